// The console's money screens: ledger rows, the manual recharge's checks, withdrawal cards, voucher and
// invitation rows. Bearer codes and payout accounts are masked on cards; only the screen's own reveal or
// the payout confirmation shows them whole.

import { formatConsoleTime } from './console/time'
import { toUnixSeconds } from '@/app/time'
import { entryOf, figure, numeric, str, type Rec } from '@/app/values'

// ---- ledger

export type LedgerTab = 'income' | 'expense'

export const LEDGER_TABS: readonly { label: string; value: LedgerTab }[] = [
  { label: '收入', value: 'income' },
  { label: '支出', value: 'expense' },
]

const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k) && r[k] !== undefined

/** The amount: the first of amt, amount, totalAmount that is present (null counts, as 0). */
export function ledgerAmount(r: Rec): number {
  const key = ['amt', 'amount', 'totalAmount'].find((k) => has(r, k))
  return key === undefined ? 0 : figure(r[key])
}

/** The sign follows the tab as well: every entry on "支出" reads as money out. */
export function amountText(r: Rec, tab: LedgerTab): string {
  const v = ledgerAmount(r)
  return tab === 'expense' || v < 0 ? `-${Math.abs(v)} Zib币` : `+${v} Zib币`
}

/** The deduction colour is the entry's own: a negative amount, or a spending kind when none is given. */
export function isMinus(r: Rec): boolean {
  const key = ['amt', 'amount', 'totalAmount', 'num'].find((k) => has(r, k))
  if (key !== undefined) return figure(r[key]) < 0
  return r.type === 'consume' || r.type === 'deduct' || r.status === 'out'
}

const LEDGER_TYPES: Record<string, string> = { recharge: '充值', withdraw: '提现', consume: '消费' }

export function ledgerTypeText(r: Rec): string {
  return entryOf(LEDGER_TYPES, r.type) ?? (str(r.subject) || '未知')
}

export type Tone = 'pending' | 'ok' | 'bad' | ''

export function ledgerStatus(r: Rec): { label: string; tone: Tone } {
  const s = str(r.status)
  if (s === 'pending' || s === '0') return { label: '待审核', tone: 'pending' }
  if (s === 'approved' || s === '1' || s === '2') return { label: '已通过', tone: 'ok' }
  if (s === 'rejected' || s === '-1') return { label: '已拒绝', tone: 'bad' }
  return { label: '未知', tone: '' }
}

export interface LedgerRow {
  key: string
  amount: string
  minus: boolean
  status: { label: string; tone: Tone }
  uid: string
  type: string
  time: string
}

const firstGiven = (r: Rec, keys: readonly string[]): unknown =>
  keys.map((k) => r[k]).find((v) => v !== undefined && v !== null && v !== '' && v !== 0)

export function ledgerRow(r: Rec, tab: LedgerTab, index: number): LedgerRow {
  return {
    key: `${str(r.id) || 'row'}-${index}`,
    amount: amountText(r, tab),
    minus: isMinus(r),
    status: ledgerStatus(r),
    uid: str(r.uid) || '-',
    type: ledgerTypeText(r),
    time: formatConsoleTime(firstGiven(r, ['created', 'time'])),
  }
}

// ---- manual recharge

/** A member number typed as digits ("007" is 7); 0 for an empty, zero, negative or other text. */
export function typedMemberUid(text: string): number {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return 0
  const n = Number.parseInt(t, 10)
  return Number.isSafeInteger(n) ? n : 0
}

/** Coins to credit (positive) or take (negative): whole and not 0, else null. */
export function typedCoins(text: string): number | null {
  const t = text.trim()
  if (!/^[+-]?\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) && n !== 0 ? n : null
}

/** The confirmation names the member the coins go to or come from. */
export function rechargeQuestion(name: string, uid: string, v: number): string {
  const who = `${name}（UID:${uid}）`
  return v > 0 ? `确定要给 ${who}充值 ${v} Zib币吗？` : `确定要从 ${who}扣除 ${Math.abs(v)} Zib币吗？`
}

// ---- withdrawals

export const WITHDRAW_TABS: readonly { label: string; value: number | 'all' }[] = [
  { label: '待审核', value: 0 },
  { label: '已通过', value: 1 },
  { label: '已拒绝', value: 2 },
  { label: '全部', value: 'all' },
]

const WITHDRAW_STATES: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '已拒绝' }
const ACCOUNT_KINDS: Record<string, string> = { alipay: '支付宝', wechat: '微信', bank: '银行卡' }

