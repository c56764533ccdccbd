// npm run bench [-- --runs 5] [-- --trace] [-- --only console]: builds the app, starts the sample service and
// the built app on ports of their own, and prints one table of medians over several runs in headless Chromium
// at 375×812 with the CPU slowed 4×. Figures, not pass/fail. --trace runs once more, traced, and prints what
// the long tasks did. --only console measures the console's member list and category list alone.
import { chromium, type Browser as PwBrowser, type CDPSession, type Page } from '@playwright/test'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { build, loadEnv, preview } from 'vite'
import { createSampleService } from '../sample-service/server.ts'
import { BROWSER_ARGS, checkBrowser, findBrowser, freePort, serviceMapping } from './browser.ts'
import { heapSummary, traceProbe, type Probe } from './benchTrace.ts'
import { benchChat } from './benchChat.ts'
import {
  FIRST_CARD,
  LONG_LIST,
  adminPage,
  STALL_MS,
  chineseFonts,
  clearBench,
  consoleCategories,
  consoleMembers,
  contentHelpers,
  domNodes,
  heapMB,
  median,
  postJson,
  seedMembers,
  seedTags,
  unbrokenPost,
  unbrokenRefusal,
  until,
} from './benchSteps.ts'

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    trace: { type: 'boolean', default: false },
    only: { type: 'string' },
  },
})
// Stops before a browser, port or service is set up, so a mistyped group does not start the full
// bench.
if (values.only !== undefined && values.only !== 'console') {
  console.error(`--only knows one row group: console (not "${values.only}")`)
  process.exit(1)
}
const CONSOLE_ONLY = values.only === 'console'
/**
 * Text that is no number, and 0, fall back to 5; a negative count becomes 1, so the medians have
 * at least one run to work on.
 */
const RUNS = Math.max(1, Number(values.runs) || 5)
/**
 * Both the number of comments seeded and the basis of the scrolling target in `run`, so the two
 * can't drift apart.
 */
const THREAD = 1000
const CPU_SLOWDOWN = 4
const DIST = 'dist'

/**
 * Measures the files standing in `dist`. `entry` covers the scripts that index.html names in a
 * src, `total` the .js files directly in assets. Files are compressed one by one, as they would be
 * sent, so the total is a sum and not the size of one archive.
 */
function gzipSizes(): { entry: number; total: number } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const entryFiles = [...html.matchAll(/src="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const gz = (f: string) => gzipSync(readFileSync(join(DIST, f))).length
  const all = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'))
  return {
    entry: entryFiles.reduce((n, f) => n + gz(f), 0),
    total: all.reduce((n, f) => n + gz(join('assets', f)), 0),
  }
}

// Watches long tasks and slow frames from the first script on, and the frame in which a post's title is
// first on screen; the bench reads and clears them. Kept as plain text so the browser gets it as written.
const OBSERVER = `
  const tasks = []
  const starts = []
  const frames = []
  const bench = { tasks, starts, frames, tap: 0, shown: 0 }
  window.__bench = bench
  localStorage.setItem('__kiv_node_manual__', JSON.stringify('A'))
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      tasks.push(e.duration)
      starts.push(e.startTime)
    }
  }).observe({ type: 'longtask', buffered: true })
  let last = performance.now()
  const tick = (t) => {
    frames.push(t - last)
    last = t
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  bench.watch = (button) => {
    bench.shown = 0
    button.addEventListener('pointerdown', () => (bench.tap = performance.now()), { once: true, capture: true })
    const seen = () => {
      const t = document.querySelector('.page-host.active[data-route="pages/contents/info"] h2.title')
      if (t && t.offsetHeight > 0) bench.shown = performance.now()
      else requestAnimationFrame(seen)
    }
    requestAnimationFrame(seen)
  }
`

/**
 * The page side of this is written in OBSERVER as plain text, which the type checker can't see:
 * change both together. `tap` and `shown` are readings of the page's own performance.now(), and a
 * `shown` of 0 means the title has not been seen yet.
 */
interface Bench {
  tasks: number[]
  starts: number[]
  frames: number[]
  tap: number
  shown: number
  watch: (button: Element) => void
}

/**
 * Gives a copy of the figures as they stand at that moment. `watch` has to be called inside the
 * page, as openPost does.
 */
const read = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench)
/**
 * A new context per page means no storage or cache is left from an earlier measurement. The
 * observer is added before the page exists, so it runs ahead of the app's scripts. The slowdown
 * belongs to this page's session, so a page opened some other way would give figures that don't
 * compare.
 */
