/*
 * These tests mount the banned-members page against a fake service and check what it draws and
 * which requests it sends. `routes` is shared by the setup and the tests: `beforeEach` fills it
 * with a two-page answer, and a test swaps an entry to change what the next request gets. A swap
 * meant for the first load has to come before `open()`, one meant for paging or refresh after it.
 * Page hooks are called by hand, and `settle()` must run before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import BlackhousePage from './blackhouse.vue'

const API = LOAD_TIME.api

const ban = (uid: number, over: Record<string, unknown> = {}) => ({
  targetUid: uid,
  screenName: `成员${uid}`,
  type: 'violation',
  reason: '刷屏',
  handlerScreenName: '小编',
  remain: 3600,
  ...over,
})
const full = (from: number) => Array.from({ length: 20 }, (_, i) => ban(from + i))

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  // A new object for every test, so an entry replaced in one test can't leak into the next. Page 1
  // fills all 20 places and the total says 25, which leaves the page a reason to ask for page 2.
  routes = {
    'GET system/blackhouse': (req) =>
      req.query.page === '1'
        ? answer({ list: full(1), total: 25 })
        : answer({ list: [ban(21), ban(22)], total: 25 }),
  }
  svc = routedService(API, routes)
})

afterEach(() => {
  svc.stop()
  // The countdown test fakes the interval timers; without this they would stay faked for the tests
  // after it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The toast spy is set up after the first load has settled, so toasts raised during that load are
 * not in its calls.
 */
async function open() {
  const mounted = await mountPage('/pages/contents/blackhouse', BlackhousePage)
  await settle()
  return { ...mounted, toast: vi.spyOn(platform, 'showToast') }
}

/**
 * Whitespace is stripped because the template may put some between number and label; the units
 * then compare as "02秒".
 */
const units = (card: { findAll: (s: string) => { text: () => string }[] }) =>
  card.findAll('.unit').map((u) => u.text().replace(/\s/g, ''))

