// The group chat's rows: what the page keeps of each message (sender colour, name and initial worked out
// once when it arrives), where time labels fall, and how fetched pages join the list without repeats.

import { initialOf } from '@/app/display'
import { isRec, str } from '@/app/values'

export const GROUP_PAGE_SIZE = 50
/** A row more than this many seconds after the last labelled one gets a label of its own. */
export const LABEL_GAP_SECONDS = 300

export const SENDER_COLOURS = [
  '#6366F1',
  '#8B5CF6',
  '#F59E0B',
  '#10B981',
  '#FF6B6B',
  '#EC4899',
  '#06B6D4',
  '#84CC16',
] as const

export interface GroupRow {
  /** List key: the message id, or a local one for a message that came without. */
  key: string
  id: number
  uid: number
  isMe: boolean
  name: string
  initial: string
  colour: string
  avatar: string
  text: string
  url: string
  type: number
  created: number
}

/** A whole positive number, else 0. */
function positive(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function senderColour(uid: unknown): string {
  return SENDER_COLOURS[positive(uid) % SENDER_COLOURS.length]
}

let localKey = 0

export function toGroupRow(m: unknown, myUid: number): GroupRow {
  const r = isRec(m) ? m : {}
  const id = positive(r.id)
  const uid = positive(r.uid)
  const screenName = str(r.screenName)
  const type = Number(r.type)
  return {
    key: id ? String(id) : `local-${++localKey}`,
    id,
    uid,
    // Without a session nothing is "mine", also not a row that came without a sender.
    isMe: myUid !== 0 && uid === myUid,
    name: screenName || `用户${uid || ''}`,
    initial: initialOf(screenName),
    colour: senderColour(uid),
    avatar: str(r.avatar),
    text: str(r.text),
    url: str(r.url),
    type: type === 1 || type === 2 ? type : 0,
    created: positive(r.created),
  }
}

export function toGroupRows(data: unknown, myUid: number): GroupRow[] {
  return Array.isArray(data) ? data.map((m) => toGroupRow(m, myUid)) : []
}

/** Which rows show a time label: the first of a walk, then each one more than 300 s after the last label. */
export function labelledRows(rows: readonly GroupRow[]): boolean[] {
  let kept = 0
  return rows.map((row) => {
    if (kept === 0) {
      kept = row.created
      return true
    }
    if (row.created !== 0 && row.created - kept > LABEL_GAP_SECONDS) {
      kept = row.created
      return true
    }
    return false
  })
}

const hasId = (rows: readonly GroupRow[]) => {
  const ids = new Set<number>()
  for (const r of rows) if (r.id) ids.add(r.id)
  return (r: GroupRow) => r.id !== 0 && ids.has(r.id)
}

/** An older page in front of the list; rows already shown (pages shift as new messages arrive) are left out. */
export function prependOlder(list: readonly GroupRow[], older: readonly GroupRow[]): GroupRow[] {
  const shown = hasId(list)
  return [...older.filter((r) => !shown(r)), ...list]
}

/** The newest page after the list: only rows with an id the list does not hold yet. */
export function appendNewer(list: readonly GroupRow[], newest: readonly GroupRow[]): GroupRow[] {
  const shown = hasId(list)
  const fresh = newest.filter((r) => r.id !== 0 && !shown(r))
  return fresh.length ? [...list, ...fresh] : (list as GroupRow[])
}
