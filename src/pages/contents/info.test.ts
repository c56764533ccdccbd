/*
 * Mounts the post detail page against a fake service and drives it as a member would: loading,
 * liking, following, tipping, reporting, opening attachments and viewing media. Tests set their
 * route handlers and, where needed, store a signed-in member before opening the page, then compare
 * the requests sent with what the page shows. Storage, routes and the service are renewed before
 * each test. The request guard is installed only in the tests about expired sessions, after the
 * first page has loaded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { resetGuard, setupGlobalRequestGuard } from '@/app/guard'
import ReportPopup from '@/components/ReportPopup.vue'
import InfoPage from './info.vue'

const API = LOAD_TIME.api
/**
 * The member's uid differs from the author's 5, so the follow button and tipping are open to them.
 * The tip tests count from the balance of 120: a tip of 100 leaves 20.
 */
const ME = { uid: 9, screenName: '林', assets: 120, token: 'tk-9' }

/**
 * A full post whose fields can be replaced one by one: `over` is spread last, so an override of
 * undefined hides the default too. Some defaults are uneven on purpose for the loading test: an
 * empty tag between two commas, and a second file with neither name nor size.
 */
function makePost(over: Record<string, unknown> = {}) {
  return {
    cid: 1,
    title: '第一帖',
    text: '<!-- md -->你好 <b>粗</b> https://ex.com/a，看这里 end',
    images: ['http://img/1.png', 'http://img/2.png'],
    videos: ['http://m/v.mp4'],
    files: [{ name: 'doc.pdf', url: 'http://m/doc.pdf', size: 1536 }, { url: 'http://m/b.bin' }],
    cover: 'http://img/c.png',
    created: Math.floor(Date.now() / 1000) - 120,
    likes: 3,
    commentsNum: 2,
    views: 40,
    catName: '闲聊',
    tags: 'a,,b',
    authorId: 5,
    screenName: '作者甲',
    avatar: 'http://img/a.png',
    experience: 80,
    vip: 4102444800,
    titleName: '先锋',
    isLiked: 0,
    isBookmarked: 0,
    isFollowed: 0,
    ...over,
  }
}

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

/**
 * Looks the handler up at the moment of the request, so a test may set or swap a route after the
 * page is open. Keys are the method, a space and the path after the API base, as in "GET
 * content/post/1". A request without a handler gets a 404 answer instead of an error, so a
 * forgotten route shows up as a refusal.
 */
function route(req: FakeRequest): FakeAnswer {
  const rel = req.path.slice(API.length)
  const handler = routes[`${req.method} ${rel}`]
  return handler ? handler(req) : answer(null, 404, 'no route')
}

// The sheets and the popup load on first use; their modules are ready before a test opens one.
beforeAll(() =>
  Promise.all([import('./TipSheet.vue'), import('./TipList.vue'), import('@/components/ReportPopup.vue')]),
)

beforeEach(() => {
  localStorage.clear()
  // The three requests a signed-in load makes; tests add or replace the rest.
  routes = {
    'GET content/post/1': () => answer(makePost()),
    'GET content/comments': () => answer([]),
    'POST my/history/add': () => answer(null),
  }
  svc = fakeService(route)
})

afterEach(() => {
  svc.stop()
  // Undoes the guard that the expired-session tests install, so later tests see plain answers
  // again; the real timers come back for the same reason after the long-press test.
  resetGuard()
  vi.useRealTimers()
})

/**
 * Stores the token and the member record separately, the record as JSON text. Call it before
 * `open`, since the page's first request already carries the token.
 */
function signIn(user: Record<string, unknown> = ME): void {
  platform.setStorageSync('token', String(user.token))
  platform.setStorageSync('user', JSON.stringify(user))
}

async function open(url = '/pages/contents/info?cid=1') {
  const mounted = await mountPage(url, InfoPage)
  await settle()
  // The spies are set after the page has loaded and settled. Calls made during the load are
  // therefore not counted, and a list of toasts or addresses starts with the test's own first tap.
  const spies = {
    toast: vi.spyOn(platform, 'showToast'),
    navigateTo: vi.spyOn(platform, 'navigateTo'),
    hideLoading: vi.spyOn(platform, 'hideLoading'),
  }
  return { ...mounted, ...spies }
}

/**
 * The `url` of each recorded call in call order, so a test can compare both the targets and how
 * many there were.
 */
