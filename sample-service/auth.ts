// Passwords, session tokens and the session of a request.

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { expired, fail, type Answer } from './answer.ts'
import type { Context, ServiceRequest } from './router.ts'
import { now, type Member } from './store.ts'

const KEY_LENGTH = 32

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, keyHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const key = await derive(password, Buffer.from(saltHex, 'hex'))
  return key.length === expected.length && timingSafeEqual(key, expected)
}

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** The token of a request: the Authorization header, raw or "Bearer <token>", else the query's "token". */
export function readToken(req: Pick<ServiceRequest, 'headers' | 'query'>): string {
  const header = req.headers.authorization
  const raw = (Array.isArray(header) ? header[0] : (header ?? '')).trim()
  const token = /^bearer(\s|$)/i.test(raw) ? raw.replace(/^bearer/i, '').trim() : raw
  return token || (req.query.token ?? '').trim()
}

/** The member behind a token, or null; touches the session. */
export function sessionMember(ctx: Context, token: string): Member | null {
  const s = ctx.store.sessions.get(token)
  if (!s) return null
  const m = ctx.store.member(s.uid)
  if (!m) return null
  s.lastSeen = now()
  m.logged = s.lastSeen
  return m
}

export function startSession(ctx: Context, member: Member): string {
  const token = newToken()
  const t = now()
  ctx.store.sessions.set(token, { token, uid: member.uid, created: t, lastSeen: t })
  member.logged = t
  return token
}

export function isBanned(m: Member): boolean {
  return m.bantime > now()
}

export function isStaff(m: Member): boolean {
  return (m.group === 'administrator' || m.group === 'editor') && !isBanned(m)
}

/** What is private to a member (their mail, their unpublished posts) is open to them and the console. */
export function isOwnerOrStaff(viewer: Member | null, ownerUid: number): boolean {
  return !!viewer && (viewer.uid === ownerUid || isStaff(viewer))
}

type MemberHandler = (req: ServiceRequest, ctx: Context, me: Member) => Answer | Promise<Answer>
type ViewerHandler = (req: ServiceRequest, ctx: Context, me: Member | null) => Answer | Promise<Answer>

/** Open to everyone; a token that is sent must be alive, or the session has expired. */
export function withViewer(handler: ViewerHandler) {
  return (req: ServiceRequest, ctx: Context): Answer | Promise<Answer> => {
    const token = readToken(req)
    if (!token) return handler(req, ctx, null)
    const me = sessionMember(ctx, token)
    return me ? handler(req, ctx, me) : expired()
  }
}

export function withMember(handler: MemberHandler) {
  return (req: ServiceRequest, ctx: Context): Answer | Promise<Answer> => {
    const me = sessionMember(ctx, readToken(req))
    return me ? handler(req, ctx, me) : expired()
  }
}

/** Who may call a console route. Every route under the admin root names one (see checkAdminRoles). */
export type ConsoleRole = 'console' | 'administrator'

const ROLE_OF = new WeakMap<object, ConsoleRole>()

export function isAdministrator(m: Member): boolean {
  return m.group === 'administrator' && !isBanned(m)
}

function withRole(role: ConsoleRole, allowed: (m: Member) => boolean, handler: MemberHandler) {
  const h = withMember((req, ctx, me) => (allowed(me) ? handler(req, ctx, me) : fail('没有权限', 403)))
  ROLE_OF.set(h, role)
  return h
}

/** Console routes: administrators and editors who are not banned. */
export function withStaff(handler: MemberHandler) {
  return withRole('console', isStaff, handler)
}

/** Console routes for administrators only (not banned). */
export function withAdministrator(handler: MemberHandler) {
  return withRole('administrator', isAdministrator, handler)
}

/** The role a route handler was built with; undefined for a handler built without one. */
export function roleOf(handler: object): ConsoleRole | undefined {
  return ROLE_OF.get(handler)
}

/** Members who may post: not banned. */
export function withActiveMember(handler: MemberHandler) {
  return withMember((req, ctx, me) =>
    isBanned(me)
      ? fail(`你已被封禁${me.banReason ? `（${me.banReason}）` : ''}，暂时无法操作`, 403)
      : handler(req, ctx, me),
  )
}
