// Rules of the pages where members buy, spend and cash out Zib币: VIP plans, the wallet's flow, the
// recharge amounts and the withdrawal form. Every figure is the service's; these only spare the member
// a request the service would refuse.

import { platform } from '@/platform'
import { SETTINGS } from '@/app/env'
import { rawHeader } from '@/app/session'
import { answerData } from '@/app/types'
import { entryOf, figure, isRec, numeric, str, type Rec } from '@/app/values'

const two = (n: number) => String(n).padStart(2, '0')

/** A whole number from a number or the leading digits of a text ("150.7" → 150, "1e3" → 1); else 0. */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  const m = /^\s*(-?\d+)/.exec(str(v))
  return m ? Number(m[1]) : 0
}

/** What a member asks to pay or withdraw: the leading digits of what was typed, 0 when there are none. */
export function typedAmount(v: unknown): number {
  const m = /^\s*(\d+)/.exec(str(v))
  return m ? Number(m[1]) : 0
}

// ---- VIP plans ----

/** "30 天", or "30 天 + 赠送 7 天" when the plan gives days on top. */
export function dayText(plan: Rec): string {
  const d = wholeNumber(plan.day)
  const g = wholeNumber(plan.giftDay)
  return g > 0 ? `${d} 天 + 赠送 ${g} 天` : `${d} 天`
}

/** The end of a membership as the local date "2027-03-05"; "" for none. */
export function vipEndText(vip: number): string {
  if (!vip) return ''
  const d = new Date(vip * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

// ---- The wallet's flow ----

export interface FlowRow {
  key: string
  text: string
  time: number
  amount: string
  minus: boolean
}

const TYPE_TEXT: Record<string, string> = {
  post: '发帖奖励',
  app: '发布软件',
  comment: '评论奖励',
  signin: '每日签到',
  video_ad: '激励视频',
  recharge: '充值',
  buy: '购买',
  withdraw: '提现',
  shop: '商品',
}

export function typeText(type: unknown): string {
  const t = str(type)
  return entryOf(TYPE_TEXT, t) ?? (t || 'Zib币流水')
}

/** A number other than 0 read from a field, else null. */
function nonZero(v: unknown): number | null {
  const n = figure(v)
  return n !== 0 ? n : null
}

function rowAmount(e: Rec): { n: number; unit: string } | null {
  const coin = nonZero(e.amount ?? e.coin)
  if (coin !== null) return { n: coin, unit: 'Zib币' }
  const exp = nonZero(e.exp)
  return exp !== null ? { n: exp, unit: '经验' } : null
}

/** "+5Zib币", "-3Zib币", "+20经验", or "—" for an entry that changed nothing. */
export function fmtAmount(e: Rec): string {
  const a = rowAmount(e)
  if (!a) return '—'
  return `${a.n > 0 ? '+' : ''}${a.n}${a.unit}`
}

export function isMinus(e: Rec): boolean {
  const a = rowAmount(e)
  return !!a && a.n < 0
}

const createdOf = (e: Rec) => figure(e.created)

/**
 * One answer of `my/wallet` as rows: its coin entries, then its payment entries, newest first (a stable
 * sort, so of two entries of one time the coin entry comes first). `more` is true while either list came
 * full: the service pages both lists alike, so a full one may continue on the next page.
 */
export function flowPage(data: Rec, page: number, pageSize: number): { rows: FlowRow[]; more: boolean } {
  const logs = (Array.isArray(data.logs) ? data.logs : []).filter(isRec)
  const pays = (Array.isArray(data.paylogs) ? data.paylogs : []).filter(isRec)
  const tagged = [
    ...logs.map((e, i) => ({ e, key: `p${page}-log-${i}` })),
    ...pays.map((e, i) => ({ e, key: `p${page}-pay-${i}` })),
  ].sort((a, b) => createdOf(b.e) - createdOf(a.e))
  const rows = tagged.map(({ e, key }) => ({
    key,
    text: str(e.subject) || str(e.desc) || typeText(e.type),
    time: createdOf(e),
    amount: fmtAmount(e),
    minus: isMinus(e),
  }))
  return { rows, more: logs.length >= pageSize || pays.length >= pageSize }
}

/** Asks the wallet for one row, only for its balance; `take` gets a balance the answer holds. */
export function loadBalance(apiBase: string, take: (assets: number) => void): void {
  platform.request({
    url: `${apiBase}my/wallet`,
    method: 'GET',
    header: rawHeader(),
    data: { pageSize: 1 },
    success: (res) => {
      const data = answerData(res.data)
      if (isRec(data) && data.assets !== undefined && data.assets !== null) take(wholeNumber(data.assets))
    },
  })
}

// ---- Recharge ----

export const PRESET_AMOUNTS = [10, 30, 50, 100, 300, 500] as const
export const DEFAULT_RATE = 100

export const PAY_TYPES = [
  { value: 'alipay', label: '支付宝', badge: '支' },
  { value: 'wxpay', label: '微信支付', badge: '微' },
] as const

/** The yuan paid: a custom amount above 0 wins over the chosen preset. */
export function payAmount(custom: unknown, preset: number): number {
  const c = typedAmount(custom)
  return c > 0 ? c : preset > 0 ? preset : 0
}

/** The gift coins shown beside an amount at a rate; the service decides what it credits. */
export function bonus(amount: unknown, rate: number): number {
  const a = wholeNumber(amount)
  const share = a >= 500 ? 0.2 : a >= 100 ? 0.1 : a >= 50 ? 0.05 : 0
  return Math.floor(a * rate * share)
}

/** A coins-per-yuan figure of a configuration answer: present and not 0, else none (null). */
export function rateOf(...values: unknown[]): number | null {
  const v = values.find((x) => x !== undefined && x !== null && x !== '' && x !== 0 && x !== '0')
  if (v === undefined) return null
  const n = numeric(v)
  return n > 0 ? n : DEFAULT_RATE
}

const serviceHosts = () =>
  [
    SETTINGS.mainApiHost,
    SETTINGS.backupApiHost,
    SETTINGS.mainMediaHost,
    SETTINGS.backupMediaHost,
    SETTINGS.staticHost,
  ]
    .filter(Boolean)
    .map((h) => h.toLowerCase())

/**
 * A payment address the service handed over is opened only when it lies on the service's own hosts (a
 * node host, or a host under the main domain), over https, or http in a loopback build.
 */
export function isPayAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return false
  }
  const schemes = SETTINGS.scheme === 'http' ? ['http:', 'https:'] : ['https:']
  if (!schemes.includes(u.protocol) || u.username || u.password) return false
  const host = u.host.toLowerCase()
  const name = u.hostname.toLowerCase()
  const domain = SETTINGS.mainDomain.toLowerCase()
  return serviceHosts().includes(host) || (!!domain && (name === domain || name.endsWith(`.${domain}`)))
}

