/*
 * Takes the registration page through mailing a code, the checks on the form, the code check
 * followed by the registration request, and leaving the page. The fake service answers from the
 * replies object, whose entries are functions, so a test can swap one before a tap or between two
 * taps. Time moves only when a test advances it, which makes the countdown and the delayed
 * relaunch exact. GOOD and fill() supply a form that passes, and each case overrides the fields it
 * is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, value } from '@/test/page'
import { resetGuard, setupGlobalRequestGuard } from '@/app/guard'
import {
  JSON_TYPE,
  codeReplies,
  spyFeedback,
  startAuthService,
  stopAuthService,
  type Replies,
} from './authTestKit'
import RegisterPage from './register.vue'

/**
 * What a successful registration answers: the token is stored by itself and the whole object as
 * the user.
 */
const NEW_USER = { uid: 31, name: '小林', mail: 'lin@tovali.test', token: 'tk-31' }

let svc: FakeService
let replies: Replies

beforeEach(() => {
  // Built anew for each test, so a reply swapped in one does not reach the next.
  replies = { ...codeReplies(), 'auth/register': () => answer(NEW_USER) }
  svc = startAuthService(replies)
})

afterEach(() => stopAuthService(svc))

async function open() {
  const mounted = await mountPage('/pages/user/register', RegisterPage)
  // The spies go in after mounting, so they count only what happens from then on.
  return { ...mounted, ...spyFeedback() }
}

interface Form {
  name: string
  mail: string
  code: string
  password: string
  password2: string
  agree: boolean
}
/**
 * Valid as it stands. The spaces around the name let the tests see that it is trimmed before it is
 * sent.
 */
const GOOD: Form = {
  name: ' 小林 ',
  mail: 'lin@tovali.test',
  code: '123456',
  password: 'secret1',
  password2: 'secret1',
  agree: true,
}

/** The text fields: input class and page state. */
const FIELDS = [
  ['nickname', 'name'],
  ['mail', 'mail'],
  ['code', 'code'],
  ['password', 'password'],
  ['password2', 'password2'],
] as const

/**
 * Types GOOD with the overrides on top. The agreement is a toggle, so this expects a page where it
 * is not yet ticked; calling it twice on one page would untick it again.
 */
async function fill(wrapper: VueWrapper, form: Partial<Form>) {
  const f = { ...GOOD, ...form }
  await wrapper.find('input.nickname').setValue(f.name)
  await wrapper.find('input.mail').setValue(f.mail)
  await wrapper.find('input.code').setValue(f.code)
  await wrapper.find('input.password').setValue(f.password)
  await wrapper.find('input.password2').setValue(f.password2)
  if (f.agree) await wrapper.find('.agreement').trigger('click')
}

describe('the mailed code', () => {
  // An address with a space at either end is refused, not trimmed, and one with no dot after the
  // "@" is refused as well.
  it.each(['lin@tovali', ' lin@tovali.test', 'lin@tovali.test ', 'lin@@x.y', ''])(
    'is not requested for "%s"',
    async (mail) => {
      const { wrapper, toast } = await open()
      await wrapper.find('input.mail').setValue(mail)
      await tap(wrapper, 'button.code-btn')
      expect(toasts(toast)).toEqual(['请先填写正确的邮箱'])
      expect(svc.sent('/auth/send-code')).toHaveLength(0)
    },
  )

  it('is requested as JSON, then counts 60 s down, ignoring taps until it ends', async () => {
    const { wrapper, toast } = await open()
    await wrapper.find('input.mail').setValue('a@b.c')
    await tap(wrapper, 'button.code-btn')

    const [req] = svc.sent('/auth/send-code')
    expect(req.method).toBe('POST')
    expect(req.headers['Content-Type']).toBe(JSON_TYPE)
    expect(req.headers).not.toHaveProperty('Authorization')
    expect(req.body).toEqual({ mail: 'a@b.c' })
    expect(toast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'success' })
    // The count starts at 60 as soon as the request succeeds, without waiting for the first second
    // to pass.
    expect(wrapper.find('button.code-btn').text()).toBe('60s')
    expect(wrapper.find('button.code-btn').classes()).toContain('dim')

    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('button.code-btn').text()).toBe('59s')
    await tap(wrapper, 'button.code-btn')
    expect(svc.sent('/auth/send-code')).toHaveLength(1)

    // One second has gone by already, so 59 more complete the 60; the label returns and the next
    // tap sends a second request.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.find('button.code-btn').text()).toBe('获取验证码')
    await tap(wrapper, 'button.code-btn')
    expect(svc.sent('/auth/send-code')).toHaveLength(2)
  })

  it('shows "发送中" while the request runs and takes no second tap', async () => {
    // The request stays open for good, which holds the page in its sending state for the second
    // tap.
    replies['auth/send-code'] = () => 'never'
    const { wrapper } = await open()
    await wrapper.find('input.mail').setValue('a@b.c')
    await tap(wrapper, 'button.code-btn')
    expect(wrapper.find('button.code-btn').text()).toBe('发送中')
    await tap(wrapper, 'button.code-btn')
    expect(svc.sent('/auth/send-code')).toHaveLength(1)
  })

  // A failure starts no countdown, so the button is ready again at once. The service's text is
  // shown if there is one, a fixed one otherwise, and a network failure has its own.
  it.each<[string, () => FakeAnswer, string]>([
    ['a refusal', () => answer(null, 400, '发送太频繁'), '发送太频繁'],
    ['a refusal without text', () => answer(null, 400), '发送失败'],
    ['a network failure', () => 'network-error', '网络请求失败'],
  ])('%s is told and a new request may follow', async (_name, reply, text) => {
    replies['auth/send-code'] = reply
    const { wrapper, toast } = await open()
    await wrapper.find('input.mail').setValue('a@b.c')
    await tap(wrapper, 'button.code-btn')
    expect(toasts(toast)).toEqual([text])
    expect(wrapper.find('button.code-btn').text()).toBe('获取验证码')
    await tap(wrapper, 'button.code-btn')
    expect(svc.sent('/auth/send-code')).toHaveLength(2)
  })
})

