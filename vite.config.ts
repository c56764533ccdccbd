/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { OutputChunk } from 'rolldown'
import { fileURLToPath, URL } from 'node:url'

const REQUIRED = [
  'VITE_MAIN_API_HOST',
  'VITE_MAIN_MEDIA_HOST',
  'VITE_BACKUP_API_HOST',
  'VITE_BACKUP_MEDIA_HOST',
  'VITE_STATIC_HOST',
  'VITE_MAIN_DOMAIN',
]

// A build without its hosts would talk to nowhere: refuse it with the names that are missing.
function requireHosts(env: Record<string, string>): Plugin {
  return {
    name: 'tovali-require-hosts',
    apply: 'build',
    buildStart() {
      const missing = REQUIRED.filter((k) => !env[k])
      if (missing.length) this.error(`missing build settings: ${missing.join(', ')} (see README)`)
    },
  }
}

// The entry page (ENTRY_PAGE in src/app/routes.ts) is always the first page shown: its module, the
// modules it imports and its styles load beside the app's own script, not after the script has run.
function preloadEntryPage(page: string): Plugin {
  let base = '/'
  return {
    name: 'tovali-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map<string, OutputChunk>()
        for (const out of Object.values(ctx.bundle ?? {}))
          if (out.type === 'chunk') chunks.set(out.fileName, out)
        const first = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(`/src/${page}.vue`))
        if (!first) return []
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (c: OutputChunk | undefined) => {
          if (!c || c.isEntry || files.has(c.fileName)) return
          files.add(c.fileName)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const f of c.imports) visit(chunks.get(f))
        }
        visit(first)
        return [
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

// No other page may frame the app: framed, it would lend that page its stored session.
const NO_FRAMING = { 'Content-Security-Policy': "frame-ancestors 'none'" }

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      // Swiper Element's tags are custom elements, not Vue components.
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } } }),
      requireHosts(env),
      preloadEntryPage('pages/home/home'),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true, headers: NO_FRAMING },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: NO_FRAMING },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 400,
      // Chunks and style sheets past the entry are named by their hash alone: the entry lists every
      // route's files for preloading, and a few hundred module names there cost it about a kilobyte.
      rolldownOptions: {
        output: {
          chunkFileNames: 'assets/[hash:7].js',
          assetFileNames: (asset) =>
            asset.names.some((n) => n.endsWith('.css'))
              ? 'assets/[hash:7][extname]'
              : 'assets/[name]-[hash][extname]',
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sample-service/**/*.test.ts', 'scripts/**/*.test.ts'],
      env: loadEnv('sample', process.cwd(), 'VITE_'),
      restoreMocks: true,
      // A loaded machine (CI beside other jobs) can take seconds to start a sample service or decrypt;
      // the limit only catches a hung test.
      testTimeout: 30_000,
      hookTimeout: 30_000,
    },
  }
})
