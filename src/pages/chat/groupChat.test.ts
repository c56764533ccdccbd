/*
 * Mounts the group chat page against a fake service and checks what it draws, requests and keeps
 * in its state. A request goes to the test's own `routes` first and falls back to default answers,
 * with message lists taken from `pages` by page number. Both are read when the request arrives, so
 * a test sets them before `open` and may swap them midway to change what the server says. `open`
 * and `tap` return once the requests they caused have been answered. The page opened last is
 * unloaded after each test, before the service and the clock it uses are taken away.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { callHooks, type PageInstance } from '@/platform/router'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { applyApiBase, SERVER_NODES } from '@/app/nodes'
import { answerDialogs, mountPage, toasts, value } from '@/test/page'
import { counting } from '@/test/until'
import { UNBROKEN_RUNS, longTexts, unbrokenTexts } from '@/test/unbroken'
import GroupChatPage from './groupChat.vue'

/**
 * Giving undefined, directly or through a promise, leaves the request to the default answers; a
 * pending promise holds the answer back.
 */
type Handler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer | undefined> | undefined

/**
 * In seconds, like `created`; the fake clock gets it times 1000 because Date counts milliseconds.
 */
const NOW = 1_800_000_000
/**
 * Rows carrying this uid count as the member's own, matching the stored user below.
 */
const ME = 4
/**
 * By default the rows lie one second apart, two hours back: msg(1) and msg(50) differ by 49 s,
 * well inside the 300 s that call for a new time label.
 */
const msg = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  uid: 12,
  screenName: '摄影师',
  avatar: '',
  text: `m${id}`,
  url: '',
  type: 0,
  created: NOW - 7200 + id,
  ...over,
})
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i))

let service: FakeService
let routes: Handler
let pages: Record<number, unknown[]>
let atRest: (held?: number) => Promise<void>
beforeEach(() => {
  // Only Date is faked, so real timers keep running while a page mounts. Tests that step through
  // time install a longer list themselves.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW * 1000)
  routes = () => undefined
  pages = { 1: [msg(1), msg(2, { uid: ME })] }
  const counted = counting(async (req: FakeRequest): Promise<FakeAnswer> => {
    // Awaited because `routes` may answer at once, later or not at all; 'network-error' is a
    // non-empty string and so also counts as an answer.
    const own = await routes(req)
    if (own) return own
    if (req.path.endsWith('group/info')) return answer({ id: 1, name: '摄影群', memberCount: 4 })
    if (req.path.endsWith('group/my')) return answer([{ id: 1 }])
    // A page number without an entry gets an empty list, which is how the tests reach the end of
    // the history.
    if (req.path.endsWith('group/msg')) return answer(pages[Number(req.query.page)] ?? [])
    if (req.path.endsWith('upload/file')) return answer({ url: 'http://m.test/u/1.png' })
    return answer(null)
  })
  service = fakeService(counted.handler)
  atRest = counted.atRest
  // Stored before any page is mounted, so by default the page opens logged in.
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: ME, name: 'tester' }))
})
// A page left open keeps its timers on the real clock, and a later test would hear their requests.
let opened: PageInstance | null = null
// The order matters: the page must stop its timers while the clock they were set on is still
// installed, and the real timers come back last.
afterEach(() => {
  if (opened) callHooks(opened, 'onUnload')
  opened = null
  service.stop()
  platform.clearStorageSync()
  vi.useRealTimers()
})

/**
 * The part of the component's state the tests read. `open` casts to it through unknown, so a
 * member renamed in the page is not reported by the compiler but reads as undefined here.
 */
interface Vm {
  isMember: boolean
  page: number
  hasMore: boolean
  messages: { id: number }[]
  loadMsg: (more?: boolean) => void
}

/** Opens the group and waits for its answers, all but `held` of them. */
async function open(query = 'gid=1', held = 0): Promise<{ w: VueWrapper; page: PageInstance; vm: Vm }> {
  // A second `open` within a test first unloads the earlier page, whose timers would otherwise add
  // requests to the counts.
  if (opened) callHooks(opened, 'onUnload')
  const { wrapper, page } = await mountPage(`/pages/chat/groupChat?${query}`, GroupChatPage)
  opened = page
  // With `held` at 0 this waits for every answer; a test that blocks requests must pass their
  // number or the wait would not end.
  await atRest(held)
  return { w: wrapper, page, vm: wrapper.findComponent(GroupChatPage).vm as unknown as Vm }
}
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await atRest()
}
const texts = (w: VueWrapper) => w.findAll('[data-test="text"]').map((n) => n.text())
const sends = () => service.sent('group/send').map((r) => r.body)

