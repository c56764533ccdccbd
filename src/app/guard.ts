// The request guard: every request of the process passes it. It adds the session token to admin
// requests on our own nodes, ends the session when an answer says it has expired, and points media
// addresses in answers at the active node's media host.

import { platform, type RequestOptions, type RequestSuccess } from '@/platform'
import { replaceMediaHosts } from './content'
import { SETTINGS } from './env'
import { globalData } from './globalData'
import { getMediaHost, nodeApiOrigins } from './nodes'
import { answerCode } from './types'

export const LOGIN_ROUTE = '/pages/user/login'
export const EXPIRY_INTERVAL = 20000
export const RELAUNCH_DELAY = 300

const state = {
  installed: false,
  pending: false,
  lastExpiry: 0,
  relaunch: undefined as ReturnType<typeof setTimeout> | undefined,
}

/** The stored session token, "" when none. Read at the moment of use, never cached. */
export function getToken(): string {
  const t = platform.getStorageSync('token')
  return typeof t === 'string' ? t : ''
}

function hasAuthorization(header: Record<string, string> | undefined): boolean {
  if (!header) return false
  return Object.keys(header).some((k) => k.toLowerCase() === 'authorization' && !!header[k])
}

function onOwnNode(url: string): boolean {
  try {
    return nodeApiOrigins().includes(new URL(url).origin)
  } catch {
    return false
  }
}

/** Admin requests to one of our nodes get the raw token when the caller sent none; no other host ever does. */
export function withAdminToken(options: RequestOptions): RequestOptions {
  try {
    if (
      hasAuthorization(options.header) ||
      !String(options.url).includes('/admin/') ||
      !onOwnNode(options.url)
    ) {
      return options
    }
    const token = getToken()
    if (!token) return options
    // An empty header under another spelling would be sent next to ours and spoil it.
    const header: Record<string, string> = {}
    for (const [k, v] of Object.entries(options.header ?? {})) {
      if (k.toLowerCase() !== 'authorization') header[k] = v
    }
    return { ...options, header: { ...header, Authorization: token } }
  } catch {
    return options
  }
}

/** Texts under the main domain have their main-media and static-file hosts moved to `mediaHost`. */
export function rewriteMediaText(text: string, mediaHost: string): string {
  if (!SETTINGS.mainDomain || !text.includes(SETTINGS.mainDomain)) return text
  return replaceMediaHosts(text, {
    mainMediaHost: SETTINGS.mainMediaHost,
    staticHost: SETTINGS.staticHost,
    mediaHost,
  })
}

/** Rewrites every address in an answer body in place and returns the same value. */
export function rewriteMediaHosts<T>(value: T): T {
  let host: string
  try {
    host = getMediaHost()
  } catch {
    host = SETTINGS.mainMediaHost
  }
  const seen = new Set<object>()
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return rewriteMediaText(v, host)
    if (!v || typeof v !== 'object' || seen.has(v)) return v
    seen.add(v)
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = walk(v[i])
    } else {
      const rec = v as Record<string, unknown>
      for (const k of Object.keys(rec)) rec[k] = walk(rec[k])
    }
    return v
  }
  return walk(value) as T
}

function handleExpiry(): void {
  const now = Date.now()
  if (state.pending || (state.lastExpiry && now - state.lastExpiry <= EXPIRY_INTERVAL)) return
  state.pending = true
  state.lastExpiry = now
  platform.removeStorageSync('token')
  platform.removeStorageSync('user')
  globalData.showTokenExpired = true
  platform.$emit('tokenExpired')
  state.relaunch = setTimeout(() => {
    state.pending = false
    state.relaunch = undefined
    try {
      void platform.reLaunch({ url: LOGIN_ROUTE, fail: () => {} })
    } catch {
      // the sign-in page will open at the next start
    }
  }, RELAUNCH_DELAY)
}

export function setupGlobalRequestGuard(): void {
  if (state.installed) return
  state.installed = true
  const send = platform.request
  platform.request = (options: RequestOptions) => {
    const out = withAdminToken(options)
    return send({
      ...out,
      success: (res: RequestSuccess) => {
        const code = answerCode(res.data)
        if ((code === 201 || code === 401) && options.sessionGuard !== false) {
          handleExpiry()
          return
        }
        if (!options.success) return
        try {
          // A text body is rewritten into a new text, so the answer takes the result.
          res.data = rewriteMediaHosts(res.data)
        } catch {
          // the body stays as it came
        }
        options.success(res)
      },
      fail: (err) => options.fail?.(err),
      complete: options.complete,
    })
  }
}

/** Test seam: a fresh guard state (the platform's own request is put back by restorePlatform). */
export function resetGuard(): void {
  state.installed = false
  state.pending = false
  state.lastExpiry = 0
  // A relaunch still waiting would land in whatever runs next.
  clearTimeout(state.relaunch)
  state.relaunch = undefined
}
