// The message badge: unread inbox items plus private messages; comment, system and audit counts are
// already inside the inbox figure and are not added again.

import { platform } from '@/platform'
import { getToken, rawHeader } from './session'
import type { Rec } from './values'

export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function unreadSum(data: Rec): number {
  return count(data.inbox) + count(data.chat)
}

export function badgeText(n: number): string {
  return n > 99 ? '99+' : String(n)
}

/**
 * GET `inbox/unread` with the raw token, handing the answer's body to `onBody`; signed out, nothing is
 * asked and false comes back, so the caller can show no badges.
 */
export function requestUnread(apiBase: string, onBody: (body: unknown) => void): boolean {
  if (!getToken()) return false
  platform.request({
    url: `${apiBase}inbox/unread`,
    method: 'GET',
    header: rawHeader(),
    success: (res) => onBody(res.data),
  })
  return true
}
