// The banned-members list's countdown: remaining seconds split into years of 365 days, months of 30
// days, days, hours, minutes and seconds.

const YEAR = 31536000
const MONTH = 2592000
const DAY = 86400

export interface CountdownParts {
  years: number
  months: number
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** `remain` as a number of seconds (numeric text too); not a number reads 0, never below 0. */
export function remainOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
}

export function cd(remain: unknown): CountdownParts {
  let t = remainOf(remain)
  const years = Math.floor(t / YEAR)
  t -= years * YEAR
  const months = Math.floor(t / MONTH)
  t -= months * MONTH
  const days = Math.floor(t / DAY)
  t -= days * DAY
  const hours = Math.floor(t / 3600)
  t -= hours * 3600
  const minutes = Math.floor(t / 60)
  return { years, months, days, hours, minutes, seconds: t - minutes * 60 }
}

/** Two digits below 10 (5 → "05"); larger numbers as they are. */
export function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export interface CountdownUnit {
  value: string
  label: string
}

/** The units shown: years, months and days only when not 0; hours, minutes and seconds always. */
export function countdownUnits(remain: unknown): CountdownUnit[] {
  const p = cd(remain)
  const units: CountdownUnit[] = []
  if (p.years > 0) units.push({ value: pad(p.years), label: '年' })
  if (p.months > 0) units.push({ value: pad(p.months), label: '月' })
  if (p.days > 0) units.push({ value: pad(p.days), label: '天' })
  units.push(
    { value: pad(p.hours), label: '时' },
    { value: pad(p.minutes), label: '分' },
    { value: pad(p.seconds), label: '秒' },
  )
  return units
}
