import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, routedService, settle } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import AppCategory from './appCategory.vue'
import AppFollow from './appFollow.vue'
import AppRanking from './appRanking.vue'

const API = LOAD_TIME.api
let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>>
const rows = (n: number, from = 1, status: (i: number) => unknown = () => 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `软件${from + i}`, status: status(i) }))

beforeEach(() => {
  localStorage.clear()
  routes = {
    'GET apps/meta/categories': () =>
      answer([
        { id: 3, name: 'A' },
        { id: 4, name: 'B' },
      ]),
    'GET apps': (req) =>
      answer({ list: req.query.page === '1' ? rows(20, 1, (i) => (i === 5 ? 2 : 1)) : [] }),
  }
  // The fake service awaits what a route returns, so a route may hold its answer back.
  svc = routedService(API, routes as Record<string, (req: FakeRequest) => FakeAnswer>)
})
afterEach(() => {
  svc.stop()
  vi.restoreAllMocks()
})

const titles = (w: VueWrapper) => w.findAll('[data-test="store-row"] .title').map((t) => t.text())
const sent = () => svc.sent('apps').map((r) => r.query)

describe('the category page', () => {
  it('preselects the first real category, shows approved rows and pages on the rows received', async () => {
    const { wrapper: w, page } = await mountPage('/pages/home/appCategory', AppCategory)
    await settle()
    expect(w.findAll('[data-test="rail"]').map((b) => b.text())).toEqual(['全部', 'A', 'B'])
    expect(w.find('[data-test="rail"].on').text()).toBe('A')
    expect(sent()[0]).toMatchObject({ category: '3', page: '1', pageSize: '20' })
    expect(sent()[0].order).toBeUndefined()
    expect(titles(w)).toHaveLength(19)
    ;(page.$vm as { loadMore: () => void }).loadMore()
    await settle()
    expect(sent()[1]).toMatchObject({ page: '2' })
    expect(w.text()).not.toContain('该分类暂无软件')
  })

  it("drops an older category's answer", async () => {
    let release: (a: FakeAnswer) => void = () => {}
    routes['GET apps'] = (req) =>
      req.query.category === '3'
        ? new Promise<FakeAnswer>((r) => (release = r))
        : answer([{ id: 40, title: 'B的软件' }])
    const { wrapper: w } = await mountPage('/pages/home/appCategory', AppCategory)
    await settle()
    await w.findAll('[data-test="rail"]')[2].trigger('click')
    await settle()
    release(answer([{ id: 30, title: 'A的软件' }]))
    await settle()
    expect(titles(w)).toEqual(['B的软件'])
  })

  it('lists every category with 全部 alone when the categories do not come', async () => {
    routes['GET apps/meta/categories'] = () => 'network-error'
    const { wrapper: w } = await mountPage('/pages/home/appCategory', AppCategory)
    await settle()
    expect(w.findAll('[data-test="rail"]').map((b) => b.text())).toEqual(['全部'])
    expect(sent()[0].category).toBeUndefined()
  })
})

describe('the ranking and follow pages', () => {
  it('ranks by the tab key and counts positions on across pages', async () => {
    routes['GET apps'] = (req) =>
      answer({ list: rows(req.query.page === '1' ? 20 : 3, req.query.page === '1' ? 1 : 21) })
    const { wrapper: w, page } = await mountPage('/pages/home/appRanking', AppRanking)
    await settle()
    ;(page.$vm as { loadMore: () => void }).loadMore()
    await settle()
    const pos = w.findAll('[data-test="pos"]')
    expect(pos.map((p) => p.text()).slice(19)).toEqual(['20', '21', '22', '23'])
    expect(w.findAll('.pos.top')).toHaveLength(3)
    await w.findAll('.tab')[1].trigger('click')
    await settle()
    expect(sent().map((q) => q.order)).toEqual(['downloads', 'downloads', 'rating'])
    expect(sent().every((q) => q.category === undefined)).toBe(true)
  })

  it('sends nothing signed out; signed in asks once for 50 with the raw token', async () => {
    const { wrapper: w } = await mountPage('/pages/home/appFollow', AppFollow)
    await settle()
    expect(svc.requests).toHaveLength(0)
    expect(w.find('[data-test="signed-out"]').text()).toContain('登录后查看关注用户发布的软件')
    platform.setStorageSync('token', 'tk')
    routes['GET apps/my-follows'] = () => answer([{ id: 1, title: 'X', authorName: '阿木', uid: 0 }])
    const { wrapper: again } = await mountPage('/pages/home/appFollow', AppFollow)
    await settle()
    const req = svc.sent('apps/my-follows')
    expect(req).toHaveLength(1)
    expect(req[0].query).toEqual({ pageSize: '50' })
    expect(req[0].headers.Authorization).toBe('tk')
    expect(again.text()).toContain('来自 阿木')
  })
})
