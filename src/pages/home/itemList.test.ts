/*
 * Checks the row, route and selection helpers directly, then mounts the favourites and history
 * pages against a fake service and looks at the requests sent, the text shown and the toasts.
 * Every test starts from cleared storage, a stored session and a rebuilt `routes` table, and a
 * test changes the service's behaviour by replacing an entry of that table. Page tests go through
 * `open`, which lets the first load finish before the platform spies are installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, type Component } from 'vue'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { callHooks } from '@/platform/router'
import { answerDialogs, mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { storeSession } from '@/app/session'
import FavoritesPage from './favorites.vue'
import HistoryPage from './history.vue'
import { itemRoute, itemRow, useSelection, type ItemRow } from './itemList'

const API = LOAD_TIME.api

/**
 * `id` and `target_id` differ on purpose: entry(5) carries 105 and 5, so an assertion on '5' fails
 * if a row is ever keyed by the record's own id.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id: 100 + id,
  target_id: id,
  type: 'post',
  title: `条目${id}`,
  created: Math.floor(Date.now() / 1000) - 30,
  ...over,
})

let svc: FakeService
/**
 * Looked up per request, so an entry replaced after a page is mounted still answers that page's
 * later requests.
 */
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  // Stored after the clear, since the page tests expect this token in the Authorization header.
  storeSession({ uid: 4, token: 'tk', screenName: '测试' })
  // Favourites answer a bare array and history wraps its rows in `list`, so both shapes pass
  // through the list reader. History echoes the asked `type`, which makes each row's kind follow
  // the open tab; the keyword '无' stands for a search without hits.
  routes = {
    'GET my/favorites': (req) => answer(req.query.kw === '无' ? [] : [entry(1), entry(2)]),
    'GET my/history': (req) =>
      answer({ list: [entry(5, { type: req.query.type }), entry(6, { type: req.query.type })] }),
    'DELETE my/history': () => answer(null),
  }
  svc = routedService(API, routes)
})

afterEach(() => {
  svc.stop()
  // The spies sit on the shared `platform` object, so without this their recorded calls would
  // carry over into the next test.
  vi.restoreAllMocks()
})

async function open(url: string, page: Component) {
  const mounted = await mountPage(url, page)
  await settle()
  return { ...mounted, toast: vi.spyOn(platform, 'showToast'), nav: vi.spyOn(platform, 'navigateTo') }
}

describe('rows', () => {
  // None of these records has a title, so each also expects the fallback '未命名'. An empty `type`
  // counts as missing and takes the tab's kind, 'post'.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['by target_id and its own kind', { id: 9, target_id: 3, type: 'app' }, '3', 'app'],
    ['without target_id by id', { id: 9, type: 'moment' }, '9', 'moment'],
    ['without a kind as the tab’s', { id: 9, target_id: 4, type: '' }, '4', 'post'],
  ])('%s', (_, r, id, kind) => {
    const row = itemRow(r, 'post', 0)
    expect([row.id, row.kind, row.title]).toEqual([id, kind, '未命名'])
  })

  // The members flag matters for 'user' alone; an unknown kind such as 'comment' falls through to
  // the moment detail.
  it.each<[string, boolean, string]>([
    ['post', false, '/pages/contents/info?cid=7'],
    ['app', false, '/pages/home/appInfo?id=7'],
    ['moment', false, '/pages/space/info?id=7'],
    ['user', false, '/pages/space/info?id=7'],
    ['user', true, '/pages/contents/userinfo?uid=7'],
    ['comment', true, '/pages/space/info?id=7'],
  ])('a %s row (members listed: %s) opens %s', (kind, members, url) => {
    expect(itemRoute(kind, '7', members)).toBe(url)
  })
})

