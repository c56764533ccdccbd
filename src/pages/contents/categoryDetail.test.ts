/*
 * These tests mount the board page on a fake service and check its header, post list, tabs, paging
 * and daily sign-in, mostly through the requests recorded in `svc`. `routes` holds the default
 * answers and is rebuilt for each test; a test replaces an entry before the request it should
 * affect. Tests that need a signed-in user call `storeSession` before `open()`, and the session
 * lives in `localStorage`, which is cleared before each test. `open()` returns spies on toasts and
 * navigation that start counting after the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { storeSession } from '@/app/session'
import BoardPage from './categoryDetail.vue'

const API = LOAD_TIME.api
/**
 * Taken once when the module loads. A post created 120 seconds before it still reads "2分钟前" as
 * long as its test runs within the next minute.
 */
const now = Math.floor(Date.now() / 1000)

const post = (cid: number, over: Record<string, unknown> = {}) => ({
  cid,
  title: `帖子${cid}`,
  text: '正文',
  created: now - 120,
  authorUid: cid,
  screenName: `作者${cid}`,
  experience: 0,
  ...over,
})
const page = (from: number, n = 20) => Array.from({ length: n }, (_, i) => post(from + i))

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  // Page 1 of the posts is full and any later page is empty, so paging ends on page 2. The sign-in
  // answer is given as a raw body because its `code` has its own meaning, which the sign-in tests
  // check.
  routes = {
    'GET content/categories': () =>
      answer([{ mid: 3, name: '软件分享', count: 12, description: '好软件', imgurl: '' }]),
    'GET content/posts': (req) => answer(req.query.page === '1' ? page(1) : []),
    'GET user/signin/board/status': () => answer({ signed: false, continuous: 0 }),
    'POST user/signin/board': () => ({ body: { code: 0, msg: '签到成功 · 连续2天' } }),
  }
  svc = routedService(API, routes)
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  svc.stop()
  vi.restoreAllMocks()
})

/**
 * The name in the route differs from the one in the service row, so a test can tell which of the
 * two the header took.
 */
async function open(url = `/pages/contents/categoryDetail?mid=3&name=${encodeURIComponent('旧名')}`) {
  const mounted = await mountPage(url, BoardPage)
  await settle()
  return { ...mounted, toast: vi.spyOn(platform, 'showToast'), nav: vi.spyOn(platform, 'navigateTo') }
}

/**
 * Both heights are set by hand, as a test DOM does no layout. With the scroll position at 0, 100 -
 * 80 leaves 20 to the end, which the page must take as close enough to load more.
 */
const scrollToEnd = async (w: Awaited<ReturnType<typeof open>>['wrapper']) => {
  const list = w.find('.list').element as HTMLElement
  Object.defineProperty(list, 'scrollHeight', { value: 100, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 80, configurable: true })
  await w.find('.list').trigger('scroll')
  await settle()
}

describe('the board', () => {
  it('takes the service row over the route name and lists the first page of tab 0', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.page-header .title').text()).toBe('软件分享')
    expect(wrapper.find('.board-count').text()).toBe('12 帖子')
    expect(wrapper.find('.board-pic.tile').attributes('style')).toContain('#10B981')
    // The whole query is compared, so an extra parameter fails the test as well as a missing one.
    expect(svc.sent('/content/posts')[0].query).toEqual({
      page: '1',
      pageSize: '20',
      type: 'post',
      mid: '3',
      order: 'created',
    })
    expect(wrapper.findAll('.board-row')).toHaveLength(20)
    expect(wrapper.find('.board-row .time').text()).toBe('2分钟前')
  })

  it('without mid: no category request, all boards, mid 0 for the status and null for a sign-in', async () => {
    storeSession({ uid: 4, token: 'tk' })
    const { wrapper } = await open('/pages/contents/categoryDetail')
    expect(svc.sent('/content/categories')).toHaveLength(0)
    // A missing board takes three forms: left out of the posts query, "0" in the status query and
    // null in the sign-in body.
    expect(svc.sent('/content/posts')[0].query.mid).toBeUndefined()
    expect(svc.sent('/user/signin/board/status')[0].query.mid).toBe('0')
    expect(wrapper.find('.page-header .title').text()).toBe('分类详情')
    expect(wrapper.find('.board-pic.tile').text()).toBe('?')
    await tap(wrapper, '.sign-btn')
    expect(svc.sent('/user/signin/board')[0].body).toEqual({ mid: null })
  })

  it('a tab sends its order and starts over; the current tab does nothing; a full page keeps paging', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.tab:nth-child(1)')
    // Still the one request from opening the page: tapping the tab already chosen must not load
    // again.
    expect(svc.sent('/content/posts')).toHaveLength(1)
    await tap(wrapper, '.tab:nth-child(4)')
    expect(svc.sent('/content/posts').at(-1)?.query.order).toBe('comments')
    await scrollToEnd(wrapper)
    expect(svc.sent('/content/posts').at(-1)?.query.page).toBe('2')
    expect(wrapper.find('.status.end').text()).toBe('— 没有更多了 —')
    await scrollToEnd(wrapper)
    // The three requests are the first load, page 1 of the new tab and its empty page 2. The
    // second scroll adds none, because the list has ended.
    expect(svc.sent('/content/posts')).toHaveLength(3)
  })

  // Text of 121 characters is cut to 120 plus "...", while exactly 120 stays whole. The third post
  // has a picture link in its text but an empty `images`, so it gets no strip; its `vip` is above
  // 1600000000 yet already past, so it gets no badge.
  it('rows: excerpt cut at 120, strip only from `images`, VIP only after 1600000000 and ahead of now', async () => {
    routes['GET content/posts'] = () =>
      answer([
        post(1, { text: 'a'.repeat(121), images: ['http://m/1.png'], vip: now + 60 }),
        post(2, { text: 'b'.repeat(120), text2: '', vip: 1500000000 }),
        post(3, { text: '见 http://m/x.png', images: [], vip: now - 60 }),
      ])
    const { wrapper } = await open()
    const rows = wrapper.findAll('.board-row')
    expect(rows[0].find('.excerpt').text()).toBe(`${'a'.repeat(120)}...`)
    expect(rows[1].find('.excerpt').text()).toBe('b'.repeat(120))
    expect(rows.map((r) => r.findAll('.strip img').length)).toEqual([1, 0, 0])
    expect(rows.map((r) => r.find('.vip').exists())).toEqual([true, false, false])
  })
})

