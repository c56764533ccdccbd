/*
 * Mounts four moderation pages against a fake service and checks what an editor would see and
 * cause: the cards and buttons drawn, the toasts shown and the exact requests sent. Every request
 * is answered by the shared `reply`, so a test steers the service by reassigning it, before
 * mounting for the opening request and again before an action that needs another answer. Requests
 * pile up in `svc.requests` in the order sent, and most assertions compare that whole log, which
 * also proves that nothing extra went out. Code that drives a page other than through `tap` calls
 * `settle` before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform } from '@/platform'
import {
  answer,
  fakeService,
  setSystemInfo,
  type FakeAnswer,
  type FakeRequest,
  type FakeService,
} from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import Shop from './shop.vue'
import Space from './space.vue'
import Appeal from './appeal.vue'
import Report from './report.vue'

/**
 * Replaced before each test, so its request log starts empty and counts such as `toHaveLength(2)`
 * cover a single test.
 */
let svc: FakeService
/**
 * Looked up at the moment a request arrives, so a new function assigned in mid-test answers from
 * the next request on.
 */
let reply: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

/**
 * Counts from 1: `range(3, f)` gives `f(1), f(2), f(3)`. `make` gets the number alone, so a
 * builder like `goods` can be passed directly and its second parameter keeps its default.
 */
const range = (n: number, make: (i: number) => unknown) => Array.from({ length: n }, (_, i) => make(i + 1))

/** Requests after the page opened: method, path below `base`, query and body. */
const sent = (base = LOAD_TIME.admin) =>
  svc.requests.map(
    (r) =>
      `${r.method} ${r.url.slice(base.length)}${r.body === undefined ? '' : ` ${JSON.stringify(r.body)}`}`,
  )
/**
 * The cast is unchecked: the caller names in `T` the fields it expects, and a wrong name shows up
 * as undefined at run time.
 */
const vmOf = <T>(w: VueWrapper, c: Component) => w.findComponent(c).vm as unknown as T
/**
 * `sel` is the inside of an attribute selector, so `data-id="1"` becomes `.cs-card[data-id="1"]`.
 * A missing card gives a wrapper whose `exists()` is false, not an exception.
 */
const card = (w: VueWrapper, sel: string) => w.find(`.cs-card[${sel}]`)
const buttons = (w: VueWrapper, sel: string) =>
  card(w, sel)
    .findAll('button')
    .map((b) => b.text())
/**
 * Answers just the next modal, so it has to be called again before each tap that opens one.
 */
const confirmNext = (confirm: boolean) =>
  vi.spyOn(platform, 'showModal').mockImplementationOnce((o) => o?.success?.({ confirm, cancel: !confirm }))

// Runs before any page is mounted, because the token and the user must already be in storage when
// a page opens. Clearing first keeps one test's storage out of the next.
beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 2, group: 'editor' }))
  reply = () => answer(null)
  // The arrow function matters: passing `reply` itself would fix the default answer for the whole
  // test and later assignments would have no effect.
  svc = fakeService((req) => reply(req))
})

// Undoes what outlives a test: the fake service, the spies on the shared `platform` and the system
// sizes that the appeal test sets.
afterEach(() => {
  svc.stop()
  vi.restoreAllMocks()
  setSystemInfo({})
})

