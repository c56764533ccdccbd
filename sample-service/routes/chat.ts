// Private conversations: the member's contact list with last message and unread count, and deleting a
// conversation (it leaves the member's list and its history is cleared for them, not for the other side).

import { fail, ok } from '../answer.ts'
import { withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, type Chat, type ChatMessage, type Store } from '../store.ts'

/** The messages of a conversation that a member still sees, oldest first. */
export function visibleMessages(store: Store, chat: Chat, uid: number): ChatMessage[] {
  // The clear mark is the id of the newest message the member could see when deleting the
  // conversation, and a missing mark counts as 0. With cleared[7] = 42, member 7 no longer sees
  // message 42 but does see 43. The filter keeps the store's order, so "oldest first" depends on
  // messages being appended as they are sent.
  const from = chat.cleared[uid] ?? 0
  return store.chatMessages.filter((m) => m.chatId === chat.id && m.id > from)
}

function myChats(store: Store, uid: number): Chat[] {
  return store.chats.filter((c) => c.uids.includes(uid))
}

/**
 * Only messages addressed to the member count, so their own unread messages to the other side add
 * nothing.
 */
const unreadFor = (msgs: ChatMessage[], uid: number) => msgs.filter((m) => m.toUid === uid && !m.read).length

/** Unread private messages of a member, over every conversation. */
export function chatUnread(store: Store, uid: number): number {
  // Counting goes through visibleMessages, so anything behind the member's clear mark is left out
  // whatever its read flag says.
  return myChats(store, uid).reduce((n, c) => n + unreadFor(visibleMessages(store, c, uid), uid), 0)
}

/** Marks every message sent to the member read. */
export function readAllChats(store: Store, uid: number): void {
  // This walks the whole store instead of the visible messages, so messages behind a clear mark
  // are marked too.
  for (const m of store.chatMessages) if (m.toUid === uid) m.read = true
}

// The list shows a QQ avatar for a QQ mail; any other address stays private to its owner.
const QQ_MAIL = /^\d+@qq\.com$/i

/**
 * Gives null when the member sees no message in the conversation. That is how a deleted
 * conversation drops out of the list, and why it comes back once a message with a higher id
 * arrives.
 */
function contactView(store: Store, chat: Chat, uid: number) {
  const msgs = visibleMessages(store, chat, uid)
  const last = msgs[msgs.length - 1]
  if (!last) return null
  const otherUid = chat.uids[0] === uid ? chat.uids[1] : chat.uids[0]
  // The lookup can come back empty, and the fallbacks below then keep the row and its last message
  // in the list.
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
      // Null rows must go before the sort, because the comparator reads lastTime and lastMsgId.
      // The message id settles ties between conversations last active at the same time.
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
      // Taken before the clear mark moves; afterwards the same call would return nothing to mark
      // read and no last id to store.
      const msgs = visibleMessages(ctx.store, chat, me.uid)
      for (const m of msgs) if (m.toUid === me.uid) m.read = true
      // Only this member's mark moves and no message is removed, so the other side keeps the
      // history. With nothing visible the old mark stays, and deleting twice still succeeds.
      if (msgs.length) chat.cleared[me.uid] = msgs[msgs.length - 1].id
      return ok(null, '已删除')
    }),
  ],
]

/** Seconds within which a sender may still take a message back. */
export const RECALL_WINDOW = 60
const CHAT_PAGE = 50
const BLOCKED_TEXT = '对方已将你拉黑，无法发送消息'
const I_BLOCKED_TEXT = '你已将对方拉黑，无法发送消息'

/**
 * The order of the two ids does not matter, but they must differ: with a equal to b, any
 * conversation of that member would match. Both routes that call it turn away the member's own id
 * first.
 */
export function chatBetween(store: Store, a: number, b: number): Chat | undefined {
  return store.chats.find((c) => c.uids.includes(a) && c.uids.includes(b))
}

/** Why messages between the two cannot pass, or "" when they can. */
function blockText(store: Store, me: number, other: number): string {
  const has = (uid: number, blockedUid: number) =>
    store.blocks.some((b) => b.uid === uid && b.blockedUid === blockedUid)
  // The other side's block is tested first, so when both have blocked each other the member is
  // told they were blocked.
  if (has(other, me)) return BLOCKED_TEXT
  if (has(me, other)) return I_BLOCKED_TEXT
  return ''
}

