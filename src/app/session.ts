// The session on the device: "token" holds the token as text, "user" the whole SessionUser as JSON text.
// Sign-in and registration write it the same way, through storeSession.

import { platform } from '@/platform'
import { getToken, LOGIN_ROUTE } from './guard'
import { storeJson } from './storeJson'
import type { SessionUser } from './types'
import { isRec, storedRecord, type Rec } from './values'

export { getToken, LOGIN_ROUTE }

export const TOKEN_KEY = 'token'
export const USER_KEY = 'user'

/** The answer's `data` as a session, or null when it is no record or carries no token. */
export function sessionFromAnswer(data: unknown): SessionUser | null {
  if (!isRec(data)) return null
  const token = data.token
  return typeof token === 'string' && token !== '' ? (data as SessionUser) : null
}

/**
 * Stores the session of a successful sign-in or registration answer (`data`): the token under "token",
 * the whole record as JSON text under "user". Returns the stored record, or null when `data` holds no
 * session; then nothing is stored, and a failed write leaves no half session behind.
 */
export function storeSession(data: unknown): SessionUser | null {
  const user = sessionFromAnswer(data)
  if (!user) return null
  try {
    platform.setStorageSync(TOKEN_KEY, user.token as string)
    if (!storeJson(USER_KEY, user)) throw new Error('session record not stored')
    return user
  } catch {
    platform.removeStorageSync(USER_KEY)
    platform.removeStorageSync(TOKEN_KEY)
    return null
  }
}

/**
 * Signs the member out on this device: the token and the record go, and every tab bar drops its message
 * badge at once (asked again, a bar finds no session and shows none).
 */
export function clearSession(): void {
  platform.removeStorageSync(TOKEN_KEY)
  platform.removeStorageSync(USER_KEY)
  platform.$emit('unreadUpdated')
}

/** The stored member record; an absent or malformed value (also "undefined" and "null") is an empty record. */
export function readSessionUser(): SessionUser {
  return (storedRecord(platform.getStorageSync(USER_KEY)) ?? {}) as SessionUser
}

/**
 * Lays changed fields (a new coin balance, a new avatar) over the stored member record. A record that
 * cannot be read is left as it is; the record keeps the form it was stored in.
 */
export function mergeSessionUser(fields: Partial<SessionUser>): void {
  updateSessionUser((stored) => ({ ...stored, ...fields }))
}

/** Writes `change` of the stored record back in the form it was stored in; null when none can be read. */
export function updateSessionUser(change: (stored: Rec) => Rec): SessionUser | null {
  const raw = platform.getStorageSync(USER_KEY)
  if (isRec(raw)) {
    const next = change(raw)
    try {
      platform.setStorageSync(USER_KEY, next)
    } catch {
      // not writable: left unchanged
    }
    return next as SessionUser
  }
  const parsed = storedRecord(raw)
  if (!parsed) return null
  const next = change(parsed)
  storeJson(USER_KEY, next)
  return next as SessionUser
}

/** "Bearer " + token; no header at all when `always` is false and no token is stored. */
export function bearerHeader(always = true): Record<string, string> {
  const token = getToken()
  return token || always ? { Authorization: `Bearer ${token}` } : {}
}

/** The raw token; no header when none is stored. */
export function rawHeader(): Record<string, string> {
  const token = getToken()
  return token ? { Authorization: token } : {}
}

/** True when a member is signed in; otherwise opens the sign-in page (after the toast, when asked). */
export function signedIn(toast = false): boolean {
  if (getToken()) return true
  if (toast) platform.showToast({ title: '请先登录', icon: 'none' })
  platform.navigateTo({ url: LOGIN_ROUTE })
  return false
}
