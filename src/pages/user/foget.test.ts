/*
 * Walks the password reset through its three steps (mail, code, new password) on the mounted page
 * with a fake service behind it. `toStep2` and `toStep3` build on each other and assert nothing
 * themselves, so the same helpers also serve the tests in which a step is refused. Those tests
 * swap an entry of the shared `replies` table before the request that needs it. Countdown and
 * delayed return are driven by advancing the clock by hand. The page is opened above the settings
 * page, so that the final return has somewhere to land.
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
import FogetPage from './foget.vue'

let svc: FakeService
let replies: Replies

beforeEach(() => {
  // The spread makes a new table for each test, so an entry replaced by one test does not reach
  // the next.
  replies = { ...codeReplies(), 'auth/reset-password': () => answer(null) }
  svc = startAuthService(replies)
})

afterEach(() => stopAuthService(svc))

/** Opens the page above the settings page, as its "修改密码" row does. */
async function open() {
  const mounted = await mountPage('/pages/user/foget', FogetPage)
  // The relaunch leaves the settings page alone on the stack and the next call puts this page on
  // top, giving [setup, foget]. The spies are created last, so nothing shown while opening is
  // counted.
  await platform.reLaunch({ url: '/pages/user/setup' })
  await platform.navigateTo({ url: '/pages/user/foget' })
  await settle()
  return { wrapper: mounted.wrapper, ...spyFeedback() }
}

/**
 * Gives 0 when no step's form is rendered, so a blank page fails a comparison with any real step.
 */
const shownStep = (wrapper: VueWrapper) => [1, 2, 3].find((n) => wrapper.find(`form.step-${n}`).exists()) ?? 0
/**
 * The marks add up: a step that is done keeps its mark, so step 3 shows three of them.
 */
const marked = (wrapper: VueWrapper) => wrapper.findAll('.step.on').length
const sends = () => svc.sent('/auth/send-code').length

async function toStep2(wrapper: VueWrapper, mail = 'lin@tovali.test') {
  await wrapper.find('input.mail').setValue(mail)
  await tap(wrapper, 'button.send')
}

async function toStep3(wrapper: VueWrapper) {
  await toStep2(wrapper)
  await wrapper.find('input.code').setValue('654321')
  await tap(wrapper, 'button.next')
}

describe('step 1: the mail', () => {
  // In turn: a domain without a dot, a blank inside, a leading blank, and nothing at all. The
  // third shows that the address is not trimmed before it is judged.
  it.each(['lin@tovali', 'lin tovali@x.y', ' lin@tovali.test', ''])('refuses "%s"', async (mail) => {
    const { wrapper, toast } = await open()
    await wrapper.find('input.mail').setValue(mail)
    // The dimmed look does not disable the button: the tap still reaches the handler, which
    // explains the refusal in a toast.
    expect(wrapper.find('button.send').classes()).toContain('dim')
    await tap(wrapper, 'button.send')
    expect(toasts(toast)).toEqual(['请填写正确的邮箱'])
    expect(sends()).toBe(0)
  })

  it('mails a code as JSON and moves to step 2 with a 60 s countdown', async () => {
    const { wrapper, toast } = await open()
    expect(marked(wrapper)).toBe(1)
    await toStep2(wrapper)
    const [req] = svc.sent('/auth/send-code')
    expect(req.method).toBe('POST')
    expect(req.headers['Content-Type']).toBe(JSON_TYPE)
    expect(req.headers).not.toHaveProperty('Authorization')
    expect(req.body).toEqual({ mail: 'lin@tovali.test' })
    expect(toast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'success' })
    expect(shownStep(wrapper)).toBe(2)
    expect(marked(wrapper)).toBe(2)
    expect(wrapper.text()).toContain('验证码已发送至lin@tovali.test')
    expect(wrapper.find('button.resend').text()).toBe('60s')
  })

  it.each<[string, () => FakeAnswer, string]>([
    ['a refusal', () => answer(null, 404, '该邮箱未注册'), '该邮箱未注册'],
    ['a refusal without text', () => answer(null, 400), '发送失败'],
    ['a network failure', () => 'network-error', '网络请求失败'],
  ])('%s is told and the page stays on step 1', async (_name, reply, text) => {
    replies['auth/send-code'] = reply
    const { wrapper, toast } = await open()
    await toStep2(wrapper)
    expect(toasts(toast)).toEqual([text])
    expect(shownStep(wrapper)).toBe(1)
    // The original label shows that a failed send starts no countdown and leaves no busy state, so
    // the member can try again at once.
    expect(wrapper.find('button.send').text()).toBe('获取验证码')
  })
})

