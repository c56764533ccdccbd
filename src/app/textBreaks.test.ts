import { describe, expect, it } from 'vitest'
import { BREAK_EVERY, LABEL_MAX, breakPieces, shortLabel } from './textBreaks'

const A = (n: number) => 'A'.repeat(n)

// What may not begin a piece or follow a cut: the second half of a surrogate pair, a combining mark,
// a joiner, a variation selector or a skin tone; and what may not end one: a first half or a joiner.
const STARTS_JOINED = /^(?:[\udc00-\udfff]|\p{M}|\u200d|[\ufe00-\ufe0f]|\p{Emoji_Modifier})/u
const ENDS_OPEN = /(?:[\ud800-\udbff]|\u200d)$/

// Texts whose characters are drawn from more than one code unit, each also shifted by one unit ("x" in
// front), so that a cut every BREAK_EVERY units would land inside one.
const emoji = '😀'.repeat(40)
const family = '👩\u200d👩\u200d👧'.repeat(20)
const marks = 'e\u0301'.repeat(40)
const twoMarks = 'a\u0308\u0304'.repeat(30)
const skin = '👍🏽'.repeat(20)
const JOINED = [emoji, `x${emoji}`, family, marks, `x${marks}`, twoMarks, `x${twoMarks}`, skin, `x${skin}`]

// The longest stretch of a piece sequence that has no break opportunity: a cut is one, and so are
// spaces and CJK characters inside a piece.
function longestUnbroken(pieces: string[]): number {
  let longest = 0
  for (const p of pieces) {
    for (const run of p.split(
      /[\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}，。：]/u,
    ))
      longest = Math.max(longest, [...run].length)
  }
  return longest
}

describe('breakPieces', () => {
  it.each([
    ['empty', '', 1],
    ['32 letters', A(32), 1],
    ['33 letters', A(33), 2],
    ['64 letters', A(64), 2],
    ['65 letters', A(65), 3],
    ['64 KB of letters', A(65536), 2048],
    ['words with spaces', `${A(30)} ${A(30)}\n${A(30)}\t${A(32)}`, 1],
    ['Chinese text', '中文'.repeat(5000), 1],
    ['letters between Chinese', `${A(32)}中${A(32)}，${A(32)}。`, 1],
    ['a long address in Chinese', `看这里：https://example.com/${A(40)}?q=1 很长`, 2],
    ['no-break spaces do not break', `${A(20)}\u00a0${A(20)}`, 2],
    ['kana and hangul', 'あいう'.repeat(40) + 'カタカナ' + '한국어'.repeat(40), 1],
  ])('%s', (_, text, count) => {
    const pieces = breakPieces(text)
    expect(pieces.join('')).toBe(text)
    expect(pieces).toHaveLength(count)
    expect(longestUnbroken(pieces)).toBeLessThanOrEqual(BREAK_EVERY)
  })

  it('never cuts inside a character drawn as one', () => {
    for (const text of JOINED) {
      const pieces = breakPieces(text)
      expect(pieces.join('')).toBe(text)
      expect(pieces.length).toBeGreaterThan(1)
      for (const p of pieces) {
        expect(p).not.toMatch(STARTS_JOINED)
        expect(p).not.toMatch(ENDS_OPEN)
        expect(p.length).toBeLessThanOrEqual(BREAK_EVERY)
      }
    }
  })
})

describe('shortLabel', () => {
  it.each([
    ['a short label', '用户举报', '用户举报'],
    ['exactly the limit', A(LABEL_MAX), A(LABEL_MAX)],
    ['one past the limit', A(LABEL_MAX + 1), `${A(LABEL_MAX - 1)}…`],
    ['64 KB of letters', A(65536), `${A(LABEL_MAX - 1)}…`],
    ['long Chinese', '分类'.repeat(20), `${'分类'.repeat(11)}分…`],
    ['spaces before the cut', `${A(LABEL_MAX - 3)}    ${A(10)}`, `${A(LABEL_MAX - 3)}…`],
    ['nothing', undefined, ''],
    ['a number', 123456, '123456'],
    ['a list nested 3,000 deep', JSON.parse('['.repeat(3000) + '"x"' + ']'.repeat(3000)), ''],
    ['a record', { name: 'x' }, ''],
  ])('%s', (_, text, shown) => {
    expect(shortLabel(text)).toBe(shown)
  })

  it('cuts long joined characters whole, within the limit', () => {
    for (const text of JOINED)
      for (const max of [8, LABEL_MAX]) {
        const label = shortLabel(text, max)
        expect(label.length).toBeLessThanOrEqual(max)
        expect(label.endsWith('…')).toBe(true)
        const kept = label.slice(0, -1)
        expect(text.startsWith(kept)).toBe(true)
        expect(kept).not.toMatch(ENDS_OPEN)
        expect(text.slice(kept.length)).not.toMatch(STARTS_JOINED)
      }
  })
})
