// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Covers the community features over the harness: moments, the goods shop, board and daily
 * sign-ins, and two public lists. Each test starts from a reset service and a new session for
 * "tester", so balances, streaks and ids are known in advance. State changes are checked by
 * reading the affected record again, often both as the member and without a token, because several
 * answers depend on who asks.
 */
type Rec = Record<string, unknown>

const h = useHarness()
let tester: string
beforeEach(async () => {
  await h.reset()
  tester = await h.signIn('tester', 'test123')
})

/**
 * Casts without checking. If a call is refused and carries no data, reading a field of the result
 * throws, so tests of refusals look at r.json directly.
 */
const data = (r: { json: { data?: unknown } }) => r.json.data as Rec

describe('moments', () => {
  it('a member posts one for review; its author reads it, others do not until it is approved', async () => {
    const r = await h.call('system/space', { bearer: tester, json: { text: '', images: ['http://m/a.png'] } })
    expect(r.json.code).toBe(200)
    const id = data(r).id as number
    const mine = await h.call(`system/space/detail?id=${id}`, { bearer: tester })
    // A moment with pictures and no text is given a placeholder text. The same address list comes
    // back twice: as an array in images and as a JSON-encoded string in pic.
    expect(data(mine)).toMatchObject({
      text: '[图片]',
      images: ['http://m/a.png'],
      pic: '["http://m/a.png"]',
    })
    // Without a session the unapproved moment answers 404, as if it did not exist.
    expect((await h.call(`system/space/detail?id=${id}`)).json.code).toBe(404)
  })

  // The body holds bare addresses, so the .png and .mp4 endings are all that tells a picture from
  // a video here. Four videos and 1001 characters each sit one past their limit, and text made
  // only of spaces counts as none.
  it.each([
    ['nothing to post', { text: ' ', images: [] }, '请输入内容或选择图片/视频'],
    [
      'pictures and videos mixed',
      { text: 'x', images: ['http://m/a.png', 'http://m/b.mp4'] },
      '图片和视频不能混排',
    ],
    ['four videos', { text: 'x', images: [1, 2, 3, 4].map((i) => `http://m/${i}.mp4`) }, '视频最多3个'],
    ['a script address', { text: 'x', images: ['javascript:alert(1)'] }, '图片或视频地址不正确'],
    ['text over 1000', { text: 'a'.repeat(1001), images: [] }, '内容最多1000字'],
  ])('refuses %s', async (_, body, msg) => {
    const r = await h.call('system/space', { bearer: tester, json: body })
    expect(r.json).toMatchObject({ code: 400, msg })
  })

  it('toggles a like and takes replies in order', async () => {
    // The same request likes and then unlikes. If the first call answers 10 likes, the second must
    // answer 9. This needs moment 1 to start out not liked by the tester.
    const like = () => h.call('system/space/like', { token: tester, json: { sid: 1 } })
    const first = data(await like())
    const second = data(await like())
    expect(first.liked).toBe(true)
    expect(second).toEqual({ liked: false, likes: (first.likes as number) - 1 })
    expect(
      (await h.call('system/space/reply', { token: tester, json: { sid: 1, text: '  ' } })).json.code,
    ).toBe(400)
    expect(
      (await h.call('system/space/reply', { token: tester, json: { sid: 1, text: '好看' } })).json.code,
    ).toBe(200)
    const replies = data(await h.call('system/space/detail?id=1')).replies as Rec[]
    // Replies run oldest first, so the new one is last. The blank reply before it was refused.
    expect(replies.at(-1)).toMatchObject({ text: '好看', screenName: '测试员小T' })
  })

  it('needs a live session to post, like or reply', async () => {
    // One body carries the fields of all three requests, leaving the missing session as the shared
    // reason for the 401.
    for (const path of ['system/space', 'system/space/like', 'system/space/reply']) {
      expect((await h.call(path, { json: { sid: 1, text: 'x' } })).json.code).toBe(401)
    }
  })
})

