/*
 * Drives five member administration screens, the list, the ban form, the editor, the VIP gift and
 * the cleaning, against one fake service. That service hands each request to the variable reply,
 * which the open helper of a suite usually sets before mounting and a test may swap midway to turn
 * a success into a refusal. The outer hooks sign an administrator in beforehand and afterwards
 * undo spies and fake timers, which would otherwise leak into the next test. Results are read from
 * the DOM, the toasts and the recorded requests, where the first entry is often the page's own
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, value } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { backPress } from '@/platform/router'
import Users from './users.vue'
import BanUser from './banuser.vue'
import UsersEdit from './usersedit.vue'
import GiftVip from './giftVIP.vue'
import UserClean from './userClean.vue'

const ADMIN = LOAD_TIME.admin
const DAY = 86400

let svc: FakeService
let reply: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

/**
 * Ban, VIP and sign-in times are in whole seconds, not the milliseconds of Date.now().
 */
const nowS = () => Math.floor(Date.now() / 1000)
/**
 * The overrides are spread last and so replace the defaults. A bantime of 0 means no ban.
 */
const member = (uid: number, over: Record<string, unknown> = {}) => ({
  uid,
  name: `m${uid}`,
  screenName: `会员${uid}`,
  group: 'contributor',
  assets: 10,
  bantime: 0,
  ...over,
})
/**
 * Consecutive uids: range(21, 5) gives the members 21 to 25.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => member(from + i))
/**
 * Without a total the key is left out altogether, so a page has to judge from the rows alone
 * whether more may follow.
 */
const listAnswer = (list: unknown[], total?: number) =>
  answer(total === undefined ? { list } : { list, total })

/** Requests as "METHOD path?query body", the path below the console base. */
const sent = () =>
  svc.requests.map(
    (r) =>
      `${r.method} ${r.url.slice(ADMIN.length)}${r.body === undefined ? '' : ` ${JSON.stringify(r.body)}`}`,
  )
/**
 * Answers the platform's modal at once with a confirmation. The returned spy keeps the options, so
 * a test can check what was asked.
 */
const confirmAll = () =>
  vi.spyOn(platform, 'showModal').mockImplementation((o) => o?.success?.({ confirm: true, cancel: false }))

/**
 * Must run before the page is mounted. The cleaning suite calls it again with another group, which
 * overwrites the administrator stored by the hook.
 */
function signIn(group: string): void {
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 1, group }))
}

beforeEach(() => {
  localStorage.clear()
  signIn('administrator')
  reply = () => answer(null)
  // The arrow function reads reply at each request. Passing reply itself would freeze the function
  // assigned at this moment, and later swaps would have no effect.
  svc = fakeService((req) => reply(req))
})

