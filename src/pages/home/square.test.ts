/*
 * Tests the square page: category cards, moments, group chats, and the carousel and avatar button
 * around them. The first tests call the card and filter functions directly; the others mount the
 * page against a fake service and tap through its tabs. Routes and the platform's link and preview
 * modes are shared state, so they are set up before or restored after each test. Assertions look
 * at rendered cards, recorded requests and spied platform calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import {
  answer,
  setMediaPreviewAvailable,
  setOpenURLMode,
  type FakeAnswer,
  type FakeRequest,
  type FakeService,
} from '@/platform/testing'
import { callHooks } from '@/platform/router'
import { mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { storeSession } from '@/app/session'
import SquarePage from './square.vue'
import { filterGroups, groupCard, mediaOf, momentCard } from './square'

const API = LOAD_TIME.api
/**
 * Unix seconds, the unit in which the moments' created times are given.
 */
const now = Math.floor(Date.now() / 1000)

/**
 * By default a text-only moment from two minutes ago; fields in over are spread last and replace
 * these.
 */
const moment = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  screenName: `成员${id}`,
  created: now - 120,
  text: `动态${id}`,
  images: [],
  pic: '',
  likes: 1,
  replyCount: 2,
  ...over,
})

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  // The feed holds one moment of each sort: 1 has pictures in images, 2 a video in pic as JSON
  // text, 3 text alone. Membership lists group 1, so group 2 is the one left to join.
  routes = {
    'GET content/categories': () => answer([{ mid: 2, name: '摄影', count: 3, description: '', imgurl: '' }]),
    'GET system/space/feed': () =>
      answer([
        moment(1, { images: ['http://m/a.png', 'http://m/b.png'] }),
        moment(2, { pic: '["http://m/v.mp4"]' }),
        moment(3),
      ]),
    'GET system/ads': () => answer([]),
    'GET group/list': () =>
      answer([
        { id: 1, name: '摄影群', memberCount: 4, intro: '拍照' },
        { id: 2, name: '前端vue开发者交流群', memberCount: 2 },
      ]),
    'GET group/my': () => answer([{ id: 1 }]),
    'POST group/join': () => answer(null),
    'POST online/ping': () => answer(null),
  }
  svc = routedService(API, routes)
})

afterEach(() => {
  svc.stop()
  // The link and preview modes belong to the fake platform, not to a mounted page, so a changed
  // mode would otherwise carry over into the next test.
  setOpenURLMode('available')
  setMediaPreviewAvailable(true)
  vi.restoreAllMocks()
})

async function open() {
  const mounted = await mountPage('/pages/home/square', SquarePage)
  await settle()
  // Spies are set once the first load has settled, so toasts and navigation during opening are not
  // counted.
  return { ...mounted, toast: vi.spyOn(platform, 'showToast'), nav: vi.spyOn(platform, 'navigateTo') }
}

/**
 * Call it before open() so the page starts with a session; the avatar address is what the corner
 * button should show.
 */
const signIn = () => storeSession({ uid: 4, token: 'tk', screenName: '测试', avatar: 'http://m/me.png' })