const urls = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((c) => (c[0] as { url: string }).url)

/** The guard opens the sign-in page a moment after an expired session. */
async function untilSignIn(w: VueWrapper) {
  await vi.waitFor(
    () => expect(w.find('.page-host.active').attributes('data-route')).toBe('pages/user/login'),
    { timeout: 3000 },
  )
}

describe('loading the post', () => {
  it('signed in: the post with the bearer header, the history entry, then the first comments without a header', async () => {
    signIn()
    const { wrapper } = await open()
    const [get] = svc.sent('/content/post/1')
    expect(get.headers.Authorization).toBe('Bearer tk-9')
    const [history] = svc.sent('/my/history/add')
    expect(history.method).toBe('POST')
    expect(history.headers.Authorization).toBe('Bearer tk-9')
    // The id goes out under two spellings, and the comparison wants both.
    expect(history.body).toEqual({ type: 'post', target_id: 1, targetId: 1 })
    const [cmts] = svc.sent('/content/comments')
    expect(cmts.query).toEqual({ cid: '1', page: '1', pageSize: '20' })
    expect(cmts.headers.Authorization).toBeUndefined()

    expect(wrapper.find('.page-header .title').text()).toBe('帖子详情')
    expect(wrapper.findAll('.page-header .right button').map((b) => b.attributes('aria-label'))).toEqual([
      '举报',
      '分享',
      '更多',
    ])
    expect(wrapper.find('.content .title').text()).toBe('第一帖')
    expect(wrapper.find('.author .name').text()).toBe('作者甲')
    expect(wrapper.find('.lv-badge').text()).toBe('Lv4')
    expect(wrapper.find('.vip').exists()).toBe(true)
    expect(wrapper.find('.author .time').text()).toBe('2分钟前')
    // The category comes first, then the tags split at the commas: "a,,b" gives three tags, and
    // the empty one in the middle keeps its chip.
    expect(wrapper.findAll('.chip').map((c) => c.text())).toEqual(['闲聊', 'a', '', 'b'])
    expect(wrapper.findAll('.counters b').map((b) => b.text())).toEqual(['3', '2', '40'])
    // A file without a name is called after its place in the list, so the second becomes 附件2.
    expect(wrapper.findAll('.file-name').map((f) => f.text())).toEqual(['doc.pdf', '附件2'])
    // 1536 bytes are 1.5 times 1024. The second file has no size and shows no size element, hence
    // one entry for two files.
    expect(wrapper.findAll('.file-size').map((f) => f.text())).toEqual(['1.5KB'])
  })

  it('shows the body as text: markup as written, the link up to the next space', async () => {
    const { wrapper, navigateTo } = await open()
    const text = wrapper.find('.content .text')
    // The leading md marker is dropped, while the bold markup stays visible as characters. The
    // next check makes sure that no real bold element was created from it.
    expect(text.text()).toBe('你好 <b>粗</b> https://ex.com/a，看这里 end')
    expect(text.find('b').exists()).toBe(false)
    const links = text.findAll('a.link')
    // A link ends at white space and not at punctuation, so the full-width comma and the Chinese
    // words after it belong to the address and are encoded with it.
    expect(links.map((a) => a.text())).toEqual(['https://ex.com/a，看这里'])
    await links[0].trigger('click')
    expect(urls(navigateTo)).toEqual([
      `/pages/common/browser?url=${encodeURIComponent('https://ex.com/a，看这里')}`,
    ])
  })

  it('a 64 KB title and a long link get break opportunities; the text and the link stay whole', async () => {
    const title = 'T'.repeat(65536)
    const address = `https://ex.com/${'p'.repeat(200)}`
    routes['GET content/post/1'] = () => answer(makePost({ title, text: `看 ${address} end` }))
    const { wrapper, navigateTo } = await open()
    const heading = wrapper.find('.content .title')
    expect(heading.element.textContent).toBe(title)
    // 65536 characters in runs of 32 make 2048 pieces, and there are 2047 gaps between them. The
    // break elements hold no text, which is why `textContent` above still equals the whole title.
    expect(heading.findAll('wbr')).toHaveLength(2047)
    const body = wrapper.find('.content .text')
    expect(body.element.textContent).toBe(`看 ${address} end`)
    const link = body.find('a.link')
    expect(link.findAll('wbr').length).toBeGreaterThan(0)
    // The click must hand over the unbroken address, whatever break elements its visible text
    // holds.
    await link.trigger('click')
    expect(urls(navigateTo)).toEqual([`/pages/common/browser?url=${encodeURIComponent(address)}`])
  })

  it('signed out: no header, no history entry', async () => {
    await open()
    expect(svc.sent('/content/post/1')[0].headers.Authorization).toBeUndefined()
    expect(svc.sent('/my/history/add')).toHaveLength(0)
  })

  it('a post the service does not have: "帖子不存在", and the comments are still asked for', async () => {
    routes['GET content/post/1'] = () => answer(null, 404, '帖子已删除')
    signIn()
    const { wrapper } = await open()
    expect(wrapper.find('.state').text()).toBe('帖子不存在')
    expect(wrapper.find('.action-bar').exists()).toBe(false)
    // A 404 is still an answer, so the page goes on to the comments, but a post that did not load
    // gets no history entry even for a signed-in member.
    expect(svc.sent('/content/comments')).toHaveLength(1)
    expect(svc.sent('/my/history/add')).toHaveLength(0)
  })

  it('a network failure: "帖子不存在" and no comments request', async () => {
    routes['GET content/post/1'] = () => 'network-error'
    const { wrapper } = await open()
    expect(wrapper.find('.state').text()).toBe('帖子不存在')
    // Here no answer arrived at all, and the load stops before the comments, unlike after a 404.
    expect(svc.sent('/content/comments')).toHaveLength(0)
  })

  it('a cid of letters asks for post 0', async () => {
    routes['GET content/post/0'] = () => answer(null, 404, 'x')
    const { wrapper } = await open('/pages/contents/info?cid=abc')
    expect(svc.requests[0].path).toBe(`${API}content/post/0`)
    expect(wrapper.find('.state').text()).toBe('帖子不存在')
  })

  it.each([
    ['a number', 7],
    ['an object', { a: 1 }],
    ['missing', undefined],
  ])('images given as %s show no grid', async (_name, images) => {
    // `videos` is text and `files` is null in each of the three rows, so values that are no lists
    // are tried for all three kinds of media. The title check at the end shows that the rest of
    // the post is still drawn.
    routes['GET content/post/1'] = () => answer(makePost({ images, videos: 'x', files: null }))
    const { wrapper } = await open()
    expect(wrapper.find('.picture-grid').exists()).toBe(false)
    expect(wrapper.find('.video-block').exists()).toBe(false)
    expect(wrapper.find('.files').exists()).toBe(false)
    expect(wrapper.find('.content .title').text()).toBe('第一帖')
  })

  it('an expired session on the load leaves no "加载中..." behind and asks for no comments', async () => {
    signIn()
    const { wrapper } = await open()
    // Installed after post 1 has loaded, so that the guard meets the 401 for post 2 and nothing
    // earlier.
    setupGlobalRequestGuard()
    routes['GET content/post/2'] = () => answer(null, 401, 'expired')
    await platform.navigateTo({ url: '/pages/contents/info?cid=2' })
    await settle()
    // The first page stays in the document under the second, so the search is limited to the
    // active one.
    const page = wrapper.find('.page-host.active')
    expect(page.find('.state').text()).toBe('帖子不存在')
    // This one request belongs to post 1; a second would mean that post 2 had asked for its
    // comments as well.
    expect(svc.sent('/content/comments')).toHaveLength(1)
    expect(svc.sent('/content/post/2')).toHaveLength(1)
    await untilSignIn(wrapper)
  })
})

