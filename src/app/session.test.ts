/*
 * Checks how a session is written, read and patched, looking at the platform's storage calls and
 * at the raw localStorage text beneath them. The platform keeps a value JSON-encoded, so a member
 * record stored as JSON text lies there encoded twice, and seeds written straight to localStorage
 * imitate that. Failures are produced by replacing `setStorageSync`, which storeSession reaches
 * directly for the token and through storeJson for the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mergeSessionUser, readSessionUser, storeSession } from './session'

afterEach(() => localStorage.clear())

describe('storeSession', () => {
  it('stores the token as text and the whole record as JSON text', () => {
    const data = { uid: 7, name: 'lin', token: 'tk-1', stats: { posts: 2 }, extra: 'kept' }
    expect(storeSession(data)).toEqual(data)
    expect(platform.getStorageSync('token')).toBe('tk-1')
    const stored = platform.getStorageSync('user')
    expect(typeof stored).toBe('string')
    expect(JSON.parse(stored as string)).toEqual(data)
  })

  // sessionFromAnswer turns each of these down before the first write, so neither key may appear.
  it.each([
    ['no data', undefined],
    ['a list', [{ token: 'x' }]],
    ['a text', 'tk'],
    ['a record without token', { uid: 1 }],
    ['an empty token', { uid: 1, token: '' }],
    ['a token that is no text', { uid: 1, token: 12 }],
  ])('stores nothing for %s', (_name, data) => {
    expect(storeSession(data)).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('user')).toBeNull()
  })

  it('leaves no half session when storage refuses the write', () => {
    const set = vi.spyOn(platform, 'setStorageSync')
    // The first write (the token) is swallowed and the second (the record) throws. storeJson turns
    // that into false, storeSession throws in turn and its catch removes both keys.
    set
      .mockImplementationOnce(() => undefined)
      .mockImplementationOnce(() => {
        throw new Error('quota')
      })
    // An older record is seeded so that its absence afterwards proves a removal and not merely a
    // write that never happened.
    localStorage.setItem('user', JSON.stringify('{"uid":1}'))
    expect(storeSession({ uid: 2, token: 't' })).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('user')).toBeNull()
  })
})

describe('storeSession over an earlier session', () => {
  it.each([
    ['the first', 1],
    ['the second', 2],
  ])(
    'leaves neither record when %s write is refused, never the new token beside the old member',
    (_which, n) => {
      localStorage.setItem('token', JSON.stringify('old'))
      localStorage.setItem('user', JSON.stringify(JSON.stringify({ uid: 1, token: 'old' })))
      // The real function is taken before the spy replaces it; calling `platform.setStorageSync`
      // inside the mock would call the mock again without end.
      const write = platform.setStorageSync
      let calls = 0
      const set = vi.spyOn(platform, 'setStorageSync').mockImplementation((key, value) => {
        // With n = 1 the token write fails and the record is never tried; with n = 2 the new token
        // is already stored when the record fails.
        if (++calls === n) throw new Error('quota')
        write(key, value)
      })
      expect(storeSession({ uid: 2, token: 'new' })).toBeNull()
      set.mockRestore()
      // getStorageSync gives '' for a key that is not there, so both the old and the new session
      // are gone.
      expect([platform.getStorageSync('token'), platform.getStorageSync('user')]).toEqual(['', ''])
    },
  )
})

describe('readSessionUser', () => {
  it.each([
    ['JSON text', JSON.stringify('{"uid":3,"name":"a"}'), { uid: 3, name: 'a' }],
    ['a stored record', JSON.stringify({ uid: 4 }), { uid: 4 }],
    ['nothing stored', null, {}],
    ['"undefined"', JSON.stringify('undefined'), {}],
    ['"null"', JSON.stringify('null'), {}],
    ['malformed JSON text', JSON.stringify('{uid:'), {}],
    ['JSON text of a list', JSON.stringify('[1]'), {}],
    ['a number', '5', {}],
  ])('reads %s', (_name, raw, expected) => {
    // `raw` is the text as localStorage holds it, one encoding outside what getStorageSync
    // returns; null leaves the key unset.
    if (raw !== null) localStorage.setItem('user', raw)
    expect(readSessionUser()).toEqual(expected)
  })
})

describe('mergeSessionUser', () => {
  it('lays the fields over the stored record and keeps the form it was stored in', () => {
    localStorage.setItem('user', JSON.stringify('{"uid":3,"assets":10,"name":"a"}'))
    mergeSessionUser({ assets: 4 })
    // Compared as text, so key order counts: the spread overwrites `assets` in its place between
    // `uid` and `name`.
    expect(JSON.parse(localStorage.getItem('user')!)).toBe('{"uid":3,"assets":4,"name":"a"}')
    localStorage.setItem('user', JSON.stringify({ uid: 3, assets: 10 }))
    mergeSessionUser({ assets: 7 })
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ uid: 3, assets: 7 })
  })

  it.each([
    ['nothing stored', null],
    ['malformed text', JSON.stringify('{uid:')],
  ])('leaves %s as it is', (_name, raw) => {
    if (raw !== null) localStorage.setItem('user', raw)
    mergeSessionUser({ assets: 1 })
    expect(localStorage.getItem('user')).toBe(raw)
  })
})
