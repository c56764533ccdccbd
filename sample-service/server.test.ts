// @vitest-environment node
import { request } from 'node:http'
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { API_ROOT, HOST_NAMES } from './hosts.ts'
import { Router, type Route } from './router.ts'
import { ROUTES } from './routes/index.ts'
import { createSampleService, listenFailure } from './server.ts'
import { useHarness } from './testkit.ts'

/**
 * Drives the sample service over real HTTP and checks its frame: CORS, routing, body limits,
 * time-outs, host names, reset and start-up errors. Ordinary requests go through the harness `h`.
 * The `post` helper and raw sockets cover requests that are deliberately cut short or oversized,
 * which a normal client would not send. Tests that need short time-outs or a particular port start
 * their own service with `createSampleService` and close it again, so their settings do not touch
 * the harness service.
 */
const h = useHarness()
const MB = 1024 * 1024

/**
 * POSTs `part` as a JSON body: with `length` declared and the rest never sent, or without a length
 * (chunked) and ended. Resolves with the answer.
 */
function post(port: number, path: string, part: string, length?: number, token = '') {
  // With `length` the request is written but not ended, so the promise settles only if the server
  // answers before the whole body has arrived. Without `length`, or with 0, the request is ended
  // normally.
  return new Promise<{ status: number; json: { code: number; msg: string } }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `${API_ROOT}/${path}`,
        method: 'POST',
        headers: {
          host: `${HOST_NAMES.mainApi}:${port}`,
          'content-type': 'application/json',
          ...(length ? { 'content-length': String(length) } : {}),
          ...(token ? { authorization: token } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) })
          // The declared body is still incomplete here, so the request has to be torn down by hand
          // or its socket could linger. The promise is already resolved, so an error caused by the
          // teardown changes nothing.
          req.destroy()
        })
      },
    )
    req.on('error', reject)
    if (length) req.write(part)
    else req.end(part)
  })
}

