// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { verifyPassword } from './auth.ts'
import { CONSOLE_MEMBERS as M } from './seed/consoleMembers.ts'
import { now } from './store.ts'
import { useHarness } from './testkit.ts'

/**
 * Checks member administration: listing and filtering, bans, record edits, VIP days and cleaning.
 * Requests go through small helpers that fill in path, method and token, and the outcome is read
 * from the answer and from the store. Much of it is about who may act on whom, so the same action
 * is tried as administrator and as editor. Times are Unix seconds, and `M` names seeded members
 * with a special history. Each test starts from a fresh store with fresh tokens.
 */
const h = useHarness()
const DAY = 86400

let admin = ''
let editor = ''

beforeAll(async () => {
  await h.reset()
})

beforeEach(async () => {
  await h.reset()
  admin = await h.signIn('admin', 'admin123')
  editor = await h.signIn('editor', 'editor123')
})

type Row = { uid: number; group: string; bantime: number; logged: number }
/**
 * `encodeURI` escapes the Chinese keywords but leaves `=` and `&` alone, so a query with several
 * parameters can be written as one string. The code is checked here so that a refused query fails
 * at once and not later on a missing list.
 */
const rows = async (query: string, token = admin) => {
  const r = await h.call(`admin/users?${encodeURI(query)}`, { token })
  expect(r.json.code).toBe(200)
  return r.json.data as { list: Row[]; total: number }
}
const uids = async (query: string, token = admin) => (await rows(query, token)).list.map((r) => r.uid)
/**
 * Gives undefined once a member is deleted, which the cleaning tests rely on.
 */
const member = (uid: number) => h.service.store.member(uid)

describe('member list', () => {
  // A group can be asked for by its key or by its Chinese label: `visitor` and `游客` give the same
  // members.
  it.each([
    ['keyword=四十', [M.seen40]],
    // Digits match the number as well as names ("circle215").
    ['keyword=15&uid=15', [M.banEnded, 215]],
    ['tab=editor', [2, 14, M.awayEditor]],
    ['tab=admin', [1, 21]],
    ['tab=ban', [6, 12, 13, 14]],
    ['group=visitor', [8, 22, 23]],
    ['group=游客', [8, 22, 23]],
    ['kw=day', [M.seen10, M.seen40, M.seen100]],
  ])('filters %s', async (query, expected) => {
    // `toEqual` on arrays compares the order too, so these rows also fix how the list is sorted.
    expect(await uids(query)).toEqual(expected)
  })

  it('filters by last sign-in and pages with the count of all rows', async () => {
    // Thirty days is 30 * 86400 = 2,592,000 seconds before the present.
    const before = now() - 30 * DAY
    expect(await uids(`lastLoginBefore=${before}`)).toEqual([M.seen40, M.seen100, M.awayEditor])
    const all = await rows('page=2')
    expect(all.total).toBe(h.service.store.members.length)
    expect(all.total).toBeGreaterThanOrEqual(30)
    // With 20 rows a page, a total of 34 would leave 14 on page 2, and 40 or more would fill it.
    // The check before it makes sure that at least 10 rows are there.
    expect(all.list).toHaveLength(Math.min(20, all.total - 20))
    expect(new Set(h.service.store.members.map((m) => m.group)).size).toBe(6)
  })

  it('keeps a ban that ran out as it is, so the console can read it', async () => {
    const r = await h.call(`admin/users/${M.banEnded}`, { token: editor })
    const bantime = (r.json.data as Row).bantime
    // An ended ban keeps its past end time, whereas 0 stands for a lifted ban, as the unban test
    // shows. Clearing it to 0 would lose that difference.
    expect(bantime).toBeGreaterThan(0)
    expect(bantime).toBeLessThan(now())
  })
})

describe('a long member list for the benchmark', () => {
  it('adds members the console pages through, none of whom can sign in, and refuses a count out of range', async () => {
    const before = h.service.store.members.length
    const seeded = await h.call('/__sample__/many-members', { json: { count: 45 } })
    expect(seeded.json).toMatchObject({ code: 200, data: { members: before + 45 } })
    const { first, last } = seeded.json.data as { first: number; last: number }
    // Both ends belong to the range, so 45 members span a difference of 44.
    expect(last - first).toBe(44)
    const all = await rows('page=3')
    expect(all.total).toBe(before + 45)
    // A set as large as the member count proves that none of the new numbers collides with an
    // existing one.
    expect(new Set(h.service.store.members.map((m) => m.uid)).size).toBe(before + 45)
    expect(
      (await h.call('auth/login', { json: { name: `member${first}`, password: '' } })).json.code,
    ).not.toBe(200)
    for (const count of [0, 20_001, 'x']) {
      expect((await h.call('/__sample__/many-members', { json: { count } })).json.code).toBe(400)
    }
  })
})

