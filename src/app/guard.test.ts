/*
 * Runs requests through the installed guard against a fake service and checks both sides: the
 * headers that reach the service and the callbacks that reach the caller. The cases cover the
 * token added to admin requests, the end of a session on codes 201 and 401, and media hosts
 * rewritten in answers. Guard state, storage and the active node are shared by the whole process,
 * so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { fakeService, restorePlatform, type FakeService } from '@/platform/testing'
import { applyApiBase, DEFAULT_RUNTIME_CONFIG } from './nodes'
import { globalData } from './globalData'
import { resetGuard, rewriteMediaHosts, setupGlobalRequestGuard } from './guard'

const A = 'http://api.tovali.localhost:8787/api/kiv'
const B = 'http://api.tovali-backup.localhost:8787/api/kiv'
let svc: FakeService

// The order matters. The platform's own request is put back first, then the installed flag is
// cleared, and then the guard wraps that request. Without the restore, guards would stack up from
// test to test; without the reset, setup would return early and wrap nothing.
beforeEach(() => {
  localStorage.clear()
  restorePlatform()
  resetGuard()
  setupGlobalRequestGuard()
  globalData.showTokenExpired = false
})
// Some tests switch to node B, so the default base is applied again to keep that choice from
// leaking into the next test.
afterEach(() => {
  svc?.stop()
  vi.useRealTimers()
  applyApiBase(DEFAULT_RUNTIME_CONFIG.apiBase)
})

/**
 * Sends a request with spies for the three callbacks and returns the same options object, so a
 * test can also see whether the guard changed it.
 */
function call(url: string, header?: Record<string, string>) {
  const seen = { url, header, success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
  platform.request(seen)
  return seen
}

describe('the session token on admin requests', () => {
  // An address gets the token only with /admin/ in it and the origin of one of the nodes; the last
  // two rows each miss one condition. An empty header counts as not sent, so it is dropped in
  // favour of the token.
  it.each([
    ['an admin request on node A', `${A}/admin/site-config`, undefined, 'tok'],
    ['an admin request on node B', `${B}/admin/users`, undefined, 'tok'],
    [
      'a caller that sent its own header',
      `${A}/admin/site-config`,
      { Authorization: 'Bearer tok' },
      'Bearer tok',
    ],
    [
      'a caller that sent an empty header of another spelling',
      `${B}/admin/users`,
      { authorization: '' },
      'tok',
    ],
    ['a member request', `${A}/user/1`, undefined, undefined],
    ['an admin path on another host', 'https://elsewhere.example/api/kiv/admin/x', undefined, undefined],
  ])('%s', async (_name, url, header, expected) => {
    // Storage holds JSON text, while the header is expected to carry the plain value without
    // quotes.
    localStorage.setItem('token', JSON.stringify('tok'))
    svc = fakeService(() => ({ body: { code: 200 } }))
    const seen = call(url, header)
    await vi.waitFor(() => expect(seen.complete).toHaveBeenCalled())
    // One header whatever its spelling: a browser joins two into one broken value.
    const sent = Object.entries(svc.requests[0].headers).filter(([k]) => k.toLowerCase() === 'authorization')
    // Comparing the whole list of values makes a second header under another spelling fail the
    // test as well.
    expect(sent.map(([, v]) => v)).toEqual(expected === undefined ? [] : [expected])
    // The caller's own record is never changed.
    expect(seen.header).toBe(header)
  })

  it('sends no header when no token is stored', async () => {
    svc = fakeService(() => ({ body: { code: 200 } }))
    const seen = call(`${A}/admin/site-config`)
    await vi.waitFor(() => expect(seen.complete).toHaveBeenCalled())
    expect(svc.requests[0].headers).not.toHaveProperty('Authorization')
  })
})

describe('session expiry', () => {
  // Two requests are answered with an expired session. The first sets the pending flag and does
  // the work; the second finds the flag set, so the event and the relaunch happen once, though
  // both answers are withheld.
  it('withholds the answer, ends the session once and opens sign-in after 300 ms', async () => {
    vi.useFakeTimers()
    localStorage.setItem('token', JSON.stringify('tok'))
    localStorage.setItem('user', JSON.stringify('{"uid":1}'))
    localStorage.setItem('__kiv_node_manual__', JSON.stringify('A'))
    const expired = vi.fn()
    platform.$on('tokenExpired', expired)
    const reLaunch = vi.spyOn(platform, 'reLaunch').mockResolvedValue()
    svc = fakeService(() => ({ status: 200, body: { code: 401, msg: 'expired' } }))
    const first = call(`${A}/user/1`)
    const second = call(`${A}/user/2`)
    // Advancing by 0 ms lets the answers arrive while the 300 ms relaunch timer is still waiting.
    await vi.advanceTimersByTimeAsync(0)
    for (const seen of [first, second]) {
      expect(seen.success).not.toHaveBeenCalled()
      expect(seen.fail).not.toHaveBeenCalled()
      expect(seen.complete).toHaveBeenCalled()
    }
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('user')).toBeNull()
    // Ending the session removes the token and the user only; the member's choice of node must
    // survive it.
    expect(localStorage.getItem('__kiv_node_manual__')).toBe('"A"')
    expect(globalData.showTokenExpired).toBe(true)
    expect(expired).toHaveBeenCalledTimes(1)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
  })

  // The interval is 20000 ms. After 19000 ms the second expiry is still inside it and is ignored;
  // after 21000 ms it counts as a new one. The pending flag was cleared after 300 ms, so the
  // interval alone decides here.
  it.each([
    [19_000, 1],
    [21_000, 2],
  ])('handles a second expiry %i ms later %i time(s) in all', async (gap, times) => {
    vi.useFakeTimers()
    const expired = vi.fn()
    platform.$on('tokenExpired', expired)
    vi.spyOn(platform, 'reLaunch').mockResolvedValue()
    svc = fakeService(() => ({ body: { code: 201 } }))
    call(`${A}/a`)
    await vi.advanceTimersByTimeAsync(gap)
    call(`${A}/b`)
    // 400 ms is enough for the second answer and for the 300 ms relaunch timer that may follow it.
    await vi.advanceTimersByTimeAsync(400)
    expect(expired).toHaveBeenCalledTimes(times)
  })

  it.each([201, 401])(
    'an answer of code %i that it withholds still ends the request: complete once, after the session ended',
    async (code) => {
      localStorage.setItem('token', JSON.stringify('tok'))
      vi.spyOn(platform, 'reLaunch').mockResolvedValue()
      svc = fakeService(() => ({ body: { code } }))
      const tokens: unknown[] = []
      const success = vi.fn()
      // Records the stored token at the moment complete runs; an empty text proves that the
      // session had already ended by then.
      const complete = vi.fn(() => tokens.push(platform.getStorageSync('token')))
      platform.request({ url: `${A}/user/1`, success, complete })
      await vi.waitFor(() => expect(complete).toHaveBeenCalled())
      expect(success).not.toHaveBeenCalled()
      expect(complete).toHaveBeenCalledTimes(1)
      expect(complete.mock.calls[0]).toEqual([expect.objectContaining({ statusCode: 200, data: { code } })])
      expect(tokens).toEqual([''])
    },
  )

  // The guard judges an answer by the code in its body, so the HTTP status reaches the caller
  // unchanged and plays no part in the choice.
  it('ignores the HTTP status: a 500 carrying code 200 is a success', async () => {
    svc = fakeService(() => ({ status: 500, body: { code: 200, data: 1 } }))
    const seen = call(`${A}/x`)
    await vi.waitFor(() => expect(seen.success).toHaveBeenCalled())
    expect(seen.success.mock.calls[0][0]).toMatchObject({ statusCode: 500, data: { code: 200, data: 1 } })
  })
})

