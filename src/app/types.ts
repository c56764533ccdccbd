// Records the whole app shares.

/** The body of every answer of the service. */
export interface ServiceAnswer<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** The role word in a member's `group`. */
export type MemberGroup = 'administrator' | 'editor' | 'contributor' | 'subscriber' | 'visitor' | 'moderator'

/** A member as the service returns it. */
export interface Member {
  uid: number
  name: string
  screenName?: string
  avatar?: string
  group?: MemberGroup | string
  experience?: number | string
  assets?: number | string
  vip?: number | string
  titleName?: string
  [field: string]: unknown
}

/** The signed-in member's record as the sign-in answer gives it, stored under "user". */
export interface SessionUser extends Member {
  token?: string
}

export function isServiceAnswer(v: unknown): v is ServiceAnswer {
  return !!v && typeof v === 'object' && 'code' in v
}

/** The answer's code as a number (NaN when the body has none). */
export function answerCode(v: unknown): number {
  return isServiceAnswer(v) ? Number(v.code) : Number.NaN
}
