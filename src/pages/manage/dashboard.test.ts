/*
 * Mounts the console home on a fake service and checks the menu by role, the badges, the totals,
 * the ban check, pull-down refresh and failed navigation. Each test stores a member, may swap a
 * reply, and then opens the page, which sends its requests on opening. Storage, the app state and
 * the default replies are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, simulatePullDown, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, toasts } from '@/test/page'
import { globalData } from '@/app/globalData'
import { LOAD_TIME } from '@/app/nodes'
import Dashboard from './dashboard.vue'

const ADMIN = LOAD_TIME.admin
const API = LOAD_TIME.api

let svc: FakeService
/**
 * Keyed by request path and looked up when a request arrives, so a test can change a reply even
 * after the page has opened and the next refresh sees it.
 */
let replies: Record<string, () => FakeAnswer | Promise<FakeAnswer>>

/**
 * Call this before `open`: without a stored token the page is not opened and the visitor is sent
 * to login.
 */
function signIn(user: Record<string, unknown>, token = 'tk-2'): void {
  platform.setStorageSync('token', token)
  platform.setStorageSync('user', JSON.stringify(user))
}

const open = () => mountPage('/pages/manage/dashboard', Dashboard)
const entries = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.menu-entry').map((e) => e.find('.menu-label').text())
/**
 * Keyed by route because two entries share the label "评论管理"; an entry without a badge element
 * reads as empty text.
 */
const badges = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  Object.fromEntries(
    w
      .findAll('.menu-entry')
      .map((e) => [
        e.attributes('data-route'),
        e.find('.menu-badge').exists() ? e.find('.menu-badge').text() : '',
      ]),
  )
const cards = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.stat-v').map((e) => e.text())

beforeEach(() => {
  localStorage.clear()
  globalData.userInfo = null
  replies = {
    [`${API}user/2`]: () => answer({ uid: 2, banned: false }),
    // The counts sit on the edges of the badge rule: 100 is past the limit, 99 is the last one
    // shown in full, 0 shows nothing and "3" is a number in text form. Kinds left out, such as
    // `shops`, must show nothing either.
    [`${ADMIN}pending-counts`]: () => answer({ posts: 100, comments: 99, spaces: 0, appeals: '3' }),
    [`${ADMIN}stats`]: () => answer({ contents: 57, comments: 130, products: 0, users: 14 }),
  }
  svc = fakeService((req) => replies[req.path]?.() ?? answer(null, 404, 'no route'))
})

afterEach(() => {
  svc.stop()
  vi.useRealTimers()
  globalData.userInfo = null
})

