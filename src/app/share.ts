// Share web links of members, posts, apps and moments, and the texts handed to the share sheet.
// The web side serves these addresses; the app only passes them on.

import { cutUnits, removeTags } from './content'
import { APP_NAME } from './routes'
import { NODE_ORIGIN_PREFIX } from './env'
import { SERVER_NODES, currentNodeId, findServerNode } from './nodes'
import { str } from './values'

export type ShareKind = 'user' | 'post' | 'app' | 'space'

export const SHARE_PATHS: Readonly<Record<ShareKind, string>> = Object.freeze({
  user: 'usershare/uid',
  post: 'postshare/pid',
  app: 'appshare/aid',
  space: 'spaceshare/id',
})

export const DEFAULT_SHARE_SUMMARY = `来自${APP_NAME}的分享`

/** The picture shared when the item has none. */
export const DEFAULT_THUMB = `${NODE_ORIGIN_PREFIX}${SERVER_NODES[0].mediaHost}/share-logo.png`

/** The kind path of a share link; anything unknown shares as a post. */
export function sharePath(type: unknown): string {
  return Object.hasOwn(SHARE_PATHS, String(type)) ? SHARE_PATHS[type as ShareKind] : SHARE_PATHS.post
}

/** The host of the node the app uses now (read at each call, so a node switch shows at once). */
export function shareHost(): string {
  return (findServerNode(currentNodeId()) ?? SERVER_NODES[0]).host
}

/** An empty id or the number 0 names nothing; the text "0" is an id like any other. */
export function isShareableId(id: unknown): id is string | number {
  if (typeof id === 'number') return id !== 0 && Number.isFinite(id)
  return typeof id === 'string' && id !== ''
}

/** The item's web link: scheme + host + "/" + kind path + id, nothing between path and id. */
export function shareLink(type: unknown, id: string | number, host: string = shareHost()): string {
  return `${NODE_ORIGIN_PREFIX}${host}/${sharePath(type)}${id}`
}

/** Summary text without its markup: tags removed, "&nbsp;" as a blank; other entities stay. */
export function cleanShareSummary(summary: unknown): string {
  const text = str(summary)
  return removeTags(text)
    .replace(/&nbsp;/g, ' ')
    .trim()
}

export interface ShareTexts {
  title: string
  summary: string
  thumb: string
}

/** Title, summary and picture of a share, with their fallbacks. */
export function shareTexts(title: unknown, summary: unknown, thumb: unknown): ShareTexts {
  const plain = cleanShareSummary(summary)
  const given = typeof title === 'string' ? title.trim() : ''
  return {
    title: given || cutUnits(plain, 30) || APP_NAME,
    summary: cutUnits(plain, 60) || DEFAULT_SHARE_SUMMARY,
    thumb: typeof thumb === 'string' && thumb ? thumb : DEFAULT_THUMB,
  }
}
