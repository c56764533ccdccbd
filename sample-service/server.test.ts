// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_ROOT, HOST_NAMES } from './hosts.ts'
import { Router, type Route } from './router.ts'
import { ROUTES } from './routes/index.ts'
import { createSampleService, listenFailure } from './server.ts'
import { useHarness } from './testkit.ts'

const h = useHarness()

describe('the service frame', () => {
  it('answers CORS preflights and puts the CORS headers on every answer', async () => {
    const pre = await h.call('content/comment', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-headers': 'authorization,content-type',
      },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe('*')
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Authorization/)
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Content-Type/)
    expect(String(pre.headers['access-control-allow-methods'])).toMatch(/DELETE/)
    const get = await h.call('system/ping?t=1')
    expect(get.headers['access-control-allow-origin']).toBe('*')
  })

  it('answers an unknown path, or a known path with another method, with HTTP 404 and a JSON body', async () => {
    for (const [path, method] of [
      ['no/such/thing', 'GET'],
      ['/somewhere', 'GET'],
      ['system/ping', 'DELETE'],
      ['content/post/abc', 'GET'],
    ]) {
      const r = await h.call(path, { method })
      expect(r.status, `${method} ${path}`).toBe(404)
      expect(r.json.code).toBe(404)
      expect(typeof r.json.msg).toBe('string')
    }
  })

  it('stops a route table that lists one request twice', () => {
    const answer = () => ({ code: 200, msg: '' })
    const twice: Route[] = [
      ['POST', `${API_ROOT}/x/:id`, answer],
      ['POST', `${API_ROOT}/x/:cid`, answer],
    ]
    expect(() => new Router(twice)).toThrow(/listed twice: POST/)
    expect(() => new Router([twice[0], ['GET', `${API_ROOT}/x/:id`, answer]])).not.toThrow()
    expect(() => new Router(ROUTES)).not.toThrow()
  })

  it('refuses a JSON body that does not parse, and reads urlencoded bodies', async () => {
    const bad = await h.call('auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      raw: '{"name": "tester",',
    })
    expect(bad.status).toBe(400)
    expect(bad.json.code).toBe(400)
    const form = await h.call('auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      raw: 'name=tester&password=test123',
    })
    expect(form.json.code).toBe(200)
  })

  it('answers under every host name and records which node served each API request', async () => {
    await h.call('/__sample__/requests', { method: 'DELETE' })
    for (const host of Object.values(HOST_NAMES)) {
      const r = await h.call('system/ping?t=5', { host })
      expect(r.json.code, host).toBe(200)
    }
    await h.call('system/version', { host: '127.0.0.1' })
    const log = await h.call('/__sample__/requests')
    const rows = log.json.data as { method: string; path: string; node: string }[]
    expect(rows.map((r) => r.node)).toEqual(['A', 'A', 'B', 'B', 'A', 'A', 'A'])
    expect(rows[0]).toMatchObject({ method: 'GET', path: '/api/kiv/system/ping' })
    expect(rows.at(-1)?.path).toBe('/api/kiv/system/version')
  })

  it('gives the site configuration without a session, with the static root and upload limits', async () => {
    const r = await h.call('admin/site-config')
    expect(r.json.code).toBe(200)
    expect(r.json.data).toMatchObject({
      webinfoUploadUrl: `http://static.tovali.localhost:${h.service.port}/`,
      uploadPicMax: expect.any(Number),
      uploadMediaMax: expect.any(Number),
      uploadFilesMax: expect.any(Number),
    })
  })

  it('answers the background services of a running app', async () => {
    const token = await h.signIn('tester', 'test123')
    const device = {
      deviceId: 'dtest123',
      deviceName: 'Pixel 8',
      deviceModel: '8',
      platform: 'android',
      ipLocation: '',
    }
    expect((await h.call('online/ping', { json: device })).json.code).toBe(200)
    expect((await h.call('online/ping', { json: device, bearer: token })).json.code).toBe(200)
    const status = await h.call('system/online/status?uid=4')
    expect(status.json.data).toMatchObject({ '4': { online: true } })
    const push = await h.call('user/push-client', {
      method: 'PUT',
      json: { clientId: 'cid-1' },
      bearer: token,
    })
    expect(push.json.code).toBe(200)
    const version = await h.call('system/version?t=1')
    expect(version.json.data).toMatchObject({ version: '4.2', versionCode: 420, force: 0 })
    const unread = await h.call('inbox/unread?uid=4', { token })
    expect(unread.json.data).toEqual({ inbox: 12, chat: 5, comment: 7, system: 2, audit: 3, total: 17 })
    const list = await h.call('inbox/list?uid=4', { token })
    expect(list.json.data).toMatchObject({ unread: 12, total: 30 })
    await h.call('inbox/read', { method: 'PUT', json: {}, token })
    expect((await h.call('inbox/unread', { token })).json.data).toMatchObject({ inbox: 0, total: 0 })
  })

  it('lets a test set the offered version and reseeds the community on reset', async () => {
    await h.call('/__sample__/version', { json: { versionCode: 421, version: '4.2.1', force: 1 } })
    expect((await h.call('system/version')).json.data).toMatchObject({ versionCode: 421, force: 1 })
    const token = await h.signIn('tester', 'test123')
    await h.call('content/like/8', { json: {}, bearer: token })
    expect((await h.call('/__sample__/reset', { json: {} })).json.code).toBe(200)
    expect((await h.call('system/version')).json.data).toMatchObject({ versionCode: 420 })
    // The reset also ends every session and puts the counters back.
    expect((await h.call('content/post/8', { bearer: token })).json.code).toBe(401)
    expect((await h.call('content/post/8')).json.data).toMatchObject({ likes: 4 })
  })
})

describe('starting on a port', () => {
  it('a taken port fails with one line naming the setting; addresses name the public port when given', async () => {
    const first = await createSampleService({ port: 0, log: () => {} })
    try {
      const e = await createSampleService({ port: first.port, log: () => {} }).then(
        (s) => s.close().then(() => null),
        (err: unknown) => err,
      )
      expect(listenFailure(e, first.port, 'SAMPLE_PORT')).toBe(
        `Port ${first.port} is already in use; pick another with SAMPLE_PORT.`,
      )
    } finally {
      await first.close()
    }
    const mapped = await createSampleService({ port: 0, publicPort: 8787, log: () => {} })
    expect(mapped.hosts.staticRoot).toBe(`http://${HOST_NAMES.static}:8787/`)
    await mapped.close()
  })
})
