/*
 * Runs the real launch, show and hide steps against a fake service and fake timers, then reads the
 * requests sent, the events emitted and the shared `globalData`. Stored values have to be in place
 * before `onLaunch`, because it reads them synchronously, while probes and answers arrive only as
 * the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import {
  answer,
  fakeService,
  restorePlatform,
  setSystemInfo,
  simulateBackground,
  simulateForeground,
  type FakeService,
} from '@/platform/testing'
import { runApp } from '@/platform/app'
import { resetGuard } from './guard'
import { createGlobalData, globalData } from './globalData'
import { getRuntimeConfig, applyApiBase, DEFAULT_RUNTIME_CONFIG } from './nodes'
import { onHide, onLaunch, onShow } from './app'

let svc: FakeService

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  restorePlatform()
  resetGuard()
  // Copies fresh values into the existing object, because the application modules hold a reference
  // to that same object.
  Object.assign(globalData, createGlobalData())
  setSystemInfo({})
  // The configuration is also one shared object changed in place, so a static host set by one test
  // would otherwise reach the next.
  getRuntimeConfig().staticBase = DEFAULT_RUNTIME_CONFIG.staticBase
})
afterEach(() => {
  svc?.stop()
  vi.useRealTimers()
  applyApiBase(DEFAULT_RUNTIME_CONFIG.apiBase)
  document.documentElement.classList.remove('dark')
})

describe('launch step', () => {
  it('on a first launch probes, then asks for a node 1200 ms after the probes end', async () => {
    svc = fakeService((req) =>
      req.path.endsWith('/system/ping')
        ? answer({})
        : answer({ webinfoUploadUrl: 'http://static.tovali.localhost:8787/files' }),
    )
    const open = vi.fn()
    platform.$on('openNodePopup', open)
    onLaunch()
    // The probes answer without using up fake time, so the picker's delay can be tested to the
    // millisecond: silent at 1199, open at 1200.
    await vi.advanceTimersByTimeAsync(1199)
    expect(open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(open).toHaveBeenCalledWith({ selectedId: 'A' })
    const site = svc.sent('/admin/site-config')[0]
    expect(site.headers).not.toHaveProperty('Authorization')
    // The answer passed the guard, which moved the static host to node A's media host.
    expect(getRuntimeConfig().staticBase).toBe('http://media.tovali.localhost:8787/files')
    expect(globalData.token).toBe('')
  })

  it('with a stored manual node and session: no probe, no picker, the session read, bearer site configuration', async () => {
    // Storage holds JSON, so texts carry their own quotes. The member record is encoded twice:
    // reading it gives a string, which the session step parses again.
    localStorage.setItem('__kiv_node_manual__', JSON.stringify('B'))
    localStorage.setItem('token', JSON.stringify('tok'))
    localStorage.setItem('user', JSON.stringify('{"uid":7,"name":"lin"}'))
    localStorage.setItem('__theme_dark__', JSON.stringify(1))
    // A height of 0 counts as unknown, which is why 44 is expected below.
    setSystemInfo({ statusBarHeight: 0 })
    svc = fakeService(() => ({ body: { code: 500, msg: 'no' } }))
    const open = vi.fn()
    platform.$on('openNodePopup', open)
    onLaunch()
    // Well beyond the 1200 ms picker delay, so a picker that was merely late would show up too.
    await vi.advanceTimersByTimeAsync(3000)
    expect(open).not.toHaveBeenCalled()
    expect(svc.sent('/system/ping')).toHaveLength(0)
    expect(svc.sent('/admin/site-config')[0].headers.Authorization).toBe('Bearer tok')
    expect(svc.sent('/admin/site-config')[0].url).toContain('api.tovali-backup.localhost')
    expect(globalData).toMatchObject({ token: 'tok', userInfo: { uid: 7 }, statusBarHeight: 44 })
    expect(document.documentElement.classList.contains('dark')).toBe(true)
    // A refused site configuration leaves the stored record as the node choice wrote it.
    expect(getRuntimeConfig().staticBase).toBe(DEFAULT_RUNTIME_CONFIG.staticBase)
  })

  it('goes on when the stored member record is malformed', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    // Broken JSON in the member record must not cost the session: the token is kept and only the
    // member becomes null.
    localStorage.setItem('user', '{oops')
    svc = fakeService(() => 'network-error')
    expect(() => onLaunch()).not.toThrow()
    expect(globalData.token).toBe('tok')
    expect(globalData.userInfo).toBeNull()
  })
})

describe('show and hide', () => {
  it('follows the app going to the background and back', async () => {
    svc = fakeService(() => answer({}))
    document.body.innerHTML = '<div id="app"></div>'
    void runApp({ onLaunch, onShow, onHide }, 'pages/home/home')
    // Lets the asynchronous start of the app proceed before the background signal is sent.
    await vi.advanceTimersByTimeAsync(0)
    simulateBackground()
    expect(globalData.appBackground).toBe(true)
    simulateForeground()
    expect(globalData.appBackground).toBe(false)
  })
})
