/*
 * Mounts the page of the user's own posts against a fake service and checks what it requests,
 * shows and sends. The service handler reads posts, appealAnswer and deleteAnswer when a request
 * arrives, so a test can swap a reply after the page has opened. Where the order of answers
 * matters, the reply is a promise that the test releases later. Each test starts from a stored
 * token and default replies set in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { callHooks } from '@/platform/router'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { UNBROKEN_RUNS, longTexts, unbrokenTexts } from '@/test/unbroken'
import UserPost from './userpost.vue'

/**
 * Whole seconds, the unit of the created fields. Ages are counted back from it, so the 48-hour
 * limit on appeals holds whenever the tests run.
 */
const NOW = Math.floor(Date.now() / 1000)
let svc: FakeService
let posts: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>
let appealAnswer: FakeAnswer | Promise<FakeAnswer>
let deleteAnswer: FakeAnswer

/**
 * Three spellings of a refusal must all read as 已拒绝. The first row carries an old reason although
 * it is published, the second and third lie one hour on either side of the 48-hour limit, and the
 * last has no time, HTML content and its images as JSON text with an empty entry.
 */
const rows = [
  {
    cid: 1,
    title: '通过的',
    status: 'publish',
    created: NOW - 100,
    auditReason: '旧的理由',
    text: 'x'.repeat(90),
  },
  { cid: 2, title: '被拒的', status: 'rejected', created: NOW - 47 * 3600, auditReason: '不相关' },
  { cid: 3, title: '太久的', status: 'reject', created: NOW - 49 * 3600 },
  {
    cid: 4,
    title: '没时间的',
    status: 'refuse',
    content: '<b>正文</b>',
    images: '["https://m.example/1.png",""]',
  },
]

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  posts = () => answer({ list: rows })
  appealAnswer = answer(null, 200)
  deleteAnswer = answer(null, 200)
  svc = fakeService((req) => {
    if (req.path.endsWith('my/appeal')) return appealAnswer
    if (req.method === 'DELETE') return deleteAnswer
    return posts(req)
  })
})
afterEach(() => svc.stop())

async function open() {
  const m = await mountPage('/pages/user/userpost', UserPost)
  await settle()
  // The spy is set after the first load has settled, so toasts from that load are not recorded.
  return { ...m, toast: vi.spyOn(platform, 'showToast') }
}