describe('the selection', () => {
  // Selection compares `id`, so two calls with '1' make two rows that are chosen as one. In real
  // lists `itemRow` puts the position in front of `key`, which keeps duplicates apart for
  // rendering.
  const row = (id: string): ItemRow => ({ key: id, id, kind: 'post', title: '', time: '' })

  it('chooses rows of one key together and "全选" flips between all and none', async () => {
    const rows = ref<ItemRow[]>([row('1'), row('1'), row('2')])
    const s = useSelection(rows)
    s.toggle('1')
    expect([...s.selected.value]).toEqual(['1'])
    // With only '1' chosen, '2' is still missing, so the first flip selects everything: two keys
    // for three rows. The second flip finds all of them chosen and clears the set.
    s.toggleAll()
    expect([...s.selected.value].sort()).toEqual(['1', '2'])
    expect(s.allSelected.value).toBe(true)
    s.toggleAll()
    expect(s.selected.value.size).toBe(0)
    s.toggle('1')
    s.toggle('1')
    expect(s.selected.value.size).toBe(0)
  })

  // `every` is true for an empty array, so `allSelected` needs its length check to stay false
  // here.
  it('"全选" on an empty list selects nothing and stays "全选"', async () => {
    const s = useSelection(ref<ItemRow[]>([]))
    s.toggleAll()
    await nextTick()
    expect([s.selected.value.size, s.allSelected.value]).toEqual([0, false])
  })
})

describe('favourites', () => {
  it('sends the raw token, the tab’s kind and a keyword that stays in force once the bar is hidden', async () => {
    const { wrapper } = await open('/pages/home/favorites', FavoritesPage)
    const [first] = svc.sent('/my/favorites')
    expect(first.headers.Authorization).toBe('tk')
    // Comparing the whole query also shows that no keyword is sent before a search.
    expect(first.query).toEqual({ type: 'post', page: '1', pageSize: '20' })
    await tap(wrapper, '[data-test="search-toggle"]')
    expect(wrapper.find('.search-input').attributes('placeholder')).toBe('搜索帖子')
    await wrapper.find('.search-input').setValue('无')
    await wrapper.find('form.search').trigger('submit')
    await settle()
    expect(svc.sent('/my/favorites').at(-1)?.url).toContain(`kw=${encodeURIComponent('无')}`)
    expect(wrapper.text()).toContain('暂无收藏')
    // Hiding the bar must leave the keyword alone: the second tab's request still carries '无', and
    // so the list is still empty.
    await tap(wrapper, '[data-test="search-toggle"]')
    await tap(wrapper, '.tab:nth-child(2)')
    expect(svc.sent('/my/favorites').at(-1)?.query).toMatchObject({ type: 'app', kw: '无' })
    expect(wrapper.text()).toContain('暂无收藏')
  })

  it('drops the answer of an older keyword', async () => {
    // Holds one resolver per request in the order sent: index 0 belongs to keyword 'a', index 1 to
    // 'b'. The route is replaced after `open`, so the first load is not among them.
    const pending: ((a: FakeAnswer) => void)[] = []
    const { wrapper } = await open('/pages/home/favorites', FavoritesPage)
    routes['GET my/favorites'] = () => new Promise<FakeAnswer>((r) => pending.push(r)) as never
    await tap(wrapper, '[data-test="search-toggle"]')
    await wrapper.find('.search-input').setValue('a')
    await wrapper.find('form.search').trigger('submit')
    await wrapper.find('.search-input').setValue('b')
    await wrapper.find('form.search').trigger('submit')
    await settle()
    // The newer request is answered first and the older one last; if the late answer were applied,
    // row 7 would show up in the list.
    pending[1](answer([entry(8)]))
    await settle()
    pending[0](answer([entry(7)]))
    await settle()
    expect(wrapper.findAll('[data-test="item-row"]').map((r) => r.attributes('data-id'))).toEqual(['8'])
  })

  it('a favourite of kind "user" opens the moment detail; rows show the tab’s name', async () => {
    routes['GET my/favorites'] = () => answer([entry(3, { type: 'user' })])
    const { wrapper, nav } = await open('/pages/home/favorites', FavoritesPage)
    // The label comes from the open tab, not from the row's own kind 'user'. The address below is
    // what `itemRoute` gives for that kind without the members flag.
    expect(wrapper.find('.kind').text()).toBe('帖子')
    await tap(wrapper, '[data-test="item-row"]')
    expect(nav.mock.calls[0][0].url).toBe('/pages/space/info?id=3')
  })

  it('20 rows then an empty page end with "— 没有更多了 —"', async () => {
    // Twenty rows fill the page size exactly, so the list can't know it has ended until the second
    // page comes back empty.
    routes['GET my/favorites'] = (req) =>
      answer(req.query.page === '1' ? Array.from({ length: 20 }, (_, i) => entry(i + 1)) : [])
    const { wrapper } = await open('/pages/home/favorites', FavoritesPage)
    await tap(wrapper, '.more')
    expect(svc.sent('/my/favorites').at(-1)?.query.page).toBe('2')
    expect(wrapper.text()).toContain('— 没有更多了 —')
    expect(wrapper.find('.more').exists()).toBe(false)
  })
})

