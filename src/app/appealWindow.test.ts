import { describe, expect, it } from 'vitest'
import { APPEAL_WINDOW, appealSecondsLeft, inAppealWindow } from './appealWindow'

const NOW = 1_800_000_000

describe('the appeal window', () => {
  it.each([
    ['exactly 172800 s old', NOW - APPEAL_WINDOW, true],
    ['one second more', NOW - APPEAL_WINDOW - 1, false],
    ['47 hours, in milliseconds', (NOW - 47 * 3600) * 1000, true],
    ['49 hours, as digit text', String(NOW - 49 * 3600), false],
  ])('%s', (_label, created, open) => {
    expect(inAppealWindow(created, 'allow', NOW)).toBe(open)
    expect(inAppealWindow(created, 'refuse', NOW)).toBe(open)
  })

  it.each([undefined, 0, '', 'soon'])('without a readable time (%s) follows the page rule', (created) => {
    expect(inAppealWindow(created, 'allow', NOW)).toBe(true)
    expect(inAppealWindow(created, 'refuse', NOW)).toBe(false)
    expect(appealSecondsLeft(created, NOW)).toBeNull()
  })
})
