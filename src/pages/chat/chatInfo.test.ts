/*
 * Mounts the chat info page against a fake service and checks what it shows, stores, sends and
 * announces in toasts. A request goes to the test's own `routes` first and then to default
 * answers, so a test states only the reply it cares about. Storage and `routes` must be set before
 * `open`, because the page reads its switches and sends its first requests while opening. `open`
 * and `tap` both wait for `atRest` before the test looks at the page. Tests about leaving the page
 * hold the clock after opening and step it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { answerDialogs, mountPage, toasts } from '@/test/page'
import { counting } from '@/test/until'
import ChatInfoPage from './chatInfo.vue'

/**
 * Returning undefined passes the request on to the default answers in `beforeEach`.
 */
type Handler = (req: FakeRequest) => FakeAnswer | undefined

let service: FakeService
let routes: Handler
let atRest: () => Promise<void>
beforeEach(() => {
  routes = () => undefined
  // The handler reads `routes` at call time, so a test can replace it after the service has
  // started.
  const counted = counting((req: FakeRequest): FakeAnswer => {
    const own = routes(req)
    if (own) return own
    if (req.path.endsWith('user/blacklist/status')) return answer({ myBlocked: false })
    // One uid is a number and the other is text. The page opened with uid 9 must still find chatId
    // 31, which the clearing tests expect in the posted body.
    if (req.path.endsWith('chat/contacts'))
      return answer([
        { uid: 8, chatId: 5 },
        { uid: '9', chatId: 31 },
      ])
    // Other requests succeed with no data, which is enough for the block, unblock, delete and
    // report calls.
    return answer(null)
  })
  service = fakeService(counted.handler)
  atRest = counted.atRest
  platform.setStorageSync('token', 'tk')
})
afterEach(() => {
  service.stop()
  platform.clearStorageSync()
  // Undoes `holdClock`, so a held clock does not carry over into the next test's opening.
  vi.useRealTimers()
})

/**
 * The default name is percent-encoded and must come out as 阿木, both on the page and in the report
 * body.
 */
async function open(query = 'uid=9&name=%E9%98%BF%E6%9C%A8&avatar='): Promise<VueWrapper> {
  const { wrapper } = await mountPage(`/pages/chat/chatInfo?${query}`, ChatInfoPage)
  await atRest()
  return wrapper
}
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await atRest()
}
/** From here on the test's clock moves only when told to. */
const holdClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

describe('opening', () => {
  it('shows the contact, reads the switches and asks the block status and contacts with the raw token', async () => {
    // The two stored values differ in kind on purpose: the number 1 reads as on, while the text
    // '1' reads as off.
    platform.setStorageSync('__chat_muted_9', 1)
    platform.setStorageSync('__chat_pinned_9', '1')
    // The service may say 1 instead of true, and the page must still offer to unblock.
    routes = (req) => (req.path.endsWith('status') ? answer({ myBlocked: 1 }) : undefined)
    const w = await open()
    expect(w.find('[data-test="contact-name"]').text()).toBe('阿木')
    expect(w.find('[data-test="muted"]').attributes('aria-checked')).toBe('true')
    expect(w.find('[data-test="pinned"]').attributes('aria-checked')).toBe('false')
    expect(w.find('[data-test="block"]').text()).toContain('取消拉黑')
    const [status] = service.sent('user/blacklist/status')
    expect([status.query, status.headers.Authorization]).toEqual([{ uid: '9' }, 'tk'])
  })

  it('signed out: no block status, "拉黑", an empty authorization on what it sends, "对方" without a name', async () => {
    // Removes the token that `beforeEach` stored, which is what makes this case signed out.
    platform.clearStorageSync()
    const w = await open('uid=9')
    expect(service.sent('user/blacklist/status')).toHaveLength(0)
    expect(w.find('[data-test="block"]').text()).toContain('拉黑')
    expect(w.find('[data-test="contact-name"]').text()).toBe('对方')
    // The contacts are still asked for without a token, unlike the block status.
    expect(service.sent('chat/contacts')[0].headers.Authorization).toBe('')
  })
})

