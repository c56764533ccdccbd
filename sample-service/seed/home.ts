// What the home tab shows beyond the content seed: more everyday posts so the feed runs to several pages,
// the advertisements of each placement, the pop-up notice, the banner switch and the assistant's software.

import type { Hosts } from '../hosts.ts'
import type { MediaFiles } from '../media.ts'
import type { Ad, PopupSettings, Store } from '../store.ts'
import { landscape } from './pictures.ts'
import type { PostSeed } from './posts.ts'

/** Everyday posts of the feed: [author, category, title, text, hours ago, pictures]. */
const EVERYDAY: readonly [number, number, string, string, number, number][] = [
  [
    9,
    4,
    'Git 分支命名，我们团队最后定了这套规则',
    '试过好几种方案，最后选了 feature/xxx、fix/xxx、release/x.y 三类前缀，配合保护分支，合并冲突少了很多。',
    1.5,
    0,
  ],
  [10, 5, '早上六点的湖边，雾还没散', '闹钟定在五点，骑车二十分钟到湖边，刚好赶上日出前的蓝调时刻。', 2, 3],
  [
    11,
    2,
    '有没有适合通勤路上听的播客推荐？',
    '每天地铁一小时，想找点轻松但有干货的节目，科技、历史、读书类都可以。',
    2.5,
    0,
  ],
  [
    12,
    3,
    '整理了一份常用的截图工具对比',
    '从系统自带到第三方，按标注、长截图、OCR、贴图四个维度打了分，表格放在正文里。',
    3,
    1,
  ],
  [
    13,
    4,
    'Docker 镜像瘦身的五个小技巧',
    '多阶段构建、合并 RUN、清理缓存、选 slim 基础镜像、用 .dockerignore，镜像从 1.2G 降到 180M。',
    4,
    0,
  ],
  [5, 2, '新人报到，请多关照', '潜水好久终于注册了，平时喜欢折腾手机和电脑，希望在这里学到东西。', 5, 0],
  [7, 2, '这个月读完的三本书', '一本科普、一本小说、一本散文，简单写了点读后感，欢迎交流。', 6, 1],
  [
    9,
    3,
    '分享一个命令行下的文件批量重命名脚本',
    '支持正则、预览和撤销，放在附件里了，有问题欢迎在评论区反馈。',
    7,
    0,
  ],
  [
    10,
    5,
    '城市夜景拍摄参数备忘',
    '三脚架、ISO 100、光圈 f/8、快门 10 秒起步，白平衡手动 4000K 左右，雨后效果更好。',
    8,
    2,
  ],
  [
    2,
    1,
    '社区周报：本周精选内容',
    '本周精选了软件分享区和摄影区的六篇优质帖子，作者已获得额外经验奖励。',
    9,
    1,
  ],
  [
    11,
    2,
    '周末去了趟郊外徒步，路线分享',
    '全程 12 公里，爬升 600 米，沿途有两个补给点，适合新手入门。',
    11,
    2,
  ],
  [
    12,
    4,
    'Vue 3 里 shallowRef 的一个使用心得',
    '长列表的行数据只追加、不深度响应，渲染开销明显降低，滚动也顺了很多。',
    13,
    0,
  ],
  [
    13,
    3,
    '老电脑装什么系统比较流畅？',
    '家里有台十年前的笔记本，4G 内存，想装个轻量系统给老人看视频用。',
    15,
    0,
  ],
  [
    3,
    2,
    '关于发帖格式的一点建议',
    '标题写清楚主题，正文分段，图片控制在九张以内，大家看着舒服，审核也更快。',
    17,
    0,
  ],
  [
    9,
    4,
    '一次线上故障复盘：缓存雪崩',
    '大量缓存同一时间过期导致数据库被打满，最后通过随机过期时间和预热解决。',
    20,
    0,
  ],
  [
    10,
    5,
    '胶片模拟调色的几组参数',
    '整理了暖调、青橙、低饱和三组参数，适合人像和街拍，原图与调色后对比见图。',
    22,
    3,
  ],
  [
    7,
    2,
    '大家平时怎么管理待办事项？',
    '试过纸笔、便签和各种应用，最后还是回到了最简单的清单，你们呢？',
    26,
    0,
  ],
  [11, 3, '输入法换了一个，分享下使用感受', '词库同步和隐私设置做得不错，就是皮肤少了点，整体推荐。', 30, 0],
  [12, 4, '正则表达式入门笔记', '从字符类、量词到分组和断言，配了二十个小练习，适合零基础。', 34, 1],
  [
    13,
    2,
    '求助：路由器总是半夜断网',
    '换了信道和固件都没用，日志里看到大量重连记录，有懂行的朋友吗？',
    40,
    0,
  ],
  [5, 5, '阳台种的小番茄熟了', '从发芽到结果用了三个月，第一次种成功，拍几张照片纪念一下。', 46, 2],
  [9, 3, '几个好用的浏览器扩展', '广告拦截、标签页管理、网页翻译、密码管理，都是装机必备。', 52, 0],
  [
    2,
    1,
    '摄影区月度主题活动开始啦',
    '本月主题「城市的角落」，投稿带上话题标签，月底评选三名送 VIP 月卡。',
    60,
    1,
  ],
  [10, 5, '雪山脚下的星空', '海拔 3800 米，零下十度，等了两个小时才等到银河升起。', 70, 3],
  [
    11,
    2,
    '安利一部最近在追的纪录片',
    '讲海洋生物的，画面非常震撼，每集四十分钟，适合周末一口气看完。',
    80,
    0,
  ],
  [
    12,
    3,
    '手机文件传电脑，最省事的几种方法',
    '数据线、局域网共享、网盘和扫码传输，各有适用场景，整理在这里。',
    96,
    0,
  ],
  [
    13,
    4,
    'SQL 慢查询优化实战记录',
    '加索引之前先看执行计划，这次把一个 8 秒的查询优化到了 80 毫秒。',
    110,
    0,
  ],
  [7, 2, '下雨天适合做什么？', '泡杯茶、看本书、听听雨声，或者干脆睡个午觉。', 130, 1],
  [9, 4, '我的终端配置分享', '字体、配色、提示符和常用别名都整理好了，一键脚本放在正文。', 150, 0],
  [10, 5, '海边的长曝光练习', '用了减光镜，快门 30 秒，海面像雾一样，第一次尝试还算满意。', 170, 2],
  [11, 3, '电子书阅读器选购心得', '屏幕尺寸、是否带背光、格式支持和生态，这几点最重要。', 200, 0],
  [
    12,
    2,
    '今年的年度计划完成了一半',
    '读书、运动和学英语三项，进度分别是 60%、40% 和 70%，下半年继续加油。',
    230,
    0,
  ],
  [
    13,
    4,
    '写给新手的 Linux 权限说明',
    'rwx 分别代表什么、chmod 的数字写法、sudo 和 root 的区别，一篇讲清楚。',
    260,
    1,
  ],
  [5, 2, '第一次参加线下聚会，超开心', '见到了好多社区里的朋友，大家都特别友好，期待下一次。', 300, 2],
  [3, 1, '版区规则更新说明', '软件分享区新增「注明版本号」要求，老帖子不受影响，新帖请按格式发布。', 340, 0],
  [
    9,
    3,
    '开源的笔记软件横评',
    '离线、同步、插件、导出四个维度对比了五款，各有千秋，看你更看重哪一点。',
    400,
    0,
  ],
]

