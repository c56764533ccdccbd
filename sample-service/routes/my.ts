// The signed-in member's own lists: browsing history and favourites.

import { fail, ok, rows } from '../answer.ts'
import { withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, text, type ItemKind, type Store } from '../store.ts'

const KINDS: readonly ItemKind[] = ['post', 'app', 'moment', 'user']

function titleOf(store: Store, type: ItemKind, id: number): string {
  if (type === 'post') return store.post(id)?.title ?? ''
  if (type === 'app') return store.apps.find((a) => a.id === id)?.title ?? ''
  if (type === 'moment') {
    const m = store.moment(id)
    return m ? Array.from(m.text).slice(0, 30).join('') : ''
  }
  if (type === 'user') {
    const m = store.member(id)
    return m ? m.screenName || m.name : ''
  }
  return ''
}

function entryView(store: Store, e: { id: number; type: ItemKind; targetId: number; created: number }) {
  return {
    id: e.id,
    target_id: e.targetId,
    targetId: e.targetId,
    type: e.type,
    title: titleOf(store, e.type, e.targetId),
    created: e.created,
  }
}

export const myRoutes: Route[] = [
  [
    'POST',
    `${API_ROOT}/my/history/add`,
    withMember((req, ctx, me) => {
      const type = text(req.body.type) as ItemKind
      const targetId = int(req.body.target_id ?? req.body.targetId)
      if (!KINDS.includes(type) || targetId <= 0) return fail('参数不正确')
      const { store } = ctx
      // One entry per item: a second visit moves it to the top.
      store.history = store.history.filter(
        (h) => !(h.uid === me.uid && h.type === type && h.targetId === targetId),
      )
      store.history.push({ id: store.nextId('history'), uid: me.uid, type, targetId, created: now() })
      return ok(null, '已记录')
    }),
  ],
  [
    'GET',
    `${API_ROOT}/my/history`,
    withMember((req, ctx, me) => {
      const type = req.query.type
      const list = ctx.store.history
        .filter((h) => h.uid === me.uid && (!type || h.type === type))
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((h) => entryView(ctx.store, h))
      return rows(list, req.query)
    }),
  ],
  [
    'DELETE',
    `${API_ROOT}/my/history`,
    withMember((req, ctx, me) => {
      const ids = new Set(
        text(req.query.ids ?? req.body.ids)
          .split(',')
          .map((s) => int(s))
          .filter((n) => n > 0),
      )
      if (!ids.size) return fail('请选择要删除的记录')
      // The history list names entries by the ids of the items they point at.
      const type = req.query.type
      ctx.store.history = ctx.store.history.filter(
        (h) => !(h.uid === me.uid && ids.has(h.targetId) && (!type || h.type === type)),
      )
      return ok(null, '已删除')
    }),
  ],
  [
    'GET',
    `${API_ROOT}/my/favorites`,
    withMember((req, ctx, me) => {
      const type = req.query.type || 'post'
      const kw = (req.query.kw ?? '').trim().toLowerCase()
      const list = ctx.store.favorites
        .filter((f) => f.uid === me.uid && f.type === type)
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((f) => entryView(ctx.store, f))
        .filter((e) => !kw || e.title.toLowerCase().includes(kw))
      return rows(list, req.query)
    }),
  ],
]
