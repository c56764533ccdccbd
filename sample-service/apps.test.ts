// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Exercises the software store routes from the outside: listing, detail, scores, comment threads,
 * follow state and the VIP end. The service is reset before each test, so the ids, counts and
 * scores expected below are absolute, and a test may change data without undoing it. Plain reads
 * go through data, calls whose answer code matters go through h.call, and two tests look straight
 * into h.service.store for what an answer does not show.
 */
type Rec = Record<string, unknown>

const h = useHarness()
beforeEach(() => h.reset())

/**
 * The double cast lets one helper serve both object and list answers. It does not check the code,
 * so a refused call surfaces as missing data in the caller's expectation.
 */
const data = async (path: string, o = {}) => (await h.call(path, o)).json.data as Rec & Rec[]

describe('the software store service', () => {
  it('pages the approved entries, newest first, by category', async () => {
    const all = (await data('apps?page=1&pageSize=20&order=newest')).list as Rec[]
    expect(all).toHaveLength(20)
    expect(all.every((a) => a.status === 1)).toBe(true)
    expect(all[0]).toMatchObject({ id: 1, title: '轻记笔记', catName: '效率工具', downloadCount: 12345 })
    const cats = await data('apps/meta/categories')
    expect(cats).toHaveLength(5)
    const seen: number[] = []
    // Three pages of 20 reach 60 rows, more than the 45 entries there are in total. The set
    // comparison below fails if a row turns up on two pages.
    for (let n = 1; n <= 3; n++) {
      const rows = (await data(`apps?page=${n}&pageSize=20&order=newest&category=1`)).list as Rec[]
      seen.push(...rows.map((r) => Number(r.id)))
      if (rows.length < 20) break
    }
    expect(seen.length).toBeGreaterThan(20)
    expect(new Set(seen).size).toBe(seen.length)
    const total = Number((await data('apps?pageSize=100')).total)
    expect(total).toBe(45)
  })

  it('gives an entry with its screenshots as written and its time in milliseconds; others are hidden', async () => {
    const one = await data('/api/apps/1')
    expect(Array.isArray(one.images)).toBe(true)
    expect(one.downloadUrl).toMatch(/\?a=1&b=2$/)
    // Tells the units apart: a present-day time is about 1.7e9 in seconds and 1.7e12 in
    // milliseconds.
    expect(Number(one.createTime)).toBeGreaterThan(1e12)
    expect(typeof (await data('/api/apps/2')).images).toBe('string')
    expect((await data('/api/apps/4')).downloadUrl).toBe('')
    // The same entry answers 404 to a visitor and 200 to tester below, so it exists and depends on
    // who asks.
    expect((await h.call('/api/apps/46')).json.code).toBe(404)
    const tester = await h.signIn('tester', 'test123')
    expect((await h.call('/api/apps/46', { token: tester })).json.code).toBe(200)
  })

  it('keeps scores per session member and counts them by stars', async () => {
    // dist runs from one star to five: one 3, two 4s and two 5s make 21 / 5 = 4.2.
    expect(await data('/api/apps/1/rating')).toEqual({ avg: 4.2, cnt: 5, dist: [0, 0, 1, 2, 2] })
    expect((await h.call('/api/apps/1/rate', { json: { uid: 9, score: 1 } })).json.code).toBe(401)
    const tester = await h.signIn('tester', 'test123')
    for (const score of [0, 6, 2.5, 'x'])
      expect((await h.call('/api/apps/1/rate', { token: tester, json: { score } })).json.code).toBe(400)
    // The uid in the body must be ignored: the score lands on tester (4), raising the count from 5
    // to 6, while member 9 keeps their 5.
    await h.call('/api/apps/1/rate', { token: tester, json: { uid: 9, score: 2 } })
    expect(await data('/api/apps/1/rating?uid=4')).toMatchObject({ cnt: 6, my: 2 })
    expect(await data('/api/apps/1/rating?uid=9')).toMatchObject({ my: 5 })
  })

  it('lists threads with their replies, takes new ones for review and checks the thread', async () => {
    const list = (await data('/api/apps/1/comments?page=1&size=50')).list as Rec[]
    const thread = list.find((c) => c.id === 1) as Rec
    // Replies are flat under their root: reply 4 answers comment 2, yet it is listed among the
    // children of 1.
    expect((thread.children as Rec[]).map((r) => r.id)).toEqual([2, 3, 4, 5])
    expect((thread.children as Rec[])[2]).toMatchObject({ parentId: 2, rootId: 1 })
    expect(list.some((c) => c.id === 8)).toBe(false)
    const tester = await h.signIn('tester', 'test123')
    const post = (json: Rec) => h.call('/api/apps/1/comments', { token: tester, json })
    expect((await post({ text: '  ' })).json.code).toBe(400)
    expect((await post({ text: '问', parentId: 7, rootId: 1 })).json.code).toBe(404)
    // The client's status and replyToName must not be stored; the row below waits with status 0
    // and carries the name the service found.
    expect((await post({ text: '答', parentId: 4, rootId: 1, status: 1, replyToName: 'x' })).json.code).toBe(
      200,
    )
    const stored = h.service.store.appComments.at(-1)
    expect(stored).toMatchObject({ uid: 4, status: 0, rootId: 1, parentId: 4, replyToName: '小编阿青' })
  })

  it('deletes a comment for its author, an administrator or a moderator only', async () => {
    const as = async (name: string, pw: string, id: number) =>
      (await h.call(`/api/comments/${id}`, { method: 'DELETE', token: await h.signIn(name, pw) })).json.code
    // The order matters: both refusals must leave comment 3 in place for the moderator, and root 1
    // goes last so that the final check covers its whole thread.
    expect(await as('reader', 'read1234', 3)).toBe(403)
    expect(await as('editor', 'editor123', 3)).toBe(403)
    expect(await as('tester', 'test123', 2)).toBe(200)
    expect(await as('moderator', 'mod12345', 3)).toBe(200)
    expect(await as('admin', 'admin123', 1)).toBe(200)
    expect(h.service.store.appComments.some((c) => c.rootId === 1)).toBe(false)
  })

  it('keeps the follow state and answers the VIP end to a session', async () => {
    const tester = await h.signIn('tester', 'test123')
    const followed = async () => (await data('/api/apps/3/follow', { token: tester })).followed
    expect(await followed()).toBe(false)
    await h.call('/api/apps/3/follow', { method: 'POST', token: tester, json: {} })
    expect(await followed()).toBe(true)
    await h.call('/api/apps/3/follow', { method: 'DELETE', token: tester, json: {} })
    expect(await followed()).toBe(false)
    const vip = await h.signIn('vipuser', 'vip12345')
    // vip is a time in seconds, hence the division.
    expect(Number((await data('/api/user/vip-info', { bearer: vip })).vip)).toBeGreaterThan(Date.now() / 1000)
    expect((await h.call('/api/user/vip-info')).json.code).toBe(401)
  })
})
