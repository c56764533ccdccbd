// Member records of the console's member screens: the words and labels of groups, the ban and VIP
// readings, the numbers typed into forms, and each list row worked out once when it arrives.

import { entryOf, figure, firstText, isRec, type Rec, str } from '@/app/values'
import { formatConsoleTime } from './console/time'

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

const DAY = 86400
/** The list's and the editor's ban switch: 30 days from now. */
export const BAN_SECONDS = 30 * DAY

/** The five groups the member editor offers, in its order, with its labels. */
export const GROUP_CHOICES = [
  { value: 'administrator', label: '超管' },
  { value: 'editor', label: '审核' },
  { value: 'contributor', label: '用户' },
  { value: 'subscriber', label: '入住' },
  { value: 'visitor', label: '游客' },
] as const
export const DEFAULT_GROUP_INDEX = 2

const LIST_LABELS: Record<string, string> = {
  administrator: '管理员',
  editor: '审核员',
  contributor: '用户',
  visitor: '游客',
}

/** The console lists' label of a group word; every other word, and none, is "用户". */
export function groupName(group: unknown): string {
  return entryOf(LIST_LABELS, group) ?? '用户'
}

/** The member list's tabs and the `tab` word each sends. */
export const MEMBER_TABS = [
  { label: '全部', value: '' },
  { label: '用户', value: 'user' },
  { label: '审核', value: 'editor' },
  { label: '管理', value: 'admin' },
  { label: '封禁', value: 'ban' },
] as const

const present = (v: unknown) => v !== undefined && v !== null
const truthy = (v: unknown) => !!v && v !== '0' && v !== 'false'

/** Banned while the ban end lies ahead; without a `bantime`, the first of `isban`, `ban`, `status`. */
export function isBanned(m: Rec, now = nowSeconds()): boolean {
  if (present(m.bantime)) return figure(m.bantime) > now
  if (present(m.isban)) return truthy(m.isban)
  if (present(m.ban)) return truthy(m.ban)
  if (present(m.status)) return m.status === 'banned'
  return false
}

/** VIP in the member list: an end ahead of now, else the first set level flag above 0. */
export function isVipNow(m: Rec, now = nowSeconds()): boolean {
  const end = figure(m.vip)
  if (end > now && end > 1000000000) return true
  for (const v of [m.vipLevel, m.isvip]) {
    if (!present(v) || v === '' || v === 0 || v === false || v === '0') continue
    return (v === true ? 1 : figure(v)) > 0
  }
  return false
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The editor's VIP line from the VIP end in Unix seconds. */
export function vipText(vip: number, now = nowSeconds()): string {
  if (!vip || !Number.isFinite(vip)) return '未开通VIP'
  if (vip < 1600000000) return '永久VIP'
  if (vip <= now) return '未开通VIP'
  const d = new Date(vip * 1000)
  const days = Math.max(1, Math.round((vip - now) / DAY))
  return `VIP至 ${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} · 剩余${days}天`
}

/** The whole number a text begins with ("12.7" 12, "-7" -7, "+30" 30); null when there is none. */
export function leadingInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null
  const m = /^\s*([+-]?\d+)/.exec(str(v))
  return m ? Number.parseInt(m[1], 10) : null
}

/** What the VIP day stepper writes back: the typed days (0 without a number) plus the step. */
export function vipDaysInc(days: string, step: number): string {
  return String((leadingInt(days) ?? 0) + step)
}

export const BAN_UNITS = [
  { label: '小时', value: 'hour', seconds: 3600 },
  { label: '天', value: 'day', seconds: DAY },
  { label: '月', value: 'month', seconds: 30 * DAY },
] as const

/** The ban end of the form, or null for an amount that is not above 0. */
export function banEnd(amount: string, unit: string, now = nowSeconds()): number | null {
  const n = Number(amount.trim() || NaN)
  if (!Number.isFinite(n) || n <= 0) return null
  const per = BAN_UNITS.find((u) => u.value === unit)?.seconds ?? DAY
  return now + Math.round(n * per)
}

/** Digits only, as the UID and days fields take them. */
export const digitsOnly = (v: string): string => v.replace(/\D+/g, '')

export interface MemberRow {
  uid: string
  name: string
  avatar: string
  initial: string
  group: string
  groupLabel: string
  vip: boolean
  banned: boolean
  assets: number
  lastLogin: string
}

