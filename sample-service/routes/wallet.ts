// VIP plans and purchase, the wallet's flow, recharge orders with their payment page, voucher codes and
// withdrawal requests. Every route takes the member from the session and checks again what the app
// checked: the app's own checks only spare the member a refused request.

import { randomBytes } from 'node:crypto'
import { fail, ok, type Answer, type RawAnswer } from '../answer.ts'
import { withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route, ServiceRequest } from '../router.ts'
import { now, pageOf, text, WEB_ADDRESS, type Member, type PayOrder, type Store } from '../store.ts'
import { newestFirst } from '../views.ts'

/**
 * In seconds, the unit of now() and of the VIP end time it is added to.
 */
const DAY = 86400
export const RECHARGE_RATE = 100
export const WITHDRAW_MIN = 100
export const MAX_RECHARGE_YUAN = 50000
/**
 * Keyed by the order's payType, so the type check demands a label for each payment method.
 */
const PAY_LABEL: Record<PayOrder['payType'], string> = { alipay: '支付宝', wxpay: '微信支付' }
/**
 * The literal tuple lets the withdraw route's find return a narrowed type and not a plain string.
 */
const ACCOUNT_TYPES = ['alipay', 'wechat', 'bank'] as const

/** A positive whole number sent as a number or as digits; anything else (150.7, "1e3", -5) is null. */
export function positiveWhole(v: unknown): number | null {
  // NaN stands for everything unusable and fails the test below. So do fractions, zero, and digit
  // strings beyond the safe integer range, which would otherwise be rounded without notice.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The gift coins the recharge page shows; this service credits them too. */
export function giftCoins(yuan: number, rate = RECHARGE_RATE): number {
  // The tier reached applies to the whole amount, not just the part above its threshold. At the
  // default rate 49 yuan gives 0, 99 gives 9900 · 0.05 = 495, and 100 gives 10000 · 0.1 = 1000.
  const share = yuan >= 500 ? 0.2 : yuan >= 100 ? 0.1 : yuan >= 50 ? 0.05 : 0
  return Math.floor(yuan * rate * share)
}

/**
 * Callers pass a signed amount; the sign becomes kind and the size is stored positive. An amount
 * of -30 is kept as an expense of 30. It only writes the entry, so the caller must change
 * me.assets itself.
 */
function log(store: Store, me: Member, entry: { subject: string; type: string; amount: number }): void {
  store.coinLogs.push({
    id: store.nextId('coinLogs'),
    uid: me.uid,
    subject: entry.subject,
    kind: entry.amount < 0 ? 'expense' : 'income',
    amount: Math.abs(entry.amount),
    type: entry.type,
    created: now(),
  })
}

/**
 * Undoes that split: an expense is shown negative again. Entries stored without a type get an
 * empty one, and exp appears only when it is set and not 0.
 */
function coinLogView(c: Store['coinLogs'][number]) {
  return {
    id: c.id,
    subject: c.subject,
    type: c.type ?? '',
    amount: c.kind === 'expense' ? -c.amount : c.amount,
    ...(c.exp ? { exp: c.exp } : {}),
    created: c.created,
  }
}

/**
 * Shapes a paid order like a coin log row, with the coins as its amount and the time of payment as
 * created. The yuan sum appears in the subject only.
 */
function payLogView(o: PayOrder) {
  return {
    id: o.id,
    subject: `${PAY_LABEL[o.payType]}充值 ${o.amount} 元`,
    type: 'recharge',
    amount: o.coins,
    created: o.paid,
  }
}

/** A withdrawal request as its member sees it. */
export function withdrawalView(w: Store['withdrawals'][number]) {
  return {
    id: w.id,
    uid: w.uid,
    amount: w.amount,
    account_type: w.accountType,
    account: w.account,
    account_name: w.accountName,
    reason: w.reason,
    status: w.status,
    created: w.created,
  }
}

// ---- The payment page: plain HTML on the service's own API host ----

const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )

/**
 * Escapes the title but inserts the body as it stands, so callers must escape what they put there.
 * no-store matters because the same address shows a different page once the order is paid.
 */
