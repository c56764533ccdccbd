/*
 * Drives the member profile page, mounted under a real route, against a fake service and checks
 * both the requests it sends and what it then shows. Requests are answered from the shared routes
 * table, which is filled anew before a test and read when a request arrives, so a test can replace
 * an answer before or after mounting. A signed-in state has to be stored before the page opens,
 * because the load requests already carry the token. After a tab switch or a released answer the
 * tests let the page settle before they read the DOM or the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { resetGuard, setupGlobalRequestGuard } from '@/app/guard'
import { WRONG_FIGURES } from '@/test/figures'
import UserinfoPage from './userinfo.vue'

const API = LOAD_TIME.api
const ME = { uid: 9, screenName: '林', assets: 30, token: 'tk-9' }
const MEMBER = {
  uid: 5,
  screenName: '作者甲',
  experience: 80,
  group: 'editor',
  stats: { posts: 21, apps: 2, follows: 3, fans: 4 },
  isFollowed: false,
}

/**
 * The index handed to make starts at 0, so makers that need ids from 1 add one themselves.
 */
const rows = (n: number, make: (i: number) => Record<string, unknown>) =>
  Array.from({ length: n }, (_, i) => make(i))

let svc: FakeService
/**
 * Keys are the method, a blank and the path after the API base, such as "GET user/5"; the query is
 * not part of the key, so one handler serves several pages of a list.
 */
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

function route(req: FakeRequest): FakeAnswer {
  // Looked up per request, not when the service starts. That is why assigning routes[...] in the
  // middle of a test changes the very next answer.
  const handler = routes[`${req.method} ${req.path.slice(API.length)}`]
  // A path without a handler is answered with 404 instead of throwing. The test without a uid
  // relies on this: user/0 has no entry, so it becomes the unknown member.
  return handler ? handler(req) : answer(null, 404, 'no route')
}

beforeEach(() => {
  localStorage.clear()
  // List lengths are chosen around the page size of 20. Apps and posts give a full first page and
  // a short second one (20 + 3 and 20 + 5), and the 19 replies are one short of a full page. Post
  // cids are page * 100 + i, so page 1 has 100 to 119, page 2 has 200 to 204, and no cid repeats.
  // The goods carry statuses 0, 1, 2, 3, 1, which leaves titles 货1 and 货4 for status 1.
  routes = {
    'GET user/5': () => answer(MEMBER),
    'GET system/online/status': () => answer({ 5: { online: 0, lastSeen: 0 } }),
    'GET user/blacklist/status': () => answer({ myBlocked: false }),
    'GET apps/': (r) =>
      answer({ list: rows(r.query.page === '1' ? 20 : 3, (i) => ({ id: i + 1, title: `软件${i}` })) }),
    'GET content/posts': (r) =>
      answer(
        rows(r.query.page === '1' ? 20 : 5, (i) => ({
          cid: Number(r.query.page) * 100 + i,
          title: `帖${i}`,
        })),
      ),
    'GET content/comments': () => answer(rows(19, (i) => ({ coid: i + 1, postCid: 1, text: '回复内容' }))),
    'GET system/space/user': () => answer({ list: [{ id: 1, text: '动态一', pic: 'http://m/a.jpg' }] }),
    'GET my/shop': () =>
      answer(
        [0, 1, 2, 3, 1].map((status, i) => ({ id: i + 1, title: `货${i}`, status, price: 5, sellNum: 1 })),
      ),
  }
  svc = fakeService(route)
})

// The guard and the fake timers are each set up by a single test, yet undone here, so that they
// are also undone when that test fails halfway and cannot leak into the next one.
afterEach(() => {
  svc.stop()
  resetGuard()
  vi.useRealTimers()
})

/**
 * Token and member record are stored under separate keys, the record as JSON text. Call this
 * before open, or the page loads as signed out.
 */
function signIn(user: Record<string, unknown> = ME): void {
  platform.setStorageSync('token', String(user.token))
  platform.setStorageSync('user', JSON.stringify(user))
}

/**
 * The spies are placed after the first load has settled, so toasts and navigations made while
 * loading are not among the recorded calls.
 */
