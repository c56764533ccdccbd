/*
 * Checks how service messages become chat rows, which stored private key is used, and what the
 * decryption pass changes in each kind of row. The first two groups call the functions directly
 * with plain values or stored strings. The decryption group builds rows from fixture envelopes and
 * records what `decryptRows` hands to `apply`, where null means no change was reported. Platform
 * storage and the crypto override are shared state, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setSubtleCrypto } from '@/platform/testing'
import fixture from './e2ee.fixture.json'
import {
  OWN_UNCACHED,
  UNDECRYPTABLE,
  decryptRows,
  decryptedName,
  loadPrivPem,
  toRows,
  voiceBarCount,
  type ChatRow,
  type PassKeys,
} from './chatRows'

afterEach(async () => {
  platform.clearStorageSync()
  // Two resets are needed: after `vi.resetModules` a dynamic import gives a new module instance,
  // while this static binding still belongs to the first one.
  setSubtleCrypto(undefined)
  ;(await import('@/platform/testing')).setSubtleCrypto(undefined)
})

/**
 * Takes the month as 1 to 12 and gives seconds in local time, the unit and zone `timeLabel` reads,
 * so the expected labels hold in any time zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('rows of a conversation', () => {
  it('labels a row "M/D HH:mm" when it differs from the row before', () => {
    // 09:05:01 and 09:05:59 give the same label, so the second row hides it; one second later the
    // minute changes and the label returns.
    const rows = toRows(
      [
        { id: 1, uid: 4, created: at(2026, 3, 7, 9, 5, 1) },
        { id: 2, uid: 9, created: at(2026, 3, 7, 9, 5, 59) },
        { id: 3, uid: 9, created: at(2026, 3, 7, 9, 6, 0) },
        { id: 4, uid: 9, created: at(2026, 12, 25, 23, 0) },
      ],
      4,
    )
    expect(rows.map((r) => [r.timeLabel, r.showTime])).toEqual([
      ['3/7 09:05', true],
      ['3/7 09:05', false],
      ['3/7 09:06', true],
      ['12/25 23:00', true],
    ])
    expect(rows.map((r) => r.isMe)).toEqual([true, false, false, false])
  })

  // Flags count only as the number 1, so true and '1' both read as false. A type may be text, but
  // a value outside 0 to 2 becomes 0.
  it.each([
    ['type as text', { type: '1' }, { type: 1 }],
    ['unknown type', { type: 9 }, { type: 0 }],
    ['negative duration', { duration: -3 }, { duration: 0 }],
    ['duration as text', { duration: 'long' }, { duration: 0 }],
    ['encrypted only when 1', { encrypted: true, recalled: '1' }, { encrypted: false, recalled: false }],
    ['markup stays text', { text: '<b>x</b>' }, { text: '<b>x</b>', url: '' }],
  ])('reads %s as its fallback', (_, fields, expected) => {
    expect(toRows([{ id: 1, ...fields }], 4)[0]).toMatchObject(expected)
  })

  // Neither JSON text nor an object with a length is treated as a list; `Array.isArray` decides.
  it.each([[null], ['[]'], [{ length: 2 }]])('messages that are no array give no rows (%j)', (messages) => {
    expect(toRows(messages, 4)).toEqual([])
  })

  // Both uids are 0 here and would compare equal, so `toRow` must rule out an own uid of 0 first.
  it('without an own uid no row is the member’s', () => {
    expect(toRows([{ id: 1, uid: 0 }], 0)[0].isMe).toBe(false)
  })

  // Half the seconds rounded up, held between 2 and 8: 5 s gives 2.5 and so 3 bars, 15 s gives 7.5
  // and so 8, and 60 s would give 30 but stops at 8.
  it.each([
    [0, 2],
    [1, 2],
    [4, 2],
    [5, 3],
    [15, 8],
    [60, 8],
  ])('%i s of voice draw %i bars', (seconds, bars) => {
    expect(voiceBarCount(seconds)).toBe(bars)
  })

  it.each([
    ['a positive id', 7, 'img_7.jpg'],
    ['no id', 0, null],
    ['a path', '../x', null],
    ['a fraction', 1.5, null],
  ])('names a decrypted file for %s', (_, id, name) => {
    // A null name marks the ids that must throw rather than end up in a file name.
    if (name) expect(decryptedName('img_', id, 'jpg')).toBe(name)
    else expect(() => decryptedName('img_', id, 'jpg')).toThrow()
  })
})

describe('the key', () => {
  const pair = (privPem: string) => JSON.stringify({ privPem, pubPem: '', uid: 0 })
  // A malformed own pair falls through to the generic one instead of throwing. With uid 0 the own
  // lookup is skipped, so the pair stored under `_0` must not win.
  it.each([
    ['own pair first', { e2ee_rsa_keypair_4: pair('OWN'), e2ee_rsa_keypair: pair('GEN') }, 4, 'OWN'],
    ['generic when the own one is absent', { e2ee_rsa_keypair: pair('GEN') }, 4, 'GEN'],
    [
      'generic when the own one is malformed',
      { e2ee_rsa_keypair_4: '{x', e2ee_rsa_keypair: pair('GEN') },
      4,
      'GEN',
    ],
    [
      'generic alone without a uid',
      { e2ee_rsa_keypair_0: pair('OWN'), e2ee_rsa_keypair: pair('GEN') },
      0,
      'GEN',
    ],
    ['none', { e2ee_rsa_keypair: '{"pubPem":"x"}' }, 4, ''],
  ])('%s', (_, stored, uid, expected) => {
    for (const [k, v] of Object.entries(stored)) platform.setStorageSync(k, v)
    expect(loadPrivPem(uid)).toBe(expected)
  })
})

describe('the decryption pass', () => {
  const { keys, envelopes } = fixture
  // Defaults to an encrypted text row from the contact, the kind that really gets decrypted; each
  // case overrides what it needs.
  const row = (over: Partial<ChatRow>): ChatRow => ({
    id: 1,
    text: '',
    url: '',
    type: 0,
    duration: 0,
    encrypted: true,
    isMe: false,
    recalled: false,
    created: 0,
    timeLabel: '',
    showTime: true,
    ...over,
  })
  const written: [string, number[]][] = []
  // Copies the bytes into a plain array so that they compare equal to the fixture's list. The
  // returned address is what should appear as the row's `url`.
  const store: PassKeys['writePicture'] = (name, bytes) => {
    written.push([name, [...bytes]])
    return `blob:${name}`
  }
  const failing: PassKeys['writePicture'] = () => {
    throw new Error('full')
  }
  const run = async (r: ChatRow, writePicture = store, privPem = keys.pkcs1_1024) => {
    // Stays null unless `apply` is called, which is how a row left alone is told from a changed
    // one.
    let change: Partial<ChatRow> | null = null
    await decryptRows([r], { privPem, sentCache: { 5: '缓存的原文' }, writePicture }, (_, c) => (change = c))
    return change
  }

  // Own rows are never decrypted, even though this envelope fits the key: their text comes from
  // the cache, which holds id 5 only, or the placeholder. Voice and plain rows are skipped before
  // any work starts.
  it.each([
    [
      'own row in the cache',
      row({ id: 5, isMe: true, text: envelopes.text_1024 }),
      { text: '缓存的原文', encrypted: false },
    ],
    [
      'own row not cached',
      row({ id: 6, isMe: true, text: envelopes.text_1024 }),
      { text: OWN_UNCACHED, encrypted: false },
    ],
    ['contact text', row({ text: envelopes.text_1024 }), { text: fixture.text, encrypted: false }],
    [
      'contact picture',
      row({ id: 8, type: 1, text: envelopes.bytes_1024 }),
      { url: 'blob:img_8.jpg', encrypted: false },
    ],
    [
      'picture, key for another pair',
      row({ type: 1, text: envelopes.text_2048 }),
      { text: UNDECRYPTABLE, encrypted: false },
    ],
    ['text for another pair', row({ text: envelopes.text_2048 }), { text: UNDECRYPTABLE, encrypted: false }],
    ['envelope that is no JSON', row({ text: '{oops' }), { text: UNDECRYPTABLE, encrypted: false }],
    ['voice stays encrypted', row({ type: 2, text: envelopes.bytes_1024 }), null],
    ['plain row untouched', row({ encrypted: false, text: 'hi' }), null],
  ])('%s', async (_, r, expected) => {
    expect(await run(r)).toEqual(expected)
  })

  it('a picture whose write fails, or whose id is none, keeps its envelope', async () => {
    expect(await run(row({ id: 3, type: 1, text: envelopes.bytes_1024 }), failing)).toBeNull()
    // The picture decrypts, but `decryptedName` throws for id 0 inside the same inner try as the
    // write, so this is handled as a failed write and not as undecryptable.
    expect(await run(row({ id: 0, type: 1, text: envelopes.bytes_1024 }))).toBeNull()
  })

  it('writes the decrypted bytes under the row’s name', async () => {
    // `written` is shared by the whole group and earlier cases add to it, so it is emptied first.
    written.length = 0
    await run(row({ id: 8, type: 1, text: envelopes.bytes_1024 }))
    expect(written).toEqual([['img_8.jpg', fixture.bytes]])
  })

  it('without the facility every contact row reads undecryptable', async () => {
    // After the reset, `chatRows` and the testing module are both imported anew and share one
    // platform instance, so the null set below reaches the code being run.
    vi.resetModules()
    const fresh = await import('./chatRows')
    ;(await import('@/platform/testing')).setSubtleCrypto(null)
    const changes: Partial<ChatRow>[] = []
    const rows = [
      row({ id: 1, text: envelopes.text_1024 }),
      row({ id: 2, type: 1, text: envelopes.bytes_1024 }),
    ]
    await fresh.decryptRows(rows, { privPem: keys.pkcs1_1024, sentCache: {}, writePicture: store }, (_, c) =>
      changes.push(c),
    )
    // The key and envelopes fit each other, so the missing facility alone causes the failure. The
    // picture row gets the text too, not a `url`.
    expect(changes).toEqual([
      { text: UNDECRYPTABLE, encrypted: false },
      { text: UNDECRYPTABLE, encrypted: false },
    ])
  })
})
