/*
 * Drives the post and comment moderation screens against a fake service and compares the requests
 * sent, the toasts and the buttons on each card. Each test opens a screen through openPosts or
 * openComments, which set a reply for the first load, and may then swap that reply to make the
 * next request fail, hang or return other rows. The helper sent turns the recorded requests into
 * short lines, so both their order and their bodies can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import Contents from './contents.vue'
import Comments from './comments.vue'

const ADMIN = LOAD_TIME.admin

let svc: FakeService
/**
 * The fake service looks this up at each request, so a test can assign a new function midway and
 * change the answer to whatever is sent next.
 */
let reply: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

const post = (cid: number, over: Record<string, unknown> = {}) => ({
  cid,
  title: `帖子${cid}`,
  status: 'pending',
  screenName: '作者',
  created: 1_700_000_000,
  commentsNum: 2,
  views: 30,
  ...over,
})
const comment = (coid: number, over: Record<string, unknown> = {}) => ({
  coid,
  cid: 5,
  status: 'pending',
  text: `评论${coid}`,
  authorId: 9,
  created: 1_700_000_000,
  ...over,
})
/**
 * The total of 99 exceeds the rows of every list here, so it never tells a screen that it has
 * reached the end.
 */
const page = (list: unknown[]) => answer({ list, total: 99 })
const range = (n: number, make: (i: number) => unknown) => Array.from({ length: n }, (_, i) => make(i + 1))

/** Requests after the page opened: method, path below the console base and query text. */
const sent = () =>
  svc.requests.map(
    (r) =>
      `${r.method} ${r.url.slice(ADMIN.length)}${r.body === undefined ? '' : ` ${JSON.stringify(r.body)}`}`,
  )

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 2, group: 'editor' }))
  reply = () => answer(null)
  svc = fakeService((req) => reply(req))
})

afterEach(() => svc.stop())

/**
 * By default one pending and one published post. The pin of the second is the text "1", so the
 * tests also cover a flag that is not a number. Every GET returns the same rows, whatever tab or
 * page was asked for.
 */
async function openPosts(rows: unknown[] = [post(1), post(2, { status: 'publish', istop: '1' })]) {
  reply = (req) => (req.method === 'GET' ? page(rows) : answer(null))
  const { wrapper } = await mountPage('/pages/manage/contents', Contents)
  return wrapper
}

const card = (w: VueWrapper, id: number, attr = 'data-cid') => w.find(`[${attr}="${id}"]`)
const buttons = (w: VueWrapper, id: number, attr = 'data-cid') =>
  card(w, id, attr)
    .findAll('button')
    .map((b) => b.text())

