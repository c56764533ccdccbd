// Post comments: the two-level thread of a post, comments by an author, and writing one.

import { fail, ok, rows } from '../answer.ts'
import { isStaff, withActiveMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, text, textList, WEB_ADDRESS, type Member, type PostComment, type Store } from '../store.ts'
import { commentView } from '../views.ts'

export const MAX_COMMENT = 1000
export const MAX_COMMENT_PICS = 9

/**
 * The approved comments of a post in thread order: newest threads first, each top-level comment
 * followed by all of its replies, oldest first, so that pages break between threads where they can.
 */
export function threadOrder(comments: readonly PostComment[]): PostComment[] {
  // Only the comments passed in are indexed, so a reply whose parent is not among them counts as
  // top-level instead of vanishing.
  const byId = new Map(comments.map((c) => [c.coid, c]))
  // Climbs the parents to the top-level comment of the thread: if 3 answers 2 and 2 answers 1, the
  // root of 3 is 1. Gives null when the parents form a loop.
  const rootOf = (c: PostComment): number | null => {
    const seen = new Set<number>()
    let cur = c
    while (cur.parent && byId.has(cur.parent)) {
      // Without this check two comments naming each other as parent would keep the loop running
      // forever.
      if (seen.has(cur.coid)) return null
      seen.add(cur.coid)
      cur = byId.get(cur.parent)!
    }
    return cur.coid
  }
  // The filter makes a new array, so sorting in place leaves the caller's list as it was.
  const tops = comments
    .filter((c) => !c.parent || !byId.has(c.parent))
    .sort((a, b) => b.created - a.created || b.coid - a.coid)
  const replies = new Map<number, PostComment[]>()
  for (const c of comments) {
    if (!c.parent || !byId.has(c.parent)) continue
    const root = rootOf(c)
    // Comments caught in a parent loop have no root to stand under and are left out of the result.
    if (root === null) continue
    replies.set(root, [...(replies.get(root) ?? []), c])
  }
  // Replies of any depth are flattened under their root. Take top-level comments 1 (created 10)
  // and 4 (created 30), with 2 (created 20) answering 1 and 3 (created 25) answering 2: the order
  // is 4, 1, 2, 3.
  return tops.flatMap((t) => [
    t,
    ...(replies.get(t.coid) ?? []).sort((a, b) => a.created - b.created || a.coid - b.coid),
  ])
}

/** Staff and section moderators publish at once; everybody else goes through review. */
function reviewed(me: Member): boolean {
  return !isStaff(me) && me.group !== 'moderator'
}

export function notifyApproved(store: Store, c: PostComment): void {
  const post = store.post(c.cid)
  const parent = c.parent ? store.comment(c.parent) : undefined
  // Starting with the comment's author means nobody is notified of their own comment. The set also
  // gives one notice, not two, to a member who wrote both the parent comment and the post.
  const told = new Set<number>([c.authorId])
  for (const uid of [parent?.authorId, post?.authorId]) {
    if (!uid || told.has(uid)) continue
    told.add(uid)
    store.notify({
      uid,
      kind: 'comment',
      text: c.text || '[图片]',
      senderUid: c.authorId,
      cid: c.cid,
      value: c.coid,
      targetKind: 'post',
      targetId: c.cid,
      targetTitle: post?.title ?? '',
    })
  }
}

export const commentRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/content/comments`,
    (req, ctx) => {
      const { store } = ctx
      const authorId = int(req.query.authorId ?? req.query.uid)
      // A cid in the query wins over an author: the author's list is used only when no cid is
      // given.
      if (authorId && !req.query.cid) {
        // The post has to be published as well, otherwise comments would stay listed here after
        // their post was withdrawn.
        const list = store.comments
          .filter(
            (c) =>
              c.authorId === authorId && c.status === 'approved' && store.post(c.cid)?.status === 'publish',
          )
          .sort((a, b) => b.created - a.created || b.coid - a.coid)
        return rows(
          list.map((c) => commentView(store, c)),
          req.query,
        )
      }
      const cid = int(req.query.cid)
      // A missing or unpublished post gives an empty list, not an error.
      if (store.post(cid)?.status !== 'publish') return ok([])
      return rows(
        threadOrder(store.approvedComments(cid)).map((c) => commentView(store, c)),
        req.query,
      )
    },
  ],
  [
    'POST',
    `${API_ROOT}/content/comment`,
    withActiveMember((req, ctx, me) => {
      const { store } = ctx
      const post = store.post(int(req.body.cid))
      if (!post || post.status !== 'publish') return fail('帖子不存在', 404)
      const body = text(req.body.text).trim()
      const pics = textList(req.body.pic)
      // The text is already trimmed, so blanks alone count as empty; pictures without text are
      // enough.
      if (!body && !pics.length) return fail('请输入评论内容')
      if (body.length > MAX_COMMENT) return fail(`评论最多${MAX_COMMENT}个字`)
      if (pics.length > MAX_COMMENT_PICS) return fail(`最多${MAX_COMMENT_PICS}张图片`)
      if (pics.some((p) => !WEB_ADDRESS.test(p))) return fail('图片地址不正确')
      const parentId = int(req.body.parent)
      // Parent 0 means a top-level comment. A parent from another post must be refused, because
      // threadOrder would not find it among this post's comments and would show the reply as a
      // thread of its own.
      if (parentId) {
        const parent = store.comment(parentId)
        if (!parent || parent.cid !== post.cid || parent.status !== 'approved')
          return fail('回复的评论不存在')
      }
      const c: PostComment = {
        coid: store.nextId('comments'),
        cid: post.cid,
        parent: parentId,
        text: body,
        pics,
        created: now(),
        status: reviewed(me) ? 'pending' : 'approved',
        auditReason: '',
        authorId: me.uid,
      }
      store.comments.push(c)
      // A comment that still awaits review notifies nobody at this point.
      if (c.status === 'approved') notifyApproved(store, c)
      return ok(
        { coid: c.coid, status: c.status },
        c.status === 'approved' ? '评论成功' : '评论已提交，待审核后显示',
      )
    }),
  ],
]
