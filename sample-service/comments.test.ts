// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { threadOrder } from './routes/comments.ts'
import type { PostComment } from './store.ts'
import { useHarness } from './testkit.ts'

/**
 * Exercises the comment thread, reporting and console moderation endpoints by calling them through
 * the shared harness and reading the JSON envelope (code, msg, data). Before every test the
 * service is reset and the member "tester" signs in again, so ids, counts and orders can be
 * asserted exactly against seeded data. Tests that need another role sign in for themselves. Most
 * checks follow a write with a fresh read of the public list; the ordering of broken threads is
 * checked by calling threadOrder directly on hand-made rows.
 */
interface Row {
  coid: number
  parent: number
  text: string
  pic: string
  images: string[]
  status: string
  screenName: string
}

const h = useHarness()
let tester: string
beforeEach(async () => {
  await h.reset()
  tester = await h.signIn('tester', 'test123')
})

/**
 * Sends no token, so the rows are what an anonymous visitor gets. The page size stays at 20, which
 * the paging assertions below count on.
 */
const comments = async (cid: number, page = 1) =>
  (await h.call(`content/comments?cid=${cid}&page=${page}&pageSize=20`)).json.data as Row[]

describe('the comment thread of a post', () => {
  it('lists approved comments only, thread by thread, in pages of 20', async () => {
    // Post 1 has 25 approved comments: 20 fill the first page, 5 the second, and a page past the
    // end answers an empty list instead of an error.
    const p1 = await comments(1)
    const p2 = await comments(1, 2)
    expect(p1).toHaveLength(20)
    expect(p2).toHaveLength(5)
    expect(await comments(1, 3)).toEqual([])
    // The reply sits right after the comment it answers.
    const all = [...p1, ...p2]
    // The pages are joined before the search so that the reply is found next to its parent even if
    // the page break falls between them.
    const i = all.findIndex((c) => c.coid === 110)
    expect(all[i + 1]).toMatchObject({ coid: 130, parent: 110 })

    const nas = await comments(4)
    expect(nas.map((c) => c.coid)).toEqual([7, 8, 6, 1, 2, 3, 4, 5])
    // pic is one string holding comma-separated addresses; comment 5 has two of them.
    expect(nas.find((c) => c.coid === 5)?.pic.split(',')).toHaveLength(2)
    expect(nas.map((c) => c.status)).toEqual(Array(8).fill('approved'))
  })

  it('lists nothing for a post nobody may read', async () => {
    // Post 31 is seeded as pending. It gets the same empty list as the unknown id 999, so the
    // answer does not reveal that it exists.
    expect(await comments(31)).toEqual([])
    expect(await comments(999)).toEqual([])
  })

  it('orders a thread whose parent is missing or whose links loop without losing or repeating rows', () => {
    // Only coid, parent and created vary, so nothing else in the rows can explain the resulting
    // order.
    const c = (coid: number, parent: number, created: number): PostComment => ({
      coid,
      cid: 1,
      parent,
      text: '',
      pics: [],
      created,
      status: 'approved',
      auditReason: '',
      authorId: 1,
    })
    // Comment 4 names a parent that is absent and is treated as a thread start. Starts run newest
    // first, so 4 (created 40) precedes 1 (created 10). Below 1 the descendants run oldest first
    // whatever their depth: 3 (created 20) comes before 2 (created 30), although 3 answers 2. Rows
    // 5 and 6 only answer each other, reach no thread start, and are absent from the expected
    // result.
    const rows = [c(1, 0, 10), c(2, 1, 30), c(3, 2, 20), c(4, 99, 40), c(5, 6, 50), c(6, 5, 60)]
    expect(threadOrder(rows).map((r) => r.coid)).toEqual([4, 1, 3, 2])
  })
})

