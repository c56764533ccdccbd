// What an author profile and the search read of a member: moments, goods and the block list (apps: apps.ts).

import { fail, ok, page, rows } from '../answer.ts'
import { withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, type Moment, type Store } from '../store.ts'
import { newestFirst } from '../views.ts'
import { ownGoods } from './mine.ts'
import { goodsView } from './shop.ts'
import { momentShownTo, momentView as momentFields } from './space.ts'

/**
 * Repeats the author's id under a second name on top of the shared moment fields.
 */
export function momentView(store: Store, m: Moment) {
  return { ...momentFields(store, m), authorId: m.uid }
}

export const profileRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/system/space/feed`,
    withViewer((req, ctx, me) =>
      page(
        ctx.store.moments
          .filter((m) => momentShownTo(m, me))
          .sort(newestFirst)
          .map((m) => momentView(ctx.store, m)),
        req.query,
      ),
    ),
  ],
  [
    'GET',
    `${API_ROOT}/system/space/user`,
    withViewer((req, ctx, me) => {
      // Unlike the feed, this answers the full list without paging. Pending moments show up when
      // the viewer is their author or staff.
      const uid = int(req.query.uid)
      return ok(
        ctx.store.moments
          .filter((m) => m.uid === uid && momentShownTo(m, me))
          .sort(newestFirst)
          .map((m) => momentView(ctx.store, m)),
      )
    }),
  ],
  [
    'GET',
    `${API_ROOT}/my/shop`,
    withViewer((req, ctx, me) => {
      // Without a uid in the query the viewer's own shop is meant. A visitor who is not signed in
      // and names nobody ends at 0 and gets the 401.
      const uid = int(req.query.uid) || me?.uid || 0
      if (!uid) return fail('请先登录', 401)
      // The owner asking for a single state, 0 to 3, is handed to ownGoods. Another member's
      // status query falls through to the public list below, where it has no effect.
      if (me?.uid === uid && /^[0-3]$/.test(req.query.status ?? '')) return ownGoods(req, ctx, me)
      // Others see what is on sale; the owner sees every state.
      const all = req.query.status === 'all' && me?.uid === uid
      const list = ctx.store.goods.filter((g) => g.uid === uid && (all || g.status === 1))
      // The viewer is passed on so that goodsView can decide, item by item, whether to include the
      // after-purchase content.
      return rows(
        [...list].sort(newestFirst).map((g) => goodsView(ctx.store, g, me ?? null)),
        req.query,
      )
    }),
  ],
  [
    'GET',
    `${API_ROOT}/user/blacklist/status`,
    withMember((req, ctx, me) => {
      const uid = int(req.query.uid)
      // A block row has a direction, from uid to blockedUid, so the two questions look for the
      // same pair in opposite order.
      const b = ctx.store.blocks
      return ok({
        myBlocked: b.some((x) => x.uid === me.uid && x.blockedUid === uid),
        blockedMe: b.some((x) => x.uid === uid && x.blockedUid === me.uid),
      })
    }),
  ],
  [
    'POST',
    `${API_ROOT}/user/blacklist`,
    withMember((req, ctx, me) => {
      const uid = int(req.body.uid)
      if (uid === me.uid) return fail('不能拉黑自己')
      if (!ctx.store.member(uid)) return fail('用户不存在', 404)
      // Blocking twice adds no second row and still answers success, so a repeated request does no
      // harm.
      if (!ctx.store.blocks.some((x) => x.uid === me.uid && x.blockedUid === uid))
        ctx.store.blocks.push({ uid: me.uid, blockedUid: uid, created: now() })
      return ok(null, '已拉黑')
    }),
  ],
  [
    'DELETE',
    `${API_ROOT}/user/blacklist`,
    withMember((req, ctx, me) => {
      // The author profile names the member in the query, the chat settings in a JSON body.
      const uid = int(req.query.uid ?? req.body.uid)
      // Both ends must match, so a block set by the other member stays. Lifting a block that does
      // not exist changes nothing and still succeeds.
      ctx.store.blocks = ctx.store.blocks.filter((x) => !(x.uid === me.uid && x.blockedUid === uid))
      return ok(null, '已取消拉黑')
    }),
  ],
]
