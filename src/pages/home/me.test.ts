/*
 * Checks the membership, console and mail avatar rules as plain functions, with no page mounted
 * and a fixed `NOW` for `isVip`.
 */
import { describe, expect, it } from 'vitest'
import { qqMailAvatar } from '@/app/avatar'
import { isVip, showsConsole, vipDate } from './me'

const NOW = 1_800_000_000

describe('me tab rules', () => {
  // A null date skips the `vipDate` check, as that text depends on the time zone. 1600000000 is
  // the first value read as an end time, and it lies before `NOW`; 0 is inactive yet still worded
  // '永久'.
  it.each([
    [0, false, '永久'],
    [undefined, false, '永久'],
    [1, true, '永久'],
    [-5, true, '永久'],
    [1600000000, false, null],
    [NOW + 3600, true, null],
    [String(NOW + 3600), true, null],
    ['abc', false, '永久'],
  ])('vip %j: active %s', (vip, active, date) => {
    expect(isVip(vip, NOW)).toBe(active)
    if (date) expect(vipDate(vip)).toBe(date)
  })

  it('words an end time in local time, two digits for every field but the year', () => {
    // Months count from zero, so 2 is March. Building the end from local fields keeps the test
    // valid in every time zone.
    const end = Math.floor(new Date(2027, 2, 5, 9, 7, 3).getTime() / 1000)
    expect(vipDate(end)).toBe('2027/03/05 09:07:03')
  })

  it.each([
    [{ group: 'administrator', banned: 0 }, true],
    [{ group: 'editor' }, true],
    [{ group: 'editor', banned: 1 }, false],
    [{ group: 'administrator', banned: true }, false],
    [{ group: 'moderator' }, false],
    [{ group: 'contributor' }, false],
    [null, false],
  ])('console entry for %j: %s', (user, shown) => {
    expect(showsConsole(user)).toBe(shown)
  })

  it.each([
    ['123@QQ.COM', 'https://q1.qlogo.cn/headimg_dl?dst_uin=123&spec=100'],
    ['10001@qq.com', 'https://q1.qlogo.cn/headimg_dl?dst_uin=10001&spec=100'],
    ['a123@qq.com', ''],
    ['123@example.com', ''],
    ['123@qq.com.cn', ''],
    [42, ''],
  ])('QQ mail avatar of %j', (mail, address) => {
    expect(qqMailAvatar(mail, 'qq.com')).toBe(address)
  })
})