describe('like, favourite and follow', () => {
  it('like: POST with an empty object; the answer sets the flag and the counter', async () => {
    signIn()
    routes['POST content/like/1'] = () => answer({ liked: true, likes: 4 })
    const { wrapper } = await open()
    await tap(wrapper, '.action.like')
    const [like] = svc.sent('/content/like/1')
    expect([like.method, like.headers.Authorization, like.body]).toEqual(['POST', 'Bearer tk-9', {}])
    expect(wrapper.find('.action.like').classes()).toContain('active')
    expect(wrapper.findAll('.counters b')[0].text()).toBe('4')
  })

  // The rows tell the service's answer apart from a local flip. In the second, a post not yet
  // liked is tapped and the answer says it is still not liked, with 3 likes; a page that flipped
  // by itself would show an active heart and 4.
  it.each([
    ['a liked post is un-liked', 1, { liked: false, likes: 2 }, false, '2'],
    ['the service says it was not liked', 0, { liked: false, likes: 3 }, false, '3'],
    ['the service says it stays liked', 1, { liked: true, likes: 3 }, true, '3'],
  ])('%s: the answer sets the heart and the counter', async (_name, isLiked, data, active, likes) => {
    signIn()
    routes['GET content/post/1'] = () => answer(makePost({ isLiked }))
    routes['POST content/like/1'] = () => answer(data)
    const { wrapper } = await open()
    // Checks the starting state first, so the check after the tap cannot pass on a heart that was
    // drawn wrongly from the beginning.
    expect(wrapper.find('.action.like').classes().includes('active')).toBe(isLiked === 1)
    await tap(wrapper, '.action.like')
    expect(svc.sent('/content/like/1')).toHaveLength(1)
    expect(wrapper.find('.action.like').classes().includes('active')).toBe(active)
    expect(wrapper.findAll('.counters b')[0].text()).toBe(likes)
  })

  it('a refused like or favourite shows the message, else "操作失败", and changes nothing', async () => {
    signIn()
    routes['POST content/like/1'] = () => answer(null, 403, '你已被禁言')
    routes['POST user/bookmark'] = () => answer(null, 500)
    const { wrapper, toast } = await open()
    await tap(wrapper, '.action.like')
    await tap(wrapper, '.action.favorite')
    // The first refusal brings its own message; the second has none and falls back to the page's
    // text.
    expect(toasts(toast)).toEqual(['你已被禁言', '操作失败'])
    expect(wrapper.find('.action.like').classes()).not.toContain('active')
    expect(wrapper.find('.action.favorite').classes()).not.toContain('active')
  })

  it('favourite adds with {cid}, then removes with the query and an empty body', async () => {
    signIn()
    routes['POST user/bookmark'] = () => answer(null)
    routes['DELETE user/unfavorite'] = () => answer(null)
    const { wrapper } = await open()
    await tap(wrapper, '.action.favorite')
    expect(wrapper.find('.action.favorite').classes()).toContain('active')
    await tap(wrapper, '.action.favorite')
    expect(wrapper.find('.action.favorite').classes()).not.toContain('active')
    const [add] = svc.sent('/user/bookmark')
    // Removing names the post in the query, where the id arrives as the text '1', while adding
    // sends it as a number in the body.
    const [remove] = svc.sent('/user/unfavorite')
    expect([add.body, add.headers.Authorization]).toEqual([{ cid: 1 }, 'Bearer tk-9'])
    expect([remove.method, remove.query, remove.body, remove.headers.Authorization]).toEqual([
      'DELETE',
      { targetId: '1', type: 'post' },
      {},
      'Bearer tk-9',
    ])
  })

  it('follow flips at once and keeps a refused answer; a network failure flips it back', async () => {
    signIn()
    // A refusal with code 500 is still an answer, so the button stays at 已关注. Flipping back is
    // kept for requests that got no answer.
    routes['POST user/follow'] = () => answer(null, 500, 'no')
    const { wrapper, toast } = await open()
    await tap(wrapper, '.follow')
    expect(wrapper.find('.follow').text()).toBe('已关注')
    expect(svc.sent('/user/follow')[0].body).toEqual({ uid: 5 })
    routes['POST user/unfollow'] = () => 'network-error'
    await tap(wrapper, '.follow')
    // The button reads the same before and after this tap, because it flips and flips back. The
    // request count is what proves that the tap did something.
    expect(svc.sent('/user/unfollow')).toHaveLength(1)
    expect(wrapper.find('.follow').text()).toBe('已关注')
    expect(toast).not.toHaveBeenCalled()
  })

  it('the member’s own post, found through authorUid: no follow button, and no tipping oneself', async () => {
    signIn({ ...ME, uid: 5 })
    // With `authorId` hidden, the page has to take the author's uid from `authorUid`; it equals
    // the member's 5, which makes the post their own.
    routes['GET content/post/1'] = () => answer(makePost({ authorId: undefined, authorUid: 5 }))
    const { wrapper, toast } = await open()
    expect(wrapper.find('.follow').exists()).toBe(false)
    await tap(wrapper, '.action.tip')
    expect(toasts(toast)).toEqual(['不能打赏自己'])
    expect(wrapper.find('[aria-label="打赏作者"]').exists()).toBe(false)
  })

  it('signed out: like, favourite and follow open the sign-in page silently; the tip button toasts first', async () => {
    const { wrapper, toast, navigateTo } = await open()
    await tap(wrapper, '.action.like')
    await tap(wrapper, '.action.favorite')
    await tap(wrapper, '.follow')
    expect(toasts(toast)).toEqual([])
    await tap(wrapper, '.action.tip')
    expect(toasts(toast)).toEqual(['请先登录'])
    // Four taps give four openings of the sign-in page, although just one of them shows a toast.
    expect(urls(navigateTo)).toEqual(Array(4).fill('/pages/user/login'))
    // Loading sends GET requests, so anything else would be an action that slipped out without a
    // sign-in.
    expect(svc.requests.filter((r) => r.method !== 'GET')).toHaveLength(0)
  })
})

