// The presence ping of the tab pages: at most one every 3 s, telling the service this device is here.
// The answer and any failure are ignored.

import { platform } from '@/platform'
import { API } from './levels'
import { bearerHeader } from './session'
import { str } from './values'

export const PING_GAP = 3000
export const DEVICE_ID_KEY = 'deviceId'

let lastPing = -Infinity

/** This installation's identifier, created on first use: "d" + time in base 36 + random base 36. */
export function deviceId(): string {
  const stored = str(platform.getStorageSync(DEVICE_ID_KEY))
  if (stored) return stored
  const id = `d${Date.now().toString(36)}${Math.random().toString(36).slice(2, 18)}`
  platform.setStorageSync(DEVICE_ID_KEY, id)
  return id
}

export function presencePing(): void {
  const t = Date.now()
  if (t - lastPing < PING_GAP) return
  lastPing = t
  try {
    const info = platform.getSystemInfoSync()
    platform.request({
      url: API.onlinePing(),
      method: 'POST',
      header: bearerHeader(false),
      data: {
        deviceId: deviceId(),
        deviceName: [info.brand, info.model].filter(Boolean).join(' '),
        deviceModel: info.model,
        platform: String(info.platform ?? '').toLowerCase(),
        ipLocation: '',
      },
      fail: () => {},
    })
  } catch {
    // presence is best effort
  }
}

/** Test seam: the next ping goes out whatever the time. */
export function resetPresence(): void {
  lastPing = -Infinity
}