/** Ids after the content seed's, so the two never meet. */
export const HOME_POST_START = 101

export const HOME_POSTS: readonly PostSeed[] = EVERYDAY.map(([by, mid, title, text, hoursAgo, pics], i) => ({
  cid: HOME_POST_START + i,
  by,
  mid,
  title,
  text,
  hoursAgo,
  views: 60 + ((i * 137) % 1900),
  likes: 3 + ((i * 53) % 240),
  pics,
  style: i % 2 ? 'landscape' : 'blocks',
}))

/** Advertisements without their pictures, which the seed builder paints. */
export type AdSeed = Omit<Ad, 'img'>

export const ADS: readonly AdSeed[] = [
  {
    aid: 1,
    name: 'VIP 会员限时八折',
    type: 1,
    intro: '开通 VIP 免广告、下载不限速',
    urltype: 0,
    url: 'https://www.example.com/tovali/vip',
    page_slot: 'home',
    status: 1,
    price: 0,
    uid: 1,
  },
  {
    aid: 2,
    name: '摄影月度主题活动',
    type: 1,
    intro: '投稿赢 VIP 月卡',
    urltype: 1,
    url: '/pages/contents/info?cid=123',
    page_slot: 'find',
    status: 1,
    price: 0,
    uid: 2,
  },
  {
    aid: 3,
    name: '精选软件合集',
    type: 1,
    intro: '编辑推荐的装机必备',
    urltype: 0,
    url: 'https://www.example.com/tovali/apps',
    page_slot: 'app',
    status: 1,
    price: 0,
    uid: 2,
  },
  {
    aid: 4,
    name: '已下线的旧活动',
    type: 1,
    intro: '',
    urltype: 0,
    url: 'https://www.example.com/tovali/old',
    page_slot: 'home',
    status: 0,
    price: 0,
    uid: 1,
  },
]

