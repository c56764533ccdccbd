/*
 * Mounts the page of a single moment against a fake service and checks its display, its video
 * overlay, and its like and reply actions. One sample moment feeds the tests, and a test replaces
 * a route where it needs another answer. Likes involve two places, the service's answer and a map
 * stored on the device, so those tests look at both. Storage is cleared before each test, so a
 * test is signed out unless it stores a session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { storeSession } from '@/app/session'
import { LIKED_KEY } from './moment'
import InfoPage from './info.vue'

const API = LOAD_TIME.api
/**
 * Seconds, not milliseconds: the sample's times are offsets from this value.
 */
const now = Math.floor(Date.now() / 1000)

/**
 * The sample leaves the preferred fields empty to reach the fallbacks: no `screenName`, so `name`
 * is shown, and no `images`, so the media come from `pic`, a JSON text. `replyCount` is 99 while
 * one reply is carried, which tells the two possible sources of the count apart.
 */
const MOMENT = {
  id: 5,
  uid: 12,
  screenName: '',
  name: 'yehang',
  avatar: '',
  vip: now + 3600,
  text: '[视频]',
  images: [],
  pic: '["http://m/a.png","http://m/b.png","http://m/clip.mp4"]',
  created: now - 90 * 60,
  likes: 3,
  replyCount: 99,
  replies: [{ id: 1, screenName: '青柠', text: '好看', created: now - 30, vip: 0 }],
}

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  routes = {
    'GET system/space/detail': () => answer(MOMENT),
    'POST system/space/like': () => answer({ liked: true, likes: 4 }),
    'POST system/space/reply': () => answer(null, 200, '回复成功'),
  }
  svc = routedService(API, routes)
})

afterEach(() => {
  svc.stop()
  vi.restoreAllMocks()
})

/**
 * Spies are attached after the first load has settled, so toasts and navigations recorded later
 * belong to the test's own actions.
 */
async function open(url = '/pages/space/info?id=5') {
  const mounted = await mountPage(url, InfoPage)
  await settle()
  return { ...mounted, toast: vi.spyOn(platform, 'showToast'), nav: vi.spyOn(platform, 'navigateTo') }
}

describe('the moment', () => {
  it('shows the author, its media from `pic`, and counts the replies it carries', async () => {
    const { wrapper } = await open()
    const [get] = svc.sent('/system/space/detail')
    expect([get.query.id, get.headers.Authorization]).toEqual(['5', undefined])
    expect(wrapper.find('.head .placeholder').text()).toBe('y')
    expect(wrapper.find('.head .name').text()).toBe('yehang')
    expect(wrapper.find('.head .vip').exists()).toBe(true)
    // Created 90 minutes before, which is shown as whole hours, rounded down to 1.
    expect(wrapper.find('.head .time').text()).toBe('1小时前')
    expect(wrapper.find('.text').text()).toBe('[视频]')
    expect(wrapper.findAll('.video-tile')).toHaveLength(1)
    // The mp4 entry leaves the pictures and becomes a tile whose still image has the same address
    // with a jpg ending.
    expect(wrapper.find('.video-tile img').attributes('src')).toBe('http://m/clip.jpg')
    expect(wrapper.findAll('.picture').map((p) => p.attributes('src'))).toEqual([
      'http://m/a.png',
      'http://m/b.png',
    ])
    expect(wrapper.find('.reply-count').text()).toBe('1')
    expect(wrapper.find('.section-title').text()).toBe('回复 (1)')
    expect(wrapper.find('.reply .time').text()).toBe('刚刚')
  })

  it('plays a video in the overlay; the mask closes it, the box does not', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.video-tile')
    expect(wrapper.find('.player').attributes('src')).toBe('http://m/clip.mp4')
    // A tap inside the box must not count as a tap on the mask, or using the player would close
    // it.
    await tap(wrapper, '.player-box')
    expect(wrapper.find('.player-mask').exists()).toBe(true)
    await tap(wrapper, '.player-mask')
    expect(wrapper.find('.player-mask').exists()).toBe(false)
  })

  it('without an id asks for moment 0 and says when there is none', async () => {
    routes['GET system/space/detail'] = () => answer(null, 404, '动态不存在或已删除')
    const { wrapper } = await open('/pages/space/info')
    // A missing id is sent as 0 and the request still goes out, so the text shown is the service's
    // own message.
    expect(svc.sent('/system/space/detail')[0].query.id).toBe('0')
    expect(wrapper.find('.state').text()).toBe('动态不存在或已删除')
  })
})

