/*
 * Mounts the home page against a fake service and checks what it requests, shows and stores. A
 * test puts its answers into the shared `routes`, usually through `serve`, then opens the page and
 * lets the first requests finish. After that it acts on the page, settles again and compares the
 * recorded requests, the rendered text or the platform's storage. Storage that the page reads
 * while opening has to be written before `openHome`. The service is new for each test, and storage
 * and timers are put back afterwards, so tokens, closing times and fake clocks do not leak into
 * the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import HomePage from './home.vue'

type Rec = Record<string, unknown>
type Route = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined

/**
 * `extra` is spread last, so a test can override a default as well as add fields such as `istop`.
 */
const post = (cid: number, extra: Rec = {}): Rec => ({
  cid,
  title: `帖子${cid}`,
  text: `正文${cid}`,
  images: [],
  created: 0,
  ...extra,
})
/**
 * Rows with consecutive ids: page(1, 20, [1, 2, 3]) gives cids 1 to 20, the first three marked
 * `istop: 1`. An id in `pinned` outside the range has no effect.
 */
const page = (from: number, count: number, pinned: number[] = []) =>
  Array.from({ length: count }, (_, i) => post(from + i, pinned.includes(from + i) ? { istop: 1 } : {}))

let service: FakeService
/**
 * Looked up anew at each request, so a test may swap the answers after the page has opened.
 */
let routes: Route

/** Answers with `routes` first; everything else gets an empty success (the tab bar's badge among it). */
function serve(r: Route): void {
  routes = r
}

beforeEach(() => {
  routes = () => undefined
  // The await lets a route hand back a promise and so hold its answer open. Only undefined or null
  // falls through to the empty success; refusals and the string answers such as 'network-error'
  // pass as they are.
  service = fakeService(async (req) => (await routes(req)) ?? answer([]))
})
afterEach(() => {
  service.stop()
  platform.clearStorageSync()
  vi.useRealTimers()
})

/**
 * Returns once the requests of opening have had time to finish. Routes and storage meant for that
 * first load, and any fake clock it should run under, must be in place before the call.
 */
async function openHome(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/home/home', HomePage)
  await settle()
  return wrapper
}

/**
 * Leaves out the carousel's own request, which has onlyTop=1 but no `_t`. A first page of "置顶"
 * also has onlyTop=1 and is kept for its stamp; a later page of that tab would carry no stamp and
 * be dropped here.
 */
const feedRequests = () => service.sent('content/posts').filter((r) => r.query.onlyTop !== '1' || r.query._t)
/**
 * Ids come in document order, so comparing them checks the order of the cards as well as their
 * presence.
 */
const cardIds = (w: VueWrapper) =>
  w.findAll('[data-test="feed-card"]').map((c) => Number(c.attributes('data-cid')))
/**
 * The cast gives tests direct access to the page's state and handlers, so paging and refreshing
 * need no simulated scroll or pull gesture.
 */
const vm = (w: VueWrapper) => w.findComponent(HomePage).vm as unknown as Rec & { loadMore(): void }

/** A promise and the function that settles it, for answers a test releases later. */
function later(): { promise: Promise<FakeAnswer>; release: (a: FakeAnswer) => void } {
  // The `!` is sound because a Promise runs its executor synchronously: `release` is assigned
  // before the function returns.
  let release!: (a: FakeAnswer) => void
  const promise = new Promise<FakeAnswer>((r) => (release = r))
  return { promise, release }
}

