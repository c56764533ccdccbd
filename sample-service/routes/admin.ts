// The console's routes so far: the site configuration (open to all), the home's counts and totals, post
// and comment moderation, reports.

import { fail, ok, page } from '../answer.ts'
import { withStaff, withViewer } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, text, type CommentStatus, type PostStatus } from '../store.ts'
import { commentView, postView } from '../views.ts'
import { notifyApproved } from './comments.ts'
import { consoleReportView, momentStatus } from './moderation.ts'
import { LIMITS } from './upload.ts'

/**
 * Answers the console's requests by reading and changing the shared store directly. Lists are
 * filtered, sorted newest first, turned into views and handed to page. Changes look up the record,
 * check the input, update the record in place and answer with a new view of it. Deletions put a
 * filtered array in place of the old one, so a reference to the earlier array goes stale. Apart
 * from the site configuration, each route is wrapped in withStaff.
 */
const COMMENT_STATUS: readonly CommentStatus[] = ['pending', 'approved', 'rejected']
const POST_STATUS: readonly PostStatus[] = ['publish', 'rejected', 'pending']

/**
 * Only the fields are put into lower case here, so the caller must pass the keyword in lower case
 * already: "Vue" would never match, "vue" does. An empty keyword matches everything, and one
 * matching field is enough.
 */
function matches(kw: string, ...fields: string[]): boolean {
  return !kw || fields.some((f) => f.toLowerCase().includes(kw))
}