describe('console home', () => {
  // The menu has 20 entries, 7 of them marked `adminOnly`, which leaves 13 for an editor. The app
  // state overrides the stored group, in either direction, only when its uid matches the stored
  // one.
  it.each([
    ['editor', null, 13],
    ['administrator', null, 20],
    ['editor', { uid: 2, group: 'administrator' }, 20],
    // The app state of an earlier member does not count.
    ['editor', { uid: 1, group: 'administrator' }, 13],
    ['administrator', { uid: 2, group: 'editor' }, 13],
  ])('stored %s with app state %j sees %i entries', async (group, info, count) => {
    signIn({ uid: 2, group })
    globalData.userInfo = info
    const { wrapper } = await open()
    expect(entries(wrapper)).toHaveLength(count)
    // Every entry of this section is for administrators, so an editor sees its title with nothing
    // under it.
    const system = wrapper.findAll('.menu-section').find((s) => s.find('.menu-title').text() === '系统管理')!
    expect(system.findAll('.menu-entry')).toHaveLength(count === 20 ? 4 : 0)
    expect(wrapper.findAll('.menu-title').map((t) => t.text())).toEqual([
      '数据管理',
      '软件管理',
      '运营管理',
      '系统管理',
      '财务管理',
    ])
  })

  it('shows badges by count, and the totals once read', async () => {
    signIn({ uid: 2, group: 'editor' })
    const { wrapper } = await open()
    expect(badges(wrapper)).toMatchObject({
      'pages/manage/contents': '99+',
      'pages/manage/comments': '99',
      'pages/manage/space': '',
      'pages/manage/appeal': '3',
      'pages/manage/shop': '',
      'pages/manage/report': '',
    })
    expect(cards(wrapper)).toEqual(['57', '130', '0', '14'])
    expect(wrapper.find('.dash-footer').text()).toContain('当前APP版本：4.2 正式版')
    expect(wrapper.find('.dash-footer').text()).not.toContain('用户交流群')
  })

  it.each<[string, () => FakeAnswer]>([
    ['a refusal', () => answer(null, 500, 'busy')],
    ['no answer', () => 'network-error'],
    ['missing fields', () => answer({ contents: 5, users: null })],
  ])('keeps "..." for totals it could not read (%s)', async (_case, reply) => {
    signIn({ uid: 2, group: 'editor' })
    replies[`${ADMIN}stats`] = reply
    const { wrapper } = await open()
    const shown = cards(wrapper)
    // For a refusal or no answer the filtered list is empty and this holds by itself; the next
    // check does the work there. With missing fields, the one total that was read is 5.
    expect(shown.filter((v) => v !== '...').every((v) => v === '5')).toBe(true)
    expect(shown).toContain('...')
  })

  it('takes pending counts whatever the code, and a later answer replaces them whole', async () => {
    signIn({ uid: 2, group: 'editor' })
    replies[`${ADMIN}pending-counts`] = () => answer({ comments: 7 }, 500)
    const { wrapper } = await open()
    expect(badges(wrapper)['pages/manage/comments']).toBe('7')
    replies[`${ADMIN}pending-counts`] = () => answer({ posts: 1 })
    simulatePullDown()
    await settle()
    expect(badges(wrapper)['pages/manage/contents']).toBe('1')
    // The second answer has no `comments`, so the earlier 7 must disappear rather than be merged
    // in.
    expect(badges(wrapper)['pages/manage/comments']).toBe('')
  })

  it('checks the ban with the raw token and leaves 800 ms after a banned answer', async () => {
    // Only the timeout functions are faked, and `shouldAdvanceTime` moves the fake clock along
    // with real time, so short waits still finish without manual steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    signIn({ uid: 2, group: 'editor' }, 'raw-tk')
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // The ban answer is held back until the spies below are in place, so the toast and the return
    // it causes are both recorded.
    replies[`${API}user/2`] = () => held.then(() => answer({ uid: 2, banned: true }))
    await open()
    const toast = vi.spyOn(platform, 'showToast')
    const back = vi.spyOn(platform, 'navigateBack')
    release()
    await settle()
    expect(svc.sent('user/2')[0].headers).toMatchObject({ Authorization: 'raw-tk' })
    // The ban check does not replace the other requests: counts and totals are each asked for once
    // as well.
    expect(svc.sent('pending-counts')).toHaveLength(1)
    expect(svc.sent('admin/stats')).toHaveLength(1)
    expect(toasts(toast)).toContain('账号已被封禁')
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(800)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('sends no ban check without a stored uid, and opens not at all without a token', async () => {
    signIn({ group: 'editor' })
    await open()
    expect(svc.sent('user/0')).toHaveLength(0)
    expect(svc.requests.map((r) => r.path)).toEqual([`${ADMIN}pending-counts`, `${ADMIN}stats`])
    localStorage.clear()
    const nav = vi.spyOn(platform, 'navigateTo')
    // Drops the requests of the first visit, so the check below counts only what the attempt
    // without a token sends.
    svc.requests.length = 0
    await platform.navigateTo({ url: '/pages/manage/dashboard' })
    await settle()
    expect(svc.requests).toHaveLength(0)
    // The spy still calls through and also records the test's own call to the dashboard, hence a
    // check for containing the login page, not for an exact list.
    expect(nav.mock.calls.map((c) => c[0].url)).toContain('/pages/user/login')
  })

  it('refreshes on pull-down and stops the indicator 500 ms later', async () => {
    signIn({ uid: 2, group: 'editor' })
    const { page } = await open()
    // Faked only after the page has opened, so the 500 ms wait of the refresh runs on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    simulatePullDown()
    expect(page.refreshing).toBe(true)
    await settle()
    // One request from opening the page and one from the pull-down.
    expect(svc.sent('admin/stats')).toHaveLength(2)
    vi.advanceTimersByTime(500)
    expect(page.refreshing).toBe(false)
  })

  it('says "页面不存在" for an entry whose page cannot open', async () => {
    signIn({ uid: 2, group: 'editor' })
    const { wrapper } = await open()
    const toast = vi.spyOn(platform, 'showToast')
    // Reports the failure through the `fail` callback while the promise resolves, so the toast can
    // only come from that callback.
    vi.spyOn(platform, 'navigateTo').mockImplementation(((o: { fail?: (e: unknown) => void }) => {
      o.fail?.({ errMsg: 'navigateTo:fail page is not found' })
      return Promise.resolve()
    }) as typeof platform.navigateTo)
    await wrapper.find('[data-route="pages/manage/space"]').trigger('click')
    expect(toasts(toast)).toEqual(['页面不存在'])
  })
})
