// The Chromium the browser tests and the benchmark drive, and free ports for their servers.
// Order: CHROMIUM_PATH, a `chromium` on the PATH, then the binary shipped inside the
// @sparticuz/chromium development dependency, unpacked once into a cache folder.
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { pathToFileURL } from 'node:url'
import { delimiter, dirname, join } from 'node:path'

export interface Browser {
  /** Where it was found, for messages: "CHROMIUM_PATH", "PATH" or "@sparticuz/chromium". */
  source: string
  executablePath: string
  /** Extra environment the binary needs (the shipped one brings its own libraries and fonts). */
  env: Record<string, string>
}

/** Flags every run passes: no calls home, which this machine's closed network refuses anyway. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The first executable named `name` on `path`, or "". */
export function onPath(name: string, path = process.env.PATH ?? ''): string {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue
    const file = join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not here
    }
  }
  return ''
}

const SHIPPED = '@sparticuz/chromium'

async function shippedBrowser(): Promise<Browser> {
  const { default: Chromium } = await import(SHIPPED)
  const { createRequire } = await import('node:module')
  const require = createRequire(import.meta.url)
  // The package's own folder (its build folders hold package.json files of their own).
  let root = dirname(require.resolve(SHIPPED))
  const manifest = (dir: string): { name?: string; version?: string } =>
    existsSync(join(dir, 'package.json')) ? JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) : {}
  while (manifest(root).name !== SHIPPED && dirname(root) !== root) root = dirname(root)
  const { version } = manifest(root)
  // Its unpacker is not exported; the version is pinned, so its place is known.
  const { inflate } = (await import(pathToFileURL(join(root, 'build', 'esm', 'lambdafs.js')).href)) as {
    inflate: (file: string) => Promise<string>
  }
  const bin = join(root, 'bin')
  // One folder per version and user; unpacked beside it first and renamed, so an interrupted unpack never counts.
  const uid = process.getuid?.() ?? 0
  const dir = join(tmpdir(), `tovali-chromium-${version}-${uid}`)
  if (!existsSync(join(dir, 'chromium'))) {
    const staging = `${dir}.${process.pid}`
    rmSync(staging, { recursive: true, force: true })
    mkdirSync(staging, { recursive: true })
    const previous = process.env.TMPDIR
    // The package unpacks into the temp folder it reads from TMPDIR at each call.
    process.env.TMPDIR = staging
    try {
      Chromium.setGraphicsMode = false
      await Promise.all(
        ['chromium.br', 'fonts.tar.br', 'swiftshader.tar.br', 'al2023.tar.br'].map((f: string) =>
          inflate(join(bin, f)),
        ),
      )
    } finally {
      if (previous === undefined) delete process.env.TMPDIR
      else process.env.TMPDIR = previous
    }
    try {
      renameSync(staging, dir)
    } catch {
      // another run got there first
      rmSync(staging, { recursive: true, force: true })
    }
  }
  // The shipped font settings name its usual temp folder; ours names where the fonts really are, and the
  // system's own font folders for the scripts its one font lacks (Chinese among them) where a machine has any.
  const fontsConf = join(dir, 'fonts', 'tovali-fonts.conf')
  if (!existsSync(fontsConf)) {
    writeFileSync(
      fontsConf,
      [
        '<?xml version="1.0"?>',
        '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
        '<fontconfig>',
        `  <dir>${join(dir, 'fonts', 'fonts')}</dir>`,
        '  <dir>/usr/share/fonts</dir>',
        '  <dir>/usr/local/share/fonts</dir>',
        `  <cachedir>${join(dir, 'fonts-cache')}</cachedir>`,
        '</fontconfig>',
        '',
      ].join('\n'),
    )
  }
  return {
    source: SHIPPED,
    executablePath: join(dir, 'chromium'),
    env: { LD_LIBRARY_PATH: join(dir, 'al2023', 'lib'), FONTCONFIG_FILE: fontsConf },
  }
}

/** The browser to drive, in the documented order. */
export async function findBrowser(env = process.env): Promise<Browser> {
  if (env.CHROMIUM_PATH) return { source: 'CHROMIUM_PATH', executablePath: env.CHROMIUM_PATH, env: {} }
  const found = onPath('chromium', env.PATH)
  if (found) return { source: 'PATH', executablePath: found, env: {} }
  return shippedBrowser()
}

/** Starts the browser once and closes it: "" when it starts, else one line saying what was tried and why not. */
export async function checkBrowser(browser: Browser): Promise<string> {
  const { chromium } = await import('@playwright/test')
  try {
    const b = await chromium.launch({
      executablePath: browser.executablePath,
      args: BROWSER_ARGS,
      env: { ...process.env, ...browser.env },
      timeout: 30_000,
    })
    await b.close()
    return ''
  } catch (e) {
    const why = (e instanceof Error ? e.message : String(e))
      // eslint-disable-next-line no-control-regex
      .replace(/\u001b\[[0-9;]*m/g, '')
      .split('\n')
      .map((l) => l.replace(/\s*-?\s*<launching>.*$/, '').trim())
      .filter((l) => l && !/^(=|-|<|Browser logs:|Call log:|Looks like)/.test(l))
      .slice(0, 2)
      .join(' ')
      .replace(/^browserType\.launch: /, '')
    return `Chromium from ${browser.source} (${browser.executablePath}) did not start: ${why}`
  }
}

/** A port no one listens on now (the system picks it). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const address = s.address()
      const port = typeof address === 'object' && address ? address.port : 0
      s.close(() => resolve(port))
    })
  })
}

/**
 * The sample build names its service as `*.localhost:8787`; this rule sends those names to another
 * port, so tests run their own service while `npm start` keeps 8787.
 */
export function serviceMapping(builtPort: number, servicePort: number): string {
  return `--host-resolver-rules=MAP *.localhost:${builtPort} 127.0.0.1:${servicePort}`
}
