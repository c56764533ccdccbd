/*
 * Table-driven checks of the pure helpers behind the taxonomy screens, run without mounting a page
 * or sending a request. Raw records pass through metaRow once, and the filter cases share the
 * resulting rows. The later groups cover parent selection, route ids, and the moderator ids as
 * they are shown, filled in and sent.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryBadge,
  cleanModeratorIds,
  filterMetas,
  metaRow,
  moderatorIds,
  moderatorsText,
  parentChoices,
  parentIndexOf,
  queryId,
  sectionRow,
  tagBadge,
} from './taxonomy'

/**
 * The third record has no name, so metaRow gives it "", which passes an empty search but matches
 * no keyword.
 */
const rows = [
  { mid: 1, name: 'Vue 教程', type: 'category' },
  { mid: 2, name: 'vue', type: 'tag' },
  { mid: 3, type: 'tag' },
  { mid: 4, name: '摄影', type: 'board' },
].map(metaRow)

describe('category filter', () => {
  it.each([
    ['', '', [1, 2, 3, 4]],
    ['category', '', [1]],
    ['tag', '', [2, 3]],
    ['', '  VUE ', [1, 2]],
    ['tag', 'vue', [2]],
    // A record without a name never matches a search; another type word only shows under "全部".
    ['', '摄', [4]],
    ['category', '摄', []],
  ])('tab "%s", search "%s" keeps %j', (type, kw, mids) => {
    expect(filterMetas(rows, type, kw).map((r) => r.mid)).toEqual(mids)
  })

  it.each([
    ['category', '分类', '分类'],
    ['tag', '话题', '标签'],
    ['board', '分类', '其他'],
  ])('type %s is badged "%s" in the category list and "%s" in the tag list', (type, cat, tag) => {
    expect([categoryBadge(type), tagBadge(type)]).toEqual([cat, tag])
  })

  it.each([
    [{ parent: 0, parentName: 'x' }, ''],
    [{ parent: 4, parentName: '技术' }, '技术'],
    [{ parent: 4 }, '4'],
  ])('parent line of %j is "%s"', (row, text) => {
    expect(metaRow(row).parentText).toBe(text)
  })
})

describe('parent choice', () => {
  // Of four inputs two survive: 'junk' is no record, and 9 is the record being edited.
  const choices = parentChoices([{ mid: 4, name: 'a' }, { id: 7, name: 'b' }, { mid: 9 }, 'junk'], 9)

  it('leaves out the record being edited', () => {
    expect(choices.map((c) => c.mid ?? c.id)).toEqual([4, 7])
  })

  it.each([
    [0, 0],
    [4, 1],
    [7, 2],
    // A parent that no choice has shows the top level and stays in the form.
    [55, 0],
  ])('parent %i shows choice %i', (parent, index) => {
    // The shown names start with the top-level entry, so positions are shifted by one: 7 is found
    // through `id` at index 1 and gives 2, while 55 gives -1 + 1 = 0.
    expect(parentIndexOf(parent, choices)).toBe(index)
  })

  it.each([
    ['12', 12],
    ['%31%32', 12],
    ['0', 0],
    ['abc', 0],
    ['12abc', 0],
    [undefined, 0],
  ])('route id %j reads as %i', (value, id) => {
    expect(queryId(value)).toBe(id)
  })
})

describe('section moderators', () => {
  const items = [
    { userJson: { uid: 1002, name: '甲' }, uid: 9, name: 'x' },
    { uid: 1003, name: '乙' },
    { id: 1004 },
    {},
  ]

  it('names the moderators that have a name, else "暂无"', () => {
    expect(moderatorsText(items)).toBe('甲、乙')
    expect(moderatorsText([{ id: 1 }])).toBe('暂无')
    expect(moderatorsText(undefined)).toBe('暂无')
  })

  it('fills the ids field from the member records first, without blanks', () => {
    // The first item also carries uid 9, which loses to the member record's 1002; the empty item
    // yields no id and leaves no stray comma.
    expect(moderatorIds(items)).toBe('1002,1003,1004')
  })

  it.each([
    ['1002, 1003', '1002,1003'],
    ['  ', ''],
    ['1002', '1002'],
    ['1002,', null],
    ['1002,abc', null],
    ['1002;1003', null],
  ])('ids "%s" are sent as %j', (text, sent) => {
    expect(cleanModeratorIds(text)).toBe(sent)
  })

  it.each([
    [{ id: 1, postNum: 5, text: 'a', description: 'b' }, 5, 'a'],
    [{ id: 1, count: 3, description: 'b' }, 3, 'b'],
    [{ id: 1 }, 0, ''],
  ])('card of %j counts %i posts and describes "%s"', (row, count, description) => {
    expect(sectionRow(row)).toMatchObject({ count, description })
  })
})
