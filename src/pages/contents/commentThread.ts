// The two-level comment thread: top-level comments with every reply below them, however deep the
// reply chain runs through the loaded comments.

import { parseImages } from '@/app/content'
import { firstText, int, isRec, str, type Rec } from './post'

/** A comment of the post as the service returns it; fields are read defensively. */
export type PostComment = Rec

export interface ThreadComment {
  /** Unique among the loaded comments, also when a later page repeats a row of an earlier one. */
  key: string
  coid: number
  parent: number
  comment: PostComment
  /** The writer's display name. */
  name: string
  replies: ThreadComment[]
  /** For a reply: the display name of the writer of the comment it answers. */
  replyToName: string
}

export const VISIBLE_REPLIES = 3

export function commentName(c: PostComment | null | undefined): string {
  return firstText(c, 'screenName', 'author', 'name')
}

/** The writer's uid: `authorId`, else `uid`. */
export function commentUid(c: PostComment): number {
  return int(c.authorId) || int(c.uid)
}

/**
 * Builds the thread. A comment is top-level when its parent is 0 or not loaded (so an orphan stands
 * alone until a later page brings its parent); a reply joins the thread of the top-level comment its
 * parent links reach. Links that run in a loop reach none: those comments are not shown.
 */
export function buildThread(list: readonly unknown[]): ThreadComment[] {
  const seenKeys = new Map<number, number>()
  const nodes: ThreadComment[] = list.filter(isRec).map((comment, i) => {
    const coid = int(comment.coid)
    const repeat = seenKeys.get(coid) ?? 0
    seenKeys.set(coid, repeat + 1)
    return {
      key: !coid ? `i${i}` : repeat ? `${coid}~${repeat}` : String(coid),
      coid,
      parent: int(comment.parent),
      comment,
      name: commentName(comment),
      replies: [],
      replyToName: '',
    }
  })
  const byId = new Map<number, ThreadComment>()
  for (const n of nodes) if (n.coid && !byId.has(n.coid)) byId.set(n.coid, n)
  const isTop = (n: ThreadComment) => !n.parent || !byId.has(n.parent)

  const top: ThreadComment[] = []
  for (const n of nodes) {
    if (isTop(n)) {
      top.push(n)
      continue
    }
    n.replyToName = byId.get(n.parent)?.name ?? ''
    const seen = new Set<ThreadComment>([n])
    let at = byId.get(n.parent)
    while (at && !isTop(at) && !seen.has(at)) {
      seen.add(at)
      at = byId.get(at.parent)
    }
    if (at && isTop(at) && !seen.has(at)) at.replies.push(n)
  }
  return top
}

/** Pictures of a top-level comment: `images` when the field is there (even empty), else `pic`. */
export function commentPictures(c: PostComment): string[] {
  const stored = c.images !== undefined && c.images !== null ? c.images : c.pic
  return parseImages(stored, str(c.text))
}

/** Pictures of a reply: its `pic` split at ",", empty pieces dropped. */
export function replyPictures(c: PostComment): string[] {
  return str(c.pic)
    .split(',')
    .filter((p) => p !== '')
}