async function open(url = '/pages/contents/userinfo?uid=5') {
  const mounted = await mountPage(url, UserinfoPage)
  await settle()
  return { ...mounted, toast: vi.spyOn(platform, 'showToast'), navigateTo: vi.spyOn(platform, 'navigateTo') }
}

/**
 * Matches the whole label, so a missing or renamed tab fails at once on the undefined element. The
 * returned promise covers the click and the re-render only; callers still settle to wait for the
 * requests.
 */
const tab = (w: Awaited<ReturnType<typeof open>>['wrapper'], name: string) =>
  w
    .findAll('.tab')
    .find((t) => t.text() === name)!
    .trigger('click')

describe('author profile: member and header', () => {
  // The online status is asked without a token even though the member is signed in, while the
  // member request carries it. For t only the form is checked, digits and nothing else. The group
  // "editor" has to read 审核员.
  it('loads the member, its online status and, signed in, its block status', async () => {
    signIn()
    const { wrapper } = await open()
    expect(svc.sent('user/5')[0].headers.Authorization).toBe('Bearer tk-9')
    expect(svc.sent('user/5')[0].query.t).toMatch(/^\d+$/)
    expect(svc.sent('system/online/status')[0].headers.Authorization).toBeUndefined()
    expect(svc.sent('user/blacklist/status')[0].query).toEqual({ uid: '5' })
    expect(wrapper.text()).toContain('作者甲')
    expect(wrapper.text()).toContain('审核员')
    expect(wrapper.text()).toContain('离线')
    expect(wrapper.text()).toContain('+关注')
  })

  it('no uid asks for member 0 and neither status; an unknown member shows "用户不存在"', async () => {
    signIn()
    const { wrapper } = await open('/pages/contents/userinfo')
    expect(svc.sent('user/0')).toHaveLength(1)
    expect(svc.sent('system/online/status')).toHaveLength(0)
    expect(svc.sent('user/blacklist/status')).toHaveLength(0)
    expect(wrapper.text()).toContain('用户不存在')
  })

  // Wrapping the 5 twice gives {"a":{"a":5}} or [[5]]. The list form matters because JavaScript
  // converts [[5]] to the number 5, so a plain conversion would show a figure where 0 is expected,
  // and it recurses through the nesting to do so.
  it.each([
    ['records', (v: string) => `{"a":${v}}`],
    ['lists', (v: string) => `[${v}]`],
  ])(
    'counters, experience and coins nested 3,000 deep in %s show as 0 under the header',
    async (_k, wrap) => {
      let deep = '5'
      for (let i = 0; i < 3000; i++) deep = wrap(deep)
      const counters = ['posts', 'apps', 'follows', 'fans'].map((k) => `"${k}":${deep}`).join(',')
      // The answer is given as raw text, since the nested values were built as JSON text and go in
      // unquoted.
      routes['GET user/5'] = () => ({
        text: `{"code":200,"data":{"uid":5,"screenName":"深","experience":${deep},"assets":${deep},"stats":{${counters}}}}`,
      })
      // Both console spies are set before the page mounts, so an error or warning raised during
      // the first render also fails the test.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
      signIn()
      const { wrapper } = await open()
      expect(wrapper.find('.head .name').text()).toBe('深')
      expect(wrapper.find('.counters').text()).toBe('0帖子0软件0关注0粉丝')
      expect(wrapper.find('.head').text()).toContain('Lv0')
      expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([])
    },
  )

  // The stored uid is changed to 5, the uid in the default page address, which is what makes this
  // the member's own profile.
  it('on the own profile hides block, report, tip and follow, keeps the private message', async () => {
    signIn({ ...ME, uid: 5 })
    const { wrapper } = await open()
    const acts = wrapper.findAll('.act').map((b) => b.text())
    expect(acts).toEqual([])
    expect(wrapper.find('.chat').exists()).toBe(true)
  })

  // The last list holds one expected piece of text per facts row, in the order of the page, so a
  // new or moved row needs the same change in both cases. The times are Unix seconds: a vip end in
  // the future shows the badge, 1600000000 is past and does not. 1700000000 falls in mid November
  // 2023, and leaving the day out of "2023-11-" keeps the result the same in different time zones.
  it.each([
    [
      'a banned member online with every fact',
      {
        experience: 80,
        vip: 4102444800,
        bantime: 4102444800,
        violationCount: 2,
        age: 30,
        qq: '10001',
        ipRegion: '浙江',
        created: 1700000000,
        introduce: '写代码的',
      },
      { online: 1, lastSeen: 0 },
      true,
      '#EF4444',
      ['封禁中（至 ', '在线', '2 次', '5', 'Lv', '审核员', '30', '10001', '浙江', '2023-11-', '写代码的'],
    ],
    [
      'a member with none of them',
      { experience: 0, vip: 1600000000, group: '' },
      { online: 0, lastSeen: 0 },
      false,
      '#10B981',
      [
        '正常',
        '离线',
        '表现优秀无违规',
        '5',
        'Lv0 (0经验)',
        '用户',
        '未知',
        '保密',
        '未设置',
        '未知',
        '这个人很懒',
      ],
    ],
  ])('%s: the header badges and the facts rows', async (_name, fields, status, vip, colour, facts) => {
    routes['GET user/5'] = () => answer({ ...MEMBER, ...fields })
    routes['GET system/online/status'] = () => answer({ 5: status })
    const { wrapper } = await open()
    const level = wrapper.find('.head .lv-badge').text()
    expect(level).toMatch(/^Lv\d+$/)
    expect(wrapper.find('.head .vip').exists()).toBe(vip)
    const rows = wrapper.findAll('.facts dd').map((d) => d.text())
    // Compared first because the loop below runs over the rows found; with a row missing, the last
    // expected texts would go unchecked.
    expect(rows).toHaveLength(facts.length)
    rows.forEach((text, i) => expect(text).toContain(facts[i]))
    // Row 4 must repeat the level of the header badge. With 80 experience the test ties the two
    // places together without fixing which level that is.
    expect(rows[4]).toBe(`${level} (${fields.experience}经验)`)
    // The first row is the account state: red for the banned member, green for the normal one.
    expect(wrapper.find('.facts dd').attributes('style')).toContain(colour)
  })

  it('polls the online status every 30 s until unloaded', async () => {
    // Faked before mounting, because the page would otherwise start its interval on the real
    // clock. Only the interval functions are replaced, so other timers keep running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { page } = await open()
    vi.advanceTimersByTime(60000)
    await settle()
    // One request from the load plus the ticks at 30 s and 60 s make 3.
    expect(svc.sent('system/online/status')).toHaveLength(3)
    // The unload hooks are run by hand. Another 60 s would add two requests if the interval were
    // still alive.
    page.hooks.onUnload.forEach((f) => (f as () => void)())
    vi.advanceTimersByTime(60000)
    expect(svc.sent('system/online/status')).toHaveLength(3)
  })
})

