/*
 * Mounts the messages tab against a fake service and checks what a member sees on it and which
 * requests leave it. Before each test a new service starts with default answers for contacts,
 * unread counts and ads; a test calls serve to put its own answers ahead of those, before or after
 * the page opens. openTab stores the token, mounts the page and returns once the list has settled.
 * From there a test acts through taps, pointer events, page hooks or platform events, and reads
 * the outcome from the markup, storage and recorded requests. Anything the first load should find
 * in storage has to be written before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { callHooks, type PageInstance } from '@/platform/router'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import fixture from '@/pages/chat/e2ee.fixture.json'
import FindPage from './find.vue'

/**
 * Returning undefined passes the request on to the default answers; returning a promise keeps it
 * in flight until the test resolves it.
 */
type Handler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined

/**
 * The order here is the service's order, which the pin tests rely on. The second row has no
 * screenName and no message, so it shows its name and "发消息"; the third carries an encrypted
 * message, readable only when the matching private key is in storage.
 */
const CONTACTS = [
  {
    uid: 9,
    chatId: 31,
    name: 'amu',
    screenName: '阿木',
    lastMsg: '在吗',
    lastTime: 1_760_000_000,
    unread: 2,
  },
  { uid: 8, chatId: 32, name: 'guest', screenName: '', lastMsg: '', unread: 0 },
  { uid: 11, chatId: 33, name: 'qn', screenName: '青柠', lastMsg: fixture.envelopes.text_1024, unread: 1 },
]
/**
 * The comment badge shows comment alone, while the system badge adds system and audit: here 1 + 1
 * = 2.
 */
const COUNTS = { inbox: 3, chat: 3, comment: 1, system: 1, audit: 1, total: 6 }

let service: FakeService
/**
 * Read anew on each request, so a test can change the answers while the page is open.
 */
let routes: Handler
/**
 * Replaces the previous handler as a whole rather than adding to it; called without an argument it
 * goes back to the defaults.
 */
function serve(over: Handler = () => undefined): void {
  routes = over
}
beforeEach(() => {
  // Drops the handler of the previous test before the new service can receive a request.
  serve()
  service = fakeService(async (req) => {
    const own = await routes(req)
    // The test's own answer wins. Paths are compared by their ending below, so the service's base
    // address does not matter.
    if (own) return own
    if (req.path.endsWith('chat/contacts')) return answer(CONTACTS)
    if (req.path.endsWith('inbox/unread')) return answer(COUNTS)
    if (req.path.endsWith('system/ads'))
      return answer([{ img: 'http://m.test/ad.png', url: 'https://ad.test/x' }])
    // Other requests, such as chat/delete and inbox/read, get an answer with null data, which the
    // page takes as success.
    return answer(null)
  })
})
// Token, pins and private key live in platform storage and would otherwise carry over into the
// next test. Real timers come back here because the pull-down test leaves fake ones in place.
afterEach(() => {
  service.stop()
  platform.clearStorageSync()
  vi.useRealTimers()
})

// A loaded machine may keep WebCrypto's answer beyond vi.waitFor's default second.
const WEBCRYPTO_WAIT = { timeout: 4000 }

/** Opens the tab and waits for its list as the member sees it: rows, or "暂无聊天", and no "加载中...". */
async function openTab(token = 't1'): Promise<{ w: VueWrapper; page: PageInstance }> {
  // An empty token is not stored at all, which is how a test opens the page signed out.
  if (token) platform.setStorageSync('token', token)
  const { wrapper, page } = await mountPage('/pages/home/find', FindPage)
  await settle()
  // Encrypted previews are decrypted by WebCrypto, which takes as long as it takes.
  await vi.waitFor(() => {
    // Both checks are needed: while previews are being decrypted the loading text is already gone,
    // but neither rows nor the empty text are there yet.
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="contact"], [data-test="empty"]').exists()).toBe(true)
  }, WEBCRYPTO_WAIT)
  return { w: wrapper, page }
}

