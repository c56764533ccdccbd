// The sample service: one node:http server that answers for both nodes' API, media and static hosts.

import { mkdtemp, rm } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expired, httpFail, isRaw, json, type Answer } from './answer.ts'
import { readToken, sessionMember } from './auth.ts'
import { BodyError, MAX_BODY, MAX_FIELDS_BODY, readBody } from './body.ts'
import { API_ROOT, makeHosts, nodeOf, type Hosts } from './hosts.ts'
import { MediaFiles } from './media.ts'
import { ROUTES } from './routes/index.ts'
import { normalisePath, Router, takesLargeBody, type Context, type ServiceRequest } from './router.ts'
import { seedStore } from './seed/index.ts'
import { Store } from './store.ts'

export interface SampleServiceOptions {
  port: number
  host?: string
  /** The port its addresses name (a browser may be sent here from another one); the listening port when not given. */
  publicPort?: number
  /** Where uploads are kept; a fresh temporary folder (removed on close) when not given. */
  dataDir?: string
  /** Where log lines go (mailed codes among them); the console when not given. */
  log?: (line: string) => void
  /** How long a connection may take to send its request headers; 10 s when not given. */
  headersTimeoutMs?: number
  /** How long a request body may pause between two of its parts; 10 s when not given. */
  bodyTimeoutMs?: number
  /** How long a connection may take to send a whole request, a slow upload included; 10 min when not given. */
  requestTimeoutMs?: number
}

export interface SampleService {
  url: string
  port: number
  store: Store
  hosts: Hosts
  close(): Promise<void>
}

const MAX_REQUEST_LOG = 500

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Requested-With',
  'Access-Control-Max-Age': '600',
}

function send(res: ServerResponse, answer: Answer, head: boolean, close = false): void {
  const raw = isRaw(answer) ? answer : json(200, answer)
  // A body left unread is not worth taking in: the connection ends with the answer.
  res.writeHead(raw.status, { ...CORS, ...raw.headers, ...(close ? { Connection: 'close' } : {}) })
  res.end(head ? undefined : raw.body)
}

export async function createSampleService(options: SampleServiceOptions): Promise<SampleService> {
  const log = options.log ?? ((line: string) => console.log(line))
  const ownDir = !options.dataDir
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'tovali-sample-')))
  const media = new MediaFiles(dataDir)
  await media.init()
  const store = new Store()
  const router = new Router(ROUTES)
  const requests: Context['requests'] = []
  let ctx: Context | null = null

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') {
      // Whatever headers the page asks for are fine; Authorization and Content-Type always are.
      const asked = String(req.headers['access-control-request-headers'] ?? '').trim()
      const allow = asked
        ? `${CORS['Access-Control-Allow-Headers']}, ${asked}`
        : CORS['Access-Control-Allow-Headers']
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Headers': allow })
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://sample.local')
    const path = normalisePath(url.pathname)
    const node = nodeOf(req.headers.host)
    if (!ctx) return send(res, httpFail(503, '服务正在启动'), false)
    if (path.startsWith(`${API_ROOT}/`) || path.startsWith('/api/')) {
      requests.push({ method, path, node, time: Date.now() })
      if (requests.length > MAX_REQUEST_LOG) requests.splice(0, requests.length - MAX_REQUEST_LOG)
    }

    const head = method === 'HEAD'
    const found = router.match(head ? 'GET' : method, path)
    if (!found) {
      const file = method === 'GET' || head ? await media.serve(path) : null
      return send(res, file ?? httpFail(404, `接口不存在：${method} ${path}`), head)
    }

    const query = Object.fromEntries(url.searchParams)
    // Only uploads take large bodies, and only from a live session.
    const large = takesLargeBody(found.handler)
    if (large && !sessionMember(ctx, readToken({ headers: req.headers, query }))) {
      return send(res, expired(), head, true)
    }
    let parsed: { body: Record<string, unknown>; files: ServiceRequest['files'] }
    try {
      parsed =
        method === 'GET' || head
          ? { body: {}, files: [] }
          : await readBody(req, large ? MAX_BODY : MAX_FIELDS_BODY, options.bodyTimeoutMs)
    } catch (e) {
      const refusal = e instanceof BodyError ? httpFail(e.status, e.message) : httpFail(400, '请求读取失败')
      return send(res, refusal, head, true)
    }
    const request: ServiceRequest = {
      method,
      path,
      params: found.params,
      query,
      body: parsed.body,
      files: parsed.files,
      headers: req.headers,
      node,
    }
    send(res, await found.handler(request, ctx), head)
  }

  // A body that stops coming is refused by readBody; this only bounds a trickle (60 MB at 1 Mbit/s: 8 min).
  const requestTimeout = options.requestTimeoutMs ?? 600_000
  // node refuses headers given longer than the whole request.
  const headersTimeout = Math.min(options.headersTimeoutMs ?? 10_000, requestTimeout)
  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      // How often the timeouts are checked; node's own default (30 s) would let a stalled one live on.
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
    (req, res) => {
      handle(req, res).catch((e: unknown) => {
        log(
          `[sample-service] ${req.method} ${req.url?.split('?')[0]} failed: ${e instanceof Error ? e.stack : e}`,
        )
        if (!res.headersSent) send(res, httpFail(500, '服务器内部错误'), false)
        else res.destroy()
      })
    },
  )

  const host = options.host ?? '127.0.0.1'
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  const hosts = makeHosts(options.publicPort ?? port)

  const reseed = async () => {
    await media.clearUploads()
    await seedStore(store, media, hosts)
  }
  await seedStore(store, media, hosts)
  ctx = { store, hosts, media, reseed, requests, log }

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    store,
    hosts,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
      if (ownDir) await rm(dataDir, { recursive: true, force: true })
    },
  }
}

/** One line for a service that could not listen: a taken port names the setting that picks another. */
export function listenFailure(e: unknown, port: number, setting: string): string {
  const code = (e as { code?: unknown } | null)?.code
  if (code === 'EADDRINUSE') return `Port ${port} is already in use; pick another with ${setting}.`
  if (code === 'EACCES') return `Port ${port} may not be used by this user; pick another with ${setting}.`
  return `The sample service could not start on port ${port}: ${e instanceof Error ? e.message : String(e)}`
}
