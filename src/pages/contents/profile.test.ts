/*
 * Checks the wording of a member's role, address, account state and registration date, and the
 * split of a moment's media into pictures and videos. The cases are tables of raw field values
 * beside the expected result, including absent, malformed and wrongly typed ones.
 */
import { describe, expect, it } from 'vitest'
import { accountStatus, groupText, ipDisplay, registeredOn } from './profile'
import { momentImgs, momentVids } from './moment'

describe('member facts', () => {
  it.each([
    [undefined, '用户'],
    ['', '用户'],
    ['super', '管理员'],
    ['reviewer', '审核员'],
    ['forbid', '游客'],
    ['Administrator', '用户'],
    ['constructor', '用户'],
  ])('groupText(%j) = %s', (g, text) => expect(groupText(g)).toBe(text))

  // In the first row the region is a placeholder and the location is a coordinate pair, so the
  // address is shown. In the second, "30.25" counts as half a coordinate and is refused.
  it.each([
    [{ ipRegion: '已获取位置', location: '30.25,120.16', ip: '1.2.3.4' }, '1.2.3.4'],
    [{ ip: '30.25' }, '未设置'],
    [{ ipRegion: '-33.9,151.2', location: '浙江杭州' }, '浙江杭州'],
    [{ ipRegion: '广东' }, '广东'],
    [{}, '未设置'],
  ])('ipDisplay(%j) = %s', (m, text) => expect(ipDisplay(m)).toBe(text))

  it('a past ban reads "正常" in green, a coming end in red with its date', () => {
    expect(accountStatus(1000, 2000)).toEqual({ text: '正常', color: '#10B981' })
    // Built from local date parts because `dateTime` formats in local time, so the expected text
    // holds in any time zone.
    const end = new Date(2030, 0, 2, 3, 4).getTime() / 1000
    expect(accountStatus(end, 2000)).toEqual({ text: '封禁中（至 2030-01-02 03:04）', color: '#EF4444' })
  })

  it.each([
    [0, '未知'],
    [999999999, '未知'],
    [new Date(2024, 2, 5).getTime() / 1000, '2024-3-5'],
  ])('registeredOn(%s) = %s', (t, text) => expect(registeredOn(t)).toBe(text))
})

describe('moment media', () => {
  it.each([
    [{ pic: 'http://m/a.jpg' }, ['http://m/a.jpg'], []],
    [{ images: [], pic: '["http://m/a.png","","http://m/v.MP4"]' }, ['http://m/a.png'], ['http://m/v.MP4']],
    [
      { images: ['http://m/v.webm?x=1', 'http://m/b.png'], pic: 'http://m/ignored.png' },
      ['http://m/b.png'],
      ['http://m/v.webm?x=1'],
    ],
    [{ pic: '', images: '{"a":1}' }, [], []],
    [{ images: 42 }, [], []],
  ])('%j', (m, imgs, vids) => {
    expect(momentImgs(m)).toEqual(imgs)
    expect(momentVids(m)).toEqual(vids)
  })
})
