// Device facilities of the runtime over browser APIs, and stand-ins for what a browser lacks.

import { type Callbacks, finish } from './callbacks'
import { rememberFileName } from './request'

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: string
  brand: string
  model: string
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

let systemOverride: Partial<SystemInfo> = {}

/** Test seam: what the device reports. */
export function setSystemInfo(info: Partial<SystemInfo>): void {
  systemOverride = { ...info }
}

function platformName(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return ''
}

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.innerWidth || 375
  const h = globalThis.innerHeight || 812
  const ua = globalThis.navigator?.userAgent ?? ''
  // A browser draws its own status bar outside the page, so the page has none to leave room for.
  const base: SystemInfo = {
    statusBarHeight: 0,
    windowWidth: w,
    windowHeight: h,
    screenWidth: globalThis.screen?.width || w,
    screenHeight: globalThis.screen?.height || h,
    pixelRatio: globalThis.devicePixelRatio || 1,
    platform: platformName(ua),
    brand: '',
    model: '',
    safeArea: { top: 0, bottom: h, left: 0, right: w, width: w, height: h },
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  }
  return { ...base, ...systemOverride }
}

export function getSystemInfo(cb: Callbacks<SystemInfo> = {}): void {
  setTimeout(() => {
    try {
      finish(cb, true, getSystemInfoSync())
    } catch (e) {
      finish(cb, false, { errMsg: `getSystemInfo:fail ${String(e)}` })
    }
  }, 0)
}

// Clipboard. The page keeps its own copy as well, for browsers that refuse to read the clipboard.
let lastCopied = ''

export function setClipboardData(opts: { data: string } & Callbacks<{ data: string }>): void {
  const data = String(opts.data ?? '')
  lastCopied = data
  const viaTextarea = (): boolean => {
    try {
      const ta = document.createElement('textarea')
      ta.value = data
      ta.setAttribute('readonly', '')
      ta.style.cssText = 'position:fixed;opacity:0;'
      document.body.appendChild(ta)
      ta.select()
      const ok = document.execCommand?.('copy') ?? false
      ta.remove()
      return ok
    } catch {
      return false
    }
  }
  const clip = globalThis.navigator?.clipboard
  if (clip?.writeText) {
    clip.writeText(data).then(
      () => finish(opts, true, { data }),
      () => {
        const ok = viaTextarea()
        finish(opts, ok, ok ? { data } : { errMsg: 'setClipboardData:fail' })
      },
    )
  } else {
    const ok = viaTextarea()
    finish(opts, ok, ok ? { data } : { errMsg: 'setClipboardData:fail' })
  }
}

export function getClipboardData(opts: Callbacks<{ data: string }> = {}): void {
  const clip = globalThis.navigator?.clipboard
  if (!clip?.readText) {
    finish(opts, true, { data: lastCopied })
    return
  }
  clip.readText().then(
    (data) => finish(opts, true, { data }),
    () => finish(opts, false, { errMsg: 'getClipboardData:fail not allowed' }),
  )
}

export function setStatusBarStyle(style: 'light' | 'dark'): void {
  document.documentElement.dataset.statusBar = style
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = style === 'light' ? '#111827' : '#ffffff'
}

/** The custom tab bar is drawn by the tab pages; the runtime's own bar never shows here. */
export function hideTabBar(_opts?: Callbacks<unknown>): void {}

let restartAvailable = true

/** Test seam: a runtime that cannot restart. */
export function setRestartAvailable(ok: boolean): void {
  restartAvailable = ok
}

let reload: () => void = () => globalThis.location.reload()

/** Test seam: what a restart does. */
export function setReload(fn: () => void): void {
  reload = fn
}

export function restart(cb: Callbacks<unknown> = {}): void {
  if (!restartAvailable) {
    finish(cb, false, { errMsg: 'restart:fail not supported' })
    return
  }
  try {
    reload()
    finish(cb, true, {})
  } catch (e) {
    finish(cb, false, { errMsg: `restart:fail ${String(e)}` })
  }
}

export function getAppVersion(): { version: string; versionCode: number } | null {
  const version = String(import.meta.env.VITE_APP_VERSION ?? '')
  const code = Number.parseInt(String(import.meta.env.VITE_APP_VERSION_CODE ?? ''), 10)
  return version && Number.isFinite(code) ? { version, versionCode: code } : null
}

/** How the system's own handler of outside addresses behaves: there, missing, or refusing every address. */
export type OpenURLMode = 'available' | 'unavailable' | 'failing'
let openURLMode: OpenURLMode = 'available'

/** Test seam: a runtime without a system handler for addresses, or one whose handler fails. */
export function setOpenURLMode(mode: OpenURLMode): void {
  openURLMode = mode
}

