// Goods, moment, appeal and report rows of the console, each worked out once when it arrives (and again
// only when a decision changes it), with the rules that pick their labels, badges and buttons.

import { entryOf, figure, firstText, int, isRec, numeric, type Rec, str } from '@/app/values'
import { formatConsoleTime } from './console/time'

/** A status given as a number or as its digit in text, as a number; NaN for anything else. */
export function statusNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return Number.NaN
}

const sellerName = (r: Rec) => firstText(r, 'screenName', 'name') || `用户${str(r.uid)}`

// ---- goods ----

export const GOODS_TABS = [
  { label: '全部', value: '' },
  { label: '待审核', value: 0 },
  { label: '已上架', value: 1 },
] as const

export type GoodsFilter = '' | 0 | 1

export interface GoodsRow {
  id: number
  title: string
  /** As the service gave it, for the preview's title bar. */
  rawTitle: string
  price: number
  status: number
  statusLabel: string
  sold: number
  seller: string
  time: string
}

const GOODS_LABELS: Record<number, string> = { 0: '待审核', 1: '已上架' }

/** Goods times are Unix seconds, whatever their size. */
function goodsTime(v: unknown): string {
  const s = numeric(v)
  if (Number.isNaN(s) || s <= 0 || (typeof v === 'string' && !/^\s*\d+\s*$/.test(v))) return ''
  // Handed over in the form the formatter reads as the same seconds.
  return formatConsoleTime(s * 1000 >= 1e12 ? s * 1000 : s, 'minute')
}

export function goodsRow(raw: unknown): GoodsRow {
  const r = isRec(raw) ? raw : {}
  const status = statusNumber(r.status)
  const rawTitle = str(r.title)
  return {
    id: int(r.id),
    title: rawTitle || '无标题',
    rawTitle,
    price: figure(r.price),
    status,
    statusLabel: GOODS_LABELS[status] ?? '未知',
    sold: figure(r.sellNum),
    seller: sellerName(r),
    time: goodsTime(r.created),
  }
}

export const withGoodsStatus = (row: GoodsRow, status: number): GoodsRow => ({
  ...row,
  status,
  statusLabel: GOODS_LABELS[status] ?? '未知',
})

/** What the cards show: the chosen status, and titles holding the keyword as typed (case kept). */
export function filterGoods(rows: readonly GoodsRow[], status: GoodsFilter, keyword: string): GoodsRow[] {
  const kw = keyword.trim()
  return rows.filter((r) => (status === '' || r.status === status) && (!kw || r.rawTitle.includes(kw)))
}

/** A further page while pages remain by `total` (else the rows of this answer), or the page was full. */
export function goodsHasMore(page: number, received: number, total: number | undefined, size = 20): boolean {
  const all = total ?? received
  return page < Math.ceil(all / size) || received >= size
}

// ---- moments ----

export const MOMENT_TABS = [
  { label: '全部', value: '' },
  { label: '待审核', value: '0' },
  { label: '已通过', value: '1' },
  { label: '已拒绝', value: '2' },
] as const

export interface MomentRow {
  id: number
  text: string
  uid: string
  author: string
  /** 0 waiting, 1 approved, anything else refused. */
  state: 0 | 1 | 2
  statusLabel: string
  time: string
}

const MOMENT_LABELS = ['待审核', '已通过', '已拒绝'] as const

const momentState = (v: unknown): 0 | 1 | 2 => {
  const n = statusNumber(v)
  return n === 0 ? 0 : n === 1 ? 1 : 2
}

export function momentRow(raw: unknown): MomentRow {
  const r = isRec(raw) ? raw : {}
  const state = momentState(r.status)
  return {
    id: int(r.id),
    text: str(r.text),
    uid: str(r.uid),
    author: sellerName(r),
    state,
    statusLabel: MOMENT_LABELS[state],
    time: formatConsoleTime(r.created, 'second'),
  }
}

export const withMomentState = (row: MomentRow, state: 1 | 2): MomentRow => ({
  ...row,
  state,
  statusLabel: MOMENT_LABELS[state],
})

// ---- appeals ----

export type AppealKind = 'post' | 'app' | 'comment' | 'shop'
export type AppealState = 'pending' | 'pass' | 'reject'

export const APPEAL_KINDS: readonly { label: string; value: AppealKind }[] = [
  { label: '帖子', value: 'post' },
  { label: '软件', value: 'app' },
  { label: '评论', value: 'comment' },
  { label: '商品', value: 'shop' },
]