describe('goods moderation', () => {
  // `over` is spread last, so a test can replace a default field, for example give `status` as the
  // text '1' instead of a number.
  const goods = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    title: `商品${id}`,
    price: 12,
    status: 0,
    screenName: '卖家',
    created: 1_700_000_000,
    ...over,
  })

  // Sets the answer before mounting, since the page asks for its list while opening. The same
  // answer then serves every later request until the test assigns another.
  async function open(first: unknown) {
    reply = () => first as FakeAnswer
    const { wrapper } = await mountPage('/pages/manage/shop', Shop)
    return wrapper
  }

  // With 20 rows a page, 45 rows need 20 + 20 + 5, so page 3 is the last although the total is not
  // a multiple of 20.
  it('offers pages by total: 45 rows are three pages', async () => {
    const w = await open(answer({ list: range(20, goods), total: 45 }))
    const vm = vmOf<{ loadMore(): void; hasMore: boolean }>(w, Shop)
    reply = () => answer({ list: range(20, (i) => goods(i + 20)), total: 45 })
    vm.loadMore()
    await settle()
    reply = () => answer({ list: range(5, (i) => goods(i + 40)), total: 45 })
    vm.loadMore()
    await settle()
    expect(w.text()).not.toContain('加载更多...')
    // A fourth call past the end must send nothing, which is why the log below still holds three
    // requests, the opening one included.
    vm.loadMore()
    await settle()
    expect(sent()).toEqual([
      'GET shop?page=1&pageSize=20',
      'GET shop?page=2&pageSize=20',
      'GET shop?page=3&pageSize=20',
    ])
    // 45 cards show that later pages are added to the list rather than replacing it.
    expect(w.findAll('.cs-card')).toHaveLength(45)
  })

  // Without a total the page can judge only by size: a full page of 20 may have a successor, and
  // an empty answer proves there is none.
  it('without a total, a page of 20 offers one more and an empty one ends it', async () => {
    const w = await open(answer(range(20, goods)))
    expect(w.text()).toContain('加载更多...')
    reply = () => answer([])
    await tap(w, '.more-link')
    expect(w.text()).not.toContain('加载更多...')
    expect(sent()).toHaveLength(2)
  })

  it('lists a waiting item, then reloads the tab from page 1', async () => {
    const w = await open(answer({ list: [goods(1), goods(2, { status: '1' })], total: 2 }))
    await tap(w, '.cs-tab:nth-child(2)')
    expect(buttons(w, 'data-id="1"')).toEqual(['查看', '上架', '删除'])
    // The answer ignores the query and still contains item 2, so its absence shows that the page
    // filters by status itself, and that the text '1' counts as a status too.
    expect(card(w, 'data-id="2"').exists()).toBe(false)
    const toast = vi.spyOn(platform, 'showToast')
    // The approval and the reload after it need different answers, so the method decides. The
    // empty list stands for a queue with nothing left waiting.
    reply = (req) => (req.method === 'PUT' ? answer(null) : answer({ list: [], total: 0 }))
    await tap(w, '[data-id="1"] .cs-btn.primary')
    // `slice(1)` drops the request made on opening. The rest fixes the order: load the tab, change
    // the item, then load the same tab from page 1.
    expect(sent().slice(1)).toEqual([
      'GET shop?page=1&pageSize=20&status=0',
      'PUT shop/1 {"status":1}',
      'GET shop?page=1&pageSize=20&status=0',
    ])
    expect(toasts(toast)).toEqual(['已通过'])
  })

  it('keeps the row when taking down fails, with the reason or "失败", and "网络错误" without an answer', async () => {
    const w = await open(answer({ list: [goods(2, { status: 1 })] }))
    const toast = vi.spyOn(platform, 'showToast')
    // Three failures in the order of the expected toasts: a message from the service, a code
    // without a message, and no answer at all.
    for (const r of [answer(null, 500, '商品不存在'), answer(null, 500), 'network-error' as const]) {
      reply = () => r
      await tap(w, '[data-id="2"] .cs-btn:nth-child(2)')
    }
    expect(toasts(toast)).toEqual(['商品不存在', '失败', '网络错误'])
    // The badge is still the old one after three failed attempts, so the page must not change the
    // row before the service agrees.
    expect(card(w, 'data-id="2"').find('.cs-badge').text()).toBe('已上架')
  })

  it('says "已删除" only when the service deleted it, and reloads either way', async () => {
    const w = await open(answer({ list: [goods(1)] }))
    const toast = vi.spyOn(platform, 'showToast')
    for (const r of [answer(null, 403, '权限不足'), answer(null, 500), answer(null)]) {
      // Each round opens its own confirmation, and the prepared consent is used up by one modal.
      confirmNext(true)
      reply = (req) => (req.method === 'DELETE' ? r : answer({ list: [goods(1)] }))
      await tap(w, '[data-id="1"] .cs-btn.danger')
    }
    expect(toasts(toast)).toEqual(['权限不足', '删除失败', '已删除'])
    // One opening request plus one reload after each of the three deletions makes four, so the two
    // refused deletions reload as well.
    expect(sent().filter((s) => s.startsWith('GET'))).toHaveLength(4)
  })

  it('narrows loaded titles by the keyword, keeps asking while pages remain, and previews an item', async () => {
    const w = await open(answer({ list: [goods(1, { title: 'Vue 手册' })], total: 40 }))
    // Page 1 holds no title with the keyword and page 2 holds one, so a match appears only if the
    // page goes on by itself.
    reply = (req) =>
      answer({ list: req.query.page === '1' ? [goods(1)] : [goods(21, { title: 'Vue 贴纸' })], total: 40 })
    await w.find('.cs-search input').setValue('Vue')
    await settle()
    // The keyword is absent from both queries: matching happens on the loaded titles, and a total
    // of 40 allows exactly these two pages.
    expect(sent().slice(1)).toEqual(['GET shop?page=1&pageSize=20', 'GET shop?page=2&pageSize=20'])
    expect(w.findAll('.cs-card').map((c) => c.attributes('data-id'))).toEqual(['21'])
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '[data-id="21"] .cs-btn')
    // The title travels in the query string, so it must be encoded; here the space and the Chinese
    // characters would otherwise go in raw.
    expect(nav.mock.calls[0][0].url).toBe(
      `/pages/contents/shoptext?sid=21&mode=audit&title=${encodeURIComponent('Vue 贴纸')}`,
    )
  })
})

