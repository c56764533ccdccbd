// Moments, goods, bans, permanent blog entries and a few sign-ins: the rest of the community's life.

import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import { now, type Store } from '../store.ts'
import { localDay } from '../routes/boards.ts'
import { momentLikeKey } from '../routes/space.ts'
import { purchaseKey } from '../routes/shop.ts'
import { blocks, landscape } from './pictures.ts'

const DAY = 86400
const TESTER = 4

/**
 * Ages count back from the moment of seeding, for the replies too. A reply's minutesAgo must
 * therefore stay below hoursAgo * 60: the moment of 72 hours (4320 minutes) has a reply at 4000,
 * which is 320 minutes after it.
 */
interface MomentSeed {
  by: number
  text: string
  pics?: number
  /**
   * Takes the place of pictures: when set, pics has no effect on the stored media.
   */
  video?: boolean
  hoursAgo: number
  likes: number
  /**
   * Stored as 1 when left out; the entry still waiting for review sets 0.
   */
  status?: 0 | 1 | 2
  replies?: [by: number, text: string, minutesAgo: number][]
}

/**
 * Ids are handed out in this order, and the tester's like further down names moment 2, so
 * inserting or moving entries can shift that like to another moment.
 */
const MOMENTS: readonly MomentSeed[] = [
  {
    by: 12,
    text: '周末去山里拍了日出，风很大，手都冻僵了，但值得。',
    pics: 3,
    hoursAgo: 2,
    likes: 12,
    replies: [
      [11, '第二张太好看了！', 90],
      [4, '求拍摄地点', 60],
    ],
  },
  { by: 9, text: '今天把 todo-cli 的同步功能写完了，明天发新版。', hoursAgo: 5, likes: 4 },
  { by: 11, text: '[图片]', pics: 1, hoursAgo: 30, likes: 2 },
  { by: 12, text: '延时摄影试拍，天上的云跑得比我想象的快。', video: true, hoursAgo: 50, likes: 7 },
  { by: 4, text: '第一次发动态，大家好～', hoursAgo: 72, likes: 1, replies: [[1, '欢迎欢迎', 4000]] },
  { by: 13, text: '这条还在等审核。', hoursAgo: 1, likes: 0, status: 0 },
]

interface GoodsSeed {
  /**
   * Fixed by hand, because the tester's purchase refers to item 3 and the picture paths and seeds
   * are built from it.
   */
  id: number
  by: number
  title: string
  text: string
  /**
   * What the buyer receives, such as an activation code or a download address, as opposed to the
   * public text.
   */
  value: string
  price: number
  num: number
  sellNum: number
  status?: number
  pics?: number
  /**
   * Drawn separately from pics and stored in imgurl; without it imgurl is an empty string.
   */
  cover?: boolean
  daysAgo: number
}

const GOODS: readonly GoodsSeed[] = [
  {
    id: 1,
    by: 9,
    title: 'todo-cli 专业版激活码',
    text: '终端里的待办清单，专业版支持多设备同步和提醒。购买后可见激活码和安装说明。',
    value: '激活码：TODO-PRO-7F3K-Q9ZL\n安装：下载后运行 todo-cli activate <激活码>',
    price: 30,
    num: 50,
    sellNum: 8,
    cover: true,
    pics: 2,
    daysAgo: 1,
  },
  {
    id: 2,
    by: 13,
    title: '风光摄影 Lightroom 预设包',
    text: '12 款山野与海边风光预设，适合日出日落。',
    value: '网盘链接：https://pan.example.com/s/preset-12  提取码：sy12',
    price: 60,
    num: 20,
    sellNum: 35,
    cover: true,
    pics: 3,
    daysAgo: 3,
  },
  {
    id: 3,
    by: 2,
    title: '新人入门指南（免费）',
    text: '社区新人必读：发帖、评论、签到与等级规则一页讲清楚。',
    value: '1. 每天签到领取 Zib币\n2. 发帖前先看版规\n3. 有问题私信小编',
    price: 0,
    num: 999,
    sellNum: 120,
    daysAgo: 10,
  },
  {
    id: 4,
    by: 11,
    title: '手绘头像定制（限量）',
    text: '按照你的照片画一张手绘风头像，本期名额已满。',
    value: '请私信发送照片和想要的风格。',
    price: 200,
    num: 0,
    sellNum: 10,
    cover: true,
    daysAgo: 6,
  },
  {
    id: 5,
    by: TESTER,
    title: '测试员的壁纸合集',
    text: '自己拍的 20 张手机壁纸。',
    value: '下载地址：https://pan.example.com/s/wallpaper-20',
    price: 5,
    num: 100,
    sellNum: 2,
    pics: 1,
    daysAgo: 2,
  },
  {
    id: 7,
    by: 5,
    title: '会员专属 4K 壁纸包',
    text: '50 张 4K 风光壁纸，年度会员精选。',
    value: '下载地址：https://pan.example.com/s/4k-50',
    price: 300,
    num: 5,
    sellNum: 4,
    cover: true,
    daysAgo: 4,
  },
  {
    id: 6,
    by: 12,
    title: '夜航船的读书笔记',
    text: '一年的读书笔记整理成册。',
    value: '笔记全文：https://pan.example.com/s/notes',
    price: 15,
    num: 30,
    sellNum: 0,
    status: 0,
    daysAgo: 0,
  },
]

