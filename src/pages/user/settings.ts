// The settings and devices pages: the stored switches, the storage size text, which stored keys a cache
// clearing keeps, and whether the service's version is newer than the installed one.

import { figure, storedRecord, str } from '@/app/values'

export const SETTINGS_KEY = '__kiv_settings__'

export interface Switches {
  notify: boolean
  sound: boolean
  wifiOnly: boolean
}

/** Push and sound are on unless stored as false; Wi-Fi-only is on only when stored truthy. */
export function readSwitches(raw: unknown): Switches {
  const r = storedRecord(raw) ?? {}
  return { notify: r.notify !== false, sound: r.sound !== false, wifiOnly: !!r.wifiOnly }
}

/** "1024 KB", "1.5 MB"; "0 KB" when the size is unknown. */
export function cacheText(kb: unknown): string {
  const n = typeof kb === 'number' && Number.isFinite(kb) && kb > 0 ? kb : 0
  return n > 1024 ? `${(n / 1024).toFixed(1)} MB` : `${Math.round(n)} KB`
}

/**
 * Kept by "清理缓存": the session, the switches, this installation's id, the node choice, and the key
 * pairs and sent texts that decrypt older chats (they cannot be fetched again).
 */
const KEPT = new Set([
  'token',
  'user',
  SETTINGS_KEY,
  'deviceId',
  '__kiv_config__',
  '__kiv_node_manual__',
  '__kiv_node_auto__',
  'e2ee_rsa_keypair',
  'e2ee_sent_cache',
])

export function keptByClearing(key: string): boolean {
  return KEPT.has(key) || key.startsWith('e2ee_rsa_keypair_')
}

/** Numeric parts, compared in order: "4.10" is above "4.9", "4.2" equals "4.2.0". */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  const parts = (v: unknown) =>
    str(v)
      .trim()
      .split('.')
      .map((p) => Number.parseInt(p, 10) || 0)
  const a = parts(offered)
  const b = parts(installed)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** `force` is set unless missing, 0, false or empty text. */
export function isForced(force: unknown): boolean {
  return !(force === undefined || force === null || force === 0 || force === false || force === '')
}

const two = (n: number) => String(n).padStart(2, '0')

/** When a device last signed in: "未知", "刚刚", "5 分钟前", "2 小时前", then "3月5日 09:07". */
export function loginTime(lastLogin: unknown, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const t = figure(lastLogin)
  if (t <= 0) return '未知'
  const d = nowSeconds - t
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)} 分钟前`
  if (d < 86400) return `${Math.floor(d / 3600)} 小时前`
  const at = new Date(t * 1000)
  return `${at.getMonth() + 1}月${at.getDate()}日 ${two(at.getHours())}:${two(at.getMinutes())}`
}
