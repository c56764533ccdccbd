/*
 * Pins how a store row's raw fields become what a card shows, and which rows the category page
 * keeps. The tables feed values of mixed types straight into pure functions, so nothing is mounted
 * or faked. They lean on odd input: text that is no number, broken JSON, and a numeric 0 status
 * that passes while the text '0' does not.
 */
import { describe, expect, it } from 'vitest'
import { fmtNum, imgs, listedInCategory, num, oneLine } from './appLists'

describe('store list rows', () => {
  it.each([
    [9999, '9999'],
    [10000, '1.0w'],
    [15000, '1.5w'],
    [123456, '12.3w'],
    ['2048', '2048'],
    ['lots', '0'],
    [undefined, '0'],
  ])('counts %s as %s', (v, shown) => expect(fmtNum(v)).toBe(shown))

  it.each([
    [4.5, 4.5],
    ['4.5', 4.5],
    ['0', 0],
    ['', 0],
    ['good', 0],
    [null, 0],
  ])('reads the rating %s as %s', (v, n) => expect(num(v)).toBe(n))

  it('puts an introduction on one line', () => {
    // Consecutive breaks are matched together, so \r\n\n gives one space, not three; the trim runs
    // afterwards and also takes the space left by the last break.
    expect(oneLine('  第一行\r\n\n第二行\n ')).toBe('第一行 第二行')
  })

  it.each([
    ['an array', { images: ['a', '', 'b', 'c', 'd'], icon: 'i' }, ['a', 'b', 'c']],
    ['JSON text', { images: '["a","b"]', icon: 'i' }, ['a', 'b']],
    ['text that is not JSON', { images: 'a,b', icon: 'i' }, ['i']],
    ['JSON that is no array', { images: '{"a":1}', icon: '' }, []],
    ['no pictures, no icon', {}, []],
  ])('takes the card pictures from %s', (_, row, pics) => expect(imgs(row)).toEqual(pics))

  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{}, true],
    [{ status: null }, true],
    [{ status: '' }, true],
    [{ status: 0 }, true],
    [{ status: '0' }, false],
    [{ status: 2 }, false],
    [{ status: 4 }, false],
    [{ status: 'x' }, false],
  ])('the category page lists %o: %s', (row, shown) => expect(listedInCategory(row)).toBe(shown))
})
