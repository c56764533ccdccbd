// Member records, follows and the push registration.

import { fail, ok } from '../answer.ts'
import { withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, text } from '../store.ts'
import { memberView } from '../views.ts'

/**
 * Follows are edges from uid to followUid in store.follows; the two routes that change them can be
 * repeated without harm and answer with the resulting state.
 */
export const userRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/user/:uid`,
    withViewer((req, ctx, me) => {
      const m = ctx.store.member(req.params.uid)
      return m ? ok(memberView(ctx.store, m, me)) : fail('用户不存在', 404)
    }),
  ],
  [
    'POST',
    `${API_ROOT}/user/follow`,
    withMember((req, ctx, me) => {
      const uid = int(req.body.uid)
      if (uid === me.uid) return fail('不能关注自己')
      if (!ctx.store.member(uid)) return fail('用户不存在', 404)
      // Guards against a second edge for the same pair, which would list the member twice. A
      // repeated follow keeps the first created time.
      if (!ctx.store.isFollowing(me.uid, uid))
        ctx.store.follows.push({ uid: me.uid, followUid: uid, created: now() })
      return ok({ isFollowed: true }, '已关注')
    }),
  ],
  [
    'POST',
    `${API_ROOT}/user/unfollow`,
    withMember((req, ctx, me) => {
      const uid = int(req.body.uid)
      // Both ends must match, so the reverse follow stays. Without such an edge the list is
      // unchanged and the answer is the same.
      ctx.store.follows = ctx.store.follows.filter((f) => !(f.uid === me.uid && f.followUid === uid))
      return ok({ isFollowed: false }, '已取消关注')
    }),
  ],
  [
    'PUT',
    `${API_ROOT}/user/push-client`,
    withMember((req, ctx, me) => {
      const clientId = text(req.body.clientId).trim()
      if (!clientId || clientId.length > 200) return fail('推送标识不正确')
      // One identifier per member: a later registration replaces the earlier one.
      ctx.store.pushClients.set(me.uid, clientId)
      return ok(null, '已登记')
    }),
  ],
]
