// Deep links of the "kiv" scheme and clipboard share tokens ("TOVALI_POSTSHARE_123"), handled at each
// show step: both open the member, post, app or moment they name.

import { platform } from '@/platform'
import { globalData } from './globalData'
import { LINK_SCHEME } from './routes'

export type ShareWord = 'USERSHARE' | 'POSTSHARE' | 'APPSHARE' | 'SPACESHARE'

interface Kind {
  link: string
  word: ShareWord
  route: string
  label: string
}

const KINDS: readonly Kind[] = [
  { link: 'usershare', word: 'USERSHARE', route: '/pages/contents/userinfo?uid=', label: '用户主页' },
  { link: 'postshare', word: 'POSTSHARE', route: '/pages/contents/info?cid=', label: '帖子详情' },
  { link: 'appshare', word: 'APPSHARE', route: '/pages/home/appInfo?id=', label: '软件详情' },
  { link: 'spaceshare', word: 'SPACESHARE', route: '/pages/space/info?id=', label: '动态详情' },
]

export const DEEP_LINK_DELAY = 600
export const TOKEN_POPUP_DELAY = 500
export const TOKEN_CONFIRM_DELAY = 150

export interface ShareTarget {
  kind: ShareWord
  id: number
  label: string
  target: string
}

const DEEP_LINK = new RegExp(`^${LINK_SCHEME}://(usershare|postshare|appshare|spaceshare)/(\\d+)`, 'i')
const SHARE_TOKEN = /^TOVALI_(USERSHARE|POSTSHARE|APPSHARE|SPACESHARE)_(\d+)$/i

/** A run of digits as an id; null when it is too long to be one (such a run is refused, never cut). */
function idOf(digits: string): number | null {
  const n = Number(digits.replace(/^0+(?=\d)/, ''))
  return Number.isSafeInteger(n) ? n : null
}

function targetOf(kind: Kind, id: number): ShareTarget {
  return { kind: kind.word, id, label: kind.label, target: `${kind.route}${id}` }
}

/** What a deep-link text names ("kiv://postshare/123?from=web"), or null. */
export function parseDeepLink(text: unknown): ShareTarget | null {
  const m = typeof text === 'string' ? DEEP_LINK.exec(text.trim()) : null
  if (!m) return null
  const kind = KINDS.find((k) => k.link === m[1].toLowerCase())
  const id = idOf(m[2])
  return kind && id !== null ? targetOf(kind, id) : null
}

/** What a whole clipboard text names as a share token, or null. */
export function parseShareToken(text: unknown): ShareTarget | null {
  const m = typeof text === 'string' ? SHARE_TOKEN.exec(text.trim()) : null
  if (!m) return null
  const kind = KINDS.find((k) => k.word === m[1].toUpperCase())
  const id = idOf(m[2])
  return kind && id !== null ? targetOf(kind, id) : null
}

/** Pushes the route; a tab page refuses the push and is switched to instead. */
export function openTarget(url: string): void {
  platform.navigateTo({ url, fail: () => void platform.switchTab({ url, fail: () => {} }) })
}

/** Opens the page that a deep-link text names; any other text does nothing. */
export function routeDeepLink(text: unknown): void {
  const found = parseDeepLink(text)
  if (!found) return
  setTimeout(() => {
    try {
      openTarget(found.target)
    } catch {
      // errors of a deep link are ignored
    }
  }, DEEP_LINK_DELAY)
}

let lastDeepLink: string | null = null

/** Routes the launch argument once: the runtime keeps handing over the same text at later shows. */
export function handleDeepLink(): void {
  const text = String(platform.getLaunchArguments() ?? '').trim()
  if (!text || text === lastDeepLink) return
  lastDeepLink = text
  routeDeepLink(text)
}

/** The root view's share-token dialog, as the check reaches it. */
export interface TokenPopup {
  open(target: Partial<ShareTarget>): void
}

let popup: TokenPopup | null = null

export function setShareTokenPopup(p: TokenPopup | null): void {
  popup = p
}

function offer(found: ShareTarget): void {
  if (popup) {
    popup.open(found)
    return
  }
  platform.showModal({
    title: '发现分享口令',
    content: `检测到「${found.label}」分享口令，是否立即打开？`,
    confirmText: '打开',
    cancelText: '取消',
    success: (res) => {
      if (res.confirm) openTarget(found.target)
    },
  })
}

/** Offers a share token on the clipboard once; the same text at the next show is not offered again. */
export function checkShareToken(): void {
  platform.getClipboardData({
    success: (res) => {
      try {
        const text = typeof res?.data === 'string' ? res.data.trim() : ''
        const previous = globalData.lastClipText
        globalData.lastClipText = text
        if (text === previous) return
        const found = parseShareToken(text)
        if (!found) return
        setTimeout(() => {
          try {
            offer(found)
          } catch {
            // a failing dialog ends the check
          }
        }, TOKEN_POPUP_DELAY)
      } catch {
        // a malformed clipboard answer ends the check
      }
    },
    fail: () => {},
  })
}

/** The dialog's "立即打开": the target opens a moment after the dialog has gone. */
export function onTokenConfirm(payload: unknown): void {
  const target = payload && typeof payload === 'object' ? (payload as { target?: unknown }).target : ''
  if (typeof target !== 'string' || !target) return
  setTimeout(() => openTarget(target), TOKEN_CONFIRM_DELAY)
}

export function onTokenCancel(): void {}

/** Test seam: a new process's memory of routed links. */
export function resetDeepLinks(): void {
  lastDeepLink = null
  popup = null
}