async function newPage(browser: PwBrowser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL: base })
  await context.addInitScript({ content: OBSERVER })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}

const activeRoute = (page: Page) => page.locator('.page-host.active').getAttribute('data-route')

/** Taps the feed's `nth` post (other than the long thread) and times the tap to the post's title on screen. */
async function openPost(page: Page, nth: number, threadCid: number): Promise<number> {
  const card = page
    .locator(`.page-host.active [data-test="feed-card"]:not([data-cid="${threadCid}"])`)
    .nth(nth)
  // Scrolling is done before the watch starts, so bringing the card into view is not part of the
  // time.
  await card.scrollIntoViewIfNeeded()
  // Must come before the click: it sets `shown` back to 0, which matters for the second post, and
  // puts a one-time pointerdown listener on the card to note the tap.
  await card.evaluate((el) => (window as unknown as { __bench: Bench }).__bench.watch(el))
  await card.click()
  await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.shown > 0, null, {
    timeout: 30_000,
  })
  const b = await read(page)
  // Both readings come from the page's clock, so the harness's own round trips stay out of the
  // figure: a tap at 5200 and a title at 5650 give 450 ms.
  return b.shown - b.tap
}

/**
 * One pass over the measurements, giving a flat record whose keys `table` looks up by name. The
 * feed and the long thread get a page each, so the heap and DOM figures of one do not include the
 * other. `probe` is passed for a traced run alone.
 */
async function run(browser: PwBrowser, base: string, threadCid: number, probe?: Probe) {
  if (CONSOLE_ONLY)
    return {
      ...(await consoleMembers(browser, base, service.url, newPage, probe)),
      ...(await consoleCategories(browser, base, service.url, newPage)),
    }
  const out: Record<string, number> = {}
  {
    const { page, cdp } = await newPage(browser, base)
    await probe?.begin(page, cdp, 'launch')
    await page.goto('/', { waitUntil: 'load' })
    await until(cdp, FIRST_CARD)
    // Leaves time for late launch work to finish, so that its long tasks are in the list read
    // below.
    await page.waitForTimeout(1500)
    await probe?.end()
    out.fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    )
    // The leading 0 covers an empty list, for which Math.max would give -Infinity. The browser
    // reports tasks as long from 50 ms on, so 0 means none reached that.
    out.launchTask = Math.max(0, ...(await read(page)).tasks)
    out.heapLoad = await heapMB(cdp)
    await probe?.begin(page, cdp, 'first post', 5)
    out.firstPost = await openPost(page, 0, threadCid)
    await page.waitForTimeout(300)
    await probe?.end()
    await page.goBack()
    // openPost searches the active page for cards, so the feed has to be active again before the
    // second post is picked.
    await page.waitForFunction(() =>
      document.querySelector('.page-host.active[data-route="pages/home/home"]'),
    )
    await page.waitForTimeout(300)
    out.secondPost = await openPost(page, 1, threadCid)
    await page.context().close()
  }
  {
    const { page, cdp } = await newPage(browser, base)
    await page.goto(`/#/pages/contents/info?cid=${threadCid}`, { waitUntil: 'load' })
    await page.locator('.page-host.active h2.title').waitFor()
    await page.waitForTimeout(500)
    // Drops the tasks and frames of loading the thread, leaving those of the scrolling.
    await clearBench(page)
    await probe?.begin(page, cdp, `scrolling ${THREAD} comments`)
    // Scrolls to the end of the body until every top-level comment of the thread has been drawn (the
    // list is windowed, so they are counted as they pass, not as they stay). One plain script per step:
    // the harness's own locators would add long tasks of their own at this size.
    const tops = THREAD - Math.floor(THREAD / 4)
    // Returns how many different comments have been drawn so far. The set lives on the page's
    // window to last from step to step, and a comment drawn twice counts once.
    const step = () =>
      page.evaluate(() => {
        const host = document.querySelector('.page-host.active')
        // Far more than any list is high; the browser stops at the end of the body, which is what
        // brings in the next comments.
        host?.querySelector('main.body')?.scrollBy(0, 1e9)
        const w = window as unknown as { __seen?: Set<string> }
        const seen = (w.__seen ??= new Set())
        for (const el of Array.from(host?.querySelectorAll('article.comment[data-coid]') ?? []))
          seen.add(el.getAttribute('data-coid') ?? '')
        return seen.size
      })
    // The target is 1000 - 250 = 750 top-level comments. The limit of 400 steps keeps a thread
    // that stops growing from holding the bench forever.
    for (let i = 0; i < 400 && (await step()) < tops; i++) await page.waitForTimeout(120)
    await page.waitForTimeout(500)
    await probe?.end()
    const b = await read(page)
    out.scrollTask = Math.max(0, ...b.tasks)
    out.slowFrames = b.frames.filter((f) => f > 50).length
    out.domNodes = await domNodes(page)
    out.heapEnd = await heapMB(cdp)
    if (probe) await heapSummary(cdp)
    // Had the app moved to another page, the node count and heap above would describe that page
    // instead.
    if ((await activeRoute(page)) !== 'pages/contents/info')
      throw new Error('the long thread did not stay open')
    await page.context().close()
  }
  // The awaited arguments are evaluated from left to right, so these measurements run one after
  // another and don't compete for the processor.
  Object.assign(
    out,
    await unbrokenPost(browser, base, service.url, newPage, probe),
    await unbrokenRefusal(browser, base, newPage),
    await consoleMembers(browser, base, service.url, newPage, probe),
    await consoleCategories(browser, base, service.url, newPage),
    await consoleLongLabels(browser, base, service.url),
  )
  return out
}

