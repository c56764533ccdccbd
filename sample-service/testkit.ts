// Shared steps of the service's own tests: a service on a free port and requests sent as the app
// sends them, with the Host header of the node they are meant for.

import { request } from 'node:http'
import { afterAll, beforeAll } from 'vitest'
import { API_ROOT, HOST_NAMES } from './hosts.ts'
import { createSampleService, type SampleService } from './server.ts'

export interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
  /** The parsed JSON body; undefined when the body is no JSON. */
  json: { code: number; msg: string; data?: unknown } & Record<string, unknown>
}

export interface CallOptions {
  method?: string
  /** Sent unchanged in Authorization (the raw token header). */
  token?: string
  /** Sent as "Bearer " + bearer. */
  bearer?: string
  json?: unknown
  form?: FormData
  /** A body sent as it is, with whatever content type `headers` names. */
  raw?: string
  /** Host name without port: the node the request is meant for. */
  host?: string
  headers?: Record<string, string>
}

export interface Harness {
  service: SampleService
  logs: string[]
  /** A request to a path under the API root ("content/post/4") or to an absolute path ("/uploads/x"). */
  call(path: string, options?: CallOptions): Promise<Reply>
  /** Signs in and returns the token. */
  signIn(name: string, password: string): Promise<string>
  /** GET of a full address that names one of the service's hosts, sent to the service itself. */
  fetchUrl(url: string): Promise<Reply>
  /** Puts the seeded community back (the test seam), which also ends every session. */
  reset(): Promise<void>
}

function send(port: number, path: string, o: CallOptions): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...(o.headers ?? {}) }
    headers.host = `${o.host ?? HOST_NAMES.mainApi}:${port}`
    if (o.token !== undefined) headers.authorization = o.token
    if (o.bearer !== undefined) headers.authorization = `Bearer ${o.bearer}`
    let payload: Promise<Buffer | undefined> = Promise.resolve(undefined)
    if (o.json !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8'
      payload = Promise.resolve(Buffer.from(JSON.stringify(o.json)))
    } else if (o.raw !== undefined) {
      payload = Promise.resolve(Buffer.from(o.raw))
    } else if (o.form) {
      // Let the platform's own encoder build the multipart body.
      const r = new Request('http://x/', { method: 'POST', body: o.form })
      headers['content-type'] = r.headers.get('content-type') ?? ''
      payload = r.arrayBuffer().then((b) => Buffer.from(b))
    }
    payload.then((body) => {
      const method = o.method ?? (body ? 'POST' : 'GET')
      if (body) headers['content-length'] = String(body.length)
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const buf = Buffer.concat(chunks)
          let json: Reply['json']
          try {
            json = JSON.parse(buf.toString('utf8'))
          } catch {
            json = undefined as unknown as Reply['json']
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: buf, json })
        })
      })
      req.on('error', reject)
      req.end(body)
    }, reject)
  })
}

/** One service for the tests of a file: started before the first of them, closed after the last. */
export function useHarness(): Harness {
  const logs: string[] = []
  let started: SampleService | undefined
  beforeAll(async () => {
    started = await createSampleService({ port: 0, log: (l) => logs.push(l) })
  })
  afterAll(() => started?.close())
  const service = () => {
    if (!started) throw new Error('the sample service is not started yet')
    return started
  }
  const call = (path: string, o: CallOptions = {}) =>
    send(service().port, path.startsWith('/') ? path : `${API_ROOT}/${path}`, o)
  return {
    get service() {
      return service()
    },
    logs,
    call,
    async signIn(name, password) {
      const r = await call('auth/login', { json: { name, password } })
      if (r.json.code !== 200) throw new Error(`sign-in of ${name} failed: ${r.json.msg}`)
      return (r.json.data as { token: string }).token
    },
    fetchUrl(url) {
      const u = new URL(url)
      return send(service().port, u.pathname + u.search, { host: u.hostname })
    },
    async reset() {
      const r = await call('/__sample__/reset', { json: {} })
      if (r.json.code !== 200) throw new Error(`reset failed: ${r.json.msg}`)
    },
  }
}
