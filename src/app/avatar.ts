// Avatars served by the public QQ avatar service, for members whose record names a QQ number or a QQ
// mail address but carries no picture of its own. The service's host and the QQ mail domain are build
// settings; without them no address is made.

import { SETTINGS } from './env'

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
