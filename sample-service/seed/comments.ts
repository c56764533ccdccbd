// The seeded comment threads, tips, and what the test member has liked, kept and followed.

import type { CommentStatus } from '../store.ts'

export interface CommentSeed {
  coid: number
  cid: number
  by: number
  parent?: number
  text: string
  minutesAgo: number
  /** Number of painted pictures attached. */
  pics?: number
  status?: CommentStatus
  auditReason?: string
}

const WELCOMES = [
  '新人报到，请多关照！',
  '终于找到组织了',
  '规范看完了，支持管理员',
  '第一次来，界面挺清爽的',
  '打卡打卡',
  '希望社区越办越好',
  '来学习的',
  '从朋友那里听说的，果然不错',
  '支持一下',
  '已收藏，慢慢看',
  '请问签到在哪里？',
  '广告少，好评',
  '报到 +1',
  '老用户回归',
  '来了来了',
  '希望多一些软件分享',
  '技术区什么时候多一些教程？',
  '顶一下',
  '感谢站长的付出',
  '新人求带',
  '写得很清楚',
  '已阅，遵守规范',
  '氛围不错',
  '每天来逛逛',
]

const AUTHORS = [7, 8, 9, 10, 11, 12, 13, 4, 5, 2, 3]

export const COMMENTS: readonly CommentSeed[] = [
  // The welcome post: more than one page of comments.
  ...WELCOMES.map((text, i) => ({
    coid: 100 + i,
    cid: 1,
    by: AUTHORS[i % AUTHORS.length],
    text,
    minutesAgo: 60 * 24 * 39 - i * 600,
  })),
  {
    coid: 130,
    cid: 1,
    by: 1,
    parent: 110,
    text: '签到在首页的快捷入口里，每天都能领 Zib币。',
    minutesAgo: 60 * 24 * 30,
  },

  // The NAS post: a long thread with replies to replies and pictures.
  {
    coid: 1,
    cid: 4,
    by: 9,
    text: '请问硬盘选的什么型号？我也在纠结。',
    minutesAgo: 60 * 18,
  },
  { coid: 2, cid: 4, by: 3, parent: 1, text: '两块 8T 的 NAS 专用盘，做的镜像。', minutesAgo: 60 * 17 },
  { coid: 3, cid: 4, by: 9, parent: 2, text: '镜像会不会太浪费容量？', minutesAgo: 60 * 16 },
  { coid: 4, cid: 4, by: 13, parent: 3, text: '家用数据安全第一，镜像不亏。', minutesAgo: 60 * 15 },
  {
    coid: 5,
    cid: 4,
    by: 12,
    parent: 1,
    text: '我用的是这款，附两张温度截图。',
    minutesAgo: 60 * 14,
    pics: 2,
  },
  { coid: 6, cid: 4, by: 10, text: '机箱好看！这是我的，对比一下。', minutesAgo: 60 * 12, pics: 1 },
  { coid: 7, cid: 4, by: 7, text: '收藏了，准备照着搭一台。', minutesAgo: 60 * 8 },
  { coid: 8, cid: 4, by: 3, parent: 7, text: '有问题随时在技术区发帖。', minutesAgo: 60 * 7 },
  { coid: 9, cid: 4, by: 4, text: '这条评论还在审核中。', minutesAgo: 30, status: 'pending' },
  {
    coid: 10,
    cid: 4,
    by: 6,
    text: '低价出售硬盘，加我联系方式。',
    minutesAgo: 60 * 6,
    status: 'rejected',
    auditReason: '广告',
  },

  // The video post.
  { coid: 20, cid: 7, by: 11, text: '颜色很梦幻，是用什么软件做的？', minutesAgo: 200 },
  { coid: 21, cid: 7, by: 12, parent: 20, text: '手机自带的延时模式，后期调了下色。', minutesAgo: 180 },
  { coid: 22, cid: 7, by: 1, text: '不错，下周首页推荐。', minutesAgo: 90 },

  // The post with attachments.
  { coid: 30, cid: 6, by: 13, text: '压缩包下载了，能跑起来，感谢分享！', minutesAgo: 300 },
  { coid: 31, cid: 6, by: 4, text: '说明文档写得很清楚', minutesAgo: 240 },
  { coid: 32, cid: 6, by: 9, parent: 31, text: '谢谢，有问题欢迎反馈。', minutesAgo: 200 },

  // A few more, so other posts are not silent.
  { coid: 40, cid: 5, by: 12, text: '第五张绝了，可以当壁纸。', minutesAgo: 60 * 40 },
  { coid: 41, cid: 12, by: 7, text: '好可爱！它叫什么名字？', minutesAgo: 300 },
  { coid: 42, cid: 12, by: 11, parent: 41, text: '我叫它“馒头”。', minutesAgo: 280 },
  { coid: 43, cid: 3, by: 5, text: '第三款我也在用，强烈推荐。', minutesAgo: 60 * 20 },
  { coid: 44, cid: 13, by: 3, text: 'lsof 那条确实救过我好几次。', minutesAgo: 60 * 50 },
]

export interface TipSeed {
  cid: number
  by: number
  amount: number
  text: string
  minutesAgo: number
}

export const TIPS: readonly TipSeed[] = [
  { cid: 7, by: 1, amount: 100, text: '视频很酷', minutesAgo: 120 },
  { cid: 7, by: 5, amount: 500, text: '', minutesAgo: 100 },
  { cid: 7, by: 7, amount: 10, text: '小小心意', minutesAgo: 60 },
  { cid: 4, by: 9, amount: 50, text: '干货满满', minutesAgo: 600 },
  { cid: 6, by: 13, amount: 100, text: '工具很好用', minutesAgo: 250 },
  { cid: 5, by: 12, amount: 1000, text: '摄影大佬', minutesAgo: 60 * 30 },
]

/** What the test member (uid 4) already holds: likes, favourites, follows and history. */
export const TESTER_STATE = {
  uid: 4,
  likes: [4, 7],
  favorites: [6],
  follows: [9, 3],
  history: [1, 4, 6],
}

/** Extra follows, so counters and fan lists are not empty. */
export const FOLLOWS: readonly [number, number][] = [
  [5, 9],
  [7, 10],
  [11, 10],
  [12, 1],
  [13, 9],
  [9, 12],
  [2, 1],
]
