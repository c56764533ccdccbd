// The one way to open an address that came from the service or from outside: routes of the table open
// as pages, http(s) addresses in the in-app browser, everything else is refused.

import { platform } from '@/platform'
import { findRoute, parseUrl } from '@/platform/router'

export const BROWSER_ROUTE = '/pages/common/browser'

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/** "/pages/…" addresses naming a route of the table. */
export function isRouteAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('/pages/')) return false
  return !!findRoute(parseUrl(url).path)
}

export function browserUrl(address: string): string {
  return `${BROWSER_ROUTE}?url=${encodeURIComponent(address)}`
}

/** Opens the address; false (and nothing opened) when it is neither a route nor an http(s) address. */
export function openAddress(url: unknown, onFail?: () => void): boolean {
  if (isRouteAddress(url)) {
    const def = findRoute(parseUrl(url).path)
    if (def?.tab !== undefined) platform.switchTab({ url: url.split('?')[0], fail: onFail })
    else platform.navigateTo({ url, fail: onFail })
    return true
  }
  if (isWebAddress(url)) {
    platform.navigateTo({ url: browserUrl(url.trim()), fail: onFail })
    return true
  }
  return false
}