describe('the feed', () => {
  it('asks for each order with the token in the query and a time stamp on reset loads only', async () => {
    // The space and the slash show that the token is percent-encoded: they must arrive as %20 and
    // %2F.
    platform.setStorageSync('token', 'a b/c')
    serve((req) => (req.path.endsWith('content/posts') ? answer(page(1, 20)) : undefined))
    const w = await openHome()
    const first = feedRequests()[0]
    expect(first.url).toMatch(
      /content\/posts\?page=1&pageSize=20&type=post&order=random&token=a%20b%2Fc&_t=\d+$/,
    )
    vm(w).loadMore()
    await settle()
    // The `$` straight after the token is the check that a further page carries no `_t`.
    expect(feedRequests().at(-1)?.url).toMatch(/\?page=2&pageSize=20&type=post&order=random&token=a%20b%2Fc$/)

    for (const [label, order] of [
      ['置顶', 'onlyTop=1'],
      ['最新', 'order=created'],
    ]) {
      await w
        .findAll('.feed-tab')
        .find((b) => b.text() === label)!
        .trigger('click')
      await settle()
      expect(feedRequests().at(-1)?.url).toContain(`&type=post&${order}&token=`)
    }
  })

  it('drops pinned posts from "全部" while a full page still lets the next one load', async () => {
    serve((req) => {
      // The carousel's pinned request falls through to the empty answer; otherwise it would
      // receive the feed's rows too.
      if (!req.path.endsWith('content/posts') || req.query.onlyTop === '1') return undefined
      if (req.query.page === '1') return answer(page(1, 20, [1, 2, 3]))
      if (req.query.page === '2') return answer(page(21, 5))
    })
    const w = await openHome()
    // Of the 20 rows, cids 1 to 3 are pinned and dropped, which leaves the 17 cards 4 to 20.
    // Whether more can follow must be judged by the 20 rows received, not the 17 shown, or paging
    // would stop here.
    expect(cardIds(w)).toEqual(page(4, 17).map((p) => p.cid))
    vm(w).loadMore()
    await settle()
    // 17 cards plus the 5 of page two make 22. Five rows are fewer than the page size of 20, so
    // the list ends and the next `loadMore` must send nothing.
    expect(cardIds(w)).toHaveLength(22)
    expect(w.text()).toContain('— 没有更多了 —')
    const sent = feedRequests().length
    vm(w).loadMore()
    await settle()
    expect(feedRequests()).toHaveLength(sent)
  })

  it('"置顶" keeps the pinned posts it asked for', async () => {
    serve((req) =>
      req.path.endsWith('content/posts') && req.query.onlyTop === '1'
        ? answer(page(1, 3, [1, 2, 3]))
        : undefined,
    )
    const w = await openHome()
    await w.findAll('.feed-tab')[1].trigger('click')
    await settle()
    // All three rows are marked pinned, so a filter like the one on "全部" would leave this list
    // empty.
    expect(cardIds(w)).toEqual([1, 2, 3])
  })

  it('advances the page only on a page that brought rows', async () => {
    // The route reads this variable when a request arrives, so one route gives page two a refusal,
    // then a network failure, then an empty page.
    let second: FakeAnswer = answer(null, 500, 'busy')
    serve((req) => {
      if (!req.path.endsWith('content/posts')) return undefined
      return req.query.page === '1' ? answer(page(1, 20)) : second
    })
    const w = await openHome()
    vm(w).loadMore()
    await settle()
    expect(cardIds(w)).toHaveLength(20)
    // A refused page changes nothing: the same page is asked again.
    second = 'network-error'
    vm(w).loadMore()
    await settle()
    second = answer([])
    vm(w).loadMore()
    await settle()
    // Had either failure moved the page on, a 3 would appear among these last three requests.
    expect(
      feedRequests()
        .map((r) => r.query.page)
        .slice(-3),
    ).toEqual(['2', '2', '2'])
    // An empty page ends paging and leaves the list as it was.
    expect(cardIds(w)).toHaveLength(20)
    expect(w.text()).toContain('— 没有更多了 —')
    // `page` is the next page to ask for: it became 2 after the first page's rows, and neither the
    // failures nor the empty answer moved it.
    expect(vm(w).page).toBe(2)
  })

  it('keeps the answer of an older load out of a list that a tab switch reset', async () => {
    const slow = later()
    serve((req) => {
      if (!req.path.endsWith('content/posts')) return undefined
      if (req.query.page === '2') return slow.promise
      return answer(req.query.order === 'created' ? page(100, 3) : page(1, 20))
    })
    const w = await openHome()
    vm(w).loadMore()
    // Settling does not wait for the held answer, so page two is still loading when the text is
    // checked.
    await settle()
    expect(w.text()).toContain('加载更多...')
    await w.findAll('.feed-tab')[2].trigger('click')
    // The click is awaited only for its rendering, so this sees the moment between the reset and
    // the new tab's answer: the old cards are already gone.
    expect(cardIds(w)).toEqual([])
    expect(w.text()).toContain('暂无帖子')
    expect(w.text()).not.toContain('加载中...')
    await settle()
    // Released after the new tab has its rows. If the old load were still accepted, cids 21 to 40
    // would join 100 to 102.
    slow.release(answer(page(21, 20)))
    await settle()
    expect(cardIds(w)).toEqual([100, 101, 102])
    expect(w.text()).not.toContain('加载更多...')
  })

  it('shows a card with its badges, excerpt, three pictures and counters, and opens the post', async () => {
    // Post times and `vip` are in Unix seconds. `vip` is an end time: now + 3600 shows the badge,
    // while the second post's 1 lies long past and shows none.
    const now = Math.floor(Date.now() / 1000)
    serve((req) =>
      req.path.endsWith('content/posts') && req.query.onlyTop !== '1'
        ? answer([
            post(7, {
              screenName: '阿泽',
              avatar: 'http://m.test/a.png',
              experience: 316,
              vip: now + 3600,
              titleName: '摄影达人',
              text: '<p>一段 **很长** 的正文</p>',
              images: [
                'http://m.test/1.png',
                'http://m.test/2.png',
                'http://m.test/3.png',
                'http://m.test/4.png',
              ],
              created: now - 300,
              likes: 5,
              commentsNum: 2,
              views: 40,
            }),
            post(8, { title: '', name: '', screenName: '', vip: 1, avatar: '' }),
          ])
        : undefined,
    )
    const w = await openHome()
    const [full, bare] = w.findAll('[data-test="feed-card"]')
    expect(full.find('.name').text()).toBe('阿泽')
    expect(full.find('.lv-badge').text()).toBe('Lv10')
    expect(full.find('.vip').exists()).toBe(true)
    expect(full.find('.title-badge').text()).toBe('摄影达人')
    // The post was created 300 seconds ago, which is 5 minutes.
    expect(full.find('.time').text()).toBe('5分钟前')
    expect(full.find('.excerpt').text()).toBe('一段 很长 的正文')
    // The post has four pictures; the card stops at three.
    expect(full.findAll('.pictures img')).toHaveLength(3)
    expect(full.find('.counts').text()).toMatch(/5.*2.*40.*查看/)
    // With both names and the avatar empty, no first character is left to stand in for the
    // picture, so the placeholder is "?".
    expect(bare.find('.placeholder').text()).toBe('?')
    expect(bare.find('.lv-badge').text()).toBe('Lv0')
    expect(bare.find('.vip').exists()).toBe(false)
    expect(bare.find('.title').exists()).toBe(false)

    await full.find('img.avatar').trigger('error')
    // A picture that fails to load gives way to the first character of the shown name, here 阿 from
    // 阿泽.
    expect(w.findAll('[data-test="feed-card"]')[0].find('.placeholder').text()).toBe('阿')

    const nav = vi.spyOn(platform, 'navigateTo')
    await full.trigger('click')
    expect(nav.mock.calls[0][0]).toMatchObject({ url: '/pages/contents/info?cid=7' })
  })

  it('stops the pull-down indicator after 8 s when the answer is late', async () => {
    const w = await openHome()
    // Set after opening, so the first load finishes normally and just the refresh is left without
    // an answer.
    serve((req) => (req.path.endsWith('content/posts') ? 'never' : undefined))
    // Fake timers must be in place before `onRefresh`, because a timeout started on the real clock
    // would not react to `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ;(vm(w).onRefresh as () => void)()
    await w.vm.$nextTick()
    expect(w.find('.refresher').exists()).toBe(true)
    vi.advanceTimersByTime(8000)
    await w.vm.$nextTick()
    expect(w.find('.refresher').exists()).toBe(false)
  })

  it('a return to the tab replaces the pages read with a fresh first page, shown from its top', async () => {
    serve((req) => {
      if (!req.path.endsWith('content/posts')) return undefined
      // The page number shows in the ids: page one gives 100 to 119 and page two 200 to 219, so
      // the final comparison tells a fresh first page from leftovers.
      return answer(page(Number(req.query.page) * 100, 20))
    })
    const w = await openHome()
    vm(w).loadMore()
    await settle()
    expect(cardIds(w)).toHaveLength(40)
    const feed = w.find('[data-test="feed"]').element as HTMLElement
    // A position well down the list, so that the zero at the end proves the reset.
    feed.scrollTop = 900
    await tap(w, '[data-test="feed-card"]')
    await platform.navigateBack()
    await settle()
    expect(cardIds(w)).toEqual(page(100, 20).map((p) => p.cid))
    expect(feedRequests().at(-1)?.query).toMatchObject({ page: '1', _t: expect.any(String) })
    expect(feed.scrollTop).toBe(0)
  })
})

