// Categories, tags and sections as the console screens show and edit them: rows built once when they
// arrive, the category filter, the parent choice and the moderator ids.

import { int, isRec, str, type Rec } from '@/app/values'

export type MetaType = 'category' | 'tag'

export interface MetaRow {
  mid: number
  name: string
  slug: string
  type: string
  count: number
  parent: number
  /** "父级: " line, "" when the record is at the top level. */
  parentText: string
  raw: Rec
}

export function metaRow(row: unknown): MetaRow {
  const r = isRec(row) ? row : {}
  const parent = int(r.parent)
  const name = str(r.name)
  return {
    mid: int(r.mid ?? r.id),
    name,
    slug: str(r.slug),
    type: str(r.type),
    count: int(r.count),
    parent,
    parentText: parent ? str(r.parentName) || String(parent) : '',
    raw: r,
  }
}

export const CATEGORY_TABS = [
  { label: '全部', value: '' },
  { label: '分类', value: 'category' },
  { label: '话题标签', value: 'tag' },
] as const

export const TAG_TABS = [
  { label: '全部', value: '' },
  { label: '分类', value: 'category' },
  { label: '标签', value: 'tag' },
] as const

export const TYPE_OPTIONS: readonly { label: string; value: MetaType }[] = [
  { label: '分类', value: 'category' },
  { label: '标签', value: 'tag' },
]

/** Badge of a record in the category list: only "tag" is a topic, every other word a category. */
export const categoryBadge = (type: string): string => (type === 'tag' ? '话题' : '分类')

/** Badge of a record in the tag list. */
export function tagBadge(type: string): string {
  if (type === 'category') return '分类'
  if (type === 'tag') return '标签'
  return '其他'
}

/** The category list's device-side filter: the tab's type, then the name without regard to case. */
export function filterMetas(rows: readonly MetaRow[], type: string, keyword: string): MetaRow[] {
  const kw = keyword.trim().toLowerCase()
  return rows.filter((r) => (!type || r.type === type) && (!kw || r.name.toLowerCase().includes(kw)))
}

/** The id of a parent choice: `mid`, else `id`, else 0. */
export const choiceId = (c: unknown): number => (isRec(c) ? int(c.mid ?? c.id) : 0)

/** The parent choices of the record `self` edits: category records, itself left out. */
export function parentChoices(rows: readonly unknown[], self: number): Rec[] {
  return rows.filter(isRec).filter((c) => !self || choiceId(c) !== self)
}

export const NO_PARENT = '无(顶级分类)'

export const parentNames = (choices: readonly Rec[]): string[] => [
  NO_PARENT,
  ...choices.map((c) => str(c.name) || '未命名'),
]

/** Position of `parent` in the shown names: 0 for the top level and for a parent that no choice has. */
export function parentIndexOf(parent: number, choices: readonly Rec[]): number {
  if (!parent) return 0
  return choices.findIndex((c) => choiceId(c) === parent) + 1
}

/** A decimal whole number of a route query (still percent-encoded), 0 when the text is not one. */
export function queryId(value: unknown): number {
  let s = str(value)
  try {
    s = decodeURIComponent(s)
  } catch {
    // left as it came
  }
  s = s.trim()
  return /^\d+$/.test(s) ? Number(s) : 0
}

// Sections

export interface SectionRow {
  id: number
  name: string
  count: number
  description: string
  moderators: string
}

function moderatorItems(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : []
}

/** "版主：" names of a section: each item's member name, else its own name; "暂无" when none has one. */
export function moderatorsText(moderators: unknown): string {
  const names = moderatorItems(moderators)
    .map((m) => (isRec(m.userJson) && str(m.userJson.name)) || str(m.name))
    .filter(Boolean)
  return names.length ? names.join('、') : '暂无'
}

/** The ids field of the editor: each item's member uid, else its uid, else its id, joined by ",". */
export function moderatorIds(moderators: unknown): string {
  return moderatorItems(moderators)
    .map((m) => (isRec(m.userJson) && str(m.userJson.uid)) || str(m.uid) || str(m.id))
    .filter(Boolean)
    .join(',')
}

/** The ids as they are sent: blanks removed, digits separated by commas, or empty; null when not. */
export function cleanModeratorIds(text: string): string | null {
  const s = text.replace(/\s+/g, '')
  return s === '' || /^\d+(,\d+)*$/.test(s) ? s : null
}

export function sectionRow(row: unknown): SectionRow {
  const r = isRec(row) ? row : {}
  return {
    id: int(r.id),
    name: str(r.name) || '未命名板块',
    count: int(r.postNum ?? r.count),
    description: str(r.text) || str(r.description),
    moderators: moderatorsText(r.moderators),
  }
}
