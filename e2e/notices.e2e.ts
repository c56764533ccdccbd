// The member's notice lists against the sample service: badges, marking read, replying, reporting a
// commenter, opening the commented post, and the system list's review tab and search.
import { expect, test, type Page } from '@playwright/test'
import { SERVICE, activePage, openAsTester, pickPictures, signInAs, storedReports } from './support'

// Marking read changes the seeded inbox: start from it and leave it as found.
const reseed = async ({ request }: { request: import('@playwright/test').APIRequestContext }) => {
  await request.post(`${SERVICE}/__sample__/reset`, { data: {} })
}
test.beforeEach(reseed)
test.afterAll(async ({ request }) => reseed({ request }))

const tabBadge = (page: Page, label: string) =>
  activePage(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .locator('.badge')

test('comment notices: badges, replies to a post and an app, a report with a picture, and the post', async ({
  page,
  request,
}) => {
  await openAsTester(page, request, '/pages/home/commentNotify')
  const view = activePage(page)
  await expect(view.getByRole('heading', { name: '评论通知' })).toBeVisible()
  await expect(tabBadge(page, '软件评论')).toHaveText('3')
  await expect(tabBadge(page, '帖子评论')).toHaveText('3')
  await expect(view.locator('[data-test="notice"]').first()).toContainText('评论了你的应用：“')

  // Marked read at once: of the seven unread, only the one beyond the first page of twenty stays unread.
  await expect
    .poll(async () => {
      const user = await signInAs(request, 'tester', 'test123')
      const res = await request.get(`${SERVICE}/api/kiv/inbox/unread`, {
        headers: { Authorization: String(user.token) },
      })
      return ((await res.json()) as { data: { comment: number } }).data.comment
    })
    .toBe(1)

  // Reply to a software comment.
  await view.locator('[data-test="notice"]').first().getByRole('button', { name: '回复' }).click()
  await view.getByPlaceholder(/^回复 /).fill('谢谢反馈，下个版本修复')
  await view.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('已回复')).toBeVisible()

  // Reply to a post comment.
  await view.getByRole('button', { name: /^帖子评论/ }).click()
  const postCard = view.locator('[data-test="notice"]', { hasText: '帖子：测试员的第一篇帖子' }).first()
  await expect(postCard).toBeVisible()
  await postCard.getByRole('button', { name: '回复' }).click()
  await view.getByPlaceholder(/^回复 /).fill('感谢支持')
  await view.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('已回复')).toBeVisible()

  // Report the commenter with a picture.
  await postCard.getByRole('button', { name: '举报' }).click()
  const dialog = page.getByRole('dialog', { name: '举报' })
  const reason = `评论区刷广告 ${Date.now()}`
  await dialog.getByPlaceholder('请填写举报原因（至少5个字）').fill(reason)
  await pickPictures(page, dialog.getByRole('button', { name: '添加图片' }))
  await expect(dialog.locator('.tile img')).toHaveCount(1)
  await dialog.getByRole('button', { name: '举报', exact: true }).click()
  await expect(dialog).toBeHidden()
  await expect.poll(async () => (await storedReports(request)).some((r) => r.reason === reason)).toBe(true)
  const stored = (await storedReports(request)).find((r) => r.reason === reason)
  expect(stored).toMatchObject({ type: 'comment' })

  // "查看" opens the post.
  await postCard.getByRole('button', { name: '查看' }).click()
  await expect(activePage(page).getByText('测试员的第一篇帖子').first()).toBeVisible()
})

test('system notices: the review tab and a search', async ({ page, request }) => {
  await openAsTester(page, request, '/pages/home/systemNotify')
  const view = activePage(page)
  await expect(tabBadge(page, '审核通知')).toHaveText('3')
  await expect(view.locator('[data-test="notice"]').first()).toBeVisible()
  await view.getByRole('button', { name: /^审核通知/ }).click()
  await expect(view.locator('[data-test="mark"]').first()).toHaveText('审核')
  await view.getByPlaceholder('搜索通知关键词').fill('像素天气')
  await view.getByPlaceholder('搜索通知关键词').press('Enter')
  await expect(view.locator('[data-test="notice"]')).toHaveCount(1)
  await expect(view.locator('[data-test="notice"]')).toContainText('你的应用《像素天气》已通过审核。')
})
