// The session as the content pages use it: the stored token (read at the moment of use), the two
// header forms, and the sign-in page for an action that needs a member.

import { platform } from '@/platform'
import { getToken, LOGIN_ROUTE } from '@/app/guard'

export { getToken }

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

/**
 * Writes a new coin balance into the stored member record, changing that one field; a record that
 * cannot be read is left as it is. The record keeps the form it was stored in.
 */
export function storeAssets(assets: number): void {
  const raw = platform.getStorageSync('user')
  try {
    if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
      platform.setStorageSync('user', { ...(raw as Record<string, unknown>), assets })
      return
    }
    if (typeof raw !== 'string' || !raw) return
    const parsed: unknown = JSON.parse(raw)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
    platform.setStorageSync('user', JSON.stringify({ ...(parsed as Record<string, unknown>), assets }))
  } catch {
    // unreadable: left unchanged
  }
}
