// The member's business card: its level rule, its text form and its picture.

import { APP_NAME } from '@/app/routes'
import { getLevel } from '@/app/levels'
import { figure, str, type Rec } from '@/app/values'

/**
 * cardLevel applies this cap after the shared lookup; cardText and drawCard print the level they
 * are handed without clamping it again.
 */
export const CARD_MAX_LEVEL = 25

/** The card's level: the shared thresholds, at most Lv25; absent, negative or non-numeric experience is 0. */
export function cardLevel(experience: unknown): number {
  // The fraction is cut only after the sign test, so -0.5 returns 0 at once and 99.9 is looked up
  // as 99.
  const n = figure(experience)
  if (n < 0) return 0
  return Math.min(getLevel(Math.trunc(n)), CARD_MAX_LEVEL)
}

/**
 * Compares `vip` as an end time in Unix seconds, read from its leading digits. The end must lie
 * strictly after `nowSeconds`, so a membership ending this very second no longer counts, and 0 or
 * unreadable text is false. The default clock is read anew on each call; passing a value fixes it.
 */
export function cardVip(vip: unknown, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  const v = Number.parseInt(str(vip), 10)
  return Number.isFinite(v) && v !== 0 && v > nowSeconds
}

export interface CardStats {
  follows: number
  fans: number
}

const count = figure

/**
 * A missing or non-object answer becomes an empty record, so both counts still go through the same
 * reader and come out as 0.
 */
export function readStats(v: unknown): CardStats {
  const s = v && typeof v === 'object' ? (v as Rec) : {}
  return { follows: count(s.follows), fans: count(s.fans) }
}

export function experienceOf(user: Rec): number {
  return count(user.experience)
}

/**
 * The level comes from the caller while the experience is read from `user`, so both must belong to
 * the same member for that line to agree.
 */
export function cardText(user: Rec, stats: CardStats, level: number): string {
  return [
    `【${APP_NAME}名片】`,
    `昵称：${str(user.screenName) || str(user.name)}`,
    `ZibZib号：${str(user.uid)}`,
    `等级：Lv${level}\u3000经验：${experienceOf(user)}`,
    `关注 ${stats.follows}\u3000粉丝 ${stats.fans}`,
  ].join('\n')
}

/** The uid for a file name: a positive whole number, else 0. */
export function fileUid(uid: unknown): number {
  // Truncating before the test matters for fractions below one: 0.5 becomes 0 and is refused
  // rather than kept.
  const n = Math.trunc(figure(uid))
  return n > 0 ? n : 0
}

export interface CardPicture {
  name: string
  initial: string
  vip: boolean
  line: string
  level: number
  experience: number
  stats: CardStats
  intro: string
}

/** Draws the card on a canvas; `avatar` is drawn when it loaded, else the initial. */
export function drawCard(
  canvas: HTMLCanvasElement,
  card: CardPicture,
  avatar: HTMLImageElement | null,
): boolean {
  const W = 640
  const H = 400
  // Assigning a canvas size clears the bitmap and resets the drawing state, so it has to come
  // before any painting. It has already happened when a missing 2D context makes the function
  // return false.
  canvas.width = W
  canvas.height = H
  const g = canvas.getContext('2d')
  if (!g) return false
  const grad = g.createLinearGradient(0, 0, W, H)
  grad.addColorStop(0, '#6366F1')
  grad.addColorStop(1, '#8B5CF6')
  g.fillStyle = grad
  g.fillRect(0, 0, W, H)
  // Avatar or initial in a circle.
  g.save()
  // The circle around (90, 90) with radius 50 exactly fits the 100 by 100 square at (40, 40), so
  // image or plain fill covers it fully.
  g.beginPath()
  g.arc(90, 90, 50, 0, Math.PI * 2)
  g.closePath()
  g.clip()
  if (avatar) g.drawImage(avatar, 40, 40, 100, 100)
  else {
    g.fillStyle = '#E0E7FF'
    g.fillRect(40, 40, 100, 100)
    g.fillStyle = '#4338CA'
    g.font = 'bold 48px sans-serif'
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText(card.initial, 90, 92)
  }
  // Lifts the circular clip; without this, everything drawn later outside the avatar would vanish.
  // It also undoes the initial's font and centring, hence the settings that follow.
  g.restore()
  g.fillStyle = '#fff'
  g.textAlign = 'left'
  g.textBaseline = 'alphabetic'
  g.font = 'bold 32px sans-serif'
  g.fillText(card.name + (card.vip ? '  VIP' : ''), 165, 82)
  g.font = '20px sans-serif'
  g.fillText(card.line, 165, 118)
  const figures: [string, string][] = [
    [String(card.experience), '经验'],
    [`Lv${card.level}`, '等级'],
    [String(card.stats.follows), '关注'],
    [String(card.stats.fans), '粉丝'],
  ]
  g.textAlign = 'center'
  figures.forEach(([v, label], i) => {
    // Four columns of 160 share the width of 640, so the centres fall at 80, 240, 400 and 560.
    const x = 80 + i * 160
    g.font = 'bold 28px sans-serif'
    g.fillText(v, x, 220)
    g.font = '18px sans-serif'
    g.fillText(label, x, 250)
  })
  g.textAlign = 'left'
  g.font = '18px sans-serif'
  if (card.intro) g.fillText(card.intro.slice(0, 30), 40, 300)
  g.font = 'bold 20px sans-serif'
  g.fillText(APP_NAME, 40, 365)
  g.font = '16px sans-serif'
  g.textAlign = 'right'
  g.fillText('扫码或搜索ZibZib号找到我', W - 40, 365)
  return true
}
