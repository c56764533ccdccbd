// The console's software store: reviewing and managing entries, moderating the comments on them.

import { fail, ok, page } from '../answer.ts'
import { withStaff } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, text, type Store } from '../store.ts'
import { appRow } from './apps.ts'

/**
 * Extends the store's own row from appRow with the author's details and the last refusal reason.
 * The spread comes first, so a key repeated below it would win over the one from appRow. When no
 * member matches a.uid, the author fields become empty strings and the entry still shows in the
 * list.
 */
function adminAppRow(store: Store, a: Store['apps'][number]) {
  const author = store.member(a.uid)
  return {
    ...appRow(store, a),
    authorScreenName: author?.screenName ?? '',
    authorAvatar: author?.avatar ?? '',
    authorTitle: author?.titleName ?? '',
    authorTitleColor: author?.titleColor ?? '',
    authorTitleBg: author?.titleBg ?? '',
    author_name: author?.screenName ?? '',
    auditReason: a.auditReason ?? '',
  }
}

/**
 * Looks up the author and the software title for each comment, and either may be gone without
 * dropping the row: its text fields then read as empty strings. The creation time is divided by
 * 1000 and rounded down, so a stored 1700000000999 is sent as 1700000000.
 */
function commentRow(store: Store, c: Store['appComments'][number]) {
  const author = store.member(c.uid)
  const app = store.apps.find((a) => a.id === c.appId)
  return {
    id: c.id,
    app_id: c.appId,
    appTitle: app?.title ?? '',
    uid: c.uid,
    screenName: author?.screenName ?? '',
    content: c.text,
    status: c.status,
    create_time: Math.floor(c.created / 1000),
  }
}

export const adminAppRoutes: Route[] = [
  [
    'GET',
    `${ADMIN_ROOT}/apps`,
    withStaff((req, ctx) => {
      const status = req.query.status
      const kw = text(req.query.keyword).toLowerCase()
      // filter returns a new array, so the sort that follows does not reorder the store. Entries
      // created at the same moment fall back to the higher id first, which keeps page borders
      // stable between requests.
      const list = ctx.store.apps
        .filter(
          (a) =>
            (status === undefined || status === '' || a.status === int(status)) &&
            (!kw || a.title.toLowerCase().includes(kw)),
        )
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((a) => adminAppRow(ctx.store, a))
      return page(list, req.query)
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/apps/:id`,
    withStaff((req, ctx) => {
      const app = ctx.store.apps.find((a) => a.id === int(req.params.id))
      if (!app) return fail('软件不存在', 404)
      const status = req.body.status
      // The comparison is strict, so only the numbers 1 and 2 pass and the string "1" is refused.
      if (status !== 1 && status !== 2) return fail('状态不正确')
      const reason = text(req.body.reason)
      // A refusal must carry a reason that is more than spaces, because the author reads it in the
      // notice below. This is checked before the entry is touched.
      if (status === 2 && !reason.trim()) return fail('请填写拒绝原因')
      app.status = status
      // Approval wipes the reason of an earlier refusal, so an approved entry never keeps one.
      app.auditReason = status === 2 ? reason : ''
      ctx.store.notify({
        uid: app.uid,
        kind: 'audit',
        text:
          status === 1
            ? `你的软件《${app.title}》已通过审核。`
            : `你的软件《${app.title}》未通过审核：${reason}`,
        senderUid: 0,
        cid: 0,
        value: 0,
      })
      return ok(null, status === 1 ? '已通过' : '已拒绝')
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/apps/:id`,
    withStaff((req, ctx) => {
      const id = int(req.params.id)
      if (!ctx.store.apps.some((a) => a.id === id)) return fail('软件不存在', 404)
      ctx.store.apps = ctx.store.apps.filter((a) => a.id !== id)
      // Comments go with their entry; left behind, they would still be listed for moderation with
      // an empty title.
      ctx.store.appComments = ctx.store.appComments.filter((c) => c.appId !== id)
      return ok(null, '已删除')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/app-comments`,
    withStaff((req, ctx) => {
      const status = req.query.status
      const list = ctx.store.appComments
        .filter((c) => status === undefined || status === '' || c.status === int(status))
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((c) => commentRow(ctx.store, c))
      // Either spelling of the size is accepted, with pageSize winning over size, and 20 applies
      // when neither is sent.
      const size = req.query.pageSize ?? req.query.size
      return page(list, { ...req.query, pageSize: size ?? '20' })
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/app-comments/:id/status`,
    withStaff((req, ctx) => {
      const c = ctx.store.appComments.find((x) => x.id === int(req.params.id))
      if (!c) return fail('评论不存在', 404)
      const status = req.body.status
      if (status !== 1 && status !== 2) return fail('状态不正确')
      if (status === 2 && !text(req.body.reason).trim()) return fail('请填写拒绝原因')
      c.status = status
      return ok(null, status === 1 ? '已通过' : '已拒绝')
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/app-comments/:id`,
    withStaff((req, ctx) => {
      const id = int(req.params.id)
      if (!ctx.store.appComments.some((c) => c.id === id)) return fail('评论不存在', 404)
      // Removes the comment together with the comments that name it as their root. Deleting 5
      // drops comment 5 and each one with rootId 5, while deleting a reply leaves the rest of its
      // thread in place.
      ctx.store.appComments = ctx.store.appComments.filter((c) => c.id !== id && c.rootId !== id)
      return ok(null, '已删除')
    }),
  ],
]
