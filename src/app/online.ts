// A member's presence as the service reports it (`system/online/status`), and how pages word it.

import { figure, isRec } from './values'

export interface OnlineStatus {
  online: boolean
  /** Unix seconds of the last presence; 0 when none is known. */
  lastSeen: number
}

function truthy(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return v !== ''
  return v === true
}

/** The status in an answer's `data`: the entry under the member's id when there is one, else `data`. */
export function readOnlineStatus(data: unknown, uid: number | string): OnlineStatus {
  const entry = isRec(data) && isRec(data[String(uid)]) ? data[String(uid)] : data
  const rec = isRec(entry) ? entry : {}
  const seen = figure(rec.lastSeen)
  return { online: truthy(rec.online), lastSeen: seen > 0 ? Math.floor(seen) : 0 }
}

/** "刚刚在线", "5分钟前在线" … "2个月前在线"; "离线" when no presence is known. */
export function onlineAgo(lastSeen: unknown, nowMs = Date.now()): string {
  const seen = figure(lastSeen)
  if (!seen) return '离线'
  const d = Math.floor(nowMs / 1000) - seen
  if (d < 60) return '刚刚在线'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前在线`
  if (d < 86400) return `${Math.floor(d / 3600)}小时前在线`
  if (d < 2592000) return `${Math.floor(d / 86400)}天前在线`
  return `${Math.floor(d / 2592000)}个月前在线`
}
