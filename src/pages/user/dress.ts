// Dress-up: the member's titles and the avatar frames, as the page shows them.

import { chineseDate } from '@/app/time'
import { figure, isRec, str, type Rec } from '@/app/values'

export const WEAR_TITLE_KEY = '__kiv_wear_title__'

export interface TitleView {
  id: number
  name: string
  color: string
  bg: string
  /** Unix seconds; 0 = permanent. */
  expire: number
}

export interface CurrentTitle {
  titleName: string
  titleColor: string
  titleBg: string
}

export interface FrameView {
  id: number
  name: string
  image: string
  price: number
  levelMin: number
  locked: boolean
  owned: boolean
}

/**
 * Cuts fractions toward zero, so ids, prices, levels and times are whole numbers.
 */
const whole = (v: unknown): number => Math.trunc(figure(v))

/**
 * The id falls back to `id` only when `title_id` is null or missing, so a `title_id` of 0 is kept.
 * The colours fall back on empty text as well.
 */
export function toTitle(r: Rec): TitleView {
  return {
    id: whole(r.title_id ?? r.id),
    name: str(r.name),
    color: str(r.color) || str(r.text_color),
    bg: str(r.bg) || str(r.bg_color),
    expire: whole(r.expireTime),
  }
}

/** The title list answer's `data`: an array, else its `titles`. */
export function readTitles(data: unknown): TitleView[] {
  // Any other shape gives an empty list, and entries that are not records are dropped rather than
  // turned into blank titles.
  const list = Array.isArray(data) ? data : isRec(data) && Array.isArray(data.titles) ? data.titles : []
  return list.filter(isRec).map(toTitle)
}

/**
 * Null in stays null, while a record without a title gives empty strings; callers can tell the two
 * apart.
 */
export function currentTitleOf(r: Rec | null): CurrentTitle | null {
  if (!r) return null
  return { titleName: str(r.titleName), titleColor: str(r.titleColor), titleBg: str(r.titleBg) }
}

/** "永久" for no time, else "2027年3月5日". */
export function fmtDate(expire: number): string {
  return expire ? chineseDate(expire) : '永久'
}

/**
 * An unusable answer yields no frames, with the worn id and the level at 0.
 */
export function readFrames(data: unknown): { frames: FrameView[]; wearingId: number; level: number } {
  const d = isRec(data) ? data : {}
  const frames = (Array.isArray(d.frames) ? d.frames : []).filter(isRec).map((f) => ({
    id: whole(f.id),
    name: str(f.name),
    image: str(f.image_url),
    price: whole(f.price),
    levelMin: whole(f.level_min),
    locked: !!f.locked,
    owned: !!f.owned,
  }))
  return { frames, wearingId: whole(d.activeFrameId), level: whole(d.level) }
}

export type FrameButton = 'wearing' | 'wear' | 'locked' | 'buy'

/**
 * The Record type makes the compiler demand a label for each new FrameButton value.
 */
const BUTTON_TEXT: Record<FrameButton, string> = {
  wearing: '佩戴中',
  wear: '佩戴',
  locked: '未解锁',
  buy: '购买',
}

/** A frame card's state line and button, first match winning. */
export function frameTexts(
  f: FrameView,
  wearingId: number,
): { line: string; button: FrameButton; label: string } {
  // 0 means nothing is worn, so a frame whose own id was read as 0 must not match it.
  const worn = wearingId !== 0 && f.id === wearingId
  // Ownership is tested before the lock: a frame with both flags gets "佩戴" and "已拥有". One that is
  // only locked with `levelMin` 20 gets "需 Lv20".
  const button: FrameButton = worn ? 'wearing' : f.owned ? 'wear' : f.locked ? 'locked' : 'buy'
  const line = f.owned ? (worn ? '佩戴中' : '已拥有') : f.locked ? `需 Lv${f.levelMin}` : `${f.price} Zib币`
  return { line, button, label: BUTTON_TEXT[button] }
}
