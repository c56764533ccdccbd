// The goods shop, buyer side: the list, one item, whether a member bought it, and the purchase.

import { fail, ok, page } from '../answer.ts'
import { isOwnerOrStaff, withActiveMember, withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, type Goods, type Member, type Store } from '../store.ts'

/**
 * Member first, then item: member 4 buying item 12 gives "4:12". Writing and looking up must share
 * this order, or purchases would not be found.
 */
const purchaseKey = (uid: number, id: number) => `${uid}:${id}`

export function hasBought(store: Store, uid: number, id: number): boolean {
  return store.purchases.has(purchaseKey(uid, id))
}

/** The after-purchase content goes to buyers, the seller and the console, never to anyone else. */
function mayRead(store: Store, g: Goods, viewer: Member | null): boolean {
  return !!viewer && (hasBought(store, viewer.uid, g.id) || isOwnerOrStaff(viewer, g.uid))
}

/**
 * Takes `value` out of the item first and puts it back just for those who may read it. For other
 * viewers the key is absent, not empty, and a field added to Goods later is public unless it is
 * taken out here as well.
 */
export function goodsView(store: Store, g: Goods, viewer: Member | null) {
  const { value, ...open } = g
  return {
    ...open,
    images: [...g.images],
    sellerName: store.member(g.uid)?.screenName ?? '',
    ...(mayRead(store, g, viewer) ? { value } : {}),
  }
}

export const shopRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/shop/list`,
    withViewer((req, ctx) => {
      // Passing null as the viewer keeps the after-purchase content out of the list even for
      // buyers and the seller, who get it from shop/info.
      const list = ctx.store.goods
        .filter((g) => g.status === 1)
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((g) => goodsView(ctx.store, g, null))
      return page(list, req.query)
    }),
  ],
  [
    'GET',
    `${API_ROOT}/shop/info`,
    withViewer((req, ctx, me) => {
      const g = ctx.store.goodsItem(int(req.query.id))
      // An item not on sale stays open to its seller and staff. Others get the same answer as for
      // an unknown id.
      if (!g || (g.status !== 1 && !isOwnerOrStaff(me, g.uid))) return fail('商品不存在或已下架', 404)
      return ok(goodsView(ctx.store, g, me))
    }),
  ],
  [
    'GET',
    `${API_ROOT}/shop/is-bought`,
    withMember((req, ctx, me) => ok({ bought: hasBought(ctx.store, me.uid, int(req.query.id)) })),
  ],
  [
    'POST',
    `${API_ROOT}/shop/buy`,
    withActiveMember((req, ctx, me) => {
      // The refusals come before the first change, so a failed purchase leaves balance, stock and
      // records as they were. Nothing is awaited in between, so two buyers cannot both pass the
      // stock check for the last piece.
      const g = ctx.store.goodsItem(int(req.body.id))
      if (!g || g.status !== 1) return fail('商品不存在或已下架', 404)
      if (g.uid === me.uid) return fail('不能购买自己的商品')
      if (hasBought(ctx.store, me.uid, g.id)) return fail('你已购买过该商品')
      if (g.num <= 0) return fail('库存不足')
      if (g.price > me.assets) return fail('Zib币不足，请先充值')
      const seller = ctx.store.member(g.uid)
      if (!seller) return fail('卖家不存在', 404)
      // Free goods skip the transfer but still use up stock and are recorded as bought.
      if (g.price > 0) ctx.store.transfer(me, seller, g.price, `购买商品《${g.title}》`)
      g.num--
      g.sellNum++
      // This record opens the content to the buyer and makes a second purchase fail.
      ctx.store.purchases.add(purchaseKey(me.uid, g.id))
      ctx.store.notify({
        uid: seller.uid,
        kind: 'system',
        text: `${me.screenName} 购买了你的商品《${g.title}》`,
        senderUid: me.uid,
        cid: 0,
        value: 0,
      })
      // The balance is read after the transfer, so the buyer's page can show it without another
      // request.
      return ok({ assets: me.assets, id: g.id }, '购买成功')
    }),
  ],
]

export { purchaseKey }