// The spies sit on the shared platform object and fake timers replace global functions, so both
// outlast a test unless they are put back here.
afterEach(() => {
  svc.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const card = (w: VueWrapper, uid: number) => w.find(`[data-uid="${uid}"]`)

describe('member list', () => {
  // Every GET gets the same rows whatever page, tab or keyword it asks for; other methods succeed
  // with no data. By default the total equals the rows, so nothing more is offered.
  async function open(rows: unknown[], total = rows.length) {
    reply = (req) => (req.method === 'GET' ? listAnswer(rows, total) : answer(null))
    const { wrapper } = await mountPage('/pages/manage/users', Users)
    return wrapper
  }

  it('shows group, VIP and ban state per member, with the raw token on every request', async () => {
    // Member 2 has isban set but a bantime a minute past, and counts as not banned: the time
    // decides, not the flag. Member 3 is a moderator, a group shown under the plain label "用户".
    const w = await open([
      member(1, { group: 'administrator', vip: nowS() + DAY }),
      member(2, { bantime: nowS() - 60, isban: 1 }),
      member(3, { bantime: nowS() + DAY, group: 'moderator', vip: 1 }),
    ])
    const tags = (uid: number) =>
      card(w, uid)
        .findAll('.cs-badge')
        .map((b) => b.text())
    expect(tags(1)).toEqual(['管理员', 'VIP', '正常'])
    expect(tags(2)).toEqual(['用户', '正常'])
    expect(tags(3)).toEqual(['用户', '已封禁'])
    expect(card(w, 3).text()).toContain('解封')
    expect(card(w, 2).text()).toContain('封禁')
    expect(svc.requests[0].headers.Authorization).toBe('tk')
  })

  it('sends the tab word and the trimmed keyword, and appends while fewer rows than total', async () => {
    const w = await open(range(1, 20), 25)
    await tap(w, '.cs-tab:nth-child(4)')
    // The second tap on the active tab sends nothing, which is why the list below holds one
    // request for it. The search keeps the tab and starts at page 1, and the further page carries
    // both filters on.
    await tap(w, '.cs-tab:nth-child(4)')
    await w.find('.member-search input').setValue('  猫 ')
    await w.find('.member-search').trigger('submit')
    await settle()
    await tap(w, '.member-more')
    expect(sent()).toEqual([
      'GET users?page=1',
      'GET users?page=1&tab=admin',
      `GET users?page=1&keyword=${encodeURIComponent('猫')}&tab=admin`,
      `GET users?page=2&keyword=${encodeURIComponent('猫')}&tab=admin`,
    ])
    // Page 2 is answered with the same 20 rows, so 40 cards mean that rows are appended, even with
    // uids already shown.
    expect(w.findAll('.member-card')).toHaveLength(40)
  })

  it('bans with a reason, keeps the dialog on a refusal and starts again from page 1 after it', async () => {
    const w = await open(range(1, 20), 45)
    // Loads page 2 first, so that the request for page 1 at the end proves a fresh start and the
    // single card proves that the old rows are gone.
    await tap(w, '.member-more')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-uid="4"] .cs-btn.danger')
    await w.find('.cs-dialog-input').setValue('   ')
    await tap(w, '.cs-dialog-ok')
    // Swapped while the dialog is open: from here the ban is refused, and after the next swap the
    // same dialog is sent again without retyping the reason.
    reply = (req) =>
      req.method === 'PUT' ? answer(null, 403, '没有权限操作管理人员') : listAnswer([member(9)], 1)
    await w.find('.cs-dialog-input').setValue(' 广告 ')
    await tap(w, '.cs-dialog-ok')
    expect(w.find('.cs-dialog-input').exists()).toBe(true)
    reply = (req) => (req.method === 'PUT' ? answer(null) : listAnswer([member(9)], 1))
    await tap(w, '.cs-dialog-ok')
    expect(toasts(toast)).toEqual(['请输入封禁原因', '没有权限操作管理人员', '已封禁'])
    const puts = svc.requests.filter((r) => r.method === 'PUT')
    // The refused and the accepted attempt. The blank reason was stopped in the page and sent
    // nothing.
    expect(puts).toHaveLength(2)
    expect(puts[1].url).toBe(`${ADMIN}users/4/ban`)
    const body = puts[1].body as { bantime: number; reason: string }
    expect(body.reason).toBe('广告')
    // Thirty days are 2,592,000 seconds. The 2 seconds allow for the clock moving on between the
    // tap and this check.
    expect(Math.abs(body.bantime - (nowS() + 30 * DAY))).toBeLessThanOrEqual(2)
    expect(w.find('.cs-dialog-input').exists()).toBe(false)
    expect(sent().at(-1)).toBe('GET users?page=1')
    expect(w.findAll('.member-card')).toHaveLength(1)
  })

  it('a member whose figures come nested 3,000 deep shows the fallbacks and the list keeps working', async () => {
    // Converting nested arrays to a number goes through their text, so [[5]] would become 5, and
    // at this depth the conversion recurses thousands of times. The page has to take such a value
    // as no number.
    const deep = '['.repeat(3000) + '5' + ']'.repeat(3000)
    // Written as raw JSON text, so the nesting reaches the page through its own parsing. The group
    // "constructor" is also a property every plain object inherits, so a careless lookup of its
    // label would find a function instead of falling back to "用户".
    const odd =
      `{"uid":7,"screenName":"深","group":"constructor","assets":${deep},"bantime":${deep},` +
      `"vip":${deep},"vipLevel":${deep}}`
    reply = (req) =>
      req.query.tab === 'ban'
        ? listAnswer([member(8, { bantime: nowS() + DAY })], 1)
        : { text: `{"code":200,"msg":"","data":{"total":2,"list":[${JSON.stringify(member(1))},${odd}]}}` }
    // Silenced but recorded: the last expectation demands that neither errors nor warnings were
    // logged on the way.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper: w } = await mountPage('/pages/manage/users', Users)
    await vi.waitFor(() => expect(card(w, 7).exists()).toBe(true))
    expect(
      card(w, 7)
        .findAll('.cs-badge')
        .map((b) => b.text()),
    ).toEqual(['用户', '正常'])
    // The fallback 0, not the 5 inside the brackets, while the ordinary member beside it keeps its
    // 10.
    expect(card(w, 7).text()).toContain('Zib币：0')
    expect(card(w, 1).text()).toContain('Zib币：10')
    // Tab 5 asks for tab=ban and is answered with another member, which shows that the list still
    // loads and replaces its rows.
    await tap(w, '.cs-tab:nth-child(5)')
    await vi.waitFor(() =>
      expect(w.findAll('.member-card').map((c) => c.attributes('data-uid'))).toEqual(['8']),
    )
    expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([])
  })

  it('unbans after its own dialog', async () => {
    const w = await open([member(3, { bantime: nowS() + DAY })])
    await tap(w, '[data-uid="3"] .cs-btn.primary')
    expect(w.text()).toContain('确定要解除该用户的封禁吗？')
    await tap(w, '.cs-dialog-ok')
    // The load from mounting is cut off. The empty object is a real body here, whereas the ban
    // form sends its unban without one.
    expect(sent().slice(1)).toEqual(['PUT users/3/unban {}', 'GET users?page=1'])
  })
})

describe('ban form', () => {
  async function open(url = '/pages/manage/banuser') {
    const { wrapper } = await mountPage(url, BanUser)
    return wrapper
  }
  // Tests address the fields by document order: 0 is the UID to ban, 1 the duration and 3 the UID
  // to unban.
  const inputs = (w: VueWrapper) => w.findAll('.ban-row input')

  it('fills both UIDs from the route and from a search hit', async () => {
    const w = await open('/pages/manage/banuser?uid=42')
    expect([value(w, '.ban-on input'), value(w, '.ban-off input')]).toEqual(['42', '42'])
    reply = () => listAnswer([member(886)])
    // Digits alone are also sent as uid, "cat 1" goes as a keyword only, and blanks send nothing,
    // so three searches make two requests.
    for (const kw of ['886', 'cat 1', '  ']) {
      await w.find('.ban-search input').setValue(kw)
      await w.find('.ban-search').trigger('submit')
      await settle()
    }
    expect(sent()).toEqual(['GET users?page=1&keyword=886&uid=886', 'GET users?page=1&keyword=cat%201'])
    // After the blank search no result was asked for, so the page must not claim that there is
    // none.
    expect(w.text()).not.toContain('暂无数据')
    await w.find('.ban-search input').setValue('886')
    await w.find('.ban-search').trigger('submit')
    await settle()
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.ban-hit')
    expect(toasts(toast)).toEqual(['已填入UID：886'])
    expect([value(w, '.ban-on input'), value(w, '.ban-off input')]).toEqual(['886', '886'])
  })

  it.each([
    ['', '1', 'day', '请输入用户UID'],
    ['7', '', 'day', '请输入正确的封禁时长'],
    ['7', '0', 'hour', '请输入正确的封禁时长'],
    ['7', '-2', 'month', '请输入正确的封禁时长'],
  ])('uid %j amount %j %s: %s', async (uid, amount, unit, text) => {
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    await inputs(w)[0].setValue(uid)
    await inputs(w)[1].setValue(amount)
    // The unit buttons stand in the order hour, day, month and nth-of-type counts from 1, so
    // month, at index 2, is button 3.
    await tap(w, `.ban-row .cs-btn:nth-of-type(${['hour', 'day', 'month'].indexOf(unit) + 1})`)
    await tap(w, '.ban-go.danger')
    expect(toasts(toast)).toEqual([text])
    // The form loads nothing when it opens, so any request here would be a ban that got past the
    // check.
    expect(svc.requests).toHaveLength(0)
  })

  it('bans for 2 months without a reason, and keeps the form', async () => {
    const w = await open()
    const modal = confirmAll()
    // The letter is dropped and the UID becomes 78, as the question, the field and the unban path
    // below confirm.
    await inputs(w)[0].setValue('7a8')
    await inputs(w)[1].setValue('2')
    await tap(w, '.ban-row .cs-btn:nth-of-type(3)')
    await tap(w, '.ban-go.danger')
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要封禁 UID 78 吗？' })
    const body = svc.requests[0].body as Record<string, number>
    // An empty reason is left out of the body, not sent as an empty string.
    expect(Object.keys(body)).toEqual(['bantime'])
    // A month counts as 30 days, so 2 months are 60 days or 5,184,000 seconds from now, whatever
    // the calendar says.
    expect(Math.abs(body.bantime - (nowS() + 60 * DAY))).toBeLessThanOrEqual(2)
    expect(value(w, '.ban-on input')).toBe('78')
    reply = () => answer(null, 403, '没有权限操作管理人员')
    const toast = vi.spyOn(platform, 'showToast')
    await inputs(w)[3].setValue('78')
    await tap(w, '.ban-go:not(.danger)')
    expect(sent().at(-1)).toBe('PUT users/78/unban')
    expect(toasts(toast)).toEqual(['没有权限操作管理人员'])
  })

  it.each([
    ['  刷广告 \n', { reason: '刷广告' }],
    ['   ', {}],
  ])('a reason typed as %j is sent as %j', async (typed, extra) => {
    const w = await open('/pages/manage/banuser?uid=7')
    confirmAll()
    await w.find('input[placeholder="请输入封禁原因（可选）"]').setValue(typed)
    await tap(w, '.ban-go.danger')
    // The duration is not typed here, so the form's default is used. The time it yields depends on
    // the clock and is split off, leaving the rest to be compared exactly.
    const { bantime, ...rest } = svc.requests[0].body as Record<string, unknown>
    expect(typeof bantime).toBe('number')
    expect(rest).toEqual(extra)
  })
})

describe('member editor', () => {
  // The loaded names differ from the saved ones: nickname is sent as screenName, email as mail,
  // groupKey as group and violationCount as violation. A vip of 1 reads as "永久VIP", and the
  // bantime lies a day back, so that ban has run out.
  const record = {
    uid: 9,
    username: 'nine',
    nickname: '九号',
    email: '9@x.com',
    avatar: 'http://m/9.png',
    groupKey: 'moderator',
    experience: 20,
    assets: 5,
    violationCount: 1,
    vip: 1,
    bantime: nowS() - DAY,
  }
  let loadingShown: ReturnType<typeof vi.spyOn>
  let loadingHidden: ReturnType<typeof vi.spyOn>

  async function open(
    put: () => FakeAnswer = () => answer(null),
    gift: () => FakeAnswer = () => answer(null),
  ) {
    // Tells the two writes apart by the end of the URL: the gift of VIP days, and otherwise the
    // profile. Each can be made to fail on its own.
    reply = (req) => (req.method === 'GET' ? answer(record) : req.url.endsWith('gift-vip') ? gift() : put())
    const { wrapper } = await mountPage('/pages/manage/usersedit?uid=9', UsersEdit)
    // The spies are set after mounting, so the loading shown for the first load is not counted.
    loadingShown = vi.spyOn(platform, 'showLoading')
    loadingHidden = vi.spyOn(platform, 'hideLoading')
    return wrapper
  }
  const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

  it('loads with fallbacks and saves the profile as loaded, without banning again a ban that ran out', async () => {
    // The mocked clock keeps moving with real time, so waits inside the helpers still end, while
    // the test can jump over the delay before the step back.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const w = await open()
    expect(w.text()).toContain('永久VIP')
    // The label falls back to "用户", yet the save must send the stored "moderator"; sending what
    // the label says would demote the member.
    expect(w.find('.ue-group').text()).toBe('用户组用户 ›')
    expect(w.find('.ue-ban-text').text()).toBe('正常')
    await field(w, '请输入经验值').setValue('12.7')
    const back = vi.spyOn(platform, 'navigateBack')
    await tap(w, '.ue-save')
    // The decimals of 12.7 are cut, the missing introduction becomes an empty string, and the past
    // bantime goes back unchanged instead of being renewed by 30 days.
    expect(svc.requests[1].body).toEqual({
      screenName: '九号',
      mail: '9@x.com',
      avatar: 'http://m/9.png',
      experience: 12,
      assets: 5,
      introduce: '',
      group: 'moderator',
      bantime: record.bantime,
      violation: 1,
    })
    // After a successful save the page stays up until the delayed step back. Taps in that time
    // must not save again, so the count stays at the load and one save.
    await tap(w, '.ue-save')
    await tap(w, '.ue-save')
    expect(svc.requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(850)
    expect(back).toHaveBeenCalledTimes(1)
    expect(loadingShown).toHaveBeenCalledTimes(1)
    expect(loadingHidden).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['waits for it', false],
    ['steps back first', true],
  ])('the step back after a save leaves only the editor when the member %s', async (_what, backFirst) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply = (req) => (req.method === 'GET' ? answer(record) : answer(null))
    // Two pages lie below the editor. If the delayed step back still ran after the member had
    // left, it would close the list as well and leave the dashboard alone.
    const { wrapper: w } = await mountPage('/pages/manage/usersedit?uid=9', UsersEdit, [
      '/pages/manage/dashboard',
      '/pages/manage/users',
    ])
    await settle()
    await tap(w, '.ue-save')
    expect(svc.requests.filter((r) => r.method === 'PUT')).toHaveLength(1)
    if (backFirst) {
      await vi.advanceTimersByTimeAsync(300)
      backPress()
      await settle()
    }
    // Past the delay in both cases, so a leftover timer would have fired by now.
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/manage/dashboard',
      'pages/manage/users',
    ])
  })

  it('sends the VIP days after the profile, and the switched ban 30 days on', async () => {
    const w = await open()
    await tap(w, '.ue-vip-steps .cs-btn:nth-of-type(4)')
    await tap(w, '.ue-vip-steps .cs-btn:nth-of-type(2)')
    // The steps add up instead of replacing each other: the two taps together give 23 days.
    expect(value(w, '.ue-days')).toBe('23')
    await tap(w, '.ue-switch')
    await tap(w, '.ue-group')
    await tap(w, '.ue-choice:nth-child(4)')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.ue-save')
    // The load is skipped. The profile has to come before the gift, and both together give a
    // single success toast.
    const [, profile, gift] = svc.requests
    expect(profile.body).toMatchObject({ group: 'subscriber' })
    expect(Math.abs((profile.body as { bantime: number }).bantime - (nowS() + 30 * DAY))).toBeLessThanOrEqual(
      2,
    )
    expect(gift.body).toEqual({ uid: 9, days: 23 })
    expect(toasts(toast)).toEqual(['保存成功'])
  })

  // With an answer the service's message is shown, without one the page's own text.
  it.each([
    ['a refusal', () => answer(null, 400, '邮箱格式不正确'), '邮箱格式不正确'],
    ['no answer', (): FakeAnswer => 'network-error', '网络请求失败'],
  ])('keeps the form as typed after %s, the password included', async (_what, put, text) => {
    const w = await open(put)
    await field(w, '请输入昵称').setValue('改过的')
    await field(w, '留空则不修改密码').setValue('  abcdef ')
    const toast = vi.spyOn(platform, 'showToast')
    const back = vi.spyOn(platform, 'navigateBack')
    await tap(w, '.ue-save')
    // The password goes out trimmed while the field keeps its blanks, so a second try starts from
    // what was typed.
    expect((svc.requests[1].body as { password: string }).password).toBe('abcdef')
    expect(toasts(toast)).toEqual([text])
    expect(value(w, 'input[placeholder="请输入昵称"]')).toBe('改过的')
    expect(value(w, 'input[placeholder="留空则不修改密码"]')).toBe('  abcdef ')
    expect(back).not.toHaveBeenCalled()
  })

  // Just 3 and then 17 characters, one on either side of the allowed 6 to 16.
  it.each([
    ['abc', '密码需6-16位'],
    ['12345678901234567', '密码需6-16位'],
  ])('refuses the password %j before sending', async (password, text) => {
    const w = await open()
    await field(w, '留空则不修改密码').setValue(password)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.ue-save')
    expect(toasts(toast)).toEqual([text])
    expect(svc.requests).toHaveLength(1)
  })

  it('hides the loading after 8000 ms while the service says nothing', async () => {
    const w = await open(() => 'never')
    // Installed after mounting but before the tap, so that the 8000 ms timer started by the save
    // runs on the mocked clock.
    vi.useFakeTimers()
    await w.find('.ue-save').trigger('click')
    await flushPromises()
    expect(loadingHidden).not.toHaveBeenCalled()
    vi.advanceTimersByTime(8000)
    expect(loadingHidden).toHaveBeenCalledTimes(1)
  })
})