describe('the cards', () => {
  it('shows who, what kind, why and by whom, with fallbacks', async () => {
    routes['GET system/blackhouse'] = () =>
      answer({
        list: [
          ban(7, { type: 'manager', avatar: 'http://m/a.png' }),
          ban(8, {
            screenName: '',
            name: '',
            reason: '',
            text: '',
            handlerScreenName: '',
            handlerName: 'ed',
          }),
          ban(9, { screenName: '', name: 'nine', reason: '', text: '第二原因', handlerScreenName: '' }),
        ],
      })
    const { wrapper } = await open()
    const cards = wrapper.findAll('.ban-card')
    // Card 8 has neither `screenName` nor `name` and falls back to its uid, while card 9 falls
    // back to `name`.
    expect(cards.map((c) => c.find('.name').text())).toEqual(['成员7', 'UID:8', 'nine'])
    expect(cards.map((c) => c.find('.kind').text())).toEqual(['管理员处罚', '违规封禁', '违规封禁'])
    // The avatar tile of a nameless member reads "?", not the "U" of the "UID:8" shown as the
    // name.
    expect(cards[1].find('.tile').text()).toBe('?')
    expect(cards.map((c) => c.findAll('.value')[0].text())).toEqual(['刷屏', '违反社区规定', '第二原因'])
    expect(cards.map((c) => c.findAll('.value')[1].text())).toEqual(['小编', 'ed', '系统'])
    // No total in the answer reads 0.
    expect(wrapper.find('.banner-sub').text()).toBe('当前 0 位用户处于封禁中')
  })

  it('counts down once a second; a ban reaching 0 reads "即将解封" and stays', async () => {
    // This has to come before `open()`, or the page would start its countdown on a real interval.
    // `setTimeout` and `Date` stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    routes['GET system/blackhouse'] = () =>
      answer({
        list: [ban(1, { remain: 2 }), ban(2, { remain: '86400' }), ban(3, { remain: 'x' })],
        total: 3,
      })
    const { wrapper } = await open()
    const cards = () => wrapper.findAll('.ban-card')
    expect(units(cards()[0])).toEqual(['00时', '00分', '02秒'])
    expect(units(cards()[1])).toEqual(['01天', '00时', '00分', '00秒'])
    expect(cards()[2].find('.soon').text()).toBe('即将解封')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(units(cards()[0])).toEqual(['00时', '00分', '01秒'])
    // 86400 - 1 = 86399 seconds, which is 23 h 59 min 59 s, so the day unit disappears.
    expect(units(cards()[1])).toEqual(['23时', '59分', '59秒'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(cards()[0].find('.soon').text()).toBe('即将解封')
    expect(cards()).toHaveLength(3)
    expect(wrapper.find('.banner-sub').text()).toBe('当前 3 位用户处于封禁中')
  })

  it('an empty list shows the header and the empty state', async () => {
    routes['GET system/blackhouse'] = () => answer({ list: [], total: 0 })
    const { wrapper } = await open()
    expect(wrapper.find('.page-header .back').text()).toBe('‹')
    expect(wrapper.find('.empty-title').text()).toBe('当前没有用户被关进小黑屋')
    expect(wrapper.find('.status').exists()).toBe(false)
  })
})

describe('paging and refresh', () => {
  it('pages in 20 at a time, ends with "没有更多了", and asks again for a failed next page', async () => {
    const { wrapper, page, toast } = await open()
    expect(
      svc.sent('/system/blackhouse').every((r) => r.query.page === '1' && r.query.pageSize === '20'),
    ).toBe(true)
    routes['GET system/blackhouse'] = () => 'network-error'
    page.hooks.onReachBottom.forEach((fn) => (fn as () => void)())
    await settle()
    expect(toasts(toast)).toEqual(['网络异常'])
    // The page number doubles as the total: page 2 answers total 2, below the 22 rows then loaded,
    // and the list reads as finished.
    routes['GET system/blackhouse'] = (req) =>
      answer({ list: [ban(21), ban(22)], total: Number(req.query.page) })
    page.hooks.onReachBottom.forEach((fn) => (fn as () => void)())
    await settle()
    // The failed request must not move the page number on: the retry asks for page 2 again,
    // otherwise members 21 and 22 would be skipped.
    expect(
      svc
        .sent('/system/blackhouse')
        .map((r) => r.query.page)
        .slice(-2),
    ).toEqual(['2', '2'])
    expect(wrapper.findAll('.ban-card')).toHaveLength(22)
    expect(wrapper.find('.status').text()).toBe('没有更多了')
  })

  it('a refused page shows its message and keeps the rows; the header refresh fails quietly', async () => {
    const { wrapper, page, toast } = await open()
    routes['GET system/blackhouse'] = () => answer(null, 500, '服务繁忙')
    page.hooks.onReachBottom.forEach((fn) => (fn as () => void)())
    await settle()
    await tap(wrapper, '.page-header .icon-btn')
    // Two requests failed with the same answer, but only the one for the next page may raise a
    // toast.
    expect(toasts(toast)).toEqual(['服务繁忙'])
    expect(wrapper.findAll('.ban-card')).toHaveLength(20)
  })

  it('coming back replaces the rows with a fresh first page; the pull-down stops its indicator', async () => {
    const { wrapper, page } = await open()
    page.hooks.onReachBottom.forEach((fn) => (fn as () => void)())
    await settle()
    expect(wrapper.findAll('.ban-card')).toHaveLength(22)
    await platform.navigateTo({ url: '/pages/contents/info?cid=1' })
    await platform.navigateBack()
    await settle()
    // 22 rows shrink to 20: the return fetches page 1 alone and replaces the list instead of
    // appending to it.
    expect(wrapper.findAll('.ban-card')).toHaveLength(20)
    const stop = vi.spyOn(platform, 'stopPullDownRefresh')
    // The pull-down is made to fail on purpose: the indicator must stop after an error too, and
    // the rows must survive it.
    routes['GET system/blackhouse'] = () => 'network-error'
    page.hooks.onPullDownRefresh.forEach((fn) => (fn as () => void)())
    await settle()
    expect(stop).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.ban-card')).toHaveLength(20)
  })
})
