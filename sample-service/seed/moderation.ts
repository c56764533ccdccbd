// What the console's goods, moment, appeal and report screens work on: goods waiting and listed,
// moments in every state, appeals of every kind and state, and reports of every type and outcome.
// Authors are members who cannot sign in, so no member's own lists change underfoot.

import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import { now, type ContentAppeal, type Report, type Store } from '../store.ts'
import { blocks } from './pictures.ts'

/**
 * Fills the store with goods, moments, appeals and reports in varied states for the moderation
 * screens. `seedModeration` takes one timestamp and runs goods, moments, appeals, then reports,
 * dating every row backwards from that moment. Ids come from the store's own counters, so the
 * order of the tables and of the steps decides which id a row gets, and the picture paths and
 * colours follow from those ids. `seedAppeals` also creates most of the posts, apps, software
 * comments and goods that its appeals point at. These three uids are shared by the goods, the
 * moments and the reports about things other than a member.
 */
const AUTHORS = [11, 12, 13]

const GOODS_TITLES = [
  '手绘头像定制',
  '摄影后期调色预设',
  '旧书《算法导论》',
  '机械键盘键帽一套',
  '树莓派 4B 开发板',
  '壁纸合集 4K',
  '二手显示器 24 寸',
  'Lightroom 预设包',
  '手工皮质钱包',
  '简历模板合集',
  '像素字体授权',
  '音效素材包',
  '旅行 vlog 剪辑模板',
  '露营折叠椅',
  '读书笔记电子版',
  '复古胶片滤镜',
  '编程入门视频课',
  '手机支架',
  '自制明信片一套',
  '图标素材 500 枚',
  '咖啡豆 250g',
  '二手耳机',
  '桌面收纳盒',
  '游戏存档修改教程',
  '城市夜景原图',
] as const

/** The one item with content that only buyers see. */
export const GOODS_WITH_CONTENT = '摄影后期调色预设'

/**
 * One status is the string '0' where the others are numbers. It is copied into the store
 * unchanged, so code that reads a moment's status must accept both forms.
 */
const MOMENTS: readonly { text: string; status: number | string }[] = [
  { text: '今天的晚霞特别好看，随手拍了一张。', status: 0 },
  { text: '新买的键盘到了，手感不错。', status: '0' },
  { text: '周末去爬山，山顶风很大。', status: 0 },
  { text: '推荐一首最近循环的歌。', status: 1 },
  { text: '加我私聊，低价出售各种账号。', status: 2 },
  { text: '被举报后下架的动态。', status: 3 },
  { text: '第一次做饭，没有糊。', status: 1 },
]

/**
 * The optional fields get their defaults when the report is written: no `appealStatus` becomes 0,
 * no `appealReason` becomes an empty string, and no `pics` gives an empty picture string.
 */
interface ReportSeed {
  type: Report['type']
  result: number
  appealStatus?: number
  appealReason?: string
  /**
   * 'list' joins two picture URLs with a plain comma and marks the report with `listForm`
   * 'pics-list'. 'text' joins them with ', ,', so splitting on commas yields a blank piece between
   * the two URLs.
   */
  pics?: 'list' | 'text'
  /**
   * Takes effect only when `pics` is not 'list', because that case is tested first and a report
   * holds a single `listForm`.
   */
  snake?: boolean
}

const REPORT_REASONS = [
  '发布广告信息，影响阅读',
  '内容抄袭他人作品',
  '言语辱骂其他成员',
  '上传的软件带有恶意插件',
  '头像和昵称违规',
  '评论区刷屏',
]

/**
 * Rows are looked up by `type` and the first match wins, so a second row of the same type would
 * never be used. For the 'user' row, `value` is also the uid of the reported member.
 */
const TARGETS: readonly { type: Report['type']; value: number; name: string; content: string }[] = [
  { type: 'post', value: 1, name: '阿木', content: '帖子里有推广链接' },
  { type: 'app', value: 1, name: '山野', content: '安装后弹出广告' },
  { type: 'comment', value: 300, name: '青柠', content: '这个方法我试过，确实有效' },
  { type: 'user', value: 12, name: '夜航', content: '' },
]

/** Every type in every outcome, and the appeals: 30 reports. */
function reportSeeds(): ReportSeed[] {
  const seeds: ReportSeed[] = []
  const types: Report['type'][] = ['user', 'post', 'app', 'comment']
  // Sixteen open reports give four of each type. Pictures fall on i = 0, 5, 10 and 15, which are a
  // user, a post, an app and a comment, so each type has one open report with pictures.
  for (let i = 0; i < 16; i++)
    seeds.push({ type: types[i % 4], result: 0, pics: i % 5 === 0 ? 'list' : undefined })
  for (let i = 0; i < 4; i++) seeds.push({ type: types[i], result: 1, pics: i === 1 ? 'text' : undefined })
  for (let i = 0; i < 4; i++) seeds.push({ type: types[i], result: 2 })
  // These six rows bring in the appeal states 1 to 3, result 3 and the 'snake' form, and raise the
  // total from 24 to 30. A row's position also picks its reporter, reason and age, so inserting
  // one earlier shifts all the later ones.
  seeds.push(
    {
      type: 'post',
      result: 2,
      appealStatus: 1,
      appealReason: '对方确实在帖子里发了广告，请复查',
      pics: 'text',
    },
    { type: 'user', result: 3, appealReason: '该用户多次私信骚扰', snake: true },
    { type: 'app', result: 2, appealStatus: 3 },
    { type: 'comment', result: 1, appealStatus: 2 },
    { type: 'post', result: 0, snake: true },
    { type: 'app', result: 3, appealReason: '软件仍在弹广告' },
  )
  return seeds
}

