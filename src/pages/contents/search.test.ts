/*
 * Mounts the search page against a fake service and checks both the requests it sends and the rows
 * it shows. Before each test a fresh table of handlers is filled with default answers, and `route`
 * looks a handler up when a request arrives, so a test can swap an answer after the page is open.
 * The tests then drive the page through its input, tabs and buttons, and call its load-more method
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { LEVEL_THRESHOLDS } from '@/app/levels'
import SearchPage, { lvColor } from './search.vue'

const API = LOAD_TIME.api
const rows = (n: number, make: (i: number) => Record<string, unknown>) =>
  Array.from({ length: n }, (_, i) => make(i))

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>>

/**
 * Keys are the method plus the path after the API base, for example "GET search/hot". The query is
 * not part of the key; handlers read it from the request. A path without an entry answers 404.
 */
function route(req: FakeRequest): FakeAnswer | Promise<FakeAnswer> {
  const handler = routes[`${req.method} ${req.path.slice(API.length)}`]
  return handler ? handler(req) : answer(null, 404, 'no route')
}

// The defaults are chosen for their sizes: 20 posts or feed rows make a full page, while 3 apps
// make a short one. One feed row in 20 contains "VUE", and the two members sit exactly on the
// thresholds for levels 29 and 30, either side of a colour change.
beforeEach(() => {
  localStorage.clear()
  routes = {
    'GET search/history': () => answer([{ id: 1, kw: '旧词' }]),
    'GET search/hot': () => answer(['一', '二', '三', '四', '五'].map((kw) => ({ kw }))),
    'POST search/record': () => answer(null),
    'GET content/posts': (r) =>
      answer(rows(20, (i) => ({ cid: Number(r.query.page) * 100 + i, title: `帖${i}` }))),
    'GET apps': () => answer({ list: rows(3, (i) => ({ id: i + 1, title: `软件${i}` })) }),
    'GET system/space/feed': () =>
      answer(rows(20, (i) => ({ id: i + 1, text: i === 3 ? '我爱VUE' : '别的' }))),
    'GET user/search': () =>
      answer([
        { uid: 7, screenName: '甲', experience: LEVEL_THRESHOLDS[29], isFollowed: false },
        { uid: 8, screenName: '乙', experience: LEVEL_THRESHOLDS[30], titleName: '元老', isFollowed: true },
      ]),
  }
  svc = fakeService(route)
})

afterEach(() => {
  svc.stop()
  vi.useRealTimers()
})

/**
 * Stores the token both on its own and inside the member record, and the record as a JSON string.
 */
function signIn(): void {
  platform.setStorageSync('token', 'tk-9')
  platform.setStorageSync('user', JSON.stringify({ uid: 9, token: 'tk-9' }))
}

/**
 * The spies are attached after the first load has settled, so toasts or navigation during mounting
 * are not recorded.
 */
async function open(url = '/pages/contents/search') {
  const mounted = await mountPage(url, SearchPage)
  await settle()
  return { ...mounted, toast: vi.spyOn(platform, 'showToast'), navigateTo: vi.spyOn(platform, 'navigateTo') }
}

async function search(w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
  await w.find('.input').setValue(text)
  await tap(w, '.go')
}

/**
 * The cast exposes the page's `loadMoreTab`, which lets tests ask for the next page without
 * simulating a scroll.
 */
const vmOf = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findComponent(SearchPage).vm as unknown as { loadMoreTab(): void }

