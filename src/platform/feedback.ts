// Plain toast, dialog and loading of the runtime. The app's feedback overlay takes their place once its
// root view exists; until then (and in tests without it) these serve.

export interface ToastOptions {
  title?: string
  icon?: string
  /**
   * Milliseconds; a missing value or 0 gives 1500.
   */
  duration?: number
  [other: string]: unknown
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /**
   * Set only when an editable dialog is confirmed, where an untouched field gives ''; otherwise
   * the key is absent.
   */
  content?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  /**
   * Only an explicit false leaves the cancel button out; undefined keeps it.
   */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  icon?: string
  editable?: boolean
  placeholderText?: string
  success?: (res: ModalResult) => void
  fail?: (err: unknown) => void
  [other: string]: unknown
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/**
 * Shared inline style. Users append their own declarations after it, and the later one wins: the
 * dialog card's white background replaces the dark one here. The trailing semicolon is needed for
 * that joining.
 */
const BOX =
  'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:10000;' +
  'background:rgba(0,0,0,.78);color:#fff;padding:12px 18px;border-radius:10px;font-size:14px;max-width:70%;'

let toastEl: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | null = null

/**
 * Hides the current toast first, which also cancels its timer. Otherwise a toast shown at 0 ms
 * would, at 1500 ms, take away one shown at 1000 ms.
 */
export function fallbackShowToast(opts: ToastOptions = {}): void {
  fallbackHideToast()
  toastEl = document.createElement('div')
  toastEl.setAttribute('role', 'status')
  toastEl.className = 'platform-toast'
  // Lets taps pass through to the page underneath.
  toastEl.style.cssText = BOX + 'pointer-events:none;'
  toastEl.textContent = String(opts.title ?? '')
  document.body.appendChild(toastEl)
  toastTimer = setTimeout(fallbackHideToast, opts.duration || 1500)
}

/**
 * Serves both callers and the expiry timer, and does nothing when no toast is up.
 */
export function fallbackHideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
  toastEl?.remove()
  toastEl = null
}

let modalEl: HTMLElement | null = null

/**
 * Builds the dialog detached, attaches it once complete, and returns at once; the answer comes
 * later through `success`, for cancel as well as confirm. One dialog shows at a time, so a new one
 * removes the previous element.
 */
export function fallbackShowModal(opts: ModalOptions = {}): void {
  modalEl?.remove()
  const mask = document.createElement('div')
  mask.className = 'platform-modal'
  mask.setAttribute('role', 'dialog')
  mask.style.cssText = 'position:fixed;inset:0;z-index:10001;background:rgba(0,0,0,.5);'
  const card = document.createElement('div')
  card.style.cssText = BOX + 'background:#fff;color:#222;min-width:240px;'
  const title = document.createElement('div')
  title.style.fontWeight = '600'
  title.textContent = String(opts.title ?? '')
  const content = document.createElement('div')
  content.style.margin = '8px 0'
  content.textContent = String(opts.content ?? '')
  card.append(title, content)
  let input: HTMLInputElement | null = null
  if (opts.editable) {
    input = document.createElement('input')
    input.placeholder = String(opts.placeholderText ?? '')
    card.append(input)
  }
  // The mask goes before `success` runs, so a handler may open another dialog. The identity check
  // clears the shared reference only if it still points to this dialog, not to a newer one.
  const close = (confirm: boolean) => {
    mask.remove()
    if (modalEl === mask) modalEl = null
    const res: ModalResult = { confirm, cancel: !confirm }
    if (opts.editable && confirm) res.content = input?.value ?? ''
    opts.success?.(res)
  }
  const row = document.createElement('div')
  row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;margin-top:8px;'
  if (opts.showCancel !== false) {
    const cancel = document.createElement('button')
    cancel.textContent = String(opts.cancelText || '取消')
    cancel.onclick = () => close(false)
    row.append(cancel)
  }
  const ok = document.createElement('button')
  ok.textContent = String(opts.confirmText || '确定')
  ok.onclick = () => close(true)
  row.append(ok)
  card.append(row)
  mask.append(card)
  document.body.appendChild(mask)
  modalEl = mask
}

let loadingEl: HTMLElement | null = null

/**
 * Repeated calls reuse one element and change only its text. Calls are not counted, so a single
 * hide ends the loading display however many shows came before.
 */
export function fallbackShowLoading(opts: LoadingOptions = {}): void {
  if (!loadingEl) {
    loadingEl = document.createElement('div')
    loadingEl.className = 'platform-loading'
    loadingEl.style.cssText = BOX
    document.body.appendChild(loadingEl)
  }
  loadingEl.textContent = String(opts.title || '…')
}

export function fallbackHideLoading(): void {
  loadingEl?.remove()
  loadingEl = null
}
