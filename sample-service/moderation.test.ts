// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Checks the moderation routes as an editor: goods, moments, appeals and reports are listed,
 * decided on and read again to see the decision stored. The editor signs in before each test, but
 * nothing here resets the harness, so a test should not count on rows that another one may have
 * decided. Most tests pick a row from a list by its state and use its id in the calls that follow.
 */
const h = useHarness()
let tk = ''

type Row = Record<string, unknown>

beforeEach(async () => {
  tk = await h.signIn('editor', 'editor123')
})

const get = async (path: string) => (await h.call(path, { token: tk })).json
const put = async (path: string, json: unknown) =>
  (await h.call(path, { method: 'PUT', token: tk, json })).json
const listOf = (body: { data?: unknown }) => (body.data as { list: Row[] }).list

describe('goods and moments', () => {
  it('lists goods by status with a total, lists and takes down, and deletes', async () => {
    const pending = await get('admin/shop?page=1&pageSize=20&status=0')
    const rows = listOf(pending)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.status === 0)).toBe(true)
    const id = rows[0].id as number
    expect((await put(`admin/shop/${id}`, { status: 1 })).code).toBe(200)
    expect(listOf(await get('admin/shop?status=1')).some((r) => r.id === id)).toBe(true)
    // A status outside the accepted ones is refused with 400, even for an item that exists.
    expect((await put(`admin/shop/${id}`, { status: 5 })).code).toBe(400)
    expect((await h.call(`admin/shop/${id}`, { method: 'DELETE', token: tk })).json.code).toBe(200)
    // Asked without a status and with a large page, so that a filter or a page border does not
    // hide an item that is still there.
    expect(listOf(await get('admin/shop?pageSize=100')).some((r) => r.id === id)).toBe(false)
  })

  it('filters moments by the status as stored, number or text, and decides with 1 or 2 only', async () => {
    const pending = listOf(await get('admin/spaces?page=1&status=0'))
    // toContain compares strictly, so the text '0' and the number 0 are separate checks: one
    // filter value has to find both stored forms.
    expect(pending.map((r) => r.status)).toContain('0')
    expect(pending.map((r) => r.status)).toContain(0)
    const id = pending[0].id as number
    // The filter is lenient about the form, the decision is not: the text '2' is refused and the
    // number 2 is taken.
    expect((await put(`admin/spaces/${id}/status`, { status: '2' })).code).toBe(400)
    expect((await put(`admin/spaces/${id}/status`, { status: 2 })).code).toBe(200)
    expect(listOf(await get('admin/spaces?status=2')).some((r) => r.id === id)).toBe(true)
    expect(listOf(await get(`admin/spaces?keyword=${encodeURIComponent('晚霞')}`))).toHaveLength(1)
  })
})

describe('appeals', () => {
  // The data is itself the array here, so listOf, which reads data.list, would not work on it.
  const appeals = async (type: string, status = 'pending') =>
    (await get(`admin/appeals?type=${type}&status=${status}&page=1&pageSize=20`)).data as Row[]

  it('answers a bare array of the appealed items, a comment without its post carrying no cid', async () => {
    const comments = await appeals('comment')
    expect(Array.isArray(comments)).toBe(true)
    expect(comments.find((r) => r.id === 9999)).not.toHaveProperty('cid')
    expect(comments.find((r) => r.id === 330)?.cid).toEqual(expect.any(Number))
    // Appeals of apps and of software comments share the type "app"; a row with an appId is a
    // comment. Its pass is checked in the store, where the status must become 1.
    const ofComment = (await appeals('app')).find((r) => r.appId) as Row
    expect(ofComment.appId).toBe(1)
    expect((await put(`admin/appeals/app/${ofComment.id}`, { action: 'pass', reason: '' })).code).toBe(200)
    expect(h.service.store.appComments.find((c) => c.id === ofComment.id)?.status).toBe(1)
  })

  it('needs a reason to reject, and a pass restores the item', async () => {
    const [post] = await appeals('post')
    // The rejected request leaves the appeal open, so the pass after it works. Once decided, the
    // appeal is no longer found and a repeat gets 404.
    expect((await put(`admin/appeals/post/${post.id}`, { action: 'reject', reason: '  ' })).code).toBe(400)
    expect((await put(`admin/appeals/post/${post.id}`, { action: 'pass', reason: '' })).code).toBe(200)
    expect((await put(`admin/appeals/post/${post.id}`, { action: 'pass', reason: '' })).code).toBe(404)
    const stored = (await h.call(`content/post/${post.id}`, { token: tk })).json.data as Row
    expect(stored.status).toBe('publish')

    const [goods] = await appeals('shop')
    expect((await put(`admin/appeals/shop/${goods.id}`, { action: 'pass', reason: '' })).code).toBe(200)
    const listed = listOf(await get('admin/shop?status=1&pageSize=100'))
    expect(listed.some((r) => r.id === goods.id)).toBe(true)
    // A decided appeal is not dropped but can be listed under its outcome.
    expect((await appeals('shop', 'pass')).some((r) => r.id === goods.id)).toBe(true)
  })
})

describe('reports', () => {
  const reports = async () => listOf(await get('admin/reports?page=1&pageSize=100'))

  it('lists pictures as a list or as text and the older snake-case names, as they were written', async () => {
    const all = await reports()
    expect(all.some((r) => Array.isArray(r.pics))).toBe(true)
    // The text form keeps even an empty entry between two commas, so a reader of pics has to cope
    // with blanks.
    expect(all.some((r) => typeof r.pics === 'string' && r.pics.includes(', ,'))).toBe(true)
    expect(all.some((r) => 'appeal_status' in r && !('appealStatus' in r))).toBe(true)
  })

  it('sets a result, 2 with a reason, and decides an appeal only while one is under way', async () => {
    const all = await reports()
    const pending = all.find((r) => r.result === 0) as Row
    expect((await put(`admin/reports/${pending.id}/status`, { result: 2, reason: ' ' })).code).toBe(400)
    expect((await put(`admin/reports/${pending.id}/status`, { result: 2, reason: '证据不足' })).code).toBe(
      200,
    )
    // This report has just been given result 2 but has no appeal under way, so there is nothing to
    // decide.
    expect((await put(`admin/reports/${pending.id}/appeal`, { status: 2, reason: '' })).code).toBe(400)

    const appealed = all.find((r) => r.result === 2 && r.appealStatus === 1) as Row
    expect((await put(`admin/reports/${appealed.id}/appeal`, { status: 3, reason: '' })).code).toBe(400)
    expect((await put(`admin/reports/${appealed.id}/appeal`, { status: 3, reason: '证据不足' })).code).toBe(
      200,
    )
    // Turning the appeal down changes only the appeal's status, from 1 to 3; the result stays 2.
    expect((await reports()).find((r) => r.id === appealed.id)).toMatchObject({ result: 2, appealStatus: 3 })
  })
})