describe('media addresses in answers', () => {
  const MAIN = 'http://media.tovali.localhost:8787'
  const STATIC = 'http://static.tovali.localhost:8787'

  // The media host follows the active node, so node B has to be applied before the answer arrives.
  // Path and query stay as they were.
  it('on node B moves main-media and static-file addresses to the backup media host, in place', async () => {
    applyApiBase(B)
    svc = fakeService(() => ({
      body: { code: 200, data: [{ url: `${STATIC}/a/b.png?x=1` }, { url: `${MAIN}/c.jpg` }] },
    }))
    const seen = call(`${B}/list`)
    await vi.waitFor(() => expect(seen.success).toHaveBeenCalled())
    expect(seen.success.mock.calls[0][0].data.data).toEqual([
      { url: 'http://media.tovali-backup.localhost:8787/a/b.png?x=1' },
      { url: 'http://media.tovali-backup.localhost:8787/c.jpg' },
    ])
  })

  // A text cannot be changed in place, so this passes only if the guard puts the rewritten text
  // back into the answer.
  it('rewrites an answer that is not JSON as text before the caller sees it', async () => {
    applyApiBase(B)
    svc = fakeService(() => ({ text: `<img src="${STATIC}/a.png">` }))
    const seen = call(`${B}/page`)
    await vi.waitFor(() => expect(seen.success).toHaveBeenCalled())
    expect(seen.success.mock.calls[0][0].data).toBe(
      '<img src="http://media.tovali-backup.localhost:8787/a.png">',
    )
  })

  it.each([
    ['on node A, the static host becomes the main media host', `${STATIC}/p.png`, `${MAIN}/p.png`],
    ['another host is never changed', 'http://cdn.example/p.png', 'http://cdn.example/p.png'],
    [
      'the main domain only inside another host name stays',
      'http://img.tovali.localhost.example/p.png',
      'http://img.tovali.localhost.example/p.png',
    ],
    ['a text body is rewritten as text', `see ${STATIC}/x`, `see ${MAIN}/x`],
  ])('%s', (_name, input, output) => {
    applyApiBase(A)
    expect(rewriteMediaHosts(input)).toBe(output)
    // The same input nested in an object and an array checks the recursive walk, which must leave
    // numbers, null and booleans as they are.
    expect(rewriteMediaHosts({ deep: [[input], 3, null, true] })).toEqual({ deep: [[output], 3, null, true] })
  })
})
