/*
 * Pins the row texts and the picture strip. Both time wordings run against one fixed noon, so a
 * table row shows where they part.
 */
import { describe, expect, it } from 'vitest'
import { blogTime, boardTime, clip, pictureStrip } from './listRow'

describe('row texts', () => {
  it('cuts beyond the limit only', () => {
    expect(clip('a'.repeat(120), 120)).toBe('a'.repeat(120))
    expect(clip('a'.repeat(121), 120)).toBe(`${'a'.repeat(120)}...`)
  })

  it('makes a strip only from a set `images`', () => {
    const text = '看图 http://m/a.png'
    expect(pictureStrip(undefined, text)).toEqual([])
    expect(pictureStrip([], text)).toEqual([])
    expect(
      pictureStrip(['http://m/1.png', 'http://m/2.png', 'http://m/3.png', 'http://m/4.png'], ''),
    ).toHaveLength(3)
  })

  // Built from local parts because `slashDate` reads local parts back. Six days and 23 hours
  // before this noon is 13:00 on 13 May: under seven days for the board, past one day for the
  // blog.
  const now = new Date(2026, 4, 20, 12, 0, 0).getTime()
  const s = Math.floor(now / 1000)
  it.each([
    [s - 59, '刚刚', '刚刚'],
    [s - 60, '1分钟前', '1分钟前'],
    [s - 3600, '1小时前', '1小时前'],
    [s - 23 * 3600, '23小时前', '23小时前'],
    [s - 86400, '1天前', '2026/5/19'],
    [s - 6 * 86400 - 23 * 3600, '6天前', '2026/5/13'],
    [s - 7 * 86400, '2026年5月13日', '2026/5/13'],
    [0, '', ''],
  ])('%s: board %s, blog %s', (created, board, blog) => {
    expect(boardTime(created, now)).toBe(board)
    expect(blogTime(created, now)).toBe(blog)
  })
})
