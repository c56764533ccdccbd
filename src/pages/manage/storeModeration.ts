// The console's store screens: entries and their comments as each screen shows them, worked out once
// when a row arrives, with each screen's own words, buttons and time form.

import { firstText, isRec, type Rec, str } from '@/app/values'
import { formatConsoleTime } from './console/time'

export type Tone = 'pending' | 'ok' | 'bad'

const statusOf = (v: unknown): number => {
  const n = Number.parseInt(str(v), 10)
  return Number.isFinite(n) ? n : -1
}

// ---- entries

const REVIEW_WORDS: Record<number, [string, Tone]> = {
  0: ['正在审核', 'pending'],
  1: ['审核通过', 'ok'],
  2: ['审核失败', 'bad'],
  3: ['已下架', 'pending'],
}
const MANAGE_WORDS: Record<number, [string, Tone]> = {
  0: ['待审核', 'pending'],
  1: ['已上架', 'ok'],
  2: ['已拒绝', 'bad'],
  3: ['已下架', 'bad'],
}

export const APP_TABS = [
  { label: '待审核', value: '0' },
  { label: '已通过', value: '1' },
  { label: '已拒绝', value: '2' },
] as const

export type ReviewButton = 'edit' | 'approve' | 'reject'

/** By the entry's own status: waiting offers all three, approved "拒绝", any other "通过". */
export function reviewButtons(status: number): ReviewButton[] {
  if (status === 0) return ['edit', 'approve', 'reject']
  if (status === 1) return ['edit', 'reject']
  return ['approve', 'edit']
}

export interface ReviewAppRow {
  id: string
  name: string
  icon: string
  initial: string
  category: string
  publisher: string
  publisherAvatar: string
  publisherInitial: string
  badge: { name: string; color: unknown; bg: unknown } | null
  publisherUid: string
  time: string
  status: number
  label: string
  tone: Tone
  buttons: ReviewButton[]
}

/** An entry's id: the first present of `id`, `appId`, `aid`. */
export const appIdOf = (r: Rec) => firstText(r, 'id', 'appId', 'aid')

