// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Tests group chats, rankings, the daily sign-in reward, and favourites and history across several
 * kinds of item. Every test resets the service and signs in "tester" before it calls the
 * endpoints. Expected values come mostly from the service's own answers, such as a count read
 * before an action or the published reward track, and are compared with what a later read shows.
 */
type Rec = Record<string, unknown>

const h = useHarness()
let tester: string
beforeEach(async () => {
  await h.reset()
  tester = await h.signIn('tester', 'test123')
})

const list = (r: { json: { data?: unknown } }) => r.json.data as Rec[]

describe('group chats', () => {
  it('joins an open group once, refuses a closed one with a message, and lists what the member joined', async () => {
    // Asks the service again on each call, so the same helper shows membership before and after
    // joining.
    const mine = async () => list(await h.call('group/my', { bearer: tester })).map((g) => g.id)
    expect(await mine()).toEqual([1])
    const join = (gid: number) => h.call('group/join', { bearer: tester, json: { gid } })
    const before = list(await h.call('group/list')).find((g) => g.id === 2)?.memberCount as number
    expect((await join(2)).json.code).toBe(200)
    expect(list(await h.call('group/list')).find((g) => g.id === 2)?.memberCount).toBe(before + 1)
    expect(await mine()).toEqual([1, 2])
    const closed = await join(3)
    // Any code but 200 will do for the closed group, as long as a message comes with it.
    expect(closed.json.code).not.toBe(200)
    expect(closed.json.msg).toBeTruthy()
    // Group 2 is open, so the missing session is what causes this refusal.
    expect((await h.call('group/join', { json: { gid: 2 } })).json.code).toBe(401)
  })
})

describe('rankings', () => {
  // Pairs each board with the field it sorts by, because the names differ: the level board, for
  // example, sorts by experience.
  it.each([
    ['likes', 'likes'],
    ['comments', 'commentsNum'],
    ['views', 'views'],
    ['level', 'experience'],
    ['contribution', 'totalCount'],
  ])('the %s board is ordered by %s, a page of at most pageSize', async (type, field) => {
    const rows = list(await h.call(`content/rankings?type=${type}&page=1&pageSize=5`))
    expect(rows.length).toBe(5)
    const values = rows.map((r) => r[field] as number)
    // Compares a sorted copy with the original, so equal neighbours pass and any rise in value
    // fails.
    expect([...values].sort((a, b) => b - a)).toEqual(values)
    // Level and contribution rank members, whose rows carry uid; the other boards rank posts and
    // carry cid.
    expect(rows[0][type === 'level' || type === 'contribution' ? 'uid' : 'cid']).toBeGreaterThan(0)
  })
})

describe('daily sign-in', () => {
  it('pays the reward of the track day it reaches and writes a "signin" coin-log entry', async () => {
    // The reward is looked up in the published track, so the test holds when the amounts change.
    const config = (await h.call('user/signin/config')).json.data as { days: { day: number; coin: number }[] }
    const before = (await h.call('user/signin/log', { token: tester })).json.data as { continuous: number }
    expect(before.continuous).toBe(3)
    // The seeded wallet already holds older sign-in entries; only the new one counts here.
    const seeded = h.service.store.coinLogs.length
    const r = await h.call('user/signin', { token: tester, json: {} })
    const day4 = config.days.find((d) => d.day === 4)?.coin
    // Three earlier days plus today reach day 4. In this answer assets is the amount just paid,
    // not the member's whole balance.
    expect(r.json.data).toMatchObject({ continuous: 4, assets: day4 })
    // Slicing at the remembered length relies on new entries being appended at the end. Exactly
    // one sign-in entry must follow.
    const logs = h.service.store.coinLogs.slice(seeded).filter((l) => l.type === 'signin')
    expect(logs.map((l) => l.amount)).toEqual([day4])
  })
})

describe('favourites and history', () => {
  it('titles entries of every kind, and deletes history of one kind when a kind is named', async () => {
    for (const type of ['post', 'app', 'moment']) {
      const rows = list(await h.call(`my/favorites?type=${type}`, { token: tester }))
      // Needed before the next check, because every() also passes on an empty list.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.title)).toBe(true)
    }
    const history = (type: string) => h.call(`my/history?type=${type}`, { token: tester }).then(list)
    expect((await history('user'))[0].title).toBeTruthy()
    // The same id, 4, can stand for a post and for an app. Deleting it with type=app must leave
    // the post entry in place.
    expect((await history('post')).some((r) => r.target_id === 4)).toBe(true)
    await h.call('my/history?ids=4&type=app', { method: 'DELETE', token: tester })
    expect((await history('app')).some((r) => r.target_id === 4)).toBe(false)
    expect((await history('post')).some((r) => r.target_id === 4)).toBe(true)
  })
})
