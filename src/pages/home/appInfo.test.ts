import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import {
  answer,
  fakeService,
  rewardedVideos,
  setRewardedVideo,
  type FakeAnswer,
  type FakeRequest,
  type FakeService,
} from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { SETTINGS } from '@/app/env'
import ReportPopup from '@/components/ReportPopup.vue'
import AppInfo from './appInfo.vue'

const DETAIL = LOAD_TIME.nodeApi
const API = LOAD_TIME.api
const ME = { uid: 4, screenName: '小T', group: 'contributor', token: 'tk-4' }
const ADDRESS = 'https://dl.example.com/app.apk?a=1&b=2'

function makeApp(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    uid: 9,
    title: '轻记笔记',
    icon: 'http://m/i.png',
    intro: '好用的笔记',
    images: '["http://m/s1.png","http://m/s2.png"]',
    catName: '效率工具',
    authorName: '阿木',
    downloadCount: 12,
    createTime: new Date(2024, 0, 2, 3, 4, 5).getTime(),
    downloadUrl: ADDRESS,
    ...over,
  }
}

const reply = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  uid: 20 + id,
  rootId: 7,
  name: `回${id}`,
  text: `回复${id}`,
  ...over,
})

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>>

function route(req: FakeRequest): FakeAnswer | Promise<FakeAnswer> {
  const rel = req.path.startsWith(API) ? req.path.slice(API.length) : `~${req.path.slice(DETAIL.length)}`
  const handler = routes[`${req.method} ${rel}`]
  return handler ? handler(req) : answer(null, 404, 'no route')
}

beforeEach(() => {
  localStorage.clear()
  setRewardedVideo({ available: true, draw: false })
  routes = {
    'GET ~apps/7': () => answer(makeApp()),
    'GET user/9': () => answer({ uid: 9, avatar: 'http://m/a.png', titleName: '达人' }),
    'POST my/history/add': () => answer(null),
    'GET ~apps/7/follow': () => answer({ followed: false }),
    'GET ~apps/7/rating': (req) =>
      answer(req.query.uid ? { my: 4 } : { avg: 4.3333, cnt: 3, dist: [1, 1, 1, 0, 0] }),
    'GET ~apps/7/comments': () => answer({ list: [] }),
    'POST ~apps/7/comments': () => answer(null),
  }
  svc = fakeService(route)
})
afterEach(() => svc.stop())

function signIn(user: Record<string, unknown> = ME): void {
  platform.setStorageSync('token', String(user.token))
  platform.setStorageSync('user', JSON.stringify(user))
}

async function open(url = '/pages/home/appInfo?id=7') {
  const mounted = await mountPage(url, AppInfo)
  await settle()
  return {
    w: mounted.wrapper,
    toast: vi.spyOn(platform, 'showToast'),
    nav: vi.spyOn(platform, 'navigateTo'),
  }
}

const urls = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((c) => (c[0] as { url: string }).url)
const BROWSER = `/pages/common/browser?url=${encodeURIComponent(ADDRESS)}`

