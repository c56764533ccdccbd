// Console notices and system: notices to one member or all, the anomaly log, rewards for reporters and
// the cleaning of old data.

import { fail, ok, page } from '../answer.ts'
import { withAdministrator, withStaff } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, text, type Notice } from '../store.ts'

/**
 * Lets the console send notices, work through anomalies and reports, and delete old data. Each
 * handler that changes something finishes its checks before its first write, so a refused request
 * leaves the store as it was. The two lists are filtered, sorted newest first, mapped to plain
 * rows and then cut by page. Anomalies and reports are separate lists in the store: the reward
 * route sits under the exceptions path, but its id is looked up among the reports.
 */
const NOTICE_TYPES: readonly Notice['kind'][] = ['system', 'comment', 'like', 'reward']
const CLEAN_TYPES = ['expired', 'notifications', 'chat'] as const
const DAY = 86400

/** A whole number that is not negative, else null. */
function amount(v: unknown): number | null {
  // Digits sent as a string give null, not a number. Zero passes, so callers must compare with
  // null instead of testing for truthiness.
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null
}

export const adminSystemRoutes: Route[] = [
  [
    'POST',
    `${ADMIN_ROOT}/notify`,
    withAdministrator((req, ctx) => {
      // The cast checks nothing at run time; the includes test below is what keeps unknown kinds
      // out.
      const kind = text(req.body.type) as Notice['kind']
      const body = text(req.body.text).trim()
      if (!NOTICE_TYPES.includes(kind)) return fail('通知类型不正确')
      if (!body || body.length > 500) return fail('通知内容需 1-500 个字')
      const uid = int(req.body.uid)
      const touid = int(req.body.touid)
      if (uid < 0 || touid < 0) return fail('请输入正确的用户UID')
      // One member when either field names one; every member only when both are 0.
      const target = uid || touid
      // An unknown target gives a list holding undefined, which the next check turns into a 404
      // before anything is sent. With uid 3 and touid 7, only member 3 is notified.
      const recipients = target ? [ctx.store.member(target)] : ctx.store.members
      if (recipients.some((m) => !m)) return fail('用户不存在', 404)
      for (const m of recipients)
        ctx.store.notify({ uid: m!.uid, kind, text: body, senderUid: 0, cid: 0, value: 0 })
      return ok({ sent: recipients.length }, '发送成功')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/exceptions`,
    withStaff((req, ctx) => {
      // An empty status lists everything and "handled" the handled ones; any other value lists
      // those not yet handled.
      const status = text(req.query.status)
      const list = ctx.store.anomalies
        .filter((a) => !status || (status === 'handled' ? a.status === 'handled' : a.status !== 'handled'))
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((a) => ({ id: a.id, type: a.type, status: a.status, message: a.message, created: a.created }))
      // The fixed page size comes after the spread, so it overrides a pageSize in the query.
      return page(list, { ...req.query, pageSize: '10' })
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/exceptions/:id/status`,
    withStaff((req, ctx) => {
      const a = ctx.store.anomalies.find((x) => x.id === int(req.params.id))
      if (!a) return fail('记录不存在', 404)
      // Handled is the one status accepted, so an anomaly cannot be reopened here; repeating the
      // call changes nothing.
      if (text(req.body.status) !== 'handled') return fail('状态不正确')
      a.status = 'handled'
      return ok(null, '已处理')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/report-rewards`,
    withStaff((req, ctx) => {
      // The keyword must equal the whole uid but may be any part of either name, in any case: "12"
      // finds uid 12, not uid 123.
      const kw = text(req.query.keyword).trim().toLowerCase()
      const list = ctx.store.reports
        .map((r) => ({ r, m: ctx.store.member(r.uid) }))
        .filter(
          ({ r, m }) =>
            !kw ||
            String(r.uid) === kw ||
            (m?.screenName ?? '').toLowerCase().includes(kw) ||
            (m?.name ?? '').toLowerCase().includes(kw),
        )
        .sort((a, b) => b.r.created - a.r.created || b.r.id - a.r.id)
        .map(({ r, m }) => ({
          id: r.id,
          uid: r.uid,
          reporterScreenName: m?.screenName ?? '',
          reporterName: m?.name ?? '',
          reporterAvatar: m?.avatar ?? '',
          targetContent: r.targetContent,
          reason: r.reason,
          text: r.text,
          type: r.type,
          created: r.created,
          rewardStatus: r.rewardStatus,
        }))
      return page(list, req.query)
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/exceptions/:id/reward`,
    withStaff((req, ctx) => {
      const report = ctx.store.reports.find((r) => r.id === int(req.params.id))
      if (!report) return fail('举报不存在', 404)
      const coin = amount(req.body.coin)
      const exp = amount(req.body.exp)
      if (coin === null || exp === null) return fail('奖励数量不正确')
      if (coin === 0 && exp === 0) return fail('请输入Zib币或经验')
      // Nothing is awaited between this check and setting rewardStatus below, so two requests for
      // one report cannot both pay out.
      if (report.rewardStatus === 1) return fail('该举报已发放过奖励')
      const reporter = ctx.store.member(report.uid)
      if (!reporter) return fail('举报人不存在', 404)
      reporter.assets += coin
      reporter.experience += exp
      report.rewardStatus = 1
      // A reward of experience alone adds no coin log entry; the notice goes out either way.
      if (coin)
        ctx.store.coinLogs.push({
          id: ctx.store.nextId('coinLogs'),
          uid: reporter.uid,
          subject: '举报奖励',
          kind: 'income',
          amount: coin,
          created: now(),
        })
      ctx.store.notify({
        uid: reporter.uid,
        kind: 'system',
        text: `感谢你的举报，奖励 ${coin} Zib币、${exp} 经验已发放。`,
        senderUid: 0,
        cid: 0,
        value: 0,
      })
      return ok({ rewardStatus: 1 }, '发放成功')
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/clean`,
    withAdministrator((req, ctx) => {
      const raw: unknown = req.body.type
      // One kind may come as a bare string; anything that is neither string nor array becomes an
      // empty list and is refused.
      const kinds = typeof raw === 'string' ? [raw] : Array.isArray(raw) ? raw : []
      // A single unknown kind refuses the whole request before any list is touched.
      if (!kinds.length || kinds.some((k) => !CLEAN_TYPES.includes(k as never))) return fail('清理项目不正确')
      const before = now() - 30 * DAY
      // Gets a key only for the kinds asked for, so a count of 0 means cleaned with nothing to
      // remove.
      const removed: Record<string, number> = {}
      if (kinds.includes('notifications')) {
        const n = ctx.store.notices.length
        ctx.store.notices = ctx.store.notices.filter((x) => x.created >= before)
        removed.notifications = n - ctx.store.notices.length
      }
      if (kinds.includes('expired')) {
        // Titles whose time is over.
        const n = ctx.store.heldTitles.length
        // An expireTime of 0 marks a title that does not run out, so it has to be kept explicitly.
        ctx.store.heldTitles = ctx.store.heldTitles.filter((h) => h.expireTime === 0 || h.expireTime > now())
        removed.expired = n - ctx.store.heldTitles.length
      }
      if (kinds.includes('chat')) {
        const n = ctx.store.chatMessages.length + ctx.store.groupMessages.length
        ctx.store.chatMessages = ctx.store.chatMessages.filter((m) => m.created >= before)
        ctx.store.groupMessages = ctx.store.groupMessages.filter((m) => m.created >= before)
        // Counts both message lists together: 12 and 8 before, 9 and 5 after, gives 20 - 9 - 5 =
        // 6.
        removed.chat = n - ctx.store.chatMessages.length - ctx.store.groupMessages.length
      }
      return ok({ removed }, '清理完成')
    }),
  ],
]
