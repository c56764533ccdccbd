// The daily sign-in page's rules: the seven-day reward track, the last seven calendar days and the
// dates of the log.

import { entryDate, sameDay } from '@/pages/plugins/signin'
import { int, isRec } from '@/app/values'

export interface DayReward {
  coin: number
  exp: number
}

/** Day 1 to 7 → coins, when the service gives no table of its own. */
export const DEFAULT_REWARDS: Readonly<Record<number, DayReward>> = {
  1: { coin: 5, exp: 0 },
  2: { coin: 10, exp: 0 },
  3: { coin: 15, exp: 0 },
  4: { coin: 20, exp: 0 },
  5: { coin: 25, exp: 0 },
  6: { coin: 30, exp: 0 },
  7: { coin: 50, exp: 0 },
}

/** The defaults with each day that the service lists put in its place; null for an answer without `days`. */
export function rewardsFrom(data: unknown): Record<number, DayReward> | null {
  if (!isRec(data) || !Array.isArray(data.days)) return null
  const table: Record<number, DayReward> = { ...DEFAULT_REWARDS }
  for (const d of data.days) {
    if (!isRec(d)) continue
    const day = int(d.day)
    if (day >= 1 && day <= 7) table[day] = { coin: int(d.coin), exp: int(d.exp) }
  }
  return table
}

export function rewardOf(rewards: Record<number, DayReward> | null | undefined, day: number): number {
  return rewards?.[day]?.coin ?? DEFAULT_REWARDS[day]?.coin ?? 5
}

/** The day of the track that today's sign-in would be (1 to 7); null once today is signed. */
export function nextDay(continuous: number, signed: boolean): number | null {
  return signed ? null : (Math.max(0, continuous) % 7) + 1
}

export interface TrackItem {
  day: number
  coin: number
  done: boolean
  current: boolean
}

export function trackItems(
  continuous: number,
  signed: boolean,
  rewards: Record<number, DayReward>,
): TrackItem[] {
  const next = nextDay(continuous, signed)
  return [1, 2, 3, 4, 5, 6, 7].map((day) => ({
    day,
    coin: rewardOf(rewards, day),
    done: day <= continuous,
    current: day === next,
  }))
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export interface CalendarDay {
  label: string
  signed: boolean
}

/** Six days ago on the left to today on the right, each marked when a log entry falls on it. */
export function lastSevenDays(logs: readonly { time?: unknown }[], now = new Date()): CalendarDay[] {
  const dates = logs.map((l) => entryDate(l.time)).filter((d): d is Date => d !== null)
  return [6, 5, 4, 3, 2, 1, 0].map((back) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
    return {
      label: back === 0 ? '今天' : `周${WEEKDAYS[day.getDay()]}`,
      signed: dates.some((d) => sameDay(d, day)),
    }
  })
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2026-05-20", or "" for a time that is no date. */
export function logDate(time: unknown): string {
  const d = entryDate(time)
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : ''
}