describe('checks before registering', () => {
  // A null text means the tap is turned down without a message. Rows that break several rules pin
  // the order: the agreement first, then matching passwords, then the code. The first row would
  // fail all three, yet only the agreement is mentioned.
  it.each<[string, Partial<Form>, string | null]>([
    [
      'no agreement, whatever else is wrong',
      { agree: false, password2: 'other', code: '1' },
      '请先同意用户协议',
    ],
    ['differing passwords before a short code', { password2: 'other1', code: '12' }, '两次输入的密码不一致'],
    ['a short code', { code: '12345' }, '请填写邮箱验证码'],
    ['a password of 17', { password: 'a'.repeat(17), password2: 'a'.repeat(17) }, '密码需6-16位'],
    ['a nickname of one character', { name: ' 林 ' }, null],
    ['a mail without "."', { mail: 'lin@tovali' }, null],
    ['a password of 5', { password: '12345', password2: '12345' }, null],
  ])('%s', async (_name, form, text) => {
    const { wrapper, toast } = await open()
    await fill(wrapper, form)
    // The button only looks inactive: the tap still reaches the page, which is how it can say what
    // is missing.
    expect(wrapper.find('button.submit').classes()).toContain('dim')
    await tap(wrapper, 'button.submit')
    expect(toasts(toast)).toEqual(text ? [text] : [])
    // Looks at requests to every path, so neither the code check nor the registration went out.
    expect(svc.requests).toHaveLength(0)
  })
})

