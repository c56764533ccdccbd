/*
 * Mounts the four store console pages against a fake service and checks what they send, what they
 * show and where they navigate. A test sets `reply` to the answers it wants, opens a page, drives
 * it by taps and typed text, then reads the request log back from `svc`. Storage is filled before
 * any page mounts, and each test gets its own service, so index 0 in the log is the page's first
 * load. The four pages differ on purpose-built details such as trimming, parameter names and
 * request bodies, and the exact comparisons hold those differences in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import AppReview from './appReview.vue'
import AppManage from './appManage.vue'
import AppCommentManage from './appCommentManage.vue'
import AppCommentReview from './appCommentReview.vue'

let svc: FakeService
let reply: (req: FakeRequest) => FakeAnswer

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 2, group: 'editor' }))
  reply = () => answer(null)
  // The arrow looks `reply` up at each request, so a test can swap the answers halfway through.
  // Passing `reply` itself would freeze the default set just above.
  svc = fakeService((req) => reply(req))
})
afterEach(() => svc.stop())

/**
 * Settles after mounting so that the first load has been answered and its rows drawn before a test
 * looks for them.
 */
async function open(route: string, page: Component): Promise<VueWrapper> {
  const { wrapper } = await mountPage(`/pages/manage/${route}`, page)
  await settle()
  return wrapper
}

/**
 * Both helpers filter the live log at each call, so an index counts only reads or only writes, and
 * `at(-1)` is the latest one so far.
 */
const gets = () => svc.requests.filter((r) => r.method === 'GET')
const writes = () => svc.requests.filter((r) => r.method !== 'GET')
/**
 * The total is compared with undefined, not tested for truth, so a total of 0 is still sent with
 * an empty list.
 */
const list = (rows: unknown[], total?: number) =>
  answer(total === undefined ? { list: rows } : { list: rows, total })
/**
 * Confirms at once from inside the call, so no dialog has to be tapped. The spy is returned so
 * that a test can read which question was asked.
 */
const confirmAll = () =>
  vi
    .spyOn(platform, 'showModal')
    .mockImplementation((o = {}) => o.success?.({ confirm: true, cancel: false, content: '' }))

