// Console notices and system screens: the senders' checks and bodies, the anomaly log's words, the
// reward list's rows and amounts, and the cleaning request.

import { formatConsoleTime } from './console/time'
import { entryOf, figure, numeric, str, type Rec } from '@/app/values'

export const NOTICE_TYPES = [
  { label: '系统通知', value: 'system' },
  { label: '评论通知', value: 'comment' },
  { label: '点赞通知', value: 'like' },
  { label: '打赏通知', value: 'reward' },
] as const

/** A member number typed as base-10 digits, greater than 0; else 0. */
export function typedUid(text: string): number {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return 0
  const n = Number.parseInt(t, 10)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export interface NoticeForm {
  type: string
  target: 'all' | 'uid'
  uid: string
  text: string
}

/** The notice sender: content first, then the member number. */
export function noticeProblem(f: NoticeForm): string {
  if (!f.text.trim()) return '请输入通知内容'
  if (f.target === 'uid' && !typedUid(f.uid)) return '请输入正确的用户UID'
  return ''
}

export function noticeBody(f: NoticeForm, nowMs = Date.now()) {
  return {
    type: f.type,
    uid: f.target === 'uid' ? typedUid(f.uid) : 0,
    text: f.text.trim(),
    touid: 0,
    value: 0,
    created: Math.floor(nowMs / 1000),
  }
}

/** The single-member sender: the member number first, then the content. */
export function messageProblem(touid: string, text: string): string {
  if (!typedUid(touid)) return '请输入正确的用户UID'
  if (!text.trim()) return '请输入消息内容'
  return ''
}

export function messageBody(touid: string, text: string, nowMs = Date.now()) {
  return {
    type: 'system',
    uid: 0,
    text: text.trim(),
    touid: typedUid(touid),
    value: 0,
    created: Math.floor(nowMs / 1000),
  }
}

// ---- anomaly log

export const ANOMALY_TABS = [
  { label: '全部', value: '' },
  { label: '未处理', value: 'pending' },
  { label: '已处理', value: 'handled' },
] as const

const ANOMALY_TYPES: Record<string, string> = {
  attack: '攻击异常',
  error: '系统错误',
  permission: '权限异常',
  data: '数据异常',
  other: '其他',
}

export function anomalyTypeLabel(type: unknown): string {
  const t = str(type)
  return t ? (entryOf(ANOMALY_TYPES, t) ?? t) : '其他'
}

export interface AnomalyRow {
  id: string
  typeLabel: string
  handled: boolean
  statusLabel: string
  message: string
  time: string
}

/** Anomaly times: a number (or numeric text) of seconds, milliseconds from 1e12; nothing otherwise. */
function anomalyTime(v: unknown): string {
  const n = numeric(v)
  return Number.isNaN(n) ? '' : formatConsoleTime(n, 'minute')
}

export function anomalyRow(r: Rec): AnomalyRow {
  const handled = r.status === 'handled'
  return {
    id: str(r.id ?? r.eid),
    typeLabel: anomalyTypeLabel(r.type),
    handled,
    statusLabel: handled ? '已处理' : '未处理',
    message: str(r.message) || str(r.msg) || '无错误信息',
    time: anomalyTime(r.created ?? r.time),
  }
}

// ---- reporter rewards

export type RewardTab = 'all' | 'done' | 'undo'

export const REWARD_TABS: readonly { label: string; value: RewardTab }[] = [
  { label: '全部', value: 'all' },
  { label: '已发放', value: 'done' },
  { label: '未发放', value: 'undo' },
]

const REPORT_KINDS: Record<string, string> = {
  user: '用户举报',
  post: '帖子举报',
  app: '软件举报',
  comment: '评论举报',
}

export interface RewardRow {
  id: string
  uid: string
  name: string
  avatar: string
  initial: string
  content: string
  kind: string
  time: string
  rewarded: boolean
}

export function rewardRow(r: Rec): RewardRow {
  const name = str(r.reporterScreenName) || str(r.reporterName)
  const type = str(r.type)
  return {
    id: str(r.id),
    uid: str(r.uid),
    name,
    avatar: str(r.reporterAvatar),
    initial: Array.from(name)[0] ?? '?',
    content: str(r.targetContent) || str(r.reason) || str(r.text) || '-',
    kind: type ? (entryOf(REPORT_KINDS, type) ?? type) : '其他',
    time: formatConsoleTime(r.created, 'minute'),
    rewarded: figure(r.rewardStatus) === 1,
  }
}

export function keepByTab(tab: RewardTab) {
  return (rows: RewardRow[]) => (tab === 'all' ? rows : rows.filter((r) => r.rewarded === (tab === 'done')))
}

/** A typed amount as the whole number of its leading digits; 0 when it begins with none ("-5", "abc"). */
export function leadingWhole(text: string): number {
  const m = /^\s*(\d+)/.exec(text)
  return m ? Number.parseInt(m[1], 10) : 0
}

// ---- cleaning

export const CLEAN_OPTIONS = [
  { value: 'expired', title: '清理过期内容', desc: '清理已过期的内容数据（如已失效的活动、过期的置顶等）' },
  { value: 'notifications', title: '清理旧通知', desc: '清理30天前的系统通知与消息记录' },
  { value: 'chat', title: '清理旧聊天消息', desc: '清理30天前的群聊/私聊消息记录' },
] as const

export type CleanValue = (typeof CLEAN_OPTIONS)[number]['value']

/** One ticked kind as its text, more as an array in the table's order; null when none is ticked. */
export function cleanType(ticked: ReadonlySet<CleanValue>): string | string[] | null {
  const values = CLEAN_OPTIONS.filter((o) => ticked.has(o.value)).map((o) => o.value)
  if (!values.length) return null
  return values.length === 1 ? values[0] : values
}

export function cleanQuestion(ticked: ReadonlySet<CleanValue>): string {
  const titles = CLEAN_OPTIONS.filter((o) => ticked.has(o.value)).map((o) => o.title)
  return `确定要清理【${titles.join('、')}】吗？此操作不可逆！`
}
