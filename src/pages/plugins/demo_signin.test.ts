/*
 * Drives the sample sign-in page through its states: signed out, signed in but not yet signed for
 * the day, and signed. The fake service answers the log that feeds the streak and the POST that
 * signs in. Toasts, the state line, the button text and the number of log requests together show
 * how an answer was taken and whether the page loaded its log again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { storeSession } from '@/app/session'
import PluginPage from './demo_signin.vue'

const API = LOAD_TIME.api
/**
 * Built at call time, so the log entry falls on the day the test runs.
 */
const today = () => new Date().toISOString()

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  // The default log has a streak but only an entry from 2020, so the page opens as not signed
  // today.
  routes = {
    'GET user/signin/log': () => answer({ continuous: 3, logs: [{ time: '2020-01-01 08:00:00' }] }),
    'POST user/signin': () => answer(null, 200, ''),
  }
  svc = routedService(API, routes)
})

afterEach(() => {
  svc.stop()
  vi.restoreAllMocks()
})

/**
 * The spies are set after the page has settled, so they record only what a test's own taps cause,
 * not what happens during opening.
 */
async function open() {
  const mounted = await mountPage('/pages/plugins/demo_signin', PluginPage)
  await settle()
  return { ...mounted, toast: vi.spyOn(platform, 'showToast'), nav: vi.spyOn(platform, 'navigateTo') }
}

const state = (w: Awaited<ReturnType<typeof open>>['wrapper']) => [
  w.find('.streak').text(),
  w.find('.state').text(),
  w.find('.sign-btn').text(),
]

describe('the sample sign-in plugin', () => {
  it('signed out: streak 0, "未签到", and a tap opens the sign-in page without a request', async () => {
    const { wrapper, toast, nav } = await open()
    expect(state(wrapper)).toEqual(['0 天', '未签到', '点我签到'])
    await tap(wrapper, '.sign-btn')
    expect(toasts(toast)).toEqual(['请先登录'])
    expect(nav.mock.calls[0][0].url).toBe('/pages/user/login')
    // Counts the opening too: without a session the page does not even ask for the log.
    expect(svc.requests).toHaveLength(0)
  })

  it('code 200 without a message: "签到成功" as toast and under the button, then the streak reloads', async () => {
    storeSession({ uid: 4, token: 'tk' })
    const { wrapper, toast } = await open()
    expect(state(wrapper)).toEqual(['3 天', '未签到', '点我签到'])
    // Replaced between opening and tapping, so the streak can reach 4 only if the log is loaded
    // again after the sign-in.
    routes['GET user/signin/log'] = () => answer({ continuous: 4, logs: [{ time: today() }] })
    await tap(wrapper, '.sign-btn')
    const [sent] = svc.sent('/user/signin')
    expect([sent.headers.Authorization, sent.headers['Content-Type'], sent.body]).toEqual([
      'tk',
      'application/json; charset=utf-8',
      {},
    ])
    expect(toast.mock.calls[0][0]).toMatchObject({ title: '签到成功', icon: 'success' })
    expect(wrapper.find('.msg').text()).toBe('签到成功')
    expect(state(wrapper)).toEqual(['4 天', '已签到', '今日已签到'])
    await tap(wrapper, '.sign-btn')
    expect(toasts(toast)).toEqual(['签到成功', '今天已经签到过了'])
    // The second tap is answered on the device: a new toast, but still one POST.
    expect(svc.sent('/user/signin')).toHaveLength(1)
  })

  // The last column is the number of log requests. In these cases it stays 1, the load at opening;
  // code 1 shows "已签到" even though the log still holds only the 2020 entry.
  it.each([
    ['code 1 marks signed without reloading', () => answer(null, 1, ''), ['今天已经签到过了'], '已签到', 1],
    ['another code', () => answer(null, 500, '签到关闭'), ['签到关闭'], '未签到', 1],
    ['a network failure', () => 'network-error' as const, ['网络请求失败'], '未签到', 1],
  ])('%s', async (_, reply, expected, shown, logs) => {
    storeSession({ uid: 4, token: 'tk' })
    routes['POST user/signin'] = reply
    const { wrapper, toast } = await open()
    await tap(wrapper, '.sign-btn')
    expect(toasts(toast)).toEqual(expected)
    expect(wrapper.find('.state').text()).toBe(shown)
    expect(svc.sent('/user/signin/log')).toHaveLength(logs)
    // The button must leave its busy text after a failure as well, or the page would look stuck.
    expect(wrapper.find('.sign-btn').text()).not.toBe('签到中...')
  })
})
