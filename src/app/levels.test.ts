/*
 * Checks the level table against known values and against a second, exact calculation, then looks
 * levels and colours up from experience values of many kinds. The lookup relies on thresholds that
 * rise strictly, so that is checked as well. The last part covers the endpoint addresses and the
 * base they are built on.
 */
import { describe, expect, it } from 'vitest'
import { API, LEVEL_THRESHOLDS, createEndpointTable, getLevel, getLvColor } from './levels'
import { LOAD_TIME } from './nodes'

describe('LEVEL_THRESHOLDS', () => {
  // For level 2 the root of 100·8 = 800 is taken: 28² = 784 fits and 29² = 841 does not, so the
  // threshold is 28.
  it('holds exact floor(10·n·√n) for levels 0..500', () => {
    expect(LEVEL_THRESHOLDS).toHaveLength(501)
    expect(LEVEL_THRESHOLDS.slice(0, 11)).toEqual([0, 10, 28, 51, 80, 111, 146, 185, 226, 270, 316])
    expect([4, 9, 25, 30, 50, 100].map((n) => LEVEL_THRESHOLDS[n])).toEqual([
      80, 270, 1250, 1643, 3535, 10000,
    ])
    expect(LEVEL_THRESHOLDS.slice(498)).toEqual([111133, 111468, 111803])
  })

  it('agrees with an exact BigInt square root and rises strictly', () => {
    // Newton's method on integers, starting from x itself and falling until the next estimate is
    // no smaller. BigInt keeps it free of floating-point rounding.
    const isqrt = (x: bigint) => {
      let r = x
      let y = (r + 1n) / 2n
      while (y < r) {
        r = y
        y = (r + x / r) / 2n
      }
      return r
    }
    LEVEL_THRESHOLDS.forEach((t, n) => {
      const x = 100n * BigInt(n) ** 3n
      expect(BigInt(t)).toBe(n === 0 ? 0n : isqrt(x))
      if (n > 0) expect(t).toBeGreaterThan(LEVEL_THRESHOLDS[n - 1])
    })
  })
})

describe('getLevel and getLvColor', () => {
  // Text is read by its leading integer, so '12abc' counts as 12 and gives level 1. Fractions are
  // cut, so 27.9 stays below the 28 needed for level 2. Values that cannot be read, and negative
  // ones, give level 0.
  it.each([
    [0, 0, '#10B981'],
    [-5, 0, '#10B981'],
    [undefined, 0, '#10B981'],
    [null, 0, '#10B981'],
    ['', 0, '#10B981'],
    ['abc', 0, '#10B981'],
    [{ experience: 500 }, 0, '#10B981'],
    [Number.NaN, 0, '#10B981'],
    [9, 0, '#10B981'],
    [10, 1, '#10B981'],
    [27, 1, '#10B981'],
    [28, 2, '#10B981'],
    ['250', 8, '#10B981'],
    [27.9, 1, '#10B981'],
    ['12abc', 1, '#10B981'],
    ['  +80', 4, '#10B981'],
    ['-300', 0, '#10B981'],
    [315, 9, '#10B981'],
    [316, 10, '#3B82F6'],
    [1642, 29, '#3B82F6'],
    [1643, 30, '#8B5CF6'],
    [3534, 49, '#8B5CF6'],
    [3535, 50, '#1F2937'],
    [9999, 99, '#1F2937'],
    [10000, 100, '#F59E0B'],
    [111802, 499, '#F59E0B'],
    [111803, 500, '#F59E0B'],
    [1e9, 500, '#F59E0B'],
    [Number.POSITIVE_INFINITY, 500, '#F59E0B'],
  ])('experience %j gives level %i in %s', (experience, level, colour) => {
    expect(getLevel(experience)).toBe(level)
    expect(getLvColor(experience)).toBe(colour)
  })

  it('puts every threshold exactly at its level', () => {
    for (let n = 1; n <= 500; n++) {
      expect(getLevel(LEVEL_THRESHOLDS[n])).toBe(n)
      // One point less must give the level below, which catches an off-by-one in the binary
      // search.
      expect(getLevel(LEVEL_THRESHOLDS[n] - 1)).toBe(n - 1)
    }
  })
})

describe('endpoint table', () => {
  it('builds the three background addresses on its base', () => {
    // The base must end in a slash, because the paths are appended to it directly.
    const table = createEndpointTable('http://api.tovali-backup.localhost:8787/api/kiv/')
    expect(table.onlinePing()).toBe('http://api.tovali-backup.localhost:8787/api/kiv/online/ping')
    expect(table.getInbox()).toBe('http://api.tovali-backup.localhost:8787/api/kiv/inbox/list')
    expect(table.unreadNum()).toBe('http://api.tovali-backup.localhost:8787/api/kiv/inbox/unread')
    expect(table.getLevel(316)).toBe(10)
    expect(table.getLvColor(316)).toBe('#3B82F6')
    expect('getWsUrl' in table).toBe(false)
  })

  // The shared table is compared with the load-time base, since a node applied later does not
  // change it.
  it('fixes the shared table on the base taken at load', () => {
    expect(API.onlinePing()).toBe(LOAD_TIME.api + 'online/ping')
    expect(API.unreadNum()).toBe(LOAD_TIME.api + 'inbox/unread')
  })
})
