// Moments, the goods shop and a board: a member posts a moment with a picture, buys goods and reads
// what they bought, and signs in to a board.
import { expect, test } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  activePage,
  atRest,
  openRoute,
  pickPictures,
  seedStorage,
  signInAs,
  storedSession,
} from './support'

type Rec = Record<string, unknown>

// Buying and signing in to a board can each be done once and change the member's figures, so every
// test starts from reset data. The session is seeded before any page opens, and the tests go
// straight to their routes.
test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
  const user = await signInAs(request, 'tester', 'test123')
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
})

test('a member posts a moment with a picture and reads it back', async ({ page, request }) => {
  await openRoute(page, '/pages/space/post')
  const form = activePage(page)
  await expect(form.locator('.page-header .title')).toHaveText('发布动态')
  await pickPictures(page, form.getByRole('button', { name: '图片' }))
  await expect(form.locator('.tile.picture img')).toHaveCount(1)
  // Once a picture is chosen the form stops offering a video, so a moment holds one kind or the
  // other.
  await expect(form.getByRole('button', { name: '视频' })).toHaveCount(0)
  const words = `山里的早晨 ${Date.now()}`
  await form.getByPlaceholder('记录此刻的想法...').fill(words)
  // The counter must agree with the text's length: six characters of words and space plus thirteen
  // digits of the time give 19/1000.
  await expect(form.locator('.count')).toHaveText(`${words.length}/1000`)
  // The wait starts before the click, since a quick answer could otherwise be missed. Comparing
  // only the path's end leaves the host and any query out of the match.
  const published = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/system/space'),
  )
  await form.getByRole('button', { name: '发布动态' }).click()
  // The service's answer names the new moment, and this id lets the test read back exactly that
  // one.
  const { id } = ((await (await published).json()) as { data: { id: number } }).data
  await expect(page.getByRole('status')).toContainText('发布成功')
  // Opened alone, the form closes to the home tab.
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/home')

  // The new moment waits for review; its author reads it on its own page.
  const login = await signInAs(request, 'tester', 'test123')
  // Sent outside the page, this request carries none of the app's session, so the author's token
  // has to be added by hand. The stored text and the single picture prove that the whole form
  // arrived.
  const res = await request.get(`${SERVICE}/api/kiv/system/space/detail?id=${id}`, {
    headers: { Authorization: String(login.token) },
  })
  const moment = ((await res.json()) as { data: Rec }).data
  expect(moment.text).toBe(words)
  expect(moment.images as string[]).toHaveLength(1)

  await page.goto('about:blank')
  await openRoute(page, '/pages/space/info?id=1')
  const detail = activePage(page)
  await expect(detail.locator('.head .name')).toHaveText('夜航船')
  await expect(detail.locator('.picture')).toHaveCount(3)
  await detail.getByRole('button', { name: '点赞' }).click()
  await expect(detail.locator('.like')).toHaveClass(/on/)
  await detail.getByPlaceholder('写下你的回复...').fill('早起值得')
  await detail.getByRole('button', { name: '发送' }).click()
  await expect(detail.locator('.reply-text').last()).toHaveText('早起值得')
  // The heading's total includes the reply just sent, so the count was updated without reopening
  // the page.
  await expect(detail.locator('.section-title')).toHaveText('回复 (3)')
})

test('a member buys goods in the shop and reads the content they bought', async ({ page }) => {
  await openRoute(page, '/pages/contents/shop')
  const shop = activePage(page)
  await expect(shop.locator('.assets')).toHaveText('500')
  const card = shop.locator('.goods-card', { hasText: 'todo-cli 专业版激活码' })
  // Two goods that cannot be bought: the member's own, marked as such, and one that is sold out,
  // whose only button says so.
  await expect(shop.locator('.goods-card', { hasText: '测试员的壁纸合集' })).toContainText('我的商品')
  await expect(shop.locator('.goods-card', { hasText: '手绘头像定制' }).getByRole('button')).toHaveText(
    '已售罄',
  )
  await atRest(page)
  await page.screenshot({ path: test.info().outputPath('shop.png') })

  await card.getByRole('button', { name: '购买' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('todo-cli 专业版激活码\u3000价格 30 Zib币')
  // The card behind has a button of the same name, so the search stays inside the dialog. Only
  // this second tap pays.
  await dialog.getByRole('button', { name: '购买' }).click()
  await expect(page.getByRole('status')).toContainText('购买成功')
  // 500 less the price of 30 leaves 470, shown in the shop without a reload. The card's button
  // then changes from buying to viewing.
  await expect(shop.locator('.assets')).toHaveText('470')
  await expect(card.getByRole('button', { name: '查看' })).toBeVisible()

  await card.getByRole('button', { name: '查看' }).click()
  const text = activePage(page)
  await expect(text.locator('.page-header .title')).toHaveText('todo-cli 专业版激活码')
  await expect(text.locator('.bought-bar')).toHaveText('已购买 · 以下为卖家设置的专属内容')
  // The seller's content appears on the page opened after the purchase, which is what the member
  // paid for.
  await expect(text.locator('.content')).toContainText('TODO-PRO-7F3K-Q9ZL')
  await page.screenshot({ path: test.info().outputPath('bought-content.png') })
})

test('a member signs in to a board once a day', async ({ page }) => {
  // The board's name travels in the route's query, so it is encoded; the title checked below shows
  // that it came through whole.
  await openRoute(page, `/pages/contents/categoryDetail?mid=2&name=${encodeURIComponent('综合讨论')}`)
  const board = activePage(page)
  await expect(board.locator('.page-header .title')).toHaveText('综合讨论')
  await expect(board.locator('.board-row').first()).toBeVisible()
  await board.getByRole('button', { name: '签到' }).click()
  await expect(page.getByRole('status')).toContainText('签到成功')
  await expect(board.locator('.sign-btn')).toHaveText('已签到')
  // The run counts two days, not one, so this sign-in continues a run the sample data already
  // holds.
  await expect(board.locator('.sign-info')).toHaveText('签到成功 · 连续2天 · 经验+5')
  // The button can still be tapped after signing in. The second tap is answered with a notice that
  // today is already done.
  await board.locator('.sign-btn').click()
  await expect(page.getByRole('status')).toContainText('该板块今天已签到')
  await board.getByRole('tab', { name: '精华' }).click()
  // The selected tab is asked for by its state, so exactly one may be selected and it has to be
  // the one just tapped.
  await expect(board.getByRole('tab', { selected: true })).toHaveText('精华')
  await expect(board.locator('.board-row').first()).toBeVisible()
})