describe('like and reply', () => {
  it('opens as liked only when this device stored it, and stores what the answer says', async () => {
    storeSession({ uid: 4, token: 'tk' })
    // A stored false must not read as liked, so having the key is not enough. The entry for 9
    // checks that saving one like keeps those of other moments.
    platform.setStorageSync(LIKED_KEY, JSON.stringify({ '5': false, '9': true }))
    // No `likes` in this answer: the heart turns on but the count stays at 3, neither raised by
    // guess nor emptied.
    routes['POST system/space/like'] = () => answer({ liked: true })
    const { wrapper } = await open()
    expect(wrapper.find('.like').classes()).not.toContain('on')
    await tap(wrapper, '.like')
    const [like] = svc.sent('/system/space/like')
    expect([like.headers.Authorization, like.headers['Content-Type'], like.body]).toEqual([
      'tk',
      'application/json; charset=utf-8',
      { sid: 5 },
    ])
    expect(wrapper.find('.like').classes()).toContain('on')
    expect(wrapper.find('.like-count').text()).toBe('3')
    expect(JSON.parse(platform.getStorageSync(LIKED_KEY) as string)).toEqual({ '5': true, '9': true })
  })

  it('a refused like changes nothing and says nothing', async () => {
    storeSession({ uid: 4, token: 'tk' })
    routes['POST system/space/like'] = () => answer(null, 500, 'x')
    const { wrapper, toast } = await open()
    await tap(wrapper, '.like')
    expect(wrapper.find('.like-count').text()).toBe('3')
    expect(toasts(toast)).toEqual([])
    // Storage was cleared at the start, so an empty string here means that the refused like wrote
    // nothing.
    expect(platform.getStorageSync(LIKED_KEY)).toBe('')
  })

  it('signed out, like and reply open the sign-in page', async () => {
    const { wrapper, toast, nav } = await open()
    await tap(wrapper, '.like')
    // Nothing was typed, yet the sign-in prompt appears, so the session is checked before the
    // empty text.
    await tap(wrapper, '.send')
    expect(toasts(toast)).toEqual(['请先登录', '请先登录'])
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(['/pages/user/login', '/pages/user/login'])
  })

  it('a reply is trimmed, clears the input and reloads the moment; a refusal keeps the text', async () => {
    storeSession({ uid: 4, token: 'tk' })
    const { wrapper, toast } = await open()
    // Blanks alone send nothing and, as the toast list at the end shows, raise no message either.
    await wrapper.find('.reply-input').setValue('   ')
    await tap(wrapper, '.send')
    expect(svc.sent('/system/space/reply')).toHaveLength(0)
    await wrapper.find('.reply-input').setValue(' 真好 ')
    // Enter has to send just as the button does; the text goes out without its outer blanks.
    await wrapper.find('.reply-input').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(svc.sent('/system/space/reply')[0].body).toEqual({ sid: 5, text: '真好' })
    // One load from opening and one after the accepted reply.
    expect(svc.sent('/system/space/detail')).toHaveLength(2)
    expect((wrapper.find('.reply-input').element as HTMLInputElement).value).toBe('')
    // This refusal has no message, so the page's own "回复失败" is shown, and the typed text stays for
    // another try.
    routes['POST system/space/reply'] = () => answer(null, 400)
    await wrapper.find('.reply-input').setValue('再来')
    await tap(wrapper, '.send')
    expect(toasts(toast)).toEqual(['回复成功', '回复失败'])
    expect((wrapper.find('.reply-input').element as HTMLInputElement).value).toBe('再来')
  })
})
