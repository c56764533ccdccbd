// Buying VIP, the wallet, recharging on the service's payment page, vouchers and withdrawals, as the
// test member against the sample service.
import { expect, test } from '@playwright/test'
import { SERVICE, activePage, atRest, openAsTester, pickPictures, reseed } from './support'

// Walks the coin flows through the real pages and checks the balance shown after each. The reseed
// before every test restores the starting 500 coins, so the expected sums hold in any order: 200
// after buying VIP, 3500 after a recharge, 1500 after a voucher and 350 after a withdrawal
// request. Most flows start by opening a page as the test member, act through its buttons, then
// wait for both the message and the new figures.
test.beforeEach(async ({ request }) => reseed(request))

test('buy VIP with coins and see the new state and balance', async ({ page, request }) => {
  await openAsTester(page, request, '/pages/user/buyvip')
  const vip = activePage(page)
  await expect(vip.locator('[data-test="assets"]')).toHaveText('500')
  // `nth` counts from zero, so this is the second plan. It is only read, not chosen.
  await expect(vip.locator('[data-test="plan"]').nth(1)).toContainText('90 天 + 赠送 7 天')
  await vip.getByRole('button', { name: '立即开通' }).click()
  const dialog = page.getByRole('dialog')
  // No plan was clicked, so the dialog names the one selected from the start. Its price gives the
  // balance expected below: 500 - 300 = 200.
  await expect(dialog).toContainText('月度会员\u3000300 Zib币')
  await dialog.getByRole('button', { name: '开通' }).click()
  await expect(page.getByText('开通成功')).toBeVisible()
  await expect(vip.locator('[data-test="state"]')).toContainText('VIP 会员')
  await expect(vip.locator('[data-test="assets"]')).toHaveText('200')
  await expect(vip.getByRole('button', { name: '续费开通' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('buyvip.png') })
})

test('coins spent elsewhere meanwhile: the service refuses what the page let through', async ({
  page,
  request,
}) => {
  // The token of the page's own session is kept, so the request below spends the same member's
  // coins.
  const token = String((await openAsTester(page, request, '/pages/user/buyvip')).token)
  const vip = activePage(page)
  await expect(vip.locator('[data-test="assets"]')).toHaveText('500')
  // Sent straight to the service, so the open page isn't told and goes on offering the purchase.
  const spent = await request.post(`${SERVICE}/api/kiv/system/vip-buy`, {
    data: { vid: 1 },
    headers: { Authorization: token },
  })
  // The result is read from the `code` in the body. This purchase has to succeed, or the page's
  // own attempt would not be refused for lack of coins.
  expect(((await spent.json()) as { code: number }).code).toBe(200)
  await vip.getByRole('button', { name: '立即开通' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '开通' }).click()
  await expect(page.getByText('Zib币不足，请先充值')).toBeVisible()
  // The refused purchase leaves the page with the balance it loaded, although the service now
  // holds less.
  await expect(vip.locator('[data-test="assets"]')).toHaveText('500')
})

test('recharge 30 yuan on the payment page and come back to the new balance and entry', async ({
  page,
  request,
}) => {
  await openAsTester(page, request, '/pages/user/wallet')
  const wallet = activePage(page)
  await expect(wallet.locator('[data-test="assets"]')).toHaveText('500')
  await expect(wallet.locator('[data-test="flow-row"]')).toHaveCount(23)
  await wallet.getByRole('button', { name: '充值' }).click()
  // Asked for again after the click, because the recharge page now lies on top of the wallet.
  const recharge = activePage(page)
  await expect(recharge.locator('[data-test="pay-amount"]')).toHaveText('30')
  await page.screenshot({ path: test.info().outputPath('recharge.png') })
  await recharge.getByRole('button', { name: '立即充值' }).click()
  // The payment page runs in an iframe inside the browser page, so its buttons are reached only
  // through the frame. Waiting for that page to rest keeps the click from landing while it moves.
  const cashier = (await atRest(page, 'pages/common/browser')).frameLocator('iframe.web-view')
  await expect(cashier.getByText('¥30')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('支付成功')).toBeVisible()
  // The back button belongs to the app's page around the frame, so it is looked up outside
  // `cashier`.
  await activePage(page).locator('.native-back').click()
  await (await atRest(page, 'pages/user/recharge')).getByRole('button', { name: '返回' }).click()
  const back = await atRest(page, 'pages/user/wallet')
  // 30 yuan bring 3000 coins, 100 for each yuan: 500 + 3000 = 3500. The wallet shows this after
  // two steps back, without being reopened by address.
  await expect(back.locator('[data-test="assets"]')).toHaveText('3500')
  // The new entry is expected at the top of the list.
  await expect(back.locator('[data-test="flow-row"]').first()).toContainText('支付宝充值 30 元')
  await expect(back.locator('[data-test="flow-row"]').first()).toContainText('+3000Zib币')
})

test('the cashier opens in place, without sliding in, and "确认支付" pays the order', async ({
  page,
  request,
}) => {
  await openAsTester(page, request, '/pages/user/recharge')
  const recharge = activePage(page)
  await expect(recharge.locator('[data-test="pay-amount"]')).toHaveText('30')
  await recharge.getByRole('button', { name: '立即充值' }).click()
  // A page sliding in would hand taps on the frame to the app's document instead.
  const host = page.locator('.page-host.active[data-route="pages/common/browser"]')
  await expect(host).toBeVisible()
  await expect(host).not.toHaveClass(/\benter\b/)
  const cashier = (await atRest(page, 'pages/common/browser')).frameLocator('iframe.web-view')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('支付成功')).toBeVisible()
})

