/*
 * Checks who may open the console's pages, first by calling checkConsoleAccess directly and then
 * through the router. signIn writes the session and member record that the check reads back from
 * storage, while globalData.userInfo supplies the second source of the role. Toasts and navigation
 * are stubbed, so a refusal can be read both from the returned text and from what the member was
 * shown. The last tests register the app's real route table to prove that the guard sits on the
 * routes themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, registerRoutes } from '@/platform'
import { navigateTo } from '@/platform/router'
import { resetRouter, restorePlatform } from '@/platform/testing'
import { ADMIN_ONLY_PAGES, checkConsoleAccess, isBannedRecord } from './consoleAccess'
import { globalData } from './globalData'
import { ROUTES } from './routes'
import { toasts } from '@/test/page'

const NOW = 1_700_000_000

/**
 * Clears storage first, so an empty token means no session at all and null means no stored member.
 * A string is stored as it stands, which lets a row supply a record that is not valid JSON.
 */
function signIn(user: Record<string, unknown> | string | null, token = 'tk'): void {
  localStorage.clear()
  if (token) platform.setStorageSync('token', token)
  if (user !== null) platform.setStorageSync('user', typeof user === 'string' ? user : JSON.stringify(user))
}

let toast: { mock: { calls: unknown[][] } }
let nav: { mock: { calls: unknown[][] } }

beforeEach(() => {
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {})
  nav = vi.spyOn(platform, 'navigateTo').mockImplementation(() => Promise.resolve())
  globalData.userInfo = null
})

// globalData and the router's table outlive a single test, so a role or route left here would
// change the result of the next one.
afterEach(() => {
  restorePlatform()
  resetRouter()
  globalData.userInfo = null
  localStorage.clear()
})

describe('console access', () => {
  // An empty third value means the page opens. The two bantime rows lie 60 seconds either side of
  // the time the table is built, because checkConsoleAccess reads the real clock and takes no time
  // of its own.
  it.each([
    [{ uid: 2, group: 'editor' }, 'pages/manage/contents', ''],
    [{ uid: 1, group: 'administrator' }, 'pages/manage/users', ''],
    [{ uid: 2, group: 'editor' }, 'pages/manage/users', '该功能仅管理员可操作'],
    [{ uid: 2, group: 'editor' }, 'pages/manage/clean', '该功能仅管理员可操作'],
    [{ uid: 2, group: 'editor' }, 'pages/manage/finance', ''],
    [{ uid: 4, group: 'contributor' }, 'pages/manage/dashboard', '无权访问'],
    [{ uid: 3, group: 'moderator' }, 'pages/manage/dashboard', '无权访问'],
    [{ uid: 4 }, 'pages/manage/dashboard', '无权访问'],
    ['{not json', 'pages/manage/dashboard', '无权访问'],
    [{ uid: 2, group: 'editor', banned: true }, 'pages/manage/dashboard', '账号已被封禁'],
    [{ uid: 2, group: 'editor', bantime: Date.now() / 1000 + 60 }, 'pages/manage/contents', '账号已被封禁'],
    [{ uid: 2, group: 'editor', bantime: Date.now() / 1000 - 60, banned: 0 }, 'pages/manage/contents', ''],
  ])('%j opening %s: %j', (user, path, refusal) => {
    signIn(user)
    expect(checkConsoleAccess(path)).toBe(refusal)
    // The refusal must be toasted exactly once, and an allowed page must show nothing.
    expect(toasts(toast)).toEqual(refusal ? [refusal] : [])
  })

  // Written out here, so that a page dropped from the app's own list is caught.
  it.each([
    'sendNotif',
    'users',
    'usersedit',
    'giftVIP',
    'chat',
    'senduser',
    'recharge',
    'tokenpay',
    'invitation',
    'clean',
  ])('keeps pages/manage/%s to administrators', (name) => {
    signIn({ uid: 2, group: 'editor' })
    // The leading slash matters here: the administrators' list holds paths without one, so the
    // check has to strip it before the lookup.
    expect(checkConsoleAccess(`/pages/manage/${name}`)).toBe('该功能仅管理员可操作')
    signIn({ uid: 1, group: 'administrator' })
    expect(checkConsoleAccess(`/pages/manage/${name}`)).toBe('')
  })

  it('sends a member without a session to sign in', () => {
    // The stored role would open the page, so only the missing token can cause this refusal.
    signIn({ uid: 1, group: 'administrator' }, '')
    expect(checkConsoleAccess('pages/manage/dashboard')).not.toBe('')
    expect(nav).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
  })

  it('takes the app state’s role only for the same member', () => {
    signIn({ uid: 2, group: 'editor' })
    globalData.userInfo = { uid: 1, group: 'administrator' }
    expect(checkConsoleAccess('pages/manage/users')).toBe('该功能仅管理员可操作')
    globalData.userInfo = { uid: 2, group: 'administrator' }
    expect(checkConsoleAccess('pages/manage/users')).toBe('')
    // The app state can also lower a role: the stored administrator becomes a contributor, which
    // is outside the console groups.
    signIn({ uid: 2, group: 'administrator' })
    globalData.userInfo = { uid: 2, group: 'contributor' }
    expect(checkConsoleAccess('pages/manage/dashboard')).toBe('无权访问')
  })

  // The comparison with the clock is strict, so a ban ending exactly at NOW is over while NOW + 1
  // still holds.
  it.each([
    [{ banned: '1' }, true],
    [{ status: 'banned' }, true],
    [{ bantime: NOW + 1 }, true],
    [{ bantime: NOW }, false],
    [{ banned: false, bantime: 0 }, false],
    [null, false],
  ])('reads %j as banned: %s', (rec, banned) => {
    expect(isBannedRecord(rec, NOW)).toBe(banned)
  })

  it('refuses the open itself, whichever way a console page is opened', async () => {
    restorePlatform()
    toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {})
    signIn({ uid: 4, group: 'contributor' })
    registerRoutes(ROUTES.map((r) => ({ ...r, load: async () => ({ default: {} }) })))
    const fail = vi.fn()
    const success = vi.fn()
    await navigateTo({ url: '/pages/manage/contents', fail, success })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail 无权访问' })
    // Compares whole lists in route order, so both a console page without a guard and a guard on a
    // page elsewhere fail.
    expect(ROUTES.filter((r) => r.guard).map((r) => r.path)).toEqual(
      ROUTES.map((r) => r.path).filter((p) => p.startsWith('pages/manage/')),
    )
  })

  // An administrators' page whose module is missing from the build.
  const unbuilt = ADMIN_ONLY_PAGES[0]
  it.each([
    ['editor', 'navigateTo:fail 该功能仅管理员可操作'],
    ['administrator', `navigateTo:fail page "${unbuilt}" is not found`],
  ])('asks before telling that a page is not built (%s)', async (group, errMsg) => {
    restorePlatform()
    vi.spyOn(platform, 'showToast').mockImplementation(() => {})
    signIn({ uid: 2, group })
    // Only this one route loses its loader. The guard has to answer before the loader is looked
    // at, so the editor gets the refusal and only the administrator learns that the page is
    // missing.
    registerRoutes(ROUTES.map((r) => (r.path === unbuilt ? { ...r, load: undefined } : r)))
    const fail = vi.fn()
    await navigateTo({ url: `/${unbuilt}`, fail })
    expect(fail).toHaveBeenCalledWith({ errMsg })
  })
})