describe('board sign-in', () => {
  // Each row gives the answer's body, the toast, the text of the info line and whether the button
  // ends up signed. Code 0 shows a fixed toast and puts `msg` in the info line; code 1 shows `msg`
  // in both and still counts as signed.
  it.each([
    ['code 0', { code: 0, msg: '签到成功 · 连续2天' }, '签到成功', '签到成功 · 连续2天', true],
    ['code 1', { code: 1, msg: '今天已在这里签到' }, '今天已在这里签到', '今天已在这里签到', true],
    ['code 200 is no success here', { code: 200, msg: '' }, '签到失败', '', false],
  ])('%s', async (_, body, toast, info, signed) => {
    storeSession({ uid: 4, token: 'tk' })
    routes['POST user/signin/board'] = () => ({ body })
    const { wrapper, toast: spy } = await open()
    await tap(wrapper, '.sign-btn')
    const [sent] = svc.sent('/user/signin/board')
    // The token is sent bare, with no scheme before it, and `mid` stays the string from the route.
    expect([sent.headers.Authorization, sent.body]).toEqual(['tk', { mid: '3' }])
    expect(toasts(spy)).toEqual([toast])
    expect(wrapper.find('.sign-info').exists() ? wrapper.find('.sign-info').text() : '').toBe(info)
    expect(wrapper.find('.sign-btn').text()).toBe(signed ? '已签到' : '签到')
  })

  it('shows a signed state with its streak; a tap then sends nothing', async () => {
    storeSession({ uid: 4, token: 'tk' })
    // `signed` comes as 1 instead of true and must count as signed; a streak of 0 is then shown as
    // 1 day.
    routes['GET user/signin/board/status'] = () => answer({ signed: 1, continuous: 0 })
    const { wrapper, toast } = await open()
    expect(wrapper.find('.sign-info').text()).toBe('今日已签 · 连续1天')
    await tap(wrapper, '.sign-btn')
    expect(toasts(toast)).toEqual(['该板块今天已签到'])
    expect(svc.sent('/user/signin/board')).toHaveLength(0)
  })

  it('a network failure says so and asks for the state again; signed out opens the sign-in page', async () => {
    storeSession({ uid: 4, token: 'tk' })
    routes['POST user/signin/board'] = () => 'network-error'
    const { wrapper, toast } = await open()
    await tap(wrapper, '.sign-btn')
    expect(toasts(toast)).toEqual(['网络异常'])
    // One status request from opening the page and one after the failure, since a lost answer
    // doesn't tell whether the sign-in was stored.
    expect(svc.sent('/user/signin/board/status')).toHaveLength(2)
    expect(wrapper.find('.sign-btn').text()).toBe('签到')
    // The session is dropped while the page stays open, so the tap has to look at the stored
    // session again and not at what was known on load.
    localStorage.clear()
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(wrapper, '.sign-btn')
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(['/pages/user/login'])
  })
})
