// A post with a thousand comments: the thread draws only what is around the view, yet every comment,
// its replies and the last page stay reachable, and rows that change size above the view leave the
// comment being read where it is.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { READER, SERVICE, activePage, openAs, reseed } from './support'

const COUNT = 1000
/** A whole page of the app, the post and the composer included, with the thread at any scroll position. */
const NODE_BOUND = 3000

async function seedThread(request: APIRequestContext): Promise<number> {
  const res = await request.post(`${SERVICE}/__sample__/many-comments`, { data: { count: COUNT } })
  const body = (await res.json()) as { code: number; data: { cid: number } }
  expect(body.code).toBe(200)
  return body.data.cid
}

/** The thread's rows as the service pages them to the app. */
async function allComments(request: APIRequestContext, cid: number) {
  const rows: { coid: number; parent: number }[] = []
  for (let page = 1; ; page++) {
    const res = await request.get(`${SERVICE}/api/kiv/content/comments`, {
      params: { cid, page, pageSize: 20 },
    })
    const got = ((await res.json()) as { data: { coid: number; parent: number }[] }).data
    if (!got.length) return rows
    rows.push(...got)
  }
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** Scrolls the post's body by `by` pixels (or to `to`), then returns the page's node count. */
const scrollBody = (page: Page, move: { by?: number; to?: number }) =>
  activePage(page)
    .locator('main.body')
    .evaluate((el, m) => {
      if (m.to !== undefined) el.scrollTop = m.to
      else el.scrollBy(0, m.by ?? 0)
      return document.getElementsByTagName('*').length
    }, move)

/** Lets resize observations and the renders they cause land (they run before the next frames). */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

test.beforeEach(async ({ request }) => {
  await reseed(request)
})

test('scrolled to its end and back, a thousand-comment thread keeps a bounded page and every comment reachable', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const cid = await seedThread(request)
  await openAs(page, request, READER, `/pages/contents/info?cid=${cid}`)
  const post = activePage(page)
  await expect(post.locator('article.comment').first()).toBeVisible()

  // The list ends with the service's last page: its last top-level comment and its last reply.
  const rows = await allComments(request, cid)
  const ids = new Set(rows.map((r) => r.coid))
  const isTop = (r: { parent: number }) => !r.parent || !ids.has(r.parent)
  const expected = rows.filter(isTop).map((r) => r.coid)
  const lastReply = rows.filter((r) => !isTop(r)).at(-1)?.coid
  const end = post.locator(`article.comment[data-coid="${expected.at(-1)}"]`)
  const last = post.locator(`.reply[data-coid="${lastReply}"]`)
  let most = 0
  await expect
    .poll(
      async () => {
        most = Math.max(most, await scrollBody(page, { by: 1e9 }))
        return end.count()
      },
      { timeout: 90_000, intervals: [150] },
    )
    .toBe(1)
  await expect(post.locator('.comments .loading')).toBeHidden()
  await expect(last).toHaveCount(1)
  expect(most).toBeLessThanOrEqual(NODE_BOUND)

  // The last rows act as any row: a report opens its popup; a reply names the writer answered.
  await end.locator(':scope > .main > .acts').getByRole('button', { name: '举报' }).click()
  const report = page.getByRole('dialog', { name: '举报' })
  await expect(report).toBeVisible()
  await report.getByRole('button', { name: '取消' }).click()
  await expect(report).toBeHidden()
  await last.scrollIntoViewIfNeeded()
  const writer = (await last.locator('.name').textContent()) ?? ''
  await last.getByRole('button', { name: '回复' }).click()
  const composer = page.getByRole('dialog', { name: '写评论' })
  await expect(composer.locator('.reply-line')).toContainText(`回复 @${writer}`)
  await composer.getByRole('button', { name: '取消' }).click()
  await post.locator('.mask').click()
  await expect(composer).toBeHidden()

  // Back up from the end in steps of less than a screen: every top-level comment passes the view, in
  // order, none twice.
  await scrollBody(page, { by: 1e9 })
  const seen: number[] = []
  for (let top = Infinity; top > 0;) {
    await frames(page)
    const state = await post.locator('main.body').evaluate((el) => {
      const view = el.getBoundingClientRect()
      const inView = Array.from(el.querySelectorAll('article.comment')).filter((a) => {
        const r = a.getBoundingClientRect()
        return r.bottom > view.top && r.top < view.bottom
      })
      return { top: el.scrollTop, coids: inView.map((a) => Number(a.getAttribute('data-coid'))) }
    })
    for (const c of state.coids.reverse()) if (!seen.includes(c)) seen.push(c)
    top = state.top
    most = Math.max(most, await scrollBody(page, { by: -500 }))
  }
  expect(most).toBeLessThanOrEqual(NODE_BOUND)
  expect(seen.reverse()).toEqual(expected)
})

