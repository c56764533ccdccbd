// The software store on its main roads: the tab by category and page, an entry with its pictures,
// scoring, commenting, replying and reporting, and downloading signed out, as a VIP and after a video.
import { expect, test, type Page } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  activePage,
  openRoute,
  pickPictures,
  seedStorage,
  signInAs,
  storedReports,
  storedSession,
} from './support'

/**
 * Both download tests compare the frame's src with this exact string. The second parameter is what
 * matters: put into another address's query without encoding, the text would break at `&`, and the
 * frame would receive only `...apk?a=1`.
 */
const ADDRESS = 'https://www.example.com/downloads/qingji-notes.apk?a=1&b=2'

// The scoring test changes what the service stores, and the tests here assert fixed figures such
// as 25 rows or 6 ratings, so the sample data is reset before each one. The route must also be in
// place before a page opens the download address.
test.beforeEach(async ({ request, page }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
  // Download addresses lie outside this machine; the in-app browser gets a stand-in page.
  await page.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/plain', body: 'ok' }))
})

/**
 * Signs in at the service directly and plants the session in the page's storage, so the app starts
 * as this member without passing through the sign-in form. Call it before openRoute. The session
 * is spread last, so its keys win over NO_PICKER's.
 */
async function asMember(page: Page, request: Parameters<typeof signInAs>[0], name: string, pw: string) {
  await seedStorage(page, { ...NO_PICKER, ...storedSession(await signInAs(request, name, pw)) })
}

test('the tab lists a category page by page and an entry opens with its screenshots', async ({ page }) => {
  await seedStorage(page, { ...NO_PICKER })
  await openRoute(page, '/pages/home/app')
  const tab = page.locator('.app-tab')
  await expect(tab.locator('.carousel')).toContainText('精选软件合集')
  await expect(tab.locator('.app-row')).toHaveCount(20)
  await tab.getByRole('button', { name: '效率工具' }).click()
  // The unfiltered list and the category's first page both hold 20 rows, so a row count alone
  // could not tell them apart. The caption and the first row prove that the choice took effect
  // before scrolling begins.
  await expect(tab.locator('[data-test="cat-btn"]')).toHaveText('效率工具 ▾')
  await expect(tab.locator('.app-row').first()).toContainText('轻记笔记')
  await page.screenshot({ path: test.info().outputPath('app-tab.png') })

  // The second page arrives when the list is scrolled to its end.
  const list = tab.locator('[data-test="app-list"]')
  await expect(tab.locator('.app-row')).toHaveCount(20)
  // The list scrolls inside its own element, so the element is moved and not the window. The
  // second page adds 5 rows to the first 20, and the closing line then shows that no third page is
  // expected.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(tab.locator('.app-row')).toHaveCount(25)
  await expect(list).toContainText('— 没有更多了 —')

  await tab.locator('.app-row', { hasText: '旧版计算器' }).click()
  const detail = activePage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/home/appInfo')
  await expect(detail.locator('[data-test="app-title"]')).toHaveText('旧版计算器')
  // nth counts from zero, so this taps the second picture and the preview has to open at 2 of 2,
  // not at the first.
  await detail.locator('[data-test="shot"]').nth(1).click()
  const preview = page.locator('.platform-preview')
  await expect(preview).toContainText('2 / 2')
  await preview.click()
  await expect(preview).toBeHidden()
})

