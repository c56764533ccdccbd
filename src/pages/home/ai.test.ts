/*
 * Checks the assistant's pure helpers with tables of inputs and expected results, weighted towards
 * limits and malformed values. No page is mounted and no storage is touched, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { aiKey, cardRoute, cardView, contextBefore, fmtNum, readHistory, type AiMessage } from './ai'

describe('the assistant helpers', () => {
  // A token shorter than 8 characters is used whole, and an empty one leaves out the underscore
  // too.
  it.each([
    [{ uid: 7 }, 'abcdefghijkl', 'kiv_ai_hist_u7_efghijkl'],
    [{ uid: '12' }, 'short', 'kiv_ai_hist_u12_short'],
    [{ uid: 12 }, '', 'kiv_ai_hist_u12'],
    [{ name: 'no uid' }, 'tok-12345678', 'kiv_ai_hist_guest_12345678'],
    [null, '', 'kiv_ai_hist_guest'],
  ])('keys the history of %j with the token %j as %s', (user, token, key) => {
    expect(aiKey(user, token)).toBe(key)
  })

  // The short form starts at exactly 10000; 12345 / 10000 is 1.2345, cut to one decimal.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    ['27800', '2.8w'],
    ['abc', '0'],
    [undefined, '0'],
  ])('fmtNum(%j) is %s', (v, out) => expect(fmtNum(v)).toBe(out))

  it.each([
    [{ id: 3, kind: 'post' }, '/pages/contents/info?cid=3'],
    [{ id: 4, kind: 'space' }, '/pages/space/info?id=4'],
    [{ id: 5, kind: 'user' }, '/pages/contents/userinfo?uid=5'],
    [{ id: 6, kind: 'app' }, '/pages/home/appInfo?id=6'],
    [{ id: 7, kind: '' }, '/pages/home/appInfo?id=7'],
    [{ id: 8, kind: 'game' }, '/pages/home/appInfo?id=8'],
    [{ kind: 'post' }, null],
  ])('card %j opens %s', (card, route) => expect(cardRoute(card)).toBe(route))

  it('shows the intro on one line and the download figure only when not 0', () => {
    expect(cardView({ title: '', intro: ' a\n\nb \r\n', download_count: 0, catName: '工具' })).toMatchObject({
      initial: '?',
      intro: 'a b',
      meta: ['工具'],
    })
    expect(cardView({ title: '快传', author_name: 'T', download_count: 12345 }).meta).toEqual(['T', '↓ 1.2w'])
  })

  it('sends the up to 8 messages before the question, reduced to role and content', () => {
    const msgs: AiMessage[] = Array.from({ length: 12 }, (_, i) => ({
      role: i % 2 ? 'user' : 'assistant',
      content: `m${i}`,
      cards: [{ id: i }],
    }))
    // With the question at index 1 the start is held at 0, since 1 - 8 would be negative and slice
    // would count from the end. At index 11 the range is 3 to 10, without the question itself.
    expect(contextBefore(msgs, 1)).toEqual([{ role: 'assistant', content: 'm0' }])
    expect(contextBefore(msgs, 11).map((m) => m.content)).toEqual([
      'm3',
      'm4',
      'm5',
      'm6',
      'm7',
      'm8',
      'm9',
      'm10',
    ])
  })

  // Broken entries are dropped one by one; the readable message beside them is kept.
  it.each([
    ['', null],
    ['{bad', null],
    ['[]', null],
    ['{"role":"user"}', null],
    ['[{"role":"user","content":"hi"},{"role":"bot"},3]', [{ role: 'user', content: 'hi' }]],
  ])('reads the stored history %s', (raw, out) => expect(readHistory(raw)).toEqual(out))
})
