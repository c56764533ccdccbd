// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * One harness serves the whole file. The expected balances below count from the 500 coins that
 * member 4, the account behind `token`, holds after a reset.
 */
const h = useHarness()
let token = ''

// The reset comes before the sign-in, so the token belongs to the state the test will run on and
// no purchase carries over from the test before.
beforeEach(async () => {
  await h.reset()
  token = await h.signIn('tester', 'test123')
})

type Data = Record<string, unknown>
/**
 * A cast without a check: for an answer that carries no data this is undefined, and reading a
 * field of it throws.
 */
const dataOf = (r: { json: { data?: unknown } }) => r.json.data as Data

describe('VIP plans', () => {
  it('sells a plan for coins, extending from the later of now and the current end, and refuses what the balance cannot pay', async () => {
    const plans = dataOf(await h.call('system/vip-list')) as unknown as Data[]
    expect(plans.map((p) => p.giftDay)).toContain(7)
    // `vid` is unknown because the plan number is sent both as 1 and as '1', and both must buy the
    // same plan.
    const buy = (vid: unknown) => h.call('system/vip-buy', { json: { vid }, token })
    // Whole seconds, rounded down and read before the purchase, so the new end can't fall below
    // this plus 30 days.
    const before = Math.floor(Date.now() / 1000)
    const first = dataOf(await buy(1))
    expect(first.assets).toBe(200)
    expect(Number(first.vip)).toBeGreaterThanOrEqual(before + 30 * 86400)
    // Raises the balance in the store directly. The second purchase leaves 1000 - 300 = 700, the
    // figure vip-info must still give after the two refusals below.
    h.service.store.member(4)!.assets = 1000
    const second = dataOf(await buy('1'))
    // Exactly 30 days apart, because the first purchase put the end in the future. Counting from
    // now again would leave the two ends almost equal.
    expect(Number(second.vip) - Number(first.vip)).toBe(30 * 86400)
    expect((await buy(2)).json).toMatchObject({ code: 400, msg: 'Zib币不足，请先充值' })
    expect((await buy(99)).json.msg).toBe('套餐不存在')
    expect(dataOf(await h.call('system/vip-info', { token }))).toMatchObject({ vip: second.vip, assets: 700 })
    expect((await h.call('system/vip-info')).json.code).toBe(401)
  })
})

describe('the balance holds for requests sent at once', () => {
  const AT_ONCE = 10

  it('VIP purchases and tips to posts and members never take it below 0, and each success is paid once', async () => {
    const store = h.service.store
    const me = store.member(4)!
    // Plain numbers are taken before the requests go out, since `me`, `author` and `member` are
    // read again afterwards for their new balances.
    const vipBefore = me.vip
    const [author, member] = [store.member(10)!, store.member(9)!]
    const [authorBefore, memberBefore] = [author.assets, member.assets]
    const tipsBefore = store.tips.length
    const sec = () => Math.floor(Date.now() / 1000)
    const start = sec()
    const kinds = ['vip', 'post', 'member'] as const
    // The remainder interleaves the kinds: vip, post, member, vip and so on, 30 requests in all,
    // so purchases and tips compete for the same 500 coins.
    const asks = Array.from({ length: AT_ONCE * kinds.length }, (_, i) => kinds[i % kinds.length])
    const answers = await Promise.all(
      asks.map((kind) =>
        kind === 'vip'
          ? h.call('system/vip-buy', { json: { vid: 1 }, token })
          : h.call('content/tip', {
              json: { ...(kind === 'post' ? { cid: 5 } : { uid: 9 }), amount: 100, text: '' },
              bearer: token,
            }),
      ),
    )
    // Promise.all keeps the order of its input, so asks[i] is the kind of request that answers[i]
    // belongs to, whichever finished first.
    const won = (kind: (typeof kinds)[number]) =>
      answers.filter((r, i) => asks[i] === kind && r.json.code === 200).length
    // Also demands at least one refusal. Even if nothing but 100-coin tips won, 500 coins would
    // pay for 5 of the 30 requests.
    expect(new Set(answers.filter((r) => r.json.code !== 200).map((r) => r.json.msg))).toEqual(
      new Set(['Zib币不足，请先充值']),
    )
    // Without this, a service that refused everything would satisfy the sums below.
    expect(won('vip') + won('post') + won('member')).toBeGreaterThan(0)
    expect(me.assets).toBeGreaterThanOrEqual(0)
    // One plan and two tips, for example, must leave 500 - 300 - 200 = 0. How many of each kind
    // win is left open, as it depends on the order in which they are served.
    expect(me.assets).toBe(500 - 300 * won('vip') - 100 * (won('post') + won('member')))
    expect(author.assets - authorBefore).toBe(100 * won('post'))
    expect(member.assets - memberBefore).toBe(100 * won('member'))
    expect(store.tips.length - tipsBefore).toBe(won('post') + won('member'))
    // Each plan bought adds its 30 days once, counted from the later of then and the old end.
    const added = 30 * 86400 * won('vip')
    // The bounds hold just when a plan was sold: with none, an old end that already lies in the
    // past would fail the lower one.
    if (added) {
      // The service read its clock somewhere between `start` and now, so the lower bound uses the
      // first and the upper bound a fresh reading.
      expect(me.vip).toBeGreaterThanOrEqual(Math.max(start, vipBefore) + added)
      expect(me.vip).toBeLessThanOrEqual(Math.max(sec(), vipBefore) + added)
    }
    expect(dataOf(await h.call('system/vip-info', { token })).assets).toBe(me.assets)
  })

  // A balance of exactly one price: every request checked before the first one paid would pass.
  it.each([
    ['VIP purchases', 300, () => h.call('system/vip-buy', { json: { vid: 1 }, token })],
    ['tips to a post', 100, () => h.call('content/tip', { json: { cid: 5, amount: 100 }, bearer: token })],
    ['tips to a member', 100, () => h.call('content/tip', { json: { uid: 9, amount: 100 }, bearer: token })],
  ])('%s sent at once on a balance of one price: one is paid and 0 is left', async (_, price, send) => {
    const me = h.service.store.member(4)!
    me.assets = price
    // `send` reads `token` when it is called. The table of cases is built before a test has signed
    // in, so a token stored there as a value would still be empty.
    const answers = await Promise.all(Array.from({ length: AT_ONCE }, send))
    expect(answers.filter((r) => r.json.code === 200)).toHaveLength(1)
    expect(me.assets).toBe(0)
  })
})

