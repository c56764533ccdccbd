/*
 * Checks the functions that turn raw service rows into what two moderation screens show, one for
 * review and one for management. The same status, time or comment may come out differently on
 * each, so most cases put both results side by side or test the same kind of input for each.
 * Nothing is mounted and no state is shared: each call gets plain data, and the search runs on
 * rows built by `manageCommentRow`.
 */
import { describe, expect, it } from 'vitest'
import {
  manageAppRow,
  manageCommentButtons,
  manageCommentRow,
  manageCommentTime,
  reviewAppRow,
  reviewCommentButtons,
  reviewCommentRow,
  reviewCommentTime,
  searchComments,
} from './storeModeration'

describe('entries on the two screens', () => {
  // Columns are the status, label and tone on review, label and tone on management, then the
  // review buttons. The screens differ most at the edges: status 3 has another tone, and the
  // unknown '9' is "未知" on review but waiting on management.
  it.each([
    [0, '正在审核', 'pending', '待审核', 'pending', ['edit', 'approve', 'reject']],
    [1, '审核通过', 'ok', '已上架', 'ok', ['edit', 'reject']],
    [2, '审核失败', 'bad', '已拒绝', 'bad', ['approve', 'edit']],
    [3, '已下架', 'pending', '已下架', 'bad', ['approve', 'edit']],
    ['9', '未知', 'pending', '待审核', 'pending', ['approve', 'edit']],
  ])('status %o', (status, review, reviewTone, manage, manageTone, buttons) => {
    expect(reviewAppRow({ status })).toMatchObject({ label: review, tone: reviewTone, buttons })
    expect(manageAppRow({ status })).toMatchObject({ label: manage, tone: manageTone })
  })

  it('reads ids, names and counters from their fields in order', () => {
    // Ids come out as text. With no name given, the initial is a fixed 'A' and not the first
    // character of the substitute name.
    expect(reviewAppRow({ aid: 7, uid: 3 })).toMatchObject({
      id: '7',
      name: '未命名软件',
      initial: 'A',
      category: '软件',
      publisher: '用户3',
      publisherUid: '3',
      badge: null,
    })
    // A missing id becomes an empty string, not the text "undefined".
    expect(reviewAppRow({}).id).toBe('')
    expect(
      manageAppRow({ name: '快传', logo: 'l.png', developer: 'dev', downloads: 5, score: 4.5 }),
    ).toMatchObject({
      name: '快传',
      icon: 'l.png',
      developer: 'dev',
      downloads: '5',
      rating: '4.5',
    })
    expect(manageAppRow({})).toMatchObject({ developer: '-', downloads: '0', rating: '0' })
  })

  // Seconds and milliseconds must give the same moment. The pattern leaves the last digit of the
  // day open because the local time zone decides between the 14th and 15th. Unreadable times
  // become empty.
  it.each([
    [1_700_000_000, /^2023-11-1\d \d{2}:\d{2}$/],
    [1_700_000_000_000, /^2023-11-1\d \d{2}:\d{2}$/],
    ['2024-03-05 09:07', /^2024-03-05 09:07$/],
    ['soon', /^$/],
    ['', /^$/],
  ])('review time of %o', (time, form) => {
    expect(reviewAppRow({ create_time: time }).time).toMatch(form)
  })
})

describe('comments on the two screens', () => {
  it('offers buttons by tab on management and by own status on review', () => {
    // Management takes the tab as text, while the review calls below take the comment's status as
    // a number.
    expect(['0', '1', '2'].map(manageCommentButtons)).toEqual([
      ['view', 'approve', 'reject'],
      ['view', 'reject'],
      ['view', 'approve'],
    ])
    expect([0, 1, 2].map(reviewCommentButtons)).toEqual([
      ['approve', 'reject', 'delete'],
      ['delete'],
      ['delete'],
    ])
  })

  // Management shows seconds and returns text it cannot read unchanged; the review time further
  // down stops at minutes and gives an empty string instead.
  it.each([
    ['2024-03-05T09:07:08', '2024-03-05 09:07:08'],
    [1_700_000_000, expect.stringMatching(/^2023-11-1\d \d{2}:\d{2}:\d{2}$/)],
    ['not a time', 'not a time'],
    ['', ''],
  ])('management time of %o', (v, shown) => {
    // `toEqual` is needed because some expected values are matchers, which `toBe` would compare by
    // identity.
    expect(manageCommentTime(v)).toEqual(shown)
  })

  it.each([
    ['1700000000', expect.stringMatching(/^2023-11-1\d \d{2}:\d{2}$/)],
    ['not a time', ''],
  ])('review time of %o', (v, shown) => {
    expect(reviewCommentTime(v)).toEqual(shown)
  })

  it('reads the review card from its own fields', () => {
    // Both rows carry `text` and `content`: review prefers the first, management the second.
    expect(reviewCommentRow({ commentId: 3, text: 't', content: 'c' })).toMatchObject({
      id: '3',
      text: 't',
      author: '未知',
    })
    expect(manageCommentRow({ cid: 4, text: 't', content: 'c', uid: 9 })).toMatchObject({
      id: '4',
      text: 'c',
      author: '用户9',
    })
  })

  it('searches content, commenter and entry name regardless of case, but not `text`', () => {
    const rows = [
      manageCommentRow({ id: 1, content: 'Great App' }),
      manageCommentRow({ id: 2, content: '一般', screenName: 'Bob' }),
      manageCommentRow({ id: 3, content: '好', appTitle: '轻记笔记' }),
      manageCommentRow({ id: 4, text: 'great hidden' }),
    ]
    // Row 4 has the word only in `text`, so finding row 1 alone proves that this field is not
    // searched.
    expect(searchComments(rows, 'GREAT').map((r) => r.id)).toEqual(['1'])
    expect(searchComments(rows, 'bob').map((r) => r.id)).toEqual(['2'])
    expect(searchComments(rows, '轻记').map((r) => r.id)).toEqual(['3'])
    // An empty keyword filters nothing out.
    expect(searchComments(rows, '')).toHaveLength(4)
  })
})
