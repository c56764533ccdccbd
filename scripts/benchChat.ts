// The long chats of `npm run bench`: a private chat and a group chat with 1,000 more messages each (texts,
// pictures and voice or video mixed), opened signed in as tester. Times the answer of the messages
// request to the newest message whole on screen (and, made 64 KB without a break, to its end on screen),
// then scrolls the group back through its older pages the way a finger does and reads the frames, the
// DOM nodes and the heap.
import type { CDPSession, Page } from '@playwright/test'
import type { Probe } from './benchTrace.ts'
import { clearBench, domNodes, heapMB, median, postJson } from './benchSteps.ts'

const COUNT = 1000
const CONTACT = 9
const GROUP = 1
const PAGE_SIZE = 50

export type OpenPage = () => Promise<{ page: Page; cdp: CDPSession }>

// Installed before the app's script: when the messages answer ends, the first frame in which the newest
// message (its text ends with the count) ends inside the list, and the first in which it is whole there.
const WATCH = `
  const chat = { answered: 0, ended: 0, shown: 0 }
  window.__chat = chat
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (!chat.answered && /chat\\/messages\\/|group\\/msg/.test(e.name)) chat.answered = e.responseEnd
  }).observe({ type: 'resource', buffered: true })
  const look = () => {
    const host = document.querySelector('.page-host.active')
    const list = host && host.querySelector('[data-test="list"]')
    const rows = list ? list.querySelectorAll('[data-test="message"]') : []
    const last = rows[rows.length - 1]
    if (last && last.textContent.includes('（${COUNT}）')) {
      const a = list.getBoundingClientRect()
      const b = last.getBoundingClientRect()
      if (b.height > 0 && b.bottom <= a.bottom + 1 && b.bottom > a.top) {
        chat.ended ||= performance.now()
        if (b.top >= a.top - 1) {
          chat.shown = performance.now()
          return
        }
      }
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
`

/** The first messages answer with its newest message made 64 KB of text without a break. */
const LONG_TEXT = 'A'.repeat(65536)
/** The sample service's own address: the bench fetches the answers it rewrites from there. */
let serviceOrigin = ''
const FIRST_MESSAGES = /\/chat\/messages\/\d+|\/group\/msg\?(.*&)?page=1(&|$)/

interface Watch {
  answered: number
  ended: number
  shown: number
}

/**
 * Opens `route` as tester and waits for the newest message, whole, or with `long` (its text made 64 KB
 * without a break, too tall to be whole) its end; gives the time from the answer.
 */
async function openChat(open: OpenPage, session: unknown, route: string, long = false) {
  const { page, cdp } = await open()
  if (long)
    await page.route(FIRST_MESSAGES, async (r) => {
      // Fetched from the service itself: this side does not know the app's host names.
      const asked = new URL(r.request().url())
      const res = await r.fetch({ url: `${serviceOrigin}${asked.pathname}${asked.search}` })
      const body = (await res.json()) as { data: Record<string, unknown> | Record<string, unknown>[] }
      const list = Array.isArray(body.data) ? body.data : (body.data.messages as Record<string, unknown>[])
      const newest = list[list.length - 1]
      Object.assign(newest, {
        type: 0,
        url: '',
        text: `${LONG_TEXT}${String(newest.text).replace(/^.*(?=（)/, '')}`,
      })
      await r.fulfill({ response: res, json: body })
    })
  await page.context().addInitScript({
    content: `
      if (!sessionStorage.getItem('__signed__')) {
        sessionStorage.setItem('__signed__', '1')
        const s = ${JSON.stringify(session)}
        localStorage.setItem('token', JSON.stringify(s.token))
        localStorage.setItem('user', JSON.stringify(JSON.stringify(s)))
      }
      ${WATCH}`,
  })
  await page.goto(`/#${route}`, { waitUntil: 'load' })
  await page.waitForFunction(
    (key) => (window as unknown as { __chat: Watch }).__chat[key] > 0,
    long ? ('ended' as const) : ('shown' as const),
    { timeout: 30_000 },
  )
  const w = await page.evaluate(() => (window as unknown as { __chat: Watch }).__chat)
  return { page, cdp, answerToNewest: (long ? w.ended : w.shown) - w.answered }
}

/** The answer to the end of a 64 KB newest message on screen, in the private and the group chat. */
async function longMessage(open: OpenPage, session: unknown): Promise<Record<string, number>> {
  const out: Record<string, number> = {}
  for (const [key, route] of [
    ['privateLong', `/pages/chat/chat?uid=${CONTACT}`],
    ['groupLong', `/pages/chat/groupChat?gid=${GROUP}`],
  ] as const) {
    const { page, answerToNewest } = await openChat(open, session, route, true)
    out[key] = answerToNewest
    await page.context().close()
  }
  return out
}

