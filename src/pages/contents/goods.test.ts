/*
 * Checks the rules of the goods list on plain records: which goods are listed, how the keyword and
 * the sort orders work, and how loose service values turn into numbers, price text and pictures.
 */
import { describe, expect, it } from 'vitest'
import { goodsOf, isListed, matchesKeyword, readGoods, sortGoods, type SortKey } from './goods'

const g = (id: number, over: Record<string, unknown> = {}) => readGoods({ id, title: `g${id}`, ...over })

describe('goods list rules', () => {
  it('lists status 1 and goods without a status', () => {
    // The text '1' is read as a number, and null counts the same as a missing status.
    const rows = [{ status: 1 }, { status: '1' }, {}, { status: 0 }, { status: 2 }, { status: null }]
    expect(rows.map(isListed)).toEqual([true, true, true, false, false, true])
  })

  it.each([
    ['Pro 激活码', 'pro', true],
    ['Pro 激活码', ' ', true],
    ['Pro激活码', ' ', false],
    ['Pro', '', true],
  ])('title %s, keyword "%s"', (title, kw, hit) => {
    expect(matchesKeyword(title, kw)).toBe(hit)
  })

  // Goods 1 and 3 both cost 10, one of them given as text. They stay in the order 1, 3 in both
  // price sorts, so priceDown is not simply priceUp reversed.
  const list = [
    g(1, { price: 10, sellNum: 3, created: 100 }),
    g(2, { price: 0, sellNum: 9, created: 300 }),
    g(3, { price: '10', sellNum: 1, created: 200 }),
  ]
  it.each<[SortKey, number[]]>([
    ['newest', [2, 3, 1]],
    ['hot', [2, 1, 3]],
    ['priceUp', [2, 1, 3]],
    ['priceDown', [1, 3, 2]],
  ])('%s keeps equal values in the service order', (key, ids) => {
    expect(sortGoods(list, key).map((x) => x.id)).toEqual(ids)
  })

  it('reads numbers from their leading digits and prices 0 as free', () => {
    const x = readGoods({ id: '7', price: '12abc', num: 'x', sellNum: '3.9', title: 'T' })
    expect([x.id, x.price, x.num, x.sellNum, x.priceText]).toEqual([7, 12, 0, 3, '12 Zib币'])
    expect(readGoods({ price: 0 }).priceText).toBe('免费')
  })

  it('takes pictures from `images`, else from picture links in the text', () => {
    expect(g(1, { text: '看 http://m/a.png' }).pictures).toEqual(['http://m/a.png'])
    // An empty `images` list still counts as given, so the link in the text is not used.
    expect(g(1, { images: [], text: '看 http://m/a.png' }).pictures).toEqual([])
    expect(g(1, { images: 'http://m/1.png,http://m/2.png' }).pictures).toEqual([
      'http://m/1.png',
      'http://m/2.png',
    ])
  })

  it('an answer names goods by an id or a title', () => {
    expect(goodsOf({ id: 3 })?.id).toBe(3)
    expect(goodsOf({ title: 'x' })?.title).toBe('x')
    expect(goodsOf({ price: 5 })).toBeNull()
    expect(goodsOf(null)).toBeNull()
  })
})
