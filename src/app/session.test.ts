import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import {
  mergeMemberAnswer,
  mergeMemberRecord,
  mergeSessionUser,
  readSessionUser,
  storeSession,
  TITLE_MAX,
} from './session'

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
    set
      .mockImplementationOnce(() => undefined)
      .mockImplementationOnce(() => {
        throw new Error('quota')
      })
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
      const write = platform.setStorageSync
      let calls = 0
      const set = vi.spyOn(platform, 'setStorageSync').mockImplementation((key, value) => {
        if (++calls === n) throw new Error('quota')
        write(key, value)
      })
      expect(storeSession({ uid: 2, token: 'new' })).toBeNull()
      set.mockRestore()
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
    if (raw !== null) localStorage.setItem('user', raw)
    expect(readSessionUser()).toEqual(expected)
  })
})

describe('mergeSessionUser', () => {
  it('lays the fields over the stored record and keeps the form it was stored in', () => {
    localStorage.setItem('user', JSON.stringify('{"uid":3,"assets":10,"name":"a"}'))
    mergeSessionUser({ assets: 4 })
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

describe('mergeMemberRecord', () => {
  const stored = {
    uid: 4,
    token: 'tk',
    name: 'tester',
    assets: 9,
    experience: 120,
    vip: 0,
    banned: false,
    titleName: '新人',
    stats: { posts: 1 },
    note: 'mine',
  }
  const deep = JSON.parse('['.repeat(3000) + '5' + ']'.repeat(3000)) as unknown
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'good fields',
      { name: 'renamed', assets: 3, banned: 1, vip: '1800000000' },
      { name: 'renamed', assets: 3, banned: 1, vip: '1800000000' },
    ],
    ['a uid of null', { uid: null, name: 'n' }, { name: 'n' }],
    ['a uid of [4]', { uid: [4] }, {}],
    ['a uid of -1', { uid: -1 }, {}],
    ['another token', { token: 'x' }, {}],
    ['figures of the wrong kind', { assets: deep, experience: 'many', vip: null }, {}],
    ['a flag that is text', { banned: 'yes' }, {}],
    ['a name that is a record', { name: { a: 1 } }, {}],
    ['stats that are a list', { stats: [1] }, {}],
    ['a field of its own in another kind', { note: 5 }, {}],
    ['a new field of its own', { fresh: [1] }, { fresh: [1] }],
    ['a title of 64 KB', { titleName: 'x'.repeat(65536), titleColor: '#'.repeat(TITLE_MAX + 1) }, {}],
    ['a title at the limit', { titleName: '长'.repeat(TITLE_MAX) }, { titleName: '长'.repeat(TITLE_MAX) }],
  ])('an answer with %s changes only the fields that fit', (_what, answer, changed) => {
    expect(mergeMemberRecord(stored, answer)).toEqual({ ...stored, ...changed })
  })

  it('takes only the keys asked for', () => {
    expect(mergeMemberRecord(stored, { name: 'renamed', assets: 1 }, ['assets', 'avatar'])).toEqual({
      ...stored,
      assets: 1,
    })
  })
})

describe('mergeMemberAnswer', () => {
  it('a malformed answer never outlives itself in the stored record', () => {
    localStorage.setItem('user', JSON.stringify(JSON.stringify({ uid: 4, token: 'tk', assets: 9 })))
    for (const uid of [null, [4], -1]) mergeMemberAnswer({ uid, assets: 'x', titleName: 'x'.repeat(65536) })
    expect(mergeMemberAnswer({ uid: 4, assets: 2 })).toEqual({ uid: 4, token: 'tk', assets: 2 })
    expect(readSessionUser()).toEqual({ uid: 4, token: 'tk', assets: 2 })
  })

  it.each([
    ['nothing stored', null],
    ['malformed text', JSON.stringify('{uid:')],
  ])('stores nothing over %s', (_name, raw) => {
    if (raw !== null) localStorage.setItem('user', raw)
    expect(mergeMemberAnswer({ uid: 4, name: 'n' })).toBeNull()
    expect(localStorage.getItem('user')).toBe(raw)
  })
})
