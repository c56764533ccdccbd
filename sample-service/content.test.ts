// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'
import { HOME_POSTS } from './seed/home.ts'

/**
 * Checks what readers and members do with posts: paging the feed, opening a post, liking,
 * bookmarking, following, tipping and keeping a browsing history. Every test resets the service
 * and signs "tester" in, then acts through HTTP calls and reads the result back from a related
 * endpoint. The tip tests also look straight into the service's store, to confirm both sides of a
 * coin transfer. Feed sizes are computed from the home seed instead of being written out, so they
 * follow changes to that list.
 */
interface PostRow {
  cid: number
  istop: number
  created: number
  images: string[]
  isLiked?: boolean
  likes: number
  [k: string]: unknown
}

const h = useHarness()
let tester: string
beforeEach(async () => {
  await h.reset()
  tester = await h.signIn('tester', 'test123')
})

/**
 * The query is inserted as given, so callers must encode special characters themselves. Without
 * options the request is anonymous.
 */
const posts = async (query: string, o = {}) =>
  (await h.call(`content/posts?${query}`, o)).json.data as PostRow[]

// The content seed's 30 published posts and the home tab's everyday ones.
const PUBLISHED = 30 + HOME_POSTS.length

/** Every page of a feed order, until the first short one. */
async function allPages(order: string): Promise<PostRow[][]> {
  const pages: PostRow[][] = []
  // A page with fewer than 20 rows ends the loop, and that page is kept. If the total is an exact
  // multiple of 20, the last page kept is an empty one. Ten pages cap the walk at 200 rows, which
  // stops a feed that never runs short from looping forever.
  for (let n = 1; n <= 10; n++) {
    const rows = await posts(`page=${n}&pageSize=20&type=post&order=${order}`)
    pages.push(rows)
    if (rows.length < 20) break
  }
  return pages
}

describe('the post feed', () => {
  it('pages the published posts newest first, without overlap', async () => {
    const pages = await allPages('created')
    // With 45 posts this expects [20, 20, 5]. With 40 it expects [20, 20, 0], matching the empty
    // last page that allPages keeps.
    expect(pages.map((p) => p.length)).toEqual([
      ...Array<number>(Math.floor(PUBLISHED / 20)).fill(20),
      PUBLISHED % 20,
    ])
    const all = pages.flat()
    // The page lengths already add up to PUBLISHED, so an equal number of distinct ids means no
    // post was repeated or skipped.
    expect(new Set(all.map((p) => p.cid)).size).toBe(PUBLISHED)
    // Sorting works on a copy, since sort changes its array in place. Only the times are compared,
    // so posts created at the same moment may come in either order.
    expect(all.map((p) => p.created)).toEqual([...all.map((p) => p.created)].sort((a, b) => b - a))
    // Pending and refused posts never reach the feed.
    expect(all.map((p) => p.cid)).not.toContain(31)
    expect(all.map((p) => p.cid)).not.toContain(32)
  })

  it('keeps the random order stable across pages, and lists pinned posts alone with onlyTop', async () => {
    const shuffled = (await allPages('random')).flat()
    // If the order were shuffled anew for each request, pages would overlap and this set would
    // come out smaller than the feed.
    expect(new Set(shuffled.map((p) => p.cid)).size).toBe(PUBLISHED)
    const top = await posts('page=1&pageSize=20&type=post&onlyTop=1')
    // Sorted because only the membership matters here. The default sort compares as text, which is
    // fine for single-digit ids.
    expect(top.map((p) => p.cid).sort()).toEqual([1, 2, 3])
    expect(top.every((p) => p.istop === 1 && p.images.length > 0)).toBe(true)
  })

  it('reads the session from the token query and marks what the member liked', async () => {
    // The token travels in the query string here instead of a header, so it has to be encoded.
    // Posts 4 and 5 must both fall within the first 100 rows.
    const mine = await posts(`page=1&pageSize=100&type=post&token=${encodeURIComponent(tester)}`)
    expect(mine.find((p) => p.cid === 4)?.isLiked).toBe(true)
    expect(mine.find((p) => p.cid === 5)?.isLiked).toBe(false)
    const anon = await posts('page=1&pageSize=100&type=post')
    // For a visitor the flag is absent altogether, which differs from the false a member gets on a
    // post they have not liked.
    expect(anon[0]).not.toHaveProperty('isLiked')
  })
})

