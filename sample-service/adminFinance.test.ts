// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Drives the ledger, recharge, withdrawal, voucher and invitation routes of the admin API through
 * a test harness. A test signs in to get a token, calls a route with it, and checks the answer's
 * own `code` or the rows inside `data`. Where a route changes something, the test also reads
 * `h.service.store` directly, so an answer that claims success without the matching change fails.
 * The store is reset before each test, which is what lets fixed seed counts such as 25 withdrawals
 * hold.
 */
const h = useHarness()
// Returning the result of `reset()` lets vitest wait for it, if it is a promise, before the test
// body starts.
beforeEach(() => h.reset())

type Data = Record<string, unknown> & { list: Record<string, unknown>[]; total: number }
/**
 * The cast checks nothing at run time: for a refused call `data` is undefined, and the failure
 * shows up at the first property read.
 */
const data = (r: { json: { data?: unknown } }) => r.json.data as Data
/**
 * Looks the member up afresh at each use, so a balance read after a call is the current one. An
 * unknown uid passes the `!` and then throws on the property read.
 */
const member = (uid: number) => h.service.store.members.find((m) => m.uid === uid)!

describe('the ledger', () => {
  it('pages entries by direction and member, and totals both directions', async () => {
    const token = await h.signIn('editor', 'editor123')
    // An empty `uid=` means no member filter; line by line below, a number narrows the list and
    // text that is no number gives an empty one.
    const income = data(await h.call('admin/finance/list?type=income&page=1&uid=', { token }))
    const expense = data(await h.call('admin/finance/list?type=expense&page=3&uid=', { token }))
    expect(income.total).toBeGreaterThan(20)
    expect(expense.total).toBeGreaterThan(20)
    // `every` is true for an empty list, so this check has to come with the next one. It also
    // proves that expenses reach a third page.
    expect(expense.list.length).toBeGreaterThan(0)
    // An expense is stored as a positive amount; its direction lies in the entry's kind and not in
    // a minus sign.
    expect(expense.list.every((e) => Number(e.amount) >= 0)).toBe(true)
    const mine = data(await h.call('admin/finance/list?type=income&page=1&uid=4', { token }))
    expect(mine.list.every((e) => e.uid === 4)).toBe(true)
    expect(data(await h.call('admin/finance/list?type=income&page=1&uid=abc', { token })).list).toEqual([])
    const sum = data(await h.call('admin/finance/summary', { token }))
    expect(sum.income).toBeGreaterThan(0)
    expect(sum.expense).toBeGreaterThan(0)
  })
})

describe('manual recharge', () => {
  const send = (json: Record<string, unknown>, token: string) =>
    h.call('admin/finance/recharge', { json, token })

  it('credits and debits whole coins with a ledger entry, never below zero', async () => {
    const token = await h.signIn('admin', 'admin123')
    // Copies the number before the first request, so later changes to the member cannot shift the
    // baseline.
    const start = member(7).assets
    expect((await send({ uid: 7, amount: 20, reason: '活动奖励' }, token)).json.code).toBe(200)
    expect(member(7).assets).toBe(start + 20)
    const entry = h.service.store.coinLogs.at(-1)!
    expect(entry).toMatchObject({ uid: 7, kind: 'income', amount: 20, subject: '活动奖励' })
    // The balance is now start + 20, so taking start + 21 would leave -1. One coin too many is the
    // smallest debit that has to be refused, and the balance must then stay as it was.
    const over = await send({ uid: 7, amount: -(start + 21), reason: '' }, token)
    expect(over.json.code).toBe(400)
    expect(over.json.msg).toContain('余额不足')
    expect(member(7).assets).toBe(start + 20)
    expect((await send({ uid: 7, amount: -20, reason: '' }, token)).json.code).toBe(200)
    // The request carried -20 but the entry holds 20, with `kind` telling that it was a debit.
    expect(h.service.store.coinLogs.at(-1)).toMatchObject({ kind: 'expense', type: 'deduct', amount: 20 })
  })

  // '1e3' would become 1000 and null would become 0 under a plain `Number()`, so the route has to
  // judge the form of the input as well as its value.
  it.each([[1.5], [0], ['abc'], ['1e3'], [null]])('refuses the amount %j', async (amount) => {
    const token = await h.signIn('admin', 'admin123')
    expect((await send({ uid: 7, amount, reason: '' }, token)).json.code).toBe(400)
  })

  it('is for administrators only', async () => {
    const token = await h.signIn('editor', 'editor123')
    // A 403 tells a refused role apart from the 400 that a bad amount gets.
    expect((await send({ uid: 7, amount: 5 }, token)).json.code).toBe(403)
  })

  it('the member search finds a member number typed with leading zeros', async () => {
    const token = await h.signIn('admin', 'admin123')
    // The text 007 has to be read as the number 7 to match. Other members may match the keyword
    // too, hence `toContain` and not an exact list.
    const found = data(await h.call('admin/users?keyword=007', { token }))
    expect(found.list.map((m) => m.uid)).toContain(7)
  })
})