// The console's three lists that drew a type or an account kind whole, each text of their rows made a 64 KB
// run without a break; kept as the service sent them: states the page reads, addresses the browser fetches.
const LONG_LABEL_PAGES = [
  ['reports', 'pages/manage/report', 'reports', '.cs-card[data-id]', '待处理'],
  ['anomaly log', 'pages/manage/endException', 'exceptions', '[data-test="anomaly"]', '未处理'],
  ['withdrawals', 'pages/manage/withdraw', 'withdraws', '[data-test="withdrawal"]', '全部'],
] as const
/**
 * Matches anywhere in a field's name and in either case: `status` and `reporterAvatar` stay as
 * sent, while `type` is made long.
 */
const KEPT_AS_SENT = /status|pic|img|avatar|url/i

/**
 * Each of those lists as an administrator: its answer to its first row on screen, and the answer to the
 * next tap (a status tab) answered.
 */
async function consoleLongLabels(
  browser: PwBrowser,
  base: string,
  serviceUrl: string,
): Promise<Record<string, number>> {
  const out: Record<string, number> = {}
  for (const [key, route, path, row, tab] of LONG_LABEL_PAGES) {
    const { page } = await adminPage(browser, base, serviceUrl, newPage)
    // Time of the first rewritten answer, 0 until then. Both figures count from it, so the tap
    // figure includes the wait for the rows.
    let answered = 0
    await page.route(
      (url) => url.pathname.endsWith(`/api/kiv/admin/${path}`),
      async (r) => {
        if (r.request().method() !== 'GET') return r.continue()
        const url = new URL(r.request().url())
        // Fetched from the service's own address, because this request is made by the harness,
        // outside the browser's host mapping.
        const response = await r.fetch({ url: `${serviceUrl}${url.pathname}${url.search}` })
        const body = (await response.json()) as { data?: { list?: Record<string, unknown>[] } }
        // Lengthens strings that hold something besides digits. Empty ones and runs of digits such
        // as '42' stay, so numbers sent as text still read as numbers.
        for (const item of body.data?.list ?? [])
          for (const [k, v] of Object.entries(item))
            if (typeof v === 'string' && !/^\d*$/.test(v) && !KEPT_AS_SENT.test(k))
              item[k] = 'A'.repeat(65536)
        await r.fulfill({ response, json: body })
        // Keeps the first time: the tab tapped later may ask for the list again, and that answer
        // must not restart the clock.
        answered ||= Date.now()
      },
    )
    try {
      await page.goto(`/#/${route}`, { waitUntil: 'load' })
      const screen = page.locator(`.page-host.active[data-route="${route}"]`)
      await screen.locator(row).first().waitFor({ timeout: STALL_MS })
      out[`${key} rows`] = Date.now() - answered
      const tabButton = screen.getByRole('tab', { name: tab, exact: true })
      await tabButton.click({ timeout: STALL_MS })
      await screen
        .locator(`[role="tab"][aria-selected="true"]`, { hasText: tab })
        .waitFor({ timeout: STALL_MS })
      out[`${key} tap`] = Date.now() - answered
    } catch (e) {
      // Just a timeout becomes a figure; another error ends the bench, since it says nothing about
      // speed.
      if (!(e instanceof Error && e.name === 'TimeoutError')) throw e
      // Keeps a time already measured for the rows when it was the tap that stalled. If the rows
      // never came, both figures become STALL_MS, which the table prints as a "more than" value.
      out[`${key} rows`] ??= STALL_MS
      out[`${key} tap`] = STALL_MS
    } finally {
      await page.context().close()
    }
  }
  return out
}