describe('moment moderation', () => {
  // `status` is left as unknown so that rows can carry it as a number or as text.
  const moment = (id: number, status: unknown) => ({
    id,
    text: `动态${id}`,
    uid: 9,
    status,
    created: 1_700_000_000,
  })

  it('approves and refuses a waiting moment in place, by number or text', async () => {
    // '0' and 0 must both count as waiting. Status 3 is shown as refused, although a refusal made
    // on this page sends 2.
    reply = () => answer({ list: [moment(1, '0'), moment(2, 0), moment(3, 3)] })
    const { wrapper: w } = await mountPage('/pages/manage/space', Space)
    expect(buttons(w, 'data-id="1"')).toEqual(['查看', '通过', '拒绝', '删除'])
    expect(buttons(w, 'data-id="3"')).toEqual(['查看', '删除'])
    expect(card(w, 'data-id="3"').find('.cs-badge').text()).toBe('已拒绝')
    reply = () => answer(null)
    await tap(w, '[data-id="1"] .cs-btn.primary')
    await tap(w, '[data-id="2"] .cs-btn.danger')
    // Two PUTs and no GET after them: the page updates the cards from its own decision, so the new
    // badge and buttons below do not come from a reload.
    expect(sent().slice(1)).toEqual(['PUT spaces/1/status {"status":1}', 'PUT spaces/2/status {"status":2}'])
    expect(card(w, 'data-id="1"').find('.cs-badge').text()).toBe('已通过')
    expect(buttons(w, 'data-id="2"')).toEqual(['查看', '删除'])
  })

  it('keeps a moment as it was when the decision is refused', async () => {
    reply = () => answer({ list: [moment(1, 0)] })
    const { wrapper: w } = await mountPage('/pages/manage/space', Space)
    reply = () => answer(null, 500, '失败')
    await tap(w, '[data-id="1"] .cs-btn.danger')
    // All four buttons remain, so the moment still counts as waiting and can be decided again.
    expect(buttons(w, 'data-id="1"')).toEqual(['查看', '通过', '拒绝', '删除'])
  })

  // Compares whole URLs, so the order of the parameters is part of the check. Going back to the
  // first tab drops the status but keeps the keyword, and the space is sent as %20.
  it('sends page, status and keyword in this order, and no status for "全部"', async () => {
    reply = () => answer({ list: [] })
    const { wrapper: w } = await mountPage('/pages/manage/space', Space)
    await tap(w, '.cs-tab:nth-child(3)')
    await w.find('.cs-search input').setValue('晚 霞')
    await settle()
    await tap(w, '.cs-tab:nth-child(1)')
    expect(sent()).toEqual([
      'GET spaces?page=1',
      'GET spaces?page=1&status=1',
      'GET spaces?page=1&status=1&keyword=%E6%99%9A%20%E9%9C%9E',
      'GET spaces?page=1&keyword=%E6%99%9A%20%E9%9C%9E',
    ])
  })
})