/** A member row of the console lists, read once. */
export function memberRow(raw: unknown, now = nowSeconds()): MemberRow {
  const m = isRec(raw) ? raw : {}
  const group = firstText(m, 'groupName', 'group')
  return {
    uid: str(m.uid),
    name: firstText(m, 'screenName', 'name') || '未知用户',
    avatar: firstText(m, 'avatar', 'avatarUrl', 'avatarurl'),
    initial: (firstText(m, 'screenName', 'name') || 'U').slice(0, 1),
    group,
    groupLabel: groupName(group),
    vip: isVipNow(m, now),
    banned: isBanned(m, now),
    assets: figure(m.assets),
    lastLogin: formatConsoleTime(m.logged ?? m.lastLogin ?? m.logintime ?? m.lastlogin, 'minute'),
  }
}

/** More rows to clean while fewer than `total` are loaded; without a total, while whole pages came. */
export function cleanHasMore(loaded: number, total: number, pageSize = 20): boolean {
  return total > 0 ? loaded < total : loaded >= pageSize
}

export interface CleanupMode {
  mode: string
  label: string
  desc: string
  adminOnly: boolean
}

export const CLEANUP_MODES: readonly CleanupMode[] = [
  { mode: 'posts', label: '清理用户全部帖子', desc: '删除该用户所有帖子', adminOnly: false },
  { mode: 'apps', label: '清理用户全部应用', desc: '删除该用户所有应用', adminOnly: false },
  { mode: 'comments', label: '清理用户全部评论', desc: '删除该用户所有评论', adminOnly: false },
  { mode: 'assets', label: '清理用户个人资产', desc: '清零货币+经验', adminOnly: true },
  { mode: 'info', label: '清理用户所有信息', desc: '清除资料，不可逆', adminOnly: true },
  { mode: 'delete', label: '删除用户', desc: '从数据库抹除，不可逆', adminOnly: true },
]

/** A VIP plan as the gift screen offers it. */
export interface PlanChoice {
  id: unknown
  label: string
  days: number
}

export function planChoice(raw: unknown): PlanChoice {
  const p = isRec(raw) ? raw : {}
  const id = present(p.id) ? p.id : present(p.level) ? p.level : p.vip
  const hasDay = present(p.day) && p.day !== ''
  const label = (str(p.name) || `VIP${str(id)}`) + (hasDay ? `（${str(p.day)}天）` : '')
  return { id, label, days: (hasDay ? leadingInt(p.day) : null) ?? 30 }
}

/** The member editor's fields. Numbers stay text while typed; `bantime` is the loaded ban end. */
export interface EditorForm {
  name: string
  password: string
  screenName: string
  mail: string
  avatar: string
  group: string
  vip: number
  experience: string
  assets: string
  violation: string
  introduce: string
  banned: boolean
  bantime: number
}

export const emptyForm = (): EditorForm => ({
  name: '',
  password: '',
  screenName: '',
  mail: '',
  avatar: '',
  group: 'contributor',
  vip: 0,
  experience: '0',
  assets: '0',
  violation: '0',
  introduce: '',
  banned: false,
  bantime: 0,
})

/** The editor's form from a loaded member record. */
export function editorForm(raw: unknown, now = nowSeconds()): EditorForm {
  const m = isRec(raw) ? raw : {}
  const violation = present(m.violationCount)
    ? figure(m.violationCount)
    : Array.isArray(m.violations)
      ? m.violations.length
      : figure(m.violation)
  return {
    name: firstText(m, 'name', 'username', 'screenName'),
    password: '',
    screenName: firstText(m, 'screenName', 'nickname'),
    mail: firstText(m, 'mail', 'email'),
    avatar: str(m.avatar),
    group: firstText(m, 'group', 'groupKey') || 'contributor',
    vip: figure(m.vip),
    experience: String(figure(m.experience)),
    assets: String(figure(m.assets)),
    violation: String(violation),
    introduce: str(m.introduce),
    banned: isBanned(m, now),
    bantime: figure(m.bantime),
  }
}

/**
 * The profile the editor saves. The loaded ban end goes back unchanged unless the switch was flipped,
 * so a save never bans again a member whose ban ran out, nor cuts a longer ban short.
 */
export function profileBody(form: EditorForm, loadedBanned: boolean, now = nowSeconds()): Rec {
  const whole = (v: string) => leadingInt(v) ?? 0
  const bantime = form.banned === loadedBanned ? form.bantime : form.banned ? now + BAN_SECONDS : 0
  const body: Rec = {
    screenName: form.screenName,
    mail: form.mail,
    avatar: form.avatar,
    experience: whole(form.experience),
    assets: whole(form.assets),
    introduce: form.introduce,
    group: form.group,
    bantime,
    violation: whole(form.violation),
  }
  const password = form.password.trim()
  if (password) body.password = password
  return body
}
