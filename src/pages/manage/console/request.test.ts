/*
 * Drives consoleRequest against a fake service with a spy on the platform's request, to pin what a
 * busy flag does. A second call on a flag that is on returns false before it reaches the platform,
 * and the flag is free again after a success, a refusal or a network failure. Separate flags do
 * not hold each other back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { LOAD_TIME } from '@/app/nodes'
import { consoleRequest, useBusy } from './request'

const URL = `${LOAD_TIME.admin}user/9`
let svc: FakeService

afterEach(() => {
  svc?.stop()
  vi.restoreAllMocks()
})

describe('a busy flag', () => {
  it.each<[string, FakeAnswer]>([
    ['an answer', answer({ uid: 9 })],
    ['a refusal', answer(null, 400, '不行')],
    ['no answer', 'network-error'],
  ])('sends one of two requests on it, and the next once %s ended the first', async (_what, reply) => {
    let release: () => void = () => {}
    svc = fakeService(() => new Promise<FakeAnswer>((r) => (release = () => r(reply))))
    vi.spyOn(platform, 'showToast').mockImplementation(() => {})
    const send = vi.spyOn(platform, 'request')
    const busy = useBusy()
    const done = vi.fn()
    expect(consoleRequest({ url: URL, method: 'PUT', data: { a: 1 }, busy, complete: done })).toBe(true)
    expect(consoleRequest({ url: URL, method: 'PUT', data: { a: 2 }, busy, complete: done })).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(busy.on.value).toBe(true)
    // The service's handler replaces the empty `release` only when it runs, so calling it before
    // the request has arrived would leave the reply pending.
    await vi.waitFor(() => expect(svc.requests).toHaveLength(1))
    release()
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(done).toHaveBeenCalledTimes(1)
    // consoleRequest clears the flag before it calls `complete`, so the flag is already off once
    // `done` was seen.
    expect(busy.on.value).toBe(false)
    expect(svc.requests[0].body).toEqual({ a: 1 })
    expect(consoleRequest({ url: URL, method: 'PUT', data: { a: 3 }, busy })).toBe(true)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('two flags are two controls: each sends its own', () => {
    svc = fakeService(() => 'never')
    const send = vi.spyOn(platform, 'request')
    const [a, b] = [useBusy(), useBusy()]
    expect([consoleRequest({ url: URL, busy: a }), consoleRequest({ url: URL, busy: b })]).toEqual([
      true,
      true,
    ])
    expect(send).toHaveBeenCalledTimes(2)
  })
})
