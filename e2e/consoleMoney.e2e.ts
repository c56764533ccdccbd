// The console's money: manual recharge, voucher codes and invitations as an administrator; the ledger
// and withdrawal review as an editor.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ADMIN, EDITOR, SERVICE, activePage, openAs, openRoute } from './support'

/**
 * A locator is resolved again at each use, so one helper serves successive toasts, and the text
 * assertions retry until the expected message shows.
 */
const toast = (page: Page) => page.locator('.gf-toast')
const modal = (page: Page, name: string) => page.getByRole('dialog', { name })

/**
 * Reads a list straight from the service with the given token, past the page, so a test can
 * compare what the screen shows with what the service holds. The path carries its own query
 * string, and an answer without `data` throws at the last line.
 */
async function adminGet(request: APIRequestContext, token: unknown, path: string) {
  const res = await request.get(`${SERVICE}/api/kiv/admin/${path}`, {
    headers: { Authorization: String(token) },
  })
  return ((await res.json()) as { data: { list: Record<string, unknown>[] } }).data.list
}

test.beforeEach(async ({ request }) => {
  // The fixed figures below, such as a balance of 120 or fifteen invitation codes, count on this
  // reset, because the tests themselves change balances and rows.
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('an administrator credits a found member, loses the card on a new number and is refused a debit too large', async ({
  page,
  request,
}) => {
  await openAs(page, request, ADMIN, '/pages/manage/recharge')
  const screen = activePage(page)
  // Leading zeros do not matter: "007" finds the member whom the confirmation below names as
  // UID:7.
  await screen.getByPlaceholder('请输入用户UID').fill('007')
  await screen.getByRole('button', { name: '查询' }).click()
  await expect(toast(page)).toContainText('查询成功')
  await expect(screen.locator('[data-test="member"]')).toContainText('读书的猫')
  await expect(screen.locator('[data-test="assets"]')).toHaveText('当前余额：120 Zib币')

  await screen.getByPlaceholder('正数为充值，负数为扣款').fill('20')
  await screen.getByPlaceholder('请输入操作原因（选填）').fill('活动奖励')
  await screen.getByRole('button', { name: '确 认' }).click()
  const ask = modal(page, '提示')
  await expect(ask).toContainText('确定要给 读书的猫（UID:7）充值 20 Zib币吗？')
  await ask.getByRole('button', { name: '确定' }).click()
  // 120 + 20 = 140. A successful recharge also empties the amount, so confirming again cannot
  // repeat it by accident.
  await expect(screen.locator('[data-test="assets"]')).toHaveText('当前余额：140 Zib币')
  await expect(screen.getByPlaceholder('正数为充值，负数为扣款')).toHaveValue('')

  // Changing the number drops the card already found, so a confirmation cannot reach the earlier
  // member while another UID stands in the field. Confirming now asks for a new lookup.
  await screen.getByPlaceholder('请输入用户UID').fill('5')
  await expect(screen.locator('[data-test="member"]')).toHaveCount(0)
  await screen.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page)).toContainText('请先查询并确认用户')

  await screen.getByPlaceholder('请输入用户UID').fill('7')
  await screen.getByRole('button', { name: '查询' }).click()
  await expect(screen.locator('[data-test="assets"]')).toHaveText('当前余额：140 Zib币')
  // A debit is a negative amount in the same field. 500 is more than the 140 held, yet the dialog
  // still opens: the refusal comes only after it is confirmed, and the amount stays in place for
  // correction.
  await screen.getByPlaceholder('正数为充值，负数为扣款').fill('-500')
  await screen.getByRole('button', { name: '确 认' }).click()
  await modal(page, '提示').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('余额不足，当前余额 140 Zib币')
  await expect(screen.getByPlaceholder('正数为充值，负数为扣款')).toHaveValue('-500')
})

test('an administrator generates two vouchers of 0.5, reveals and copies one, and deletes both at once', async ({
  page,
  request,
  context,
}) => {
  // `navigator.clipboard.readText()` further down needs the read permission, so it is granted
  // before the page is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const admin = await openAs(page, request, ADMIN, '/pages/manage/tokenpay')
  const screen = activePage(page)
  // Waits for the first ten vouchers to be drawn before the dialog is opened over them.
  await expect(screen.locator('[data-test="voucher"]')).toHaveCount(10)
  await screen.getByRole('button', { name: '生成卡密' }).click()
  const gen = modal(page, '生成卡密')
  await gen.getByPlaceholder('请输入面值金额').fill('0.5')
  await gen.getByPlaceholder('请输入生成数量').fill('2')
  await gen.getByRole('button', { name: '确定生成' }).click()
  await expect(toast(page)).toContainText('生成成功')
  await expect(gen).toHaveCount(0)

  // The two new vouchers are taken from the top of the service's first page, which relies on new
  // ones being listed first. The price check backs this, and `made[0]` must be the same voucher as
  // the first card on screen.
  const made = (await adminGet(request, admin.token, 'kami?page=1')).slice(0, 2)
  expect(made.map((v) => v.price)).toEqual([0.5, 0.5])
  const first = screen.locator('[data-test="voucher"]').first()
  const code = String(made[0].code)
  // Only the ends of a code are shown: ABCD1234WXYZ would read ABCD••••WXYZ. The next check makes
  // sure the full code stands nowhere else on the screen before it is revealed.
  await expect(first.locator('[data-test="code"]')).toHaveText(`${code.slice(0, 4)}••••${code.slice(-4)}`)
  await expect(screen).not.toContainText(code)
  await first.getByRole('button', { name: '显示' }).click()
  await expect(first.locator('[data-test="code"]')).toHaveText(code)
  await first.getByRole('button', { name: '复制' }).click()
  await expect(toast(page)).toContainText('已复制')
  // This comparison does not retry, so the toast has to be awaited first; it marks the copy as
  // done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)

  await first.getByRole('checkbox').click()
  await screen.locator('[data-test="voucher"]').nth(1).getByRole('checkbox').click()
  // The button's label carries the number of ticked vouchers, so finding it by this name also
  // proves that both ticks were counted.
  await screen.getByRole('button', { name: '删除选中（2）' }).click()
  const ask = modal(page, '批量删除')
  await expect(ask).toContainText('确定删除选中的 2 个卡密吗？')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已删除')
  // Compared by id, since other vouchers move up into the places of the deleted ones and positions
  // prove nothing.
  const left = (await adminGet(request, admin.token, 'kami?page=1')).map((v) => v.id)
  expect(left).not.toContain(made[0].id)
  expect(left).not.toContain(made[1].id)
  // With the selection gone, the delete button is gone too, whatever count it would carry.
  await expect(screen.getByRole('button', { name: /删除选中/ })).toHaveCount(0)
})