describe('the entry', () => {
  it('loads the record from the node base, then the author and the history entry from the API base', async () => {
    signIn()
    const { w } = await open()
    expect(svc.sent('/apps/7')[0].url).toBe(`${DETAIL}apps/7`)
    expect(svc.sent('/user/9')[0].url).toBe(`${API}user/9`)
    expect(svc.sent('/my/history/add')[0]).toMatchObject({
      headers: { Authorization: 'tk-4' },
      body: { type: 'app', target_id: 7, targetId: 7 },
    })
    expect(w.find('[data-test="app-title"]').text()).toBe('轻记笔记')
    expect(w.find('.title-badge').text()).toBe('达人')
    expect(w.text()).toContain('发布时间: 2024/01/02 03:04:05')
    expect(w.findAll('[data-test="shot"]')).toHaveLength(2)
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    await w.findAll('[data-test="shot"]')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['http://m/s1.png', 'http://m/s2.png'], current: 1 })
  })

  it.each([
    [
      'letters',
      '/pages/home/appInfo?id=abc',
      'GET ~apps/0',
      () => answer(null, 404, '软件不存在'),
      '软件不存在',
    ],
    ['no id', '/pages/home/appInfo', 'GET ~apps/0', () => answer(null, 404, 'x'), '软件不存在'],
    ['no data', '/pages/home/appInfo?id=7', 'GET ~apps/7', () => answer('text'), '软件不存在'],
  ])('a query with %s shows the refusal', async (_n, url, key, handler, text) => {
    routes[key] = handler
    const { w } = await open(url)
    expect(svc.requests[0].path).toBe(`${DETAIL}${key.slice(5)}`)
    expect(w.text()).toContain(text)
    expect(w.find('[data-test="download"]').exists()).toBe(false)
  })

  it('a network failure offers a retry that loads the record', async () => {
    routes['GET ~apps/7'] = () => 'network-error'
    const { w } = await open()
    expect(w.text()).toContain('加载失败')
    routes['GET ~apps/7'] = () => answer(makeApp())
    await tap(w, '[data-test="retry"]')
    expect(w.find('[data-test="app-title"]').text()).toBe('轻记笔记')
  })

  it('holds against a record of wrong types and without an author', async () => {
    routes['GET ~apps/7'] = () =>
      answer({ id: 7, title: 42, images: { a: 1 }, intro: ['x'], downloadCount: 'many', createTime: {} })
    const { w, toast, nav } = await open()
    expect(w.text()).toContain('未知作者')
    expect(w.find('.head .placeholder').text()).toBe('?')
    expect(w.findAll('[data-test="shot"]')).toHaveLength(0)
    expect(w.text()).toContain('0次下载')
    expect(svc.sent('/user/')).toHaveLength(0)
    await tap(w, '[data-test="author"]')
    expect(toasts(toast)).toEqual(['暂无作者信息'])
    expect(nav).not.toHaveBeenCalled()
  })
})

describe('the follow star', () => {
  it('starts from the follow state, takes no tap while its request is out and goes back on a refusal', async () => {
    signIn()
    routes['GET ~apps/7/follow'] = () => answer({ followed: true })
    let release: (a: FakeAnswer) => void = () => {}
    routes['DELETE ~apps/7/follow'] = () => new Promise((r) => (release = r))
    const { w, toast } = await open()
    const star = () => w.find('[data-test="fav"]')
    const followed = () =>
      star().attributes('aria-pressed') === 'true' && star().attributes('aria-label') === '已关注'
    expect(svc.sent('/apps/7/follow')[0].headers.Authorization).toBe('tk-4')
    expect(followed()).toBe(true)
    await star().trigger('click')
    await star().trigger('click')
    await settle()
    expect(svc.sent('/apps/7/follow').map((r) => r.method)).toEqual(['GET', 'DELETE'])
    expect(followed()).toBe(false)
    release(answer(null, 500, '关注失败了'))
    await settle()
    expect(followed()).toBe(true)
    routes['DELETE ~apps/7/follow'] = () => 'network-error'
    await tap(w, '[data-test="fav"]')
    expect(followed()).toBe(true)
    expect(toasts(toast)).toEqual(['关注失败了', '操作失败'])
  })

  it('signed out: asks no state and the star opens the sign-in page', async () => {
    const { w, nav } = await open()
    expect(svc.sent('/follow')).toHaveLength(0)
    await tap(w, '[data-test="fav"]')
    expect(urls(nav)).toEqual(['/pages/user/login'])
  })
})