describe('tips', () => {
  // Signs in, loads the post and taps the tip button. A test that needs its own balance passes a
  // member record, since the one stored here is what the sheet reads.
  async function openSheet(user: Record<string, unknown> = ME) {
    signIn(user)
    const opened = await open()
    await tap(opened.wrapper, '.action.tip')
    return opened
  }

  it('shows the author and balance; a tip within it is sent and the new balance is stored', async () => {
    routes['POST content/tip'] = () => answer({ assets: 20 })
    const { wrapper, toast, hideLoading } = await openSheet()
    const sheet = wrapper.find('[aria-label="打赏作者"]')
    expect(sheet.text()).toContain('致：作者甲')
    expect(sheet.text()).toContain('我的Zib币：120')
    expect(sheet.find('.amount.on').text()).toBe('50Zib币')
    // The third amount is 100; the preset one is 50, which the tests that pick nothing send.
    await sheet.findAll('.amount')[2].trigger('click')
    await sheet.find('input.message').setValue('谢谢')
    await tap(wrapper, '.sheet .ok')
    const [tip] = svc.sent('/content/tip')
    expect([tip.body, tip.headers.Authorization]).toEqual([
      { cid: 1, amount: 100, text: '谢谢' },
      'Bearer tk-9',
    ])
    expect(toasts(toast)).toEqual(['打赏成功，感谢支持'])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The new balance is written into the stored record, and the member's other fields must
    // survive that.
    expect(JSON.parse(String(platform.getStorageSync('user')))).toEqual({ ...ME, assets: 20 })
    expect(wrapper.find('[aria-label="打赏作者"]').exists()).toBe(false)
    // Opening the sheet again shows that the message was cleared and that the balance is now 20,
    // not the 120 from the load.
    await tap(wrapper, '.action.tip')
    expect(wrapper.find('.sheet .message').element).toHaveProperty('value', '')
    expect(wrapper.find('.sheet').text()).toContain('我的Zib币：20')
  })

  it('an unreadable member record keeps the balance the page knew and is not written', async () => {
    routes['POST content/tip'] = () => answer({ assets: 70 })
    const { wrapper } = await openSheet()
    await tap(wrapper, '.sheet .ok')
    // From here the stored record cannot be parsed. The sheet falls back to 70, the balance after
    // the first tip (120 - 50), and the second tip brings it to 20. The broken text must still be
    // in storage afterwards, so the page does not replace a record it cannot read.
    platform.setStorageSync('user', '{broken')
    await tap(wrapper, '.action.tip')
    expect(wrapper.find('.sheet .balance').text()).toBe('我的Zib币：70')
    routes['POST content/tip'] = () => answer({ assets: 20 })
    await tap(wrapper, '.sheet .ok')
    expect(platform.getStorageSync('user')).toBe('{broken')
    await tap(wrapper, '.action.tip')
    expect(wrapper.find('.sheet .balance').text()).toBe('我的Zib币：20')
  })

  it('a tip of exactly the balance is sent, and the balance left is 0', async () => {
    routes['POST content/tip'] = () => answer({ assets: 0 })
    // The limit itself: 100 is not more than 100, so the tip goes through. The 0 that is left must
    // be stored and shown as a real balance.
    const { wrapper, toast } = await openSheet({ ...ME, assets: 100 })
    await wrapper.findAll('.sheet .amount')[2].trigger('click')
    await tap(wrapper, '.sheet .ok')
    expect(svc.sent('/content/tip').map((r) => r.body)).toEqual([{ cid: 1, amount: 100, text: '' }])
    expect(toasts(toast)).toEqual(['打赏成功，感谢支持'])
    expect(JSON.parse(String(platform.getStorageSync('user'))).assets).toBe(0)
    await tap(wrapper, '.action.tip')
    expect(wrapper.find('.sheet .balance').text()).toBe('我的Zib币：0')
  })

  it('more than the balance (none stored counts 0): "Zib币不足，请先充值" and nothing is sent', async () => {
    // The record has no `assets`, which counts as 0, so the preset tip of 50 is already too much.
    // The check runs before any request, and the sheet stays open for another choice.
    const { wrapper, toast } = await openSheet({ uid: 9, token: 'tk-9' })
    await tap(wrapper, '.sheet .ok')
    expect(toasts(toast)).toEqual(['Zib币不足，请先充值'])
    expect(svc.sent('/content/tip')).toHaveLength(0)
    expect(wrapper.find('[aria-label="打赏作者"]').exists()).toBe(true)
  })

  it.each([
    ['refused', () => answer(null, 400, '余额不足'), '余额不足'],
    ['refused without a message', () => answer(null, 500), '打赏失败'],
    ['lost', (): FakeAnswer => 'network-error', '网络请求失败'],
  ])('a tip %s keeps the sheet and the message', async (_name, reply, text) => {
    routes['POST content/tip'] = reply
    const { wrapper, toast, hideLoading } = await openSheet()
    await wrapper.find('.sheet input.message').setValue('加油')
    await tap(wrapper, '.sheet .ok')
    expect(toasts(toast)).toEqual([text])
    // The indicator is hidden after a refusal and after a lost request alike; otherwise it would
    // stay over the sheet.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.sheet input.message').element).toHaveProperty('value', '加油')
    // A tip that failed must leave the stored balance where it was.
    expect(JSON.parse(String(platform.getStorageSync('user'))).assets).toBe(120)
  })

  it('an expired session during a tip hides the loading indicator', async () => {
    routes['POST content/tip'] = () => answer(null, 401, 'expired')
    const { wrapper, hideLoading, toast } = await openSheet()
    // Installed once the sheet is open, so the 401 to the tip is the first answer the guard takes.
    // The page then shows no toast of its own, but the loading indicator still has to go.
    setupGlobalRequestGuard()
    await tap(wrapper, '.sheet .ok')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    await untilSignIn(wrapper)
  })

  it('a long press opens the tip list, asked without a header, also signed out', async () => {
    // Just the two timeout functions are replaced, which is what the long press needs. The fake
    // clock also moves on with real time, so other waits built on timeouts still end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    routes['GET content/tip-list'] = () =>
      answer({
        list: [
          { id: 1, name: 'a', amount: 50, text: '赞' },
          { id: 2, amount: 10 },
        ],
        total: 60,
      })
    const { wrapper } = await open()
    const tip = wrapper.find('.action.tip')
    await tip.trigger('pointerdown')
    // Holds the button for 600 ms, long enough to count as a long press.
    vi.advanceTimersByTime(600)
    await tip.trigger('pointerup')
    // A browser sends a click after the release. It is repeated here because it must not open the
    // tip sheet as well, which the last check before the taps confirms.
    await tip.trigger('click')
    await settle()
    const [req] = svc.sent('/content/tip-list')
    expect([req.query, req.headers.Authorization]).toEqual([{ cid: '1' }, undefined])
    const sheet = wrapper.find('[aria-label="打赏记录"]')
    expect(sheet.find('.title').text()).toBe('打赏记录（共 60 Zib币）')
    // A tip without a name is listed as 匿名.
    expect(sheet.findAll('.row .name').map((n) => n.text())).toEqual(['a', '匿名'])
    expect(sheet.findAll('.row .amount').map((n) => n.text())).toEqual(['+50', '+10'])
    expect(wrapper.find('[aria-label="打赏作者"]').exists()).toBe(false)
    // Taps inside the sheet keep it; the mask around it closes it.
    await tap(wrapper, '.sheet .title')
    expect(wrapper.find('[aria-label="打赏记录"]').exists()).toBe(true)
    ;(wrapper.find('[aria-label="打赏记录"]').element.parentElement as HTMLElement).click()
    await settle()
    expect(wrapper.find('[aria-label="打赏记录"]').exists()).toBe(false)
  })
})

