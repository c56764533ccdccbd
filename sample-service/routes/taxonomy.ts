// The console's categories and tags (one resource told apart by `type`) and its forum sections with
// their moderators.

import { fail, ok, page, type Answer } from '../answer.ts'
import { withStaff } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route, ServiceRequest } from '../router.ts'
import { int, now, text, textList, WEB_ADDRESS, type Meta, type Section, type Store } from '../store.ts'

/**
 * Serves as the runtime check of a type sent by the console, which the Meta type alone cannot
 * give.
 */
const META_TYPES: readonly Meta['type'][] = ['category', 'tag']

/** How many posts a record files: by category id, or by the tag's name among a post's tags. */
function metaCount(store: Store, m: Meta): number {
  // Counted afresh from all posts on each call. Categories are matched by id and tags by name, so
  // renaming a tag changes which posts it counts, while renaming a category does not.
  return m.type === 'category'
    ? store.posts.filter((p) => p.mid === m.mid).length
    : store.posts.filter((p) => textList(p.tags).includes(m.name)).length
}

function metaView(store: Store, m: Meta) {
  // Spreads into a new object, so parentName and count never reach the stored record. A parent of
  // 0, or one that cannot be found, gives an empty parentName.
  return { ...m, parentName: m.parent ? (store.meta(m.parent)?.name ?? '') : '', count: metaCount(store, m) }
}

/** The fields of a POST or PUT, checked; a text when they cannot be kept. */
function metaFields(store: Store, body: Record<string, unknown>, self: number): Omit<Meta, 'mid'> | string {
  // Returns the message itself on the first failed check; saved() tells it from the fields by its
  // being a string.
  const name = text(body.name).trim()
  if (!name) return '请输入名称'
  if (name.length > 50) return '名称不能超过 50 字'
  const type = text(body.type) || 'category'
  if (!META_TYPES.includes(type as Meta['type'])) return '类型不正确'
  const imgurl = text(body.imgurl).trim()
  if (imgurl && !WEB_ADDRESS.test(imgurl)) return '图片地址不正确'
  const description = text(body.description)
  if (description.length > 200) return '描述不能超过 200 字'
  // Only categories nest; a tag gets 0 whatever the body says, which also skips the parent checks.
  const parent = type === 'category' ? int(body.parent) : 0
  if (parent) {
    // On create self is 0, and a parent of 0 never gets here, so this can only refuse an edit.
    if (parent === self) return '不能选择自己作为父级'
    // Refuses both a missing record and one that is a tag.
    if (store.meta(parent)?.type !== 'category') return '父级分类不存在'
  }
  return { name, slug: text(body.slug).trim(), type: type as Meta['type'], description, imgurl, parent }
}

function moderatorView(store: Store, s: Section, uid: number) {
  // The section's moderatorForm picks one of three shapes: the id alone, number with name, or both
  // ids with a nested userJson. A member that cannot be found still yields an entry, with an empty
  // name.
  const m = store.member(uid)
  const name = m?.screenName || m?.name || ''
  if (s.moderatorForm === 'ids') return { id: uid }
  if (s.moderatorForm === 'plain') return { uid, name }
  return { id: uid, uid, userJson: { uid, name, avatar: m?.avatar ?? '' } }
}

function sectionView(store: Store, s: Section) {
  return {
    id: s.id,
    name: s.name,
    slug: s.slug,
    text: s.description,
    pic: s.pic,
    postNum: s.postNum,
    created: s.created,
    moderators: s.moderators.map((uid) => moderatorView(store, s, uid)),
  }
}

/** Member numbers as "1001,1002" (or empty); every one a member of this community. */
function moderatorIds(store: Store, v: unknown): number[] | string {
  // Spaces go first, and the Set then drops repeats while keeping first-seen order: "1001,
  // 1002,1001" becomes [1001, 1002]. An empty value means no moderators and is valid.
  const s = text(v).replace(/\s+/g, '')
  if (!s) return []
  if (!/^\d+(,\d+)*$/.test(s)) return '版主UID格式不正确'
  const ids = [...new Set(s.split(',').map(Number))]
  // Finds the first number without a member. The result is compared with undefined and not tested
  // for truth, because 0 is itself a number that may be typed.
  const unknown = ids.find((uid) => !store.member(uid))
  return unknown === undefined ? ids : `用户 ${unknown} 不存在`
}

function sectionFields(
  store: Store,
  req: ServiceRequest,
): Omit<Section, 'id' | 'postNum' | 'created'> | string {
  // Works like metaFields: either the checked fields or a message. The id, postNum and created are
  // left out of the result, so an edit cannot overwrite them.
  const name = text(req.body.name).trim()
  if (!name) return '请输入板块名称'
  const pic = text(req.body.pic).trim()
  if (pic && !WEB_ADDRESS.test(pic)) return '封面地址不正确'
  // Either the list of numbers or a message, which is passed on unchanged.
  const moderators = moderatorIds(store, req.body.moderators)
  if (typeof moderators === 'string') return moderators
  return {
    name,
    slug: text(req.body.slug).trim(),
    description: text(req.body.description),
    pic,
    moderators,
    moderatorForm: 'userJson',
  }
}

