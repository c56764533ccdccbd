/*
 * Runs the chat page against a fake service with the date held still, and checks the requests it
 * sends, the messages it draws and the toasts it shows. `beforeEach` sets up default answers:
 * `convo` is the conversation served, and `routes` may answer a request ahead of the defaults. A
 * test changes these, or the stored keys and fake devices, before it calls `open`, which mounts
 * the page and waits for its requests to settle. `afterEach` unloads the page and clears the
 * storage and the fakes, so nothing carries over to the next test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type AudioPlayer, type MemoryFiles, type Recorder, type RecorderStop } from '@/platform'
import { callHooks, type PageInstance } from '@/platform/router'
import {
  answer,
  fakeService,
  setAudioPlayer,
  setMemoryFiles,
  setRecorder,
  type FakeAnswer,
  type FakeRequest,
  type FakeService,
} from '@/platform/testing'
import { flushPromises } from '@vue/test-utils'
import { applyApiBase, SERVER_NODES } from '@/app/nodes'
import { mountPage, toasts } from '@/test/page'
import { counting, until } from '@/test/until'
import fixture from './e2ee.fixture.json'
import ChatPage from './chat.vue'

/**
 * Returning undefined passes the request on to the default answers, so a test needs to handle only
 * the path it cares about.
 */
type Handler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined

/**
 * In seconds, as message times are; the system clock takes milliseconds, hence the `* 1000`
 * wherever it is set.
 */
const NOW = 1_800_000_000
const ME = 4
/**
 * By default an incoming text from the contact, uid 9, sent an hour ago. `over` is spread last, so
 * its fields win; `uid: ME` turns the message into an own one.
 */
const msg = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  uid: 9,
  text: `m${id}`,
  url: '',
  type: 0,
  duration: 0,
  encrypted: 0,
  recalled: 0,
  created: NOW - 3600,
  ...over,
})

let service: FakeService
let routes: Handler
let convo: Record<string, unknown>
/**
 * Waits until no more than `held` requests are unanswered. A test that keeps an answer back on
 * purpose has to pass their number, or the wait would not end.
 */
let atRest: (held?: number) => Promise<void>
beforeEach(() => {
  // Only the date is faked. Timers stay real, so the waiting in these tests goes on as usual;
  // tests that need to move a timer fake it themselves.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW * 1000)
  routes = () => undefined
  convo = { chatId: 31, blocked: '', messages: [msg(1), msg(2, { uid: ME })] }
  const counted = counting(async (req: FakeRequest): Promise<FakeAnswer> => {
    const own = await routes(req)
    if (own) return own
    // `convo` is read when the request is answered, not when the handler is built, so a change
    // made during a test shows at the next load.
    if (req.path.includes('chat/messages/')) return answer(convo)
    if (req.path.endsWith('user/9')) return answer({ uid: 9, screenName: '阿木Dev', avatar: '' })
    if (req.path.endsWith('online/status')) return answer({ 9: { online: false, lastSeen: NOW - 120 } })
    if (req.path.endsWith('upload/file')) return answer({ url: 'http://m.test/u/1.png' })
    // Everything else succeeds with no data, such as the presence ping, a sent message or a
    // recall.
    return answer(null)
  })
  service = fakeService(counted.handler)
  atRest = counted.atRest
  platform.setStorageSync('token', 'tk')
  // The uid stored here is what the page compares with a message's `uid` to tell own messages from
  // the contact's.
  platform.setStorageSync('user', JSON.stringify({ uid: ME, name: 'tester' }))
})
// A page left open keeps its timers on the real clock, and a later test would hear their requests.
let opened: PageInstance | null = null
afterEach(() => {
  if (opened) callHooks(opened, 'onUnload')
  opened = null
  service.stop()
  platform.clearStorageSync()
  setRecorder(undefined)
  setAudioPlayer(undefined)
  setMemoryFiles(undefined)
  vi.useRealTimers()
})

