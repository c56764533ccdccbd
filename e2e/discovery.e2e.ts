// The discovery pages in the built app: the square's moments, a video and the group chats; the daily
// sign-in; the rankings; favourites and browsing history.
import { expect, test, type Page } from '@playwright/test'
import { NO_PICKER, SERVICE, activePage, openRoute, seedStorage, signInAs, storedSession } from './support'

const toast = (page: Page) => page.locator('.gf-toast')

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

/**
 * Only prepares the stored session; the caller opens a page afterwards, which then starts signed
 * in. The request's type is taken from `signInAs`, so the two cannot drift apart.
 */
async function asTester(page: Page, request: Parameters<typeof signInAs>[0]): Promise<void> {
  const user = await signInAs(request, 'tester', 'test123')
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
}

/**
 * Reaches the square by tapping its tab on the home page rather than by address. The home route is
 * awaited first, so that the tap falls on the tab bar of the page then active, and the returned
 * locator is used only after the square has taken over.
 */
async function toSquare(page: Page): Promise<ReturnType<typeof activePage>> {
  await page.goto('/')
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/home')
  await page.locator('.page-host.active').getByText('发现', { exact: true }).click()
  const square = activePage(page)
  await expect(square).toHaveAttribute('data-route', 'pages/home/square')
  return square
}

test('the square: "图文" keeps moments with media, a moment opens, a video goes to the system', async ({
  page,
}) => {
  // No session is seeded: the square, its moments and the video are all used without signing in.
  await seedStorage(page, NO_PICKER)
  const square = await toSquare(page)
  await expect(square.locator('[data-test="category"]').first()).toBeVisible()
  // The "find" carousel comes a second after the tab loads.
  await expect(square.locator('swiper-container swiper-slide').first()).toBeVisible()
  await square.getByRole('tab', { name: '动态' }).click()
  const cards = square.locator('[data-test="moment-card"]')
  await expect(cards.first()).toBeVisible()
  // `count()` answers at once, so the first card has to be visible before this number is taken as
  // the baseline.
  const all = await cards.count()
  await square.getByRole('tab', { name: '图文' }).click()
  // Polled because the cards change some time after the tap. Fewer than before means that moments
  // without media were dropped.
  await expect.poll(() => cards.count()).toBeLessThan(all)
  await page.screenshot({ path: test.info().outputPath('square-moments.png') })

  // The wait starts before the click; started afterwards, it could miss a window that opens at
  // once.
  const popup = page.waitForEvent('popup')
  await square.locator('[data-test="video-tile"]').first().click()
  expect((await popup).url()).toMatch(/\.webm$/)
  // The video opens in a window of its own, while the app stays on the square.
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/square')

  // Read while the card is still on the active page, then compared with the id in the address of
  // the opened moment.
  const id = await cards.first().getAttribute('data-id')
  await cards.first().locator('.text').click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/space/info')
  await expect(page).toHaveURL(new RegExp(`id=${id}`))
})

test('a group found in capitals is joined, then reads "进入"; a closed one says why', async ({
  page,
  request,
}) => {
  await asTester(page, request)
  const square = await toSquare(page)
  await square.getByRole('tab', { name: '群聊' }).click()
  // Blanks around the keyword and its capitals make no difference: "  VUE " finds the one group
  // with "vue" in its name.
  await square.getByPlaceholder('搜索群聊').fill('  VUE ')
  const cards = square.locator('[data-test="group-card"]')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('前端vue开发者交流群')
  await cards.first().getByRole('button', { name: '加入' }).click()
  await expect(toast(page)).toContainText('已加入')
  await expect(cards.first().getByRole('button', { name: '进入' })).toBeVisible()

  await square.getByPlaceholder('搜索群聊').fill('内测')
  // The group joined before now offers "进入", so this click waits until the new search has put a
  // group that can still be asked for in first place.
  await cards.first().getByRole('button', { name: '加入' }).click()
  await expect(toast(page)).toContainText('该群暂不允许加入')
})

