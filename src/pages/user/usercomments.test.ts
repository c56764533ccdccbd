/*
 * Exercises the list of a member's comments, which has two families: comments on software and
 * comments on posts. The fake service answers by path, with mixed field spellings and status types
 * as input. The tests follow a row from its request to its chip, its pictures, the page it opens
 * and the appeal it sends. The two families differ in status values, in target pages and in the
 * appeal body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import UserComments from './usercomments.vue'

const NOW = Math.floor(Date.now() / 1000)
const PIC = 'https://m.example/shot.png'
let svc: FakeService

/**
 * Ids, app ids and times appear under different names, and status 2 also as text. The rows cover a
 * fresh refusal, one 49 hours old, one without a time and one under appeal; the tests address them
 * by position.
 */
const appRows = [
  {
    id: 11,
    app_id: 5,
    appTitle: '记账本',
    status: 2,
    auditReason: '无关',
    created: NOW - 3600,
    text: `看 ![s](${PIC})`,
  },
  { id: 12, appId: 6, status: '2', create_time: NOW - 49 * 3600, text: '太久了' },
  { coid: 13, status: 2, text: '没有时间' },
  { id: 14, status: 3, text: '申诉中的', pic: null },
]

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  svc = fakeService((req) => {
    if (req.path.endsWith('my/appeal')) return answer(null, 200)
    if (req.path.endsWith('my/app-comments')) return answer(appRows)
    // Any other path gets the post family's shape: a list inside an object, with the status as a
    // word.
    return answer({ list: [{ coid: 21, cid: 7, postTitle: '一篇帖子', status: 'rejected', created: NOW }] })
  })
})
afterEach(() => svc.stop())

async function open() {
  const m = await mountPage('/pages/user/usercomments', UserComments)
  await settle()
  // The spies are set after loading, so their calls come from the test's own taps.
  return { ...m, toast: vi.spyOn(platform, 'showToast'), nav: vi.spyOn(platform, 'navigateTo') }
}

const subTab = (w: Awaited<ReturnType<typeof open>>['wrapper'], i: number) =>
  w.findAll('[data-test="subtabs"] [role="tab"]')[i].trigger('click')

describe('my comments', () => {
  it('asks each family by its own status values and keeps the sub-tab across families', async () => {
    const { wrapper } = await open()
    await subTab(wrapper, 2)
    await settle()
    await subTab(wrapper, 3)
    await settle()
    // Opening asks for status 1, then sub-tabs 2 and 3 ask for 0 and 3.
    expect(svc.sent('my/app-comments').map((r) => r.query.status)).toEqual(['1', '0', '3'])
    await wrapper.findAll('[data-test="families"] [role="tab"]')[1].trigger('click')
    await settle()
    // Sub-tab 3 stays chosen after the switch, but this family calls it "appeal" instead of 3.
    expect(svc.sent('my/comments')[0].url).toMatch(/status=appeal&page=1&pageSize=20$/)
  })

  it('treats a software comment with status 2 as refused and appeals it with its app', async () => {
    const { wrapper, toast } = await open()
    const cards = wrapper.findAll('[data-test="row"]')
    expect(cards[0].find('[data-test="chip"]').text()).toBe('已拒绝')
    expect(cards[0].find('[data-test="reason"]').text()).toBe('原因：无关')
    // The picture is found in the markdown of the comment's text; the row has no picture field.
    expect(cards[0].findAll('[data-test="pic"]')).toHaveLength(1)
    expect(cards[3].find('[data-test="chip"]').text()).toBe('申诉中')
    expect(cards[3].find('[data-test="appeal"]').exists()).toBe(false)

    await cards[1].find('[data-test="appeal"]').trigger('click')
    await cards[2].find('[data-test="appeal"]').trigger('click')
    // A row without a time is refused like one past 48 hours, with the same words.
    expect(toasts(toast)).toEqual(['已超过48小时，无法申诉', '已超过48小时，无法申诉'])

    await cards[0].find('[data-test="appeal"]').trigger('click')
    await wrapper.find('[data-test="appeal-reason"]').setValue('和软件有关')
    await tap(wrapper, '[data-test="appeal-submit"]')
    // The target is the comment's own id, and appId comes from the row's app_id spelling.
    expect(svc.sent('my/appeal')[0].body).toEqual({
      type: 'app',
      targetId: 11,
      reason: '和软件有关',
      appId: 5,
    })
  })

  it('appeals a post comment as a comment, previews pictures and opens what was commented', async () => {
    const { wrapper, nav } = await open()
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    await tap(wrapper, '[data-test="pic"]')
    expect(preview.mock.calls[0][0]).toMatchObject({ urls: [PIC], current: PIC })
    // A tap on a picture must not also count as a tap on the row around it.
    expect(nav).not.toHaveBeenCalled()
    await tap(wrapper, '[data-test="row"]')
    expect(nav.mock.calls[0][0]).toMatchObject({ url: '/pages/home/appInfo?id=5' })
    await wrapper.findAll('[data-test="row"]')[2].trigger('click')
    // This row names no app, so there is nothing to open and the count stays at one.
    expect(nav).toHaveBeenCalledTimes(1)

    await wrapper.findAll('[data-test="families"] [role="tab"]')[1].trigger('click')
    await settle()
    await tap(wrapper, '[data-test="row"]')
    expect(nav.mock.calls[1][0]).toMatchObject({ url: '/pages/contents/info?cid=7' })
    await tap(wrapper, '[data-test="appeal"]')
    await wrapper.find('[data-test="appeal-reason"]').setValue('理由')
    await tap(wrapper, '[data-test="appeal-submit"]')
    // A post comment is appealed by its coid, 21, and without an appId; cid 7 serves just to open
    // the post.
    expect(svc.sent('my/appeal')[0].body).toEqual({ type: 'comment', targetId: 21, reason: '理由' })
  })
})
