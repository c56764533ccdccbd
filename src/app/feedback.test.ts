/*
 * Drives the overlay's operations directly and reads the outcome from the shared reactive state,
 * without drawing a component. Toast cases run on fake timers, dialog cases answer through the
 * confirm and cancel functions, and loading cases follow a counter. The last group checks the
 * handover from the runtime's own DOM indicators to the overlay. State, timer, counter and the
 * installed flag belong to the module, so they are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { fallbackShowLoading } from '@/platform/feedback'
import { restorePlatform } from '@/platform/testing'
import {
  DEFAULT_TOAST_DURATION,
  cancelModal,
  classifyTitle,
  confirmModal,
  feedbackState,
  hideLoading,
  hideToast,
  installFeedback,
  loadingDepth,
  resetFeedback,
  showLoading,
  showModal,
  showToast,
  toastIconFor,
} from './feedback'

beforeEach(() => {
  // This also clears the installed flag, without which a second installing case would get false
  // and leave the platform functions as they were.
  resetFeedback()
  restorePlatform()
})
afterEach(() => {
  vi.useRealTimers()
  resetFeedback()
  restorePlatform()
})

describe('toast icon', () => {
  // A caller's success, error or loading wins even against the words, as "网络异常" with success
  // shows. Otherwise the lists decide: "违规内容发布失败" holds both a warning and an error word and gives
  // error, and "审核不通过" matches "不通过" but not the success word "审核通过".
  it.each([
    ['保存成功', 'success', 'success'],
    ['删除失败', 'none', 'error'],
    ['请输入拒绝原因', 'none', 'error'],
    ['已拒绝', undefined, 'error'],
    ['内容违规', undefined, 'warning'],
    ['违规内容发布失败', undefined, 'error'],
    ['请勿重复提交', 'none', 'warning'],
    ['已提交', 'none', 'success'],
    ['审核不通过', 'none', 'error'],
    ['已复制', 'none', ''],
    ['', 'none', ''],
    ['网络异常', 'success', 'success'],
    ['加载中', 'loading', 'loading'],
    ['请求出错', 'error', 'error'],
    // only success, error and loading are taken from the caller; any other word leaves it to the title
    ['已完成', 'warning', 'success'],
    ['你好', 'warning', ''],
    ['操作成功', 'bogus', 'success'],
  ])('%j with icon %j shows %j', (title, icon, want) => {
    expect(toastIconFor(icon, title)).toBe(want)
  })

  it('tests error words before warning words before success words', () => {
    expect(classifyTitle('注意：保存成功')).toBe('warning')
    // This title holds a word from all three lists: "提醒" (warning), "无法" (error) and "成功"
    // (success). The error list is tested first, so it decides.
    expect(classifyTitle('提醒：无法保存成功')).toBe('error')
    expect(classifyTitle('成功')).toBe('success')
  })
})

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers())

  it('shows for 2000 ms by default, also when duration is 0 or not a number', () => {
    // Undefined, NaN and "x" all turn into NaN, and 0 and -5 fail the test for a positive number,
    // so the five values end at the same default.
    for (const duration of [undefined, 0, -5, Number.NaN, 'x']) {
      showToast({ title: '已复制', icon: 'none', duration: duration as number })
      expect(feedbackState.toast).toMatchObject({ show: true, title: '已复制', icon: '', duration: 2000 })
      vi.advanceTimersByTime(DEFAULT_TOAST_DURATION - 1)
      expect(feedbackState.toast.show).toBe(true)
      vi.advanceTimersByTime(1)
      expect(feedbackState.toast.show).toBe(false)
    }
  })

  // The last row has 199 characters plus two emoji: 201 characters but 203 UTF-16 units. Cutting
  // by characters keeps the first emoji whole, where a cut at 200 units would split its surrogate
  // pair.
  it.each([
    ['a title of 200 characters whole', 'A'.repeat(200), 'A'.repeat(200)],
    ['a longer one cut to 200 and "…"', 'A'.repeat(65536), `${'A'.repeat(200)}…`],
    ['characters, not UTF-16 units, counted', '字'.repeat(199) + '😀😀', `${'字'.repeat(199)}😀…`],
  ])('shows %s', (_name, title, shown) => {
    showToast({ title, icon: 'none' })
    expect(feedbackState.toast.title).toBe(shown)
  })

  it('hides after the caller duration', () => {
    showToast({ title: '保存成功', icon: 'success', duration: 900 })
    vi.advanceTimersByTime(899)
    expect(feedbackState.toast.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedbackState.toast.show).toBe(false)
  })

  it('a new toast replaces the old one and counts its own duration afresh', () => {
    showToast({ title: '第一条', duration: 900 })
    vi.advanceTimersByTime(500)
    // Showing again must cancel the first timer. Left running, it would fire at 900 ms and hide
    // this toast after 400 ms, which the 1999 ms step below would reveal.
    showToast({ title: '删除失败', icon: 'none' })
    expect(feedbackState.toast).toMatchObject({ show: true, title: '删除失败', icon: 'error' })
    vi.advanceTimersByTime(1999)
    expect(feedbackState.toast.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedbackState.toast.show).toBe(false)
  })

  it('shows an empty box for an empty title; hideToast hides at once and cancels the timer', () => {
    showToast({ title: '', icon: 'none' })
    expect(feedbackState.toast).toMatchObject({ show: true, title: '', icon: '' })
    hideToast()
    expect(feedbackState.toast.show).toBe(false)
    // A timer left behind could hide a later toast too early, so the count must be zero and not
    // just the flag false.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads a title of another type as text and survives a missing record', () => {
    showToast({ title: 404 as unknown as string })
    expect(feedbackState.toast.title).toBe('404')
    // Undefined takes the parameter's default, but null does not and is turned into an empty
    // record inside the function, so both paths are tried.
    showToast(undefined)
    expect(feedbackState.toast).toMatchObject({ show: true, title: '' })
    showToast(null as never)
    expect(feedbackState.toast.show).toBe(true)
  })
})

describe('showModal', () => {
  // Only an exact false removes the cancel button, so 0 keeps it, and only an exact true makes the
  // dialog editable, so "yes" does not. Without a named icon, the button's presence chooses
  // warning or info. An empty title is kept as given, while empty button labels fall back to the
  // defaults.
  it.each([
    [
      {},
      {
        icon: 'warning',
        title: '提示',
        content: '',
        showCancel: true,
        confirmText: '确定',
        cancelText: '取消',
      },
    ],
    [{ showCancel: false }, { icon: 'info', showCancel: false }],
    [{ showCancel: 0 }, { icon: 'warning', showCancel: true }],
    [
      { showCancel: false, icon: 'success' },
      { icon: 'success', showCancel: false },
    ],
    [
      { title: '', confirmText: '', cancelText: '' },
      { title: '', confirmText: '确定', cancelText: '取消' },
    ],
    [
      { title: '确认通过', content: '通过后将公开', confirmText: '通过', cancelText: '再想想' },
      {
        title: '确认通过',
        content: '通过后将公开',
        confirmText: '通过',
        cancelText: '再想想',
        editable: false,
      },
    ],
    [
      { editable: 'yes', placeholderText: 'x' },
      { editable: false, placeholderText: 'x' },
    ],
    [{ editable: true }, { editable: true, placeholderText: '', input: '' }],
  ])('%j is drawn as %j', (opts, want) => {
    showModal(opts as never)
    expect(feedbackState.modal).toMatchObject({ show: true, ...want })
  })

  it('answers confirm and cancel, once, and hides the dialog before calling back', () => {
    const seen: unknown[] = []
    // Records the visible flag at the moment of the call. Closing first matters because a callback
    // may show another dialog, which a later close would hide again.
    const success = vi.fn((res) => seen.push([res, feedbackState.modal.show]))
    showModal({ title: '确认通过', content: 'x', success })
    cancelModal()
    expect(seen).toEqual([[{ confirm: false, cancel: true }, false]])
    // With the dialog already closed, both answers return early, so the callback count stays at
    // one.
    cancelModal()
    confirmModal()
    expect(success).toHaveBeenCalledTimes(1)

    showModal({ showCancel: false, success })
    confirmModal()
    expect(success).toHaveBeenLastCalledWith({ confirm: true, cancel: false })
  })

  it('returns the typed line as content only when editable and confirmed', () => {
    const success = vi.fn()
    showModal({ title: '插入链接', editable: true, placeholderText: 'https://', success })
    // Writing to the state stands in for typing into the input.
    feedbackState.modal.input = 'https://example.org'
    confirmModal()
    expect(success).toHaveBeenLastCalledWith({ confirm: true, cancel: false, content: 'https://example.org' })

    showModal({ title: '拒绝提现', editable: true, content: '拒绝后Zib币会自动退回用户。', success })
    // The content is the message above the input, not its starting value, so confirming untouched
    // gives an empty string.
    expect(feedbackState.modal.input).toBe('')
    confirmModal()
    expect(success).toHaveBeenLastCalledWith({ confirm: true, cancel: false, content: '' })

    showModal({ editable: true, success })
    feedbackState.modal.input = 'typed'
    cancelModal()
    expect(success).toHaveBeenLastCalledWith({ confirm: false, cancel: true })
  })

  it('a dialog shown over another replaces it and drops the first callback', () => {
    const first = vi.fn()
    const second = vi.fn()
    showModal({ title: '一', editable: true, success: first })
    // Text left from the replaced dialog must not reach the next one, so showing clears the input
    // along with the callback.
    feedbackState.modal.input = 'left over'
    showModal({ title: '二', success: second })
    expect(feedbackState.modal).toMatchObject({ title: '二', editable: false, input: '' })
    confirmModal()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('never calls fail, and a throwing callback still leaves the dialog closed', () => {
    const fail = vi.fn()
    // The thrown error is caught and logged, so the console is silenced here and the log is
    // checked below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    showModal({
      fail,
      success: () => {
        throw new Error('boom')
      },
    })
    expect(() => confirmModal()).not.toThrow()
    expect(feedbackState.modal.show).toBe(false)
    expect(fail).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
    // A success value that is not a function is stored as no callback, so closing has nothing to
    // call.
    showModal({ success: 'not a function' as never })
    expect(() => cancelModal()).not.toThrow()
  })
})

describe('loading indicator', () => {
  it('stays while any caller has not hidden it; a surplus hide does nothing', () => {
    showLoading({ title: '加载中' })
    // The count is now 2 and the newer title stands. The first hide lowers it to 1 and changes
    // nothing on screen; the second reaches 0 and hides.
    showLoading({ title: '提交中' })
    expect(feedbackState.loading).toEqual({ show: true, title: '提交中' })
    hideLoading()
    expect(feedbackState.loading.show).toBe(true)
    hideLoading()
    expect(feedbackState.loading.show).toBe(false)
    // The count stops at 0 instead of going to -1, so the next show counts as 1 and a single hide
    // matches it.
    hideLoading()
    expect(loadingDepth()).toBe(0)
    showLoading()
    expect(feedbackState.loading).toEqual({ show: true, title: '' })
    hideLoading()
    expect(feedbackState.loading.show).toBe(false)
  })
})

describe('installFeedback', () => {
  it('takes the platform functions once; calls before it reach the runtime fallbacks', () => {
    const original = platform.showToast
    // Before installation the call draws its own element in the document and leaves the overlay
    // state untouched. Installing removes that element, so the early toast does not linger beside
    // the overlay.
    platform.showToast({ title: '早到的提示' })
    expect(document.querySelector('.platform-toast')?.textContent).toBe('早到的提示')
    expect(feedbackState.toast.show).toBe(false)

    expect(installFeedback()).toBe(true)
    expect(document.querySelector('.platform-toast')).toBeNull()
    expect(platform.showToast).toBe(showToast)
    expect(platform.showModal).toBe(showModal)
    expect(platform.hideToast).toBe(hideToast)
    expect(platform.showLoading).toBe(showLoading)
    expect(platform.hideLoading).toBe(hideLoading)
    expect(platform.showToast).not.toBe(original)

    const replaced = vi.fn()
    // A function put in place after installation must survive a second call, which returns false
    // before assigning anything.
    platform.showToast = replaced
    expect(installFeedback()).toBe(false)
    expect(platform.showToast).toBe(replaced)
  })

  it('balances a loading indicator that the runtime showed before the overlay existed', () => {
    fallbackShowLoading({ title: '加载中' })
    installFeedback()
    // The overlay's own count is 0 here, since the indicator was shown past it. The hide still
    // falls through to the runtime's hide, which removes the element.
    platform.hideLoading()
    expect(document.querySelector('.platform-loading')).toBeNull()
  })
})
