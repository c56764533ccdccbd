// Who may open the console's pages. The service decides every right; this check only keeps members
// from screens that would refuse them, whichever way the page is opened (menu, link, address).

import { platform } from '@/platform'
import { getToken, LOGIN_ROUTE } from './guard'
import { globalData } from './globalData'
import { figure, isRec, storedRecord, str, type Rec } from './values'

export const CONSOLE_PREFIX = 'pages/manage/'

/** Console pages for administrators only: the home's seven, the member editor, invitations and cleaning. */
export const ADMIN_ONLY_PAGES: readonly string[] = [
  'sendNotif',
  'users',
  'usersedit',
  'giftVIP',
  'chat',
  'senduser',
  'recharge',
  'tokenpay',
  'invitation',
  'clean',
].map((name) => `${CONSOLE_PREFIX}${name}`)

export const CONSOLE_GROUPS: readonly string[] = ['administrator', 'editor']

/** The stored member record, null when there is none or it cannot be read. */
export function storedMember(): Rec | null {
  const raw = platform.getStorageSync('user')
  if (raw === 'undefined' || raw === 'null') return null
  return storedRecord(raw)
}

/**
 * The member's role word: the stored record's `group`, replaced by the app state's when that record is
 * the same member (the app state is set at launch and may still hold an earlier one). "" when none.
 */
export function memberGroup(stored: Rec | null = storedMember()): string {
  let group = str(stored?.group)
  const info: unknown = globalData.userInfo
  if (isRec(info) && str(info.group) && str(info.uid) !== '' && str(info.uid) === str(stored?.uid)) {
    group = str(info.group)
  }
  return group
}

/** A stored record that says its member is banned: a `banned` flag, or a ban that has not ended. */
export function isBannedRecord(m: Rec | null, nowSeconds = Date.now() / 1000): boolean {
  if (!m) return false
  if (m.banned === true || figure(m.banned) > 0 || m.status === 'banned') return true
  return figure(m.bantime) > nowSeconds
}

function refuse(title: string): string {
  platform.showToast({ title, icon: 'none' })
  return title
}

/** "" when the console page may open; otherwise why not, after the member was told (or sent to sign in). */
export function checkConsoleAccess(path: string): string {
  if (!getToken()) {
    void platform.navigateTo({ url: LOGIN_ROUTE, fail: () => {} })
    return '请先登录'
  }
  const member = storedMember()
  const group = memberGroup(member)
  if (!CONSOLE_GROUPS.includes(group)) return refuse('无权访问')
  if (isBannedRecord(member)) return refuse('账号已被封禁')
  if (group !== 'administrator' && ADMIN_ONLY_PAGES.includes(path.replace(/^\//, ''))) {
    return refuse('该功能仅管理员可操作')
  }
  return ''
}
