// The host names the app is built with (.env.sample). All of them name this one service; the Host
// header tells which node a request was meant for.

export type NodeId = 'A' | 'B'

export const HOST_NAMES = {
  mainApi: 'api.tovali.localhost',
  mainMedia: 'media.tovali.localhost',
  backupApi: 'api.tovali-backup.localhost',
  backupMedia: 'media.tovali-backup.localhost',
  static: 'static.tovali.localhost',
  mainDomain: 'tovali.localhost',
} as const

export const API_ROOT = '/api/kiv'
export const ADMIN_ROOT = `${API_ROOT}/admin`

function hostname(hostHeader: string | undefined): string {
  const h = (hostHeader ?? '').trim().toLowerCase()
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1)
  const colon = h.lastIndexOf(':')
  return colon >= 0 ? h.slice(0, colon) : h
}

/** Node B for the backup names, node A for every other name (127.0.0.1 included). */
export function nodeOf(hostHeader: string | undefined): NodeId {
  const h = hostname(hostHeader)
  return h === HOST_NAMES.backupApi || h === HOST_NAMES.backupMedia ? 'B' : 'A'
}

export interface Hosts {
  /** Address of a page on the API host of a node (outside the API root). */
  api(node: NodeId, path: string): string
  /** Address of a file on the media host of a node. */
  media(node: NodeId, path: string): string
  /** Address of a file on the static-file host. */
  static(path: string): string
  /** The static-file root that the site configuration hands out. */
  staticRoot: string
}

export function makeHosts(port: number): Hosts {
  const at = (host: string, path: string) => `http://${host}${port === 80 ? '' : `:${port}`}${path}`
  return {
    api: (node, path) => at(node === 'B' ? HOST_NAMES.backupApi : HOST_NAMES.mainApi, path),
    media: (node, path) => at(node === 'B' ? HOST_NAMES.backupMedia : HOST_NAMES.mainMedia, path),
    static: (path) => at(HOST_NAMES.static, path),
    staticRoot: at(HOST_NAMES.static, '/'),
  }
}
