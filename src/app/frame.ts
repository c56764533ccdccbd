// The frame around every page: the status bar's inset above it and the way back from it.

import { platform } from '@/platform'
import { ENTRY_PAGE } from './routes'

export const DEFAULT_STATUS_BAR_HEIGHT = 20

/** The status-bar height the runtime reports; 20 when it gives none. */
export function statusBarInset(): number {
  try {
    const h = platform.getSystemInfoSync()?.statusBarHeight
    return typeof h === 'number' && Number.isFinite(h) && h >= 0 ? h : DEFAULT_STATUS_BAR_HEIGHT
  } catch {
    return DEFAULT_STATUS_BAR_HEIGHT
  }
}

/** Back to the page below; a page opened alone (an address naming it, a relaunch) goes to `fallback`. */
export function goBack(fallback = `/${ENTRY_PAGE}`): void {
  void platform.navigateBack({
    fail: () => void platform.reLaunch({ url: fallback, fail: () => {} }),
  })
}
