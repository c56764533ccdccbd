/*
 * Exercises the background services against a fake HTTP service, a fake clock and, for the
 * realtime channel, a real local socket server. The services keep their state in the shared
 * globalData record, in platform storage and in the reactive capsule, so every test starts from a
 * reset of all three and then sets up its own token, replies and listeners. A test usually calls a
 * service, advances the clock to let answers and timers run, and then looks at the recorded
 * requests, the platform events or the shared state. Advancing by 0 ms is enough to deliver an
 * answer without letting an interval tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import type { AddressInfo } from 'node:net'
import { platform } from '@/platform'
import {
  answer,
  fakeService,
  restorePlatform,
  setPushClientId,
  setSystemInfo,
  tabBarBadge,
  type FakeAnswer,
  type FakeRequest,
  type FakeService,
} from '@/platform/testing'
import MessageCapsule from '@/components/MessageCapsule.vue'
import { SETTINGS } from './env'
import { createGlobalData, globalData } from './globalData'
import { resetGuard } from './guard'
import { LOAD_TIME, applyApiBase, DEFAULT_RUNTIME_CONFIG, SERVER_NODES } from './nodes'
import {
  capsule,
  checkUpdate,
  fetchUnread,
  getDeviceId,
  handleRealtime,
  hideCapsule,
  presencePing,
  registerPushClient,
  setBadge,
  startCallPoll,
  startHeartbeat,
  startRealtime,
  stopCallPoll,
} from './background'

const API = LOAD_TIME.api
let svc: FakeService
/**
 * Keyed by the path after the API prefix, such as "inbox/list". The lookup happens when a request
 * arrives, so a test may add or change a reply after its setup.
 */
let replies: Record<string, (req: FakeRequest) => FakeAnswer>

/**
 * Fills both places a token is read from: storage, which the polls and beats consult at each
 * request, and globalData, which the realtime channel tries first. The uid in the record is what
 * lets the unread services run at all.
 */
function signIn(token = 'tk-9', uid = 9): void {
  platform.setStorageSync('token', token)
  globalData.token = token
  globalData.userInfo = { uid, token }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  restorePlatform()
  resetGuard()
  // Running intervals are cleared while their handles are still known; the reset that follows
  // overwrites them.
  for (const t of [globalData.hbTimer, globalData.callPollTimer]) if (t) clearInterval(t)
  // The record is refilled in place because the services hold a reference to this same object.
  Object.assign(globalData, createGlobalData())
  // Object.assign removes no keys, so a height set by one test could outlive the reset. Without a
  // height the capsule sits at 44 + 6 = 50.
  delete globalData.statusBarHeight
  setSystemInfo({})
  hideCapsule()
  replies = {}
  svc = fakeService(
    (req) => replies[req.path.startsWith(API) ? req.path.slice(API.length) : req.path]?.(req) ?? answer(null),
  )
})

afterEach(() => {
  // Stopped while the fake clock is still installed, since the interval's handle belongs to that
  // clock.
  stopCallPoll()
  svc.stop()
  vi.useRealTimers()
  setPushClientId('')
})

