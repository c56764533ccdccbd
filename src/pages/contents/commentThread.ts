// The two-level comment thread: top-level comments with every reply below them, however deep the
// reply chain runs through the loaded comments.

import { excerpt, parseImages } from '@/app/content'
import { fmtTime } from '@/app/time'
import { TITLE_BG, TITLE_COLOUR, colour, initialOf } from '@/app/display'
import { firstText, int, isRec, type Rec, str } from '@/app/values'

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
  /** What the row shows, worked out once when the comment arrives. */
  view: CommentView
  /** Grows whenever `replies` or `replyToName` change, so the row alone renders again. */
  rev: number
}

export interface CommentView {
  avatar: string
  text: string
  time: string
  /** A top-level comment's pictures, or a reply's (they are read apart). */
  pictures: string[]
  /** The avatar's stand-in: the name's first character. */
  initial: string
  titleName: string
  /** The title badge's colours, checked once (defaults when the service gives none usable). */
  titleStyle: { color: string; background: string }
}

export const VISIBLE_REPLIES = 3

// What the thread reads of a comment. A long thread keeps only these of each row, not the whole answer.
const THREAD_FIELDS = [
  'coid',
  'parent',
  'text',
  'pic',
  'images',
  'created',
  'avatar',
  'screenName',
  'author',
  'name',
  'authorId',
  'uid',
  'titleName',
  'titleColor',
  'titleBg',
] as const

/** A row of the comments answer with only the fields the thread reads; anything else as it is. */
export function threadFields(row: unknown): unknown {
  if (!isRec(row)) return row
  const out: PostComment = {}
  for (const k of THREAD_FIELDS) if (k in row) out[k] = row[k]
  return out
}

export function commentName(c: PostComment | null | undefined): string {
  return firstText(c, 'screenName', 'author', 'name')
}

/** The writer's uid: `authorId`, else `uid`. */
export function commentUid(c: PostComment): number {
  return int(c.authorId) || int(c.uid)
}

/**
 * The thread, grown page by page. A comment is top-level when its parent is 0 or not loaded (so an
 * orphan stands alone until a later page brings its parent); a reply joins the thread of the top-level
 * comment its parent links reach. Links that run in a loop reach none: those comments are not shown.
 * A page only places its own rows, unless it brings the parent of an earlier orphan: then the thread is
 * placed anew from every row (rare, and the result is the same as building it from the whole list).
 */
export class CommentThread {
  /** Top-level comments in list order; a new array whenever it changes. */
  top: ThreadComment[] = []
  private nodes: ThreadComment[] = []
  private byId = new Map<number, ThreadComment>()
  private repeats = new Map<number, number>()
  /** coid of each parent that a loaded comment names but no loaded comment is. */
  private missing = new Set<number>()
  private count = 0

  /** Adds the rows of a page; returns whether anything shown changed. */
  add(list: readonly unknown[]): boolean {
    const fresh: ThreadComment[] = []
    for (const comment of list) {
      const i = this.count++
      if (!isRec(comment)) continue
      const coid = int(comment.coid)
      const repeat = this.repeats.get(coid) ?? 0
      this.repeats.set(coid, repeat + 1)
      const name = commentName(comment)
      const parent = int(comment.parent)
      fresh.push({
        key: !coid ? `i${i}` : repeat ? `${coid}~${repeat}` : String(coid),
        coid,
        parent,
        comment,
        name,
        replies: [],
        replyToName: '',
        view: commentView(comment, name),
        rev: 0,
      })
    }
    if (!fresh.length) return false
    let rehome = false
    for (const n of fresh) {
      if (n.coid && !this.byId.has(n.coid)) {
        this.byId.set(n.coid, n)
        if (this.missing.delete(n.coid)) rehome = true
      }
    }
    this.nodes.push(...fresh)
    if (rehome) {
      for (const n of this.nodes) {
        n.replies = []
        n.replyToName = ''
        n.rev++
      }
      this.top = []
      this.place(this.nodes)
    } else {
      this.top = this.top.slice()
      this.place(fresh)
    }
    return true
  }

  private isTop(n: ThreadComment): boolean {
    return !n.parent || !this.byId.has(n.parent)
  }

  private place(nodes: readonly ThreadComment[]): void {
    for (const n of nodes) {
      if (n.parent && !this.byId.has(n.parent)) this.missing.add(n.parent)
      if (this.isTop(n)) {
        n.view.pictures = commentPictures(n.comment)
        this.top.push(n)
        continue
      }
      n.view.pictures = replyPictures(n.comment)
      n.replyToName = this.byId.get(n.parent)?.name ?? ''
      const seen = new Set<ThreadComment>([n])
      let at = this.byId.get(n.parent)
      while (at && !this.isTop(at) && !seen.has(at)) {
        seen.add(at)
        at = this.byId.get(at.parent)
      }
      if (at && this.isTop(at) && !seen.has(at)) {
        at.replies.push(n)
        at.rev++
      }
    }
  }
}

/** The thread of a whole list at once. */
export function buildThread(list: readonly unknown[]): ThreadComment[] {
  const thread = new CommentThread()
  thread.add(list)
  return thread.top
}

function commentView(c: PostComment, name: string): CommentView {
  return {
    avatar: str(c.avatar),
    text: excerpt(c.text, 200),
    time: fmtTime(c.created),
    pictures: [],
    initial: initialOf(name),
    titleName: str(c.titleName),
    titleStyle: { color: colour(c.titleColor, TITLE_COLOUR), background: colour(c.titleBg, TITLE_BG) },
  }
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
