/*
 * Checks the storage functions against localStorage: what text a value becomes, what reading gives
 * back, and how failures surface. Entries are cleared after each test so that key lists stay
 * exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

afterEach(() => localStorage.clear())

describe('storage keeps the type of each value', () => {
  // The text "1" is stored with its quotes and the number without, and that difference lets
  // parsing give back the right type.
  it.each([
    ['the number 1', 1, '1'],
    ['the text "1"', '1', '"1"'],
    ['a record', { a: [1, 'x'] }, '{"a":[1,"x"]}'],
    ['false', false, 'false'],
  ])('%s round-trips as its own JSON text', (_name, value, raw) => {
    setStorageSync('k', value)
    expect(localStorage.getItem('k')).toBe(raw)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads an absent key and an entry that does not parse as empty', () => {
    expect(getStorageSync('missing')).toBe('')
    localStorage.setItem('bad', '{not json')
    expect(getStorageSync('bad')).toBe('')
  })

  it('lists keys and removes one', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageInfoSync().keys).toEqual(['b'])
  })

  it('reports a failed write to the caller and keeps reading safely when storage breaks', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    expect(() => setStorageSync('k', 1)).toThrow()
    // A throwing read is caught and becomes "", whereas the throwing write above passes through to
    // the caller.
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError')
    })
    expect(getStorageSync('k')).toBe('')
  })
})
