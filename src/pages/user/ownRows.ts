// Reading the member's own posts and comments: their pictures, and what a comment leads to.

import { isRec, str, type Rec } from '@/app/values'

const WEB = /^https?:/i

/** A post's stored `images`: an array, the text of a JSON array, or a comma list; addresses only from text. */
export function normalizeImages(images: unknown): string[] {
  if (Array.isArray(images)) return images.filter((x): x is string => !!x && typeof x === 'string')
  if (typeof images !== 'string') return []
  const text = images.trim()
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (Array.isArray(parsed)) return parsed.filter((x): x is string => !!x && typeof x === 'string')
    } catch {
      // not JSON: read as a comma list
    }
  }
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => WEB.test(s))
}

const MARKDOWN_PICTURE = /!\[[^\]]*\]\(([^)\s]+)[^)]*\)/g
const BARE_PICTURE = /https?:\/\/[^\s"')]+?\.(?:png|jpe?g|gif|webp)(?:\?[^\s"')]*)?(?=$|[\s"')])/gi

/** A comment's pictures, at most three: `pic`, `image`, `images`, `pic.url`, then those in its text. */
export function commentImages(row: Rec): string[] {
  const found: string[] = []
  const add = (v: unknown) => {
    if (typeof v !== 'string') return
    const s = v.trim()
    if (WEB.test(s) && !found.includes(s)) found.push(s)
  }
  add(row.pic)
  add(row.image)
  if (Array.isArray(row.images)) row.images.forEach(add)
  if (isRec(row.pic)) add(row.pic.url)
  const text = str(row.text) || str(row.content)
  for (const m of text.matchAll(MARKDOWN_PICTURE)) add(m[1])
  for (const m of text.matchAll(BARE_PICTURE)) add(m[0])
  return found.slice(0, 3)
}

/** The first of `keys` that holds an id (not missing, 0 or empty). */
export function firstId(row: Rec, ...keys: string[]): string {
  for (const k of keys) {
    const v = str(row[k]).trim()
    if (v && v !== '0') return v
  }
  return ''
}

/** An id sent back to the service: whole-number text goes as the number, any other text as it is. */
export function idValue(id: number | string): number | string {
  if (typeof id === 'number') return id
  const t = id.trim()
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : id
}

/** The app a software comment is about. */
export const appIdOf = (row: Rec) => firstId(row, 'app_id', 'appId', 'target_id', 'pid')
/** The post a post comment is about. */
export const postIdOf = (row: Rec) => firstId(row, 'cid', 'post_id', 'postId', 'target_id', 'tid')