test('signs in once a day: the streak goes on, and a second tap says so', async ({ page, request }) => {
  await asTester(page, request)
  await openRoute(page, 'pages/home/signin')
  const signin = activePage(page)
  await expect(signin).toHaveAttribute('data-route', 'pages/home/signin')
  // The streak starts at 3 and becomes 4 after signing in, so it is continued and not begun again
  // at 1.
  await expect(signin.locator('[data-test="streak"]')).toHaveText('3')
  await expect(signin.locator('[data-test="tip"]')).toHaveText('今天签到可得 +20 Zib币')
  await signin.getByRole('button', { name: '立即签到' }).click()
  await expect(signin.locator('[data-test="streak"]')).toHaveText('4')
  await expect(signin.getByRole('button', { name: '今日已签到' })).toBeVisible()
  // The last cell of the week row stands for today and must now be marked.
  await expect(signin.locator('.week-day').last()).toHaveClass(/signed/)
  await page.screenshot({ path: test.info().outputPath('signin.png') })
  // The button changes its label but can still be tapped; the second tap brings only the message.
  await signin.getByRole('button', { name: '今日已签到' }).click()
  await expect(toast(page)).toContainText('今天已经签到过了')
})

test('the rankings switch boards and open a post', async ({ page }) => {
  await seedStorage(page, NO_PICKER)
  await openRoute(page, 'pages/home/rankings')
  const rankings = activePage(page)
  // Each board is recognised by the unit of its values: likes, then level with experience, then
  // views.
  await expect(rankings.locator('.stand-value').first()).toContainText('赞')
  await rankings.getByRole('tab', { name: /等级榜/ }).click()
  // The anchors demand the whole text, for example "Lv3 · 250经验", so a value left over from
  // another board does not pass.
  await expect(rankings.locator('.stand-value').first()).toContainText(/^Lv\d+ · \d+经验$/)
  await rankings.getByRole('tab', { name: /浏览榜/ }).click()
  await expect(rankings.locator('.stand-value').first()).toContainText('阅')
  // Tapped on the views board, whose entries are posts; the address must then carry a numeric
  // `cid`.
  await rankings.locator('[data-test="rank-entry"]').first().click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/contents/info')
  await expect(page).toHaveURL(/cid=\d+/)
})

test('favourites are searched by keyword; two history rows are deleted', async ({ page, request }) => {
  await asTester(page, request)
  await openRoute(page, 'pages/home/favorites')
  const favorites = activePage(page)
  await expect(favorites.locator('[data-test="item-row"]').first()).toBeVisible()
  // The tab is chosen first because the search field names the kind being searched, and the field
  // itself appears only after the toggle is tapped.
  await favorites.getByRole('tab', { name: '软件' }).click()
  await favorites.locator('[data-test="search-toggle"]').click()
  await favorites.getByPlaceholder('搜索软件').fill('终端')
  await favorites.locator('.search-btn').click()
  await expect(favorites.locator('[data-test="item-row"]')).toHaveCount(1)
  await expect(favorites.locator('[data-test="item-row"]')).toContainText('终端助手')
  // A keyword without a match must show the empty text rather than keep the earlier result.
  await favorites.getByPlaceholder('搜索软件').fill('没有这个')
  await favorites.locator('.search-btn').click()
  await expect(favorites.getByText('暂无收藏')).toBeVisible()

  await openRoute(page, 'pages/home/history')
  const history = activePage(page)
  // Stays valid across both tabs, since it is resolved again at each use.
  const rows = history.locator('[data-test="item-row"]')
  await expect(rows).toHaveCount(3)
  // In manage mode a tap on a row selects it for deletion instead of opening it.
  await history.getByRole('button', { name: '管理' }).click()
  await rows.nth(0).click()
  await rows.nth(1).click()
  await history.locator('[data-test="delete"]').click()
  // Looked up on the whole page, as the confirmation need not lie inside the history page. Three
  // rows less the two selected leave one.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已删除')
  await expect(rows).toHaveCount(1)
  // The app of the same number as a deleted post stays.
  await history.getByRole('tab', { name: '软件' }).click()
  // The same locator now reads the app tab, where a deletion matched by number alone would have
  // removed this row too.
  await expect(rows).toHaveCount(1)
})
