// Post and comment rows of the moderation screens, with what each card shows worked out once, when the
// row arrives (and again only when a decision changes it).

import { entryOf, figure, firstText, int, isRec, str } from '@/app/values'
import { shortLabel } from '@/app/textBreaks'
import { formatConsoleTime } from './console/time'

export interface PostRow {
  cid: number
  title: string
  status: string
  statusLabel: string
  author: string
  time: string
  commentsNum: number
  views: number
  likes: number
  /** As the service gave it; pinned when it reads as the number 1. */
  istop: unknown
  pinned: boolean
}

export interface CommentRow {
  coid: number
  cid: number
  status: string
  statusLabel: string
  text: string
  pics: string[]
  author: string
  time: string
}

export const POST_TABS = [
  { label: '待审核', value: 'pending' },
  { label: '已发布', value: 'publish' },
  { label: '已拒绝', value: 'rejected' },
] as const

export const COMMENT_TABS = [
  { label: '全部', value: '' },
  { label: '待审核', value: 'pending' },
  { label: '已通过', value: 'approved' },
  { label: '已拒绝', value: 'rejected' },
] as const

const postLabel = (status: string) =>
  status === 'pending' ? '待审核' : status === 'publish' ? '已发布' : '已拒绝'

export function postRow(raw: unknown): PostRow {
  const r = isRec(raw) ? raw : {}
  const status = str(r.status)
  const istop = r.istop
  return {
    cid: int(r.cid),
    title: str(r.title) || '无标题',
    status,
    statusLabel: postLabel(status),
    author:
      firstText(r, 'screenName', 'name', 'author_screenName', 'authorScreenName', 'author_name') || '未知',
    time: formatConsoleTime(r.created, 'minute'),
    commentsNum: figure(r.commentsNum),
    views: figure(r.views),
    likes: figure(r.likes),
    istop,
    pinned: figure(istop) === 1,
  }
}

const COMMENT_LABELS: Record<string, string> = { pending: '待审核', approved: '已通过', rejected: '已拒绝' }

/** The comment's pictures: the addresses of `pic` between ",", empty pieces skipped. */
export function commentPics(pic: unknown): string[] {
  return str(pic)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

// A status the table does not know is shown as given, cut as labels are.
const commentLabel = (status: string) => entryOf(COMMENT_LABELS, status) ?? shortLabel(status)

export function commentRow(raw: unknown): CommentRow {
  const r = isRec(raw) ? raw : {}
  const st = str(r.status)
  return {
    coid: int(r.coid),
    cid: int(r.cid),
    status: st,
    statusLabel: commentLabel(st),
    text: str(r.text),
    pics: commentPics(r.pic),
    author: firstText(r, 'screenName', 'name', 'author') || `用户${str(r.authorId)}`,
    time: formatConsoleTime(r.created, 'second'),
  }
}

/** The row after a decision: the new status and its label, the rest as it was. */
export const withPostStatus = (row: PostRow, status: string): PostRow => ({
  ...row,
  status,
  statusLabel: postLabel(status),
})

export const withCommentStatus = (row: CommentRow, status: string): CommentRow => ({
  ...row,
  status,
  statusLabel: commentLabel(status),
})

/** The pin flipped: 1 becomes 0, anything else 1. */
export const withPinFlipped = (row: PostRow): PostRow => {
  const istop = figure(row.istop) === 1 ? 0 : 1
  return { ...row, istop, pinned: istop === 1 }
}