describe('a moment’s media', () => {
  // images counts only as a real list with entries, and empty addresses in it are dropped.
  // Otherwise pic decides: a JSON list gives its items, a JSON string gives one address, and text
  // that does not parse is taken as an address itself.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'images when a non-empty list',
      { images: ['a.png', '', 'b.png'], pic: '["c.png"]' },
      ['a.png', 'b.png'],
    ],
    ['pic when images is an empty list', { images: [], pic: '["c.png","d.mp4"]' }, ['c.png', 'd.mp4']],
    ['pic when images is JSON text', { images: '["x.png"]', pic: '["c.png"]' }, ['c.png']],
    ['pic that is not JSON is one address', { pic: 'http://m/one.png' }, ['http://m/one.png']],
    ['pic of JSON that is no list is one entry', { pic: '"http://m/q.png"' }, ['http://m/q.png']],
    ['empty pic gives none', { pic: '' }, []],
    ['neither gives none', {}, []],
  ])('%s', (_, m, expected) => {
    expect(mediaOf(m)).toEqual(expected)
  })

  // The end of the address before any query decides, whatever its case. So 'x.MP4?t=1' is a video
  // and so is 'clipmp4' without a dot, while 'mp4.jpg' and 'a.mov.png' are pictures.
  it.each<[string, boolean]>([
    ['http://m/x.MP4?t=1', true],
    ['http://m/mp4.jpg', false],
    ['http://m/clipmp4', true],
    ['http://m/a.webm', true],
    ['http://m/a.mov.png', false],
  ])('%s is a video: %s', (url, video) => {
    const card = momentCard({ id: 1, images: [url] }, 0)
    // Both lists are checked so that an address lands in exactly one of them.
    expect(card.videos.length === 1).toBe(video)
    expect(card.pictures.length === 1).toBe(!video)
  })

  it('a time ahead of the clock reads "刚刚"; none reads empty', () => {
    // An hour ahead stands for a device clock that runs behind the service; the card must not show
    // a negative age.
    expect(momentCard({ created: now + 3600 }, 0).time).toBe('刚刚')
    expect(momentCard({ created: 0 }, 0).time).toBe('')
  })
})

describe('the moments tab', () => {
  it('filters on the device: "图文" keeps a video-only moment, "纯文字" does not; no request', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.tab:nth-child(2)')
    const ids = () => wrapper.findAll('[data-test="moment-card"]').map((c) => c.attributes('data-id'))
    expect(ids()).toEqual(['1', '2', '3'])
    // Counted after the tab is open, so requests made by opening do not matter and any made by
    // filtering would show.
    const asked = svc.sent('/system/space/feed').length
    await tap(wrapper, '.filter:nth-child(2)')
    expect(ids()).toEqual(['1', '2'])
    await tap(wrapper, '.filter:nth-child(3)')
    expect(ids()).toEqual(['3'])
    expect(svc.sent('/system/space/feed')).toHaveLength(asked)
  })

  it('shows "暂无动态" when the filter hides every loaded moment', async () => {
    // One text-only moment is loaded, so the picture filter leaves nothing although the feed
    // itself is not empty.
    routes['GET system/space/feed'] = () => answer([moment(3)])
    const { wrapper } = await open()
    await tap(wrapper, '.tab:nth-child(2)')
    await tap(wrapper, '.filter:nth-child(2)')
    expect(wrapper.text()).toContain('暂无动态')
  })

  it('drops the answer of a reload that a newer show replaced', async () => {
    // Resolvers are kept in request order, which lets the test answer the second reload before the
    // first.
    const pending: ((a: FakeAnswer) => void)[] = []
    const { wrapper, page } = await open()
    await tap(wrapper, '.tab:nth-child(2)')
    // Swapped in after the page and tab have loaded, so the first two entries in pending belong to
    // the two shows below.
    routes['GET system/space/feed'] = () => new Promise<FakeAnswer>((r) => pending.push(r)) as never
    callHooks(page, 'onShow')
    callHooks(page, 'onShow')
    await settle()
    pending[1](answer([moment(9)]))
    await settle()
    // The older reload answers last; moment 8 must not replace moment 9.
    pending[0](answer([moment(8)]))
    await settle()
    expect(wrapper.findAll('[data-test="moment-card"]').map((c) => c.attributes('data-id'))).toEqual(['9'])
  })

  // Columns are the link handler's mode, whether media preview exists, and the call expected last
  // as the page falls back from one way of playing to the next.
  it.each<[string, 'available' | 'failing' | 'unavailable', boolean, string]>([
    ['the system handler', 'available', true, 'openURL'],
    ['the media preview when the handler fails', 'failing', true, 'previewMedia'],
    ['the picture preview when neither is there', 'unavailable', false, 'previewImage'],
  ])('a video tile goes to %s', async (_, mode, preview, expected) => {
    setOpenURLMode(mode)
    setMediaPreviewAvailable(preview)
    const { wrapper, nav } = await open()
    const calls: string[] = []
    // Kept before the spy replaces it, because calling platform.openURL inside the mock would call
    // the mock again.
    const openURL = platform.openURL
    vi.spyOn(platform, 'openURL').mockImplementation((url, cb) => {
      calls.push('openURL')
      // When the handler is available the mock reports success itself and opens nothing; in the
      // other modes the kept function produces its own failure.
      if (mode === 'available') cb?.success?.({})
      else openURL(url, cb)
    })
    const media = platform.previewMedia
    vi.spyOn(platform, 'previewMedia').mockImplementation((o) => {
      calls.push('previewMedia')
      media(o)
    })
    vi.spyOn(platform, 'previewImage').mockImplementation(() => calls.push('previewImage'))
    await tap(wrapper, '.tab:nth-child(2)')
    await tap(wrapper, '[data-test="video-tile"]')
    // Earlier attempts are in the list as well, so the last call is the one that took the video.
    expect(calls.at(-1)).toBe(expected)
    // The tap stays on the tile.
    expect(nav).not.toHaveBeenCalled()
    // The preview is attached to the document rather than to the mounted page, so it is removed by
    // hand before the next test.
    document.querySelector('.platform-media-preview')?.remove()
  })

  it('hands on no address but a web one', async () => {
    // The address ends in .mp4, so it still makes a video tile that can be tapped; its scheme is
    // what must stop it.
    routes['GET system/space/feed'] = () => answer([moment(5, { images: ['javascript:alert(1)//x.mp4'] })])
    const { wrapper } = await open()
    const openURL = vi.spyOn(platform, 'openURL')
    const image = vi.spyOn(platform, 'previewImage')
    await tap(wrapper, '.tab:nth-child(2)')
    await tap(wrapper, '[data-test="video-tile"]')
    expect(openURL).not.toHaveBeenCalled()
    expect(image).not.toHaveBeenCalled()
  })
})