/** Service text of 64 KB without a break, and the content helpers on long hostile texts. */
function longInputRows(m: (k: string) => number, helpers: { ms: number; what: string }): [string, string][] {
  const ms = (k: string) => (m(k) >= STALL_MS ? `> ${STALL_MS / 1000} s` : `${m(k).toFixed(0)} ms`)
  return [
    ['64 KB unbroken post: answer to title', ms('unbrokenTitle')],
    ['64 KB unbroken post: answer to a tap answered', ms('unbrokenTap')],
    ['64 KB refusal: tap to its toast', ms('refusalToast')],
    ['64 KB refusal: tap to the next tap answered', ms('refusalNext')],
    ...LONG_LABEL_PAGES.map(([key]): [string, string] => [
      `64 KB texts, console ${key}: answer to rows / to a tab answered`,
      `${ms(`${key} rows`)} / ${ms(`${key} tap`)}`,
    ]),
    ['content helpers, slowest call on 100,000-char texts (Node)', `${helpers.ms.toFixed(1)} ms`],
  ]
}

/**
 * Runs one pass after another and takes the median of each figure separately, so two rows of the
 * table may stem from different runs. The keys given to `m` must match those that `run` and its
 * helpers write.
 */
async function table(threadCid: number): Promise<void> {
  const results: Record<string, number>[] = []
  for (let i = 0; i < RUNS; i++) {
    results.push(await run(browser, base, threadCid))
    process.stdout.write(`run ${i + 1}/${RUNS} done\n`)
  }
  const m = (k: string) => median(results.map((r) => r[k]))
  const consoleRows: [string, string][] = [
    [`longest task, paging in ${LONG_LIST} console members`, `${m('listTask').toFixed(0)} ms`],
    [`frames over 50 ms, paging in ${LONG_LIST} console members`, `${m('listFrames').toFixed(0)}`],
    [`DOM nodes after ${m('listRows').toFixed(0)} console members`, `${m('listNodes').toFixed(0)}`],
    [`longest task, ${LONG_LIST} more tags in the category list`, `${m('categoryTask').toFixed(0)} ms`],
    [`frames over 50 ms, ${LONG_LIST} more tags in the category list`, `${m('categoryFrames').toFixed(0)}`],
    [`DOM nodes, ${LONG_LIST} more tags in the category list`, `${m('categoryNodes').toFixed(0)}`],
  ]
  const size = gzipSizes()
  // Left undefined for the console alone, which then also selects the short table below.
  const helpers = CONSOLE_ONLY ? undefined : await contentHelpers()
  const rows: [string, string][] = !helpers
    ? consoleRows
    : [
        ['entry JS, gzip', `${(size.entry / 1024).toFixed(1)} KiB`],
        ['all JS, gzip', `${(size.total / 1024).toFixed(1)} KiB`],
        ['first contentful paint, entry page', `${m('fcp').toFixed(0)} ms`],
        ['JS heap after load', `${m('heapLoad').toFixed(1)} MB`],
        ['longest task at launch', `${m('launchTask').toFixed(0)} ms`],
        ['tap to title, first post opened', `${m('firstPost').toFixed(0)} ms`],
        ['tap to title, second post opened', `${m('secondPost').toFixed(0)} ms`],
        [`longest task, scrolling ${THREAD} comments`, `${m('scrollTask').toFixed(0)} ms`],
        [`frames over 50 ms, scrolling ${THREAD} comments`, `${m('slowFrames').toFixed(0)}`],
        [`DOM nodes after ${THREAD} comments`, `${m('domNodes').toFixed(0)}`],
        [`JS heap after ${THREAD} comments`, `${m('heapEnd').toFixed(1)} MB`],
        ...longInputRows(m, helpers),
        ...consoleRows,
      ]
  // The longest label among the chosen rows sets the column, so the figures line up in either
  // table.
  const width = Math.max(...rows.map(([k]) => k.length))
  console.log(
    `\nmedians of ${RUNS} runs; ${browser.version()} (${found.source}), 375×812, CPU slowed ${CPU_SLOWDOWN}×`,
  )
  console.log(`${await chineseFonts(browser)}\n`)
  for (const [k, v] of rows) console.log(`  ${k.padEnd(width)}  ${v.padStart(10)}`)
  if (helpers) console.log(`\n  the slowest content helper call: ${helpers.what}`)
  console.log('')
}

