/*
 * Pins what the record readers give for good, odd and malformed values. The rule throughout is
 * that bad input yields a fixed fallback instead of an exception. One list of hostile values is
 * shared by the number and text readers and the table lookup, so a value added there is tried on
 * all of them.
 */
import { describe, expect, it } from 'vitest'
import { entryOf, figure, firstText, flag, int, isVip, numeric, routeCid, str } from './values'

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
    // "%31%32" is "12" percent-encoded. "%E0%A4%A" is a broken sequence on which
    // `decodeURIComponent` throws, and the twenty-digit number is beyond the safe integers; both
    // must end as 0.
    expect(routeCid(raw)).toBe(cid)
  })

  // `nested(2)` is `[[5]]`. Plain `Number()` would turn such a short list into 5, because a
  // one-element array converts to the text of its element.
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

  // What a malformed answer or a stored value may hold; converting any of these naively throws,
  // recurses or reads a list as its only element.
  const throwing = {
    // `String()` calls this one first and `Number()` calls `valueOf` first, so both must throw to
    // cover either conversion.
    toString() {
      throw new Error('toString')
    },
    valueOf() {
      throw new Error('valueOf')
    },
  }
  // Several of these convert without complaint: `Number(true)` is 1, `Number(7n)` is 7 and
  // `Number(null)` is 0. A symbol makes `Number()` throw.
  const hostile: [string, unknown][] = [
    ['a list nested 3,000 deep', nested(3000)],
    ['a one-element list', [7]],
    ['a record whose conversions throw', throwing],
    ['a symbol', Symbol('7')],
    ['a bigint', 7n],
    ['a flag', true],
    ['null', null],
    ['NaN', Number.NaN],
    ['Infinity', Number.NEGATIVE_INFINITY],
  ]
  // Each row holds a name, the reader, its fallback and pairs of input and result. The readers
  // differ on "12abc": `int` takes leading digits and cuts toward zero, `figure` gives 0 and
  // `numeric` gives NaN.
  it.each<[string, (v: unknown) => unknown, unknown, [unknown, unknown][]]>([
    [
      'str',
      str,
      '',
      [
        [' 12 ', ' 12 '],
        [12.5, '12.5'],
        ['', ''],
      ],
    ],
    [
      'int',
      int,
      0,
      [
        [' 12 ', 12],
        ['12.9abc', 12],
        [-3.7, -3],
        ['abc', 0],
      ],
    ],
    [
      'figure',
      figure,
      0,
      [
        [' 12 ', 12],
        ['1e3', 1000],
        [-3.5, -3.5],
        ['12abc', 0],
        ['', 0],
      ],
    ],
    [
      'numeric',
      numeric,
      Number.NaN,
      [
        [' 12 ', 12],
        ['0', 0],
        [-3.5, -3.5],
        ['12abc', NaN],
        ['', NaN],
      ],
    ],
  ])(
    '%s reads hostile values as its fallback and keeps numbers and numeric text',
    (_name, read, empty, good) => {
      // `toBe` treats NaN as equal to itself, which the fallback of `numeric` needs. The label
      // names the failing value, since some of these cannot be turned into text.
      for (const [what, v] of hostile) expect(read(v), what).toBe(empty)
      for (const [v, want] of good) expect(read(v), String(v)).toBe(want)
    },
  )

  it.each<[string, unknown]>([
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((k): [string, unknown] => [k, k]),
    ...hostile,
  ])('a table lookup of %s finds nothing the table does not hold itself', (_what, key) => {
    const table: Record<string, string> = { post: '帖子', 1: '一' }
    // Plain indexing would find "constructor" or "toString" on the object's prototype and return a
    // function instead of a text.
    expect(entryOf(table, key)).toBeUndefined()
    expect([entryOf(table, 'post'), entryOf(table, 1), entryOf(table, '1')]).toEqual(['帖子', '一', '一'])
  })

  it('VIP only after 1600000000 and after now', () => {
    const now = 1700000000
    // An end equal to `now` is already over, and one second later still counts. 1600000001 fails
    // because it lies before this `now`.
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
    // The texts "0" and "false" are truthy in JavaScript, so a plain `Boolean()` would read them
    // as set.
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
    // The empty `a` is passed over, and the number in `b` counts as text, so `c` is not reached.
    expect(firstText({ a: '', b: 7, c: 'x' }, 'a', 'b', 'c')).toBe('7')
    expect(firstText(null, 'a')).toBe('')
  })
})
