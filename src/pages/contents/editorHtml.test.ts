/*
 * Checks the string rules behind the post editor: which media addresses move between hosts, what
 * counts as text in a body, how a limit is read, and what is loaded into the editor and sent from
 * it. The functions are called directly with literal values, so no page is mounted and no service
 * is needed.
 */
import { describe, expect, it } from 'vitest'
import { bodyForEditor, plainTextOf, postBody, toMainMedia, uploadLimit } from './editorHtml'

describe('toMainMedia', () => {
  const A = 'media.a.test:8787'
  const B = 'media.b.test:8787'
  it.each([
    ['an address on the active host', `http://${B}/u/1.png`, `http://${A}/u/1.png`],
    [
      'every address of a body',
      `<img src="http://${B}/1.png"><img src='http://${B}/2.png'>`,
      `<img src="http://${A}/1.png"><img src='http://${A}/2.png'>`,
    ],
    ['a host that only begins with the active one', `http://${B}0/x.png`, `http://${B}0/x.png`],
    ['another host', 'http://cdn.test/x.png', 'http://cdn.test/x.png'],
  ])('%s', (_name, input, out) => {
    // B goes in as the active host and A as the main one, so addresses on B become addresses on A.
    // In the third row the port reads 87870: after the host the pattern wants a delimiter or the
    // end, finds a 0, and replaces nothing.
    expect(toMainMedia(input, B, A)).toBe(out)
  })

  it('leaves everything on the main node as it is', () => {
    expect(toMainMedia(`http://${A}/x.png`, A, A)).toBe(`http://${A}/x.png`)
  })
})

describe('plainTextOf', () => {
  it.each([
    ['<p></p>', ''],
    ['<p>&nbsp;</p>', ''],
    ['<p>\u200b</p><img src="http://x/a.png">', ''],
    [' <p>a&nbsp;<b>b</b></p> ', 'a b'],
  ])('%j reads as %j', (body, text) => expect(plainTextOf(body)).toBe(text))
})

describe('uploadLimit', () => {
  it.each<[unknown, number]>([
    ['12', 12],
    [12, 12],
    ['7MB', 7],
    ['0', 9],
    ['abc', 9],
    [undefined, 9],
    [-3, 9],
  ])('%j gives %i', (v, n) => expect(uploadLimit(v, 9)).toBe(n))
})

describe('bodyForEditor', () => {
  it.each([
    ['', ''],
    ['一行', '<p>一行</p>'],
    ['a & <b\r\n\n第三行', '<p>a &amp; &lt;b</p><p></p><p>第三行</p>'],
  ])('plain text %j becomes paragraphs', (body, html) => expect(bodyForEditor(body)).toBe(html))
})

describe('postBody', () => {
  it('keeps the key order, trims, sends empty lists as null and the category as a number', () => {
    const body = postBody({ title: ' t ', body: ' <p>x</p> ', images: [], videos: [], files: [], mid: '3' })
    // Compared as a list of pairs, so a changed key order fails as well as a changed value.
    expect(Object.entries(body)).toEqual([
      ['title', 't'],
      ['text', '<p>x</p>'],
      ['type', 'post'],
      ['status', 'pending'],
      ['images', null],
      ['videos', null],
      ['files', null],
      ['mid', 3],
    ])
  })
})