describe('switches', () => {
  it.each(['muted', 'pinned'])('%s is stored as 1 then 0 with "已开启" and "已关闭"', async (which) => {
    const w = await open()
    const spy = vi.spyOn(platform, 'showToast')
    await tap(w, `[data-test="${which}"]`)
    // Read between the two taps, since the second tap overwrites the same key.
    const stored = [platform.getStorageSync(`__chat_${which}_9`)]
    await tap(w, `[data-test="${which}"]`)
    stored.push(platform.getStorageSync(`__chat_${which}_9`))
    expect([stored, toasts(spy)]).toEqual([
      [1, 0],
      ['已开启', '已关闭'],
    ])
    // A key that was never written reads as '', so neither switch may touch `pinned_chats`.
    expect(platform.getStorageSync('pinned_chats')).toBe('')
  })
})

describe('background', () => {
  const COPY = 'data:image/jpeg;base64,AAAA'

  // The third column makes storage refuse the write. In both failing rows the earlier picture
  // 'old' must survive, so the page may not clear it before the new one is stored.
  it.each([
    ['a copy that is kept', () => Promise.resolve(COPY), false, COPY, '背景图已设置'],
    ['a picture that cannot be read', () => Promise.reject(new Error('x')), false, 'old', '背景图设置失败'],
    ['a copy storage refuses', () => Promise.resolve(COPY), true, 'old', '背景图设置失败'],
  ])('%s', async (_, copy, full, kept, toast) => {
    platform.setStorageSync('__chat_bg_9', 'old')
    const w = await open()
    vi.spyOn(platform, 'chooseImage').mockImplementation((o = {}) =>
      o.success?.({ tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', size: 9, name: 'p.png' }] }),
    )
    const scale = vi.spyOn(platform, 'pictureDataUrl').mockImplementation(copy)
    // Replaced only after 'old' is stored and the page is open, as both happen before the refusal
    // is meant to begin.
    if (full)
      vi.spyOn(platform, 'setStorageSync').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError')
      })
    const spy = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="background"]')
    // The picked picture is scaled to at most 1280 on its longer side before it is stored.
    expect(scale.mock.calls[0]).toEqual(['blob:p', { maxSide: 1280 }])
    vi.restoreAllMocks()
    expect([platform.getStorageSync('__chat_bg_9'), toasts(spy)]).toEqual([kept, [toast]])
  })
})

describe('clearing the history', () => {
  // Success shows the page's own words, not the service's 已删除. A refusal shows the service's
  // message, or 清空失败 when there is none. No contact has uid 7, so chatId 0 is posted there.
  // Leaving follows success alone.
  it.each([
    ['uid=9', answer(null, 200, '已删除'), 31, '已清空', true],
    ['uid=7', answer(null, 404, '会话不存在'), 0, '会话不存在', false],
    ['uid=9', answer(null, 500), 31, '清空失败', false],
    ['uid=9', 'network-error' as const, 31, '网络请求失败', false],
  ])(
    '%s, answer %j: posts chatId %i, shows "%s", back half a second later: %s',
    async (query, reply, chatId, toast, back) => {
      routes = (req) => (req.path.endsWith('chat/delete') ? reply : undefined)
      const w = await open(query)
      // Held after opening, so the mount itself runs on real timers.
      holdClock()
      const dialog = answerDialogs(true)
      const spy = vi.spyOn(platform, 'showToast')
      const nav = vi.spyOn(platform, 'navigateBack')
      await tap(w, '[data-test="clear"]')
      expect(dialog.mock.calls[0][0]).toMatchObject({
        title: '清空聊天记录',
        content: '清空后无法恢复，确定继续吗？',
      })
      expect(service.sent('chat/delete')[0].body).toEqual({ chatId })
      // 499 ms and then 1 ms pin the delay at exactly 500: the toast is already there, but the
      // page has not left yet.
      await vi.advanceTimersByTimeAsync(499)
      expect([toasts(spy), nav.mock.calls.length]).toEqual([[toast], 0])
      await vi.advanceTimersByTimeAsync(1)
      expect(nav.mock.calls.length).toBe(back ? 1 : 0)
    },
  )

  it('sends nothing when the dialog is cancelled', async () => {
    const w = await open()
    answerDialogs(false)
    await tap(w, '[data-test="clear"]')
    expect(service.sent('chat/delete')).toHaveLength(0)
  })
})