describe('post moderation', () => {
  it('lists pending posts first, and sends the tab and each change of the search text from page 1', async () => {
    const w = await openPosts()
    expect(sent()).toEqual(['GET contents?page=1&status=pending'])
    expect(card(w, 1).text()).toContain('发布者: 作者')
    // The text stops before the last digit of the day because 1,700,000,000 falls on 14 November
    // in UTC but already on the 15th in zones further east.
    expect(card(w, 1).text()).toContain('2023-11-1')
    await tap(w, '.cs-tab:nth-child(2)')
    const input = w.find('.cs-search input')
    await input.setValue('a')
    await input.setValue('a 好')
    await settle()
    // Both changes of the field are sent although they follow each other without a pause. The
    // space and the Chinese character are percent-encoded in the query.
    expect(sent().slice(1)).toEqual([
      'GET contents?page=1&status=publish',
      'GET contents?page=1&status=publish&keyword=a',
      'GET contents?page=1&status=publish&keyword=a%20%E5%A5%BD',
    ])
  })

  it('asks for a next page after a full one, and stops after an empty one', async () => {
    const w = await openPosts(range(20, (i) => post(i)))
    // The mounted component's type does not show loadMore, so the cast names the one method the
    // test calls.
    const vm = w.findComponent(Contents).vm as unknown as { loadMore(): void }
    reply = () => page([])
    vm.loadMore()
    await settle()
    vm.loadMore()
    await settle()
    // 20 rows are a full page, so page 2 is asked for. It comes back empty, and the second
    // loadMore sends nothing.
    expect(sent()).toEqual(['GET contents?page=1&status=pending', 'GET contents?page=2&status=pending'])
    expect(w.findAll('.cs-card')).toHaveLength(20)
  })

  it('approves in place: the row turns "已发布" with edit and pin offered', async () => {
    const w = await openPosts()
    const toast = vi.spyOn(platform, 'showToast')
    expect(buttons(w, 1)).toEqual(['查看', '通过', '拒绝', '删除'])
    await tap(w, '[data-cid="1"] .cs-btn.primary')
    expect(sent().at(-1)).toBe('PUT contents/1/status {"status":"publish"}')
    expect(card(w, 1).find('.cs-badge').text()).toBe('已发布')
    expect(buttons(w, 1)).toEqual(['查看', '编辑', '拒绝', '置顶', '删除'])
    expect(toasts(toast)).toEqual(['已通过'])
    // The only GET is the one that opened the screen: an approval rewrites the row in place
    // instead of reloading the list.
    expect(svc.requests.filter((r) => r.method === 'GET')).toHaveLength(1)
  })

  it.each([
    ['pending', 'pending'],
    ['publish', 'ok'],
    ['rejected', 'bad'],
    ['constructor', 'bad'],
    ['toString', 'bad'],
  ])('a %s post wears the %s badge', async (status, tone) => {
    // "constructor" and "toString" are names every plain object inherits. Looking a tone up
    // without checking for own keys would find a function there instead of falling back to "bad".
    const w = await openPosts([post(1, { status })])
    expect(card(w, 1).find('.cs-badge').classes()).toContain(tone)
  })

  it('shows why an approval was refused', async () => {
    const w = await openPosts()
    reply = () => answer(null, 403, '没有权限')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-cid="1"] .cs-btn.primary')
    reply = () => 'network-error'
    await tap(w, '[data-cid="1"] .cs-btn.primary')
    // A refusal shows the service's own message, while a failed connection has none and gets a
    // general text. In both cases the row keeps its pending badge.
    expect(toasts(toast)).toEqual(['没有权限', '网络请求失败'])
    expect(card(w, 1).find('.cs-badge').text()).toBe('待审核')
  })

  it('flips a pin given as text with a bodiless request', async () => {
    const w = await openPosts()
    const toast = vi.spyOn(platform, 'showToast')
    expect(buttons(w, 2)).toContain('取消置顶')
    await tap(w, '[data-cid="2"] .cs-btn.on')
    // The line ends after the path because sent adds a body only when there is one. The service is
    // asked to flip the pin, not told the new value.
    expect(sent().at(-1)).toBe('PUT contents/2/top')
    expect(buttons(w, 2)).toContain('置顶')
    reply = () => 'network-error'
    // A published post has five buttons, and the pin is the fourth. It is found by place here
    // because the pin was just taken off.
    await tap(w, '[data-cid="2"] .cs-actions button:nth-child(4)')
    expect(toasts(toast)).toEqual(['已取消置顶', '网络异常'])
  })

  it('refuses only with a reason, keeps the dialog and text until the service takes it, then reloads', async () => {
    const w = await openPosts()
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-cid="1"] .cs-btn.danger')
    const area = w.find('.cs-dialog-input')
    await area.setValue('   ')
    await tap(w, '.cs-dialog-ok')
    expect(toasts(toast)).toEqual(['请输入拒绝原因'])
    // Just the opening GET, so the blank reason was caught before a request.
    expect(svc.requests).toHaveLength(1)

    // One character over the limit: both the request and the text area must end up with 200.
    const long = '理'.repeat(201)
    await area.setValue(long)
    reply = () => answer(null, 400, '')
    await tap(w, '.cs-dialog-ok')
    expect(sent().at(-1)).toBe(`PUT contents/1/status {"status":"rejected","reason":"${'理'.repeat(200)}"}`)
    // The service refused with an empty message, so the screen's own text is shown instead.
    expect(toasts(toast).at(-1)).toBe('拒绝失败')
    expect((w.find('.cs-dialog-input').element as HTMLTextAreaElement).value).toBe('理'.repeat(200))

    // The second attempt succeeds. The reload then returns only post 2, which shows that the list
    // comes from the service and was not edited in place.
    reply = (req) => (req.method === 'GET' ? page([post(2, { status: 'publish' })]) : answer(null))
    await tap(w, '.cs-dialog-ok')
    expect(w.find('.cs-dialog').exists()).toBe(false)
    expect(toasts(toast).at(-1)).toBe('已拒绝')
    expect(sent().at(-1)).toBe('GET contents?page=1&status=pending')
    expect(w.findAll('.cs-card')).toHaveLength(1)
  })

  it('sends one refusal while one is on its way', async () => {
    const w = await openPosts()
    await tap(w, '[data-cid="1"] .cs-btn.danger')
    await w.find('.cs-dialog-input').setValue('广告')
    reply = () => 'never'
    await tap(w, '.cs-dialog-ok')
    await tap(w, '.cs-dialog-ok')
    // The first PUT stays unanswered, so the second tap meets a refusal still under way and must
    // not add another.
    expect(svc.requests.filter((r) => r.method === 'PUT')).toHaveLength(1)
    expect(w.find('.cs-dialog-ok').attributes('disabled')).toBeDefined()
  })

  it('deletes after the confirmation and reloads, also after a refusal', async () => {
    const w = await openPosts()
    // Answers the dialog with a confirmation at once, so the deletion goes ahead without a real
    // modal.
    const modal = vi
      .spyOn(platform, 'showModal')
      .mockImplementation((o) => o?.success?.({ confirm: true, cancel: false }))
    const toast = vi.spyOn(platform, 'showToast')
    reply = (req) => (req.method === 'DELETE' ? answer(null, 404, '') : page([]))
    await tap(w, '[data-cid="1"] .cs-actions button:last-child')
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '确认删除', content: '' })
    // The list is asked for again even though the DELETE was answered with 404. The reload finds
    // no rows, hence the empty text below.
    expect(sent().slice(1)).toEqual(['DELETE contents/1', 'GET contents?page=1&status=pending'])
    expect(toasts(toast)).toEqual(['删除失败'])
    expect(w.text()).toContain('暂无数据')
  })

  it('opens the post and its editor', async () => {
    const w = await openPosts()
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '[data-cid="2"] .cs-actions button:nth-child(1)')
    await tap(w, '[data-cid="2"] .cs-actions button:nth-child(2)')
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/contents/info?cid=2',
      '/pages/contents/postEditor?cid=2',
    ])
  })
})