test('an administrator generates invitations and pages the codes', async ({ page, request }) => {
  await openAs(page, request, ADMIN, '/pages/manage/invitation')
  const screen = activePage(page)
  await expect(screen.locator('[data-test="invitation"]')).toHaveCount(10)
  await screen.getByRole('button', { name: '下一页' }).click()
  await expect(screen).toContainText('第2页')
  // Ten on the first page and five here make fifteen codes, so this is the last page and there is
  // no next one.
  await expect(screen.locator('[data-test="invitation"]')).toHaveCount(5)
  await expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled()

  // An empty quantity is accepted and yields ten codes.
  await screen.getByPlaceholder('生成数量').fill('')
  await screen.getByRole('button', { name: '生成邀请码' }).click()
  await expect(toast(page)).toContainText('已生成10个邀请码')
  // 15 + 10 = 25 codes fill both of the first two pages, so ten rows in place of five show that
  // the list was read again, but not which page it is on.
  await expect(screen.locator('[data-test="invitation"]')).toHaveCount(10)
  await screen.getByRole('tab', { name: '未使用' }).click()
  // Switching the tab starts the list again from its first page.
  await expect(screen).toContainText('第1页')
  await expect(screen.locator('[data-test="invitation"]').first()).toContainText('未使用')
})

test.describe('as an editor', () => {
  test('reads the ledger, pays out one withdrawal and refuses one with an empty reason', async ({
    page,
    request,
  }) => {
    const editor = await openAs(page, request, EDITOR, '/pages/manage/finance')
    const ledger = activePage(page)
    await expect(ledger.locator('[data-test="ledger"]')).toHaveCount(10)
    // Spending is recognised by its sign: the first amount must begin with a minus. The assertion
    // retries while the tab's rows replace the earlier ones.
    await ledger.getByRole('tab', { name: '支出' }).click()
    await expect(ledger.locator('[data-test="ledger"]').first().locator('[data-test="amount"]')).toHaveText(
      /^-/,
    )
    await ledger.getByPlaceholder('按用户UID搜索流水').fill('4')
    await ledger.getByRole('button', { name: '搜索' }).click()
    await expect(ledger.locator('[data-test="ledger"]').first()).toContainText('UID：4')

    await openRoute(page, '/pages/manage/withdraw')
    const review = activePage(page)
    const card = review.locator('[data-test="withdrawal"]').first()
    await expect(card).toBeVisible()
    // Status 0 gives the withdrawals still waiting. The first of them is taken to be the first
    // card, so the screen and the service must list them in the same order.
    const pending = await adminGet(request, editor.token, 'withdraws?page=1&pageSize=20&status=0')
    const account = String(pending[0].account)
    // The card shows only the last four characters of the account after the asterisks, and the
    // full account must be nowhere on the screen.
    await expect(card.locator('[data-test="account"]')).toContainText(`****${account.slice(-4)}`)
    await expect(review).not.toContainText(account)
    await card.getByRole('button', { name: '通过并打款' }).click()
    const ask = modal(page, '确认通过')
    // The dialog alone gives the account in full, together with the amount, since the editor
    // confirms having paid exactly that.
    await expect(ask).toContainText(`请确认已向 ${account} 完成打款，共 ${pending[0].amount} Zib币。`)
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('已通过并打款')

    const next = await adminGet(request, editor.token, 'withdraws?page=1&pageSize=20&status=0')
    // Waits until the paid card has left the list. Otherwise the click on the first card's refuse
    // button could land on the old card instead of on `next[0]`. The count matches as long as the
    // screen shows up to twenty at once.
    await expect(review.locator('[data-test="withdrawal"]')).toHaveCount(next.length)
    await review.locator('[data-test="withdrawal"]').first().getByRole('button', { name: '拒绝' }).click()
    const refuse = modal(page, '拒绝提现')
    await expect(refuse).toContainText('拒绝后Zib币会自动退回用户。')
    // No reason is typed. The refusal goes through all the same, and the stored record ends up
    // with the default text checked below.
    await refuse.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('已拒绝')
    // Looked up by id, because the list of refused withdrawals may hold others. If it is missing,
    // `refused?.reason` is undefined and the check fails.
    const refused = (await adminGet(request, editor.token, 'withdraws?page=1&pageSize=50&status=2')).find(
      (w) => w.id === next[0].id,
    )
    expect(refused?.reason).toBe('未通过审核')
  })
})
