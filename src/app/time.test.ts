/*
 * Runs values through the time helpers and compares the results with fixed words, dates or null.
 * The clock is one fixed local noon handed in as `now`, so no result depends on the day of the
 * run. The sample times are offsets from that noon or dates built from local parts, which keeps
 * the expected local dates independent of the zone.
 */
import { describe, expect, it } from 'vitest'
import { chineseDate, fmtTime, listTime, toUnixSeconds } from './time'

/**
 * Months count from 0, so 5 is June. Noon leaves twelve hours on either side, so whole days back
 * land on the expected date.
 */
const NOW_S = Math.floor(new Date(2024, 5, 15, 12, 0, 0).getTime() / 1000)
/**
 * `now` is taken in milliseconds, while service times are mostly in seconds.
 */
const NOW = NOW_S * 1000

describe('toUnixSeconds', () => {
  it.each([
    [1700000000, 1700000000],
    [1700000000123, 1700000000],
    ['1700000000', 1700000000],
    [' 1700000000123 ', 1700000000],
    [1700000000.9, 1700000000],
    [0, null],
    ['0', null],
    [undefined, null],
    [null, null],
    ['', null],
    ['soon', null],
    [Number.NaN, null],
    [{ t: 1 }, null],
  ])('%j gives %j', (value, expected) => {
    // 1700000000123 reaches 10^12, so it is divided by 1000 and floored to 1700000000.
    expect(toUnixSeconds(value)).toBe(expected)
  })

  it('reads date text without a zone as local time', () => {
    // The space becomes a "T" before parsing, so both spellings give the same local minute.
    expect(toUnixSeconds('2024-06-15 11:59:00')).toBe(NOW_S - 60)
    expect(toUnixSeconds('2024-06-15T11:59:00')).toBe(NOW_S - 60)
  })
})

describe('fmtTime', () => {
  it.each([
    ['missing', undefined, ''],
    ['zero', 0, ''],
    ['just now', NOW_S - 59, '刚刚'],
    ['ahead of the device clock', NOW_S + 3600, '刚刚'],
    ['one minute', NOW_S - 60, '1分钟前'],
    ['59 minutes', NOW_S - 3599, '59分钟前'],
    ['one hour', NOW_S - 3600, '1小时前'],
    ['23 hours', NOW_S - 86399, '23小时前'],
    ['a day', NOW_S - 86400, '2024年6月14日'],
    ['milliseconds', (NOW_S - 120) * 1000, '2分钟前'],
    ['numeric text', String(NOW_S - 7200), '2小时前'],
  ])('%s', (_name, value, expected) => {
    // The ages sit on the edges: 3599 / 60 floors to 59 minutes, 86399 / 3600 floors to 23 hours,
    // and a future time has a negative age, which is below 60 too.
    expect(fmtTime(value, { now: NOW })).toBe(expected)
  })

  it('words days under the limit, then falls back to the date form given', () => {
    expect(fmtTime(NOW_S - 3 * 86400, { now: NOW, dayLimit: 7 })).toBe('3天前')
    // Seven days is not under a limit of 7, so the date takes over: 15 - 7 is 8 June.
    expect(fmtTime(NOW_S - 7 * 86400, { now: NOW, dayLimit: 7 })).toBe('2024年6月8日')
    expect(fmtTime(NOW_S - 7 * 86400, { now: NOW, formatDate: (s) => `@${s}` })).toBe(`@${NOW_S - 604800}`)
  })

  it('writes dates without leading zeros', () => {
    expect(chineseDate(new Date(2023, 0, 5, 8).getTime() / 1000)).toBe('2023年1月5日')
  })
})

describe('listTime', () => {
  const local = new Date(2024, 5, 13, 8, 5, 0).getTime() / 1000
  it.each([
    ['empty', undefined, ''],
    ['zero', 0, ''],
    ['empty text', '', ''],
    ['neither date nor digits', 'yesterday', ''],
    ['an impossible date', '2024-13-45 99:99', ''],
    ['under a minute', NOW_S - 59, '刚刚'],
    ['ahead of the clock', NOW_S + 600, '刚刚'],
    ['minutes', NOW_S - 5 * 60, '5分钟前'],
    ['hours', NOW_S - 3 * 3600, '3小时前'],
    ['milliseconds', (NOW_S - 2 * 3600) * 1000, '2小时前'],
    ['digit text', String(NOW_S - 120), '2分钟前'],
    ['older, as a date', local, '2024-06-13 08:05'],
    ['date text with seconds', '2024-06-13 08:05:59', '2024-06-13 08:05'],
  ])('%s', (_label, value, text) => {
    // "2024-13-45 99:99" passes the year-and-hyphen pattern but makes an invalid date, whose NaN
    // becomes null and then "".
    expect(listTime(value, NOW)).toBe(text)
  })
})