test('a member scores, comments, replies and reports a comment', async ({ page, request }) => {
  await asMember(page, request, 'tester', 'test123')
  await openRoute(page, '/pages/home/appInfo?id=1')
  const detail = activePage(page)
  await detail.getByRole('tab', { name: '评论' }).click()
  await expect(detail.locator('[data-test="avg"]')).toHaveText('4.2')
  const first = detail.locator('[data-test="comment"]', { hasText: '同步很快' })
  await expect(first).toContainText('展开全部回复(4)')

  await detail.locator('[data-test="my-rating"]').click()
  const rate = page.getByRole('dialog', { name: '评分' })
  // Index 4 is the fifth star, hence the five-star caption, five lit stars and `my: 5` further
  // down.
  await rate.locator('[data-test="rate-star"]').nth(4).click()
  await expect(rate).toContainText('非常好 · 5星')
  await rate.getByRole('button', { name: '确认评分' }).click()
  await expect(page.getByText('评分成功')).toBeVisible()
  await expect(detail.locator('[data-test="my-star"].lit')).toHaveCount(5)
  // Lit stars only show what the page painted. Asking the service for the rating proves that the
  // score was stored under this uid and counted.
  const rating = await (await request.get(`${SERVICE}/api/apps/1/rating?uid=4`)).json()
  expect(rating.data).toMatchObject({ cnt: 6, my: 5 })

  const input = detail.getByPlaceholder('说点什么...')
  await input.fill('导出功能很实用')
  await detail.getByRole('button', { name: '发送', exact: true }).click()
  // A new comment waits for review, so the test looks for the notice and an emptied input, not for
  // a new row in the list.
  await expect(page.getByText('已提交，待审核')).toBeVisible()
  await expect(input).toHaveValue('')

  // The child selectors keep to the comment's own actions. A looser search could also match
  // buttons inside its nested replies, and Playwright refuses to click when a locator matches more
  // than one element.
  await first.locator(':scope > .main > .actions').getByRole('button', { name: '回复' }).click()
  const sheet = page.getByRole('dialog', { name: '回复' })
  await expect(sheet).toContainText('回复 阿木Dev')
  await sheet.getByPlaceholder('输入回复内容').fill('同感')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(sheet).toBeHidden()

  await first.locator(':scope > .main > .actions').getByRole('button', { name: '举报' }).click()
  const dialog = page.getByRole('dialog', { name: '举报' })
  // The time makes the reason unique, so the search through the stored reports further down can
  // only find the one sent by this run.
  const reason = `评论内容与软件无关 ${Date.now()}`
  await dialog.getByPlaceholder('请填写举报原因（至少5个字）').fill(reason)
  await pickPictures(page, dialog.getByRole('button', { name: '添加图片' }))
  await expect(dialog.locator('.tile img')).toHaveCount(1)
  await dialog.getByRole('button', { name: '举报', exact: true }).click()
  await expect(page.getByText('举报成功')).toBeVisible()
  // The app opened here has id 1 too, so `value` alone would not show what was reported; `type`
  // settles that it was the comment.
  expect((await storedReports(request)).find((r) => r.reason === reason)).toMatchObject({
    type: 'comment',
    value: 1,
  })
  await page.screenshot({ path: test.info().outputPath('app-comments.png') })
})

test('signed out, 下载 opens the sign-in page', async ({ page }) => {
  // No session is seeded here, which is all that makes this visitor signed out.
  await seedStorage(page, { ...NO_PICKER })
  await openRoute(page, '/pages/home/appInfo?id=1')
  await page.getByRole('button', { name: '下载' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/login')
})

test('a VIP downloads without a video and the whole address reaches the browser', async ({
  page,
  request,
}) => {
  await asMember(page, request, 'vipuser', 'vip12345')
  await openRoute(page, '/pages/home/appInfo?id=1')
  await page.getByRole('button', { name: '下载' }).click()
  const tip = page.locator('[data-test="download-tip"]')
  await expect(tip).toContainText('尊敬的 VIP 用户，您本次下载无需广告。')
  await tip.getByRole('button', { name: '确定' }).click()
  const browser = page.locator('[data-route="pages/common/browser"]')
  await expect(browser.locator('iframe.web-view')).toHaveAttribute('src', ADDRESS)
})

test('a plain member downloads after watching the video to its end', async ({ page, request }) => {
  await asMember(page, request, 'tester', 'test123')
  await openRoute(page, '/pages/home/appInfo?id=1')
  await page.getByRole('button', { name: '下载' }).click()
  const tip = page.locator('[data-test="download-tip"]')
  await expect(tip).toContainText('为了避免刷榜')
  await tip.getByRole('button', { name: '观看广告' }).click()

  const video = page.getByRole('dialog', { name: '激励视频广告' })
  await expect(video).toContainText('秒后可获得奖励')
  // Closing during the countdown must earn nothing: the page says the video has to be watched in
  // full, and no download starts. The second attempt below waits for the reward first.
  await video.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('需完整观看广告才能下载')).toBeVisible()
  await expect(video).toBeHidden()

  // The next tap goes straight to the video.
  await page.getByRole('button', { name: '下载' }).click()
  await expect(tip).toBeHidden()
  // The countdown runs in real time because no clock is installed in this test. It can outlast
  // Playwright's default wait of five seconds, so this check gets fifteen.
  await expect(video).toContainText('奖励已获得，可关闭', { timeout: 15_000 })
  await video.getByRole('button', { name: '关闭' }).click()
  const browser = page.locator('[data-route="pages/common/browser"]')
  await expect(browser.locator('iframe.web-view')).toHaveAttribute('src', ADDRESS)
})
