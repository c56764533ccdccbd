// Whether a daily sign-in log holds an entry of today.

import { isRec } from '@/app/values'

/** A log entry's `time`: a date-time text read as local time, or a millisecond count. */
export function entryDate(time: unknown): Date | null {
  let ms: number
  if (typeof time === 'number') ms = time
  else if (typeof time === 'string' && time.trim() !== '') {
    const t = time.trim()
    if (/^\d+$/.test(t)) ms = Number(t)
    else {
      // As written first, then with "/" between the date parts, which more runtimes read.
      ms = Date.parse(t.replace(/^(\d{4}-\d{1,2}-\d{1,2}) (\d)/, '$1T$2'))
      if (!Number.isFinite(ms)) ms = Date.parse(t.replace(/-/g, '/'))
    }
  } else return null
  if (!Number.isFinite(ms)) return null
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? null : d
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

export function signedToday(logs: unknown, now = new Date()): boolean {
  if (!Array.isArray(logs)) return false
  return logs.some((entry) => {
    const d = isRec(entry) ? entryDate(entry.time) : null
    return !!d && sameDay(d, now)
  })
}
