// The post editor's sanitiser where DOMPurify really parses, in the browser: hostile markup in a stored
// body loses whatever could run or lead away, and the formatting the editor makes comes through.
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build, type Rolldown } from 'vite'

/**
 * Resolving '..' against this module gives the directory above e2e, and the path keeps its
 * trailing slash. The paths below rely on that slash: `${root}src` has no separator of its own.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * No server stands behind this address; the route set up in the test answers it. The trailing
 * slash matters, because the route must match the URL exactly as the browser requests it.
 */
const PAGE = 'http://sanitiser.test/'

// [what, stored body, what the editor is given]
const CASES: [string, string, string][] = [
  ['a script inside a paragraph', '<p>你好<script>alert(1)</script></p>', '<p>你好</p>'],
  ['a picture that runs code when it fails', '<img src="x" onerror="alert(1)">', '<img>'],
  [
    'a web picture keeps its address and text, not its handler',
    '<img src="https://m.test/a.png" onerror="alert(1)" alt="图" title="t" width="10" height="8">',
    '<img src="https://m.test/a.png" alt="图" title="t" width="10" height="8">',
  ],
  [
    'handlers, ids and classes on a paragraph',
    '<p onclick="steal()" id="y" class="z" style="color:red">文字</p>',
    '<p style="color:red">文字</p>',
  ],
  [
    'a handler whose code starts like a web address',
    '<img src="https://m.test/a.png" onerror="https://m.test/&#10;alert(1)"><p onclick="https://m.test/&#10;alert(2)">p</p>',
    '<img src="https://m.test/a.png"><p>p</p>',
  ],
  ['a javascript: link keeps only its text', '<a href="javascript:alert(1)">链接</a>', '链接'],
  ['a javascript: picture', '<img src="javascript:alert(1)">', '<img>'],
  ['a javascript: picture hidden by a tab', '<IMG SRC="jav&#x09;ascript:alert(1)">', '<img>'],
  ['an svg that runs code on load', '<p>a</p><svg onload="alert(1)"><circle r="1"/></svg>', '<p>a</p>'],
  [
    'frames, objects and embeds',
    '<iframe src="https://evil.test"></iframe><object data="x"></object><embed src="x">',
    '',
  ],
  [
    'a form with its button',
    '<form action="https://evil.test"><input name="x"><button>提交</button></form>',
    '提交',
  ],
  ['a style sheet', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
  [
    'markup that changes meaning when parsed again',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
    '',
  ],
  [
    'a noscript whose attribute closes it',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<p></p>',
  ],
  ['other elements keep their text', '<div><span>文字</span><marquee>动</marquee></div>', '文字动'],
  [
    'everything the format bar makes',
    '<h2>标题</h2><ol start="3"><li><strong>粗</strong> <em>斜</em> <u>下划线</u></li></ol><ul><li><b>b</b><i>i</i></li></ul><p style="text-align: center">a<br>b</p>',
    '<h2>标题</h2><ol start="3"><li><strong>粗</strong> <em>斜</em> <u>下划线</u></li></ol><ul><li><b>b</b><i>i</i></li></ul><p style="text-align: center">a<br>b</p>',
  ],
]

/**
 * Filled once by beforeAll and read by the test, which injects it into the page as plain script
 * text.
 */
let script = ''

// Nothing is written to disk: with write off, the bundle comes back in memory. The iife format
// lets a page without a module loader run it, and its name becomes the global through which the
// test reaches the exports.
test.beforeAll(async () => {
  // The module as the app builds it, bundled for a bare page here: the app's own build carries no test code.
  const built = (await build({
    configFile: false,
    root,
    mode: 'sample',
    logLevel: 'silent',
    plugins: [vue()],
    // A library build leaves this to its user; the app's build sets it so.
    define: { 'process.env.NODE_ENV': '"production"' },
    resolve: { alias: { '@': `${root}src` } },
    build: {
      write: false,
      copyPublicDir: false,
      emptyOutDir: false,
      minify: false,
      lib: { entry: `${root}src/pages/contents/editorHtml.ts`, formats: ['iife'], name: 'editorHtml' },
    },
  })) as Rolldown.RolldownOutput[]
  // A library build returns one result per format, and only iife is asked for, so index 0 is that
  // one. Its output can list assets beside code, hence the search by type.
  const chunk = built[0].output.find((o) => o.type === 'chunk')
  expect(chunk).toBeDefined()
  script = chunk!.code
})

test('hostile markup in a stored body reaches the editor without anything that runs or leads away', async ({
  page,
}) => {
  await page.route(PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><title>-</title>',
    }),
  )
  const errors: Error[] = []
  // Listening starts before the page loads and the script goes in, since an exception thrown while
  // the bundle runs shows up as a page error and does not reject addScriptTag.
  page.on('pageerror', (e) => errors.push(e))
  await page.goto(PAGE)
  await page.addScriptTag({ content: script })
  expect(errors).toEqual([])
  // The callback is serialised and runs inside the browser, where CASES does not exist, so the
  // bodies travel as an argument and the cleaned strings come back in the same order.
  const cleaned = await page.evaluate(
    (bodies) => {
      type Module = { sanitizeEditorHtml: (html: string) => string }
      const { sanitizeEditorHtml } = (window as unknown as { editorHtml: Module }).editorHtml
      return bodies.map((b) => sanitizeEditorHtml(b))
    },
    CASES.map(([, body]) => body),
  )
  // Each result is paired with its case's title, so one comparison covers the whole table and a
  // mismatch names its case. Index 1, for example, must give 'a picture that runs code when it
  // fails' with '<img>'.
  expect(cleaned.map((out, i) => [CASES[i][0], out])).toEqual(CASES.map(([what, , out]) => [what, out]))
})
