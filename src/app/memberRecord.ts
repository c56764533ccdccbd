// Laying a member answer over the stored member record, so that a malformed answer never outlives
// itself in the session. Kept apart from the session module, which the first paint loads.

import { updateSessionUser } from './session'
import type { SessionUser } from './types'
import { entryOf, isRec, type Rec } from './values'

type Kind = 'text' | 'figure' | 'flag' | 'record' | 'list'

// The member record's fields of a known kind; any other field keeps the kind of its stored value.
const KINDS: Record<string, Kind> = {
  name: 'text',
  screenName: 'text',
  avatar: 'text',
  mail: 'text',
  introduce: 'text',
  group: 'text',
  titleName: 'text',
  titleColor: 'text',
  titleBg: 'text',
  qq: 'text',
  birthday: 'text',
  location: 'text',
  ip: 'text',
  ipRegion: 'text',
  experience: 'figure',
  assets: 'figure',
  vip: 'figure',
  age: 'figure',
  created: 'figure',
  logged: 'figure',
  bantime: 'figure',
  violationCount: 'figure',
  banned: 'flag',
  isFollowed: 'flag',
  stats: 'record',
}

/** Titles are short labels; a longer one is no title and is not stored. */
export const TITLE_MAX = 64
const TITLE_FIELDS = new Set(['titleName', 'titleColor', 'titleBg'])
// Never the service's to set: the stored uid and token, and names that would reach the record's prototype.
const KEPT = new Set(['uid', 'token', '__proto__', 'constructor', 'prototype'])

function kindOf(v: unknown): Kind | null {
  if (typeof v === 'string') return 'text'
  if (typeof v === 'number') return 'figure'
  if (typeof v === 'boolean') return 'flag'
  if (Array.isArray(v)) return 'list'
  return isRec(v) ? 'record' : null
}

function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string'
    case 'figure':
      return (
        (typeof v === 'number' && Number.isFinite(v)) ||
        (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
      )
    case 'flag':
      return typeof v === 'boolean' || v === 0 || v === 1
    case 'record':
      return isRec(v)
    case 'list':
      return Array.isArray(v)
  }
}

/**
 * `stored` with the fields of a member answer laid over it (only `keys`, when given). The stored `uid`
 * and `token` stay, and a field the answer gives in the wrong kind, or a title longer than a title,
 * keeps its stored value: a malformed answer never outlives itself in the session.
 */
export function mergeMemberRecord(
  stored: Rec,
  answer: Rec,
  keys: readonly string[] = Object.keys(answer),
): Rec {
  const out: Rec = { ...stored }
  for (const key of keys) {
    if (KEPT.has(key) || !Object.hasOwn(answer, key)) continue
    const v = answer[key]
    const kind = entryOf(KINDS, key) ?? kindOf(Object.hasOwn(stored, key) ? stored[key] : undefined)
    if (kind && !fits(kind, v)) continue
    if (TITLE_FIELDS.has(key) && (v as string).length > TITLE_MAX) continue
    out[key] = v
  }
  return out
}

/**
 * Merges a member answer's `data` into the stored record (see mergeMemberRecord) and stores it. Gives the
 * merged record, also when it could not be stored; null when `data` is no record or none is stored.
 */
export function mergeMemberAnswer(data: unknown, keys?: readonly string[]): SessionUser | null {
  if (!isRec(data)) return null
  return updateSessionUser((stored) => mergeMemberRecord(stored, data, keys))
}
