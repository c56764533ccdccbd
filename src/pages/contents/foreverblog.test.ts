/*
 * Mounts the permanent blog and a set of placeholder pages against a fake service, then compares
 * what they show, which requests they sent and where a tap leads. A fresh service and route table
 * are made before each test. The blog tests change the route table before opening the page, while
 * the placeholder tests expect no request at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, routedService, settle, tap } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import BlogPage from './foreverblog.vue'

const API = LOAD_TIME.api
/**
 * In whole seconds, like `created`; the first card takes 23 * 3600 off it and must read 23小时前.
 */
const now = Math.floor(Date.now() / 1000)

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  // The service holds this same object, so a test changes its answer by setting an entry;
  // assigning a new object to `routes` later would not reach the service.
  routes = { 'GET content/forever': () => answer([]) }
  svc = routedService(API, routes)
})

afterEach(() => {
  svc.stop()
  vi.restoreAllMocks()
})

async function open() {
  const mounted = await mountPage('/pages/contents/foreverblog', BlogPage)
  await settle()
  return mounted
}

describe('the permanent blog', () => {
  it('an empty first page shows the empty state and no end line', async () => {
    const { wrapper } = await open()
    expect(svc.sent('/content/forever')[0].query).toEqual({ page: '1', pageSize: '20' })
    expect(svc.sent('/content/forever')[0].headers.Authorization).toBeUndefined()
    expect(wrapper.find('.empty').text()).toBe('暂无内容还没有永久博客内容')
    expect(wrapper.find('.status').exists()).toBe(false)
  })

  it('a card: fallbacks, the excerpt cut at 100, the strip from `images` and text, then the post', async () => {
    routes['GET content/forever'] = () =>
      answer([
        { cid: 4, created: now - 23 * 3600, text: 'x'.repeat(101), images: 'http://m/1.png', likes: 2 },
        {
          cid: 5,
          title: '置顶',
          screenName: '阿木',
          text: 'y'.repeat(100) + ' http://m/t.png',
          commentsNum: 1,
        },
      ])
    const { wrapper } = await open()
    const cards = wrapper.findAll('.blog-card')
    expect(cards.map((c) => c.find('.title').text())).toEqual(['博客', '置顶'])
    // The first row has no `screenName` and falls back to 作者; the second has no `created`, so its
    // line starts at the dot with no time before it.
    expect(cards.map((c) => c.find('.meta').text())).toEqual(['23小时前 · 作者', '· 阿木'])
    expect(cards[0].find('.excerpt').text()).toBe(`${'x'.repeat(100)}...`)
    expect(cards.map((c) => c.findAll('.strip img').length)).toEqual([1, 0])
    expect(cards[0].findAll('.counts span').map((c) => [c.attributes('aria-label'), c.text()])).toEqual([
      ['点赞', '2'],
      ['评论', '0'],
      ['浏览', '0'],
    ])
    expect(wrapper.find('.status.end').text()).toBe('— 没有更多了 —')
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(wrapper, '.blog-card')
    expect(nav.mock.calls[0][0].url).toBe('/pages/contents/info?cid=4')
  })
})

/**
 * Vite resolves the glob at build time, which is why the names stand in a literal pattern. Eager
 * loading makes `default` available at once, under keys such as "./metas.vue". A further
 * placeholder page needs its name both here and in the table below.
 */
const PLACEHOLDERS = import.meta.glob<{ default: Component }>(
  './{contentlist,comments,commentsadd,videoInfo,allcategory,imagetoday,rewardLog,metas,alltag,randlist,recommend}.vue',
  { eager: true },
)

describe('placeholder pages', () => {
  it.each([
    ['contentlist', '内容列表'],
    ['comments', '评论列表'],
    ['commentsadd', '发布内容'],
    ['videoInfo', '视频详情'],
    ['allcategory', '全部分类'],
    ['imagetoday', '今日图片'],
    ['rewardLog', '奖励记录'],
    ['metas', '标签管理'],
    ['alltag', '全部标签'],
    ['randlist', '随机列表'],
    ['recommend', '推荐内容'],
  ])('%s: "%s", the coming line, and back', async (route, title) => {
    const { wrapper } = await mountPage(`/pages/contents/${route}`, PLACEHOLDERS[`./${route}.vue`].default)
    await settle()
    expect(wrapper.find('.page-header .title').text()).toBe(title)
    expect(wrapper.find('.line').text()).toBe(`${title} — 即将上线`)
    // The service is new for this test, so the count covers this one page from its mount onwards.
    expect(svc.requests).toHaveLength(0)
    const back = vi.spyOn(platform, 'navigateBack')
    await tap(wrapper, '.page-header .back')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
