/*
 * Covers the card helpers as plain functions first, then the page built on them. The helpers must
 * turn odd input into 0 or an empty line instead of failing. The page tests mount the card with a
 * signed-in member whose figures come from one fake reply, then read the display, the copied texts
 * and where a scan leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, setScanScript, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { cardLevel, cardText, fileUid, readStats } from './card'
import Card from './card.vue'

describe("the card's level and text", () => {
  // Values on both sides of a step pin it: 9 and 10 for the first level, 1249 and 1250 for the
  // last. Level 25 is the ceiling, so 5000 gains nothing more.
  it.each([
    [9, 0],
    [10, 1],
    [1249, 24],
    [1250, 25],
    [5000, 25],
    [-3, 0],
    ['abc', 0],
    [undefined, 0],
  ])('experience %o is Lv%i', (exp, level) => {
    expect(cardLevel(exp)).toBe(level)
  })

  it('reads figures nested thousands deep as 0', () => {
    // JavaScript turns a nested one-element array into its inner number by joining it recursively,
    // so `[[5]]` would read as 5 and great depth could exhaust the stack. Such input must count as
    // 0.
    const deep = JSON.parse('['.repeat(3000) + '5' + ']'.repeat(3000)) as unknown
    expect(cardLevel(deep)).toBe(0)
    expect(readStats({ follows: deep, fans: deep })).toEqual({ follows: 0, fans: 0 })
    expect(cardText({ experience: deep }, { follows: 0, fans: 0 }, 0)).toContain('经验：0')
  })

  it('words the text card, with an empty nickname line for a member without names', () => {
    // The level is passed in separately and not worked out from the experience, which is why 300
    // can stand beside Lv9.
    expect(cardText({ uid: 4, screenName: '小T', experience: 300 }, { follows: 2, fans: 3 }, 9)).toBe(
      '【Tovali社区名片】\n昵称：小T\nZibZib号：4\n等级：Lv9\u3000经验：300\n关注 2\u3000粉丝 3',
    )
    // The nickname line stays even when empty, so the lines below keep their places.
    expect(cardText({}, { follows: 0, fans: 0 }, 0).split('\n')[1]).toBe('昵称：')
  })

  // Text that is no number becomes 0, so the path in `../x` never reaches a file name; negative
  // numbers become 0 too.
  it.each([
    [4, 4],
    ['12', 12],
    ['../x', 0],
    [-5, 0],
  ])('a file name takes uid %o as %i', (uid, n) => {
    expect(fileUid(uid)).toBe(n)
  })
})

let svc: FakeService
let reply: FakeAnswer
const NOW = Math.floor(Date.now() / 1000)

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 4 }))
  // Experience 1250 is the lowest that gives Lv25, and the VIP end lies ten seconds in the past,
  // so no badge may appear.
  reply = answer({
    uid: 4,
    screenName: '小T',
    experience: 1250,
    vip: NOW - 10,
    stats: { follows: 25, fans: 12 },
  })
  svc = fakeService(() => reply)
})
afterEach(() => {
  svc.stop()
  // The scan script is set outside the page and would otherwise answer a scan in a later test.
  setScanScript(null)
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/user/card', Card)
  await settle()
  return wrapper
}

describe('the business card page', () => {
  it('shows the member without a title by number, and no badge for a past VIP', async () => {
    const w = await open()
    expect(svc.requests[0].path).toMatch(/user\/4$/)
    expect(w.find('[data-test="level"]').text()).toBe('Lv25')
    expect(w.find('[data-test="id-line"]').text()).toBe('ZibZib号：4')
    expect(w.find('[data-test="vip"]').exists()).toBe(false)
    expect(w.text()).toContain('25')
  })

  it('signed out, says so and keeps the empty card', async () => {
    // The user record with uid 4 is still stored; without a token it must neither be shown nor
    // cause a request.
    platform.removeStorageSync('token')
    const w = await open()
    expect(svc.requests).toHaveLength(0)
    expect(w.find('[data-test="name"]').text()).toBe('Tovali用户')
    expect(w.find('[data-test="id-line"]').text()).toBe('ZibZib号：-')
  })

  it('copies the number and the text card', async () => {
    const w = await open()
    // Reports success at once, because the toasts checked below follow a successful copy.
    const copy = vi
      .spyOn(platform, 'setClipboardData')
      .mockImplementation((o) => o.success?.({ data: o.data }))
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="copy-id"]')
    await tap(w, '[data-test="save-text"]')
    expect(copy.mock.calls.map((c) => c[0].data)).toEqual([
      '4',
      expect.stringContaining('关注 25\u3000粉丝 12'),
    ])
    expect(toasts(toast)).toEqual(['ZibZib号已复制', '名片已复制，可粘贴分享'])
  })

  // Spaces around the number are trimmed, but `12a` is refused as a whole and not cut to 12. A
  // cancelled scan is told and opens nothing.
  it.each([
    [{ text: ' 123 ' }, null, '/pages/contents/userinfo?uid=123'],
    [{ text: '12a' }, '未识别到ZibZib号', null],
    ['cancel', '已取消', null],
  ] as const)('a scan of %o', async (script, message, url) => {
    const w = await open()
    setScanScript(script as never)
    const toast = vi.spyOn(platform, 'showToast')
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '[data-test="scan"]')
    expect(toasts(toast)).toEqual(message ? [message] : [])
    if (url) expect(nav).toHaveBeenCalledWith({ url })
    else expect(nav).not.toHaveBeenCalled()
  })
})
