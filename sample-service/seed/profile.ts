// Members' moments and goods, the test member's search history and the hot keywords.

import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import type { Store } from '../store.ts'
import { blocks, landscape } from './pictures.ts'

/**
 * Adds a fixed set of moments, goods, hot keywords and searches to the store. For moments and
 * goods `seedProfiles` draws an id, paints pictures whose path and seed contain that id, stores
 * them, and then pushes the row with the resulting URLs. Times are seconds counted back from the
 * `t` passed in. Moments and goods name their authors by fixed uids; only the searches belong to
 * `testerUid`.
 */
const DAY = 86400

interface MomentSeed {
  by: number
  text: string
  /**
   * Number of pictures to paint; when it is left out, the moment gets an empty media list.
   */
  pics?: number
  video?: boolean
  likes: number
  /**
   * Age relative to the seeding time, so the table need not be sorted: ids follow table order, not
   * age.
   */
  hoursAgo: number
}

export const MOMENTS: readonly MomentSeed[] = [
  { by: 10, text: '今晚的银河，拍了三个小时。', pics: 3, likes: 88, hoursAgo: 2 },
  { by: 10, text: '山顶日出，值得早起。', pics: 1, likes: 40, hoursAgo: 30 },
  { by: 9, text: 'Vue 3 的组合式写法越用越顺手。', likes: 26, hoursAgo: 5 },
  { by: 9, text: '把 todo-cli 发到了软件库，欢迎试用。', pics: 1, likes: 15, hoursAgo: 50 },
  { by: 11, text: '今天的晚饭：青柠鸡翅。', pics: 2, likes: 33, hoursAgo: 8 },
  { by: 7, text: '读完了一本好书，推荐给大家。', likes: 12, hoursAgo: 72 },
  { by: 4, text: '测试一下动态功能。', likes: 1, hoursAgo: 1 },
  { by: 12, text: '夜航船上的风景', pics: 1, likes: 9, hoursAgo: 200 },
]

interface GoodsSeed {
  by: number
  title: string
  text: string
  value: string
  price: number
  num: number
  sold: number
  /**
   * Left out means 1. One item sets 0, and `??` rather than `||` is what keeps that 0 from turning
   * into 1.
   */
  status?: number
}

export const GOODS: readonly GoodsSeed[] = [
  {
    by: 10,
    title: '银河原图 4K 壁纸包',
    text: '银河拍摄原图，4K 分辨率，共 24 张。',
    value: '下载地址：https://pan.example.com/s/milky-way-4k',
    num: 30,
    price: 30,
    sold: 58,
  },
  {
    by: 10,
    title: '星空后期预设',
    text: '星空照片的后期调色预设 8 款。',
    value: '网盘链接：https://pan.example.com/s/star-presets',
    num: 20,
    price: 80,
    sold: 21,
  },
  {
    by: 10,
    title: '未上架的调色教程',
    text: '从 RAW 到成片的调色流程。',
    value: '教程地址：https://pan.example.com/s/grading',
    num: 10,
    price: 120,
    sold: 0,
    status: 0,
  },
  {
    by: 9,
    title: 'todo-cli 高级配置指南',
    text: 'todo-cli 的配置文件与插件写法。',
    value: '指南全文：https://pan.example.com/s/todo-config',
    num: 99,
    price: 20,
    sold: 12,
  },
  {
    by: 11,
    title: '家常菜谱合集',
    text: '三十道家常菜，做法配图。',
    value: '菜谱下载：https://pan.example.com/s/recipes',
    num: 50,
    price: 10,
    sold: 40,
  },
]

export const HOT_WORDS: readonly [string, number][] = [
  ['Vue', 42],
  ['摄影', 35],
  ['todo-cli', 28],
  ['壁纸', 20],
  ['记账', 12],
  ['银河', 9],
]

export const TESTER_SEARCHES: readonly string[] = ['星空', 'Markdown', 'Vue 3']

export function seedProfiles(
  store: Store,
  media: MediaFiles,
  hosts: Hosts,
  t: number,
  testerUid: number,
): void {
  const url = (path: string) => hosts.media('A', path)
  // Appended after the moments and goods seeded before, under their own ids.
  MOMENTS.forEach((m) => {
    const id = store.nextId('moments')
    const images: string[] = []
    // Pictures are numbered from 1. For id 20 the first is `moment-20-1.png` with seed 20 * 17 + 1
    // = 341. A moment has at most three here, well under the factor 17, so neighbouring moments do
    // not share a seed.
    for (let k = 1; k <= (m.pics ?? 0); k++) {
      const path = `/media/seed/moment-${id}-${k}.png`
      media.put(path, landscape(320, 240, id * 17 + k))
      images.push(url(path))
    }
    store.moments.push({
      id,
      uid: m.by,
      text: m.text,
      media: images,
      created: Math.round(t - m.hoursAgo * 3600),
      status: 1,
      likes: m.likes,
    })
  })
  GOODS.forEach((g, i) => {
    const id = store.nextId('goods')
    const path = `/media/seed/goods-${id}.png`
    media.put(path, blocks(160, 160, 700 + id))
    // Rows are a day apart, the first one dated yesterday, whatever their sales or status.
    store.goods.push({
      id,
      uid: g.by,
      title: g.title,
      text: g.text,
      value: g.value,
      imgurl: url(path),
      images: [],
      price: g.price,
      num: g.num,
      sellNum: g.sold,
      status: g.status ?? 1,
      created: t - (i + 1) * DAY,
    })
  })
  // Sets the count instead of adding to it, so a keyword that already has one ends up with the
  // number from the table.
  for (const [kw, n] of HOT_WORDS) store.searchCounts.set(kw, n)
  // The searches are pushed oldest first, at 3, 2 and 1 hours ago. The 3 matches the length of the
  // list: a fourth word would be dated exactly t and a fifth in the future.
  TESTER_SEARCHES.forEach((kw, i) =>
    store.searches.push({ id: store.nextId('searches'), uid: testerUid, kw, created: t - (3 - i) * 3600 }),
  )
}