describe('the post detail', () => {
  it('answers the post with its media, author fields and the reader flags', async () => {
    const r = await h.call('content/post/6', { bearer: tester })
    expect(r.json.code).toBe(200)
    const p = r.json.data as Record<string, unknown> & {
      files: { name: string; url: string; size: number }[]
    }
    // The last flags depend on the session: the seed has this member bookmarking post 6 and
    // following its author, but not liking the post.
    expect(p).toMatchObject({
      cid: 6,
      authorId: 9,
      screenName: '阿木Dev',
      experience: 9800,
      titleName: '开源爱好者',
      catName: '技术交流',
      isBookmarked: true,
      isFollowed: true,
      isLiked: false,
      commentsNum: 3,
    })
    expect(p.files.map((f) => f.name)).toEqual(['todo-cli 使用说明.txt', 'todo-cli-v1.2.zip'])
    expect(p.files.every((f) => f.size > 0 && f.url.startsWith('http://media.tovali.localhost:'))).toBe(true)

    const video = (await h.call('content/post/7')).json.data as { videos: string[]; cover: string }
    expect(video.videos[0]).toMatch(/\/media\/video\/sky-timelapse\.webm$/)
    expect(video.cover).toMatch(/\/media\/video\/sky-timelapse\.jpg$/)
  })

  it('counts a view per load and hides unpublished posts from all but their author and the console', async () => {
    const before = ((await h.call('content/post/5')).json.data as { views: number }).views
    // The first read counts as a view too, so the second must answer exactly one more.
    expect(((await h.call('content/post/5')).json.data as { views: number }).views).toBe(before + 1)
    expect((await h.call('content/post/31')).json).toMatchObject({ code: 404, msg: '帖子不存在' })
    expect(
      (await h.call('content/post/31', { bearer: await h.signIn('vipuser', 'vip12345') })).json.code,
    ).toBe(404)
    // The tester wrote post 31 and can open it while it is pending. An unrelated member gets the
    // same 404 as a visitor.
    expect((await h.call('content/post/31', { bearer: tester })).json.data).toMatchObject({
      status: 'pending',
    })
    expect(
      (await h.call('content/post/31', { bearer: await h.signIn('editor', 'editor123') })).json.code,
    ).toBe(200)
    expect((await h.call('content/post/0')).json.code).toBe(404)
  })
})

describe('likes, favourites and follows', () => {
  it('toggles a like and keeps the count honest', async () => {
    const first = await h.call('content/like/5', { json: {}, bearer: tester })
    // The seeded count is 120, so one toggle gives 121 and the next returns to 120.
    expect(first.json.data).toEqual({ liked: true, likes: 121 })
    const second = await h.call('content/like/5', { json: {}, bearer: tester })
    expect(second.json.data).toEqual({ liked: false, likes: 120 })
    expect((await h.call('content/like/5', { json: {} })).json.code).toBe(401)
    // Refused even though the tester wrote post 31 and may open it: a post that is not published
    // takes no likes.
    expect((await h.call('content/like/31', { json: {}, bearer: tester })).json.code).toBe(404)
  })

  it('adds and removes a favourite, and lists it', async () => {
    expect((await h.call('user/bookmark', { json: { cid: 5 }, bearer: tester })).json.code).toBe(200)
    expect((await h.call('content/post/5', { bearer: tester })).json.data).toMatchObject({
      isBookmarked: true,
    })
    const favs = (await h.call('my/favorites?type=post&page=1&pageSize=20', { token: tester })).json.data
    // An exact list in order: the new favourite comes ahead of the seeded one for post 6.
    expect(favs).toEqual([
      expect.objectContaining({ target_id: 5, type: 'post', title: '秋天的山野，九张图' }),
      expect.objectContaining({ target_id: 6 }),
    ])
    // Removal goes through another address than adding, and names the item by id and type in the
    // query.
    const off = await h.call('user/unfavorite?targetId=5&type=post', {
      method: 'DELETE',
      json: {},
      bearer: tester,
    })
    expect(off.json.code).toBe(200)
    expect((await h.call('content/post/5', { bearer: tester })).json.data).toMatchObject({
      isBookmarked: false,
    })
  })

  it('follows and unfollows an author, never oneself', async () => {
    expect((await h.call('user/follow', { json: { uid: 10 }, bearer: tester })).json.code).toBe(200)
    // Member 10 wrote post 5, so following them shows up in that post's detail.
    expect((await h.call('content/post/5', { bearer: tester })).json.data).toMatchObject({ isFollowed: true })
    expect((await h.call('user/unfollow', { json: { uid: 10 }, bearer: tester })).json.code).toBe(200)
    expect((await h.call('content/post/5', { bearer: tester })).json.data).toMatchObject({
      isFollowed: false,
    })
    // Member 4 is the tester.
    expect((await h.call('user/follow', { json: { uid: 4 }, bearer: tester })).json.msg).toBe('不能关注自己')
  })
})

