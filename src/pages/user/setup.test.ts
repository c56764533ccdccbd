/*
 * Mounts the settings page against a fake service and checks what it stores, asks, shows and
 * opens. Tests put replies in `replies` under method and path, and spy on the platform calls after
 * mounting, so what happens during loading is not counted. Stored values a test depends on are
 * written before the page opens. The cases cover the switches, cache clearing, the update check,
 * history clearing and signing out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import type { ModalOptions } from '@/platform'
import Setup from './setup.vue'

let svc: FakeService
/**
 * Read at the moment of a request, so a test can change a reply between two taps.
 */
let replies: Record<string, FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  replies = {}
  svc = fakeService((req) => {
    // Keeps what follows the service prefix, giving keys such as "GET system/version".
    const key = `${req.method} ${req.path.split('/api/kiv/')[1]}`
    // A route without an entry gets an answer with null data, which the page takes as success.
    return replies[key] ?? answer(null)
  })
})
afterEach(() => svc.stop())

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/user/setup', Setup)
  // Lets the work started by mounting finish before a test looks at the page.
  await settle()
  return wrapper
}

/** Answers every dialog with `confirm` and keeps what it showed. */
function dialogs(confirm = true): ModalOptions[] {
  // The caller gets this same array at once, and it fills as dialogs open later.
  const shown: ModalOptions[] = []
  vi.spyOn(platform, 'showModal').mockImplementation((o = {}) => {
    shown.push(o)
    // Answers inside the showModal call itself, so the page's follow-up starts without a real
    // dialog to press.
    o.success?.({ confirm, cancel: !confirm, content: '' })
  })
  return shown
}

