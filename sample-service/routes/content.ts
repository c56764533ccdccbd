// Posts: lists, detail, likes, favourites and tips.

import { fail, ok, page, rows } from '../answer.ts'
import { isOwnerOrStaff, withActiveMember, withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, likeKey, now, text, type Member, type Post, type Store } from '../store.ts'
import { authorFields, postView } from '../views.ts'

export const MAX_TIP = 100000

/** A post the viewer may see: published ones for everyone, others for their author and the console. */
export function visiblePost(store: Store, cid: number, viewer: Member | null): Post | undefined {
  // A missing post and one the viewer may not see both give undefined, so callers answer the two
  // alike and do not reveal that a hidden post exists.
  const p = store.post(cid)
  if (!p) return undefined
  return p.status === 'publish' || isOwnerOrStaff(viewer, p.authorId) ? p : undefined
}

/**
 * Mixes the post id with the seed into a fixed pseudo-random number. The same pair gives the same
 * number every time, so a random list keeps its order from page to page as long as the seed stays
 * the same.
 */
function shuffleKey(cid: number, seed: number): number {
  let h = (cid * 2654435761) ^ seed
  // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
  // away once it passes 2^53. The final >>> 0 makes the key non-negative.
  h = Math.imul(h ^ (h >>> 16), 2246822507)
  return (h ^ (h >>> 13)) >>> 0
}

/**
 * Relies on the route having checked the amount, a whole number from 1 to MAX_TIP, and the message
 * length. Each refusal comes before the transfer, so a failed tip moves no coins.
 */
function tipMember(store: Store, me: Member, uid: number, amount: number, message: string) {
  if (uid === me.uid) return fail('不能打赏自己')
  const to = store.member(uid)
  if (!to) return fail('用户不存在', 404)
  if (amount > me.assets) return fail('Zib币不足，请先充值')
  store.transfer(me, to, amount, `打赏用户 ${to.screenName}`)
  // A cid of 0 records a tip to the member and not to a post, which keeps it out of the tip list
  // of any real post.
  store.tips.push({
    id: store.nextId('tips'),
    cid: 0,
    uid: me.uid,
    toUid: uid,
    amount,
    text: message,
    created: now(),
  })
  store.notify({
    uid,
    kind: 'system',
    text: `${me.screenName} 打赏了你 ${amount} Zib币${message ? `：${message}` : ''}`,
    senderUid: me.uid,
    cid: 0,
    value: 0,
  })
  return ok({ assets: me.assets, amount }, '打赏成功')
}

