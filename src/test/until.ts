// Waiting for what a member waits for (an answer shown, a request sent) rather than for a number of turns.
// Unlike vi.waitFor it never moves a fake clock: a test's fake time is the test's alone.

import { flushPromises } from '@vue/test-utils'
import type { FakeRequest } from '@/platform/testing'

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout

/**
 * Runs `check` until it passes, letting pending answers and renders through between tries; rejects
 * with its last failure after `timeoutMs` of real time.
 */
export async function until(check: () => unknown, timeoutMs = 15_000): Promise<void> {
  let late = false
  const timer = realSetTimeout(() => (late = true), timeoutMs)
  try {
    for (;;) {
      try {
        await check()
        return
      } catch (e) {
        if (late) throw e
      }
      await flushPromises()
      await new Promise((r) => realSetTimeout(r, 2))
    }
  } finally {
    realClearTimeout(timer)
  }
}

/**
 * Wraps a fake service's handler so that a test can wait for the page at rest: every request sent so
 * far answered and what it brought drawn, with no new request following. `atRest(held)` counts the
 * `held` requests a test keeps unanswered on purpose as answered.
 */
export function counting<A>(handler: (req: FakeRequest) => A | Promise<A>): {
  handler: (req: FakeRequest) => Promise<A>
  atRest: (held?: number) => Promise<void>
} {
  let owed = 0
  let asked = 0
  return {
    handler: async (req) => {
      owed++
      asked++
      try {
        return await handler(req)
      } finally {
        owed--
      }
    },
    atRest: (held = 0) =>
      until(async () => {
        const seen = asked
        if (owed > held) throw new Error(`${owed - held} requests still unanswered`)
        // The answers' callbacks and the renders they cause run before the next task.
        await flushPromises()
        if (owed > held || asked !== seen) throw new Error('a request followed')
      }),
  }
}