describe('author profile: tab loading', () => {
  // The page numbers 1, 2, 1 show that the counter, the second button, starts the list over. The
  // rows go from 20 to 23 and back to 20, so the reload replaces the rows instead of appending to
  // them.
  it('apps reload from page 1 on every switch, also from the counter; a full page leaves more', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '应用')
    await settle()
    expect(wrapper.findAll('.app-row')).toHaveLength(20)
    ;(wrapper.findComponent(UserinfoPage).vm as unknown as { loadMore(): void }).loadMore()
    await settle()
    expect(wrapper.findAll('.app-row')).toHaveLength(23)
    await wrapper.findAll('.counters button')[1].trigger('click')
    await settle()
    expect(svc.sent('apps/').map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(svc.sent('apps/')[0].query).toMatchObject({ uid: '5', pageSize: '20' })
    expect(wrapper.findAll('.app-row')).toHaveLength(20)
  })

  // Unlike the apps, posts already loaded survive a switch of tabs. Page 2 brings 5 rows, fewer
  // than the 20 asked for, so the list ends at 25 and the button for more disappears.
  it('posts load once: switching away and back sends nothing, "加载更多" brings page 2', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '帖子')
    await settle()
    expect(svc.sent('content/posts')[0].query).toMatchObject({
      page: '1',
      pageSize: '20',
      type: 'post',
      uid: '5',
    })
    await tab(wrapper, '资料')
    await tab(wrapper, '帖子')
    await settle()
    expect(svc.sent('content/posts')).toHaveLength(1)
    await tap(wrapper, '.more')
    expect(svc.sent('content/posts').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(wrapper.findAll('.post-row')).toHaveLength(25)
    expect(wrapper.find('.more').exists()).toBe(false)
  })

  it('19 replies end the list; a refused first page keeps it empty with its empty text', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '回复')
    await settle()
    expect(svc.sent('content/comments')[0].query).toMatchObject({ authorId: '5', page: '1' })
    expect(wrapper.findAll('.reply-row')).toHaveLength(19)
    expect(wrapper.find('.more').exists()).toBe(false)

    // Replaced after mounting but before the posts tab is first opened, so the refusal hits the
    // first page.
    routes['GET content/posts'] = () => answer(null, 500, 'down')
    await tab(wrapper, '帖子')
    await settle()
    expect(wrapper.text()).toContain('暂无帖子')
  })

  // A failed load counts as fetched too: the moments are not asked for again when the tab is
  // reopened.
  it('moments and goods are fetched once per page, also after a failure; goods keep status 1 only', async () => {
    routes['GET system/space/user'] = () => 'network-error'
    const { wrapper } = await open()
    await tab(wrapper, '动态')
    await settle()
    expect(wrapper.text()).toContain('还没有发布动态')
    await tab(wrapper, '商品')
    await settle()
    // The request asks for goods of status "all", so the choice of status 1 is made by the page:
    // the second and fifth of the five remain.
    expect(wrapper.findAll('.goods-row').map((r) => r.find('.title').text())).toEqual(['货1', '货4'])
    expect(svc.sent('my/shop')[0].query).toMatchObject({ status: 'all', pageSize: '50', uid: '5' })
    await tab(wrapper, '动态')
    await tab(wrapper, '商品')
    await settle()
    expect(svc.sent('system/space/user')).toHaveLength(1)
    expect(svc.sent('my/shop')).toHaveLength(1)
  })
})

