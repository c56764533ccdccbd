/*
 * Checks that storeJson reports failure as false and keeps the earlier value, whether
 * JSON.stringify throws or the store does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { storeJson } from './storeJson'

const cyclic = (): unknown => {
  const v: Record<string, unknown> = {}
  v.self = v
  return v
}
/**
 * Parsed from text, since the parser copes with this depth while JSON.stringify runs out of stack
 * on it.
 */
const deep = (): unknown => JSON.parse('['.repeat(20000) + ']'.repeat(20000))

// A `setStorageSync` left throwing would break the seeding write of a later test.
afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('storeJson', () => {
  it('stores the JSON text of a value', () => {
    expect(storeJson('k', { a: [1, '二'] })).toBe(true)
    expect(platform.getStorageSync('k')).toBe('{"a":[1,"二"]}')
  })

  it.each<[string, () => unknown, boolean]>([
    ['a cyclic value', cyclic, false],
    ['a value nested 20000 deep', deep, false],
    ['a full store', () => ({ a: 1 }), true],
  ])('%s leaves the stored value as it was, without throwing', (_n, value, full) => {
    // Seeded before the mock is installed, because afterwards this write would throw too.
    platform.setStorageSync('k', '{"old":1}')
    if (full) {
      vi.spyOn(platform, 'setStorageSync').mockImplementation(() => {
        throw new DOMException('quota', 'QuotaExceededError')
      })
    }
    expect(storeJson('k', value())).toBe(false)
    expect(platform.getStorageSync('k')).toBe('{"old":1}')
  })
})