/** Review time: a text read as a date, a number as seconds below 1e12, else milliseconds. */
function reviewTime(v: unknown): string {
  if (typeof v === 'string' && v.trim() && !/^\d+$/.test(v.trim())) {
    const ms = Date.parse(v.trim().replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T'))
    return Number.isFinite(ms) ? formatConsoleTime(ms, 'minute') : ''
  }
  return formatConsoleTime(v, 'minute')
}

export function reviewAppRow(raw: unknown): ReviewAppRow {
  const r = isRec(raw) ? raw : {}
  const title = str(r.title)
  const status = statusOf(r.status)
  const [label, tone] = REVIEW_WORDS[status] ?? ['未知', 'pending']
  const publisher = firstText(r, 'authorScreenName', 'authorName', 'author_name') || `用户${str(r.uid)}`
  const badgeName = firstText(r, 'authorTitle', 'author_title')
  return {
    id: appIdOf(r),
    name: title || '未命名软件',
    icon: str(r.icon),
    initial: Array.from(title)[0] ?? 'A',
    category: str(r.catName) || '软件',
    publisher,
    publisherAvatar: firstText(r, 'authorAvatar', 'author_avatar'),
    publisherInitial: Array.from(publisher)[0] ?? '?',
    badge: badgeName ? { name: badgeName, color: r.authorTitleColor, bg: r.authorTitleBg } : null,
    publisherUid: firstText(r, 'uid', 'authorUid'),
    time: reviewTime(r.create_time),
    status,
    label,
    tone,
    buttons: reviewButtons(status),
  }
}

export interface ManageAppRow {
  id: string
  name: string
  icon: string
  initial: string
  developer: string
  downloads: string
  rating: string
  label: string
  tone: Tone
}

export function manageAppRow(raw: unknown): ManageAppRow {
  const r = isRec(raw) ? raw : {}
  const name = firstText(r, 'title', 'name')
  const [label, tone] = MANAGE_WORDS[statusOf(r.status)] ?? ['待审核', 'pending']
  return {
    id: appIdOf(r),
    name: name || '未命名软件',
    icon: firstText(r, 'icon', 'logo', 'pic'),
    initial: Array.from(name)[0] ?? 'A',
    developer: firstText(r, 'author_name', 'authorName', 'developer', 'author', 'uid') || '-',
    downloads: firstText(r, 'download_count', 'downloads', 'download') || '0',
    rating: firstText(r, 'rating', 'score') || '0',
    label,
    tone,
  }
}

// ---- comments

export type CommentButton = 'view' | 'approve' | 'reject' | 'delete'

export const COMMENT_BUTTON_TEXT: Record<CommentButton, string> = {
  view: '查看',
  approve: '通过',
  reject: '拒绝',
  delete: '删除',
}

/** Management: by the tab shown, not the comment's own status. */
export function manageCommentButtons(tab: string): CommentButton[] {
  if (tab === '1') return ['view', 'reject']
  if (tab === '2') return ['view', 'approve']
  return ['view', 'approve', 'reject']
}

/** Review: by the comment's own status; "删除" always. */
export function reviewCommentButtons(status: number): CommentButton[] {
  return status === 0 ? ['approve', 'reject', 'delete'] : ['delete']
}

const COMMENT_WORDS: Record<number, [string, Tone]> = { 1: ['已通过', 'ok'], 2: ['已拒绝', 'bad'] }

const pad = (n: number) => String(n).padStart(2, '0')

/** Management time "YYYY-MM-DD HH:mm:ss"; a value that cannot be read is shown as sent. */
export function manageCommentTime(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  let d: Date
  if (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(v))
    d = new Date(v.replace('T', ' ').replace(/-/g, '/'))
  else if (typeof v === 'number' && v < 1e12) d = new Date(v * 1000)
  else d = new Date(typeof v === 'number' ? v : str(v))
  if (Number.isNaN(d.getTime())) return str(v)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Review time "YYYY-MM-DD HH:mm": seconds below 1e12 (also as digit text), other values as they are. */
export function reviewCommentTime(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const text = str(v).trim()
  const n = typeof v === 'number' ? v : /^\d+$/.test(text) ? Number(text) : NaN
  const d = Number.isFinite(n) ? new Date(n < 1e12 ? n * 1000 : n) : new Date(text)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export interface AppCommentRow {
  id: string
  text: string
  /** What the management search reads: `content` only, the commenter, the entry's name. */
  search: string
  status: number
  label: string
  tone: Tone
  appName: string
  appId: string
  author: string
  time: string
}

export function manageCommentRow(raw: unknown): AppCommentRow {
  const r = isRec(raw) ? raw : {}
  const status = statusOf(r.status)
  const [label, tone] = COMMENT_WORDS[status] ?? ['待审核', 'pending']
  const appName = firstText(r, 'appTitle', 'appName', 'app_name')
  return {
    id: firstText(r, 'id', 'commentId', 'cid'),
    text: firstText(r, 'content', 'text') || '无内容',
    search: [str(r.content), firstText(r, 'screenName', 'name'), firstText(r, 'appTitle', 'appName')]
      .join('\n')
      .toLowerCase(),
    status,
    label,
    tone,
    appName,
    appId: firstText(r, 'app_id', 'appId'),
    author: firstText(r, 'screenName', 'name', 'authorName') || `用户${str(r.uid)}`,
    time: manageCommentTime(r.create_time ?? r.created ?? r.ctime),
  }
}

export function reviewCommentRow(raw: unknown): AppCommentRow {
  const r = isRec(raw) ? raw : {}
  const row = manageCommentRow(r)
  return {
    ...row,
    text: firstText(r, 'text', 'content') || '无内容',
    author: firstText(r, 'screenName', 'name', 'authorName', 'authorScreenName') || '未知',
    time: reviewCommentTime(r.created ?? r.createTime ?? r.ctime),
  }
}

/** The management search over the page shown, ignoring letter case. */
export function searchComments(rows: AppCommentRow[], keyword: string): AppCommentRow[] {
  const kw = keyword.toLowerCase()
  return kw ? rows.filter((r) => r.search.includes(kw)) : rows
}