describe('opening a group', () => {
  it('shows the group, asks with the bearer token and encodes the id in every address', async () => {
    // The id decodes to "a&b". Put into an address unencoded, it would be cut at the ampersand and
    // the service would see gid "a", so both the raw address and the parsed query are checked.
    const { w } = await open('gid=a%26b')
    expect(w.find('[data-test="title"]').text()).toBe('摄影群')
    expect(w.find('[data-test="count"]').text()).toBe('4 人')
    const [info] = service.sent('group/info')
    const [list] = service.sent('group/msg')
    expect(info.url).toContain('group/info?id=a%26b')
    expect(list.query).toEqual({ gid: 'a&b', page: '1', pageSize: '50' })
    expect([service.sent('group/my')[0].headers.Authorization, list.headers.Authorization]).toEqual([
      'Bearer tk',
      'Bearer tk',
    ])
  })

  // The first four characters name the case, as the full run would flood the test report.
  it.each(UNBROKEN_RUNS.map((run) => [run.slice(0, 4), run]))(
    'with every text of the group and its messages a 64 KB run of %s…, shows each cut or with breaks',
    async (_, run) => {
      routes = (req) =>
        req.path.endsWith('group/info')
          ? answer(longTexts({ id: 1, name: '摄影群', memberCount: 4 }, run))
          : req.path.endsWith('group/msg')
            ? answer(longTexts(pages[1], run))
            : undefined
      const { w } = await open()
      // Checks that the title still shows the start of the run, so hiding the text altogether
      // would not pass.
      expect(w.find('[data-test="title"]').text()).toContain(run.slice(0, 20))
      expect(unbrokenTexts(w.element)).toEqual([])
    },
  )

  it('for a group that does not exist reads "群聊", "0 人", no messages and a disabled input', async () => {
    // Matches on "/group/" so that the record, the member list and the messages are all refused
    // alike.
    routes = (req) => (req.path.includes('/group/') ? answer(null, 404, '群聊不存在') : undefined)
    const { w } = await open('gid=abc')
    expect(w.find('[data-test="title"]').text()).toBe('群聊')
    expect(w.find('[data-test="count"]').text()).toBe('0 人')
    expect(w.find('[data-test="empty"]').text()).toBe('暂无消息，来说点什么吧~')
    expect(w.find('[data-test="input"]').attributes('disabled')).toBeDefined()
  })

  it('ends "加载中..." also when the guard takes the answer', async () => {
    // Only the message list is refused; the other requests get their usual answers, so the loading
    // line has to end because of this one.
    routes = (req) => (req.path.endsWith('group/msg') ? answer(null, 401, '登录已过期') : undefined)
    const { w } = await open()
    expect(w.find('[data-test="loading"]').exists()).toBe(false)
  })

  it('draws others with name, placeholder colour and initial; own rows without; media by kind', async () => {
    // Six rows give five names, since row 3 is the member's own. An empty name falls back to 用户
    // plus the uid, or to 用户 alone without a uid. Row 6 is a picture without an address and is
    // drawn as its text, which is why one [图片] appears among the texts while row 4 shows its
    // picture instead.
    pages[1] = [
      msg(1, { uid: 9, screenName: '' }),
      msg(2, { uid: undefined, screenName: '' }),
      msg(3, { uid: ME, text: '我的' }),
      msg(4, { type: 1, url: 'http://m.test/p.png', text: '[图片]' }),
      msg(5, { type: 2, url: 'http://m.test/v.webm', text: '[视频]' }),
      msg(6, { type: 1, url: '', text: '[图片]' }),
    ]
    const { w } = await open()
    expect(w.findAll('[data-test="name"]').map((n) => n.text())).toEqual([
      '用户9',
      '用户',
      '摄影师',
      '摄影师',
      '摄影师',
    ])
    const avatars = w.findAll('[data-test="avatar"]')
    const bg = (i: number) => avatars[i].attributes('style')?.match(/background: ([^;]+)/)?.[1]
    expect([bg(0), bg(1)]).toEqual(['#8B5CF6', '#6366F1'])
    // The initial comes from the empty name and not from the 用户9 shown beside it, hence the
    // question mark.
    expect(avatars[0].text()).toBe('?')
    expect(w.findAll('[data-test="picture"]')).toHaveLength(1)
    expect(w.findAll('[data-test="video"]')).toHaveLength(1)
    expect(texts(w)).toEqual(['m1', 'm2', '我的', '[图片]'])
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    await tap(w, '[data-test="picture"]')
    expect(preview.mock.calls[0][0]).toMatchObject({ urls: ['http://m.test/p.png'] })
  })

  it('plays a video when its cover is tapped and stops it with "×"', async () => {
    pages[1] = [
      msg(1, { type: 2, url: 'http://m.test/a.webm', text: '[视频]' }),
      msg(2, { type: 2, url: 'http://m.test/b.webm', text: '[视频]' }),
    ]
    const { w } = await open()
    const players = () => w.findAll('video').map((v) => v.attributes('src'))
    // A playing video no longer has its cover, so index 0 is the first video here and the second
    // one at the next click.
    await w.findAll('[aria-label="点击播放视频"]')[0].trigger('click')
    expect(players()).toEqual(['http://m.test/a.webm'])
    // The other one starting stops the first.
    await w.findAll('[aria-label="点击播放视频"]')[0].trigger('click')
    expect(players()).toEqual(['http://m.test/b.webm'])
    await w.find('[aria-label="关闭视频"]').trigger('click')
    expect(players()).toEqual([])
  })
})

