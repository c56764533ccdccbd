// Console notices and system screens: notices to all and to one member, cleaning, the anomaly log and
// rewards for reporters.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ADMIN, EDITOR, SERVICE, activePage, openAs, openRoute, signInAs } from './support'

const toast = (page: Page) => page.locator('.gf-toast')
const modal = (page: Page, name: string) => page.getByRole('dialog', { name })

/**
 * Counts the tester's system notices with exactly this text, so 0 means not delivered and 2 means
 * delivered twice. It signs in through the request context, which leaves the page's own session
 * alone, and it looks at up to a hundred notices.
 */
async function systemNotices(request: APIRequestContext, text: string): Promise<number> {
  const tester = await signInAs(request, 'tester', 'test123')
  const res = await request.get(`${SERVICE}/api/kiv/inbox?type=system&pageSize=100`, {
    headers: { Authorization: String(tester.token) },
  })
  const body = (await res.json()) as { data: { list: { text: string }[] } }
  return body.data.list.filter((n) => n.text === text).length
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('an administrator broadcasts after confirming, and reaches one member from each sender', async ({
  page,
  request,
}) => {
  await openAs(page, request, ADMIN, '/pages/manage/sendNotif')
  const sender = activePage(page)
  await sender.getByPlaceholder('请输入通知内容').fill('今晚维护')
  // The space inside the label is part of the button's name and has to be kept for the lookup to
  // match.
  await sender.getByRole('button', { name: '发 送' }).click()
  // Sending to everyone asks for confirmation; the sends to a single member below go out without
  // one.
  await modal(page, '提示').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('发送成功')
  // The count is read once and not retried, so the toast is awaited first as the sign that the
  // send has finished.
  expect(await systemNotices(request, '今晚维护')).toBe(1)

  await sender.getByRole('button', { name: '指定用户' }).click()
  // UID 4 is the tester, which is why the helper finds this notice in the tester's inbox.
  await sender.getByPlaceholder('请输入用户UID').fill('4')
  await sender.getByPlaceholder('请输入通知内容').fill('只给你的通知')
  await sender.getByRole('button', { name: '发 送' }).click()
  await expect(toast(page)).toContainText('发送成功')
  expect(await systemNotices(request, '只给你的通知')).toBe(1)

  // The second sender is a screen of its own, with its own field texts and its own success
  // message, but the notice arrives in the same inbox.
  await openRoute(page, '/pages/manage/senduser')
  const single = activePage(page)
  await single.getByPlaceholder('请输入用户UID').fill('4')
  await single.getByPlaceholder('请输入要推送的消息内容').fill('单独推送')
  await single.getByRole('button', { name: '发 送' }).click()
  await expect(toast(page)).toContainText('推送成功')
  expect(await systemNotices(request, '单独推送')).toBe(1)
})

test('an administrator cleans two kinds, named in table order', async ({ page, request }) => {
  await openAs(page, request, ADMIN, '/pages/manage/clean')
  const clean = activePage(page)
  // Old chat messages are ticked first and expired content second, yet the dialog names expired
  // content first: the names follow the table, not the order of the clicks.
  await clean.getByRole('button', { name: /清理旧聊天消息/ }).click()
  await clean.getByRole('button', { name: /清理过期内容/ }).click()
  await clean.getByRole('button', { name: '执行清理' }).click()
  const dialog = modal(page, '危险操作')
  await expect(dialog).toContainText('确定要清理【清理过期内容、清理旧聊天消息】吗？此操作不可逆！')
  await dialog.getByRole('button', { name: '确认清理' }).click()
  await expect(toast(page)).toContainText('清理完成')
  // Once the cleaning is done, no box stays ticked, so a second run has to be chosen anew.
  await expect(clean.locator('.box.on')).toHaveCount(0)
})

test('an editor marks an anomaly handled and pages the log', async ({ page, request }) => {
  await openAs(page, request, EDITOR, '/pages/manage/endException')
  const log = activePage(page)
  await expect(log.locator('[data-test="anomaly"]')).toHaveCount(10)
  // The markup in this entry must appear as plain characters. Had it been rendered, it would be an
  // image element and add nothing to the text compared here.
  await expect(log.locator('[data-test="anomaly"]').first()).toContainText('<img src=x')
  await log.getByRole('tab', { name: '未处理' }).click()
  const first = log.locator('[data-test="anomaly"]').first()
  // Taken before the click, because a handled entry leaves the unhandled tab and the first place
  // then shows another text.
  const text = await first.locator('.cs-text').innerText()
  await first.getByRole('button', { name: '标记已处理' }).click()
  await expect(toast(page)).toContainText('已处理')
  await expect(log.locator('[data-test="anomaly"]').first().locator('.cs-text')).not.toHaveText(text)
  await log.getByRole('button', { name: '下一页' }).click()
  await expect(log.getByText('第2页')).toBeVisible()
})

test('an editor rewards a reporter once; a reward already given is refused by the service', async ({
  page,
  request,
}) => {
  const editor = await openAs(page, request, EDITOR, '/pages/manage/reportReward')
  const list = activePage(page)
  await list.getByRole('tab', { name: '未发放' }).click()
  const rows = list.locator('[data-test="reward-row"]')
  await rows.first().getByRole('button', { name: '发放' }).click()
  const dialog = page.getByRole('dialog', { name: '发放奖励' })
  await dialog.getByPlaceholder('请输入Zib币').fill('10')
  // The listener is attached before the double click so that both clicks would be counted.
  // "/reward" matches the address that gives a reward but not the "report-rewards" list, so
  // reloading the list adds nothing.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/reward')) sent.push(r.url())
  })
  // Two quick clicks must lead to a single request, or the reporter would be credited twice.
  await dialog.getByRole('button', { name: '确认发放' }).dblclick()
  await expect(toast(page)).toContainText('发放成功')
  // The rewarded row keeps its place although the tab shows unrewarded ones, so the row at index 1
  // is the next one still open.
  await expect(rows.first()).toContainText('已发放')
  expect(sent).toHaveLength(1)

  // The second row is rewarded elsewhere meanwhile: this screen still offers it, the service refuses.
  const second = rows.nth(1)
  // Picks the number out of the address: ".../exceptions/12/reward" gives "12". This confirms the
  // form of the address that is used directly below.
  const id = /\/exceptions\/(\d+)\/reward/.exec(sent[0])?.[1]
  expect(id).toBeTruthy()
  // The dialog is opened before the reward is given elsewhere, so it still works from the state in
  // which the row was open.
  await second.getByRole('button', { name: '发放' }).click()
  const all = await request.get(`${SERVICE}/api/kiv/admin/report-rewards?page=1&pageSize=100`, {
    headers: { Authorization: String(editor.token) },
  })
  // The first report is already rewarded, so the first one left with status 0 is taken to be the
  // second row. This relies on the service and the screen using the same order.
  const target = (
    (await all.json()) as { data: { list: { id: number; rewardStatus: number }[] } }
  ).data.list.filter((r) => r.rewardStatus === 0)[0]
  await request.post(`${SERVICE}/api/kiv/admin/exceptions/${target.id}/reward`, {
    headers: { Authorization: String(editor.token) },
    data: { coin: 1, exp: 0 },
  })
  // Experience alone is enough to send the form; no coins are entered.
  await dialog.getByPlaceholder('请输入经验').fill('5')
  await dialog.getByRole('button', { name: '确认发放' }).click()
  await expect(toast(page)).toContainText('该举报已发放过奖励')
  // A refusal leaves the dialog open with its entries.
  await expect(dialog).toBeVisible()
})
