/*
 * Checks the functions that turn the service's contacts into rows, recognise and decrypt encrypted
 * previews, and read, toggle and apply pins. They are called directly, without a page or a
 * service: keys, cached sent messages and the current time are passed in as arguments. The mapping
 * is asynchronous because previews may need decrypting, so its results are awaited.
 */
import { describe, expect, it } from 'vitest'
import fixture from '@/pages/chat/e2ee.fixture.json'
import {
  contactTime,
  looksLikeEnvelope,
  mapContacts,
  readPins,
  togglePin,
  withPins,
  type ContactRow,
} from './findContacts'

/**
 * A fixed time in milliseconds, so the stamp added to an avatar address can be compared exactly.
 */
const NOW = 1_760_000_000_000
const noKeys = { privPem: '', sentCache: {} }
const map = (rows: unknown, keys = noKeys) => mapContacts(rows, keys, NOW)

describe('mapping contacts', () => {
  // Only the fields named in each case are compared. The QQ domain matches in either letter case
  // but must be the whole domain, with digits alone before the "@". A stamp joins with "?" or,
  // after an existing query, "&"; avatarTs is used if present, otherwise the current time. A name
  // containing "null" anywhere is discarded, so "nullify" becomes 用户5.
  it.each([
    [
      'a QQ mail without avatar gets the QQ avatar, no _t',
      { uid: 3, name: 'qq', mail: '123456@QQ.Com' },
      { avatar: 'https://q1.qlogo.cn/headimg_dl?dst_uin=123456&spec=100' },
    ],
    ['a QQ mail with letters is no QQ number', { uid: 3, name: 'qq', mail: 'ab12@qq.com' }, { avatar: '' }],
    ['another domain', { uid: 3, name: 'qq', mail: '123@qq.com.cn' }, { avatar: '' }],
    [
      'an own avatar keeps it and adds its stamp',
      { uid: 3, name: 'a', avatar: 'http://m.test/a.png', avatarTs: 17 },
      { avatar: 'http://m.test/a.png?_t=17' },
    ],
    [
      'an avatar with a query and no stamp gets the time',
      { uid: 3, name: 'a', avatar: 'http://m.test/a.png?s=1' },
      { avatar: `http://m.test/a.png?s=1&_t=${NOW}` },
    ],
    [
      'an avatar already on the QQ host gets no stamp',
      { uid: 3, name: 'a', avatar: 'https://q1.qlogo.cn/x' },
      { avatar: 'https://q1.qlogo.cn/x' },
    ],
    ['an empty name', { uid: 12, name: '' }, { name: '用户12', screenName: '用户12' }],
    [
      'a name that contains null',
      { uid: 5, name: 'nullify', screenName: '' },
      { name: '用户5', screenName: '用户5' },
    ],
    [
      'a screenName of "null"',
      { uid: 5, name: 'lin', screenName: 'null' },
      { name: 'lin', screenName: 'lin' },
    ],
    [
      'a name with markup stays text',
      { uid: 5, screenName: '<b>x</b>', name: 'n' },
      { screenName: '<b>x</b>' },
    ],
    ['unread as text', { uid: 5, name: 'n', unread: '3' }, { unread: 3 }],
    ['unread that is no number', { uid: 5, name: 'n', unread: 'many' }, { unread: 0 }],
  ])('%s', async (_, raw, expected) => {
    const [row] = await map([raw])
    expect(row).toMatchObject(expected)
  })

  // A uid given as text is turned into a number, so "7" stays as 7. Entries that are not objects
  // are skipped without failing the whole list.
  it('drops rows without a positive uid and keeps the service order', async () => {
    const rows = await map([
      { uid: 2, name: 'b' },
      { uid: 0, name: 'zero' },
      { uid: -1, name: 'neg' },
      { uid: 'abc', name: 'letters' },
      { name: 'none' },
      null,
      'text',
      { uid: '7', name: 'seven' },
    ])
    expect(rows.map((r) => r.uid)).toEqual([2, 7])
  })

  it.each([
    ['no array', { list: [] }],
    ['text', 'oops'],
    ['nothing', undefined],
  ])('data that is %s gives no rows', async (_, data) => {
    expect(await map(data)).toEqual([])
  })

  // The value is in seconds, hence the division by 1000. The date is built from local parts, with
  // month 2 meaning March, so the expected text holds in every time zone.
  it.each([
    [0, ''],
    [undefined, ''],
    ['', ''],
    [new Date(2026, 2, 5, 9, 7).getTime() / 1000, '2026/03/05 09:07'],
  ])('time %s reads "%s"', (value, text) => {
    expect(contactTime(value)).toBe(text)
  })
})