test('comments of 64 KB and pictures that arrive late or never: the comment being read stays in place', async ({
  page,
  request,
}) => {
  const cid = await seedThread(request)
  const late: (() => Promise<void>)[] = []
  // Every comment is 64 KB without a space; every second has a picture that arrives when the test says,
  // every fifth one that never arrives.
  await page.route(/\/content\/comments\?/, async (route) => {
    const res = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/^https?:\/\/[^/]+/, SERVICE),
    })
    const body = (await res.json()) as { data?: Record<string, unknown>[] }
    for (const row of body.data ?? []) {
      const n = Number(row.coid)
      row.text = `${n}${'x'.repeat(65_536)}`
      if (n % 5 === 0) row.pic = `http://pictures.localhost/never/${n}.png`
      else if (n % 2 === 0) row.pic = `http://pictures.localhost/late/${n}.png`
    }
    await route.fulfill({ response: res, json: body })
  })
  await page.route('http://pictures.localhost/**', (route) => {
    if (route.request().url().includes('/late/'))
      late.push(() => route.fulfill({ contentType: 'image/svg+xml', body: TALL_SVG }))
    // The others are left unanswered.
  })
  await openAs(page, request, READER, `/pages/contents/info?cid=${cid}`)
  const post = activePage(page)
  await expect(post.locator('article.comment').first()).toBeVisible()

  // Read a few screens down, then let the pictures drawn so far arrive.
  for (let i = 0; i < 6; i++) await scrollBody(page, { by: 600 })
  // One of those pictures just inside the top of the view, in a row that starts above it: the comment
  // being read is the next one down, and the picture grows the part of its row still in view.
  await post.locator('main.body').evaluate((el) => {
    const view = el.getBoundingClientRect().top
    const pic = Array.from(el.querySelectorAll<HTMLImageElement>('article.comment img')).find(
      (i) => i.src.includes('/late/') && i.getBoundingClientRect().top > view + 40,
    )
    if (pic) el.scrollBy(0, pic.getBoundingClientRect().top - view - 20)
  })
  await frames(page)
  const reading = await firstInView(page)
  expect(late.length).toBeGreaterThan(0)
  const waiting = late.splice(0)
  await Promise.all(waiting.map((answer) => answer()))
  await expect
    .poll(() =>
      post
        .locator('article.comment img')
        .evaluateAll((imgs) =>
          imgs
            .filter((i) => (i as HTMLImageElement).src.includes('/late/'))
            .every((i) => (i as HTMLImageElement).complete),
        ),
    )
    .toBe(true)
  await frames(page)
  const after = await post.locator('main.body').evaluate((el, coid) => {
    const top = el.querySelector(`article.comment[data-coid="${coid}"]`)?.getBoundingClientRect().top ?? NaN
    const grownAbove = Array.from(el.querySelectorAll<HTMLImageElement>('article.comment img')).filter(
      (i) => i.src.includes('/late/') && i.getBoundingClientRect().bottom <= top,
    ).length
    return { top, grownAbove }
  }, reading.coid)
  // Pictures grew rows above the one being read, and it has not moved.
  expect(after.grownAbove).toBeGreaterThan(0)
  expect(Math.abs(after.top - reading.top)).toBeLessThanOrEqual(2)
  expect(await domNodes(page)).toBeLessThanOrEqual(NODE_BOUND)
})

test('a comment sent from far down the thread starts it anew from its first page, and nothing fails', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const cid = await seedThread(request)
  const failures: string[] = []
  page.on('pageerror', (e) => failures.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[vue]')) failures.push(m.text())
  })
  await openAs(page, request, READER, `/pages/contents/info?cid=${cid}`)
  const post = activePage(page)
  const body = post.locator('main.body')
  await expect(post.locator('article.comment').first()).toBeVisible()
  // Past the first page, so the rows drawn are ones the first page does not hold.
  const lastDrawn = post.locator('article.comment').last()
  await expect
    .poll(
      async () => {
        await scrollBody(page, { by: 1e9 })
        return Number(await lastDrawn.getAttribute('aria-posinset'))
      },
      { timeout: 30_000, intervals: [150] },
    )
    .toBeGreaterThan(60)
  await expect(post.locator('.comments .loading')).toBeHidden()
  await lastDrawn.locator(':scope > .main > .acts').getByRole('button', { name: '回复' }).click()
  const composer = page.getByRole('dialog', { name: '写评论' })
  await composer.getByPlaceholder('写评论...').fill('读到这里')
  await composer.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论已提交，待审核后显示')).toBeVisible()
  await scrollBody(page, { to: 0 })
  await expect(body.locator('article.comment[aria-posinset="1"]')).toBeVisible()
  expect(failures).toEqual([])
})

/** A picture of 120 × 400, much taller than the row's estimate. */
const TALL_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="400"><rect width="120" height="400"/></svg>'

/** The first top-level comment whose top is in the view, and where its top is. */
function firstInView(page: Page): Promise<{ coid: string; top: number }> {
  return activePage(page)
    .locator('main.body')
    .evaluate((el) => {
      const view = el.getBoundingClientRect()
      for (const a of Array.from(el.querySelectorAll('article.comment'))) {
        const top = a.getBoundingClientRect().top
        if (top >= view.top) return { coid: a.getAttribute('data-coid') ?? '', top }
      }
      throw new Error('no comment in view')
    })
}