describe('author profile: report form', () => {
  // Opens the page signed in and then its report form. The actions are picked by position here and
  // below: the second blocks, the third reports, the fourth opens the tip sheet. The upload
  // answers with the same address each time, so two pictures give that address twice.
  async function openForm() {
    signIn()
    const opened = await open()
    routes['POST upload/file'] = () => ({ body: { code: 200, data: { url: 'http://m/evidence.png' } } })
    routes['POST system/report'] = () => answer(null)
    await tap(opened.wrapper, '.act:nth-child(3)')
    return opened
  }

  // The first reason has 8 characters with its blanks and 4 without, so it is refused only if it
  // is trimmed before counting. It has no picture either, yet gets the message about its length,
  // which fixes the order of the checks. The second has 9 characters and so reaches the picture
  // check.
  it.each([
    ['  四个字啊  ', 0, '举报原因至少5个字'],
    ['这个人一直在发广告', 0, '请至少上传一张图片证据'],
  ])('reason %j with %d pictures → %s, nothing sent', async (reason, _pics, message) => {
    const { wrapper, toast } = await openForm()
    await wrapper.find('.reason').setValue(reason)
    await tap(wrapper, '.box .ok')
    expect(toasts(toast)).toEqual([message])
    expect(svc.sent('system/report')).toHaveLength(0)
    expect(wrapper.find('.box').exists()).toBe(true)
  })

  it('sends a user report with the uploaded pictures and closes on success', async () => {
    const { wrapper, toast } = await openForm()
    // Stands in for the system's picture chooser and hands over two paths at once; the uploads
    // that follow go to the fake service.
    vi.spyOn(platform, 'chooseImage').mockImplementation((o) =>
      o?.success?.({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] }),
    )
    await tap(wrapper, '.add')
    await wrapper.find('.reason').setValue('  这个人一直在发广告  ')
    await wrapper.find('.contact').setValue('qq 123')
    await tap(wrapper, '.box .ok')
    expect(svc.sent('upload/file')[0].headers.Authorization).toBe('Bearer tk-9')
    expect(svc.sent('system/report')[0].headers.Authorization).toBe('Bearer tk-9')
    // The trimmed reason is sent as both text and reason, the picture addresses are joined by a
    // comma, and targetUid is a number although the page address gives the uid as text.
    expect(svc.sent('system/report')[0].body).toEqual({
      type: 'user',
      text: '这个人一直在发广告',
      reason: '这个人一直在发广告',
      contact: 'qq 123',
      pics: 'http://m/evidence.png,http://m/evidence.png',
      targetUid: 5,
      targetName: '作者甲',
      targetContent: '作者甲',
    })
    expect(toasts(toast)).toEqual(['举报已提交'])
    expect(wrapper.find('.box').exists()).toBe(false)
  })

  it('a refused report keeps the form open with its content', async () => {
    const { wrapper, toast } = await openForm()
    // Set after openForm, which puts an accepting report route in place and would overwrite this
    // one. A picture is then pushed straight into the page's list, so the form passes its picture
    // check without an upload.
    routes['POST system/report'] = () => answer(null, 400, '重复举报')
    ;(wrapper.findComponent(UserinfoPage).vm as unknown as { reportPics: string[] }).reportPics.push(
      'http://m/x.png',
    )
    await wrapper.find('.reason').setValue('这个人一直在发广告')
    await tap(wrapper, '.box .ok')
    expect(toasts(toast)).toEqual(['重复举报'])
    expect((wrapper.find('.reason').element as HTMLTextAreaElement).value).toBe('这个人一直在发广告')
  })

  it('the add control goes at nine pictures', async () => {
    const { wrapper } = await openForm()
    const vm = wrapper.findComponent(UserinfoPage).vm as unknown as { reportPics: string[] }
    // Fills the page's own reactive list instead of uploading nine times; the settle after it lets
    // the form render again.
    for (let i = 0; i < 9; i++) vm.reportPics.push(`http://m/${i}.png`)
    await settle()
    expect(wrapper.find('.add').exists()).toBe(false)
  })
})

