/*
 * Walks the VIP page through loading plans, picking one, confirming and buying, and checks the
 * balance and VIP end shown afterwards. The balance has two sources, the stored user record and
 * the figures in service answers, and many tests are about which one wins. The fake service reads
 * its replies from variables at request time, so a test can change an answer between two taps or
 * before showing the page again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, markedText } from '@/test/page'
import { WRONG_FIGURES } from '@/test/figures'
import BuyVip from './buyvip.vue'

let svc: FakeService
let plans: FakeAnswer
let mine: FakeAnswer
let bought: FakeAnswer
/**
 * Unix seconds, the unit of the `vip` end times in the answers.
 */
const NOW = Math.floor(Date.now() / 1000)
/**
 * The second plan gives its figures as text and has no introduction, so the page must cope with
 * both. Its zero-free gift days are shown, while the first plan's `giftDay` of 0 must add nothing
 * to its row.
 */
const PLANS = [
  { id: 1, name: '月度会员', day: 30, giftDay: 0, price: 100, intro: '一个月' },
  { id: 2, name: '季度会员', day: '90', giftDay: '7', price: '250' },
]

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  // The balance of 100 exactly covers the first plan, so buying it is allowed and ends at 0.
  platform.setStorageSync('user', JSON.stringify({ uid: 4, assets: 100, vip: 0 }))
  plans = answer({ list: PLANS })
  mine = answer({ vip: 0 })
  bought = answer({ vip: NOW + 30 * 86400, assets: 0 }, 200, '开通成功')
  svc = fakeService((req) => {
    if (req.path.endsWith('system/vip-list')) return plans
    if (req.path.endsWith('system/vip-info')) return mine
    // Everything that is neither the plan list nor the VIP state lands here, which includes the
    // purchase itself.
    return bought
  })
})
afterEach(() => svc.stop())

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/user/buyvip', BuyVip)
  await settle()
  return wrapper
}

/**
 * Answers the dialog synchronously, so a tap on buy runs on to the request without a further step.
 */
function confirmDialogs(confirm = true) {
  return vi
    .spyOn(platform, 'showModal')
    .mockImplementation((o = {}) => o.success?.({ confirm, cancel: !confirm, content: '' }))
}

/**
 * Runs the show hooks of the topmost page, as a return to it would, so that storage and service
 * are read again. It needs the tested page to be on top of the stack.
 */
const showAgain = async () => {
  platform
    .getCurrentPages()
    .at(-1)
    ?.hooks.onShow.forEach((fn) => fn())
  await settle()
}

