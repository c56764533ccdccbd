/*
 * Pins how software records and their comments are read: approval, downloads, screenshots, times,
 * rating bars, threads, reply targets and delete rights. The functions are called directly with
 * loose records, so the tables can mix numbers, text and missing fields. The thread tests build on
 * each other's functions: `threadView` first turns a raw row into a view, and `replyTarget` is
 * then given that view and its replies.
 */
import { describe, expect, it } from 'vitest'
import { detailApiBase } from '@/app/nodes'
import {
  canDelete,
  downloadsOf,
  fmtAppTime,
  isApproved,
  rateLabel,
  replyTarget,
  screenshotsOf,
  starPercent,
  threadView,
  vipRunning,
} from './apps'

describe('software store records', () => {
  // A missing or null status is not approved here, whereas `listedInCategory` lets such rows
  // through; the two rules must stay apart.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: ' 1 ' }, true],
    [{}, false],
    [{ status: 0 }, false],
    [{ status: '1a' }, false],
    [{ status: 1.5 }, false],
    [{ status: null }, false],
  ])('approved(%j) is %s', (row, want) => expect(isApproved(row)).toBe(want))

  // Presence decides, not value: a `downloadCount` of 0 wins over 7, and an unreadable one gives 0
  // without trying `download_count`.
  it.each([
    [{ downloadCount: 0, download_count: 7 }, 0],
    [{ download_count: 7 }, 7],
    [{}, 0],
    [{ downloadCount: 'x' }, 0],
  ])('downloads of %j read %i', (row, want) => expect(downloadsOf(row)).toBe(want))

  // Blank pieces of a comma list are dropped but kept ones are not trimmed, hence ' b'. JSON that
  // is no array falls through to the comma split and survives as one piece.
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['["a","b"]', ['a', 'b']],
    ['a, b', ['a', ' b']],
    ['a,, ,b', ['a', 'b']],
    ['{"a":1}', ['{"a":1}']],
    [42, []],
    [{ list: ['a'] }, []],
    [[1, null, 'a'], ['a']],
  ])('screenshots of %j', (images, want) => expect(screenshotsOf(images)).toEqual(want))

  it.each([
    ['http://h:1/api/kiv', 'http://h:1/api/'],
    ['http://h:1/api/kiv/', 'http://h:1/api/'],
    ['https://h/sub/api/kiv', 'https://h/sub/api/'],
    ['https://h/other', 'https://h/other/api/'],
  ])('the detail base of %s is %s', (base, want) => expect(detailApiBase(base)).toBe(want))

  it('writes detail times from milliseconds or date text in local time', () => {
    // The moment is built from local parts and expected back as the same local parts, so the test
    // holds in different time zones.
    const ms = new Date(2024, 2, 5, 7, 8, 9).getTime()
    expect(fmtAppTime(ms)).toBe('2024/03/05 07:08:09')
    expect(fmtAppTime(String(ms))).toBe('2024/03/05 07:08:09')
    expect(fmtAppTime('2024-03-05 07:08:09')).toBe('2024/03/05 07:08:09')
    for (const none of [undefined, '', '  ', 'kein Datum', null, {}]) expect(fmtAppTime(none)).toBe('')
  })

  // A count of 0 falls back to the sum: 2 of 4 gives 50. With count 8, 12.5 and 87.5 both round up
  // to 13 and 88, so the bars may add up to more than 100.
  it.each([
    [3, [1, 1, 1, 0, 0], [33, 33, 33, 0, 0]],
    [0, [0, 0, 0, 2, 2], [0, 0, 0, 50, 50]],
    [0, [0, 0, 0, 0, 0], [0, 0, 0, 0, 0]],
    [8, [1, 0, 0, 0, 7], [13, 0, 0, 0, 88]],
    [2, [1], [50, 0, 0, 0, 0]],
  ])('bars with count %i and %j', (cnt, dist, want) =>
    expect([1, 2, 3, 4, 5].map((n) => starPercent(n, cnt, dist))).toEqual(want),
  )

  it('labels the chosen score', () => {
    expect([0, 1, 4, 5].map(rateLabel)).toEqual([
      '点击星星选择评分',
      '非常差 · 1星',
      '不错 · 4星',
      '非常好 · 5星',
    ])
  })

  it('normalises top-level rows with fallbacks and keeps replies as given', () => {
    const t = threadView({
      id: 7,
      uid: 5,
      content: '<b>hi</b> there',
      title: '达人',
      pics: 'a, ,b',
      children: [{ id: 12, uid: 6, name: 'Bob', text: 'x', titleName: 'T', titleColor: 'red;x' }, { id: 13 }],
    })
    expect(t).toMatchObject({ shownName: '用户5', name: '用户5', text: 'hi there', titleName: '达人' })
    expect(t).toMatchObject({ titleColor: '#6366F1', titleBg: '#EEF2FF', pics: ['a', 'b'] })
    expect(t.replies[0]).toMatchObject({ shownName: 'Bob', titleColor: '', titleBg: '', pics: [] })
    // A nameless reply keeps `name` empty and shows only the general word; the fallback that adds
    // the uid belongs to top-level rows.
    expect(t.replies[1]).toMatchObject({ shownName: '用户', name: '', initial: '?' })
    expect(threadView('junk')).toMatchObject({ id: 0, replies: [] })
  })

  it('sends a reply into the thread of its top-level comment', () => {
    const top = threadView({ id: 7, rootId: 0, screenName: 'Ann', children: [{ id: 12, name: 'Bob' }] })
    // A `rootId` of 0 means the comment is itself the root, so its own id 7 is used; only the
    // parent moves to the answered reply, 12.
    expect(replyTarget(top, top.replies[0])).toEqual({
      replyToName: 'Bob',
      replyRootId: 7,
      replyParentId: 12,
    })
    expect(replyTarget(top)).toEqual({ replyToName: 'Ann', replyRootId: 7, replyParentId: 7 })
    const nested = threadView({ id: 9, rootId: 3 })
    expect(replyTarget(nested).replyRootId).toBe(3)
  })

  // The row with 0 and 0 matters: a member id of 0 must not match a row whose author is also 0.
  // The group right works even with id 0.
  it.each([
    [5, 5, 'editor', true],
    [5, 6, 'editor', false],
    [0, 0, '', false],
    [5, 6, 'administrator', true],
    [5, 6, 'moderator', true],
    [0, 6, 'moderator', true],
    [5, 6, undefined, false],
  ])('member %i may delete a row of %i as %s: %s', (me, author, group, want) =>
    expect(canDelete({ uid: author }, me, group)).toBe(want),
  )

  it('counts VIP only while its end lies after the present second', () => {
    // The extra 500 ms is cut off when the present is taken in whole seconds, so an end equal to
    // `sec` has already passed and only `sec + 1` still runs.
    const now = 1_800_000_000_500
    const sec = Math.floor(now / 1000)
    expect([sec + 1, sec, 1, 0, undefined, 'x', String(sec + 1)].map((v) => vipRunning(v, now))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      true,
    ])
  })
})
