/*
 * Checks how a moment's media is split, how its time is worded, when the VIP mark holds and how
 * likes are kept on the device. The media and time tests are tables of input and expected result,
 * and the time functions get a given now, so the clock plays no part. The likes go through
 * platform storage, so localStorage is cleared before each of those tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { LIKED_KEY, isLikedHere, isMomentVip, momentMedia, momentTime, rememberLiked } from './moment'

describe('moment media list', () => {
  // A row is name, moment, expected pictures, expected videos. The end of an address decides, with
  // case and query ignored: `clip.MP4?x=1` is a video, `mp4/pic.png` a picture.
  const cases: [string, Record<string, unknown>, string[], string[]][] = [
    [
      'a list of images',
      { images: ['http://a/1.png', 'http://a/v.mp4'] },
      ['http://a/1.png'],
      ['http://a/v.mp4'],
    ],
    [
      'empty images fall back to pic as JSON text',
      { images: [], pic: '["http://a/1.png","http://a/2.jpg","http://a/c.mp4"]' },
      ['http://a/1.png', 'http://a/2.jpg'],
      ['http://a/c.mp4'],
    ],
    ['pic of one plain address', { images: [], pic: 'http://a/only.png' }, ['http://a/only.png'], []],
    [
      'a capital video word before a query',
      { images: ['http://a/clip.MP4?x=1'] },
      [],
      ['http://a/clip.MP4?x=1'],
    ],
    ['a video word without a dot', { images: ['http://a/streammp4'] }, [], ['http://a/streammp4']],
    [
      'a video word inside the path is no video',
      { images: ['http://a/mp4/pic.png'] },
      ['http://a/mp4/pic.png'],
      [],
    ],
    [
      'empty entries and non-lists are dropped',
      { images: ['', 3, 'http://a/x.gif'] },
      ['http://a/x.gif'],
      [],
    ],
    ['images as text without pic', { images: 'not json' }, ['not json'], []],
    ['nothing at all', {}, [], []],
    ['a JSON object is no list', { pic: '{"a":1}' }, [], []],
  ]
  it.each(cases)('%s', (_, moment, pictures, videos) => {
    expect(momentMedia(moment)).toEqual({ pictures, videos })
  })
})

describe('moment time text', () => {
  // Built from local date parts because the expected texts are local time: 25 hours before noon on
  // the 20th is 11:00 on the 19th, past the one-day limit of relative wording.
  const now = new Date(2026, 4, 20, 12, 0, 0).getTime()
  // Rows mix seconds and milliseconds; `(s - 5 * 60) * 1000` must still read as five minutes ago.
  const s = Math.floor(now / 1000)
  it.each([
    [0, ''],
    [undefined, ''],
    [s + 30, '刚刚'],
    [s - 59, '刚刚'],
    [s - 90 * 60, '1小时前'],
    [(s - 5 * 60) * 1000, '5分钟前'],
    [s - 25 * 3600, '2026-05-19 11:00'],
    [new Date(2026, 0, 3, 7, 5).getTime(), '2026-01-03 07:05'],
  ])('%s → %s', (created, text) => {
    expect(momentTime(created, now)).toBe(text)
  })

  it('VIP only while set and ahead of now', () => {
    expect([
      isMomentVip(0, 100),
      isMomentVip(99, 100),
      isMomentVip(101, 100),
      isMomentVip('200', 100),
    ]).toEqual([false, false, true, true])
  })
})

describe('liked-moments map', () => {
  beforeEach(() => localStorage.clear())

  it('keeps every moment it was told about and reads unreadable storage as empty', () => {
    platform.setStorageSync(LIKED_KEY, '{broken')
    expect(isLikedHere(3)).toBe(false)
    // The first write replaces the broken text with a fresh map. An unlike is stored as false
    // rather than removed, and id 5, never stored, also reads as not liked.
    rememberLiked(3, true)
    rememberLiked(4, false)
    expect(JSON.parse(platform.getStorageSync(LIKED_KEY) as string)).toEqual({ '3': true, '4': false })
    expect([isLikedHere(3), isLikedHere(4), isLikedHere(5)]).toEqual([true, false, false])
  })
})
