// Avatars served by the public QQ avatar service, for members whose record names a QQ number or a QQ
// mail address but carries no picture of its own. The service's host and the QQ mail domain are build
// settings; without them no address is made.

import { SETTINGS } from './env'
import { str } from './values'

function avatarService(path: string): string {
  return SETTINGS.avatarHost ? `https://${SETTINGS.avatarHost}${path}` : ''
}

/** The me tab's rule: a mail that is only digits at the QQ mail domain (any letter case). */
export function qqMailAvatar(mail: unknown, domain = SETTINGS.qqMailDomain): string {
  if (typeof mail !== 'string' || !domain) return ''
  const m = /^(\d+)@(.+)$/.exec(mail)
  if (!m || m[2].toLowerCase() !== domain.toLowerCase()) return ''
  return avatarService(`/headimg_dl?dst_uin=${m[1]}&spec=100`)
}

/** True when the address is served by the QQ avatar service's host. */
export function isQqAvatar(url: string, host = SETTINGS.avatarHost): boolean {
  if (!host) return false
  try {
    return new URL(url).host.toLowerCase() === host.toLowerCase()
  } catch {
    return false
  }
}

/** A list row's QQ number: `qq`, else 5 to 12 digits (the last twelve) before "@" + the QQ mail domain. */
export function qqFromUser(
  row: { qq?: unknown; email?: unknown; mail?: unknown },
  domain = SETTINGS.qqMailDomain,
): string {
  const qq = str(row.qq).trim()
  if (qq) return qq
  const mail = typeof row.email === 'string' && row.email ? row.email : row.mail
  if (typeof mail !== 'string' || !domain) return ''
  const at = mail.lastIndexOf('@')
  // The domain must be written in small letters, as the service's lists give it.
  if (at < 0 || mail.slice(at + 1) !== domain.toLowerCase()) return ''
  const digits = /(\d{5,})$/.exec(mail.slice(0, at))
  return digits ? digits[1].slice(-12) : ''
}

/** The member lists' rule: the row's own avatar, else the QQ avatar of its QQ number, else none. */
export function listAvatarOf(row: {
  avatar?: unknown
  qq?: unknown
  email?: unknown
  mail?: unknown
}): string {
  if (typeof row.avatar === 'string' && row.avatar) return row.avatar
  const qq = qqFromUser(row)
  return qq ? avatarService(`/g?b=qq&nk=${encodeURIComponent(qq)}&s=100`) : ''
}
