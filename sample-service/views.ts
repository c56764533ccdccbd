// How records leave the service: what everyone sees, and what only the member or the console sees.

import { isBanned, isOwnerOrStaff } from './auth.ts'
import type { Member, Post, PostComment, Report, Store } from './store.ts'

/** Sorts records newest first, the later id first within one second. */
export const newestFirst = <T extends { created: number; id: number }>(a: T, b: T): number =>
  b.created - a.created || b.id - a.id

/**
 * Falls back field by field, so callers can spread the result without first checking that the
 * store found the member. An undefined member reads as '已注销用户' in group 'visitor' with zeros; an
 * empty screenName on a real member stays empty, as ?? replaces just null and undefined.
 */
export function authorFields(m: Member | undefined) {
  return {
    screenName: m?.screenName ?? '已注销用户',
    name: m?.name ?? '',
    avatar: m?.avatar ?? '',
    group: m?.group ?? 'visitor',
    experience: m?.experience ?? 0,
    vip: m?.vip ?? 0,
    titleName: m?.titleName ?? '',
    titleColor: m?.titleColor ?? '',
    titleBg: m?.titleBg ?? '',
  }
}

/**
 * Filters the store's arrays anew on each call. The two post figures differ in scope: `posts`
 * counts published ones, `likesAll` adds up own posts of whatever status. One published post with
 * 3 likes and one unpublished with 2 give posts 1 and likesAll 5.
 */
export function memberStats(store: Store, uid: number) {
  const own = store.posts.filter((p) => p.authorId === uid)
  return {
    posts: own.filter((p) => p.status === 'publish').length,
    apps: store.apps.filter((a) => a.uid === uid && a.status === 1).length,
    follows: store.follows.filter((f) => f.uid === uid).length,
    fans: store.follows.filter((f) => f.followUid === uid).length,
    bookmarks: store.favorites.filter((f) => f.uid === uid).length,
    likesAll: own.reduce((sum, p) => sum + p.likes, 0),
  }
}

/** A member record. Mail, balance and private profile fields go only to the member and the console. */
export function memberView(store: Store, m: Member, viewer: Member | null) {
  // When this is false the private keys are absent from the answer, not blank; likewise
  // `isFollowed` is absent without a viewer.
  const open = isOwnerOrStaff(viewer, m.uid)
  return {
    uid: m.uid,
    ...authorFields(m),
    introduce: m.introduce,
    age: m.age,
    location: m.location,
    ipRegion: m.ipRegion,
    created: m.created,
    logged: m.logged,
    bantime: isBanned(m) ? m.bantime : 0,
    banned: isBanned(m),
    violationCount: m.violationCount,
    stats: memberStats(store, m.uid),
    ...(viewer ? { isFollowed: store.isFollowing(viewer.uid, m.uid) } : {}),
    ...(open ? { mail: m.mail, assets: m.assets, qq: m.qq, birthday: m.birthday, ip: m.ip } : {}),
  }
}

/**
 * The image, video and file lists are copied, so changing a view's lists leaves the stored post as
 * it was. `commentsNum` is counted from the approved comments at call time, and a post whose
 * category is not found gets '' under both category keys.
 */
export function postView(store: Store, p: Post, viewer: Member | null) {
  const author = store.member(p.authorId)
  const cat = store.meta(p.mid)
  const open = isOwnerOrStaff(viewer, p.authorId)
  return {
    cid: p.cid,
    title: p.title,
    text: p.text,
    images: [...p.images],
    videos: [...p.videos],
    files: p.files.map((f) => ({ ...f })),
    mid: p.mid,
    type: p.type,
    status: p.status,
    tags: p.tags,
    cover: p.cover,
    created: p.created,
    modified: p.modified,
    views: p.views,
    likes: p.likes,
    commentsNum: store.approvedComments(p.cid).length,
    istop: p.istop,
    authorId: p.authorId,
    authorUid: p.authorId,
    catName: cat?.name ?? '',
    category: cat?.name ?? '',
    ...authorFields(author),
    ...(open ? { auditReason: p.auditReason } : {}),
    ...(viewer
      ? {
          isLiked: store.isLiked(viewer.uid, p.cid),
          isBookmarked: !!store.favorite(viewer.uid, 'post', p.cid),
          isFollowed: store.isFollowing(viewer.uid, p.authorId),
        }
      : {}),
  }
}

/**
 * Several values go out under two keys, so keep the pairs in step. Pictures ['a.png', 'b.png']
 * become pic 'a.png,b.png' and a two-item `images`; none gives '' and []. `postTitle` is '' when
 * the post is gone.
 */
export function commentView(store: Store, c: PostComment) {
  const author = store.member(c.authorId)
  const post = store.post(c.cid)
  const a = authorFields(author)
  return {
    coid: c.coid,
    id: c.coid,
    cid: c.cid,
    parent: c.parent,
    text: c.text,
    pic: c.pics.join(','),
    images: [...c.pics],
    created: c.created,
    status: c.status,
    auditReason: c.auditReason,
    authorId: c.authorId,
    uid: c.authorId,
    author: a.screenName,
    ...a,
    postCid: c.cid,
    postTitle: post?.title ?? '',
  }
}

/**
 * Spreads the whole record, so a field added to Report goes out too. A missing reporter gives
 * empty strings here, not the placeholder name of authorFields.
 */
export function reportView(store: Store, r: Report) {
  const reporter = store.member(r.uid)
  return {
    ...r,
    reporterName: reporter?.name ?? '',
    reporterScreenName: reporter?.screenName ?? '',
    reporterAvatar: reporter?.avatar ?? '',
  }
}