/**
 * Checked before anything is built or started, so an unusable browser ends the script with nothing
 * to close.
 */
const found = await findBrowser()
const problem = await checkBrowser(found)
if (problem) {
  console.error(problem)
  process.exit(1)
}
/**
 * The port the app's build expects the service on; 80 when the setting is missing or empty. The
 * service really listens on a free port, and the mapping given to the browser below joins the two.
 */
const builtPort = Number(loadEnv('sample', process.cwd(), 'VITE_').VITE_SERVICE_PORT || 80)
const service = await createSampleService({ port: await freePort(), publicPort: builtPort, log: () => {} })
// Source maps name the app's functions in the profile; the build is the same otherwise.
if (values.trace) await build({ mode: 'sample', logLevel: 'warn', build: { sourcemap: 'hidden' } })
/**
 * strictPort makes the preview fail if this port has been taken meanwhile. Moving on to another
 * would leave `base` pointing at the wrong server.
 */
const appPort = await freePort()
const app = await preview({ mode: 'sample', logLevel: 'warn', preview: { port: appPort, strictPort: true } })
const base = `http://127.0.0.1:${appPort}`
const browser = await chromium.launch({
  executablePath: found.executablePath,
  env: { ...process.env, ...found.env },
  args: [...BROWSER_ARGS, serviceMapping(builtPort, service.port)],
})

try {
  // Seeding comes before the first run because the runs need the thread's `cid`, both to open it
  // and to leave its card out of the feed timings.
  const seeded = await postJson<{ code: number; data: { cid: number } }>(
    `${service.url}/__sample__/many-comments`,
    { count: THREAD },
  )
  if (seeded.code !== 200) throw new Error('the sample service would not seed the long thread')
  await seedMembers(service.url)
  await seedTags(service.url)

  // The record a traced run returns is not printed; what it has to show comes from the probe.
  if (values.trace) {
    await run(browser, base, seeded.data.cid, traceProbe(browser))
  } else await table(seeded.data.cid)

  // The chats are measured after the table, with a page opener that gives them the same viewport,
  // slowdown and observer as the other pages.
  if (!CONSOLE_ONLY) {
    const runs = values.trace ? 1 : RUNS
    console.log(`the long chats, medians of ${runs} runs\n`)
    const chatProbe = values.trace ? traceProbe(browser) : undefined
    for (const [k, v] of await benchChat(() => newPage(browser, base), service.url, runs, chatProbe))
      console.log(`  ${k.padEnd(62)}  ${v.padStart(10)}`)
  }
} finally {
  // The browser goes first: the app server's close waits for open connections to end, and the
  // browser may still hold some. Being in `finally`, this also runs when seeding or a measurement
  // throws.
  await browser.close()
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()))
  await service.close()
}