/**
 * A recalled message keeps its place, id and time, while its text and address are blanked here.
 * The stored message still holds both, so anything that sends messages out has to check the flag
 * itself, as contactView does.
 */
const messageView = (m: ChatMessage) => ({
  id: m.id,
  uid: m.uid,
  text: m.recalled ? '' : m.text,
  url: m.recalled ? '' : m.url,
  type: m.type,
  duration: m.duration,
  encrypted: m.recalled ? 0 : m.encrypted,
  recalled: m.recalled,
  created: m.created,
})

chatRoutes.push(
  [
    'GET',
    `${API_ROOT}/chat/messages/:uid`,
    withMember((req, ctx, me) => {
      const other = int(req.params.uid)
      if (!ctx.store.member(other) || other === me.uid) return fail('用户不存在', 404)
      // Reading does not create a conversation; before the first message the answer has chatId 0
      // and an empty list.
      const chat = chatBetween(ctx.store, me.uid, other)
      const msgs = chat ? visibleMessages(ctx.store, chat, me.uid) : []
      // The newest page, oldest first; reading it marks what was sent to the member read.
      const latest = msgs.slice(-CHAT_PAGE)
      // Only the returned page is marked. With 60 unread messages the newest 50 become read and
      // the older 10 still count in chatUnread.
      for (const m of latest) if (m.toUid === me.uid) m.read = true
      return ok({
        chatId: chat?.id ?? 0,
        blocked: blockText(ctx.store, me.uid, other),
        messages: latest.map(messageView),
      })
    }),
  ],
  [
    'POST',
    `${API_ROOT}/chat/send`,
    withMember((req, ctx, me) => {
      const to = int(req.body.to_uid)
      if (!ctx.store.member(to) || to === me.uid) return fail('用户不存在', 404)
      const blocked = blockText(ctx.store, me.uid, to)
      if (blocked) return fail(blocked, 403)
      const type = int(req.body.type)
      if (type !== 0 && type !== 1 && type !== 2) return fail('消息类型不正确')
      const text = typeof req.body.text === 'string' ? req.body.text.trim() : ''
      const url = typeof req.body.url === 'string' ? req.body.url.trim() : ''
      if (type === 0 && !text) return fail('消息不能为空')
      if (type !== 0 && !/^https?:\/\//.test(url)) return fail('文件地址不正确')
      if (text.length > 2000) return fail('消息太长')
      // The conversation is created only after every check has passed, so a refused message leaves
      // no empty conversation behind.
      let chat = chatBetween(ctx.store, me.uid, to)
      if (!chat) {
        chat = { id: ctx.store.nextId('chats'), uids: [me.uid, to], created: now(), cleared: {} }
        ctx.store.chats.push(chat)
      }
      // The address is dropped for type 0, and the duration is kept only for type 2, held between
      // 0 and 60: 75 becomes 60 and -3 becomes 0.
      const m: ChatMessage = {
        id: ctx.store.nextId('chatMessages'),
        chatId: chat.id,
        uid: me.uid,
        toUid: to,
        text,
        type,
        url: type === 0 ? '' : url,
        duration: type === 2 ? Math.min(Math.max(int(req.body.duration), 0), 60) : 0,
        encrypted: 0,
        recalled: 0,
        read: false,
        created: now(),
      }
      ctx.store.chatMessages.push(m)
      return ok(messageView(m), '发送成功')
    }),
  ],
  [
    'POST',
    `${API_ROOT}/chat/recall`,
    withMember((req, ctx, me) => {
      const m = ctx.store.chatMessages.find((x) => x.id === int(req.body.id))
      // Someone else's message gets the same answer as a missing one, so the reply does not reveal
      // that the id exists.
      if (!m || m.uid !== me.uid) return fail('消息不存在', 404)
      if (m.recalled) return fail('消息已撤回')
      // The comparison is strict: a message exactly 60 seconds old can still be recalled, one of
      // 61 cannot.
      if (now() - m.created > RECALL_WINDOW) return fail('超过1分钟，无法撤回')
      m.recalled = 1
      return ok(null, '已撤回')
    }),
  ],
)
