// Boards and the community's lists around them: the board sign-in, the daily sign-in, the
// permanent-blog list and the banned-members list.

import { fail, ok, rows, page, type ServiceAnswer } from '../answer.ts'
import { withActiveMember, withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, type Member, type SignInRecord, type Store } from '../store.ts'
import { authorFields, postView } from '../views.ts'

/**
 * Records sign-ins, pays their rewards and builds the lists of permanent posts and banned members.
 * Board and daily sign-ins share one record shape in two store lists, the daily ones using mid 0.
 * Streaks are not stored: they are counted from the records each time, so removing records would
 * shorten them. A sign-in route first looks for a record of today, then lets signInNow write the
 * record and pay the reward.
 */
const DAY = 86400
export const BOARD_SIGNIN_EXP = 5
export const DAILY_SIGNIN = { assets: 10, exp: 10 }

/** The reward of each day of a seven-day streak, as user/signin/config gives it. */
export const SIGNIN_DAYS: readonly { day: number; coin: number; exp: number }[] = [
  { day: 1, coin: 5, exp: 10 },
  { day: 2, coin: 10, exp: 10 },
  { day: 3, coin: 15, exp: 10 },
  { day: 4, coin: 20, exp: 10 },
  { day: 5, coin: 25, exp: 10 },
  { day: 6, coin: 30, exp: 10 },
  { day: 7, coin: 60, exp: 20 },
]

