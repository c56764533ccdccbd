// Sub-categories, topic tags, forum sections with their moderators, and the console's further
// advertisements, all disabled so the member screens keep showing the first few.

import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import type { Ad, ModeratorForm, Store } from '../store.ts'
import { blocks } from './pictures.ts'

/** [mid, name, slug, parent] */
export const SUB_CATEGORIES: readonly [number, string, string, number][] = [
  [6, '前端开发', 'frontend', 4],
  [7, '服务器运维', 'ops', 4],
  [8, '手机摄影', 'mobile-photo', 5],
]

/**
 * Tags take their ids in this order, so a new one belongs at the end if the existing ids are to
 * stay the same.
 */
export const TAGS: readonly string[] = [
  '公告',
  '新人',
  '必读',
  'Zib币',
  '精选',
  '效率',
  'NAS',
  '硬件',
  '折腾',
  '摄影',
  '秋天',
  'Vue',
  'TypeScript',
  'Linux',
  '开源',
  '教程',
  '求助',
  '分享',
  '壁纸',
  '游戏',
  '音乐',
  '读书',
  '数码',
  '安卓',
  '隐私',
]

/** [name, slug, description, moderators, how they are answered] */
export const SECTIONS: readonly [string, string, string, number[], ModeratorForm][] = [
  ['技术交流', 'tech', '编程、系统与开发经验', [3], 'userJson'],
  ['软件分享', 'software', '好用的软件与工具推荐', [3, 9], 'userJson'],
  ['摄影生活', 'photo', '用镜头记录生活', [10], 'plain'],
  ['综合讨论', 'chat', '', [], 'userJson'],
  ['新人报到', 'newbie', '新朋友来这里打个招呼', [2], 'ids'],
  ['问题求助', 'help', '遇到问题发帖求助', [3, 7], 'plain'],
  ['数码硬件', 'hardware', '装机、外设与数码产品', [9], 'userJson'],
  ['读书笔记', 'books', '', [7], 'userJson'],
  ['游戏天地', 'games', '主机、PC 与手游', [12, 13], 'userJson'],
  ['音乐分享', 'music', '好歌推荐', [], 'plain'],
  ['壁纸美图', 'wallpaper', '', [10, 11], 'ids'],
  ['活动公告', 'events', '社区活动与通知', [1, 2], 'userJson'],
  ['意见反馈', 'feedback', '对社区的建议', [2], 'plain'],
  ['灌水乐园', 'water', '', [11], 'userJson'],
]

/** [name, type, urltype, url, page_slot, status, price]; every kind, link kind and placement. */
const MORE_ADS: readonly [string, number, number, string, Ad['page_slot'], number, number][] = [
  ['消息页推流·软件周刊', 0, 0, 'https://www.example.com/tovali/weekly', 'message', 0, 0],
  ['消息页横幅·会员续费', 1, 1, '/pages/user/buyvip', 'message', 0, 9.9],
  ['消息页启动图·春节', 2, 2, '1024', 'message', 0, 88],
  ['首页推流·旧版', 0, 0, 'https://www.example.com/tovali/old-feed', 'home', 0, 12.5],
  ['首页启动图·周年庆', 2, 0, 'https://www.example.com/tovali/anniversary', 'home', 0, 199],
  ['发现页推流·摄影', 0, 1, '/pages/contents/info?cid=1', 'find', 0, 5],
  ['发现页启动图', 2, 0, '', 'find', 0, 0],
  ['应用页推流·工具', 0, 2, '3', 'app', 0, 20],
  ['应用页启动图', 2, 1, '/pages/home/app', 'app', 0, 0],
  ['消息页横幅·活动', 1, 0, 'https://www.example.com/tovali/event', 'message', 0, 30],
  ['首页横幅·草稿', 1, 0, '', 'home', 0, 0],
  ['发现页横幅·草稿', 1, 1, '/pages/home/square', 'find', 0, 0],
  ['应用页横幅·草稿', 1, 2, '5', 'app', 0, 0],
  ['消息页推流·投稿', 0, 1, '/pages/contents/postEditor', 'message', 0, 0],
  ['消息页启动图·夏日', 2, 0, 'https://www.example.com/tovali/summer', 'message', 0, 66],
  ['首页推流·合作', 0, 0, 'https://www.example.com/tovali/partner', 'home', 0, 300],
  ['发现页推流·读书', 0, 0, 'https://www.example.com/tovali/books', 'find', 0, 15],
  ['应用页推流·游戏', 0, 0, 'https://www.example.com/tovali/games', 'app', 0, 45.5],
  ['消息页横幅·商城', 1, 1, '/pages/contents/shop', 'message', 0, 0],
  ['首页启动图·草稿', 2, 0, '', 'home', 0, 0],
  ['应用页启动图·草稿', 2, 0, '', 'app', 0, 0],
]