describe('blocking', () => {
  it('asks first, posts {uid}, then leaves; unblocking is at once with a JSON body and stays', async () => {
    const w = await open()
    holdClock()
    const dialog = answerDialogs(true)
    // Stays on this page, so that the unblock can follow.
    const nav = vi.spyOn(platform, 'navigateBack').mockImplementation(() => Promise.resolve())
    const spy = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="block"]')
    expect(dialog).toHaveBeenCalledTimes(1)
    // The status request sent at opening is not counted under this path, so the first entry is the
    // POST and the second the DELETE.
    const [post] = service.sent('user/blacklist')
    // The uid is posted as the number 9, though it arrived in the query as text.
    expect([post.method, post.body, post.headers.Authorization]).toEqual(['POST', { uid: 9 }, 'tk'])
    expect(w.find('[data-test="block"]').text()).toContain('取消拉黑')
    await vi.advanceTimersByTimeAsync(499)
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toHaveBeenCalledTimes(1)

    await tap(w, '[data-test="block"]')
    const del = service.sent('user/blacklist')[1]
    // The dialog count is still 1, so unblocking did not ask again.
    expect([del.method, del.body, dialog.mock.calls.length]).toEqual(['DELETE', { uid: 9 }, 1])
    // Every timer there is runs out: none of them leaves.
    await vi.runAllTimersAsync()
    expect([toasts(spy), nav.mock.calls.length]).toEqual([['已拉黑', '已取消拉黑'], 1])
  })

  it('a refused block changes nothing and shows nothing', async () => {
    // The suffix does not match `user/blacklist/status`, so the page still opens with the default
    // status of not blocked.
    routes = (req) => (req.path.endsWith('user/blacklist') ? answer(null, 400, '不能拉黑') : undefined)
    const w = await open()
    answerDialogs(true)
    const spy = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="block"]')
    // The whole text is compared, because 取消拉黑 also contains 拉黑 and a looser check would miss a
    // wrongly flipped label.
    expect([toasts(spy), w.find('[data-test="block"]').text()]).toEqual([[], '拉黑›'])
  })
})

describe('reporting', () => {
  // `pick` is the index of the reason button. Typed text is sent trimmed; with nothing typed, the
  // reason itself goes out as the text.
  it.each([
    ['without extra text', 1, '', '广告/诈骗'],
    ['with extra text', 5, '  一直发广告 ', '一直发广告'],
  ])('%s posts the chosen reason and the text', async (_, pick, typed, sentText) => {
    const w = await open()
    const spy = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="report"]')
    await w.findAll('[data-test="reason"]')[pick].trigger('click')
    await w.find('[data-test="detail"]').setValue(typed)
    await tap(w, '[data-test="report-submit"]')
    // Must list the reasons in the order the page shows them, since `pick` indexes both.
    const reason = ['骚扰/辱骂', '广告/诈骗', '色情/低俗', '违法违规', '冒充他人', '其他'][pick]
    expect(service.sent('system/report')[0].body).toEqual({
      type: 'user',
      targetUid: 9,
      targetName: '阿木',
      reason,
      text: typed ? sentText : reason,
      targetContent: '用户级举报',
    })
    expect([w.find('[data-test="report-form"]').exists(), toasts(spy)]).toEqual([false, ['举报已提交']])
  })

  it('keeps the form and what was chosen on a refusal; the mask closes it; the text stops at 300', async () => {
    routes = (req) => (req.path.endsWith('system/report') ? answer(null, 400, '举报太频繁') : undefined)
    const w = await open()
    const spy = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="report"]')
    // A reason is ticked before anything is chosen, so the form can be submitted straight away.
    expect(w.find('[data-test="reason"] .tick').exists()).toBe(true)
    expect(w.find('[data-test="detail"]').attributes('maxlength')).toBe('300')
    await w.find('[data-test="detail"]').setValue('说明')
    await tap(w, '[data-test="report-submit"]')
    expect([toasts(spy), w.find('[data-test="report-form"]').exists()]).toEqual([['举报太频繁'], true])
    // A click on the box must leave the form open, while a click on the form's outer element
    // closes it.
    await w.find('.box').trigger('click')
    expect(w.find('[data-test="report-form"]').exists()).toBe(true)
    await tap(w, '[data-test="report-form"]')
    expect(w.find('[data-test="report-form"]').exists()).toBe(false)
    await tap(w, '[data-test="report"]')
    // The draft outlives both the refusal and closing the form, so reopening shows the typed text
    // again.
    expect((w.find('[data-test="detail"]').element as HTMLTextAreaElement).value).toBe('说明')
  })
})