describe('setBadge', () => {
  it.each([
    [120, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
  ])('%i: the runtime badge reads "%s" and "unreadUpdated" carries the count', (n, text) => {
    const heard = vi.fn()
    platform.$on('unreadUpdated', heard)
    // Puts a badge up first, so that the case of 0 proves a removal and not merely that no badge
    // was ever set.
    setBadge(7)
    setBadge(n)
    expect(tabBarBadge(3)).toBe(text)
    expect(heard).toHaveBeenLastCalledWith(n)
    expect(globalData.unreadCount).toBe(n)
    platform.$off('unreadUpdated', heard)
  })
})

describe('presence', () => {
  it('beats at once and every 10 s with the device record, skipping beats in the background', async () => {
    signIn('tk-9')
    setSystemInfo({ brand: 'Acme', model: 'P1', platform: 'Android' })
    // Written straight to localStorage as JSON text; the beat below carries the plain string, so
    // the platform's storage read decodes it.
    localStorage.setItem('__kiv_myloc__', JSON.stringify('杭州'))
    startHeartbeat()
    // The second start finds hbTimer set and returns, so just one immediate beat goes out.
    startHeartbeat()
    await vi.advanceTimersByTimeAsync(0)
    const id = platform.getStorageSync('deviceId') as string
    expect(id).toMatch(/^d[0-9a-z]+[0-9a-z]{16}$/)
    // Cutting the "d" and the 16 random characters leaves the time in base 36. The fake clock has
    // not moved since the id was made, so Date.now() still gives the same number; with 8 time
    // digits the id is 1 + 8 + 16 = 25 characters long.
    expect(id.slice(1, -16)).toBe(
      Date.now()
        .toString(36)
        .slice(0, id.length - 17),
    )
    const [first] = svc.sent('/online/ping')
    expect(first).toMatchObject({
      method: 'POST',
      url: `${API}online/ping`,
      headers: { Authorization: 'Bearer tk-9' },
      body: {
        deviceId: id,
        deviceName: 'Acme P1',
        deviceModel: 'P1',
        platform: 'android',
        ipLocation: '杭州',
      },
    })
    await vi.advanceTimersByTimeAsync(10000)
    expect(svc.sent('/online/ping')).toHaveLength(2)
    // The interval keeps running in the background and each tick decides for itself. Beats went
    // out at 0 and 10 s, those due at 20 and 30 s are skipped without being made up later, and the
    // one at 40 s is the third.
    globalData.appBackground = true
    await vi.advanceTimersByTimeAsync(20000)
    expect(svc.sent('/online/ping')).toHaveLength(2)
    globalData.appBackground = false
    await vi.advanceTimersByTimeAsync(10000)
    expect(svc.sent('/online/ping')).toHaveLength(3)
  })

  // The check for an existing "Bearer" ignores letter case and leaves the token as it is. With no
  // brand the device name is the model alone, so two empty fields give an empty name and not a
  // single space.
  it.each([
    ['no token: no header', '', undefined],
    ['a bearer token is not doubled', 'bearer abc', 'bearer abc'],
  ])('%s', async (_name, token, header) => {
    if (token) platform.setStorageSync('token', token)
    setSystemInfo({ brand: '', model: '', platform: '' })
    startHeartbeat()
    await vi.advanceTimersByTimeAsync(0)
    const [beat] = svc.sent('/online/ping')
    expect(beat.headers.Authorization).toBe(header)
    expect(beat.body).toMatchObject({ deviceName: '', deviceModel: '', platform: '', ipLocation: '' })
  })

  // The heartbeat neither reads nor sets the ping's own time mark. Its beat and the first ping
  // both go out at 0 s, the ping at 1 s falls inside the 3 s window and is dropped, and the one at
  // 4 s passes, which makes three requests.
  it('the ping sends at most once in 3 s, whatever the heartbeat does, and keeps the stored id', async () => {
    platform.setStorageSync('deviceId', 'd-kept')
    startHeartbeat()
    presencePing()
    await vi.advanceTimersByTimeAsync(1000)
    presencePing()
    await vi.advanceTimersByTimeAsync(3000)
    presencePing()
    await vi.advanceTimersByTimeAsync(0)
    // one beat and two pings
    expect(svc.sent('/online/ping').map((r) => (r.body as { deviceId: string }).deviceId)).toEqual([
      'd-kept',
      'd-kept',
      'd-kept',
    ])
    expect(getDeviceId()).toBe('d-kept')
  })
})

describe('unread poll and fetch', () => {
  it('reads the inbox once, then polls every 5 s with the token of each tick until stopped', async () => {
    signIn('tk-9', 9)
    // The answer code is 500 on purpose: the first inbox read takes its count whatever the code,
    // unlike the later polls, which need 200.
    replies['inbox/list'] = () => answer({ list: [], unread: 4 }, 500)
    // The poll uses "total" alone and accepts it as text, so the badge becomes 12 and the inbox
    // count of 1 plays no part.
    replies['inbox/unread'] = () => answer({ total: '12', inbox: 1 })
    const heard = vi.fn()
    platform.$on('unreadUpdated', heard)
    startCallPoll()
    startCallPoll()
    await vi.advanceTimersByTimeAsync(0)
    const [list] = svc.sent('/inbox/list')
    expect(list).toMatchObject({ method: 'GET', query: { uid: '9' }, headers: { Authorization: 'tk-9' } })
    expect(heard.mock.calls).toEqual([[4]])

    // The uid is fixed when the poll starts, but the token is read again at every tick, so a
    // renewed token is used without a restart. These requests carry it bare, without "Bearer".
    platform.setStorageSync('token', 'tk-new')
    await vi.advanceTimersByTimeAsync(5000)
    const [tick] = svc.sent('/inbox/unread')
    expect(tick).toMatchObject({ query: { uid: '9' }, headers: { Authorization: 'tk-new' } })
    expect(heard).toHaveBeenLastCalledWith(12)

    // The tick at 10 s is skipped for the background and the one at 15 s for the missing token.
    // Neither stops the timer.
    globalData.appBackground = true
    await vi.advanceTimersByTimeAsync(5000)
    globalData.appBackground = false
    platform.removeStorageSync('token')
    await vi.advanceTimersByTimeAsync(5000)
    expect(svc.sent('/inbox/unread')).toHaveLength(1)
    // The token is put back before the stop, so the silence that follows can come only from the
    // cleared interval.
    platform.setStorageSync('token', 'tk-9')
    stopCallPoll()
    await vi.advanceTimersByTimeAsync(10000)
    expect(svc.sent('/inbox/unread')).toHaveLength(1)
    expect(svc.sent('/inbox/list')).toHaveLength(1)
    platform.$off('unreadUpdated', heard)
  })

  // Zero is not passed to setBadge here, so no event is sent and a count already on display would
  // stay until the next poll.
  it('a first inbox answer with unread 0 sets no badge', async () => {
    signIn()
    replies['inbox/list'] = () => answer({ unread: 0 })
    const heard = vi.fn()
    platform.$on('unreadUpdated', heard)
    startCallPoll()
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).not.toHaveBeenCalled()
    platform.$off('unreadUpdated', heard)
  })

  // The start returns before it creates a timer, which is why 6 s, longer than one 5 s poll
  // interval, still brings no request. Dropping the record also makes the fetchUnread after it
  // return at once.
  it('without a stored token nothing is sent and the launch record is dropped', async () => {
    globalData.userInfo = { uid: 9 }
    startCallPoll()
    fetchUnread()
    await vi.advanceTimersByTimeAsync(6000)
    expect(svc.requests).toHaveLength(0)
    expect(globalData.userInfo).toBeNull()
  })

  // Here the sum is 2 + 3 + 0 + 0 + 4 = 9; "total" is ignored, although the poll relies on it.
  it('fetchUnread adds the five counts, texts as numbers and others as 0', async () => {
    signIn()
    replies['inbox/unread'] = () =>
      answer({ inbox: 2, chat: '3', comment: 'x', system: null, audit: 4, total: 100 })
    fetchUnread()
    await vi.advanceTimersByTimeAsync(0)
    expect(svc.sent('/inbox/unread')[0].headers.Authorization).toBe('tk-9')
    expect(globalData.unreadCount).toBe(9)
  })
})