describe('bans', () => {
  // The default body is built anew at each call, so the ban end lies a day ahead of the call and
  // not of the moment the suite was loaded.
  const ban = (uid: number, token: string, body: unknown = { bantime: now() + DAY, reason: '广告' }) =>
    h.call(`admin/users/${uid}/ban`, { method: 'PUT', token, json: body })
  const unban = (uid: number, token: string) =>
    h.call(`admin/users/${uid}/unban`, { method: 'PUT', token, json: {} })

  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected. At that point `admin` and `editor` are still empty strings; the hook fills them
  // later.
  it.each([
    ['an editor bans a member', () => editor, 4, 200],
    ['an administrator bans an editor', () => admin, 20, 200],
    ['an editor bans an administrator', () => editor, 1, 403],
    ['an editor bans an editor', () => editor, 20, 403],
    ['an administrator bans themselves', () => admin, 1, 403],
  ])('%s: %i', async (_what, token, uid, code) => {
    const before = member(uid)!.bantime
    const r = await ban(uid, token())
    expect(r.json.code).toBe(code)
    // After a 200 the ban must be running. After a refusal the member must be as banned or free as
    // before: with an earlier `bantime` of 0, both sides are false.
    expect(member(uid)!.bantime > now()).toBe(code === 200 ? true : before > now())
  })

  it('refuses a ban end that is not ahead, and unbans within the same rights', async () => {
    expect((await ban(4, editor, { bantime: now() - 10 })).json.code).toBe(400)
    expect((await ban(4, editor, { bantime: 'soon' })).json.code).toBe(400)
    // Member 14 is an editor who is banned, and an editor may not lift a fellow editor's ban any
    // more than impose one.
    expect((await unban(14, editor)).json.code).toBe(403)
    expect((await unban(6, editor)).json.code).toBe(200)
    expect(member(6)!.bantime).toBe(0)
  })
})

