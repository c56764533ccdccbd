// The console's store screens: reviewing entries, moderating their comments, managing entries.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { NO_PICKER, SERVICE, activePage, openRoute, seedStorage, signInAs, storedSession } from './support'

const toast = (page: Page) => page.locator('.gf-toast')

/**
 * Takes a name and password pair, signs in through the service and seeds the session before the
 * route opens, so that the page finds it on loading. The session entries are spread last and would
 * win over an equal key in `NO_PICKER`.
 */
async function openAs(page: Page, request: APIRequestContext, who: [string, string], route: string) {
  await seedStorage(page, { ...NO_PICKER, ...storedSession(await signInAs(request, ...who)) })
  await openRoute(page, route)
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('an editor approves and refuses entries and searches them', async ({ page, request }) => {
  await openAs(page, request, ['editor', 'editor123'], '/pages/manage/appReview')
  const review = activePage(page)
  const cards = review.locator('[data-test="app"]')
  await expect(cards).toHaveCount(20)
  // `cards.first()` means whichever card is first at that moment, so the id is read before the
  // approval. Afterwards it is the only way to tell that this very card has gone.
  const first = await cards.first().getAttribute('data-id')
  await cards.first().getByRole('button', { name: '通过' }).click()
  await page.getByRole('dialog', { name: '软件审核' }).getByRole('button', { name: '确认通过' }).click()
  await expect(toast(page)).toContainText('已通过')
  await expect(review.locator(`[data-id="${first}"]`)).toHaveCount(0)

  await cards.first().getByRole('button', { name: '拒绝' }).click()
  // Approving and refusing share one dialog title; only the confirming button tells them apart.
  const dialog = page.getByRole('dialog', { name: '软件审核' })
  // Three spaces do not count as a reason. The dialog stays open after the message, so the same
  // field can be filled again with a real one.
  await dialog.getByPlaceholder('请输入拒绝原因（必填）').fill('   ')
  await dialog.getByRole('button', { name: '确认拒绝' }).click()
  await expect(toast(page)).toContainText('请输入拒绝原因')
  await dialog.getByPlaceholder('请输入拒绝原因（必填）').fill('下载地址失效')
  await dialog.getByRole('button', { name: '确认拒绝' }).click()
  await expect(toast(page)).toContainText('已拒绝')

  // A full name narrows the list to a single card, and `cards` follows the new result without
  // being located again.
  await review.getByPlaceholder('搜索软件名称').fill('待审软件25')
  await review.getByRole('button', { name: '搜索' }).click()
  await expect(cards).toHaveCount(1)
})

test('an editor moderates comments on both comment screens', async ({ page, request }) => {
  await openAs(page, request, ['editor', 'editor123'], '/pages/manage/appCommentManage')
  const manage = activePage(page)
  const cards = manage.locator('[data-test="comment"]')
  await expect(cards).toHaveCount(20)
  await cards.first().getByRole('button', { name: '拒绝' }).click()
  const dialog = page.getByRole('dialog', { name: '拒绝原因' })
  await dialog.getByPlaceholder('请输入拒绝原因（必填）').fill('灌水')
  await dialog.getByRole('button', { name: '确认拒绝' }).click()
  await expect(toast(page)).toContainText('已拒绝')
  // Acts on whichever comment is first after the refusal. Approval takes effect here without a
  // confirmation, whereas the review screen below asks first.
  await cards.first().getByRole('button', { name: '通过' }).click()
  await expect(toast(page)).toContainText('已通过')

  await openRoute(page, '/pages/manage/appCommentReview')
  const review = activePage(page)
  const rows = review.locator('[data-test="comment"]')
  await expect(rows).toHaveCount(20)
  // Kept for the check that the approved comment leaves the review list. The deletion that follows
  // then falls on the row that has moved into first place.
  const id = await rows.first().getAttribute('data-id')
  await rows.first().getByRole('button', { name: '通过' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已通过')
  await expect(review.locator(`[data-id="${id}"]`)).toHaveCount(0)
  await rows.first().getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已删除')
})

test('an administrator deletes an entry and pages through management', async ({ page, request }) => {
  await openAs(page, request, ['admin', 'admin123'], '/pages/manage/appManage')
  const manage = activePage(page)
  const cards = manage.locator('[data-test="app"]')
  await expect(cards).toHaveCount(20)
  // The id is noted before the deletion, because the list closes up and another entry becomes the
  // first card.
  const first = await cards.first().getAttribute('data-id')
  await cards.first().getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已删除')
  await expect(manage.locator(`[data-id="${first}"]`)).toHaveCount(0)
  // One locator serves all pages, as it finds the button afresh at each click and each check.
  const next = manage.getByRole('button', { name: '下一页' })
  await next.click()
  // Waiting for the page label before turning back keeps the two clicks from overlapping.
  await expect(manage.getByText('第 2 页')).toBeVisible()
  await manage.getByRole('button', { name: '上一页' }).click()
  await expect(manage.getByText('第 1 页')).toBeVisible()
  // The number of pages is not fixed here: the loop moves on until the button is disabled, which
  // marks the last page.
  while (await next.isEnabled()) await next.click()
  await expect(next).toBeDisabled()
})
