/*
 * Checks the member functions as plain input and output, mostly through tables of cases, without
 * mounting a screen. Functions that depend on time get the fixed NOW as their last argument, so no
 * clock is faked. The second group runs editorForm and then profileBody, the path a record takes
 * from loading to saving, to pin down what goes back to the service.
 */
import { describe, expect, it } from 'vitest'
import {
  banEnd,
  cleanHasMore,
  editorForm,
  groupName,
  isBanned,
  isVipNow,
  leadingInt,
  memberRow,
  planChoice,
  profileBody,
  vipDaysInc,
  vipText,
} from './members'

/**
 * Lies above the 1,000,000,000 floor in isVipNow and the 1,600,000,000 floor in vipText, so ends
 * near it are read as real dates and not as markers for permanent VIP.
 */
const NOW = 1_800_000_000
const DAY = 86400

describe('member readings', () => {
  it.each([
    [{ bantime: NOW + 10 }, true],
    // A ban that ran out is no ban, whatever the other flags say.
    [{ bantime: NOW - 10, isban: 1 }, false],
    [{ bantime: 0, isban: 1 }, false],
    [{ bantime: '1900000000' }, true],
    [{ isban: 1 }, true],
    [{ isban: 0, ban: 1 }, false],
    [{ ban: true }, true],
    [{ status: 'banned' }, true],
    [{ status: 'normal' }, false],
    [{}, false],
  ])('isBanned %j → %s', (m, expected) => {
    // A bantime that is present decides alone: 0 counts as present, so the row with isban 1 still
    // reads as not banned. Text works too, as "1900000000" is read as a number above NOW.
    expect(isBanned(m, NOW)).toBe(expected)
  })

  it.each([
    [{ vip: NOW + 1 }, true],
    [{ vip: 1 }, false],
    [{ vip: 1, vipLevel: 2 }, true],
    [{ vip: 1, vipLevel: 0, isvip: true }, true],
    [{ vipLevel: '', isvip: '1' }, true],
    [{ vipLevel: -1, isvip: 1 }, false],
    [{ vip: NOW - 1 }, false],
  ])('isVipNow %j → %s', (m, expected) => {
    // A level of 0 or "" counts as unset and passes the question on to isvip. A level of -1 is
    // set, so it answers false before isvip is looked at.
    expect(isVipNow(m, NOW)).toBe(expected)
  })

  it.each([
    ['administrator', '管理员'],
    ['editor', '审核员'],
    ['visitor', '游客'],
    ['subscriber', '用户'],
    ['moderator', '用户'],
    [undefined, '用户'],
  ])('groupName %s → %s', (g, label) => {
    expect(groupName(g)).toBe(label)
  })

  it.each([
    [0, '未开通VIP'],
    [1, '永久VIP'],
    [-1, '永久VIP'],
    [NOW - DAY, '未开通VIP'],
    [NOW + 3600, /剩余1天$/],
    [NOW + 10 * DAY, /^VIP至 \d{4}-\d{2}-\d{2} · 剩余10天$/],
  ])('vipText %i', (vip, text) => {
    // The dated row is matched by pattern because vipText formats in the machine's time zone. One
    // hour ahead is 3600 / 86400, which rounds to 0 and is raised to 1 day.
    if (typeof text === 'string') expect(vipText(vip, NOW)).toBe(text)
    else expect(vipText(vip, NOW)).toMatch(text)
  })

  it.each([
    ['12.7', 12],
    ['-7', -7],
    ['+30', 30],
    ['  42abc', 42],
    ['abc', null],
    ['', null],
  ])('leadingInt %j → %s', (text, n) => {
    expect(leadingInt(text)).toBe(n)
  })

  it.each([
    ['', 30, '30'],
    ['5', -30, '-25'],
    ['天数', -7, '-7'],
    ['-7', 1, '-6'],
  ])('vipDaysInc %j %i → %s', (days, step, out) => {
    expect(vipDaysInc(days, step)).toBe(out)
  })

  it.each([
    ['1.5', 'day', NOW + 36 * 3600],
    ['0.5', 'hour', NOW + 1800],
    ['2', 'month', NOW + 60 * DAY],
    ['1', 'week', NOW + DAY],
    ['', 'day', null],
    ['0', 'day', null],
    ['-3', 'hour', null],
    ['abc', 'day', null],
  ])('banEnd %j %s', (amount, unit, end) => {
    // 1.5 days is 129600 seconds, or 36 hours. "week" is not among the units, so it is counted as
    // a day.
    expect(banEnd(amount, unit, NOW)).toBe(end)
  })

  it.each([
    [20, 0, true],
    [19, 0, false],
    [20, 20, false],
    [20, 45, true],
  ])('cleanHasMore loaded %i total %i → %s', (loaded, total, more) => {
    // A total of 0 means none was given, so only a full page of 20 promises more rows.
    expect(cleanHasMore(loaded, total)).toBe(more)
  })

  it('reads a row with its fallbacks', () => {
    expect(memberRow({ uid: 7, name: 'cat', avatarUrl: 'http://m/a.png', assets: 'x' }, NOW)).toMatchObject({
      uid: '7',
      name: 'cat',
      initial: 'c',
      avatar: 'http://m/a.png',
      groupLabel: '用户',
      assets: 0,
      lastLogin: '',
    })
    // Without any name the row shows the placeholder, but the initial falls back to "U", not to
    // the placeholder's first character.
    expect(memberRow(null, NOW)).toMatchObject({ name: '未知用户', initial: 'U' })
  })

  it.each([
    [{ id: 2, name: '季度', day: 90 }, 2, '季度（90天）', 90],
    [{ level: 3, day: '7天' }, 3, 'VIP3（7天天）', 7],
    [{ vip: 'gold' }, 'gold', 'VIPgold', 30],
    [{}, undefined, 'VIP', 30],
  ])('planChoice %j', (raw, id, label, days) => {
    expect(planChoice(raw)).toEqual({ id, label, days })
  })
})