describe('settings page', () => {
  it('asks nothing on load, shows the installed version and stores all three switches on a toggle', async () => {
    const w = await open()
    expect(svc.requests).toHaveLength(0)
    expect(w.find('[data-test="version"]').text()).toBe('4.2')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="wifiOnly"]')
    // One toggle writes the full record, including the two switches that still have their
    // defaults.
    expect(JSON.parse(String(platform.getStorageSync('__kiv_settings__')))).toEqual({
      notify: true,
      sound: true,
      wifiOnly: true,
    })
    await tap(w, '[data-test="notify"]')
    // wifiOnly starts off and turns on; notify starts on and turns off. Hence the two different
    // words.
    expect(toasts(toast)).toEqual(['已开启', '已关闭'])
  })

  it('clears the cache but keeps the session, switches, node choice and chat keys', async () => {
    // The names here and in `extra` are the exact set that must survive, and are compared again
    // after the clearing.
    const keep = { token: 'tk', user: '{"uid":4}', __kiv_settings__: '{"sound":false}', deviceId: 'd1' }
    const extra = { __kiv_node_manual__: 'A', e2ee_rsa_keypair_4: 'k', e2ee_sent_cache: '{}' }
    for (const [k, v] of Object.entries({ ...keep, ...extra })) platform.setStorageSync(k, v)
    for (const k of ['__theme_dark__', 'pinned_chats', '__chat_bg_4', 'kiv_ai_hist_1'])
      platform.setStorageSync(k, 1)
    const w = await open()
    const shown = dialogs()
    const toast = vi.spyOn(platform, 'showToast')
    const emit = vi.spyOn(platform, '$emit')
    await tap(w, '[data-test="clear-cache"]')
    // The dark switch was cleared, so open pages are told to go light.
    expect(emit).toHaveBeenCalledWith('themeChanged', false)
    expect(shown[0]).toMatchObject({
      title: '清理缓存',
      content: '将清除缓存数据（不会删除登录状态和已下载内容）',
    })
    // Comparing whole key lists catches both a kept key that was lost and a cache key that was
    // left behind. Sorting removes the storage order from the comparison.
    expect(platform.getStorageInfoSync().keys.sort()).toEqual(Object.keys({ ...keep, ...extra }).sort())
    // The switches must come through as the same text, not rewritten with defaults.
    expect(platform.getStorageSync('__kiv_settings__')).toBe('{"sound":false}')
    expect(toasts(toast)).toEqual(['缓存已清理'])
  })

  it.each([
    [
      'newer',
      { version: '4.10', versionIntro: 'x'.repeat(200), versionUrl: 'https://dl.example/a.apk' },
      true,
    ],
    ['the same', { version: '4.2.0' }, false],
    ['older', { version: '4.1' }, false],
  ])('offers an update only when the service version is %s', async (_n, data, offered) => {
    // Compared with the installed 4.2: 4.10 is newer because 10 is above 2, 4.2.0 is equal and 4.1
    // is older.
    replies['GET system/version'] = answer(data)
    const w = await open()
    const shown = dialogs(false)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="check-update"]')
    if (offered) {
      expect(shown[0]).toMatchObject({ title: '发现新版本', confirmText: '立即更新', cancelText: '稍后再说' })
      // The intro is cut to 120 of its 200 characters, below a first line with the version.
      expect(shown[0].content).toBe(`4.10\n${'x'.repeat(120)}`)
    } else {
      expect(shown).toHaveLength(0)
      expect(toasts(toast)).toEqual(['已是最新版本'])
    }
  })

  it('a forced update has no "稍后再说"; an address that cannot be opened counts as none', async () => {
    replies['GET system/version'] = answer({ version: '9.0', force: 1, versionUrl: 'javascript:alert(1)' })
    const w = await open()
    const shown = dialogs(true)
    const toast = vi.spyOn(platform, 'showToast')
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '[data-test="check-update"]')
    // force 1 takes away the cancel button, so confirming is the one answer left.
    expect(shown[0].showCancel).toBe(false)
    expect(nav).not.toHaveBeenCalled()
    // Even after confirming, an address that cannot be opened ends with the same words as having
    // no update.
    expect(toasts(toast)).toEqual(['已是最新版本'])
  })

  it.each([
    ['clear-search', 'DELETE search/history', '搜索历史已清空'],
    ['clear-browse', 'DELETE system/history', '浏览记录已清空'],
  ])('%s asks the service when signed in and says done only on code 200', async (row, route, done) => {
    platform.setStorageSync('token', 'tk')
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    // The first tap finds no scripted reply and gets the default success; the next two meet code
    // 500 and a network failure.
    await tap(w, `[data-test="${row}"]`)
    replies[route] = answer(null, 500, '')
    await tap(w, `[data-test="${row}"]`)
    replies[route] = 'network-error'
    await tap(w, `[data-test="${row}"]`)
    // Failures must not stop later attempts, so three taps make three requests.
    expect(svc.requests.filter((r) => `${r.method} ${r.path.split('/api/kiv/')[1]}` === route)).toHaveLength(
      3,
    )
    // These requests carry the bare token, with no "Bearer" in front.
    expect(svc.requests[0].headers.Authorization).toBe('tk')
    expect(toasts(toast)).toEqual([done, '操作失败', '操作失败'])
  })

  it('signed out, the clearings act on the device alone', async () => {
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="clear-search"]')
    await tap(w, '[data-test="clear-browse"]')
    expect(svc.requests).toHaveLength(0)
    // Browsing history has a shorter message here than after the service has cleared it.
    expect(toasts(toast)).toEqual(['搜索历史已清空', '已清空'])
  })

  it('signs out after the confirmation by relaunching at the sign-in page', async () => {
    platform.setStorageSync('token', 'tk')
    platform.setStorageSync('user', '{}')
    const w = await open()
    dialogs(true)
    const relaunch = vi.spyOn(platform, 'reLaunch')
    await tap(w, '[data-test="logout"]')
    // Storage answers empty text for a key that is gone.
    expect(platform.getStorageSync('token')).toBe('')
    expect(relaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
  })
})
