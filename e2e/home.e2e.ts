// The home tab in the built app: the feed paged to its third page, a post opened and the way back, the
// pop-up notice, and a question to the assistant whose answer card opens a post.
import { expect, test, type Page } from '@playwright/test'
import { NO_PICKER, SERVICE, activePage, seedStorage, signInAs, storedSession } from './support'

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

/** The home tab's feed requests so far, as their query (pinned-only carousel requests left out). */
function feedPages(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (!url.pathname.endsWith('/content/posts')) return
    if (url.searchParams.get('onlyTop') === '1' && !url.searchParams.has('_t')) return
    seen.push(url.searchParams)
  })
  return seen
}

test('the feed pages on to its third page, opens a post and comes back to a fresh first page', async ({
  page,
  request,
}) => {
  const user = await signInAs(request, 'reader', 'read1234')
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  const asked = feedPages(page)
  await page.goto('/')

  const home = activePage(page)
  await expect(home).toHaveAttribute('data-route', 'pages/home/home')
  const feed = home.locator('[data-test="feed"]')
  const cards = feed.locator('[data-test="feed-card"]')
  await expect(cards.first()).toBeVisible()
  const firstPage = await cards.count()
  // Pinned posts live in the carousel; "全部" leaves them out of the list.
  await expect(home.locator('swiper-container swiper-slide').first()).toBeVisible()
  await expect(home.getByText('又在找什么呢，杂鱼~')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-feed.png') })

  // The token rides in the query of every feed request.
  expect(asked.every((q) => q.get('token') === user.token)).toBe(true)

  // Scrolling to the end twice brings pages 2 and 3.
  for (const next of ['2', '3']) {
    await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => asked.some((q) => q.get('page') === next)).toBe(true)
    await expect(home.getByText('加载更多...')).toBeHidden()
  }
  const shown = await cards.count()
  expect(shown).toBeGreaterThan(40)

  // A card of the third page opens its post over the tab.
  const card = cards.nth(shown - 1)
  await card.scrollIntoViewIfNeeded()
  const cid = await card.getAttribute('data-cid')
  await card.click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/contents/info')
  await expect(page).toHaveURL(new RegExp(`cid=${cid}`))

  // Back on the same home page, its feed is a fresh first page and the reader at its top.
  const before = asked.length
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect.poll(() => asked.slice(before).some((q) => q.get('page') === '1' && q.has('_t'))).toBe(true)
  await expect(cards).toHaveCount(firstPage)
  await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBe(0)
})

test('the pop-up notice holds its close button for the reading seconds and stays closed after', async ({
  page,
  request,
}) => {
  await request.post(`${SERVICE}/__sample__/popup`, {
    data: { popupEnabled: 1, popupReadSeconds: 2, popupInterval: 0 },
  })
  await seedStorage(page, NO_PICKER)
  await page.goto('/')
  const popup = page.locator('[data-test="popup"]')
  await expect(popup).toBeVisible()
  await expect(popup.getByText('社区公告')).toBeVisible()
  const close = popup.getByRole('button', { name: /^我知道了/ })
  await expect(close).toHaveText(/我知道了 \(\ds\)/)
  await close.click({ force: true })
  await expect(popup).toBeVisible()
  await expect(close).toHaveText('我知道了', { timeout: 4000 })
  await close.click()
  await expect(popup).toBeHidden()

  // Once only: the next launch on this device shows no notice.
  await page.reload()
  await expect(activePage(page).locator('[data-test="feed-card"]').first()).toBeVisible()
  await expect(popup).toBeHidden()
})

test('the assistant answers a question with a card that opens the post', async ({ page, request }) => {
  const user = await signInAs(request, 'reader', 'read1234')
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  await page.goto('/')
  const home = activePage(page)
  await home.getByRole('tab', { name: 'AI' }).click()

  const ai = home.locator('[data-test="ai"]')
  await expect(ai.getByText('问我软件怎么用，或帮您找资源')).toBeVisible()
  await expect(ai.getByRole('button', { name: '推荐一个适合新手的软件' })).toBeVisible()
  await ai.getByPlaceholder('输入你的问题').fill('Docker 镜像太大怎么办')
  await ai.getByPlaceholder('输入你的问题').press('Enter')

  const card = ai.locator('[data-test="ai-card"]').filter({ hasText: 'Docker 镜像瘦身的五个小技巧' })
  await expect(card).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('home-ai.png') })
  await card.click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/contents/info')
  await expect(activePage(page).getByText('Docker 镜像瘦身的五个小技巧').first()).toBeVisible()

  // The conversation is kept for this member and comes back with the tab.
  await page.goBack()
  await expect(activePage(page).locator('[data-test="ai-card"]').first()).toBeVisible()
})

test('an update offer without an address closes and explains through the overlay dialog', async ({
  page,
  request,
}) => {
  await request.post(`${SERVICE}/__sample__/version`, {
    data: { version: '4.3', versionCode: 430, versionIntro: '', versionUrl: '', force: 0 },
  })
  try {
    await seedStorage(page, NO_PICKER)
    await page.goto('/')
    const offer = page.locator('[data-test="update"]')
    await expect(offer).toContainText('发现新版本')
    await expect(offer).toContainText('v4.3')
    await expect(offer).toContainText('即将更新，请升级体验新功能')
    await expect(offer.getByRole('button')).toHaveText(['关闭', '关闭'])
    await offer.getByRole('button').nth(1).click()
    await expect(offer).toBeHidden()
    const dialog = page.getByRole('dialog').filter({ hasText: '暂时无法更新' })
    await expect(dialog).toContainText('后台还没有配置新版本的下载地址，请联系管理员。')
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toBeHidden()
  } finally {
    await request.post(`${SERVICE}/__sample__/version`, { data: { version: '4.2', versionCode: 420 } })
  }
})

test('the home carousel turns by itself and a tap on a dot brings its slide', async ({ page }) => {
  await seedStorage(page, { ...NO_PICKER })
  await page.goto('/')
  const dots = activePage(page).locator('.carousel .swiper-pagination-bullet')
  await expect(dots.nth(1)).toBeVisible()
  const activeDot = () =>
    dots.evaluateAll((els) => els.findIndex((el) => el.classList.contains('swiper-pagination-bullet-active')))
  const first = await activeDot()
  // The autoplay's own interval passes and the next slide comes.
  await expect.poll(activeDot, { timeout: 10_000 }).not.toBe(first)
  const last = (await dots.count()) - 1
  await dots.nth(last).click()
  await expect.poll(activeDot).toBe(last)
})