describe('the carousel and the member refresh', () => {
  it('fills the carousel from the pinned posts of the first load only', async () => {
    serve((req) =>
      req.query.onlyTop === '1' && !req.query._t
        ? answer([post(1, { images: ['http://m.test/c.png'] }), post(2, { title: '' })])
        : undefined,
    )
    const w = await openHome()
    const slides = w.findAll('swiper-slide')
    expect(slides[0].find('img').attributes('src')).toBe('http://m.test/c.png')
    // The second post has neither picture nor title, so its slide falls back to the placeholder 置.
    expect(slides[1].find('.placeholder').text()).toBe('置')
    const nav = vi.spyOn(platform, 'navigateTo')
    await slides[1].trigger('click')
    expect(nav.mock.calls[0][0]).toMatchObject({ url: '/pages/contents/info?cid=2' })
    ;(vm(w).onRefresh as () => void)()
    await settle()
    // The refresh may reload the feed, but the count of unstamped pinned requests must stay at
    // one.
    expect(service.sent('content/posts').filter((r) => r.query.onlyTop === '1' && !r.query._t)).toHaveLength(
      1,
    )
  })

  it('merges avatar, coins, experience and title into the stored record and nothing else', async () => {
    platform.setStorageSync('token', 'tk')
    platform.setStorageSync(
      'user',
      JSON.stringify({ uid: 4, name: 'tester', avatar: 'old', assets: 9, token: 'tk' }),
    )
    serve((req) =>
      req.path.endsWith('user/4')
        ? answer({ avatar: '', assets: 0, experience: 120, titleName: '新人', name: 'renamed', token: 'x' })
        : undefined,
    )
    await openHome()
    // This request carries the bare token, unlike the assistant and ad status requests, which put
    // "Bearer " before it.
    expect(service.sent('user/4')[0].headers.Authorization).toBe('tk')
    expect(JSON.parse(platform.getStorageSync('user') as string)).toEqual({
      uid: 4,
      name: 'tester',
      avatar: 'old',
      assets: 0,
      experience: 120,
      titleName: '新人',
      token: 'tk',
    })
  })

  it('asks on show, in order: presence, ad status, the member, ad status again, the feed, the page ad, the notice', async () => {
    // A clock far from every other test's, so the presence ping is not held back by an earlier one.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2031-05-05T10:00:00Z'))
    platform.setStorageSync('token', 'tk')
    platform.setStorageSync('user', JSON.stringify({ uid: 4, name: 'tester', token: 'tk' }))
    await openHome()
    // Names the requests whose order matters. Others, such as the carousel's unstamped posts
    // request, become null and are filtered out, so they can move without breaking the test.
    const kind = (r: FakeRequest): string | null => {
      if (r.path.endsWith('online/ping')) return 'ping'
      if (r.path.endsWith('ai/ad-status')) return 'ad-status'
      if (r.path.endsWith('user/4')) return 'member'
      if (r.path.endsWith('content/posts') && r.query._t) return 'feed'
      if (r.path.endsWith('system/ads') && r.query.type === 'home') return 'page-ad'
      if (r.path.endsWith('system/popup')) return 'notice'
      return null
    }
    const order = service.requests.map(kind).filter((k) => k !== null)
    // The load step's feed request comes first; the show step's follow.
    expect(order).toEqual(['feed', 'ping', 'ad-status', 'member', 'ad-status', 'feed', 'page-ad', 'notice'])
  })

  // Three ways to have no usable uid: text that is not JSON, JSON that parses to null, and a
  // record lacking the field.
  it.each([['{broken'], ['null'], [JSON.stringify({ name: 'no uid' })]])(
    'sends no member refresh for a stored record %s',
    async (stored) => {
      platform.setStorageSync('user', stored)
      await openHome()
      // The pattern takes any word after /user/, so a request built from a missing uid, such as
      // user/undefined, is caught too.
      expect(service.requests.filter((r) => /\/user\/\w+$/.test(r.path))).toEqual([])
    },
  )
})

