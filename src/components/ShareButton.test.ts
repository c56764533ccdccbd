/*
 * Mounts the share button inside a host that listens for clicks too, taps it through the DOM and
 * checks what reaches the platform: toasts, the share call and the clipboard. `place` builds a
 * fresh host for a set of props and returns helpers that read the current render. The wrapper, the
 * host's click spy and the clipboard spy are shared between the hooks and the tests, so they are
 * renewed or reset around each test. The first group covers the link and the sheet, the second
 * what follows each channel's success or failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { restorePlatform } from '@/platform/testing'
import { appPlugin } from '@/app/install'
import { NODE_ORIGIN_PREFIX } from '@/app/env'
import { applyApiBase, SERVER_NODES } from '@/app/nodes'
import { DEFAULT_THUMB } from '@/app/share'
import ShareButton from './ShareButton.vue'

const [A, B] = SERVER_NODES

let wrapper: VueWrapper | null = null
let outerClick: ReturnType<typeof vi.fn>
let clipboard: MockInstance<typeof platform.setClipboardData>

beforeEach(() => {
  restorePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Copying succeeds at once by default, inside the call itself, so a test can expect the toast
  // for a copied link without waiting. The last test swaps this for a failing copy.
  clipboard = vi.spyOn(platform, 'setClipboardData').mockImplementation((opts) => opts.success?.(opts))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  restorePlatform()
  // One test switches to node B. Links expected on `A.host` in later tests would come out on B
  // without this reset.
  applyApiBase(A.base)
  vi.useRealTimers()
})

/** The button inside a host element that has a tap handler of its own. */
function place(props: Record<string, unknown>) {
  // A test may place the button twice, as the colour test does; the earlier host leaves the
  // document before the next one is attached.
  wrapper?.unmount()
  outerClick = vi.fn()
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'host', onClick: outerClick }, [h(ShareButton, props)]),
  })
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [appPlugin] } })
  const button = wrapper.findComponent(ShareButton)
  return {
    w: wrapper,
    tap: () => button.find('.share-btn').trigger('click'),
    // Looked up again on each call, so the same helper can tell an open sheet from one that has
    // since closed.
    sheet: () => wrapper!.find('.share-sheet'),
    vm: button.vm as unknown as { link: string },
  }
}

const POST = { type: 'post', sid: 123, title: '标题', summary: '<p>正文</p>', thumb: 'http://m/c.png' }

