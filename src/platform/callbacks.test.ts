/*
 * Checks that `finish` picks one handler by its `ok` flag, gives that handler and `complete` the
 * same value, and still reaches `complete` when the handler throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { finish } from './callbacks'

describe('finish', () => {
  it.each([
    [true, { result: 'x' }, 'success'],
    [false, { errMsg: 'scanCode:fail' }, 'fail'],
  ] as const)('ok=%s calls only %s, then complete with the same value', (ok, value, called) => {
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    finish(cb, ok, value)
    expect(cb[called]).toHaveBeenCalledWith(value)
    // Looks up the handler of the opposite outcome: in the row with ok=true `called` is 'success',
    // so `fail` must stay silent.
    expect(cb[called === 'success' ? 'fail' : 'success']).not.toHaveBeenCalled()
    expect(cb.complete).toHaveBeenCalledWith(value)
  })

  it("still calls complete when the caller's handler throws, and lets the error out", () => {
    const complete = vi.fn()
    const boom = () => {
      throw new Error('boom')
    }
    expect(() => finish({ success: boom, complete }, true, 1)).toThrow('boom')
    expect(() => finish({ fail: boom, complete }, false, { errMsg: 'x' })).toThrow('boom')
    // Both calls share this mock, so two means one `complete` per outcome.
    expect(complete).toHaveBeenCalledTimes(2)
  })
})