describe('the pop-up notice', () => {
  const notice = (extra: Rec = {}) =>
    answer({
      popupEnabled: 1,
      popupTitle: '公告',
      popupContent: '第一行\n第二行',
      popupInterval: 3600,
      popupReadSeconds: 0,
      ...extra,
    })
  // In milliseconds, the unit of the stored closing time, while `popupInterval` is in seconds: its
  // default of 3600 equals one HOUR.
  const HOUR = 3600 * 1000

  // The second column is an offset from now, undefined meaning that no closing time is stored.
  // With the one-hour interval, a close 30 minutes ago hides the notice and one 2 hours ago shows
  // it again. An interval of 0 means that a single close is final, even 48 hours later.
  it.each([
    ['never closed', undefined, {}, true],
    ['closed, once only', -HOUR * 48, { popupInterval: 0 }, false],
    ['closed within the interval', -HOUR / 2, {}, false],
    ['closed longer ago than the interval', -HOUR * 2, {}, true],
    ['switched off', undefined, { popupEnabled: 0 }, false],
    ['without content or picture', undefined, { popupContent: '', popupImage: '' }, false],
  ])('%s', async (_, closedAgo, extra, shows) => {
    if (closedAgo !== undefined) platform.setStorageSync('__kiv_popup_shown__', Date.now() + closedAgo)
    serve((req) => (req.path.endsWith('system/popup') ? notice(extra) : undefined))
    const w = await openHome()
    expect(w.find('[data-test="popup"]').exists()).toBe(shows)
  })

  it('counts the reading seconds down and closes only at zero, storing the time', async () => {
    // Installed before the page opens, because the countdown starts with the notice and its
    // interval must belong to the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    serve((req) => (req.path.endsWith('system/popup') ? notice({ popupReadSeconds: 3 }) : undefined))
    const w = await openHome()
    const close = () => w.find('.popup-close')
    expect(w.find('.popup-content').text()).toBe('第一行\n第二行')
    const labels = [close().text()]
    for (let i = 0; i < 3; i++) {
      // A click before each tick, at 3, 2 and 1 seconds left, must have no effect; the labels
      // would stop matching if one closed the notice.
      await close().trigger('click')
      vi.advanceTimersByTime(1000)
      await w.vm.$nextTick()
      labels.push(close().text())
    }
    expect(labels).toEqual(['我知道了 (3s)', '我知道了 (2s)', '我知道了 (1s)', '我知道了'])
    // Reading an absent key gives "", so this proves that the three early clicks stored no closing
    // time.
    expect(platform.getStorageSync('__kiv_popup_shown__')).toBe('')
    const before = Date.now()
    await close().trigger('click')
    expect(w.find('[data-test="popup"]').exists()).toBe(false)
    expect(platform.getStorageSync('__kiv_popup_shown__')).toBeGreaterThanOrEqual(before)
  })

  // A link to a page the app has is opened. An outside address and a path to an unknown page both
  // end up on the clipboard, with a toast saying so.
  it.each([
    ['/pages/contents/info?cid=9', '/pages/contents/info?cid=9', null],
    ['https://example.com/x', null, '链接已复制'],
    ['/pages/nowhere/at-all', null, '链接已复制'],
  ])('follows the link %s', async (link, route, toast) => {
    serve((req) => (req.path.endsWith('system/popup') ? notice({ popupLink: link }) : undefined))
    const w = await openHome()
    const nav = vi.spyOn(platform, 'navigateTo')
    const copy = vi
      .spyOn(platform, 'setClipboardData')
      .mockImplementation((o) => o.success?.({ data: o.data }))
    const toastSpy = vi.spyOn(platform, 'showToast')
    await tap(w, '.popup-link')
    if (route) expect(nav.mock.calls[0][0]).toMatchObject({ url: route })
    else expect(nav).not.toHaveBeenCalled()
    if (toast) {
      expect(copy.mock.calls[0][0]).toMatchObject({ data: link })
      expect(toasts(toastSpy)).toEqual([toast])
    }
  })
})

