/*
 * Drives the overlay through the platform's own calls (toast, modal, loading) and reads the result
 * from the document, so the link between platform and overlay is tested along with the drawing.
 * Each test mounts the overlay first, makes a call, then flushes promises before looking, because
 * Vue updates the DOM asynchronously. Feedback state, platform and storage are shared by the whole
 * module, so they are reset on both sides of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { restorePlatform } from '@/platform/testing'
import { mountPage } from '@/test/page'
import { appPlugin } from './install'
import { THEME_KEY } from './theme'
import GlobalFeedback from './GlobalFeedback.vue'
import { loadingDepth, resetFeedback } from './feedback'

let wrapper: VueWrapper | null = null

/**
 * Attached to the body because `q` searches the document and focus works only on attached
 * elements. The wrapper is kept in the shared variable so that afterEach can unmount it even when
 * a test fails midway.
 */
function mountOverlay(): VueWrapper {
  wrapper = mount(GlobalFeedback, { attachTo: document.body, global: { plugins: [appPlugin] } })
  return wrapper
}

const q = (sel: string) => document.querySelector<HTMLElement>(sel)

beforeEach(() => {
  resetFeedback()
  restorePlatform()
  platform.clearStorageSync()
})
// Unmounting comes before the resets, so the old overlay is gone when the shared state changes.
// Real timers return here because only the toast test switches to fake ones.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  resetFeedback()
  restorePlatform()
  platform.clearStorageSync()
})

