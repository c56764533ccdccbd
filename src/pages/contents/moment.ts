// A moment's pictures and videos as the profile and the search rows show them.

import { VIDEO_EXTENSIONS } from '@/app/content'

const VIDEO_ADDRESS = new RegExp(`(?:${VIDEO_EXTENSIONS.join('|')})(?=\\?|$)`, 'i')

export function isVideoAddress(url: string): boolean {
  return VIDEO_ADDRESS.test(url)
}

function listOf(source: unknown): unknown[] {
  if (Array.isArray(source)) return source
  if (typeof source !== 'string' || !source) return []
  try {
    const parsed: unknown = JSON.parse(source)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    // a bare address
    return [source]
  }
}

/** Every address of the moment: `images` when it is a non-empty list, else `pic`, else `images`. */
export function momentMedia(m: { images?: unknown; pic?: unknown }): string[] {
  const source =
    Array.isArray(m.images) && m.images.length
      ? m.images
      : m.pic !== undefined && m.pic !== '' && m.pic !== null
        ? m.pic
        : m.images
  return listOf(source).filter((u): u is string => typeof u === 'string' && u !== '')
}

export function momentImgs(m: { images?: unknown; pic?: unknown }): string[] {
  return momentMedia(m).filter((u) => !isVideoAddress(u))
}

export function momentVids(m: { images?: unknown; pic?: unknown }): string[] {
  return momentMedia(m).filter(isVideoAddress)
}
