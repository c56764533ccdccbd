// The console's money: the coin ledger and its totals, manual credits and debits, withdrawal review,
// voucher codes and invitation codes. Every amount is checked here again: the screens' own checks only
// spare the operator a refused request, and no request leaves a balance below zero.

import { randomBytes } from 'node:crypto'
import { fail, ok, page } from '../answer.ts'
import { withAdministrator, withStaff } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { inSeconds, int, now, text, type CoinLog, type Store, type Withdrawal } from '../store.ts'
import { RECHARGE_RATE, withdrawalView } from './wallet.ts'

/** The ledger, vouchers and invitations page by ten; withdrawals by the size asked for. */
const CONSOLE_PAGE = 10
/**
 * Applies to the absolute amount, so it caps a debit as well as a credit.
 */
const MAX_MANUAL = 1_000_000
const MAX_FACE_VALUE = 10_000

/**
 * Both times pass through inSeconds before they are compared, so the order does not depend on the
 * raw stored values. Equal seconds fall back to the higher id, which orders the codes of one
 * batch, since they share a single timestamp.
 */
const newestFirst = <T extends { created: number; id: number }>(a: T, b: T) =>
  inSeconds(b.created) - inSeconds(a.created) || b.id - a.id

/** A whole number sent as a number or as digits with an optional sign; null for 1.5, "1e3" or text. */
function signedWhole(v: unknown): number | null {
  // The digits are tested on the trimmed string, and Number ignores the same outer spaces, so " +5
  // " gives 5. Anything that fails becomes NaN, which the safe-integer test turns into null
  // together with fractions and values beyond 2^53 - 1. Callers must compare with null, since 0 is
  // a valid result.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[+-]?\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/**
 * The fallback to the account name uses ||, so an empty screen name is skipped as well as a
 * missing one. An entry stored without a status is shown as approved.
 */
function ledgerView(store: Store, c: CoinLog) {
  const m = store.member(c.uid)
  return {
    id: c.id,
    uid: c.uid,
    name: m?.screenName || m?.name || '',
    amount: c.amount,
    type: c.type ?? '',
    subject: c.subject,
    status: c.status ?? 'approved',
    created: c.created,
  }
}

function consoleWithdrawalView(store: Store, w: Withdrawal) {
  const m = store.member(w.uid)
  return { ...withdrawalView(w), screenName: m?.screenName ?? '', name: m?.name ?? '' }
}

/**
 * The uid sent here is the member who made the voucher, not the one who used it, and price is the
 * face value, not the coins it credits.
 */
function voucherView(v: Store['vouchers'][number]) {
  return { id: v.id, code: v.code, price: v.price, status: v.status, uid: v.creator, created: v.created }
}

/** A fresh code no other voucher holds: "TV" and 16 letters or digits that are easy to tell apart. */
function voucherCode(store: Store): string {
  // The alphabet has 32 characters, 24 letters and 8 digits. A byte has 256 values, a multiple of
  // 32, so the remainder picks each character equally often. Changing the length to one that does
  // not divide 256 would favour the first characters. A byte of 37 gives index 5, the letter F.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = `TV${[...randomBytes(16)].map((b) => alphabet[b % alphabet.length]).join('')}`
    if (!store.vouchers.some((v) => v.code === code)) return code
  }
}

/**
 * Five random bytes become ten upper-case hex digits after the prefix. The draw is repeated until
 * no stored invitation has the same code, so each new invitation must be stored before the next
 * code is drawn.
 */
function invitationCode(store: Store): string {
  for (;;) {
    const code = `INV${randomBytes(5).toString('hex').toUpperCase()}`
    if (!store.invitations.some((v) => v.code === code)) return code
  }
}

/** 1 to 100 codes in one request. */
function batchCount(v: unknown): number | null {
  const n = signedWhole(v)
  return n !== null && n >= 1 && n <= 100 ? n : null
}