const names = (w: VueWrapper) => w.findAll('[data-test="contact"] .name').map((n) => n.text())
/**
 * Gives null when the badge is not rendered, so a hidden badge can be told from one with text.
 */
const badge = (w: VueWrapper, which: string) => {
  const b = w.find(`[data-test="${which}-badge"]`)
  return b.exists() ? b.text() : null
}

describe('the messages tab', () => {
  it('shows the title, banner, shortcuts and conversations with previews, times and unread marks', async () => {
    // Has to be stored before the page loads its contacts; without it the third preview could not
    // read as the fixture's plain text.
    platform.setStorageSync('e2ee_rsa_keypair', JSON.stringify({ privPem: fixture.keys.pkcs1_1024 }))
    const { w } = await openTab()
    expect(w.find('.title').text()).toBe('信息')
    expect(w.find('.banner-img').attributes('src')).toBe('http://m.test/ad.png')
    expect(names(w)).toEqual(['阿木', 'guest', '青柠'])
    expect(w.findAll('[data-test="preview"]').map((p) => p.text())).toEqual(['在吗', '发消息', fixture.text])
    // Two marks for three rows: the conversation with 0 unread gets none.
    expect(w.findAll('[data-test="unread"]').map((u) => u.text())).toEqual(['未读2', '未读1'])
    expect(badge(w, 'comment')).toBe('1')
    expect(badge(w, 'system')).toBe('2')
    const contacts = service.sent('chat/contacts')
    expect(contacts[0].headers.Authorization).toBe('t1')
    expect(service.sent('system/ads')[0]).toMatchObject({ query: { type: 'find' }, headers: {} })
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('does not say "暂无聊天" while the previews are still being decrypted', async () => {
    platform.setStorageSync('e2ee_rsa_keypair', JSON.stringify({ privPem: fixture.keys.pkcs1_1024 }))
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Taken before the spy replaces it, so that the mock can call the real method. The bind is
    // needed because WebCrypto methods throw when called without their SubtleCrypto object.
    const importKey = crypto.subtle.importKey.bind(crypto.subtle)
    const hold = vi.spyOn(crypto.subtle, 'importKey').mockImplementation(async (...a: unknown[]) => {
      await held
      return (importKey as (...x: unknown[]) => Promise<CryptoKey>)(...a)
    })
    try {
      // openTab cannot be used here: it waits for rows or the empty text, and neither appears
      // until release is called.
      platform.setStorageSync('token', 't1')
      const { wrapper: w } = await mountPage('/pages/home/find', FindPage)
      // The answer is in and its preview's decryption has begun.
      await vi.waitFor(() => expect(hold).toHaveBeenCalled(), WEBCRYPTO_WAIT)
      expect(w.find('[data-test="loading"]').exists()).toBe(false)
      expect(w.find('[data-test="empty"]').exists()).toBe(false)
      release()
      await vi.waitFor(() => expect(names(w)).toEqual(['阿木', 'guest', '青柠']), WEBCRYPTO_WAIT)
      expect(w.find('[data-test="empty"]').exists()).toBe(false)
    } finally {
      // Runs even when an expectation fails, so later tests do not meet an importKey that waits on
      // this test's promise.
      hold.mockRestore()
    }
  })

  // The ads are still requested without a token, so the banner works for guests. "一键已读" stops at
  // the toast and sends no request.
  it('signed out: asks for nothing of the member, shows "暂无聊天", no badges, and "一键已读" says "请先登录"', async () => {
    const { w } = await openTab('')
    expect(service.sent('chat/contacts')).toHaveLength(0)
    expect(service.sent('inbox/unread')).toHaveLength(0)
    expect(service.sent('system/ads')).toHaveLength(1)
    expect(w.find('[data-test="empty"]').text()).toBe('暂无聊天')
    expect(w.find('[data-test="loading"]').exists()).toBe(false)
    expect([badge(w, 'comment'), badge(w, 'system')]).toEqual([null, null])
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="read-all"]')
    expect(toasts(toast)).toEqual(['请先登录'])
    expect(service.sent('inbox/read')).toHaveLength(0)
  })

  // Sums and odd input: 50 + 40 gives 90, and 100 is cut to "99+". Text is read as a number, with
  // "x" counting as 0, so "1" and "x" give 1. Counts placed directly in the body are accepted too,
  // giving 0 + 3 = 3. Where no counts can be read, no badge appears.
  it.each([
    ['counts of 100 and more', answer({ comment: 100, system: 50, audit: 40 }), '99+', '90'],
    ['counts as text', answer({ comment: '5', system: '1', audit: 'x' }), '5', '1'],
    ['an answer without data', { body: { comment: 2, system: 0, audit: 3 } }, '2', '3'],
    ['plain text', { text: 'oops' }, null, null],
    ['an error answer without counts', answer(null, 500, 'down'), null, null],
  ])('badges from %s', async (_, unread, comment, system) => {
    serve((req) => (req.path.endsWith('inbox/unread') ? unread : undefined))
    const { w } = await openTab()
    expect([badge(w, 'comment'), badge(w, 'system')]).toEqual([comment, system])
  })

  // Two failures of a reload on an open page. A 500 leaves the three rows standing. An expired
  // login, told by code 401 in the body, must still end the loading state, or the text would stay
  // for good.
  it('keeps the list on an error answer, and an expired answer never leaves "加载中..."', async () => {
    const { w } = await openTab()
    serve((req) => (req.path.endsWith('chat/contacts') ? answer(null, 500) : undefined))
    platform.$emit('rtChatMessage', {})
    await settle()
    expect(names(w)).toHaveLength(3)
    // Does nothing until the contacts request arrives and its promise puts the real resolver here,
    // hence the settle before release is called.
    let release: (a: FakeAnswer) => void = () => {}
    serve((req) =>
      req.path.endsWith('chat/contacts') ? new Promise<FakeAnswer>((r) => (release = r)) : undefined,
    )
    platform.$emit('rtUnreadUpdate', {})
    await settle()
    expect(w.find('[data-test="loading"]').text()).toBe('加载中...')
    release({ body: { code: 401, msg: '登录已过期' } })
    await settle()
    expect(w.find('[data-test="loading"]').exists()).toBe(false)
  })

  // Two events start two loads, and releases holds their resolvers in order of request. Answering
  // index 1 first and index 0 afterwards makes the older answer the last to arrive; the list must
  // still show "newer".
  it('applies only the newest load: an older answer that arrives later is dropped', async () => {
    const { w } = await openTab()
    const releases: ((a: FakeAnswer) => void)[] = []
    serve((req) =>
      req.path.endsWith('chat/contacts') ? new Promise<FakeAnswer>((r) => releases.push(r)) : undefined,
    )
    platform.$emit('rtChatMessage', {})
    platform.$emit('rtChatMessage', {})
    await settle()
    releases[1](answer([{ uid: 5, name: 'newer' }]))
    await settle()
    releases[0](answer([{ uid: 6, name: 'older' }]))
    await settle()
    expect(names(w)).toEqual(['newer'])
  })

  // The platform's events outlive the page, so a listener left behind would go on loading contacts
  // for a page that is gone. An unchanged request count shows it was removed.
  it('stops listening to realtime events when the page unloads', async () => {
    const { page } = await openTab()
    const before = service.sent('chat/contacts').length
    callHooks(page, 'onUnload')
    platform.$emit('rtChatMessage', {})
    await settle()
    expect(service.sent('chat/contacts')).toHaveLength(before)
  })
})

describe('swiping and tapping a row', () => {
  // One press, one move and one release, starting at (200, 100); a negative dx is a move to the
  // left.
  async function drag(w: VueWrapper, i: number, dx: number, dy: number) {
    const body = w.findAll('[data-test="contact-body"]')[i]
    await body.trigger('pointerdown', { clientX: 200, clientY: 100 })
    await body.trigger('pointermove', { clientX: 200 + dx, clientY: 100 + dy })
    await body.trigger('pointerup', { clientX: 200 + dx, clientY: 100 + dy })
  }
  const isOpen = (w: VueWrapper, i: number) =>
    w.findAll('[data-test="contact-body"]')[i].classes().includes('open')

  // A row opens only when the drag goes more than 30 px left and further sideways than up or down.
  // So -30 stays closed and -31 opens, while -40 with 41 px down counts as scrolling.
  it.each([
    ['30 px left', -30, 0, false],
    ['31 px left', -31, 0, true],
    ['mostly vertical', -40, 41, false],
    ['31 px right', 31, 0, false],
  ])('%s: open %s', async (_, dx, dy, open) => {
    const { w } = await openTab()
    await drag(w, 0, dx, dy)
    expect(isOpen(w, 0)).toBe(open)
    expect(isOpen(w, 1)).toBe(false)
  })

  it('a drag back closes; a tap closes an open row, and a tap on a closed row opens the chat', async () => {
    const { w } = await openTab()
    const nav = vi.spyOn(platform, 'navigateTo')
    await drag(w, 0, -40, 0)
    await drag(w, 0, 40, 0)
    expect(isOpen(w, 0)).toBe(false)
    await drag(w, 0, -40, 0)
    // The click a mouse sends after a drag is no tap.
    await tap(w, '[data-test="contact-body"]')
    expect(isOpen(w, 0)).toBe(true)
    // The click right after the drag was swallowed, so this is the first real tap. It closes the
    // row and must not navigate; only the next one, on a closed row, opens the chat.
    await tap(w, '[data-test="contact-body"]')
    expect(isOpen(w, 0)).toBe(false)
    expect(nav).not.toHaveBeenCalled()
    await tap(w, '[data-test="contact-body"]')
    expect(nav).toHaveBeenCalledWith({ url: `/pages/chat/chat?uid=9&name=${encodeURIComponent('阿木')}` })
  })
})

describe('pins and deleting', () => {
  it('pins a row to the top, keeps the service order among pinned rows, and unpins', async () => {
    // Pins are stored as JSON text holding uids, not chatIds; 11 is the third contact.
    platform.setStorageSync('pinned_chats', JSON.stringify([11]))
    const { w } = await openTab()
    expect(names(w)).toEqual(['青柠', '阿木', 'guest'])
    const pins = w.findAll('[data-test="pin"]')
    expect(pins.map((p) => p.text())).toEqual(['取消置顶', '置顶', '置顶'])
    // Buttons follow the order on screen, now 11, 9, 8, so index 2 pins uid 8. Storage appends it,
    // giving [11,8], while the screen shows 8 before 11 as the service does.
    await pins[2].trigger('click')
    await settle()
    expect(platform.getStorageSync('pinned_chats')).toBe('[11,8]')
    // The service's order among pinned rows, not the order of pinning.
    expect(names(w)).toEqual(['guest', '青柠', '阿木'])
    // The buttons are looked up again because the rows have moved: the first one now belongs to
    // uid 8.
    await w.findAll('[data-test="pin"]')[0].trigger('click')
    await settle()
    expect(platform.getStorageSync('pinned_chats')).toBe('[11]')
    expect(names(w)).toEqual(['青柠', '阿木', 'guest'])
  })

  // Text that is not valid JSON must not stop the page from opening; the rows simply keep the
  // service's order.
  it('a malformed pin list counts as none', async () => {
    platform.setStorageSync('pinned_chats', '[11,')
    const { w } = await openTab()
    expect(names(w)).toEqual(['阿木', 'guest', '青柠'])
  })

  // Only a successful delete takes the uid off the pin list and reloads the contacts. A refusal
  // shows the service's text, or "删除失败" when it gives none, and leaves the pins as they were.
  it.each([
    ['success', answer(null), '已删除', '[9]'],
    ['a refusal', answer(null, 403, '无权删除该会话'), '无权删除该会话', '[9,11]'],
    ['a refusal without text', answer(null, 500), '删除失败', '[9,11]'],
  ])('deleting after the dialog: %s', async (_, reply, toast, pins) => {
    platform.setStorageSync('pinned_chats', JSON.stringify([9, 11]))
    serve((req) => (req.path.endsWith('chat/delete') ? reply : undefined))
    const { w } = await openTab()
    // Answers the dialog at once as if the member had confirmed.
    const modal = vi
      .spyOn(platform, 'showModal')
      .mockImplementation((o) => o?.success?.({ confirm: true, cancel: false }))
    const toastSpy = vi.spyOn(platform, 'showToast')
    const loads = service.sent('chat/contacts').length
    // With 9 and 11 pinned the screen order is 9, 11, 8, so index 1 is uid 11. The request below
    // therefore names its chatId, 33, while the pin list loses its uid, 11.
    await w.findAll('[data-test="del"]')[1].trigger('click')
    await settle()
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '删除会话', content: '删除后将清空聊天记录' })
    expect(service.sent('chat/delete')[0]).toMatchObject({
      method: 'POST',
      body: { chatId: 33 },
      headers: { Authorization: 't1' },
    })
    expect(toasts(toastSpy)).toEqual([toast])
    expect(platform.getStorageSync('pinned_chats')).toBe(pins)
    expect(service.sent('chat/contacts').length).toBe(toast === '已删除' ? loads + 1 : loads)
  })

  it('a cancelled dialog sends nothing', async () => {
    const { w } = await openTab()
    vi.spyOn(platform, 'showModal').mockImplementation((o) => o?.success?.({ confirm: false, cancel: true }))
    await w.findAll('[data-test="del"]')[0].trigger('click')
    await settle()
    expect(service.sent('chat/delete')).toHaveLength(0)
  })
})

