/*
 * Tests the rankings in two layers: the level functions called directly, then the mounted page
 * talking to a fake service. The default routes serve a full first page and a short second one.
 * Handlers are looked up in the shared routes object when a request arrives, so a test can change
 * an answer after the page is open. Requests recorded by the service and rendered rows then show
 * what the page asked for and kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { callHooks } from '@/platform/router'
import { mountPage, routedService, settle, tap } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { getLevel } from '@/app/levels'
import RankingsPage from './rankings.vue'
import { levelOf, levelText } from './rankings'

const API = LOAD_TIME.api

/**
 * Likes fall as cid rises, so post 1 has 99 likes and each entry's value can be traced back to its
 * number.
 */
const post = (cid: number) => ({ cid, title: `帖子${cid}`, screenName: `作者${cid}`, likes: 100 - cid })
/**
 * 1400 experience is level 26: 1250 is level 25, the next level costs 80, and the remaining 70 do
 * not pay for another.
 */
const member = (uid: number, over: Record<string, unknown> = {}) => ({
  uid,
  screenName: `成员${uid}`,
  experience: 1400,
  totalCount: 9,
  postCount: 4,
  spaceCount: 3,
  appCount: 2,
  ...over,
})
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  routes = { 'GET content/rankings': (req) => answer(req.query.page === '1' ? posts(1, 20) : posts(21, 5)) }
  svc = routedService(API, routes)
})

afterEach(() => {
  svc.stop()
  vi.restoreAllMocks()
})

async function open() {
  const mounted = await mountPage('/pages/home/rankings', RankingsPage)
  await settle()
  // The spy is set after the first load, so it records just the navigation a test causes.
  return { ...mounted, nav: vi.spyOn(platform, 'navigateTo') }
}

async function scrollToEnd(w: Awaited<ReturnType<typeof open>>['wrapper']) {
  // Equal heights with no scroll offset make the body look scrolled to its end, so one scroll
  // event is enough to trigger the paging check.
  const body = w.find('[data-test="rank-body"]')
  Object.defineProperty(body.element, 'scrollHeight', { value: 100, configurable: true })
  Object.defineProperty(body.element, 'clientHeight', { value: 100, configurable: true })
  await body.trigger('scroll')
  await settle()
}

describe('the page’s own level rule', () => {
  // Level 25 starts at 1250 and each level up to 50 costs 80, so 1330 is 26 and 1250 + 25 × 80 =
  // 3250 is 50. From there a level costs 160, which keeps 3409 at 50 and makes 3410 level 51. Text
  // that is no number, a missing value and a negative one give 0.
  it.each<[unknown, number]>([
    [1249, 24],
    [1250, 25],
    [1329, 25],
    [1330, 26],
    [3250, 50],
    [3409, 50],
    [3410, 51],
    ['1330', 26],
    ['3410.9', 51],
    ['经验', 0],
    [undefined, 0],
    [-5, 0],
  ])('%j experience is level %i', (exp, level) => {
    expect(levelOf(exp)).toBe(level)
  })

  it('agrees with the shared table below 1325 and parts from it at 1325', () => {
    for (const exp of [0, 10, 51, 700, 1250, 1324]) expect(levelOf(exp)).toBe(getLevel(exp))
    // The shared table already gives 26 at 1325, while the page's rule needs 1250 + 80 = 1330.
    expect([levelOf(1325), getLevel(1325)]).toEqual([25, 26])
  })

  // A level of 0 from the service still counts as given, because its text '0' is not empty; null
  // or a missing level falls back to the experience.
  it.each<[Record<string, unknown>, string]>([
    [{ level: 0, experience: 99999 }, 'Lv0'],
    [{ level: '7', experience: 0 }, 'Lv7'],
    [{ level: null, experience: 1330 }, 'Lv26'],
    [{ experience: 1330 }, 'Lv26'],
  ])('%j reads %s', (entry, text) => {
    expect(levelText(entry)).toBe(text)
  })
})

