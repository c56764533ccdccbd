// The member's own software entries: the editors' picks and entries by followed members, the own list by
// review state, the posting form's load, create, edit and delete. New and edited entries go to review; only
// the author (or the console's staff) reads, edits or deletes one. Appeals of a refusal are taken by my/appeal
// with the member's other items (mine.ts).

import { fail, ok, rows } from '../answer.ts'
import { isStaff, withActiveMember, withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, text, type Member, type Store, type StoreApp } from '../store.ts'
import { appRow } from './apps.ts'

/**
 * Both limits count JavaScript string length after trimming, so a Chinese character counts as one
 * and most emoji as two.
 */
const TITLE_MAX = 30
const INTRO_MAX = 500
const SHOTS_MAX = 5
/**
 * The pattern covers the whole string, so an address with a space inside fails, as does a bare
 * scheme with nothing after it.
 */
const WEB = /^https?:\/\/\S+$/i

/**
 * Adds to the public row what the detail and the author's own list need. The picture list is
 * copied so that the answer does not share its array with the store.
 */
function detailRow(store: Store, a: StoreApp) {
  return {
    ...appRow(store, a),
    images: Array.isArray(a.images) ? [...a.images] : a.images,
    download_url: a.downloadUrl,
    auditReason: a.auditReason ?? '',
  }
}

/**
 * An unknown id and another member's entry both give undefined, so callers answer the same 404 and
 * do not reveal that the entry exists.
 */
function ownApp(store: Store, me: Member, id: number): StoreApp | undefined {
  const a = store.apps.find((x) => x.id === id)
  return a && (a.uid === me.uid || isStaff(me)) ? a : undefined
}

/**
 * Holds just the fields a member may set. Author, status and counters stay out, so spreading a
 * draft over an entry cannot change them.
 */
type Draft = Pick<StoreApp, 'title' | 'intro' | 'categoryId' | 'icon' | 'images' | 'price' | 'downloadUrl'>

/** The form's fields checked as the form checks them, and the rest the form cannot check. */
function draftOf(store: Store, b: Record<string, unknown>): Draft | string {
  const title = text(b.title).trim()
  if (!title) return '请输入软件名称'
  if (title.length > TITLE_MAX) return `软件名称不能超过${TITLE_MAX}字`
  const categoryId = int(b.category_id)
  if (!store.appCategories.some((c) => c.id === categoryId)) return '请选择分类'
  const intro = text(b.intro).trim()
  if (!intro) return '请输入软件简介'
  if (intro.length > INTRO_MAX) return `软件简介不能超过${INTRO_MAX}字`
  const downloadUrl = text(b.download_url).trim()
  if (downloadUrl && !WEB.test(downloadUrl)) return '下载链接必须以http/https开头'
  const icon = text(b.icon).trim()
  if (icon && !WEB.test(icon)) return '图标地址不正确'
  // Anything that is not an array counts as no pictures rather than as an error.
  const images = Array.isArray(b.images) ? b.images.map(text) : []
  if (images.length > SHOTS_MAX || images.some((u) => !WEB.test(u))) return '截图最多5张'
  // A missing price becomes NaN and is refused, as are 1.5 and -1. An empty string or null
  // converts to 0 and passes as free.
  const price = Number(b.price)
  if (!Number.isInteger(price) || price < 0) return '价格不正确'
  return { title, intro, categoryId, icon, images, price, downloadUrl }
}

/**
 * The recommended list keeps the order of the stored ids and drops those whose entry is gone or
 * not in status 1, so a stale id needs no cleaning up.
 */
export const myAppRoutes: Route[] = [
  [
    'GET',
    `${API_ROOT}/apps/meta/recommend`,
    (_req, ctx) =>
      ok(
        ctx.store.appRecommend
          .map((id) => ctx.store.apps.find((a) => a.id === id && a.status === 1))
          .filter((a): a is StoreApp => !!a)
          .map((a) => detailRow(ctx.store, a)),
      ),
  ],
  [
    'GET',
    `${API_ROOT}/apps/my-follows`,
    withMember((req, ctx, me) => {
      const followed = new Set(ctx.store.follows.filter((f) => f.uid === me.uid).map((f) => f.followUid))
      // The filter builds a new array, so the sort leaves the store's own order alone.
      const list = ctx.store.apps
        .filter((a) => a.status === 1 && followed.has(a.uid))
        .sort((a, b) => b.created - a.created)
        .map((a) => appRow(ctx.store, a))
      return rows(list, req.query)
    }),
  ],
  [
    'GET',
    `${API_ROOT}/my/apps`,
    withMember((req, ctx, me) => {
      const status = int(req.query.status)
      const kw = text(req.query.kw).trim().toLowerCase()
      const list = ctx.store.apps
        .filter((a) => a.uid === me.uid && a.status === status)
        .filter((a) => !kw || a.title.toLowerCase().includes(kw) || a.intro.toLowerCase().includes(kw))
        .sort((a, b) => b.created - a.created)
        .map((a) => detailRow(ctx.store, a))
      return rows(list, req.query)
    }),
  ],
  [
    'GET',
    `${API_ROOT}/my/app`,
    withMember((req, ctx, me) => {
      const a = ownApp(ctx.store, me, int(req.query.id))
      return a ? ok(detailRow(ctx.store, a)) : fail('应用不存在', 404)
    }),
  ],
  [
    'POST',
    `${API_ROOT}/my/app`,
    withActiveMember((req, ctx, me) => {
      const draft = draftOf(ctx.store, req.body)
      // A string from draftOf is the refusal text. Checking it before drawing an id means a
      // refused form uses none up.
      if (typeof draft === 'string') return fail(draft)
      const id = ctx.store.nextId('apps')
      ctx.store.apps.push({
        id,
        uid: me.uid,
        ...draft,
        downloadType: 1,
        status: 0,
        downloads: 0,
        created: Date.now(),
        auditReason: '',
      })
      return ok({ id }, '已提交审核')
    }),
  ],
  [
    'PUT',
    `${API_ROOT}/my/app`,
    withActiveMember((req, ctx, me) => {
      const a = ownApp(ctx.store, me, int(req.body.id))
      if (!a) return fail('应用不存在', 404)
      const draft = draftOf(ctx.store, req.body)
      if (typeof draft === 'string') return fail(draft)
      // Changes the stored entry in place, so its id, author, download count and creation time
      // survive. Status 0 takes an approved entry out of the recommended and followed lists until
      // it is 1 again, and the old refusal reason goes.
      Object.assign(a, draft, { status: 0, auditReason: '' })
      return ok({ id: a.id }, '已提交审核')
    }),
  ],
  [
    'DELETE',
    `${API_ROOT}/my/app`,
    withMember((req, ctx, me) => {
      const a = ownApp(ctx.store, me, int(req.query.id))
      if (!a) return fail('应用不存在', 404)
      // Compares by identity, so exactly the entry found above is dropped.
      ctx.store.apps = ctx.store.apps.filter((x) => x !== a)
      return ok(null, '已删除')
    }),
  ],
]