describe('the service frame', () => {
  it('answers CORS preflights and puts the CORS headers on every answer', async () => {
    const pre = await h.call('content/comment', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-headers': 'authorization,content-type',
      },
    })
    // A preflight is answered before any routing, so it needs neither a matching route nor a
    // session.
    expect(pre.status).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe('*')
    // The server appends the requested names to its fixed list. The page asked in lower case, so
    // this capitalised match is met by the fixed part.
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Authorization/)
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Content-Type/)
    expect(String(pre.headers['access-control-allow-methods'])).toMatch(/DELETE/)
    const get = await h.call('system/ping?t=1')
    expect(get.headers['access-control-allow-origin']).toBe('*')
  })

  it('answers an unknown path, or a known path with another method, with HTTP 404 and a JSON body', async () => {
    // The cases take different ways to the same 404. A GET without a route is first offered to the
    // media files, while DELETE goes straight to the refusal.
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
    // The two patterns differ in nothing but the parameter name. They match the same requests, so
    // the second could never be reached; the router has to compare shapes, not pattern text.
    const twice: Route[] = [
      ['POST', `${API_ROOT}/x/:id`, answer],
      ['POST', `${API_ROOT}/x/:cid`, answer],
    ]
    expect(() => new Router(twice)).toThrow(/listed twice: POST/)
    // The same path under another method is a different request, so this pair is accepted. The
    // line after it runs the same check over the real route table.
    expect(() => new Router([twice[0], ['GET', `${API_ROOT}/x/:id`, answer]])).not.toThrow()
    expect(() => new Router(ROUTES)).not.toThrow()
  })

  it('refuses a JSON body that does not parse, and reads urlencoded bodies', async () => {
    const bad = await h.call('auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      raw: '{"name": "tester",',
    })
    // A body error is sent with its own HTTP status, so both the status line and the JSON `code`
    // carry 400 here.
    expect(bad.status).toBe(400)
    expect(bad.json.code).toBe(400)
    const form = await h.call('auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      raw: 'name=tester&password=test123',
    })
    expect(form.json.code).toBe(200)
  })

  it('reads a JSON body up to 1 MB; a larger one is refused with 413 without being read', async () => {
    // The JSON around the name adds 26 characters, so the body ends 74 bytes under 1 MB. The login
    // itself then fails, which shows as a `code` other than 200 under HTTP 200: the body was read
    // and reached the handler.
    const name = 'x'.repeat(MB - 100)
    const within = await h.call('auth/login', { json: { name, password: 'p' } })
    expect(within.status).toBe(200)
    expect(within.json.code).not.toBe(200)
    // The wrapping `{"name":""}` adds 11 bytes to a name of exactly 1 MB, so this body is just
    // past the limit.
    const chunked = await post(h.service.port, 'auth/login', JSON.stringify({ name: 'x'.repeat(MB) }))
    expect(chunked.status).toBe(413)
    expect(chunked.json).toMatchObject({ code: 413, msg: '请求内容过大' })
    // Nine bytes are sent out of a declared 59 MB. The rest never comes, so a server that waited
    // for the body could not give this 413.
    const declared = await post(h.service.port, 'auth/login', '{"name":"', 59 * MB)
    expect(declared.status).toBe(413)
    expect(declared.json).toMatchObject({ code: 413, msg: '请求内容过大' })
  })

  it('takes a large upload only from a live session, checked before the body is read', async () => {
    // No token is sent, so the session check answers before `readBody` runs. Were the order
    // reversed, the request would hang on the missing bytes instead of getting 401.
    const refused = await post(h.service.port, 'upload/file', '--x\r\n', 59 * MB)
    expect(refused.json.code).toBe(401)
    const token = await h.signIn('tester', 'test123')
    const f = new FormData()
    // At 3 MB the file is over the 1 MB limit for ordinary bodies, so its success shows that
    // uploads get the larger limit.
    f.append('file', new Blob([new Uint8Array(3 * MB)], { type: 'text/plain' }), 'big.txt')
    const taken = await h.call('upload/file', { form: f, token })
    expect(taken.json).toMatchObject({ code: 200, data: { size: 3 * MB } })
  })

  it('closes a connection that stops in the middle of its request headers', async () => {
    // The server checks for stalled connections every `min(1000, headersTimeout)` ms, here every
    // 200, so the short time-out takes effect quickly.
    const service = await createSampleService({ port: 0, headersTimeoutMs: 200, log: () => {} })
    try {
      const socket = connect(service.port, '127.0.0.1')
      const received: Buffer[] = []
      socket.on('data', (c: Buffer) => received.push(c))
      // The blank line that ends the headers is left out, so the request never reaches the
      // service's handler and the 408 comes from node's own time-out.
      socket.write(`GET ${API_ROOT}/system/ping HTTP/1.1\r\nHost: x\r\n`)
      await new Promise((resolve) => socket.on('close', resolve))
      expect(Buffer.concat(received).toString('latin1')).toMatch(/^HTTP\/1\.1 408/)
    } finally {
      await service.close()
    }
  })

  // The last column says whether the case must sign in first. An upload without a live session
  // would be answered 401 before its body is read and would never reach the body time-out.
  it.each([
    ['an API body', 'auth/login', 'application/json', false],
    ['an upload', 'upload/file', 'multipart/form-data; boundary=x', true],
  ])('answers 408 and closes a connection whose %s stops coming', async (_what, path, type, signed) => {
    const lines: string[] = []
    const service = await createSampleService({ port: 0, bodyTimeoutMs: 300, log: (l) => lines.push(l) })
    try {
      let auth = ''
      if (signed) {
        const login = await fetch(`${service.url}${API_ROOT}/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name: 'tester', password: 'test123' }),
        })
        auth = `Authorization: ${((await login.json()) as { data: { token: string } }).data.token}\r\n`
      }
      const socket = connect(service.port, '127.0.0.1')
      const received: Buffer[] = []
      socket.on('data', (c: Buffer) => received.push(c))
      // Listening starts before the request is written, so the close cannot be missed.
      const closed = new Promise((resolve) => socket.on('close', resolve))
      // Five body bytes follow the headers although 100000 are declared. That length is below the
      // 1 MB limit, so the size check lets it pass and the pause is what ends the request.
      socket.write(
        `POST ${API_ROOT}/${path} HTTP/1.1\r\nHost: x\r\n${auth}Content-Type: ${type}\r\n` +
          'Content-Length: 100000\r\n\r\n--x\r\n',
      )
      await closed
      expect(Buffer.concat(received).toString('latin1')).toMatch(/^HTTP\/1\.1 408/)
      // A stalled body is an expected refusal, caught inside `handle`. A line with "failed" would
      // mean that it had escaped to the catch-all that logs and answers 500.
      expect(lines.filter((l) => l.includes('failed'))).toEqual([])
    } finally {
      await service.close()
    }
  })

  it('takes a slow upload whose parts keep coming, however long the whole takes', async () => {
    const service = await createSampleService({ port: 0, bodyTimeoutMs: 500, log: () => {} })
    try {
      const login = await fetch(`${service.url}${API_ROOT}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'tester', password: 'test123' }),
      })
      const { token } = ((await login.json()) as { data: { token: string } }).data
      // Forty parts a tenth of the body's time-out apart: the whole takes four times the time-out.
      const parts = Array.from({ length: 40 }, (_, i) => `part ${i};`)
      // Ten parts of 7 characters and thirty of 8 make 310. The text is plain ASCII, so
      // `file.length` equals the byte size the upload reports.
      const file = parts.join('')
      const head = '--x\r\nContent-Disposition: form-data; name="file"; filename="slow.txt"\r\n\r\n'
      const body = [head, ...parts, '\r\n--x--\r\n']
      const answer = await new Promise<{ status?: number; text: string }>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: service.port,
            path: `${API_ROOT}/upload/file`,
            method: 'POST',
            headers: {
              authorization: token,
              'content-type': 'multipart/form-data; boundary=x',
              'content-length': String(Buffer.byteLength(body.join(''))),
            },
          },
          (res) => {
            let text = ''
            res.on('data', (c: Buffer) => (text += c.toString()))
            res.on('end', () => resolve({ status: res.statusCode, text }))
          },
        )
        req.on('error', reject)
        // Sends one piece and schedules the next 50 ms later, ending the request after the last.
        // Each gap stays well below the 500 ms allowance, which restarts with every part.
        const next = (i: number) => {
          req.write(body[i])
          if (i + 1 < body.length) setTimeout(() => next(i + 1), 50)
          else req.end()
        }
        next(0)
      })
      expect(answer.status).toBe(200)
      expect(JSON.parse(answer.text)).toMatchObject({ code: 200, data: { size: file.length } })
    } finally {
      await service.close()
    }
  })

  it('answers under every host name and records which node served each API request', async () => {
    // The node list below is compared whole, so the log has to start empty. Calls to
    // `/__sample__/` lie outside the logged API paths and add no rows themselves.
    await h.call('/__sample__/requests', { method: 'DELETE' })
    for (const host of Object.values(HOST_NAMES)) {
      const r = await h.call('system/ping?t=5', { host })
      expect(r.json.code, host).toBe(200)
    }
    await h.call('system/version', { host: '127.0.0.1' })
    const log = await h.call('/__sample__/requests')
    const rows = log.json.data as { method: string; path: string; node: string }[]
    // Six rows come from the host names in their declared order, the seventh from the bare
    // address, which counts as node A.
    expect(rows.map((r) => r.node)).toEqual(['A', 'A', 'B', 'B', 'A', 'A', 'A'])
    // The logged path comes from the URL's pathname, so `?t=5` is not part of it.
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
    // `inbox` leaves out chats: 7 + 2 + 3 = 12. `total` adds the 5 chats and gives 17.
    expect(unread.json.data).toEqual({ inbox: 12, chat: 5, comment: 7, system: 2, audit: 3, total: 17 })
    const list = await h.call('inbox/list?uid=4', { token })
    expect(list.json.data).toMatchObject({ unread: 12, total: 30 })
    await h.call('inbox/read', { method: 'PUT', json: {}, token })
    // A total of 0 means that marking the inbox read covers the chats too.
    expect((await h.call('inbox/unread', { token })).json.data).toMatchObject({ inbox: 0, total: 0 })
  })

  it('lets a test set the offered version and reseeds the community on reset', async () => {
    await h.call('/__sample__/version', { json: { versionCode: 421, version: '4.2.1', force: 1 } })
    expect((await h.call('system/version')).json.data).toMatchObject({ versionCode: 421, force: 1 })
    const token = await h.signIn('tester', 'test123')
    // Changes the like count, so that the reset has something to undo.
    await h.call('content/like/8', { json: {}, bearer: token })
    expect((await h.call('/__sample__/reset', { json: {} })).json.code).toBe(200)
    expect((await h.call('system/version')).json.data).toMatchObject({ versionCode: 420 })
    // The reset also ends every session and puts the counters back.
    expect((await h.call('content/post/8', { bearer: token })).json.code).toBe(401)
    // Asked without the token, because a token from before the reset is now refused.
    expect((await h.call('content/post/8')).json.data).toMatchObject({ likes: 4 })
  })
})

describe('starting on a port', () => {
  it('a taken port fails with one line naming the setting; addresses name the public port when given', async () => {
    const first = await createSampleService({ port: 0, log: () => {} })
    try {
      // Should the second service start after all, it is closed and `e` becomes null.
      // `listenFailure` then gives its general message and the comparison fails, with no server
      // left running.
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
    // The service listens on any free port; 8787 appears in its addresses and is never opened
    // here.
    const mapped = await createSampleService({ port: 0, publicPort: 8787, log: () => {} })
    expect(mapped.hosts.staticRoot).toBe(`http://${HOST_NAMES.static}:8787/`)
    await mapped.close()
  })
})
