// The body of every answer, and the few shapes handlers build it from.

import { pageOf, type PageQuery } from './store.ts'

export interface ServiceAnswer {
  code: number
  msg: string
  data?: unknown
}

/** A non-JSON answer: a served file, or JSON with an HTTP status other than 200. */
export interface RawAnswer {
  raw: true
  status: number
  headers: Record<string, string>
  body: Buffer | string
}

export type Answer = ServiceAnswer | RawAnswer

export function isRaw(a: Answer): a is RawAnswer {
  return (a as RawAnswer).raw === true
}

export function ok(data?: unknown, msg = '成功'): ServiceAnswer {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function fail(msg: string, code = 400): ServiceAnswer {
  return { code, msg }
}

/** A dead or missing session. The client reads only the body, so this travels with HTTP 200. */
export function expired(): ServiceAnswer {
  return { code: 401, msg: '登录已过期' }
}

/** One page of a list as {list, total, page, pageSize}, with any fields of a list's own after them. */
export function page<T>(
  list: readonly T[],
  query: PageQuery,
  extra?: Record<string, unknown>,
): ServiceAnswer {
  const p = pageOf(list, query)
  return ok({ list: p.rows, total: p.total, page: p.page, pageSize: p.pageSize, ...extra })
}

/** One page of a list as a bare array, for the lists whose readers take `data` as the rows. */
export function rows<T>(list: readonly T[], query: PageQuery): ServiceAnswer {
  return ok(pageOf(list, query).rows)
}

export function json(status: number, body: ServiceAnswer): RawAnswer {
  return {
    raw: true,
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  }
}

/** A refusal that also travels with its code as the HTTP status. */
export function httpFail(status: number, msg: string): RawAnswer {
  return json(status, fail(msg, status))
}