describe('time labels', () => {
  it('label the first row and each one more than 300 s after the last label, the same after typing', async () => {
    const t = NOW - 3600
    // Distances run from the last labelled row, not from the previous one. The row at 200 is
    // within 300 s of the first; at 400 it is beyond, so it gets a label; 700 is exactly 300 after
    // that and gets none. Measured from row to row (200, 200, 300), only the first would have one.
    pages[1] = [0, 200, 400, 700].map((d, i) => msg(i + 1, { created: t + d }))
    const { w } = await open()
    const labelled = () =>
      w.findAll('[data-test="message"]').map((m) => m.find('[data-test="time"]').exists())
    expect(labelled()).toEqual([true, false, true, false])
    // The labelled rows are 3600 s and 3200 s old; 3200 / 60 is 53.3, rounded down to 53 minutes.
    expect(w.findAll('[data-test="time"]').map((n) => n.text())).toEqual(['1小时前', '53分钟前'])
    // Typing makes the page draw again, and the labels must come out the same on a second pass.
    await w.find('[data-test="input"]').setValue('正在输入')
    expect(labelled()).toEqual([true, false, true, false])
  })
})

describe('paging', () => {
  // The page size is 50, so only a full page suggests there is more. A short page still moves the
  // page number on; an empty one leaves it at 1.
  it.each([
    [50, true, 2],
    [49, false, 2],
    [0, false, 1],
  ])('a first page of %i rows: hasMore %s, next page %i', async (n, more, next) => {
    pages[1] = range(1, n)
    const { vm } = await open()
    expect([vm.hasMore, vm.page]).toEqual([more, next])
  })

  it('puts an older page in front, leaving out rows already shown; an empty one changes only hasMore', async () => {
    pages[1] = range(51, 50)
    // Row 51 is already on screen, as happens when new messages push older ones onto the next
    // page. It must not appear twice, so 50 + 50 rows remain.
    pages[2] = [...range(1, 50), msg(51)]
    const { vm } = await open()
    vm.loadMsg(true)
    await atRest()
    expect(vm.messages.map((m) => m.id)).toEqual(range(1, 100).map((m) => m.id))
    expect([vm.page, vm.hasMore]).toEqual([3, true])
    // Page 3 has no entry and comes back empty.
    vm.loadMsg(true)
    await atRest()
    expect([vm.messages.length, vm.page, vm.hasMore]).toEqual([100, 3, false])
  })
})