describe('goods', () => {
  // Leaving out the token reads the item as a visitor, which the purchase test uses to compare
  // views.
  const info = async (id: number, token?: string) => data(await h.call(`shop/info?id=${id}`, { token }))
  const buy = (id: number, token: string) => h.call('shop/buy', { token, json: { id } })

  it('lists goods on sale only and never hands out the after-purchase content there', async () => {
    const list = data(await h.call('shop/list?page=1&pageSize=50')).list as Rec[]
    expect(list.every((g) => g.status === 1)).toBe(true)
    expect(list.map((g) => g.id)).not.toContain(6)
    // Tests for the key itself, so even an empty or null value in a row would fail.
    expect(list.some((g) => 'value' in g)).toBe(false)
  })

  it('sells an item once, moves the coins and opens its content to the buyer alone', async () => {
    expect('value' in (await info(1, tester))).toBe(false)
    // The balance is read before buying so the price of 30 can be checked as a difference. After
    // the purchase the buyer sees value, while the same item read without a token still lacks the
    // key.
    const before = data(await h.call('user/4', { token: tester })).assets as number
    const r = await buy(1, tester)
    expect(r.json).toMatchObject({ code: 200, data: { assets: before - 30 } })
    expect(await info(1, tester)).toMatchObject({
      sellNum: 9,
      num: 49,
      value: expect.stringContaining('激活码'),
    })
    expect(data(await h.call('shop/is-bought?id=1', { token: tester }))).toEqual({ bought: true })
    expect((await buy(1, tester)).json.msg).toBe('你已购买过该商品')
    expect('value' in (await info(1))).toBe(false)
  })

  // Sold-out goods and the member's own goods answer 400. Goods 6, which the sale list leaves out,
  // answer 404.
  it.each([
    [4, 400, '库存不足'],
    [5, 400, '不能购买自己的商品'],
    [6, 404, '商品不存在或已下架'],
  ])('refuses goods %s', async (id, code, msg) => {
    expect((await buy(id, tester)).json).toMatchObject({ code, msg })
  })

  it('refuses a purchase the balance cannot pay and takes no coins', async () => {
    const reader = await h.signIn('reader', 'read1234')
    const assets = async () => data(await h.call('user/7', { token: reader })).assets
    // Goods 7 must cost more than the reader's 120 coins for this case to work. Checking the
    // balance and sellNum afterwards shows that the refused purchase changed neither.
    expect(await assets()).toBe(120)
    expect((await buy(7, reader)).json.msg).toBe('Zib币不足，请先充值')
    expect(await assets()).toBe(120)
    expect((await info(7, reader)).sellNum).toBe(4)
  })
})

describe('boards and sign-ins', () => {
  it('signs in to a board once a day with codes 0 and 1, and counts the streak', async () => {
    const sign = () => h.call('user/signin/board', { token: tester, json: { mid: '2' } })
    // The streak is already 1 before today's sign-in, and signing in raises it to 2.
    expect(data(await h.call('user/signin/board/status?mid=2', { token: tester }))).toEqual({
      signed: false,
      continuous: 1,
    })
    // Board sign-in reports success as 0 and a repeat on the same day as 1, unlike the 200 used by
    // the daily sign-in below.
    expect((await sign()).json.code).toBe(0)
    expect((await sign()).json.code).toBe(1)
    expect(data(await h.call('user/signin/board/status?mid=2', { token: tester }))).toEqual({
      signed: true,
      continuous: 2,
    })
    expect((await h.call('user/signin/board', { token: tester, json: { mid: null } })).json.code).toBe(404)
  })

  it('the daily sign-in answers 200, then 1, and logs today', async () => {
    expect((await h.call('user/signin', { token: tester, json: {} })).json.code).toBe(200)
    expect((await h.call('user/signin', { token: tester, json: {} })).json.code).toBe(1)
    const log = data(await h.call('user/signin/log', { token: tester }))
    // Three seeded days before today.
    expect(log.continuous).toBe(4)
    expect((log.logs as Rec[])[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('orders a board by comments', async () => {
    const rows = (await h.call('content/posts?order=comments&pageSize=3')).json.data as Rec[]
    expect(rows[0].commentsNum).toBeGreaterThanOrEqual(rows[1].commentsNum as number)
  })
})

describe('public lists', () => {
  it('the banned-members list shows running bans with their kind, handler and time left', async () => {
    const body = data(await h.call('system/blackhouse?page=1&pageSize=20'))
    const list = body.list as Rec[]
    // The total can equal the list length only while all running bans fit on this one page of 20.
    expect(body.total).toBe(list.length)
    // Indexes the rows by banned member so the checks do not depend on list order. A ban without a
    // reason or handler shows empty strings, not missing fields.
    const byUid = Object.fromEntries(list.map((b) => [b.targetUid, b]))
    expect(byUid[13]).toMatchObject({ type: 'manager', handlerScreenName: 'Tovali站长' })
    expect(byUid[6]).toMatchObject({ type: 'violation', reason: '多次发布广告' })
    expect(byUid[12]).toMatchObject({ reason: '', handlerScreenName: '' })
    expect(list.every((b) => (b.remain as number) > 0)).toBe(true)
  })

  it('the permanent blog lists its posts in order', async () => {
    const rows = (await h.call('content/forever?page=1&pageSize=20')).json.data as Rec[]
    // The sequence follows neither rising nor falling ids, so it has to be compared exactly and
    // unsorted.
    expect(rows.map((p) => p.cid)).toEqual([6, 5, 7, 9])
  })
})
