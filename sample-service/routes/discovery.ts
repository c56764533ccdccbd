// The square's group chats and the community's rankings.

import { fail, ok, rows } from '../answer.ts'
import { withActiveMember, withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, type GroupChat, type Store } from '../store.ts'
import { authorFields } from '../views.ts'

/**
 * Membership is the presence of this exact string in store.groupMembers, so joining, quitting and
 * checking must all build it here. The group id has to stay last, because memberCount matches on
 * the ending.
 */
export const groupMemberKey = (uid: number, gid: number): string => `${uid}:${gid}`

export function memberCount(store: Store, gid: number): number {
  let n = 0
  // The colon is part of the match: without it group 1 would also count the members of group 11.
  // With it, "5:11" does not end in ":1".
  for (const key of store.groupMembers) if (key.endsWith(`:${gid}`)) n++
  return n
}

/** A group as the square and the group screens list it. */
export function groupView(store: Store, g: GroupChat) {
  return { id: g.id, name: g.name, pic: g.pic, intro: g.intro, memberCount: memberCount(store, g.id) }
}

type PostBoard = 'likes' | 'comments' | 'views'
type MemberBoard = 'level' | 'contribution'

function postBoard(store: Store, board: PostBoard) {
  return store.posts
    .filter((p) => p.status === 'publish')
    .map((p) => {
      const a = authorFields(store.member(p.authorId))
      return {
        cid: p.cid,
        title: p.title,
        avatar: a.avatar,
        screenName: a.screenName,
        name: a.name,
        likes: p.likes,
        commentsNum: store.approvedComments(p.cid).length,
        views: p.views,
      }
    })
    .sort((x, y) => {
      // "comments" is the one board whose name differs from its field in the row. Equal values put
      // the higher post id first.
      const key = board === 'comments' ? 'commentsNum' : board
      return y[key] - x[key] || y.cid - x.cid
    })
}

function memberBoard(store: Store, board: MemberBoard) {
  // Only published posts and moments and apps with status 1 count. The totals are worked out from
  // the store on each request, so there is no counter to keep in step.
  const list = store.members.map((m) => {
    const postCount = store.posts.filter((p) => p.authorId === m.uid && p.status === 'publish').length
    const spaceCount = store.moments.filter((s) => s.uid === m.uid && s.status === 1).length
    const appCount = store.apps.filter((a) => a.uid === m.uid && a.status === 1).length
    return {
      uid: m.uid,
      avatar: m.avatar,
      screenName: m.screenName,
      name: m.name,
      experience: m.experience,
      totalCount: postCount + spaceCount + appCount,
      postCount,
      spaceCount,
      appCount,
    }
  })
  // The list comes from map, so sorting it leaves store.members alone. On the contribution board,
  // two members with a total of 5 and experience 80 and 120 are ordered by experience, the 120
  // first; a full tie goes to the lower uid.
  return list.sort((x, y) =>
    board === 'level'
      ? y.experience - x.experience || x.uid - y.uid
      : y.totalCount - x.totalCount || y.experience - x.experience || x.uid - y.uid,
  )
}

export const discoveryRoutes: Route[] = [
  ['GET', `${API_ROOT}/group/list`, (_req, ctx) => ok(ctx.store.groups.map((g) => groupView(ctx.store, g)))],
  [
    'GET',
    `${API_ROOT}/group/my`,
    withMember((_req, ctx, me) =>
      ok(
        ctx.store.groups
          .filter((g) => ctx.store.groupMembers.has(groupMemberKey(me.uid, g.id)))
          .map((g) => groupView(ctx.store, g)),
      ),
    ),
  ],
  [
    'POST',
    `${API_ROOT}/group/join`,
    withActiveMember((req, ctx, me) => {
      const g = ctx.store.groups.find((x) => x.id === int(req.body.gid))
      if (!g) return fail('群聊不存在', 404)
      const key = groupMemberKey(me.uid, g.id)
      // Tested before allowJoin, so someone already in a group that has closed to newcomers gets a
      // success and not a refusal.
      if (ctx.store.groupMembers.has(key)) return ok(null, '已在群聊中')
      if (!g.allowJoin) return fail('该群暂不允许加入', 403)
      ctx.store.groupMembers.add(key)
      return ok(null, '已加入')
    }),
  ],
  [
    'GET',
    `${API_ROOT}/content/rankings`,
    (req, ctx) => {
      const type = req.query.type ?? 'likes'
      // These comparisons also narrow the query string to the board type, so postBoard indexes its
      // rows by known fields only.
      if (type === 'likes' || type === 'comments' || type === 'views') {
        return rows(postBoard(ctx.store, type), req.query)
      }
      if (type === 'level' || type === 'contribution') return rows(memberBoard(ctx.store, type), req.query)
      // An unknown board still carries an empty array as data, so a caller reading a list finds
      // one.
      return { code: 400, msg: '未知的榜单', data: [] }
    },
  ],
]