export const accountKind = (v: unknown) => entryOf(ACCOUNT_KINDS, v) ?? (str(v) || '其他')

/** "****" and the last four characters; an account of four or fewer shows none of it. */
export function maskAccount(account: string): string {
  if (!account) return ''
  return account.length > 4 ? `****${account.slice(-4)}` : '****'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2027/1/1 09:05:03": the Chinese locale's date and 24-hour time; "" without a time. */
export function zhDateTime(value: unknown): string {
  const s = toUnixSeconds(value)
  if (s === null) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export interface WithdrawRow {
  id: string
  who: string
  amount: string
  /** The whole account, for the payout confirmation only. */
  account: string
  payee: string
  kind: string
  masked: string
  time: string
  reason: string
  pending: boolean
  state: string
}

export function withdrawRow(r: Rec): WithdrawRow {
  const status = numeric(r.status)
  const account = str(r.account)
  return {
    id: str(r.id),
    who: str(r.screenName) || str(r.name) || `UID:${str(r.uid)}`,
    amount: str(r.amount),
    account,
    payee: str(r.account_name) || '未填写',
    kind: accountKind(r.account_type),
    masked: maskAccount(account),
    time: zhDateTime(r.created),
    reason: str(r.reason),
    pending: status === 0,
    state: WITHDRAW_STATES[status] ?? '未知',
  }
}

export const payoutQuestion = (w: WithdrawRow) => `请确认已向 ${w.account} 完成打款，共 ${w.amount} Zib币。`

// ---- vouchers

export type VoucherTab = '' | 'unused' | 'used'

export const VOUCHER_TABS: readonly { label: string; value: VoucherTab }[] = [
  { label: '全部', value: '' },
  { label: '未使用', value: 'unused' },
  { label: '已使用', value: 'used' },
]

export const voucherStatusSent = (tab: VoucherTab) => (tab === 'used' ? 1 : tab === 'unused' ? 0 : '')

/** First four, "••••", last four; a short code is hidden whole. */
export function maskCode(code: string): string {
  if (!code) return '-'
  return code.length > 8 ? `${code.slice(0, 4)}••••${code.slice(-4)}` : '••••'
}

export interface VoucherRow {
  id: string
  /** The code text as typed to redeem it; "" when the record has none. */
  code: string
  masked: string
  used: boolean
  price: string
  creator: string
  time: string
}

export function voucherRow(r: Rec): VoucherRow {
  const code = str(firstGiven(r, ['value', 'code', 'key', 'kami']))
  const status = r.status
  return {
    id: str(r.id),
    code,
    masked: maskCode(code),
    used: status === 1 || status === 'used' || status === '1',
    price: str(firstGiven(r, ['price', 'amount', 'faceValue'])) || '0',
    creator: str(firstGiven(r, ['uid', 'creator', 'createUid', 'userid'])) || '-',
    time: formatConsoleTime(firstGiven(r, ['created', 'createTime', 'ctime'])),
  }
}

/** The generation dialog's checks in their order: the face value, then the count. */
export function voucherBatch(price: string, count: string): { price: number; num: number } | string {
  const p = Number.parseFloat(price.trim())
  if (!Number.isFinite(p) || p <= 0) return '请输入正确的面值金额'
  const n = Number.parseInt(count.trim(), 10)
  if (!Number.isFinite(n) || n <= 0 || n > 100) return '请输入正确的数量(1-100)'
  return { price: p, num: n }
}

// ---- invitations

export type InvitationTab = '' | 'used' | 'unused'

export const INVITATION_TABS: readonly { label: string; value: InvitationTab }[] = [
  { label: '全部', value: '' },
  { label: '已使用', value: 'used' },
  { label: '未使用', value: 'unused' },
]

export interface InvitationRow {
  key: string
  code: string
  used: boolean
  uid: string
  date: string
}

export function invitationRow(r: Rec, index: number): InvitationRow {
  return {
    key: `${str(r.id) || 'code'}-${index}`,
    code: str(r.code),
    // Only the number 0 is unused.
    used: r.status !== 0,
    uid: str(r.uid),
    date: formatConsoleTime(r.created, 'date'),
  }
}

/** The invitation count: the whole number at the head of the field, or 10 for 0 or none. */
export function invitationCount(text: string): number {
  const n = Number.parseInt(text.trim(), 10)
  return Number.isFinite(n) && n !== 0 ? n : 10
}
