// Reading a post as the detail page shows it. Every reader takes what the service sent, of any type,
// and falls back to the empty value: a malformed post never breaks the page.

import { int, isRec, str, type Rec } from '@/app/values'

export interface PostFile {
  name: string
  url: string
  size: number
}

export interface BodyRun {
  link: boolean
  text: string
}

/** The author's uid: `authorId`, else `authorUid`; 0 when neither. */
export function authorUidOf(post: Rec | null | undefined): number {
  return int(post?.authorId) || int(post?.authorUid)
}

export function readVideos(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u.trim() !== '') : []
}

export function readFiles(v: unknown): PostFile[] {
  if (!Array.isArray(v)) return []
  return v
    .filter(isRec)
    .map((f) => ({ name: str(f.name), url: str(f.url).trim(), size: Math.max(0, int(f.size)) }))
}

/**
 * The body as text and link runs. Comment blocks go, the rest is trimmed; a link is "http://" or
 * "https://" (lower case) and every non-space character after it. Markup is never interpreted.
 */
export function bodyRuns(text: unknown): BodyRun[] {
  let s = str(text)
  if (!s) return []
  s = s.replace(/<!--[\s\S]*?-->/g, '').trim()
  if (!s) return []
  const runs: BodyRun[] = []
  let pos = 0
  for (const m of s.matchAll(/https?:\/\/\S+/g)) {
    const at = m.index ?? 0
    if (at > pos) runs.push({ link: false, text: s.slice(pos, at) })
    runs.push({ link: true, text: m[0] })
    pos = at + m[0].length
  }
  if (pos < s.length) runs.push({ link: false, text: s.slice(pos) })
  return runs
}

/** Chips of the comma-separated `tags`, pieces as they are (two commas make an empty chip). */
export function tagChips(tags: unknown): string[] {
  const s = str(tags)
  return s ? s.split(',') : []
}

/** 1536 → "1.5KB". */
export function fmtSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)}KB`
  return `${(bytes / 1048576).toFixed(1)}MB`
}

const VIDEO_END = /\.(?:mp4|mov|avi|m4v|mkv|webm)(?:\?.*)?$/i
const VIDEO_EXT = /\.(?:mp4|mov|avi|m4v|mkv|webm)$/i

/**
 * The cover picture beside a post's video: the address without its video extension (and the query after
 * it) + ".jpg"; for another extension, the address without its query + ".jpg"; "" when nothing changed.
 */
export function postVideoCover(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  let out = url.replace(VIDEO_END, '')
  if (out === url && url.includes('.')) out = url.split('?')[0].replace(VIDEO_EXT, '')
  return out !== url ? `${out}.jpg` : ''
}