/** The sections' page size is the service's own; the console sends only the page. */
export const SECTION_PAGE_SIZE = 10

function saved<T>(fields: T | string, keep: (f: T) => Answer): Answer {
  // keep runs only on checked fields, so a refused request changes nothing in the store and uses
  // up no id.
  return typeof fields === 'string' ? fail(fields) : keep(fields)
}

export const taxonomyRoutes: Route[] = [
  [
    'GET',
    `${ADMIN_ROOT}/metas`,
    // The whole list, or one type of it; with a page, that page and the count of all.
    withStaff((req, ctx) => {
      // An absent or empty type lists both kinds. Filtering comes before paging, so the count
      // covers the chosen type only.
      const type = req.query.type ?? ''
      const list = ctx.store.metas.filter((m) => !type || m.type === type).map((m) => metaView(ctx.store, m))
      return req.query.page !== undefined ? page(list, req.query) : ok(list)
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/metas/:mid`,
    withStaff((req, ctx) => {
      const m = ctx.store.meta(req.params.mid)
      return m ? ok(metaView(ctx.store, m)) : fail('分类不存在', 404)
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/metas`,
    withStaff((req, ctx) =>
      saved(metaFields(ctx.store, req.body, 0), (f) => {
        // The fields carry no mid, so the spread cannot replace the new one.
        const m: Meta = { mid: ctx.store.nextId('metas'), ...f }
        ctx.store.metas.push(m)
        return ok(metaView(ctx.store, m), '保存成功')
      }),
    ),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/metas/:mid`,
    withStaff((req, ctx) => {
      const m = ctx.store.meta(req.params.mid)
      if (!m) return fail('分类不存在', 404)
      // The record's own mid goes in as self, so that it cannot be made its own parent.
      return saved(metaFields(ctx.store, req.body, m.mid), (f) => {
        // Changed in place, which keeps the mid and the position in the list. Every field is
        // written, so the body has to carry the full record and not just the changes.
        Object.assign(m, f)
        return ok(metaView(ctx.store, m), '保存成功')
      })
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/metas/:mid`,
    withStaff((req, ctx) => {
      const mid = req.params.mid
      // Checked before the filter, which would otherwise pass silently over an unknown mid; a
      // second delete therefore gets a 404.
      if (!ctx.store.meta(mid)) return fail('分类不存在', 404)
      ctx.store.metas = ctx.store.metas.filter((m) => m.mid !== mid)
      // Children move to the top level rather than point at a record that is gone.
      for (const m of ctx.store.metas) if (m.parent === mid) m.parent = 0
      return ok(null, '已删除')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/sections`,
    withStaff((req, ctx) =>
      page(
        ctx.store.sections.map((s) => sectionView(ctx.store, s)),
        // A choice list may ask for more with `limit`.
        { ...req.query, pageSize: req.query.limit ?? String(SECTION_PAGE_SIZE) },
      ),
    ),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/sections/:id`,
    withStaff((req, ctx) => {
      const s = ctx.store.sections.find((x) => x.id === req.params.id)
      return s ? ok(sectionView(ctx.store, s)) : fail('板块不存在', 404)
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/sections`,
    withStaff((req, ctx) =>
      saved(sectionFields(ctx.store, req), (f) => {
        // A new section starts with no posts and its creation time, neither of which is read from
        // the body.
        const s: Section = { id: ctx.store.nextId('sections'), ...f, postNum: 0, created: now() }
        ctx.store.sections.push(s)
        return ok(sectionView(ctx.store, s), '保存成功')
      }),
    ),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/sections/:id`,
    withStaff((req, ctx) => {
      const s = ctx.store.sections.find((x) => x.id === req.params.id)
      if (!s) return fail('板块不存在', 404)
      return saved(sectionFields(ctx.store, req), (f) => {
        // Overwrites the editable fields in place; id, postNum and created stay as they were.
        // moderatorForm becomes 'userJson', so moderators show in the nested shape after any edit.
        Object.assign(s, f)
        return ok(sectionView(ctx.store, s), '保存成功')
      })
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/sections/:id`,
    withStaff((req, ctx) => {
      const id = req.params.id
      // As with metas, an unknown id is told apart from a deletion that happened.
      if (!ctx.store.sections.some((s) => s.id === id)) return fail('板块不存在', 404)
      ctx.store.sections = ctx.store.sections.filter((s) => s.id !== id)
      return ok(null, '已删除')
    }),
  ],
]