describe('membership', () => {
  // A promise with its resolver exposed. The executor runs at once, so `open` is assigned before
  // the function returns, which the "!" tells the compiler.
  function gate() {
    let open!: () => void
    const p = new Promise<void>((r) => (open = r))
    return { p, open }
  }

  it.each([
    ['the member list first', 'group/my', 'group/info'],
    ['the group first', 'group/info', 'group/my'],
  ])('the member list decides with %s', async (_, first, second) => {
    const gates = { [first]: gate(), [second]: gate() }
    // The two answers disagree on purpose: the list names only group 2, while the record of group
    // 1 arrives intact. Were the record to set membership regardless of the list, the case where
    // it comes last would end with true.
    routes = async (req) => {
      const key = Object.keys(gates).find((k) => req.path.endsWith(k))
      if (!key) return undefined
      await gates[key].p
      return key === 'group/my' ? answer([{ id: 2 }]) : answer({ id: 1, name: '摄影群', memberCount: 4 })
    }
    // Both gated requests are still unanswered here, so the wait leaves out 2, then 1 after the
    // first gate opens.
    const { vm } = await open('gid=1', 2)
    gates[first].open()
    await atRest(1)
    gates[second].open()
    await atRest()
    expect(vm.isMember).toBe(false)
  })

  it('without a token the group record lets a visitor write, and the page asks no member list', async () => {
    // Removes the token and user stored by beforeEach; this has to happen before the page is
    // mounted.
    platform.clearStorageSync()
    const { w, vm } = await open()
    expect(vm.isMember).toBe(true)
    expect(service.sent('group/my')).toHaveLength(0)
    expect(service.sent('group/msg')[0].headers.Authorization).toBeUndefined()
    const spy = vi.spyOn(platform, 'showToast')
    await w.find('[data-test="input"]').setValue('hi')
    await tap(w, '[data-test="send"]')
    expect(toasts(spy)).toEqual(['请先登录'])
  })

  it('a member outside the group gets "请先加入群聊" for text and for "图片"', async () => {
    // The member list names group 7 only, while the page is open on group 1.
    routes = (req) => (req.path.endsWith('group/my') ? answer([{ id: 7 }]) : undefined)
    const { w } = await open()
    const spy = vi.spyOn(platform, 'showToast')
    const pick = vi.spyOn(platform, 'chooseImage')
    await tap(w, '[data-test="more"]')
    await tap(w, '[data-test="pick-image"]')
    // The panel closes even though the pick is refused.
    expect(w.find('[data-test="more-panel"]').exists()).toBe(false)
    expect(pick).not.toHaveBeenCalled()
    expect(toasts(spy)).toEqual(['请先加入群聊'])
  })
})

