/*
 * Mounts the wallet page against a fake service and checks its balance, its merged flow of coin
 * and payment entries, and its paging. The service calls whatever reply holds at that moment, so a
 * test can change the answer between loads. Further loads are started by a tap, by the end of the
 * list coming into view, or by running the top page's onShow hooks. Several tests then check that
 * a late, failed or malformed answer does no harm to what is on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService, type FakeRequest } from '@/platform/testing'
import { fakeIntersection } from '@/test/intersection'
import { mountPage, settle, tap } from '@/test/page'
import Wallet from './wallet.vue'

let svc: FakeService
let reply: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>
const NOW = Math.floor(Date.now() / 1000)

/**
 * Each entry is 100 seconds older than the one before, and from shifts both the number and the
 * time. So entries(3, 20) continues entries(20) without a gap, and entries(pays, 100) is older
 * than every coin entry of the same page.
 */
const entries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    subject: `第${from + i}条`,
    amount: 1,
    created: NOW - (from + i) * 100,
  }))

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  reply = () => answer({ assets: 0, logs: [], paylogs: [] })
  svc = fakeService((req) => reply(req))
})
afterEach(() => {
  svc.stop()
  vi.unstubAllGlobals()
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/user/wallet', Wallet)
  await settle()
  return wrapper
}

const texts = (w: VueWrapper) => w.findAll('[data-test="flow-row"] .text').map((r) => r.text())

describe('the wallet', () => {
  // More pages are expected when either list alone reaches the page size of 20. The last case has
  // 15 + 6 = 21 entries in total, yet neither list is full, so the flow ends there.
  it.each([
    [20, 0, true],
    [19, 0, false],
    [0, 20, true],
    [15, 6, false],
  ])('a first page of %i coin and %i payment entries: more pages %s', async (logs, pays, more) => {
    reply = (req) =>
      req.query.page === '1'
        ? answer({ assets: 5, logs: entries(logs), paylogs: entries(pays, 100) })
        : answer({ assets: 5, logs: [], paylogs: [] })
    const w = await open()
    expect(w.findAll('[data-test="flow-row"]')).toHaveLength(logs + pays)
    expect(w.find('[data-test="more"]').exists()).toBe(more)
    expect(w.find('[data-test="end"]').exists()).toBe(!more)
    if (more) {
      await tap(w, '[data-test="more"]')
      expect(svc.requests.map((r) => r.query.page)).toEqual(['1', '2'])
      expect(w.find('[data-test="end"]').exists()).toBe(true)
    }
  })

  it('asks for the next page once the end of the flow comes into view', async () => {
    // Starts with the end of the flow out of view; otherwise the second page could load before the
    // first check.
    const view = fakeIntersection(false)
    reply = (req) =>
      answer({ assets: 5, logs: req.query.page === '1' ? entries(20) : entries(3, 20), paylogs: [] })
    const w = await open()
    expect(svc.requests.map((r) => r.query.page)).toEqual(['1'])
    view.setInView(true)
    // The second page is loaded by the observer and not by an awaited tap, so the test polls until
    // 20 + 3 rows are there.
    await vi.waitFor(() => expect(texts(w)).toHaveLength(23))
    expect(svc.requests.map((r) => r.query.page)).toEqual(['1', '2'])
    expect(w.find('[data-test="end"]').exists()).toBe(true)
  })

  it('merges each page newest first, coin entry first at one time, and words every entry', async () => {
    // Covers the fallbacks of an entry: desc in place of subject, coin in place of amount,
    // experience when the amount is 0, and the bare type when it has no label. The two entries at
    // NOW - 600 test the tie, and the one with created 0 sorts last.
    reply = () =>
      answer({
        assets: 320,
        logs: [
          { subject: '旧的', amount: 5, created: NOW - 7200 },
          { type: 'signin', amount: 0, exp: 5, created: NOW - 30 },
          { desc: '同时', coin: -20, created: NOW - 600 },
        ],
        paylogs: [
          { type: 'recharge', amount: 3000, created: NOW - 600 },
          { type: 'gift', created: 0 },
        ],
      })
    const w = await open()
    expect(w.find('[data-test="assets"]').text()).toBe('320')
    expect(texts(w)).toEqual(['每日签到', '同时', '充值', '旧的', 'gift'])
    const rows = w.findAll('[data-test="flow-row"]')
    expect(rows.map((r) => r.find('[data-test="amount"]').text())).toEqual([
      '+5经验',
      '-20Zib币',
      '+3000Zib币',
      '+5Zib币',
      '—',
    ])
    // Only a negative amount gets the minus class; an entry without an amount does not.
    expect(rows.map((r) => r.classes('minus'))).toEqual([false, true, false, false, false])
    expect(rows[0].find('.time').text()).toBe('刚刚')
    expect(rows[1].find('.time').text()).toBe('10分钟前')
    expect(rows[3].find('.time').text()).toBe('2小时前')
    expect(svc.requests[0].query).toEqual({ page: '1', pageSize: '20' })
    expect(svc.requests[0].headers.Authorization).toBe('tk')
  })

  it('loads page 1 again on every show and drops the answer of an older load', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    reply = (req) =>
      req.query.page === '2'
        ? new Promise((r) => (release = r))
        : answer({ assets: 9, logs: entries(20), paylogs: [] })
    const w = await open()
    await tap(w, '[data-test="more"]')
    expect(w.text()).toContain('加载更多...')
    // The page 2 request already holds its promise, so this reply reaches only the load that the
    // show starts.
    reply = () => answer({ assets: 12, logs: entries(2, 50), paylogs: [] })
    platform
      .getCurrentPages()
      .at(-1)
      ?.hooks.onShow.forEach((fn) => fn())
    await settle()
    // Page 2 of the older load arrives last. Neither its rows nor its balance of 1 may be taken
    // over.
    release(answer({ assets: 1, logs: entries(20, 20), paylogs: [] }))
    await settle()
    expect(texts(w)).toEqual(['第50条', '第51条'])
    expect(w.find('[data-test="assets"]').text()).toBe('12')
    expect(w.text()).not.toContain('加载更多...')
  })

  it('a refused or failed load keeps the balance and the flow and says nothing', async () => {
    reply = () => answer({ assets: 7, logs: entries(3), paylogs: null })
    const w = await open()
    // A refusal, an answer without data and a network failure must all leave the 3 rows and the
    // balance of 7 alone.
    for (const next of [answer(null, 500, 'x'), answer(null), 'network-error' as const]) {
      reply = () => next
      platform
        .getCurrentPages()
        .at(-1)
        ?.hooks.onShow.forEach((fn) => fn())
      await settle()
      expect(texts(w)).toHaveLength(3)
      expect(w.find('[data-test="assets"]').text()).toBe('7')
    }
    // Here the answer is accepted and only the balance is null: it reads as 0 and the empty list
    // replaces the old rows, unlike after a failed load.
    reply = () => answer({ assets: null, logs: [], paylogs: [] })
    platform
      .getCurrentPages()
      .at(-1)
      ?.hooks.onShow.forEach((fn) => fn())
    await settle()
    expect(w.find('[data-test="assets"]').text()).toBe('0')
    expect(w.find('[data-test="empty"]').text()).toBe('暂无流水')
  })

  it('a balance and flow entries nested 3,000 deep read as their fallbacks and the page keeps working', async () => {
    const deep = '['.repeat(3000) + '5' + ']'.repeat(3000)
    const good = JSON.stringify({ subject: '签到', amount: 3, created: NOW - 30 })
    // The body is written as text by hand so that the nesting reaches the page's own parsing. The
    // type "constructor" is also a name every plain object inherits, so a careless label lookup
    // would find a function instead of falling back to the word itself.
    reply = () => ({
      text:
        `{"code":200,"msg":"","data":{"assets":${deep},"paylogs":[],"logs":[${good},` +
        `{"type":"constructor","amount":${deep},"exp":${deep},"created":${deep}}]}}`,
    })
    // Silenced and recorded: the last check demands that neither was called during the whole test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await open()
    await vi.waitFor(() => expect(texts(w)).toEqual(['签到', 'constructor']))
    expect(w.find('[data-test="assets"]').text()).toBe('0')
    expect(w.findAll('[data-test="amount"]').map((a) => a.text())).toEqual(['+3Zib币', '—'])
    reply = () => answer({ assets: 8, logs: entries(1), paylogs: [] })
    platform
      .getCurrentPages()
      .at(-1)
      ?.hooks.onShow.forEach((fn) => fn())
    await vi.waitFor(() => expect(w.find('[data-test="assets"]').text()).toBe('8'))
    expect(texts(w)).toEqual(['第0条'])
    expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([])
  })
})