export const APPEAL_TABS: readonly { label: string; value: AppealState }[] = [
  { label: '申诉中', value: 'pending' },
  { label: '通过', value: 'pass' },
  { label: '驳回', value: 'reject' },
]

const KIND_WORDS: Record<string, string> = { post: '帖子', app: '软件', comment: '评论', shop: '商品' }
const TAB_LABELS: Record<AppealState, string> = { pending: '申诉中', pass: '已通过', reject: '已驳回' }

export type BadgeTone = 'pending' | 'ok' | 'bad'

export interface AppealRow {
  key: string
  id: number
  /** The row's own kind, else the kind chosen when it arrived. */
  kind: string
  cid: number
  appId: number
  author: string
  initial: string
  avatar: string
  title: string
  rawTitle: string
  reason: string
  text: string
  time: string
  badge: string
  tone: BadgeTone
}

/** The member's reason without a leading "申诉:" / "申诉："; "未填写" when nothing remains. */
export function appealReason(v: unknown): string {
  return (
    str(v)
      .trim()
      .replace(/^申诉[:：]/, '')
      .trim() || '未填写'
  )
}

/** The badge from the row's status and the tab it is listed under. */
export function appealBadge(status: unknown, tab: AppealState): { label: string; tone: BadgeTone } {
  const word = typeof status === 'string' ? status : ''
  const n = statusNumber(status)
  let label = TAB_LABELS[tab]
  if (word === 'appeal') label = '申诉中'
  else if (word === 'publish' || word === 'approved') label = '已通过'
  else if (word === 'reject' || word === 'rejected' || n === 2) label = '已驳回'
  let tone: BadgeTone = 'bad'
  if (word === 'appeal' || tab === 'pending') tone = 'pending'
  else if (word === 'publish' || word === 'approved' || n === 1) tone = 'ok'
  return { label, tone }
}

export function appealRow(raw: unknown, kind: AppealKind, tab: AppealState): AppealRow {
  const r = isRec(raw) ? raw : {}
  const ownKind = str(r.kind)
  const k = ownKind || kind
  const author = str(r.author)
  const { label, tone } = appealBadge(r.status, tab)
  const id = int(r.id)
  const rawTitle = str(r.title)
  return {
    key: `${k}:${id}`,
    id,
    kind: k,
    cid: int(r.cid),
    appId: int(r.appId),
    author: author || '用户',
    initial: author ? [...author][0] : '?',
    avatar: str(r.avatar),
    title: rawTitle || '无标题',
    rawTitle,
    reason: appealReason(r.reason),
    text: str(r.text),
    time: formatConsoleTime(r.created, 'minute'),
    badge: label,
    tone,
  }
}

/** "确认通过该帖子申诉？" and the like; "申诉" stands in for a kind it does not know. */
export function resolveQuestion(kind: string, action: 'pass' | 'reject'): string {
  return `${action === 'pass' ? '确认通过该' : '确认驳回该'}${entryOf(KIND_WORDS, kind) ?? '申诉'}申诉？`
}

/** Where "查看" goes for an appeal, or the toast that says why it goes nowhere. */
export function appealTarget(row: AppealRow): { url: string } | { toast: string } {
  switch (row.kind) {
    case 'post':
      return { url: `/pages/contents/info?cid=${row.id}` }
    case 'app':
      // A software comment's appeal names its app; the app's own appeal is the app.
      return { url: `/pages/home/appInfo?id=${row.appId || row.id}` }
    case 'comment':
      return row.cid ? { url: `/pages/contents/info?cid=${row.cid}` } : { toast: '无法定位所属帖子' }
    case 'shop':
      return { url: shopPreviewUrl(row.id, row.rawTitle) }
    default:
      return { toast: '暂无详情' }
  }
}

/** The goods text page in its audit form. */
export const shopPreviewUrl = (id: number, title: string): string =>
  `/pages/contents/shoptext?sid=${id}&mode=audit&title=${encodeURIComponent(title || '审核预览')}`

// ---- reports ----

export type ReportType = '' | 'user' | 'post' | 'app' | 'comment'
export type ReportFilter = 'all' | 'pending' | 'pass' | 'fail' | 'appeal'

export const REPORT_TYPES: readonly { label: string; value: Exclude<ReportType, ''> }[] = [
  { label: '用户举报', value: 'user' },
  { label: '帖子举报', value: 'post' },
  { label: '软件举报', value: 'app' },
  { label: '评论举报', value: 'comment' },
]

