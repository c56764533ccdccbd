// At a phone's width nothing drawn covers a control and nothing runs off the screen: the end of a list
// under a floating "+", the square's category grid, the wallet's own scrolling flow, and the address
// after the console turned a page away, and no header control's hit area widening a page past the screen.
import { expect, test, type Locator } from '@playwright/test'
import {
  ADMIN,
  NO_PICKER,
  SERVICE,
  activePage,
  atRest,
  scrollToRow,
  openAs,
  openAsTester,
  openRoute,
  reseed,
  seedStorage,
  signInAs,
  storedSession,
} from './support'

const PICTURE = 'http://media.tovali.localhost:8787/media/seed/goods-1.png'

test.beforeEach(async ({ request }) => {
  await reseed(request)
})

/** A tap at the middle of `control` reaches it, not something drawn over it. */
async function expectTappable(control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  const reached = await control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  })
  expect(reached).toBe(true)
}

/** Scrolls `scroller` to its end until the list says there is no more. */
async function scrollToListEnd(scroller: Locator, end: Locator): Promise<void> {
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(end).toBeVisible({ timeout: 1000 })
  }).toPass()
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('the last software entry is tappable beside the "+" of the software tab', async ({ page }) => {
  await seedStorage(page, { ...NO_PICKER })
  await openRoute(page, '/pages/home/app')
  const tab = page.locator('.app-tab')
  await expect(tab.locator('.app-row')).toHaveCount(20)
  await scrollToListEnd(tab.locator('[data-test="app-list"]'), tab.getByText('— 没有更多了 —'))
  await expectTappable(tab.locator('.app-row').last().locator('button.go'))
})

test('the last goods card of my goods can be deleted beside the "+"', async ({ page, request }) => {
  const user = await signInAs(request, 'tester', 'test123')
  for (let i = 1; i <= 8; i++) {
    const res = await request.post(`${SERVICE}/api/kiv/shop/add`, {
      headers: { Authorization: String(user.token) },
      data: { title: `排队的商品${i}`, price: 1, num: 1, text: '说明', value: '内容', imgurl: PICTURE },
    })
    expect(((await res.json()) as { code: number }).code).toBe(200)
  }
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  await openRoute(page, '/pages/user/myshop')
  const screen = activePage(page)
  await screen.getByRole('tab', { name: '审核中' }).click()
  const cards = screen.locator('article')
  await expect(cards).toHaveCount(9)
  await screen.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expectTappable(cards.last().getByRole('button', { name: '删除' }))
})

test("the square's category grid keeps to the screen and cuts long text", async ({ page, request }) => {
  const seeded = (await (await request.get(`${SERVICE}/api/kiv/content/categories`)).json()) as {
    data: Record<string, unknown>[]
  }
  seeded.data[0] = { ...seeded.data[0], name: '名'.repeat(40), description: 'd'.repeat(300) }
  await page.route('**/api/kiv/content/categories*', (route) => route.fulfill({ json: seeded }))
  await seedStorage(page, { ...NO_PICKER })
  await openRoute(page, '/pages/home/square')
  const grid = page.locator('.categories')
  await expect(grid.locator('[data-test="category"]').nth(3)).toBeVisible()
  const widths = await grid
    .locator('[data-test="category"]')
    .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)))
  expect(new Set(widths).size).toBe(1)
  const box = await grid.boundingBox()
  expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 375)
  expect(await grid.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  const cut = grid.locator('[data-test="category"]').first().locator('.cat-sub')
  expect(await cut.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis')
})

test("the wallet's flow scrolls under a balance banner that stays", async ({ page, request }) => {
  await openAsTester(page, request, '/pages/user/wallet')
  const wallet = activePage(page)
  const rows = wallet.locator('[data-test="flow-row"]')
  await expect(rows).toHaveCount(23)
  const banner = wallet.locator('.banner')
  const before = await banner.boundingBox()
  const flow = wallet.locator('[data-test="flow"]')
  // The flow fills the rest of the window.
  const area = await flow.boundingBox()
  expect(Math.round((area?.y ?? 0) + (area?.height ?? 0))).toBe(page.viewportSize()?.height)
  await flow.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).not.toHaveCount(23)
  const after = await banner.boundingBox()
  expect([after?.y, after?.height]).toEqual([before?.y, before?.height])
})

