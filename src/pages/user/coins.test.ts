/*
 * Pins the pure rules in `./coins` with plain values, without mounting a page or sending a
 * request. Most cases are tables that pair an input with the exact text, number or verdict
 * expected. The withdrawal cases start from one complete form and change only the fields named, so
 * the message shows which check answered first. Several rows exist for loosely typed input, such
 * as numbers sent as text, null or missing fields.
 */
import { describe, expect, it } from 'vitest'
import {
  bonus,
  dayText,
  fmtAmount,
  isMinus,
  isPayAddress,
  payAmount,
  PRESET_AMOUNTS,
  switchType,
  toYuan,
  typeText,
  withdrawProblem,
  withdrawStatus,
  type WithdrawForm,
} from './coins'

describe('VIP plan days', () => {
  // A gift that is zero, negative or absent drops the second half of the text, while an unreadable
  // `day` still prints as 0.
  it.each([
    [{ day: 30, giftDay: 7 }, '30 天 + 赠送 7 天'],
    [{ day: '30', giftDay: '0' }, '30 天'],
    [{ day: 30 }, '30 天'],
    [{ day: 'abc', giftDay: -3 }, '0 天'],
  ])('%o reads %s', (plan, text) => expect(dayText(plan)).toBe(text))
})

describe('wallet entries', () => {
  // `coin` is consulted only when `amount` is null or missing; an `amount` of 0 goes straight on
  // to `exp`. An entry with neither shows the dash and is not a minus.
  it.each([
    [{ amount: 0, exp: 5 }, '+5经验', false],
    [{ coin: -20 }, '-20Zib币', true],
    [{ amount: '-5' }, '-5Zib币', true],
    [{ amount: null, coin: 3 }, '+3Zib币', false],
    [{ amount: 0 }, '—', false],
    [{}, '—', false],
  ])('%o shows %s', (entry, text, minus) => {
    expect(fmtAmount(entry)).toBe(text)
    expect(isMinus(entry)).toBe(minus)
  })

  it.each([
    ['signin', '每日签到'],
    ['video_ad', '激励视频'],
    ['gift', 'gift'],
    ['', 'Zib币流水'],
    [undefined, 'Zib币流水'],
  ])('type %s reads %s', (type, text) => expect(typeText(type)).toBe(text))
})

describe('recharge amounts', () => {
  // Only leading digits count: "12.9" pays 12 and "1e3" pays 1. "-5" has no leading digit, so it
  // reads as 0 and the preset of 30 is paid.
  it.each([
    ['12.9', 30, 12],
    ['0', 30, 30],
    ['', 0, 0],
    ['88', 0, 88],
    ['abc', 30, 30],
    ['-5', 30, 30],
    ['1e3', 30, 1],
  ])('custom %s with preset %i pays %i', (custom, preset, paid) =>
    expect(payAmount(custom, preset)).toBe(paid),
  )

  it('gives gift coins by tier at the service rate', () => {
    // At rate 100, the tiers give 50 × 100 × 5% = 250, 100 and 300 at 10% = 1000 and 3000, and 500
    // at 20% = 10000.
    expect(PRESET_AMOUNTS.map((a) => bonus(a, 100))).toEqual([0, 0, 250, 1000, 3000, 10000])
    expect(bonus(100, 50)).toBe(500)
    expect(bonus('abc', 100)).toBe(0)
  })

  // The domain must end the host name and follow a dot, which rules out both the longer
  // `.evil.example` host and `eviltovali`. Credentials in the address are refused even on an
  // accepted host, and a relative path fails because it does not parse on its own.
  it.each([
    ['http://api.tovali.localhost:8787/pay/1?key=x', true],
    ['http://api.tovali-backup.localhost:8787/pay/1', true],
    ['https://pay.tovali.localhost/order/9', true],
    ['http://api.tovali.localhost.evil.example/pay', false],
    ['http://eviltovali.localhost/pay', false],
    ['https://user:pw@api.tovali.localhost:8787/pay', false],
    ['javascript:alert(1)', false],
    ['/pages/user/wallet', false],
    ['', false],
    [42, false],
  ])('payment address %s opens: %s', (url, opens) => expect(isPayAddress(url)).toBe(opens))
})