describe('member edit', () => {
  const base = { screenName: '新昵称', mail: 'a@example.com', avatar: '', introduce: '', group: 'subscriber' }
  const numbers = { experience: 12, assets: 3, violation: 0, bantime: 0 }
  const put = (uid: number, body: unknown, token = admin) =>
    h.call(`admin/users/${uid}`, { method: 'PUT', token, json: body })

  // Later keys win in a spread, so each row is a valid body with one wrong field. The password
  // '12345' is one character short of the minimum of six.
  it.each([
    [{ ...base, ...numbers, group: 'boss' }, '用户组不正确'],
    [{ ...base, ...numbers, experience: -1 }, '数值须为不小于0的整数'],
    [{ ...base, ...numbers, assets: 1.5 }, '数值须为不小于0的整数'],
    [{ ...base, ...numbers, password: '12345' }, '密码需6-16位'],
    [{ ...base, ...numbers, avatar: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('refuses %j', async (body, msg) => {
    const r = await put(4, body)
    expect(r.json).toMatchObject({ code: 400, msg })
    // `base` asks for the group `subscriber`, so finding `contributor` shows that a refused edit
    // was not saved in part.
    expect(member(4)!.group).toBe('contributor')
  })

  it('saves the record with a hashed password, for administrators only', async () => {
    expect((await put(4, { ...base, ...numbers }, editor)).json.code).toBe(403)
    const r = await put(4, { ...base, ...numbers, password: 'newpass1' })
    expect(r.json.code).toBe(200)
    const m = member(4)!
    expect(m).toMatchObject({ screenName: '新昵称', group: 'subscriber', experience: 12, assets: 3 })
    expect(m.passwordHash).not.toContain('newpass1')
    // The hash is checked by verifying the password against it, not by comparing text.
    expect(await verifyPassword('newpass1', m.passwordHash)).toBe(true)
    expect(JSON.stringify(r.json)).not.toContain('passwordHash')
  })

  it('keeps an administrator from banning themselves through the editor', async () => {
    // The group stays `administrator` so that the ban end is what gets refused. This route answers
    // 400, while the ban route answers 403 for the same attempt.
    const r = await put(1, { ...base, ...numbers, group: 'administrator', bantime: now() + DAY })
    expect(r.json.code).toBe(400)
    expect(member(1)!.bantime).toBe(0)
  })
})

describe('VIP days and plans', () => {
  const gift = (uid: number, days: unknown, token = admin) =>
    h.call('admin/users/gift-vip', { token, json: { uid, days } })

  it('adds days from now or from a later end, and a deduction stops at now', async () => {
    expect((await gift(4, 30)).json.code).toBe(200)
    // The gift is worked out before this line reads the clock again, so two seconds of slack keep
    // a tick in between from failing the test.
    expect(member(4)!.vip).toBeGreaterThanOrEqual(now() + 30 * DAY - 2)
    const end = member(5)!.vip
    await gift(5, -7)
    expect(member(5)!.vip).toBe(end - 7 * DAY)
    // Taking 9999 days would put the end far in the past; it stops at the present moment instead.
    // The difference is compared in both directions because the clock may have moved on.
    await gift(5, -9999)
    expect(Math.abs(member(5)!.vip - now())).toBeLessThanOrEqual(2)
    // Ran out long ago: a deduction does not move it.
    const lapsed = member(10)!.vip
    await gift(10, -5)
    expect(member(10)!.vip).toBe(lapsed)
  })

  // Days must be a whole number other than 0, and the text '30' is not converted. An unknown
  // member gets 404, while a member whose VIP does not end gets 400 because there is no end to
  // move.
  it.each([
    [4, 0, 400],
    [4, 1.5, 400],
    [4, '30', 400],
    [999, 30, 404],
    [M.foreverVip, 30, 400],
  ])('refuses uid %i days %j', async (uid, days, code) => {
    expect((await gift(uid, days)).json.code).toBe(code)
  })

  it('gives the plans to administrators only', async () => {
    expect(
      (await h.call('admin/users/gift-vip', { token: editor, json: { uid: 4, days: 1 } })).json.code,
    ).toBe(403)
    expect((await h.call('admin/vips', { token: editor })).json.code).toBe(403)
    const plans = (await h.call('admin/vips', { token: admin })).json.data as { id: number; day?: number }[]
    expect(plans.length).toBeGreaterThan(1)
    // At least one plan comes without `day`, so code reading plans has to cope with its absence.
    expect(plans.some((p) => p.day === undefined)).toBe(true)
  })
})

describe('member cleaning', () => {
  const clean = (uid: number, mode: string, token: string) =>
    h.call('admin/users/cleanup', { token, json: { uid: String(uid), mode } })

  // Editors may clear posts, comments and apps of an ordinary member, but not those of another
  // editor, and not assets or the whole account. Administrators may do that, though not to
  // themselves. An unknown mode gives 400 even with full rights.
  it.each([
    ['posts', () => editor, M.seen40, 200],
    ['comments', () => editor, M.seen40, 200],
    ['apps', () => editor, M.seen40, 200],
    ['posts', () => editor, M.awayEditor, 403],
    ['assets', () => editor, M.seen40, 403],
    ['delete', () => editor, M.seen40, 403],
    ['assets', () => admin, M.awayEditor, 200],
    ['info', () => admin, 1, 403],
    ['wipe', () => admin, M.seen40, 400],
  ])('%s by %s on %i: %i', async (mode, token, uid, code) => {
    expect((await clean(uid, mode, token())).json.code).toBe(code)
  })

  it('removes what each mode names', async () => {
    const store = h.service.store
    await clean(M.seen40, 'posts', editor)
    expect(store.posts.some((p) => p.authorId === M.seen40)).toBe(false)
    const apps = store.apps.filter((a) => a.uid === 9).length
    // Without apps to begin with, the check after the cleaning would pass whatever the route did.
    expect(apps).toBeGreaterThan(0)
    expect((await clean(9, 'apps', editor)).json.code).toBe(200)
    expect(store.apps.some((a) => a.uid === 9)).toBe(false)
    await clean(M.seen10, 'comments', editor)
    expect(store.comments.some((c) => c.authorId === M.seen10)).toBe(false)
    // Cleaning comments must leave the same member's posts in place.
    expect(store.posts.some((p) => p.authorId === M.seen10)).toBe(true)
    await clean(M.seen10, 'assets', admin)
    expect(member(M.seen10)).toMatchObject({ assets: 0, experience: 0 })
    await clean(M.seen100, 'delete', admin)
    expect(member(M.seen100)).toBeUndefined()
    // Deleting the member also removes the posts, so none is left with an author who no longer
    // exists.
    expect(store.posts.some((p) => p.authorId === M.seen100)).toBe(false)
  })
})
