import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Testing from '@/platform/testing'

// The sample build's hosts (.env.sample): http on loopback, each host with the service port.
const A = 'http://api.tovali.localhost:8787/api/kiv'
const B = 'http://api.tovali-backup.localhost:8787/api/kiv'

// Each test loads the modules afresh, so the check at load runs against that test's storage.
let testing: typeof Testing
async function loadNodes(stored?: unknown, raw?: string) {
  vi.resetModules()
  localStorage.clear()
  if (stored !== undefined) localStorage.setItem('__kiv_config__', JSON.stringify(stored))
  if (raw !== undefined) localStorage.setItem('__kiv_config__', raw)
  testing = await import('@/platform/testing')
  return import('./nodes')
}

let svc: Testing.FakeService | null = null
beforeEach(() => localStorage.clear())
afterEach(() => {
  svc?.stop()
  svc = null
  vi.useRealTimers()
})

describe('the stored configuration is checked when the app loads', () => {
  it('takes a stored record for node B, rebuilding the admin and upload addresses from its apiBase', async () => {
    const nodes = await loadNodes(
      JSON.stringify({
        // One trailing "/" is allowed.
        apiBase: `${B}/`,
        apiAdmin: 'http://evil.example/admin',
        uploadUrl: 'http://evil.example/up',
        staticBase: 's',
      }),
    )
    expect(nodes.getRuntimeConfig()).toMatchObject({
      apiBase: B,
      apiAdmin: `${B}/admin`,
      uploadUrl: `${B}/upload/file`,
    })
    expect(nodes.LOAD_TIME.api).toBe(`${B}/`)
    expect(nodes.LOAD_TIME.nodeApi).toBe('http://api.tovali-backup.localhost:8787/api/')
    expect(nodes.currentNodeId()).toBe('B')
    // The media host follows only a node applied at launch.
    expect(nodes.getMediaHost()).toBe('media.tovali.localhost:8787')
  })

  it.each([
    ['another scheme', JSON.stringify({ apiBase: 'https://api.tovali.localhost:8787/api/kiv' })],
    ['no /api/kiv path', JSON.stringify({ apiBase: 'http://api.tovali.localhost:8787/other' })],
    ['a host of neither node', JSON.stringify({ apiBase: 'http://evil.example/api/kiv' })],
    [
      'a node host only inside the address',
      JSON.stringify({ apiBase: 'http://evil.example/api/kiv?api.tovali.localhost:8787' }),
    ],
    ['a path below /api/kiv', JSON.stringify({ apiBase: `${A}/admin` })],
    ['a path that only begins with /api/kiv', JSON.stringify({ apiBase: `${A}x` })],
    [
      'a path with dot segments',
      JSON.stringify({ apiBase: 'http://api.tovali.localhost:8787/x/../api/kiv' }),
    ],
    ['a query', JSON.stringify({ apiBase: `${A}?to=evil.example` })],
    ['an empty query', JSON.stringify({ apiBase: `${A}?` })],
    ['a fragment', JSON.stringify({ apiBase: `${A}/#x` })],
    ['credentials', JSON.stringify({ apiBase: 'http://u:p@api.tovali.localhost:8787/api/kiv' })],
    ['text that is not JSON', '{broken'],
    ['a record without apiBase', JSON.stringify({ apiAdmin: `${A}/admin` })],
    ['a value that storage cannot read back', undefined, `{"apiBase":"${A}"`],
  ])('removes a record with %s and serves node A', async (_name, stored, raw?: string) => {
    const nodes = await loadNodes(stored, raw)
    expect(localStorage.getItem('__kiv_config__')).toBeNull()
    expect(nodes.getRuntimeConfig()).toEqual(nodes.DEFAULT_RUNTIME_CONFIG)
    expect(nodes.LOAD_TIME.api).toBe(`${A}/`)
  })
})

describe('applyApiBase', () => {
  it('sets every address and the media host from the node and stores the record', async () => {
    const nodes = await loadNodes()
    nodes.applyApiBase(`${B}/`)
    const stored = JSON.parse(JSON.parse(localStorage.getItem('__kiv_config__')!))
    expect(stored).toEqual({
      apiBase: B,
      apiAdmin: `${B}/admin`,
      uploadUrl: `${B}/upload/file`,
      mediaBase: 'http://media.tovali-backup.localhost:8787',
      staticBase: 'http://static.tovali.localhost:8787',
    })
    expect(nodes.getMediaHost()).toBe('media.tovali-backup.localhost:8787')
    // Page bases stay as they were at load.
    expect(nodes.LOAD_TIME.api).toBe(`${A}/`)
  })
})