describe('history', () => {
  it('deletes the chosen keys in one request naming the tab’s kind, then reloads', async () => {
    const { wrapper, toast } = await open('/pages/home/history', HistoryPage)
    await tap(wrapper, '.act')
    await tap(wrapper, '.tab:nth-child(2)')
    const rows = wrapper.findAll('[data-test="item-row"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // Set up before the tap, because deleting asks for confirmation first.
    answerDialogs(true)
    // Only GET requests exist at this point, so `before + 1` GETs after the delete means exactly
    // one reload.
    const before = svc.sent('/my/history').length
    await tap(wrapper, '[data-test="delete"]')
    const [del] = svc.sent('/my/history').filter((r) => r.method === 'DELETE')
    // The ids are the rows' `target_id` values in click order, joined by a comma, not 105 and 106.
    expect(del.query).toEqual({ ids: '5,6', type: 'app' })
    expect(del.headers.Authorization).toBe('tk')
    expect(toasts(toast)).toEqual(['已删除'])
    expect(svc.sent('/my/history').filter((r) => r.method === 'GET').length).toBe(before + 1)
    expect(wrapper.findAll('.box.on')).toHaveLength(0)
    // Manage mode stays on.
    expect(wrapper.find('[data-test="select-all"]').exists()).toBe(true)
  })

  it('empties the selection on a tab switch and on "完成"; with none, "删除" asks to choose', async () => {
    const { wrapper, toast } = await open('/pages/home/history', HistoryPage)
    await tap(wrapper, '.act')
    await tap(wrapper, '[data-test="select-all"]')
    expect(wrapper.find('[data-test="select-all"]').text()).toBe('取消全选')
    // The fourth tab lists members. Had the selection survived the switch, "删除" would go on to
    // delete instead of showing '请先选择'.
    await tap(wrapper, '.tab:nth-child(4)')
    expect(wrapper.find('[data-test="select-all"]').text()).toBe('全选')
    await tap(wrapper, '[data-test="delete"]')
    expect(toasts(toast)).toEqual(['请先选择'])
    // Chooses a row again, so that leaving manage mode has something to empty; re-entering must
    // show no ticked box.
    await tap(wrapper, '[data-test="item-row"]')
    await tap(wrapper, '.act:last-child')
    expect(wrapper.find('.box').exists()).toBe(false)
    await tap(wrapper, '.act')
    expect(wrapper.findAll('.box.on')).toHaveLength(0)
  })

  // The service's message wins when there is one; an empty message and a failed request share the
  // same fallback text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal shows its message', answer(null, 400, '记录不存在'), '记录不存在'],
    ['a refusal without one', answer(null, 500, ''), '删除失败'],
    ['a network failure', 'network-error', '删除失败'],
  ])('%s and keeps the selection', async (_, reply, text) => {
    routes['DELETE my/history'] = () => reply
    const { wrapper, toast } = await open('/pages/home/history', HistoryPage)
    await tap(wrapper, '.act')
    await tap(wrapper, '[data-test="item-row"]')
    answerDialogs(true)
    await tap(wrapper, '[data-test="delete"]')
    expect(toasts(toast)).toEqual([text])
    // The chosen row stays ticked after a failure, so the member can retry without choosing again.
    expect(wrapper.findAll('.box.on')).toHaveLength(1)
  })

  it('a member row opens the profile; a show keeps manage mode and reloads', async () => {
    const { wrapper, page, nav } = await open('/pages/home/history', HistoryPage)
    await tap(wrapper, '.tab:nth-child(4)')
    await tap(wrapper, '[data-test="item-row"]')
    expect(nav.mock.calls[0][0].url).toBe('/pages/contents/userinfo?uid=5')
    await tap(wrapper, '.act')
    const asked = svc.sent('/my/history').length
    // Runs the page's show hook by hand, as on coming back from the profile; it must cause exactly
    // one more request.
    callHooks(page, 'onShow')
    await settle()
    expect(svc.sent('/my/history').length).toBe(asked + 1)
    expect(wrapper.find('[data-test="select-all"]').exists()).toBe(true)
  })
})