describe('mark all read', () => {
  it('zeroes the badges and rows, reloads, and emits "unreadUpdated" only after the answer', async () => {
    const { w } = await openTab()
    let release: (a: FakeAnswer) => void = () => {}
    serve((req) =>
      req.path.endsWith('inbox/read') ? new Promise<FakeAnswer>((r) => (release = r)) : undefined,
    )
    const emitted = vi.fn()
    platform.$on('unreadUpdated', emitted)
    const toast = vi.spyOn(platform, 'showToast')
    // Counted before the tap, so the loads made while opening are not taken for the reload.
    const [contacts, unread] = [service.sent('chat/contacts').length, service.sent('inbox/unread').length]
    await tap(w, '[data-test="read-all"]')
    const sent = service.sent('inbox/read')[0]
    expect(sent).toMatchObject({ method: 'PUT', body: undefined, headers: { Authorization: 't1' } })
    // The request is still in flight here. Announcing the change now would be wrong if the service
    // went on to refuse it.
    expect(emitted).not.toHaveBeenCalled()
    // The reload answers with zeros, as the service does after marking.
    serve((req) =>
      req.path.endsWith('inbox/unread')
        ? answer({ comment: 0, system: 0, audit: 0 })
        : req.path.endsWith('chat/contacts')
          ? new Promise<FakeAnswer>(() => {})
          : undefined,
    )
    // Resolves the inbox/read request taken by the earlier handler; replacing the handler does not
    // affect a request already waiting.
    release(answer(null))
    await settle()
    expect(toasts(toast)).toEqual(['已全部已读'])
    expect(emitted).toHaveBeenCalledWith(undefined)
    expect([badge(w, 'comment'), badge(w, 'system')]).toEqual([null, null])
    // The contacts reload never answers in this test, so the marks cannot have gone through new
    // data: the page has to clear them itself.
    expect(w.findAll('[data-test="unread"]')).toHaveLength(0)
    expect(service.sent('chat/contacts').length).toBe(contacts + 1)
    expect(service.sent('inbox/unread').length).toBeGreaterThan(unread)
  })

  // The page must wait for success before it touches anything: after each failure the comment
  // badge still reads 1 and no event goes out. A request that gets no answer has its own text,
  // "网络异常".
  it.each([
    ['a refusal', answer(null, 500, '稍后再试'), '稍后再试'],
    ['a refusal without text', answer(null, 500), '操作失败'],
    ['no answer', 'network-error' as const, '网络异常'],
  ])('%s changes nothing and says so', async (_, reply, text) => {
    serve((req) => (req.path.endsWith('inbox/read') ? reply : undefined))
    const { w } = await openTab()
    const emitted = vi.fn()
    platform.$on('unreadUpdated', emitted)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="read-all"]')
    expect(toasts(toast)).toEqual([text])
    expect(badge(w, 'comment')).toBe('1')
    expect(emitted).not.toHaveBeenCalled()
  })
})

