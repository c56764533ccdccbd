// VIP plans, voucher codes and the test member's coin history: 45 coin entries and 3 paid recharges
// (three pages of the wallet's flow), and one withdrawal in each state.

import type { CoinLog, Store } from '../store.ts'

/**
 * Seeds the VIP plans, the vouchers and one member's wallet history. `seedWallet` turns the
 * constant tables into store rows, drawing ids from the store and dating everything backwards from
 * `t` in seconds. The plans replace whatever list the store had, while vouchers, coin logs, orders
 * and withdrawals are appended. No balance is changed here: the rows are history only.
 */
const DAY = 86400

export const VIP_PLANS = [
  { id: 1, name: '月度会员', day: 30, giftDay: 0, price: 300, intro: '30 天免广告与专属标识。' },
  { id: 2, name: '季度会员', day: 90, giftDay: 7, price: 800, intro: '90 天再送 7 天，适合长期使用。' },
  { id: 3, name: '年度会员', day: 365, giftDay: 0, price: 2800, intro: '一年畅享全部会员特权。' },
] as const

/** Seeded voucher codes (see README): one still unused, one already redeemed. */
export const VOUCHERS = [
  { code: 'TOVALI-GIFT-1000', value: 1000, used: false },
  { code: 'TOVALI-USED-0500', value: 500, used: true },
] as const

/**
 * The sign of `amount` decides between income and expense, and zero counts as income. Two kinds
 * carry no `exp`, so it stays undefined in their log rows.
 */
const ENTRY_KINDS: readonly Pick<CoinLog, 'subject' | 'type' | 'amount' | 'exp'>[] = [
  { subject: '每日签到奖励', type: 'signin', amount: 10, exp: 5 },
  { subject: '发布帖子奖励', type: 'post', amount: 5, exp: 10 },
  { subject: '', type: 'comment', amount: 0, exp: 2 },
  { subject: '观看激励视频', type: 'video_ad', amount: 3 },
  { subject: '购买商品：测试用例模板', type: 'shop', amount: -20 },
]

export function seedWallet(store: Store, me: number, t: number): void {
  // Each plan is copied so that an edit to the store's plans does not reach the constant, which a
  // later seeding reads again.
  store.vipPlans = VIP_PLANS.map((p) => ({ ...p }))
  VOUCHERS.forEach((v, i) => {
    // `value` is in coins and `price` is a hundredth of it: 1000 gives 10. The redeemed voucher
    // was created 9 days ago and used 3 days ago, which keeps the two dates in order.
    store.vouchers.push({
      id: store.nextId('vouchers'),
      code: v.code,
      price: v.value / 100,
      value: v.value,
      status: v.used ? 1 : 0,
      creator: 1,
      created: t - (10 - i) * DAY,
      usedBy: v.used ? 7 : 0,
      usedAt: v.used ? t - 3 * DAY : 0,
    })
  })

  for (let i = 0; i < 45; i++) {
    const k = ENTRY_KINDS[i % ENTRY_KINDS.length]
    // The stored amount is never negative, since `kind` carries the direction: -20 becomes an
    // expense of 20. The 45 rows hold each kind nine times, 7 hours apart.
    store.coinLogs.push({
      id: store.nextId('coinLogs'),
      uid: me,
      subject: k.subject,
      kind: k.amount < 0 ? 'expense' : 'income',
      amount: Math.abs(k.amount),
      type: k.type,
      exp: k.exp,
      created: t - (i + 1) * 7 * 3600,
    })
  }

  ;[30, 10, 100].forEach((yuan, i) => {
    // Puts the three orders 2, 11 and 20 days back, each paid a minute after it was created.
    const created = t - (i * 9 + 2) * DAY
    store.payOrders.push({
      id: store.nextId('payOrders'),
      uid: me,
      amount: yuan,
      coins: yuan * 100,
      payType: i === 1 ? 'wxpay' : 'alipay',
      secret: `seeded-${i}`,
      status: 'paid',
      created,
      paid: created + 60,
    })
  })

  // Only the entry with status 2 has a reason, and only the 'bank' one gets a bank name and a card
  // number below.
  const requests = [
    { amount: 200, accountType: 'alipay', status: 0, reason: '', days: 1 },
    { amount: 500, accountType: 'wechat', status: 1, reason: '', days: 12 },
    { amount: 300, accountType: 'bank', status: 2, reason: '银行卡信息有误，请核对后重新提交', days: 20 },
  ] as const
  for (const r of requests) {
    store.withdrawals.push({
      id: store.nextId('withdrawals'),
      uid: me,
      amount: r.amount,
      accountType: r.accountType,
      account: r.accountType === 'bank' ? '6222020200001234567' : 'tester@example.com',
      accountName: '测试员',
      accountQr: '',
      bankName: r.accountType === 'bank' ? '中国工商银行深圳科技园支行' : '',
      status: r.status,
      reason: r.reason,
      created: t - r.days * DAY,
    })
  }
}