describe('the boards', () => {
  it('asks 100 a page and a further page after 20 rows; 19 rows end the paging', async () => {
    const { wrapper } = await open()
    expect(svc.sent('/content/rankings')[0].query).toMatchObject({
      type: 'likes',
      page: '1',
      pageSize: '100',
    })
    await scrollToEnd(wrapper)
    expect(svc.sent('/content/rankings')[1].query).toMatchObject({ page: '2', pageSize: '100' })
    // 20 + 5 entries, less the three on the podium, leave 22 rows.
    expect(wrapper.findAll('.row')).toHaveLength(22)
    await scrollToEnd(wrapper)
    expect(svc.sent('/content/rankings')).toHaveLength(2)

    routes['GET content/rankings'] = () => answer(posts(1, 19))
    const again = await open()
    await scrollToEnd(again.wrapper)
    // The service counts across both mounts, so the single request for page 2 is the one from the
    // first mount.
    expect(svc.sent('/content/rankings').filter((r) => r.query.page === '2')).toHaveLength(1)
  })

  it('shows the podium and value lines by board kind', async () => {
    routes['GET content/rankings'] = (req) =>
      answer(req.query.type === 'contribution' ? [1, 2, 3, 4].map((u) => member(u)) : posts(1, 4))
    const { wrapper } = await open()
    expect(wrapper.find('.stand-value').text()).toBe('99 赞')
    await tap(wrapper, '.board-tab:nth-child(5)')
    expect(wrapper.find('.stand-value').text()).toBe('Lv26 · 1400经验')
    // The first row is the fourth entry, as the first three stand on the podium.
    const row = wrapper.find('.row')
    expect(row.find('.row-value').text()).toBe('合计 9')
    expect(row.find('.breakdown').text()).toBe('帖子 4动态 3软件 2')
  })

  it('drops the answer of a board no longer chosen', async () => {
    // Resolvers are kept by board type so the test can answer the later request first.
    const pending = new Map<string, (a: FakeAnswer) => void>()
    routes['GET content/rankings'] = (req) =>
      new Promise<FakeAnswer>((r) => pending.set(req.query.type, r)) as never
    const { wrapper } = await open()
    await tap(wrapper, '.board-tab:nth-child(4)')
    pending.get('level')?.(answer([member(1), member(2), member(3), member(4)]))
    await settle()
    // The late likes answer brings 20 posts; the level board's four members must stay.
    pending.get('likes')?.(answer(posts(1, 20)))
    await settle()
    expect(wrapper.findAll('[data-test="rank-entry"]')).toHaveLength(4)
    expect(wrapper.find('.row-value').text()).toBe('Lv26 · 1400 经验')
  })

  it('reads rows whatever the code; none empties the board; the same tab with rows sends nothing', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.board-tab:nth-child(1)')
    // Tapping the board already shown, while it has rows, adds nothing to the one request made on
    // opening.
    expect(svc.sent('/content/rankings')).toHaveLength(1)
    routes['GET content/rankings'] = () => answer(null, 500, '')
    await tap(wrapper, '.board-tab:nth-child(2)')
    expect(wrapper.text()).toContain('暂无排行数据')
    routes['GET content/rankings'] = () => answer(posts(1, 3), 500, '')
    // The same tab is tapped again, but the board is now empty, so this tap does load.
    await tap(wrapper, '.board-tab:nth-child(2)')
    expect(wrapper.findAll('.stand')).toHaveLength(3)
    expect(wrapper.findAll('.row')).toHaveLength(0)
  })

  it('reloads on show only when empty; an entry without an id opens nothing', async () => {
    // Both boards begin with an entry that has no usable id: a member with uid 0 and a post
    // without cid.
    routes['GET content/rankings'] = (req) =>
      answer(req.query.type === 'level' ? [member(0), member(5)] : [{ title: '无号' }, post(7)])
    const { wrapper, page, nav } = await open()
    callHooks(page, 'onShow')
    await settle()
    expect(svc.sent('/content/rankings')).toHaveLength(1)
    const entries = () => wrapper.findAll('[data-test="rank-entry"]')
    await entries()[0].trigger('click')
    await entries()[1].trigger('click')
    await tap(wrapper, '.board-tab:nth-child(4)')
    await entries()[0].trigger('click')
    await entries()[1].trigger('click')
    // Four clicks give two addresses, since the clicks on the entries without an id open nothing.
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/contents/info?cid=7',
      '/pages/contents/userinfo?uid=5',
    ])
  })
})
