// The follow and fan lists: which list a route shows, and each row worked out once from the service's
// member record.

import { listAvatarOf } from '@/app/avatar'
import { getLevel, getLvColor } from '@/app/levels'
import { isVip } from '@/app/values'
import { str, type Rec } from '@/app/values'

export type ListKind = 'follows' | 'fans'

export const LIST_TEXTS: Record<ListKind, { path: string; title: string; search: string; empty: string }> = {
  follows: { path: 'user/follows', title: '我的关注', search: '搜索关注', empty: '暂无关注' },
  fans: { path: 'user/fans', title: '我的粉丝', search: '搜索粉丝', empty: '暂无粉丝' },
}

/** The member whose list is asked for: a uid of digits, else the signed-in member ("self"). */
export function listUid(query: unknown): string {
  const uid = str(query).trim()
  return /^\d+$/.test(uid) && Number(uid) > 0 ? uid : 'self'
}

/** The first 30 characters, with "..." when there were more. */
export function cutIntro(text: unknown, max = 30): string {
  const s = str(text)
  return s.length > max ? `${s.slice(0, max)}...` : s
}

export interface MemberRowView {
  key: string
  uid: string
  name: string
  avatar: string
  level: number
  levelColor: string
  vip: boolean
  titleName: string
  titleColor: unknown
  titleBg: unknown
  intro: string
}

/** `index` is the row's place in the whole list, so keys stay unique when a member shows twice. */
export function memberRow(r: Rec, index: number, nowSeconds = Math.floor(Date.now() / 1000)): MemberRowView {
  const uid = str(r.uid)
  return {
    key: `${index}:${uid}`,
    uid,
    name: str(r.screenName) || str(r.name) || '?',
    avatar: listAvatarOf(r),
    level: getLevel(r.experience ?? 0),
    levelColor: getLvColor(r.experience ?? 0),
    vip: isVip(r.vip, nowSeconds),
    titleName: str(r.titleName),
    titleColor: r.titleColor,
    titleBg: r.titleBg,
    intro: cutIntro(r.introduce),
  }
}
