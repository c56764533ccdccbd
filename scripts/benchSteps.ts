// Further steps of `npm run bench`: what the machine draws Chinese with, service text of 64 KB without a
// break (a post, a refusal), the content helpers on long hostile texts, and the console's longest list;
// with the readers every step of the bench shares.
import type { Browser as PwBrowser, CDPSession, Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { createServer } from 'vite'
import type { Probe } from './benchTrace.ts'
import { HOSTILE_MARKS, HOSTILE_SIZE } from '../src/test/hostileTexts.ts'

export type NewPage = (browser: PwBrowser, base: string) => Promise<{ page: Page; cdp: CDPSession }>

const UNBROKEN = 'A'.repeat(65536)
// A seeded post with pictures, tips and comments, so that only its title and text are unusual.
const POST = 7
export const LONG_LIST = 1000
const CORS = { 'Access-Control-Allow-Origin': '*' }
const ACTIVE = '.page-host.active'
/** How long a step waits for a page stalled by long text; a longer stall is reported as this limit. */
export const STALL_MS = 60_000

interface Seen {
  tasks: number[]
  starts: number[]
  frames: number[]
}
const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Seen }).__bench)
/** Forgets the long tasks (with their starts) and frames seen so far: the next step reads its own. */
export const clearBench = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: Seen }).__bench
    b.tasks.length = 0
    b.starts.length = 0
    b.frames.length = 0
  })
const routeOf = (page: Page, route: string) =>
  page.locator(`${ACTIVE}[data-route="${route}"]`).waitFor({ timeout: STALL_MS })

/** The median of the finite figures; NaN when there are none. */
export const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The JS heap in use after a garbage collection, in MB. */
export async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 2 ** 20
}

/** POSTs `body` as JSON to the sample service and gives its answer. */
export async function postJson<T = Record<string, unknown>>(url: string, body: unknown): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as T
}

export const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

export const FIRST_CARD = `!!document.querySelector('.page-host.active [data-test="feed-card"]')`

/**
 * Waits until `expression` is true in the page, asked over the browser's protocol: a locator would run
 * the harness's own script in the page, itself a long task at launch.
 */
export async function until(cdp: CDPSession, expression: string, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
    if (result.value === true) return
    if (Date.now() > end) throw new Error(`still not true after ${timeout} ms: ${expression}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Runs `step`; a stall past the limit gives the limit for each figure named. */
async function orStalled(
  names: string[],
  step: () => Promise<Record<string, number>>,
): Promise<Record<string, number>> {
  try {
    return await step()
  } catch (e) {
    if (!(e instanceof Error && e.name === 'TimeoutError')) throw e
    return Object.fromEntries(names.map((n) => [n, STALL_MS]))
  }
}

const CHINESE_FAMILIES = ['PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', 'Source Han Sans SC']

/**
 * The Chinese fonts the browser draws with, told by width (a named family present draws Latin letters
 * of its own, wider or narrower than the generic family), and the count fontconfig lists for Chinese.
 */
export async function chineseFonts(browser: PwBrowser): Promise<string> {
  const page = await browser.newPage()
  // Plain text, as the bench's other page scripts: the browser gets it as written.
  const drawn = (await page.evaluate(`(() => {
    const ctx = document.createElement('canvas').getContext('2d')
    const width = (font) => {
      ctx.font = font
      return ctx.measureText('mmmwwwlliiAB12').width
    }
    return ${JSON.stringify(CHINESE_FAMILIES)}.filter((f) =>
      ['monospace', 'serif'].some((g) => width('32px "' + f + '", ' + g) !== width('32px ' + g)),
    )
  })()`)) as string[]
  await page.close()
  let listed = 'fc-list missing'
  try {
    const out = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
    listed = `fc-list :lang=zh ${out.split('\n').filter(Boolean).length} families`
  } catch {
    // No fontconfig: the browser's answer stands alone.
  }
  return drawn.length
    ? `Chinese fonts: ${drawn.join(', ')} (${listed})`
    : `Chinese fonts: none (${listed}); a phone has them, these figures are not comparable`
}

/**
 * A post whose answer carries a 64 KB title and text without a break: the answer to the title on screen
 * (the page's own clock), and to a tap on "点赞" answered (signed out, it opens the sign-in page).
 */
export async function unbrokenPost(
  browser: PwBrowser,
  base: string,
  service: string,
  newPage: NewPage,
  probe?: Probe,
): Promise<Record<string, number>> {
  const real = (await (await fetch(`${service}/api/kiv/content/post/${POST}`)).json()) as {
    data: Record<string, unknown>
  }
  real.data.title = UNBROKEN
  real.data.text = UNBROKEN
  const { page, cdp } = await newPage(browser, base)
  let answered = 0
  await page.route(`**/api/kiv/content/post/${POST}*`, async (route) => {
    answered = Date.now()
    await route.fulfill({ json: real, headers: CORS })
  })
  // The answer's end by the page's clock, and the first frame with the title on screen.
  await page.addInitScript({
    content: `
      window.__answered = 0
      window.__titled = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (/\\/content\\/post\\/\\d+/.test(e.name)) window.__answered = e.responseEnd
      }).observe({ type: 'resource' })
      const poll = () => {
        const t = document.querySelector('.page-host.active[data-route="pages/contents/info"] h2.title')
        if (t && t.textContent.includes('AAAA') && t.offsetHeight > 0) window.__titled = performance.now()
        else requestAnimationFrame(poll)
      }
      requestAnimationFrame(poll)
    `,
  })
  try {
    return await orStalled(['unbrokenTitle', 'unbrokenTap'], async () => {
      // Opened from the settled home tab, as an address followed in the browser: the launch's own work
      // stays out of the figure.
      await page.goto('/', { waitUntil: 'load' })
      await until(cdp, FIRST_CARD)
      await page.waitForTimeout(1500)
      await probe?.begin(page, cdp, '64 KB unbroken post', 5)
      await page.evaluate((cid) => (location.hash = `#/pages/contents/info?cid=${cid}`), POST)
      await page.waitForFunction(() => (window as unknown as { __titled: number }).__titled > 0, null, {
        timeout: STALL_MS,
      })
      await probe?.end()
      const { answer, title } = await page.evaluate(() => {
        const w = window as unknown as { __answered: number; __titled: number }
        return { answer: w.__answered, title: w.__titled }
      })
      await page
        .locator(`${ACTIVE} .post-page`)
        .getByRole('button', { name: '点赞' })
        .click({ timeout: STALL_MS })
      await routeOf(page, 'pages/user/login')
      return { unbrokenTitle: answer ? title - answer : NaN, unbrokenTap: Date.now() - answered }
    })
  } finally {
    await page.context().close()
  }
}