describe('the VIP page', () => {
  it('lists the plans of a {list} answer with their days, picks the first and shows its introduction', async () => {
    const w = await open()
    const rows = w.findAll('[data-test="plan"]')
    expect(rows.map(markedText)).toEqual(['月度会员30 天100Zib币 已选', '季度会员90 天 + 赠送 7 天250Zib币'])
    expect(w.find('[data-test="intro"]').text()).toBe('一个月')
    expect(w.find('[data-test="state"]').text()).toContain('尚未开通 VIP')
    await tap(w, '[data-test="plan"]:nth-of-type(2)')
    expect(w.find('[data-test="price"]').text()).toBe('250')
    // The introduction belongs to the picked plan: the block disappears instead of keeping the
    // first plan's text.
    expect(w.find('[data-test="intro"]').exists()).toBe(false)
    // The token goes out bare here, with no Bearer in front.
    expect(svc.sent('system/vip-info')[0].headers.Authorization).toBe('tk')
  })

  it('buys the picked plan after the confirmation, then shows the new end and balance', async () => {
    const w = await open()
    const modal = confirmDialogs()
    const toast = vi.spyOn(platform, 'showToast')
    const hide = vi.spyOn(platform, 'hideLoading')
    await tap(w, '[data-test="buy"]')
    expect(modal.mock.calls[0][0]).toMatchObject({
      title: '确认开通',
      content: '月度会员\u3000100 Zib币',
      confirmText: '开通',
    })
    const sent = svc.sent('system/vip-buy')[0]
    // Just the plan's id is sent; the price stays out of the request.
    expect(sent.body).toEqual({ vid: 1 })
    expect(sent.headers).toMatchObject({
      Authorization: 'tk',
      'Content-Type': 'application/json; charset=utf-8',
    })
    expect(toasts(toast)).toEqual(['开通成功'])
    expect(hide).toHaveBeenCalled()
    expect(w.find('[data-test="state"]').text()).toContain('VIP 会员')
    expect(w.find('[data-test="state"]').text()).toContain('有效期至 ')
    expect(w.find('[data-test="buy"]').text()).toBe('续费开通')
    expect(w.find('[data-test="assets"]').text()).toBe('0')
    // The new balance is written back to the stored record but the new VIP end is not: `vip` stays
    // 0 there although the page already shows the membership.
    expect(JSON.parse(platform.getStorageSync('user') as string)).toEqual({ uid: 4, assets: 0, vip: 0 })
  })

  it('stops before sending: signed out, no plan, or too few coins', async () => {
    const w = await open()
    const modal = confirmDialogs()
    const toast = vi.spyOn(platform, 'showToast')
    // The sign-in page is not opened, so this page stays on top for the rest.
    const nav = vi.spyOn(platform, 'navigateTo').mockImplementation(() => Promise.resolve())
    // One coin short of the first plan's 100.
    platform.setStorageSync('user', JSON.stringify({ assets: 99 }))
    await showAgain()
    await tap(w, '[data-test="buy"]')
    // The stored balance is still 99, so getting the sign-in message now shows that the sign-in
    // check precedes the balance check.
    platform.removeStorageSync('token')
    await tap(w, '[data-test="buy"]')
    expect(toasts(toast)).toEqual(['Zib币不足，请先充值', '请先登录'])
    expect(nav.mock.calls[0][0]?.url).toBe('/pages/user/login')
    // A list under `rows` is not taken as plans, which leaves nothing to pick.
    plans = answer({ rows: PLANS })
    platform.setStorageSync('token', 'tk')
    await showAgain()
    expect(w.find('[data-test="no-plans"]').text()).toBe('暂无可用套餐')
    await tap(w, '[data-test="buy"]')
    expect(toasts(toast).at(-1)).toBe('请选择套餐')
    // None of the three stops may even open the confirmation, let alone send.
    expect(modal).not.toHaveBeenCalled()
    expect(svc.sent('system/vip-buy')).toHaveLength(0)
  })

  it('shows the refusal of the service and a lost connection; the state stays', async () => {
    const w = await open()
    confirmDialogs()
    const toast = vi.spyOn(platform, 'showToast')
    // Three failures in turn: a refusal with its own text, one with empty text that falls back to
    // the page's wording, and a lost connection.
    bought = answer(null, 400, 'Zib币不足，请先充值')
    await tap(w, '[data-test="buy"]')
    bought = answer(null, 500, '')
    await tap(w, '[data-test="buy"]')
    bought = 'network-error'
    await tap(w, '[data-test="buy"]')
    expect(toasts(toast)).toEqual(['Zib币不足，请先充值', '开通失败', '网络请求失败'])
    expect(w.find('[data-test="assets"]').text()).toBe('100')
  })

  it('an answer without vip keeps the state while its assets update the balance', async () => {
    const w = await open()
    confirmDialogs()
    // Vip end and balance are applied independently: without `vip` the page still shows no
    // membership, while the balance drops from 100 to 40.
    bought = answer({ assets: 40 })
    await tap(w, '[data-test="buy"]')
    expect(w.find('[data-test="state"]').text()).toContain('尚未开通 VIP')
    expect(w.find('[data-test="assets"]').text()).toBe('40')
  })

  // The wrong figure arrives twice, on loading and in the purchase answer, and neither may replace
  // the 100. The purchase still counts, so the membership is shown.
  it.each(WRONG_FIGURES)('a balance given as %s keeps the shown and stored one', async (_k, assets) => {
    mine = answer({ vip: 0, assets })
    const w = await open()
    expect(w.find('[data-test="assets"]').text()).toBe('100')
    confirmDialogs()
    bought = answer({ vip: NOW + 30 * 86400, assets })
    await tap(w, '[data-test="buy"]')
    expect(w.find('[data-test="state"]').text()).toContain('VIP 会员')
    expect(w.find('[data-test="assets"]').text()).toBe('100')
    expect(JSON.parse(platform.getStorageSync('user') as string)).toEqual({ uid: 4, assets: 100, vip: 0 })
  })

  it('takes the balance and end from the service; a past end is no VIP; an unreadable record keeps the balance', async () => {
    // An end 60 seconds ago is treated like no VIP, so the button offers a first purchase, not a
    // renewal. The 777 overrides the stored 100.
    mine = answer({ vip: NOW - 60, assets: 777 })
    const w = await open()
    expect(w.find('[data-test="assets"]').text()).toBe('777')
    expect(w.find('[data-test="buy"]').text()).toBe('立即开通')
    // With the service unreachable, a change in the shown balance can come from storage alone.
    // Broken text leaves 777 standing, while a missing record counts as 0.
    mine = 'network-error'
    platform.setStorageSync('user', '{broken')
    await showAgain()
    expect(w.find('[data-test="assets"]').text()).toBe('777')
    platform.removeStorageSync('user')
    await showAgain()
    expect(w.find('[data-test="assets"]').text()).toBe('0')
  })
})
