/*
 * Passes plain objects in place of a window: top equal to self, top a different object, and a top
 * getter that throws, which counts as framed.
 */
import { describe, expect, it } from 'vitest'
import { isFramed } from './framed'

describe('isFramed', () => {
  const self = {}
  it.each<[string, { top: unknown; self: unknown }, boolean]>([
    ['the top window', { top: self, self }, false],
    ['a window in a frame', { top: {}, self }, true],
    [
      'a window whose top cannot be read',
      {
        get top(): unknown {
          throw new Error('SecurityError')
        },
        self,
      },
      true,
    ],
  ])('%s', (_name, win, framed) => {
    expect(isFramed(win)).toBe(framed)
  })
})