describe('the withdrawal form', () => {
  // Complete for alipay under the minimum of 100 and balance of 500 used below, so any problem
  // reported stems from the override.
  const form = (f: Partial<WithdrawForm> = {}): WithdrawForm => ({
    amount: '150',
    accountType: 'alipay',
    account: 'me@example.com',
    accountName: '',
    accountQr: 'http://media/qr.png',
    bankName: '',
    ...f,
  })

  // The bank rows fill one field at a time to fix the order: holder, card number, bank name, and
  // no receiving code needed. Withdrawing exactly the balance of 500 is allowed, and "150.7"
  // counts as 150.
  it.each([
    [{ amount: '' }, '最少提现 100 Zib币'],
    [{ amount: '99' }, '最少提现 100 Zib币'],
    [{ amount: '60' }, '最少提现 100 Zib币'],
    [{ amount: '501' }, 'Zib币不足'],
    [{ account: '  ' }, '请填写收款账号'],
    [{ accountQr: '' }, '请上传收款码'],
    [{ accountType: 'bank' as const, accountName: ' ' }, '请填写持卡人真实姓名'],
    [{ accountType: 'bank' as const, accountName: '张三', account: '' }, '请填写银行卡号'],
    [{ accountType: 'bank' as const, accountName: '张三', account: '6222' }, '请填写开户行名称'],
    [
      { accountType: 'bank' as const, accountName: '张三', account: '6222', bankName: '工行', accountQr: '' },
      '',
    ],
    [{ amount: '150.7' }, ''],
    [{ amount: '500' }, ''],
  ])('%o: "%s"', (change, problem) => expect(withdrawProblem(form(change), 100, 500)).toBe(problem))

  it('the minimum comes before the balance', () => {
    // 60 is both under the minimum of 100 and over the balance of 50, so the message reveals the
    // order of the two checks.
    expect(withdrawProblem(form({ amount: '60' }), 100, 50)).toBe('最少提现 100 Zib币')
  })

  it('switching the kind empties the account; only the bank drops the receiving code', () => {
    const start = form({ accountName: '李四', bankName: '工行' })
    const wechat = switchType(start, 'wechat')
    expect(wechat).toMatchObject({
      accountType: 'wechat',
      account: '',
      accountName: '',
      accountQr: start.accountQr,
    })
    const bank = switchType(wechat, 'bank')
    expect(bank).toMatchObject({ accountQr: '', bankName: '工行' })
    // Choosing the kind already selected must return the same object, not a copy, so what was
    // typed stays.
    expect(switchType(bank, 'bank')).toBe(bank)
    expect(switchType(bank, 'alipay').bankName).toBe('工行')
  })

  it('words states and yuan', () => {
    // The text "1" reads like the number, but null must not pass for state 0, which would word it
    // as pending.
    expect([0, 1, 2, 5, '1', null].map((s) => withdrawStatus(s).text)).toEqual([
      '审核中',
      '已打款',
      '已拒绝',
      '未知',
      '已打款',
      '未知',
    ])
    expect(toYuan(250, 200)).toBe('1.25')
    // A rate of 0 falls back to 100 coins per yuan instead of dividing by zero.
    expect(toYuan(250, 0)).toBe('2.50')
  })
})

describe('flow entry words', () => {
  // These names exist on every plain object's prototype, so a bare index into the text table would
  // find an inherited member instead of nothing.
  it.each(['constructor', '__proto__', 'toString'])('an entry type "%s" shows as given', (word) => {
    expect(typeText(word)).toBe(word)
    expect(typeText('signin')).toBe('每日签到')
  })
})
