/*
 * Mounts the notice page on a fake service and checks its list requests, read marks, badges and
 * cards. The service picks list rows from `rows` by the requested type and reads `unread` when the
 * badge request arrives, so a test that wants other counts must assign it before `open()`. The
 * hooks sign in afresh, rebuild the service for each test and stop it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import SystemNotify from './systemNotify.vue'

const API = LOAD_TIME.api

let svc: FakeService
let unread: FakeAnswer
const rows: Record<string, unknown[]> = {
  system: [
    { id: 1, type: 'system', isread: 0, text: '维护通知\n周六凌晨', senderName: '', created: 1700000000 },
    { id: 2, type: 'comment', isread: 1, text: '<b>不是标记</b>', senderName: '管理员' },
  ],
  audit: [{ id: 3, type: 'audit', isread: 0, text: '你的应用已通过审核' }],
}

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  // The audit count is text and above two digits: '120' has to show as 99+, while the number 1
  // shows as it is.
  unread = answer({ system: 1, audit: '120', comment: 4 })
  svc = fakeService((req: FakeRequest) => {
    if (req.path === `${API}inbox/unread`) return unread
    // A type without an entry in `rows` gets an empty list; other paths, `inbox/read` among them,
    // get null data.
    if (req.path === `${API}inbox`) return answer({ list: rows[req.query.type] ?? [] })
    return answer(null)
  })
})
afterEach(() => svc.stop())

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/home/systemNotify', SystemNotify)
  await settle()
  return wrapper
}

const badge = (w: VueWrapper, k: string) => w.find(`[data-test="tab-${k}"] [data-test="tab-badge"]`)

describe('system notices', () => {
  it('asks each tab its own type, marks what it shows, and keeps the badges until the next show', async () => {
    const w = await open()
    expect(svc.sent('inbox')[0].query).toEqual({ type: 'system', page: '1', pageSize: '20' })
    // Row 2 already has `isread: 1`, so the mark request carries id 1 alone.
    expect(svc.sent('inbox/read')[0].body).toEqual({ ids: [1] })
    expect(badge(w, 'system').text()).toBe('1')
    expect(badge(w, 'audit').text()).toBe('99+')
    const cards = w.findAll('[data-test="notice"]')
    // The second row's own type is `comment`, yet its mark reads the same as the first.
    expect(cards.map((c) => c.find('[data-test="mark"]').text())).toEqual(['系统', '系统'])
    expect(cards[0].find('.name').text()).toBe('系统')
    expect(cards[1].find('.text').text()).toBe('<b>不是标记</b>')

    await tap(w, '[data-test="tab-audit"]')
    expect(svc.sent('inbox').at(-1)?.query.type).toBe('audit')
    expect(svc.sent('inbox/read').at(-1)?.body).toEqual({ ids: [3] })
    expect(w.find('[data-test="mark"]').text()).toBe('审核')
    // Marking id 3 read leaves the badge at 99+, and the single unread request below shows that
    // switching tabs did not fetch the counts again.
    expect(badge(w, 'audit').text()).toBe('99+')
    expect(svc.sent('inbox/unread')).toHaveLength(1)
  })

  it('sends the search to the service and shows what it answers unfiltered', async () => {
    const w = await open()
    await w.find('[data-test="kw"]').setValue('  维护 ')
    expect(w.findAll('[data-test="notice"]')).toHaveLength(2)
    await tap(w, '[data-test="search"]')
    expect(svc.sent('inbox').at(-1)?.query).toMatchObject({ kw: '维护', page: '1' })
    // The fake service ignores `kw` and returns both rows. The second one does not contain 维护, so
    // a filter applied in the page would leave a single card.
    expect(w.findAll('[data-test="notice"]')).toHaveLength(2)
  })

  it.each([
    ['an error answer without counts', answer(null, 500, 'x'), [null, null]],
    ['a body without data', { body: { code: 200, system: 2, audit: 0 } } as FakeAnswer, ['2', null]],
  ])('badges from %s', async (_n, reply, expected) => {
    unread = reply
    const w = await open()
    // A missing badge maps to null. In the second case the counts sit beside `code` instead of
    // under `data`: 2 is still shown, and 0 gives no badge.
    expect(['system', 'audit'].map((k) => (badge(w, k).exists() ? badge(w, k).text() : null))).toEqual(
      expected,
    )
  })

  it('signed out: no badge request and an empty token on the list', async () => {
    platform.removeStorageSync('token')
    const w = await open()
    expect(svc.sent('inbox/unread')).toHaveLength(0)
    // A header that is absent passes as well as an empty one.
    expect(svc.sent('inbox')[0].headers.Authorization ?? '').toBe('')
    expect(w.findAll('[data-test="tab-badge"]')).toHaveLength(0)
  })

  it('an empty list says so', async () => {
    const saved = rows.system
    rows.system = []
    const w = await open()
    // `rows` is shared by the tests and not rebuilt in beforeEach, so it is put back before the
    // expectation, which may throw.
    rows.system = saved
    expect(w.find('[data-test="empty"]').text()).toBe('暂无通知')
  })
})
