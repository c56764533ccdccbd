// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Runs the admin endpoints for categories and tags, sections and advertisements over HTTP against
 * one running service. Before each test the seeded data is put back and an editor signs in, so
 * literal ids such as 4 and 6 mean the same records whatever an earlier test changed. The helpers
 * send the current token and hand back the parsed JSON body, so the codes checked here are those
 * in the body, not the HTTP status.
 */
const h = useHarness()
let token = ''

// The order matters: a reset ends every session, so a token obtained before it would no longer be
// accepted.
beforeEach(async () => {
  await h.reset()
  token = await h.signIn('editor', 'editor123')
})

/**
 * Shape of `data` when a page is asked for; without a page, the metas endpoint answers a bare
 * array instead.
 */
type Rows = { list: Record<string, unknown>[]; total: number }
const get = async (path: string) => (await h.call(path, { token })).json
const send = async (method: string, path: string, json: unknown) =>
  (await h.call(path, { method, token, json })).json

describe('categories and tags', () => {
  it('answers the whole list, one type of it, or a page of it with the count of all', async () => {
    const all = (await get('admin/metas')).data as Record<string, unknown>[]
    const cats = (await get('admin/metas?type=category')).data as Record<string, unknown>[]
    // `every` also passes on an empty list; finding record 6 in the next check rules that out.
    expect(cats.every((m) => m.type === 'category')).toBe(true)
    expect(cats.find((m) => m.mid === 6)).toMatchObject({ parent: 4, parentName: '技术交流' })
    const tags = (await get('admin/metas?page=2&type=tag')).data as Rows
    // Holds only while the seed has no types besides category and tag.
    expect(tags.total).toBe(all.length - cats.length)
    // Page 2 is what remains after a first page of 20, so 25 tags would leave 5. The seed must
    // hold between 20 and 40 tags for this to work.
    expect(tags.list).toHaveLength(tags.total - 20)
  })

  it.each([
    [{ name: '   ' }, '请输入名称'],
    [{ name: 'x', type: 'board' }, '类型不正确'],
    [{ name: 'x', parent: 999 }, '父级分类不存在'],
    [{ name: 'x', imgurl: 'javascript:alert(1)' }, '图片地址不正确'],
  ])('refuses %j', async (body, msg) => {
    expect(await send('POST', 'admin/metas', body)).toMatchObject({ code: 400, msg })
  })

  it('keeps a record through create, change and delete, trimmed, and lifts its children on delete', async () => {
    // Parent 4 is chosen because the same category is deleted below, which makes this record its
    // child.
    const made = (await send('POST', 'admin/metas', { name: ' 新分类 ', slug: ' new ', parent: 4 })).data as {
      mid: number
    }
    expect(await get(`admin/metas/${made.mid}`)).toMatchObject({
      data: { name: '新分类', slug: 'new', parent: 4 },
    })
    expect((await send('PUT', `admin/metas/${made.mid}`, { name: '新分类', parent: made.mid })).msg).toBe(
      '不能选择自己作为父级',
    )
    expect((await send('DELETE', 'admin/metas/4', {})).code).toBe(200)
    // The child outlives its parent and moves to the top level, written as parent 0.
    expect(await get(`admin/metas/${made.mid}`)).toMatchObject({ data: { parent: 0 } })
  })
})

describe('sections', () => {
  it('pages sections by its own size and answers moderators as the seed wrote them', async () => {
    const first = (await get('admin/sections?page=1')).data as Rows
    const second = (await get('admin/sections?page=2')).data as Rows
    expect(first.list).toHaveLength(10)
    // Two pages must cover everything, so the seed can hold at most 20 sections.
    expect(first.list.length + second.list.length).toBe(first.total)
    // Takes the first moderator of each section; `filter(Boolean)` drops the undefined left by an
    // empty list.
    const forms = first.list.map((s) => (s.moderators as Record<string, unknown>[])[0]).filter(Boolean)
    expect(forms.some((m) => 'userJson' in m)).toBe(true)
    expect(forms.some((m) => !('userJson' in m) && 'name' in m)).toBe(true)
    // The joined keys equal "id" only when that is the sole key, the barest of the three seeded
    // forms.
    expect(forms.some((m) => Object.keys(m).join() === 'id')).toBe(true)
  })

  // A space after the comma is accepted, and empty text means no moderators.
  it.each([
    ['3, 7', [3, 7]],
    ['', []],
  ])('keeps the moderators "%s"', async (moderators, ids) => {
    const made = (await send('POST', 'admin/sections', { name: '新板块', moderators })).data as {
      moderators: { uid: number; userJson: { name: string } }[]
    }
    expect(made.moderators.map((m) => m.uid)).toEqual(ids)
    expect(made.moderators.every((m) => m.userJson.name)).toBe(true)
  })

  // An empty piece between commas is a format error, although wholly empty text is allowed. 99999
  // is well formed and fails only at the user lookup.
  it.each([
    ['3,abc', '版主UID格式不正确'],
    ['3,,7', '版主UID格式不正确'],
    ['3,99999', '用户 99999 不存在'],
  ])('refuses the moderators "%s"', async (moderators, msg) => {
    expect(await send('POST', 'admin/sections', { name: '新板块', moderators })).toMatchObject({
      code: 400,
      msg,
    })
  })
})

describe('advertisements', () => {
  it('narrows by state and pages by the size asked for', async () => {
    const all = (await get('admin/ads?page=1&pageSize=20')).data as Rows
    const on = (await get('admin/ads?page=1&pageSize=20&status=on')).data as Rows
    const off = (await get('admin/ads?page=1&pageSize=20&status=off')).data as Rows
    expect(all.list).toHaveLength(20)
    // Compares totals rather than list lengths, since each list is cut at 20 rows.
    expect(on.total + off.total).toBe(all.total)
    expect(on.list.every((a) => a.status === 1)).toBe(true)
  })

  // The accepted form depends on the kind: a web address or nothing for 0, an in-app path for 1,
  // digits for 2. The same https address passes as kind 0 and fails as kind 1.
  it.each([
    [0, 'javascript:alert(1)', false],
    [0, 'https://example.com/a', true],
    [1, '/pages/home/app', true],
    [1, 'https://example.com/a', false],
    [2, '1024', true],
    [2, 'com.example', false],
    [0, '', true],
  ])('with link kind %i keeps the link "%s": %s', async (urltype, url, kept) => {
    const r = await send('POST', 'admin/ads', { name: '测试广告', urltype, url })
    expect(r.code === 200).toBe(kept)
    if (!kept) expect(r.msg).toBe('跳转链接不正确')
  })

  it('changes the state alone, keeps the other fields, and deletes', async () => {
    const made = (
      await send('POST', 'admin/ads', { name: '测试', price: 12.5, status: 1, page_slot: 'find' })
    ).data as { aid: number }
    // Sends the status alone, so every other value matched below must come from the stored record.
    const off = (await send('PUT', `admin/ads/${made.aid}`, { status: 0 })).data
    expect(off).toMatchObject({ status: 0, price: 12.5, page_slot: 'find', name: '测试' })
    expect((await send('DELETE', `admin/ads/${made.aid}`, {})).code).toBe(200)
    // The 404 on a repeated delete shows that the first one really removed the record.
    expect((await send('DELETE', `admin/ads/${made.aid}`, {})).code).toBe(404)
  })
})