/** Opens the conversation and waits for its answers, all but `held` of them. */
async function open(
  query = 'uid=9&name=%E9%98%BF%E6%9C%A8',
  held = 0,
): Promise<{ w: VueWrapper; page: PageInstance }> {
  // A test may open a second page. The first is unloaded before that, so its status interval does
  // not add requests to the counts.
  if (opened) callHooks(opened, 'onUnload')
  const { wrapper, page } = await mountPage(`/pages/chat/chat?${query}`, ChatPage)
  opened = page
  await atRest(held)
  return { w: wrapper, page }
}
async function tap(w: VueWrapper, selector: string) {
  // The click starts work that may send several requests in turn, such as an upload, the send and
  // a reload; the wait below lets the whole chain finish before a test looks at the result.
  await w.find(selector).trigger('click')
  await atRest()
}
const texts = (w: VueWrapper) => w.findAll('[data-test="message"]').map((m) => m.text())
const bodies = (w: VueWrapper) => w.findAll('[data-test="text"]').map((n) => n.text())
const sends = () => service.sent('chat/send').map((r) => r.body)

describe('opening a conversation', () => {
  it('asks for page 1 of 50 with the raw token, the profile and the online line', async () => {
    const { w } = await open()
    const [load] = service.sent('chat/messages/9')
    expect([load.query, load.headers.Authorization]).toEqual([{ page: '1', pageSize: '50' }, 'tk'])
    // The query names the contact 阿木; the profile's own name replaces it once it has answered.
    expect(w.find('[data-test="contact-name"]').text()).toBe('阿木Dev')
    // The status answer puts the contact's last visit 120 seconds before `NOW`, which reads as 2
    // minutes.
    expect(w.find('[data-test="status"]').text()).toBe('2分钟前在线')
    // Both sent in one minute: one label over the two.
    expect(w.findAll('[data-test="time"]')).toHaveLength(1)
    expect(bodies(w)).toEqual(['m1', 'm2'])
  })

  it('with a uid alone the name stays empty until the profile answers, and the menu then passes it', async () => {
    let release!: () => void
    // Only the profile request is held back; its answer, with an empty name, goes out when the
    // test calls `release`.
    routes = (req) =>
      req.path.endsWith('user/9')
        ? new Promise<FakeAnswer>((r) => (release = () => r(answer({ screenName: '' }))))
        : undefined
    const { w } = await open('uid=9', 1)
    expect(w.find('[data-test="contact-name"]').text()).toBe('')
    release()
    await atRest()
    const nav = vi.spyOn(platform, 'navigateTo')
    await tap(w, '[data-test="menu"]')
    expect(nav.mock.calls[0][0].url).toBe('/pages/chat/chatInfo?uid=9&name=%E5%AF%B9%E6%96%B9&avatar=')
  })

  it('asks for the online line every 30 s until unload; a uid of letters asks for nothing', async () => {
    // The page starts its interval while opening, so the interval functions have to be faked
    // before `open`. `setTimeout` is left real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(NOW * 1000)
    const { page } = await open()
    expect(service.sent('online/status')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60000)
    // One request at opening, then one at 30 s and one at 60 s.
    expect(service.sent('online/status')).toHaveLength(3)
    callHooks(page, 'onUnload')
    await vi.advanceTimersByTimeAsync(60000)
    // Another minute passes without a fourth request: unloading has cleared the interval.
    expect(service.sent('online/status')).toHaveLength(3)

    const before = service.requests.length
    await open('uid=abc')
    await vi.advanceTimersByTimeAsync(60000)
    // Only the presence ping of the page's show: no profile, conversation or status.
    expect(service.requests.slice(before).map((r) => r.path.split('/api/kiv/')[1])).toEqual(['online/ping'])
  })

  it('draws recall notices, the contact’s placeholder avatar and text with markup as text', async () => {
    convo.messages = [
      msg(1, { recalled: 1 }),
      msg(2, { uid: ME, recalled: 1 }),
      msg(3, { text: '<img src=x onerror=alert(1)>' }),
    ]
    const { w } = await open()
    expect(w.findAll('[data-test="recalled"]').map((n) => n.text())).toEqual([
      '对方撤回了一条消息',
      '你撤回了一条消息',
    ])
    // Reading the markup back as text shows that it was escaped. Had it been put in as HTML, there
    // would be an `img` element and no text.
    expect(w.find('[data-test="text"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.list img').exists()).toBe(false)
  })

  it.each([
    ['a picture address', 'data:image/png;base64,AAAA', true],
    ['an https address', 'https://m.test/bg.jpg', true],
    ['style text', 'red;background:url(javascript:x)', false],
  ])('shows a stored background given as %s: %s', async (_, stored, shown) => {
    // The key ends in the contact's uid, 9 as in the default query, and is set before the page
    // opens. The stored value ends up in a style, so only picture data and web addresses are
    // taken; any other text is ignored.
    platform.setStorageSync('__chat_bg_9', stored)
    const { w } = await open()
    expect(w.find('[data-test="chat-bg"]').exists()).toBe(shown)
  })
})

