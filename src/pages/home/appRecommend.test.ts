/*
 * Mounts the recommendation page against one faked route and follows a visit: cards drawn, one
 * opened, then back to a list that is fetched anew. The route calls `recommended` at request time,
 * so the test can change the answer between two shows of the same mounted page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, routedService, settle, tap } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import AppRecommend from './appRecommend.vue'

let svc: FakeService
let recommended: () => FakeAnswer

beforeEach(() => {
  localStorage.clear()
  // The extra arrow is needed because `recommended` has no value yet when the service is set up;
  // passing it directly would hand over undefined.
  svc = routedService(LOAD_TIME.api, { 'GET apps/meta/recommend': () => recommended() })
})
afterEach(() => svc.stop())

describe('the recommendation page', () => {
  it('shows a card per entry, opens one, and asks for the whole list again at the next show', async () => {
    recommended = () =>
      answer([
        {
          id: 12,
          title: '相机助手',
          catName: '摄影',
          download_count: 15000,
          rating: 4.5,
          images: ['http://m/1.png', 'http://m/2.png', 'http://m/3.png', 'http://m/4.png'],
        },
        { id: 13, title: '记账本', download_count: 8 },
      ])
    const { wrapper: w } = await mountPage('/pages/home/appRecommend', AppRecommend)
    await settle()
    const cards = w.findAll('[data-test="store-row"]')
    expect(cards.map((c) => c.find('.title').text())).toEqual(['相机助手', '记账本'])
    // The text of neighbouring elements is joined without blanks. 15000 downloads are at least
    // 10000, so they read 15000 / 10000 = 1.5 with "w".
    expect(cards[0].find('.meta').text()).toBe('摄影↓ 1.5w★ 4.5')
    expect(cards[0].findAll('[data-test="card-pic"]').map((p) => p.attributes('src'))).toEqual([
      'http://m/1.png',
      'http://m/2.png',
      'http://m/3.png',
    ])
    expect(w.text()).not.toContain('暂无推荐软件')

    await cards[0].trigger('click')
    await settle()
    expect(w.find('.page-host.active').attributes('data-route')).toBe('pages/home/appInfo')
    expect(platform.getCurrentPages().at(-1)?.options).toMatchObject({ id: '12' })

    // Back on the page, the list is asked for again and replaced by what comes.
    recommended = () => answer([])
    await platform.navigateBack()
    await settle()
    // One request from mounting and one from the return; the earlier cards must vanish because the
    // new answer is an empty list.
    expect(svc.sent('apps/meta/recommend')).toHaveLength(2)
    expect(w.findAll('[data-test="store-row"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无推荐软件')
    await tap(w, '.page-host.active .empty button')
    expect(w.find('.page-host.active').attributes('data-route')).toBe('pages/home/appRanking')
  })
})
