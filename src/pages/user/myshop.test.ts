/*
 * Runs the goods page end to end against a fake service: listing by tab, appealing, publishing,
 * editing and deleting. The service reads `listRows`, `saveAnswer` and `deleteAnswer` when a
 * request arrives, so a test can change a reply between two taps. Goods appealed from here are
 * remembered in storage under `APPEALED_KEY`, which links the appeal test to what the appeal tab
 * shows. The checks cover both the requests sent and the resulting page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, value } from '@/test/page'
import MyShop from './myshop.vue'
import { APPEALED_KEY } from './goodsForm'

/**
 * Taken from the real clock, so that ages of 47 and 49 hours fall on either side of the 48-hour
 * limit.
 */
const NOW = Math.floor(Date.now() / 1000)
let svc: FakeService
let saveAnswer: FakeAnswer
let deleteAnswer: FakeAnswer
let listRows: unknown[]

/**
 * Still open to appeal, with its status as text and `created` in seconds.
 */
const refused = {
  id: 7,
  title: '被拒的',
  status: '2',
  created: NOW - 47 * 3600,
  audit_reason: '图片不清晰',
  num: 3,
}
/**
 * Too old to appeal, with `created` in milliseconds; the page has to cope with both units.
 */
const late = { id: 8, title: '太久的', status: 2, created: (NOW - 49 * 3600) * 1000 }
const timeless = { id: '9', title: '没时间的', status: 2 }

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  // Three named rows and 17 fillers make 20, a full page, which is what keeps a second page on
  // offer.
  listRows = [refused, late, timeless, ...Array.from({ length: 17 }, (_, i) => ({ id: 100 + i, status: 2 }))]
  saveAnswer = answer(null, 200)
  deleteAnswer = answer(null, 200)
  // The specific paths are matched first, and whatever is left counts as a list request. The
  // status is ignored, so each tab receives the same rows on page 1 and nothing after it.
  svc = fakeService((req) => {
    if (req.path.endsWith('my/appeal')) return answer(null, 200)
    if (/shop\/(add|edit)$/.test(req.path)) return saveAnswer
    if (req.path.endsWith('shop/delete')) return deleteAnswer
    return answer(req.query.page === '1' ? listRows : [])
  })
})
afterEach(() => svc.stop())

async function open() {
  const m = await mountPage('/pages/user/myshop', MyShop)
  await settle()
  // The spy starts after the first load, so the toast checks see only what the test itself causes.
  return { ...m, toast: vi.spyOn(platform, 'showToast') }
}

const tab = (w: Awaited<ReturnType<typeof open>>['wrapper'], i: number) =>
  w.findAll('[role="tab"]')[i].trigger('click')