describe('member editor body', () => {
  const loaded = (over: Record<string, unknown> = {}) =>
    editorForm({ uid: 9, name: 'n', screenName: 's', group: 'moderator', experience: 5, ...over }, NOW)

  it('loads fallbacks and keeps a group outside the five', () => {
    expect(editorForm({ nickname: 'k', email: 'e@x', violations: [1, 2] }, NOW)).toMatchObject({
      screenName: 'k',
      mail: 'e@x',
      group: 'contributor',
      violation: '2',
    })
    // The group is not one of GROUP_CHOICES, yet a save must return it as loaded, or saving an
    // unrelated field would change the member's role.
    expect(profileBody(loaded(), false, NOW).group).toBe('moderator')
  })

  it.each([
    // [loaded bantime, switch after, sent bantime]
    [NOW - DAY, false, NOW - DAY],
    [NOW + 90 * DAY, true, NOW + 90 * DAY],
    [NOW - DAY, true, NOW + 30 * DAY],
    [NOW + 90 * DAY, false, 0],
    [0, false, 0],
  ])('a ban end of %i with the switch %s sends %i', (bantime, on, sent) => {
    const form = loaded({ bantime })
    const before = form.banned
    // Equal switch values send the loaded end back, even one already past. Turning it on sends NOW
    // plus 30 days, and turning it off sends 0.
    expect(profileBody({ ...form, banned: on }, before, NOW).bantime).toBe(sent)
  })

  it.each([
    ['12.7', '', 12, undefined],
    ['', '   ', 0, undefined],
    ['3', '  secret1  ', 3, 'secret1'],
  ])('experience %j and password %j', (experience, password, exp, sent) => {
    const body = profileBody({ ...loaded(), experience, password }, false, NOW)
    expect(body.experience).toBe(exp)
    // A blank password leaves the key out of the body, so it reads as undefined here.
    expect(body.password).toBe(sent)
  })
})
