import { describe, expect, it } from 'vitest'
import { firstText, flag, isVip, routeCid } from './values'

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