export const adminFinanceRoutes: Route[] = [
  [
    'GET',
    `${ADMIN_ROOT}/finance/summary`,
    withStaff((_req, ctx) => {
      // Adds up the amounts of one kind over the whole ledger. The entries written in these routes
      // hold positive amounts and put the direction in kind, so the expense total comes out
      // positive too.
      const sum = (kind: CoinLog['kind']) =>
        ctx.store.coinLogs.filter((c) => c.kind === kind).reduce((s, c) => s + c.amount, 0)
      return ok({ income: sum('income'), expense: sum('expense') })
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/finance/list`,
    withStaff((req, ctx) => {
      // Any value other than "expense", also a missing one, lists income.
      const kind = req.query.type === 'expense' ? 'expense' : 'income'
      const uidText = (req.query.uid ?? '').trim()
      // A filter that is not a plain number matches nobody and gets an empty page; ignoring it
      // would show everyone's entries as if they belonged to the member searched for.
      if (uidText && !/^\d+$/.test(uidText)) return page([], { page: req.query.page })
      // Zero stands for no member filter in the test below.
      const uid = uidText ? int(uidText) : 0
      const list = ctx.store.coinLogs
        .filter((c) => c.kind === kind && (!uid || c.uid === uid))
        .sort(newestFirst)
        .map((c) => ledgerView(ctx.store, c))
      // Only the page number is taken from the query, so a size sent by the client has no effect
      // on this list.
      return page(list, { page: req.query.page, pageSize: String(CONSOLE_PAGE) })
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/finance/recharge`,
    withAdministrator((req, ctx, me) => {
      const amount = signedWhole(req.body.amount)
      if (amount === null || amount === 0) return fail('金额须为不为0的整数')
      if (Math.abs(amount) > MAX_MANUAL) return fail(`单次最多 ${MAX_MANUAL} Zib币`)
      // The member is looked up only once the amount has passed, and nothing is written before the
      // balance check after it.
      const m = ctx.store.member(int(req.body.uid))
      if (!m) return fail('用户不存在', 404)
      // Stops a debit larger than the balance: with 30 coins and an amount of -50 the result would
      // be -20, so the request is refused. A debit of exactly 30 passes and leaves zero.
      if (m.assets + amount < 0) return fail(`余额不足，当前余额 ${m.assets} Zib币`)
      const reason = text(req.body.reason).trim().slice(0, 200)
      // The balance and its ledger entry change in one synchronous run without an await, so no
      // other request can see one without the other. Keep them together when editing.
      m.assets += amount
      // The sign moves from the amount into kind and type: -50 is stored as an expense of 50 with
      // type deduct. Without a typed reason, the subject names the administrator by uid, so the
      // entry still shows who acted.
      ctx.store.coinLogs.push({
        id: ctx.store.nextId('coinLogs'),
        uid: m.uid,
        subject: reason || (amount > 0 ? `管理员充值（UID:${me.uid}）` : `管理员扣款（UID:${me.uid}）`),
        kind: amount > 0 ? 'income' : 'expense',
        amount: Math.abs(amount),
        type: amount > 0 ? 'recharge' : 'deduct',
        status: 'approved',
        created: now(),
      })
      return ok({ uid: m.uid, assets: m.assets }, amount > 0 ? '充值成功' : '扣款成功')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/withdraws`,
    withStaff((req, ctx) => {
      const status = (req.query.status ?? 'all').trim()
      // Kept unfiltered, because the totals below cover all withdrawals and must not change with
      // the status chosen for the list.
      const all = ctx.store.withdrawals
      const list = all
        .filter((w) => status === 'all' || status === '' || w.status === int(status))
        .sort(newestFirst)
        .map((w) => consoleWithdrawalView(ctx.store, w))
      // Status 1 marks a request as approved and paid, 0 as still waiting; refused ones count in
      // neither figure.
      const paidOut = all.filter((w) => w.status === 1)
      return page(list, req.query, {
        pending: all.filter((w) => w.status === 0).length,
        done: paidOut.length,
        paid: paidOut.reduce((s, w) => s + w.amount, 0),
      })
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/withdraws/:id`,
    withStaff((req, ctx, me) => {
      const w = ctx.store.withdrawals.find((x) => x.id === req.params.id)
      if (!w) return fail('提现申请不存在', 404)
      const status = signedWhole(req.body.status)
      if (status !== 1 && status !== 2) return fail('审核状态不正确')
      // Console members may hold coins themselves, so nobody decides on their own request,
      // administrators included.
      if (w.uid === me.uid) return fail('不能审核自己的提现申请')
      // A request is decided once, and only from status 0. Without this check a second refusal
      // would return the same coins again, and a paid request could still be refunded.
      if (w.status !== 0) return fail('该申请已处理')
      w.status = status
      w.reason = text(req.body.reason).slice(0, 200)
      // The member may no longer exist. The request is then still closed, but there is no balance
      // to return coins to.
      const m = ctx.store.member(w.uid)
      if (status === 2 && m) {
        // The coins were frozen when the request was made: a refusal gives them back.
        m.assets += w.amount
        // The refund is booked as income, so it also raises the income total of the summary. Its
        // status of rejected tells it apart from a credit made by hand.
        ctx.store.coinLogs.push({
          id: ctx.store.nextId('coinLogs'),
          uid: m.uid,
          subject: '提现被拒绝，Zib币退回',
          kind: 'income',
          amount: w.amount,
          type: 'withdraw',
          status: 'rejected',
          created: now(),
        })
      }
      // Sent for both outcomes. A refusal without a typed reason uses a general wording, so the
      // sentence never has a gap after the colon.
      ctx.store.notify({
        uid: w.uid,
        kind: 'system',
        text:
          status === 1
            ? `你的 ${w.amount} Zib币提现已打款`
            : `你的 ${w.amount} Zib币提现未通过：${w.reason || '未通过审核'}，Zib币已退回`,
        senderUid: 0,
        cid: 0,
        value: 0,
      })
      return ok(consoleWithdrawalView(ctx.store, w), status === 1 ? '已通过并打款' : '已拒绝，Zib币已退回')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/kami`,
    withAdministrator((req, ctx) => {
      const status = (req.query.status ?? '').trim()
      const list = ctx.store.vouchers
        .filter((v) => status === '' || v.status === int(status))
        .sort(newestFirst)
        .map(voucherView)
      return page(list, { page: req.query.page, pageSize: String(CONSOLE_PAGE) })
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/kami`,
    withAdministrator((req, ctx, me) => {
      // The face value may come as a number or as text. A blank string converts to 0 and other
      // text to NaN, and the check below refuses both.
      const price = typeof req.body.price === 'number' ? req.body.price : Number(text(req.body.price))
      // Cents at most, so that the coins credited are whole.
      if (!Number.isFinite(price) || price <= 0 || Math.round(price * 100) !== price * 100)
        return fail('面值须大于0，最多两位小数')
      if (price > MAX_FACE_VALUE) return fail(`面值不能超过 ${MAX_FACE_VALUE}`)
      const num = batchCount(req.body.num)
      if (num === null) return fail('数量须为1-100')
      // Read once, so all codes of a batch carry the same creation time and sort by id among
      // themselves.
      const t = now()
      const made = []
      for (let i = 0; i < num; i++) {
        // The coin value is worked out now and stored beside the price, so this record keeps the
        // rate that held when it was made.
        const v = {
          id: ctx.store.nextId('vouchers'),
          code: voucherCode(ctx.store),
          price,
          value: Math.round(price * RECHARGE_RATE),
          status: 0,
          creator: me.uid,
          created: t,
          usedBy: 0,
          usedAt: 0,
        }
        // Stored inside the loop, because voucherCode compares only with vouchers already in the
        // store; collecting them for later would leave codes of one batch unchecked against each
        // other.
        ctx.store.vouchers.push(v)
        made.push(v.id)
      }
      return ok({ ids: made }, `已生成 ${num} 个卡密`)
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/kami/del`,
    withAdministrator((req, ctx) => {
      // Anything but an array counts as an empty selection. Values that do not give a positive
      // number are dropped, and the set removes repeats.
      const ids = new Set((Array.isArray(req.body.ids) ? req.body.ids : []).map(int).filter((n) => n > 0))
      if (!ids.size) return fail('请选择要删除的卡密')
      const before = ctx.store.vouchers.length
      ctx.store.vouchers = ctx.store.vouchers.filter((v) => !ids.has(v.id))
      // Counts what really went, not what was asked for. If ids 3 and 99 are sent and only 3
      // exists, the answer says 1; the request fails only when none of them matched.
      const removed = before - ctx.store.vouchers.length
      if (!removed) return fail('卡密不存在', 404)
      return ok({ removed }, '已删除')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/invitations`,
    withAdministrator((req, ctx) => {
      const status = (req.query.status ?? '').trim()
      // Compares two booleans: "used" keeps invitations with a non-zero status, any other
      // non-empty value keeps those at 0, and an empty one keeps both.
      const list = ctx.store.invitations
        .filter((v) => !status || (status === 'used') === (v.status !== 0))
        .sort(newestFirst)
      return page(list, { page: req.query.page, pageSize: String(CONSOLE_PAGE) })
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/invitations`,
    withAdministrator((req, ctx, me) => {
      const count = batchCount(req.body.count)
      if (count === null) return fail('数量须为1-100')
      const t = now()
      // Each round pushes before the next one draws its code, so invitationCode also sees the
      // codes made earlier in this batch.
      for (let i = 0; i < count; i++)
        ctx.store.invitations.push({
          id: ctx.store.nextId('invitations'),
          code: invitationCode(ctx.store),
          status: 0,
          uid: me.uid,
          created: t,
        })
      return ok({ count }, `已生成 ${count} 个邀请码`)
    }),
  ],
]