describe('app review', () => {
  it('asks by status and page, appends while fewer are loaded than the total, and sends a spaces-only search', async () => {
    reply = (req) =>
      req.query.page === '1'
        ? list(
            Array.from({ length: 20 }, (_, i) => ({ id: i + 1, status: 0 })),
            25,
          )
        : list(
            Array.from({ length: 5 }, (_, i) => ({ id: i + 21, status: 0 })),
            25,
          )
    const w = await open('appReview', AppReview)
    expect(gets()[0].url).toBe(`${LOAD_TIME.admin}apps?page=1&pageSize=20&status=0`)
    // The second page brings ids 21 to 25. They must join the 20 rows already there, and since 25
    // loaded equals the total, the button for more goes away.
    await tap(w, '.cs-more')
    expect(w.findAll('[data-test="app"]')).toHaveLength(25)
    expect(w.find('.cs-more').exists()).toBe(false)
    await w.find('[data-test="keyword"]').setValue('  ')
    await w.find('form').trigger('submit')
    await settle()
    // The two spaces arrive as typed; the management page below trims the same kind of input and
    // drops the keyword.
    expect(gets().at(-1)?.query.keyword).toBe('  ')
  })

  it('keeps a refusal in its dialog until the service takes it, and sends no reason with an approval', async () => {
    reply = (req) =>
      req.method === 'GET'
        ? list(
            [
              { id: 5, status: 0, title: 'X' },
              { title: '无编号', status: 0 },
            ],
            2,
          )
        : answer(null, 500, '忙')
    const w = await open('appReview', AppReview)
    const toast = vi.spyOn(platform, 'showToast')
    // Index 1 is the row with a title but no id under any name `appIdOf` reads, so the page must
    // stop with a toast instead of opening a dialog.
    await w.findAll('[data-test="approve"]')[1].trigger('click')
    await settle()
    expect(toasts(toast)).toEqual(['应用ID无效'])

    await tap(w, '[data-test="reject"]')
    // The reason is still empty here, so the dialog asks for one and sends nothing.
    await tap(w, '.cs-dialog-ok')
    expect(toasts(toast)).toContain('请输入拒绝原因')
    await w.find('.cs-dialog-input').setValue(' 含广告 ')
    await tap(w, '.cs-dialog-ok')
    // Being the first write in the log, this also proves that neither the row without an id nor
    // the empty reason reached the service. The reason keeps its outer spaces.
    expect(writes()[0].body).toEqual({ status: 2, reason: ' 含广告 ' })
    expect(toasts(toast)).toContain('忙')
    // The service answered 500, so the dialog stays open with the typed reason and the next tap
    // can send it again.
    expect((w.find('.cs-dialog-input').element as HTMLTextAreaElement).value).toBe(' 含广告 ')

    // Writes now succeed. The same dialog is confirmed a second time without retyping, then
    // closes, and the list is asked for from page 1.
    reply = (req) => (req.method === 'GET' ? list([], 0) : answer(null))
    await tap(w, '.cs-dialog-ok')
    expect(w.find('.cs-dialog').exists()).toBe(false)
    expect(gets().at(-1)?.query.page).toBe('1')

    // A row with status 2 gets the buttons "approve" and "edit" from `reviewButtons`, which is why
    // the rejected tab can be used to test an approval.
    reply = (req) => (req.method === 'GET' ? list([{ id: 6, status: 2 }], 1) : answer(null))
    await w.findAll('.cs-tab')[2].trigger('click')
    await settle()
    await tap(w, '[data-test="approve"]')
    expect(w.find('.cs-dialog-input').exists()).toBe(false)
    await tap(w, '.cs-dialog-ok')
    // An approval's dialog has no input, and the body carries no `reason` key at all, unlike the
    // comment management page, which sends an empty one.
    expect(writes().at(-1)?.body).toEqual({ status: 1 })
  })

  it('opens the publisher alone from the publisher line, and the detail from the row', async () => {
    reply = () => list([{ id: 5, uid: 3, status: 1 }], 1)
    const w = await open('appReview', AppReview)
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '[data-test="publisher"]')
    // Exactly one navigation is expected: a tap on the publisher line must not also count as a tap
    // on the row around it, which would open the detail too.
    expect(nav.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([
      '/pages/contents/userinfo?uid=3',
    ])
    await tap(w, '.main')
    await tap(w, '[data-test="edit"]')
    // Skips the publisher's navigation, already checked, and leaves the detail and the edit form
    // in the order they were tapped.
    expect(nav.mock.calls.map((c) => (c[0] as { url: string }).url).slice(1)).toEqual([
      '/pages/home/appInfo?id=5',
      '/pages/home/appPost?id=5',
    ])
  })
})

describe('app management', () => {
  it('sends a trimmed search without size or status, and "下一页" stops at the last page', async () => {
    // Page 1 holds ids 1 to 20 and page 2 holds 21 to 23. With a total of 23 that makes two pages,
    // so "next" must be disabled on the second.
    reply = (req) =>
      list(
        Array.from({ length: req.query.page === '2' ? 3 : 20 }, (_, i) => ({
          id: i + 1 + (Number(req.query.page) - 1) * 20,
        })),
        23,
      )
    const w = await open('appManage', AppManage)
    expect(gets()[0].url).toBe(`${LOAD_TIME.admin}apps?page=1`)
    await tap(w, '.cs-pager-btn.next')
    expect(w.text()).toContain('第 2 页')
    expect(w.find('.cs-pager-btn.next').attributes('disabled')).toBeDefined()
    await w.find('[data-test="keyword"]').setValue('   ')
    await w.find('form').trigger('submit')
    await settle()
    // The spaces trim to nothing, so no keyword is sent, and the search goes back from page 2 to
    // page 1. The exact comparison also rules out a size or status.
    expect(gets().at(-1)?.query).toEqual({ page: '1' })
  })

  it('deletes after the question and loads the page again; a refusal says why', async () => {
    reply = (req) => (req.method === 'GET' ? list([{ id: 9, title: 'A' }], 1) : answer(null, 403, '没有权限'))
    const w = await open('appManage', AppManage)
    const modal = confirmAll()
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="delete"]')
    expect(modal.mock.calls[0]?.[0]).toMatchObject({ content: '确定要删除该软件吗？' })
    expect(writes()[0].method).toBe('DELETE')
    // The only toast is the service's own message from the 403, with no general failure text
    // beside it.
    expect(toasts(toast)).toEqual(['没有权限'])
  })
})

