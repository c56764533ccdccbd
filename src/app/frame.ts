// The frame around every page: the status bar's inset above it and the way back from it.

import { onBeforeUnmount } from 'vue'
import { platform, usePage, type PageInstance } from '@/platform'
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

/** The page header's bar and its line under the status bar (components/PageHeader.vue). */
export const HEADER_BAR_HEIGHT = 45

/** Where a page's own sticky row sits: just below its header, which stays at the top. */
export function headerBottom(): number {
  return statusBarInset() + HEADER_BAR_HEIGHT
}

/** Back to the page below; a page opened alone (an address naming it, a relaunch) goes to `fallback`. */
export function goBack(fallback = `/${ENTRY_PAGE}`): void {
  void platform.navigateBack({
    fail: () => void platform.reLaunch({ url: fallback, fail: () => {} }),
  })
}

/**
 * For a page that steps back a moment after a send (time to read its toast): `later(ms)` leaves the
 * calling page only, and only while it is on top. A member who already went back, or opened another
 * page meanwhile, is not taken one page further. Opened alone, the page goes to `fallback`, unless
 * that is null. Call it while the page sets up.
 */
export function useLeaveLater(fallback: string | null = `/${ENTRY_PAGE}`): (ms: number) => void {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  const onTop = () => !page || platform.isOnTop(page)
  return (ms) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (onTop()) leave(page, fallback, onTop)
    }, ms)
  }
}

function leave(page: PageInstance | null, fallback: string | null, onTop: () => boolean): void {
  void platform.navigateBack({
    page,
    // Only a page alone on the stack falls back; one that was covered meanwhile stays as it is.
    fail: () => {
      if (fallback !== null && onTop()) void platform.reLaunch({ url: fallback, fail: () => {} })
    },
  })
}
