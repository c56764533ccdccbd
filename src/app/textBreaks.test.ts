import { describe, expect, it } from 'vitest'
import { BREAK_EVERY, breakPieces } from './textBreaks'

const A = (n: number) => 'A'.repeat(n)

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
    const emoji = '😀'.repeat(40)
    const family = '👩\u200d👩\u200d👧'.repeat(20)
    const marks = 'e\u0301'.repeat(40)
    const skin = '👍🏽'.repeat(20)
    for (const text of [emoji, `x${emoji}`, family, marks, skin, `x${skin}`]) {
      const pieces = breakPieces(text)
      expect(pieces.join('')).toBe(text)
      expect(pieces.length).toBeGreaterThan(1)
      for (const p of pieces) {
        expect(p).not.toMatch(/^(?:[\udc00-\udfff]|\u0301|\u200d|\p{Emoji_Modifier})/u)
        expect(p).not.toMatch(/(?:[\ud800-\udbff]|\u200d)$/)
        expect(p.length).toBeLessThanOrEqual(BREAK_EVERY)
      }
    }
  })
})
