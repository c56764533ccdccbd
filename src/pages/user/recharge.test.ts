/*
 * Drives the mounted recharge page against a fake service: the balance and gift texts, the amount
 * to pay, the order with its payment page, and voucher codes. The fake reads wallet, config, order
 * and redeem at the moment of each request, so a test reassigns one of them to change the next
 * answer, before or after mounting. Each test begins signed in, with its own fake service that is
 * stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, value } from '@/test/page'
import Recharge from './recharge.vue'

let svc: FakeService
let wallet: FakeAnswer
let config: FakeAnswer
let order: FakeAnswer
let redeem: FakeAnswer
const PAY_URL = 'http://api.tovali.localhost:8787/pay/7?key=abc'

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 4, assets: 120 }))
  // Differs from the stored 120, so the number on the page tells which source it came from.
  wallet = answer({ assets: 500, logs: [], paylogs: [] })
  config = answer({ rechargeRate: 100 })
  order = answer({ payUrl: PAY_URL })
  redeem = answer({ assets: 1500 }, 200, '兑换成功，获得 1000 Zib币')
  // Paths are matched by their ending, and a request that fits none of the three gets the order
  // answer.
  svc = fakeService((req) => {
    if (req.path.endsWith('my/wallet')) return wallet
    if (req.path.endsWith('payment/recharge-config')) return config
    if (req.path.endsWith('payment/redeem')) return redeem
    return order
  })
})
afterEach(() => svc.stop())

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/user/recharge', Recharge)
  await settle()
  return wrapper
}

async function type(w: VueWrapper, selector: string, text: string): Promise<void> {
  await w.find(selector).setValue(text)
  await settle()
}

const presets = (w: VueWrapper) => w.findAll('[data-test="preset"]')
/**
 * Amounts of the tiles marked as chosen; an empty list is the expected state while a custom amount
 * applies.
 */
const highlighted = (w: VueWrapper) =>
  presets(w)
    .filter((p) => p.classes('on'))
    .map((p) => p.find('.tile-amount').text())
const paid = (w: VueWrapper) => w.find('[data-test="pay-amount"]').text()