describe('my posts', () => {
  // Only the first four characters go into the test's name; the full run would put 64 KB into the
  // report.
  it.each(UNBROKEN_RUNS.map((run) => [run.slice(0, 4), run]))(
    'with every text of the posts a 64 KB run of %s…, shows each cut or with breaks',
    async (_, run) => {
      posts = () => answer({ list: longTexts(rows, run) })
      const { wrapper } = await open()
      expect(wrapper.text()).toContain(run.slice(0, 20))
      expect(unbrokenTexts(wrapper.element)).toEqual([])
    },
  )

  it('asks by tab with the raw token and keeps the keyword, encoded, on every tab', async () => {
    const { wrapper } = await open()
    expect(svc.sent('my/posts')[0].url).toMatch(/my\/posts\?status=publish&page=1&pageSize=20$/)
    expect(svc.sent('my/posts')[0].headers.Authorization).toBe('tk')
    await tap(wrapper, '[data-test="toggle-search"]')
    await wrapper.find('[data-test="kw"]').setValue('a&b')
    await wrapper.find('form').trigger('submit')
    await settle()
    // Closes the search box again before the tab changes: the keyword must outlive the box it was
    // typed in.
    await tap(wrapper, '[data-test="toggle-search"]')
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await settle()
    const last = svc.sent('my/posts').at(-1) as FakeRequest
    expect(last.url).toContain('status=appeal&page=1&pageSize=20&kw=a%26b')
  })

  it('shows the status, the reason of a refusal only, and "申诉" only for refused words', async () => {
    const { wrapper } = await open()
    const cards = wrapper.findAll('[data-test="row"]')
    expect(cards.map((c) => c.find('[data-test="chip"]').text())).toEqual([
      '已通过',
      '已拒绝',
      '已拒绝',
      '已拒绝',
    ])
    expect(cards[0].find('[data-test="reason"]').exists()).toBe(false)
    expect(cards[1].find('[data-test="reason"]').text()).toBe('原因：不相关')
    expect(cards[0].find('[data-test="appeal"]').exists()).toBe(false)
    // The text is 90 characters long, so it is cut to 80 plus the ellipsis.
    expect(cards[0].text()).toContain('x'.repeat(80) + '…')
    expect(cards[3].text()).toContain('正文')
    expect(cards[3].findAll('img').length).toBeGreaterThan(0)
  })

  it('refuses a late appeal, opens the sheet for a fresh one or one without a time, and sends it once', async () => {
    const { wrapper, toast } = await open()
    const cards = () => wrapper.findAll('[data-test="row"]')
    await cards()[2].find('[data-test="appeal"]').trigger('click')
    expect(toasts(toast)).toEqual(['已超过48小时，无法申诉'])
    expect(wrapper.find('[data-test="appeal-sheet"]').exists()).toBe(false)
    // Without a created time the age can't be judged, so the appeal is let through to the sheet.
    await cards()[3].find('[data-test="appeal"]').trigger('click')
    expect(wrapper.find('[data-test="appeal-sheet"]').exists()).toBe(true)
    await tap(wrapper, '[data-test="appeal-cancel"]')
    await cards()[1].find('[data-test="appeal"]').trigger('click')
    await wrapper.find('[data-test="appeal-reason"]').setValue('   ')
    await tap(wrapper, '[data-test="appeal-submit"]')
    expect(toasts(toast).at(-1)).toBe('请填写申诉理由')
    expect(svc.sent('my/appeal')).toHaveLength(0)

    let release: (a: FakeAnswer) => void = () => {}
    // Held open so that both clicks below fall while the first appeal is still under way.
    appealAnswer = new Promise((r) => (release = r))
    await wrapper.find('[data-test="appeal-reason"]').setValue(' 请再看看 ')
    await wrapper.find('[data-test="appeal-submit"]').trigger('click')
    await wrapper.find('[data-test="appeal-submit"]').trigger('click')
    release(answer(null, 200))
    await settle()
    expect(svc.sent('my/appeal')).toHaveLength(1)
    // The reason goes out trimmed, and targetId is the cid of the second card.
    expect(svc.sent('my/appeal')[0].body).toEqual({ type: 'post', targetId: 2, reason: '请再看看' })
    expect(toasts(toast).at(-1)).toBe('申诉已提交')
    expect(wrapper.find('[data-test="appeal-sheet"]').exists()).toBe(false)
    // One load from opening and one after the accepted appeal.
    expect(svc.sent('my/posts')).toHaveLength(2)
  })

  // The last column counts list loads: 2 when a deletion succeeds and the list is fetched again, 1
  // when it fails.
  it.each([
    [answer(null, 200), '已删除', 2],
    [answer(null, 403, '无权删除'), '无权删除', 1],
    ['network-error' as const, '删除失败，请检查网络', 1],
  ])('deletes after the confirmation: %o', async (reply, text, loads) => {
    const { wrapper, toast } = await open()
    // Confirms at once, inside the showModal call, so no dialog has to be clicked.
    vi.spyOn(platform, 'showModal').mockImplementation((o = {}) =>
      o.success?.({ confirm: true, cancel: false, content: '' }),
    )
    deleteAnswer = reply
    await tap(wrapper, '[data-test="delete"]')
    expect(svc.sent('content/post/1')[0].method).toBe('DELETE')
    expect(toasts(toast)).toEqual([text])
    expect(svc.sent('my/posts')).toHaveLength(loads)
  })

  it('drops the answer of an older tab and reloads on every show', async () => {
    const { wrapper, page } = await open()
    let release: (a: FakeAnswer) => void = () => {}
    // Only the reject tab hangs; the pending tab opened after it is answered first.
    posts = (req) =>
      req.query.status === 'reject'
        ? new Promise((r) => (release = r))
        : answer({ list: [{ cid: 9, title: '待审核的', status: 'pending' }] })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    // The reject rows arrive while the pending tab is showing and must not replace its single row.
    release(answer({ list: rows }))
    await settle()
    expect(wrapper.findAll('[data-test="row"]').map((r) => r.find('.title').text())).toEqual(['待审核的'])
    callHooks(page, 'onShow')
    await settle()
    expect(svc.sent('my/posts').at(-1)?.query.status).toBe('pending')
  })
})