describe('author profile: tip, block and follow', () => {
  // The stored balance is 30 and the sheet starts with 50 chosen, so sendTip stops at 50 > 30
  // before any request.
  it('a tip above the stored balance is refused without a request', async () => {
    signIn()
    const { wrapper, toast } = await open()
    await tap(wrapper, '.act:nth-child(4)')
    await tap(wrapper, '.buttons .ok')
    expect(toasts(toast)).toEqual(['Zib币不足，请先充值'])
    expect(svc.sent('content/tip')).toHaveLength(0)
  })

  // The boundary case: 500 > 500 is false, so the tip goes out. The answer's 0 is a real balance,
  // not a missing one, and has to be written to the record; a truthiness check in place of the
  // comparison with null would leave 500 there.
  it('a tip of exactly the stored balance is sent, and the balance left is 0', async () => {
    signIn({ ...ME, assets: 500 })
    routes['POST content/tip'] = () => answer({ assets: 0 })
    const { wrapper, toast } = await open()
    await tap(wrapper, '.act:nth-child(4)')
    await wrapper.findAll('.amounts .amount')[3].trigger('click')
    await tap(wrapper, '.buttons .ok')
    expect(svc.sent('content/tip').map((r) => r.body)).toEqual([{ uid: 5, amount: 500, text: '' }])
    expect(toasts(toast)).toEqual(['打赏成功'])
    expect(JSON.parse(String(platform.getStorageSync('user'))).assets).toBe(0)
    // Opening the sheet again reads the balance from the stored record, so this checks the write
    // as well as the display.
    await tap(wrapper, '.act:nth-child(4)')
    expect(wrapper.find('.balance').text()).toBe('我的Zib币：0')
  })

  // The tip itself succeeded, so the success toast still comes. An unreadable balance is neither
  // stored nor replaced by a computed one: after a tip of 50 the sheet shows 500, not 450. The
  // whole record is compared, so no other field may change either.
  it.each(WRONG_FIGURES)('a tip whose balance left comes as %s keeps the stored one', async (_k, assets) => {
    signIn({ ...ME, assets: 500 })
    routes['POST content/tip'] = () => answer({ assets })
    const { wrapper, toast } = await open()
    await tap(wrapper, '.act:nth-child(4)')
    await tap(wrapper, '.buttons .ok')
    expect(toasts(toast)).toEqual(['打赏成功'])
    expect(JSON.parse(String(platform.getStorageSync('user')))).toEqual({ ...ME, assets: 500 })
    await tap(wrapper, '.act:nth-child(4)')
    expect(wrapper.find('.balance').text()).toBe('我的Zib币：500')
  })

  it('a tip stores the new balance; the indicator hides also when the session expired', async () => {
    signIn({ ...ME, assets: 500 })
    routes['POST content/tip'] = () => answer({ assets: 450 })
    const { wrapper } = await open()
    const hide = vi.spyOn(platform, 'hideLoading')
    await tap(wrapper, '.act:nth-child(4)')
    await tap(wrapper, '.buttons .ok')
    expect(svc.sent('content/tip')[0].body).toEqual({ uid: 5, amount: 50, text: '' })
    expect(JSON.parse(String(platform.getStorageSync('user'))).assets).toBe(450)
    expect(hide).toHaveBeenCalledTimes(1)

    // Installed only now, after the tip has been checked. The expired answer goes to the block
    // request, and its indicator must be hidden as well, which brings the count from 1 to 2.
    setupGlobalRequestGuard()
    routes['POST user/blacklist'] = () => answer(null, 401, 'expired')
    await tap(wrapper, '.act:nth-child(2)')
    await tap(wrapper, '.confirm .ok')
    expect(hide).toHaveBeenCalledTimes(2)
  })

  // Blocking sends the uid as a number in a POST body, unblocking sends it in the query of a
  // DELETE, where it reads as text. The second tap goes through without a confirm box.
  it('blocking asks first; unblocking does not', async () => {
    signIn()
    routes['POST user/blacklist'] = () => answer(null)
    routes['DELETE user/blacklist'] = () => answer(null)
    const { wrapper, toast } = await open()
    await tap(wrapper, '.act:nth-child(2)')
    expect(wrapper.text()).toContain('确定拉黑「作者甲」？')
    await tap(wrapper, '.confirm .ok')
    expect(svc.sent('user/blacklist')[0].body).toEqual({ uid: 5 })
    expect(wrapper.find('.act:nth-child(2)').text()).toBe('已拉黑')
    await tap(wrapper, '.act:nth-child(2)')
    expect(svc.sent('user/blacklist')[1]).toMatchObject({ method: 'DELETE', query: { uid: '5' } })
    expect(toasts(toast)).toEqual(['已拉黑', '已取消拉黑'])
  })

  // The first try fails on the network, so the label must be back at +关注 once things settle.
  it('follow flips at once and takes the reloaded member; a network failure restores it', async () => {
    signIn()
    routes['POST user/follow'] = () => 'network-error'
    const { wrapper } = await open()
    await tap(wrapper, '.follow')
    expect(wrapper.find('.follow').text()).toBe('+关注')
    routes['POST user/follow'] = () => answer(null)
    // The member is loaded again after a successful follow, so the service's record has to say
    // followed too; with the default answer the label would fall back. Two member requests in
    // total, the load and this one, show that the failed try did not reload.
    routes['GET user/5'] = () => answer({ ...MEMBER, isFollowed: true })
    await tap(wrapper, '.follow')
    expect(svc.sent('user/5')).toHaveLength(2)
    expect(wrapper.find('.follow').text()).toBe('已关注')
  })

  // Nothing is stored for these cases, so the report action and the private message are present
  // but lead to sign-in.
  it.each([
    ['.act:nth-child(3)', '/pages/user/login'],
    ['.chat', '/pages/user/login'],
  ])('signed out, %s opens the sign-in page', async (selector, url) => {
    const { wrapper, navigateTo } = await open()
    await tap(wrapper, selector)
    expect(navigateTo.mock.calls[0][0]).toMatchObject({ url })
  })

  it('the counters open the follow and fan lists of this member', async () => {
    const { wrapper, navigateTo } = await open()
    const counters = wrapper.findAll('.counters button')
    await counters[2].trigger('click')
    await counters[3].trigger('click')
    expect(navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/user/followList?uid=5',
      '/pages/user/fanList?uid=5',
    ])
  })
})
