// The 48 hours after an item's creation in which its owner may appeal a refusal. Times are read as the
// member's lists read them; what a missing time means is each page's own rule.

import { platform } from '@/platform'
import { readListTime } from './time'

export const APPEAL_WINDOW = 172800
export const TOO_LATE = '已超过48小时，无法申诉'

/** Without a readable time: "allow" opens the appeal, "refuse" treats the item as too old. */
export type WithoutTime = 'allow' | 'refuse'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Seconds of the window still left (negative once over), or null without a readable time. */
export function appealSecondsLeft(created: unknown, now = nowSeconds()): number | null {
  const t = readListTime(created)
  return t === null ? null : APPEAL_WINDOW - (now - t)
}

/** True while an appeal is allowed; exactly 172800 s after creation still is. */
export function inAppealWindow(created: unknown, withoutTime: WithoutTime, now = nowSeconds()): boolean {
  const left = appealSecondsLeft(created, now)
  return left === null ? withoutTime === 'allow' : left >= 0
}

/** The check a "申诉" tap makes: true to open the sheet, else the too-late toast. */
export function checkAppealWindow(created: unknown, withoutTime: WithoutTime): boolean {
  if (inAppealWindow(created, withoutTime)) return true
  platform.showToast({ title: TOO_LATE, icon: 'none' })
  return false
}