describe('encrypted previews', () => {
  const envelope = fixture.envelopes.text_1024
  const key = fixture.keys.pkcs1_1024

  // The test is on the text's outline, not on whether it can be decrypted: a single closed pair of
  // braces with envKey is enough, even when the other fields are absent.
  it.each([
    ['an envelope', envelope, true],
    ['with spaces inside', '{ "envKey": "a" }', true],
    ['two brace pairs, the second with envKey', '{"a":1}{"envKey":"x"}', false],
    ['no envKey', '{"iv":"x"}', false],
    ['not closed', '{"envKey":"x"', false],
    ['plain text', 'hello envKey', false],
  ])('%s is recognised: %s', (_, text, yes) => {
    expect(looksLikeEnvelope(text)).toBe(yes)
  })

  // For an own message the cache is asked first, by message id, then decryption is tried, and
  // "[已发送]" is the last resort. Another's message has only decryption before "[加密消息]". Without an
  // id an own message takes that second path.
  it.each([
    ['another’s, with the key', { lastIsMe: 0 }, { privPem: key, sentCache: {} }, fixture.text],
    ['another’s, without a key', { lastIsMe: 0 }, noKeys, '[加密消息]'],
    [
      'another’s, with a wrong key',
      { lastIsMe: 0 },
      { privPem: fixture.keys.pkcs1_2048, sentCache: {} },
      '[加密消息]',
    ],
    [
      'own, in the cache',
      { lastIsMe: 1, lastMsgId: 41 },
      { privPem: key, sentCache: { 41: '我发的' } },
      '我发的',
    ],
    [
      'own, not cached but decryptable',
      { lastIsMe: '1', lastMsgId: 41 },
      { privPem: key, sentCache: {} },
      fixture.text,
    ],
    ['own, neither', { lastIsMe: 1, lastMsgId: 41 }, noKeys, '[已发送]'],
    ['own without a message id counts as another’s', { lastIsMe: 1, lastMsgId: '' }, noKeys, '[加密消息]'],
  ])('%s', async (_, fields, keys, preview) => {
    const [row] = await map([{ uid: 3, name: 'a', lastMsg: envelope, ...fields }], keys)
    expect(row.preview).toBe(preview)
  })

  // The first text looks like an envelope but cannot be decrypted, so it gets the placeholder. The
  // second is not recognised as one and is shown as it came.
  it('a damaged envelope shows its placeholder and the row stays', async () => {
    const rows = await map(
      [
        { uid: 3, name: 'a', lastMsg: '{"envKey":"!!","iv":"","data":"","tag":""}' },
        { uid: 4, name: 'b', lastMsg: '{"a":1}{"envKey":"x"}' },
      ],
      { privPem: key, sentCache: {} },
    )
    expect(rows.map((r) => r.preview)).toEqual(['[加密消息]', '{"a":1}{"envKey":"x"}'])
  })
})

describe('pins', () => {
  const rows = [1, 2, 3, 4].map((uid) => ({ uid }) as ContactRow)

  // The pin list decides only who is pinned, not the order: [4, 2] still gives 2 before 4.
  it('puts pinned rows first, each group in the service’s order', () => {
    expect(withPins(rows, [4, 2]).map((r) => [r.uid, r.pinned])).toEqual([
      [2, true],
      [4, true],
      [1, false],
      [3, false],
    ])
  })

  // Entries come back as stored, so "1" stays text; anything that does not yield a list gives an
  // empty one.
  it.each([
    ['JSON text', '[3,"1"]', [3, '1']],
    ['a stored list', [2], [2]],
    ['not JSON', '[3,', []],
    ['an object', '{"a":1}', []],
    ['nothing', '', []],
  ])('reads a pin list given as %s', (_, raw, list) => {
    expect(readPins(raw)).toEqual(list)
  })

  // Uids are matched across number and text: toggling 2 removes the stored "2" instead of adding a
  // second entry.
  it('toggles a uid, appended at the end', () => {
    expect(togglePin([3, 1], 2)).toEqual([3, 1, 2])
    expect(togglePin([3, '2', 1], 2)).toEqual([3, 1])
  })
})
