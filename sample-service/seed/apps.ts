// The software store: five categories, 45 approved entries (the first five are the ones the assistant
// knows), two of the tester's own that are not public, scores and comment threads.

import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import type { AppComment, Store } from '../store.ts'
import { blocks, landscape } from './pictures.ts'

const HOUR = 3600_000

export const APP_CATEGORIES = [
  { id: 1, name: '效率工具' },
  { id: 2, name: '文件管理' },
  { id: 3, name: '摄影' },
  { id: 4, name: '开发工具' },
  { id: 5, name: '影音' },
] as const

interface AppSeed {
  title: string
  cat: number
  intro: string
  by: number
  downloads: number
  /** How the screenshots are written: an array, JSON text, a comma list (with a blank), or none. */
  shots?: { n: number; form: 'array' | 'json' | 'comma' }
  /** "" for an entry without a download address. */
  url?: string
  status?: number
  /** 2: behind VIP or a video. */
  type?: number
  /** Age when it is not the default (the entry's id in hours). */
  hoursAgo?: number
  auditReason?: string
  price?: number
}

const NAMED: AppSeed[] = [
  {
    title: '轻记笔记',
    cat: 1,
    intro: '离线优先的 Markdown 笔记，支持多端同步、双向链接和全文搜索。\n免费版不限笔记数量。',
    by: 2,
    downloads: 12345,
    shots: { n: 3, form: 'array' },
    url: 'https://www.example.com/downloads/qingji-notes.apk?a=1&b=2',
  },
  {
    title: '快传',
    cat: 2,
    intro: '局域网扫码互传文件，不限大小',
    by: 9,
    downloads: 8620,
    shots: { n: 2, form: 'json' },
  },
  {
    title: '像素相机',
    cat: 3,
    intro: '胶片模拟滤镜与手动参数拍摄',
    by: 10,
    downloads: 45210,
    shots: { n: 2, form: 'comma' },
  },
  { title: '终端助手', cat: 4, intro: '在手机上管理服务器的 SSH 客户端', by: 3, downloads: 3021, url: '' },
  { title: '番剧日历', cat: 5, intro: '追番提醒与日漫资源索引，新手友好', by: 12, downloads: 27800 },
]

/** The other entries by category: a title, or a title with its author, downloads and download type. */
type More = string | [title: string, by: number, downloads: number, type?: number]

const MORE: Record<number, More[]> = {
  1: [
    '番茄时钟',
    '每日清单',
    ['青柠记账', 11, 999, 2],
    '习惯打卡',
    '剪贴板助手',
    '快捷指令集',
    '日程周历',
    '密码保险箱',
    '扫描全能王',
    ['todo-cli 命令行待办', 9, 1280],
    '倒数日',
    ['Markdown 速记', 9, 860, 2],
    '专注森林',
    '读书笔记',
    '思维导图',
    '白噪音',
    '计算器 Pro',
    '汇率换算',
    '二维码工具',
    '截图标注',
    '文字识别',
    '桌面小组件',
    '天气速览',
    '旧版计算器',
  ],
  2: ['文件管家', '压缩解压', '网盘同步', '照片清理'],
  3: ['夜景相机', ['星轨计算器', 10, 512], '修图大师', '延时摄影'],
  4: [['Vue 组件速查', 2, 4096], 'JSON 查看器', '接口调试', '正则测试'],
  5: ['本地播放器', ['夜读书架', 7, 2048], '歌词字幕', '录音机'],
}

// uid 10 writes only 像素相机 and 星轨计算器, the tester none that is public.
const AUTHORS = [2, 9, 12, 13, 11, 3]

function seeds(): AppSeed[] {
  const out = [...NAMED]
  for (const [cat, titles] of Object.entries(MORE)) {
    for (const entry of titles) {
      const n = out.length
      const [title, by, downloads, type] = typeof entry === 'string' ? [entry] : entry
      out.push({
        title,
        cat: Number(cat),
        intro: `${title}：简单好用的${APP_CATEGORIES[Number(cat) - 1].name}。`,
        by: by ?? AUTHORS[n % AUTHORS.length],
        downloads: downloads ?? (n * 137) % 5000,
        type,
        // The last entry of the first category sits on its second page; it has pictures to open.
        shots: title === '旧版计算器' ? { n: 2, form: 'array' } : undefined,
      })
    }
  }
  out.push(
    { title: '审核中的软件', cat: 4, intro: '刚提交，等待审核', by: 4, downloads: 0, status: 0 },
    { title: '被驳回的应用', cat: 2, intro: '资料不全', by: 4, downloads: 0, status: 2 },
    // The rest of the tester's own (none public): a refusal inside the 48 hours and one outside, one under
    // appeal, one taken down.
    {
      title: '待申诉的应用',
      cat: 1,
      intro: '截图已补充',
      by: 4,
      downloads: 0,
      status: 2,
      hoursAgo: 3,
      auditReason: '截图不清晰',
      shots: { n: 1, form: 'array' },
    },
    { title: '过期的驳回', cat: 3, intro: '很久以前提交的', by: 4, downloads: 0, status: 2, hoursAgo: 72 },
    {
      title: '申诉中的应用',
      cat: 4,
      intro: '等待复核',
      by: 4,
      downloads: 0,
      status: 4,
      hoursAgo: 10,
      auditReason: '申诉：已补充说明',
    },
    { title: '已下架的应用', cat: 5, intro: '作者要求下架', by: 4, downloads: 12, status: 3, hoursAgo: 200 },
  )
  return out
}

