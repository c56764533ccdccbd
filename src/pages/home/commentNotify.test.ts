/*
 * Drives the comment notices page against a fake service: first the list with its two tabs, unread
 * badges, paging and search, then viewing, replying and reporting. `route` answers inbox reads
 * from `pages` by page number and hands the remaining requests to `other`, so a test sets up the
 * list and the reaction to an action separately. Both are reset before each test and must be
 * filled before `open`, which already loads the first page. Later loads are set off through the
 * page's own show and reach-bottom hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { fakeIntersection } from '@/test/intersection'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import ReportPopup from '@/components/ReportPopup.vue'
import CommentNotify from './commentNotify.vue'

const API = LOAD_TIME.api

/**
 * The id decides the kind: odd ids are software notices, even ids posts with a `cid`. Rows are
 * read unless a test says otherwise, so unread counts come only from `over`.
 */
function notice(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    type: 'comment',
    isread: 1,
    text: `评论${id}`,
    senderName: `用户${id}`,
    uid: 100 + id,
    targetKind: id % 2 ? 'app' : 'post',
    targetId: id,
    targetTitle: `标题${id}`,
    value: 0,
    cid: id % 2 ? 0 : id,
    created: 1700000000,
    ...over,
  }
}

let svc: FakeService
/**
 * An entry may be a function, which is called at request time and may return a promise; that is
 * how a test holds an answer back.
 */
let pages: Record<number, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>
let other: (req: FakeRequest) => FakeAnswer

