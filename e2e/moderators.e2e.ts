// Section moderators and the moderator group, as an administrator and as an editor use them.
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, EDITOR, SERVICE, activePage, openAs, openRoute } from './support'

/**
 * A locator is looked up afresh on every use, so this one serves for successive messages: an
 * assertion keeps retrying until the text is the one it waits for.
 */
const toast = (page: Page) => page.locator('.gf-toast')

// The tests assign and grant, so each one starts from the sample data; the assertions below count
// on its cards and pages.
test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('an administrator assigns a section moderator by number and removes the assignment', async ({
  page,
  request,
}) => {
  await openAs(page, request, ADMIN, '/pages/manage/moderator')
  const screen = activePage(page)
  await expect(screen.locator('.cs-card').first()).toContainText('负责板块：技术交流')
  await screen.getByRole('button', { name: '+ 添加' }).click()
  const dialog = page.getByRole('dialog', { name: '添加版主' })
  await dialog.getByPlaceholder('输入用户 uid 查询').fill('27')
  // The pattern matches by substring, so an option for 270 would fit as well. A click on a locator
  // with two matches fails instead of picking one.
  await dialog.getByRole('option', { name: /uid：27/ }).click()
  await expect(dialog.getByPlaceholder('输入用户 uid 查询')).toHaveValue('27')
  await dialog.getByRole('button', { name: '请选择板块' }).click()
  await dialog.getByRole('option', { name: '综合讨论' }).click()
  await page.screenshot({ path: test.info().outputPath('moderator-add.png') })
  await dialog.getByRole('button', { name: '确认添加' }).click()
  await expect(toast(page)).toContainText('添加成功')
  await expect(dialog).toBeHidden()
  // The list has to be on page 1 before the next step: the new assignment is looked for on page 2,
  // one press of the next button away.
  await expect(screen.locator('.cs-pager-no')).toHaveText('第 1 页')

  await screen.getByRole('button', { name: '下一页' }).click()
  const card = screen.locator('.cs-card', { hasText: '负责板块：综合讨论' })
  await expect(card).toContainText('uid：27')
  await card.getByRole('button', { name: '移除' }).click()
  await expect(page.getByRole('dialog')).toContainText('确定要移除该版主吗？')
  // This dialog is found by role alone, which works because the add dialog was seen to be hidden
  // earlier.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已移除')
  // The card is looked up again by its section text, so the count falls to 0 once the list has
  // been redrawn without it.
  await expect(screen.locator('.cs-card', { hasText: '负责板块：综合讨论' })).toHaveCount(0)
})

test('an administrator grants the moderator group to a member found by number', async ({ page, request }) => {
  await openAs(page, request, ADMIN, '/pages/manage/setModerator')
  const screen = activePage(page)
  await expect(screen.locator('.cs-card', { hasText: '版主阿芳' })).toContainText('负责版块：软件分享')
  await expect(screen.locator('.cs-card', { hasText: '新任版主' })).toContainText('负责版块：未分配')
  await screen.getByRole('tab', { name: '添加版主' }).click()
  // The leading zero is deliberate input: 028 has to find the member shown below as UID:28.
  await screen.getByPlaceholder('请输入用户UID').fill('028')
  await screen.getByRole('button', { name: '搜索' }).click()
  await expect(toast(page)).toContainText('找到用户')
  await expect(screen.locator('.found')).toContainText('键盘收藏家 UID:28')
  await screen.getByRole('button', { name: '摄影生活' }).click()
  await screen.getByRole('button', { name: '提 交' }).click()
  await expect(toast(page)).toContainText('添加成功')
  // A successful grant clears the found member from the form, which tells it apart from the
  // refusal in the last test.
  await expect(screen.locator('.found')).toHaveCount(0)

  await screen.getByRole('tab', { name: '版主列表' }).click()
  await expect(screen.locator('.cs-card', { hasText: '键盘收藏家' })).toContainText('负责版块：摄影生活')
})

test('an editor runs the section moderators and is refused a grant', async ({ page, request }) => {
  await openAs(page, request, EDITOR, '/pages/manage/moderator')
  const screen = activePage(page)
  // Ten cards fill the first page, and the enabled next button shows that the list goes on.
  await expect(screen.locator('.cs-card')).toHaveCount(10)
  await expect(screen.getByRole('button', { name: '下一页' })).toBeEnabled()

  await openRoute(page, '/pages/manage/setModerator')
  const group = activePage(page)
  await group.getByRole('tab', { name: '添加版主' }).click()
  await group.getByPlaceholder('请输入用户UID').fill('28')
  await group.getByRole('button', { name: '搜索' }).click()
  await expect(group.locator('.found')).toBeVisible()
  await group.locator('.cf-chip').first().click()
  await group.getByRole('button', { name: '提 交' }).click()
  await expect(toast(page)).toContainText('没有权限')
  // A refused grant leaves the found member in place, so the form has not treated the attempt as
  // done.
  await expect(group.locator('.found')).toBeVisible()
})