/** Opens an outside http(s) address with the system's browser. */
export function openURL(url: string, cb: Callbacks<unknown> = {}): void {
  if (openURLMode !== 'available') {
    finish(cb, false, {
      errMsg: openURLMode === 'unavailable' ? 'openURL:fail not supported' : 'openURL:fail refused',
    })
    return
  }
  if (!/^https?:\/\//i.test(String(url ?? ''))) {
    finish(cb, false, { errMsg: 'openURL:fail only http and https addresses' })
    return
  }
  // "noopener" would make open() return null whatever happened, so a blocked popup could not be told:
  // open, then cut the opener before the new page can run.
  let w: Window | null = null
  try {
    w = globalThis.open?.(url, '_blank') ?? null
  } catch {
    w = null
  }
  if (!w) {
    finish(cb, false, { errMsg: 'openURL:fail no window opened' })
    return
  }
  w.opener = null
  finish(cb, true, {})
}

// Pickers: a hidden file input; cancelling the chooser is a failure, as callers expect. `capture`
// asks a phone for its camera.
export function pick(accept: string, multiple: boolean, capture?: 'environment'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(new Error('cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function blobPath(file: File): string {
  const path = URL.createObjectURL(file)
  rememberFileName(path, file.name)
  return path
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name: string }[]
}

export function chooseImage(
  opts: { count?: number; sizeType?: string[]; sourceType?: string[] } & Callbacks<ChosenImages> = {},
): void {
  const count = Math.max(1, Math.floor(Number(opts.count) || 9))
  pick('image/*', count > 1).then(
    (files) => {
      const tempFiles = files.slice(0, count).map((f) => ({ path: blobPath(f), size: f.size, name: f.name }))
      finish(opts, true, { tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    },
    () => finish(opts, false, { errMsg: 'chooseImage:fail cancel' }),
  )
}

export interface ChosenVideo {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
  name: string
}

function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    const done = () =>
      resolve({ duration: v.duration || 0, width: v.videoWidth || 0, height: v.videoHeight || 0 })
    v.onloadedmetadata = done
    v.onerror = done
    setTimeout(done, 3000)
    v.src = path
  })
}

export function chooseVideo(
  opts: { sourceType?: string[]; maxDuration?: number } & Callbacks<ChosenVideo> = {},
): void {
  pick('video/*', false).then(
    async ([f]) => {
      const path = blobPath(f)
      const meta = await videoMeta(path)
      finish(opts, true, { tempFilePath: path, size: f.size, name: f.name, ...meta })
    },
    () => finish(opts, false, { errMsg: 'chooseVideo:fail cancel' }),
  )
}

export interface ChosenMedia {
  tempFiles: {
    tempFilePath: string
    size: number
    fileType: 'image' | 'video'
    duration: number
    name: string
  }[]
}

export function chooseMedia(
  opts: { count?: number; mediaType?: string[] } & Callbacks<ChosenMedia> = {},
): void {
  const types = opts.mediaType ?? ['image', 'video']
  const accept = types.map((t) => (t === 'video' ? 'video/*' : 'image/*')).join(',')
  const count = Math.max(1, Math.floor(Number(opts.count) || 9))
  pick(accept, count > 1).then(
    async (files) => {
      const tempFiles = []
      for (const f of files.slice(0, count)) {
        const path = blobPath(f)
        const video = f.type.startsWith('video/')
        const duration = video ? (await videoMeta(path)).duration : 0
        tempFiles.push({
          tempFilePath: path,
          size: f.size,
          fileType: video ? 'video' : 'image',
          duration,
          name: f.name,
        } as const)
      }
      finish(opts, true, { tempFiles })
    },
    () => finish(opts, false, { errMsg: 'chooseMedia:fail cancel' }),
  )
}

