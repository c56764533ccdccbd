// Builds the community from the plain seed data: members, categories, posts with their pictures,
// video and attachments, comment threads, tips, and the test member's own state.

import { randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { hashPassword } from '../auth.ts'
import type { Hosts } from '../hosts.ts'
import { encodeZip, type MediaFiles } from '../media.ts'
import { likeKey, now, type Post, type Store } from '../store.ts'
import { seedChats } from './chat.ts'
import { seedConsole } from './admin.ts'
import { seedConsoleMembers } from './consoleMembers.ts'
import { COMMENTS, FOLLOWS, TESTER_STATE, TIPS } from './comments.ts'
import { seedDevices } from './devices.ts'
import { seedOwnItems } from './mine.ts'
import { seedModeration } from './moderation.ts'
import { MEMBERS } from './members.ts'
import { seedNotices } from './notices.ts'
import { avatar, blocks, landscape, logo } from './pictures.ts'
import { seedProfiles } from './profile.ts'
import { seedAdminSystem } from './adminSystem.ts'
import { seedAdminApps } from './adminApps.ts'
import { seedWallet } from './wallet.ts'
import { seedStanding } from './standing.ts'
import { ATTACHMENT_README, ATTACHMENT_SOURCES, CATEGORIES, POSTS } from './posts.ts'
import { seedCommunity } from './community.ts'
import { HOME_POSTS, seedHome } from './home.ts'
import { seedDiscovery } from './discovery.ts'
import { seedApps } from './apps.ts'
import { seedTaxonomy } from './taxonomy.ts'
import { seedGroups } from './groups.ts'
import { seedModerators } from './moderators.ts'
import { seedFinance } from './finance.ts'

const DAY = 86400

// Painting and hashing cost time; a reseed in the same process reuses what the first one made.
const painted = new Map<string, Buffer>()
/**
 * Holds promises rather than finished hashes, so members sharing a password wait on one hash even
 * when they are processed at the same time.
 */
const hashes = new Map<string, Promise<string>>()

/**
 * Runs make only the first time a key is seen and hands back the same Buffer afterwards. The key
 * must therefore cover everything that shapes the result, and callers must not alter the bytes in
 * place.
 */
function paint(key: string, make: () => Buffer): Buffer {
  let b = painted.get(key)
  if (!b) painted.set(key, (b = make()))
  return b
}

/**
 * The promise is stored before it settles, which is what lets parallel calls from seedStore share
 * it.
 */
function hashOnce(password: string): Promise<string> {
  let h = hashes.get(password)
  if (!h) hashes.set(password, (h = hashPassword(password)))
  return h
}

/**
 * The path is resolved against this module, not the working directory, and the file is read once
 * per process.
 */
function asset(name: string): Buffer {
  return paint(`asset:${name}`, () => readFileSync(new URL(`./assets/${name}`, import.meta.url)))
}

export const SEEDED_VIDEO = '/media/video/sky-timelapse.webm'
export const SEEDED_VIDEO_COVER = '/media/video/sky-timelapse.jpg'
export const SHARE_LOGO = '/share-logo.png'

/**
 * Fixed-id records go in first, then the helpers that add to them. The order is part of the
 * contract: tips look up stored posts, and seedGroups relies on the groups of seedDiscovery.
 * Callers must await the result, since hashing and seedConsole are asynchronous.
 */
export async function seedStore(store: Store, media: MediaFiles, hosts: Hosts): Promise<void> {
  // Clearing comes before the first push, because the loops below append without checking for
  // duplicates.
  store.clear()
  // The upper bound is exclusive, so the value lies from 1 to 2147483647 and is never zero.
  store.shuffleSeed = randomInt(1, 2 ** 31)
  // Read once, so that all ages worked out from t below are relative to the same instant.
  const t = now()
  const mediaUrl = (path: string) => hosts.media('A', path)

  media.put(
    SHARE_LOGO,
    paint('logo', () => logo(128)),
  )
  // The same key as above returns the logo already drawn, so both paths serve identical bytes.
  media.put(
    '/files/site/logo.png',
    paint('logo', () => logo(128)),
  )

  // Promise.all keeps the input order, so passwords[i] belongs to MEMBERS[i]. A member without a
  // password gets an empty string and costs no hashing.
  const passwords = await Promise.all(MEMBERS.map((m) => (m.password ? hashOnce(m.password) : '')))
  MEMBERS.forEach((m, i) => {
    let avatarUrl = ''
    // An array is a background and foreground pair to paint, 'broken' gives a URL with no picture
    // behind it, and anything else leaves the avatar empty.
    if (Array.isArray(m.avatar)) {
      const [bg, fg] = m.avatar
      const path = `/media/avatar/${m.uid}.png`
      media.put(
        path,
        paint(`avatar:${m.uid}`, () => avatar(96, bg, fg)),
      )
      avatarUrl = mediaUrl(path)
    } else if (m.avatar === 'broken') {
      // Nothing is put under this path here, which is the point: the member has an avatar address
      // whose image is absent.
      avatarUrl = mediaUrl(`/media/avatar/missing-${m.uid}.png`)
    }
    store.members.push({
      uid: m.uid,
      name: m.name,
      screenName: m.screenName,
      mail: m.mail ?? `${m.name}@example.com`,
      // Members without a seeded password cannot sign in.
      passwordHash: passwords[i],
      avatar: avatarUrl,
      introduce: m.introduce,
      group: m.group,
      experience: m.experience,
      assets: m.assets,
      vip: m.vipDays ? t + m.vipDays * DAY : 0,
      titleName: m.title?.[0] ?? '',
      titleColor: m.title?.[1] ?? '',
      titleBg: m.title?.[2] ?? '',
      age: m.age,
      qq: m.qq ?? '',
      birthday: m.birthday ?? '',
      location: m.location,
      ip: '',
      ipRegion: m.ipRegion,
      created: t - m.joinedDays * DAY,
      logged: t - 3600,
      bantime: m.ban ? t + m.ban.days * DAY : 0,
      banReason: m.ban?.reason ?? '',
      violationCount: m.ban?.violations ?? 0,
    })
    // Seeded uids are fixed and bypass nextId, so the counter has to be told about each one. The
    // same holds for the other bumpId calls below.
    store.bumpId('members', m.uid)
  })

  for (const c of CATEGORIES) {
    const path = `/files/category/${c.mid}.png`
    media.put(
      path,
      paint(`cat:${c.mid}`, () => blocks(160, 160, c.mid * 7)),
    )
    // The path was stored under /files, so its address comes from hosts.static rather than from
    // mediaUrl.
    store.metas.push({ ...c, type: 'category', imgurl: hosts.static(path), parent: 0 })
    store.bumpId('metas', c.mid)
  }

  // Both lists share this path; the home posts start at cid 101 to stay clear of the content
  // seed's ids.
  for (const s of [...POSTS, ...HOME_POSTS]) {
    const images: string[] = []
    // Counting starts at 1 to match the file names, and a post without pics skips the loop.
    for (let i = 1; i <= (s.pics ?? 0); i++) {
      // onStatic chooses the folder here and the host further down; the two choices must agree or
      // the address will not match the stored path.
      const path = s.onStatic ? `/files/2026/post-${s.cid}-${i}.png` : `/media/seed/post-${s.cid}-${i}.png`
      // Steps of 31 keep the patterns of neighbouring posts apart: picture 2 of post 101 gets
      // 3133, while post 102 starts at 3163.
      const seed = s.cid * 31 + i
      media.put(
        path,
        paint(path, () => (s.style === 'landscape' ? landscape(360, 240, seed) : blocks(360, 240, seed))),
      )
      images.push(s.onStatic ? hosts.static(path) : mediaUrl(path))
    }
    // Ages may be fractions of an hour, so times are rounded to whole seconds; 1.5 hours becomes
    // 5400 seconds. The first picture doubles as the cover, and a post without pictures has an
    // empty one.
    const post: Post = {
      cid: s.cid,
      title: s.title,
      text: s.text,
      images,
      videos: [],
      files: [],
      mid: s.mid,
      type: 'post',
      status: s.status ?? 'publish',
      tags: s.tags ?? '',
      cover: images[0] ?? '',
      created: Math.round(t - s.hoursAgo * 3600),
      modified: Math.round(t - s.hoursAgo * 3600),
      views: s.views,
      likes: s.likes,
      istop: s.istop ?? 0,
      authorId: s.by,
      auditReason: s.auditReason ?? '',
    }
    // Runs after the post is built, so the video's still replaces a cover taken from the pictures.
    // Each post with a video points at the same clip.
    if (s.video) {
      media.put(SEEDED_VIDEO, asset('clip.webm'))
      media.put(SEEDED_VIDEO_COVER, asset('clip.jpg'))
      post.videos = [mediaUrl(SEEDED_VIDEO)]
      post.cover = mediaUrl(SEEDED_VIDEO_COVER)
    }
    if (s.files) {
      // Made into a Buffer first so that its length, used as the file size below, counts UTF-8
      // bytes rather than characters.
      const readme = Buffer.from(ATTACHMENT_README, 'utf8')
      // The archive goes through the paint cache too, so it is encoded once per process and its
      // size stays the same on a reseed.
      const zip = paint('zip', () =>
        encodeZip(ATTACHMENT_SOURCES.map((f) => ({ name: f.name, data: Buffer.from(f.text, 'utf8') }))),
      )
      media.put('/media/files/todo-cli-guide.txt', readme)
      media.put('/media/files/todo-cli-v1.2.zip', zip)
      post.files = [
        {
          name: 'todo-cli 使用说明.txt',
          url: mediaUrl('/media/files/todo-cli-guide.txt'),
          size: readme.length,
        },
        { name: 'todo-cli-v1.2.zip', url: mediaUrl('/media/files/todo-cli-v1.2.zip'), size: zip.length },
      ]
    }
    store.posts.push(post)
    store.bumpId('posts', s.cid)
  }

  // A comment without a parent gets parent 0, and one without a status counts as approved.
  for (const c of COMMENTS) {
    const pics: string[] = []
    for (let i = 1; i <= (c.pics ?? 0); i++) {
      // The path is also the cache key. It holds both coid and picture number, so no two comment
      // pictures share an entry.
      const path = `/media/seed/comment-${c.coid}-${i}.png`
      media.put(
        path,
        paint(path, () => blocks(240, 180, c.coid * 13 + i)),
      )
      pics.push(mediaUrl(path))
    }
    store.comments.push({
      coid: c.coid,
      cid: c.cid,
      parent: c.parent ?? 0,
      text: c.text,
      pics,
      created: t - c.minutesAgo * 60,
      status: c.status ?? 'approved',
      auditReason: c.auditReason ?? '',
      authorId: c.by,
    })
    store.bumpId('comments', c.coid)
  }

  for (const s of TIPS) {
    // The receiver is taken from the post's author, so posts must be stored by now; a tip whose
    // post is not found is skipped.
    const post = store.post(s.cid)
    if (!post) continue
    // Only the tip record is written; this loop does not change any member's assets.
    store.tips.push({
      id: store.nextId('tips'),
      cid: s.cid,
      uid: s.by,
      toUid: post.authorId,
      amount: s.amount,
      text: s.text,
      created: t - s.minutesAgo * 60,
    })
  }

  const me = TESTER_STATE.uid
  // Adds only the member's like key; the post's own likes number stays as seeded.
  for (const cid of TESTER_STATE.likes) store.likes.add(likeKey(me, cid))
  for (const cid of TESTER_STATE.favorites) {
    store.favorites.push({
      id: store.nextId('favorites'),
      uid: me,
      type: 'post',
      targetId: cid,
      created: t - DAY,
    })
  }
  // The first cid is one hour old, the second two, so the list reads newest first.
  TESTER_STATE.history.forEach((cid, i) => {
    store.history.push({
      id: store.nextId('history'),
      uid: me,
      type: 'post',
      targetId: cid,
      created: t - (i + 1) * 3600,
    })
  })
  // The tester's follows are two days old, newer than the five-day-old ones between members below.
  for (const followUid of TESTER_STATE.follows)
    store.follows.push({ uid: me, followUid, created: t - 2 * DAY })
  for (const [uid, followUid] of FOLLOWS) store.follows.push({ uid, followUid, created: t - 5 * DAY })

  store.notify({
    uid: me,
    kind: 'system',
    text: '欢迎加入 Tovali社区！完善资料后即可参与发帖和评论。',
    senderUid: 1,
    cid: 0,
    value: 0,
  })
  store.notify({ uid: me, kind: 'comment', text: '谢谢，有问题欢迎反馈。', senderUid: 9, cid: 6, value: 32 })
  store.notify({
    uid: me,
    kind: 'audit',
    text: '你的帖子《等待审核的帖子》已提交，正在审核中。',
    senderUid: 0,
    cid: 31,
    value: 0,
  })
  seedNotices(store, me, t)

  seedDevices(store, me, t)

  // This report and the 24 from seedOwnItems make up the tester's 25, so adding or removing one
  // here changes that total.
  store.reports.push({
    id: store.nextId('reports'),
    uid: me,
    type: 'comment',
    text: '评论里发广告，还留了联系方式',
    reason: '评论里发广告，还留了联系方式',
    contact: '',
    pics: '',
    value: 10,
    targetUid: 6,
    targetName: '违规账号',
    targetContent: '低价出售硬盘，加我联系方式。',
    created: t - 5 * 3600,
    result: 1,
    appealStatus: 0,
    appealReason: '',
    rewardStatus: 1,
  })

  seedChats(store, media, hosts)
  seedCommunity(store, media, hosts)
  seedProfiles(store, media, hosts, t, me)
  seedStanding(store, media, hosts, t, me)
  seedHome(store, media, hosts)
  // Has to run before seedGroups, which posts into the groups created here.
  seedDiscovery(store, media, hosts, t, me)
  seedApps(store, media, hosts)
  // Awaited so that the later steps start only once the console seed has finished.
  await seedConsole(store, media, hosts)
  seedConsoleMembers(store)
  seedModeration(store, media, hosts)
  seedAdminSystem(store, t)
  seedAdminApps(store)
  seedWallet(store, me, t)
  seedTaxonomy(store, media, hosts, t)
  // Takes its post ids from nextId, so it belongs after the loops that register the fixed ids.
  seedOwnItems(store, hosts, t, me)
  // Only the address is passed; the clip is stored by the post loop above when a post has a video.
  seedGroups(store, media, hosts, t, mediaUrl(SEEDED_VIDEO))
  seedModerators(store, t)
  seedFinance(store, t)
}