describe('reports', () => {
  // What the popup hands over and, unchanged, what the service must receive; the spaces around the
  // contact are kept.
  const filled = {
    type: 'post',
    text: '违规内容啊',
    reason: '违规内容啊',
    contact: ' qq ',
    pics: 'http://img/e.png',
    value: 1,
    targetUid: 5,
    targetName: '作者甲',
    targetContent: 'x',
  }

  it('opens the popup for the post and sends its record with the raw token', async () => {
    signIn()
    routes['POST system/report'] = () => answer(null)
    const { wrapper, toast } = await open()
    await tap(wrapper, '[aria-label="举报"]')
    const popup = wrapper.findComponent(ReportPopup)
    expect(popup.props()).toMatchObject({
      show: true,
      type: 'post',
      value: 1,
      targetUid: 5,
      targetName: '作者甲',
      targetContent: '第一帖 <!-- md -->你好 <b>粗</b> https://ex.com/a，看这里 end',
    })
    // The event is emitted directly, so the popup's own form is not part of this test. `extra`
    // must not reach the service: the page sends the known fields, not whatever the event holds.
    popup.vm.$emit('submit', { ...filled, extra: 'dropped' })
    await settle()
    const [sent] = svc.sent('/system/report')
    // Reports carry the token alone, without the "Bearer " that the other signed-in requests put
    // before it.
    expect([sent.headers.Authorization, sent.body]).toEqual(['tk-9', filled])
    expect(toasts(toast)).toEqual(['举报成功'])
    expect(popup.props('show')).toBe(false)
  })

  it.each([
    ['refused', () => answer(null, 400, '重复举报'), '重复举报'],
    ['lost', (): FakeAnswer => 'network-error', '举报失败'],
  ])('a report %s keeps the popup open with what was typed', async (_name, reply, text) => {
    signIn()
    routes['POST system/report'] = reply
    const { wrapper, toast } = await open()
    await tap(wrapper, '[aria-label="举报"]')
    const popup = wrapper.findComponent(ReportPopup)
    popup.vm.$emit('submit', filled)
    await settle()
    expect(toasts(toast)).toEqual([text])
    // Keeping the popup open keeps what was typed, so the member can send the report again.
    expect(popup.props('show')).toBe(true)
  })

  it('signed out, the report can be written; sending opens the sign-in page and sends nothing', async () => {
    const { wrapper, navigateTo } = await open()
    await tap(wrapper, '[aria-label="举报"]')
    wrapper.findComponent(ReportPopup).vm.$emit('submit', filled)
    await settle()
    // Sign-in is asked for at sending, not at opening: the first tap opened the popup without
    // leaving the page.
    expect(urls(navigateTo)).toEqual(['/pages/user/login'])
    expect(svc.sent('/system/report')).toHaveLength(0)
  })
})