// Painting costs time; a reseed in the same process reuses the pictures of the first one.
const painted = new Map<number, Buffer>()

/**
 * Sub-categories must come before tags, since both live in `store.metas` and share one id counter.
 * The ads come last and borrow images from ads already in the store, so those have to be seeded
 * before this call.
 */
export function seedTaxonomy(store: Store, media: MediaFiles, hosts: Hosts, t: number): void {
  for (const [mid, name, slug, parent] of SUB_CATEGORIES) {
    const path = `/files/category/${mid}.png`
    let picture = painted.get(mid)
    // Only the painting is skipped on a reseed; the file is still put into `media` each time,
    // because the caller may pass a fresh one. The seeds 42, 49 and 56 select palettes 2, 1 and 0,
    // so the three icons differ in colour.
    if (!picture) painted.set(mid, (picture = blocks(160, 160, mid * 7)))
    media.put(path, picture)
    store.metas.push({
      mid,
      name,
      slug,
      type: 'category',
      description: '',
      imgurl: hosts.static(path),
      parent,
    })
    // These mids are fixed by the table rather than drawn from the counter. Reporting them to it
    // keeps the tags below from being given the same ones.
    store.bumpId('metas', mid)
  }
  for (const name of TAGS) {
    store.metas.push({
      mid: store.nextId('metas'),
      name,
      slug: '',
      type: 'tag',
      description: `关于「${name}」的话题`,
      imgurl: '',
      parent: 0,
    })
  }
  SECTIONS.forEach(([name, slug, description, moderators, moderatorForm], i) => {
    // Pictures go to i = 0, 3, 6, 9 and 12, which map to files 1, 4, 2, 5 and 3, so each is used
    // once and the other nine sections have none. `postNum` is a spread of made-up values below
    // 120: i = 4 gives 148 % 120 = 28. It is not counted from the posts in the store.
    store.sections.push({
      id: store.nextId('sections'),
      name,
      slug,
      description,
      pic: i % 3 ? '' : hosts.static(`/files/category/${(i % 5) + 1}.png`),
      // A copy: adding a moderator pushes onto it, and the next reset seeds from this table again.
      moderators: [...moderators],
      moderatorForm,
      postNum: (i * 37) % 120,
      created: t - (i + 1) * 86400,
    })
  })
  // Collected before the loop so that the ads pushed below do not feed back into the list.
  // `filter(Boolean)` drops ads without an image.
  const pictures = store.ads.map((a) => a.img).filter(Boolean)
  MORE_ADS.forEach(([name, type, urltype, url, page_slot, status, price], i) => {
    // Every fourth ad, starting at i = 3, has no image; the others cycle through the collected
    // ones. With nothing collected, `i % 0` is NaN, the lookup gives undefined and `??` turns that
    // into an empty string. Owners alternate between uid 2 and uid 1.
    store.ads.push({
      aid: store.nextId('ads'),
      name,
      type,
      img: i % 4 === 3 ? '' : (pictures[i % pictures.length] ?? ''),
      intro: '',
      urltype,
      url,
      page_slot,
      status,
      price,
      uid: i % 2 ? 1 : 2,
    })
  })
}
