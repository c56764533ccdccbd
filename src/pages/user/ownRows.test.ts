/*
 * Covers how own rows are read: pictures from their differing stored forms, the id a comment leads
 * to, and the form in which ids are sent back.
 */
import { describe, expect, it } from 'vitest'
import { appIdOf, commentImages, idValue, normalizeImages, postIdOf } from './ownRows'

const A = 'https://m.example/a.png'
const B = 'https://m.example/b.jpg'
const C = 'http://m.example/c.webp?x=1'
const D = 'https://m.example/d.gif'

describe('pictures of own rows', () => {
  it.each([
    ['an array with empty entries', [A, '', null, B], [A, B]],
    ['the text of a JSON array', JSON.stringify([A, '', B]), [A, B]],
    ['a comma list with a non-address', ` ${A}, not-a-picture ,${B}`, [A, B]],
    ['anything else', { url: A }, []],
  ])('post images: %s', (_label, images, want) => {
    expect(normalizeImages(images)).toEqual(want)
  })

  // Duplicates are dropped after trimming, so `A` counts once. In the bare-address case the
  // closing quote ends `C` but its query stays, and `D` is cut as the fourth.
  it.each([
    ['pic, image and images in order, once each', { pic: ` ${A} `, image: B, images: [A, C] }, [A, B, C]],
    ['a null pic', { pic: null, images: [B] }, [B]],
    ['a pic object', { pic: { url: C } }, [C]],
    ['one Markdown picture once', { text: `看图 ![x](${A}) 还是 ${A}` }, [A]],
    ['bare addresses, first three', { content: `${A} ${B} "${C}" ${D} https://m.example/e.png` }, [A, B, C]],
    ['images as JSON text counts for nothing', { images: JSON.stringify([A]) }, []],
    ['no script addresses', { pic: 'javascript:alert(1)', text: '![x](data:image/png;base64,AA)' }, []],
  ])('comment pictures: %s', (_label, row, want) => {
    expect(commentImages(row)).toEqual(want)
  })

  // 0 and '' count as no id, so `target_id` is reached and wins over the later `pid`; `coid` is
  // not among the keys tried.
  it('finds what a comment is about by the first id present', () => {
    expect(appIdOf({ app_id: 0, appId: '', target_id: 7, pid: 9 })).toBe('7')
    expect(postIdOf({ cid: '', post_id: 12 })).toBe('12')
    expect(postIdOf({ coid: 3 })).toBe('')
  })

  // Twenty nines exceed the safe integer range and would lose digits as a number, so they stay
  // text.
  it.each<[number | string, number | string]>([
    ['169', 169],
    [' 41 ', 41],
    [57, 57],
    ['a-7', 'a-7'],
    ['1.5', '1.5'],
    ['99999999999999999999', '99999999999999999999'],
  ])('sends the id %j back as %j', (id, sent) => {
    expect(idValue(id)).toBe(sent)
  })
})