test('a console page turned away by its address leaves the address of the page shown', async ({
  page,
  request,
}) => {
  await openAsTester(page, request, '/pages/manage/users')
  await expect(page.getByText('无权访问', { exact: true })).toBeVisible()
  await expect(page.locator('.page-host.active')).toHaveCount(1)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('')
  // Typed while the app runs, with a page open above the entry page.
  await page.evaluate(() => (location.hash = '#/pages/user/wallet'))
  await expect(activePage(page).locator('.wallet')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/manage/users'))
  await expect(page.getByText('无权访问', { exact: true })).toBeVisible()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/user/wallet')
})

// The keyboard comes up over a form in a dialog: the window keeps 400 px of its height, and the
// dialog's own buttons stay on screen without scrolling it.
const SHORT_WINDOW_FORMS = [
  {
    what: 'the comment report form',
    route: '/pages/contents/info?cid=6',
    open: (p: Locator) => p.locator('article.comment .acts').first().getByRole('button', { name: '举报' }),
    dialog: '举报',
    buttons: ['举报', '取消'],
    close: '取消',
  },
  {
    what: "the chat's member report",
    route: '/pages/chat/chatInfo?uid=9',
    open: (p: Locator) => p.getByRole('button', { name: /举报/ }),
    dialog: '举报用户',
    buttons: ['关闭', '提交举报'],
    close: '关闭',
  },
]

for (const f of SHORT_WINDOW_FORMS) {
  test(`${f.what} keeps its buttons in view when the window shrinks`, async ({ page, request }) => {
    await openAsTester(page, request, f.route)
    await f.open(activePage(page)).click()
    const form = page.getByRole('dialog', { name: f.dialog })
    await form.locator('textarea').first().focus()
    await page.setViewportSize({ width: 375, height: 400 })
    for (const name of f.buttons) {
      await expect(form.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 })
    }
    await expectTappable(form.getByRole('button', { name: f.close, exact: true }))
    await atRest(page)
    const box = (await form.getByRole('button', { name: f.close, exact: true }).boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(form).toBeHidden()
  })
}

// Scrolled to its end, a page still shows its title bar, and its back control takes the member back.
const SCROLLED_PAGES = [
  { route: 'pages/user/setup', end: (p: Locator) => p.getByRole('button', { name: '退出登录' }) },
  { route: 'pages/home/appRanking', end: (p: Locator) => p.locator('[data-test="store-row"]').last() },
  { route: 'pages/contents/userinfo?uid=9', end: (p: Locator) => p.getByText('个人简介') },
  { route: 'pages/user/register', end: (p: Locator) => p.getByRole('button', { name: '去登录' }) },
  { route: 'pages/manage/tokenpay', admin: true, end: (p: Locator) => p.locator('.cs-list > *').last() },
]

for (const s of SCROLLED_PAGES) {
  test(`${s.route} keeps its back control on screen when scrolled to its end`, async ({ page, request }) => {
    await page.setViewportSize({ width: 375, height: 560 })
    if (s.admin) await openAs(page, request, ADMIN, `/${s.route}`)
    else await openAsTester(page, request, `/${s.route}`)
    const screen = await atRest(page, s.route.split('?')[0])
    const end = s.end(screen)
    // Below the fold at first, so the page has to scroll to reach it.
    await expect(end).not.toBeInViewport({ ratio: 1 })
    // A list may bring its next page as its end comes into view: the end is then further down.
    await scrollToRow(page, end)
    const back = screen.getByRole('button', { name: '返回' })
    await expect(back).toBeInViewport({ ratio: 1 })
    await expectTappable(back)
    await back.click()
    await expect(page.locator(`.page-host[data-route="${s.route.split('?')[0]}"]`)).toHaveCount(0)
  })
}

test("the ranking's tabs stay tappable below the title bar when the list is scrolled", async ({ page }) => {
  await openRoute(page, '/pages/home/appRanking')
  const screen = await atRest(page, 'pages/home/appRanking')
  await screen.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 600 }))
  const tab = screen.getByRole('tab', { name: '评分榜' })
  await expect(tab).toBeInViewport({ ratio: 1 })
  await expectTappable(tab)
  await tab.click()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
})

// Pages whose header ends in a small icon: its 44 px hit area once reached past the screen's edge, so the
// page scrolled sideways when a control was scrolled into view.
for (const route of [
  '/pages/home/myApps',
  '/pages/user/dress',
  '/pages/user/fanList',
  '/pages/user/followList',
  '/pages/user/feedback',
]) {
  test(`${route} is no wider than the screen`, async ({ page, request }) => {
    await openAsTester(page, request, route)
    const screen = await atRest(page, route.slice(1))
    const last = screen.locator('.page-header .right .hit').last()
    await expect(last).toBeVisible()
    await last.scrollIntoViewIfNeeded()
    const widths = await screen.locator('.page-scroll').evaluate((el) => {
      const doc = document.scrollingElement!
      return [el.scrollWidth - el.clientWidth, el.scrollLeft, doc.scrollWidth - doc.clientWidth]
    })
    expect(widths).toEqual([0, 0, 0])
  })
}
