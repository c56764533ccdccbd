// How the author profile words a member's facts: role, account state, where they are, dates.

import { figure, str } from '@/app/values'

const GROUPS: Readonly<Record<string, string>> = Object.freeze({
  administrator: '管理员',
  admin: '管理员',
  super: '管理员',
  editor: '审核员',
  moderator: '审核员',
  reviewer: '审核员',
  subscriber: '用户',
  user: '用户',
  member: '用户',
  contributor: '用户',
  visitor: '游客',
  banned: '游客',
  forbid: '游客',
})

/** The role word as a member sees it; unknown words (case matters) read "用户". */
export function groupText(group: unknown): string {
  const g = str(group)
  return Object.hasOwn(GROUPS, g) ? GROUPS[g] : '用户'
}

const COORDINATES = /^-?\d+\.\d+,-?\d+\.\d+$/
const BARE_NUMBER = /^(?:\d+\.\d+|\d+,\d+)$/

function placeName(v: unknown): string {
  const s = str(v)
  return s && s !== '已获取位置' && !COORDINATES.test(s) ? s : ''
}

/** Where the member is: a region, else a location, else the address, never bare coordinates. */
export function ipDisplay(m: { ipRegion?: unknown; location?: unknown; ip?: unknown }): string {
  const ip = str(m.ip)
  return placeName(m.ipRegion) || placeName(m.location) || (ip && !BARE_NUMBER.test(ip) ? ip : '') || '未设置'
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-03-05 08:07" in local time. */
export function dateTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export interface AccountStatus {
  text: string
  color: string
}

export function accountStatus(bantime: unknown, nowSeconds = Math.floor(Date.now() / 1000)): AccountStatus {
  const end = figure(bantime)
  if (end > nowSeconds) return { text: `封禁中（至 ${dateTime(end)}）`, color: '#EF4444' }
  return { text: '正常', color: '#10B981' }
}

/** "2024-3-5", or "未知" for no plausible time. */
export function registeredOn(created: unknown): string {
  const s = figure(created)
  if (s < 1000000000) return '未知'
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** "2024/03/05", "" when absent. */
export function slashDate(created: unknown): string {
  const s = figure(created)
  if (!s) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
}
