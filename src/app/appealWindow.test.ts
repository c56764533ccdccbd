/*
 * Checks the edges of the 48-hour window against a fixed `NOW`, so results do not depend on the
 * clock. Both sides of 172800 seconds are tried, then numeric text and local date text, and
 * finally unusable times, where the caller's own rule decides.
 */
import { describe, expect, it } from 'vitest'
import { inAppealWindow } from './appealWindow'

const NOW = 1_700_000_000
const HOUR = 3600

/**
 * Built with local getters, so the text names the same moment in whatever time zone the tests run.
 */
function localText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('the appeal window', () => {
  it.each([
    ['47 hours ago', NOW - 47 * HOUR, true],
    ['exactly 172800 s ago', NOW - 172800, true],
    ['172801 s ago', NOW - 172801, false],
    ['49 hours ago', NOW - 49 * HOUR, false],
    ['as numeric text', String(NOW - 10), true],
    ['as local date text 47 h ago', localText(NOW - 47 * HOUR), true],
    ['as local date text 49 h ago', localText(NOW - 49 * HOUR), false],
  ])('a time %s', (_, created, open) => expect(inAppealWindow(created, 'refuse', NOW)).toBe(open))

  it.each([undefined, null, '', 0, 'soon'])('without a usable time (%s) each sender decides', (created) => {
    expect(inAppealWindow(created, 'allow', NOW)).toBe(true)
    expect(inAppealWindow(created, 'refuse', NOW)).toBe(false)
  })
})
