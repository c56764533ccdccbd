// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Covers two ways of making someone a moderator: assignments under `admin/moderators`, which
 * editors may manage too, and the moderator group under `admin/users/moderator`, which is kept for
 * administrators. `call` sends a request and returns the parsed answer, with the administrator's
 * token as default. Results are confirmed through the list routes or in the store, which is reset
 * before each test.
 */
const h = useHarness()
let admin = ''
let editor = ''

beforeEach(async () => {
  await h.reset()
  admin = await h.signIn('admin', 'admin123')
  editor = await h.signIn('editor', 'editor123')
})

type Rows = { list: Record<string, unknown>[]; total: number }
const call = async (path: string, method = 'GET', json?: unknown, token = admin) =>
  (await h.call(path, { method, json, token })).json

describe('section moderators', () => {
  it('pages the assignments, adds one for a member and a section, and removes it from both', async () => {
    const first = (await call('admin/moderators?page=1', 'GET', undefined, editor)).data as Rows
    // Without a `limit` the page holds 10 rows, while `total` counts the whole list.
    expect(first.list).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    expect(first.list[0]).toMatchObject({ uid: 3, name: '版主老周', sectionName: '技术交流' })

    const added = await call('admin/moderators', 'POST', { uid: '27', sectionId: 4 }, editor)
    expect(added).toMatchObject({ code: 200, data: { uid: 27, sectionName: '综合讨论' } })
    // A function and not a stored value, so that the section is looked up again after each
    // request.
    const section = () => h.service.store.sections.find((s) => s.id === 4)!
    // An assignment lives in two places, its own list and the section's `moderators`. Adding and
    // removing have to change both, or the two would disagree.
    expect(section().moderators).toEqual([27])
    const id = (added.data as { id: number }).id
    expect((await call(`admin/moderators/${id}`, 'DELETE', undefined, editor)).code).toBe(200)
    expect(section().moderators).toEqual([])
  })

  // Guards against a seed whose nested arrays are shared between resets. If 27 stayed in the
  // seeded `moderators` array, the first check after the reset would find it and the second add
  // would be refused as a duplicate.
  it('seeds the sections again on a reset, whatever was added before', async () => {
    expect((await call('admin/moderators', 'POST', { uid: 27, sectionId: 4 })).code).toBe(200)
    await h.reset()
    // Signs in again because the reset came after the token was issued; the editor's token is not
    // used here.
    admin = await h.signIn('admin', 'admin123')
    expect(h.service.store.sections.find((s) => s.id === 4)!.moderators).toEqual([])
    expect((await call('admin/moderators', 'POST', { uid: 27, sectionId: 4 })).code).toBe(200)
  })

  // Text and 0 get the same answer as an unknown number, so a malformed uid is not reported
  // separately.
  it.each([
    [{ uid: 999, sectionId: 1 }, '用户不存在'],
    [{ uid: 'abc', sectionId: 1 }, '用户不存在'],
    [{ uid: 0, sectionId: 1 }, '用户不存在'],
    [{ uid: 27, sectionId: 999 }, '板块不存在'],
    [{ uid: 3, sectionId: 1 }, '该用户已是该板块版主'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('admin/moderators', 'POST', body)).toMatchObject({ code: 400, msg })
  })

  it('gives up to `limit` sections as choices', async () => {
    const all = (await call('admin/sections?page=1&limit=100')).data as Rows
    // The list is as long as `total`, so a limit of 100 takes in the whole set, where the default
    // stops at 10.
    expect(all.list).toHaveLength(all.total)
    expect(((await call('admin/sections?page=1')).data as Rows).list).toHaveLength(10)
  })
})

describe('the moderator group', () => {
  const moderators = async () =>
    ((await call('admin/users?group=moderator&page=1')).data as Rows).list.map((m) => [m.uid, m.sections])

  // `sections` comes in three shapes: an array of names, an array of objects with a `title`, or
  // nothing. Code that reads this list has to handle each of them.
  it('answers sections as names, as titles or not at all', async () => {
    expect(await moderators()).toEqual([
      [3, ['社区公告', '综合讨论']],
      [26, [{ title: '软件分享' }]],
      [31, undefined],
    ])
  })

  it('grants a category to a member and takes the group away again, as administrator only', async () => {
    const refused = await call('admin/users/moderator', 'POST', { uid: 27, sectionId: 2 }, editor)
    expect(refused).toMatchObject({ code: 403, msg: '没有权限' })
    expect((await call('admin/users/moderator', 'POST', { uid: 27, sectionId: 2 })).code).toBe(200)
    // Here 综合讨论 is number 2, while the assignments route above reaches that name with 4. The two
    // routes number their sections differently, so an id from one must not be passed to the other.
    expect((await moderators()).find(([uid]) => uid === 27)).toEqual([27, ['综合讨论']])
    expect((await call('admin/users/moderator', 'DELETE', { uid: 27 })).code).toBe(200)
    // Taking the group away sets the member to `contributor`; the account itself stays.
    expect(h.service.store.member(27)!.group).toBe('contributor')
  })

  // Member 1 is the signed-in administrator, who may not change their own group. These messages
  // write 版块 where the assignments route writes 板块, so the texts cannot be shared between the two
  // tables.
  it.each([
    [{ uid: 999, sectionId: 2 }, '用户不存在'],
    [{ uid: 1, sectionId: 2 }, '不能修改自己的用户组'],
    [{ uid: 27, sectionId: 9999 }, '版块不存在'],
    [{ uid: 3, sectionId: 1 }, '该用户已是该版块版主'],
  ])('refuses the grant %j', async (body, msg) => {
    expect((await call('admin/users/moderator', 'POST', body)).msg).toBe(msg)
  })

  it('lists the categories for the chips', async () => {
    const cats = (await call('admin/categories', 'GET', undefined, editor)).data as Record<string, unknown>[]
    expect(cats.length).toBeGreaterThan(0)
    expect(cats.every((c) => typeof c.mid === 'number' && typeof c.name === 'string')).toBe(true)
  })
})