describe('comment moderation', () => {
  async function openComments(rows: unknown[]) {
    reply = (req) => (req.method === 'GET' ? page(rows) : answer(null))
    const { wrapper } = await mountPage('/pages/manage/comments', Comments)
    return wrapper
  }

  it('lists all comments without a status, then by tab', async () => {
    const w = await openComments([comment(1)])
    await tap(w, '.cs-tab:nth-child(3)')
    // The first tab's value is an empty string, and the query then leaves status out instead of
    // sending it blank.
    expect(sent()).toEqual(['GET comments?page=1', 'GET comments?page=1&status=approved'])
  })

  it.each([
    ['pending', '待审核', ['查看', '通过', '拒绝', '删除'], 'pending'],
    ['approved', '已通过', ['查看', '拒绝', '删除'], 'ok'],
    ['rejected', '已拒绝', ['查看', '通过', '删除'], 'bad'],
    ['appeal', 'appeal', ['查看', '删除'], undefined],
    ['constructor', 'constructor', ['查看', '删除'], undefined],
  ])('a %s comment shows "%s" and offers %j', async (status, label, offered, tone) => {
    const w = await openComments([comment(1, { status })])
    const badge = card(w, 1, 'data-coid').find('.cs-badge')
    expect(badge.text()).toBe(label)
    // An unknown status gets no tone at all, unlike a post, where it counts as "bad". It also
    // offers neither approval nor refusal.
    expect(badge.classes().filter((c) => c !== 'cs-badge')).toEqual(tone ? [tone] : [])
    expect(buttons(w, 1, 'data-coid')).toEqual(offered)
  })

  it('shows a thumbnail per picture and previews them all from the first', async () => {
    const w = await openComments([comment(1, { pic: 'http://m/a.png, ,http://m/b.png,' })])
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    const pics = w.findAll('.pic')
    // The blank piece between the commas and the empty one after the last are dropped.
    expect(pics.map((p) => p.attributes('src'))).toEqual(['http://m/a.png', 'http://m/b.png'])
    await pics[1].trigger('click')
    // The second thumbnail was clicked, yet the preview opens at index 0 with all pictures.
    expect(preview).toHaveBeenCalledWith({ urls: ['http://m/a.png', 'http://m/b.png'], current: 0 })
  })

  it('approves with "approved", opens the post, and says "无法定位" without one', async () => {
    // The second comment has no post to open, and its empty names make the author fall back to
    // "用户" plus the authorId 9.
    const w = await openComments([comment(1), comment(2, { cid: undefined, screenName: '', name: '' })])
    const toast = vi.spyOn(platform, 'showToast')
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '[data-coid="1"] .cs-btn.primary')
    expect(sent().at(-1)).toBe('PUT comments/1/status {"status":"approved"}')
    await tap(w, '[data-coid="1"] .cs-actions button:first-child')
    await tap(w, '[data-coid="2"] .cs-actions button:first-child')
    // Only the first comment led anywhere; the second produced the toast instead of a page.
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(['/pages/contents/info?cid=5'])
    expect(toasts(toast)).toEqual(['已通过', '无法定位'])
    expect(card(w, 2, 'data-coid').text()).toContain('发布者: 用户9')
  })
})
