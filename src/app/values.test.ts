import { describe, expect, it } from 'vitest'
import { figure, firstText, flag, isVip, routeCid } from './values'

describe('record readers', () => {
  it.each([
    ['12', 12],
    ['12abc', 12],
    ['%31%32', 12],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['-5', 0],
    ['%E0%A4%A', 0],
    ['99999999999999999999', 0],
  ])('route cid %j is %j', (raw, cid) => {
    expect(routeCid(raw)).toBe(cid)
  })

  const nested = (depth: number): unknown => (depth ? [nested(depth - 1)] : 5)
  it.each<[string, unknown, number]>([
    ['a number', 316, 316],
    ['a fraction as text', ' 12.5 ', 12.5],
    ['text that is no figure', '12abc', 0],
    ['empty text', '', 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['a flag', true, 0],
    ['null', null, 0],
    ['a one-element list', [5], 0],
    ['a list nested 3,000 deep', nested(3000), 0],
  ])('a figure given as %s reads as %j', (_what, raw, n) => {
    expect(figure(raw)).toBe(n)
  })

  it('VIP only after 1600000000 and after now', () => {
    const now = 1700000000
    expect([1600000000, 1600000001, now, now + 1, '1800000000', null].map((v) => isVip(v, now))).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
    ])
  })

  it('reads flags defensively', () => {
    expect([1, 0, true, '1', '0', 'false', '', null].map(flag)).toEqual([
      true,
      false,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
  })

  it('takes the first field that holds text', () => {
    expect(firstText({ a: '', b: 7, c: 'x' }, 'a', 'b', 'c')).toBe('7')
    expect(firstText(null, 'a')).toBe('')
  })
})
