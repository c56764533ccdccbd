/*
 * Checks formatConsoleTime from both sides: one moment given in several notations prints in the
 * three forms, and values that hold no time give the fallback. The moment is built from local
 * fields, so the expected texts do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatConsoleTime } from './time'

// 2024-03-05 07:08:09 local time.
const local = new Date(2024, 2, 5, 7, 8, 9)
const seconds = Math.floor(local.getTime() / 1000)

describe('formatConsoleTime', () => {
  it.each([
    [seconds, 'minute', '2024-03-05 07:08'],
    [seconds, 'second', '2024-03-05 07:08:09'],
    [seconds, 'date', '2024-03-05'],
    [local.getTime(), 'second', '2024-03-05 07:08:09'],
    [String(seconds), 'minute', '2024-03-05 07:08'],
    ['2024-03-05 07:08:09', 'second', '2024-03-05 07:08:09'],
  ] as const)('reads %j as %s', (value, form, text) => {
    expect(formatConsoleTime(value, form)).toBe(text)
  })

  it.each([0, '', null, undefined, 'not a time', Number.NaN, {}])('shows the fallback for %j', (value) => {
    expect(formatConsoleTime(value)).toBe('')
    expect(formatConsoleTime(value, 'minute', '未知')).toBe('未知')
    // A function fallback gets the value as passed in, not a parsed time: null gives "[null]".
    expect(formatConsoleTime(value, 'minute', (v) => `[${String(v)}]`)).toBe(`[${String(value)}]`)
  })
})