describe('step 2: the code', () => {
  it('ignores a resend during the countdown and mails a new code after it', async () => {
    const { wrapper } = await open()
    await toStep2(wrapper)
    // Half of the 60 s: the tap here must send nothing, so the count stays at 1. The second 30 s
    // completes the countdown and frees the button.
    await vi.advanceTimersByTimeAsync(30_000)
    await tap(wrapper, 'button.resend')
    expect(sends()).toBe(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(wrapper.find('button.resend').text()).toBe('重新发送')
    await tap(wrapper, 'button.resend')
    expect(sends()).toBe(2)
    expect(shownStep(wrapper)).toBe(2)
    expect(wrapper.find('button.resend').text()).toBe('60s')
  })

  it('"换一个邮箱" goes back to step 1, whose button waits for the countdown', async () => {
    const { wrapper } = await open()
    await toStep2(wrapper)
    await tap(wrapper, 'button.other-mail')
    expect(shownStep(wrapper)).toBe(1)
    expect(value(wrapper, 'input.mail')).toBe('lin@tovali.test')
    // Going back does not clear the countdown. Otherwise switching steps would be a way round the
    // wait, and this tap would mail a second code.
    await tap(wrapper, 'button.send')
    expect(sends()).toBe(1)
    await vi.advanceTimersByTimeAsync(60_000)
    await tap(wrapper, 'button.send')
    expect(sends()).toBe(2)
  })

  it('does nothing with a code of 5 characters', async () => {
    const { wrapper, toast } = await open()
    await toStep2(wrapper)
    // Drops the toast that announced the sent code, so the check below concerns step 2 alone.
    toast.mockClear()
    await wrapper.find('input.code').setValue('12345')
    expect(wrapper.find('button.next').classes()).toContain('dim')
    // Unlike a bad mail in step 1, a short code is ignored without a message.
    await tap(wrapper, 'button.next')
    expect(svc.sent('/auth/verify-code')).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('checks the code and moves to step 3', async () => {
    const { wrapper, toast } = await open()
    await toStep3(wrapper)
    const [req] = svc.sent('/auth/verify-code')
    expect(req.headers['Content-Type']).toBe(JSON_TYPE)
    expect(req.body).toEqual({ mail: 'lin@tovali.test', code: '654321' })
    expect(toast).toHaveBeenLastCalledWith({ title: '验证通过', icon: 'success' })
    expect(shownStep(wrapper)).toBe(3)
    expect(marked(wrapper)).toBe(3)
  })

  it.each<[string, () => FakeAnswer, string]>([
    ['a wrong code', () => answer(null, 400, '验证码不正确'), '验证码不正确'],
    ['a wrong code without text', () => answer(null, 400), '验证码错误'],
    ['a network failure', () => 'network-error', '网络请求失败'],
  ])('%s is told and the page stays on step 2', async (_name, reply, text) => {
    replies['auth/verify-code'] = reply
    const { wrapper, toast } = await open()
    await toStep3(wrapper)
    // Step 1 has already raised its own toast, so the last one is the answer to the code.
    expect(toasts(toast).pop()).toBe(text)
    expect(shownStep(wrapper)).toBe(2)
    expect(wrapper.find('button.next').text()).toBe('下一步')
  })
})

describe('step 3: the new password', () => {
  // The repeat defaults to the same password; the mismatch row is the one that needs to pass two
  // different values.
  async function submit(wrapper: VueWrapper, password: string, password2 = password) {
    await wrapper.find('input.password').setValue(password)
    await wrapper.find('input.password2').setValue(password2)
    await tap(wrapper, 'button.reset')
  }

  // The allowed length is 6 to 16, and each side has its own wording: 5 characters get the "至少"
  // text, 17 the range text.
  it.each([
    ['a password of 5', '12345', '12345', '密码至少 6 位'],
    ['a password of 17', 'a'.repeat(17), 'a'.repeat(17), '密码需6-16位'],
    ['differing passwords', 'secret1', 'secret2', '两次输入的密码不一致'],
  ])('%s is refused', async (_name, password, password2, text) => {
    const { wrapper, toast } = await open()
    await toStep3(wrapper)
    toast.mockClear()
    await submit(wrapper, password, password2)
    expect(toasts(toast)).toEqual([text])
    expect(svc.sent('/auth/reset-password')).toHaveLength(0)
  })

  it('resets with the mail and code of the earlier steps and goes back 900 ms later', async () => {
    const { wrapper, toast, showLoading, hideLoading } = await open()
    await toStep3(wrapper)
    // Sixteen characters is the longest password accepted, the counterpart of the refused 17
    // above.
    await submit(wrapper, 'a'.repeat(16))
    const [req] = svc.sent('/auth/reset-password')
    expect(req.method).toBe('POST')
    expect(req.headers['Content-Type']).toBe(JSON_TYPE)
    expect(req.headers).not.toHaveProperty('Authorization')
    // The code goes out a second time here, together with the mail, so the page has to keep both
    // values from the earlier steps until the reset is sent.
    expect(req.body).toEqual({ mail: 'lin@tovali.test', code: '654321', newPassword: 'a'.repeat(16) })
    expect(toast).toHaveBeenLastCalledWith({ title: '密码已重置', icon: 'success' })
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(value(wrapper, 'input.password')).toBe('')
    // A reset does not sign the member in: no token is stored.
    expect(localStorage.getItem('token')).toBeNull()

    // The delay leaves time to read the toast; afterwards the stack shrinks from [setup, foget] to
    // [setup].
    await vi.advanceTimersByTimeAsync(900)
    await settle()
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/setup'])
  })

  it('does not close the page below when the member already went back', async () => {
    const { wrapper } = await open()
    await toStep3(wrapper)
    await submit(wrapper, 'secret1')
    // Leaves before the 900 ms are over. The pending return must then do nothing, because the page
    // now on top is the settings page and a second step back would act on that one.
    await platform.navigateBack()
    await vi.advanceTimersByTimeAsync(900)
    await settle()
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/setup'])
  })

  it.each<[string, () => FakeAnswer, string]>([
    ['a refusal', () => answer(null, 400, '验证码已失效'), '验证码已失效'],
    ['a refusal without text', () => answer(null, 400), '重置失败'],
    ['a network failure', () => 'network-error', '网络请求失败'],
  ])('%s is told and the page stays', async (_name, reply, text) => {
    replies['auth/reset-password'] = reply
    const { wrapper, toast, hideLoading } = await open()
    await toStep3(wrapper)
    await submit(wrapper, 'secret1')
    expect(toasts(toast).pop()).toBe(text)
    // The indicator comes down exactly once, for a refusal as well as for a request that got no
    // answer.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.find('button.reset').text()).toBe('重置密码')
    const fields = ['password', 'password2'].map((f) => value(wrapper, `input.${f}`))
    expect(fields).toEqual(['secret1', 'secret1'])
    // Waits beyond the 900 ms of a successful reset, so a return scheduled by mistake would show
    // in the stack.
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/setup', 'pages/user/foget'])
  })

  it('hides the loading indicator when the guard takes the answer', async () => {
    replies['auth/reset-password'] = () => answer(null, 201)
    const { wrapper, hideLoading } = await open()
    // The guard is set up afresh before any request of the three steps. The page raised the
    // indicator, so it has to come down even when the guard handles the answer instead of the
    // page.
    resetGuard()
    setupGlobalRequestGuard()
    await toStep3(wrapper)
    await submit(wrapper, 'secret1')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
