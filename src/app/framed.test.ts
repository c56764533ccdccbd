import { describe, expect, it } from 'vitest'
import { isFramed } from './framed'

describe('isFramed', () => {
  const self = {} as Window
  it.each<[string, Pick<Window, 'top' | 'self'>, boolean]>([
    ['the top window', { top: self, self }, false],
    ['a window in a frame', { top: {} as Window, self }, true],
    [
      'a window whose top cannot be read',
      {
        get top(): Window {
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
