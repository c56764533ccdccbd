import { describe, expect, it } from 'vitest'
import { buildThread, commentPictures, replyPictures } from './commentThread'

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
    expect(shape([c(1, 0), c(2, 3), c(3, 2), c(4, 4), c(5, 2)])).toEqual([[1, []]])
  })

  it('takes the name from screenName, else author, else name, and skips rows that are no records', () => {
    const tree = buildThread([{ coid: 1, author: 'A' }, null, 'x', { coid: 2, parent: '1', name: 'N' }])
    expect(tree.map((t) => t.name)).toEqual(['A'])
    expect(tree[0].replies[0]).toMatchObject({ coid: 2, name: 'N', replyToName: 'A' })
  })
})

describe('comment pictures', () => {
  it('uses images when present, even empty, else pic', () => {
    expect(commentPictures({ images: [], pic: 'http://a/1.png' })).toEqual([])
    expect(commentPictures({ pic: 'http://a/1.png,http://a/2.png' })).toEqual([
      'http://a/1.png',
      'http://a/2.png',
    ])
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