function route(req: FakeRequest): FakeAnswer | Promise<FakeAnswer> {
  if (req.method === 'GET' && req.path === `${API}inbox`) {
    // A page without an entry answers an empty list, so paging past the prepared rows ends instead
    // of failing.
    const a = pages[Number(req.query.page)] ?? answer({ list: [] })
    return typeof a === 'function' ? a() : a
  }
  return other(req)
}

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  pages = {}
  other = () => answer(null)
  svc = fakeService(route)
})
afterEach(() => {
  svc.stop()
  vi.unstubAllGlobals()
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/home/commentNotify', CommentNotify)
  await settle()
  return wrapper
}

const shown = (w: VueWrapper) => w.findAll('[data-test="notice"]').map((c) => c.find('.text').text())
/**
 * The order is software, then posts; a missing badge must still yield text for the comparison.
 */
const badges = (w: VueWrapper) =>
  ['app', 'post'].map((k) => w.find(`[data-test="tab-${k}"] [data-test="tab-badge"]`).text() || '')

describe('comment notices list', () => {
  it('asks one comment list for both tabs, counts unread by kind over pages and marks them read at once', async () => {
    const first = Array.from({ length: 20 }, (_, i) => notice(i + 1, { isread: i < 5 ? 0 : 1 }))
    pages[1] = answer({ list: first })
    // This page comes as a bare array while the first is wrapped in `list`, so both shapes have to
    // be read.
    pages[2] = answer([
      notice(21, { isread: 0 }),
      notice(22, { isread: 0, targetKind: '', text: '看看 App' }),
    ])
    // The mark-read answer never comes: the event must not wait for it.
    other = (req) => (req.path.endsWith('inbox/read') ? 'never' : answer(null))
    const w = await open()
    // A fresh show counts and marks again; this time the event is watched.
    const emit = vi.spyOn(platform, '$emit')
    platform
      .getCurrentPages()
      .at(-1)
      ?.hooks.onShow.forEach((fn) => fn())
    await settle()
    expect(emit).toHaveBeenCalledWith('unreadUpdated')

    const list = svc.sent('inbox')
    expect(list[0].query).toEqual({ type: 'comment', page: '1', pageSize: '20' })
    expect(list[0].headers.Authorization).toBe('tk')
    const reads = svc.sent('inbox/read')
    // Only the ids of unread rows are sent, though the page brought twenty.
    expect(reads[0]).toMatchObject({ method: 'PUT', body: { ids: [1, 2, 3, 4, 5] } })
    // 1, 3, 5 are software notices, 2 and 4 posts; the software tab is shown first.
    expect(badges(w)).toEqual(['3', '2'])
    // Ten software rows fill the tab, so no second page is asked for on its own.
    expect(svc.sent('inbox')).toHaveLength(2)

    platform
      .getCurrentPages()
      .at(-1)
      ?.hooks.onReachBottom.forEach((fn) => fn())
    await settle()
    // Index 2 is the third list request: mounting and the extra show each asked for page 1 before.
    expect(svc.sent('inbox')[2].query.page).toBe('2')
    // The software badge grows from 3 to 5. Notice 21 has the kind, while 22 has none and is
    // counted there with its text naming "App".
    expect(badges(w)).toEqual(['5', '2'])
    expect(svc.sent('inbox/read')[2].body).toEqual({ ids: [21, 22] })
    expect(shown(w)).toContain('看看 App')
  })

  it('follows the service rows for more pages: 20 rows leave more, an empty page keeps the page number', async () => {
    // i * 2 + 1 gives only odd ids, so the twenty rows stay in the software tab and the
    // reach-bottom hook is what brings the next page.
    pages[1] = answer({ list: Array.from({ length: 20 }, (_, i) => notice(i * 2 + 1)) })
    const w = await open()
    // Page number and the more flag are read from the component's own state, as the rows on screen
    // would not tell them apart.
    const vm = w.findComponent(CommentNotify).vm as unknown as {
      list: { page: { value: number }; hasMore: { value: boolean } }
    }
    expect(vm.list.hasMore.value).toBe(true)
    platform
      .getCurrentPages()
      .at(-1)
      ?.hooks.onReachBottom.forEach((fn) => fn())
    await settle()
    expect(vm.list.page.value).toBe(2)
    expect(vm.list.hasMore.value).toBe(false)
  })

  it('loads a further page for a tab with few rows only once its list end is in view, and marks it read then', async () => {
    // The list end starts out of view; with it in view the nearly empty tab would fetch page 2
    // straight away.
    const view = fakeIntersection(false)
    // i * 2 + 2 gives even ids only, so the software tab shown first has no rows from this page.
    pages[1] = answer({ list: Array.from({ length: 20 }, (_, i) => notice(i * 2 + 2)) })
    pages[2] = answer({ list: [notice(41, { isread: 0 })] })
    const w = await open()
    // The software tab kept none of the twenty post notices, but its end lies below the screen.
    expect(svc.sent('inbox').map((r) => r.query.page)).toEqual(['1'])
    expect(svc.sent('inbox/read')).toEqual([])
    view.setInView(true)
    await vi.waitFor(() => expect(shown(w)).toEqual(['评论了你的应用：“标题41”：评论41']))
    expect(svc.sent('inbox').map((r) => r.query.page)).toEqual(['1', '2'])
    // The first page held only read rows, so the one mark-read request belongs to the page loaded
    // after scrolling into view.
    expect(svc.sent('inbox/read').map((r) => r.body)).toEqual([{ ids: [41] }])
  })

  it('filters the loaded rows while typing, and sends the trimmed text as kw on search', async () => {
    pages[1] = answer({ list: [notice(1), notice(3, { targetTitle: '极简&待办#' }), notice(5)] })
    const w = await open()
    expect(shown(w)).toHaveLength(3)
    await w.find('[data-test="kw"]').setValue(' 极简&待办# ')
    // Only notice 3 has the words in its title, and the blanks typed around them must not prevent
    // the match.
    expect(shown(w)).toHaveLength(1)
    expect(svc.sent('inbox')).toHaveLength(1)
    await tap(w, '[data-test="search"]')
    const sent = svc.sent('inbox').at(-1) as FakeRequest
    expect(sent.query.kw).toBe('极简&待办#')
    // The raw address is checked as well because an unencoded "&" or "#" would end the value early
    // and leave just 极简 as the search word.
    expect(sent.url).toContain(`kw=${encodeURIComponent('极简&待办#')}`)
    expect(sent.query.page).toBe('1')
  })

  it('drops the answer of an older load', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    // `release` gets its real function only when page 2 is requested, so the reach-bottom hook
    // must run before it is called.
    pages[2] = () => new Promise<FakeAnswer>((r) => (release = r))
    pages[1] = answer({ list: Array.from({ length: 20 }, (_, i) => notice(i * 2 + 1)) })
    const w = await open()
    platform
      .getCurrentPages()
      .at(-1)
      ?.hooks.onReachBottom.forEach((fn) => fn())
    await settle()
    pages[1] = answer({ list: [notice(51, { text: '新的' })] })
    await tap(w, '[data-test="search"]')
    // The page 2 answer arrives after the search has replaced the list; adding it would mix row 99
    // into results it does not belong to.
    release(answer({ list: [notice(99, { text: '迟到的' })] }))
    await settle()
    expect(shown(w)).toEqual(['评论了你的应用：“标题51”：新的'])
  })

  it('signed out, asks the list with an empty token header', async () => {
    platform.removeStorageSync('token')
    await open()
    // A header that is left out passes as well as an empty one; what matters is that the list is
    // still asked for.
    expect(svc.sent('inbox')[0].headers.Authorization ?? '').toBe('')
  })
})