describe('tips', () => {
  it('moves the coins to the author, answers the new balance and lists the tip', async () => {
    const r = await h.call('content/tip', { json: { cid: 5, amount: 100, text: '拍得真好' }, bearer: tester })
    // The tester starts with 500 coins, so a tip of 100 leaves 400. The recipient is read from the
    // store, and the tester's own balance is read again at the end to show that the new value was
    // kept.
    expect(r.json).toMatchObject({ code: 200, data: { assets: 400 } })
    expect(h.service.store.member(10)?.assets).toBe(900)
    const list = (await h.call('content/tip-list?cid=5')).json.data as {
      list: { text: string }[]
      total: number
    }
    expect(list.total).toBe(1100)
    expect(list.list[0]).toMatchObject({ screenName: '测试员小T', text: '拍得真好', amount: 100 })
    expect(((await h.call('user/4', { token: tester })).json.data as { assets: number }).assets).toBe(400)
  })

  // With 500 coins, 1000 is too much, and post 8 is the tester's own. Zero, negative and
  // fractional amounts share one message. A negative amount that got through would move coins the
  // wrong way.
  it.each([
    [{ cid: 5, amount: 1000 }, 'Zib币不足，请先充值'],
    [{ cid: 8, amount: 10 }, '不能打赏自己'],
    [{ cid: 5, amount: 0 }, '请选择打赏金额'],
    [{ cid: 5, amount: -50 }, '请选择打赏金额'],
    [{ cid: 5, amount: 10.5 }, '请选择打赏金额'],
    [{ cid: 5, amount: 10, text: '字'.repeat(51) }, '留言最多50个字'],
    [{ cid: 31, amount: 10 }, '帖子不存在'],
  ])('refuses %j with "%s" and moves nothing', async (body, msg) => {
    const r = await h.call('content/tip', { json: body, bearer: tester })
    expect(r.json.msg).toBe(msg)
    // Still the starting balance, so the refusal came before any coins were taken.
    expect(h.service.store.member(4)?.assets).toBe(500)
  })

  // The last column is the member who must receive the coins: post 5 belongs to member 10, while a
  // tip by uid goes straight to that member.
  it.each([
    ['a post', { cid: 5 }, 10],
    ['a member', { uid: 9 }, 9],
  ])('takes a tip of exactly the balance to %s and leaves 0', async (_, target, to) => {
    // The number is copied out before the tip, so the later comparison cannot be affected by
    // changes to the member record.
    const before = h.service.store.member(to)!.assets
    const r = await h.call('content/tip', { json: { ...target, amount: 500, text: '' }, bearer: tester })
    expect(r.json).toMatchObject({ code: 200, data: { assets: 0, amount: 500 } })
    expect(h.service.store.member(4)?.assets).toBe(0)
    expect(h.service.store.member(to)?.assets).toBe(before + 500)
    // Spending the whole balance is allowed (500 - 500 = 0), but even one more coin is then
    // refused.
    const more = await h.call('content/tip', { json: { ...target, amount: 1, text: '' }, bearer: tester })
    expect(more.json.msg).toBe('Zib币不足，请先充值')
  })

  it('refuses a banned member', async () => {
    const banned = await h.signIn('banned', 'ban12345')
    const r = await h.call('content/tip', { json: { cid: 5, amount: 10 }, bearer: banned })
    expect(r.json.code).toBe(403)
  })
})

describe('browsing history', () => {
  it('keeps one entry per item, newest first, and removes entries by item id', async () => {
    // Post 5 is visited twice. The second visit moves its entry to the front instead of adding
    // another, giving 5, 6 and then the seeded 1 and 4.
    for (const cid of [5, 6, 5]) {
      const r = await h.call('my/history/add', {
        json: { type: 'post', target_id: cid, targetId: cid },
        bearer: tester,
      })
      expect(r.json.code).toBe(200)
    }
    const list = async () =>
      (
        (await h.call('my/history?type=post&page=1&pageSize=20', { token: tester })).json.data as {
          target_id: number
        }[]
      ).map((e) => e.target_id)
    expect(await list()).toEqual([5, 6, 1, 4])
    // The ids are those of the posts, not of the history entries.
    await h.call('my/history?ids=5,4', { method: 'DELETE', token: tester })
    expect(await list()).toEqual([6, 1])
    // Without ids, this address clears what is left.
    await h.call('system/history', { method: 'DELETE', token: tester })
    expect(await list()).toEqual([])
  })
})
