/*
 * Checks link and token parsing on tables of texts, then drives the show-time steps against a
 * platform whose clipboard, push and tab switch are replaced by small recorders. Fake timers let a
 * case stand one millisecond before a delay ends and then step over it. The remembered link, the
 * dialog and the last clipboard text outlive a call, so they are reset before each timed case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { restorePlatform, setLaunchArgument } from '@/platform/testing'
import { createGlobalData, globalData } from './globalData'
import {
  checkShareToken,
  handleDeepLink,
  onTokenConfirm,
  parseDeepLink,
  parseShareToken,
  resetDeepLinks,
  setShareTokenPopup,
} from './deeplinks'

describe('reading links and tokens', () => {
  // The pattern is anchored at the start only, so a query or further path after the digits is
  // ignored. The id passes through a number: "007" becomes 7, while forty nines exceed the safe
  // integer range and give null.
  it.each([
    ['kiv://postshare/123?from=web', '/pages/contents/info?cid=123'],
    ['KIV://POSTSHARE/123', '/pages/contents/info?cid=123'],
    ['kiv://usershare/5/extra', '/pages/contents/userinfo?uid=5'],
    ['kiv://appshare/007', '/pages/home/appInfo?id=7'],
    ['  kiv://spaceshare/9  ', '/pages/space/info?id=9'],
    ['kiv://post/123', null],
    ['https://api.tovali.localhost/postshare/123', null],
    ['kiv://postshare/', null],
    [`kiv://postshare/${'9'.repeat(40)}`, null],
  ])('deep link %s → %s', (text, target) => {
    expect(parseDeepLink(text)?.target ?? null).toBe(target)
  })

  it.each([
    ['tovali_postshare_123', 'POSTSHARE', 123, '帖子详情'],
    ['\n  TOVALI_USERSHARE_42 \n', 'USERSHARE', 42, '用户主页'],
    ['TOVALI_POSTSHARE_007', 'POSTSHARE', 7, '帖子详情'],
    ['TOVALI_SPACESHARE_3', 'SPACESHARE', 3, '动态详情'],
  ])('token %j is %s %d', (text, kind, id, label) => {
    expect(parseShareToken(text)).toMatchObject({ kind, id, label })
  })

  // A token must be the whole trimmed text, so words before or after it refuse it, unlike the tail
  // of a deep link.
  it.each([
    'TOVALI_POSTSHARE_123 and more',
    'TOVALI_POST_123',
    'x TOVALI_APPSHARE_1',
    `TOVALI_APPSHARE_${'1'.repeat(30)}`,
  ])('token %j is refused', (text) => expect(parseShareToken(text)).toBeNull())
})

describe('at each show', () => {
  let clipboard: string
  let pushes: string[]
  let tabs: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    restorePlatform()
    resetDeepLinks()
    // Assigning into the existing object matters: the code under test holds the same imported
    // reference.
    Object.assign(globalData, createGlobalData())
    clipboard = ''
    pushes = []
    tabs = []
    // Answers synchronously and reads the variable at call time, so a case can change the
    // clipboard between two checks.
    platform.getClipboardData = (o) => o?.success?.({ data: clipboard })
    platform.navigateTo = ((o: { url: string; fail?: () => void }) => {
      pushes.push(o.url)
      // Failing inside the push makes the tab switch follow at once, with the same url.
      if (o.url.startsWith('/pages/home/')) o.fail?.()
      return Promise.resolve()
    }) as typeof platform.navigateTo
    platform.switchTab = ((o: { url: string }) => {
      tabs.push(o.url)
      return Promise.resolve()
    }) as typeof platform.switchTab
  })
  afterEach(() => {
    vi.useRealTimers()
    restorePlatform()
  })

  it('routes a launch argument once, 600 ms after the show, and a new one when it comes', async () => {
    setLaunchArgument('kiv://postshare/12')
    handleDeepLink()
    await vi.advanceTimersByTimeAsync(599)
    expect(pushes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pushes).toEqual(['/pages/contents/info?cid=12'])
    // The same text returns before a timer is set, so the 600 ms below add one push, not two.
    setLaunchArgument('kiv://postshare/12')
    handleDeepLink()
    setLaunchArgument('kiv://appshare/3')
    handleDeepLink()
    await vi.advanceTimersByTimeAsync(600)
    // The app detail refused the push here, so it is tried as a tab switch.
    expect(pushes).toEqual(['/pages/contents/info?cid=12', '/pages/home/appInfo?id=3'])
    expect(tabs).toEqual(['/pages/home/appInfo?id=3'])
  })

  it('offers a token once per clipboard text, again after another text came between', async () => {
    const open = vi.fn()
    setShareTokenPopup({ open })
    clipboard = 'TOVALI_POSTSHARE_5'
    checkShareToken()
    await vi.advanceTimersByTimeAsync(499)
    expect(open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(open).toHaveBeenCalledWith({
      kind: 'POSTSHARE',
      id: 5,
      label: '帖子详情',
      target: '/pages/contents/info?cid=5',
    })
    checkShareToken()
    await vi.advanceTimersByTimeAsync(500)
    expect(open).toHaveBeenCalledTimes(1)
    // An ordinary text is remembered too, which makes the token count as new afterwards. Its
    // padding is trimmed before the comparison and before storing.
    clipboard = 'hello'
    checkShareToken()
    clipboard = ' TOVALI_POSTSHARE_5 '
    checkShareToken()
    await vi.advanceTimersByTimeAsync(500)
    expect(open).toHaveBeenCalledTimes(2)
    expect(globalData.lastClipText).toBe('TOVALI_POSTSHARE_5')
  })

  it('without the dialog asks through the overlay and opens on confirm', async () => {
    const modal = vi.fn()
    platform.showModal = modal
    clipboard = 'TOVALI_USERSHARE_8'
    checkShareToken()
    await vi.advanceTimersByTimeAsync(500)
    const opts = modal.mock.calls[0][0]
    expect(opts).toMatchObject({
      title: '发现分享口令',
      content: '检测到「用户主页」分享口令，是否立即打开？',
      confirmText: '打开',
      cancelText: '取消',
    })
    // The answer handler opens the target directly, so no timer is advanced between the confirm
    // and the push.
    opts.success({ confirm: false, cancel: true })
    expect(pushes).toEqual([])
    opts.success({ confirm: true, cancel: false })
    expect(pushes).toEqual(['/pages/contents/userinfo?uid=8'])
  })

  it('a clipboard that cannot be read ends the check quietly', () => {
    platform.getClipboardData = (o) => o?.fail?.({ errMsg: 'not allowed' })
    expect(() => checkShareToken()).not.toThrow()
    expect(globalData.lastClipText).toBe('')
  })

  it('the confirmed target opens 150 ms later; a payload without one opens nothing', async () => {
    onTokenConfirm({ target: '/pages/space/info?id=4', kind: 'SPACESHARE', id: 4 })
    // An empty payload returns before scheduling, which leaves exactly one push at 150 ms.
    onTokenConfirm({})
    await vi.advanceTimersByTimeAsync(149)
    expect(pushes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pushes).toEqual(['/pages/space/info?id=4'])
  })
})
