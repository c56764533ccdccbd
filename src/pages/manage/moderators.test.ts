/*
 * Checks how loosely shaped records become the exact texts shown in the console, by passing small
 * literal objects to the row builders. A case usually gives several alternative field names at
 * once or leaves them out, so the tables fix which name wins and which placeholder ends the chain.
 * The builders take plain values and the cases share no state, so their order does not matter.
 * Expected times go through `local`, which keeps them valid in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { assignmentRow, categoryChoice, moderatorMember, readUid, sectionText } from './moderators'
import { chatRow, chatTime, messageRow, settingsRow } from './groupChats'

/**
 * Takes Unix seconds and uses the local getters, so the expected text moves with the machine's
 * zone. `getMonth()` counts from 0, hence the + 1.
 */
const local = (s: number) => {
  const d = new Date(s * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

describe('typed member numbers', () => {
  // Signs, points and letters fail the digits-only pattern after trimming. "0" and "000" pass it
  // but are not above 0, and the twenty nines pass it but exceed the safe integer range.
  it.each([
    ['7', 7],
    [' 007 ', 7],
    ['12345', 12345],
    ['0', null],
    ['000', null],
    ['abc', null],
    ['7a', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    ['99999999999999999999', null],
  ])('"%s" reads as %s', (typed, n) => {
    expect(readUid(typed)).toBe(n)
  })
})

describe('moderator rows', () => {
  // A null `sections` counts as absent, so the lookup moves on to `sectionNames`. List items may
  // mix texts and objects.
  it.each([
    [{ sections: ['技术', '摄影'] }, '技术、摄影'],
    [{ sections: [{ name: '技术' }, { title: '摄影' }, '读书'] }, '技术、摄影、读书'],
    [{ sectionNames: '技术版' }, '技术版'],
    [{ moderateSections: [{ title: '游戏' }] }, '游戏'],
    [{ sections: null, sectionNames: ['音乐'] }, '音乐'],
    [{}, '未分配'],
  ])('%j looks after "%s"', (member, text) => {
    expect(moderatorMember(member, 'M').sections).toBe(text)
  })

  // The "未分配" placeholder is added by `moderatorMember`, not here.
  it('an empty sections text is the empty text', () => {
    expect(sectionText({})).toBe('')
  })

  // With no name at all, the letter comes from the fallback argument "U", not from the placeholder
  // name.
  it.each([
    [{ uid: 5, screenName: '阿芳', name: 'fang', groupName: '版主' }, ['阿芳', '阿', '版主']],
    [{ uid: 5, name: 'fang', group: 'moderator' }, ['fang', 'f', 'moderator']],
    [{ uid: 5 }, ['未知用户', 'U', '普通用户']],
  ])('%j shows name, letter and group', (member, [name, letter, group]) => {
    expect(moderatorMember(member, 'U')).toMatchObject({ name, letter, groupText: group })
  })

  // An `id` of 0 is present, so it gives the key "0" instead of falling through to `uid`.
  it.each([
    [{ id: 4, mid: 9, uid: 3 }, '4', '3'],
    [{ mid: 9, uid: 3 }, '9', '3'],
    [{ uid: 3 }, '3', '3'],
    [{ id: 0, uid: 3 }, '0', '3'],
    [{}, '', '-'],
  ])('assignment %j is removed under "%s" and shows uid %s', (row, key, uid) => {
    expect(assignmentRow(row)).toMatchObject({ key, uidText: uid })
  })

  // `userName` supplies only the letter; the shown name stays the placeholder.
  it.each([
    [{ name: '', userName: 'bob' }, '未知用户', 'b'],
    [{}, '未知用户', '未'],
  ])('assignment %j shows "%s" with the letter %s', (row, name, letter) => {
    expect(assignmentRow(row)).toMatchObject({ name, letter, sectionName: '未分配' })
  })

  it.each([
    [{ mid: 3, name: '技术' }, '3', '技术'],
    [{ id: 4, title: '摄影' }, '4', '摄影'],
    [{ id: 5 }, '5', '版块5'],
  ])('category %j is chip %s "%s"', (row, id, name) => {
    expect(categoryChoice(row)).toMatchObject({ id, name })
  })
})

describe('group chat rows', () => {
  // A count of 0 is an answer: `participants: 0` wins over a two-item `members` list.
  it.each([
    [{ realMembers: 3, count: 9 }, 3],
    [{ member_count: '4' }, 4],
    [{ participants: 0, members: [1, 2] }, 0],
    [{ members: [1, 2] }, 2],
    [{ members: [] }, 0],
    [{}, 0],
  ])('%j has %s members', (row, n) => {
    expect(chatRow(row).members).toBe(n)
  })

  // A zero time is skipped, unlike a zero count. 1e12 is read as milliseconds, giving 1e9 seconds.
  it.each([
    [{ lastTime: 1700000000, created: 1 }, local(1700000000)],
    [{ lastMsgTime: 0, updated: '1700000000' }, local(1700000000)],
    [{ created: 1e12 }, local(1e9)],
    [{ created: 1700000000123 }, local(1700000000)],
    [{ created: 'not a date' }, '未知'],
    [{}, '未知'],
  ])('%j was last active %s', (row, text) => {
    expect(chatRow(row).last).toBe(text)
  })

  it.each([
    [{ roomId: 8 }, '8', '群聊8'],
    [{ id: 2, title: '跑步' }, '2', '跑步'],
  ])('%j is group %s "%s"', (row, id, name) => {
    expect(chatRow(row)).toMatchObject({ id, name })
  })

  // An image's own text is ignored in favour of the label.
  it.each([
    [{ type: 1, text: '看这张' }, '[图片]'],
    [{ type: 'image' }, '[图片]'],
    [{ type: 0, content: '你好' }, '你好'],
    [{ type: 2 }, '[消息]'],
  ])('message %j reads "%s"', (m, text) => {
    expect(messageRow(m, 0).text).toBe(text)
  })

  it('names a message by name, else userName, nickname or the member number', () => {
    expect([{ userName: 'a' }, { nickname: 'b' }, { uid: 7 }].map((m, i) => messageRow(m, i).sender)).toEqual(
      ['a', 'b', '用户7'],
    )
    expect(chatTime('')).toBe('未知')
  })
})

describe('settings groups', () => {
  // An empty `settings` object reads "默认" while a missing one reads "", yet both open with muting
  // off and joining allowed.
  it.each([
    [{ settings: { muteAll: true, allowJoin: true } }, '全员禁言', true, true],
    [{ settings: { muteAll: false, allowJoin: false } }, '禁止加入', false, false],
    [{ settings: { muted: true, join: false } }, '全员禁言，禁止加入', true, false],
    [{ settings: { muted: false, join: true } }, '默认', false, true],
    [{ settings: {} }, '默认', false, true],
    [{}, '', false, true],
  ])('%j shows "%s" and opens with muting %s, joining %s', (row, text, muteAll, allowJoin) => {
    expect(settingsRow(row)).toMatchObject({ settingsText: text, settings: { muteAll, allowJoin } })
  })

  // An unnamed group's letter is "群", not the first character of its placeholder name.
  it.each([
    [{ gid: 3, memberCount: 5 }, '3', 5, '未命名群组', '群'],
    [{ id: 1, name: '读书会', memberNum: 0, count: 9 }, '1', 0, '读书会', '读'],
    [{ id: 2, count: '7' }, '2', 7, '未命名群组', '群'],
    [{ id: 2 }, '2', 0, '未命名群组', '群'],
  ])('%j is %s with %s members, named "%s" (%s)', (row, id, members, name, letter) => {
    expect(settingsRow(row)).toMatchObject({ id, members, name, letter })
  })
})
