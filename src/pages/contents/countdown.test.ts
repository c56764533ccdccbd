/*
 * Checks how remaining seconds are split into units and padded, including text, negative and
 * unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { countdownUnits, pad } from './countdown'

const shown = (remain: unknown) => countdownUnits(remain).map((u) => `${u.value}${u.label}`)

describe('countdown units', () => {
  // 31535999 is 12 months of 30 days (31104000) plus 431999 seconds, hence 4 days 23:59:59: a
  // 365-day year outlasts twelve such months.
  it.each([
    [36993906, ['01年', '02月', '03天', '04时', '05分', '06秒']],
    [59, ['00时', '00分', '59秒']],
    [86400, ['01天', '00时', '00分', '00秒']],
    [31536000, ['01年', '00时', '00分', '00秒']],
    [31535999, ['12月', '04天', '23时', '59分', '59秒']],
    ['3725', ['01时', '02分', '05秒']],
    [-5, ['00时', '00分', '00秒']],
    ['soon', ['00时', '00分', '00秒']],
    [100 * 31536000, ['100年', '00时', '00分', '00秒']],
  ])('%s seconds', (remain, units) => {
    expect(shown(remain)).toEqual(units)
  })

  it('pads below 10 only', () => {
    expect([pad(0), pad(5), pad(10), pad(100)]).toEqual(['00', '05', '10', '100'])
  })
})