// ---- Withdrawal ----

/** How long the withdrawal page's notice banner stays after its last text. */
export const NOTICE_MS = 2400

export type AccountType = 'alipay' | 'wechat' | 'bank'

export const ACCOUNT_KINDS: readonly { value: AccountType; label: string; placeholder: string }[] = [
  { value: 'alipay', label: '支付宝', placeholder: '支付宝账号' },
  { value: 'wechat', label: '微信', placeholder: '微信号' },
  { value: 'bank', label: '银行卡', placeholder: '银行卡号 *' },
]

export function kindLabel(type: unknown): string {
  return ACCOUNT_KINDS.find((k) => k.value === type)?.label ?? '其他'
}

const STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '已打款', 2: '已拒绝' }
const STATUS_TONE: Record<number, string> = { 0: 'wait', 1: 'ok', 2: 'bad' }

export function withdrawStatus(status: unknown): { text: string; tone: string } {
  const s = numeric(status)
  return { text: STATUS_TEXT[s] ?? '未知', tone: STATUS_TONE[s] ?? '' }
}

export interface WithdrawForm {
  amount: string
  accountType: AccountType
  account: string
  accountName: string
  accountQr: string
  bankName: string
}

/** What a switch of the kind leaves of the form: a receiving code survives between the two wallets. */
export function switchType(form: WithdrawForm, to: AccountType): WithdrawForm {
  if (form.accountType === to) return form
  return {
    ...form,
    accountType: to,
    account: '',
    accountName: '',
    accountQr: to === 'bank' ? '' : form.accountQr,
  }
}

/** The first thing the form lacks, as the banner words it; "" when it may be sent. */
export function withdrawProblem(form: WithdrawForm, min: number, assets: number): string {
  const n = typedAmount(form.amount)
  const least = Math.max(1, min)
  if (n < least) return `最少提现 ${least} Zib币`
  if (n > assets) return 'Zib币不足'
  if (form.accountType === 'bank') {
    if (!form.accountName.trim()) return '请填写持卡人真实姓名'
    if (!form.account.trim()) return '请填写银行卡号'
    if (!form.bankName.trim()) return '请填写开户行名称'
    return ''
  }
  if (!form.account.trim()) return '请填写收款账号'
  if (!form.accountQr) return '请上传收款码'
  return ''
}

/** Coins as yuan with two decimals. */
export function toYuan(coins: number, coinPerYuan: number): string {
  return (coins / (coinPerYuan || DEFAULT_RATE)).toFixed(2)
}

/** "2027-01-01 09:05" local time; "" for no time. */
export function minuteTime(seconds: unknown): string {
  const n = figure(seconds)
  if (!n) return ''
  const d = new Date((n >= 1e12 ? n : n * 1000) as number)
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  )
}