describe('push registration', () => {
  // The API base is not part of the common reset, so it is put back here; otherwise later tests
  // would send to the other node.
  afterEach(() => applyApiBase(DEFAULT_RUNTIME_CONFIG.apiBase))

  it('sends the client id with the bearer token to the apiBase of the moment', async () => {
    setPushClientId('cid-1')
    applyApiBase(SERVER_NODES[1].base)
    registerPushClient('Bearer tk-9')
    // An empty token returns before a client id is even asked for, so a single request is
    // expected.
    registerPushClient('')
    await vi.advanceTimersByTimeAsync(0)
    const sent = svc.sent('/user/push-client')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: `${SERVER_NODES[1].base}/user/push-client`,
      headers: { Authorization: 'Bearer tk-9' },
      body: { clientId: 'cid-1' },
    })
  })

  // The warning comes from the platform's fail callback. A success with an empty id would also
  // send nothing, but silently.
  it('without a client id sends nothing and logs the failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    registerPushClient('tk-9')
    await vi.advanceTimersByTimeAsync(0)
    expect(svc.sent('/user/push-client')).toHaveLength(0)
    expect(warn).toHaveBeenCalled()
  })
})

describe('update check', () => {
  const offers = vi.fn()
  beforeEach(() => platform.$on('appUpdate', offers))
  afterEach(() => {
    platform.$off('appUpdate', offers)
    offers.mockReset()
  })

  // Runs one update check for the given installed package, null meaning none can be read, and
  // returns the offers heard so far. The stub must be in place before checkUpdate, which reads the
  // installed version before it sends.
  async function check(data: unknown, installed: { version: string; versionCode: number } | null) {
    vi.spyOn(platform, 'getAppVersion').mockReturnValue(installed)
    replies['system/version'] = () => answer(data)
    checkUpdate()
    await vi.advanceTimersByTimeAsync(0)
    return offers.mock.calls.map((c) => c[0])
  }

  // A service code must be a whole number or the text of one. "4.2.1" therefore counts as 0, and 0
  // is never offered; an equal code such as 420 is not newer either.
  it.each<[string, unknown, boolean]>([
    ['421 as a number', 421, true],
    ['421 as a text', '421', true],
    ['420', 420, false],
    ['0', 0, false],
    ['no code', undefined, false],
    ['a text that is no number', '4.2.1', false],
  ])('installed 420, service code %s', async (_name, versionCode, offered) => {
    const got = await check({ version: '4.2.1', versionCode }, { version: '4.2', versionCode: 420 })
    expect(got).toEqual(offered ? [expect.objectContaining({ versionCode: 421 })] : [])
    const [req] = svc.sent('/system/version')
    expect(req.query.t).toMatch(/^\d+$/)
    expect(req.headers).not.toHaveProperty('Authorization')
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [2, false],
    ['yes', false],
    [undefined, false],
  ])('force %s gives %s', async (force, expected) => {
    const got = await check(
      { version: '5.0', versionCode: 500, versionIntro: '新版', versionUrl: 'https://x/a.apk', force },
      { version: '4.2', versionCode: 420 },
    )
    expect(got).toEqual([
      {
        show: true,
        kind: 'update',
        version: '5.0',
        versionCode: 500,
        content: '新版',
        url: 'https://x/a.apk',
        force: expected,
      },
    ])
  })

  // With a package code of 0 the name decides: "4.2.1" without its dots is 421, so 422 is offered
  // and 421 is not.
  it.each<[string, { version: string; versionCode: number } | null, number, boolean]>([
    ['the name without dots when the code is 0', { version: '4.2.1', versionCode: 0 }, 422, true],
    ['the name without dots when the code is 0, not newer', { version: '4.2.1', versionCode: 0 }, 421, false],
    ['the app state fallback 400 without a package', null, 401, true],
  ])('installed version: %s', async (_name, installed, code, offered) => {
    const got = await check({ versionCode: code }, installed)
    expect(got.length).toBe(offered ? 1 : 0)
  })

  it('a refused answer offers nothing', async () => {
    vi.spyOn(platform, 'getAppVersion').mockReturnValue({ version: '4.2', versionCode: 420 })
    // Code 999 would beat the installed 420, so only the refused answer code can explain the
    // missing offer.
    replies['system/version'] = () => answer({ versionCode: 999 }, 500)
    checkUpdate()
    await vi.advanceTimersByTimeAsync(0)
    expect(offers).not.toHaveBeenCalled()
  })
})