describe('appeal handling', () => {
  // Appeals use a base of their own. `sent` cuts by the length of the base without comparing it,
  // so leaving this argument out could cut the paths in the wrong place.
  const BASE = LOAD_TIME.appealAdmin
  const appeal = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    kind: 'post',
    author: '阿木',
    title: `帖子${id}`,
    reason: '申诉：图是我拍的',
    status: 'appeal',
    created: 1_700_000_000,
    ...over,
  })

  // Answers by method: a reload gets the same rows again, and a decision gets an empty success.
  async function open(rows: unknown[]) {
    reply = (req) => (req.method === 'GET' ? answer(rows) : answer(null))
    const { wrapper } = await mountPage('/pages/manage/appeal', Appeal)
    return wrapper
  }

  it('asks by kind, state and page with the raw token, and sizes the list from the system', async () => {
    // Must come before mounting, because the sizes are checked as soon as the page is open. For a
    // window of 800 and a status bar of 30 the list gets 536, which is 264 less than the window.
    setSystemInfo({ statusBarHeight: 30, windowHeight: 800 })
    const w = await open([appeal(1)])
    const vm = vmOf<{ statusH: number; listH: number }>(w, Appeal)
    expect([vm.statusH, vm.listH]).toEqual([30, 536])
    expect(sent(BASE)).toEqual(['GET appeals?type=post&status=pending&page=1&pageSize=20'])
    // The header is the stored token alone, with no scheme such as "Bearer" in front.
    expect(svc.requests[0].headers.Authorization).toBe('tk')
    await tap(w, '.kind:nth-child(4)')
    await tap(w, '.cs-tab:nth-child(3)')
    // Changing the kind keeps the state, and changing the state keeps the kind; both start at page
    // 1.
    expect(sent(BASE).slice(1)).toEqual([
      'GET appeals?type=shop&status=pending&page=1&pageSize=20',
      'GET appeals?type=shop&status=reject&page=1&pageSize=20',
    ])
    // The row keeps its own kind `post` in the key although `shop` is now chosen. The leading
    // "申诉：" of the stored reason is cut off, so the label is not followed by a second one.
    expect(card(w, 'data-key="post:1"').text()).toContain('申诉原因：图是我拍的')
    expect(buttons(w, 'data-key="post:1"')).toEqual(['查看'])
  })

  it('refuses a reason of spaces, keeps dialog and reason through a refusal, and removes the row on 200', async () => {
    const w = await open([appeal(1), appeal(2)])
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-key="post:1"] .cs-btn.danger')
    const dialog = w.find('[role="dialog"]')
    expect(dialog.text()).toContain('确认驳回该帖子申诉？')
    await dialog.find('textarea').setValue('   ')
    await tap(w, '.cs-dialog-ok')
    // Still just the opening request: a reason made of spaces is stopped on the page.
    expect(sent(BASE)).toHaveLength(1)
    await w.find('textarea').setValue(' 图片违规 ')
    // Three refusals in a row with the dialog left open: no message and no answer both give the
    // general text, while a message from the service is shown as it is.
    reply = () => answer(null, 500)
    await tap(w, '.cs-dialog-ok')
    reply = () => answer(null, 500, '申诉不存在')
    await tap(w, '.cs-dialog-ok')
    reply = () => 'network-error'
    await tap(w, '.cs-dialog-ok')
    expect(toasts(toast)).toEqual(['请输入驳回原因', '处理失败', '申诉不存在', '处理失败'])
    // The field keeps the spaces as typed; they are trimmed only in the request, as the body below
    // shows.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(' 图片违规 ')
    // The reload no longer returns appeal 1, so the single remaining card and the closed dialog
    // follow from the success.
    reply = (req) => (req.method === 'GET' ? answer([appeal(2)]) : answer(null, 200, ''))
    await tap(w, '.cs-dialog-ok')
    expect(sent(BASE).slice(-2)).toEqual([
      'PUT appeals/post/1 {"action":"reject","reason":"图片违规"}',
      'GET appeals?type=post&status=pending&page=1&pageSize=20',
    ])
    expect(toasts(toast).at(-1)).toBe('已处理')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(w.findAll('.cs-card').map((c) => c.attributes('data-key'))).toEqual(['post:2'])
  })

  it('passes without a text area, under the row kind or the current one', async () => {
    // Without a kind on the row, the chosen one, here `post`, has to fill the request path and the
    // wording of the dialog.
    const w = await open([appeal(7, { kind: undefined })])
    await tap(w, '.cs-btn.primary')
    expect(w.find('textarea').exists()).toBe(false)
    expect(w.find('[role="dialog"]').text()).toContain('确认通过该帖子申诉？')
    await tap(w, '.cs-dialog-ok')
    expect(sent(BASE).at(1)).toBe('PUT appeals/post/7 {"action":"pass","reason":""}')
  })

  // The full page of 20 means a next page could be asked for, so the test can tell a reload from a
  // continued load. Leaving and coming back causes the second showing.
  it('reloads page 1 on each showing after the first, not the next page', async () => {
    const w = await open(range(20, (i) => appeal(i)))
    expect(w.text()).toContain('点击加载更多')
    await platform.navigateTo({ url: '/pages/contents/info?cid=1' })
    await settle()
    await platform.navigateBack({})
    await settle()
    expect(sent(BASE).filter((s) => s.startsWith('GET appeals'))).toEqual([
      'GET appeals?type=post&status=pending&page=1&pageSize=20',
      'GET appeals?type=post&status=pending&page=1&pageSize=20',
    ])
    // 20 cards and not 40: the reloaded page replaces the old rows.
    expect(w.findAll('.cs-card')).toHaveLength(20)
  })

  it('says where a comment appeal cannot lead', async () => {
    reply = () => answer([appeal(9, { kind: 'comment' })])
    const { wrapper: w } = await mountPage('/pages/manage/appeal', Appeal)
    await tap(w, '.kind:nth-child(3)')
    // The spy is set after the kind was chosen, so the list holds just the toasts of the tap on
    // the card's first button.
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.cs-card .cs-btn')
    expect(toasts(toast)).toEqual(['无法定位所属帖子'])
  })
})

