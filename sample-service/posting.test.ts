// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Tests how posts are written and edited, from the request body to what each reader then sees.
 * Before each test the service is reset and a new token for the tester is kept in a shared
 * variable. The tests send a valid body with small changes, then read the post back as its author,
 * as the console or without a session, since visibility depends on who asks.
 */
const h = useHarness()
let tester: string
beforeEach(async () => {
  await h.reset()
  tester = await h.signIn('tester', 'test123')
})

/**
 * Builds a new valid body on each call. The overrides are spread last, so they win over the
 * defaults.
 */
const body = (over: Record<string, unknown> = {}) => ({
  title: '新帖',
  text: '<p>正文</p>',
  type: 'post',
  status: 'pending',
  images: ['http://media.tovali.localhost:8787/uploads/a.png'],
  videos: null,
  files: null,
  mid: 2,
  ...over,
})

describe('writing a post', () => {
  it('puts a new post into review, readable by its author and not in the feed', async () => {
    const r = await h.call('content/post', { token: tester, json: body() })
    expect(r.json).toMatchObject({ code: 200, msg: '已提交审核' })
    const cid = (r.json.data as { cid: number }).cid
    const mine = await h.call(`content/post/${cid}`, { token: tester })
    // The videos were sent as null but come back as an empty list, so readers can loop over them
    // without a check.
    expect(mine.json.data).toMatchObject({
      title: '新帖',
      text: '<p>正文</p>',
      status: 'pending',
      mid: 2,
      videos: [],
    })
    // Without a token a pending post answers 404, not 401, as if it did not exist.
    expect((await h.call(`content/post/${cid}`)).json.code).toBe(404)
    const feed = (await h.call('content/posts?page=1&pageSize=50')).json.data as { cid: number }[]
    expect(feed.map((p) => p.cid)).not.toContain(cid)
  })

  // Each row gives a name for the test title, the overrides and the expected message. The title of
  // 101 is one over the limit of 100. The third row has to empty both text and images, since
  // either alone would count as content.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank title', { title: '  ' }, '请输入标题'],
    ['a title of 101', { title: 'x'.repeat(101) }, '标题最多100个字'],
    ['no body and no media', { text: '', images: null }, '请输入内容或上传文件'],
    ['an unknown category', { mid: 99 }, '请选择帖子分类'],
    ['a picture that is no web address', { images: ['javascript:alert(1)'] }, '图片、视频或附件的地址不正确'],
  ])('refuses %s', async (_name, over, msg) => {
    const r = await h.call('content/post', { token: tester, json: body(over) })
    // Every row expects code 400, so the message is what proves that the intended check refused
    // it.
    expect(r.json).toMatchObject({ code: 400, msg })
  })

  it('needs a live session', async () => {
    expect((await h.call('content/post', { token: '', json: body() })).json.code).toBe(401)
  })

  it('an edit by the author or the console sends the post back to review; others are refused', async () => {
    const published = 4
    const before = (await h.call(`content/post/${published}`)).json.data as { authorId: number }
    const admin = await h.signIn('admin', 'admin123')
    const reader = await h.signIn('reader', 'read1234')
    const refused = await h.call(`content/post/${published}`, { method: 'PUT', token: reader, json: body() })
    expect(refused.json.code).toBe(404)
    const edited = await h.call(`content/post/${published}`, {
      method: 'PUT',
      token: admin,
      json: body({ title: '改过的标题', videos: ['http://media.tovali.localhost:8787/v.webm'] }),
    })
    expect(edited.json).toMatchObject({ code: 200, msg: '已更新，等待重新审核' })
    // Read with the admin's token, because the edit made the post pending and so hidden from the
    // public. The authorId must stay as before: an edit from the console does not take over the
    // post.
    const after = (await h.call(`content/post/${published}`, { token: admin })).json.data
    expect(after).toMatchObject({ title: '改过的标题', status: 'pending', authorId: before.authorId })
  })
})
