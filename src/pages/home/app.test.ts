/*
 * Exercises the software tab's list, category filter, carousel and publish menu on a mounted page
 * with a fake service behind it. The tests fill the shared lists and ads before opening the page,
 * and the route function reads them when a request arrives, so a later page can be changed in
 * between. Where the order of answers matters, a list entry is a function returning a promise that
 * the test resolves itself. What was asked is compared as "category:page" strings, in the order
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import AppTab from './app.vue'
import { UNBROKEN_RUNS, longAnswer, unbrokenTexts } from '@/test/unbroken'

const API = LOAD_TIME.api

/**
 * The download count equals the id, so a row's figure tells which row it is. An override of
 * undefined replaces the default as well, which is how a row without a status or a count is made.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `软件${id}`,
  icon: '',
  catName: '工具',
  download_count: id,
  status: 1,
  ...over,
})
const rows = (from: number, n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => row(from + i, over))

let svc: FakeService
/** Answers of the list by category ("" for all) and page. */
let lists: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>
let ads: FakeAnswer

function route(req: FakeRequest): FakeAnswer | Promise<FakeAnswer> {
  const rel = req.path.slice(API.length)
  if (rel === 'apps') {
    // ":1" is the first page of the unfiltered list and "3:1" that of category 3. A page the test
    // did not set answers with an empty list, so an extra request ends quietly and shows up only
    // in asked().
    const a = lists[`${req.query.category ?? ''}:${req.query.page}`] ?? answer({ list: [] })
    return typeof a === 'function' ? a() : a
  }
  if (rel === 'system/ads') return ads
  if (rel === 'apps/meta/categories')
    return answer([
      { id: 3, name: '摄影' },
      { id: 5, name: '影音' },
    ])
  return answer(null)
}

beforeEach(() => {
  localStorage.clear()
  lists = {}
  ads = answer([])
  svc = fakeService(route)
})
afterEach(() => svc.stop())

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/home/app', AppTab)
  await settle()
  return wrapper
}

const titles = (w: VueWrapper) => w.findAll('.app-row .title').map((t) => t.text())
const listText = (w: VueWrapper) => w.find('[data-test="app-list"]').text()
const asked = () => svc.sent('/apps').map((r) => `${r.query.category ?? ''}:${r.query.page}`)
const END = '— 没有更多了 —'

describe('software tab list', () => {
  it.each(UNBROKEN_RUNS.map((run) => [run.slice(0, 4), run]))(
    'with every text of its answers a 64 KB run of %s…, shows the chips, the filter and the rows cut or with breaks',
    async (_, run) => {
      lists[':1'] = answer({ list: rows(1, 3) })
      // The default service is stopped and replaced before the page opens, so that the chips and
      // the rows alike come from answers passed through longAnswer.
      svc.stop()
      svc = fakeService(async (req) => longAnswer(await route(req), run))
      const w = await open()
      await tap(w, '[data-test="cat-btn"]')
      expect(w.find('[data-test="filter"]').text()).toContain(run.slice(0, 20))
      expect(listText(w)).toContain(run.slice(0, 20))
      expect(unbrokenTexts(w.element)).toEqual([])
    },
  )

  // The full comparison of the query also shows that no category is sent for the unfiltered list.
  it('asks the newest page of 20 without a header', async () => {
    lists[':1'] = answer({ list: rows(1, 3) })
    await open()
    const [req] = svc.sent('/apps')
    expect(req.query).toEqual({ page: '1', pageSize: '20', order: 'newest' })
    expect(req.headers.Authorization).toBeUndefined()
  })

  // Whether another page follows depends on the rows received, not on those shown: 20 unapproved
  // rows are a full page, so page 2 is asked for although nothing is visible, while 12 rows are a
  // short page and end the list. The end line stays away when no row is shown.
  it.each([
    [
      '20 rows, none approved: no rows, and the next page follows at once',
      { list: rows(1, 20, { status: 0 }) },
      [],
      [':1', ':2'],
      false,
    ],
    ['12 approved rows end the list', { list: rows(1, 12) }, rows(1, 12).map((r) => r.title), [':1'], true],
    [
      'a text status "1" stays, a missing one goes',
      { list: [row(1, { status: '1' }), row(2, { status: undefined }), row(3, { status: 2 })] },
      ['软件1'],
      [':1'],
      true,
    ],
    ['a bare array is no list', rows(1, 5), [], [':1'], false],
  ])('%s', async (_name, data, shown, pages, end) => {
    lists[':1'] = answer(data)
    const w = await open()
    expect(titles(w)).toEqual(shown)
    expect(asked()).toEqual(pages)
    expect(listText(w).includes(END)).toBe(end)
  })

  it('appends the approved rows of a full page and shows the count rule', async () => {
    // Three approved and 17 unapproved rows make a full page of 20, so page 2 follows. In the
    // first row downloadCount is 0 and download_count 7, and 0 must win: a zero is a given figure,
    // not a missing one. Without either field the row shows 0 too.
    lists[':1'] = answer({
      list: [
        row(1, { downloadCount: 0, download_count: 7 }),
        row(2, { download_count: 7 }),
        row(3, { download_count: undefined }),
        ...rows(4, 17, { status: 0 }),
      ],
    })
    lists[':2'] = answer({ list: rows(30, 2) })
    const w = await open()
    expect(titles(w)).toEqual(['软件1', '软件2', '软件3', '软件30', '软件31'])
    expect(w.findAll('.app-row .meta span:last-child').map((d) => d.text())).toEqual([
      '0次下载',
      '7次下载',
      '0次下载',
      '30次下载',
      '31次下载',
    ])
    expect(listText(w)).toContain(END)
  })

  it('asks no next page while one is out, and a failed page leaves the list as it was', async () => {
    lists[':1'] = answer({ list: rows(1, 20) })
    let release: (a: FakeAnswer) => void = () => {}
    // The executor stores the resolver when page 2 is asked for, so the answer stays out until the
    // test calls release. Until then both scrolls must leave the requests at two.
    lists[':2'] = () => new Promise<FakeAnswer>((r) => (release = r))
    const w = await open()
    const list = w.find('[data-test="app-list"]')
    await list.trigger('scroll')
    await list.trigger('scroll')
    expect(asked()).toEqual([':1', ':2'])
    release('network-error')
    await settle()
    expect(titles(w)).toHaveLength(20)
    expect(listText(w)).not.toContain(END)
    // After the failure the next scroll asks for page 2 again, not page 3, so a failed page is not
    // counted as loaded.
    lists[':2'] = answer({ list: rows(21, 1) })
    await list.trigger('scroll')
    await settle()
    expect(asked()).toEqual([':1', ':2', ':2'])
    expect(titles(w)).toHaveLength(21)
  })

  it('a category choice empties the list at once and drops the answer of the older load', async () => {
    lists[':1'] = answer({ list: rows(1, 20) })
    let releaseOld: (a: FakeAnswer) => void = () => {}
    lists[':2'] = () => new Promise<FakeAnswer>((r) => (releaseOld = r))
    let releaseCat: (a: FakeAnswer) => void = () => {}
    lists['3:1'] = () => new Promise<FakeAnswer>((r) => (releaseCat = r))
    const w = await open()
    await tap(w, '[data-test="cat-btn"]')
    const panel = w.find('[data-test="filter"]')
    expect(panel.text()).toContain('选择软件分组')
    await panel
      .findAll('button')
      .find((b) => b.text() === '摄影')!
      .trigger('click')
    await settle()
    expect(w.find('[data-test="filter"]').exists()).toBe(false)
    expect(titles(w)).toEqual([])
    expect(listText(w)).toContain('加载中...')
    expect(w.find('[data-test="cat-btn"]').text()).toBe('摄影 ▾')
    // The unfiltered page 2 is answered after the category was chosen. Its rows 90 to 92 must not
    // appear in the list, which now belongs to category 3 and is still waiting.
    releaseOld(answer({ list: rows(90, 3) }))
    await settle()
    expect(titles(w)).toEqual([])
    releaseCat(answer({ list: [row(50)] }))
    await settle()
    expect(titles(w)).toEqual(['软件50'])
    expect(svc.sent('/apps').at(-1)?.query.category).toBe('3')
    // Changed before the first chip, the one for all categories, is tapped, so the single row
    // proves a fresh load instead of the 20 old rows coming back.
    lists[':1'] = answer({ list: [row(1)] })
    await w.findAll('[data-test="chip"]')[0].trigger('click')
    await settle()
    expect(w.find('[data-test="cat-btn"]').text()).toBe('全部分类 ▾')
    expect(titles(w)).toEqual(['软件1'])
  })
})