export function seedModeration(store: Store, media: MediaFiles, hosts: Hosts): void {
  const t = now()
  // Stores the painted file and returns its URL. Both calls must get the same path, or the URL
  // would name a file that was never stored.
  const picture = (path: string, seed: number) => {
    media.put(path, blocks(240, 180, seed))
    return hosts.media('A', path)
  }

  GOODS_TITLES.forEach((title, i) => {
    // The id is drawn first because the picture's path and colour seed are built from it.
    const id = store.nextId('goods')
    // Even positions get status 0 and odd ones status 1, which splits the 25 titles 13 to 12.
    // Prices stay between 5 and 64: i = 9 gives 5 + (63 % 60) = 8. Rows are an hour apart, with
    // the first title the newest.
    store.goods.push({
      id,
      uid: AUTHORS[i % AUTHORS.length],
      title,
      imgurl: picture(`/media/seed/review-goods-${id}.png`, 900 + id),
      images: [],
      price: 5 + ((i * 7) % 60),
      sellNum: i % 3 === 0 ? 0 : i * 2,
      status: i % 2 === 0 ? 0 : 1,
      created: t - (i + 1) * 3600,
      text: `${title}，成色良好，细节见图。`,
      value: title === GOODS_WITH_CONTENT ? '下载地址：https://pan.example.com/s/preset 提取码 8x2k' : '',
      num: 5 + i,
      auditReason: '',
    })
  })

  // Authors start one place later than for the goods, so the first moment belongs to 12. Each
  // moment is 20 minutes older than the one before.
  MOMENTS.forEach((m, i) => {
    const id = store.nextId('moments')
    store.moments.push({
      id,
      uid: AUTHORS[(i + 1) % AUTHORS.length],
      text: m.text,
      media: [],
      likes: i,
      created: t - (i + 1) * 1200,
      status: m.status,
    })
  })

  seedAppeals(store, t)

  reportSeeds().forEach((s, i) => {
    // Each type that `reportSeeds` produces has a row in the table, so the fallback only spares
    // the code an undefined target.
    const target = TARGETS.find((x) => x.type === s.type) ?? TARGETS[0]
    const id = store.nextId('reports')
    const pics =
      s.pics === undefined
        ? ''
        : [1, 2]
            .map((n) => picture(`/media/seed/report-${id}-${n}.png`, id * 11 + n))
            .join(s.pics === 'text' ? ', ,' : ',')
    const reason = REPORT_REASONS[i % REPORT_REASONS.length]
    // `targetName` is blank at i = 3, 10, 17 and 24, which gives the screens reports whose target
    // has no name. The spread at the end leaves `listForm` off the object altogether when neither
    // form applies.
    store.reports.push({
      id,
      uid: [5, 7, 8, 3][i % 4],
      type: s.type,
      text: reason,
      reason,
      contact: '',
      pics,
      value: target.value,
      targetUid: s.type === 'user' ? target.value : AUTHORS[i % AUTHORS.length],
      targetName: i % 7 === 3 ? '' : target.name,
      targetContent: target.content,
      created: t - (i + 1) * 2400,
      result: s.result,
      appealStatus: s.appealStatus ?? 0,
      appealReason: s.appealReason ?? '',
      rewardStatus: 0,
      ...(s.pics === 'list'
        ? { listForm: 'pics-list' as const }
        : s.snake
          ? { listForm: 'snake' as const }
          : {}),
    })
  })
}

/**
 * Each helper writes a target and returns its id, so a target has to be created before the appeal
 * that names it. Comment appeals are the exception: their ids are literals and no comment is added
 * for them here.
 */
