// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Checks what a profile page reads and does: a member's public lists, blocking, tips, and search
 * with its history. Before each test the service is reset and the tester signs in, leaving the
 * token in a shared variable. Calls pass it as either token or bearer. The expected titles, counts
 * and balances come from the seed plus the steps made earlier in the same test.
 */
const h = useHarness()
let tester: string
beforeEach(async () => {
  await h.reset()
  tester = await h.signIn('tester', 'test123')
})

/**
 * Returns only the data of a reply, so a failed call shows up as wrong data, not as a code. The
 * never type lets each caller cast the result to the shape it expects.
 */
const data = async (path: string, o = {}) => (await h.call(path, o)).json.data as never

describe('what a profile reads', () => {
  it('lists a member’s approved apps, moments and goods on sale; counts the apps', async () => {
    // The slash before the query makes no difference: "apps/" here and "apps" below reach the same
    // list.
    const apps = (await data('apps/?uid=10&page=1&pageSize=20')) as { list: { title: string }[] }
    expect(apps.list.map((a) => a.title)).toEqual(['像素相机', '星轨计算器'])
    expect(((await data('apps?uid=4')) as { list: unknown[] }).list).toEqual([])
    const moments = (await data('system/space/user?uid=10')) as { text: string; images: string[] }[]
    expect(moments.map((m) => m.text)).toEqual(['今晚的银河，拍了三个小时。', '山顶日出，值得早起。'])
    expect(moments[0].images).toHaveLength(3)
    const goods = (await data('my/shop?status=all&pageSize=50&uid=10')) as { status: number }[]
    expect(goods.map((g) => g.status)).toEqual([1, 1])
    // The count has to agree with the two approved titles listed above.
    expect(((await data('user/10')) as { stats: { apps: number } }).stats.apps).toBe(2)
  })

  it('blocks and unblocks a member', async () => {
    expect((await h.call('user/blacklist', { bearer: tester, json: { uid: 9 } })).json.code).toBe(200)
    // Blocking has two directions, and blocking someone sets only the caller's own.
    expect(await data('user/blacklist/status?uid=9', { bearer: tester })).toEqual({
      myBlocked: true,
      blockedMe: false,
    })
    await h.call('user/blacklist?uid=9', { method: 'DELETE', bearer: tester })
    expect(await data('user/blacklist/status?uid=9', { bearer: tester })).toMatchObject({ myBlocked: false })
    // The tester is member 4, so this is an attempt to block oneself.
    expect((await h.call('user/blacklist', { bearer: tester, json: { uid: 4 } })).json.code).toBe(400)
    expect((await h.call('user/blacklist/status?uid=9')).json.code).toBe(401)
  })

  it('a tip to a member moves the coins and answers the new balance', async () => {
    const r = await h.call('content/tip', { bearer: tester, json: { uid: 9, amount: 50, text: '' } })
    // A tip of 50 leaves 450, so the tester starts with 500 coins.
    expect(r.json).toMatchObject({ code: 200, data: { assets: 450 } })
    const self = await h.call('content/tip', { bearer: tester, json: { uid: 4, amount: 10, text: '' } })
    expect(self.json.code).toBe(400)
  })
})

describe('search', () => {
  it('records keywords into the history, newest first, and into the hot list', async () => {
    await h.call('search/record', { token: tester, json: { kw: ' 银河 ' } })
    await h.call('search/record', { token: tester, json: { kw: 'Markdown' } })
    const history = (await data('search/history', { token: tester })) as { id: number; kw: string }[]
    // The two new keywords come before the two seeded ones, and the first was stored without its
    // spaces.
    expect(history.map((e) => e.kw)).toEqual(['Markdown', '银河', 'Vue 3', '星空'])
    // Index 1 is the trimmed keyword; removing it takes the four entries to three.
    await h.call(`search/history/${history[1].id}`, { method: 'DELETE', token: tester })
    expect(((await data('search/history', { token: tester })) as unknown[]).length).toBe(3)
    await h.call('search/history', { method: 'DELETE', token: tester })
    expect(await data('search/history', { token: tester })).toEqual([])
    const hot = (await data('search/hot')) as { kw: string }[]
    // One search for each new keyword is not enough to pass the seeded leader, and an entry
    // carries nothing but its keyword.
    expect(hot[0]).toEqual({ kw: 'Vue' })
    expect((await h.call('search/history')).json.code).toBe(401)
  })

  it('finds members by name with their follow state, and moments in the feed', async () => {
    const users = (await data('user/search?kw=%E6%91%84%E5%BD%B1&page=1&pageSize=20', { token: tester })) as {
      uid: number
      isFollowed: boolean
    }[]
    expect(users.map((u) => u.uid)).toEqual([10])
    // The follow state is that of the member whose token is sent, here the tester.
    expect(users[0].isFollowed).toBe(false)
    const feed = (await data('system/space/feed?page=1&pageSize=20')) as { list: { screenName: string }[] }
    expect(feed.list.length).toBeGreaterThan(5)
    expect(feed.list[0].screenName).toBeTruthy()
  })
})
