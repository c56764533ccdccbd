// Software store records as the store's pages read them: list rows, the detail's screenshots and times,
// the rating bars, comment threads and who may delete a comment. Pure, so every rule is tested alone.

import { excerpt } from '@/app/content'
import { colour, initialOf } from '@/app/display'
import { figure, firstText, int, isRec, type Rec, str } from '@/app/values'
import { appRowView, type AppRowView } from '../contents/AppRow.vue'

export const APP_PAGE_SIZE = 20
export const COMMENT_PAGE_SIZE = 50
export const REPLIES_SHOWN = 3

/** `status` read as a whole decimal number is 1 (approved); a missing status is not. */
export function isApproved(row: unknown): boolean {
  if (!isRec(row)) return false
  const s = row.status
  if (typeof s === 'number') return s === 1
  return typeof s === 'string' && /^\s*1\s*$/.test(s)
}

/** `downloadCount` whenever present (also 0), else `download_count`, else 0. */
export function downloadsOf(row: Rec): number {
  if ('downloadCount' in row) return int(row.downloadCount)
  return int(row.download_count)
}

/** A row of the software tab, in the shared row's shape, with its own download count rule. */
export interface AppRow extends AppRowView {
  key: string
}

export function appRow(row: Rec, index: number): AppRow {
  const id = int(row.id)
  return { ...appRowView(row, '查看'), key: `${id}-${index}`, downloads: downloadsOf(row) }
}

/** Screenshots: an array as it is, JSON text of an array, else a comma list without empty pieces. */
export function screenshotsOf(images: unknown): string[] {
  const strings = (list: unknown[]) => list.filter((u): u is string => typeof u === 'string' && u !== '')
  if (Array.isArray(images)) return strings(images)
  if (typeof images !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(images)
    if (Array.isArray(parsed)) return strings(parsed)
  } catch {
    // not JSON: a comma list
  }
  return splitPics(images)
}

/** Comment pictures: an array as it is, else text split at "," without empty or blank pieces. */
export function splitPics(pics: unknown): string[] {
  if (Array.isArray(pics)) return pics.filter((u): u is string => typeof u === 'string' && u !== '')
  if (typeof pics !== 'string') return []
  return pics.split(',').filter((p) => p.trim() !== '')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Milliseconds or date text as "YYYY/MM/DD HH:mm:ss" in local time; nothing when there is no time. */
export function fmtAppTime(value: unknown): string {
  let ms: number
  if (typeof value === 'number') ms = value
  else if (typeof value === 'string' && value.trim() !== '') {
    const t = value.trim()
    ms = /^\d+$/.test(t) ? Number(t) : Date.parse(t.replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2'))
  } else return ''
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** The share of the n-star bar in whole percent (halves up); the total is `count`, else the sum of `dist`. */
export function starPercent(n: number, count: number, dist: readonly unknown[]): number {
  const counts = [0, 1, 2, 3, 4].map((i) => figure(dist[i]))
  const total = count || counts.reduce((a, b) => a + b, 0)
  if (!total) return 0
  return Math.floor(((counts[n - 1] ?? 0) / total) * 100 + 0.5)
}

const RATE_WORDS = ['非常差', '较差', '一般', '不错', '非常好']

export function rateLabel(score: number): string {
  return score >= 1 && score <= 5 ? `${RATE_WORDS[score - 1]} · ${score}星` : '点击星星选择评分'
}

/** A comment or reply as a row shows it, worked out once when the list arrives. */
export interface CommentView {
  id: number
  uid: number
  rootId: number
  /** The name answers and reports use. */
  name: string
  screenName: string
  shownName: string
  initial: string
  avatar: string
  titleName: string
  titleColor: string
  titleBg: string
  replyToName: string
  time: string
  text: string
  /** The full text, for a report. */
  rawText: string
  pics: string[]
}

export interface ThreadView extends CommentView {
  replies: CommentView[]
}

function baseView(r: Rec, top: boolean): CommentView {
  const rawText = firstText(r, 'text', 'content')
  const uid = int(r.uid)
  let screenName = str(r.screenName)
  let name = str(r.name)
  if (top) {
    screenName = screenName || name || str(r.author_name) || `用户${uid}`
    name = screenName
  }
  const shownName = screenName || name || '用户'
  return {
    id: int(r.id),
    uid,
    rootId: int(r.rootId),
    name,
    screenName,
    shownName,
    initial: initialOf(name, '?'),
    avatar: str(r.avatar),
    titleName: top ? firstText(r, 'titleName', 'title') : str(r.titleName),
    // Replies have no default colours; a colour that is no colour is dropped before it reaches a style.
    titleColor: top ? firstText(r, 'titleColor', 'title_text_color') || '#6366F1' : colour(r.titleColor, ''),
    titleBg: top ? firstText(r, 'titleBg', 'title_bg_color') || '#EEF2FF' : colour(r.titleBg, ''),
    replyToName: str(r.replyToName),
    time: fmtAppTime(r.createTime ?? r.create_time ?? r.created),
    text: excerpt(rawText, 200),
    rawText,
    pics: top ? splitPics(r.pics) : [],
  }
}

/** A top-level row with its replies; replies keep the service's fields without the top-level fallbacks. */
export function threadView(row: unknown): ThreadView {
  const r = isRec(row) ? row : {}
  const children = Array.isArray(r.children) ? r.children.filter(isRec) : []
  return { ...baseView(r, true), replies: children.map((c) => baseView(c, false)) }
}

/** Where a reply goes: the thread's top-level comment, the comment answered and whose name it carries. */
export function replyTarget(
  top: CommentView,
  reply?: CommentView,
): { replyToName: string; replyRootId: number; replyParentId: number } {
  const to = reply ?? top
  return {
    replyToName: to.name || to.screenName || '用户',
    replyRootId: top.rootId || top.id,
    replyParentId: reply ? reply.id : top.id,
  }
}

/** Authors delete their own; administrators and moderators every comment. */
export function canDelete(row: { uid: number }, myUid: number, group: unknown): boolean {
  if (myUid !== 0 && myUid === row.uid) return true
  return group === 'administrator' || group === 'moderator'
}

/** A VIP end (Unix seconds, read as a number) later than now in whole seconds. */
export function vipRunning(vip: unknown, nowMs = Date.now()): boolean {
  return figure(vip) > Math.floor(nowMs / 1000)
}
