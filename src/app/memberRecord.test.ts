import { afterEach, describe, expect, it } from 'vitest'
import { mergeMemberAnswer, mergeMemberRecord, TITLE_MAX } from './memberRecord'
import { readSessionUser } from './session'

afterEach(() => localStorage.clear())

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
    [
      'names of the prototype',
      JSON.parse('{"__proto__": {"admin": 1}, "constructor": 5, "prototype": {}, "uid": 4}') as Record<
        string,
        unknown
      >,
      {},
    ],
  ])('an answer with %s changes only the fields that fit', (_what, answer, changed) => {
    const out = mergeMemberRecord(stored, answer)
    expect(out).toEqual({ ...stored, ...changed })
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.keys(out).sort()).toEqual(Object.keys({ ...stored, ...changed }).sort())
    expect((out as { admin?: unknown }).admin).toBeUndefined()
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
