// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Checks what a signed-in member can see and change about their own standing: follows and fans,
 * titles, avatar frames and feedback. Each test signs in as `tester`, who is member 4 in the
 * store, and calls the routes over HTTP. Where the answer alone would not prove the effect, the
 * test looks into `h.service.store` directly.
 */
const h = useHarness()

type Row = Record<string, unknown>

describe('follow and fan lists', () => {
  it("lists the session member's 25 follows by pages, searches them, and shows a QQ mailbox only", async () => {
    const token = await h.signIn('tester', 'test123')
    const page = async (q: string) => (await h.call(`user/follows?${q}`, { token })).json.data as Row[]
    const first = await page('uid=self&page=1&pageSize=20')
    const second = await page('uid=self&page=2&pageSize=20')
    expect(first).toHaveLength(20)
    expect(second).toHaveLength(5)
    const all = [...first, ...second]
    expect(all.some((r) => r.qq)).toBe(true)
    // `every` also passes on an empty list, so the check below that some row has an `email` is
    // what gives this one its force.
    expect(all.filter((r) => 'email' in r).every((r) => /^\d{5,12}@qq\.com$/.test(String(r.email)))).toBe(
      true,
    )
    expect(all.some((r) => 'email' in r)).toBe(true)
    // These are the stored member's private fields; a route that returned the record as it stands
    // would expose them.
    expect(all.every((r) => !('passwordHash' in r) && !('mail' in r))).toBe(true)

    const found = await page(`uid=self&kw=${encodeURIComponent('阿木')}`)
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r) => String(r.screenName).includes('阿木'))).toBe(true)

    const fans = (await h.call('user/fans?uid=4', {})).json.data as Row[]
    expect(fans.length).toBeGreaterThan(0)
    // "self" can be resolved only through a session, while the fans of a numbered member are
    // listed without one.
    expect((await h.call('user/follows?uid=self', {})).json.code).toBe(401)
  })
})

describe('titles and frames', () => {
  it('wears only a title the member holds', async () => {
    const token = await h.signIn('tester', 'test123')
    const titles = (await h.call('my/titles', { token })).json.data as Row[]
    expect(titles.map((t) => t.name)).toEqual(['捉虫能手', '限时先锋'])
    const wear = (json: Row) => h.call('my/title-wear', { json, token })
    // Title 99 is not among the member's titles, so it is refused.
    expect((await wear({ titleId: 99, wear: true })).json.code).toBe(400)
    expect((await wear({ titleId: 1, wear: true })).json.code).toBe(200)
    expect(h.service.store.member(4)?.titleName).toBe('捉虫能手')
    await wear({ titleId: 1, wear: false })
    expect(h.service.store.member(4)?.titleName).toBe('')
  })

  it('checks level, balance and ownership on a purchase, and wears owned frames only', async () => {
    const token = await h.signIn('tester', 'test123')
    const frames = (await h.call('user/frames', { token })).json.data as { frames: Row[]; level: number }
    expect(frames.level).toBe(9)
    expect(frames.frames.find((f) => f.id === 4)?.locked).toBe(true)
    const buy = (frameId: number) => h.call('user/frames/buy', { json: { frameId }, token })
    const wear = (frameId: number) => h.call('user/frames/wear', { json: { frameId }, token })
    // The refusals run before the successful purchase and each meets a different rule: level 9 is
    // below 30, the balance is too small, the frame is already owned.
    expect((await buy(4)).json.msg).toBe('需要 Lv30 才能解锁')
    expect((await buy(3)).json.msg).toBe('Zib币不足')
    expect((await buy(1)).json.msg).toBe('你已拥有该头像框')
    // Frame 2 is refused here and accepted after the purchase, so ownership is what makes the
    // difference.
    expect((await wear(2)).json.code).toBe(400)
    const bought = await buy(2)
    expect(bought.json).toMatchObject({ code: 200, data: { assets: 400 } })
    expect((await wear(2)).json.code).toBe(200)
    expect(((await h.call('user/frames', { token })).json.data as Row).activeFrameId).toBe(2)
    // Frame 0 is accepted without having been bought; it stands for wearing none.
    expect((await wear(0)).json.code).toBe(200)
  })
})

describe('feedback', () => {
  it('checks again what the page checked, stores it and tells the administrators', async () => {
    const token = await h.signIn('tester', 'test123')
    const send = (json: Row) => h.call('my/feedback', { json, token })
    const good = {
      title: '页面打不开了',
      content: '点开帖子以后一直转圈没反应',
      urgent: 2,
      contactType: 'QQ',
      contact: '',
    }
    // The title has five characters with its spaces but three without them, so padding must not
    // help it pass.
    expect((await send({ ...good, title: ' 四个字 ' })).json.code).toBe(400)
    expect((await send({ ...good, contactType: '手机号', contact: '123' })).json.code).toBe(400)
    // Reading this with the store's `int` would give 0, so the route has to refuse it instead of
    // converting it silently.
    expect((await send({ ...good, urgent: 'x' })).json.code).toBe(400)
    expect((await send(good)).json.code).toBe(200)
    // Matching against an array also fixes its length, so this shows that the three refused
    // attempts stored nothing.
    expect(h.service.store.feedbacks).toMatchObject([{ uid: 4, title: '页面打不开了', urgent: 2 }])
    expect(h.service.store.notices.some((n) => n.uid === 1 && n.text.includes('页面打不开了'))).toBe(true)
  })
})