describe('registering', () => {
  it('checks the code, creates the account, stores the session and relaunches home after 800 ms', async () => {
    const { wrapper, toast, showLoading, hideLoading, reLaunch } = await open()
    // 16 characters is the longest password accepted, one fewer than the 17 refused above.
    await fill(wrapper, { password: 'a'.repeat(16), password2: 'a'.repeat(16) })
    expect(wrapper.find('button.submit').classes()).not.toContain('dim')
    await tap(wrapper, 'button.submit')

    const [verify] = svc.sent('/auth/verify-code')
    const [register] = svc.sent('/auth/register')
    for (const req of [verify, register]) {
      expect(req.method).toBe('POST')
      expect(req.headers['Content-Type']).toBe(JSON_TYPE)
      expect(req.headers).not.toHaveProperty('Authorization')
    }
    expect(verify.body).toEqual({ mail: 'lin@tovali.test', code: '123456' })
    expect(register.body).toEqual({ name: '小林', password: 'a'.repeat(16), mail: 'lin@tovali.test' })
    // The registration body carries no code, so the order counts: the code is checked first, and
    // the account is asked for after that.
    expect(svc.requests.map((r) => r.path.split('/').pop())).toEqual(['verify-code', 'register'])

    expect(platform.getStorageSync('token')).toBe('tk-31')
    // The user is kept as JSON text, hence the parse before comparing.
    expect(JSON.parse(platform.getStorageSync('user') as string)).toEqual(NEW_USER)
    expect(toast).toHaveBeenCalledWith({ title: '注册成功', icon: 'success' })
    expect(showLoading).toHaveBeenCalledWith({ title: '注册中...' })
    // Compares the two counts instead of fixing a number: each time the loading indicator is shown
    // it has to be hidden again.
    expect(hideLoading).toHaveBeenCalledTimes(showLoading.mock.calls.length)
    expect(value(wrapper, 'input.password')).toBe('')
    expect(value(wrapper, 'input.password2')).toBe('')

    // Nothing may happen at 600 ms; the 200 ms after that bring the total to 800, when the page
    // relaunches.
    await vi.advanceTimersByTimeAsync(600)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/home' })
    // Lets the relaunch finish before the service is stopped.
    await settle()
  })

  it('takes no second tap while a registration runs', async () => {
    // With the code check unanswered, the registration is still running when the second tap comes.
    replies['auth/verify-code'] = () => 'never'
    const { wrapper, toast } = await open()
    await fill(wrapper, {})
    await tap(wrapper, 'button.submit')
    expect(wrapper.find('button.submit').text()).toBe('注册中...')
    await tap(wrapper, 'button.submit')
    expect(svc.requests).toHaveLength(1)
    expect(toasts(toast)).toEqual([])
  })

  it('still tells what is wrong on a tap while a registration runs, and sends nothing more', async () => {
    replies['auth/verify-code'] = () => 'never'
    const { wrapper, toast } = await open()
    await fill(wrapper, {})
    await tap(wrapper, 'button.submit')
    // A second click takes the agreement back while the code check is still open. The form is
    // checked before the page looks at whether a registration is running, so this tap gets a
    // message where the test above gets none.
    await wrapper.find('.agreement').trigger('click')
    await tap(wrapper, 'button.submit')
    expect(toasts(toast)).toEqual(['请先同意用户协议'])
    expect(svc.requests).toHaveLength(1)
  })

  // Whatever goes wrong here, the registration request must not follow, the loading indicator is
  // hidden once and the button gets its label back.
  it.each<[string, () => FakeAnswer, string]>([
    ['a wrong code', () => answer(null, 400, '验证码已过期'), '验证码已过期'],
    ['a wrong code without text', () => answer(null, 400), '验证码错误'],
    ['a network failure', () => 'network-error', '网络请求失败'],
  ])('%s at the code check stops before registering', async (_name, reply, text) => {
    replies['auth/verify-code'] = reply
    const { wrapper, toast, hideLoading } = await open()
    await fill(wrapper, {})
    await tap(wrapper, 'button.submit')
    expect(toasts(toast)).toEqual([text])
    expect(svc.sent('/auth/register')).toHaveLength(0)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.find('button.submit').text()).toBe('注 册')
    // Nothing carried the password yet, so the form stays filled for another try.
    expect(value(wrapper, 'input.password')).toBe('secret1')
  })

  // A 200 is not enough: the answer needs data with a token. Without them the service's own 注册成功
  // would mislead, so the fixed failure text is shown in its place.
  it.each<[string, () => FakeAnswer, string]>([
    ['a refusal', () => answer(null, 400, '邮箱已注册'), '邮箱已注册'],
    ['a refusal without text', () => answer(null, 400), '注册失败'],
    ['a 200 without data', () => answer(null, 200, '注册成功'), '注册失败'],
    ['a 200 without token', () => answer({ uid: 31, name: '小林' }, 200, '注册成功'), '注册失败'],
    ['a network failure', () => 'network-error', '网络请求失败'],
  ])('%s is told, stores nothing and stays', async (_name, reply, text) => {
    replies['auth/register'] = reply
    const { wrapper, toast, hideLoading, reLaunch } = await open()
    await fill(wrapper, {})
    await tap(wrapper, 'button.submit')
    expect(toasts(toast)).toEqual([text])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // Reads localStorage directly, where a key that was not stored gives null.
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('user')).toBeNull()
    // Goes past the 800 ms after which a success leaves the page, so a relaunch wrongly scheduled
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(reLaunch).not.toHaveBeenCalled()
    // The page stays filled, and the next attempt checks the code again.
    expect(FIELDS.map(([input]) => value(wrapper, `input.${input}`))).toEqual(FIELDS.map(([, k]) => GOOD[k]))
    // The retry uses the form as it was left. A passed code check is not remembered, so a second
    // one goes out before the registration.
    replies['auth/register'] = () => answer(NEW_USER)
    await tap(wrapper, 'button.submit')
    expect(svc.sent('/auth/verify-code')).toHaveLength(2)
    expect(platform.getStorageSync('token')).toBe('tk-31')
    // Runs the delayed relaunch inside this test, so that it is not left pending when the test
    // ends.
    await vi.advanceTimersByTimeAsync(800)
    await settle()
  })

  it('hides the loading indicator when the guard takes the code check', async () => {
    // A 401 is left to the guard, so the page shows no message of its own, but it still has to
    // hide the loading indicator it opened.
    replies['auth/verify-code'] = () => answer(null, 401)
    const { wrapper, hideLoading, toast } = await open()
    resetGuard()
    setupGlobalRequestGuard()
    await fill(wrapper, {})
    await tap(wrapper, 'button.submit')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts(toast)).toEqual([])
    expect(svc.sent('/auth/register')).toHaveLength(0)
  })
})

describe('the page', () => {
  it('stops its countdown and empties its fields when it unloads', async () => {
    const { wrapper } = await open()
    // Holds on to the page's instance, since its state is read after the page has been left.
    const vm = wrapper.findComponent(RegisterPage).vm as unknown as Record<string, unknown>
    await fill(wrapper, {})
    await tap(wrapper, 'button.code-btn')
    expect(vm.countdown).toBe(60)
    await platform.reLaunch({ url: '/pages/home/home' })
    await settle()
    // A timer still running would have brought the count from 60 down to 57 in these three
    // seconds.
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.countdown).toBe(60)
    expect(FIELDS.map(([, k]) => vm[k])).toEqual(FIELDS.map(() => ''))
  })

  it('"去登录" goes back to the sign-in page', async () => {
    const { wrapper, reLaunch } = await open()
    await tap(wrapper, 'button.to-login')
    // Matches on the address alone, so the call may carry other options as well.
    expect(reLaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
  })
})