describe('the wallet flow', () => {
  it('pages coin and payment entries alike, signed amounts newest first', async () => {
    const pageOf = async (page: number) =>
      dataOf(await h.call(`my/wallet?page=${page}&pageSize=20`, { token })) as {
        assets: number
        logs: Data[]
        paylogs: Data[]
      }
    const sizes = await Promise.all([1, 2, 3].map(pageOf))
    // Both lists share one page number but run out separately: 45 coin entries fill 20, 20 and 5,
    // while the 3 payments fit on the first page.
    expect(sizes.map((p) => [p.logs.length, p.paylogs.length])).toEqual([
      [20, 3],
      [20, 0],
      [5, 0],
    ])
    const first = sizes[0]
    expect(first.assets).toBe(500)
    expect(first.logs.some((e) => Number(e.amount) < 0)).toBe(true)
    const times = first.logs.map((e) => Number(e.created))
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(first.paylogs[0]).toMatchObject({ type: 'recharge', amount: 3000 })
  })
})

describe('recharge', () => {
  it('pays an order on the service’s own payment page once, crediting the coins to the ordering member', async () => {
    const order = await h.call('payment/recharge', { json: { amount: 30, payType: 'alipay' }, token })
    const payUrl = String(dataOf(order).payUrl)
    expect(new URL(payUrl).hostname).toBe('api.tovali.localhost')
    const page = await h.fetchUrl(payUrl)
    expect(page.body.toString()).toContain('确认支付')
    const u = new URL(payUrl)
    // The key travels in the query of the payment address, and the host header carries the payment
    // page's own host, as the call itself is given a bare path.
    const pay = () => h.call(u.pathname + u.search, { method: 'POST', raw: '', headers: { host: u.host } })
    expect((await pay()).body.toString()).toContain('支付成功')
    // Paying the same order again must add nothing: 500 + 3000 = 3500, where a second credit would
    // make 6500.
    await pay()
    expect(h.service.store.member(4)?.assets).toBe(3500)
    const wrongKey = await h.call(`${u.pathname}?key=guess`, { method: 'POST', raw: '' })
    expect(wrongKey.status).toBe(404)
    const flow = dataOf(await h.call('my/wallet?pageSize=20', { token })) as { paylogs: Data[] }
    // The 3 payments present after a reset plus this order, entered once although it was paid
    // twice.
    expect(flow.paylogs).toHaveLength(4)
  })

  // Each gift tier starts at its own figure: 50 yuan gives 5 %, 100 gives 10 %, 500 gives 20 %.
  it.each([
    [49, 4900],
    [50, 5250],
    [99, 10395],
    [100, 11000],
    [499, 54890],
    [500, 60000],
  ])('a paid order of %s yuan credits %s coins, its gift included', async (amount, coins) => {
    const before = h.service.store.member(4)!.assets
    const order = await h.call('payment/recharge', { json: { amount, payType: 'wxpay' }, token })
    const u = new URL(String(dataOf(order).payUrl))
    await h.call(u.pathname + u.search, { method: 'POST', raw: '', headers: { host: u.host } })
    // A yuan is 100 coins before the gift: 99 yuan give 9900 + 495 = 10395, and 100 yuan give
    // 10000 + 1000 = 11000.
    expect(h.service.store.member(4)!.assets - before).toBe(coins)
  })

  // '1e3' is here because a plain Number() would read it as 1000. 50001 is whole and positive, so
  // its refusal shows that an order has an upper bound as well.
  it.each([[0], [-5], [12.5], ['1e3'], ['abc'], [50001]])('refuses an order of %s yuan', async (amount) => {
    const r = await h.call('payment/recharge', { json: { amount, payType: 'alipay' }, token })
    expect(r.json.code).toBe(400)
  })

  it('redeems a voucher code once', async () => {
    const redeem = (key: string) => h.call('payment/redeem', { json: { key }, token })
    // The spaces around the code must be ignored, and the next call without them must count as the
    // same voucher.
    expect((await redeem(' TOVALI-GIFT-1000 ')).json.code).toBe(200)
    expect(h.service.store.member(4)?.assets).toBe(1500)
    expect((await redeem('TOVALI-GIFT-1000')).json.msg).toBe('该卡密已被使用')
    expect((await redeem('TOVALI-USED-0500')).json.msg).toBe('该卡密已被使用')
    expect((await redeem('NOPE')).json.msg).toBe('卡密不存在')
    // Without a token the answer is 401 even for a used code, so the sign-in is checked ahead of
    // the voucher.
    expect((await h.call('payment/redeem', { json: { key: 'TOVALI-GIFT-1000' } })).json.code).toBe(401)
  })
})

