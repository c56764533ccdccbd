// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Drives the console's routes for store entries and their comments as an editor: listing, deciding
 * and deleting. Each test takes an id from a pending list, tries a decision that must be refused,
 * then a valid one, and deletes the entry last because the earlier steps need it. Both tests work
 * on one shared harness.
 */
const h = useHarness()
type Page = { list: Record<string, unknown>[]; total: number }

describe('console store routes', () => {
  it('lists entries by status, refuses with a reason the entry then carries, and deletes', async () => {
    const token = await h.signIn('editor', 'editor123')
    const pending = (await h.call('admin/apps?page=1&pageSize=20&status=0', { token })).json.data as Page
    // More than one page of 20 must be pending; the id used below comes from the first of them.
    expect(pending.total).toBeGreaterThanOrEqual(25)
    const all = (await h.call('admin/apps?page=1', { token })).json.data as Page
    // With no page size given, a page holds 20.
    expect(all.list).toHaveLength(20)
    expect(new Set(all.list.map((a) => a.status)).size).toBeGreaterThan(0)
    const id = pending.list[0].id
    const put = (json: Record<string, unknown>) => h.call(`admin/apps/${id}`, { method: 'PUT', json, token })
    // Status 2 without a reason is refused; the same call with one goes through and stores the
    // reason on the entry.
    expect((await put({ status: 2 })).json.code).toBe(400)
    expect((await put({ status: 2, reason: '含广告' })).json.code).toBe(200)
    expect(h.service.store.apps.find((a) => a.id === id)?.auditReason).toBe('含广告')
    expect((await h.call(`admin/apps/${id}`, { method: 'DELETE', token })).json.code).toBe(200)
    expect(h.service.store.apps.some((a) => a.id === id)).toBe(false)
    // A signed-in member without a console role is turned away from the same list.
    const member = await h.signIn('tester', 'test123')
    expect((await h.call('admin/apps?page=1', { token: member })).json.code).toBe(403)
  })

  it('pages comments by pageSize or size and decides them', async () => {
    const token = await h.signIn('editor', 'editor123')
    const bySize = (await h.call('admin/app-comments?page=1&size=20&status=0', { token })).json.data as Page
    const byPageSize = (await h.call('admin/app-comments?page=2&pageSize=20&status=0', { token })).json
      .data as Page
    expect(bySize.list).toHaveLength(20)
    // The first page takes 20 and the second the rest, so a total of 26 would leave 6. This holds
    // only while the total is between 20 and 40.
    expect(byPageSize.list.length).toBe(bySize.total - 20)
    const id = bySize.list[0].id
    // Status 2 alone is refused for comments too, while status 1 needs nothing more.
    expect(
      (await h.call(`admin/app-comments/${id}/status`, { method: 'PUT', json: { status: 2 }, token })).json
        .code,
    ).toBe(400)
    expect(
      (await h.call(`admin/app-comments/${id}/status`, { method: 'PUT', json: { status: 1 }, token })).json
        .code,
    ).toBe(200)
    expect((await h.call(`admin/app-comments/${id}`, { method: 'DELETE', token })).json.code).toBe(200)
  })
})