function html(status: number, title: string, body: string): RawAnswer {
  return {
    raw: true,
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title><style>body{font-family:sans-serif;margin:0;padding:32px 20px;text-align:center;color:#1f2937}h1{font-size:20px}p{color:#6b7280}.sum{font-size:32px;color:#f97316;font-weight:700}button{margin-top:20px;padding:12px 40px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px}</style></head><body>${body}</body></html>`,
  }
}

function orderOf(req: ServiceRequest, store: Store): PayOrder | null {
  const o = store.payOrders.find((p) => p.id === req.params.id)
  // The payment page has no session, so the key stands in for it. The query is read first, and the
  // body only when the query has no key at all.
  const key = text(req.query.key ?? req.body.key)
  // An unknown order, a missing key and a wrong key all give null, so callers answer them alike.
  return o && key && key === o.secret ? o : null
}

function payPage(req: ServiceRequest, store: Store): Answer {
  const o = orderOf(req, store)
  if (!o) return html(404, '订单不存在', '<h1>订单不存在</h1><p>请回到应用重新发起充值。</p>')
  // A paid order gets a page without the form, so reloading it offers no second payment.
  if (o.status === 'paid')
    return html(200, '已支付', `<h1>该订单已支付</h1><p>${o.coins} Zib币已到账，请返回应用。</p>`)
  // The form posts back to the same path with the key in its query, since payOrder passes through
  // orderOf as well.
  const action = `/pay/${o.id}?key=${encodeURIComponent(o.secret)}`
  return html(
    200,
    'Tovali社区 收银台',
    `<h1>Tovali社区 收银台</h1><p>${escape(PAY_LABEL[o.payType])} · 订单 ${o.id}</p>` +
      `<div class="sum">¥${o.amount}</div><p>到账 ${o.coins} Zib币</p>` +
      `<form method="post" action="${escape(action)}"><button type="submit">确认支付</button></form>`,
  )
}

function payOrder(req: ServiceRequest, store: Store): Answer {
  const o = orderOf(req, store)
  if (!o) return html(404, '订单不存在', '<h1>订单不存在</h1>')
  const m = store.member(o.uid)
  // Only a pending order is credited. A repeated submit finds it paid, adds nothing and shows the
  // same success page.
  if (o.status === 'pending' && m) {
    o.status = 'paid'
    o.paid = now()
    // Adds the coins fixed when the order was created. No coin log is written, because the wallet
    // route lists recharges from the paid orders.
    m.assets += o.coins
  }
  return html(200, '支付成功', `<h1>支付成功</h1><p>${o.coins} Zib币已到账，请返回应用查看。</p>`)
}

export const walletRoutes: Route[] = [
  ['GET', `${API_ROOT}/system/vip-list`, (_req, ctx) => ok(ctx.store.vipPlans.map((p) => ({ ...p })))],
  [
    'GET',
    `${API_ROOT}/system/vip-info`,
    withMember((_req, _ctx, me) => ok({ vip: me.vip, assets: me.assets })),
  ],
  [
    'POST',
    `${API_ROOT}/system/vip-buy`,
    withMember((req, ctx, me) => {
      // An unusable vid becomes null, which matches no plan and ends in the refusal below.
      const vid = positiveWhole(req.body.vid)
      const plan = ctx.store.vipPlans.find((p) => p.id === vid)
      if (!plan) return fail('套餐不存在')
      if (me.assets < plan.price) return fail('Zib币不足，请先充值')
      me.assets -= plan.price
      // Extends from the later of now and the current end. With 10 days left, a plan of 30 days
      // plus 5 gift days ends 45 days from now; a lapsed membership starts from now.
      me.vip = Math.max(now(), me.vip) + (plan.day + plan.giftDay) * DAY
      log(ctx.store, me, { subject: `开通${plan.name}`, type: 'buy', amount: -plan.price })
      return ok({ vip: me.vip, assets: me.assets }, '开通成功')
    }),
  ],
  [
    'GET',
    `${API_ROOT}/my/wallet`,
    withMember((req, ctx, me) => {
      // filter makes a copy, so sorting does not disturb the stored log.
      const logs = ctx.store.coinLogs
        .filter((c) => c.uid === me.uid)
        .sort(newestFirst)
        .map(coinLogView)
      // Pending orders are left out. The sort goes by time of payment, and by the higher id when
      // two were paid in the same second.
      const pays = ctx.store.payOrders
        .filter((o) => o.uid === me.uid && o.status === 'paid')
        .sort((a, b) => b.paid - a.paid || b.id - a.id)
        .map(payLogView)
      // Both lists are cut with the same query, so one page number moves them together.
      return ok({
        assets: me.assets,
        logs: pageOf(logs, req.query).rows,
        paylogs: pageOf(pays, req.query).rows,
      })
    }),
  ],
  ['GET', `${API_ROOT}/payment/recharge-config`, () => ok({ rechargeRate: RECHARGE_RATE })],
  [
    'POST',
    `${API_ROOT}/payment/recharge`,
    withMember((req, ctx, me) => {
      // Parsed strictly, so the coin sums below work on whole yuan.
      const amount = positiveWhole(req.body.amount)
      if (amount === null) return fail('充值金额必须是正整数')
      if (amount > MAX_RECHARGE_YUAN) return fail(`单笔充值不能超过 ${MAX_RECHARGE_YUAN} 元`)
      const payType = text(req.body.payType)
      if (payType !== 'alipay' && payType !== 'wxpay') return fail('不支持的支付方式')
      // The coins are settled here and not at payment: 100 yuan gives 100 · 100 + 1000 = 11000.
      // The order stays pending and the balance untouched until payOrder runs. The secret is 32
      // hex characters.
      const order: PayOrder = {
        id: ctx.store.nextId('payOrders'),
        uid: me.uid,
        amount,
        coins: amount * RECHARGE_RATE + giftCoins(amount),
        payType,
        secret: randomBytes(16).toString('hex'),
        status: 'pending',
        created: now(),
        paid: 0,
      }
      ctx.store.payOrders.push(order)
      // Hex digits need no encoding in the query. The link carries the key that orderOf compares.
      const payUrl = ctx.hosts.api(req.node, `/pay/${order.id}?key=${order.secret}`)
      return ok({ payUrl, orderId: order.id }, '订单已创建')
    }),
  ],
  ['GET', '/pay/:id', (req, ctx) => payPage(req, ctx.store)],
  ['POST', '/pay/:id', (req, ctx) => payOrder(req, ctx.store)],
  [
    'POST',
    `${API_ROOT}/payment/redeem`,
    withMember((req, ctx, me) => {
      const key = text(req.body.key).trim()
      if (!key) return fail('请输入卡密')
      const v = ctx.store.vouchers.find((x) => x.code === key)
      if (!v) return fail('卡密不存在')
      if (v.status === 1) return fail('该卡密已被使用')
      // Marked as used in the same uninterrupted run that credits the coins, so a second request
      // with this code meets the refusal above.
      v.status = 1
      v.usedBy = me.uid
      v.usedAt = now()
      me.assets += v.value
      // Unlike a paid order, a voucher is written to the coin log, which is where the wallet route
      // finds it.
      log(ctx.store, me, { subject: '卡密充值', type: 'recharge', amount: v.value })
      return ok({ assets: me.assets, value: v.value }, `兑换成功，获得 ${v.value} Zib币`)
    }),
  ],
  [
    'GET',
    `${API_ROOT}/payment/withdraw-config`,
    () => ok({ withdrawRate: RECHARGE_RATE, coinPerYuan: RECHARGE_RATE, min: WITHDRAW_MIN }),
  ],
  [
    'GET',
    `${API_ROOT}/payment/withdraw-list`,
    withMember((_req, ctx, me) =>
      ok({
        list: ctx.store.withdrawals
          .filter((w) => w.uid === me.uid)
          .sort(newestFirst)
          .map(withdrawalView),
        min: WITHDRAW_MIN,
        coinPerYuan: RECHARGE_RATE,
      }),
    ),
  ],
  [
    'POST',
    `${API_ROOT}/payment/withdraw`,
    withMember((req, ctx, me) => {
      const b = req.body
      const amount = positiveWhole(b.amount)
      if (amount === null) return fail('提现数量必须是正整数')
      if (amount < WITHDRAW_MIN) return fail(`最少提现 ${WITHDRAW_MIN} Zib币`)
      // The whole balance may be withdrawn; only more than that is refused.
      if (amount > me.assets) return fail('Zib币不足')
      const accountType = ACCOUNT_TYPES.find((k) => k === b.accountType)
      if (!accountType) return fail('请选择收款方式')
      // The cut comes before the card check, but an overlong number still fails, as the check
      // allows at most 19 digits.
      const account = text(b.account).trim().slice(0, 64)
      const accountName = text(b.accountName).trim().slice(0, 32)
      const bankName = text(b.bankName).trim().slice(0, 64)
      const accountQr = text(b.accountQr).trim()
      // A bank card needs the holder's name, 12 to 19 digits and the bank; the other two need an
      // account and the web address of a payment code image.
      if (accountType === 'bank') {
        if (!accountName) return fail('请填写持卡人真实姓名')
        if (!/^\d{12,19}$/.test(account)) return fail('请填写正确的银行卡号')
        if (!bankName) return fail('请填写开户行名称')
      } else {
        if (!account) return fail('请填写收款账号')
        if (!WEB_ADDRESS.test(accountQr)) return fail('请上传收款码')
      }
      // The coins leave the balance when the request is made, not when it is settled, so they
      // cannot be spent or requested again meanwhile. The request starts with status 0 and an
      // empty reason.
      me.assets -= amount
      ctx.store.withdrawals.push({
        id: ctx.store.nextId('withdrawals'),
        uid: me.uid,
        amount,
        accountType,
        account,
        accountName,
        accountQr: accountType === 'bank' ? '' : accountQr,
        bankName,
        status: 0,
        reason: '',
        created: now(),
      })
      // Passed as a negative amount so that log records an expense.
      log(ctx.store, me, { subject: '提现申请（审核中冻结）', type: 'withdraw', amount: -amount })
      return ok({ assets: me.assets }, '申请已提交')
    }),
  ],
]
