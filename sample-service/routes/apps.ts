// The software store: the public list and categories under the API root, and the detail's own endpoints
// under "/api/" (entry, ratings, scores, comments, follow, the VIP check), whose times are milliseconds.
// Download addresses are handed to anyone who reads an entry, as the detail page expects.

import { fail, ok, page, type Answer } from '../answer.ts'
import { isStaff, withActiveMember, withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route, ServiceRequest } from '../router.ts'
import { int, text, type AppComment, type Member, type Store, type StoreApp } from '../store.ts'

/**
 * Reads and changes software entries, with their scores, comments and follows kept in separate
 * store collections. Handlers that need an approved entry call approvedApp, which returns the
 * entry or a ready refusal, and isAnswer tells the two apart. Ratings are not stored on the entry
 * but counted from the scores on each read. A new comment is stored with status 0, while the
 * comment list shows only status 1, so posting does not make it visible.
 */
const DETAIL_ROOT = '/api'
const COMMENT_MAX = 500

/**
 * Walks through the scores of all entries, whose keys are "appId:uid", and keeps those of this
 * one. Scores 5, 4 and 4 give dist [0, 0, 0, 2, 1], cnt 3 and avg 4.3.
 */
function ratingOf(store: Store, appId: number): { avg: number; cnt: number; dist: number[] } {
  const dist = [0, 0, 0, 0, 0]
  let sum = 0
  for (const [key, score] of store.appScores) {
    if (int(key.split(':')[0]) !== appId) continue
    // Relies on stored scores being whole numbers from 1 to 5, which the rate route enforces;
    // index 0 counts the one-star scores.
    dist[score - 1]++
    sum += score
  }
  const cnt = dist.reduce((a, b) => a + b, 0)
  // Multiplying by 10 before rounding keeps one decimal: 13 / 3 becomes 43.3, then 43, then 4.3.
  // Without scores the average is 0 instead of NaN.
  return { avg: cnt ? Math.round((sum / cnt) * 10) / 10 : 0, cnt, dist }
}

/**
 * Builds the row used by both the list and the detail. Its create_time is in seconds while the
 * entry's created is in milliseconds, so the detail route adds createTime with the unconverted
 * value.
 */
export function appRow(store: Store, a: StoreApp) {
  const author = store.member(a.uid)
  return {
    id: a.id,
    uid: a.uid,
    authorId: a.uid,
    title: a.title,
    icon: a.icon,
    intro: a.intro,
    category_id: a.categoryId,
    catName: store.appCategories.find((c) => c.id === a.categoryId)?.name ?? '',
    authorName: author?.screenName || author?.name || '',
    downloadCount: a.downloads,
    download_count: a.downloads,
    download_type: a.downloadType,
    rating: ratingOf(store, a.id).avg,
    price: a.price,
    status: a.status,
    create_time: Math.floor(a.created / 1000),
  }
}

/** Public entries; an entry not yet approved is open to its author and the console only. */
function visibleApp(store: Store, id: number, viewer: Member | null): StoreApp | undefined {
  const a = store.apps.find((x) => x.id === id)
  if (!a) return undefined
  // A hidden entry gives undefined just like a missing one, so the caller's 404 does not reveal
  // that it exists.
  return a.status === 1 || (viewer && (viewer.uid === a.uid || isStaff(viewer))) ? a : undefined
}

/**
 * Name, avatar and title are read from the member on every call, so they follow later changes;
 * replyToName is the copy stored when the comment was posted.
 */
function commentView(store: Store, c: AppComment) {
  const m = store.member(c.uid)
  return {
    id: c.id,
    uid: c.uid,
    rootId: c.rootId,
    parentId: c.parentId,
    replyToName: c.replyToName,
    text: c.text,
    pics: c.pics,
    status: c.status,
    createTime: c.created,
    screenName: m?.screenName ?? '',
    name: m?.name ?? '',
    avatar: m?.avatar ?? '',
    titleName: m?.titleName ?? '',
    titleColor: m?.titleColor ?? '',
    titleBg: m?.titleBg ?? '',
  }
}

