// The signed-in member's own posts, comments and goods by moderation status, appeals against refusals
// (48 hours from the item's creation, one pending appeal per item), report appeals and the goods form.

import { fail, ok, page, rows, type Answer } from '../answer.ts'
import { isOwnerOrStaff, withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Context, Route, ServiceRequest } from '../router.ts'
import {
  inSeconds,
  int,
  now,
  text,
  textList,
  WEB_ADDRESS,
  type ContentAppeal,
  type Goods,
  type Member,
  type Store,
} from '../store.ts'
import { commentView, postView } from '../views.ts'

export const APPEAL_WINDOW = 172800

/** Past the window; an item without a time has none. */
function tooLate(created: number): boolean {
  const t = inSeconds(created)
  return t > 0 && now() - t > APPEAL_WINDOW
}

const POST_WORDS: Record<string, string> = {
  publish: 'publish',
  reject: 'rejected',
  pending: 'pending',
  appeal: 'appeal',
}

function keyword(req: ServiceRequest): string {
  return (req.query.kw ?? '').trim().toLowerCase()
}

const newest = <T extends { created: number }>(a: T, b: T) => inSeconds(b.created) - inSeconds(a.created)

function appTitle(store: Store, id: number): string {
  return store.apps.find((a) => a.id === id)?.title ?? ''
}

/** The owner's view: every field, the after-purchase content too. */
function goodsRow(g: Goods) {
  return { ...g, images: [...g.images], auditReason: g.auditReason ?? '' }
}

function pendingAppeal(store: Store, type: ContentAppeal['type'], targetId: number, appId: number) {
  return store.appeals.some(
    (a) => a.status === 'pending' && a.type === type && a.targetId === targetId && a.appId === appId,
  )
}

/** My goods of one review state; 3 lists those under appeal. */
export function ownGoods(req: ServiceRequest, ctx: Context, me: Member): Answer {
  const status = int(req.query.status)
  const kw = keyword(req)
  const list = ctx.store.goods
    .filter((g) => g.uid === me.uid)
    .filter((g) => (status === 3 ? pendingAppeal(ctx.store, 'shop', g.id, 0) : g.status === status))
    .filter((g) => !kw || g.title.toLowerCase().includes(kw))
    .sort(newest)
    .map(goodsRow)
  return rows(list, req.query)
}

/** The refused item an appeal names, checked for its owner; or the refusal's reason. */
function appealTarget(
  store: Store,
  me: Member,
  type: ContentAppeal['type'],
  id: number,
  appId: number,
): { created: number; refused: boolean; hold: () => void } | string {
  if (type === 'post') {
    const p = store.post(id)
    if (!p || p.authorId !== me.uid) return '帖子不存在'
    return { created: p.created, refused: p.status === 'rejected', hold: () => (p.status = 'appeal') }
  }
  if (type === 'comment') {
    const c = store.comment(id)
    if (!c || c.authorId !== me.uid) return '评论不存在'
    return { created: c.created, refused: c.status === 'rejected', hold: () => (c.status = 'appeal') }
  }
  if (type === 'app' && appId) {
    const c = store.appComments.find((x) => x.id === id && x.appId === appId)
    if (!c || c.uid !== me.uid) return '评论不存在'
    return { created: c.created, refused: c.status === 2, hold: () => (c.status = 3) }
  }
  if (type === 'app') {
    const a = store.apps.find((x) => x.id === id)
    if (!a || a.uid !== me.uid) return '应用不存在'
    return { created: a.created, refused: a.status === 2, hold: () => (a.status = 4) }
  }
  const g = store.goods.find((x) => x.id === id)
  if (!g || g.uid !== me.uid) return '商品不存在'
  // Goods stay refused while their appeal waits; the appeal tab finds them by it.
  return { created: g.created, refused: g.status === 2, hold: () => {} }
}

const TYPES: readonly ContentAppeal['type'][] = ['post', 'comment', 'app', 'shop']

function fileAppeal(req: ServiceRequest, ctx: Context, me: Member): Answer {
  const type = text(req.body.type) as ContentAppeal['type']
  if (!TYPES.includes(type)) return fail('申诉类型不正确')
  const targetId = int(req.body.targetId)
  const appId = type === 'app' ? int(req.body.appId) : 0
  const reason = text(req.body.reason).trim()
  if (!reason) return fail('请填写申诉理由')
  if (reason.length > 300) return fail('申诉理由最多300个字')
  const target = appealTarget(ctx.store, me, type, targetId, appId)
  if (typeof target === 'string') return fail(target, 404)
  if (!target.refused) return fail('只有被拒绝的内容可以申诉')
  if (tooLate(target.created)) return fail('已超过48小时，无法申诉')
  if (pendingAppeal(ctx.store, type, targetId, appId)) return fail('该内容已在申诉中')
  ctx.store.appeals.push({
    id: ctx.store.nextId('appeals'),
    uid: me.uid,
    type,
    targetId,
    appId,
    reason,
    status: 'pending',
    created: now(),
  })
  target.hold()
  return ok(null, '申诉已提交')
}

