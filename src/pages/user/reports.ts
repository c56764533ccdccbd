// The member's reports as the report centre shows them: kinds, results, appeal states, the filter tabs,
// the appeal window and the pictures.

import { appealSecondsLeft, inAppealWindow } from '@/app/appealWindow'
import { ANYWHERE, type UploadRules } from '@/app/upload'
import { entryOf, str, type Rec } from '@/app/values'
import { wholeNumber } from './moderation'

export type ReportFilter = 'all' | 'pending' | 'pass' | 'fail' | 'appeal'

const KINDS: Record<string, string> = {
  user: '用户举报',
  post: '帖子举报',
  app: '软件举报',
  comment: '评论举报',
}

export function typeName(type: unknown): string {
  return entryOf(KINDS, type) ?? (str(type) || '其他')
}

const num = (v: unknown) => wholeNumber(v) || 0

/** `result` as a number (0 when unreadable). */
export const resultOf = (r: Rec) => num(r.result)
/** The appeal state, `appealStatus` else `appeal_status`, as a number (0 when missing). */
export const appealStateOf = (r: Rec) => num(r.appealStatus ?? r.appeal_status)

export interface ReportChip {
  label: string
  tone: 'pass' | 'fail' | 'appeal' | 'pending'
}

export function reportStatus(r: Rec): ReportChip {
  const result = resultOf(r)
  if (result === 1) return { label: '通过', tone: 'pass' }
  if (result === 2) return { label: '失败', tone: 'fail' }
  if (result === 3 || appealStateOf(r) === 1) return { label: '申诉中', tone: 'appeal' }
  return { label: '待处理', tone: 'pending' }
}

export function keepReport(filter: ReportFilter, r: Rec): boolean {
  const result = resultOf(r)
  switch (filter) {
    case 'pending':
      return result === 0
    case 'pass':
      return result === 1
    case 'fail':
      return result === 2
    case 'appeal':
      return result === 3 || appealStateOf(r) !== 0
    default:
      return true
  }
}

/** A failed report without an appeal, sent no more than 48 hours ago; one without a time never. */
export function canAppealReport(r: Rec, now?: number): boolean {
  return resultOf(r) === 2 && appealStateOf(r) === 0 && inAppealWindow(r.created, 'refuse', now)
}

const APPEAL_WORDS: Record<number, { text: string; color: string }> = {
  1: { text: '申诉中', color: '#d97706' },
  2: { text: '申诉通过', color: '#10b981' },
  3: { text: '申诉驳回', color: '#ef4444' },
}

/** The row's action line: the "申诉" button, the appeal's state, or nothing. */
export function reportAction(r: Rec, now?: number): 'appeal' | { text: string; color: string } | null {
  if (canAppealReport(r, now)) return 'appeal'
  return APPEAL_WORDS[appealStateOf(r)] ?? null
}

/** "剩余时间：" of the dialog: hours and minutes left, "已过期" once over, "" without a time. */
export function appealDeadline(created: unknown, now?: number): string {
  const left = appealSecondsLeft(created, now)
  if (left === null) return ''
  if (left <= 0) return '已过期'
  return `${Math.floor(left / 3600)}小时${Math.floor((left % 3600) / 60)}分`
}

/** `pics`: a list as it is, text as a comma list without blank parts. */
export function splitPics(pics: unknown): string[] {
  if (Array.isArray(pics)) return pics.map(str).filter(Boolean)
  return str(pics)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** "UID:" and the uid when the report names no member, "UID:-" when it names neither. */
export function targetLabel(r: Rec): string {
  const name = str(r.targetName) || str(r.target_name)
  if (name) return name
  const uid = [r.targetUid, r.target_uid].map(str).find((u) => u !== '' && u !== '0')
  return `UID:${uid ?? '-'}`
}

/** A picture upload of an appeal: an HTTP 200 answer with an address anywhere. */
export const APPEAL_PICTURE: UploadRules = { ...ANYWHERE, httpOk: true }
