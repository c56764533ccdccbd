// Records the whole app shares.

import { numeric } from './values'

/** The body of every answer of the service. */
export interface ServiceAnswer<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** The role word in a member's `group`. */
export type MemberGroup = 'administrator' | 'editor' | 'contributor' | 'subscriber' | 'visitor' | 'moderator'

/** A member's counters, as the member record carries them. */
export interface MemberStats {
  posts?: number
  apps?: number
  follows?: number
  fans?: number
  bookmarks?: number
  likesAll?: number
}

/**
 * A member as the service returns it (`user/{uid}`, member lists, the sign-in and registration answers).
 * Every field may be missing: readers fall back to empty values.
 */
export interface Member {
  uid?: number
  /** The account name given at registration; shown where `screenName` is empty. */
  name?: string
  screenName?: string
  avatar?: string
  mail?: string
  introduce?: string
  group?: MemberGroup | string
  experience?: number
  /** Balance in Zib币. */
  assets?: number
  /** End of the VIP membership in Unix seconds, 0 when none. */
  vip?: number
  titleName?: string
  titleColor?: string
  titleBg?: string
  age?: number
  qq?: string
  /** "YYYY-MM-DD" */
  birthday?: string
  location?: string
  /** "lat,lng" with four decimals each. */
  ip?: string
  ipRegion?: string
  created?: number
  logged?: number
  /** End of a ban in Unix seconds, 0 when not banned. */
  bantime?: number
  banned?: boolean
  violationCount?: number
  isFollowed?: boolean
  stats?: MemberStats
  [field: string]: unknown
}

/** The signed-in member's record: the `data` of a sign-in or registration answer, stored whole under "user". */
export interface SessionUser extends Member {
  token?: string
}

export function isServiceAnswer(v: unknown): v is ServiceAnswer {
  return !!v && typeof v === 'object' && 'code' in v
}

/** The answer's code as a number (NaN when the body has none). */
export function answerCode(v: unknown): number {
  return isServiceAnswer(v) ? numeric(v.code) : Number.NaN
}

/** The service's own text of an answer, else the page's `fallback`. */
export function answerMessage(body: unknown, fallback: string): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

export function answerData(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
}

/** What a report is about. */
export type ReportType = 'post' | 'comment' | 'app' | 'user'

/** A report as the report popup assembles it and its hosts send it (the report request's JSON body). */
export interface Report {
  type: ReportType
  /** The reason, trimmed. */
  text: string
  /** The same trimmed reason. */
  reason: string
  /** As typed, untrimmed, possibly empty. */
  contact: string
  /** Evidence picture addresses joined with ",". */
  pics: string
  /** Id of the reported item (a post's cid, a comment's coid, an app's id, a notice's value). */
  value: number | string
  /** Uid of the reported member or of the item's author; 0 when unknown. */
  targetUid: number | string
  targetName: string
  targetContent: string
}
