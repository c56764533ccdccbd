// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Covers console notices, the handling of anomalies, rewards for reports, and the cleaning of old
 * data. Nothing in this code resets the store between tests, so they read a count or balance first
 * and check the difference afterwards instead of relying on fixed totals. Most steps act through a
 * route and then look into the store; the notice test also signs in as the receiving member to see
 * the result from that side.
 */
const h = useHarness()

const inboxOf = (uid: number) => h.service.store.notices.filter((n) => n.uid === uid)

describe('console notices', () => {
  it('a notice naming one member in uid or in touid reaches that member alone; both 0 reach everyone', async () => {
    const token = await h.signIn('admin', 'admin123')
    const notify = (json: Record<string, unknown>) => h.call('admin/notify', { json, token })
    const before = h.service.store.notices.length
    // A valid notice without a receiver. Each call adds `uid` and `touid` and overrides a single
    // field where a refusal is wanted.
    const base = { type: 'system', text: '你好', value: 0, created: 0 }
    expect((await notify({ ...base, uid: 4, touid: 0 })).json.code).toBe(200)
    expect((await notify({ ...base, uid: 0, touid: 4 })).json.code).toBe(200)
    // Two notices must add exactly two rows. Had the 0 in the other field been taken for everyone,
    // the count would have grown by the number of members.
    expect(h.service.store.notices.length).toBe(before + 2)
    expect(inboxOf(4).filter((n) => n.text === '你好')).toHaveLength(2)

    expect((await notify({ ...base, uid: 0, touid: 0, text: '全体公告' })).json.code).toBe(200)
    // A notice to everyone is stored as one row per member, not as a single shared row.
    expect(h.service.store.notices.filter((n) => n.text === '全体公告')).toHaveLength(
      h.service.store.members.length,
    )

    expect((await notify({ ...base, type: 'spam', uid: 4, touid: 0 })).json.code).toBe(400)
    expect((await notify({ ...base, text: '  ', uid: 4, touid: 0 })).json.code).toBe(400)
    // A receiver who does not exist gives 404, unlike the 400 for an unknown type or a text of
    // blanks. It must not fall back to reaching everyone.
    expect((await notify({ ...base, uid: 99999, touid: 0 })).json.code).toBe(404)
    const editor = await h.signIn('editor', 'editor123')
    expect((await h.call('admin/notify', { json: { ...base, uid: 4 }, token: editor })).json.code).toBe(403)
  })

  it("a system notice shows in the member's notice list", async () => {
    const admin = await h.signIn('admin', 'admin123')
    await h.call('admin/notify', {
      json: { type: 'system', uid: 4, touid: 0, text: '测试通知', value: 0 },
      token: admin,
    })
    const token = await h.signIn('tester', 'test123')
    const list = (await h.call('inbox?type=system', { token })).json.data as { list?: { text: string }[] }
    // Searches the answer as JSON text, so the check does not depend on where in the answer the
    // notice sits. `JSON.stringify` leaves Chinese characters unescaped, which lets the plain text
    // match.
    expect(JSON.stringify(list)).toContain('测试通知')
  })
})

