// Service times and how pages word them ("刚刚", "5分钟前", "3小时前", then a date).
// Pure: the current time is an argument, so lists and tests agree on one clock.

/** Above this a number is milliseconds: 10^12 s lies some 30,000 years ahead. */
const MS_FROM = 1e12

/**
 * A service time as Unix seconds: seconds, milliseconds (from 10^12), numeric text or date text.
 * Missing, 0, and text that names no time give null.
 */
export function toUnixSeconds(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim()
    if (/^-?\d+(\.\d+)?$/.test(text)) n = Number(text)
    else {
      // Date text without a zone reads as local time, as the service writes it.
      const ms = Date.parse(text.replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2'))
      return Number.isFinite(ms) ? Math.floor(ms / 1000) : null
    }
  } else return null
  if (!Number.isFinite(n) || n === 0) return null
  return Math.floor(Math.abs(n) >= MS_FROM ? n / 1000 : n)
}

/** "2024年3月5日": the local date, no leading zeros. */
export function chineseDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

export interface RelativeTimeOptions {
  /** The current time in milliseconds (Date.now() when absent). */
  now?: number
  /** Ages under this many days read "N天前" before the date takes over; 0 (default): none. */
  dayLimit?: number
  /** The form of older times (default `chineseDate`). */
  formatDate?: (seconds: number) => string
}

/**
 * The age of a service time in words: "" when there is none; "刚刚" under a minute (a time ahead of the
 * device clock too); minutes, hours, optionally days; then the date.
 */
export function fmtTime(value: unknown, options: RelativeTimeOptions = {}): string {
  const seconds = toUnixSeconds(value)
  if (seconds === null) return ''
  const now = Math.floor((options.now ?? Date.now()) / 1000)
  const age = now - seconds
  if (age < 60) return '刚刚'
  if (age < 3600) return `${Math.floor(age / 60)}分钟前`
  if (age < 86400) return `${Math.floor(age / 3600)}小时前`
  const days = Math.floor(age / 86400)
  if (options.dayLimit && days < options.dayLimit) return `${days}天前`
  return (options.formatDate ?? chineseDate)(seconds)
}

/**
 * A time as the member's own lists read it, in Unix seconds: a number (milliseconds above 10^12), text
 * that begins with a four-digit year and a hyphen (local time), or text of digits; null for none.
 */
export function readListTime(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || value === 0) return null
  let ms: number
  if (typeof value === 'string' && /^\d{4}-/.test(value)) ms = new Date(value.replace(/-/g, '/')).getTime()
  else if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const n = Number(value)
    if (n === 0) return null
    ms = n > MS_FROM ? n : n * 1000
  } else return null
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024-03-05 09:07" in local time. */
export function dateTimeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The time of a row of the member's own lists: relative under a day, then "YYYY-MM-DD HH:mm". */
export function listTime(value: unknown, now = Date.now()): string {
  const seconds = readListTime(value)
  return seconds === null ? '' : fmtTime(seconds, { now, formatDate: dateTimeText })
}
