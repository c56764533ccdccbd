// Whether a daily sign-in log holds an entry of today.

import { isRec } from '@/app/values'

/** A log entry's `time`: a date-time text read as local time, or a millisecond count. */
export function entryDate(time: unknown): Date | null {
  let ms: number
  if (typeof time === 'number') ms = time
  else if (typeof time === 'string' && time.trim() !== '') {
    const t = time.trim()
    ms = /^\d+$/.test(t) ? Number(t) : Date.parse(t.replace(/^(\d{4}-\d{1,2}-\d{1,2}) (\d)/, '$1T$2'))
  } else return null
  if (!Number.isFinite(ms)) return null
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? null : d
}

export function signedToday(logs: unknown, now = new Date()): boolean {
  if (!Array.isArray(logs)) return false
  return logs.some((entry) => {
    const d = isRec(entry) ? entryDate(entry.time) : null
    return (
      !!d &&
      d.getFullYear() === now.getFullYear() &&
      d.getMonth() === now.getMonth() &&
      d.getDate() === now.getDate()
    )
  })
}
