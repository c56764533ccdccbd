/*
 * Plays a touch, a move and a release against the refresher and checks the distance shown and the
 * number of refreshes.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePullDown } from './usePullDown'

/**
 * The handlers read only `scrollTop` and the first finger's `clientY`, so a bare object can stand
 * for the event.
 */
const touch = (scrollTop: number, clientY: number) =>
  ({ currentTarget: { scrollTop }, touches: [{ clientY }] }) as unknown as TouchEvent

describe('pull-down refresher', () => {
  it.each([
    ['a pull past the trigger from the top', 0, [100, 170], 1, 70],
    ['a pull short of the trigger', 0, [100, 150], 0, 50],
    ['a pull that starts below the top', 30, [100, 200], 0, 0],
    ['a pull up', 0, [200, 100], 0, 0],
    ['a long pull, held at 100 px', 0, [0, 400], 1, 100],
  ])('%s', (_, scrollTop, [from, to], refreshes, shown) => {
    const refresh = vi.fn()
    const p = usePullDown(refresh, 60)
    p.onTouchStart(touch(scrollTop, from))
    p.onTouchMove(touch(scrollTop, to))
    // From 100 to 170 is 70, past the trigger of 60; 400 is held at 100. A start at scroll 30 is
    // never tracked, so the pull stays 0.
    expect(p.pull.value).toBe(shown)
    p.onTouchEnd()
    expect(refresh).toHaveBeenCalledTimes(refreshes)
    expect(p.pull.value).toBe(0)
  })

  it('a second release without a new touch refreshes nothing', () => {
    const refresh = vi.fn()
    const p = usePullDown(refresh)
    p.onTouchStart(touch(0, 0))
    p.onTouchMove(touch(0, 90))
    p.onTouchEnd()
    // The first release cleared the start point, so this one finds no pull.
    p.onTouchEnd()
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
