// What the me tab works out from the member record: VIP state and its end, the console entry.

import { figure, str, type Rec } from '@/app/values'

/** Below this a non-zero `vip` means a permanent membership; from it on, the end in Unix seconds. */
export const VIP_END_FROM = 1600000000

/** `vip` as a whole number: the leading digits of its text, 0 for anything else. */
export function vipValue(v: unknown): number {
  if (!v) return 0
  const n = Number.parseInt(str(v).trim(), 10)
  return Number.isFinite(n) ? n : 0
}

export function isVip(vip: unknown, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  const v = vipValue(vip)
  return v !== 0 && (v < VIP_END_FROM || v > nowSeconds)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "永久", or the end as "2027/03/05 09:07:30" local time. */
export function vipDate(vip: unknown): string {
  const v = vipValue(vip)
  if (v < VIP_END_FROM) return '永久'
  const d = new Date(v * 1000)
  return (
    `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** Administrators and editors who are not banned reach the console. */
export function showsConsole(user: Rec | null): boolean {
  if (!user) return false
  return (user.group === 'administrator' || user.group === 'editor') && !user.banned
}

/** The four counters of a profile answer's `stats`; 0 for each missing one. */
export function statsOf(stats: unknown): { posts: number; apps: number; follows: number; fans: number } {
  const s = stats && typeof stats === 'object' ? (stats as Rec) : {}
  return { posts: figure(s.posts), apps: figure(s.apps), follows: figure(s.follows), fans: figure(s.fans) }
}