describe('ratings and comments', () => {
  const thread = {
    id: 7,
    uid: 5,
    rootId: 0,
    content: '<script>x</script>顶',
    pics: 'http://m/p1.png,http://m/p2.png',
    children: [reply(12), reply(13), reply(14), reply(15, { uid: 4 })],
  }

  async function openComments(user: Record<string, unknown> | null = ME) {
    if (user) signIn(user)
    routes['GET ~apps/7/comments'] = () =>
      answer({ list: [thread, { id: 8, uid: 4, screenName: '小T', text: '我的' }] })
    const o = await open()
    await tap(o.w, '[data-test="tab-comment"]')
    return o
  }

  it('shows the overview as given and the bars by share', async () => {
    const { w } = await openComments()
    expect(w.find('[data-test="avg"]').text()).toBe('4.3333')
    expect(w.findAll('[data-test="bar-pct"]').map((b) => b.text())).toEqual(['33', '33', '33', '0', '0'])
    expect(w.findAll('[data-test="my-star"].lit')).toHaveLength(4)
    expect(svc.sent('/apps/7/rating').map((r) => r.query.uid ?? '')).toEqual(['', '4'])
    expect(svc.sent('/apps/7/comments')[0].query).toEqual({ page: '1', size: '50' })
  })

  it('scores only with a chosen star and reloads the overview on success', async () => {
    routes['POST ~apps/7/rate'] = () => answer(null)
    const { w, toast } = await openComments()
    await tap(w, '[data-test="my-rating"]')
    expect(w.find('[data-test="rate-label"]').text()).toBe('不错 · 4星')
    await w.findAll('[data-test="rate-star"]')[2].trigger('click')
    await tap(w, '[data-test="rate-confirm"]')
    expect(svc.sent('/apps/7/rate')[0]).toMatchObject({
      headers: { Authorization: 'tk-4' },
      body: { uid: 4, score: 3 },
    })
    expect(toasts(toast)).toEqual(['评分成功'])
    expect(svc.sent('/apps/7/rating').filter((r) => !r.query.uid)).toHaveLength(2)
    expect(w.findAll('[data-test="my-star"].lit')).toHaveLength(3)
  })

  it('shows three replies of four, the toggle with the count, and markup as text', async () => {
    const { w } = await openComments()
    const first = w.findAll('[data-test="comment"]')[0]
    expect(first.findAll('[data-test="reply-row"]')).toHaveLength(3)
    expect(first.find('[data-test="toggle"]').text()).toBe('展开全部回复(4)')
    await first.find('[data-test="toggle"]').trigger('click')
    await settle()
    expect(first.findAll('[data-test="reply-row"]')).toHaveLength(4)
    expect(first.find('[data-test="toggle"]').text()).toBe('收起')
    expect(first.find('[data-test="comment-text"]').text()).toBe('x顶')
    expect(first.find('script').exists()).toBe(false)
  })

  it('sends a reply into its thread; a refusal keeps the text, a success reloads the list', async () => {
    const { w, toast } = await openComments()
    const first = () => w.findAll('[data-test="comment"]')[0]
    await first().findAll('[data-test="reply-row"]')[0].find('[data-test="reply"]').trigger('click')
    await settle()
    expect(w.text()).toContain('回复 回12')
    await w.find('[data-test="reply-input"]').setValue('  好的  ')
    routes['POST ~apps/7/comments'] = () => answer({ id: 1 }, 500, '')
    await tap(w, '[data-test="reply-send"]')
    expect((w.find('[data-test="reply-input"]').element as HTMLTextAreaElement).value).toBe('  好的  ')
    routes['POST ~apps/7/comments'] = () => 'network-error'
    await tap(w, '[data-test="reply-send"]')
    routes['POST ~apps/7/comments'] = () => answer(null)
    await tap(w, '[data-test="reply-send"]')
    expect(toasts(toast)).toEqual(['回复失败', '网络错误', '已提交，待审核'])
    expect(svc.sent('/apps/7/comments').filter((r) => r.method === 'POST')[0].body).toEqual({
      uid: 4,
      text: '好的',
      status: 0,
      parentId: 12,
      rootId: 7,
      replyToName: '回12',
    })
    expect(w.find('[data-test="reply-input"]').exists()).toBe(false)
    expect(svc.sent('/apps/7/comments').filter((r) => r.method === 'GET')).toHaveLength(2)
  })

  it('posts a comment only with text and keeps the list; a failure keeps what was typed', async () => {
    const { w, toast } = await openComments()
    const input = () => w.find('[data-test="comment-input"]').element as HTMLInputElement
    await w.find('[data-test="comment-input"]').setValue('   ')
    await tap(w, '[data-test="comment-send"]')
    await w.find('[data-test="comment-input"]').setValue('<b>赞</b>')
    routes['POST ~apps/7/comments'] = () => answer(null, 403, '你已被封禁')
    await tap(w, '[data-test="comment-send"]')
    routes['POST ~apps/7/comments'] = () => 'network-error'
    await tap(w, '[data-test="comment-send"]')
    expect(input().value).toBe('<b>赞</b>')
    routes['POST ~apps/7/comments'] = () => answer(null)
    await tap(w, '[data-test="comment-send"]')
    expect(input().value).toBe('')
    expect(toasts(toast)).toEqual(['请输入评论内容', '你已被封禁', '网络错误', '已提交，待审核'])
    expect(svc.sent('/apps/7/comments').filter((r) => r.method === 'GET')).toHaveLength(1)
  })

  it.each([
    ['the author', ME, [false, false, false, false, true, true]],
    ['an editor', { ...ME, uid: 40, group: 'editor' }, [false, false, false, false, false, false]],
    ['a moderator', { ...ME, uid: 40, group: 'moderator' }, [true, true, true, true, true, true]],
    ['a visitor signed out', null, [false, false, false, false, false, false]],
  ])('offers 删除 to %s where allowed', async (_who, user, want) => {
    const { w } = await openComments(user)
    const first = w.findAll('[data-test="comment"]')[0]
    await first.find('[data-test="toggle"]').trigger('click')
    await settle()
    const rows = [first, ...first.findAll('[data-test="reply-row"]'), w.findAll('[data-test="comment"]')[1]]
    expect(
      rows.map((r) =>
        r
          .find(':scope > .main > .actions [data-test="delete"], :scope > .actions [data-test="delete"]')
          .exists(),
      ),
    ).toEqual(want)
  })

  it('signed out: score, send and reply open the sign-in page; a report waits for it and sends nothing', async () => {
    const { w, nav } = await openComments(null)
    await tap(w, '[data-test="my-rating"]')
    await w.find('[data-test="comment-input"]').setValue('hi')
    await tap(w, '[data-test="comment-send"]')
    await tap(w, '[data-test="comment"] [data-test="reply"]')
    expect(urls(nav)).toEqual(Array(3).fill('/pages/user/login'))
    await tap(w, '[data-test="comment"] [data-test="report"]')
    const popup = w.findComponent(ReportPopup)
    expect(popup.props()).toMatchObject({
      show: true,
      type: 'comment',
      value: 7,
      targetUid: 5,
      targetName: '用户5',
    })
    popup.vm.$emit('submit', {
      type: 'comment',
      text: '广告广告',
      reason: '广告广告',
      contact: '',
      pics: 'u',
      value: 7,
    })
    await settle()
    expect(svc.sent('/system/report')).toHaveLength(0)
    expect(urls(nav).at(-1)).toBe('/pages/user/login')
    expect(popup.props('show')).toBe(true)
  })
})