/** Members banned on top of the seeded "banned" account, with who banned them and why. */
const BANS = [
  { uid: 6, type: 'violation', reason: '多次发布广告', handlerUid: 2 },
  { uid: 13, type: 'manager', reason: '恶意刷屏，屡教不改', handlerUid: 1, seconds: 400 * DAY + 5 * 3600 },
  { uid: 12, type: 'violation', reason: '', handlerUid: 0, seconds: 3 * 3600 + 125 },
] as const

const FOREVER_POSTS = [6, 5, 7, 9]

/**
 * Members must be seeded first, since the bans look them up. Moments come before the tester's
 * like, which relies on the ids they were given.
 */
export function seedCommunity(store: Store, media: MediaFiles, hosts: Hosts): void {
  const t = now()
  const picture = (path: string, make: () => Buffer) => {
    media.put(path, make())
    return hosts.media('A', path)
  }

  for (const s of MOMENTS) {
    const id = store.nextId('moments')
    const pictures = Array.from({ length: s.pics ?? 0 }, (_, i) =>
      picture(`/media/seed/moment-${id}-${i + 1}.png`, () => landscape(360, 270, id * 17 + i)),
    )
    // This local name hides the media parameter inside the loop. The picture helper was defined
    // outside, so it still writes to the real store. The clip is just given an address here;
    // nothing is put under its path.
    const media = s.video ? [hosts.media('A', '/media/video/sky-timelapse.webm')] : pictures
    store.moments.push({
      id,
      uid: s.by,
      text: s.text,
      media,
      created: t - Math.round(s.hoursAgo * 3600),
      status: s.status ?? 1,
      likes: s.likes,
    })
    for (const [by, text, minutesAgo] of s.replies ?? []) {
      store.momentReplies.push({
        id: store.nextId('momentReplies'),
        sid: id,
        uid: by,
        text,
        created: t - minutesAgo * 60,
      })
    }
  }
  // Adds the tester's mark without touching the moment's likes number, which was set from the
  // seed.
  store.momentLikes.add(momentLikeKey(TESTER, 2))

  for (const g of GOODS) {
    const images = Array.from({ length: g.pics ?? 0 }, (_, i) =>
      picture(`/media/seed/goods-${g.id}-${i + 1}.png`, () => blocks(360, 240, g.id * 23 + i)),
    )
    // The extra minute per id keeps items of the same age apart and sets item 6, with daysAgo 0,
    // six minutes back.
    store.goods.push({
      id: g.id,
      uid: g.by,
      title: g.title,
      text: g.text,
      value: g.value,
      imgurl: g.cover
        ? picture(`/media/seed/goods-${g.id}-cover.png`, () => landscape(360, 240, g.id * 7))
        : '',
      images,
      price: g.price,
      num: g.num,
      sellNum: g.sellNum,
      status: g.status ?? 1,
      created: t - g.daysAgo * DAY - g.id * 60,
    })
    store.bumpId('goods', g.id)
  }
  // The tester bought the free guide and owns the wallpapers.
  store.purchases.add(purchaseKey(TESTER, 3))

  for (const b of BANS) {
    const m = store.member(b.uid)
    // An unknown uid is skipped completely, so no ban row is left pointing at a missing member.
    if (!m) continue
    // Entries with seconds also set the member's ban end and reason: uid 12 gets 3 * 3600 + 125 =
    // 10925 seconds from now. Uid 6 has none, so its member record stays as the earlier seed left
    // it and just the ban row is added.
    if ('seconds' in b) {
      m.bantime = t + b.seconds
      m.banReason = b.reason
    }
    store.bans.push({ uid: b.uid, type: b.type, reason: b.reason, handlerUid: b.handlerUid })
  }

  // Copied, so changes to the store's list do not carry over into the constant and the next
  // seeding.
  store.foreverPosts = [...FOREVER_POSTS]

  // Yesterday's sign-ins: the tester's streaks go on today.
  const yesterday = t - DAY
  // The day key comes from localDay, the same function the boards routes export, so both sides
  // agree on where a day begins. Mid 0 marks the sign-in that belongs to no board; the one below
  // is for board 2.
  store.dailySignins.push({
    uid: TESTER,
    mid: 0,
    day: localDay(yesterday),
    created: yesterday,
    assets: 10,
    exp: 10,
  })
  store.boardSignins.push({
    uid: TESTER,
    mid: 2,
    day: localDay(yesterday),
    created: yesterday,
    assets: 0,
    exp: 5,
  })
}
