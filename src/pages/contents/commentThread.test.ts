/*
 * These tests check how flat comment rows become a two-level thread, how pictures are read, and
 * that trimmed rows draw the same as full ones. `buildThread` adds a whole list in one go and
 * serves as the reference for `CommentThread`, which grows page by page: however a list is cut,
 * both must end up equal. Rows are made by `c`, and `shape` and `deep` reduce the nodes to the
 * parts being compared.
 */
import { describe, expect, it } from 'vitest'
import {
  CommentThread,
  buildThread,
  commentName,
  commentPictures,
  commentUid,
  replyPictures,
  threadFields,
  type ThreadComment,
} from './commentThread'

const c = (coid: number, parent: number, screenName = `u${coid}`) => ({
  coid,
  parent,
  screenName,
  text: `t${coid}`,
})
const shape = (list: unknown[]) =>
  buildThread(list).map((t) => [t.coid, t.replies.map((r) => [r.coid, r.replyToName])])

describe('buildThread', () => {
  it('puts every reply in the thread of its top-level comment, in list order', () => {
    // Comment 4 answers 2, which answers 1, so 4 lands in the thread of 1 but still names "u2" as
    // the one it replies to.
    expect(shape([c(1, 0), c(2, 1), c(3, 0), c(4, 2), c(5, 1), c(6, 3)])).toEqual([
      [
        1,
        [
          [2, 'u1'],
          [4, 'u2'],
          [5, 'u1'],
        ],
      ],
      [3, [[6, 'u3']]],
    ])
  })

  it('a reply whose parent is not loaded stands as a top-level comment', () => {
    expect(shape([c(7, 99), c(8, 7)])).toEqual([[7, [[8, 'u7']]]])
  })

  it('drops comments whose parent links run in a loop', () => {
    // 2 and 3 name each other, 4 names itself and 5 hangs on 2. None of their parent links reaches
    // a top-level comment, so only 1 is left.
    expect(shape([c(1, 0), c(2, 3), c(3, 2), c(4, 4), c(5, 2)])).toEqual([[1, []]])
  })

  it('takes the name from screenName, else author, else name, and skips rows that are no records', () => {
    // The parent "1" is text and is still matched to the numeric coid 1.
    const tree = buildThread([{ coid: 1, author: 'A' }, null, 'x', { coid: 2, parent: '1', name: 'N' }])
    expect(tree.map((t) => t.name)).toEqual(['A'])
    expect(tree[0].replies[0]).toMatchObject({ coid: 2, name: 'N', replyToName: 'A' })
  })
})

