// The console's group chats and group settings, as an administrator uses them.
import { expect, test, type Page } from '@playwright/test'
import { NO_PICKER, SERVICE, activePage, openRoute, seedStorage, signInAs, storedSession } from './support'

const toast = (page: Page) => page.locator('.gf-toast')

// The reset comes before the sign-in, so the stored session is one the service issued after it.
// Both tests change groups, and each starts again from the seeded ones.
test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
  await seedStorage(page, { ...NO_PICKER, ...storedSession(await signInAs(request, 'admin', 'admin123')) })
})

test('an administrator creates a group chat, reads a chat and closes the new one', async ({ page }) => {
  await openRoute(page, '/pages/manage/chat')
  const screen = activePage(page)
  const photo = screen.locator('.cs-card', { hasText: 'ID:1' })
  await expect(photo).toContainText('最后消息：')
  await photo.getByRole('button', { name: '查看消息' }).click()
  const talk = page.getByRole('dialog', { name: '聊天消息' })
  await expect(talk.locator('.msg').first()).toBeVisible()
  // A picture message appears in this dialog as the text '[图片]'. The check after it holds the
  // other half of that rule: no image element is drawn at all.
  await expect(talk.locator('.msg-text', { hasText: '[图片]' }).first()).toBeVisible()
  await expect(talk.locator('img')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('group-messages.png') })
  await talk.getByRole('button', { name: '关闭' }).click()
  await expect(talk).toBeHidden()

  await screen.getByRole('button', { name: '添加' }).click()
  const add = page.getByRole('dialog', { name: '添加群聊' })
  // The spaces around the name are deliberate. The confirmation further down expects 「夜跑打卡」 with
  // the brackets directly against the name, which holds only if they were trimmed on the way.
  await add.getByPlaceholder('输入群名').fill('  夜跑打卡  ')
  await add.getByPlaceholder('输入群简介').fill('每周三晚上')
  await add.getByPlaceholder('群主UID').fill('9')
  await add.getByRole('button', { name: '创建' }).click()
  await expect(toast(page)).toContainText('创建成功')
  await expect(add).toBeHidden()

  const made = screen.locator('.cs-card', { hasText: '夜跑打卡' })
  await expect(made).toContainText('成员 1 人')
  await made.getByRole('button', { name: '查看消息' }).click()
  await expect(page.getByRole('dialog', { name: '聊天消息' })).toContainText('暂无消息')
  await page.getByRole('dialog', { name: '聊天消息' }).getByRole('button', { name: '关闭' }).click()
  // The same label means two things here: inside the message dialog 关闭 dismisses the dialog, on
  // the card it closes the group. Scoping the button to its card or dialog keeps them apart.
  await made.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('dialog')).toContainText('确定要关闭群聊「夜跑打卡」吗？')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已关闭')
  await expect(screen.locator('.cs-card', { hasText: '夜跑打卡' })).toHaveCount(0)
})

test('an administrator edits a group\u2019s settings and pages forward', async ({ page }) => {
  await openRoute(page, '/pages/manage/addGroup')
  const screen = activePage(page)
  const card = screen.locator('.cs-card', { hasText: '读书会3群' })
  await expect(card).toContainText('设置：全员禁言，禁止加入')
  await card.getByRole('button', { name: '编辑设置' }).click()
  const edit = page.getByRole('dialog', { name: '编辑群组设置' })
  // The switch must read as on before it is clicked, because a click only flips it; starting from
  // off, the same click would mute the group instead.
  await expect(edit.getByRole('switch', { name: /全员禁言/ })).toContainText('已开启')
  await edit.getByRole('switch', { name: /全员禁言/ }).click()
  await expect(edit.getByRole('switch', { name: /全员禁言/ })).toContainText('已关闭')
  await edit.getByPlaceholder('请输入群组名称').fill('读书会新群')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toContainText('保存成功')
  // The card is looked up again by its new name, since the earlier locator filters on the old one
  // and no longer matches. With the mute switched off, '全员禁言，禁止加入' shrinks to '禁止加入', so the
  // untouched setting has survived the save.
  await expect(screen.locator('.cs-card', { hasText: '读书会新群' })).toContainText('设置：禁止加入')

  await screen.getByRole('button', { name: '下一页' }).click()
  // Waiting for the page number between the clicks makes sure the second one starts from page 2.
  await expect(screen.locator('.cs-pager-no')).toHaveText('第2页')
  await screen.getByRole('button', { name: '下一页' }).click()
  await expect(screen.locator('.cs-pager-no')).toHaveText('第3页')
  // The `create` card shares the class of the group cards and is left out of the count. Five
  // groups and a disabled next button mark page 3 as the last.
  await expect(screen.locator('.cs-card:not(.create)')).toHaveCount(5)
  await expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled()
})