function goodsDraft(
  b: Record<string, unknown>,
): Omit<Goods, 'id' | 'uid' | 'sellNum' | 'status' | 'created'> | string {
  const title = text(b.title).trim()
  if (!title) return '请填写商品标题'
  const imgurl = text(b.imgurl).trim()
  if (!WEB_ADDRESS.test(imgurl)) return '请上传商品图片'
  const price = Number(b.price)
  if (!Number.isInteger(price) || price < 0) return '价格不正确'
  const num = Number(b.num)
  if (!Number.isInteger(num) || num < 1) return '库存至少为 1'
  const description = text(b.text)
  const value = text(b.value)
  if (!description.trim()) return '请填写商品描述'
  if (!value.trim()) return '请填写购买后显示内容'
  return { title: title.slice(0, 100), imgurl, images: [imgurl], price, num, text: description, value }
}

export const mineRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/my/posts`,
    withMember((req, ctx, me) => {
      const status = POST_WORDS[req.query.status ?? 'publish']
      const kw = keyword(req)
      const list = ctx.store.posts
        .filter((p) => p.authorId === me.uid && (!status || p.status === status))
        .filter((p) => !kw || p.title.toLowerCase().includes(kw) || p.text.toLowerCase().includes(kw))
        .sort(newest)
        .map((p) => postView(ctx.store, p, me))
      return page(list, req.query)
    }),
  ],
  [
    'GET',
    `${API_ROOT}/my/comments`,
    withMember((req, ctx, me) => {
      const status = req.query.status === 'reject' ? 'rejected' : req.query.status
      const kw = keyword(req)
      const list = ctx.store.comments
        .filter((c) => c.authorId === me.uid && (!status || c.status === status))
        .filter((c) => !kw || c.text.toLowerCase().includes(kw))
        .sort(newest)
        .map((c) => commentView(ctx.store, c))
      return page(list, req.query)
    }),
  ],
  [
    'GET',
    `${API_ROOT}/my/app-comments`,
    withMember((req, ctx, me) => {
      const status = req.query.status
      const kw = keyword(req)
      const list = ctx.store.appComments
        .filter(
          (c) => c.uid === me.uid && (status === undefined || status === '' || c.status === int(status)),
        )
        .filter((c) => !kw || c.text.toLowerCase().includes(kw))
        .sort(newest)
        .map((c) => ({
          ...c,
          auditReason: c.auditReason ?? '',
          app_id: c.appId,
          appTitle: appTitle(ctx.store, c.appId),
        }))
      return page(list, req.query)
    }),
  ],
  ['POST', `${API_ROOT}/my/appeal`, withMember(fileAppeal)],
  [
    'DELETE',
    `${API_ROOT}/content/post/:cid`,
    withMember((req, ctx, me) => {
      const p = ctx.store.post(req.params.cid)
      if (!p || !isOwnerOrStaff(me, p.authorId)) return fail('帖子不存在', 404)
      ctx.store.posts = ctx.store.posts.filter((x) => x !== p)
      ctx.store.comments = ctx.store.comments.filter((c) => c.cid !== p.cid)
      return ok(null, '已删除')
    }),
  ],
  [
    'POST',
    `${API_ROOT}/system/appeal`,
    withMember((req, ctx, me) => {
      const r = ctx.store.reports.find((x) => x.id === int(req.body.violationId))
      if (!r || r.uid !== me.uid) return fail('举报不存在', 404)
      const reason = text(req.body.reason).trim()
      if (reason.length < 5) return fail('申诉原因至少5个字')
      if (reason.length > 200) return fail('申诉原因最多200个字')
      const pics = textList(req.body.pics)
      if (pics.length > 9 || pics.some((p) => !WEB_ADDRESS.test(p))) return fail('图片证据不正确')
      if (r.result !== 2) return fail('只有失败的举报可以申诉')
      if (r.appealStatus !== 0) return fail('该举报已申诉过')
      if (tooLate(r.created)) return fail('已超过48小时，无法申诉')
      r.appealStatus = 1
      r.appealReason = reason
      r.appealContact = text(req.body.contact).slice(0, 100)
      r.appealPics = pics.join(',')
      return ok(null, '申诉已提交')
    }),
  ],
  [
    'POST',
    `${API_ROOT}/shop/add`,
    withMember((req, ctx, me) => {
      const draft = goodsDraft(req.body)
      if (typeof draft === 'string') return fail(draft)
      const id = ctx.store.nextId('goods')
      ctx.store.goods.push({
        id,
        uid: me.uid,
        sellNum: 0,
        status: 0,
        created: now(),
        auditReason: '',
        ...draft,
      })
      return ok({ id }, '发布成功，等待审核')
    }),
  ],
  [
    'PUT',
    `${API_ROOT}/shop/edit`,
    withMember((req, ctx, me) => {
      const g = ctx.store.goods.find((x) => x.id === int(req.body.id))
      if (!g || g.uid !== me.uid) return fail('商品不存在', 404)
      const draft = goodsDraft(req.body)
      if (typeof draft === 'string') return fail(draft)
      Object.assign(g, draft, { status: 0, auditReason: '' })
      return ok({ id: g.id }, '已保存，等待审核')
    }),
  ],
  [
    'DELETE',
    `${API_ROOT}/shop/delete`,
    withMember((req, ctx, me) => {
      const g = ctx.store.goods.find((x) => x.id === int(req.query.id))
      if (!g || g.uid !== me.uid) return fail('商品不存在', 404)
      ctx.store.goods = ctx.store.goods.filter((x) => x !== g)
      return ok(null, '已删除')
    }),
  ],
]
