// The test member's inbox: comments on their software entries and posts (some still unread, one older
// notice without a target kind whose text names an app), system and review notices.

import type { Store } from '../store.ts'

const HOUR = 3600

/** Software entries of the test member that the comment notices are about. */
const APPS = [
  { id: 1, title: '极简待办' },
  { id: 2, title: '像素天气' },
]

const APP_COMMENTS = [
  '界面很清爽，希望加一个深色模式',
  '同步功能什么时候上线？',
  '更新后启动快了不少',
  '能不能支持桌面小组件',
  '图标有点模糊，建议换高清的',
  '好用，已推荐给同事',
  '提醒偶尔不响，小米手机',
  '五星支持！',
]

const POST_COMMENTS = [
  '写得很清楚，收藏了',
  '第三步我卡住了，能详细说说吗',
  '同款配置，亲测可用',
  '楼主的图拍得真好',
  '期待下一篇',
  '这个方法在旧版本上也行吗',
  '感谢分享',
  '已按教程装好，非常顺利',
  '有没有更省电的方案',
  '支持一下',
  '补充一点：记得先备份',
  '学到了',
]

/** Post of the test member the post notices are about. */
const POST = { cid: 8, title: '测试员的第一篇帖子' }

export function seedNotices(store: Store, me: number, t: number): void {
  const senders = [5, 9, 10, 11, 2]
  let age = 0
  APP_COMMENTS.forEach((text, i) => {
    const app = APPS[i % APPS.length]
    store.notify({
      uid: me,
      kind: 'comment',
      text,
      senderUid: senders[i % senders.length],
      cid: 0,
      value: app.id,
      targetKind: 'app',
      targetId: app.id,
      targetTitle: app.title,
      read: i >= 3,
      created: t - (age += 2 * HOUR),
    })
  })
  POST_COMMENTS.forEach((text, i) => {
    store.notify({
      uid: me,
      kind: 'comment',
      text,
      senderUid: senders[(i + 2) % senders.length],
      cid: POST.cid,
      value: 0,
      targetKind: 'post',
      targetId: POST.cid,
      targetTitle: POST.title,
      read: i >= 2,
      created: t - (age += 3 * HOUR),
    })
  })
  // An older notice from before notices named their target: the text alone tells it is about software.
  store.notify({
    uid: me,
    kind: 'comment',
    text: '你的 App 在我手机上闪退了',
    senderUid: 10,
    cid: POST.cid,
    value: 0,
    read: false,
    created: t - (age += 5 * HOUR),
  })

  const SYSTEM = [
    ['每日签到奖励翻倍活动开始啦，连续签到七天额外送 50 Zib币。', false],
    ['社区规范已更新，请在发帖前阅读《社区公约》。', true],
    ['系统将于本周六凌晨 2:00 维护一小时。', true],
  ] as const
  SYSTEM.forEach(([text, read], i) =>
    store.notify({
      uid: me,
      kind: 'system',
      text,
      senderUid: 1,
      cid: 0,
      value: 0,
      read,
      created: t - (i + 1) * 7 * HOUR,
    }),
  )
  const AUDIT = [
    ['你的应用《像素天气》已通过审核。', false],
    ['你的评论因含有广告信息未通过审核。', false],
    ['你的帖子《测试员的第一篇帖子》已通过审核。', true],
  ] as const
  AUDIT.forEach(([text, read], i) =>
    store.notify({
      uid: me,
      kind: 'audit',
      text,
      senderUid: 0,
      cid: 0,
      value: 0,
      read,
      created: t - (i + 1) * 9 * HOUR,
    }),
  )
}