describe('attachments', () => {
  type Opts = { success?: (r: unknown) => void; fail?: (e: unknown) => void }
  // Replaces the three platform calls behind an attachment, each calling back at once. `download`
  // and `save` choose success or failure for the test, saving succeeds unless told otherwise, and
  // the clipboard succeeds in each case. Call it after `open` and before the tap.
  function fakeFiles(download: (o: Opts) => void, save: (o: Opts) => void = (o) => o.success?.({})) {
    return {
      download: vi.spyOn(platform, 'downloadFile').mockImplementation(((o: Opts) => {
        download(o)
        return { abort() {} }
      }) as typeof platform.downloadFile),
      save: vi
        .spyOn(platform, 'saveFile')
        .mockImplementation(((o: Opts) => save(o)) as typeof platform.saveFile),
      clip: vi
        .spyOn(platform, 'setClipboardData')
        .mockImplementation(((o: Opts) => o.success?.({})) as typeof platform.setClipboardData),
    }
  }

  it('copies the address and saves the downloaded file, never opening it in the app', async () => {
    const { wrapper, toast, navigateTo } = await open()
    const f = fakeFiles((o) => o.success?.({ statusCode: 200, tempFilePath: 'blob:x/1' }))
    await tap(wrapper, '.file')
    expect(f.clip.mock.calls[0][0]).toMatchObject({ data: 'http://m/doc.pdf' })
    expect(toast.mock.calls[0][0]).toMatchObject({ title: '链接已复制，请在浏览器打开', duration: 2000 })
    expect(f.download.mock.calls[0][0]).toMatchObject({ url: 'http://m/doc.pdf' })
    // The file is fetched without a header, so the member's token does not travel to the address
    // of an attachment.
    expect(f.download.mock.calls[0][0]).not.toHaveProperty('header')
    expect(f.save.mock.calls[0][0]).toMatchObject({ tempFilePath: 'blob:x/1', fileName: 'doc.pdf' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // Three ways to end up without a saved file. A 404 arrives through `success`, so the page has to
  // look at `statusCode` as well, or it would save an error answer as the file.
  it.each([
    ['the download fails', (o: Opts) => o.fail?.({ errMsg: 'x' }), undefined],
    [
      'the service answers 404',
      (o: Opts) => o.success?.({ statusCode: 404, tempFilePath: 'blob:x/2' }),
      undefined,
    ],
    [
      'the file cannot be saved',
      (o: Opts) => o.success?.({ statusCode: 200, tempFilePath: 'blob:x/3' }),
      (o: Opts) => o.fail?.({ errMsg: 'x' }),
    ],
  ])('when %s, the in-app browser opens the address', async (_name, download, save) => {
    const { wrapper, navigateTo } = await open()
    fakeFiles(download, save)
    await tap(wrapper, '.file')
    expect(urls(navigateTo)).toEqual([`/pages/common/browser?url=${encodeURIComponent('http://m/doc.pdf')}`])
  })

  it('an attachment without an address does nothing; one that is no web address is refused', async () => {
    routes['GET content/post/1'] = () =>
      answer(makePost({ files: [{ name: 'a' }, { name: 'b', url: 'javascript:alert(1)' }] }))
    const { wrapper, toast } = await open()
    const f = fakeFiles(() => {})
    const rows = wrapper.findAll('.file')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // One toast for two taps: the row without an address stays silent, and the address with
    // another scheme is refused before anything is copied or downloaded.
    expect(toasts(toast)).toEqual(['附件地址无效'])
    expect(f.download).not.toHaveBeenCalled()
    expect(f.clip).not.toHaveBeenCalled()
  })
})

describe('media', () => {
  it('twelve pictures show twelve cells, the 9th marked "+3"; a tap previews all from there', async () => {
    const pics = Array.from({ length: 12 }, (_, i) => `http://img/${i}.png`)
    routes['GET content/post/1'] = () => answer(makePost({ images: pics }))
    const { wrapper } = await open()
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    const cells = wrapper.findAll('.picture-grid .cell')
    expect(cells).toHaveLength(12)
    // Nine pictures count as shown, so the ninth cell is marked with the rest, 12 - 9 = 3. The
    // three cells after it exist without a mark.
    expect(cells.map((c) => c.find('.more').exists() && c.find('.more').text())).toEqual([
      ...Array(8).fill(false),
      '+3',
      false,
      false,
      false,
    ])
    await cells[4].trigger('click')
    // `current` is the index from 0, so the fifth cell gives 4, and the preview gets all twelve
    // addresses.
    expect(preview.mock.calls[0][0]).toMatchObject({ urls: pics, current: 4 })
  })

  it('one video plays at a time, with its cover; "×" and the end stop it', async () => {
    routes['GET content/post/1'] = () => answer(makePost({ videos: ['http://m/a.mp4', 'http://m/b.flv'] }))
    const { wrapper } = await open()
    // Searches again at each call, because starting or stopping a video redraws the blocks.
    const blocks = () => wrapper.findAll('.video-block')
    // The cover's address is the video's with .mp4 turned into .jpg. The .flv video gets no cover
    // picture, but its cover area can still be tapped.
    expect(blocks()[0].find('img').attributes('src')).toBe('http://m/a.jpg')
    expect(blocks()[1].find('img').exists()).toBe(false)
    await blocks()[0].find('.cover').trigger('click')
    await blocks()[1].find('.cover').trigger('click')
    // Starting the second video takes the first one's player away, so two never play together.
    expect(blocks().map((b) => b.find('video').exists())).toEqual([false, true])
    await blocks()[1].find('.close').trigger('click')
    expect(wrapper.findAll('video')).toHaveLength(0)
    await blocks()[0].find('.cover').trigger('click')
    expect(blocks()[0].find('video').attributes('poster')).toBe('http://m/a.jpg')
    await blocks()[0].find('video').trigger('ended')
    expect(wrapper.findAll('video')).toHaveLength(0)
  })
})
