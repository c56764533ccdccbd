// The test member's own items in every moderation state, for the lists of their posts, comments,
// software comments, goods and reports: refusals 47 and 49 hours old, one without a time, one whose
// time is in milliseconds, and 25 reports (two pages).

import type { Hosts } from '../hosts.ts'
import type { Post, Report, Store } from '../store.ts'

/**
 * In seconds, like t; entries meant to be in milliseconds multiply the whole time by 1000.
 */
const HOUR = 3600

/**
 * Posts come first because the comments and the default report refer to the cid of the first one.
 * Ids come from nextId, so a second call on the same store would add a second set.
 */
export function seedOwnItems(store: Store, hosts: Hosts, t: number, me: number): void {
  // Only the address is built; the picture itself is not put into the media store by this
  // function.
  const picture = hosts.media('A', '/media/seed/goods-1.png')

  // Stores created exactly as given, so zero and millisecond times reach the store unchanged.
  // Returns the new cid for later records to point at.
  const post = (title: string, status: Post['status'], created: number, auditReason = ''): number => {
    const cid = store.nextId('posts')
    store.posts.push({
      cid,
      title,
      text: `${title}。这是我自己发的帖子，用来看审核结果。`,
      images: [],
      videos: [],
      files: [],
      mid: 1,
      type: 'post',
      status,
      tags: '',
      cover: '',
      created,
      modified: created,
      views: 3,
      likes: 0,
      istop: 0,
      authorId: me,
      auditReason,
    })
    return cid
  }
  const reason = '内容与版块无关'
  // The cid is kept because both comments hang on this post and reports use it as their default
  // value.
  const firstCid = post('被拒绝的帖子（47小时前）', 'rejected', t - 47 * HOUR, reason)
  // The 47 and 49 hour entries fall one hour on either side of two days, here and in the lists
  // below.
  post('被拒绝的帖子（49小时前）', 'rejected', t - 49 * HOUR, reason)
  // Zero stands for no time and goes into both created and modified.
  post('被拒绝且没有时间的帖子', 'rejected', 0, reason)
  // With t at 1700000000 this stores 1699992800000, a thousand times the size of its neighbours.
  post('被拒绝的帖子（毫秒时间）', 'rejected', (t - 2 * HOUR) * 1000, reason)
  post('申诉中的帖子', 'appeal', t - 30 * HOUR, reason)

  // The refusal reason follows from the status, so an appeal carries an empty one.
  const comment = (text: string, status: 'rejected' | 'appeal', created: number) => {
    store.comments.push({
      coid: store.nextId('comments'),
      cid: firstCid,
      parent: 0,
      text,
      pics: [],
      created,
      status,
      auditReason: status === 'rejected' ? '含有广告' : '',
      authorId: me,
    })
  }
  comment('被拒绝的评论（47小时前）', 'rejected', t - 47 * HOUR)
  comment('被拒绝的评论（49小时前）', 'rejected', t - 49 * HOUR)

  // Callers pass seconds and the helper converts, so a call must not multiply by 1000 itself.
  const appComment = (text: string, status: number, created: number, auditReason = '') => {
    store.appComments.push({
      id: store.nextId('appComments'),
      appId: 2,
      uid: me,
      rootId: 0,
      parentId: 0,
      replyToName: '',
      text,
      pics: [],
      status,
      auditReason,
      // Software comments keep their time in milliseconds.
      created: created * 1000,
    })
  }
  // The picture is written as Markdown inside the text, while pics stays empty.
  appComment(`截图里能看到问题 ![截图](${picture})`, 2, t - 3 * HOUR, '描述与软件无关')
  appComment('被拒绝的软件评论（49小时前）', 2, t - 49 * HOUR, '描述与软件无关')
  appComment('好用，已经推荐给朋友。', 1, t - 5 * HOUR)
  appComment('等待审核的软件评论', 0, t - HOUR)

  // Unlike appComment, this keeps created as given, so a caller wanting milliseconds converts
  // first. One picture serves as both the cover and the whole image list.
  const goods = (title: string, status: number, created: number, auditReason = '') => {
    const id = store.nextId('goods')
    store.goods.push({
      id,
      uid: me,
      title,
      imgurl: picture,
      images: [picture],
      price: 10,
      sellNum: 0,
      status,
      created,
      text: `${title}的说明`,
      value: '网盘地址：https://example.com/share',
      num: 5,
      auditReason,
    })
  }
  goods('被拒绝的商品（47小时前）', 2, t - 47 * HOUR, '图片不清晰')
  goods('被拒绝的商品（49小时前）', 2, t - 49 * HOUR, '图片不清晰')
  goods('被拒绝且没有时间的商品', 2, 0, '图片不清晰')
  goods('被拒绝的商品（毫秒时间）', 2, (t - HOUR) * 1000, '图片不清晰')
  goods('审核中的商品', 0, t - 2 * HOUR)

  // The fields are spread last, so whatever a call names replaces the default and the rest stays,
  // including an age of two hours.
  const report = (fields: Partial<Report>) =>
    store.reports.push({
      id: store.nextId('reports'),
      uid: me,
      type: 'post',
      text: '标题党，内容与标题无关',
      reason: '标题党，内容与标题无关',
      contact: '',
      pics: '',
      value: firstCid,
      targetUid: 11,
      targetName: 'shanye',
      targetContent: '点进来看看',
      created: t - 2 * HOUR,
      result: 0,
      appealStatus: 0,
      appealReason: '',
      rewardStatus: 0,
      ...fields,
    })
  report({ result: 2, created: t - 47 * HOUR, targetContent: '失败的举报（47小时前）' })
  report({ result: 2, created: t - 49 * HOUR, targetContent: '失败的举报（49小时前）' })
  report({ result: 2, appealStatus: 1, listForm: 'snake', type: 'user', targetContent: '' })
  report({ result: 3, appealStatus: 1, type: 'app' })
  report({ result: 2, appealStatus: 3, type: 'comment' })
  // Clears the target's name, uid and content together, since each would otherwise fall back to
  // the default member.
  report({ result: 1, appealStatus: 2, targetName: '', targetUid: 0, targetContent: '' })
  // Adds 18 to the six above, aged 3 to 20 hours. The remainder alternates result 0 and 1, nine of
  // each.
  for (let i = 0; i < 18; i++) report({ result: i % 2, created: t - (3 + i) * HOUR })
}
