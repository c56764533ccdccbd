// What the board and permanent-blog rows show of a post, worked out once when the row arrives.

import { parseImages } from '@/app/content'
import { fmtTime } from '@/app/time'

/** The text as the list gives it; beyond `length` characters its start and "...". */
export function clip(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}...` : text
}

/** Up to three pictures, only when the row's `images` is set (its text alone never makes a strip). */
export function pictureStrip(images: unknown, text: unknown): string[] {
  const present = Array.isArray(images) ? images.length > 0 : typeof images === 'string' && images !== ''
  return present ? parseImages(images, text).slice(0, 3) : []
}

/** "2024/3/5": the local date, no leading zeros. */
export function slashDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

/** The board's wording: days under a week, then "2024年3月5日". */
export function boardTime(created: unknown, now = Date.now()): string {
  return fmtTime(created, { now, dayLimit: 7 })
}

/** The permanent blog's wording: hours under a day, then "2024/3/5". */
export function blogTime(created: unknown, now = Date.now()): string {
  return fmtTime(created, { now, formatDate: slashDate })
}
