/*
 * Mounts the member page on a fake service and checks what it shows, stores and requests, signed
 * in and signed out. Local storage is the starting state, so `signIn` has to run before `open`,
 * which mounts the page and waits for it to settle. The service reads `profile` when the request
 * arrives; a test can therefore swap the answer before opening, or later and then run the page's
 * onShow hooks by hand to imitate a return to the page. Storage, answer and service are renewed
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, setScanScript, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import MeTab from './user.vue'

const API = LOAD_TIME.api
let svc: FakeService
let profile: FakeAnswer

beforeEach(() => {
  localStorage.clear()
  // `apps` is text and the follow count is left out, so the counters must accept '2' and fall back
  // to 0.
  profile = answer({ uid: 4, screenName: '测试员', experience: 316, stats: { posts: 3, apps: '2', fans: 7 } })
  // Paths other than `user/4` get zero inbox and chat counts.
  svc = fakeService((req) => (req.path === `${API}user/4` ? profile : answer({ inbox: 0, chat: 0 })))
})
afterEach(() => {
  svc.stop()
  // The scan script lives outside the service, so stopping `svc` does not clear it; left set, it
  // would reach the next test.
  setScanScript(null)
})

/**
 * Writes both halves of a session: the token, and the member as JSON text. A test that needs one
 * half, or a broken record, writes storage itself.
 */
function signIn(user: Record<string, unknown>): void {
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify(user))
}

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/home/user', MeTab)
  await settle()
  return wrapper
}

