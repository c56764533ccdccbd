/*
 * Checks the row helpers on plain literal messages, without mounting a component: the colour
 * picked for a sender, the rows that get a time label, and the joining of pages. `rows` builds its
 * input through `toGroupRows`, and `ids` reduces a list to what the merge cases compare.
 */
import { describe, expect, it } from 'vitest'
import { appendNewer, labelledRows, prependOlder, senderColour, toGroupRow, toGroupRows } from './groupRows'

const rows = (...ids: number[]) =>
  toGroupRows(
    ids.map((id) => ({ id, uid: 1, created: 1000 + id })),
    0,
  )
const ids = (list: { id: number }[]) => list.map((r) => r.id)

describe('sender colours', () => {
  // The palette has eight colours, so 9 lands on index 1, 16 wraps round to 0, and the string '12'
  // counts as a number and lands on 4.
  it.each([
    [9, '#8B5CF6'],
    [undefined, '#6366F1'],
    [0, '#6366F1'],
    [16, '#6366F1'],
    [7, '#84CC16'],
    ['12', '#FF6B6B'],
  ])('uid %s: %s', (uid, colour) => expect(senderColour(uid)).toBe(colour))
})

describe('time labels', () => {
  // The gap is measured from the last labelled row, not the previous one: 1400 is 400 s after 1000
  // and gets a label, while 1700 is exactly 300 s after 1400 and gets none.
  it.each([
    ['t, +200, +400, +700', [1000, 1200, 1400, 1700], [true, false, true, false]],
    ['exactly 300 s after the label', [1000, 1300, 1301], [true, false, true]],
    ['a row without a time keeps the walk at the last label', [1000, 0, 1400], [true, false, true]],
    ['a first row without a time leaves the next one labelled too', [0, 1000, 1100], [true, true, false]],
  ])('%s', (_, times, shown) => {
    const list = toGroupRows(
      times.map((created, i) => ({ id: i + 1, created })),
      0,
    )
    expect(labelledRows(list)).toEqual(shown)
  })
})

describe('rows', () => {
  it('nothing is "mine" without a session, also a row without a sender', () => {
    expect([toGroupRow({ id: 1 }, 0).isMe, toGroupRow({ id: 1, uid: 4 }, 4).isMe]).toEqual([false, true])
  })

  it('older pages skip rows already shown; newer ones add only unseen ids', () => {
    expect(ids(prependOlder(rows(3, 4), rows(1, 2, 3)))).toEqual([1, 2, 3, 4])
    expect(ids(appendNewer(rows(1, 2), [...rows(2, 3), toGroupRow({ text: 'no id' }, 0)]))).toEqual([1, 2, 3])
    const list = rows(1, 2)
    // `toBe` compares identity: with nothing new, the very same array comes back.
    expect(appendNewer(list, rows(1, 2))).toBe(list)
  })
})
