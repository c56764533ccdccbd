// Reports of posts, comments, apps and members, and the member's own report list.

import { fail, ok, page, type Answer } from '../answer.ts'
import { withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Context, Route, ServiceRequest } from '../router.ts'
import { int, now, text, textList, WEB_ADDRESS, type Member, type Report } from '../store.ts'
import { reportView } from '../views.ts'

const KINDS = ['post', 'comment', 'app', 'user'] as const
const MEMBER_REASONS = ['骚扰/辱骂', '广告/诈骗', '色情/低俗', '违法违规', '冒充他人', '其他']

/**
 * Numbers are kept as they are. Other values become trimmed text of at most 32 characters.
 */
function idValue(v: unknown): number | string {
  return typeof v === 'number' ? v : text(v).trim().slice(0, 32)
}

/**
 * Serves both report addresses below. The checks come before the report object is built, so a
 * refused report draws no id.
 */
function fileReport(req: ServiceRequest, ctx: Context, me: Member): Answer {
  const b = req.body
  // The cast checks nothing at run time. The test on the next line is what keeps unknown kinds
  // out.
  const type = text(b.type) as Report['type']
  if (!KINDS.includes(type)) return fail('举报类型不正确')
  // The two texts stand in for each other: a body with just `text` fills both reason and detail,
  // and so does one with just `reason`.
  const reason = (text(b.reason) || text(b.text)).trim()
  const detail = (text(b.text) || text(b.reason)).trim()
  // A member may be reported with one of the chat settings' fixed reasons, some shorter than five.
  const fixed = type === 'user' && MEMBER_REASONS.includes(reason)
  // The reason 其他 has two characters, so it passes when a member is reported and is refused for a
  // post.
  if (reason.length < 5 && !fixed) return fail('举报原因至少5个字')
  if (reason.length > 500 || detail.length > 500) return fail('举报原因最多500个字')
  // At most nine addresses are accepted, and one bad address refuses the report. They are stored
  // as a single comma-joined string.
  const pics = textList(b.pics)
  if (pics.length > 9 || pics.some((p) => !WEB_ADDRESS.test(p))) return fail('图片证据不正确')
  const report: Report = {
    id: ctx.store.nextId('reports'),
    uid: me.uid,
    type,
    text: detail,
    reason,
    contact: text(b.contact).slice(0, 100),
    pics: pics.join(','),
    value: idValue(b.value),
    targetUid: idValue(b.targetUid ?? b.target_uid ?? 0),
    targetName: text(b.targetName ?? b.target_name).slice(0, 64),
    targetContent: text(b.targetContent).slice(0, 200),
    created: now(),
    result: 0,
    appealStatus: 0,
    appealReason: '',
    rewardStatus: 0,
  }
  ctx.store.reports.push(report)
  return ok({ id: report.id }, '举报成功')
}

export const reportRoutes: Route[] = [
  ['POST', `${API_ROOT}/system/report`, withMember(fileReport)],
  ['POST', `${API_ROOT}/user/report`, withMember(fileReport)],
  [
    'GET',
    `${API_ROOT}/system/reports`,
    withMember((req, ctx, me) => {
      // `result` wins over `status` when both are given, even if it is empty, and an empty value
      // means no filter.
      const status = req.query.result ?? req.query.status
      // Reports with the same creation time are ordered by id, higher first, which keeps pages
      // from shuffling between requests.
      const mine = ctx.store.reports
        .filter(
          (r) => r.uid === me.uid && (status === undefined || status === '' || r.result === int(status)),
        )
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((r) => reportView(ctx.store, r))
      return page(mine, req.query)
    }),
  ],
]
