// The console's money: ledger entries of several members in both directions and every state, withdrawal
// requests beside the tester's three (25 in all, every state and account kind, one of a kind the app no
// longer offers and one without a payee), voucher codes beside the two redeemable ones (25 in all) and
// 15 invitation codes.

import type { Store } from '../store.ts'

const HOUR = 3600
const DAY = 86400

const LEDGER: readonly { type: string; subject: string; amount: number; status: string }[] = [
  { type: 'recharge', subject: '支付宝充值', amount: 3000, status: 'approved' },
  { type: 'withdraw', subject: '提现申请', amount: -500, status: 'pending' },
  { type: 'consume', subject: '购买商品：壁纸合集', amount: -120, status: 'approved' },
  { type: 'deduct', subject: '违规扣除', amount: -50, status: 'approved' },
  { type: 'withdraw', subject: '提现申请', amount: -800, status: 'rejected' },
  { type: 'recharge', subject: '卡密充值', amount: 1000, status: '1' },
  { type: 'consume', subject: '开通月度会员', amount: -300, status: '2' },
]

const MEMBERS = [5, 7, 9, 10, 11, 12, 13] as const
const KINDS = ['alipay', 'wechat', 'bank'] as const

export function seedFinance(store: Store, t: number): void {
  for (let i = 0; i < 28; i++) {
    const e = LEDGER[i % LEDGER.length]
    store.coinLogs.push({
      id: store.nextId('coinLogs'),
      uid: MEMBERS[i % MEMBERS.length],
      subject: e.subject,
      kind: e.amount < 0 ? 'expense' : 'income',
      amount: Math.abs(e.amount),
      type: e.type,
      status: e.status,
      created: t - (i + 2) * 5 * HOUR,
    })
  }

  for (let i = 0; i < 22; i++) {
    const uid = MEMBERS[i % MEMBERS.length]
    const accountType = i === 5 ? 'paypal' : KINDS[i % KINDS.length]
    const status = i % 3 === 2 ? 2 : i % 3 === 1 ? 1 : 0
    store.withdrawals.push({
      id: store.nextId('withdrawals'),
      uid,
      amount: 100 * (i + 1),
      accountType,
      account: accountType === 'bank' ? `62220202000${String(1000 + i)}88` : `member${uid}-${i}@example.com`,
      accountName: i === 3 ? '' : `收款人${i + 1}`,
      accountQr: '',
      bankName: accountType === 'bank' ? '中国建设银行杭州西湖支行' : '',
      status,
      reason: status === 2 ? '收款信息不完整' : '',
      created: t - (i + 2) * 6 * HOUR,
    })
  }

  for (let i = 0; i < 23; i++) {
    const used = i % 3 === 0
    const price = [10, 5, 0.5, 50][i % 4]
    store.vouchers.push({
      id: store.nextId('vouchers'),
      code: `TVSEED${String(i + 1).padStart(4, '0')}K${(7919 * (i + 3)) % 10000}`,
      price,
      value: Math.round(price * 100),
      status: used ? 1 : 0,
      creator: 1,
      // Some older records were written in milliseconds.
      created: i % 5 === 4 ? (t - (i + 1) * DAY) * 1000 : t - (i + 1) * DAY,
      usedBy: used ? 7 : 0,
      usedAt: used ? t - i * HOUR : 0,
    })
  }

  for (let i = 0; i < 15; i++) {
    store.invitations.push({
      id: store.nextId('invitations'),
      code: `INV${String(1000 + i * 37)}`,
      status: i % 3 === 0 ? 1 : 0,
      uid: 1,
      created: i === 14 ? 0 : t - (i + 1) * DAY,
    })
  }
}