describe('the update offer and the advertisement places', () => {
  it('opens on "appUpdate"; without an address both buttons close and the second explains', async () => {
    const w = await openHome()
    // Sent after the page has opened, so that its listener is there to receive the event. The
    // empty `content` makes the dialog use its default sentence.
    platform.$emit('appUpdate', {
      show: true,
      kind: 'update',
      version: '4.3',
      content: '',
      url: '',
      force: false,
    })
    await settle()
    const dialog = w.find('[data-test="update"]')
    expect(dialog.text()).toContain('v4.3')
    expect(dialog.text()).toContain('即将更新，请升级体验新功能')
    // With no address there is nothing to start, so the main button also reads 关闭 and pressing it
    // leads to the explanation.
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['关闭', '关闭'])
    const modal = vi.spyOn(platform, 'showModal').mockImplementation(() => {})
    await tap(w, '.update-btn.primary')
    expect(w.find('[data-test="update"]').exists()).toBe(false)
    expect(modal.mock.calls[0][0]).toMatchObject({
      title: '暂时无法更新',
      showCancel: false,
      confirmText: '知道了',
    })
  })

  it('a forced update with an address keeps only "立即更新", handing the address to the system', async () => {
    const w = await openHome()
    // This offer leaves out `show` and `content`, and the dialog must open all the same.
    platform.$emit('appUpdate', {
      kind: 'update',
      version: '5.0',
      url: 'https://d.example/app.apk',
      force: true,
    })
    await settle()
    expect(w.findAll('[data-test="update"] button').map((b) => b.text())).toEqual(['立即更新'])
    const openUrl = vi.spyOn(platform, 'openURL').mockImplementation(() => {})
    await tap(w, '.update-btn.primary')
    expect(openUrl.mock.calls[0][0]).toBe('https://d.example/app.apk')
    // Pressing the button does not dismiss a forced update: the dialog stays after the address was
    // handed over.
    expect(w.find('[data-test="update"]').exists()).toBe(true)
  })

  it('a VIP member sends no status request and never sees the banner', async () => {
    platform.setStorageSync('user', JSON.stringify({ vip: Math.floor(Date.now() / 1000) + 3600 }))
    // The answer would allow a banner, so its absence comes from the membership and not from the
    // service.
    serve((req) => (req.path.endsWith('ai/ad-status') ? answer({ showAd: true, adpid: '1' }) : undefined))
    const w = await openHome()
    expect(service.sent('ai/ad-status')).toEqual([])
    expect(w.find('.ad-element').exists()).toBe(false)
  })

  // A banner needs both `showAd` and a non-empty `adpid`; the first two rows each lack one of
  // them.
  it.each([
    [{ showAd: true, adpid: '' }, false],
    [{ showAd: false, adpid: 'p1' }, false],
    [{ showAd: true, adpid: 'p1' }, true],
  ])('status %j places the banner element: %s; its load error removes it', async (status, shown) => {
    platform.setStorageSync('token', 'tk')
    // Hold the element's load result back until the test has looked.
    const pending: (() => void)[] = []
    // Must be replaced before the page opens, as the element may queue its result while it is
    // being placed. The `void` discards the number that `push` returns.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void pending.push(fn))
    serve((req) => (req.path.endsWith('ai/ad-status') ? answer(status) : undefined))
    const w = await openHome()
    // Two requests belong to one opening, the same pair that the request order test lists around
    // the member refresh.
    expect(service.sent('ai/ad-status')).toHaveLength(2)
    expect(service.sent('ai/ad-status')[0].headers.Authorization).toBe('Bearer tk')
    expect(w.find('.ad-element[data-adpid="p1"]').exists()).toBe(shown)
    // Running the held callbacks delivers the load error, after which no banner may remain in any
    // of the three cases.
    pending.forEach((fn) => fn())
    await settle()
    expect(w.find('.ad-element').exists()).toBe(false)
  })

  it('shows the first home advertisement and keeps it when a later answer has none', async () => {
    // Reassigned later in the test; the route reads the current value, so the return to the page
    // gets an empty list.
    let ads: unknown = [
      { img: 'http://m.test/ad.png', url: 'https://ad.example/x' },
      { img: 'http://m.test/2.png' },
    ]
    serve((req) => (req.path.endsWith('system/ads') ? answer(ads) : undefined))
    const w = await openHome()
    expect(service.sent('system/ads')[0].query.type).toBe('home')
    expect(w.find('[data-test="ad-picture"] img').attributes('src')).toBe('http://m.test/ad.png')
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '[data-test="ad-picture"]')
    expect(nav.mock.calls[0][0]).toMatchObject({
      url: `/pages/common/browser?url=${encodeURIComponent('https://ad.example/x')}`,
    })
    ads = []
    // Coming back shows the page again and repeats the advertisement request, now answered with an
    // empty list.
    await platform.navigateBack()
    await settle()
    expect(w.find('[data-test="ad-picture"]').exists()).toBe(true)
  })
})

