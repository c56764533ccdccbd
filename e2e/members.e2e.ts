// The console's member screens as an administrator and an editor use them, checked in the service.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ADMIN, EDITOR, SERVICE, activePage, openAs, scrollToRow, signInAs } from './support'

/**
 * Seconds, the unit in which bantime and vip are compared below; nowS turns the millisecond clock
 * into the same unit.
 */
const DAY = 86400
const toast = (page: Page) => page.locator('.gf-toast')
const nowS = () => Math.floor(Date.now() / 1000)

/** A member's record as the console reads it, asked as the administrator. */
async function stored(request: APIRequestContext, uid: number): Promise<Record<string, number>> {
  // Signs in as the administrator on each call, whoever is using the page, so the editor's tests
  // can check records through the same admin route.
  const { token } = await signInAs(request, 'admin', 'admin123')
  const res = await request.get(`${SERVICE}/api/kiv/admin/users/${uid}`, {
    headers: { Authorization: String(token) },
  })
  // The cast is a compile-time label and converts nothing: introduce comes back as text and is
  // compared as text further down.
  return ((await res.json()) as { data: Record<string, number> }).data
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

test.describe('as an administrator', () => {
  test('bans from the member list with a reason and unbans from the ban tab', async ({ page, request }) => {
    await openAs(page, request, ADMIN, '/pages/manage/users')
    const list = activePage(page)
    const row = list.locator('[data-uid="17"]')
    // The list draws only the members near the view, so the row may not exist in the page until it
    // has been scrolled to.
    await scrollToRow(page, row)
    await expect(row.locator('.member-state')).toHaveText('正常')
    await page.screenshot({ path: test.info().outputPath('member-list.png') })
    await row.getByRole('button', { name: '封禁' }).click()
    const dialog = page.getByRole('dialog', { name: '封禁原因' })
    // Three spaces must count as no reason. The dialog stays open after the refusal, and the same
    // field is then filled properly.
    await dialog.getByPlaceholder('请输入封禁原因（必填）').fill('   ')
    await dialog.getByRole('button', { name: '确认封禁' }).click()
    await expect(toast(page)).toContainText('请输入封禁原因')
    await dialog.getByPlaceholder('请输入封禁原因（必填）').fill('发布广告')
    await dialog.getByRole('button', { name: '确认封禁' }).click()
    await expect(toast(page)).toContainText('已封禁')
    await expect(dialog).toBeHidden()
    // The list starts again from its first page.
    await scrollToRow(page, row)
    await expect(row.locator('.member-state')).toHaveText('已封禁')
    // No length is chosen in the dialog, so only a lower bound is checked: the ban must end more
    // than 29 days from now.
    expect((await stored(request, 17)).bantime).toBeGreaterThan(nowS() + 29 * DAY)

    await list.getByRole('tab', { name: '封禁' }).click()
    const banned = list.locator('[data-uid="17"]')
    await banned.getByRole('button', { name: '解封' }).click()
    await page.getByRole('dialog', { name: '确认解封' }).getByRole('button', { name: '确认解封' }).click()
    await expect(toast(page)).toContainText('已解封')
    // The tab lists banned members only, so a successful unban takes the row away; the stored
    // bantime of 0 then confirms it in the service.
    await expect(list.locator('[data-uid="17"]')).toHaveCount(0)
    expect((await stored(request, 17)).bantime).toBe(0)
  })

  test('adds 30 VIP days in the editor and goes back to the list', async ({ page, request }) => {
    await openAs(page, request, ADMIN, '/pages/manage/users')
    await activePage(page).locator('[data-uid="4"]').getByRole('button', { name: '编辑' }).click()
    const editor = activePage(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/manage/usersedit')
    await expect(editor.locator('.ue-name')).toHaveText('tester')
    // The starting point matters for the sum below: with no VIP time left, the 30 days count from
    // now and not from an earlier end date.
    await expect(editor.locator('.ue-vip-text')).toHaveText('未开通VIP')
    await page.screenshot({ path: test.info().outputPath('member-editor.png') })
    await editor.getByRole('button', { name: '+30' }).click()
    // The button only fills the days field; the record changes on saving.
    await expect(editor.getByPlaceholder('充/扣天数')).toHaveValue('30')
    await editor.getByRole('button', { name: '保存' }).click()
    // Waiting for the list to return ensures the save has gone through before the record is read.
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/manage/users')
    const vip = (await stored(request, 4)).vip
    // 30 days are 2592000 seconds. The 120 seconds either way allow for the time between the
    // service's calculation and this reading.
    expect(Math.abs(vip - (nowS() + 30 * DAY))).toBeLessThan(120)
    await page.screenshot({ path: test.info().outputPath('member-editor-back.png') })
  })

  test('saves a member whose ban ran out without banning them again', async ({ page, request }) => {
    // Checks the precondition first: the ban's end must already lie in the past, or the test would
    // say nothing about expired bans.
    const before = (await stored(request, 15)).bantime
    expect(before).toBeLessThan(nowS())
    await openAs(page, request, ADMIN, '/pages/manage/usersedit?uid=15')
    const editor = activePage(page)
    await expect(editor.locator('.ue-ban-text')).toHaveText('正常')
    await editor.getByPlaceholder('请输入个人签名').fill('已改过自新')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('保存成功')
    const after = await stored(request, 15)
    // An end time left as it was passes, and so does 0; a ban renewed by the save would lie in the
    // future and fail.
    expect(after.bantime).toBeLessThan(nowS())
    expect(after.introduce).toBe('已改过自新')
  })

  test('scrolls a long member list to its end, drawing only the members near the view, and opens the last', async ({
    page,
    request,
  }) => {
    const seeded = await request.post(`${SERVICE}/__sample__/many-members`, { data: { count: 400 } })
    const { last } = ((await seeded.json()) as { data: { last: number } }).data
    // A fixed height keeps the number of cards drawn near the view predictable, which the limit of
    // 100 below relies on.
    await page.setViewportSize({ width: 375, height: 812 })
    await openAs(page, request, ADMIN, '/pages/manage/users')
    const list = activePage(page)
    const scroller = list.locator('.page-scroll')
    const lastRow = list.locator(`[data-uid="${last}"]`)
    await expect(list.locator('.member-card').first()).toBeVisible()
    // Each time the end is reached the next page comes in, until the service has no more.
    await expect(async () => {
      // scrollHeight grows with each page that comes in, so every attempt reads it again. The
      // one-second wait inside keeps attempts short, while the outer 60 seconds cover the whole
      // list.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(lastRow).toBeInViewport({ timeout: 1000 })
    }).toPass({ timeout: 60_000 })
    await expect(list.locator('.member-more')).toHaveCount(0)
    // More than 400 members are loaded by now, so fewer than 100 cards in the page shows that
    // those far from the view are not drawn. count() reads once and does not retry.
    expect(await list.locator('.member-card').count()).toBeLessThan(100)
    await expect(lastRow.locator('.member-head')).toContainText(`UID:${last}`)

    // Back up the list, the members above are drawn again where they were.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await expect(list.locator('[data-uid="1"]')).toBeInViewport()
    // The pages are already loaded, so a single jump reaches the end this time, without the retry
    // loop.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await lastRow.getByRole('button', { name: '编辑' }).click()
    const editor = activePage(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/manage/usersedit')
    await expect(editor.locator('.ue-name')).toHaveText(`member${last}`)
  })

  test('gives a member the days of a VIP plan', async ({ page, request }) => {
    await openAs(page, request, ADMIN, '/pages/manage/giftVIP')
    const gift = activePage(page)
    await gift.getByPlaceholder('请输入用户UID').fill('7')
    await gift.getByRole('button', { name: '季度VIP（90天）' }).click()
    await gift.getByRole('button', { name: '赠 送' }).click()
    await expect(toast(page)).toContainText('赠送成功')
    await expect(gift.getByPlaceholder('请输入用户UID')).toHaveValue('')
    // The plan's 90 days are 7776000 seconds, counted from now, with the same 120 seconds of
    // tolerance as in the editor test.
    expect(Math.abs((await stored(request, 7)).vip - (nowS() + 90 * DAY))).toBeLessThan(120)
  })

  test("cleans one member's assets", async ({ page, request }) => {
    await openAs(page, request, ADMIN, '/pages/manage/userClean')
    const clean = activePage(page)
    await clean.getByPlaceholder('按用户名/昵称搜索').fill('四十天')
    await clean.getByRole('button', { name: '查询' }).click()
    await expect(clean.locator('.clean-card')).toHaveCount(1)
    await clean.locator('[data-uid="18"]').click()
    // The label carries the number of selected members, so finding the button by this name also
    // proves that the click on the card selected exactly one.
    await clean.getByRole('button', { name: '清理选中（1）' }).click()
    const modes = page.getByRole('dialog', { name: '选择清理功能' })
    await modes.getByText('清理用户个人资产').click()
    await modes.getByRole('button', { name: '确认执行' }).click()
    const danger = page.getByRole('dialog', { name: '危险操作' })
    await expect(danger).toContainText('确定对选中的 1 个用户执行「清理用户个人资产」吗？')
    await page.screenshot({ path: test.info().outputPath('member-clean-confirm.png') })
    // Both dialogs have a button with this name, so each click is made within its own dialog.
    // Nothing is cleaned until this second one.
    await danger.getByRole('button', { name: '确认执行' }).click()
    await expect(toast(page)).toContainText('完成：1 成功，0 失败')
    expect(await stored(request, 18)).toMatchObject({ assets: 0, experience: 0 })
  })
})

test.describe('as an editor', () => {
  test('bans a UID for 2 months, and is refused for the administrator', async ({ page, request }) => {
    await openAs(page, request, EDITOR, '/pages/manage/banuser')
    const form = activePage(page)
    // Scoped to .ban-on, as is the ban button: Playwright refuses to act on a locator that matches
    // several elements. The locator is looked up again on each use, so it also serves the second
    // attempt.
    const uid = form.locator('.ban-on').getByPlaceholder('请输入ZibZib号')
    await uid.fill('4')
    await form.getByPlaceholder('数量').fill('2')
    await form.getByRole('button', { name: '月' }).click()
    await form.locator('.ban-on').getByRole('button', { name: '封禁' }).click()
    await expect(page.locator('.gf-modal-content')).toHaveText('确定要封禁 UID 4 吗？')
    await page.locator('.gf-modal-confirm').click()
    await expect(toast(page)).toContainText('已封禁')
    // A month counts as 30 days here, so 2 months give 60 days, or 5184000 seconds from now.
    expect(Math.abs((await stored(request, 4)).bantime - (nowS() + 60 * DAY))).toBeLessThan(120)

    await uid.fill('1')
    await form.locator('.ban-on').getByRole('button', { name: '封禁' }).click()
    await page.locator('.gf-modal-confirm').click()
    await expect(toast(page)).toContainText('没有权限操作管理人员')
    // A refusal leaves the typed UID in place, and the administrator's record stays without a ban.
    await expect(uid).toHaveValue('1')
    expect((await stored(request, 1)).bantime).toBe(0)
  })

  test('cleans three members of whom the service refuses one, and keeps the selection', async ({
    page,
    request,
  }) => {
    await openAs(page, request, EDITOR, '/pages/manage/userClean')
    const clean = activePage(page)
    await clean.getByPlaceholder('如：30').fill('30')
    await clean.getByRole('button', { name: '查询' }).click()
    await expect(clean.locator('.clean-card')).toHaveCount(3)
    await clean.getByRole('button', { name: '全选' }).click()
    await clean.getByRole('button', { name: '清理选中（3）' }).click()
    const modes = page.getByRole('dialog', { name: '选择清理功能' })
    await modes.getByText('删除用户').click()
    // An editor is stopped as soon as the mode is picked, before anything is sent for
    // confirmation. The dialog remains open, so another mode can be chosen.
    await expect(toast(page)).toContainText('该功能仅管理员可操作')
    await modes.getByText('清理用户全部帖子').click()
    await modes.getByRole('button', { name: '确认执行' }).click()
    await page.getByRole('dialog', { name: '危险操作' }).getByRole('button', { name: '确认执行' }).click()
    // One refusal does not stop the run: the other two members are still cleaned, and all three
    // stay selected afterwards.
    await expect(toast(page)).toContainText('完成：2 成功，1 失败')
    await expect(clean.locator('.uc-count')).toHaveText('已选 3 人')
    const { token } = await signInAs(request, 'admin', 'admin123')
    // Looks among the rejected posts for one with this keyword; a total of 0 shows the cleaning
    // reached posts that were not published. The keyword is Chinese, hence the encoding in the
    // query.
    const posts = await request.get(
      `${SERVICE}/api/kiv/admin/contents?status=rejected&keyword=${encodeURIComponent('阳台多肉')}`,
      {
        headers: { Authorization: String(token) },
      },
    )
    expect(((await posts.json()) as { data: { total: number } }).data.total).toBe(0)
  })
})