describe('report handling', () => {
  const report = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    type: 'post',
    uid: 4,
    reporterName: 'tester',
    value: 8,
    reason: `举报${id}`,
    created: 1_700_000_000,
    result: 0,
    ...over,
  })

  async function open(rows: unknown[]) {
    reply = (req) => (req.method === 'GET' ? answer({ list: rows }) : answer(null))
    const { wrapper } = await mountPage('/pages/manage/report', Report)
    return wrapper
  }

  // One report for each case the tabs must tell apart. Reports 3 and 4 share result 2 and differ
  // by the open appeal on 4, which moves it to another tab.
  const ALL = [
    report(1),
    report(2, { result: 1 }),
    report(3, { result: 2 }),
    report(4, { result: 2, appeal_status: 1, appealReason: '请复查' }),
    report(5, { result: 3, type: 'user' }),
  ]

  // Tab 1 is not a full list: the appealed report 4 and report 5 with result 3 appear under tab 5
  // alone.
  it.each([
    [1, [1, 2, 3]],
    [2, [1]],
    [3, [2]],
    [4, [3]],
    [5, [4, 5]],
  ])('the tab %i lists %j, and a tap reloads it also when chosen', async (tab, ids) => {
    const w = await open(ALL)
    await tap(w, `.cs-tab:nth-child(${tab})`)
    await tap(w, `.cs-tab:nth-child(${tab})`)
    expect(w.findAll('.cs-card').map((c) => Number(c.attributes('data-id')))).toEqual(ids)
    // The opening request and two taps give three equal requests. No tab is named in the query, so
    // the page sorts the rows into tabs itself.
    expect(sent()).toEqual(Array(3).fill('GET reports?page=1&pageSize=20'))
  })

  // "constructor" is a name every plain object inherits, so a careless label lookup would find a
  // function instead of falling back to the type. JavaScript also turns `[[1]]` into 1 when it
  // converts to a number, and very deep nesting can exhaust the stack.
  it('a report typed "constructor" with its figures nested 3,000 deep is listed by its type and can be decided', async () => {
    const deep = '['.repeat(3000) + '1' + ']'.repeat(3000)
    const odd = `{"id":9,"type":"constructor","reason":"怪","result":${deep},"appealStatus":${deep},"created":${deep}}`
    reply = (req) =>
      req.method === 'GET' ? { text: `{"code":200,"msg":"","data":{"list":[${odd}]}}` } : answer(null)
    // The spies keep the console quiet and also record, so the last assertion can demand that
    // neither an error nor a warning was raised.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper: w } = await mountPage('/pages/manage/report', Report)
    // Retries until the card is there, as the odd row may be drawn later than `mountPage` returns.
    await vi.waitFor(() => expect(card(w, 'data-id="9"').exists()).toBe(true))
    expect(card(w, 'data-id="9"').find('.cs-card-title').text()).toBe('constructor')
    // The nested result must count as waiting; read as the 1 at its core it would be an already
    // handled report.
    expect(card(w, 'data-id="9"').find('.cs-badge').text()).toBe('待处理')
    expect(buttons(w, 'data-id="9"')).toEqual(['查看', '通过', '失败'])
    await tap(w, '[data-id="9"] .cs-btn.primary')
    await vi.waitFor(() => expect(sent()).toContain('PUT reports/9/status {"result":1,"reason":""}'))
    expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([])
  })

  it('offers the buttons of each state and decides an appeal against a failed report', async () => {
    const w = await open(ALL)
    await tap(w, '.cs-tab:nth-child(5)')
    expect(buttons(w, 'data-id="4"')).toEqual(['查看', '申诉通过', '驳回申诉'])
    expect(card(w, 'data-id="4"').text()).toContain('请复查')
    await tap(w, '[data-id="4"] .cs-btn.primary')
    // An appeal has its own path and its own field `status`, while an ordinary decision sends
    // `result`. The reload follows the decision, so the PUT is second to last.
    expect(sent().at(-2)).toBe('PUT reports/4/appeal {"status":2,"reason":""}')
    expect(sent().at(-1)).toBe('GET reports?page=1&pageSize=20')
    await tap(w, '.cs-tab:nth-child(1)')
    expect(buttons(w, 'data-id="1"')).toEqual(['查看', '通过', '失败'])
    expect(buttons(w, 'data-id="2"')).toEqual(['查看', '撤销处理'])
    await tap(w, '[data-id="2"] .cs-btn:nth-child(2)')
    // Undoing is the same request as deciding, with result 0 to put the report back to waiting.
    expect(sent().at(-2)).toBe('PUT reports/2/status {"result":0,"reason":""}')
  })

  it('fails a report with a required reason that a refusal keeps', async () => {
    const w = await open(ALL)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-id="1"] .cs-btn.danger')
    expect(w.find('[role="dialog"]').text()).toContain('拒绝原因')
    await w.find('textarea').setValue('  ')
    await tap(w, '.cs-dialog-ok')
    await w.find('textarea').setValue('证据不足')
    reply = () => answer(null, 400, '请填写拒绝原因')
    await tap(w, '.cs-dialog-ok')
    reply = () => answer(null, 500)
    await tap(w, '.cs-dialog-ok')
    // Compared before the successful attempt, so it lists just the blank reason and the two
    // refusals.
    expect(toasts(toast)).toEqual(['请输入拒绝原因', '请填写拒绝原因', '操作失败'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('证据不足')
    reply = (req) => (req.method === 'GET' ? answer({ list: [] }) : answer(null))
    await tap(w, '.cs-dialog-ok')
    // Two refused attempts and the accepted one make three equal requests; the blank reason sent
    // none.
    expect(sent().filter((s) => s.startsWith('PUT'))).toEqual(
      Array(3).fill('PUT reports/1/status {"result":2,"reason":"证据不足"}'),
    )
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('sends one decision per report at a time', async () => {
    const w = await open(ALL)
    // The answer never comes, so the first decision is still running when the next taps arrive.
    reply = () => 'never'
    await tap(w, '[data-id="1"] .cs-btn.primary')
    await tap(w, '[data-id="1"] .cs-btn.primary')
    await tap(w, '[data-id="2"] .cs-btn:nth-child(2)')
    // The second tap on report 1 is dropped while report 2 still goes out, so the lock belongs to
    // a report and not to the whole page.
    expect(sent().slice(1)).toEqual([
      'PUT reports/1/status {"result":1,"reason":""}',
      'PUT reports/2/status {"result":0,"reason":""}',
    ])
  })

  it('previews the pictures at the tapped one, and shows "暂无详情" for a comment report', async () => {
    const w = await open([
      report(1, { type: 'comment', value: 300, pics: 'http://m/a.png, ,http://m/b.png' }),
    ])
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    await tap(w, '.pic:nth-child(2)')
    // The blank piece between the commas is dropped before counting, so the second picture shown
    // has index 1 in a list of two.
    expect(preview.mock.calls[0][0]).toMatchObject({ urls: ['http://m/a.png', 'http://m/b.png'], current: 1 })
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.cs-card .cs-btn')
    expect(toasts(toast)).toEqual(['暂无详情'])
  })

  it('follows a page the filter emptied with the next one', async () => {
    // Page 1 is full but holds only handled reports, so the waiting tab would stay empty unless
    // the page asks for page 2 without a tap.
    reply = (req) =>
      answer({
        list:
          req.query.page === '1' ? range(20, (i) => report(i, { result: 1 })) : [report(30, { result: 0 })],
      })
    const { wrapper: w } = await mountPage('/pages/manage/report', Report)
    await tap(w, '.cs-tab:nth-child(2)')
    expect(sent().slice(1)).toEqual(['GET reports?page=1&pageSize=20', 'GET reports?page=2&pageSize=20'])
    expect(w.findAll('.cs-card').map((c) => c.attributes('data-id'))).toEqual(['30'])
  })
})