function seedAppeals(store: Store, t: number): void {
  const appeal = (
    a: Omit<ContentAppeal, 'id' | 'appId' | 'created'> & { appId?: number; hoursAgo: number },
  ) => {
    // `hoursAgo` is taken out so that it does not end up in the stored row; it only serves to work
    // out `created`.
    const { hoursAgo, ...rest } = a
    // The spread order matters: `appId` defaults to 0 and can be overridden by the caller, while
    // `id` and `created` come last and cannot. An appeal with `hoursAgo` 2 is dated t - 7200.
    store.appeals.push({ appId: 0, ...rest, id: store.nextId('appeals'), created: t - hoursAgo * 3600 })
  }
  const post = (title: string, status: 'appeal' | 'publish' | 'rejected', by: number, reason: string) => {
    const cid = store.nextId('posts')
    store.posts.push({
      cid,
      title,
      text: `${title}。内容是原创的，请管理员复核。`,
      images: [],
      videos: [],
      files: [],
      mid: 2,
      type: 'post',
      status,
      tags: '',
      cover: '',
      created: t - 20 * 3600,
      modified: t - 20 * 3600,
      views: 3,
      likes: 0,
      istop: 0,
      authorId: by,
      auditReason: reason,
    })
    return cid
  }
  const app = (title: string, status: number, by: number) => {
    const id = store.nextId('apps')
    // `created` is in milliseconds here, while posts, goods and appeals are stored in seconds.
    store.apps.push({
      id,
      uid: by,
      title,
      icon: '',
      intro: `${title}，已按审核意见修改。`,
      images: [],
      categoryId: 1,
      downloadUrl: `https://www.example.com/downloads/app-${id}.apk`,
      downloadType: 1,
      price: 0,
      status,
      downloads: 0,
      created: (t - 30 * 3600) * 1000,
    })
    return id
  }
  // A refused software comment whose author appealed.
  const appComment = (appId: number, by: number, text: string) => {
    const id = store.nextId('appComments')
    // Milliseconds again, as for apps. Zero for both `rootId` and `parentId` makes this a comment
    // that replies to no other.
    store.appComments.push({
      id,
      appId,
      uid: by,
      rootId: 0,
      parentId: 0,
      replyToName: '',
      text,
      pics: [],
      status: 2,
      created: (t - 8 * 3600) * 1000,
    })
    return id
  }
  // Status 1 leaves the audit reason empty; any other status gets the text about the picture not
  // matching the description.
  const goods = (title: string, status: number, by: number) => {
    const id = store.nextId('goods')
    store.goods.push({
      id,
      uid: by,
      title,
      imgurl: '',
      images: [],
      price: 20,
      sellNum: 0,
      status,
      created: t - 10 * 3600,
      text: `${title}，全新未拆。`,
      value: '',
      num: 1,
      auditReason: status === 1 ? '' : '图片与描述不符',
    })
    return id
  }

  const p1 = post('我的原创教程被误判了', 'appeal', 11, '疑似搬运')
  const p2 = post('摄影作品集申诉', 'appeal', 12, '图片违规')
  // A passed appeal's post is published again; an existing one keeps the feed as it was.
  const restored = store.posts.find((p) => p.status === 'publish' && AUTHORS.includes(p.authorId))
  // If no published post by these authors exists, one is created for member 11. The appeal below
  // falls back to the same uid, so appellant and author agree in both cases.
  const p3 = restored?.cid ?? post('已恢复的帖子', 'publish', 11, '')
  const p4 = post('申诉被驳回的帖子', 'rejected', 12, '确属广告')
  appeal({
    uid: 9,
    type: 'post',
    targetId: p1,
    reason: '申诉：这是我自己写的教程，没有搬运',
    status: 'pending',
    hoursAgo: 2,
  })
  // The reason is nothing but the prefix, with a half-width colon, while the first appeal has a
  // full-width colon followed by text. Code that strips the prefix is left with an empty reason
  // here.
  appeal({ uid: 12, type: 'post', targetId: p2, reason: '申诉:', status: 'pending', hoursAgo: 3 })
  appeal({
    uid: restored?.authorId ?? 11,
    type: 'post',
    targetId: p3,
    reason: '内容已修改',
    status: 'pass',
    hoursAgo: 30,
  })
  appeal({ uid: 12, type: 'post', targetId: p4, reason: '不是广告', status: 'reject', hoursAgo: 40 })

  appeal({
    uid: 11,
    type: 'comment',
    targetId: 330,
    reason: '我的评论只是提问，不是广告',
    status: 'pending',
    hoursAgo: 5,
  })
  // Its comment is gone, so the row names no post.
  appeal({ uid: 13, type: 'comment', targetId: 9999, reason: '评论被误删', status: 'pending', hoursAgo: 6 })

  const a1 = app('局域网传文件', 4, 13)
  appeal({
    uid: 10,
    type: 'app',
    targetId: a1,
    reason: '已移除广告插件，请重新审核',
    status: 'pending',
    hoursAgo: 4,
  })
  // A software comment's appeal: its id is the comment's, `appId` its app's.
  appeal({
    uid: 12,
    type: 'app',
    targetId: appComment(1, 12, '这个软件对我很有用，推荐给大家'),
    appId: 1,
    reason: '评论没有违规',
    status: 'pending',
    hoursAgo: 7,
  })

  const g1 = goods('手作陶瓷杯', 3, 11)
  const g2 = goods('二手相机镜头', 1, 12)
  appeal({ uid: 11, type: 'shop', targetId: g1, reason: '图片就是实物拍摄', status: 'pending', hoursAgo: 1 })
  appeal({ uid: 12, type: 'shop', targetId: g2, reason: '描述已补充', status: 'pass', hoursAgo: 50 })
}
