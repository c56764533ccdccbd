// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from './answer.ts'
import { roleOf, withAdministrator } from './auth.ts'
import { ADMIN_ROOT, API_ROOT } from './hosts.ts'
import { OPEN_ADMIN_ROUTES, checkAdminRoles, isAdminPath } from './routes/adminAccess.ts'
import { ROUTES } from './routes/index.ts'
import type { Context, Route, ServiceRequest } from './router.ts'
import { BANNED_EDITOR } from './seed/admin.ts'
import { useHarness } from './testkit.ts'

/**
 * Checks who may use the console and what its home page and moderation lists report. Access is
 * tested over the real route table, so a newly added console route is covered without touching
 * this file. The administrator guard is also tried alone around a tiny handler. The tests share
 * one harness and its store, so a change made directly in the store has to be undone.
 */
const h = useHarness()

/**
 * Console routes minus the listed open ones. The key is method and pattern together, so opening a
 * GET doesn't open a PUT on the same address.
 */
const consoleRoutes = ROUTES.filter(
  ([method, pattern]) => isAdminPath(pattern) && !OPEN_ADMIN_ROUTES.includes(`${method} ${pattern}`),
)

/** A route's address with every id filled in, under the API root as the harness takes it. */
const pathOf = (pattern: string) => pattern.slice(API_ROOT.length + 1).replace(/:\w+/g, '1')

describe('console access', () => {
  it('stops a table with a console route that names no role', () => {
    // The handler is a plain function with no role attached, which the table check must reject by
    // throwing.
    const bare: Route = ['GET', `${ADMIN_ROOT}/anything`, () => ({ code: 200, msg: '' })]
    expect(() => checkAdminRoles([bare])).toThrow(/without a role/)
    // `every` is true for an empty list, so the filter must be shown to have found something
    // first.
    expect(consoleRoutes.length).toBeGreaterThan(0)
    expect(consoleRoutes.every(([, , handler]) => roleOf(handler))).toBe(true)
  })

  it('refuses every console route to no session, a contributor, a moderator and a banned editor', async () => {
    // Without a session the answer is 401; a known member lacking the right gets 403. The banned
    // editor has a fitting role, so there the ban alone must refuse.
    const callers: [string, string | undefined, number][] = [
      ['no token', undefined, 401],
      ['contributor', await h.signIn('tester', 'test123'), 403],
      ['moderator', await h.signIn('moderator', 'mod12345'), 403],
      ['banned editor', await h.signIn(BANNED_EDITOR.name, BANNED_EDITOR.password), 403],
    ]
    for (const [method, pattern] of consoleRoutes) {
      for (const [who, token, code] of callers) {
        // A GET request cannot carry a body, so only the other methods send an empty object.
        const body = method === 'GET' ? {} : { json: {} }
        const r = await h.call(pathOf(pattern), { method, ...body, ...(token ? { token } : {}) })
        // The message names route and caller, since one test runs through every combination.
        expect(r.json.code, `${method} ${pattern} for ${who}`).toBe(code)
      }
    }
  })

  it('keeps administrator routes from editors and banned administrators', async () => {
    const only = withAdministrator(() => ok('done'))
    // Only the store is filled in; the casts hold as long as the guard and the handler read
    // nothing else.
    const ctx = { store: h.service.store } as unknown as Context
    const as = async (token: string) =>
      (await only({ headers: { authorization: token }, query: {} } as unknown as ServiceRequest, ctx)) as {
        code: number
      }
    // Signed in before the ban is set, so the last check shows that a ban also stops a session
    // already open.
    const admin = await h.signIn('admin', 'admin123')
    expect((await as(await h.signIn('editor', 'editor123'))).code).toBe(403)
    expect((await as(admin)).code).toBe(200)
    // `bantime` is in seconds since the epoch, hence the division by 1000. A minute ahead is long
    // enough for one call.
    h.service.store.member(1)!.bantime = Math.floor(Date.now() / 1000) + 60
    try {
      expect((await as(admin)).code).toBe(403)
    } finally {
      // Put back even when the check fails, because later tests use the same store.
      h.service.store.member(1)!.bantime = 0
    }
  })
})

describe('console home and moderation lists', () => {
  it('counts pending work and totals', async () => {
    const editor = await h.signIn('editor', 'editor123')
    const counts = (await h.call('admin/pending-counts', { token: editor })).json.data as Record<
      string,
      number
    >
    const store = h.service.store
    // Posts and comments are held to fixed seeded numbers; the other counts are worked out from
    // the store.
    expect(counts).toMatchObject({
      posts: 26,
      comments: 26,
      appeals: store.appeals.filter((a) => a.status === 'pending').length,
      shops: store.goods.filter((g) => g.status === 0).length,
      spaces: store.moments.filter((m) => String(m.status) === '0').length,
    })
    // Some moments must carry the status as text, so that the count above really covers that form
    // and not just the number 0.
    expect(store.moments.some((m) => m.status === '0')).toBe(true)
    const stats = (await h.call('admin/stats', { token: editor })).json.data as Record<string, number>
    expect(stats).toEqual({
      contents: store.posts.length,
      comments: store.comments.length,
      products: 0,
      users: store.members.length,
    })
  })

  it('pages pending posts and comments by 20', async () => {
    const editor = await h.signIn('editor', 'editor123')
    const list = async (path: string) =>
      (await h.call(path, { token: editor })).json.data as { list: { cid: number }[]; total: number }
    const posts = [
      await list('admin/contents?page=1&status=pending'),
      await list('admin/contents?page=2&status=pending'),
    ]
    // 26 entries in pages of 20 leave 6 for the second page.
    expect(posts.map((p) => p.list.length)).toEqual([20, 6])
    expect(posts[0].total).toBe(26)
    const comments = await list('admin/comments?page=2&status=pending')
    expect(comments.list.length).toBe(6)
    expect((await list('admin/comments?page=1&status=appeal')).list).toHaveLength(1)
  })
})
