/*
 * Feeds the post readers well-formed, odd and empty values and compares what they return, without
 * mounting a page. The tables fix the boundaries: where a link run ends, when a video address
 * yields a cover, at which byte count the unit changes. The last cases cover values of the wrong
 * type.
 */
import { describe, expect, it } from 'vitest'
import { parseImages } from '@/app/content'
import { colour, initialOf } from '@/app/display'
import { bodyRuns, fmtSize, postVideoCover, readFiles, tagChips } from './post'

const T = (text: string) => ({ link: false, text })
const L = (text: string) => ({ link: true, text })

describe('bodyRuns', () => {
  it.each([
    ['nothing', undefined, []],
    ['an empty text', '', []],
    ['only a comment block', '  <!-- a\nb -->  ', []],
    ['plain text, trimmed', '  hello\n world  ', [T('hello\n world')]],
    ['markup stays as written', '<b>hi</b> <script>x</script>', [T('<b>hi</b> <script>x</script>')]],
    ['a link between texts', 'see http://a.cn/x?y=1 now', [T('see '), L('http://a.cn/x?y=1'), T(' now')]],
    [
      'Chinese and full-width punctuation after an address belong to it',
      '看https://a.cn/p，很好 下一句',
      [T('看'), L('https://a.cn/p，很好'), T(' 下一句')],
    ],
    ['an upper-case scheme is text', 'HTTPS://a.cn/x', [T('HTTPS://a.cn/x')]],
    ['a bare scheme is text', 'http:// x', [T('http:// x')]],
    ['a link at the end of a line', 'a https://x.y\nb', [T('a '), L('https://x.y'), T('\nb')]],
    ['two links in a row', 'http://a http://b', [L('http://a'), T(' '), L('http://b')]],
    ['a number body', 12, [T('12')]],
    ['comments go, across lines', 'a<!-- x\n-->b', [T('ab')]],
  ])('%s', (_name, text, runs) => {
    expect(bodyRuns(text)).toEqual(runs)
  })
})

describe('postVideoCover', () => {
  // An `.flv` address matches neither extension pattern, so without a query nothing changes and
  // the cover is empty. With `?x=1` the dropped query alone counts as a change, which gives
  // 'v.flv.jpg'.
  it.each([
    ['http://m.cn/v.mp4', 'http://m.cn/v.jpg'],
    ['http://m.cn/v.MP4?t=1', 'http://m.cn/v.jpg'],
    ['http://m.cn/v.webm', 'http://m.cn/v.jpg'],
    ['http://m.cn/v.flv', ''],
    ['http://m.cn/v.flv?x=1', 'http://m.cn/v.flv.jpg'],
    ['http://m.cn/v.mov?x=1&y=2', 'http://m.cn/v.jpg'],
    ['http://m/stream', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j gives %j', (url, cover) => {
    expect(postVideoCover(url)).toBe(cover)
  })
})

describe('reading the post', () => {
  // 104858 is a tenth of 1048576 rounded up to a whole byte, so the last row reads 5.1.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1048576, '1.0MB'],
    [5 * 1048576 + 104858, '5.1MB'],
  ])('size %j reads %j', (bytes, text) => {
    expect(fmtSize(bytes)).toBe(text)
  })

  it('splits tags without trimming; two commas give an empty chip', () => {
    expect(tagChips('a,, b')).toEqual(['a', '', ' b'])
    expect(tagChips('')).toEqual([])
    expect(tagChips(['x'])).toEqual([])
  })

  it('reads pictures and attachments of any shape', () => {
    expect(parseImages(['http://a/1.png', '', 3, null])).toEqual(['http://a/1.png'])
    expect(parseImages(7)).toEqual([])
    expect(parseImages({ url: 'http://a/1.png' })).toEqual([])
    expect(parseImages('["http://a/1.png"]')).toEqual(['http://a/1.png'])
    expect(parseImages('http://a/1.png, http://a/2.png')).toEqual(['http://a/1.png', 'http://a/2.png'])
    // 'x' is no record and is dropped, while the record without name or address stays with empty
    // texts; its size of -4 is raised to 0.
    expect(readFiles([{ name: 'a.zip', url: ' http://a/a.zip ', size: '2048' }, 'x', { size: -4 }])).toEqual([
      { name: 'a.zip', url: 'http://a/a.zip', size: 2048 },
      { name: '', url: '', size: 0 },
    ])
    expect(readFiles('a.zip')).toEqual([])
  })

  it('reads colours and initials defensively', () => {
    expect(colour('#ff0000', '#000')).toBe('#ff0000')
    expect(colour('red;background:url(x)', '#6366F1')).toBe('#6366F1')
    // The emoji takes two UTF-16 units, so taking the first unit would give half a character.
    expect(initialOf('', '😀ab')).toBe('😀')
    expect(initialOf('', '')).toBe('?')
  })
})