describe('comment notice actions', () => {
  // A notice with no kind whose text names "App". Viewing and replying treat it as a post and use
  // `targetId` 70, because `cid` is 0.
  const appNoTarget = notice(7, { targetKind: '', text: '你的 App 闪退', cid: 0, targetId: 70, value: 0 })

  // A software notice opens by `targetId`, encoded for the address, and by `value` when that is 0.
  // A post notice uses `cid` first.
  it.each([
    [notice(1, { targetId: 'a b', value: 9 }), '/pages/home/appInfo?id=a%20b'],
    [notice(1, { targetId: 0, value: 9 }), '/pages/home/appInfo?id=9'],
    [notice(2, { cid: 12 }), '/pages/contents/info?cid=12'],
    [appNoTarget, '/pages/contents/info?cid=70'],
  ])('"查看" of %j opens %s', async (n, url) => {
    pages[1] = answer([n])
    const w = await open()
    const nav = vi.spyOn(platform, 'navigateTo')
    // The software tab is shown first, so a post notice has no button on screen until the other
    // tab is chosen.
    if (!w.find('[data-test="view"]').exists()) await tap(w, '[data-test="tab-post"]')
    await tap(w, '[data-test="view"]')
    expect(nav.mock.calls[0][0]).toMatchObject({ url })
  })

  it.each([
    ['an app notice', notice(1, { targetId: 5 }), 'apps/5/comment', { text: '谢谢' }],
    [
      'a post notice without value',
      notice(2, { cid: 12 }),
      'content/comment',
      { cid: 12, text: '谢谢', parent: 0 },
    ],
    [
      'a post reply',
      notice(2, { cid: 12, value: 33 }),
      'content/comment',
      { cid: 12, text: '谢谢', parent: 33 },
    ],
    ['an "App" text without kind', appNoTarget, 'content/comment', { cid: 70, text: '谢谢', parent: 0 }],
  ])('"回复" to %s posts to %s', async (_name, n, path, body) => {
    pages[1] = answer([n])
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    if (!w.find('[data-test="reply"]').exists()) await tap(w, '[data-test="tab-post"]')
    await tap(w, '[data-test="reply"]')
    expect((w.find('[data-test="reply-text"]').element as HTMLInputElement).placeholder).toBe(
      `回复 ${n.senderName}:`,
    )
    // The first send has an empty field and must stop at the toast; the single request counted
    // below confirms that nothing went out for it.
    await tap(w, '[data-test="reply-send"]')
    expect(toasts(toast)).toEqual(['请输入回复内容'])
    await w.find('[data-test="reply-text"]').setValue('  谢谢 ')
    await tap(w, '[data-test="reply-send"]')
    const sent = svc.sent(path)
    expect(sent).toHaveLength(1)
    // The text goes out trimmed. For posts `parent` is the notice's `value`, 33 in the reply row
    // and 0 without one.
    expect(sent[0].body).toEqual(body)
    expect(sent[0].headers['Content-Type']).toBe('application/json')
    expect(toasts(toast).at(-1)).toBe('已回复')
    expect(w.find('[data-test="reply-bar"]').exists()).toBe(false)
  })

  it.each([
    ['a refusal', answer(null, 400, '太频繁'), '太频繁'],
    ['a network failure', 'network-error' as FakeAnswer, '网络异常'],
  ])('a reply met by %s keeps the bar open with its text', async (_n, reply, msg) => {
    pages[1] = answer([notice(1)])
    // Only the comment path gets the failing answer; other requests outside the inbox list still
    // succeed.
    other = (req) => (req.path.endsWith('/comment') ? reply : answer(null))
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="reply"]')
    await w.find('[data-test="reply-text"]').setValue('好的')
    await tap(w, '[data-test="reply-send"]')
    expect(toasts(toast).at(-1)).toBe(msg)
    // The typed text has to survive a failure so the member can send again without retyping.
    expect((w.find('[data-test="reply-text"]').element as HTMLInputElement).value).toBe('好的')
  })

  it.each([
    ['accepted', answer(null, 200, ''), '举报成功', false],
    ['refused', answer(null, 400, '重复举报'), '重复举报', true],
    ['refused without a message', answer(null, 500, ''), '举报失败', true],
    ['lost on the network', 'network-error' as FakeAnswer, '举报失败', true],
  ])('a report %s', async (_n, reply, msg, staysOpen) => {
    // The undefined fields overwrite the defaults of `notice`, so the popup must be given 0 for
    // uid and value and the general word for the name.
    pages[1] = answer([notice(1, { uid: undefined, value: undefined, senderName: '' })])
    other = (req) => (req.path.endsWith('user/report') ? reply : answer(null))
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="report"]')
    const popup = w.findComponent(ReportPopup)
    expect(popup.props()).toMatchObject({
      show: true,
      targetName: '用户',
      targetUid: 0,
      value: 0,
      type: 'comment',
    })
    const report = {
      type: 'comment',
      text: '广告',
      reason: '广告',
      contact: '',
      pics: '',
      value: 0,
      targetUid: 0,
      targetName: '用户',
      targetContent: '评论1',
    }
    // The event is raised on the popup directly, which skips its own form; the test covers what
    // the page does with a finished report.
    popup.vm.$emit('submit', report)
    await settle()
    expect(svc.sent('user/report')[0].body).toEqual(report)
    expect(toasts(toast).at(-1)).toBe(msg)
    // The popup closes only after an accepted report; a refusal or a lost request leaves it open
    // for another try.
    expect(w.findComponent(ReportPopup).props('show')).toBe(staysOpen)
  })
})