/** A sign-in refused with a 64 KB message without a break: the tap to the toast, and to the next tap answered. */
export async function unbrokenRefusal(
  browser: PwBrowser,
  base: string,
  newPage: NewPage,
): Promise<Record<string, number>> {
  const { page } = await newPage(browser, base)
  await page.route('**/api/kiv/auth/login', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 400, msg: UNBROKEN }),
      headers: CORS,
    }),
  )
  try {
    return await orStalled(['refusalToast', 'refusalNext'], async () => {
      await page.goto('/#/pages/user/login', { waitUntil: 'load' })
      const login = page.locator(`${ACTIVE}[data-route="pages/user/login"]`)
      await login.getByPlaceholder('邮箱/QQ').fill('tester')
      await login.getByPlaceholder('输入密码').fill('test123')
      const start = Date.now()
      await login.getByRole('button', { name: '立即登录' }).click()
      await page.getByRole('status').filter({ hasText: 'AAAA' }).waitFor({ timeout: STALL_MS })
      const toast = Date.now() - start
      await login.getByRole('button', { name: '忘记密码' }).click({ timeout: STALL_MS })
      await routeOf(page, 'pages/user/foget')
      return { refusalToast: toast, refusalNext: Date.now() - start }
    })
  } finally {
    await page.context().close()
  }
}

/** The administrator's session from the sample service. */
async function signInAdmin(service: string): Promise<Record<string, unknown>> {
  const signedIn = await postJson<{ code: number; data: Record<string, unknown> }>(
    `${service}/api/kiv/auth/login`,
    { name: 'admin', password: 'admin123' },
  )
  if (signedIn.code !== 200) throw new Error('the administrator could not sign in')
  return signedIn.data
}

/** A page whose storage holds the administrator's session from its first script on. */
export async function adminPage(browser: PwBrowser, base: string, service: string, newPage: NewPage) {
  const user = await signInAdmin(service)
  const opened = await newPage(browser, base)
  await opened.page.addInitScript((u) => {
    localStorage.setItem('token', JSON.stringify(u.token))
    localStorage.setItem('user', JSON.stringify(JSON.stringify(u)))
  }, user)
  return opened
}

/** Seeds the long tag list once: the category list takes every category and tag in one answer. */
export async function seedTags(service: string): Promise<void> {
  const { token } = await signInAdmin(service)
  for (let i = 0; i < LONG_LIST; i++) {
    const res = await fetch(`${service}/api/kiv/admin/metas`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: String(token) },
      body: JSON.stringify({ name: `话题${i + 1}`, slug: `bench-${i + 1}`, type: 'tag', description: '' }),
    })
    if (((await res.json()) as { code: number }).code !== 200)
      throw new Error('the sample service would not seed the tags')
  }
}

/**
 * The console's category list with the long tag list: from its answer, a tab there and back and a scroll
 * to its end; the longest task, frames over 50 ms and DOM nodes.
 */