describe('realtime frames and the capsule', () => {
  it.each<[string, Record<string, unknown>, { name: string; text: string }]>([
    ['a text', { text: '你好', fromName: '林' }, { name: '林', text: '你好' }],
    ['a picture without text', { type: 1, fromName: '林' }, { name: '林', text: '[图片]' }],
    ['a voice without text or name', { type: 2 }, { name: '新消息', text: '[语音]' }],
    ['another kind without text', { type: 0 }, { name: '新消息', text: '新消息' }],
  ])('a chat frame with %s', (_name, message, shown) => {
    const heard = vi.fn()
    platform.$on('rtChatMessage', heard)
    // The capsule sits 6 below the status bar, hence 30 + 6 = 36.
    globalData.statusBarHeight = 30
    const frame = { type: 'chat_message', chatId: 3, from: 5, message }
    handleRealtime(frame)
    expect(heard).toHaveBeenCalledWith(frame)
    expect(capsule).toMatchObject({ show: true, top: 36, chatId: 3, uid: 5, ...shown })
    platform.$off('rtChatMessage', heard)
  })

  // Each frame cancels the running hide timer. The first would have hidden the capsule at 5 s; the
  // second, arriving at 3 s, keeps it up until 8 s, so it still shows at 7.999 s.
  it('a second frame 3 s later shows for a full 5 s from its arrival', async () => {
    handleRealtime({ type: 'chat_message', from: 5, message: { text: 'one' } })
    await vi.advanceTimersByTimeAsync(3000)
    handleRealtime({ type: 'chat_message', from: 6, message: { text: 'two' } })
    await vi.advanceTimersByTimeAsync(4999)
    expect(capsule).toMatchObject({ show: true, text: 'two', top: 50 })
    await vi.advanceTimersByTimeAsync(1)
    expect(capsule.show).toBe(false)
  })

  // The refetch needs a signed-in member and sets the count to 1 + 1 = 2. An unknown type matches
  // no case, and null is turned away before its type is read.
  it('an unread frame refetches the counts; frames of other kinds only pass on', async () => {
    signIn()
    replies['inbox/unread'] = () => answer({ inbox: 1, chat: 1 })
    const heard = { unread: vi.fn(), self: vi.fn() }
    platform.$on('rtUnreadUpdate', heard.unread)
    platform.$on('rtChatMessageSelf', heard.self)
    handleRealtime({ type: 'unread_update' })
    handleRealtime({ type: 'chat_message_self', chatId: 1 })
    handleRealtime({ type: 'other' })
    handleRealtime(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(heard.unread).toHaveBeenCalledTimes(1)
    expect(heard.self).toHaveBeenCalledWith({ type: 'chat_message_self', chatId: 1 })
    expect(globalData.unreadCount).toBe(2)
    expect(capsule.show).toBe(false)
  })

  it.each([
    ['a sender', 5, '/pages/chat/chat?uid=5&name=%E6%9E%97%20%E4%B8%80'],
    ['no sender', 0, ''],
  ])('a tap on the capsule with %s hides it and opens the chat when it names one', async (_n, uid, url) => {
    const wrapper = mount(MessageCapsule, { attachTo: document.body })
    const navigate = vi.spyOn(platform, 'navigateTo')
    handleRealtime({ type: 'chat_message', from: uid, message: { text: 'hi', fromName: '林 一' } })
    // The component redraws on Vue's next tick, so the capsule is not in the page before this.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('林 一')
    await wrapper.find('.capsule').trigger('click')
    expect(capsule.show).toBe(false)
    if (url) expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url }))
    else expect(navigate).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('the close mark hides the capsule and opens nothing', async () => {
    const wrapper = mount(MessageCapsule, { attachTo: document.body })
    const navigate = vi.spyOn(platform, 'navigateTo')
    handleRealtime({ type: 'chat_message', from: 5, message: { text: 'hi' } })
    await wrapper.vm.$nextTick()
    // Without a sender name the capsule falls back to "新消息", and the placeholder reads that
    // default's first character.
    expect(wrapper.find('.placeholder').text()).toBe('新')
    await wrapper.find('.close').trigger('click')
    expect(capsule.show).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('the realtime channel against a local socket', () => {
  let server: WebSocketServer
  const address = SETTINGS.realtimeUrl

  afterEach(async () => {
    SETTINGS.realtimeUrl = address
    const ws = globalData.ws as { close(): void } | null
    // Cleared before the close, because a lost socket schedules a reconnect only while
    // globalData.ws still points to it. The other order could open a new connection after the
    // test.
    globalData.ws = null
    ws?.close()
    await new Promise((r) => server.close(r))
  })

  it('sends the token in its first frame, hands frames on, drops bad ones and reopens 5 s after a loss', async () => {
    // Only the timeouts are faked, so the socket's real input and output keep running. The fake
    // clock also moves along with real time, which lets waiting code finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    server = new WebSocketServer({ port: 0, host: '127.0.0.1' })
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise((r) => server.once('listening', r))
    const connections: { url: string; first: Promise<string>; socket: ServerSocket }[] = []
    server.on('connection', (socket, req) => {
      // The listener is attached as soon as the connection arrives, so the client's first frame
      // cannot slip past unseen.
      const first = new Promise<string>((r) => socket.once('message', (m) => r(String(m))))
      connections.push({ url: req.url ?? '', first, socket })
    })
    SETTINGS.realtimeUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/rt`
    signIn('tk-secret')
    const heard = vi.fn()
    platform.$on('rtChatMessage', heard)

    startRealtime()
    // The socket is stored at once, before it opens, so a second start in the same moment already
    // finds it and returns.
    startRealtime()
    await vi.waitFor(() => expect(connections).toHaveLength(1))
    expect(connections[0].url).toBe('/rt')
    expect(JSON.parse(await connections[0].first)).toEqual({ type: 'auth', token: 'tk-secret' })

    // Frames arrive in order, so hearing the second one shows that the unreadable first was
    // dropped without breaking the channel.
    connections[0].socket.send('not json')
    connections[0].socket.send(JSON.stringify({ type: 'chat_message', from: 5, message: { text: 'hey' } }))
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
    expect(capsule.text).toBe('hey')

    connections[0].socket.close()
    await vi.waitFor(() => expect(globalData.ws).toBeNull())
    // The check stops 100 ms short of the 5 s delay to leave room for the real time that passes
    // meanwhile.
    await vi.advanceTimersByTimeAsync(4900)
    expect(connections).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(connections).toHaveLength(2))
    platform.$off('rtChatMessage', heard)
  })

  it('opens nothing without an address or a token', async () => {
    // Not used by the test itself; the shared teardown closes a server after each test and needs
    // one here.
    server = new WebSocketServer({ port: 0, host: '127.0.0.1' })
    const connect = vi.spyOn(platform, 'connectSocket')
    SETTINGS.realtimeUrl = ''
    signIn()
    startRealtime()
    SETTINGS.realtimeUrl = 'ws://127.0.0.1:1/rt'
    // Both places must be emptied, since the start falls back from globalData to the stored token.
    // The address is set this time, so the missing token alone keeps the channel shut.
    globalData.token = ''
    platform.removeStorageSync('token')
    startRealtime()
    expect(connect).not.toHaveBeenCalled()
  })
})