/** Comments of entry 1: a comment with four replies (one answering a reply), one with pictures. */
function comments(t: number, pic: (id: number, n: number) => string): Omit<AppComment, 'appId'>[] {
  const c = (
    id: number,
    uid: number,
    text: string,
    hoursAgo: number,
    thread: Partial<AppComment> = {},
  ): Omit<AppComment, 'appId'> => ({
    id,
    uid,
    rootId: 0,
    parentId: 0,
    replyToName: '',
    text,
    pics: [],
    status: 1,
    created: t - hoursAgo * HOUR,
    ...thread,
  })
  return [
    c(1, 9, '同步很快，界面也干净，推荐！', 30),
    c(2, 4, '请问支持导出 PDF 吗？', 28, { rootId: 1, parentId: 1, replyToName: '阿木Dev' }),
    c(3, 10, '我用了半年，很稳定。', 27, { rootId: 1, parentId: 1, replyToName: '阿木Dev' }),
    c(4, 2, '支持的，在设置里打开导出。', 26, { rootId: 1, parentId: 2, replyToName: '测试员小T' }),
    c(5, 11, '+1，期待更新。', 25, { rootId: 1, parentId: 1, replyToName: '阿木Dev' }),
    c(6, 12, '分享两张我的笔记页面截图', 20, { pics: [pic(6, 1), pic(6, 2)] }),
    c(7, 13, '<b>加粗</b>在这里不会生效', 10),
    c(8, 4, '还在审核中的评论', 2, { status: 0 }),
  ]
}

const SCORES: [appId: number, uid: number, score: number][] = [
  [1, 9, 5],
  [1, 10, 4],
  [1, 11, 4],
  [1, 12, 5],
  [1, 13, 3],
  [2, 9, 4],
  [3, 12, 5],
]

const painted = new Map<string, Buffer>()
function paint(key: string, make: () => Buffer): Buffer {
  let b = painted.get(key)
  if (!b) painted.set(key, (b = make()))
  return b
}

export function seedApps(store: Store, media: MediaFiles, hosts: Hosts): void {
  const t = Date.now()
  const put = (path: string, make: () => Buffer) => {
    media.put(path, paint(path, make))
    return hosts.media('A', path)
  }
  store.appCategories = APP_CATEGORIES.map((c) => ({ ...c }))
  seeds().forEach((s, i) => {
    const id = i + 1
    const icon = put(`/media/apps/icon-${id}.png`, () => blocks(96, 96, 500 + id))
    const shots = Array.from({ length: s.shots?.n ?? 0 }, (_, k) =>
      put(`/media/apps/shot-${id}-${k + 1}.png`, () => landscape(240, 420, 700 + id * 7 + k)),
    )
    const form = s.shots?.form
    store.apps.push({
      id,
      uid: s.by,
      title: s.title,
      icon,
      intro: s.intro,
      images: form === 'json' ? JSON.stringify(shots) : form === 'comma' ? shots.join(', ') : shots,
      categoryId: s.cat,
      downloadUrl: s.url ?? `https://www.example.com/downloads/app-${id}.apk`,
      downloadType: s.type ?? 1,
      price: s.price ?? 0,
      status: s.status ?? 1,
      downloads: s.downloads,
      created: t - (s.hoursAgo ?? id) * HOUR,
      auditReason: s.auditReason ?? '',
    })
    store.bumpId('apps', id)
  })
  const pic = (id: number, n: number) =>
    put(`/media/apps/comment-${id}-${n}.png`, () => blocks(240, 180, 900 + id * 3 + n))
  for (const c of comments(t, pic)) {
    store.appComments.push({ ...c, appId: 1 })
    store.bumpId('appComments', c.id)
  }
  for (const [appId, uid, score] of SCORES) store.appScores.set(`${appId}:${uid}`, score)
  // The editors' picks: entries whose screenshots are written in each form, and one without any.
  store.appRecommend = [1, 2, 3, 5]
}
