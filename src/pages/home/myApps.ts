// The member's own software entries: review states with their texts and chips, the card's time, meta
// line and reason line. Pure; the appeal window is the shared one.

import { excerpt } from '@/app/content'
import { initialOf } from '@/app/display'
import { fmtTime, readListTime } from '@/app/time'
import { inAppealWindow } from '@/app/appealWindow'
import { int, isRec, str, type Rec } from '@/app/values'

export const MY_APP_TABS = ['已通过', '已拒绝', '审核中', '申诉中'] as const
/** The status each tab asks for, by place. */
export const TAB_STATUS = [1, 2, 0, 4] as const

const STATUS: Record<number, { text: string; chip: string }> = {
  0: { text: '审核中', chip: 'wait' },
  1: { text: '已通过', chip: 'ok' },
  2: { text: '已拒绝', chip: 'bad' },
  4: { text: '申诉中', chip: 'app' },
}

/** `status` as a whole number (numeric text counts); NaN for anything else. */
function statusOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
}

export const statusText = (status: unknown) => STATUS[statusOf(status)]?.text ?? '未知'
export const statusClass = (status: unknown) => STATUS[statusOf(status)]?.chip ?? ''

/** The creation time: `create_time`, else `created`. */
export function createdOf(row: Rec): unknown {
  const t = row.create_time
  return t === undefined || t === null || t === '' ? row.created : t
}

/** A refused entry inside the 48 hours, or one without a usable time. */
export function canAppeal(row: Rec, now?: number): boolean {
  return statusOf(row.status) === 2 && inAppealWindow(createdOf(row), 'allow', now)
}

const pad = (n: number) => String(n).padStart(2, '0')

function dateTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "刚刚", minutes, hours, then "YYYY-MM-DD HH:mm"; nothing without a valid time. */
export function fmtMyAppTime(value: unknown, now = Date.now()): string {
  const seconds = readListTime(value)
  return seconds === null ? '' : fmtTime(seconds, { now, formatDate: dateTime })
}

/** The reviewer's reason without a leading 申诉 and colon (either width). */
export function reasonOf(row: Rec): string {
  const reason = str(row.auditReason) || str(row.audit_reason)
  return reason.replace(/^申诉[:：]/, '')
}

export interface MyAppRow {
  key: string
  id: number
  title: string
  icon: string
  initial: string
  intro: string
  statusText: string
  statusClass: string
  downloads: number
  price: number
  reason: string
  time: string
  canAppeal: boolean
  created: unknown
}

export function myAppRow(value: unknown, index: number, now = Date.now()): MyAppRow {
  const r = isRec(value) ? value : {}
  const title = str(r.title)
  return {
    key: `${str(r.id)}-${index}`,
    id: int(r.id),
    title: title || '无标题',
    icon: str(r.icon),
    initial: initialOf(title),
    intro: excerpt(r.intro, 100),
    statusText: statusText(r.status),
    statusClass: statusClass(r.status),
    downloads: int(r.download_count),
    price: int(r.price),
    reason: reasonOf(r),
    time: fmtMyAppTime(createdOf(r), now),
    canAppeal: canAppeal(r, Math.floor(now / 1000)),
    created: createdOf(r),
  }
}
