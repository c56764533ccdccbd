// What the console has to work on: a banned editor, a queue of pending posts and comments (some with
// pictures) and a comment under appeal. Runs after the main seed, which gives the pinned and refused posts.

import { hashPassword } from '../auth.ts'
import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import { now, type Store } from '../store.ts'
import { blocks } from './pictures.ts'

/**
 * Seconds, to match the clock value t that the offsets below are taken from.
 */
const DAY = 86400

/**
 * The plain password has to live here because the member record holds just its hash.
 */
export const BANNED_EDITOR = { uid: 14, name: 'oldeditor', password: 'old12345' } as const

const PENDING_TITLES = [
  '求推荐一款轻量的笔记软件',
  '周末骑行路线分享',
  '新手如何入门摄影后期',
  '家用 NAS 选购心得',
  '记录一次服务器迁移',
  '有没有好用的番茄钟应用',
  '自制书架的木工笔记',
  '老电脑装什么系统合适',
  '城市夜景拍摄参数',
  '开源许可证怎么选',
  '手机备份照片的几种方案',
  '分享一个批量重命名脚本',
  '入门机械键盘的坑',
  '雨天跑步装备推荐',
  '用树莓派做家庭影音',
  '咖啡手冲的水温问题',
  '如何整理下载文件夹',
  '第一次参加线下活动的感受',
  '求助：路由器频繁掉线',
  '山里的星空延时',
  '命令行下的效率小工具',
  '读书笔记：程序员修炼',
  '阳台种菜第一季',
  '二手显示器验机清单',
  '写给新人的发帖建议',
] as const

const PENDING_COMMENTS = [
  '这个方法我试过，确实有效',
  '求原图分享一下',
  '楼主能说说具体步骤吗',
  '顶，收藏了',
  '我这边也遇到同样的问题',
  '感谢分享，学到了',
  '可以出个视频教程吗',
  '这个价格有点贵了',
  '附上我的截图供参考',
  '支持楼主',
  '第二步没看懂',
  '已经按教程弄好了',
  '补充一点：记得先备份',
  '好文，建议加精',
  '我用的是另一款，也不错',
  '有没有更便宜的替代',
  '这个配色好看',
  '上周刚买，体验很好',
  '求问软件版本号',
  '路过，学习一下',
  '图片加载不出来',
  '说得太对了',
  '等一个后续',
  '已转给朋友',
  '这个思路很新颖',
] as const

/**
 * Holds the promise, not the finished string, so a second seeding in the same process, even one
 * that starts before the first hash is ready, waits for the same work.
 */
let editorHash: Promise<string> | undefined

/** Authors who cannot sign in, so no member's own lists change. */
const AUTHORS = [9, 10, 11, 12, 13]

export async function seedConsole(store: Store, media: MediaFiles, hosts: Hosts): Promise<void> {
  const t = now()
  store.members.push({
    uid: BANNED_EDITOR.uid,
    name: BANNED_EDITOR.name,
    screenName: '停职编辑',
    mail: `${BANNED_EDITOR.name}@example.com`,
    passwordHash: await (editorHash ??= hashPassword(BANNED_EDITOR.password)),
    avatar: '',
    introduce: '审核违规，暂停职务。',
    group: 'editor',
    experience: 900,
    assets: 100,
    vip: 0,
    titleName: '',
    titleColor: '',
    titleBg: '',
    age: 0,
    qq: '',
    birthday: '',
    location: '',
    ip: '',
    ipRegion: '广东',
    created: t - 300 * DAY,
    logged: t - DAY,
    bantime: t + 30 * DAY,
    banReason: '违规审核',
    violationCount: 1,
  })
  store.bumpId('members', BANNED_EDITOR.uid)

  // Stores the drawing and returns its address for the same path. Paths carry the post or comment
  // id, so two records do not overwrite each other's picture.
  const picture = (path: string, seed: number) => {
    media.put(path, blocks(240, 180, seed))
    return hosts.media('A', path)
  }

  // Every fourth title gets one picture, which is also its cover: indexes 0, 4, up to 24, so seven
  // posts. Times step back by 30 minutes, from half an hour ago to 12.5 hours ago for the last.
  PENDING_TITLES.forEach((title, i) => {
    // Taken before the picture is drawn, since both its path and its pattern seed (cid * 17)
    // depend on it.
    const cid = store.nextId('posts')
    const images = i % 4 === 0 ? [picture(`/media/seed/pending-${cid}.png`, cid * 17)] : []
    store.posts.push({
      cid,
      title,
      text: `${title}。写下来供大家参考，欢迎补充。`,
      images,
      videos: [],
      files: [],
      mid: 2 + (i % 4),
      type: 'post',
      status: 'pending',
      tags: '',
      cover: images[0] ?? '',
      created: t - (i + 1) * 1800,
      modified: t - (i + 1) * 1800,
      views: 0,
      likes: 0,
      istop: 0,
      authorId: AUTHORS[i % AUTHORS.length],
      auditReason: '',
    })
  })

  // The posts just added are pending and drop out here, so comments land on posts of the main
  // seed. At least one must be published: with an empty list, i % 0 is NaN and the comments would
  // get an undefined cid.
  const published = store.posts.filter((p) => p.status === 'publish').map((p) => p.cid)
  PENDING_COMMENTS.forEach((text, i) => {
    // Fixed ids 300 to 324, clear of the appeal at 330.
    const coid = 300 + i
    // Indexes 0, 5, 10, 15 and 20 get two pictures each; comment 300 uses seeds 2101 and 2102.
    // AUTHORS also has five entries, so the ones with pictures all belong to uid 11.
    const pics =
      i % 5 === 0
        ? [1, 2].map((n) => picture(`/media/seed/pending-comment-${coid}-${n}.png`, coid * 7 + n))
        : []
    store.comments.push({
      coid,
      cid: published[i % published.length],
      parent: 0,
      text,
      pics,
      created: t - (i + 1) * 600,
      status: 'pending',
      auditReason: '',
      authorId: AUTHORS[(i + 2) % AUTHORS.length],
    })
  })
  store.comments.push({
    coid: 330,
    cid: published[0],
    parent: 0,
    text: '我的评论只是提问，不是广告，申请恢复。',
    pics: [],
    created: t - 2 * DAY,
    status: 'appeal',
    auditReason: '疑似广告',
    authorId: 11,
  })
  // The comments above bypass nextId, so the counter is told the highest id used.
  store.bumpId('comments', 330)
}