describe('CommentThread, page by page', () => {
  // `rev` is left out on purpose: it depends on how the rows were split into pages, so it may
  // differ from the thread built at once.
  const deep = (top: ThreadComment[]) =>
    top.map((t) => [t.key, t.view.pictures, t.replies.map((r) => [r.key, r.replyToName, r.view.pictures])])
  // Each list is added in pages cut at every pair of points; the result must equal the whole list at once.
  const lists: [string, unknown[]][] = [
    ['replies after their comments', [c(1, 0), c(2, 1), c(3, 0), c(4, 2), c(5, 1), c(6, 3)]],
    ['a parent arriving after its orphans', [c(7, 3), c(8, 7), c(9, 0), c(3, 1), c(1, 0), c(10, 8)]],
    ['loops and self-parents', [c(1, 0), c(2, 3), c(3, 2), c(4, 4), c(5, 2), c(2, 1)]],
    ['repeated rows and rows without id', [c(1, 0), { text: 'x' }, c(1, 0), c(2, 1), c(2, 1), null, c(3, 2)]],
    [
      'pictures read by place',
      [
        { ...c(5, 9), pic: 'http://a/1.png', images: ['http://a/2.png'] },
        c(6, 5),
        { ...c(9, 0), pic: 'p,q' },
      ],
    ],
  ]
  // In the second list, comment 7 stands alone until 3 arrives. A cut between them makes `add`
  // place all rows anew, and 7 must then move under 1. Keys must match too: the row without an id
  // in the fourth list is "i1" however the pages are cut, as rows are counted across pages.
  it.each(lists)('%s: the same thread as building it at once', (_, list) => {
    const whole = deep(buildThread(list))
    // Both cuts may fall at the ends or on the same point, so empty pages are tried too. Six rows
    // give 28 pairs of cuts.
    for (let a = 0; a <= list.length; a++) {
      for (let b = a; b <= list.length; b++) {
        const t = new CommentThread()
        t.add(list.slice(0, a))
        t.add(list.slice(a, b))
        t.add(list.slice(b))
        expect(deep(t.top), `pages cut at ${a}, ${b}`).toEqual(whole)
      }
    }
  })

  it('a page moves the rev of the rows it adds replies to, and no other', () => {
    const t = new CommentThread()
    t.add([c(1, 0), c(2, 0), c(3, 0)])
    const before = t.top.map((n) => n.rev)
    const first = t.top
    expect(t.add([c(4, 2), c(5, 0)])).toBe(true)
    // `top` must be a new array, so that a change can be noticed by comparing references.
    expect(t.top).not.toBe(first)
    expect(t.top.slice(0, 3)).toEqual(first)
    // Comment 5 is new and has no earlier `rev`, so it falls back to its own and gives 0. Only
    // comment 2, which received reply 4, moves by 1.
    expect(t.top.map((n) => n.rev - (before[t.top.indexOf(n)] ?? n.rev))).toEqual([0, 1, 0, 0])
    expect(t.add([null, 'x'])).toBe(false)
  })
})

describe('comment pictures', () => {
  it('uses images when present, even empty, else pic', () => {
    expect(commentPictures({ images: [], pic: 'http://a/1.png' })).toEqual([])
    expect(commentPictures({ pic: 'http://a/1.png,http://a/2.png' })).toEqual([
      'http://a/1.png',
      'http://a/2.png',
    ])
    // With neither `images` nor `pic`, the pictures come from the text.
    expect(commentPictures({ text: '![](http://a/3.png)' })).toEqual(['http://a/3.png'])
  })

  it('splits a reply pic at commas and drops empty pieces', () => {
    expect(replyPictures({ pic: 'http://a/1.png,,http://a/2.png,' })).toEqual([
      'http://a/1.png',
      'http://a/2.png',
    ])
    expect(replyPictures({ pic: 5 })).toEqual(['5'])
    expect(replyPictures({})).toEqual([])
  })
})

describe('threadFields', () => {
  it('keeps everything the thread shows and sends of a row, and drops the rest', () => {
    // A row as the service sends it, every field the thread reads set to something it would show.
    const row = (coid: number, parent: number, pic: string) => ({
      coid,
      id: coid,
      parent,
      text: `<p>第${coid}条</p><img src="http://m/in${coid}.png">`,
      pic,
      created: 1_700_000_000 + coid,
      avatar: `http://m/a${coid}.png`,
      screenName: '',
      author: `作者${coid}`,
      name: `n${coid}`,
      authorId: 0,
      uid: 40 + coid,
      titleName: '元老',
      titleColor: '#123456',
      titleBg: '#abcdef',
      postTitle: '很长的帖子标题',
      auditReason: '',
    })
    const full = [row(1, 0, 'http://m/p1.png'), row(2, 1, 'http://m/p2.png,http://m/p3.png')]
    const kept = full.map(threadFields)
    // What rows draw, and what a reply and a report take from the comment itself.
    const seen = (t: ThreadComment): unknown => ({
      ...t,
      comment: [commentName(t.comment), commentUid(t.comment), t.comment.text],
      replies: t.replies.map(seen),
    })
    expect(buildThread(kept).map(seen)).toEqual(buildThread(full).map(seen))
    expect(buildThread(kept)[0].view.pictures).toEqual(['http://m/p1.png'])
    expect(kept[0]).not.toHaveProperty('postTitle')
    // A field the row lacks must not appear as an undefined one.
    expect(kept[0]).not.toHaveProperty('images')
    expect(threadFields('not a row')).toBe('not a row')
  })
})
