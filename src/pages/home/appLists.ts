// The store's list pages (category, recommendation, follow, ranking): how a row's count, rating,
// one-line introduction and pictures read, and which rows the category page shows. Pure.

import { initialOf } from '@/app/display'
import { int, isRec, str, type Rec } from '@/app/values'

export const LIST_PAGE_SIZE = 20
export const FOLLOW_PAGE_SIZE = 50

/** Downloads as a whole number; from 10000 in units of ten thousand with one decimal and "w". */
export function fmtNum(value: unknown): string {
  const n = int(value)
  return n >= 10000 ? `${(n / 10000).toFixed(1)}w` : String(n)
}

/** A rating read as a decimal number; what gives no number counts 0. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(str(value))
  return Number.isFinite(n) ? n : 0
}

/** Every run of line breaks becomes one space; blanks at the ends go. */
export function oneLine(text: unknown): string {
  return str(text)
    .replace(/[\r\n]+/g, ' ')
    .trim()
}

/** A card's pictures: `images` (array or JSON text of one), else the icon alone; at most three. */
export function imgs(row: Rec): string[] {
  let list: unknown[] = []
  if (Array.isArray(row.images)) list = row.images
  else if (typeof row.images === 'string') {
    try {
      const parsed: unknown = JSON.parse(row.images)
      if (Array.isArray(parsed)) list = parsed
    } catch {
      // not JSON: no pictures
    }
  }
  let pics = list.filter((u): u is string => typeof u === 'string' && u !== '')
  if (!pics.length && str(row.icon)) pics = [str(row.icon)]
  return pics.slice(0, 3)
}

/** The category page shows approved rows; a missing, null, empty or numeric 0 status counts as approved. */
export function listedInCategory(row: unknown): boolean {
  if (!isRec(row)) return false
  const s = row.status
  if (s === undefined || s === null || s === '' || s === 0 || s === 1) return true
  return typeof s === 'string' && /^\s*\+?0*1\s*$/.test(s)
}

/** What a list row shows, worked out once when it arrives. */
export interface StoreListRow {
  key: string
  id: number
  uid: number
  title: string
  icon: string
  initial: string
  intro: string
  introLine: string
  catName: string
  authorName: string
  count: string
  /** The rating as the service sent it, "" when it is not above 0. */
  rating: string
  pics: string[]
}

export function storeListRow(value: unknown, index: number): StoreListRow {
  const r = isRec(value) ? value : {}
  const title = str(r.title)
  return {
    key: `${str(r.id)}-${index}`,
    id: int(r.id),
    uid: int(r.uid),
    title,
    icon: str(r.icon),
    initial: initialOf(title),
    intro: str(r.intro),
    introLine: oneLine(r.intro),
    catName: str(r.catName),
    authorName: str(r.authorName),
    count: fmtNum(r.download_count),
    rating: num(r.rating) > 0 ? String(r.rating) : '',
    pics: imgs(r),
  }
}