export async function consoleCategories(
  browser: PwBrowser,
  base: string,
  service: string,
  newPage: NewPage,
): Promise<Record<string, number>> {
  const { page } = await adminPage(browser, base, service, newPage)
  await page.goto('/#/pages/manage/categoryAds', { waitUntil: 'load' })
  await page.locator(`${ACTIVE} .cs-card`).first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(500)
  await clearBench(page)
  // Dispatched: the launch's node picker may still lie over the page.
  for (const tab of ['话题标签', '全部']) {
    await page.locator(ACTIVE).getByRole('tab', { name: tab }).dispatchEvent('click')
    await page.waitForTimeout(500)
  }
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const el = document.querySelector('.page-host.active .page-scroll')
        el?.scrollBy(0, 1e9)
        requestAnimationFrame(() => requestAnimationFrame(() => done()))
      }),
  )
  await page.waitForTimeout(1000)
  const b = await bench(page)
  const out = {
    categoryTask: Math.max(0, ...b.tasks),
    categoryFrames: b.frames.filter((f) => f > 50).length,
    categoryNodes: await domNodes(page),
  }
  await page.context().close()
  return out
}

/** Seeds the long member list once: the console pages through it in every run. */
export async function seedMembers(service: string): Promise<void> {
  const seeded = await postJson<{ code: number }>(`${service}/__sample__/many-members`, { count: LONG_LIST })
  if (seeded.code !== 200) throw new Error('the sample service would not seed the long member list')
}

/** The console's member list as an administrator, paged in to its end: the longest task, frames and DOM nodes. */
export async function consoleMembers(
  browser: PwBrowser,
  base: string,
  service: string,
  newPage: NewPage,
  probe?: Probe,
): Promise<Record<string, number>> {
  const { page, cdp } = await adminPage(browser, base, service, newPage)
  await page.goto('/#/pages/manage/users', { waitUntil: 'load' })
  await page.locator(`${ACTIVE} .member-card`).first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(500)
  await clearBench(page)
  await probe?.begin(page, cdp, `paging in ${LONG_LIST} console members`)
  // The end of the page asks for the next one once the page has been scrolled away from it: a step
  // scrolls up a little, lets a frame pass, then goes to the end. Plain scripts, as for the long thread.
  // A windowed list draws only the members near the view: the last one drawn tells its place.
  const step = () =>
    page.evaluate(
      () =>
        new Promise<number>((done) => {
          const host = document.querySelector('.page-host.active')
          const el = host?.querySelector('.page-scroll')
          if (!host || !el) return done(0)
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              el.scrollBy(0, 1e9)
              requestAnimationFrame(() => {
                const cards = Array.from(host.getElementsByClassName('member-card'))
                const last = cards[cards.length - 1]?.closest('[aria-posinset]')
                done(Math.max(cards.length, Number(last?.getAttribute('aria-posinset')) || 0))
              })
            }),
          )
        }),
    )
  let rows = 0
  for (let i = 0, still = 0; i < 600 && rows < LONG_LIST && still < 40; i++) {
    const now = await step()
    still = now === rows ? still + 1 : 0
    rows = now
    await page.waitForTimeout(120)
  }
  await page.waitForTimeout(500)
  await probe?.end()
  const b = await bench(page)
  const out = {
    listTask: Math.max(0, ...b.tasks),
    listFrames: b.frames.filter((f) => f > 50).length,
    listRows: rows,
    listNodes: await domNodes(page),
  }
  await page.context().close()
  return out
}

/**
 * The content helpers on long hostile texts, in Node at full speed: the slowest call (best of three) over
 * every helper and text, with what it was.
 */
export async function contentHelpers(): Promise<{ ms: number; what: string }> {
  const vite = await createServer({
    mode: 'sample',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  try {
    type Helper = (...args: unknown[]) => unknown
    const c = (await vite.ssrLoadModule('/src/app/content.ts')) as Record<string, Helper>
    const helpers: [string, (t: string) => unknown][] = [
      ['cleanText', (t) => c.cleanText(t)],
      ['excerpt', (t) => c.excerpt(t, 80)],
      ['parseImages from text', (t) => c.parseImages(undefined, t)],
      ['parseImages from a comma list', (t) => c.parseImages(t)],
      ['parseVideos', (t) => c.parseVideos(t)],
      ['videoCover', (t) => c.videoCover(t)],
      ['rewriteMediaUrl', (t) => c.rewriteMediaUrl(t)],
    ]
    const texts: [string, string][] = [
      ...HOSTILE_MARKS.map((m): [string, string] => [
        JSON.stringify(m),
        m.repeat(Math.ceil(HOSTILE_SIZE / m.length)),
      ]),
      ['"[" opener', '['.repeat(HOSTILE_SIZE)],
      ['a long blank run', 'a -' + ' '.repeat(HOSTILE_SIZE)],
      ['"\\n" run then text', '\n'.repeat(HOSTILE_SIZE) + 'x'],
    ]
    let worst = { ms: 0, what: '' }
    for (const [name, text] of texts)
      for (const [helper, run] of helpers) {
        let best = Infinity
        for (let i = 0; i < 3; i++) {
          const start = performance.now()
          run(text)
          best = Math.min(best, performance.now() - start)
        }
        if (best > worst.ms) worst = { ms: best, what: `${helper} on ${name}` }
      }
    return worst
  } finally {
    await vite.close()
  }
}