describe('app comment management', () => {
  it('offers buttons by the tab, searches the page shown, and refuses with the trimmed reason', async () => {
    reply = (req) =>
      req.method === 'GET'
        ? list(
            [
              { id: 1, status: 0, content: 'Great App', app_id: 4 },
              { id: 2, status: 0, content: '一般' },
            ],
            40,
          )
        : answer(null)
    const w = await open('appCommentManage', AppCommentManage)
    expect(gets()[0].query).toEqual({ page: '1', pageSize: '20', status: '0' })
    // Typing alone filters the rows, without a submit. The lower-case word finds "Great App"
    // because the search text and the keyword are both lowered.
    await w.find('[data-test="keyword"]').setValue('great')
    await settle()
    expect(w.findAll('[data-test="comment"]')).toHaveLength(1)
    await w.find('[data-test="keyword"]').setValue('zzz')
    await settle()
    expect(w.find('.cs-state').text()).toBe('暂无数据')
    // The search covers only the page shown, so the pager must stay even when nothing matches: the
    // total of 40 still means a second page of 20.
    expect(w.find('.cs-pager-btn.next').exists()).toBe(true)
    // Clearing the keyword brings both rows back, which the next step needs to reach the second
    // one.
    await w.find('[data-test="keyword"]').setValue('')
    await settle()

    const toast = vi.spyOn(platform, 'showToast')
    // The second comment has no entry id, so there is no entry to open and the page says so.
    await w.findAll('[data-test="view"]')[1].trigger('click')
    await settle()
    expect(toasts(toast)).toEqual(['无法定位'])
    await tap(w, '[data-test="approve"]')
    expect(writes()[0].body).toEqual({ status: 1, reason: '' })
    await tap(w, '[data-test="reject"]')
    await w.find('.cs-dialog-input').setValue(' 广告 ')
    await tap(w, '.cs-dialog-ok')
    // The reason is trimmed here, while the entry review above sends it as typed.
    expect(writes()[1].body).toEqual({ status: 2, reason: '广告' })

    // The service still answers with comments of status 0, which would offer three buttons on the
    // first tab. Two are expected because this screen goes by the tab, not by the comment.
    await w.findAll('.cs-tab')[1].trigger('click')
    await settle()
    expect(
      w
        .findAll('[data-test="comment"]')[0]
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['查看', '拒绝'])
  })
})

describe('app comment review', () => {
  it('asks with size, approves and deletes after their questions', async () => {
    reply = (req) =>
      req.method === 'GET'
        ? list(
            [
              { id: 1, status: 0, text: '好' },
              { id: 2, status: 1 },
            ],
            2,
          )
        : answer(null)
    const w = await open('appCommentReview', AppCommentReview)
    // The page size goes out as `size` here, but as `pageSize` on the comment management page.
    expect(gets()[0].query).toEqual({ page: '1', size: '20', status: '0' })
    const cards = w.findAll('[data-test="comment"]')
    // The comment with status 1 has been decided, so deletion is all it offers, even though the
    // tab shown asks for status 0.
    expect(cards[1].findAll('button').map((b) => b.text())).toEqual(['删除'])
    const modal = confirmAll()
    await tap(w, '[data-test="approve"]')
    await tap(w, '[data-test="delete"]')
    expect(modal.mock.calls.map((c) => c[0]?.content)).toEqual(['确定通过该评论吗？', '确定要删除该评论吗？'])
    // A request without a body is written as its method and a space, so the deletion is shown to
    // send none.
    expect(writes().map((r) => `${r.method} ${r.body ? JSON.stringify(r.body) : ''}`)).toEqual([
      'PUT {"status":1}',
      'DELETE ',
    ])
  })
})