export const REPORT_TABS: readonly { label: string; value: ReportFilter }[] = [
  { label: '全部', value: 'all' },
  { label: '待处理', value: 'pending' },
  { label: '通过', value: 'pass' },
  { label: '失败', value: 'fail' },
  { label: '申诉', value: 'appeal' },
]

export type ReportButtons = 'decide' | 'undo' | 'appeal' | 'none'

export interface ReportRow {
  id: number
  type: string
  typeName: string
  result: number
  appealStatus: number
  underAppeal: boolean
  statusName: string
  tone: 'pending' | 'pass' | 'fail' | 'appeal'
  buttons: ReportButtons
  reporter: string
  target: string
  targetUid: string
  value: string
  targetContent: string
  body: string
  pics: string[]
  appealReason: string
  time: string
  /** The text the keyword is looked for in. */
  search: string
}

const TYPE_NAMES: Record<string, string> = {
  user: '用户举报',
  post: '帖子举报',
  app: '软件举报',
  comment: '评论举报',
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A list taken whole (blank entries dropped), or text split at ",". */
export function reportPics(v: unknown): string[] {
  const parts = Array.isArray(v) ? v.map(str) : str(v).split(',')
  return parts.map((s) => s.trim()).filter(Boolean)
}

export function reportRow(raw: unknown): ReportRow {
  const r = isRec(raw) ? raw : {}
  // The older snake-case names stand in where the current ones are missing.
  const appealStatusRaw = present(r.appealStatus) ? r.appealStatus : r.appeal_status
  const targetUidRaw = present(r.targetUid) ? r.targetUid : r.target_uid
  const targetName = str(present(r.targetName) ? r.targetName : r.target_name)
  const result = int(r.result)
  const appealStatus = int(appealStatusRaw)
  const underAppeal = result === 3 || appealStatus === 1
  const type = str(r.type)
  const targetUid = str(targetUidRaw)
  const value = str(r.value)
  const targetId = [targetUid, value].find((x) => x !== '' && x !== '0')
  let statusName = '待处理'
  let tone: ReportRow['tone'] = 'pending'
  let buttons: ReportButtons = 'none'
  // An appeal is looked at first, so that a failed report's appeal can be decided.
  if (underAppeal) [statusName, tone, buttons] = ['申诉中', 'appeal', 'appeal']
  else if (result === 1) [statusName, tone, buttons] = ['通过', 'pass', 'undo']
  else if (result === 2) [statusName, tone, buttons] = ['失败', 'fail', 'undo']
  else if (result === 0) buttons = 'decide'
  return {
    id: int(r.id),
    type,
    typeName: entryOf(TYPE_NAMES, type) ?? (type || '其他'),
    result,
    appealStatus,
    underAppeal,
    statusName,
    tone,
    buttons,
    reporter: firstText(r, 'reporterScreenName', 'reporterName') || `UID:${str(r.uid)}`,
    target: targetName || (targetId ? `UID:${targetId}` : '-'),
    targetUid,
    value,
    targetContent: str(r.targetContent),
    body: str(r.reason) || str(r.text),
    pics: reportPics(r.pics),
    appealReason: str(r.appealReason),
    time: formatConsoleTime(r.created, 'minute'),
    search: [r.reporterName, targetName, r.text, r.reason].map(str).join(''),
  }
}

/** The reports of a page that the chosen type, status tab and keyword keep. */
export function keepReports(
  rows: readonly ReportRow[],
  type: ReportType,
  status: ReportFilter,
  keyword: string,
): ReportRow[] {
  return rows.filter((r) => {
    if (type && r.type !== type) return false
    if (status === 'pending' && r.result !== 0) return false
    if (status !== 'appeal' && r.underAppeal) return false
    if (status === 'pass' && r.result !== 1) return false
    if (status === 'fail' && r.result !== 2) return false
    if (status === 'appeal' && !r.underAppeal) return false
    return !keyword || r.search.includes(keyword)
  })
}

/** Where "查看" goes for a report, or null for "暂无详情". */
export function reportTarget(row: ReportRow): string | null {
  const has = (v: string) => v !== '' && v !== '0'
  if (row.type === 'post' && has(row.value))
    return `/pages/contents/info?cid=${encodeURIComponent(row.value)}`
  if (row.type === 'app' && has(row.value)) return `/pages/home/appInfo?id=${encodeURIComponent(row.value)}`
  if (row.type === 'user') {
    const uid = has(row.targetUid) ? row.targetUid : row.value
    if (has(uid)) return `/pages/contents/userinfo?uid=${encodeURIComponent(uid)}`
  }
  // A comment report names no post; its content is on the card.
  return null
}
