// How the member's own lists word a moderation decision: the status chip's text and tone, and whether the
// item counts as refused (reason line, "申诉"). Posts and post comments carry words, software comments
// numbers, goods and reports numbers of their own.

import { str } from '@/app/values'

/** The chip colours: ok green, bad red, wait amber, app (under appeal) blue; "" uncoloured. */
export type Tone = 'ok' | 'bad' | 'wait' | 'app' | ''

export interface StatusView {
  label: string
  tone: Tone
  refused: boolean
}

const WORDS: Record<string, [string, Tone]> = {
  publish: ['已通过', 'ok'],
  approved: ['已通过', 'ok'],
  pass: ['已通过', 'ok'],
  reject: ['已拒绝', 'bad'],
  rejected: ['已拒绝', 'bad'],
  refuse: ['已拒绝', 'bad'],
  pending: ['待审核', 'wait'],
  audit: ['待审核', 'wait'],
  wait: ['待审核', 'wait'],
  appeal: ['申诉中', 'app'],
  appealing: ['申诉中', 'app'],
}

const COMMENT_NUMBERS: Record<string, [string, Tone]> = {
  '0': ['待审核', 'wait'],
  '1': ['已通过', 'ok'],
  '2': ['已拒绝', 'bad'],
  '3': ['申诉中', 'app'],
}

const own = (table: Record<string, [string, Tone]>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined

/** A post's status word; an unknown word is shown as it stands, a missing one as "待审核". */
export function postStatus(status: unknown): StatusView {
  const key = str(status).trim()
  if (!key) return { label: '待审核', tone: '', refused: false }
  const hit = own(WORDS, key)
  return hit
    ? { label: hit[0], tone: hit[1], refused: hit[1] === 'bad' }
    : { label: key, tone: '', refused: false }
}

/** A comment's status: the post words, or a software comment's number (also as text). */
export function commentStatus(status: unknown): StatusView {
  const key = str(status).trim()
  const hit = own(WORDS, key) ?? own(COMMENT_NUMBERS, key)
  return hit
    ? { label: hit[0], tone: hit[1], refused: hit[1] === 'bad' }
    : { label: '待审核', tone: '', refused: false }
}

/** A whole number as the service may send it (numeric text too); NaN when none begins the value. */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : Number.NaN
  return typeof v === 'string' ? parseInt(v, 10) : Number.NaN
}

const GOODS: Record<number, [string, Tone]> = {
  1: ['已上架', 'ok'],
  0: ['审核中', 'wait'],
  2: ['已拒绝', 'bad'],
}

/** A goods item's status; on the "申诉中" tab an item appealed from this device reads "申诉中" in its colour. */
export function goodsStatus(status: unknown, shownAsAppealed = false): StatusView {
  const hit = GOODS[wholeNumber(status)]
  const tone = hit ? hit[1] : ''
  return {
    label: shownAsAppealed ? '申诉中' : hit ? hit[0] : '未知',
    tone,
    refused: wholeNumber(status) === 2,
  }
}
