/*
 * Checks the texts, flags and parsed inputs of the money screens against literal records. Most
 * cases probe the edges where a zero, an empty text, a null and a missing field are treated
 * differently, since each lookup has its own idea of what counts as given. Dates are built with
 * the local `Date` constructor and then passed in as seconds or milliseconds, so the expected
 * texts hold in any time zone. The functions take their input as arguments and the cases share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  invitationCount,
  invitationRow,
  isMinus,
  ledgerRow,
  maskAccount,
  rechargeQuestion,
  typedCoins,
  typedMemberUid,
  voucherBatch,
  voucherRow,
  withdrawRow,
  zhDateTime,
  type LedgerTab,
} from './money'

describe('ledger amounts', () => {
  // Text and colour are decided separately. On the expense tab 30 reads "-30" without the
  // deduction colour, because the figure itself is not negative. A null `amt` still counts as
  // given, so the 9 in `amount` is never reached. `num` is consulted for the colour only, hence
  // "+0" with the colour on. `type` and `status` matter only when no figure is given, so 4 with
  // "consume" stays uncoloured.
  it.each<[Record<string, unknown>, LedgerTab, string, boolean]>([
    [{ amount: 30 }, 'expense', '-30 Zib币', false],
    [{ amt: -5 }, 'income', '-5 Zib币', true],
    [{ amt: null, amount: 9 }, 'income', '+0 Zib币', false],
    [{ totalAmount: '12' }, 'income', '+12 Zib币', false],
    [{}, 'income', '+0 Zib币', false],
    [{ type: 'consume' }, 'income', '+0 Zib币', true],
    [{ type: 'deduct' }, 'expense', '-0 Zib币', true],
    [{ status: 'out' }, 'income', '+0 Zib币', true],
    [{ num: -3 }, 'income', '+0 Zib币', true],
    [{ amount: 4, type: 'consume' }, 'income', '+4 Zib币', false],
    [{ amount: 'abc' }, 'income', '+0 Zib币', false],
  ])('%j on %s reads %s, deduction colour %s', (row, tab, text, minus) => {
    expect(amountText(row, tab)).toBe(text)
    expect(isMinus(row)).toBe(minus)
  })
})

describe('ledger labels', () => {
  // "deduct" has no label of its own, so its `subject` is shown, or "未知" without one. The status
  // is compared as text, which lets 2 and "2" match alike.
  it.each([
    [{ type: 'recharge' }, '充值', '未知'],
    [{ type: 'withdraw', status: 'pending' }, '提现', '待审核'],
    [{ type: 'consume', status: '0' }, '消费', '待审核'],
    [{ type: 'deduct', subject: '违规扣除', status: 2 }, '违规扣除', '已通过'],
    [{ type: 'deduct', status: 'approved' }, '未知', '已通过'],
    [{ status: '1' }, '未知', '已通过'],
    [{ status: -1 }, '未知', '已拒绝'],
    [{ status: 'rejected' }, '未知', '已拒绝'],
    [{ status: 'done' }, '未知', '未知'],
  ])('%j shows the type %s and the state %s', (row, type, state) => {
    const r = ledgerRow(row, 'income', 0)
    expect(r.type).toBe(type)
    expect(r.status.label).toBe(state)
  })

  it('takes the time from created, else time, and "-" for no member', () => {
    // Month 2 is March, as `Date` counts months from 0. The same instant is given once as seconds
    // and once as a millisecond text, and both must read alike.
    const at = new Date(2026, 2, 5, 8, 7).getTime()
    expect(ledgerRow({ created: at / 1000 }, 'income', 0).time).toBe('2026-03-05 08:07')
    expect(ledgerRow({ time: String(at) }, 'income', 0).time).toBe('2026-03-05 08:07')
    expect(ledgerRow({}, 'income', 0)).toMatchObject({ time: '', uid: '-' })
  })
})

describe('manual recharge input', () => {
  // 0 stands for "no valid number" here, where `readUid` gives null. "12a" must fail the digits
  // pattern first, because `parseInt` alone would read 12.
  it.each([
    ['7', 7],
    [' 007 ', 7],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    ['12a', 0],
    ['', 0],
  ])('the member number %j is %d', (text, uid) => expect(typedMemberUid(text)).toBe(uid))

  // The pattern allows one leading sign and digits only; without it `Number` would accept "1e3" as
  // 1000.
  it.each([
    ['20', 20],
    ['-20', -20],
    ['+5', 5],
    ['0', null],
    ['', null],
    ['1.5', null],
    ['abc', null],
    ['1e3', null],
  ])('the amount %j is %s', (text, coins) => expect(typedCoins(text)).toBe(coins))

  // The sign picks the wording, and the amount is then shown without it.
  it('names the member in both questions', () => {
    expect(rechargeQuestion('小鹿', '5', 20)).toBe('确定要给 小鹿（UID:5）充值 20 Zib币吗？')
    expect(rechargeQuestion('小鹿', '5', -20)).toBe('确定要从 小鹿（UID:5）扣除 20 Zib币吗？')
  })
})

describe('withdrawal cards', () => {
  // Exactly four characters are hidden whole, since showing the last four would reveal the entire
  // account.
  it.each([
    ['6222020200001234567', '****4567'],
    ['a@b.cn', '****b.cn'],
    ['1234', '****'],
    ['', ''],
  ])('masks the account %j as %j', (account, masked) => expect(maskAccount(account)).toBe(masked))

  // An unlisted kind is shown as it came; only an empty or missing one becomes "其他".
  it.each([
    [{ account_type: 'alipay' }, '支付宝'],
    [{ account_type: 'wechat' }, '微信'],
    [{ account_type: 'bank' }, '银行卡'],
    [{ account_type: 'paypal' }, 'paypal'],
    [{ account_type: '' }, '其他'],
    [{}, '其他'],
  ])('%j is paid through %s', (row, kind) => expect(withdrawRow(row).kind).toBe(kind))

  // A missing status must not turn into 0, or a record without one would show as pending. The text
  // "1" is converted to a number before the state lookup.
  it('falls back for the member and payee, and only status 0 is pending', () => {
    expect(withdrawRow({ uid: 9, account_name: '', status: 0 })).toMatchObject({
      who: 'UID:9',
      payee: '未填写',
      pending: true,
    })
    expect(withdrawRow({ status: '1' })).toMatchObject({ pending: false, state: '已通过' })
    expect(withdrawRow({ status: 5 }).state).toBe('未知')
    expect(withdrawRow({}).pending).toBe(false)
  })

  // Month and day stay unpadded while the clock parts take two digits. A time of 0 counts as none.
  it('shows the zh-CN date and 24-hour time, nothing without a time', () => {
    const at = new Date(2026, 0, 2, 21, 5, 9).getTime() / 1000
    expect(zhDateTime(at)).toBe('2026/1/2 21:05:09')
    expect(zhDateTime(0)).toBe('')
    expect(zhDateTime(undefined)).toBe('')
  })
})

describe('voucher rows', () => {
  // Both "" and 0 are passed over, so the lookup reaches `kami`. "SHORT123" has eight characters,
  // and masking shows the ends only above eight.
  it.each([
    [{ value: 'TVABCDEFGH12345678' }, 'TVABCDEFGH12345678', 'TVAB••••5678'],
    [{ value: '', code: 0, kami: 'KAMI-0000-9999' }, 'KAMI-0000-9999', 'KAMI••••9999'],
    [{ key: 'SHORT123' }, 'SHORT123', '••••'],
    [{}, '', '-'],
  ])('%j has the code %j shown as %j', (row, code, masked) => {
    expect(voucherRow(row)).toMatchObject({ code, masked })
  })

  // Only the three listed forms mean used; a missing or unknown status counts as unused.
  it.each([
    [1, true],
    ['1', true],
    ['used', true],
    [0, false],
    ['0', false],
    ['unused', false],
    [null, false],
    [undefined, false],
  ])('status %j is used: %s', (status, used) => expect(voucherRow({ status }).used).toBe(used))

  // A price of 0 and an empty `amount` are skipped, leaving 0.5 from `faceValue`; with nothing
  // left the price is "0".
  it('falls back through the face value, creator and time names', () => {
    const at = new Date(2026, 4, 6, 7, 8).getTime()
    expect(
      voucherRow({ price: 0, amount: '', faceValue: 0.5, creator: 0, userid: 3, ctime: at }),
    ).toMatchObject({
      price: '0.5',
      creator: '3',
      time: '2026-05-06 07:08',
    })
    expect(voucherRow({ createTime: String(at / 1000) }).time).toBe('2026-05-06 07:08')
    expect(voucherRow({})).toMatchObject({ price: '0', creator: '-', time: '' })
  })
})

describe('voucher generation checks', () => {
  // The result is either the parsed pair or the message to show. With both fields "0" the face
  // value's message wins because it is checked first. A count of 2.9 is cut to 2, and 100 is still
  // allowed.
  it.each([
    ['0.5', '2', { price: 0.5, num: 2 }],
    ['10', '1', { price: 10, num: 1 }],
    ['10', '100', { price: 10, num: 100 }],
    ['10', '2.9', { price: 10, num: 2 }],
    ['0', '1', '请输入正确的面值金额'],
    ['', '1', '请输入正确的面值金额'],
    ['abc', '1', '请输入正确的面值金额'],
    ['0', '0', '请输入正确的面值金额'],
    ['1', '0', '请输入正确的数量(1-100)'],
    ['1', '101', '请输入正确的数量(1-100)'],
    ['1', '', '请输入正确的数量(1-100)'],
  ])('face value %j and count %j give %j', (price, count, out) => {
    expect(voucherBatch(price, count)).toEqual(out)
  })
})

describe('invitations', () => {
  // Zero or unreadable text becomes 10, and a fraction is cut, not rounded.
  it.each([
    ['', 10],
    ['0', 10],
    ['abc', 10],
    ['5', 5],
    ['7.9', 7],
  ])('the count %j asks for %d', (text, n) => expect(invitationCount(text)).toBe(n))

  // The opposite default to vouchers: the comparison is strict, so even the text "0" or a missing
  // status counts as used.
  it.each([
    [0, false],
    ['0', true],
    [1, true],
    [undefined, true],
  ])('status %j is used: %s', (status, used) => expect(invitationRow({ status }, 0).used).toBe(used))

  // The late hour of 23:30 would expose a UTC conversion in zones well west of UTC, where the date
  // would already read the 9th.
  it('shows the date alone, from seconds or milliseconds, and nothing for 0', () => {
    const at = new Date(2026, 6, 8, 23, 30).getTime()
    expect(invitationRow({ created: at / 1000 }, 0).date).toBe('2026-07-08')
    expect(invitationRow({ created: String(at) }, 0).date).toBe('2026-07-08')
    expect(invitationRow({ created: 0 }, 0).date).toBe('')
  })
})