describe('withdrawal review', () => {
  it('lists by state with the totals, all of them for "all"', async () => {
    const token = await h.signIn('editor', 'editor123')
    const all = data(await h.call('admin/withdraws?page=1&pageSize=20&status=all', { token }))
    expect(all.total).toBe(25)
    expect(all.list).toHaveLength(20)
    const pending = data(await h.call('admin/withdraws?page=1&pageSize=20&status=0', { token }))
    expect(pending.list.every((w) => w.status === 0)).toBe(true)
    // `total` counts the rows under the current filter and `pending` the undecided requests, so
    // the two agree when the filter is status 0.
    expect(pending.pending).toBe(pending.total)
    // The 25 requests span two pages of 20 and 5 rows, and both are joined so that the set of
    // account types covers the whole list.
    const kinds = new Set(
      all.list
        .concat(data(await h.call('admin/withdraws?page=2&pageSize=20&status=all', { token })).list)
        .map((w) => w.account_type),
    )
    expect([...kinds].sort()).toEqual(['alipay', 'bank', 'paypal', 'wechat'])
  })

  it('a refusal returns the coins; a decided request takes no second decision', async () => {
    const token = await h.signIn('editor', 'editor123')
    // `w` is the store's own record, not a copy from an answer. The check of `w.reason` further
    // down relies on the route changing that record in place.
    const w = h.service.store.withdrawals.find((x) => x.status === 0 && x.uid !== 2)!
    const before = member(w.uid).assets
    const put = (json: Record<string, unknown>) =>
      h.call(`admin/withdraws/${w.id}`, { method: 'PUT', json, token })
    expect((await put({ status: 2, reason: '未通过审核' })).json.code).toBe(200)
    expect(member(w.uid).assets).toBe(before + w.amount)
    expect(w.reason).toBe('未通过审核')
    // The request is already refused with status 2, so approving it must fail, and the coins must
    // not be handed back a second time.
    expect((await put({ status: 1, reason: '' })).json.code).toBe(400)
    expect(member(w.uid).assets).toBe(before + w.amount)
  })

  // 0 is the undecided state and so no decision, 3 lies outside the accepted states 1 and 2, and
  // 'x' is not a number.
  it.each([[0], [3], ['x']])('refuses the decision %j', async (status) => {
    const token = await h.signIn('editor', 'editor123')
    const w = h.service.store.withdrawals.find((x) => x.status === 0)!
    expect(
      (await h.call(`admin/withdraws/${w.id}`, { method: 'PUT', json: { status }, token })).json.code,
    ).toBe(400)
    expect(w.status).toBe(0)
  })
})

describe('voucher codes', () => {
  it('generates codes that a member then redeems for their coins, and deletes several at once', async () => {
    const admin = await h.signIn('admin', 'admin123')
    const made = await h.call('admin/kami', { json: { price: 0.5, num: 2 }, token: admin })
    expect(made.json.code).toBe(200)
    const ids = (made.json.data as { ids: number[] }).ids
    // The filter keeps store order. The test redeems `codes[0]` and later looks for `ids[0]` among
    // the used codes, so it relies on both lists having the same order.
    const codes = h.service.store.vouchers.filter((v) => ids.includes(v.id))
    expect(codes.map((v) => v.price)).toEqual([0.5, 0.5])

    const tester = await h.signIn('tester', 'test123')
    const start = member(4).assets
    expect((await h.call('payment/redeem', { json: { key: codes[0].code }, token: tester })).json.code).toBe(
      200,
    )
    // A price of 0.5 credits 50 coins, that is 100 coins for each unit of price.
    expect(member(4).assets).toBe(start + 50)
    const used = data(await h.call('admin/kami?page=1&status=1', { token: admin }))
    expect(used.list.map((v) => v.id)).toContain(ids[0])

    // The ids go out as text while the store holds numbers, so the route has to convert them. One
    // of the two codes has been redeemed by now, and deletion takes it as well.
    expect((await h.call('admin/kami/del', { json: { ids: ids.map(String) }, token: admin })).json.code).toBe(
      200,
    )
    expect(h.service.store.vouchers.some((v) => ids.includes(v.id))).toBe(false)
  })

  // At 100 coins per unit, a price of 0.001 would be worth a tenth of a coin. The last three rows
  // keep the price valid, so that the batch size alone is the cause of the refusal.
  it.each([
    [{ price: 0, num: 1 }],
    [{ price: 0.001, num: 1 }],
    [{ price: 'abc', num: 1 }],
    [{ price: 1, num: 0 }],
    [{ price: 1, num: 101 }],
    [{ price: 1, num: 2.5 }],
  ])('refuses the batch %j', async (json) => {
    const token = await h.signIn('admin', 'admin123')
    const before = h.service.store.vouchers.length
    expect((await h.call('admin/kami', { json, token })).json.code).toBe(400)
    // An equal count shows that a refused batch leaves no codes behind, not even some of them.
    expect(h.service.store.vouchers.length).toBe(before)
  })

  it('voucher and invitation routes are closed to editors', async () => {
    const token = await h.signIn('editor', 'editor123')
    expect((await h.call('admin/kami?page=1', { token })).json.code).toBe(403)
    expect((await h.call('admin/invitations?page=1', { token })).json.code).toBe(403)
  })
})

describe('invitation codes', () => {
  it('lists by state and generates a batch', async () => {
    const token = await h.signIn('admin', 'admin123')
    const unused = data(await h.call('admin/invitations?page=1&status=unused', { token }))
    expect(unused.list.every((c) => c.status === 0)).toBe(true)
    expect((await h.call('admin/invitations', { json: { count: 10 }, token })).json.code).toBe(200)
    // The seed holds 15 codes, and the batch of 10 brings them to 25.
    expect(h.service.store.invitations).toHaveLength(25)
    expect((await h.call('admin/invitations', { json: { count: 500 }, token })).json.code).toBe(400)
  })
})
