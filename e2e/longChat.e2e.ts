// Long chats: a private chat and a group with hundreds of messages (texts, pictures, voice or video) open
// at their newest message and stay there as pictures arrive; the group's older pages come in front with
// the message under the finger left where it was; a sent bubble stands whole above the input bar.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { SERVICE, activePage, openAsTester, reseed } from './support'

test.beforeEach(async ({ request }) => {
  await reseed(request)
  for (const target of [{ uid: 9 }, { gid: 1 }]) {
    const r = await request.post(`${SERVICE}/__sample__/many-messages`, { data: { ...target, count: 300 } })
    expect(r.ok()).toBe(true)
  }
})
test.afterEach(({ request }) => reseed(request))

const list = (page: Page) => activePage(page).locator('[data-test="list"]')

/** Waits until every picture drawn in the list has arrived, so the rows have their real heights. */
async function picturesIn(page: Page): Promise<void> {
  await list(page).evaluate((el) =>
    Promise.all(
      Array.from(el.querySelectorAll('img'), (img) =>
        img.complete ? null : new Promise((done) => img.addEventListener('loadend', done, { once: true })),
      ),
    ).then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))),
  )
}

const fromEnd = (page: Page) => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)

async function opensAtItsEnd(page: Page): Promise<void> {
  const newest = activePage(page).locator('[data-test="message"]').last()
  await expect(newest).toContainText('（300）')
  await picturesIn(page)
  expect(await fromEnd(page)).toBeLessThanOrEqual(60)
  await expect(newest).toBeInViewport()
}

async function sendsAboveTheBar(page: Page, bar: Locator): Promise<void> {
  const input = activePage(page).locator('[data-test="input"]')
  await input.fill('这条刚发出')
  await input.press('Enter')
  const bubble = activePage(page).locator('[data-test="bubble"]').last()
  await expect(bubble).toHaveText('这条刚发出')
  await picturesIn(page)
  const [b, i] = await Promise.all([bubble.boundingBox(), bar.boundingBox()])
  expect(b!.height).toBeGreaterThan(0)
  expect(b!.y + b!.height).toBeLessThanOrEqual(i!.y)
}

/**
 * The on-screen keyboard comes up or goes: the window takes `height`. Resolves once the list was laid
 * out at its new height and two frames were drawn after it.
 */
async function windowTo(page: Page, height: number): Promise<void> {
  await list(page).evaluate((el) => {
    const before = el.clientHeight
    ;(window as unknown as { __resized: Promise<void> }).__resized = new Promise((done) => {
      const seen = new ResizeObserver(() => {
        if (el.clientHeight === before) return
        seen.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => done()))
      })
      seen.observe(el)
    })
  })
  await page.setViewportSize({ width: 375, height })
  await page.evaluate(() => (window as unknown as { __resized: Promise<void> }).__resized)
}

/** How far the newest bubble ends above the input bar (negative: it lies under the bar). */
async function newestAboveTheBar(page: Page): Promise<number> {
  const [b, i] = await Promise.all([
    activePage(page).locator('[data-test="bubble"]').last().boundingBox(),
    activePage(page).locator('.input-bar').boundingBox(),
  ])
  return i!.y - (b!.y + b!.height)
}

/** Marks the message under the list's top edge; returns where it stands. */
const holdTopRow = (page: Page) =>
  list(page).evaluate((el) => {
    const r = el.getBoundingClientRect()
    const row = document.elementFromPoint(r.left + r.width / 2, r.top + 30)?.closest('[data-test="message"]')
    row?.setAttribute('data-held', '')
    return row?.getBoundingClientRect().top ?? NaN
  })
const heldRowTop = (page: Page) =>
  list(page).evaluate((el) => el.querySelector('[data-held]')?.getBoundingClientRect().top ?? NaN)

for (const [kind, route] of [
  ['private', '/pages/chat/chat?uid=9'],
  ['group', '/pages/chat/groupChat?gid=1'],
] as const) {
  test(`a long ${kind} chat at its end stays there as the keyboard comes up; scrolled back it keeps its place`, async ({
    page,
    request,
  }) => {
    await openAsTester(page, request, route)
    await opensAtItsEnd(page)
    await windowTo(page, 480)
    await expect.poll(() => newestAboveTheBar(page)).toBeGreaterThanOrEqual(0)
    await expect(activePage(page).locator('[data-test="bubble"]').last()).toBeInViewport({ ratio: 1 })
    expect(await fromEnd(page)).toBeLessThanOrEqual(60)

    await windowTo(page, 812)
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
    await picturesIn(page)
    const top = await holdTopRow(page)
    expect(top).not.toBeNaN()
    await windowTo(page, 480)
    await picturesIn(page)
    expect(Math.abs((await heldRowTop(page)) - top)).toBeLessThanOrEqual(1)
  })
}

test('a long private chat opens at its newest message and shows a sent bubble whole', async ({
  page,
  request,
}) => {
  await openAsTester(page, request, '/pages/chat/chat?uid=9')
  await opensAtItsEnd(page)
  await sendsAboveTheBar(page, activePage(page).locator('.input-bar'))
})

test('a long group chat opens at its end, keeps the message under the finger as older pages come in', async ({
  page,
  request,
}) => {
  await openAsTester(page, request, '/pages/chat/groupChat?gid=1')
  await opensAtItsEnd(page)

  // Three older pages, the third past the rows drawn whole.
  for (const asked of [2, 3, 4]) {
    const answered = page.waitForResponse((r) => r.url().includes(`group/msg?gid=1&page=${asked}&`))
    // Near the top, with the rows there drawn; then the step to the top that asks for the page, and the
    // row under the finger read in that same task.
    const held = await list(page).evaluate(async (el) => {
      el.scrollTop = 300
      for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame)
      el.scrollTop = 0
      const r = el.getBoundingClientRect()
      const row = document
        .elementFromPoint(r.left + r.width / 2, r.top + 30)
        ?.closest('[data-test="message"]')
      return { id: row?.id ?? '', top: row?.getBoundingClientRect().top ?? NaN }
    })
    expect(held.id).toMatch(/^m\d+$/)
    await answered
    const row = activePage(page).locator(`#${held.id}`)
    // The older page stands in front of it.
    await expect(activePage(page).locator('[data-test="message"]').first()).not.toHaveId(held.id)
    await picturesIn(page)
    const now = await row.evaluate((el) => el.getBoundingClientRect().top)
    expect(Math.abs(now - held.top)).toBeLessThanOrEqual(2)
    expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  }

  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await sendsAboveTheBar(page, activePage(page).locator('.input-bar'))
})
