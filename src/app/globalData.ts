// The app state, one record for the process, read by pages through the application object.

import { reactive } from 'vue'
import type { SessionUser } from './types'

export interface GlobalData {
  token: string
  userInfo: SessionUser | null
  appBackground: boolean
  hbTimer: ReturnType<typeof setInterval> | null
  callPollTimer: ReturnType<typeof setInterval> | null
  callPollUid: number | string | null
  ws: unknown
  wsTimer: ReturnType<typeof setTimeout> | null
  unreadCount: number
  lastClipText: string
  currentVersion: { version: string; versionCode: number }
  /**
   * Optional and absent from the starting record, so it reads as undefined until something sets
   * it.
   */
  statusBarHeight?: number
  showTokenExpired: boolean
}

/**
 * Builds a new record on each call, so two callers never share state.
 */
export function createGlobalData(): GlobalData {
  return {
    token: '',
    userInfo: null,
    appBackground: false,
    hbTimer: null,
    callPollTimer: null,
    callPollUid: null,
    ws: null,
    wsTimer: null,
    unreadCount: 0,
    lastClipText: '',
    currentVersion: { version: '4.0.0', versionCode: 400 },
    showTokenExpired: false,
  }
}

/**
 * Reads and writes must go through this reactive proxy for Vue to track them; replacing a field,
 * such as userInfo, is tracked too.
 */
export const globalData = reactive(createGlobalData()) as GlobalData