test('redeem a voucher code; a used one is refused and stays in the field', async ({ page, request }) => {
  await openAsTester(page, request, '/pages/user/recharge')
  const recharge = activePage(page)
  const field = recharge.getByPlaceholder('输入充值卡密')
  // The blanks around the code are deliberate: a pasted code with stray spaces must still be
  // redeemed.
  await field.fill(' TOVALI-GIFT-1000 ')
  await recharge.getByRole('button', { name: '兑换' }).click()
  await expect(page.getByText('兑换成功，获得 1000 Zib币')).toBeVisible()
  // 500 + 1000 = 1500.
  await expect(recharge.locator('[data-test="assets"]')).toHaveText('1500')
  // A redeemed code is cleared from the field; a refused one stays there, as the last check shows,
  // so the member can correct it.
  await expect(field).toHaveValue('')
  await field.fill('TOVALI-USED-0500')
  await recharge.getByRole('button', { name: '兑换' }).click()
  await expect(page.getByText('该卡密已被使用')).toBeVisible()
  await expect(field).toHaveValue('TOVALI-USED-0500')
})

test('request a withdrawal with an uploaded receiving code and see it under review', async ({
  page,
  request,
}) => {
  await openAsTester(page, request, '/pages/user/wallet')
  await activePage(page).getByRole('button', { name: '提现' }).click()
  const form = activePage(page)
  // Counted before the request so that the fourth record below can only be the new one.
  await expect(form.locator('[data-test="record"]')).toHaveCount(3)
  await form.getByPlaceholder('输入提现数量').fill('150')
  await form.getByPlaceholder('支付宝账号').fill('tester@example.com')
  await form.getByRole('button', { name: '申请提现' }).click()
  // Amount and account are already filled in, so the missing picture is what holds the form back.
  await expect(form.locator('[data-test="notice"]')).toHaveText('请上传收款码')
  await pickPictures(page, form.getByRole('button', { name: '上传支付宝收款码' }), ['qr.png'])
  await expect(form.locator('[data-test="qr"] img')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('withdraw.png'), fullPage: true })
  // The same button as before, but with the picture in place it leads to the confirmation dialog,
  // and nothing is submitted until that is accepted.
  await form.getByRole('button', { name: '申请提现' }).click()
  const confirm = form.getByRole('dialog', { name: '确认提现' })
  await expect(confirm).toContainText('150 Zib币 · 支付宝')
  await confirm.getByRole('button', { name: '确认提交' }).click()
  await expect(form.locator('[data-test="notice"]')).toHaveText('申请已提交')
  await expect(form.locator('[data-test="record"]')).toHaveCount(4)
  await expect(form.locator('[data-test="record"]').first()).toContainText('150 Zib币')
  await expect(form.locator('[data-test="record"]').first()).toContainText('审核中')
  // The coins are taken when the request is made, while it is still under review: 500 - 150 = 350.
  await expect(form.locator('[data-test="assets"]')).toHaveText('350')
})
