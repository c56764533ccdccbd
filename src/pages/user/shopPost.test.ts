/*
 * Tests the goods form through the mounted page: when a new form opens, what an upload failure
 * says, and which input stops a save. A token is stored before mounting, and one shared reply
 * serves whatever the page requests. The show hook is fired by hand to act out a return to the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { callHooks } from '@/platform/router'
import { fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, value } from '@/test/page'
import ShopPost from './shopPost.vue'

let svc: FakeService
let upload: FakeAnswer

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  upload = { text: '<html>502</html>' }
  // The callback reads `upload` per request, so a test may set it after the page has opened.
  svc = fakeService(() => upload)
})
afterEach(() => svc.stop())

describe('goods posting', () => {
  it('opens a new form on each show without one open and keeps one that is open', async () => {
    const { wrapper, page } = await mountPage('/pages/user/shopPost', ShopPost)
    await settle()
    expect(wrapper.find('[data-test="goods-form"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="g-price"]').attributes('placeholder')).toBe('* 价格（Zib币，0=免费）')
    await wrapper.find('[data-test="g-title"]').setValue('typed')
    // A show while the form is open must not replace it, or the typed title would be lost.
    callHooks(page, 'onShow')
    await settle()
    expect(value(wrapper, '[data-test="g-title"]')).toBe('typed')
    await tap(wrapper, '[data-test="g-cancel"]')
    // Cancel closed the form, so this show opens a fresh one with an empty title.
    callHooks(page, 'onShow')
    await settle()
    expect(value(wrapper, '[data-test="g-title"]')).toBe('')
  })

  it.each([
    [{ text: '<html>502</html>' }, '上传返回异常'],
    [{ text: JSON.stringify({ code: 400, msg: '图片太大' }) }, '图片太大'],
    [{ text: JSON.stringify({ code: 200, data: {} }) }, '上传失败'],
    ['network-error' as const, '上传失败'],
  ])('tells why an upload gave no picture: %o', async (reply, text) => {
    const { wrapper } = await mountPage('/pages/user/shopPost', ShopPost)
    await settle()
    const toast = vi.spyOn(platform, 'showToast')
    // Stands in for the picture chooser and hands over one path at once; the upload then starts
    // from it.
    vi.spyOn(platform, 'chooseImage').mockImplementation((o = {}) =>
      o.success?.({ tempFilePaths: ['blob:p'], tempFiles: [] }),
    )
    upload = reply
    await tap(wrapper, '[data-test="pick"]')
    // The service's own message is shown if it sent one. Unreadable text and an answer without an
    // address have separate wordings.
    expect(toasts(toast)).toEqual([text])
    expect(wrapper.find('[data-test="goods-pic"]').exists()).toBe(false)
  })

  it('checks the title length here and sends nothing while a rule fails', async () => {
    const { wrapper } = await mountPage('/pages/user/shopPost', ShopPost)
    await settle()
    const toast = vi.spyOn(platform, 'showToast')
    // Three characters as typed, but one after trimming, which is below the minimum of two.
    await wrapper.find('[data-test="g-title"]').setValue(' a ')
    await tap(wrapper, '[data-test="g-save"]')
    expect(toasts(toast)).toEqual(['商品标题至少 2 个字'])
    expect(svc.requests).toHaveLength(0)
  })
})