/** The local calendar day of a Unix time, "YYYY-MM-DD". */
export function localDay(seconds: number): string {
  // Date takes milliseconds. The day follows the time zone of the running process, so a change of
  // zone can shift which day a sign-in belongs to.
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss", local time: how the service writes a sign-in time. */
function localDateTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${localDay(seconds)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Days in a row, ending today (or yesterday when today is not signed yet), with a sign-in. */
export function streak(records: readonly SignInRecord[], t = now()): number {
  const days = new Set(records.map((r) => r.day))
  // Starting from yesterday keeps a streak alive until today's sign-in. Signed Monday to
  // Wednesday, it is still 3 on Thursday and drops to 0 on Friday.
  let at = days.has(localDay(t)) ? t : t - DAY
  let n = 0
  while (days.has(localDay(at))) {
    n++
    at -= DAY
  }
  return n
}

function signIns(list: readonly SignInRecord[], uid: number, mid: number): SignInRecord[] {
  return list.filter((r) => r.uid === uid && r.mid === mid)
}

/** Code 0 done and 1 already signed: the board sign-in's own outcome codes. */
function boardAnswer(code: 0 | 1, msg: string, data?: unknown): ServiceAnswer {
  // Without data the field is left out entirely instead of being sent as undefined.
  return data === undefined ? { code, msg } : { code, msg, data }
}

/**
 * Does not check for an earlier sign-in, so callers must do that first or the reward is paid
 * twice. One time value serves the record and the count, so both use the same day even around
 * midnight, and the returned streak includes today.
 */
function signInNow(list: SignInRecord[], me: Member, mid: number, assets: number, exp: number) {
  const t = now()
  list.push({ uid: me.uid, mid, day: localDay(t), created: t, assets, exp })
  me.assets += assets
  me.experience += exp
  return streak(signIns(list, me.uid, mid), t)
}

function banEntries(store: Store) {
  const t = now()
  // The filter returns a new array, so sorting does not reorder the store's members. Bans that end
  // soonest come first, and one ending right now is already left out.
  return store.members
    .filter((m) => m.bantime > t)
    .sort((a, b) => a.bantime - b.bantime || a.uid - b.uid)
    .map((m) => {
      // Being banned is decided by the member's bantime; the ban record only adds details, with
      // defaults when there is none.
      const record = store.bans.find((b) => b.uid === m.uid)
      const handler = store.member(record?.handlerUid ?? 0)
      const a = authorFields(m)
      return {
        targetUid: m.uid,
        avatar: a.avatar,
        screenName: a.screenName,
        name: a.name,
        type: record?.type ?? 'violation',
        reason: record?.reason ?? m.banReason,
        text: m.banReason,
        handlerScreenName: handler?.screenName ?? '',
        handlerName: handler?.name ?? '',
        remain: m.bantime - t,
      }
    })
}

export const boardRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/user/signin/board/status`,
    withMember((req, ctx, me) => {
      const mine = signIns(ctx.store.boardSignins, me.uid, int(req.query.mid))
      const signed = mine.some((r) => r.day === localDay(now()))
      return ok({ signed, continuous: streak(mine) })
    }),
  ],
  [
    'POST',
    `${API_ROOT}/user/signin/board`,
    withActiveMember((req, ctx, me) => {
      const mid = int(req.body.mid)
      const board = ctx.store.meta(mid)
      if (!board || board.type !== 'category') return fail('板块不存在', 404)
      const mine = signIns(ctx.store.boardSignins, me.uid, mid)
      // A repeat is answered with code 1 and not as a failure, and it pays nothing.
      if (mine.some((r) => r.day === localDay(now()))) return boardAnswer(1, `今天已在「${board.name}」签到`)
      const days = signInNow(ctx.store.boardSignins, me, mid, 0, BOARD_SIGNIN_EXP)
      return boardAnswer(0, `签到成功 · 连续${days}天 · 经验+${BOARD_SIGNIN_EXP}`, { continuous: days })
    }),
  ],
  [
    'GET',
    `${API_ROOT}/user/signin/log`,
    withMember((_req, ctx, me) => {
      const mine = signIns(ctx.store.dailySignins, me.uid, 0)
      // Copied before sorting so that mine keeps its order. Each row's streak is counted as of its
      // own time: three days in a row show 3, 2, 1 from the newest down.
      const logs = [...mine]
        .sort((a, b) => b.created - a.created)
        .map((r) => ({
          time: localDateTime(r.created),
          continuous: streak(mine, r.created),
          assets: r.assets,
          exp: r.exp,
        }))
      return ok({ continuous: streak(mine), logs })
    }),
  ],
  ['GET', `${API_ROOT}/user/signin/config`, () => ok({ days: SIGNIN_DAYS.map((d) => ({ ...d })) })],
  [
    'POST',
    `${API_ROOT}/user/signin`,
    withActiveMember((_req, ctx, me) => {
      const mine = signIns(ctx.store.dailySignins, me.uid, 0)
      if (mine.some((r) => r.day === localDay(now()))) return boardAnswer(1, '今天已经签到过了')
      // The day of the seven-day track this sign-in reaches decides its reward.
      const day = (streak(mine) % 7) + 1
      const reward = SIGNIN_DAYS.find((d) => d.day === day)
      const assets = reward?.coin ?? DAILY_SIGNIN.assets
      const exp = reward?.exp ?? DAILY_SIGNIN.exp
      const days = signInNow(ctx.store.dailySignins, me, 0, assets, exp)
      ctx.store.coinLogs.push({
        id: ctx.store.nextId('coinLogs'),
        uid: me.uid,
        subject: '每日签到',
        kind: 'income',
        amount: assets,
        created: now(),
        type: 'signin',
      })
      return ok({ continuous: days, assets, exp }, `签到成功，Zib币 +${assets}，经验 +${exp}`)
    }),
  ],
  [
    'GET',
    `${API_ROOT}/content/forever`,
    withViewer((req, ctx) => {
      // Keeps the stored order and drops ids whose post is missing or not published, so the page
      // counts cover visible posts only.
      const list = ctx.store.foreverPosts.flatMap((cid) => {
        const p = ctx.store.post(cid)
        return p?.status === 'publish' ? [postView(ctx.store, p, null)] : []
      })
      return rows(list, req.query)
    }),
  ],
  ['GET', `${API_ROOT}/system/blackhouse`, (req, ctx) => page(banEntries(ctx.store), req.query)],
]