describe('uploadUrl', () => {
  it('reads the runtime address at each call, so it follows a node applied after load', async () => {
    const nodes = await loadNodes()
    expect(nodes.uploadUrl()).toBe(`${A}/upload/file`)
    nodes.applyApiBase(B)
    expect(nodes.uploadUrl(`${A}/`)).toBe(`${B}/upload/file`)
    // Console editors keep the address of the moment the app loaded.
    expect(nodes.LOAD_TIME.upload).toBe(`${A}/upload/file`)
  })

  it.each([
    ['no base: the main node', [], `${A}/upload/file`],
    ['a page base with its trailing "/"', [`${B}/`], `${B}/upload/file`],
    ['an empty base: the main node', [''], `${A}/upload/file`],
    ['another endpoint', [A, 'upload/image'], `${A}/upload/image`],
  ] as [string, string[], string][])('without a runtime address falls back to %s', async (_n, args, want) => {
    const nodes = await loadNodes()
    nodes.getRuntimeConfig().uploadUrl = ''
    expect(nodes.uploadUrl(...args)).toBe(want)
  })
})

describe('probing and resolving the node', () => {
  it('sorts by latency, unanswered last, equal latencies in table order', async () => {
    const nodes = await loadNodes()
    const [a, b] = nodes.SERVER_NODES
    const r = (node: typeof a, latency: number | null) => ({ node, latency, ok: latency !== null })
    expect(nodes.sortProbeResults([r(b, 5), r(a, 5)]).map((x) => x.node.id)).toEqual(['A', 'B'])
    expect(nodes.sortProbeResults([r(a, null), r(b, 90)]).map((x) => x.node.id)).toEqual(['B', 'A'])
    expect(nodes.sortProbeResults([r(b, null), r(a, null)]).map((x) => x.node.id)).toEqual(['A', 'B'])
  })

  it('uses a stored manual choice at once, without probing', async () => {
    const nodes = await loadNodes()
    localStorage.setItem('__kiv_node_manual__', JSON.stringify('B'))
    svc = testing.fakeService(() => ({ body: {} }))
    const res = await nodes.resolveServerNode()
    expect(res).toMatchObject({ manual: 'B', best: { ok: true, latency: null } })
    expect(svc.requests).toHaveLength(0)
    expect(nodes.getRuntimeConfig().apiBase).toBe(B)
  })

  it('applies the fastest answering node; a dead node or an expired-session answer still settles', async () => {
    const nodes = await loadNodes()
    localStorage.setItem('__kiv_node_manual__', JSON.stringify('Z'))
    localStorage.setItem('token', JSON.stringify('t1'))
    const { setupGlobalRequestGuard, resetGuard } = await import('./guard')
    setupGlobalRequestGuard()
    svc = testing.fakeService((req) => (req.url.startsWith(A) ? 'network-error' : { body: { code: 401 } }))
    const res = await nodes.resolveServerNode()
    resetGuard()
    expect(svc.requests[0].url).toMatch(/\/system\/ping\?t=\d+$/)
    expect(res.best).toMatchObject({ ok: true, node: { id: 'B' } })
    expect(res.list?.map((x) => x.ok)).toEqual([true, false])
    expect(nodes.getRuntimeConfig().apiBase).toBe(B)
    // A probe never ends the session.
    expect(localStorage.getItem('token')).toBe('"t1"')
  })

  it('changes nothing when no node answers, and gives up on a silent node after 4 s', async () => {
    vi.useFakeTimers()
    const nodes = await loadNodes()
    svc = testing.fakeService(() => 'never')
    const pending = nodes.resolveServerNode()
    await vi.advanceTimersByTimeAsync(4000)
    const res = await pending
    expect(res.best).toMatchObject({ ok: false, node: { id: 'A' } })
    expect(localStorage.getItem('__kiv_config__')).toBeNull()
  })
})

describe('restartApp', () => {
  it('restarts when it can, else relaunches the home tab', async () => {
    const nodes = await loadNodes()
    const { platform } = await import('@/platform')
    const reload = vi.fn()
    testing.setReload(reload)
    nodes.restartApp()
    expect(reload).toHaveBeenCalled()
    testing.setRestartAvailable(false)
    const reLaunch = vi.spyOn(platform, 'reLaunch').mockResolvedValue()
    nodes.restartApp()
    expect(reLaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/home/home' }))
  })
})
