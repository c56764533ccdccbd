// Group chats from inside: a group's record, the member's groups, the messages page by page (the
// newest page first, each page oldest first), sending as a member and quitting.

import { fail, ok } from '../answer.ts'
import { withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import {
  digitsId,
  int,
  now,
  text,
  WEB_ADDRESS,
  type GroupChat,
  type GroupMessage,
  type Store,
} from '../store.ts'
import { authorFields } from '../views.ts'
import { groupMemberKey, groupView } from './discovery.ts'

export const GROUP_MSG_PAGE = 50
const TEXT_MAX = 2000

export { groupMemberKey }

/**
 * Takes the raw query or body value. An id that digitsId turns into a falsy value skips the
 * search, and each caller answers undefined with a 404.
 */
function groupOf(store: Store, raw: unknown): GroupChat | undefined {
  const gid = digitsId(raw)
  return gid ? store.groups.find((g) => g.id === gid) : undefined
}

function messageView(store: Store, m: GroupMessage) {
  // The name and avatar are looked up when the message is read, so old messages show the sender's
  // present profile.
  const a = authorFields(store.member(m.uid))
  return {
    id: m.id,
    uid: m.uid,
    screenName: a.screenName,
    avatar: a.avatar,
    text: m.text,
    url: m.url,
    type: m.type,
    created: m.created,
  }
}

/** Adds a message to a group and gives it back. */
export function postGroupMessage(
  store: Store,
  gid: number,
  uid: number,
  body: { text: string; url?: string; type?: 0 | 1 | 2 },
  created = now(),
): GroupMessage {
  // Neither membership nor content is checked here; the send route does both before calling.
  // Appending at the end matters, since the paging treats the array order as the age of the
  // messages.
  const m: GroupMessage = {
    id: store.nextId('groupMessages'),
    gid,
    uid,
    text: body.text,
    url: body.url ?? '',
    type: body.type ?? 0,
    created,
  }
  store.groupMessages.push(m)
  return m
}

export const groupRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/group/info`,
    (req, ctx) => {
      const g = groupOf(ctx.store, req.query.id)
      return g ? ok(groupView(ctx.store, g)) : fail('群聊不存在', 404)
    },
  ],
  // The member's groups (group/my) are answered with the square's routes.
  [
    'GET',
    `${API_ROOT}/group/msg`,
    withViewer((req, ctx) => {
      const g = groupOf(ctx.store, req.query.gid)
      if (!g) return fail('群聊不存在', 404)
      const n = Math.max(int(req.query.page), 1)
      // Absent or 0 becomes 50, 500 is cut to 100 and -5 is raised to 1, so a page holds at least
      // one message and at most a hundred.
      const size = Math.min(Math.max(int(req.query.pageSize) || GROUP_MSG_PAGE, 1), 100)
      const all = ctx.store.groupMessages.filter((m) => m.gid === g.id)
      // Page 1 is the newest `size`, page 2 the `size` before them, and so on.
      const end = Math.max(all.length - (n - 1) * size, 0)
      // With 120 messages and size 50, page 1 is the slice 70 to 120, page 2 is 20 to 70, page 3
      // is 0 to 20 and page 4 is empty. Both bounds are held at 0 because slice counts a negative
      // index from the end and would return the wrong messages.
      return ok(all.slice(Math.max(end - size, 0), end).map((m) => messageView(ctx.store, m)))
    }),
  ],
  [
    'POST',
    `${API_ROOT}/group/send`,
    withMember((req, ctx, me) => {
      const g = groupOf(ctx.store, req.body.gid)
      if (!g) return fail('群聊不存在', 404)
      if (!ctx.store.groupMembers.has(groupMemberKey(me.uid, g.id)))
        return fail('你不在该群聊中，无法发言', 403)
      const type = int(req.body.type)
      // After this check the compiler knows type as 0, 1 or 2, which postGroupMessage requires.
      if (type !== 0 && type !== 1 && type !== 2) return fail('消息类型不正确')
      const body = text(req.body.text).trim()
      const url = text(req.body.url).trim()
      if (type === 0 && !body) return fail('消息不能为空')
      if (type !== 0 && !WEB_ADDRESS.test(url)) return fail('文件地址不正确')
      if (body.length > TEXT_MAX) return fail('消息太长')
      // An address sent along with type 0 is dropped, while text sent with the other types is
      // kept.
      const m = postGroupMessage(ctx.store, g.id, me.uid, { text: body, url: type ? url : '', type })
      return ok(messageView(ctx.store, m), '发送成功')
    }),
  ],
  [
    'POST',
    `${API_ROOT}/group/quit`,
    withMember((req, ctx, me) => {
      const g = groupOf(ctx.store, req.body.gid)
      if (!g) return fail('群聊不存在', 404)
      // The owner is turned away before the delete below, so a group does not lose its owner's
      // membership through this route.
      if (g.ownerUid === me.uid) return fail('群主不能退出群聊')
      // Set.delete reports whether the key was there, so one call both removes the member and
      // detects someone who was not in the group. Messages they sent stay.
      if (!ctx.store.groupMembers.delete(groupMemberKey(me.uid, g.id))) return fail('你不在该群聊中')
      return ok(null, '已退出群聊')
    }),
  ],
]