describe('VIP gift', () => {
  // The second plan has no day: its label shows no number, and giving it sends 30 days.
  const plans = [
    { id: 1, name: '月度VIP', day: 30 },
    { id: 4, name: '体验VIP' },
  ]
  async function open() {
    reply = (req) => (req.method === 'GET' ? answer(plans) : answer(null))
    const { wrapper } = await mountPage('/pages/manage/giftVIP', GiftVip)
    return wrapper
  }

  // The plan is an index, and -1 leaves all plans unselected. The UID is checked first, and 0 is
  // refused like an empty field.
  it.each([
    ['0', 0, '请输入正确的用户UID'],
    ['', 0, '请输入正确的用户UID'],
    ['12', -1, '请选择VIP等级'],
  ])('uid %j plan %i: %s', async (uid, plan, text) => {
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    await w.find('#gv-uid').setValue(uid)
    if (plan >= 0) await tap(w, `.gv-plan:nth-child(${plan + 1})`)
    await tap(w, '.gv-send')
    expect(toasts(toast)).toEqual([text])
    expect(svc.requests).toHaveLength(1)
  })

  it('gives the days of the plan, 30 without any, and empties the form', async () => {
    const w = await open()
    expect(w.findAll('.gv-plan').map((p) => p.text())).toEqual(['月度VIP（30天）', '体验VIP'])
    await w.find('#gv-uid').setValue('12')
    await tap(w, '.gv-plan:nth-child(2)')
    await tap(w, '.gv-send')
    // The typed "12" is sent as a number.
    expect(svc.requests[1].body).toEqual({ uid: 12, days: 30 })
    expect(value(w, '#gv-uid')).toBe('')
    expect(w.find('.gv-plan.on').exists()).toBe(false)
  })
})

