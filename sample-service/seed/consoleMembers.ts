// Members for the console's member screens: every group, a ban that has run out, a permanent VIP flag,
// and members last seen 10, 40 and 100 days ago with posts and comments to clean. Also the VIP plans
// the gift screen offers (one without days). None of them can sign in.

import { now, type Member, type MemberGroup, type Store } from '../store.ts'

const DAY = 86400

export const VIP_PLANS = [
  { id: 1, name: '月度VIP', day: 30, price: 300, intro: '30天会员特权' },
  { id: 2, name: '季度VIP', day: 90, price: 800, intro: '90天会员特权' },
  { id: 3, name: '年度VIP', day: 365, price: 2800, intro: '365天会员特权' },
  { id: 4, name: '体验VIP', price: 0, intro: '体验会员，天数由站长决定' },
] as const

interface Seed {
  uid: number
  name: string
  screenName: string
  group: MemberGroup
  /** Last seen this many days ago. */
  seenDays: number
  /** Ban end in days from now (negative: ended that many days ago). */
  banDays?: number
  vip?: number
  /** Posts (refused), each with a comment of the member's own. */
  posts?: string[]
}

/** Named for the browser tests and the service's tests. */
export const CONSOLE_MEMBERS = {
  banEnded: 15,
  foreverVip: 16,
  seen10: 17,
  seen40: 18,
  seen100: 19,
  awayEditor: 20,
} as const

const SEEDS: readonly Seed[] = [
  { uid: 15, name: 'freedagain', screenName: '刑满释放', group: 'contributor', seenDays: 2, banDays: -3 },
  { uid: 16, name: 'foreverfan', screenName: '永久会员老王', group: 'subscriber', seenDays: 1, vip: 1 },
  {
    uid: 17,
    name: 'tenday',
    screenName: '十天没来',
    group: 'contributor',
    seenDays: 10,
    posts: ['旧相机翻新记'],
  },
  {
    uid: 18,
    name: 'fortyday',
    screenName: '四十天潜水',
    group: 'contributor',
    seenDays: 40,
    posts: ['阳台多肉养护心得', '一次失败的烘焙'],
  },
  {
    uid: 19,
    name: 'hundredday',
    screenName: '百日不见',
    group: 'subscriber',
    seenDays: 100,
    posts: ['去年的旅行照片'],
  },
  { uid: 20, name: 'awayeditor', screenName: '休假编辑', group: 'editor', seenDays: 60 },
  { uid: 21, name: 'opsadmin', screenName: '运维管理员', group: 'administrator', seenDays: 3 },
  { uid: 22, name: 'visitor02', screenName: '随便看看', group: 'visitor', seenDays: 5 },
  { uid: 23, name: 'visitor03', screenName: '只是路过', group: 'visitor', seenDays: 8 },
  { uid: 24, name: 'subs01', screenName: '订阅者小林', group: 'subscriber', seenDays: 4 },
  { uid: 25, name: 'subs02', screenName: '晨读打卡', group: 'subscriber', seenDays: 6 },
  { uid: 26, name: 'modfang', screenName: '版主阿芳', group: 'moderator', seenDays: 2 },
  { uid: 27, name: 'writer01', screenName: '周末写手', group: 'contributor', seenDays: 1 },
  { uid: 28, name: 'writer02', screenName: '键盘收藏家', group: 'contributor', seenDays: 7 },
  { uid: 29, name: 'writer03', screenName: '跑步的鱼', group: 'contributor', seenDays: 9 },
  { uid: 30, name: 'writer04', screenName: '深夜食堂', group: 'contributor', seenDays: 12 },
]

export function seedConsoleMembers(store: Store): void {
  const t = now()
  for (const s of SEEDS) {
    const member: Member = {
      uid: s.uid,
      name: s.name,
      screenName: s.screenName,
      mail: `${s.name}@example.com`,
      passwordHash: '',
      avatar: '',
      introduce: '',
      group: s.group,
      experience: 100 + s.uid * 10,
      assets: 50 + s.uid * 5,
      vip: s.vip ?? 0,
      titleName: '',
      titleColor: '',
      titleBg: '',
      age: 0,
      qq: '',
      birthday: '',
      location: '',
      ip: '',
      ipRegion: '未知',
      created: t - (s.seenDays + 200) * DAY,
      logged: t - s.seenDays * DAY,
      bantime: s.banDays ? t + s.banDays * DAY : 0,
      banReason: s.banDays ? '发布广告' : '',
      violationCount: s.banDays ? 1 : 0,
    }
    store.members.push(member)
    store.bumpId('members', s.uid)
    for (const title of s.posts ?? []) {
      const created = member.logged - DAY
      const cid = store.nextId('posts')
      store.posts.push({
        cid,
        title,
        text: `${title}，随手记下。`,
        images: [],
        videos: [],
        files: [],
        mid: 2,
        type: 'post',
        // Refused long ago, so the feeds and counts of live posts stay as they are.
        status: 'rejected',
        tags: '',
        cover: '',
        created,
        modified: created,
        views: 3,
        likes: 0,
        istop: 0,
        authorId: s.uid,
        auditReason: '内容过旧',
      })
      store.comments.push({
        coid: store.nextId('comments'),
        cid,
        parent: 0,
        text: '补充一下：后来又试了一次。',
        pics: [],
        created: created + 3600,
        status: 'approved',
        auditReason: '',
        authorId: s.uid,
      })
    }
  }
}
