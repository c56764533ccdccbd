// The console's member routes: the member list with its filters, one member's record and its edit,
// bans, VIP days, the VIP plans and member cleaning. Every right is checked here, whatever the screens
// offer: an editor never acts on a console member, and nobody on their own account.

import { fail, ok, page, type Answer } from '../answer.ts'
import { hashPassword, isBanned, withAdministrator, withStaff } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, text, WEB_ADDRESS, type Member, type MemberGroup, type Store } from '../store.ts'
import { VIP_PLANS } from '../seed/consoleMembers.ts'
import { memberStats } from '../views.ts'

/**
 * The groups an edit may assign; saveProfile refuses any other text before it reaches the record.
 */
const GROUPS: readonly MemberGroup[] = [
  'administrator',
  'editor',
  'contributor',
  'subscriber',
  'visitor',
  'moderator',
]
/**
 * Subscribers and moderators have no entry and get the fallback of listLabel, the same label as
 * contributors.
 */
const LIST_LABELS: Record<string, string> = {
  administrator: '管理员',
  editor: '审核员',
  contributor: '用户',
  visitor: '游客',
}
const listLabel = (g: string) => LIST_LABELS[g] ?? '用户'
/**
 * Decides who counts as console staff for the tabs and for refusalOver. A moderator is not in it,
 * and so is treated as an ordinary member there.
 */
const CONSOLE_GROUPS: readonly string[] = ['administrator', 'editor']
/** Below this a VIP end is a permanent VIP flag, not a date. */
const VIP_DATE_FROM = 1600000000
/**
 * In seconds, like the VIP and ban ends it is added to or compared beside.
 */
const DAY = 86400

/** The whole record as the console sees it: the ban end as stored, also one that has run out. */
export function adminMemberView(store: Store, m: Member) {
  // The fields are listed one by one instead of spreading the record, which keeps the password
  // hash out of the answer. A new member field reaches the console only when it is added here.
  return {
    uid: m.uid,
    name: m.name,
    screenName: m.screenName,
    mail: m.mail,
    avatar: m.avatar,
    introduce: m.introduce,
    group: m.group,
    experience: m.experience,
    assets: m.assets,
    vip: m.vip,
    bantime: m.bantime,
    banReason: m.banReason,
    violationCount: m.violationCount,
    titleName: m.titleName,
    created: m.created,
    logged: m.logged,
    stats: memberStats(store, m.uid),
  }
}

const has = (v: string | undefined) => v !== undefined && v.trim() !== ''

/**
 * An unknown or empty tab matches everybody, so the list is then limited by the other filters
 * alone. The user tab is defined by exclusion: whoever is not console staff.
 */
function tabMatches(tab: string, m: Member): boolean {
  if (tab === 'user') return !CONSOLE_GROUPS.includes(m.group)
  if (tab === 'editor') return m.group === 'editor'
  if (tab === 'admin') return m.group === 'administrator'
  if (tab === 'ban') return isBanned(m)
  return true
}

/** A whole number ≥ 0 sent as a number or as digits; null for anything else. */
function count(v: unknown): number | null {
  // Failure is null, not 0, because 0 is a valid balance or ban end. Callers must test for null
  // and not for a falsy value.
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim())
  return null
}

/** Why `me` may not act on `target`, or "" when it may. */
function refusalOver(me: Member, target: Member, self: string): string {
  // The own account is tested first, so even an administrator is stopped there, and the caller
  // supplies wording that fits the action. After that only non-administrators are limited: an
  // editor may not touch another editor or an administrator, while an administrator may act on
  // both.
  if (target.uid === me.uid) return self
  if (me.group !== 'administrator' && CONSOLE_GROUPS.includes(target.group)) return '没有权限操作管理人员'
  return ''
}

function target(ctx: { store: Store }, uid: unknown): Member | undefined {
  return ctx.store.member(int(uid))
}

/**
 * The route uses these two lists both to recognise a mode and to decide who may run it. A new mode
 * needs an entry in one of them and a branch in cleanup, which does nothing for a mode it does not
 * know.
 */
const ADMIN_MODES = ['assets', 'info', 'delete']
const STAFF_MODES = ['posts', 'apps', 'comments']

/**
 * Runs without an await, so no other request sees a half-finished cleaning. It checks no rights
 * itself: the caller must have checked the mode, the role and the target first.
 */
