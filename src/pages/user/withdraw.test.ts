/*
 * Mounts the withdrawal page against a fake service and follows a request from the form through
 * the page's own confirmation to the answer. The handler serves the rate, the records, the balance
 * and the upload by path, and list, upload and sent can be replaced by a test before the request
 * that reads them. Results are read mostly from the notice on the page, from the form fields, and
 * from the requests the service recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, value } from '@/test/page'
import Withdraw from './withdraw.vue'

let svc: FakeService
let list: FakeAnswer
let upload: FakeAnswer
let sent: FakeAnswer
const QR = 'http://media.tovali.localhost:8787/uploads/qr.png'
/**
 * Built from local date parts, with month 11 meaning December, so the page shows 2026-12-05 09:07
 * in any time zone that formats it locally.
 */
const CREATED = new Date(2026, 11, 5, 9, 7).getTime() / 1000

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  // The last record has an account type and a status without labels and no time, so it must fall
  // back to 其他 and 未知 and leave the date out.
  list = answer({
    list: [
      { id: 3, amount: 200, account_type: 'alipay', status: 0, created: CREATED },
      { id: 2, amount: 300, account_type: 'bank', status: 2, reason: '卡号有误', created: CREATED },
      { id: 1, amount: 50, account_type: 'paypal', status: 5 },
    ],
    min: 100,
  })
  upload = answer({ url: QR })
  sent = answer({ assets: 350 }, 200, '申请已提交')
  svc = fakeService((req) => {
    if (req.path.endsWith('payment/withdraw-config')) return answer({ withdrawRate: 100, min: 100 })
    if (req.path.endsWith('payment/withdraw-list')) return list
    if (req.path.endsWith('my/wallet')) return answer({ assets: 500 })
    if (req.path.endsWith('upload/file')) return upload
    // Whatever matches no path above gets this answer, which is how the withdrawal itself is
    // served.
    return sent
  })
})
afterEach(() => {
  // Real timers come back here and not at the end of the test that fakes them, so a failed
  // expectation there can't leave them faked for the next one.
  vi.useRealTimers()
  svc.stop()
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/user/withdraw', Withdraw)
  await settle()
  return wrapper
}

async function fill(w: VueWrapper, selector: string, text: string): Promise<void> {
  await w.find(selector).setValue(text)
  await settle()
}

/**
 * Stands in for the image picker and hands over one file at once, without a dialog.
 */
function pickerGives(path = 'blob:qr'): void {
  vi.spyOn(platform, 'chooseImage').mockImplementation((o) =>
    o?.success?.({ tempFilePaths: [path], tempFiles: [{ path, size: 10, name: 'qr.png' }] }),
  )
}

/**
 * Gives an empty text when no notice is shown, so a test can compare its absence like any other
 * text.
 */
const notice = (w: VueWrapper) =>
  w.find('[data-test="notice"]').exists() ? w.find('[data-test="notice"]').text() : ''

describe('the withdrawal page', () => {
  it('shows the balance, the rate and the records with their labels', async () => {
    const w = await open()
    expect(w.find('[data-test="assets"]').text()).toBe('500')
    // 500 coins at 100 coins to the yuan make 5.00.
    expect(w.find('.yuan').text()).toBe('约 5.00 元 · 100 Zib币 = 1 元')
    expect(svc.sent('payment/withdraw-config')[0].headers.Authorization).toBeUndefined()
    expect(svc.sent('payment/withdraw-list')[0].headers.Authorization).toBe('tk')
    const rows = w.findAll('[data-test="record"]')
    expect(rows.map((r) => r.text())).toEqual([
      '200 Zib币2026-12-05 09:07 · 支付宝审核中',
      '300 Zib币2026-12-05 09:07 · 银行卡原因：卡号有误已拒绝',
      '50 Zib币 · 其他未知',
    ])
  })

  it('uploads the receiving code with the bearer token, then sends whole coins after its own confirmation', async () => {
    const w = await open()
    pickerGives()
    await tap(w, '[data-test="pick-qr"]')
    const up = svc.sent('upload/file')[0]
    expect(up.url).toBe('http://api.tovali.localhost:8787/api/kiv/upload/file')
    // The upload sends the token with the Bearer prefix, while the withdrawal below sends it raw.
    expect(up.headers.Authorization).toBe('Bearer tk')
    expect(w.find('[data-test="qr"] img').attributes('src')).toBe(QR)
    expect(notice(w)).toBe('收款码已上传')
    // The fraction is dropped: 150.7 becomes 150 coins, which is 1.50 yuan at the rate of 100.
    await fill(w, '[data-test="amount"]', '150.7')
    await fill(w, '[data-test="account"]', ' me@example.com ')
    await tap(w, '[data-test="submit"]')
    expect(w.find('[data-test="confirm"]').text()).toContain('150 Zib币 · 支付宝')
    expect(w.find('[data-test="confirm"]').text()).toContain('到账约 1.50 元')
    // The first submit only opens the confirmation. The rate and the records have been requested
    // by now, so this zero also relies on sent() not counting paths that merely start with the
    // same words.
    expect(svc.sent('payment/withdraw')).toHaveLength(0)
    await tap(w, '[data-test="confirm-submit"]')
    const req = svc.sent('payment/withdraw')[0]
    expect(req.body).toEqual({
      amount: 150,
      account: 'me@example.com',
      accountType: 'alipay',
      accountName: '',
      accountQr: QR,
      bankName: '',
    })
    expect(req.headers).toMatchObject({
      Authorization: 'tk',
      'Content-Type': 'application/json; charset=utf-8',
    })
    expect(notice(w)).toBe('申请已提交')
    // Success clears the amount and loads the records a second time.
    expect(value(w, '[data-test="amount"]')).toBe('')
    expect(svc.sent('payment/withdraw-list')).toHaveLength(2)
    expect(w.find('[data-test="confirm"]').exists()).toBe(false)
  })

  it('a refusal of the service keeps the form and shows its message', async () => {
    const w = await open()
    pickerGives()
    await tap(w, '[data-test="pick-qr"]')
    // Within the balance of 500 and above the minimum of 100, so the page's own checks pass and
    // the refusal comes from the service.
    await fill(w, '[data-test="amount"]', '400')
    await fill(w, '[data-test="account"]', 'me@example.com')
    sent = answer(null, 400, 'Zib币不足')
    await tap(w, '[data-test="submit"]')
    await tap(w, '[data-test="confirm-submit"]')
    expect(notice(w)).toBe('Zib币不足')
    expect(value(w, '[data-test="amount"]')).toBe('400')
    expect(value(w, '[data-test="account"]')).toBe('me@example.com')
    sent = 'network-error'
    // Works without filling anything in again, because the refusal kept the form.
    await tap(w, '[data-test="submit"]')
    await tap(w, '[data-test="confirm-submit"]')
    expect(notice(w)).toBe('网络请求失败')
    expect(w.find('[data-test="submit"]').text()).toBe('申请提现')
  })

  // In order: a body that is not JSON, a refusal with its own message, a success without an
  // address, and a network failure. Only the refusal has words of its own to show.
  it.each([
    [{ text: '<html>502</html>' }, '上传失败'],
    [answer(null, 400, '图片太大'), '图片太大'],
    [answer({}), '上传失败'],
    ['network-error' as const, '上传失败'],
  ])('an upload answer %# leaves no code and says why', async (a, text) => {
    upload = a
    const w = await open()
    pickerGives()
    await tap(w, '[data-test="pick-qr"]')
    expect(notice(w)).toBe(text)
    expect(w.find('[data-test="qr"]').exists()).toBe(false)
  })

  it('a switch between the wallets keeps the code; the bank drops it and needs its own three fields', async () => {
    const w = await open()
    pickerGives()
    await tap(w, '[data-test="pick-qr"]')
    await fill(w, '[data-test="account"]', 'a@b.c')
    await tap(w, '[data-test="kind-wechat"]')
    // The account belongs to one wallet and is cleared by the switch, while the uploaded code
    // stays.
    expect(value(w, '[data-test="account"]')).toBe('')
    expect(w.find('[data-test="account"]').attributes('placeholder')).toBe('微信号')
    expect(w.find('[data-test="qr"]').exists()).toBe(true)
    await tap(w, '[data-test="kind-bank"]')
    await fill(w, '[data-test="holder"]', '张三')
    await fill(w, '[data-test="card"]', '6222020200001234567')
    await fill(w, '[data-test="branch"]', '工行科技园支行')
    await fill(w, '[data-test="amount"]', '100')
    await tap(w, '[data-test="submit"]')
    await tap(w, '[data-test="confirm-submit"]')
    expect(svc.sent('payment/withdraw')[0].body).toMatchObject({
      accountType: 'bank',
      accountQr: '',
      bankName: '工行科技园支行',
    })
    await tap(w, '[data-test="kind-alipay"]')
    // Going back to a wallet does not bring the dropped code back; the page asks for a new upload.
    expect(w.find('[data-test="pick-qr"]').text()).toBe('上传支付宝收款码')
  })

  it('keeps its notice 2400 ms after the last text', async () => {
    const w = await open()
    // Faked only after the page has opened, so the first load runs on real time.
    vi.useFakeTimers()
    await w.find('[data-test="submit"]').trigger('click')
    expect(notice(w)).toBe('最少提现 100 Zib币')
    vi.advanceTimersByTime(2000)
    await w.find('[data-test="amount"]').setValue('9999')
    await w.find('[data-test="submit"]').trigger('click')
    expect(notice(w)).toBe('Zib币不足')
    // The first notice came 2000 ms before the second, so its timer would have fired 400 ms into
    // this wait. The text surviving 2399 ms shows that the newer notice restarted the count.
    vi.advanceTimersByTime(2399)
    await nextTick()
    expect(notice(w)).toBe('Zib币不足')
    vi.advanceTimersByTime(1)
    // The timer changes the state at once, but Vue updates the page on the next tick.
    await nextTick()
    expect(notice(w)).toBe('')
  })

  it('signed out it opens the sign-in page and asks nothing', async () => {
    // Must come before open(), since beforeEach has already stored a token.
    platform.removeStorageSync('token')
    await open()
    expect(platform.getCurrentPages().at(-1)?.route).toBe('pages/user/login')
    expect(svc.requests).toHaveLength(0)
  })
})
