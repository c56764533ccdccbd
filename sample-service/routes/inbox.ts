// The member's inbox: comment, system and review notices, with their unread counts.

import { ok, page } from '../answer.ts'
import { withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, text, type Notice, type Store } from '../store.ts'
import { authorFields } from '../views.ts'
import { chatUnread, readAllChats } from './chat.ts'

export function unreadCounts(store: Store, uid: number) {
  const mine = store.notices.filter((n) => n.uid === uid && !n.read)
  const count = (kind: Notice['kind']) => mine.filter((n) => n.kind === kind).length
  const comment = count('comment')
  const system = count('system')
  const audit = count('audit')
  const chat = chatUnread(store, uid)
  return { inbox: mine.length, chat, comment, system, audit, total: mine.length + chat }
}

function noticeView(store: Store, n: Notice) {
  const sender = authorFields(store.member(n.senderUid))
  return {
    id: n.id,
    kind: n.kind,
    type: n.kind,
    read: n.read ? 1 : 0,
    text: n.text,
    // The notice lists read the sender as `uid`.
    uid: n.senderUid,
    senderName: n.senderUid ? sender.screenName : '系统通知',
    senderAvatar: n.senderUid ? sender.avatar : '',
    cid: n.cid,
    targetId: n.cid,
    value: n.value,
    created: n.created,
  }
}

export const inboxRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/inbox/list`,
    withMember((req, ctx, me) => {
      const kind = req.query.type ?? req.query.kind
      const list = ctx.store.notices
        .filter(
          (n) => n.uid === me.uid && (!kind || n.kind === kind || (kind === 'system' && n.kind === 'audit')),
        )
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((n) => noticeView(ctx.store, n))
      return page(list, req.query, { unread: unreadCounts(ctx.store, me.uid).inbox })
    }),
  ],
  ['GET', `${API_ROOT}/inbox/unread`, withMember((_req, ctx, me) => ok(unreadCounts(ctx.store, me.uid)))],
  [
    'PUT',
    `${API_ROOT}/inbox/read`,
    withMember((req, ctx, me) => {
      const raw = req.body.ids
      const ids = new Set((Array.isArray(raw) ? raw : text(raw).split(',')).map(int).filter((n) => n > 0))
      for (const n of ctx.store.notices) {
        if (n.uid === me.uid && (!ids.size || ids.has(n.id))) n.read = true
      }
      // Without ids everything is read, the conversations too.
      if (!ids.size) readAllChats(ctx.store, me.uid)
      return ok(unreadCounts(ctx.store, me.uid), '已读')
    }),
  ],
]