/** Full-screen picture viewer: tap to close, arrows or a swipe to move. */
export function previewImage(opts: { urls: string[]; current?: string | number } & Callbacks<unknown>): void {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) {
    finish(opts, false, { errMsg: 'previewImage:fail no pictures' })
    return
  }
  let index =
    typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
  index = Math.min(Math.max(0, index), urls.length - 1)
  const mask = document.createElement('div')
  mask.className = 'platform-preview'
  mask.style.cssText =
    'position:fixed;inset:0;z-index:10002;background:#000;display:flex;align-items:center;justify-content:center;'
  const img = document.createElement('img')
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;'
  const counter = document.createElement('div')
  counter.style.cssText = 'position:absolute;top:16px;width:100%;text-align:center;color:#fff;font-size:14px;'
  const render = () => {
    img.src = urls[index]
    counter.textContent = urls.length > 1 ? `${index + 1} / ${urls.length}` : ''
  }
  let startX: number | null = null
  mask.addEventListener('touchstart', (e) => (startX = e.touches[0]?.clientX ?? null), { passive: true })
  mask.addEventListener('touchend', (e) => {
    const dx = (e.changedTouches[0]?.clientX ?? 0) - (startX ?? 0)
    if (startX !== null && Math.abs(dx) > 40) {
      index = (index + (dx < 0 ? 1 : -1) + urls.length) % urls.length
      render()
      e.preventDefault()
    }
    startX = null
  })
  const close = () => {
    mask.remove()
    document.removeEventListener('keydown', onKey)
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close()
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      index = (index + (e.key === 'ArrowRight' ? 1 : -1) + urls.length) % urls.length
      render()
    }
  }
  mask.addEventListener('click', close)
  document.addEventListener('keydown', onKey)
  mask.append(img, counter)
  render()
  document.body.appendChild(mask)
  finish(opts, true, {})
}

let mediaPreviewAvailable = true

/** Test seam: a runtime without the media preview. */
export function setMediaPreviewAvailable(ok: boolean): void {
  mediaPreviewAvailable = ok
}

export interface PreviewSource {
  url: string
  type: 'image' | 'video'
}

/**
 * The media preview: one source full screen, a video playing in its own player. Tap outside the
 * player or Escape closes it. Only http(s) and blob addresses are shown.
 */
export function previewMedia(
  opts: { sources: PreviewSource[]; current?: number } & Callbacks<unknown>,
): void {
  if (!mediaPreviewAvailable) {
    finish(opts, false, { errMsg: 'previewMedia:fail not supported' })
    return
  }
  const sources = (opts.sources ?? []).filter(
    (s) => s && typeof s.url === 'string' && /^(https?:\/\/|blob:)/i.test(s.url),
  )
  const source = sources[Math.min(Math.max(0, Math.floor(Number(opts.current) || 0)), sources.length - 1)]
  if (!source) {
    finish(opts, false, { errMsg: 'previewMedia:fail no media' })
    return
  }
  const mask = document.createElement('div')
  mask.className = 'platform-media-preview'
  mask.style.cssText =
    'position:fixed;inset:0;z-index:10002;background:#000;display:flex;align-items:center;justify-content:center;'
  const el = source.type === 'video' ? document.createElement('video') : document.createElement('img')
  el.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;'
  el.src = source.url
  if (el instanceof HTMLVideoElement) {
    el.controls = true
    el.autoplay = true
    el.playsInline = true
    el.addEventListener('click', (e) => e.stopPropagation())
  }
  const close = () => {
    if (el instanceof HTMLVideoElement) el.pause()
    mask.remove()
    document.removeEventListener('keydown', onKey)
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close()
  }
  mask.addEventListener('click', close)
  document.addEventListener('keydown', onKey)
  mask.append(el)
  document.body.appendChild(mask)
  finish(opts, true, {})
}

// Stand-ins for services a browser does not have. A native build plugs its own in here.

/** Sharing into another app: a browser has no WeChat or QQ to hand a link to, so it fails as a missing app would. */
export function share(
  opts: {
    provider: string
    scene?: string
    type?: number
    href?: string
    title?: string
    summary?: string
    imageUrl?: string
  } & Callbacks<unknown>,
): void {
  setTimeout(() => finish(opts, false, { errMsg: `share:fail ${opts.provider} is not installed` }), 0)
}

let pushClientId = ''

/** Test seam: the id a push service would hand out ("" for none, as in a browser). */
export function setPushClientId(id: string): void {
  pushClientId = id
}

/** The push client id, asynchronously; a browser build has no push service. A native build asks its own. */
export function getPushClientId(cb: Callbacks<{ cid: string }> = {}): void {
  setTimeout(() => {
    if (pushClientId) finish(cb, true, { cid: pushClientId })
    else finish(cb, false, { errMsg: 'getPushClientId:fail no push service' })
  }, 0)
}

// The runtime's own tab bar is hidden here, so its badges are only kept, never drawn.
const tabBarBadges = new Map<number, string>()

export function setTabBarBadge(opts: { index: number; text: string } & Callbacks<unknown>): void {
  tabBarBadges.set(opts.index, String(opts.text))
  finish(opts, true, {})
}

export function removeTabBarBadge(opts: { index: number } & Callbacks<unknown>): void {
  tabBarBadges.delete(opts.index)
  finish(opts, true, {})
}

/** Test seam: the badge text of the runtime's tab at `index`, "" when it has none. */
export function tabBarBadge(index: number): string {
  return tabBarBadges.get(index) ?? ''
}