describe('anomalies and rewards', () => {
  it('lists anomalies by state and marks one handled', async () => {
    const token = await h.signIn('editor', 'editor123')
    const pending = (await h.call('admin/exceptions?page=1&status=pending', { token })).json.data as {
      list: { id: number; status?: string }[]
      total: number
    }
    // `status` may be missing on a row that is still open, so the test rules out `handled` and
    // does not demand `pending`.
    expect(pending.list.every((a) => a.status !== 'handled')).toBe(true)
    const id = pending.list[0].id
    expect(
      (await h.call(`admin/exceptions/${id}/status`, { method: 'PUT', json: { status: 'handled' }, token }))
        .json.code,
    ).toBe(200)
    const after = (await h.call('admin/exceptions?page=1&status=pending', { token })).json.data as {
      total: number
    }
    // Handling one entry moves it out of the pending filter, so the total drops by exactly one.
    expect(after.total).toBe(pending.total - 1)
  })

  it('rewards a report once, crediting its reporter', async () => {
    const token = await h.signIn('editor', 'editor123')
    const rows = (await h.call('admin/report-rewards?page=1&pageSize=20', { token })).json.data as {
      list: { id: number; uid: number; rewardStatus: number }[]
    }
    // Takes a report that has not been paid yet; a row already rewarded would be refused at the
    // first valid attempt.
    const row = rows.list.find((r) => r.rewardStatus === 0)!
    // Keeps the member record itself, while the next line copies the number. The later checks read
    // `reporter.assets` again and so rely on the route crediting that same object.
    const reporter = h.service.store.member(row.uid)!
    const assets = reporter.assets
    const reward = (json: Record<string, unknown>) =>
      h.call(`admin/exceptions/${row.id}/reward`, { json, token })
    // A reward of nothing is refused, and so is a negative part, even when the other part is
    // valid. Neither attempt may use up the single payout, since the next call has to succeed.
    expect((await reward({ coin: 0, exp: 0 })).json.code).toBe(400)
    expect((await reward({ coin: -5, exp: 3 })).json.code).toBe(400)
    expect((await reward({ coin: 12, exp: 3 })).json.code).toBe(200)
    expect(reporter.assets).toBe(assets + 12)
    expect((await reward({ coin: 12, exp: 3 })).json.msg).toBe('该举报已发放过奖励')
    // Still 12 above the start and not 24: the repeated request was refused before it credited
    // anything.
    expect(reporter.assets).toBe(assets + 12)

    const found = (await h.call(`admin/report-rewards?keyword=${row.uid}`, { token })).json.data as {
      list: { uid: number }[]
    }
    expect(found.list.every((r) => r.uid === row.uid)).toBe(true)
  })
})

describe('cleaning', () => {
  it('takes one kind as text or several as an array, for administrators only', async () => {
    const admin = await h.signIn('admin', 'admin123')
    // `type` is left as unknown so that the same helper can send a single text, an array or an
    // invalid value.
    const clean = (type: unknown, token = admin) => h.call('admin/clean', { json: { type }, token })
    expect((await clean('notifications')).json.code).toBe(200)
    expect((await clean(['expired', 'chat'])).json.code).toBe(200)
    expect((await clean(['everything'])).json.code).toBe(400)
    // An empty array is an error and not a successful run that cleans nothing.
    expect((await clean([])).json.code).toBe(400)
    const editor = await h.signIn('editor', 'editor123')
    expect((await clean('chat', editor)).json.code).toBe(403)
  })

  it('ages out private and group messages older than 30 days and keeps newer ones', async () => {
    const admin = await h.signIn('admin', 'admin123')
    // `Date.now()` counts milliseconds and the store counts seconds, hence the division. 31 *
    // 86400 = 2,678,400 seconds puts the messages one day past the 30-day limit.
    const old = Math.floor(Date.now() / 1000) - 31 * 86400
    const store = h.service.store
    const chats = store.chatMessages.length
    const groups = store.groupMessages.length
    // Copies a seeded message so that its other fields are valid, and replaces just the id and the
    // time. The spread makes a new object, so the seeded message keeps its own date and must
    // survive the cleaning.
    store.chatMessages.push({ ...store.chatMessages[0], id: 99901, created: old })
    store.groupMessages.push({ ...store.groupMessages[0], id: 99902, created: old })
    const res = await h.call('admin/clean', { json: { type: 'chat' }, token: admin })
    // The one kind `chat` covers both stores, and its count adds them up: one private and one
    // group message make 2.
    expect(res.json.data).toMatchObject({ removed: { chat: 2 } })
    // Back at the earlier sum, so the two old messages went and no newer one went with them.
    expect(store.chatMessages.length + store.groupMessages.length).toBe(chats + groups)
  })
})
