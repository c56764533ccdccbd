// The route table: rows of [method, pattern, handler]. A ":name" segment matches a whole number,
// since every id of this community is one.

import type { IncomingHttpHeaders } from 'node:http'
import type { Answer } from './answer.ts'
import type { Hosts, NodeId } from './hosts.ts'
import type { MediaFiles } from './media.ts'
import type { Store } from './store.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface UploadedFile {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface ServiceRequest {
  method: string
  path: string
  params: Record<string, number>
  query: Record<string, string>
  body: Record<string, unknown>
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  node: NodeId
}

export interface Context {
  store: Store
  hosts: Hosts
  media: MediaFiles
  /** Rebuilds the community from the seed. */
  reseed(): Promise<void>
  /** Recent API requests, newest last. */
  requests: { method: string; path: string; node: NodeId; time: number }[]
  log(line: string): void
}

export type Handler = (req: ServiceRequest, ctx: Context) => Answer | Promise<Answer>
export type Route = readonly [Method, string, Handler]

const LARGE_BODY = new WeakSet<Handler>()

/** Marks a route that takes bodies above the usual limit (uploads); the frame reads them only for a live session. */
export function largeBody(handler: Handler): Handler {
  LARGE_BODY.add(handler)
  return handler
}

export const takesLargeBody = (handler: Handler) => LARGE_BODY.has(handler)

interface Compiled {
  method: Method
  regex: RegExp
  names: string[]
  handler: Handler
}

export class Router {
  private compiled: Compiled[] = []

  constructor(routes: readonly Route[]) {
    for (const [method, pattern, handler] of routes) {
      const names: string[] = []
      const source = pattern
        .split('/')
        .map((seg) => {
          if (!seg.startsWith(':')) return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          names.push(seg.slice(1))
          return '(\\d+)'
        })
        .join('/')
      const regex = new RegExp(`^${source}$`)
      // The first match answers, so a second route for the same request would never run.
      if (this.compiled.some((r) => r.method === method && r.regex.source === regex.source))
        throw new Error(`route listed twice: ${method} ${pattern}`)
      this.compiled.push({ method, regex, names, handler })
    }
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, number> } | null {
    for (const r of this.compiled) {
      if (r.method !== method) continue
      const m = r.regex.exec(path)
      if (!m) continue
      const params: Record<string, number> = {}
      r.names.forEach((n, i) => (params[n] = Number(m[i + 1])))
      return { handler: r.handler, params }
    }
    return null
  }
}

/** "/api/kiv//content/like/" → "/api/kiv/content/like": the client joins bases and paths freely. */
export function normalisePath(path: string): string {
  const p = path.replace(/\/{2,}/g, '/')
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p
}
