// The member's inbox: comment, system and review notices, with their unread counts.

import { fail, ok, page } from '../answer.ts'
import { withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, text, type Notice, type Store } from '../store.ts'
import { authorFields } from '../views.ts'
import { chatUnread, readAllChats } from './chat.ts'

export function unreadCounts(store: Store, uid: number) {
  const mine = store.notices.filter((n) => n.uid === uid && !n.read)
  const count = (kind: Notice['kind']) => mine.filter((n) => n.kind === kind).length
  const comment = count('comment')
  const system = count('system')
  const audit = count('audit')
  const chat = chatUnread(store, uid)
  // Only what the notice lists can show counts as unread.
  const inbox = comment + system + audit
  return { inbox, chat, comment, system, audit, total: inbox + chat }
}

function noticeView(store: Store, n: Notice) {
  const sender = authorFields(store.member(n.senderUid))
  return {
    id: n.id,
    kind: n.kind,
    type: n.kind,
    read: n.read ? 1 : 0,
    isread: n.read ? 1 : 0,
    targetKind: n.targetKind ?? '',
    targetId: n.targetId ?? n.cid,
    targetTitle: n.targetTitle ?? '',
    text: n.text,
    // The notice lists read the sender as `uid`.
    uid: n.senderUid,
    senderName: n.senderUid ? sender.screenName : '系统通知',
    senderAvatar: n.senderUid ? sender.avatar : '',
    cid: n.cid,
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
  [
    // The notice pages: one kind at a time, with the keyword in the text or the target's title.
    'GET',
    `${API_ROOT}/inbox`,
    withMember((req, ctx, me) => {
      const kind = text(req.query.type)
      const kw = text(req.query.kw).trim()
      const list = ctx.store.notices
        .filter(
          (n) =>
            n.uid === me.uid &&
            (!kind || n.kind === kind) &&
            (!kw || n.text.includes(kw) || (n.targetTitle ?? '').includes(kw)),
        )
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((n) => noticeView(ctx.store, n))
      return page(list, req.query)
    }),
  ],
  [
    // A reply to a comment on the member's software entry: it goes to review like every member comment.
    'POST',
    `${API_ROOT}/apps/:id/comment`,
    withMember((req, ctx, me) => {
      const body = text(req.body.text).trim()
      if (!body) return fail('请输入回复内容')
      if (body.length > 500) return fail('回复不能超过500字')
      ctx.store.appReplies.push({
        id: ctx.store.nextId('appReplies'),
        appId: req.params.id,
        uid: me.uid,
        text: body,
        status: 'pending',
        created: now(),
      })
      return ok(null, '回复已提交审核')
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