describe('opening the sheet', () => {
  // The number 0 and the empty text both count as no id. The text "0" in the next test is a real
  // id, so a plain conversion to a number before the check would break one of the two.
  it.each([0, ''])('refuses the id %j with "无法分享"', async (sid) => {
    const toast = vi.spyOn(platform, 'showToast')
    const s = place({ ...POST, sid })
    await s.tap()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '无法分享' }))
    expect(s.sheet().exists()).toBe(false)
  })

  it('shares the id "0" given as text, and the tap stays with the button', async () => {
    const s = place({ ...POST, sid: '0' })
    await s.tap()
    expect(s.sheet().exists()).toBe(true)
    expect(s.sheet().text()).toContain('分享到')
    expect(s.vm.link).toBe(`${NODE_ORIGIN_PREFIX}${A.host}/postshare/pid0`)
    expect(outerClick).not.toHaveBeenCalled()
  })

  it('builds the link on the node in use at the tap', async () => {
    const s = place({ ...POST, type: 'user', sid: 8 })
    await s.tap()
    expect(s.vm.link).toBe(`${NODE_ORIGIN_PREFIX}${A.host}/usershare/uid8`)
    // The sheet was opened on A; the second tap has to work the link out anew, giving the same
    // path `/usershare/uid8` on B's host.
    applyApiBase(B.base)
    await s.tap()
    expect(s.vm.link).toBe(`${NODE_ORIGIN_PREFIX}${B.host}/usershare/uid8`)
  })

  it('"取消" and the mask hide it; taps in the sheet stay there', async () => {
    const s = place(POST)
    await s.tap()
    // A click on the sheet's own surface must not count as a click on the mask, or choosing a
    // channel could close it early.
    await s.sheet().trigger('click')
    expect(s.sheet().exists()).toBe(true)
    await s.w.find('.sheet-cancel').trigger('click')
    expect(s.sheet().exists()).toBe(false)
    await s.tap()
    await s.w.find('.share-mask').trigger('click')
    expect(s.sheet().exists()).toBe(false)
    expect(outerClick).not.toHaveBeenCalled()
  })

  it('draws the glyph in the given colour, "#333333" when none', () => {
    // The DOM may give an inline colour back as hex or as rgb, so both forms pass: 63, 66 and F1
    // in hex are 99, 102 and 241.
    expect(
      place({ ...POST, color: '#6366F1' })
        .w.find('.share-btn')
        .attributes('style'),
    ).toMatch(/color: (#6366F1|rgb\(99, 102, 241\))/i)
    expect(
      place({ ...POST, color: '' })
        .w.find('.share-btn')
        .attributes('style'),
    ).toMatch(/color: (#333333|rgb\(51, 51, 51\))/i)
  })
})

describe('sharing', () => {
  it('WeChat, where the app is missing: failure toast for 3 s, then the link copied with its toast', async () => {
    // Set before the tap, so that the 3-second wait started by the failure runs on the fake clock.
    vi.useFakeTimers()
    const toast = vi.spyOn(platform, 'showToast')
    const share = vi.spyOn(platform, 'share')
    // With title, summary and thumb all empty, the share call below must carry the defaults
    // instead of blanks.
    const s = place({ ...POST, title: '', summary: '', thumb: '' })
    await s.tap()
    await s.w.find('[data-channel="weixin"]').trigger('click')
    expect(s.sheet().exists()).toBe(false)
    expect(share.mock.calls[0][0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: s.vm.link,
      title: 'Tovali社区',
      summary: '来自Tovali社区的分享',
      imageUrl: DEFAULT_THUMB,
    })
    await vi.advanceTimersByTimeAsync(0)
    // The whole list is compared: the link is already on the clipboard at this point, but its
    // toast is held back so that it does not replace the failure text before its 3000 ms are over.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      { title: '微信分享失败:share:fail weixin is not installed', icon: 'none', duration: 3000 },
    ])
    expect(clipboard.mock.calls[0][0]).toMatchObject({ data: s.vm.link })
    await vi.advanceTimersByTimeAsync(3000)
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '链接已复制' })
  })

  it.each([
    [{ errMsg: 'denied' }, 'QQ分享失败:denied'],
    [{ msg: 'busy' }, 'QQ分享失败:busy'],
    [{}, 'QQ分享失败:未知'],
  ])('QQ failure %j reads "%s"', async (err, text) => {
    const toast = vi.spyOn(platform, 'showToast')
    // The cast lets the table pass errors without `errMsg`: the reason is taken from `errMsg` or
    // `msg`, and "未知" stands in when neither is there.
    vi.spyOn(platform, 'share').mockImplementation((o) => o.fail?.(err as { errMsg: string }))
    const s = place(POST)
    await s.tap()
    await s.w.find('[data-channel="qq"]').trigger('click')
    expect(toast.mock.calls[0][0]).toMatchObject({ title: text })
  })

  it('QQ success: the item’s own texts, then "分享成功"', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    const share = vi.spyOn(platform, 'share').mockImplementation((o) => o.success?.({}))
    const s = place(POST)
    await s.tap()
    await s.w.find('[data-channel="qq"]').trigger('click')
    // The summary was given as `<p>正文</p>` and arrives as `正文`: markup is taken out before the
    // text goes to the share call.
    expect(share.mock.calls[0][0]).toMatchObject({
      provider: 'qq',
      scene: 'QQ',
      title: '标题',
      summary: '正文',
      imageUrl: 'http://m/c.png',
    })
    expect(toast).toHaveBeenCalledWith({ title: '分享成功', icon: 'success' })
    expect(clipboard).not.toHaveBeenCalled()
  })

  it('without a share function it copies the link at once and keeps the sheet', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    // A throw from the call itself differs from a reported failure: there is no failure toast to
    // wait for, so the copy and its toast follow directly, and the sheet stays for another choice.
    vi.spyOn(platform, 'share').mockImplementation(() => {
      throw new Error('no share module')
    })
    const s = place(POST)
    await s.tap()
    await s.w.find('[data-channel="weixin"]').trigger('click')
    expect(clipboard.mock.calls[0][0]).toMatchObject({ data: s.vm.link })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '链接已复制' }))
    expect(s.sheet().exists()).toBe(true)
  })

  it('"更多" copies the link and hides the sheet; a failing clipboard shows nothing', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    const s = place(POST)
    await s.tap()
    await s.w.find('[data-channel="more"]').trigger('click')
    expect(clipboard.mock.calls[0][0]).toMatchObject({
      data: `${NODE_ORIGIN_PREFIX}${A.host}/postshare/pid123`,
    })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '链接已复制' }))
    expect(s.sheet().exists()).toBe(false)

    // Forgets the toast of the successful copy but keeps the spy, so the last check covers the
    // failing copy alone.
    toast.mockClear()
    clipboard.mockImplementation((opts) => opts.fail?.({ errMsg: 'setClipboardData:fail' }))
    await s.tap()
    await s.w.find('[data-channel="more"]').trigger('click')
    expect(toast).not.toHaveBeenCalled()
  })
})