describe('member cleaning', () => {
  // The group is set before mounting because it decides which cleaning modes are open. Leaving
  // total out tests paging without a count.
  async function open(group = 'administrator', rows = [member(4), member(5), member(6)], total?: number) {
    signIn(group)
    reply = (req) => (req.method === 'GET' ? listAnswer(rows, total) : answer(null))
    const { wrapper } = await mountPage('/pages/manage/userClean', UserClean)
    return wrapper
  }
  const filter = (w: VueWrapper, placeholder: string) =>
    w.find(`.uc-filters input[placeholder="${placeholder}"]`)

  it('sends trimmed filters and the last sign-in as text, and pages by 20 without a total', async () => {
    const w = await open('administrator', range(1, 20))
    // A full page of 20 without a total means that more may follow, so the button is offered.
    expect(w.find('.uc-more').exists()).toBe(true)
    // The letter is dropped and 30 days remain.
    await filter(w, '如：30').setValue('3x0')
    await filter(w, '如：用户').setValue('   ')
    await filter(w, '按用户名/昵称搜索').setValue(' 猫 ')
    await w.find('.uc-filters').trigger('submit')
    await settle()
    const q = svc.requests[1].query
    // The blank filter is missing from the query instead of being sent empty.
    expect(Object.keys(q)).toEqual(['page', 'lastLoginBefore', 'kw'])
    // The number of days becomes a point in time, now minus 30 days in seconds, and arrives as
    // text like any query value.
    expect(Math.abs(Number(q.lastLoginBefore) - (nowS() - 30 * DAY))).toBeLessThanOrEqual(2)
    expect(q.kw).toBe('猫')
  })

  it('selects one by one and all, and a further page leaves the new rows unselected', async () => {
    const w = await open('administrator', range(1, 20), 25)
    await tap(w, '[data-uid="3"]')
    expect(w.find('.uc-count').text()).toBe('已选 1 人')
    await tap(w, '.uc-all')
    expect(w.find('.uc-count').text()).toBe('已选 20 人')
    reply = () => listAnswer(range(21, 5), 25)
    await tap(w, '.uc-more')
    // With 20 of the 25 loaded rows selected, the first box on the page carries no mark.
    expect(w.find('.uc-box').text()).toBe('')
    // The first tap completes the partial selection to 25 and the second clears it. Had the first
    // one cleared it, the second would end at 25, not 0.
    await tap(w, '.uc-all')
    await tap(w, '.uc-all')
    expect(w.find('.uc-count').text()).toBe('已选 0 人')
  })

  it('keeps the administrators’ modes from an editor', async () => {
    const w = await open('editor')
    await tap(w, '[data-uid="4"]')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.uc-run')
    await tap(w, '.cs-dialog-ok')
    // The refused mode is not taken as the choice, so the next OK asks for a mode again.
    await tap(w, '[data-mode="delete"]')
    await tap(w, '.cs-dialog-ok')
    expect(toasts(toast)).toEqual(['请选择清理功能', '该功能仅管理员可操作', '请选择清理功能'])
    expect(w.find('[data-mode="delete"]').classes()).toContain('off')
  })

  it('cleans one member at a time and keeps the selection after a failure', async () => {
    const w = await open('editor')
    await tap(w, '.uc-all')
    // Only uid 5 is refused, the middle one of three, so the run has to go on past a failure. A
    // reload would get a single row.
    reply = (req) =>
      req.method === 'GET'
        ? listAnswer([member(4)])
        : (req.body as { uid: string }).uid === '5'
          ? answer(null, 403, '没有权限操作管理人员')
          : answer(null)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.uc-run')
    await tap(w, '[data-mode="posts"]')
    await tap(w, '.cs-dialog-ok')
    expect(w.text()).toContain('确定对选中的 3 个用户执行「清理用户全部帖子」吗？')
    // Two dialogs take part, and the label picks the OK of the warning, not that of the mode
    // choice.
    await tap(w, '.cs-dialog[aria-label="危险操作"] .cs-dialog-ok')
    // Sent in the order of the rows, with no GET behind them: after a failure the list is not
    // reloaded.
    expect(sent().slice(1)).toEqual([
      'POST users/cleanup {"uid":"4","mode":"posts"}',
      'POST users/cleanup {"uid":"5","mode":"posts"}',
      'POST users/cleanup {"uid":"6","mode":"posts"}',
    ])
    expect(toasts(toast)).toEqual(['没有权限操作管理人员', '完成：2 成功，1 失败'])
    // All 3 stay selected, including the two that were cleaned.
    expect(w.find('.uc-count').text()).toBe('已选 3 人')
  })

  it('names the members before an irreversible mode, and reloads after a run without failures', async () => {
    const w = await open('administrator', range(1, 12))
    await tap(w, '.uc-all')
    await tap(w, '.uc-run')
    await tap(w, '[data-mode="delete"]')
    await tap(w, '.cs-dialog-ok')
    const named = w.findAll('.uc-named li').map((li) => li.text())
    // Ten members are named and an eleventh line gives the total, so 12 selected members make 11
    // lines.
    expect(named).toHaveLength(11)
    expect(named[0]).toBe('会员1（UID:1）')
    expect(named[10]).toBe('等共 12 人')
    // Swapped before the confirmation so that the reload brings one other member, which the single
    // card at the end reveals.
    reply = (req) => (req.method === 'GET' ? listAnswer([member(30)]) : answer(null))
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.cs-dialog[aria-label="危险操作"] .cs-dialog-ok')
    expect(toasts(toast)).toEqual(['完成：12 成功，0 失败'])
    expect(w.find('.uc-count').text()).toBe('已选 0 人')
    expect(w.findAll('.clean-card')).toHaveLength(1)
  })
})