export const contentRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/content/posts`,
    withViewer((req, ctx, me) => {
      const q = req.query
      const kw = (q.kw ?? q.keyword ?? '').trim().toLowerCase()
      const mid = int(q.mid)
      const uid = int(q.uid ?? q.authorId)
      // Each condition lets everything through when its parameter is absent, so the filters
      // combine freely. The result is a new array, and the in-place sorts below do not reorder the
      // store's posts.
      let list = ctx.store.posts.filter(
        (p) =>
          p.status === 'publish' &&
          (q.onlyTop !== '1' || p.istop === 1) &&
          (!mid || p.mid === mid) &&
          (!uid || p.authorId === uid) &&
          (!kw || p.title.toLowerCase().includes(kw) || p.text.toLowerCase().includes(kw)),
      )
      if (q.order === 'random') {
        const seed = ctx.store.shuffleSeed
        list = list.sort((a, b) => shuffleKey(a.cid, seed) - shuffleKey(b.cid, seed))
      } else if (q.order === 'views' || q.order === 'likes') {
        // Only "views" and "likes" reach this branch, so the order value can serve directly as the
        // field name.
        const key = q.order
        list = list.sort((a, b) => b[key] - a[key] || b.created - a.created)
      } else if (q.order === 'comments') {
        // The count is taken from approved comments at request time; comments awaiting review do
        // not lift a post.
        const count = (p: Post) => ctx.store.approvedComments(p.cid).length
        list = list.sort((a, b) => count(b) - count(a) || b.created - a.created)
      } else {
        list = list.sort((a, b) => b.created - a.created || b.cid - a.cid)
      }
      return rows(
        list.map((p) => postView(ctx.store, p, me)),
        q,
      )
    }),
  ],
  [
    'GET',
    `${API_ROOT}/content/post/:cid`,
    withViewer((req, ctx, me) => {
      const p = visiblePost(ctx.store, req.params.cid, me)
      if (!p) return fail('帖子不存在', 404)
      // An author or staff member opening an unpublished post does not add to its views. The count
      // goes up before the answer is built.
      if (p.status === 'publish') p.views++
      return ok(postView(ctx.store, p, me))
    }),
  ],
  [
    'POST',
    `${API_ROOT}/content/like/:cid`,
    withMember((req, ctx, me) => {
      const p = ctx.store.post(req.params.cid)
      if (!p || p.status !== 'publish') return fail('帖子不存在', 404)
      const key = likeKey(me.uid, p.cid)
      // Holds the state after this request, not before it. The call is a toggle: a post with 4
      // likes goes to 5 on the first call and back to 4 on the second.
      const liked = !ctx.store.likes.has(key)
      if (liked) {
        ctx.store.likes.add(key)
        p.likes++
      } else {
        ctx.store.likes.delete(key)
        // The stored counter is kept apart from the set of likes, so it is held at 0 in case the
        // two disagree.
        p.likes = Math.max(0, p.likes - 1)
      }
      return ok({ liked, likes: p.likes }, liked ? '已点赞' : '已取消点赞')
    }),
  ],
  [
    'POST',
    `${API_ROOT}/user/bookmark`,
    withMember((req, ctx, me) => {
      const p = visiblePost(ctx.store, int(req.body.cid), me)
      if (!p) return fail('帖子不存在', 404)
      // Bookmarking again succeeds without adding a second row, so a repeated request does no
      // harm.
      if (!ctx.store.favorite(me.uid, 'post', p.cid)) {
        ctx.store.favorites.push({
          id: ctx.store.nextId('favorites'),
          uid: me.uid,
          type: 'post',
          targetId: p.cid,
          created: now(),
        })
      }
      return ok({ isBookmarked: true }, '已收藏')
    }),
  ],
  [
    'DELETE',
    `${API_ROOT}/user/unfavorite`,
    withMember((req, ctx, me) => {
      const targetId = int(req.query.targetId ?? req.body.targetId ?? req.body.cid)
      const type = text(req.query.type ?? req.body.type) || 'post'
      // The type must match too, because ids of different kinds of target can be equal. Removing a
      // favourite that is not there still counts as success.
      ctx.store.favorites = ctx.store.favorites.filter(
        (f) => !(f.uid === me.uid && f.type === type && f.targetId === targetId),
      )
      return ok({ isBookmarked: false }, '已取消收藏')
    }),
  ],
  [
    'POST',
    `${API_ROOT}/content/tip`,
    withActiveMember((req, ctx, me) => {
      // Number keeps fractions, so 2.5 is refused by the integer test and not cut to 2. A missing
      // amount becomes NaN and fails the same way.
      const amount = Number(req.body.amount)
      if (!Number.isInteger(amount) || amount <= 0) return fail('请选择打赏金额')
      if (amount > MAX_TIP) return fail(`单次打赏最多 ${MAX_TIP} Zib币`)
      const message = text(req.body.text).trim()
      if (message.length > 50) return fail('留言最多50个字')
      // A tip from a member's profile names the member; one from a post names the post.
      if (req.body.cid === undefined && req.body.uid !== undefined)
        return tipMember(ctx.store, me, int(req.body.uid), amount, message)
      const p = ctx.store.post(int(req.body.cid))
      if (!p || p.status !== 'publish') return fail('帖子不存在', 404)
      if (p.authorId === me.uid) return fail('不能打赏自己')
      const author = ctx.store.member(p.authorId)
      // The post can outlive its author's account; this stops the tip before any coins move.
      if (!author) return fail('作者不存在', 404)
      if (amount > me.assets) return fail('Zib币不足，请先充值')
      // Nothing after this point can refuse the tip. The balance in the answer is read once the
      // transfer is done.
      ctx.store.transfer(me, author, amount, `打赏帖子《${p.title}》`)
      ctx.store.tips.push({
        id: ctx.store.nextId('tips'),
        cid: p.cid,
        uid: me.uid,
        toUid: author.uid,
        amount,
        text: message,
        created: now(),
      })
      ctx.store.notify({
        uid: author.uid,
        kind: 'system',
        text: `${me.screenName} 打赏了你的帖子《${p.title}》${amount} Zib币`,
        senderUid: me.uid,
        cid: p.cid,
        value: 0,
      })
      return ok({ assets: me.assets, amount }, '打赏成功')
    }),
  ],
  [
    'GET',
    `${API_ROOT}/content/tip-list`,
    withViewer((req, ctx) => {
      const cid = int(req.query.cid)
      const tips = ctx.store.tips
        .filter((t) => t.cid === cid)
        .sort((a, b) => b.created - a.created || b.id - a.id)
      // Summed over all tips of the post before paging, so the total does not depend on which page
      // is asked for.
      const total = tips.reduce((sum, t) => sum + t.amount, 0)
      const list = tips.map((t) => {
        const a = authorFields(ctx.store.member(t.uid))
        return {
          id: t.id,
          uid: t.uid,
          avatar: a.avatar,
          screenName: a.screenName,
          name: a.name,
          text: t.text,
          amount: t.amount,
          created: t.created,
        }
      })
      // A page holds 100 tips unless the request names its own size; the other query values pass
      // through unchanged.
      return page(list, { ...req.query, pageSize: req.query.pageSize ?? 100 }, { total, count: tips.length })
    }),
  ],
  [
    'GET',
    `${API_ROOT}/content/categories`,
    (_req, ctx) =>
      ok(
        ctx.store.metas
          .filter((m) => m.type === 'category')
          .map((m) => ({
            ...m,
            count: ctx.store.posts.filter((p) => p.mid === m.mid && p.status === 'publish').length,
          })),
      ),
  ],
]
