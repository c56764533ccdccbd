// Reading a moment: its media list (pictures and videos in one list), its times, the VIP mark and the
// device's record of liked moments.

import { platform } from '@/platform'
import { isVideoAddress, momentMedia as mediaList } from '@/pages/contents/moment'
import { fmtTime } from '@/app/time'
import { int, storedRecord } from '@/app/values'
import { storeJson } from '@/app/storeJson'

export const LIKED_KEY = '__space_liked__'

export interface MomentMedia {
  pictures: string[]
  videos: string[]
}

/** The moment's media list, pictures and videos apart, each in the list's order. */
export function momentMedia(moment: { images?: unknown; pic?: unknown } | null | undefined): MomentMedia {
  const entries = moment ? mediaList(moment) : []
  return {
    pictures: entries.filter((e) => !isVideoAddress(e)),
    videos: entries.filter(isVideoAddress),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024-03-05 09:07", local time. */
export function dateTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The time text of a moment or a reply: relative under a day, then date and time. */
export function momentTime(value: unknown, now = Date.now()): string {
  return fmtTime(value, { now, formatDate: dateTime })
}

/** VIP while `vip` (Unix seconds) is set and ahead of now. */
export function isMomentVip(vip: unknown, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  const end = int(vip)
  return end !== 0 && end > nowSeconds
}

/** The stored liked-moments map; unreadable is empty. */
export function readLikedMap(): Record<string, unknown> {
  return storedRecord(platform.getStorageSync(LIKED_KEY)) ?? {}
}

export function isLikedHere(id: number): boolean {
  return readLikedMap()[String(id)] === true
}

export function rememberLiked(id: number, liked: boolean): void {
  const map = readLikedMap()
  map[String(id)] = liked
  storeJson(LIKED_KEY, map)
}