function cleanup(store: Store, m: Member, mode: string): void {
  const uid = m.uid
  if (mode === 'posts') {
    // The post ids are collected before the posts go, since afterwards nothing would tell which
    // comments belonged to them. Comments by other members under these posts are removed as well.
    const gone = new Set(store.posts.filter((p) => p.authorId === uid).map((p) => p.cid))
    store.posts = store.posts.filter((p) => !gone.has(p.cid))
    store.comments = store.comments.filter((c) => !gone.has(c.cid))
  } else if (mode === 'apps') {
    const gone = new Set(store.apps.filter((a) => a.uid === uid).map((a) => a.id))
    store.apps = store.apps.filter((a) => !gone.has(a.id))
    store.appComments = store.appComments.filter((c) => !gone.has(c.appId))
  } else if (mode === 'comments') {
    // Only what this member wrote goes, on posts and in the software store; the posts and entries
    // themselves stay.
    store.comments = store.comments.filter((c) => c.authorId !== uid)
    store.appComments = store.appComments.filter((c) => c.uid !== uid)
  } else if (mode === 'assets') {
    m.assets = 0
    m.experience = 0
  } else if (mode === 'info') {
    // The screen name falls back to the account name, so the member keeps something to be shown
    // by. Account name, mail and group are not touched.
    Object.assign(m, {
      screenName: m.name,
      avatar: '',
      introduce: '',
      titleName: '',
      titleColor: '',
      titleBg: '',
      qq: '',
      birthday: '',
      location: '',
      age: 0,
    })
  } else if (mode === 'delete') {
    // Deleting combines the post, software and comment cleanings, then removes follows in both
    // directions, favorites and history. Both id sets are built before their lists are filtered,
    // because the comments are matched against them.
    const gone = new Set(store.posts.filter((p) => p.authorId === uid).map((p) => p.cid))
    store.posts = store.posts.filter((p) => !gone.has(p.cid))
    store.comments = store.comments.filter((c) => c.authorId !== uid && !gone.has(c.cid))
    const apps = new Set(store.apps.filter((a) => a.uid === uid).map((a) => a.id))
    store.apps = store.apps.filter((a) => !apps.has(a.id))
    store.appComments = store.appComments.filter((c) => c.uid !== uid && !apps.has(c.appId))
    store.follows = store.follows.filter((f) => f.uid !== uid && f.followUid !== uid)
    store.favorites = store.favorites.filter((f) => f.uid !== uid)
    store.history = store.history.filter((h) => h.uid !== uid)
    // Ends the member's logins, so no stored session points to a uid that is gone. Deleting the
    // current entry while iterating is allowed for a Map.
    for (const [token, s] of store.sessions) if (s.uid === uid) store.sessions.delete(token)
    store.members = store.members.filter((x) => x.uid !== uid)
  }
}

/**
 * Saves the whole form or nothing: each check returns before the record is changed, and a single
 * assignment at the end writes all fields. The fields are not optional one by one; a missing
 * number, for example, is refused and does not keep the old value.
 */
async function saveProfile(
  store: Store,
  me: Member,
  m: Member,
  body: Record<string, unknown>,
): Promise<Answer> {
  const group = text(body.group)
  if (!GROUPS.includes(group as MemberGroup)) return fail('用户组不正确')
  // Gathered first so that one test can refuse them together. The form's name violation is stored
  // as violationCount further down.
  const numbers: Record<string, number | null> = {
    experience: count(body.experience),
    assets: count(body.assets),
    violation: count(body.violation),
    bantime: count(body.bantime),
  }
  if (Object.values(numbers).some((n) => n === null)) return fail('数值须为不小于0的整数')
  const screenName = text(body.screenName).trim()
  const mail = text(body.mail).trim()
  // One of the two is enough, so a record may be saved with an empty screen name when it has a
  // mail address, or the reverse.
  if (!screenName && !mail) return fail('请填写昵称或邮箱')
  if (screenName.length > 32) return fail('昵称不能超过32个字符')
  if (mail && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(mail)) return fail('邮箱格式不正确')
  const avatar = text(body.avatar).trim()
  if (avatar && !WEB_ADDRESS.test(avatar)) return fail('头像地址不正确')
  const bantime = numbers.bantime as number
  // An end of 0 or one already past is accepted for the own account, since it bans nobody.
  if (m.uid === me.uid && bantime > now()) return fail('不能封禁自己')
  // Keeps an administrator from giving up the role by accident; sending the unchanged group still
  // works, as the form includes it each time.
  if (m.uid === me.uid && group !== m.group) return fail('不能修改自己的用户组')
  let passwordHash = m.passwordHash
  // Leaving the key out keeps the current password. An empty string counts as sent and fails the
  // length check.
  if (body.password !== undefined) {
    const password = text(body.password)
    if (password.length < 6 || password.length > 16) return fail('密码需6-16位')
    // This is the only pause in the method. It comes before the write, so other requests running
    // meanwhile see the old record, never a partly saved one.
    passwordHash = await hashPassword(password)
  }
  Object.assign(m, {
    screenName,
    mail,
    avatar,
    introduce: text(body.introduce).slice(0, 200),
    group,
    experience: numbers.experience,
    assets: numbers.assets,
    violationCount: numbers.violation,
    bantime,
    passwordHash,
  })
  return ok(adminMemberView(store, m), '保存成功')
}

