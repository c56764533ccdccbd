// The home feed: its addresses, and each post turned once, when it arrives, into what its card shows.

import { excerpt, parseImages } from '@/app/content'
import { initialOf } from '@/app/display'
import { fmtTime } from '@/app/time'
import { figure, int, isRec, isVip, str, type Rec } from '@/app/values'

export const FEED_PAGE_SIZE = 20
export const FEED_EXCERPT = 80
export const CARD_PICTURES = 3

export type FeedTab = 'all' | 'top' | 'new'

export const FEED_TABS: readonly { key: FeedTab; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'top', label: '置顶' },
  { key: 'new', label: '最新' },
]

const ORDER: Record<FeedTab, string> = { all: '&order=random', top: '&onlyTop=1', new: '&order=created' }

/**
 * A feed page's address. The token rides in the query, as the service reads it there; `stamp` (a reset
 * load's time in ms) keeps a cache from answering a fresh first page.
 */
export function feedUrl(base: string, page: number, tab: FeedTab, token: string, stamp?: number): string {
  let url = `${base}content/posts?page=${page}&pageSize=${FEED_PAGE_SIZE}&type=post${ORDER[tab]}`
  if (token) url += `&token=${encodeURIComponent(token)}`
  if (stamp !== undefined) url += `&_t=${stamp}`
  return url
}

/** The carousel's request: the pinned posts of the first page. */
export function pinnedUrl(base: string): string {
  return `${base}content/posts?page=1&pageSize=${FEED_PAGE_SIZE}&type=post&onlyTop=1`
}

export function isPinned(post: unknown): boolean {
  return isRec(post) && figure(post.istop) === 1
}

/** What a feed card shows, worked out once per post. */
export interface FeedRow {
  key: string
  cid: number
  title: string
  excerpt: string
  pictures: string[]
  author: string
  avatar: string
  initial: string
  experience: number | string
  vip: boolean
  titleName: string
  titleColor: string
  titleBg: string
  time: string
  likes: number
  comments: number
  views: number
}

let rowSerial = 0

export function feedRow(post: Rec, nowMs = Date.now()): FeedRow {
  const exp = post.experience
  const author = str(post.screenName) || str(post.name)
  return {
    // A post can come twice (a random order across pages); each arrival is its own row.
    key: `${int(post.cid)}-${++rowSerial}`,
    cid: int(post.cid),
    title: str(post.title),
    excerpt: excerpt(post.text ?? post.content, FEED_EXCERPT),
    pictures: parseImages(post.images, post.text).slice(0, CARD_PICTURES),
    author,
    avatar: str(post.avatar),
    initial: initialOf(str(post.screenName), str(post.name)),
    experience: typeof exp === 'number' || typeof exp === 'string' ? exp : 0,
    vip: isVip(post.vip, Math.floor(nowMs / 1000)),
    titleName: str(post.titleName),
    titleColor: str(post.titleColor),
    titleBg: str(post.titleBg),
    time: fmtTime(post.created, { now: nowMs }),
    likes: int(post.likes),
    comments: int(post.commentsNum ?? post.comments_num),
    views: int(post.views),
  }
}

export interface TopEntry {
  cid: number
  title: string
  cover: string
}

export function topEntry(post: Rec): TopEntry {
  const images = post.images
  const first = Array.isArray(images) && images.length ? str(images[0]) : ''
  return { cid: int(post.cid), title: str(post.title), cover: first }
}