describe('the recharge page', () => {
  it('shows the balance of the service and the gifts at the service rate', async () => {
    // The rate comes under another key and as a string here, and has to work like the numeric
    // rechargeRate of the default answer.
    config = answer({ coinPerYuan: '50' })
    const w = await open()
    expect(w.find('[data-test="assets"]').text()).toBe('500')
    expect(svc.sent('my/wallet')[0].query).toEqual({ pageSize: '1' })
    expect(w.find('[data-test="rate"]').text()).toBe('1 元 = 50 Zib币')
    // Gifts are counted in coins at the current rate. With 50 coins to the yuan, 125 is worth 2.5
    // yuan or 5% of 50, 500 is 10% of 100, 1500 is 10% of 300 and 5000 is 20% of 500.
    expect(presets(w).map((p) => p.text())).toEqual([
      '10',
      '30',
      '50+125 Zib币',
      '100+500 Zib币',
      '300+1500 Zib币',
      '500+5000 Zib币',
    ])
    await tap(w, '[data-test="preset"]:nth-child(4)')
    expect(w.find('[data-test="rate"]').text()).toBe('1 元 = 50 Zib币，本次额外赠送 500 Zib币')
  })

  it('a failed balance request keeps the stored balance', async () => {
    wallet = 'network-error'
    // A rate of 0 is not used; the page shows 100 coins to the yuan instead.
    config = answer({ rechargeRate: 0 })
    const w = await open()
    expect(w.find('[data-test="assets"]').text()).toBe('120')
    expect(w.find('[data-test="rate"]').text()).toBe('1 元 = 100 Zib币')
  })

  it('pays the custom amount over the preset, whole yuan only', async () => {
    const w = await open()
    expect(highlighted(w)).toEqual(['30'])
    // The fraction is cut off, not rounded: 12.9 pays 12.
    await type(w, '[data-test="custom"]', '12.9')
    expect(paid(w)).toBe('12')
    expect(highlighted(w)).toEqual([])
    await tap(w, '[data-test="preset"]:nth-child(4)')
    expect(value(w, '[data-test="custom"]')).toBe('')
    expect(paid(w)).toBe('100')
    // None of these gives a positive amount, so the tapped preset of 100 stays in force. The typed
    // text is part of the comparison so that a failure names its case.
    for (const typed of ['0', 'abc', '-5']) {
      await type(w, '[data-test="custom"]', typed)
      expect([typed, highlighted(w), paid(w)]).toEqual([typed, ['100'], '100'])
    }
    await type(w, '[data-test="custom"]', '88')
    expect(paid(w)).toBe('88')
    // Emptying the field after a valid 88 does not bring the preset back: the amount is 0, and a
    // tap on pay then sends no order.
    await type(w, '[data-test="custom"]', '')
    expect(paid(w)).toBe('0')
    await tap(w, '[data-test="pay"]')
    expect(svc.sent('payment/recharge')).toHaveLength(0)
  })

  it('opens the payment page of the service in the in-app browser', async () => {
    const w = await open()
    const nav = vi.spyOn(platform, 'navigateTo')
    const hide = vi.spyOn(platform, 'hideLoading')
    await tap(w, '.pay-type.wxpay')
    await tap(w, '[data-test="pay"]')
    const sent = svc.sent('payment/recharge')[0]
    // 30 is the preset marked when the page opens, and it is sent as a number.
    expect(sent.body).toEqual({ amount: 30, payType: 'wxpay' })
    expect(sent.headers).toMatchObject({
      Authorization: 'tk',
      'Content-Type': 'application/json; charset=utf-8',
    })
    // The payment address has a query of its own, so it is encoded whole to travel as one
    // parameter.
    expect(nav.mock.calls[0][0]?.url).toBe(`/pages/common/browser?url=${encodeURIComponent(PAY_URL)}`)
    expect(hide).toHaveBeenCalled()
    expect(w.find('[data-test="pay"]').text()).toBe('立即充值')
  })

  // The first two rows do carry an address, but it is not opened and the fixed text is shown, even
  // beside the message 成功. Without an address the service's own message is preferred, and the
  // fixed text fills in when that is empty.
  it.each([
    [answer({ payUrl: 'https://evil.example/pay' }, 200, '成功'), '支付未配置，请联系管理员'],
    [answer({ payUrl: 'javascript:alert(1)' }), '支付未配置，请联系管理员'],
    [answer({}, 200, '支付通道维护中'), '支付通道维护中'],
    [answer(null, 400, ''), '支付未配置，请联系管理员'],
  ])('an order answer without a usable address gets the one-button dialog (%#)', async (a, text) => {
    order = a
    const w = await open()
    const nav = vi.spyOn(platform, 'navigateTo')
    const modal = vi.spyOn(platform, 'showModal').mockImplementation(() => {})
    await tap(w, '[data-test="pay"]')
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '暂时无法充值', content: text, showCancel: false })
    expect(nav).not.toHaveBeenCalled()
  })

  it('a lost connection says so and frees the button; signed out nothing is sent', async () => {
    order = 'network-error'
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    // Stubbed so that the redirect to sign-in does not leave this page, which the voucher steps
    // below still need.
    const nav = vi.spyOn(platform, 'navigateTo').mockImplementation(() => Promise.resolve())
    await tap(w, '[data-test="pay"]')
    expect(w.find('[data-test="pay"]').text()).toBe('立即充值')
    // Removed while the page is open, so the token has to be looked up at each tap and not just on
    // opening.
    platform.removeStorageSync('token')
    await tap(w, '[data-test="pay"]')
    await type(w, '[data-test="voucher"]', 'CODE')
    await tap(w, '[data-test="redeem"]')
    expect(toasts(toast)).toEqual(['网络请求失败', '请先登录', '请先登录'])
    expect(nav.mock.calls.map((c) => c[0]?.url)).toEqual(['/pages/user/login', '/pages/user/login'])
    // The single order is the first tap's, the one lost on the network.
    expect(svc.sent('payment/recharge')).toHaveLength(1)
    expect(svc.sent('payment/redeem')).toHaveLength(0)
  })

  it('redeems a trimmed voucher code, then reads the balance again; a refusal keeps the code', async () => {
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    await type(w, '[data-test="voucher"]', '   ')
    await tap(w, '[data-test="redeem"]')
    expect(svc.sent('payment/redeem')).toHaveLength(0)
    await type(w, '[data-test="voucher"]', ' TOVALI-GIFT-1000 ')
    // Set before the tap, because a successful redemption asks for the wallet again at once.
    wallet = answer({ assets: 1500 })
    await tap(w, '[data-test="redeem"]')
    const sent = svc.sent('payment/redeem')[0]
    expect(sent.body).toEqual({ key: 'TOVALI-GIFT-1000' })
    expect(sent.headers).toMatchObject({ Authorization: 'tk', 'Content-Type': 'application/json' })
    expect(value(w, '[data-test="voucher"]')).toBe('')
    expect(w.find('[data-test="assets"]').text()).toBe('1500')
    redeem = answer(null, 400, '该卡密已被使用')
    await type(w, '[data-test="voucher"]', 'TOVALI-USED-0500')
    await tap(w, '[data-test="redeem"]')
    // The refused code is still in the field, so this tap sends it again without typing; with no
    // text from the service the page uses 兑换失败.
    redeem = answer(null, 400, '')
    await tap(w, '[data-test="redeem"]')
    expect(value(w, '[data-test="voucher"]')).toBe('TOVALI-USED-0500')
    expect(toasts(toast)).toEqual(['请输入卡密', '兑换成功，获得 1000 Zib币', '该卡密已被使用', '兑换失败'])
  })
})
