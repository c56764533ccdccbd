// The member's own items: appealing a refused post and a refused software comment, appealing a failed
// report with pictures, and publishing, editing and deleting goods.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SERVICE, activePage, openAsTester, pickPictures } from './support'

// Appeals change the seeded items: start from them and leave them as found.
const reseed = async ({ request }: { request: APIRequestContext }) => {
  await request.post(`${SERVICE}/__sample__/reset`, { data: {} })
}
test.beforeEach(reseed)
// The hook before each test only cleans up after the previous one, so the last test's changes need
// this extra reset. The wrapper is there because Playwright wants a hook to destructure its
// fixtures.
test.afterAll(async ({ request }) => reseed({ request }))

/**
 * Fills in and sends the appeal sheet shared by posts and software comments; the caller must
 * already have opened it. Reports have a dialog of their own with pictures and a contact field, so
 * their test does not use this.
 */
async function appealWith(page: Page, reason: string) {
  const sheet = page.getByRole('dialog', { name: '申诉' })
  await expect(sheet).toBeVisible()
  await sheet.getByPlaceholder('请输入申诉理由（必填）').fill(reason)
  // The counter must agree with the string's length: the 13 characters of the post's reason show
  // as 13/300. length counts UTF-16 units, so an emoji in a reason would add two.
  await expect(sheet).toContainText(`${reason.length}/300`)
  await sheet.getByRole('button', { name: '提交申诉' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText('申诉已提交', { exact: true })).toBeVisible()
}

test('a refused post is appealed and then listed under "申诉中"', async ({ page, request }) => {
  await openAsTester(page, request, '/pages/user/userpost')
  const screen = activePage(page)
  await screen.getByRole('tab', { name: '已拒绝' }).click()
  // The two seeded posts lie on either side of the 48-hour limit. The one at 49 hours is tried
  // first and only brings up a message; the one at 47 hours can still be appealed.
  const card = screen.locator('article', { hasText: '被拒绝的帖子（47小时前）' })
  await expect(card).toContainText('原因：内容与版块无关')
  await screen
    .locator('article', { hasText: '被拒绝的帖子（49小时前）' })
    .getByRole('button', { name: '申诉' })
    .click()
  await expect(page.getByText('已超过48小时，无法申诉', { exact: true })).toBeVisible()
  await card.getByRole('button', { name: '申诉' }).click()
  await appealWith(page, '帖子内容与版块相关，请复查')
  // The appealed post leaves the refused tab, and the same lookup finds it again under the
  // appealing tab.
  await expect(screen.locator('article', { hasText: '被拒绝的帖子（47小时前）' })).toHaveCount(0)
  await screen.getByRole('tab', { name: '申诉中' }).click()
  await expect(screen.locator('article', { hasText: '被拒绝的帖子（47小时前）' })).toContainText('申诉中')
  await page.screenshot({ path: test.info().outputPath('my-posts-appealing.png') })
})

test('a refused software comment is appealed', async ({ page, request }) => {
  await openAsTester(page, request, '/pages/user/usercomments')
  const screen = activePage(page)
  await screen.getByRole('tab', { name: '已拒绝' }).click()
  const card = screen.locator('article', { hasText: '截图里能看到问题' })
  await expect(card).toContainText('已拒绝')
  await expect(card).toContainText('原因：描述与软件无关')
  // The comment's picture must be shown on its card along with the reason for the refusal.
  await expect(card.locator('img')).toHaveCount(1)
  await card.getByRole('button', { name: '申诉' }).click()
  await appealWith(page, '截图就是这个软件的问题')
  await screen.getByRole('tab', { name: '申诉中' }).click()
  await expect(screen.locator('article', { hasText: '截图里能看到问题' })).toContainText('申诉中')
})

test('a failed report is appealed with two pictures', async ({ page, request }) => {
  await openAsTester(page, request, '/pages/user/reportCenter')
  const screen = activePage(page)
  await screen.getByRole('tab', { name: '失败' }).click()
  const card = screen.locator('article', { hasText: '失败的举报（47小时前）' })
  await card.getByRole('button', { name: '申诉' }).click()
  const dialog = page.getByRole('dialog', { name: '申诉' })
  // After 47 hours about one hour is left. The text reads 1小时0分 at the very start and 0小时59分 a
  // moment later, so the pattern accepts both.
  await expect(dialog).toContainText(/剩余时间：(0小时\d+|1小时0)分/)
  await pickPictures(page, dialog.getByRole('button', { name: '添加图片' }), ['one.png', 'two.png'])
  // Both previews must be there before the form is sent, so that the appeal goes out with its two
  // pictures.
  await expect(dialog.locator('.tile img')).toHaveCount(2)
  await dialog.getByPlaceholder('请填写申诉原因（至少5个字）').fill('对方确实发了违规内容')
  await dialog.getByPlaceholder('邮箱，手机号，QQ等').fill('tester@example.com')
  await page.screenshot({ path: test.info().outputPath('report-appeal.png') })
  // Names match by substring unless exact is set, so a longer label containing 申诉 would match as
  // well.
  await dialog.getByRole('button', { name: '申诉', exact: true }).click()
  await expect(dialog).toBeHidden()
  await expect(screen.locator('article', { hasText: '失败的举报（47小时前）' })).toContainText('申诉中')
})

test('goods are published, edited and deleted', async ({ page, request }) => {
  await openAsTester(page, request, '/pages/user/myshop')
  const screen = activePage(page)
  await screen.getByRole('button', { name: '发布商品' }).click()
  const form = page.getByRole('dialog', { name: '发布商品' })
  await pickPictures(page, form.getByRole('button', { name: '点击上传图片' }))
  await expect(form.locator('img')).toHaveCount(1)
  await form.getByPlaceholder('商品标题（必填）').fill('浏览器里发布的商品')
  // A negative price is refused on saving and the form stays open with its other entries, so only
  // the price is filled in again before the second attempt.
  await form.getByPlaceholder('价格（Zib币）').fill('-5')
  await form.getByPlaceholder('库存数量').fill('3')
  await form.getByPlaceholder('* 商品描述（所有人可见，必填）').fill('一份说明')
  // Matched by the beginning of the placeholder; the asterisk is escaped because it is a
  // quantifier in a pattern.
  await form.getByPlaceholder(/^\* 购买后显示内容/).fill('卡密 ABC')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('价格不能为负数', { exact: true })).toBeVisible()
  await form.getByPlaceholder('价格（Zib币）').fill('8')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form).toBeHidden()

  // Newly published goods wait under the review tab, so that is where the card is looked for.
  await screen.getByRole('tab', { name: '审核中' }).click()
  const card = screen.locator('article', { hasText: '浏览器里发布的商品' })
  await expect(card).toContainText('库存 3')
  await card.getByRole('button', { name: '编辑' }).click()
  const edit = page.getByRole('dialog', { name: '编辑商品' })
  await edit.getByPlaceholder('商品标题（必填）').fill('改过名的商品')
  // Only the title was typed, so the save succeeds with the other required fields as the dialog
  // loaded them from the item.
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(edit).toBeHidden()
  // card filters on the old title and finds nothing after the rename, so the steps that follow
  // need a locator for the new one.
  const renamed = screen.locator('article', { hasText: '改过名的商品' })
  await expect(renamed).toBeVisible()

  await renamed.getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已删除', { exact: true })).toBeVisible()
  await expect(screen.locator('article', { hasText: '改过名的商品' })).toHaveCount(0)
})
