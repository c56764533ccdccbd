// Advertisements as the console lists and edits them: the enabled test, kind labels, the form and the
// link check by link kind.

import { isRouteAddress, isWebAddress } from '@/app/links'
import { figure, int, isRec, str, type Rec } from '@/app/values'

export const AD_TABS = [
  { label: '全部', value: '' },
  { label: '启用', value: 'on' },
  { label: '禁用', value: 'off' },
] as const

export const KIND_CHIPS = [
  { label: '帖子推流', value: 0 },
  { label: '横幅', value: 1 },
  { label: '启动图', value: 2 },
] as const
export const LINK_CHIPS = [
  { label: '网页', value: 0 },
  { label: '内页', value: 1 },
  { label: '应用', value: 2 },
] as const
export const SLOT_CHIPS = [
  { label: '首页', value: 'home' },
  { label: '发现', value: 'find' },
  { label: '应用', value: 'app' },
  { label: '消息', value: 'message' },
] as const
export const STATE_CHIPS = [
  { label: '启用', value: 1 },
  { label: '禁用', value: 0 },
] as const

const ENABLED_WORDS = ['on', 'true', 'enabled', 'publish']

/** The number 1, or one of the enabled words in any case; everything else is disabled. */
export function isEnabled(status: unknown): boolean {
  if (typeof status === 'number') return status === 1
  return typeof status === 'string' && ENABLED_WORDS.includes(status.toLowerCase())
}

const KIND_LABELS = ['帖子推流广告', '横幅广告', '启动图广告']

export function kindLabel(type: unknown): string {
  if (typeof type === 'number') return KIND_LABELS[type] ?? `广告类型${type}`
  return typeof type === 'string' ? type : ''
}

export interface AdRow {
  aid: number
  name: string
  img: string
  url: string
  enabled: boolean
  price: string
  kind: string
  uid: string
  raw: Rec
}

export function adRow(row: unknown): AdRow {
  const r = isRec(row) ? row : {}
  return {
    aid: int(r.aid ?? r.id),
    name: str(r.name) || '未命名广告',
    img: str(r.img),
    url: str(r.url),
    enabled: isEnabled(r.status),
    price: str(r.price) || '0',
    kind: kindLabel(r.type),
    uid: str(r.uid) || '-',
    raw: r,
  }
}

export interface AdForm {
  aid: number
  name: string
  img: string
  url: string
  intro: string
  urltype: number
  type: number
  price: number | string
  status: number
  page_slot: string
}

export const newAdForm = (): AdForm => ({
  aid: 0,
  name: '',
  img: '',
  url: '',
  intro: '',
  urltype: 0,
  type: 0,
  price: 0,
  status: 1,
  page_slot: 'home',
})

/** A number of a form field; 0 for an empty or unreadable value. */
const num = figure

export function adFormOf(row: AdRow): AdForm {
  const r = row.raw
  return {
    aid: row.aid,
    name: str(r.name),
    img: str(r.img),
    url: str(r.url),
    intro: str(r.intro),
    urltype: Math.trunc(num(r.urltype)),
    type: Math.trunc(num(r.type)),
    price: r.price === undefined || r.price === null ? 0 : str(r.price) || 0,
    status: isEnabled(r.status) ? 1 : 0,
    page_slot: str(r.page_slot) || 'home',
  }
}

/** The JSON body of a save; every field present. */
export function adBody(f: AdForm): Rec {
  return {
    name: f.name.trim(),
    type: Math.trunc(num(f.type)),
    img: f.img,
    price: num(f.price),
    intro: f.intro,
    urltype: Math.trunc(num(f.urltype)),
    url: f.url,
    status: num(f.status) === 1 ? 1 : 0,
    page_slot: f.page_slot || 'home',
  }
}

/** A link fits its kind: a web address, a route of the app, or an app id of digits; empty always fits. */
export function linkFits(urltype: number, url: string): boolean {
  const u = url.trim()
  if (!u) return true
  if (urltype === 0) return isWebAddress(u)
  if (urltype === 1) return isRouteAddress(u)
  if (urltype === 2) return /^\d+$/.test(u)
  return false
}