describe('writing a comment', () => {
  it('sends a member comment to review, and shows it once the console approves it', async () => {
    const r = await h.call('content/comment', { json: { cid: 4, text: '  写得真好  ' }, bearer: tester })
    expect(r.json).toMatchObject({ code: 200, msg: '评论已提交，待审核后显示', data: { status: 'pending' } })
    const coid = (r.json.data as { coid: number }).coid
    // While pending, the comment must stay out of the public list; the same id then has to turn up
    // in the console's pending list.
    expect((await comments(4)).map((c) => c.coid)).not.toContain(coid)

    const admin = await h.signIn('admin', 'admin123')
    const pending = (await h.call('admin/comments?status=pending&page=1', { token: admin })).json.data as {
      list: Row[]
    }
    expect(pending.list.map((c) => c.coid)).toContain(coid)
    const ok = await h.call(`admin/comments/${coid}/status`, {
      method: 'PUT',
      json: { status: 'approved' },
      token: admin,
    })
    expect(ok.json.code).toBe(200)
    // Index 0 shows that a new top-level comment leads the list, and the text comes back without
    // the spaces it was sent with.
    expect((await comments(4))[0]).toMatchObject({ coid, text: '写得真好', screenName: '测试员小T' })
    // The post's author hears of it.
    const notices = (await h.call('inbox/list', { token: await h.signIn('moderator', 'mod12345') })).json
      .data as {
      list: { value: number; kind: string }[]
    }
    // For a comment notice, value carries the comment id, not the post id.
    expect(notices.list[0]).toMatchObject({ kind: 'comment', value: coid })
  })

  it('publishes the comments of staff and moderators at once, replies and pictures included', async () => {
    const mod = await h.signIn('moderator', 'mod12345')
    // The address uses the port the service is running on, so it must be built at run time.
    const pic = `http://media.tovali.localhost:${h.service.port}/media/seed/post-4-1.png`
    // Empty text is accepted here because pictures are attached. The comma-joined pic comes back
    // as the images array, with the repeated address kept twice. The parent, 3, is a comment on
    // the same post.
    const r = await h.call('content/comment', {
      json: { cid: 4, text: '', pic: `${pic},${pic}`, parent: 3 },
      bearer: mod,
    })
    expect(r.json).toMatchObject({ code: 200, data: { status: 'approved' } })
    const row = (await comments(4)).find((c) => c.coid === (r.json.data as { coid: number }).coid)
    expect(row).toMatchObject({ parent: 3, text: '', images: [pic, pic] })
  })

  // Blank text counts as empty, and 1001 characters is one past the limit. Parents 9 and 20 are
  // not among the comments listed for post 4, which have ids 1 to 8, so neither can be answered
  // there. The unpublished post 31 is reported as not existing.
  it.each([
    [{ cid: 4, text: '   ' }, '请输入评论内容'],
    [{ cid: 4, text: '字'.repeat(1001) }, '评论最多1000个字'],
    [{ cid: 4, text: '好', parent: 9 }, '回复的评论不存在'],
    [{ cid: 4, text: '好', parent: 20 }, '回复的评论不存在'],
    [{ cid: 4, text: '好', pic: 'javascript:alert(1)' }, '图片地址不正确'],
    [{ cid: 31, text: '好' }, '帖子不存在'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect((await h.call('content/comment', { json: body, bearer: tester })).json.msg).toBe(msg)
  })

  it('needs a live session and refuses banned members', async () => {
    expect((await h.call('content/comment', { json: { cid: 4, text: '好' } })).json.code).toBe(401)
    // A banned member can still sign in. The 403 differs from the 401 above because the session is
    // accepted and the ban itself is what refuses the comment.
    const banned = await h.signIn('banned', 'ban12345')
    const r = await h.call('content/comment', { json: { cid: 4, text: '好' }, bearer: banned })
    expect(r.json.code).toBe(403)
    expect(r.json.msg).toMatch(/封禁/)
  })
})

describe('reports', () => {
  // A valid baseline that the refusal cases below spread and override one aspect at a time. The
  // spaces around contact matter: the stored record is compared with this object, so the value
  // must be kept untrimmed.
  const report = {
    type: 'comment',
    text: '这条评论在发广告',
    reason: '这条评论在发广告',
    contact: ' qq 123 ',
    pics: 'http://media.tovali.localhost:8787/uploads/a.png,http://media.tovali.localhost:8787/uploads/b.png',
    value: 6,
    targetUid: 10,
    targetName: '山野摄影',
    targetContent: '机箱好看！这是我的，对比一下。',
  }

  it('stores the full record from both report addresses and lists the member own reports', async () => {
    expect((await h.call('system/report', { json: report, token: tester })).json).toMatchObject({ code: 200 })
    expect(
      (await h.call('user/report', { json: { ...report, type: 'post', value: 4 }, token: tester })).json.code,
    ).toBe(200)
    const stored = (await h.call('/__sample__/reports')).json.data as Record<string, unknown>[]
    // Two reports were just added, so the second from the end is the first one sent, with type
    // comment and value 6. The uid and reporter names are not in the request body; the service
    // fills them in from the session.
    expect(stored.at(-2)).toMatchObject({
      ...report,
      uid: 4,
      reporterName: 'tester',
      reporterScreenName: '测试员小T',
      result: 0,
      appealStatus: 0,
      rewardStatus: 0,
      created: expect.any(Number),
    })
    const mine = (await h.call('system/reports?page=1&pageSize=20', { token: tester })).json.data as {
      list: { value: number }[]
      total: number
    }
    // The two new reports join one seeded for this member. The list is newest first, so the post
    // report with value 4 leads.
    expect(mine.total).toBe(3)
    expect(mine.list[0].value).toBe(4)
  })

  it.each([
    [{ ...report, reason: '广告', text: '广告' }, '举报原因至少5个字'],
    [{ ...report, type: 'weather' }, '举报类型不正确'],
    [{ ...report, pics: 'file:///etc/passwd' }, '图片证据不正确'],
  ])('refuses %j', async (body, msg) => {
    expect((await h.call('system/report', { json: body, token: tester })).json.msg).toBe(msg)
  })

  it('needs a session', async () => {
    expect((await h.call('system/report', { json: report })).json.code).toBe(401)
  })
})

describe('console moderation', () => {
  it('is open to administrators and editors only', async () => {
    // No session gives 401, while a valid session without the needed role gives 403. Moderators
    // belong to the second group, even though their own comments are published at once.
    const cases: [string | undefined, number][] = [
      [undefined, 401],
      [tester, 403],
      [await h.signIn('moderator', 'mod12345'), 403],
      [await h.signIn('editor', 'editor123'), 200],
      [await h.signIn('admin', 'admin123'), 200],
    ]
    for (const [token, code] of cases) {
      expect((await h.call('admin/comments?page=1', token ? { token } : {})).json.code).toBe(code)
    }
  })

  it('refuses a comment with a reason, publishes a pending post and pins it', async () => {
    const admin = await h.signIn('admin', 'admin123')
    const put = (path: string, json: unknown) => h.call(path, { method: 'PUT', json, token: admin })
    // A rejection without a reason is turned down, and the same request with one then succeeds.
    // Comment 7 starts out approved, so its absence afterwards is the effect of the rejection.
    expect((await put('admin/comments/7/status', { status: 'rejected' })).json.msg).toBe('请填写拒绝原因')
    expect((await put('admin/comments/7/status', { status: 'rejected', reason: '灌水' })).json.code).toBe(200)
    expect((await comments(4)).map((c) => c.coid)).not.toContain(7)

    expect((await put('admin/contents/31/status', { status: 'publish' })).json.code).toBe(200)
    expect((await put('admin/contents/31/top', {})).json.data).toMatchObject({ istop: 1 })
    // Other posts are pinned by the seed, so the check looks for 31 among them rather than for an
    // exact list.
    const top = (await h.call('content/posts?page=1&pageSize=20&onlyTop=1')).json.data as { cid: number }[]
    expect(top.map((p) => p.cid)).toContain(31)
  })
})

describe('a long thread for the benchmark', () => {
  it('seeds approved comments on a post, every fourth a reply, and refuses a count out of range', async () => {
    const seeded = await h.call('/__sample__/many-comments', { json: { cid: 1, count: 40 } })
    expect(seeded.json).toMatchObject({ code: 200, data: { cid: 1 } })
    // A page of 100 holds the 25 comments already on post 1 plus the 40 new ones. The text prefix
    // then separates the new ones, of which 40 / 4 = 10 are replies.
    const all = (await h.call('content/comments?cid=1&page=1&pageSize=100')).json.data as Row[]
    const added = all.filter((c) => c.text.startsWith('第 '))
    expect(added).toHaveLength(40)
    expect(added.filter((c) => c.parent !== 0)).toHaveLength(10)
    // Zero, one above 20,000 and a non-number all answer 400. A valid count for an unknown post
    // answers 404 instead.
    for (const count of [0, 20_001, 'x']) {
      expect((await h.call('/__sample__/many-comments', { json: { count } })).json.code).toBe(400)
    }
    expect((await h.call('/__sample__/many-comments', { json: { cid: 99999, count: 1 } })).json.code).toBe(
      404,
    )
  })
})
