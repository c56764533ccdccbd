// Build settings: every host the client talks to comes from the build's environment (see README).

export interface HostSettings {
  /** "https" for real builds; a loopback build may choose "http". */
  scheme: 'http' | 'https'
  mainApiHost: string
  mainMediaHost: string
  backupApiHost: string
  backupMediaHost: string
  staticHost: string
  /** The domain under which the main API, main media and static hosts lie. */
  mainDomain: string
}

export interface AppSettings extends HostSettings {
  realtimeUrl: string
  adPlacementId: string
  /** Placement of the rewarded video that unlocks a software download. */
  downloadAdPlacementId: string
  avatarHost: string
  /** The QQ mail service's domain, for avatars derived from a QQ mail address. */
  qqMailDomain: string
  /** The invitation link of the community's member group. */
  groupLink: string
  /** The support mail address the help page shows and copies. */
  supportMail: string
  version: string
  versionCode: number
  /** The number of the community's member group, shown in the console's footer; "" leaves it out. */
  communityGroup: string
  /** The operator's ownership notice in the console's footer; "" leaves it out. */
  ownershipNotice: string
}

const LOOPBACK = /(^|\.)localhost(:\d+)?$|^127\.\d+\.\d+\.\d+(:\d+)?$/

function withPort(host: string, port: string): string {
  return host && port && !host.includes(':') ? `${host}:${port}` : host
}

export function readSettings(env: Record<string, string | undefined>): AppSettings {
  const port = (env.VITE_SERVICE_PORT ?? '').trim()
  const host = (name: string) => withPort((env[name] ?? '').trim(), port)
  const hosts = {
    mainApiHost: host('VITE_MAIN_API_HOST'),
    mainMediaHost: host('VITE_MAIN_MEDIA_HOST'),
    backupApiHost: host('VITE_BACKUP_API_HOST'),
    backupMediaHost: host('VITE_BACKUP_MEDIA_HOST'),
    staticHost: host('VITE_STATIC_HOST'),
    mainDomain: (env.VITE_MAIN_DOMAIN ?? '').trim(),
  }
  const allLoopback = [
    hosts.mainApiHost,
    hosts.backupApiHost,
    hosts.mainMediaHost,
    hosts.backupMediaHost,
  ].every((h) => LOOPBACK.test(h))
  // http is only ever allowed for a service on this machine.
  const scheme = env.VITE_NODE_SCHEME === 'http' && allLoopback ? 'http' : 'https'
  const code = Number.parseInt(env.VITE_APP_VERSION_CODE ?? '', 10)
  return {
    scheme,
    ...hosts,
    realtimeUrl: (env.VITE_REALTIME_URL ?? '').trim(),
    adPlacementId: (env.VITE_AD_PLACEMENT_ID ?? '').trim(),
    downloadAdPlacementId: (env.VITE_DOWNLOAD_AD_PLACEMENT_ID ?? '').trim(),
    avatarHost: (env.VITE_AVATAR_HOST ?? '').trim(),
    qqMailDomain: (env.VITE_QQ_MAIL_DOMAIN ?? '').trim().toLowerCase(),
    groupLink: (env.VITE_GROUP_LINK ?? '').trim(),
    supportMail: (env.VITE_SUPPORT_MAIL ?? '').trim(),
    version: (env.VITE_APP_VERSION ?? '').trim() || '4.2',
    versionCode: Number.isFinite(code) ? code : 420,
    communityGroup: (env.VITE_COMMUNITY_GROUP ?? '').trim(),
    ownershipNotice: (env.VITE_OWNERSHIP_NOTICE ?? '').trim(),
  }
}

export const SETTINGS: AppSettings = readSettings(import.meta.env as unknown as Record<string, string>)

/** The scheme + "://" prefix of every node address. */
export const NODE_ORIGIN_PREFIX = `${SETTINGS.scheme}://`