export const adminMemberRoutes: Route[] = [
  [
    'GET',
    `${ADMIN_ROOT}/users`,
    withStaff((req, ctx) => {
      const q = req.query
      const keyword = (q.keyword ?? '').trim().toLowerCase()
      // A keyword of digits alone also names a member number ("007" is member 7).
      const uid = has(q.uid) ? int(q.uid) : /^\d+$/.test(keyword) ? int(keyword) : 0
      const kw = (q.kw ?? '').trim().toLowerCase()
      const group = (q.group ?? '').trim()
      const before = has(q.lastLoginBefore) ? int(q.lastLoginBefore) : 0
      // Matches a part of either the account name or the screen name. Both sides are lower case,
      // so the word passed in must be lowered already.
      const named = (m: Member, word: string) =>
        m.name.toLowerCase().includes(word) || m.screenName.toLowerCase().includes(word)
      // The conditions are joined by "and", so each filter narrows the list further. The group may
      // be given as its key or as its label: 用户 finds contributors, subscribers and moderators
      // alike. filter makes a new array, so sorting by uid leaves the stored order alone.
      const list = ctx.store.members
        .filter(
          (m) =>
            (!keyword || named(m, keyword) || (uid > 0 && m.uid === uid)) &&
            (!kw || named(m, kw)) &&
            (!group || m.group === group || listLabel(m.group) === group) &&
            (!before || m.logged < before) &&
            tabMatches(q.tab ?? '', m),
        )
        .sort((a, b) => a.uid - b.uid)
        .map((m) => adminMemberView(ctx.store, m))
      return page(list, q)
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/users/gift-vip`,
    withAdministrator((req, ctx) => {
      const m = target(ctx, req.body.uid)
      if (!m) return fail('用户不存在', 404)
      const days = req.body.days
      // Only a real number passes, so "30" is refused, and so is 0. The limit holds in both
      // directions and keeps the end within about a hundred years.
      if (typeof days !== 'number' || !Number.isInteger(days) || days === 0 || Math.abs(days) > 36500) {
        return fail('天数须为非0整数')
      }
      // A small positive value is a flag and not a time, so adding days to it would turn permanent
      // VIP into a date.
      if (m.vip > 0 && m.vip < VIP_DATE_FROM) return fail('该用户已是永久VIP')
      const t = now()
      // Days count from the current end while it lies ahead, otherwise from now. With 10 days
      // left, +5 gives 15 and -3 gives 7, while -30 ends VIP now. With VIP already over, +5 gives
      // five days from today and a deduction leaves the stored end as it was.
      const from = Math.max(m.vip, t)
      // A deduction ends VIP at the latest now; it never moves the end into the past.
      m.vip = days < 0 && m.vip <= t ? m.vip : Math.max(t, from + days * DAY)
      return ok({ uid: m.uid, vip: m.vip }, days > 0 ? `已赠送${days}天VIP` : `已扣减${-days}天VIP`)
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/users/cleanup`,
    withStaff((req, ctx, me) => {
      const mode = text(req.body.mode)
      if (!STAFF_MODES.includes(mode) && !ADMIN_MODES.includes(mode)) return fail('清理方式不正确')
      // The role is checked before the member is looked up, so an editor gets the same refusal
      // whether or not the uid exists.
      if (ADMIN_MODES.includes(mode) && me.group !== 'administrator') return fail('该功能仅管理员可操作', 403)
      const m = target(ctx, req.body.uid)
      if (!m) return fail('用户不存在', 404)
      const why = refusalOver(me, m, '不能清理自己的账号')
      if (why) return fail(why, 403)
      cleanup(ctx.store, m, mode)
      return ok(null, '清理成功')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/users/:uid`,
    withStaff((req, ctx) => {
      const m = target(ctx, req.params.uid)
      return m ? ok(adminMemberView(ctx.store, m)) : fail('用户不存在', 404)
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/users/:uid`,
    withAdministrator((req, ctx, me) => {
      const m = target(ctx, req.params.uid)
      // saveProfile returns a promise and the other branch a plain answer, so the wrapper around
      // this handler has to accept both.
      return m ? saveProfile(ctx.store, me, m, req.body) : fail('用户不存在', 404)
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/users/:uid/ban`,
    withStaff((req, ctx, me) => {
      const m = target(ctx, req.params.uid)
      if (!m) return fail('用户不存在', 404)
      const why = refusalOver(me, m, '不能封禁自己')
      if (why) return fail(why, 403)
      const bantime = count(req.body.bantime)
      // The value is the moment the ban ends, in the same unit as now(), and not a length of time.
      // It must lie ahead; one equal to the present is refused, as it would ban nobody.
      if (bantime === null || bantime <= now()) return fail('封禁时长不正确')
      m.bantime = bantime
      m.banReason = text(req.body.reason).trim().slice(0, 200)
      return ok(adminMemberView(ctx.store, m), '已封禁')
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/users/:uid/unban`,
    withStaff((req, ctx, me) => {
      const m = target(ctx, req.params.uid)
      if (!m) return fail('用户不存在', 404)
      const why = refusalOver(me, m, '不能解封自己')
      if (why) return fail(why, 403)
      // The reason is cleared with the end, so a lifted ban leaves no old explanation on the
      // record. For a member who is not banned, the request succeeds as well.
      m.bantime = 0
      m.banReason = ''
      return ok(adminMemberView(ctx.store, m), '已解封')
    }),
  ],
  ['GET', `${ADMIN_ROOT}/vips`, withAdministrator(() => ok(VIP_PLANS.map((p) => ({ ...p }))))],
]
