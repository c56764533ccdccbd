// Search history, hot keywords and the member search.

import { ok, rows } from '../answer.ts'
import { withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { now, text } from '../store.ts'
import { memberView } from '../views.ts'

export const MAX_KEYWORD = 50
/**
 * Applied when the history is read, not when a search is stored. With 25 stored entries, deleting
 * one of the 20 shown brings the 21st into view.
 */
export const HISTORY_SIZE = 20
/**
 * Equal counts keep the order in which the keywords were first searched, because the Map keeps
 * insertion order and the sort is stable.
 */
export const HOT_SIZE = 10

export const searchRoutes: Route[] = [
  [
    'POST',
    `${API_ROOT}/search/record`,
    withViewer((req, ctx, me) => {
      // Upper and lower case are kept, so "Abc" and "abc" are counted as two keywords.
      const kw = text(req.body.kw).trim().slice(0, MAX_KEYWORD)
      if (!kw) return ok(null)
      const s = ctx.store
      // Searches by visitors count towards the hot list too, though they leave no history.
      s.searchCounts.set(kw, (s.searchCounts.get(kw) ?? 0) + 1)
      if (me) {
        // Searching a keyword again moves it to the top.
        s.searches = s.searches.filter((e) => !(e.uid === me.uid && e.kw === kw))
        // The history sorts by id, so the fresh id is what moves a keyword up: after a (1), b (2)
        // and a again (3), it reads a, b.
        s.searches.push({ id: s.nextId('searches'), uid: me.uid, kw, created: now() })
      }
      return ok(null)
    }),
  ],
  [
    'GET',
    `${API_ROOT}/search/history`,
    withMember((_req, ctx, me) =>
      ok(
        ctx.store.searches
          .filter((e) => e.uid === me.uid)
          .sort((a, b) => b.id - a.id)
          .slice(0, HISTORY_SIZE)
          .map((e) => ({ id: e.id, kw: e.kw })),
      ),
    ),
  ],
  [
    'DELETE',
    `${API_ROOT}/search/history/:id`,
    withMember((req, ctx, me) => {
      // The uid test keeps another member's entry untouched even if its id is named. The answer is
      // success either way.
      ctx.store.searches = ctx.store.searches.filter((e) => !(e.uid === me.uid && e.id === req.params.id))
      return ok(null, '已删除')
    }),
  ],
  [
    'DELETE',
    `${API_ROOT}/search/history`,
    withMember((_req, ctx, me) => {
      // Clears just the member's history. The counts behind the hot list stay.
      ctx.store.searches = ctx.store.searches.filter((e) => e.uid !== me.uid)
      return ok(null, '已清空')
    }),
  ],
  [
    'GET',
    `${API_ROOT}/search/hot`,
    (_req, ctx) =>
      ok(
        [...ctx.store.searchCounts.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, HOT_SIZE)
          .map(([kw]) => ({ kw })),
      ),
  ],
  [
    'GET',
    `${API_ROOT}/user/search`,
    withViewer((req, ctx, me) => {
      const kw = (req.query.kw ?? '').trim().toLowerCase()
      // An empty keyword is answered with nobody, because includes('') is true for any name and
      // would list the whole community.
      const list = kw
        ? ctx.store.members.filter(
            (m) => m.screenName.toLowerCase().includes(kw) || m.name.toLowerCase().includes(kw),
          )
        : []
      return rows(
        list.map((m) => memberView(ctx.store, m, me)),
        req.query,
      )
    }),
  ],
]