describe('the publish menu', () => {
  it('opens from "+" and closes on the dimmed area, "取消" or a choice that opens its route', async () => {
    const w = await openHome()
    await tap(w, '[data-test="pub"]')
    expect(w.find('[data-test="pub-menu"]').text()).toMatch(/帖子.*分享文字和图片.*应用.*动态.*商品.*取消/)
    await tap(w, '[data-test="pub-menu"]')
    expect(w.find('[data-test="pub-menu"]').exists()).toBe(false)
    await tap(w, '[data-test="pub"]')
    const nav = vi.spyOn(platform, 'navigateTo')
    await w.findAll('.pub-item')[0].trigger('click')
    expect(w.find('[data-test="pub-menu"]').exists()).toBe(false)
    expect(nav.mock.calls[0][0]).toMatchObject({ url: '/pages/contents/postEditor' })
  })
})

describe('the assistant', () => {
  // The last two parts are the uid and token that `signIn` stores; change them together, or the
  // tests read and write a history the page does not use.
  const KEY = 'kiv_ai_hist_u4_tk'
  const signIn = () => {
    platform.setStorageSync('token', 'tk')
    platform.setStorageSync('user', JSON.stringify({ uid: 4, token: 'tk' }))
  }
  // Storage must be ready before this call, as the page picks its history by the signed-in member.
  async function openAi(): Promise<VueWrapper> {
    const w = await openHome()
    await tap(w, '.tabs .tab:nth-child(2)')
    return w
  }
  // Fills in and submits the form as a user would. It also returns while an answer is still held
  // back, which lets a test look at the waiting state.
  const ask = async (w: VueWrapper, text: string) => {
    await w.find('.composer input').setValue(text)
    await w.find('.composer').trigger('submit')
    await settle()
  }

  it('greets a first visit with the heading and three suggestions', async () => {
    const w = await openAi()
    expect(w.find('[data-test="feed"]').exists()).toBe(false)
    expect(w.find('[data-test="ai"]').text()).toContain('Tovali AI')
    // The leading "AI" is a label beside the bubble, not message text: the history sent in the
    // next test holds the greeting without it.
    expect(w.findAll('[data-test="ai-msg"]').map((m) => m.text())).toEqual([
      'AI你好，我是Tovali AI 助手。可以问我软件怎么用，或让我帮您找资源。',
    ])
    expect(w.findAll('.chip').map((c) => c.text())).toEqual([
      '推荐一个适合新手的软件',
      'xx软件怎么用？',
      '帮我找找日漫资源',
    ])
  })

  it('asks with the bearer token and the greeting as history, shows the thinking bubble, then the cards', async () => {
    signIn()
    const reply = later()
    serve((req) => (req.path.endsWith('ai/chat') ? reply.promise : undefined))
    const w = await openAi()
    // The surrounding spaces must be gone from both ends in the request body.
    await ask(w, '  像素相机怎么用  ')
    const [req] = service.sent('ai/chat')
    expect(req.method).toBe('POST')
    expect(req.headers.Authorization).toBe('Bearer tk')
    // The new question travels in `question` alone; `history` holds what came before it, here just
    // the greeting.
    expect(req.body).toEqual({
      question: '像素相机怎么用',
      history: [
        { role: 'assistant', content: '你好，我是Tovali AI 助手。可以问我软件怎么用，或让我帮您找资源。' },
      ],
    })
    expect(w.find('[data-test="ai-thinking"]').text()).toContain('正在思考')
    // A second send while the answer is awaited does nothing.
    await ask(w, '再问一次')
    expect(service.sent('ai/chat')).toHaveLength(1)

    reply.release(
      answer({
        answer: '找到了',
        cards: [
          {
            id: 3,
            kind: 'app',
            title: '像素相机',
            intro: '滤镜\n相机',
            catName: '摄影',
            download_count: 45210,
          },
          { id: 9, kind: 'post', title: '夜景参数' },
        ],
      }),
    )
    await settle()
    expect(w.find('[data-test="ai-thinking"]').exists()).toBe(false)
    const cards = w.findAll('[data-test="ai-card"]')
    // The line break in the intro becomes a space, and 45210 downloads are shown in units of ten
    // thousand: 4.521, cut to 4.5w.
    expect(cards[0].text()).toMatch(/像素相机.*滤镜 相机.*摄影.*↓ 4\.5w/)
    const nav = vi.spyOn(platform, 'navigateTo')
    await cards[1].trigger('click')
    expect(nav.mock.calls[0][0]).toMatchObject({ url: '/pages/contents/info?cid=9' })
    const stored = JSON.parse(platform.getStorageSync(KEY) as string) as Rec[]
    // Greeting, question and answer are stored; the thinking bubble and the second question that
    // was held off leave no trace.
    expect(stored.map((m) => m.role)).toEqual(['assistant', 'user', 'assistant'])
  })

  // A refusal's own message is shown when it has one; otherwise a fixed sentence is used, and a
  // failed connection has a different one. `as const` keeps the string a literal, as the answer
  // type needs.
  it.each([
    ['a refusal with a message', answer(null, 500, '今日提问次数已用完'), '今日提问次数已用完'],
    ['a refusal without one', answer(null, 500, ''), '暂时无法回答，请稍后再试。'],
    ['no answer at all', 'network-error' as const, '网络连接失败，请稍后再试。'],
  ])('turns %s into the reply', async (_, reply, text) => {
    signIn()
    serve((req) => (req.path.endsWith('ai/chat') ? reply : undefined))
    const w = await openAi()
    await ask(w, '你好')
    expect(w.findAll('[data-test="ai-msg"]').at(-1)?.text()).toContain(text)
    expect(w.find('.send').classes()).toContain('dim')
  })

  it('signed out, a suggestion goes into the input and the sign-in page opens', async () => {
    const w = await openAi()
    const nav = vi.spyOn(platform, 'navigateTo')
    await w.findAll('.chip')[0].trigger('click')
    expect(nav.mock.calls[0][0]).toMatchObject({ url: '/pages/user/login' })
    // The suggestion stays in the input, so the question is not lost while the user signs in.
    expect((w.find('.composer input').element as HTMLInputElement).value).toBe('推荐一个适合新手的软件')
    expect(service.sent('ai/chat')).toEqual([])
  })

  it('restores a stored history of 40 and keeps the last 40 after another exchange', async () => {
    signIn()
    // Even numbers are the user's and odd ones the assistant's, so the 40 entries are 20 full
    // exchanges ending with the answer h39.
    const history = Array.from({ length: 40 }, (_, i) => ({
      role: i % 2 ? 'assistant' : 'user',
      content: `h${i}`,
    }))
    platform.setStorageSync(KEY, JSON.stringify(history))
    serve((req) => (req.path.endsWith('ai/chat') ? answer({ answer: '好的' }) : undefined))
    const w = await openAi()
    expect(w.findAll('[data-test="ai-msg"]')).toHaveLength(40)
    expect(w.find('.chip').exists()).toBe(false)
    await ask(w, '新问题')
    const body = service.sent('ai/chat')[0].body as { history: Rec[] }
    // Of the 40 stored messages only the last 8, h32 to h39, go along as context.
    expect(body.history.map((m) => m.content)).toEqual([
      'h32',
      'h33',
      'h34',
      'h35',
      'h36',
      'h37',
      'h38',
      'h39',
    ])
    const stored = JSON.parse(platform.getStorageSync(KEY) as string) as Rec[]
    // The exchange makes 42 messages. All of them stay on screen, but the stored copy drops the
    // two oldest to remain at 40.
    expect(stored).toHaveLength(40)
    expect(stored.slice(-2).map((m) => m.content)).toEqual(['新问题', '好的'])
    expect(w.findAll('[data-test="ai-msg"]')).toHaveLength(42)
    // A new sign-in brings a new token and starts an empty history.
    platform.setStorageSync('token', 'tk-new')
    const again = await openAi()
    // Only the greeting is left: the history belongs to the token as well as the uid, so the same
    // member's old messages are not loaded under the new one.
    expect(again.findAll('[data-test="ai-msg"]')).toHaveLength(1)
  })
})

describe('home page node picker', () => {
  it('opens outside the page layer, so nothing of the page or its overlays covers it', async () => {
    const w = await openHome()
    // The mask is looked up in the whole document because it is not rendered inside the wrapper,
    // where `w.find` would search.
    expect(document.querySelector('.node-mask')).toBeNull()
    await w.find('.line-btn').trigger('click')
    // The picker's code loads with this first tap.
    await vi.waitFor(() => expect(document.querySelector('.node-mask')).not.toBeNull())
    const mask = document.querySelector('.node-mask')
    // Being a direct child of the body frees the mask from the stacking order of the page's own
    // layers.
    expect(mask?.parentElement).toBe(document.body)
    expect(w.element.contains(mask)).toBe(false)
    // The mask hangs on the body, so the page is unmounted here to take it out of the document.
    w.unmount()
  })
})
