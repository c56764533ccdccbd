// Who looks after what: section moderators (assignments of a member to a forum section, kept in step
// with the section's own moderator list), the categories for the moderator group, and granting or
// removing that group. Changing a member's group is an administrator's right, as in the member editor.

import { fail, ok, page } from '../answer.ts'
import { withAdministrator, withStaff } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { now, text, type Member, type Store } from '../store.ts'

/** The assignments' page size is the service's own; the console sends only the page. */
export const MODERATOR_PAGE_SIZE = 10

/** A member number sent as a whole number above 0 or as its digits; 0 for anything else. */
function memberNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : 0
  const s = text(v).trim()
  return /^\d+$/.test(s) ? Number(s) : 0
}

function assignmentView(store: Store, a: { id: number; uid: number; sectionId: number }) {
  const m = store.member(a.uid)
  const section = store.sections.find((s) => s.id === a.sectionId)
  return {
    id: a.id,
    uid: a.uid,
    name: m?.screenName || m?.name || '',
    userName: m?.name ?? '',
    avatar: m?.avatar ?? '',
    sectionId: a.sectionId,
    sectionName: section?.name ?? '',
  }
}

/** The `sections` of a moderator group member's record: category names, or records with `title`. */
export function moderatorSections(store: Store, m: Member): { sections?: unknown[] } {
  if (m.group !== 'moderator') return {}
  const mids = store.moderatorCategories.get(m.uid) ?? []
  if (!mids.length) return {}
  const names = mids.map((mid) => store.meta(mid)?.name ?? String(mid))
  return store.moderatorCategoryForm.get(m.uid) === 'titles'
    ? { sections: names.map((title) => ({ title })) }
    : { sections: names }
}

export const adminModeratorRoutes: Route[] = [
  [
    'GET',
    `${ADMIN_ROOT}/moderators`,
    withStaff((req, ctx) =>
      page(
        ctx.store.moderatorAssignments.map((a) => assignmentView(ctx.store, a)),
        { ...req.query, pageSize: String(MODERATOR_PAGE_SIZE) },
      ),
    ),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/moderators`,
    withStaff((req, ctx) => {
      const uid = memberNumber(req.body.uid)
      if (!uid || !ctx.store.member(uid)) return fail('用户不存在')
      const sectionId = memberNumber(req.body.sectionId)
      const section = ctx.store.sections.find((s) => s.id === sectionId)
      if (!section) return fail('板块不存在')
      if (ctx.store.moderatorAssignments.some((a) => a.uid === uid && a.sectionId === sectionId)) {
        return fail('该用户已是该板块版主')
      }
      const a = { id: ctx.store.nextId('moderatorAssignments'), uid, sectionId, created: now() }
      ctx.store.moderatorAssignments.push(a)
      if (!section.moderators.includes(uid)) section.moderators.push(uid)
      return ok(assignmentView(ctx.store, a), '添加成功')
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/moderators/:id`,
    withStaff((req, ctx) => {
      const a = ctx.store.moderatorAssignments.find((x) => x.id === req.params.id)
      if (!a) return fail('记录不存在', 404)
      ctx.store.moderatorAssignments = ctx.store.moderatorAssignments.filter((x) => x !== a)
      const section = ctx.store.sections.find((s) => s.id === a.sectionId)
      if (section) section.moderators = section.moderators.filter((uid) => uid !== a.uid)
      return ok(null, '已移除')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/categories`,
    withStaff((_req, ctx) =>
      ok(
        ctx.store.metas
          .filter((m) => m.type === 'category')
          .map((m) => ({ mid: m.mid, name: m.name, parent: m.parent })),
      ),
    ),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/users/moderator`,
    withAdministrator((req, ctx, me) => {
      const m = ctx.store.member(memberNumber(req.body.uid))
      if (!m) return fail('用户不存在', 404)
      if (m.uid === me.uid) return fail('不能修改自己的用户组')
      const mid = memberNumber(req.body.sectionId)
      if (ctx.store.meta(mid)?.type !== 'category') return fail('版块不存在')
      const mids = m.group === 'moderator' ? (ctx.store.moderatorCategories.get(m.uid) ?? []) : []
      if (mids.includes(mid)) return fail('该用户已是该版块版主')
      m.group = 'moderator'
      ctx.store.moderatorCategories.set(m.uid, [...mids, mid])
      return ok({ uid: m.uid, group: m.group }, '添加成功')
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/users/moderator`,
    withAdministrator((req, ctx) => {
      const m = ctx.store.member(memberNumber(req.body.uid))
      if (!m) return fail('用户不存在', 404)
      if (m.group !== 'moderator') return fail('该用户不是版主')
      m.group = 'contributor'
      ctx.store.moderatorCategories.delete(m.uid)
      return ok({ uid: m.uid, group: m.group }, '已移除')
    }),
  ],
]