describe('banner, shortcuts and pull-down', () => {
  // Opened without a token, which shows that the shortcuts navigate for guests as well.
  it.each([
    ['评论通知', 'go-comment', '/pages/home/commentNotify'],
    ['系统通知', 'go-system', '/pages/home/systemNotify'],
    ['赞助', 'go-sponsor', '/pages/user/recharge'],
    ['小黑屋', 'go-blackhouse', '/pages/contents/blackhouse'],
  ])('%s opens its page', async (label, test, url) => {
    const { w } = await openTab('')
    const nav = vi.spyOn(platform, 'navigateTo')
    expect(w.find(`[data-test="${test}"]`).text()).toContain(label)
    await tap(w, `[data-test="${test}"]`)
    expect(nav).toHaveBeenCalledWith({ url })
  })

  it('opens the banner link in the in-app browser; a broken picture falls back to the placeholder', async () => {
    const { w } = await openTab()
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '[data-test="banner"]')
    // The link is encoded because it travels as a query value; its own "?" or "&" would otherwise
    // be read as part of the page's address.
    expect(nav.mock.calls[0][0]).toMatchObject({
      url: `/pages/common/browser?url=${encodeURIComponent('https://ad.test/x')}`,
    })
    await w.find('.banner-img').trigger('error')
    expect(w.find('.banner-placeholder').text()).toBe('广告位点击配置')
  })

  // In the second case there is an ad, but its link is a javascript: one, which the page must not
  // hand to the browser page.
  it.each([
    ['an empty list', answer([])],
    ['a link that is no address', answer([{ img: '', url: 'javascript:alert(1)' }])],
  ])('with %s the banner is the placeholder and a tap opens nothing', async (_, ads) => {
    serve((req) => (req.path.endsWith('system/ads') ? ads : undefined))
    const { w } = await openTab()
    const nav = vi.spyOn(platform, 'navigateTo')
    expect(w.find('.banner-placeholder').exists()).toBe(true)
    await tap(w, '[data-test="banner"]')
    expect(nav).not.toHaveBeenCalled()
  })

  it('a pull-down empties the list at once, asks again, and lowers the indicator after 900 ms', async () => {
    const { w, page } = await openTab()
    // Faked only after the page is open, so opening runs on real time and the indicator's delay,
    // started below, runs on the fake clock.
    vi.useFakeTimers()
    // The contacts never answer, so an empty list can only come from the pull-down itself.
    serve((req) => (req.path.endsWith('chat/contacts') ? new Promise<FakeAnswer>(() => {}) : undefined))
    const before = service.requests.length
    // Raised by hand, so that a later false shows the page lowered it.
    page.refreshing = true
    callHooks(page, 'onPullDownRefresh')
    // Lets pending promises and the render run without moving the clock towards 900 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('[data-test="contact"]')).toHaveLength(0)
    // Compares the last two path segments only, and accepts the three requests in whatever order
    // they were sent.
    expect(service.requests.slice(before).map((r) => r.path.split('/').slice(-2).join('/'))).toEqual(
      expect.arrayContaining(['chat/contacts', 'system/ads', 'inbox/unread']),
    )
    // Together with the 1 ms step below this pins the delay exactly: still up at 899 ms, down at
    // 900 ms.
    await vi.advanceTimersByTimeAsync(899)
    expect(page.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.refreshing).toBe(false)
  })
})