/**
 * Stricter than visibleApp: an entry that is not approved is refused here even for its author and
 * staff. Callers must test the result with isAnswer before using it.
 */
function approvedApp(req: ServiceRequest, store: Store): StoreApp | Answer {
  const a = store.apps.find((x) => x.id === req.params.id && x.status === 1)
  return a ?? fail('软件不存在', 404)
}

/**
 * Works because an entry has a title and an answer has none; giving answers a title field would
 * break every caller.
 */
const isAnswer = (v: StoreApp | Answer): v is Answer => !('title' in v)
/**
 * The uid comes first here, the reverse of the score keys, so the two kinds of key must not be
 * mixed.
 */
const followKey = (uid: number, appId: number) => `${uid}:${appId}`

export const appRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/apps`,
    // The software tab by category, an author's profile by `uid`, the search by `kw`.
    withViewer((req, ctx) => {
      const cat = int(req.query.category)
      const uid = int(req.query.uid)
      const kw = text(req.query.kw).trim().toLowerCase()
      // Rows are built before filtering because the keyword also searches catName, which exists on
      // the row and not on the stored entry.
      const list = ctx.store.apps
        .map((a) => appRow(ctx.store, a))
        .filter(
          (a) =>
            a.status === 1 &&
            (!cat || a.category_id === cat) &&
            (!uid || a.uid === uid) &&
            (!kw || a.title.toLowerCase().includes(kw) || a.catName.toLowerCase().includes(kw)),
        )
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      return page(list, req.query)
    }),
  ],
  [
    'GET',
    `${API_ROOT}/apps/meta/categories`,
    (_req, ctx) => ok(ctx.store.appCategories.map((c) => ({ ...c }))),
  ],
  [
    'GET',
    `${DETAIL_ROOT}/apps/:id`,
    withViewer((req, ctx, me) => {
      const a = visibleApp(ctx.store, req.params.id, me)
      if (!a) return fail('软件不存在', 404)
      return ok({
        ...appRow(ctx.store, a),
        images: Array.isArray(a.images) ? [...a.images] : a.images,
        downloadUrl: a.downloadUrl,
        download_url: a.downloadUrl,
        createTime: a.created,
      })
    }),
  ],
  [
    'GET',
    `${DETAIL_ROOT}/apps/:id/rating`,
    (req, ctx) => {
      const a = approvedApp(req, ctx.store)
      if (isAnswer(a)) return a
      const uid = int(req.query.uid)
      const rating = ratingOf(ctx.store, a.id)
      // The field my appears only when a uid is given; 0 means not rated, since real scores start
      // at 1.
      return ok(uid ? { ...rating, my: ctx.store.appScores.get(`${a.id}:${uid}`) ?? 0 } : rating)
    },
  ],
  [
    // The member is the session's, whatever uid the body names.
    'POST',
    `${DETAIL_ROOT}/apps/:id/rate`,
    withMember((req, ctx, me) => {
      const a = approvedApp(req, ctx.store)
      if (isAnswer(a)) return a
      const score = Number(req.body.score)
      if (!Number.isInteger(score) || score < 1 || score > 5) return fail('评分需在1到5星之间')
      // One key per member and entry, so rating again replaces the earlier score instead of adding
      // a vote.
      ctx.store.appScores.set(`${a.id}:${me.uid}`, score)
      return ok(ratingOf(ctx.store, a.id), '评分成功')
    }),
  ],
  [
    'GET',
    `${DETAIL_ROOT}/apps/:id/comments`,
    (req, ctx) => {
      const a = approvedApp(req, ctx.store)
      if (isAnswer(a)) return a
      const mine = ctx.store.appComments.filter((c) => c.appId === a.id && c.status === 1)
      // Threads run newest first and the replies inside them oldest first. Paging counts threads,
      // not replies, and a reply whose root is not approved is not shown.
      const list = mine
        .filter((c) => c.rootId === 0)
        .sort((x, y) => y.created - x.created)
        .map((c) => ({
          ...commentView(ctx.store, c),
          children: mine
            .filter((r) => r.rootId === c.id)
            .sort((x, y) => x.created - y.created)
            .map((r) => commentView(ctx.store, r)),
        }))
      return page(list, req.query)
    },
  ],
  [
    // Every member comment goes to review; the thread and the name answered are the service's to check.
    'POST',
    `${DETAIL_ROOT}/apps/:id/comments`,
    withActiveMember((req, ctx, me) => {
      const a = approvedApp(req, ctx.store)
      if (isAnswer(a)) return a
      const body = text(req.body.text).trim()
      if (!body) return fail('请输入评论内容')
      if (body.length > COMMENT_MAX) return fail(`评论不能超过${COMMENT_MAX}字`)
      let rootId = 0
      let parentId = 0
      let replyToName = ''
      // Either field makes this a reply, and then both must resolve. Answering reply 9 in thread 7
      // needs rootId 7 and parentId 9; answering the root itself needs 7 in both.
      if (int(req.body.parentId) || int(req.body.rootId)) {
        const root = ctx.store.appComments.find(
          (c) => c.id === int(req.body.rootId) && c.appId === a.id && c.rootId === 0,
        )
        // The parent must be the root or one of its replies, so a reply cannot be tied to another
        // thread. Without a root nothing matches.
        const parent = ctx.store.appComments.find(
          (c) => c.id === int(req.body.parentId) && (c.id === root?.id || c.rootId === root?.id),
        )
        if (!root || !parent) return fail('回复的评论不存在', 404)
        rootId = root.id
        parentId = parent.id
        const who = ctx.store.member(parent.uid)
        replyToName = who?.screenName || who?.name || '用户'
      }
      ctx.store.appComments.push({
        id: ctx.store.nextId('appComments'),
        appId: a.id,
        uid: me.uid,
        rootId,
        parentId,
        replyToName,
        text: body,
        pics: [],
        status: 0,
        created: Date.now(),
      })
      return ok(null, '已提交，待审核')
    }),
  ],
  [
    'DELETE',
    `${DETAIL_ROOT}/comments/:id`,
    withMember((req, ctx, me) => {
      const c = ctx.store.appComments.find((x) => x.id === req.params.id)
      if (!c) return fail('评论不存在', 404)
      const may = c.uid === me.uid || me.group === 'administrator' || me.group === 'moderator'
      if (!may) return fail('没有权限', 403)
      // Replies carry their root's id, so deleting a root removes its whole thread. Deleting a
      // reply removes that reply alone, and answers to it stay.
      ctx.store.appComments = ctx.store.appComments.filter((x) => x.id !== c.id && x.rootId !== c.id)
      return ok(null, '已删除')
    }),
  ],
  [
    'GET',
    `${DETAIL_ROOT}/apps/:id/follow`,
    withMember((req, ctx, me) =>
      ok({ followed: ctx.store.appFollows.has(followKey(me.uid, req.params.id)) }),
    ),
  ],
  [
    'POST',
    `${DETAIL_ROOT}/apps/:id/follow`,
    withMember((req, ctx, me) => {
      const a = approvedApp(req, ctx.store)
      if (isAnswer(a)) return a
      ctx.store.appFollows.add(followKey(me.uid, a.id))
      return ok({ followed: true }, '已关注')
    }),
  ],
  [
    'DELETE',
    `${DETAIL_ROOT}/apps/:id/follow`,
    withMember((req, ctx, me) => {
      // The entry is not looked up, so a member can still unfollow one that is no longer approved
      // or is gone.
      ctx.store.appFollows.delete(followKey(me.uid, req.params.id))
      return ok({ followed: false }, '已取消关注')
    }),
  ],
  ['GET', `${DETAIL_ROOT}/user/vip-info`, withMember((_req, _ctx, me) => ok({ vip: me.vip }))],
]