describe('withdrawal', () => {
  const qr = 'http://media.tovali.localhost:8787/uploads/qr.png'
  // A request that is valid but for its missing amount. The refusal cases lay one change over it,
  // so the message they get can be put down to that change.
  const base = {
    account: 'me@example.com',
    accountType: 'alipay',
    accountName: '',
    accountQr: qr,
    bankName: '',
  }

  it('freezes the coins of an accepted request and lists it pending', async () => {
    const r = await h.call('payment/withdraw', { json: { ...base, amount: 150 }, token })
    expect(r.json).toMatchObject({ code: 200, data: { assets: 350 } })
    const list = dataOf(await h.call('payment/withdraw-list', { token })) as { list: Data[]; min: number }
    expect(list.min).toBe(100)
    expect(list.list[0]).toMatchObject({ amount: 150, status: 0, account_type: 'alipay' })
    // Three requests exist after a reset, with statuses 0, 1 and 2; the new one adds the second 0.
    expect(list.list.map((w) => w.status).sort()).toEqual([0, 0, 1, 2])
  })

  it.each([
    [{ amount: 150.7 }, '提现数量必须是正整数'],
    [{ amount: 99 }, '最少提现 100 Zib币'],
    [{ amount: 501 }, 'Zib币不足'],
    [{ amount: 150, account: ' ' }, '请填写收款账号'],
    [{ amount: 150, accountQr: 'javascript:alert(1)' }, '请上传收款码'],
    [
      { amount: 150, accountType: 'bank', accountName: '张三', account: '6222', bankName: '工行' },
      '请填写正确的银行卡号',
    ],
    [{ amount: 150, accountType: 'paypal' }, '请选择收款方式'],
  ])('refuses %o', async (change, msg) => {
    // `change` is spread last so that it wins over `base`. The amounts sit right at the limits: 99
    // is one below the minimum of 100, and 501 one above the balance.
    const r = await h.call('payment/withdraw', { json: { ...base, ...change }, token })
    expect(r.json.msg).toBe(msg)
    // A refused request must not freeze coins, so the balance is still the full 500.
    expect(h.service.store.member(4)?.assets).toBe(500)
  })
})