describe('search: before a search', () => {
  it('signed out shows only the hot list, ranked, and asks for no history', async () => {
    const { wrapper } = await open()
    expect(svc.sent('search/history')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('搜索记录')
    expect(wrapper.findAll('.rank').map((r) => r.text())).toEqual(['1', '2', '3', '4', '5'])
    // The class `r3` must mark a single rank, not every rank from the third on.
    expect(wrapper.findAll('.rank.r3')).toHaveLength(1)
  })

  it('a box of spaces says "请输入关键词" and sends nothing', async () => {
    const { wrapper, toast } = await open()
    await search(wrapper, '   ')
    expect(toasts(toast)).toEqual(['请输入关键词'])
    expect(svc.sent('search/record')).toHaveLength(0)
  })

  // The history route keeps returning the same entry after the delete, so the chip is still there
  // to tap once the list has reloaded.
  it('signed in, a history chip searches its keyword; "×" deletes the entry and reloads', async () => {
    signIn()
    routes['DELETE search/history/1'] = () => answer(null)
    const { wrapper } = await open()
    await tap(wrapper, '.del')
    expect(svc.sent('search/history/1')[0].headers.Authorization).toBe('tk-9')
    await tap(wrapper, '.chip-kw')
    expect(svc.sent('search/record')[0].body).toEqual({ kw: '旧词' })
    expect(svc.sent('content/posts')[0].query.kw).toBe('旧词')
  })

  it('clearing the history asks first', async () => {
    signIn()
    routes['DELETE search/history'] = () => answer(null)
    const { wrapper } = await open()
    // Confirms the dialog at once by calling its success callback; the clearing request depends on
    // that answer.
    const modal = vi
      .spyOn(platform, 'showModal')
      .mockImplementation((o) => o?.success?.({ confirm: true, cancel: false }))
    await tap(wrapper, '.trash')
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定清空搜索记录？' })
    // Counts deletes of any path, so an extra per-entry delete would fail here too.
    expect(svc.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
  })
})

describe('search: results', () => {
  // "  vue 3 " is trimmed to "vue 3" and encoded as "vue%203". The feed request carries no
  // keyword, since moments are filtered on the device.
  it('sends the four first pages at once with the trimmed, encoded keyword', async () => {
    signIn()
    const { wrapper } = await open()
    await search(wrapper, '  vue 3 ')
    const posts = svc.sent('content/posts')[0]
    expect(posts.url).toContain('content/posts?kw=vue%203&type=post&page=1&pageSize=20')
    expect(posts.headers.Authorization).toBe('tk-9')
    expect(svc.sent('apps')[0].url).toContain('apps?kw=vue%203&page=1&pageSize=20')
    expect(svc.sent('system/space/feed')[0].query).toEqual({ page: '1', pageSize: '20' })
    expect(svc.sent('user/search')[0].query).toEqual({ kw: 'vue 3', page: '1', pageSize: '20' })
    expect(wrapper.findAll('.post-row')).toHaveLength(20)
  })

  // A full page of 20 posts leaves more to load, so two calls fetch pages 2 and 3. The software
  // tab got 3 rows of a possible 20, so its first page is its last and a further call sends
  // nothing.
  it('each tab pages on its own: posts go on, software 3 rows end there', async () => {
    const { wrapper } = await open()
    await search(wrapper, 'x')
    vmOf(wrapper).loadMoreTab()
    await settle()
    vmOf(wrapper).loadMoreTab()
    await settle()
    expect(svc.sent('content/posts').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await tap(wrapper, '.tab:nth-child(2)')
    vmOf(wrapper).loadMoreTab()
    await settle()
    expect(svc.sent('apps')).toHaveLength(1)
    expect(wrapper.findAll('.post-row')).toHaveLength(0)
    expect(wrapper.findAll('.app-row')).toHaveLength(3)
  })

  it('moments filter the feed ignoring case, and more stays while the feed page was full', async () => {
    const { wrapper } = await open()
    await search(wrapper, 'vue')
    await tap(wrapper, '.tab:nth-child(3)')
    expect(wrapper.findAll('.moment-row').map((r) => r.find('.text').text())).toEqual(['我爱VUE'])
    // Page 2 has 20 rows and none matches. Page 3 must still be requested, because the end is
    // judged by the rows received, not by the rows left after filtering. This answer also wraps
    // its rows in `list`, where the first was a plain array.
    routes['GET system/space/feed'] = () => answer({ list: rows(20, (i) => ({ id: 100 + i, text: '无' })) })
    vmOf(wrapper).loadMoreTab()
    await settle()
    vmOf(wrapper).loadMoreTab()
    await settle()
    expect(svc.sent('system/space/feed').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('drops the answers of an older search that arrive after a newer one started', async () => {
    // Starts as a no-op and is replaced once the request for "old" arrives; calling it then
    // delivers the held answer.
    let releaseOld = () => {}
    routes['GET content/posts'] = (r) =>
      r.query.kw === 'old'
        ? new Promise<FakeAnswer>(
            (resolve) => (releaseOld = () => resolve(answer([{ cid: 1, title: '旧结果' }]))),
          )
        : answer([{ cid: 2, title: '新结果' }])
    const { wrapper } = await open()
    await search(wrapper, 'old')
    await search(wrapper, 'new')
    // Released after the second search, so the older answer comes last and would overwrite the
    // newer rows if the page accepted it.
    releaseOld()
    await settle()
    expect(wrapper.findAll('.post-row .title').map((t) => t.text())).toEqual(['新结果'])
  })

  it('member rows: own level bands, title badge only with a title, follow flips on code 200', async () => {
    signIn()
    routes['POST user/follow'] = () => answer(null)
    const { wrapper, toast } = await open()
    await search(wrapper, 'x')
    await tap(wrapper, '.tab:nth-child(4)')
    const lv = wrapper.findAll('.member-row .lv').map((l) => (l.element as HTMLElement).style.backgroundColor)
    // Upper-cased so that the comparison does not depend on the case in which the DOM returns the
    // colour.
    expect(lv.map((c) => c.toUpperCase())).toEqual(['#10B981', '#3B82F6'])
    expect(wrapper.findAll('.title-badge').map((b) => b.text())).toEqual(['元老'])
    // The first follow button belongs to member 7, who is not yet followed.
    await tap(wrapper, '.member-row .follow')
    expect(svc.sent('user/follow')[0]).toMatchObject({ body: { uid: 7 }, headers: { Authorization: 'tk-9' } })
    expect(wrapper.find('.member-row .follow').text()).toBe('已关注')
    expect(toasts(toast)).toEqual(['已关注'])
  })

  it('signed out, follow opens the sign-in page', async () => {
    const { wrapper, navigateTo } = await open()
    await search(wrapper, 'x')
    await tap(wrapper, '.tab:nth-child(4)')
    await tap(wrapper, '.member-row .follow')
    expect(navigateTo.mock.calls[0][0]).toMatchObject({ url: '/pages/user/login' })
    expect(svc.sent('user/follow')).toHaveLength(0)
  })

  it('opening with kw searches at once', async () => {
    await open(`/pages/contents/search?kw=${encodeURIComponent('你好')}`)
    expect(svc.sent('search/record')[0].body).toEqual({ kw: '你好' })
  })
})

// 29 and 30 lie on either side of a band edge; 100 and 400 share the last colour, so the top band
// has no upper end in this range.
describe('lvColor', () => {
  it.each([
    [29, '#10B981'],
    [30, '#3B82F6'],
    [50, '#8B5CF6'],
    [100, '#1F2937'],
    [400, '#1F2937'],
  ])('level %d → %s', (level, colour) => expect(lvColor(level)).toBe(colour))
})
