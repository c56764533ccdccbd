// The feedback overlay's state and operations: toast, dialog and loading indicator. One of each for the
// process; GlobalFeedback draws them and, when first created, puts these operations in the platform's place.

import { reactive } from 'vue'
import {
  platform,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
} from '@/platform'
import { fallbackHideLoading, fallbackHideToast } from '@/platform/feedback'

export type ToastIcon = '' | 'success' | 'error' | 'warning' | 'loading'

export const DEFAULT_TOAST_DURATION = 2000

/** Words that choose a toast's icon when the caller names none, tested list by list in this order. */
export const TOAST_WORDS: ReadonlyArray<readonly [ToastIcon, readonly string[]]> = [
  ['error', ['失败', '错误', '出错', '无法', '异常', '拒绝', '不通过', '驳回']],
  ['warning', ['警告', '注意', '提醒', '违规', '请勿']],
  ['success', ['成功', '审核通过', '保存成功', '操作成功', '已提交', '已完成']],
]

const NAMED_TOAST_ICONS: readonly ToastIcon[] = ['success', 'error', 'loading']

export interface FeedbackState {
  toast: { show: boolean; icon: ToastIcon; title: string; duration: number }
  modal: {
    show: boolean
    icon: string
    title: string
    content: string
    showCancel: boolean
    confirmText: string
    cancelText: string
    editable: boolean
    placeholderText: string
    /** What the member typed into the one-line input. */
    input: string
  }
  loading: { show: boolean; title: string }
}

function initialState(): FeedbackState {
  return {
    toast: { show: false, icon: '', title: '', duration: DEFAULT_TOAST_DURATION },
    modal: {
      show: false,
      icon: 'info',
      title: '',
      content: '',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
      editable: false,
      placeholderText: '',
      input: '',
    },
    loading: { show: false, title: '' },
  }
}

/** What the overlay draws. It outlives every page: a relaunch of the pages leaves it as it is. */
export const feedbackState: FeedbackState = reactive(initialState())

let toastTimer: ReturnType<typeof setTimeout> | null = null
let pendingModal: ((res: ModalResult) => void) | null = null
let loadingCount = 0
let installed = false

// Pages pass service messages straight through; a number or null must not break the toast.
function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null) return fallback
  return String(value)
}

function record<T extends object>(opts: unknown): Partial<T> {
  return opts && typeof opts === 'object' ? (opts as Partial<T>) : {}
}

/** The icon a title's words call for, "" when none of the lists matches. */
export function classifyTitle(title: string): ToastIcon {
  if (!title) return ''
  for (const [icon, words] of TOAST_WORDS) {
    if (words.some((w) => title.includes(w))) return icon
  }
  return ''
}

/** The caller's icon when it is one the toast draws; otherwise ("none" included) the title decides. */
export function toastIconFor(icon: unknown, title: string): ToastIcon {
  const named = NAMED_TOAST_ICONS.find((i) => i === icon)
  return named ?? classifyTitle(title)
}

function clearToastTimer(): void {
  if (toastTimer !== null) clearTimeout(toastTimer)
  toastTimer = null
}

/** A toast shows at most this many characters of its title; a service message may be any length. */
export const TOAST_TITLE_MAX = 200

export function capToastTitle(title: string): string {
  const chars = Array.from(title)
  return chars.length > TOAST_TITLE_MAX ? `${chars.slice(0, TOAST_TITLE_MAX).join('')}…` : title
}

export function showToast(opts: ToastOptions = {}): void {
  const o = record<ToastOptions>(opts)
  clearToastTimer()
  const title = capToastTitle(text(o.title))
  const ms = Number(o.duration)
  const duration = Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TOAST_DURATION
  Object.assign(feedbackState.toast, { show: true, icon: toastIconFor(o.icon, title), title, duration })
  toastTimer = setTimeout(() => {
    toastTimer = null
    feedbackState.toast.show = false
  }, duration)
}

export function hideToast(): void {
  clearToastTimer()
  feedbackState.toast.show = false
}

export function showModal(opts: ModalOptions = {}): void {
  const o = record<ModalOptions>(opts)
  const showCancel = o.showCancel !== false
  const icon = text(o.icon)
  Object.assign(feedbackState.modal, {
    show: true,
    icon: icon || (showCancel ? 'warning' : 'info'),
    title: text(o.title, '提示'),
    content: text(o.content),
    showCancel,
    // An empty button would leave no way out of the dialog.
    confirmText: text(o.confirmText) || '确定',
    cancelText: text(o.cancelText) || '取消',
    editable: o.editable === true,
    placeholderText: text(o.placeholderText),
    input: '',
  })
  // A dialog shown over another replaces it; the first caller never hears back.
  pendingModal = typeof o.success === 'function' ? o.success : null
}

function closeModal(confirm: boolean): void {
  if (!feedbackState.modal.show) return
  const callback = pendingModal
  pendingModal = null
  const { editable, input } = feedbackState.modal
  feedbackState.modal.show = false
  const res: ModalResult = { confirm, cancel: !confirm }
  if (editable && confirm) res.content = input
  try {
    callback?.(res)
  } catch (e) {
    console.error('[feedback] dialog callback failed', e)
  }
}

export const confirmModal = (): void => closeModal(true)
export const cancelModal = (): void => closeModal(false)

export function showLoading(opts: LoadingOptions = {}): void {
  const o = record<LoadingOptions>(opts)
  loadingCount += 1
  feedbackState.loading.title = text(o.title)
  feedbackState.loading.show = true
}

export function hideLoading(): void {
  if (loadingCount > 0) loadingCount -= 1
  if (loadingCount > 0) return
  feedbackState.loading.show = false
  // An indicator that the runtime showed before the overlay existed is balanced here too.
  fallbackHideLoading()
}

/** How many callers that showed the loading indicator have not hidden it yet. */
export function loadingDepth(): number {
  return loadingCount
}

/** Puts the overlay's operations in the platform's place, once for the process. */
export function installFeedback(): boolean {
  if (installed) return false
  installed = true
  fallbackHideToast()
  platform.showToast = showToast
  platform.hideToast = hideToast
  platform.showModal = showModal
  platform.showLoading = showLoading
  platform.hideLoading = hideLoading
  return true
}

/** Test seam: a fresh process as far as the overlay is concerned. Never used by the app. */
export function resetFeedback(): void {
  clearToastTimer()
  pendingModal = null
  loadingCount = 0
  installed = false
  const fresh = initialState()
  Object.assign(feedbackState.toast, fresh.toast)
  Object.assign(feedbackState.modal, fresh.modal)
  Object.assign(feedbackState.loading, fresh.loading)
}
