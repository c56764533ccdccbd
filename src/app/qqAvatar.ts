// Avatars of the public QQ avatar service, for members whose only picture is their QQ number.

import { SETTINGS } from './env'

/** The QQ number of a mail address at the QQ mail domain ("12345@QQ.com" → "12345"), else "". */
export function qqNumberOfMail(mail: unknown, domain = SETTINGS.qqMailDomain): string {
  if (typeof mail !== 'string' || !domain) return ''
  const at = mail.lastIndexOf('@')
  if (at <= 0 || mail.slice(at + 1).toLowerCase() !== domain.toLowerCase()) return ''
  const local = mail.slice(0, at)
  return /^\d+$/.test(local) ? local : ''
}

/** The "headimg_dl" form of a QQ number's avatar. */
export function qqAvatarUrl(qq: string, host = SETTINGS.avatarHost): string {
  return host ? `https://${host}/headimg_dl?dst_uin=${encodeURIComponent(qq)}&spec=100` : ''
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