describe('group chats', () => {
  // The keyword is trimmed and compared without regard to case, so '  VUE ' finds "vue" in the
  // name. Blank text filters nothing.
  it.each<[string, string[]]>([
    ['', ['摄影群', '前端vue开发者交流群']],
    ['  VUE ', ['前端vue开发者交流群']],
    ['   ', ['摄影群', '前端vue开发者交流群']],
    ['不存在', []],
  ])('the keyword %j keeps %j', (kw, names) => {
    const groups = [groupCard({ id: 1, name: '摄影群' }), groupCard({ id: 2, name: '前端vue开发者交流群' })]
    expect(filterGroups(groups, kw).map((g) => g.name)).toEqual(names)
  })

  it('joins with the bearer token, then reads "进入"; a joined group opens without a request', async () => {
    signIn()
    const { wrapper, toast, nav } = await open()
    await tap(wrapper, '.tab:nth-child(3)')
    const buttons = () => wrapper.findAll('.join').map((b) => b.text())
    expect(buttons()).toEqual(['进入', '加入'])
    // Taken before joining, so that the one extra list request further down can be put down to the
    // join.
    const lists = svc.sent('/group/list').length
    await wrapper.findAll('.join')[1].trigger('click')
    await settle()
    const [join] = svc.sent('/group/join')
    // Unlike the sign-in endpoint, this one expects the "Bearer" prefix.
    expect(join.headers.Authorization).toBe('Bearer tk')
    expect(join.body).toEqual({ gid: 2 })
    expect(toasts(toast)).toEqual(['已加入'])
    // The fake membership answer still names group 1 alone, so the second "进入" must come from the
    // join itself and outlast the list's reload.
    expect(buttons()).toEqual(['进入', '进入'])
    expect(svc.sent('/group/list').length).toBe(lists + 1)
    await wrapper.findAll('.join')[0].trigger('click')
    // Still the one join from before: opening a group already joined goes straight to the chat.
    expect(svc.sent('/group/join')).toHaveLength(1)
    expect(nav.mock.calls.at(-1)?.[0].url).toBe('/pages/chat/groupChat?gid=1')
  })

  // The service's own message is shown when there is one, with a general text when it is empty and
  // a separate one when no answer came.
  it.each<[string, FakeAnswer | 'network-error', string]>([
    ['a refusal shows its message', answer(null, 403, '该群暂不允许加入'), '该群暂不允许加入'],
    ['a refusal without one', answer(null, 500, ''), '加入失败'],
    ['a network failure', 'network-error', '网络异常'],
  ])('%s', async (_, reply, text) => {
    signIn()
    routes['POST group/join'] = () => reply
    const { wrapper, toast } = await open()
    await tap(wrapper, '.tab:nth-child(3)')
    await wrapper.findAll('.join')[1].trigger('click')
    await settle()
    expect(toasts(toast)).toEqual([text])
    // The button changes on success alone, so the member can try again after a failure.
    expect(wrapper.findAll('.join')[1].text()).toBe('加入')
  })

  it('signed out, "加入" opens the sign-in page and sends nothing; membership is not asked', async () => {
    const { wrapper, nav } = await open()
    await tap(wrapper, '.tab:nth-child(3)')
    // Even group 1 offers "加入" here, because membership is not asked without a session.
    await wrapper.findAll('.join')[0].trigger('click')
    expect(nav.mock.calls.at(-1)?.[0].url).toBe('/pages/user/login')
    expect(svc.sent('/group/join')).toHaveLength(0)
    expect(svc.sent('/group/my')).toHaveLength(0)
  })
})

