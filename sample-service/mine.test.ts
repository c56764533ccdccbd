// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Checks what members may do with their own posts, software comments, reports and goods, and above
 * all when a refusal can be appealed. Each test starts from a reset harness with the tester signed
 * in; a second member is signed in where ownership is at stake. Rows are found by their seeded
 * titles or texts, then acted on by id, and the lists are read again to see the item move from one
 * state to another.
 */
type Row = Record<string, unknown>

const h = useHarness()
let tester: string
beforeEach(async () => {
  await h.reset()
  tester = await h.signIn('tester', 'test123')
})

/**
 * Some routes answer a bare array and others an object with a list, and both come out as rows. The
 * default token applies only when the argument is left out, so passing '' makes the request
 * without a session.
 */
const list = async (path: string, token = tester) => {
  const data = (await h.call(path, { token })).json.data
  return (Array.isArray(data) ? data : (data as { list: Row[] }).list) as Row[]
}
const byTitle = (rows: Row[], title: string) => rows.find((r) => r.title === title) as Row
const appeal = (json: unknown, token = tester) => h.call('my/appeal', { method: 'POST', token, json })

describe("the member's own items and appeals", () => {
  it('appeals a refused post inside the window once, and lists it under appeal', async () => {
    const refused = await list('my/posts?status=reject')
    const fresh = byTitle(refused, '被拒绝的帖子（47小时前）')
    const late = byTitle(refused, '被拒绝的帖子（49小时前）')
    const timeless = byTitle(refused, '被拒绝且没有时间的帖子')
    expect(fresh.auditReason).toBe('内容与版块无关')
    // At 49 hours this post is past the 48-hour limit, while the one at 47 hours is still inside
    // it.
    expect((await appeal({ type: 'post', targetId: late.cid, reason: '请复查' })).json.msg).toBe(
      '已超过48小时，无法申诉',
    )
    // A blank reason is refused without using up the appeal: the same post is accepted on the next
    // line, and only the repeat after that fails.
    expect((await appeal({ type: 'post', targetId: fresh.cid, reason: ' ' })).json.code).toBe(400)
    expect((await appeal({ type: 'post', targetId: fresh.cid, reason: '请复查' })).json.code).toBe(200)
    expect((await appeal({ type: 'post', targetId: fresh.cid, reason: '请复查' })).json.code).toBe(400)
    // A post without a time cannot be measured against the window and may be appealed.
    expect((await appeal({ type: 'post', targetId: timeless.cid, reason: '请复查' })).json.code).toBe(200)
    const appealing = await list('my/posts?status=appeal&kw=%E5%B8%96%E5%AD%90')
    expect(appealing.map((r) => r.cid)).toEqual(expect.arrayContaining([fresh.cid, timeless.cid]))
    const other = await h.signIn('vipuser', 'vip12345')
    // The post already has an appeal, yet another member gets 404 and not the 400 for a repeat, so
    // ownership is decided first.
    expect((await appeal({ type: 'post', targetId: fresh.cid, reason: 'x' }, other)).json.code).toBe(404)
  })

  it('tells an appeal of a software comment from one of the app by its appId', async () => {
    const rows = await list('my/app-comments?status=2')
    const shot = rows.find((r) => String(r.text).includes('![截图]')) as Row
    expect(shot).toMatchObject({ app_id: 2, appTitle: expect.any(String) })
    // Without an appId the id is taken for that of an app, and none of the member's matches; the
    // same id with the appId finds the comment.
    expect((await appeal({ type: 'app', targetId: shot.id, reason: '有关' })).json.code).toBe(404)
    expect(
      (await appeal({ type: 'app', targetId: shot.id, appId: shot.app_id, reason: '有关' })).json.code,
    ).toBe(200)
    expect((await list('my/app-comments?status=3')).map((r) => r.id)).toContain(shot.id)
  })

  it('takes a report appeal once, for a failed report inside the window', async () => {
    const reports = (await h.call('system/reports?page=1&pageSize=20', { token: tester })).json.data as {
      list: Row[]
      total: number
    }
    expect(reports.total).toBe(25)
    // With 25 reports at 20 a page, both pages are needed before searching for the two rows.
    const all = [...reports.list, ...(await list('system/reports?page=2&pageSize=20'))]
    const fresh = all.find((r) => r.targetContent === '失败的举报（47小时前）') as Row
    const late = all.find((r) => r.targetContent === '失败的举报（49小时前）') as Row
    const send = (id: unknown, reason = '对方确实违规了') =>
      h.call('system/appeal', {
        method: 'POST',
        token: tester,
        json: { violationId: id, reason, contact: '', pics: '' },
      })
    expect((await send(late.id)).json.code).toBe(400)
    // Four characters are too few for this reason, while the default one has seven. The refused
    // tries must not count as the single appeal, as the next call still succeeds.
    expect((await send(fresh.id, '四个字啊')).json.code).toBe(400)
    expect((await send(fresh.id)).json.code).toBe(200)
    expect((await send(fresh.id)).json.msg).toBe('该举报已申诉过')
  })

  it('keeps goods by state, under appeal by a pending appeal, and owns add, edit and delete', async () => {
    const refused = await list('my/shop?status=2')
    const fresh = byTitle(refused, '被拒绝的商品（毫秒时间）')
    expect(fresh.value).toBe('网盘地址：https://example.com/share')
    expect((await appeal({ type: 'shop', targetId: fresh.id, reason: '已换图' })).json.code).toBe(200)
    expect((await list('my/shop?status=3')).map((r) => r.id)).toEqual([fresh.id])
    // Read without a session, the goods must lack the value key altogether, since it holds what a
    // buyer pays for.
    const publicGoods = await list(`my/shop?uid=4`, '')
    expect(publicGoods.every((g) => !('value' in g))).toBe(true)

    const draft = {
      title: '新商品',
      price: 0,
      num: 1,
      text: '说明',
      value: '卡密',
      imgurl: 'https://m.example/g.png',
    }
    const added = await h.call('shop/add', { method: 'POST', bearer: tester, json: draft })
    expect(added.json.code).toBe(200)
    const id = (added.json.data as { id: number }).id
    expect(byTitle(await list('my/shop?status=0'), '新商品')).toMatchObject({ id, num: 1 })
    expect(
      (await h.call('shop/add', { method: 'POST', bearer: tester, json: { ...draft, price: -5 } })).json.code,
    ).toBe(400)
    const other = await h.signIn('vipuser', 'vip12345')
    // The draft is the one accepted above, so the 404 comes from the other member's token and not
    // from the fields.
    expect(
      (await h.call('shop/edit', { method: 'PUT', bearer: other, json: { ...draft, id } })).json.code,
    ).toBe(404)
    expect((await h.call(`shop/delete?id=${id}`, { method: 'DELETE', token: other })).json.code).toBe(404)
    // The owner's edit succeeding also shows that the other member's delete left the item in
    // place.
    expect(
      (await h.call('shop/edit', { method: 'PUT', bearer: tester, json: { ...draft, id, title: '改名' } }))
        .json.code,
    ).toBe(200)
    expect((await h.call(`shop/delete?id=${id}`, { method: 'DELETE', token: tester })).json.code).toBe(200)
    expect((await list('my/shop?status=0')).some((r) => r.id === id)).toBe(false)
  })

  it('deletes only the member own post', async () => {
    const [post] = await list('my/posts?status=reject')
    const other = await h.signIn('vipuser', 'vip12345')
    // The other member has to try first; after the owner's delete a 404 would only mean that the
    // post is gone.
    expect((await h.call(`content/post/${post.cid}`, { method: 'DELETE', token: other })).json.code).toBe(404)
    expect((await h.call(`content/post/${post.cid}`, { method: 'DELETE', token: tester })).json.code).toBe(
      200,
    )
    expect((await list('my/posts?status=reject')).some((r) => r.cid === post.cid)).toBe(false)
  })
})
