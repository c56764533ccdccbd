// Section moderators and the moderator group as the console shows them: rows built once when they
// arrive, the sections text, the choices and the reading of a typed member number.

import { isRec, str, type Rec } from '@/app/values'

/** The first of `keys` whose value is present (not missing, null or ""). */
export function firstPresent(r: Rec, keys: readonly string[]): unknown {
  for (const k of keys) if (r[k] !== undefined && r[k] !== null && r[k] !== '') return r[k]
  return undefined
}

/**
 * A typed member number: a decimal whole number above 0, leading zeros dropped ("007" is 7); null for
 * anything else, which is never sent.
 */
export function readUid(typed: string): number | null {
  const s = typed.trim()
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export interface AssignmentRow {
  /** What the removal addresses: `id`, else `mid`, else `uid`. */
  key: string
  uidText: string
  name: string
  letter: string
  avatar: string
  sectionName: string
}

export function assignmentRow(row: unknown): AssignmentRow {
  const r = isRec(row) ? row : {}
  const name = str(r.name)
  return {
    key: str(firstPresent(r, ['id', 'mid', 'uid'])),
    uidText: str(firstPresent(r, ['uid', 'id'])) || '-',
    name: name || '未知用户',
    letter: (name || str(r.userName) || '未').charAt(0),
    avatar: str(r.avatar),
    sectionName: str(r.sectionName) || '未分配',
  }
}

/** A member found by the add dialog's search. */
export interface FoundMember {
  uid: string
  name: string
}

export function foundMember(row: unknown): FoundMember {
  const r = isRec(row) ? row : {}
  return { uid: str(r.uid), name: str(r.name) || str(r.screenName) || '未知用户' }
}

export interface Choice {
  id: string
  /** The id as the service gave it, sent back unchanged. */
  value: unknown
  name: string
}

/** A section choice of the add dialog. */
export function sectionChoice(row: unknown): Choice {
  const r = isRec(row) ? row : {}
  return { id: str(r.id), value: r.id, name: str(r.name) }
}

/** A category chip of the moderator group's form: `mid`, else `id`; `name`, else `title`, else "版块" + id. */
export function categoryChoice(row: unknown): Choice {
  const r = isRec(row) ? row : {}
  const value = firstPresent(r, ['mid', 'id'])
  const id = str(value)
  return { id, value, name: str(r.name) || str(r.title) || `版块${id}` }
}

/** The sections a moderator looks after: a list joined with "、", a single text as it is, else "". */
export function sectionText(member: unknown): string {
  const r = isRec(member) ? member : {}
  const v = firstPresent(r, ['sections', 'sectionNames', 'moderateSections'])
  if (Array.isArray(v))
    return v.map((item) => (isRec(item) ? str(item.name) || str(item.title) : str(item))).join('、')
  return str(v)
}

export interface ModeratorMember {
  uid: string
  name: string
  /** The first character of `screenName`, else `name`, else `fallback`. */
  letter: string
  avatar: string
  groupText: string
  sections: string
}

export function moderatorMember(row: unknown, fallback: string): ModeratorMember {
  const r = isRec(row) ? row : {}
  const screenName = str(r.screenName)
  const name = str(r.name)
  return {
    uid: str(r.uid),
    name: screenName || name || '未知用户',
    letter: (screenName || name || fallback).charAt(0),
    avatar: str(r.avatar) || str(r.avatarUrl) || str(r.avatarurl),
    groupText: str(r.groupName) || str(r.group) || '普通用户',
    sections: sectionText(r) || '未分配',
  }
}