describe('realtime frames', () => {
  it('appends a new message of this conversation, once, and stops listening at unload', async () => {
    const { w, page } = await open()
    // The second frame repeats id 10, the third belongs to another conversation and the last has
    // no message; of the four, only the first may add a row.
    for (const frame of [
      { chatId: 31, message: msg(10, { text: '实时' }) },
      { chatId: 31, message: msg(10, { text: '实时' }) },
      { chatId: 99, message: msg(11, { text: '别的会话' }) },
      { chatId: 31 },
    ])
      platform.$emit('rtChatMessage', frame)
    // The id comes as text here and still has to match the number 31 of the loaded conversation.
    platform.$emit('rtChatMessageSelf', { chatId: '31', message: msg(12, { uid: ME, text: '我的' }) })
    await flushPromises()
    expect(bodies(w)).toEqual(['m1', 'm2', '实时', '我的'])
    callHooks(page, 'onUnload')
    platform.$emit('rtChatMessage', { chatId: 31, message: msg(13) })
    await flushPromises()
    expect(texts(w)).toHaveLength(4)
  })
})

describe('sending text', () => {
  async function typeAndSend(w: VueWrapper, text: string) {
    await w.find('[data-test="input"]').setValue(text)
    await tap(w, '[data-test="send"]')
  }

  it('posts the trimmed text, clears the input and reloads', async () => {
    const { w } = await open()
    await typeAndSend(w, '  你好 😀 ')
    // The uid comes from the query as text but is posted as a number, and only the outer spaces
    // are cut.
    expect(sends()).toEqual([{ to_uid: 9, text: '你好 😀' }])
    expect((w.find('[data-test="input"]').element as HTMLInputElement).value).toBe('')
    // One load from opening the page and one after the send, which brings in the stored message.
    expect(service.sent('chat/messages/9')).toHaveLength(2)
  })

  it.each([
    ['a refusal with msg', answer(null, 403, '对方已将你拉黑'), '对方已将你拉黑'],
    ['a refusal without msg', { body: { code: 500 } }, '发送失败'],
    ['a network failure', 'network-error' as const, '发送失败'],
  ])('%s shows its toast and keeps the text', async (_, reply, toast) => {
    // Only the send fails; the conversation and the profile still load through the defaults.
    routes = (req) => (req.path.endsWith('chat/send') ? reply : undefined)
    const { w } = await open()
    const spy = vi.spyOn(platform, 'showToast')
    await typeAndSend(w, '在吗')
    expect(toasts(spy)).toEqual([toast])
    expect((w.find('[data-test="input"]').element as HTMLInputElement).value).toBe('在吗')
  })

  it('a blocked conversation stops text only, and a blank input sends nothing', async () => {
    convo.blocked = '你已被对方拉黑'
    const { w } = await open()
    expect(w.find('[data-test="blocked"]').text()).toBe('你已被对方拉黑')
    const spy = vi.spyOn(platform, 'showToast')
    // The blank text is dropped before the block is looked at, so the single toast expected below
    // comes from the second try.
    await typeAndSend(w, '   ')
    await typeAndSend(w, '在吗')
    expect(toasts(spy)).toEqual(['你已被对方拉黑'])
    vi.spyOn(platform, 'chooseImage').mockImplementation((o = {}) =>
      o.success?.({ tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', size: 9, name: 'p.png' }] }),
    )
    await tap(w, '[data-test="pick-image"]')
    // The picture went out although the conversation is blocked: the notice holds back typed text
    // only.
    expect(sends()).toEqual([{ to_uid: 9, text: '[图片]', url: 'http://m.test/u/1.png', type: 1 }])
  })

  it('appends emoji to the input, 24 of them, the panel staying open', async () => {
    const { w } = await open()
    await tap(w, '[data-test="toggle-emoji"]')
    const emoji = w.findAll('[data-test="emoji-panel"] button')
    expect(emoji).toHaveLength(24)
    await emoji[18].trigger('click')
    await emoji[0].trigger('click')
    // The heart is two code units, the sign and a variation selector, and both must be kept for it
    // to show in colour.
    expect((w.find('[data-test="input"]').element as HTMLInputElement).value).toBe('❤\uFE0F😀')
    expect(w.find('[data-test="emoji-panel"]').exists()).toBe(true)
  })
})

describe('recall', () => {
  it.each([
    [60, true],
    [61, false],
  ])('a long press on an own message %i s old offers "撤回": %s', async (age, offered) => {
    // The limit is inclusive: 60 seconds after sending the recall is still offered, at 61 it is
    // refused with a toast.
    convo.messages = [msg(5, { uid: ME, created: NOW - age })]
    const { w, page } = await open()
    const spy = vi.spyOn(platform, 'showToast')
    // Calls the page's handler directly, so the age rule is tested without the hold timer, which
    // the next test covers.
    const vm = page.$vm as { onLongPress: (r: unknown) => void; messages: unknown[] }
    vm.onLongPress(vm.messages[0])
    await flushPromises()
    expect(w.find('[data-test="recall"]').exists()).toBe(offered)
    expect(toasts(spy)).toEqual(offered ? [] : ['超过1分钟，无法撤回'])
  })

  it('a held pointer opens it; the tap posts the recall and a refusal shows its msg', async () => {
    convo.messages = [msg(5, { uid: ME, created: NOW - 10 }), msg(6, { created: NOW - 10 })]
    routes = (req) =>
      req.path.endsWith('chat/recall') ? answer(null, 400, '超过1分钟，无法撤回') : undefined
    const { w } = await open()
    // Faked only after the page has opened, so that from here on the test alone decides how long a
    // pointer has been held.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const bubbles = w.findAll('[data-test="bubble"]')
    const offered = async (heldMs: number) => {
      await vi.advanceTimersByTimeAsync(heldMs)
      await flushPromises()
      return w.find('[data-test="recall"]').exists()
    }
    // The second bubble is the contact's message: even a full 500 ms hold offers nothing there.
    await bubbles[1].trigger('pointerdown')
    expect(await offered(500)).toBe(false)
    await bubbles[1].trigger('pointerup')
    await bubbles[0].trigger('pointerdown')
    // Letting go early must cancel the pending timer, or the menu would open 500 ms after a plain
    // tap.
    await bubbles[0].trigger('pointerup')
    expect(await offered(500)).toBe(false)
    await bubbles[0].trigger('pointerdown')
    // 499 ms is just short; the next call adds 1 ms and reaches the 500 ms at which the menu
    // opens.
    expect(await offered(499)).toBe(false)
    expect(await offered(1)).toBe(true)
    const spy = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="recall"]')
    expect(service.sent('chat/recall').map((r) => r.body)).toEqual([{ id: 5 }])
    expect(toasts(spy)).toEqual(['超过1分钟，无法撤回'])
  })

  it.each([
    ['a press on the header', false, '[data-test="contact-name"]', 'pointerdown'],
    ['a press on the input', false, '[data-test="input"]', 'pointerdown'],
    ['a press on another message', false, '[data-test="bubble"]:not(.me)', 'pointerdown'],
    ['a wheel over the list', false, '[data-test="list"]', 'wheel'],
    ['a press on "撤回" itself', true, '[data-test="recall"]', 'pointerdown'],
  ])('%s leaves "撤回" offered: %s', async (_, stays, target, event) => {
    convo.messages = [msg(5, { uid: ME, created: NOW - 10 }), msg(6, { created: NOW - 10 })]
    const { w, page } = await open()
    const vm = page.$vm as { onLongPress: (r: unknown) => void; messages: unknown[] }
    vm.onLongPress(vm.messages[0])
    await flushPromises()
    expect(w.find('[data-test="recall"]').exists()).toBe(true)
    // For the recall button this is a press without the click that follows it. If the press closed
    // the menu, the button would be gone before its click could arrive, so that case has to stay
    // open.
    await w.find(target).trigger(event)
    await flushPromises()
    expect(w.find('[data-test="recall"]').exists()).toBe(stays)
    expect(service.sent('chat/recall')).toEqual([])
  })
})

describe('pictures and voice', () => {
  it.each([
    ['a refused upload', answer(null, 400, '请选择要上传的文件')],
    ['an unreadable upload answer', { text: '<html>' }],
    ['a failed upload', 'network-error' as const],
  ])('%s shows "发送失败" and ends the loading overlay', async (_, reply) => {
    routes = (req) => (req.path.endsWith('upload/file') ? reply : undefined)
    const { w } = await open()
    const hide = vi.spyOn(platform, 'hideLoading')
    const spy = vi.spyOn(platform, 'showToast')
    vi.spyOn(platform, 'chooseImage').mockImplementation((o = {}) =>
      o.success?.({ tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', size: 9, name: 'p.png' }] }),
    )
    await tap(w, '[data-test="pick-image"]')
    expect(toasts(spy)).toEqual(['发送失败'])
    // The overlay has to go exactly once on the failure path too, else it would stay over the
    // page.
    expect(hide).toHaveBeenCalledTimes(1)
    expect(sends()).toEqual([])
  })

  it('sends a picture through the upload address of the node applied after the page loaded', async () => {
    const { w } = await open()
    const [A, B] = SERVER_NODES
    applyApiBase(B.base)
    // Registered before any check, so the base is put back even when one of them fails.
    onTestFinished(() => void applyApiBase(A.base))
    vi.spyOn(platform, 'chooseImage').mockImplementation((o = {}) =>
      o.success?.({ tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', size: 9, name: 'p.png' }] }),
    )
    await tap(w, '[data-test="pick-image"]')
    expect(service.sent('upload/file').map((r) => r.url)).toEqual([`${B.base}/upload/file`])
    // The page's own requests keep the base of the moment its module loaded.
    expect(service.sent('chat/send').map((r) => r.path)).toEqual([`${A.base}/chat/send`])
    expect(sends()).toEqual([{ to_uid: 9, text: '[图片]', url: 'http://m.test/u/1.png', type: 1 }])
  })

  // A recorder that stops at once and reports a duration of 0, which makes the page measure the
  // held time by its own clock. `stop` hands its result to whatever callback `onStop` was last
  // given.
  function fakeRecorder() {
    let stop: (r: RecorderStop) => void = () => {}
    const rec: Recorder & { starts: unknown[] } = {
      starts: [],
      start: (o) => void rec.starts.push(o),
      stop: () => stop({ tempFilePath: 'blob:voice', duration: 0 }),
      onStop: (cb) => void (stop = cb),
      onError: () => {},
    }
    setRecorder(() => rec)
    return rec
  }

  it.each([
    [1400, 1],
    [60000, 60],
  ])('a recording held %i ms is sent with %i s', async (ms, seconds) => {
    const rec = fakeRecorder()
    const { w } = await open()
    await tap(w, '[data-test="open-voice"]')
    expect(w.find('[data-test="voice-tip"]').text()).toBe('长按录音，松开发送')
    await w.find('[data-test="record"]').trigger('pointerdown')
    expect(rec.starts).toEqual([{ duration: 60000, format: 'mp3' }])
    // Moving the date is what makes the hold last: 1400 ms count as 1 second and 60000 ms as 60,
    // which is also the longest recording asked for.
    vi.setSystemTime(NOW * 1000 + ms)
    await w.find('[data-test="record"]').trigger('pointerup')
    expect(w.find('[data-test="voice-tip"]').text()).toBe(`点击发送或取消（时长 ${seconds} 秒）`)
    await tap(w, '[data-test="voice-send"]')
    expect(w.find('[data-test="voice-panel"]').exists()).toBe(false)
    expect(sends()).toEqual([
      { to_uid: 9, text: '[语音]', url: 'http://m.test/u/1.png', type: 2, duration: seconds },
    ])
  })

  it('without a recorder says so', async () => {
    setRecorder(null)
    const { w } = await open()
    const spy = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="open-voice"]')
    await w.find('[data-test="record"]').trigger('pointerdown')
    expect(toasts(spy)).toEqual(['当前环境不支持语音'])
  })

  // Records each address played. When `fails` is set the error is reported inside `play`, so the
  // page must have set its error handler before it starts the sound.
  function fakePlayer(fails: boolean) {
    const played: string[] = []
    setAudioPlayer(() => {
      let error = () => {}
      const p: AudioPlayer = {
        src: '',
        play: () => {
          played.push(p.src)
          if (fails) error()
        },
        stop: () => {},
        onEnded: () => {},
        onError: (cb) => void (error = () => cb({ errMsg: 'x' })),
      }
      return p
    })
    return played
  }

  it.each([
    [false, []],
    [true, ['播放失败']],
  ])('plays a voice message’s address (failing: %s)', async (fails, shown) => {
    convo.messages = [msg(7, { type: 2, url: 'http://m.test/v.mp3', duration: 3 })]
    const played = fakePlayer(fails)
    const { w } = await open()
    expect(w.findAll('[data-test="voice"] .bars i')).toHaveLength(2)
    const spy = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="voice"]')
    expect(played).toEqual(['http://m.test/v.mp3'])
    expect(toasts(spy)).toEqual(shown)
  })

  it('an encrypted voice row is decrypted when tapped; without a key it says "解密失败"', async () => {
    convo.messages = [msg(8, { type: 2, encrypted: 1, text: fixture.envelopes.bytes_1024 })]
    const played = fakePlayer(false)
    const written: string[] = []
    const revoked: string[] = []
    const store: MemoryFiles = {
      // The comma expression notes the file name and returns the address, so both the name written
      // and the copy let go can be checked.
      write: (name) => (written.push(name), `blob:${name}`),
      revoke: (a) => void revoked.push(a),
    }
    setMemoryFiles(store)
    let { w } = await open()
    const spy = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="voice"]')
    // Decrypting is not a request, so `atRest` does not wait for it; `until` repeats the check
    // until it holds.
    await until(() => expect(toasts(spy)).toEqual(['解密失败']))

    // The key pair is stored first and the page opened again, so the same message can now be
    // decrypted.
    platform.setStorageSync('e2ee_rsa_keypair', JSON.stringify({ privPem: fixture.keys.pkcs1_1024 }))
    ;({ w } = await open())
    await tap(w, '[data-test="voice"]')
    await until(() => expect(played).toEqual(['blob:voice_8.mp3']))
    expect([written, revoked]).toEqual([['voice_8.mp3'], []])
    // A second playback stops the first, whose decrypted copy is let go.
    await tap(w, '[data-test="voice"]')
    await until(() => expect(played).toHaveLength(2))
    // Only the first copy is released. Both playbacks use the same name, so the list would hold
    // two entries if the copy still playing had been let go as well.
    expect(revoked).toEqual(['blob:voice_8.mp3'])
  })
})

describe('encrypted history', () => {
  it('shows decrypted text, the cached own text and placeholders, and drops an older pass', async () => {
    // This key carries the own uid, while the voice test stores its pair under the name without
    // it; the page reads either.
    platform.setStorageSync(`e2ee_rsa_keypair_${ME}`, JSON.stringify({ privPem: fixture.keys.pkcs1_1024 }))
    platform.setStorageSync('e2ee_sent_cache', JSON.stringify({ 2: '我发的原文' }))
    convo.messages = [
      msg(1, { encrypted: 1, text: fixture.envelopes.text_1024 }),
      msg(2, { uid: ME, encrypted: 1, text: fixture.envelopes.text_1024 }),
      msg(3, { encrypted: 1, text: fixture.envelopes.text_2048 }),
    ]
    const { w, page } = await open()
    // Three outcomes side by side: the first message opens with the stored key, the own one is
    // shown from the cache under its id 2, and the third, made for a different key, falls back to
    // the placeholder.
    await until(() =>
      expect(w.findAll('[data-test="text"]').map((n) => n.text())).toEqual([
        fixture.text,
        '我发的原文',
        '[历史加密消息，当前设备无法解密]',
      ]),
    )

    // A reload replaces the list before the first pass settles: only the new list's results show.
    convo.messages = [msg(1, { encrypted: 1, text: fixture.envelopes.text_1024 })]
    const vm = page.$vm as { loadMessages: () => void }
    vm.loadMessages()
    convo.messages = [msg(9, { text: '新的' })]
    vm.loadMessages()
    await atRest()
    expect(w.findAll('[data-test="text"]').map((n) => n.text())).toEqual(['新的'])
  })

  it('without a stored pair an encrypted text shows its envelope', async () => {
    convo.messages = [msg(1, { encrypted: 1, text: fixture.envelopes.text_1024 })]
    const { w } = await open()
    // With no key pair at all nothing is tried and the raw envelope is shown; the placeholder
    // appears only when there is a pair and it does not fit.
    expect(w.find('[data-test="text"]').text()).toBe(fixture.envelopes.text_1024)
  })
})
