// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Checks the member's notices: listing by kind, paging, keyword search, marking as read, and
 * replying to a software comment. Every test signs in for itself, but only the one that marks
 * notices read resets the harness first. Results are read back through the routes, except for the
 * reply, which is looked up in the service's store.
 */
const h = useHarness()

interface Row {
  id: number
  type: string
  isread: number
  targetKind: string
  targetTitle: string
  text: string
}

describe('notice lists', () => {
  it('lists one kind at a time, pages it and finds a keyword in the text or the target title', async () => {
    const token = await h.signIn('tester', 'test123')
    const first = (await h.call('inbox?type=comment&page=1&pageSize=20', { token })).json.data as {
      list: Row[]
      total: number
    }
    expect(first.list).toHaveLength(20)
    // The total must exceed one page, or the second page asked for below would have nothing to
    // show.
    expect(first.total).toBeGreaterThan(20)
    expect(new Set(first.list.map((r) => r.type))).toEqual(new Set(['comment']))
    expect(first.list.some((r) => r.targetKind === '' && /app/i.test(r.text))).toBe(false) // oldest: on page 2
    const second = (await h.call('inbox?type=comment&page=2&pageSize=20', { token })).json.data as {
      list: Row[]
    }
    expect(second.list.some((r) => r.targetKind === '' && /app/i.test(r.text))).toBe(true)

    const byTitle = (await h.call(`inbox?type=comment&kw=${encodeURIComponent('像素天气')}`, { token })).json
      .data as { list: Row[] }
    expect(byTitle.list.length).toBeGreaterThan(0)
    expect(byTitle.list.every((r) => r.targetTitle === '像素天气')).toBe(true)

    const audit = (await h.call('inbox?type=audit', { token })).json.data as { list: Row[] }
    expect(audit.list.every((r) => r.type === 'audit')).toBe(true)
    expect(audit.list.filter((r) => r.isread === 0)).toHaveLength(3)
  })

  it('marks only the named notices read', async () => {
    // The exact count of two unread notices below must not depend on what earlier tests did.
    await h.reset()
    const token = await h.signIn('tester', 'test123')
    const sys = (await h.call('inbox?type=system', { token })).json.data as { list: Row[] }
    const unread = sys.list.filter((r) => r.isread === 0).map((r) => r.id)
    expect(unread.length).toBe(2)
    const before = (await h.call('inbox/unread', { token })).json.data as Record<string, number>
    await h.call('inbox/read', { method: 'PUT', json: { ids: unread }, token })
    const after = (await h.call('inbox/unread', { token })).json.data as Record<string, number>
    // The other kinds are compared with their counts from before the call, which shows that
    // marking the system notices left them alone.
    expect(after).toMatchObject({ system: 0, audit: before.audit, comment: before.comment })
  })

  it('takes a reply to a software comment into review, refusing an empty one and a dead session', async () => {
    const token = await h.signIn('tester', 'test123')
    expect((await h.call('apps/1/comment', { json: { text: '  谢谢反馈  ' }, token })).json.code).toBe(200)
    // The reply is stored trimmed and as pending, so acceptance with 200 does not yet mean
    // approval.
    expect(h.service.store.appReplies.at(-1)).toMatchObject({ appId: 1, text: '谢谢反馈', status: 'pending' })
    expect((await h.call('apps/1/comment', { json: { text: '   ' }, token })).json.code).toBe(400)
    // The text is valid here, so the 401 can only come from the token.
    expect((await h.call('apps/1/comment', { json: { text: 'x' }, token: 'dead' })).json.code).toBe(401)
  })
})