describe('software tab controls', () => {
  // The button lies inside the row, so its click also bubbles to the row's handler. Two taps must
  // give two navigations, not three.
  it('opens an entry from its row or its button, once', async () => {
    lists[':1'] = answer({ list: [row(8)] })
    const w = await open()
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '.app-row .go')
    await tap(w, '.app-row')
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/home/appInfo?id=8',
      '/pages/home/appInfo?id=8',
    ])
  })

  it('builds the carousel from the ads and opens only links the opener accepts', async () => {
    // The ads differ in their field names on purpose: aid or id, img or image, url or link. An
    // empty name is shown as 推广.
    ads = answer([
      { aid: 1, name: '', img: 'http://m/1.png', url: 'https://ex.com/a?b=1&c=2' },
      { id: 2, name: '二', image: 'http://m/2.png', link: 'javascript:alert(1)' },
      { id: 3, name: '三', img: 'http://m/3.png' },
    ])
    const w = await open()
    expect(svc.sent('/system/ads')[0].query).toEqual({ type: 'app' })
    const slides = w.findAll('swiper-slide')
    expect(slides.map((s) => s.text())).toEqual(['推广', '二', '三'])
    const nav = vi.spyOn(platform, 'navigateTo')
    for (const s of slides) await s.trigger('click')
    // Three slides are tapped but only the https link opens; the javascript: link and the ad
    // without a link do nothing. The address is encoded whole, so its own ? and & do not become
    // part of the page's query.
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual([
      `/pages/common/browser?url=${encodeURIComponent('https://ex.com/a?b=1&c=2')}`,
    ])
  })

  // A refusal, a failed connection and an empty list look the same to the member.
  it.each([answer(null, 500, 'x'), 'network-error' as const, answer([])])(
    'shows no carousel for %j',
    async (a) => {
      ads = a
      const w = await open()
      expect(w.find('.carousel').exists()).toBe(false)
    },
  )

  it('publish menu entries close the menu and open their page', async () => {
    const w = await open()
    const nav = vi.spyOn(platform, 'navigateTo')
    // The menu closes after a choice, so it is opened anew for each label. 帖子 and 动态 lead to the
    // same editor page, hence the repeated address below.
    for (const label of ['帖子', '应用', '动态', '商品']) {
      await tap(w, '.fab')
      await w
        .findAll('.pub-item')
        .find((b) => b.text().startsWith(label))!
        .trigger('click')
      await settle()
      expect(w.find('[data-test="pub-menu"]').exists()).toBe(false)
    }
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/contents/postEditor',
      '/pages/home/appPost',
      '/pages/contents/postEditor',
      '/pages/contents/shop',
    ])
  })
})