describe('my goods', () => {
  it('lists by status with the bearer token; the appeal tab shows only goods appealed here', async () => {
    const { wrapper, page } = await open()
    expect(svc.sent('my/shop')[0].url).toMatch(/status=1&page=1&pageSize=20$/)
    expect(svc.sent('my/shop')[0].headers.Authorization).toBe('Bearer tk')
    // The ids are stored as numbers in the order 9, 7. The row with the text id '9' must still
    // match, and the cards follow the service's order, not the stored one.
    platform.setStorageSync(APPEALED_KEY, '[9, 7]')
    await tab(wrapper, 3)
    await settle()
    const cards = wrapper.findAll('[data-test="row"]')
    expect(cards.map((c) => c.find('.title').text())).toEqual(['被拒的', '没时间的'])
    expect(cards.map((c) => c.find('[data-test="chip"]').text())).toEqual(['申诉中', '申诉中'])
    expect(cards[0].find('[data-test="chip"]').classes()).toContain('bad')
    expect(cards[0].find('[data-test="appeal"]').exists()).toBe(false)
    // Twenty rows came, so another page is asked for although only two are shown.
    ;(page.$vm as unknown as { load(reset: boolean): void }).load(false)
    await settle()
    expect(svc.sent('my/shop').at(-1)?.query).toMatchObject({ status: '3', page: '2' })
  })

  it('appeals a refusal within the window or without a time and then remembers it', async () => {
    const { wrapper, toast } = await open()
    await tab(wrapper, 2)
    await settle()
    // Looks the row up anew on each call, so the last check sees the list as it stands after the
    // appeal.
    const row = (i: number) => wrapper.findAll('[data-test="row"]')[i]
    expect(row(0).find('[data-test="reason"]').text()).toBe('原因：图片不清晰')
    await row(1).find('[data-test="appeal"]').trigger('click')
    expect(toasts(toast)).toEqual(['已超过48小时，无法申诉'])
    await row(2).find('[data-test="appeal"]').trigger('click')
    expect(wrapper.find('[data-test="appeal-sheet"]').exists()).toBe(true)
    // Without a mask of its own: a tap beside the box does not close it.
    await tap(wrapper, '[data-test="appeal-sheet"]')
    expect(wrapper.find('[data-test="appeal-sheet"]').exists()).toBe(true)
    await wrapper.find('[data-test="appeal-reason"]').setValue('已换图')
    await tap(wrapper, '[data-test="appeal-submit"]')
    // The list gave the id as text; the appeal sends it as the number, like every other appeal.
    expect(svc.sent('my/appeal')[0].body).toEqual({ type: 'shop', targetId: 9, reason: '已换图' })
    expect(JSON.parse(platform.getStorageSync(APPEALED_KEY) as string)).toEqual([9])
    expect(row(2).find('[data-test="appeal"]').exists()).toBe(false)
  })

  it('publishes and edits through the form, keeping it open when the service refuses', async () => {
    const { wrapper, toast } = await open()
    await tap(wrapper, '[data-test="add"]')
    expect(wrapper.find('[data-test="goods-form"]').text()).toContain('发布商品')
    expect(wrapper.find('[data-test="g-title"]').attributes('placeholder')).toBe('商品标题（必填）')
    vi.spyOn(platform, 'chooseImage').mockImplementation((o = {}) =>
      o.success?.({ tempFilePaths: ['blob:p'], tempFiles: [] }),
    )
    const uploaded = { text: JSON.stringify({ code: 200, data: { url: 'https://m.example/g.png' } }) }
    // The first service is stopped before another takes over; assigning it to `svc` lets
    // `afterEach` stop the new one, and `svc.sent` now covers only its requests.
    svc.stop()
    svc = fakeService((req) =>
      req.path.endsWith('upload/image') ? uploaded : req.path.endsWith('shop/add') ? saveAnswer : answer([]),
    )
    await tap(wrapper, '[data-test="pick"]')
    // The upload carries the raw token, whereas saving the goods uses the "Bearer" form.
    expect(svc.sent('upload/image')[0].headers.Authorization).toBe('tk')
    await wrapper.find('[data-test="g-title"]').setValue('好物')
    await wrapper.find('[data-test="g-price"]').setValue('-5')
    await wrapper.find('[data-test="g-num"]').setValue('2')
    await wrapper.find('[data-test="g-text"]').setValue('描述')
    await wrapper.find('[data-test="g-value"]').setValue('链接')
    await tap(wrapper, '[data-test="g-save"]')
    expect(toasts(toast)).toEqual(['价格不能为负数'])
    // The negative price is caught before anything is sent.
    expect(svc.sent('shop/add')).toHaveLength(0)
    // Zero is a valid price, so this attempt reaches the service and fails only through its code
    // 400.
    await wrapper.find('[data-test="g-price"]').setValue('0')
    saveAnswer = answer(null, 400, '标题重复')
    await tap(wrapper, '[data-test="g-save"]')
    expect(toasts(toast).at(-1)).toBe('标题重复')
    expect(value(wrapper, '[data-test="g-title"]')).toBe('好物')
    saveAnswer = answer(null, 200)
    await tap(wrapper, '[data-test="g-save"]')
    expect(svc.sent('shop/add').at(-1)?.headers.Authorization).toBe('Bearer tk')
    // The price and count typed as text go out as numbers, and `imgurl` is the address the upload
    // returned.
    expect(svc.sent('shop/add').at(-1)?.body).toEqual({
      title: '好物',
      price: 0,
      num: 2,
      text: '描述',
      value: '链接',
      imgurl: 'https://m.example/g.png',
    })
    expect(toasts(toast).at(-1)).toBe('发布成功，等待审核')
    expect(wrapper.find('[data-test="goods-form"]').exists()).toBe(false)
  })

  it('fills the form from a row to edit it, and "+" then starts empty', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-test="edit"]')
    expect(wrapper.find('[data-test="goods-form"]').text()).toContain('编辑商品')
    // The first edit button belongs to the row with id 7, whose `num` is 3.
    expect(value(wrapper, '[data-test="g-num"]')).toBe('3')
    await tap(wrapper, '[data-test="g-cancel"]')
    await tap(wrapper, '[data-test="add"]')
    expect(wrapper.find('[data-test="goods-form"]').text()).toContain('发布商品')
    expect(value(wrapper, '[data-test="g-title"]')).toBe('')
  })

  // The last column counts list requests: 2 is the opening load plus the reload after a deletion,
  // 1 means no reload. The empty message in the 403 answer brings up the default text.
  it.each([
    [answer(null, 200), '已删除', 2],
    [answer(null, 403, ''), '删除失败', 1],
    ['network-error' as const, '删除失败', 1],
  ])('deletes by the answer code: %o', async (reply, text, loads) => {
    const { wrapper, toast } = await open()
    // Confirms the dialog at once, since the DELETE is sent only from its `success` callback.
    vi.spyOn(platform, 'showModal').mockImplementation((o = {}) =>
      o.success?.({ confirm: true, cancel: false, content: '' }),
    )
    deleteAnswer = reply
    await tap(wrapper, '[data-test="delete"]')
    expect(svc.sent('shop/delete')[0].url).toMatch(/shop\/delete\?id=7$/)
    expect(toasts(toast)).toEqual([text])
    expect(svc.sent('my/shop')).toHaveLength(loads)
  })
})