/**
 * The notice an operator has written. It stays switched off in the seed, so every browser test meets a
 * plain home tab; `npm start` switches it on, and tests switch it through the service's seam.
 */
export const POPUP: PopupSettings = {
  popupEnabled: 0,
  popupTitle: '社区公告',
  popupContent:
    '欢迎来到 Tovali社区！\n发帖请遵守社区规范，分享资源请注明来源。\n本月摄影主题活动进行中，投稿即有机会获得 VIP 月卡。',
  popupImage: '',
  popupLink: '/pages/contents/info?cid=1',
  popupInterval: 86400,
  popupReadSeconds: 3,
}

/** The banner switch answered to members without VIP. */
export const AD_STATUS = { showAd: true, adpid: '1110000001' }

/** Software the assistant knows about until the store has its own: [id, title, category, intro, downloads]. */
export const AI_APPS: readonly [number, string, string, string, number][] = [
  [1, '轻记笔记', '效率工具', '离线优先的 Markdown 笔记，支持多端同步', 12345],
  [2, '快传', '文件管理', '局域网扫码互传文件，不限大小', 8620],
  [3, '像素相机', '摄影', '胶片模拟滤镜与手动参数拍摄', 45210],
  [4, '终端助手', '开发工具', '在手机上管理服务器的 SSH 客户端', 3021],
  [5, '番剧日历', '影音', '追番提醒与日漫资源索引，新手友好', 27800],
]

// Painting costs time; a reseed in the same process reuses the pictures of the first one.
const painted = new Map<number, Buffer>()

export function seedHome(store: Store, media: MediaFiles, hosts: Hosts): void {
  for (const ad of ADS) {
    const path = `/media/ads/${ad.aid}.png`
    let picture = painted.get(ad.aid)
    if (!picture) painted.set(ad.aid, (picture = landscape(720, 180, 900 + ad.aid)))
    media.put(path, picture)
    store.ads.push({ ...ad, img: hosts.media('A', path) })
    store.bumpId('ads', ad.aid)
  }
  store.popup = { ...POPUP }
  store.adStatus = { ...AD_STATUS }
}

/** What `npm start` shows a newcomer beyond the seed: the notice switched on and a newer version. */
export function showcaseHome(store: Store): void {
  store.popup.popupEnabled = 1
  Object.assign(store.version, {
    version: '4.3',
    versionCode: 430,
    versionIntro: '1. 首页新增 AI 助手，可以帮你找软件和资源\n2. 置顶轮播更流畅\n3. 修复若干已知问题',
    versionUrl: 'https://www.example.com/tovali/download',
    force: 0,
  })
}