describe('GlobalFeedback', () => {
  it('answers the platform toast from the moment it exists, with its icon, and lets taps through', async () => {
    vi.useFakeTimers()
    mountOverlay()
    platform.showToast({ title: '删除失败', icon: 'none' })
    await flushPromises()
    const toast = q('[role="status"]')
    expect(toast?.textContent).toContain('删除失败')
    // The call asked for 'none', yet the failure wording of the title gives the error icon.
    expect(toast?.dataset.icon).toBe('error')
    // The error mark is a line icon, not a character.
    expect([q('.gf-icon-error svg') !== null, q('.gf-icon-error')?.textContent?.trim()]).toEqual([true, ''])
    expect(toast?.closest('.gf-toast-layer')).not.toBeNull()

    // A second toast takes the place of the first; with an empty title it gets neither a guessed
    // icon nor a title element.
    platform.showToast({ title: '' })
    await flushPromises()
    expect(q('.gf-toast')?.dataset.icon).toBe('none')
    expect(q('.gf-toast-title')).toBeNull()
    // No duration was passed, so 2000 ms is the default being checked.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(q('[role="status"]')).toBeNull()
  })

  it('draws a dialog with its buttons and answers the tapped one', async () => {
    mountOverlay()
    const success = vi.fn()
    platform.showModal({ title: '确认通过', content: '通过后所有人可见', success })
    await flushPromises()
    const dialog = q('[role="dialog"]')!
    // The call names no icon; the overlay picks one itself, a warning here and the info mark for
    // the single-button dialog below.
    expect(dialog.dataset.icon).toBe('warning')
    expect(q('.gf-badge')?.textContent).toBe('!')
    expect(q('.gf-modal-title')?.textContent).toBe('确认通过')
    expect(q('.gf-modal-content')?.textContent).toBe('通过后所有人可见')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
    expect(q('.gf-modal-input')).toBeNull()

    // the backdrop is not a way out
    q('.gf-modal-mask')!.click()
    await flushPromises()
    expect(q('[role="dialog"]')).not.toBeNull()

    q('.gf-modal-cancel')!.click()
    await flushPromises()
    // A plain dialog answers with the two flags alone; `content` appears only in the answers of
    // editable ones.
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(q('[role="dialog"]')).toBeNull()

    platform.showModal({ title: '需要重新进入软件', showCancel: false })
    await flushPromises()
    expect(q('[role="dialog"]')?.dataset.icon).toBe('info')
    expect(q('.gf-badge')?.textContent).toBe('i')
    expect(document.querySelectorAll('[role="dialog"] button')).toHaveLength(1)
  })

  it('returns the typed line of an editable dialog, which only its buttons close', async () => {
    mountOverlay()
    const success = vi.fn()
    platform.showModal({ title: '插入链接', editable: true, placeholderText: 'https://', success })
    await flushPromises()
    const input = wrapper!.find<HTMLInputElement>('input.gf-modal-input')
    expect(input.element.value).toBe('')
    expect(input.attributes('placeholder')).toBe('https://')
    // The field takes focus as the dialog opens, so the member can type at once.
    expect(document.activeElement).toBe(input.element)
    await input.setValue('https://example.org/a')
    await wrapper!.find('.gf-modal-confirm').trigger('click')
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false, content: 'https://example.org/a' })

    // In an editable dialog `content` is the message shown above the field, not its starting
    // value. The field must also be empty again, without the link typed into the previous dialog.
    platform.showModal({
      title: '拒绝提现',
      editable: true,
      placeholderText: '请输入拒绝原因',
      content: '拒绝后Zib币会自动退回用户。',
      success,
    })
    await flushPromises()
    expect(q('.gf-modal-content')?.textContent).toBe('拒绝后Zib币会自动退回用户。')
    const again = wrapper!.find<HTMLInputElement>('input.gf-modal-input')
    expect(again.element.value).toBe('')
    await again.trigger('keydown', { key: 'Enter' })
    expect(q('[role="dialog"]')).not.toBeNull()
    // `success` is shared by both dialogs, so a count of 1 is the first dialog's answer and proves
    // that Enter sent none.
    expect(success).toHaveBeenCalledTimes(1)
    await wrapper!.find('.gf-modal-confirm').trigger('click')
    expect(success).toHaveBeenLastCalledWith({ confirm: true, cancel: false, content: '' })
  })

  it('shows the loading indicator over a backdrop until the count returns to 0', async () => {
    mountOverlay()
    // Two shows bring the count to 2, and the later title is the one displayed. The first hide
    // leaves 1, so the indicator has to stay.
    platform.showLoading({ title: '加载中' })
    platform.showLoading({ title: '提交中' })
    await flushPromises()
    const box = q('[role="progressbar"]')
    expect(box?.getAttribute('aria-busy')).toBe('true')
    expect(box?.textContent).toContain('提交中')
    expect(box?.closest('.gf-loading-mask')).not.toBeNull()
    platform.hideLoading()
    await flushPromises()
    expect(q('[role="progressbar"]')).not.toBeNull()
    platform.hideLoading()
    // One hide more than there were shows: the count must stop at 0 and not reach -1, or the next
    // show would not bring the indicator up.
    platform.hideLoading()
    await flushPromises()
    expect(q('[role="progressbar"]')).toBeNull()
    expect(loadingDepth()).toBe(0)
  })

  it('stacks toast above dialog above loading when all three show', async () => {
    mountOverlay()
    platform.showLoading({ title: '加载中' })
    platform.showModal({ title: '提示' })
    platform.showToast({ title: '已提交' })
    await flushPromises()
    const layers = [...wrapper!.element.children].map((el) => el.className)
    // later siblings paint over earlier ones at equal stacking; the z-indexes agree with this order
    expect(layers).toEqual(['gf-loading-mask', 'gf-modal-mask', 'gf-toast-layer'])
  })

  it('draws its dark form from the stored switch', async () => {
    // The switch is stored before mounting, since the overlay takes its first form from storage.
    // After that the event alone changes the class; the test writes nothing more to storage.
    platform.setStorageSync(THEME_KEY, 1)
    mountOverlay()
    expect(wrapper!.classes()).toContain('dark')
    platform.$emit('themeChanged', false)
    await flushPromises()
    expect(wrapper!.classes()).not.toContain('dark')
  })

  it('keeps its dialog and loading count across a relaunch of the pages', async () => {
    // The page is mounted separately from the overlay, so the relaunch replaces the page while the
    // dialog, its callback and the loading count have to survive.
    const blank = defineComponent({ render: () => h('div', 'home') })
    await mountPage('/pages/home/home', blank)
    mountOverlay()
    const success = vi.fn()
    platform.showLoading({ title: '加载中' })
    platform.showModal({ title: '登录已过期', success })
    await platform.reLaunch({ url: '/pages/home/home' })
    await flushPromises()
    expect(q('[role="dialog"]')).not.toBeNull()
    expect(q('[role="progressbar"]')).not.toBeNull()
    expect(loadingDepth()).toBe(1)
    q('.gf-modal-confirm')!.click()
    // Checked without a flush: the callback runs during the click itself, and it is still the one
    // passed before the relaunch.
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})
