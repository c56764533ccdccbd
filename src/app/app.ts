// The application object: the launch step once per process, the show and hide steps, the app state.

import { platform } from '@/platform'
import { checkShareToken, handleDeepLink, onTokenCancel, onTokenConfirm } from './deeplinks'
import {
  checkUpdate,
  fetchUnread,
  registerPushClient,
  startCallPoll,
  startHeartbeat,
  startRealtime,
  stopCallPoll,
} from './background'
import { globalData } from './globalData'
import { setupGlobalRequestGuard } from './guard'
import {
  DEFAULT_RUNTIME_CONFIG,
  getManualNodeId,
  getRuntimeConfig,
  isAutoNodeChosen,
  resolveServerNode,
  storeRuntimeConfig,
} from './nodes'
import { initTheme } from './theme'
import type { SessionUser } from './types'

export const PICKER_DELAY = 1200
export const UPDATE_DELAY = 800
export const DEFAULT_STATUS_BAR = 44

/**
 * Isolates one step, so that a throw is logged under its name and the following steps still run.
 * It catches synchronous errors only; promises and timers started inside `run` are outside its
 * reach.
 */
function step(name: string, run: () => void): void {
  try {
    run()
  } catch (e) {
    console.error(`[app] ${name} failed`, e)
  }
}

function openPickerAfterResolution(): void {
  resolveServerNode().then(
    (res) => {
      // A node already chosen, by hand or automatically, needs no picker. The check is made when
      // the resolution ends, before the delay starts.
      if (getManualNodeId() || isAutoNodeChosen()) return
      // When no best node was found the picker still opens, with nothing preselected.
      const selectedId = res.best?.node?.id ?? ''
      setTimeout(() => platform.$emit('openNodePopup', { selectedId }), PICKER_DELAY)
    },
    (e) => console.warn('[app] node resolution failed', e),
  )
}

export function fetchSiteConfig(): void {
  const config = getRuntimeConfig()
  // Read from storage, not from `globalData`, because at launch this runs before the session step
  // has filled it.
  const token = platform.getStorageSync('token')
  platform.request({
    url: `${config.apiAdmin || DEFAULT_RUNTIME_CONFIG.apiAdmin}/site-config`,
    method: 'GET',
    header: typeof token === 'string' && token ? { Authorization: `Bearer ${token}` } : {},
    success: (res) => {
      try {
        const body = res.data as { code?: unknown; data?: unknown }
        // A refusal can arrive as a successful request with another code in its body, so `code`
        // has to be 200 (200 or "200") and `data` an object before anything is changed.
        if (!body || Number(body.code) !== 200 || !body.data || typeof body.data !== 'object') return
        const site = body.data as { webinfoUploadUrl?: unknown }
        const url = typeof site.webinfoUploadUrl === 'string' ? site.webinfoUploadUrl : ''
        // An empty or missing address keeps the current host, and the default serves only when
        // there is none.
        config.staticBase = url || config.staticBase || DEFAULT_RUNTIME_CONFIG.staticBase
        storeRuntimeConfig()
      } catch {
        // the configuration stays as it was
      }
    },
  })
}

function readSession(): string {
  const token = platform.getStorageSync('token')
  if (typeof token !== 'string' || !token) return ''
  globalData.token = token
  const user = platform.getStorageSync('user')
  try {
    // The record may be stored as JSON text or as an object; empty text and parsed values that are
    // not objects both end as null.
    const parsed = typeof user === 'string' ? (user ? JSON.parse(user) : null) : user
    globalData.userInfo = parsed && typeof parsed === 'object' ? (parsed as SessionUser) : null
  } catch {
    globalData.userInfo = null
  }
  startCallPoll()
  return token
}

/**
 * The order matters: the guard goes in before any step sends a request, and the session is read
 * before push registration, which needs its token. If the session step throws, `token` remains
 * empty and registration still runs.
 */
export function onLaunch(): void {
  step('request guard', setupGlobalRequestGuard)
  step('theme', initTheme)
  step('node resolution', openPickerAfterResolution)
  step('site configuration', fetchSiteConfig)
  step('heartbeat', startHeartbeat)
  step('update check', () => setTimeout(checkUpdate, UPDATE_DELAY))
  let token = ''
  step('session', () => (token = readSession()))
  step('push registration', () => registerPushClient(token))
  step('system information', () =>
    platform.getSystemInfo({
      success: (info) => {
        // 0, a missing value and text that is no number all fall back to 44.
        globalData.statusBarHeight = Number(info.statusBarHeight) || DEFAULT_STATUS_BAR
      },
    }),
  )
}

export function onShow(): void {
  globalData.appBackground = false
  step('heartbeat', startHeartbeat)
  // Without a token the member-only steps are skipped, while heartbeat and link handling run for
  // guests too.
  if (globalData.token) {
    step('unread poll', startCallPoll)
    step('unread fetch', fetchUnread)
    step('push registration', () => registerPushClient(globalData.token))
    step('realtime', startRealtime)
  }
  step('deep link', handleDeepLink)
  step('share token', checkShareToken)
}

/**
 * Stops the unread poll only; `onShow` starts it again when a token is held.
 */
export function onHide(): void {
  globalData.appBackground = true
  step('unread poll', stopCallPoll)
}

/** What pages reach as the application object. */
export const App = { globalData, onLaunch, onShow, onHide, onTokenConfirm, onTokenCancel }

export function getApp(): typeof App {
  return App
}