async function run(open: OpenPage, session: unknown, probe?: Probe): Promise<Record<string, number>> {
  const out: Record<string, number> = {}
  {
    const { page, cdp, answerToNewest } = await openChat(open, session, `/pages/chat/chat?uid=${CONTACT}`)
    out.privateNewest = answerToNewest
    await page.waitForTimeout(1000)
    out.privateNodes = await domNodes(page)
    out.privateHeap = await heapMB(cdp)
    await page.context().close()
  }
  {
    const { page, cdp, answerToNewest } = await openChat(open, session, `/pages/chat/groupChat?gid=${GROUP}`)
    out.groupNewest = answerToNewest
    let lastPage = false
    page.on('response', (res) => {
      if (!/group\/msg\?.*page=(?!1&)/.test(res.url())) return
      void res
        .json()
        .then((b: { data?: unknown[] }) => (lastPage ||= (b.data?.length ?? 0) < PAGE_SIZE))
        .catch(() => {})
    })
    await page.waitForTimeout(1000)
    await clearBench(page)
    // A finger's flicks towards older messages, one plain script per step, until the oldest page is in
    // and the list stands at its top.
    const flick = () =>
      page.evaluate(() => {
        const list = document.querySelector('.page-host.active [data-test="list"]')
        list?.scrollBy(0, -700)
        return list?.scrollTop ?? 0
      })
    await probe?.begin(page, cdp, 'scrolling back through the group')
    for (let i = 0; i < 2000; i++) {
      const top = await flick()
      if (lastPage && top <= 0) break
      await page.waitForTimeout(50)
    }
    await page.waitForTimeout(500)
    await probe?.end()
    const b = await page.evaluate(
      () => (window as unknown as { __bench: { tasks: number[]; frames: number[] } }).__bench,
    )
    out.groupLongestFrame = Math.max(0, ...b.frames)
    out.groupSlowFrames = b.frames.filter((f) => f > 50).length
    out.groupLongestTask = Math.max(0, ...b.tasks)
    out.groupNodes = await domNodes(page)
    out.groupHeap = await heapMB(cdp)
    await page.context().close()
  }
  return out
}

/** Seeds the long chats and gives the bench's rows for them, medians of `runs` (one traced with `probe`). */
export async function benchChat(
  open: OpenPage,
  serviceUrl: string,
  runs: number,
  probe?: Probe,
): Promise<[string, string][]> {
  serviceOrigin = new URL(serviceUrl).origin
  for (const target of [{ uid: CONTACT }, { gid: GROUP }]) {
    const seeded = await postJson(`${serviceUrl}/__sample__/many-messages`, { ...target, count: COUNT })
    if (seeded.code !== 200) throw new Error('the sample service would not seed the long chats')
  }
  const login = await postJson(`${serviceUrl}/api/kiv/auth/login`, { name: 'tester', password: 'test123' })
  if (login.code !== 200) throw new Error('tester could not sign in')
  const results: Record<string, number>[] = []
  for (let i = 0; i < runs; i++)
    results.push({ ...(await run(open, login.data, probe)), ...(await longMessage(open, login.data)) })
  const m = (k: string) => median(results.map((r) => r[k]))
  const n = COUNT.toLocaleString('en')
  return [
    [`chat answer to newest message visible, private (${n} messages)`, `${m('privateNewest').toFixed(0)} ms`],
    [`chat answer to newest message visible, group (${n} messages)`, `${m('groupNewest').toFixed(0)} ms`],
    ['64 KB message, answer to screen, private chat', `${m('privateLong').toFixed(0)} ms`],
    ['64 KB message, answer to screen, group chat', `${m('groupLong').toFixed(0)} ms`],
    ['longest frame, scrolling back through the group’s pages', `${m('groupLongestFrame').toFixed(0)} ms`],
    ['frames over 50 ms, scrolling back through the group’s pages', `${m('groupSlowFrames').toFixed(0)}`],
    ['longest task, scrolling back through the group’s pages', `${m('groupLongestTask').toFixed(0)} ms`],
    ['DOM nodes, private chat open', `${m('privateNodes').toFixed(0)}`],
    ['DOM nodes, group chat scrolled back to its start', `${m('groupNodes').toFixed(0)}`],
    ['JS heap, private chat open', `${m('privateHeap').toFixed(1)} MB`],
    ['JS heap, group chat scrolled back to its start', `${m('groupHeap').toFixed(1)} MB`],
  ]
}
