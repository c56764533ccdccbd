// The message badge: unread inbox items plus private messages; comment, system and audit counts are
// already inside the inbox figure and are not added again.

import type { Rec } from '@/app/values'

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
