// Console times: local time with two-digit fields, in the form each screen names.

import { toUnixSeconds } from '@/app/time'

export type ConsoleTimeForm = 'minute' | 'second' | 'date'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A service time (seconds below 1e12, else milliseconds, or date text) as "YYYY-MM-DD HH:mm" ("minute"),
 * "YYYY-MM-DD HH:mm:ss" ("second") or "YYYY-MM-DD" ("date"). A missing, zero or unreadable time gives
 * `fallback` (a text, or what the function makes of the value).
 */
export function formatConsoleTime(
  value: unknown,
  form: ConsoleTimeForm = 'minute',
  fallback: string | ((value: unknown) => string) = '',
): string {
  const seconds = toUnixSeconds(value)
  const d = seconds === null ? null : new Date(seconds * 1000)
  if (!d || Number.isNaN(d.getTime())) return typeof fallback === 'function' ? fallback(value) : fallback
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  if (form === 'date') return date
  const minute = `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  return form === 'second' ? `${minute}:${pad(d.getSeconds())}` : minute
}