describe('the frame', () => {
  it('asks the "find" carousel a second after load, and opens a banner only through the opener', async () => {
    routes['GET system/ads'] = () =>
      answer([
        { aid: 1, name: '活动', img: 'http://m/ad.png', url: '/pages/contents/info?cid=3' },
        { aid: 2, name: '', img: 'http://m/ad2.png', url: 'javascript:alert(1)' },
      ])
    const { wrapper, nav } = await open()
    // Nothing may be sent straight after loading, as the carousel waits for its timer.
    expect(svc.sent('/system/ads')).toHaveLength(0)
    // Polls for up to three seconds, which leaves room for the one-second delay on real timers.
    await vi.waitFor(() => expect(svc.sent('/system/ads')).toHaveLength(1), { timeout: 3000 })
    await settle()
    expect(svc.sent('/system/ads')[0].query.type).toBe('find')
    const slides = wrapper.findAll('swiper-slide')
    // An advertisement without a name falls back to "推广".
    expect(slides.map((s) => s.text())).toEqual(['活动', '推广'])
    // The script address is tapped first, so the check that follows concerns that tap alone; the
    // page address then has to be the first navigation recorded.
    await slides[1].trigger('click')
    expect(nav).not.toHaveBeenCalled()
    await slides[0].trigger('click')
    expect(nav.mock.calls[0][0].url).toBe('/pages/contents/info?cid=3')
  })

  it('the avatar button: signed out to sign-in, signed in to the me tab', async () => {
    const { wrapper, nav } = await open()
    expect(wrapper.find('[data-test="avatar-btn"]').text()).toBe('登录')
    await tap(wrapper, '[data-test="avatar-btn"]')
    expect(nav.mock.calls.at(-1)?.[0].url).toBe('/pages/user/login')
    signIn()
    // Opened afresh after signing in, so the second page starts with the stored session and shows
    // its avatar in place of "登录".
    const again = await open()
    // The member's page is a tab, which is reached by switchTab and not by navigateTo, so it needs
    // its own spy.
    const sw = vi.spyOn(platform, 'switchTab')
    expect(again.wrapper.find('[data-test="avatar-btn"] img').attributes('src')).toBe('http://m/me.png')
    await tap(again.wrapper, '[data-test="avatar-btn"]')
    expect(sw.mock.calls[0][0].url).toBe('/pages/home/user')
  })

  it('a category card opens its board with the name encoded', async () => {
    const { wrapper, nav } = await open()
    await tap(wrapper, '[data-test="category"]')
    // The name travels in the query string, where characters outside ASCII or an "&" must be
    // encoded to arrive whole.
    expect(nav.mock.calls[0][0].url).toBe(
      `/pages/contents/categoryDetail?mid=2&name=${encodeURIComponent('摄影')}`,
    )
    expect(wrapper.find('[data-test="category"]').text()).toContain('3篇帖子')
  })
})
