// Moments: posting, the detail with replies, likes and replies.

import { fail, ok } from '../answer.ts'
import { isOwnerOrStaff, isStaff, withActiveMember, withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import { VIDEO_EXTS } from '../media.ts'
import type { Route } from '../router.ts'
import { int, now, text, WEB_ADDRESS, type Member, type Moment, type Store } from '../store.ts'
import { authorFields } from '../views.ts'

export const MOMENT_TEXT_MAX = 1000
export const MOMENT_PICTURES_MAX = 9
export const MOMENT_VIDEOS_MAX = 3
export const REPLY_MAX = 500

/**
 * The ending has to stand at the end of the address or right before a `?`, so a query string does
 * not hide a video, while the same letters in the middle of a path do not count. Case is ignored.
 */
const VIDEO_ENTRY = new RegExp(`(?:${VIDEO_EXTS.join('|')})(?:\\?|$)`, 'i')

export function isVideoAddress(url: string): boolean {
  return VIDEO_ENTRY.test(url)
}

const momentLikeKey = (uid: number, id: number) => `${uid}:${id}`

/** Approved moments for everyone; pending and refused ones for their author and the console. */
export function momentShownTo(m: Moment, viewer: Member | null): boolean {
  return m.status === 1 || isOwnerOrStaff(viewer, m.uid)
}

/**
 * Gives undefined for a missing moment and for a hidden one, so detail, like and reply refuse both
 * in the same way.
 */
export function visibleMoment(store: Store, id: number, viewer: Member | null): Moment | undefined {
  const m = store.moment(id)
  return m && momentShownTo(m, viewer) ? m : undefined
}

/**
 * Picks four fields by name, so whatever else authorFields returns stays out of moments and
 * replies.
 */
function author(store: Store, uid: number) {
  const a = authorFields(store.member(uid))
  return { avatar: a.avatar, screenName: a.screenName, name: a.name, vip: a.vip }
}

/**
 * The media go out twice, as an array and as JSON text in `pic`. Replies are counted from the
 * stored rows on each call, while likes come from a counter that the like route maintains.
 */
export function momentView(store: Store, m: Moment) {
  return {
    id: m.id,
    uid: m.uid,
    ...author(store, m.uid),
    text: m.text,
    images: [...m.media],
    pic: JSON.stringify(m.media),
    created: m.created,
    likes: m.likes,
    replyCount: store.momentReplies.filter((r) => r.sid === m.id).length,
    status: m.status,
  }
}

export const spaceRoutes: Route[] = [
  [
    'POST',
    `${API_ROOT}/system/space`,
    withActiveMember((req, ctx, me) => {
      const body = text(req.body.text).trim()
      // Blank entries are dropped before the counting, so they neither use up the limits nor pass
      // as content.
      const media = Array.isArray(req.body.images) ? req.body.images.map(text).filter(Boolean) : []
      if (!body && !media.length) return fail('请输入内容或选择图片/视频')
      if (body.length > MOMENT_TEXT_MAX) return fail(`内容最多${MOMENT_TEXT_MAX}字`)
      if (!media.every((u) => WEB_ADDRESS.test(u))) return fail('图片或视频地址不正确')
      // The count must be 0 or equal to the number of media. Two videos and one picture give 2
      // against 3 and are refused.
      const videos = media.filter(isVideoAddress).length
      if (videos && videos !== media.length) return fail('图片和视频不能混排')
      if (videos > MOMENT_VIDEOS_MAX) return fail(`视频最多${MOMENT_VIDEOS_MAX}个`)
      // Videos beyond three were refused above, so this limit takes effect for pictures.
      if (media.length > MOMENT_PICTURES_MAX) return fail(`图片最多${MOMENT_PICTURES_MAX}张`)
      // Members' moments wait for the console, as their comments do.
      const reviewed = isStaff(me) || me.group === 'moderator'
      // A post without words gets a placeholder text. The first check guarantees media in that
      // case, so no videos means pictures.
      const m: Moment = {
        id: ctx.store.nextId('moments'),
        uid: me.uid,
        text: body || (videos ? '[视频]' : '[图片]'),
        media,
        created: now(),
        status: reviewed ? 1 : 0,
        likes: 0,
      }
      ctx.store.moments.push(m)
      return ok({ id: m.id, status: m.status }, reviewed ? '发布成功' : '发布成功，审核通过后展示')
    }),
  ],
  [
    'GET',
    `${API_ROOT}/system/space/detail`,
    withViewer((req, ctx, me) => {
      const m = visibleMoment(ctx.store, int(req.query.id), me)
      if (!m) return fail('动态不存在或已删除', 404)
      // Replies run oldest first, with the id settling equal times, the opposite direction to the
      // lists of moments.
      const replies = ctx.store.momentReplies
        .filter((r) => r.sid === m.id)
        .sort((a, b) => a.created - b.created || a.id - b.id)
        .map((r) => ({ id: r.id, ...author(ctx.store, r.uid), text: r.text, created: r.created }))
      return ok({ ...momentView(ctx.store, m), replies })
    }),
  ],
  [
    'POST',
    `${API_ROOT}/system/space/like`,
    withMember((req, ctx, me) => {
      const m = visibleMoment(ctx.store, int(req.body.sid), me)
      if (!m) return fail('动态不存在或已删除', 404)
      const key = momentLikeKey(me.uid, m.id)
      // The route is a toggle, and `liked` is the state after the call: true when the member had
      // no like yet.
      const liked = !ctx.store.momentLikes.has(key)
      if (liked) {
        // The set and the counter must change together. With 5 likes, a first call adds the key
        // and gives 6, and a second removes it and gives 5 again. The floor of 0 covers a counter
        // that is lower than the set suggests.
        ctx.store.momentLikes.add(key)
        m.likes++
      } else {
        ctx.store.momentLikes.delete(key)
        m.likes = Math.max(0, m.likes - 1)
      }
      return ok({ liked, likes: m.likes }, liked ? '已点赞' : '已取消点赞')
    }),
  ],
  [
    'POST',
    `${API_ROOT}/system/space/reply`,
    withActiveMember((req, ctx, me) => {
      // A pending moment can be answered by its author and staff, since the same visibility rule
      // applies here.
      const m = visibleMoment(ctx.store, int(req.body.sid), me)
      if (!m) return fail('动态不存在或已删除', 404)
      const body = text(req.body.text).trim()
      if (!body) return fail('请输入回复内容')
      if (body.length > REPLY_MAX) return fail(`回复最多${REPLY_MAX}字`)
      ctx.store.momentReplies.push({
        id: ctx.store.nextId('momentReplies'),
        sid: m.id,
        uid: me.uid,
        text: body,
        created: now(),
      })
      return ok(null, '回复成功')
    }),
  ],
]

export { momentLikeKey }
