// What the square reads of its records: a moment's media and the card it makes, the media filter,
// group chats with their search and membership, carousel entries.

import { isVideoAddress } from '@/pages/contents/moment'
import { readAd } from '@/app/ads'
import { initialOf } from '@/app/display'
import { fmtTime } from '@/app/time'
import { readList } from '@/app/usePagedList'
import { int, isRec, str, type Rec } from '@/app/values'

/** The eight tile colours of pictureless categories and groups. */
export const TILE_COLOURS = [
  '#F472B6',
  '#60A5FA',
  '#34D399',
  '#FBBF24',
  '#A78BFA',
  '#F87171',
  '#22D3EE',
  '#FB923C',
] as const

export const tileColour = (n: number): string =>
  TILE_COLOURS[((Math.trunc(n) % 8) + 8) % 8] ?? TILE_COLOURS[0]

function listOf(value: unknown): unknown[] {
  let v = value
  if (typeof v === 'string') {
    if (v === '') return []
    try {
      v = JSON.parse(v)
    } catch {
      // a bare address
      return [v]
    }
  }
  if (Array.isArray(v)) return v
  return v === undefined || v === null || v === '' ? [] : [v]
}

/**
 * A moment's media addresses: `images` when it is a list with something in it, else `pic` (JSON text of
 * a list, or one address); empty entries dropped, the order kept.
 */
export function mediaOf(m: { images?: unknown; pic?: unknown }): string[] {
  const source = Array.isArray(m.images) && m.images.length ? m.images : m.pic
  return listOf(source)
    .filter((e) => e !== undefined && e !== null && e !== '')
    .map(str)
    .filter((e) => e !== '')
}

export type FeedType = 'all' | 'img' | 'text'

export const FEED_TYPES: readonly { value: FeedType; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'img', label: '图文' },
  { value: 'text', label: '纯文字' },
]

/** One moment card, worked out once when the moment arrives. */
export interface MomentCard {
  key: string
  id: number
  avatar: string
  name: string
  time: string
  text: string
  pictures: string[]
  videos: string[]
  likes: number
  replies: number
}

export function momentCard(row: Rec, position: number, now = Date.now()): MomentCard {
  const media = mediaOf(row)
  const name = str(row.screenName) || str(row.name)
  const id = int(row.id)
  return {
    key: `${position}-${id}`,
    id,
    avatar: str(row.avatar),
    name,
    time: fmtTime(row.created, { now }),
    text: str(row.text),
    pictures: media.filter((u) => !isVideoAddress(u)),
    videos: media.filter(isVideoAddress),
    likes: int(row.likes),
    replies: int(row.replyCount),
  }
}

/** The moments a filter shows, in their order: "img" any picture or video, "text" neither. */
export function filterFeed(cards: readonly MomentCard[], type: FeedType): MomentCard[] {
  if (type === 'all') return [...cards]
  return cards.filter((c) => (c.pictures.length > 0 || c.videos.length > 0) === (type === 'img'))
}

/** A group chat as its card shows it. `id` keeps the service's value, so membership compares exactly. */
export interface GroupCard {
  id: unknown
  name: string
  pic: string
  memberCount: number
  intro: string
  initial: string
  colour: string
}

export function groupCard(row: Rec): GroupCard {
  const name = str(row.name)
  return {
    id: row.id,
    name,
    pic: str(row.pic),
    memberCount: int(row.memberCount),
    intro: str(row.intro),
    initial: initialOf(name),
    colour: tileColour(int(row.id)),
  }
}

/** The groups whose name holds the keyword (trimmed, any letter case); all of them for none. */
export function filterGroups(groups: readonly GroupCard[], keyword: string): GroupCard[] {
  const kw = keyword.trim().toLowerCase()
  if (!kw) return [...groups]
  return groups.filter((g) => g.name.toLowerCase().includes(kw))
}

/** Joined: the id is one of the member's, the same value of the same type. */
export function isJoined(id: unknown, myGroupIds: readonly unknown[]): boolean {
  return myGroupIds.some((m) => m === id)
}

export interface Banner {
  id: number
  title: string
  icon: string
  link: string
}

export function bannerOf(row: unknown): Banner {
  const ad = readAd(row)
  return { id: ad.aid, title: ad.name || '推广', icon: ad.img, link: ad.url }
}

/** An answer's `data` as rows: an array, or the `list` of an object. */
export function rowsOf(data: unknown): Rec[] {
  return readList(data).filter(isRec)
}
