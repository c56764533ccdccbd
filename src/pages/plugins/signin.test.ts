/*
 * Checks signedToday against a fixed clock, with text times, millisecond counts and unusable
 * input.
 */
import { describe, expect, it } from 'vitest'
import { signedToday } from './signin'

describe('signed today', () => {
  // Months count from 0, so 4 is May; this is local time, as are the log texts.
  const now = new Date(2026, 4, 20, 9, 30)
  it.each([
    ['an earlier day only', [{ time: '2026-05-19 23:59:59' }], false],
    [
      'one entry of today among others',
      [{ time: '2026-05-18 08:00:00' }, { time: '2026-05-20 00:00:01' }],
      true,
    ],
    ['a millisecond count of today', [{ time: new Date(2026, 4, 20, 1).getTime() }], true],
    ['no time', [{}], false],
    ['a time that is no date', [{ time: 'gestern' }], false],
    ['no list', undefined, false],
  ])('%s', (_, logs, expected) => {
    expect(signedToday(logs, now)).toBe(expected)
  })
})