export const adminRoutes: Route[] = [
  [
    'GET',
    `${ADMIN_ROOT}/site-config`,
    // Open to all, but a token that is sent must be alive: the launch sends it, so a dead one ends there.
    withViewer((_req, ctx) =>
      ok({
        siteName: 'Tovali社区',
        webinfoUploadUrl: ctx.hosts.staticRoot,
        uploadPicMax: LIMITS.picMax,
        uploadMediaMax: LIMITS.mediaMB,
        uploadFilesMax: LIMITS.filesMB,
      }),
    ),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/comments`,
    withStaff((req, ctx) => {
      // An absent or empty status lists comments of every state.
      const status = req.query.status
      const kw = (req.query.keyword ?? '').trim().toLowerCase()
      // The filter returns a new array, so the sort does not reorder the store. Comments created
      // at the same time are ordered by higher coid first, which keeps pages stable between
      // requests.
      const list = ctx.store.comments
        .filter((c) => (!status || c.status === status) && matches(kw, c.text))
        .sort((a, b) => b.created - a.created || b.coid - a.coid)
        .map((c) => commentView(ctx.store, c))
      return page(list, req.query)
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/comments/:coid/status`,
    withStaff((req, ctx) => {
      const c = ctx.store.comment(req.params.coid)
      if (!c) return fail('评论不存在', 404)
      // The cast has no effect at run time; the check against the list on the next line is what
      // keeps other values out of the store.
      const status = text(req.body.status) as CommentStatus
      if (!COMMENT_STATUS.includes(status)) return fail('状态不正确')
      // Trimmed first, so a reason of spaces counts as none. It is demanded only for a rejection.
      const reason = text(req.body.reason).trim()
      if (status === 'rejected' && !reason) return fail('请填写拒绝原因')
      // Has to be read before the status is overwritten. Approving a comment that is already
      // approved then notifies nobody, while approving it again after a rejection does.
      const wasApproved = c.status === 'approved'
      c.status = status
      // Any status but rejected clears the old reason, so an approved comment does not carry one
      // from an earlier rejection.
      c.auditReason = status === 'rejected' ? reason : ''
      if (status === 'approved' && !wasApproved) notifyApproved(ctx.store, c)
      return ok(commentView(ctx.store, c), '操作成功')
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/comments/:coid`,
    withStaff((req, ctx) => {
      const coid = req.params.coid
      // Without this check an unknown id would pass through the filter unnoticed and be answered
      // as deleted.
      if (!ctx.store.comment(coid)) return fail('评论不存在', 404)
      ctx.store.comments = ctx.store.comments.filter((c) => c.coid !== coid)
      return ok(null, '已删除')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/contents`,
    withStaff((req, ctx, me) => {
      const status = req.query.status
      const kw = (req.query.keyword ?? '').trim().toLowerCase()
      // The word "all" works like no status at all. The keyword may be in the title or in the
      // body, and the viewer is passed on because the view of a post depends on who looks.
      const list = ctx.store.posts
        .filter((p) => (!status || status === 'all' || p.status === status) && matches(kw, p.title, p.text))
        .sort((a, b) => b.created - a.created || b.cid - a.cid)
        .map((p) => postView(ctx.store, p, me))
      return page(list, req.query)
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/contents/:cid/status`,
    withStaff((req, ctx, me) => {
      const p = ctx.store.post(req.params.cid)
      if (!p) return fail('帖子不存在', 404)
      const status = text(req.body.status) as PostStatus
      // Refused values stop here, before the post changes or its author is notified.
      if (!POST_STATUS.includes(status)) return fail('状态不正确')
      const reason = text(req.body.reason).trim()
      if (status === 'rejected' && !reason) return fail('请填写拒绝原因')
      p.status = status
      // Keeps the reason only with a rejection, as for comments.
      p.auditReason = status === 'rejected' ? reason : ''
      ctx.store.notify({
        uid: p.authorId,
        kind: 'audit',
        text:
          status === 'publish'
            ? `你的帖子《${p.title}》已通过审核`
            : `你的帖子《${p.title}》未通过审核：${reason}`,
        senderUid: 0,
        cid: p.cid,
        value: 0,
      })
      return ok(postView(ctx.store, p, me), '操作成功')
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/contents/:cid/top`,
    withStaff((req, ctx, me) => {
      const p = ctx.store.post(req.params.cid)
      if (!p) return fail('帖子不存在', 404)
      const asked = req.body.istop
      // With no istop in the body the call flips the pin; otherwise it sets it. An empty body
      // turns 1 into 0 and a second one turns it back, while sending 1 twice leaves the post
      // pinned.
      p.istop = asked === undefined ? (p.istop ? 0 : 1) : int(asked) ? 1 : 0
      return ok(postView(ctx.store, p, me), p.istop ? '已置顶' : '已取消置顶')
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/contents/:cid`,
    withStaff((req, ctx) => {
      const cid = req.params.cid
      if (!ctx.store.post(cid)) return fail('帖子不存在', 404)
      ctx.store.posts = ctx.store.posts.filter((p) => p.cid !== cid)
      // The post's comments go with it, or they would stay in the moderation list and the pending
      // counts with no post behind them.
      ctx.store.comments = ctx.store.comments.filter((c) => c.cid !== cid)
      return ok(null, '已删除')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/reports`,
    withStaff((req, ctx) => {
      // The type is compared as sent, so an unknown one gives an empty page, not an error.
      const type = req.query.type
      const list = ctx.store.reports
        .filter((r) => !type || r.type === type)
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((r) => consoleReportView(ctx.store, r))
      return page(list, req.query)
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/pending-counts`,
    withStaff((_req, ctx) => {
      // Counts are worked out from the store on each request, so no counter has to be kept in step
      // with the moderation routes. What marks a record as waiting differs by kind: a word for
      // posts, comments and appeals, the text "0" for moments, and a number for reports and goods.
      const s = ctx.store
      return ok({
        posts: s.posts.filter((p) => p.status === 'pending').length,
        comments: s.comments.filter((c) => c.status === 'pending').length,
        spaces: s.moments.filter((m) => momentStatus(m) === '0').length,
        apps: 0,
        appComments: 0,
        violations: s.reports.filter((r) => r.result === 0).length,
        appeals: s.appeals.filter((a) => a.status === 'pending').length,
        shops: s.goods.filter((g) => int(g.status) === 0).length,
      })
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/stats`,
    withStaff((_req, ctx) =>
      ok({
        contents: ctx.store.posts.length,
        comments: ctx.store.comments.length,
        products: 0,
        users: ctx.store.members.length,
      }),
    ),
  ],
]