describe('sending', () => {
  async function typeAndSend(w: VueWrapper, text: string) {
    await w.find('[data-test="input"]').setValue(text)
    await tap(w, '[data-test="send"]')
  }

  it('posts the trimmed text, clears the input and reloads page 1', async () => {
    const { w } = await open()
    await typeAndSend(w, '  你好 ')
    // The group id goes out as the text taken from the address, not as a number.
    expect(sends()).toEqual([{ gid: '1', text: '你好' }])
    expect(service.sent('group/send')[0].headers.Authorization).toBe('Bearer tk')
    expect(value(w, '[data-test="input"]')).toBe('')
    // The second request for page 1 is the reload that follows the sending.
    expect(service.sent('group/msg').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it.each([
    ['a refusal with its reason', answer(null, 403, '你不在该群聊中'), '你不在该群聊中'],
    ['a refusal without', answer(null, 500), '发送失败'],
    ['no answer', 'network-error' as const, '发送失败'],
  ])('keeps what was typed on %s', async (_, reply, toast) => {
    routes = (req) => (req.path.endsWith('group/send') ? reply : undefined)
    const { w } = await open()
    const spy = vi.spyOn(platform, 'showToast')
    await typeAndSend(w, '别丢')
    expect([toasts(spy), value(w, '[data-test="input"]')]).toEqual([[toast], '别丢'])
  })

  it('uploads a picture with the bearer token and sends it as kind 1; a video as kind 2', async () => {
    const { w } = await open()
    // The upload address is read at each upload, so it follows a node applied after the page loaded.
    applyApiBase(SERVER_NODES[1].base)
    // The chosen node outlives the test, so it is put back here, which also happens when an
    // expectation below fails.
    onTestFinished(() => void applyApiBase(SERVER_NODES[0].base))
    vi.spyOn(platform, 'chooseImage').mockImplementation((o = {}) =>
      o.success?.({ tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', size: 9, name: 'p.png' }] }),
    )
    vi.spyOn(platform, 'chooseVideo').mockImplementation((o = {}) =>
      o.success?.({ tempFilePath: 'blob:v', size: 9, duration: 3, width: 1, height: 1, name: 'v.webm' }),
    )
    const loading = vi.spyOn(platform, 'showLoading')
    await tap(w, '[data-test="more"]')
    await tap(w, '[data-test="pick-image"]')
    await tap(w, '[data-test="more"]')
    await tap(w, '[data-test="pick-video"]')
    expect(service.sent('upload/file').map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${SERVER_NODES[1].base}/upload/file`, 'Bearer tk'],
      [`${SERVER_NODES[1].base}/upload/file`, 'Bearer tk'],
    ])
    expect(loading.mock.calls[0][0]).toMatchObject({ title: '发送中...' })
    // Both uploads get the same default address, so the two messages differ only in their text and
    // kind.
    expect(sends()).toEqual([
      { gid: '1', text: '[图片]', type: 1, url: 'http://m.test/u/1.png' },
      { gid: '1', text: '[视频]', type: 2, url: 'http://m.test/u/1.png' },
    ])
  })

  it.each([
    ['text that is not JSON', { text: '<html>502</html>' }],
    ['JSON without an address', answer({})],
    ['no answer', 'network-error' as const],
  ])('shows "上传失败" for an upload answer of %s and sends nothing', async (_, reply) => {
    routes = (req) => (req.path.endsWith('upload/file') ? (reply as FakeAnswer) : undefined)
    const { w } = await open()
    vi.spyOn(platform, 'chooseImage').mockImplementation((o = {}) =>
      o.success?.({ tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', size: 9, name: 'p.png' }] }),
    )
    const spy = vi.spyOn(platform, 'showToast')
    const hide = vi.spyOn(platform, 'hideLoading')
    await tap(w, '[data-test="more"]')
    await tap(w, '[data-test="pick-image"]')
    // The loading notice must be hidden exactly once on failure too, or it would stay over the
    // page.
    expect([toasts(spy), sends(), hide.mock.calls.length]).toEqual([['上传失败'], [], 1])
  })
})

describe('the 5-second fetch of the newest', () => {
  it('appends rows it has not got, leaves paging alone, waits for an unanswered tick and stops at unload', async () => {
    // Installed before the page opens, because an interval started on the real clock would not
    // move with advanceTimersByTimeAsync.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(NOW * 1000)
    pages[1] = range(1, 50)
    const { w, page, vm } = await open()
    // The server's newest 50 rows now start at 3: rows 3 to 50 are known, 51 and 52 are new. The
    // page must end with 1 to 52, keeping rows 1 and 2 although the answer no longer holds them.
    pages[1] = [...range(3, 48), msg(51, { text: '新来的' }), msg(52)]
    await vi.advanceTimersByTimeAsync(5000)
    await atRest()
    expect(service.sent('group/msg').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(vm.messages.map((m) => m.id)).toEqual(range(1, 52).map((m) => m.id))
    expect(texts(w).at(-2)).toBe('新来的')
    // Still the values from the first load: this fetch must not count as a page of history.
    expect([vm.page, vm.hasMore]).toEqual([2, true])

    // Assigned when the held request arrives. The 15 seconds below cover three ticks, yet only the
    // first may ask while its answer is outstanding.
    let release!: () => void
    routes = (req) =>
      req.path.endsWith('group/msg')
        ? new Promise<FakeAnswer>((r) => (release = () => r(answer([]))))
        : undefined
    const before = service.sent('group/msg').length
    await vi.advanceTimersByTimeAsync(15000)
    expect(service.sent('group/msg').length).toBe(before + 1)
    // Swapped before the release so that later ticks get the default answers; the held request
    // keeps its own promise and still needs `release`.
    routes = () => undefined
    release()
    await atRest()
    // Answered, the next tick asks again.
    await vi.advanceTimersByTimeAsync(5000)
    await atRest()
    expect(service.sent('group/msg').length).toBe(before + 2)
    callHooks(page, 'onUnload')
    await vi.advanceTimersByTimeAsync(15000)
    expect(service.sent('group/msg').length).toBe(before + 2)
  })
})

describe('quitting', () => {
  // A success without a message shows 已退出 and a refusal without one shows 退出失败; otherwise the
  // server's wording is shown. Only success leads back.
  it.each([
    [answer(null, 200, ''), '已退出', true],
    [answer(null, 200, '已退出群聊'), '已退出群聊', true],
    [answer(null, 400, '群主不能退出群聊'), '群主不能退出群聊', false],
    [answer(null, 500, ''), '退出失败', false],
  ])('after the dialog: %j shows "%s", goes back half a second later: %s', async (reply, toast, back) => {
    routes = (req) => (req.path.endsWith('group/quit') ? reply : undefined)
    const { w } = await open()
    // setTimeout is faked only after the page has opened, so that the delay before going back can
    // be stepped through exactly.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const dialogs = answerDialogs(true)
    const spy = vi.spyOn(platform, 'showToast')
    const nav = vi.spyOn(platform, 'navigateBack')
    await tap(w, '[data-test="quit"]')
    expect(dialogs.mock.calls[0][0]).toMatchObject({ title: '退出群聊', content: '确定退出 摄影群？' })
    expect(service.sent('group/quit')[0].body).toEqual({ gid: '1' })
    // One millisecond short of the half second the toast is up but the page is still there; the
    // next millisecond reaches 500.
    await vi.advanceTimersByTimeAsync(499)
    expect([toasts(spy), nav.mock.calls.length]).toEqual([[toast], 0])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.mock.calls.length).toBe(back ? 1 : 0)
  })
})
