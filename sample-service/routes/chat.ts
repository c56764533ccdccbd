// Private conversations: the member's contact list with last message and unread count, and deleting a
// conversation (it leaves the member's list and its history is cleared for them, not for the other side).

import { fail, ok } from '../answer.ts'
import { withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, type Chat, type ChatMessage, type Store } from '../store.ts'

/** The messages of a conversation that a member still sees, oldest first. */
export function visibleMessages(store: Store, chat: Chat, uid: number): ChatMessage[] {
  const from = chat.cleared[uid] ?? 0
  return store.chatMessages.filter((m) => m.chatId === chat.id && m.id > from)
}

function myChats(store: Store, uid: number): Chat[] {
  return store.chats.filter((c) => c.uids.includes(uid))
}

const unreadFor = (msgs: ChatMessage[], uid: number) => msgs.filter((m) => m.toUid === uid && !m.read).length

/** Unread private messages of a member, over every conversation. */
export function chatUnread(store: Store, uid: number): number {
  return myChats(store, uid).reduce((n, c) => n + unreadFor(visibleMessages(store, c, uid), uid), 0)
}

/** Marks every message sent to the member read. */
export function readAllChats(store: Store, uid: number): void {
  for (const m of store.chatMessages) if (m.toUid === uid) m.read = true
}

// The list shows a QQ avatar for a QQ mail; any other address stays private to its owner.
const QQ_MAIL = /^\d+@qq\.com$/i

function contactView(store: Store, chat: Chat, uid: number) {
  const msgs = visibleMessages(store, chat, uid)
  const last = msgs[msgs.length - 1]
  if (!last) return null
  const otherUid = chat.uids[0] === uid ? chat.uids[1] : chat.uids[0]
  const other = store.member(otherUid)
  return {
    uid: otherUid,
    chatId: chat.id,
    name: other?.name ?? '',
    screenName: other?.screenName ?? '已注销用户',
    avatar: other?.avatar ?? '',
    avatarTs: other?.avatar ? other.created : '',
    mail: other && QQ_MAIL.test(other.mail) ? other.mail : '',
    lastMsg: last.recalled ? '[消息已撤回]' : last.text,
    lastIsMe: last.uid === uid ? 1 : 0,
    lastMsgId: last.id,
    lastTime: last.created,
    unread: unreadFor(msgs, uid),
  }
}

export const chatRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/chat/contacts`,
    withMember((_req, ctx, me) => {
      const rows = myChats(ctx.store, me.uid)
        .map((c) => contactView(ctx.store, c, me.uid))
        .filter((r) => r !== null)
        .sort((a, b) => b.lastTime - a.lastTime || b.lastMsgId - a.lastMsgId)
      return ok(rows)
    }),
  ],
  [
    'POST',
    `${API_ROOT}/chat/delete`,
    withMember((req, ctx, me) => {
      const chat = ctx.store.chats.find((c) => c.id === int(req.body.chatId))
      if (!chat) return fail('会话不存在', 404)
      if (!chat.uids.includes(me.uid)) return fail('无权删除该会话', 403)
      const msgs = visibleMessages(ctx.store, chat, me.uid)
      for (const m of msgs) if (m.toUid === me.uid) m.read = true
      if (msgs.length) chat.cleared[me.uid] = msgs[msgs.length - 1].id
      return ok(null, '已删除')
    }),
  ],
]