describe('the download gate', () => {
  const vipAnswer = (vip: unknown) => () => answer({ vip })
  const now = () => Math.floor(Date.now() / 1000)

  it.each([
    ['no address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,x'],
  ])('%s counts as none, before any check', async (_n, downloadUrl) => {
    signIn()
    routes['GET ~apps/7'] = () => answer(makeApp({ downloadUrl }))
    const { w, toast, nav } = await open()
    await tap(w, '[data-test="download"]')
    expect(toasts(toast)).toEqual(['暂无下载链接'])
    expect(svc.sent('/vip-info')).toHaveLength(0)
    expect(nav).not.toHaveBeenCalled()
  })

  it('signed out, an entry with an address opens the sign-in page', async () => {
    const { w, nav } = await open()
    await tap(w, '[data-test="download"]')
    expect(urls(nav)).toEqual(['/pages/user/login'])
  })

  it.each([
    ['one second ahead', true, () => now() + 1],
    ['now', false, () => now()],
    ['1', false, () => 1],
    ['missing', false, () => undefined],
  ])('a VIP end %s counts as VIP: %s', async (_n, want, vip) => {
    signIn()
    routes['GET ~user/vip-info'] = () => answer({ vip: vip() })
    const { w } = await open()
    await tap(w, '[data-test="download"]')
    expect(svc.sent('/user/vip-info')[0].headers.Authorization).toBe('Bearer tk-4')
    expect(w.find('[data-test="download-tip"] h3').text()).toBe(want ? 'VIP 下载' : '下载提示')
  })

  it('a VIP opens the whole address after 确定, and later taps open it at once', async () => {
    signIn()
    routes['GET ~user/vip-info'] = vipAnswer(now() + 3600)
    const { w, nav } = await open()
    await tap(w, '[data-test="download"]')
    await tap(w, '[data-test="download-tip"] .primary')
    await tap(w, '[data-test="download"]')
    expect(urls(nav)).toEqual([BROWSER, BROWSER])
    expect(svc.sent('/user/vip-info')).toHaveLength(1)
  })

  it('closing the notice on its mask checks again on the next tap', async () => {
    signIn()
    routes['GET ~user/vip-info'] = () => 'network-error'
    const { w } = await open()
    await tap(w, '[data-test="download"]')
    expect(w.find('[data-test="download-tip"] h3').text()).toBe('下载提示')
    await w.find('.mask').trigger('click')
    await settle()
    await tap(w, '[data-test="download"]')
    expect(svc.sent('/user/vip-info')).toHaveLength(2)
  })

  async function watchAd() {
    signIn()
    routes['GET ~user/vip-info'] = vipAnswer(0)
    const o = await open()
    await tap(o.w, '[data-test="download"]')
    await tap(o.w, '[data-test="download-tip"] .primary')
    return o
  }

  it('without the service: the toast, and the download stays locked', async () => {
    setRewardedVideo({ available: false })
    const { w, toast, nav } = await watchAd()
    expect(toasts(toast)).toEqual(['当前环境不支持激励广告'])
    expect(rewardedVideos()).toHaveLength(0)
    await tap(w, '[data-test="download"]')
    expect(nav).not.toHaveBeenCalled()
  })

  it('makes the video with the placement and callback data, tries a second time, then unlocks when watched', async () => {
    setRewardedVideo({ available: true, draw: false, load: ['fail'] })
    const { w, toast, nav } = await watchAd()
    const [ad] = rewardedVideos()
    expect(ad.options).toEqual({
      adpid: SETTINGS.downloadAdPlacementId,
      urlCallback: { userId: '4', extra: 'app_download' },
    })
    expect([ad.loads, ad.shows]).toEqual([2, 1])
    ad.finish(false)
    await settle()
    expect(toasts(toast)).toEqual(['需完整观看广告才能下载'])
    expect(nav).not.toHaveBeenCalled()
    await tap(w, '[data-test="download"]')
    expect(w.find('[data-test="download-tip"]').exists()).toBe(false)
    expect(svc.sent('/user/vip-info')).toHaveLength(1)
    expect(rewardedVideos()).toHaveLength(1)
    // A closed video is spent: showing it again fails, so it is loaded anew first.
    expect([ad.loads, ad.shows]).toEqual([3, 3])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    ad.fail('no fill')
    expect(warn).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(1)
    ad.finish(true)
    await settle()
    expect(urls(nav)).toEqual([BROWSER])
    await tap(w, '[data-test="download"]')
    expect(urls(nav)).toEqual([BROWSER, BROWSER])
    expect(ad.shows).toBe(3)
  })

  it('a video that fails twice shows nothing to the member', async () => {
    setRewardedVideo({ available: true, draw: false, load: ['fail', 'fail'] })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { toast } = await watchAd()
    expect(rewardedVideos()[0].loads).toBe(2)
    expect(toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('reporting the entry', () => {
  it('fills the popup from the entry and keeps it open until the service takes the report', async () => {
    signIn()
    routes['POST system/report'] = () => answer(null, 500, '举报太频繁')
    const { w, toast } = await open()
    await tap(w, '[data-test="report-app"]')
    const popup = w.findComponent(ReportPopup)
    expect(popup.props()).toMatchObject({
      type: 'app',
      value: 7,
      targetUid: 9,
      targetName: '阿木',
      targetContent: '轻记笔记',
    })
    const report = {
      type: 'app',
      text: '盗版软件',
      reason: '盗版软件',
      contact: 'q',
      pics: 'u',
      value: 7,
      targetUid: 9,
      targetName: '阿木',
      targetContent: '轻记笔记',
    }
    popup.vm.$emit('submit', report)
    await settle()
    expect(popup.props('show')).toBe(true)
    routes['POST system/report'] = () => answer(null)
    popup.vm.$emit('submit', report)
    await settle()
    expect(svc.sent('/system/report')[1]).toMatchObject({
      url: `${API}system/report`,
      headers: { Authorization: 'tk-4' },
      body: report,
    })
    expect(popup.props('show')).toBe(false)
    expect(toasts(toast)).toEqual(['举报太频繁', '举报成功'])
  })
})
