// The 48 hours after an item's creation in which its owner may appeal a refusal. What a missing time
// means is each page's own rule.

import { platform } from '@/platform'
import { toUnixSeconds } from './time'

export const APPEAL_WINDOW = 172800
export const TOO_LATE = '已超过48小时，无法申诉'

/** Without a readable time: "allow" opens the appeal, "refuse" treats the item as too old. */
export type WithoutTime = 'allow' | 'refuse'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * A creation time in Unix seconds: date text beginning with a four-digit year and a hyphen is local
 * time (also without a time of day, which the date parser would take as UTC); else as the lists read it.
 */
export function createdSeconds(value: unknown): number | null {
  if (typeof value === 'string' && /^\d{4}-/.test(value.trim())) {
    const ms = new Date(value.trim().replace(/-/g, '/').replace('T', ' ')).getTime()
    return Number.isFinite(ms) ? Math.floor(ms / 1000) : null
  }
  return toUnixSeconds(value)
}

/**
 * True while an appeal is allowed; exactly 172800 s after creation still is. Times are Unix seconds,
 * or date text beginning with a four-digit year and a hyphen, read as local time.
 */
export function inAppealWindow(created: unknown, withoutTime: WithoutTime, now = nowSeconds()): boolean {
  const t = createdSeconds(created)
  return t === null ? withoutTime === 'allow' : now - t <= APPEAL_WINDOW
}

/** The check a "申诉" tap makes: true to open the sheet, else the too-late toast. */
export function checkAppealWindow(created: unknown, withoutTime: WithoutTime): boolean {
  if (inAppealWindow(created, withoutTime)) return true
  platform.showToast({ title: TOO_LATE, icon: 'none' })
  return false
}
