/*
 * Checks the pure helpers behind the follow and fan lists first, then mounts both pages against a
 * fake service. That service answers a request with the front entry of the shared `pages` queue,
 * and with an empty list once the queue has run out. A test therefore fills the queue before it
 * opens a page or triggers the next load, then reads the recorded requests back and compares them
 * with what the page shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap } from '@/test/page'
import { qqFromUser } from '@/app/avatar'
import { cutIntro, listUid, memberRow } from './memberList'
import FollowList from './followList.vue'
import FanList from './fanList.vue'

const NOW = 1_800_000_000

describe("the lists' QQ number and row words", () => {
  it.each([
    [{ qq: '10001', email: '123456789@qq.com' }, '10001'],
    [{ email: '12345678@qq.com' }, '12345678'],
    [{ mail: '12345678@qq.com' }, '12345678'],
    [{ email: 'x1234567890123@qq.com' }, '234567890123'],
    [{ email: '1234@qq.com' }, ''],
    [{ email: '12345678@QQ.com' }, ''],
    [{ email: '12345678@example.com' }, ''],
    [{ email: '', mail: '55555@qq.com' }, '55555'],
  ])('%o gives "%s"', (row, qq) => {
    expect(qqFromUser(row, 'qq.com')).toBe(qq)
  })

  it('cuts the introduction after 30 characters and reads VIP from 1600000000 on, in the future only', () => {
    // Exactly 30 characters stay whole because `cutIntro` compares with `>`; with 31, the first 30
    // are kept and three dots follow.
    expect(cutIntro('一'.repeat(30))).toBe('一'.repeat(30))
    expect(cutIntro('一'.repeat(31))).toBe(`${'一'.repeat(30)}...`)
    // The third argument replaces the clock, so one second either side of `NOW` can be tested
    // exactly.
    expect([1, 1599999999, NOW - 1, NOW + 1].map((vip) => memberRow({ vip }, 0, NOW).vip)).toEqual([
      false,
      false,
      false,
      true,
    ])
  })

  // '0' passes the digits pattern and falls back only because the number must be above zero; '12a'
  // already fails the pattern.
  it.each([
    ['', 'self'],
    ['0', 'self'],
    ['12a', 'self'],
    [undefined, 'self'],
    ['42', '42'],
  ])('a uid of %o asks for %s', (uid, asked) => {
    expect(listUid(uid)).toBe(asked)
  })
})

let svc: FakeService
let pages: FakeAnswer[]

/**
 * Has neither `qq` nor an address, so a row gets a picture only when `extra` brings one; `extra`
 * is spread last and overrides the defaults.
 */
const member = (uid: number, extra: Record<string, unknown> = {}) => ({
  uid,
  screenName: `会员${uid}`,
  experience: 30,
  ...extra,
})

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  pages = []
  // `pages` is read at request time, so a test may assign a new array while a page is already
  // mounted.
  svc = fakeService(() => pages.shift() ?? answer([]))
})
afterEach(() => svc.stop())

async function open(url: string, page = FollowList): Promise<VueWrapper> {
  const { wrapper } = await mountPage(url, page)
  await settle()
  return wrapper
}

const listCalls = (): FakeRequest[] => svc.requests.filter((r) => /user\/(follows|fans)$/.test(r.path))

describe('follow and fan lists', () => {
  it('asks for "self" without a uid, keeps the titles for another member, and sends the raw token', async () => {
    pages = [answer([member(1)])]
    const w = await open('/pages/user/followList')
    expect(listCalls()[0].query).toMatchObject({ uid: 'self', page: '1', pageSize: '20' })
    expect(listCalls()[0].headers.Authorization).toBe('tk')
    expect(w.text()).toContain('我的关注')

    // This answer wraps the rows in `list` while the first was a bare array; both shapes must be
    // read.
    pages = [answer({ list: [member(2)] })]
    const f = await open('/pages/user/fanList?uid=7', FanList)
    const last = listCalls().at(-1) as FakeRequest
    expect(last.path).toMatch(/user\/fans$/)
    expect(last.query.uid).toBe('7')
    expect(f.text()).toContain('我的粉丝')
    expect(f.findAll('[data-test="member"]')).toHaveLength(1)
  })

  it('pages twenty at a time: a full page offers more, an empty next page ends the list', async () => {
    pages = [answer(Array.from({ length: 20 }, (_, i) => member(i + 1)))]
    const w = await open('/pages/user/followList?uid=4')
    expect(w.findAll('[data-test="member"]')).toHaveLength(20)
    expect(w.find('[data-test="more"]').text()).toBe('点击加载更多')
    // The queue is empty by now, so page 2 gets the fallback empty list, which ends paging without
    // removing the twenty rows.
    await tap(w, '[data-test="more"]')
    expect(listCalls().at(-1)?.query.page).toBe('2')
    expect(w.find('[data-test="end"]').text()).toBe('— 没有更多了 —')
    expect(w.findAll('[data-test="member"]')).toHaveLength(20)
  })

  it('searches with the keyword encoded and untrimmed, and shows the empty text', async () => {
    pages = [answer([member(1)]), answer([])]
    const w = await open('/pages/user/followList')
    await tap(w, '[data-test="search-toggle"]')
    await w.find('[data-test="kw"]').setValue(' a&b ')
    await w.find('form').trigger('submit')
    await settle()
    // The raw address is checked, since a parsed query would hide the encoding: an unescaped `&`
    // would cut the keyword short.
    const url = listCalls().at(-1)?.url ?? ''
    expect(url).toContain('kw=%20a%26b%20')
    expect(w.find('[data-test="empty"]').text()).toBe('暂无关注')
  })

  it('a refused page keeps the rows shown, without a message', async () => {
    pages = [answer([member(1), member(2)])]
    const toast = vi.spyOn(platform, 'showToast')
    const w = await open('/pages/user/followList')
    // Queued only after the first load has shown two rows; its message '忙' must not surface as a
    // toast.
    pages = [answer(null, 500, '忙')]
    ;(w.findComponent({ name: 'MemberList' }).vm as unknown as { reload(): void }).reload()
    await settle()
    expect(w.findAll('[data-test="member"]')).toHaveLength(2)
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows the placeholder on the level colour only without an address; a failed picture falls back', async () => {
    pages = [answer([member(1, { qq: '10001' }), member(2, { experience: 5000 })])]
    const w = await open('/pages/user/followList')
    const [withQq, without] = w.findAll('[data-test="member"]')
    const img = withQq.find('img')
    expect(img.attributes('src')).toContain('/g?b=qq&nk=10001&s=100')
    // The failure is triggered by hand, so the fallback does not depend on a real download.
    await img.trigger('error')
    // The style attribute may be absent altogether, and `toContain` needs text to search, hence
    // the empty default.
    expect(withQq.find('.placeholder').attributes('style') ?? '').not.toContain('background')
    expect(without.find('.placeholder').attributes('style')).toContain('background')
    expect(without.text()).toContain('Lv')
  })

  it('opens the profile of the tapped row', async () => {
    pages = [answer([member(31)])]
    const w = await open('/pages/user/followList')
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '[data-test="member"]')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/contents/userinfo?uid=31' })
  })
})