describe('me tab', () => {
  it('shows the stored member, merges the profile answer over it and writes it back', async () => {
    // The empty avatar together with a QQ mail address in mixed case leads to the picture address
    // built from the digits 123.
    signIn({ uid: 4, name: 'tester', token: 'tk', avatar: '', mail: '123@QQ.com', vip: 1 })
    const w = await open()
    const sent = svc.sent('user/4')[0]
    expect(sent.headers.Authorization).toBe('tk')
    expect(w.find('[data-test="name"]').text()).toBe('测试员')
    expect(w.find('[data-test="level"]').text()).toBe('Lv10')
    expect(w.find('[data-test="counters"]').text()).toBe('3帖子 2软件 0关注 7粉丝')
    // The QQ-mail avatar is only shown.
    expect(w.find('img.avatar').attributes('src')).toBe('https://q1.qlogo.cn/headimg_dl?dst_uin=123&spec=100')
    const stored = JSON.parse(String(platform.getStorageSync('user')))
    // The token survives because the answer has none to replace it, and `avatar` is still empty
    // although a derived picture is on screen.
    expect(stored).toMatchObject({ uid: 4, token: 'tk', screenName: '测试员', avatar: '', experience: 316 })
    // `vip` is 1 and neither the record nor the answer gives an end date, which reads as
    // permanent.
    expect(w.find('[data-test="vip"]').text()).toBe('已开通VIP，到期: 永久')
  })

  it('keeps the card and counters when the profile request fails, and ends loading', async () => {
    signIn({ uid: 4, name: 'tester', screenName: '旧名', avatar: 'http://m/a.png' })
    // Makes the profile request fail outright, so what is shown below can come only from the
    // stored record.
    profile = 'network-error'
    const w = await open()
    expect(w.find('[data-test="name"]').text()).toBe('旧名')
    expect(w.find('img.avatar').attributes('src')).toBe('http://m/a.png')
    expect(w.find('.loading').exists()).toBe(false)
  })

  it('an answer too deep to store again still shows, and the stored record stays as it was', async () => {
    const record = { uid: 4, name: 'tester', screenName: '旧名', token: 'tk' }
    signIn(record)
    // The brackets go into a raw text answer, so the fixture never has to serialise an array
    // nested 20,000 deep.
    const deep = '['.repeat(20000) + ']'.repeat(20000)
    profile = { text: `{"code":200,"msg":"","data":{"uid":4,"screenName":"新名","extra":${deep}}}` }
    const w = await open()
    expect(w.find('[data-test="name"]').text()).toBe('新名')
    expect(w.find('.loading').exists()).toBe(false)
    // The whole record is compared: when the write-back is impossible not even the new screenName
    // is stored, though the page shows it.
    expect(JSON.parse(String(platform.getStorageSync('user')))).toEqual(record)
  })

  it.each([
    ['the answer', 'answer'],
    ['the stored record', 'stored'],
  ])('figures nested 3,000 deep in %s show as 0 and the page keeps its tab bar', async (_where, from) => {
    // JavaScript converts a nested array such as [[5]] to the number 5, so the innermost 5 would
    // expose a loose conversion; the figures must read 0 instead.
    const deep = '['.repeat(3000) + '5' + ']'.repeat(3000)
    const fields = `"assets":${deep},"experience":${deep},"stats":{"posts":${deep}}`
    platform.setStorageSync('token', 'tk')
    // The answer carries the nested fields in both cases; the `stored` case puts them in the
    // record as well, so they are met before any answer arrives.
    platform.setStorageSync('user', from === 'stored' ? `{"uid":4,"name":"tester",${fields}}` : '{"uid":4}')
    profile = { text: `{"code":200,"msg":"","data":{"uid":4,"screenName":"深",${fields}}}` }
    // The spies keep the console quiet and collect its calls. The last expectation wants none, so
    // an error or warning logged during rendering fails the test even if the page looks right.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await open()
    expect(w.find('[data-test="name"]').text()).toBe('深')
    expect(w.find('[data-test="assets"]').text()).toBe('0')
    expect(w.find('[data-test="exp"]').text()).toBe('0')
    expect(w.find('[data-test="level"]').text()).toBe('Lv0')
    expect(w.find('[data-test="counters"]').text()).toBe('0帖子 0软件 0关注 0粉丝')
    expect(w.find('[data-test="tab-bar"]').exists()).toBe(true)
    expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([])
  })

  // Each inner array is one argument list, so the middle case passes the array [4], which looks
  // like the member's uid when turned into text but is not a number.
  it.each([[null], [[4]], [-1]])(
    'an answer with the uid %j keeps the stored member for the next show',
    async (uid) => {
      signIn({ uid: 4, name: 'tester', token: 'tk', titleName: '新人' })
      profile = answer({ uid, screenName: '测试员', titleName: 'x'.repeat(65536) })
      const w = await open()
      expect(w.find('[data-test="name"]').text()).toBe('测试员')
      // The merge is decided field by field: the new screenName is stored, while the unusable uid
      // and the 65,536-character titleName leave the old values in place.
      expect(JSON.parse(String(platform.getStorageSync('user')))).toEqual({
        uid: 4,
        name: 'tester',
        token: 'tk',
        titleName: '新人',
        screenName: '测试员',
      })
      profile = answer({ uid: 4, screenName: '又一次' })
      platform
        .getCurrentPages()
        .at(-1)
        ?.hooks.onShow.forEach((fn) => fn())
      await settle()
      // The second request still goes to `user/4`, which proves that the uid kept in storage is
      // the one used on the next show.
      expect(svc.sent('user/4')).toHaveLength(2)
      expect(w.find('[data-test="name"]').text()).toBe('又一次')
    },
  )

  it.each([
    ['no token', () => platform.setStorageSync('user', JSON.stringify({ uid: 4 }))],
    ['a token without a record', () => platform.setStorageSync('token', 'tk')],
    [
      'a record that is not JSON',
      () => (platform.setStorageSync('token', 'tk'), platform.setStorageSync('user', '{x')),
    ],
  ])('%s shows the signed-out card and asks nothing', async (_n, setup) => {
    setup()
    const w = await open()
    // Token and readable record are both required: with either missing, no profile request is
    // sent.
    expect(svc.sent('user/4')).toHaveLength(0)
    expect(w.find('[data-test="signed-out"]').text()).toContain('未登录')
    expect(w.find('[data-test="vip"]').text()).toBe('登录后查看VIP')
    expect(w.find('[data-test="counters"]').exists()).toBe(false)
  })

  it.each([
    [4, 'pages/user/followList?uid=4'],
    [0, 'pages/user/followList'],
    ['abc', 'pages/user/followList'],
  ])('a stored uid of %j opens the follow list at %s', async (uid, url) => {
    // Zero and non-numeric uids still count as signed in here, since the counters are shown; they
    // only drop the `uid` query from the address.
    signIn({ uid, name: 'tester' })
    const w = await open()
    const nav = vi.spyOn(platform, 'navigateTo')
    // A counter's text starts with its figure, as in 0关注, so the button is found by its ending.
    await w
      .findAll('[data-test="counters"] button')
      .find((b) => b.text().endsWith('关注'))!
      .trigger('click')
    expect(nav.mock.lastCall?.[0]).toMatchObject({ url: `/${url}` })
  })

  it('signs out in place after the confirmation, sending nothing', async () => {
    signIn({ uid: 4, name: 'tester' })
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    // Counted after the page has settled, so an equal count at the end means that signing out sent
    // no request.
    const before = svc.requests.length
    await tap(w, '[data-test="logout"]')
    await tap(w, '[data-test="logout-confirm"]')
    expect(platform.getStorageSync('token')).toBe('')
    expect(platform.getStorageSync('user')).toBe('')
    expect(w.find('[data-test="signed-out"]').exists()).toBe(true)
    expect(w.find('[data-test="logout"]').exists()).toBe(false)
    expect(toasts(toast)).toEqual(['已退出'])
    expect(svc.requests.length).toBe(before)
  })

  it('toggles the stored theme, tells the app once per toggle, and re-tells it on every show', async () => {
    // No `signIn` here: the theme switch works for a signed-out visitor.
    const w = await open()
    const emit = vi.spyOn(platform, '$emit')
    await tap(w, '[data-test="theme"]')
    // Storage holds 1 or 0, while the `themeChanged` event carries true or false.
    expect(platform.getStorageSync('__theme_dark__')).toBe(1)
    expect(w.find('.me').classes()).toContain('theme-dark')
    // The button names the theme a tap would lead to, so with the dark one active it offers the
    // light one.
    expect(w.find('[data-test="theme"]').text()).toBe('亮色模式')
    await tap(w, '[data-test="theme"]')
    expect(platform.getStorageSync('__theme_dark__')).toBe(0)
    // Two taps must give exactly two events, in tap order.
    expect(emit.mock.calls.filter((c) => c[0] === 'themeChanged').map((c) => c[1])).toEqual([true, false])
    platform
      .getCurrentPages()
      .at(-1)
      ?.hooks.onShow.forEach((fn) => fn())
    expect(emit.mock.calls.filter((c) => c[0] === 'themeChanged').at(-1)?.[1]).toBe(false)
  })

  it('shows a scanned text as a toast only, and nothing for a cancelled scan', async () => {
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    const nav = vi.spyOn(platform, 'navigateTo')
    setScanScript({ text: 'https://evil.example/x' })
    await tap(w, '[data-test="scan"]')
    setScanScript('cancel')
    await tap(w, '[data-test="scan"]')
    // The second scan is cancelled, so the list still holds one toast. The scanned text is an
    // address, yet nothing is opened.
    expect(toasts(toast)).toEqual(['https://evil.example/x'])
    expect(nav).not.toHaveBeenCalled()
  })

  it('offers the console to administrators and editors who are not banned', async () => {
    // The stored record alone would qualify, as an editor with `banned` 0; the answer's `banned:
    // 1` overrides it and hides the console.
    signIn({ uid: 4, name: 'a', group: 'editor', banned: 0 })
    profile = answer({ uid: 4, group: 'editor', banned: 1 })
    const w = await open()
    expect(w.find('[data-test="console"]').exists()).toBe(false)
    // Here `banned` is a boolean instead of a number, and the new answer brings the console back
    // on the next show.
    profile = answer({ uid: 4, group: 'administrator', banned: false })
    platform
      .getCurrentPages()
      .at(-1)
      ?.hooks.onShow.forEach((fn) => fn())
    await settle()
    expect(w.find('[data-test="console"]').exists()).toBe(true)
  })
})
