// Break opportunities for long unbroken text. In a Chinese document with Chinese fonts the browser
// reshapes a run without any break opportunity again for every line it tries, so a 64 KB run of
// Latin letters costs seconds of layout; a <wbr> every 32 characters brings it back to milliseconds.
// The cuts only split the text: joined again, the pieces are the text, character for character.

import { str } from './values'

/** The longest stretch left without a break opportunity. */
export const BREAK_EVERY = 32

// A run: more than BREAK_EVERY characters that give the browser no break opportunity of their own (not
// a breaking space, not CJK, where lines may break between any two characters). No-break spaces belong
// to runs.
const RUN =
  /[^\t\n\v\f\r \u1680\u2000-\u2006\u2008-\u200b\u2028\u2029\u205f\u3000\p{sc=Han}\p{sc=Hira}\p{sc=Kana}\p{sc=Hang}\p{sc=Bopo}\u3001-\u303f\uff00-\uffef]{33,}/gu

// Characters that belong to the one before them: a cut before one would split what is drawn as one.
const JOINS_PREVIOUS = /^(?:\p{M}|\u200d|[\ufe00-\ufe0f]|\p{Emoji_Modifier})/u

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff

// The last place at or before `at` (and above `floor`) where the text may be cut without splitting what
// is drawn as one character; -1 when there is none.
function safeCut(s: string, at: number, floor: number): number {
  for (let c = at; c > floor; c--) {
    if (
      !isLowSurrogate(s.charCodeAt(c)) &&
      s.charCodeAt(c - 1) !== 0x200d &&
      !JOINS_PREVIOUS.test(s.slice(c, c + 2))
    )
      return c
  }
  return -1
}

/**
 * The text cut into pieces so that no piece holds a run of more than `BREAK_EVERY` characters
 * without a break opportunity; `pieces.join('') === text`. Short text comes back as one piece.
 */
export function breakPieces(text: string): string[] {
  if (text.length <= BREAK_EVERY) return [text]
  RUN.lastIndex = 0
  const pieces: string[] = []
  let from = 0
  for (let m = RUN.exec(text); m; m = RUN.exec(text)) {
    const end = m.index + m[0].length
    let at = m.index
    while (end - at > BREAK_EVERY) {
      let cut = safeCut(text, at + BREAK_EVERY, at)
      // A run made wholly of joining characters: cut where asked, never inside a surrogate pair.
      if (cut < 0) cut = at + BREAK_EVERY + (isLowSurrogate(text.charCodeAt(at + BREAK_EVERY)) ? 1 : 0)
      pieces.push(text.slice(from, cut))
      from = at = cut
    }
  }
  if (!pieces.length) return [text]
  pieces.push(text.slice(from))
  return pieces
}

/**
 * The first `length` UTF-16 units of `text`, cut back to the last place that splits nothing drawn as one
 * character; where the first character alone is longer, the units themselves, never half a pair.
 */
export function cutText(text: string, length: number): string {
  const n = Math.max(0, Math.floor(length))
  if (text.length <= n) return text
  const cut = safeCut(text, n, 0)
  if (cut > 0) return text.slice(0, cut)
  return text.slice(0, isLowSurrogate(text.charCodeAt(n)) ? n - 1 : n)
}

/** How long a label from a short list (a type, a status, a category on a chip) is shown at most. */
export const LABEL_MAX = 24

/**
 * A label cut to at most `max` characters with "…" when longer, never inside a character drawn as one
 * (a surrogate pair, a base and its marks, a joined emoji). Only the cut part is read, so a 64 KB label
 * costs no more than a short one.
 */
export function shortLabel(text: unknown, max = LABEL_MAX): string {
  const s = str(text)
  if (s.length <= max) return s
  // A first character longer than the label leaves only the "…".
  const cut = Math.max(0, safeCut(s, max - 1, 0))
  return `${s.slice(0, cut).trimEnd()}…`
}
