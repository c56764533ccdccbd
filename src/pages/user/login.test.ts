/*
 * Mounts the sign-in page against a fake service and follows a sign-in from the field checks
 * through the stored session and push registration to the relaunch of the home page. The same page
 * also shows an expired-session notice, fed by a global flag on opening and by an event while it
 * is open, and a QQ entry that depends on the service's configuration. Answers come from the
 * `replies` table, which a test changes before the request concerned; the configuration is fetched
 * on opening, so its entry must be set before `open()`. The relaunch waits on a timer that tests
 * advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, setPushClientId, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, value } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { globalData } from '@/app/globalData'
import { resetGuard, setupGlobalRequestGuard } from '@/app/guard'
import { spyFeedback, startAuthService, stopAuthService, type Replies } from './authTestKit'
import LoginPage from './login.vue'

const LOGIN = `${LOAD_TIME.api}auth/login`
const USER = { uid: 9, name: 'lin@tovali.test', screenName: '林', group: 'subscriber', token: 'tk-9' }

let svc: FakeService
let replies: Replies

beforeEach(() => {
  // The flag lives in a module-wide object and outlasts a test, so it is reset here; left true, it
  // would put the notice over the next page opened.
  globalData.showTokenExpired = false
  setPushClientId('cid-77')
  replies = {
    'auth/login': () => answer(USER),
    'system/config': () => answer({ qqLogin: false }),
    'user/push-client': () => answer(null),
  }
  svc = startAuthService(replies)
})

afterEach(() => {
  setPushClientId('')
  stopAuthService(svc)
})

/**
 * The spies start after the page has settled, so they record what the test does and not what
 * opening did.
 */
async function open() {
  const mounted = await mountPage('/pages/user/login', LoginPage)
  await settle()
  return { ...mounted, ...spyFeedback() }
}

async function signIn(wrapper: VueWrapper, account: string, password: string) {
  await wrapper.find('input.account').setValue(account)
  await wrapper.find('input.password').setValue(password)
  await tap(wrapper, 'button.submit')
}

describe('sign-in checks before sending', () => {
  // Each row breaks one rule. An account of blanks counts as empty, and both 5 and 17 characters
  // fall outside the 6 to 16 allowed for a password.
  it.each([
    ['an account of blanks', '   ', '123456', '请输入邮箱/QQ'],
    ['no password', 'lin', '', '请输入密码'],
    ['a password of 5', 'lin', '12345', '密码需6-16位'],
    ['a password of 17', 'lin', 'a'.repeat(17), '密码需6-16位'],
  ])('%s is refused and nothing is sent', async (_name, account, password, text) => {
    const { wrapper, toast } = await open()
    await signIn(wrapper, account, password)
    expect(toasts(toast)).toEqual([text])
    expect(svc.sent('/auth/login')).toHaveLength(0)
    // A refusal leaves the typed password in its field.
    expect(value(wrapper, 'input.password')).toBe(password)
  })

  // ' 1234 ' is 6 characters with its blanks and 4 without. It is accepted and sent unchanged, so
  // the password is neither trimmed nor measured trimmed, while the account in the same request
  // loses its blanks.
  it.each([
    ['6 characters with blanks around', ' 1234 '],
    ['16 characters', 'abcdefgh12345678'],
  ])('a password of %s is sent as typed', async (_name, password) => {
    // A refusal is enough here: the request body is what counts, and no session or delayed
    // relaunch is left behind.
    replies['auth/login'] = () => answer(null, 400, '账号或密码错误')
    const { wrapper } = await open()
    await signIn(wrapper, '  lin@tovali.test ', password)
    expect(svc.sent('/auth/login')[0].body).toEqual({ name: 'lin@tovali.test', password })
  })
})

describe('a successful sign-in', () => {
  it('posts the account, stores the session, registers push and relaunches home after 500 ms', async () => {
    const { wrapper, toast, showLoading, hideLoading, reLaunch } = await open()
    // Watched so that its call order can be compared with that of the success toast below.
    const askId = vi.spyOn(platform, 'getPushClientId')
    await signIn(wrapper, 'lin@tovali.test', 'secret1')

    const [req] = svc.sent('/auth/login')
    expect(req.method).toBe('POST')
    expect(req.url).toBe(LOGIN)
    expect(req.headers).not.toHaveProperty('Authorization')
    expect(req.body).toEqual({ name: 'lin@tovali.test', password: 'secret1' })

    expect(platform.getStorageSync('token')).toBe('tk-9')
    expect(JSON.parse(platform.getStorageSync('user') as string)).toEqual(USER)
    // The registration for the stored session starts before the member is told.
    expect(askId.mock.invocationCallOrder[0]).toBeLessThan(
      toast.mock.invocationCallOrder[toasts(toast).indexOf('登录成功')],
    )
    // The header carries the token just received, so the session has to be stored before the
    // registration builds its request.
    const [push] = svc.sent('/user/push-client')
    expect(push).toMatchObject({
      method: 'PUT',
      url: `${LOAD_TIME.api}user/push-client`,
      headers: { Authorization: 'Bearer tk-9' },
      body: { clientId: 'cid-77' },
    })
    expect(toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success' })
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中...' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // A sign-in that went through empties the form.
    expect([value(wrapper, 'input.account'), value(wrapper, 'input.password')]).toEqual(['', ''])

    // The relaunch must not happen at once; the 500 ms give the member time to see the success
    // toast.
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/home' })
    // Lets the navigation finish within this test.
    await settle()
  })

  // Push registration is an extra: whether the id is missing or asking for it throws, the sign-in
  // still completes and the trouble goes to the log.
  it.each<[string, () => void]>([
    ['the runtime has no push client id', () => setPushClientId('')],
    [
      'asking for the id throws',
      () =>
        vi.spyOn(platform, 'getPushClientId').mockImplementation(() => {
          throw new Error('no push service')
        }),
    ],
  ])('goes on when %s, with a warning in the log', async (_name, breakPush) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, toast, reLaunch } = await open()
    // Broken after opening but before signing in, so the fault meets the registration that follows
    // a sign-in.
    breakPush()
    await signIn(wrapper, 'lin@tovali.test', 'secret1')
    expect(warn).toHaveBeenCalledWith('[PUSH] login registration failed', expect.anything())
    expect(svc.sent('/user/push-client')).toHaveLength(0)
    expect(platform.getStorageSync('token')).toBe('tk-9')
    expect(toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(500)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/home' })
    await settle()
  })
})

describe('a sign-in that fails', () => {
  // Code 200 alone does not make a sign-in: without a non-empty token the answer counts as a
  // failure. In such rows the service's own text is '登录成功', which would mislead, so the page shows
  // its '登录失败' instead.
  it.each<[string, () => FakeAnswer, string]>([
    ['a refusal', () => answer(null, 400, '账号或密码错误'), '账号或密码错误'],
    ['a refusal without text', () => answer(null, 400, ''), '登录失败'],
    ['a 200 without data', () => answer(null, 200, '登录成功'), '登录失败'],
    ['a 200 without token', () => answer({ uid: 9, name: 'lin' }, 200, '登录成功'), '登录失败'],
    ['a 200 with an empty token', () => answer({ uid: 9, token: '' }), '登录失败'],
    ['a network failure', () => 'network-error', '网络错误'],
  ])('%s is told, stores nothing and stays', async (_name, reply, text) => {
    replies['auth/login'] = reply
    const { wrapper, toast, hideLoading, reLaunch } = await open()
    await signIn(wrapper, 'lin', 'secret1')
    expect(toasts(toast)).toEqual([text])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('user')).toBeNull()
    expect(svc.sent('/user/push-client')).toHaveLength(0)
    // Twice the 500 ms of a successful sign-in, so a relaunch scheduled by mistake would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(reLaunch).not.toHaveBeenCalled()
    // Both fields keep what was typed, so a mistyped account costs no retyped password.
    expect([value(wrapper, 'input.account'), value(wrapper, 'input.password')]).toEqual(['lin', 'secret1'])
  })

  it('hides the loading indicator when the guard takes an expired answer', async () => {
    replies['auth/login'] = () => answer(null, 401, 'expired')
    const { wrapper, toast, hideLoading } = await open()
    // Set up once the page is open, so the guard is in place for the sign-in request that brings
    // the 401.
    resetGuard()
    setupGlobalRequestGuard()
    await signIn(wrapper, 'lin', 'secret1')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The guard has dealt with the expired answer, so the page adds no message of its own; it
    // still has to take down the indicator it raised.
    expect(toasts(toast)).toEqual([])
  })
})

describe('the expired-session notice', () => {
  it('shows once after an expiry and resets the flag', async () => {
    // Set before opening, because the page reads the flag as it opens and clears it in the same
    // go.
    globalData.showTokenExpired = true
    const { wrapper } = await open()
    expect(wrapper.find('.expired').exists()).toBe(true)
    expect(wrapper.text()).toContain('登录已失效')
    expect(wrapper.text()).toContain('您的登录状态已过期，请重新登录')
    expect(globalData.showTokenExpired).toBe(false)

    // A second opening without touching the flag proves that the first one used it up.
    const again = await open()
    expect(again.wrapper.find('.expired').exists()).toBe(false)
  })

  it('shows when "tokenExpired" comes while the page is open, and stops listening on unload', async () => {
    const { wrapper } = await open()
    // The state is read from the component itself, since the last check takes place after the page
    // has left the stack.
    const vm = wrapper.findComponent(LoginPage).vm as unknown as { showExpired: boolean }
    expect(wrapper.find('.expired').exists()).toBe(false)
    platform.$emit('tokenExpired')
    await settle()
    expect(wrapper.find('.expired').exists()).toBe(true)

    // Put back to false by hand, so that it could turn true again only through a listener that
    // survived the unload.
    vm.showExpired = false
    await platform.reLaunch({ url: '/pages/home/home' })
    await settle()
    platform.$emit('tokenExpired')
    expect(vm.showExpired).toBe(false)
  })

  it('closes on the mask, not inside the box; "去登录" empties the fields', async () => {
    globalData.showTokenExpired = true
    const { wrapper } = await open()
    // A click inside the box bubbles up to the mask around it, so the page has to tell the two
    // apart; without that, any click on the dialog would close it.
    await wrapper.find('.expired .dialog').trigger('click')
    expect(wrapper.find('.expired').exists()).toBe(true)
    await wrapper.find('.expired').trigger('click')
    expect(wrapper.find('.expired').exists()).toBe(false)

    await wrapper.find('input.account').setValue('lin')
    await wrapper.find('input.password').setValue('secret1')
    // The flag was used up on opening, so the event is what brings the notice back for the second
    // half.
    platform.$emit('tokenExpired')
    await settle()
    await wrapper.find('button.relogin').trigger('click')
    expect(wrapper.find('.expired').exists()).toBe(false)
    expect(value(wrapper, 'input.account')).toBe('')
    expect(value(wrapper, 'input.password')).toBe('')
  })
})

describe('the QQ entry', () => {
  // The entry needs both an accepted answer and the boolean true. The text "true" is not enough,
  // and the row with code 500 carries a true value to show that the code is checked as well.
  it.each<[string, () => FakeAnswer, boolean]>([
    ['qqLogin true shows it', () => answer({ qqLogin: true }), true],
    ['qqLogin false hides it', () => answer({ qqLogin: false }), false],
    ['qqLogin as the text "true" hides it', () => answer({ qqLogin: 'true' }), false],
    ['a refusal hides it', () => answer({ qqLogin: true }, 500), false],
    ['a network failure hides it', () => 'network-error', false],
  ])('%s', async (_name, reply, shown) => {
    replies['system/config'] = reply
    const { wrapper } = await open()
    const [req] = svc.sent('/system/config')
    expect(req.method).toBe('GET')
    expect(req.headers).not.toHaveProperty('Authorization')
    expect(wrapper.find('button.qq').exists()).toBe(shown)
  })

  it('only explains that QQ sign-in is not available', async () => {
    replies['system/config'] = () => answer({ qqLogin: true })
    const { wrapper } = await open()
    // Replaced by an empty function, so no dialog opens and the options passed can be inspected.
    const modal = vi.spyOn(platform, 'showModal').mockImplementation(() => {})
    await wrapper.find('button.qq').trigger('click')
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'QQ 登录', showCancel: false, confirmText: '知道了' }),
    )
    expect(String(modal.mock.calls[0][0]?.content)).toContain('QQ 快捷登录需要在开放平台申请应用')
    expect(svc.sent('/auth/login')).toHaveLength(0)
  })
})

describe('links', () => {
  it.each([
    ['button.register', '/pages/user/register'],
    ['button.reset', '/pages/user/foget'],
  ])('%s opens %s', async (selector, url) => {
    const { wrapper } = await open()
    const nav = vi.spyOn(platform, 'navigateTo')
    await wrapper.find(selector).trigger('click')
    expect(nav).toHaveBeenCalledWith({ url })
  })

  it('the back arrow of a page opened alone goes home', async () => {
    // The sign-in page is the only one on the stack here, so there is nothing to go back to and
    // the arrow falls back to a relaunch of the home page.
    const { wrapper, reLaunch } = await open()
    await wrapper.find('button.back').trigger('click')
    await settle()
    expect(reLaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/home/home' }))
  })
})

describe('secrets stay out of the log', () => {
  it('never logs the password or the token', async () => {
    // The spies go in before the page opens, so messages from opening are covered along with those
    // from signing in.
    const log = vi.spyOn(console, 'log')
    const warn = vi.spyOn(console, 'warn')
    const { wrapper } = await open()
    await signIn(wrapper, 'lin', 'secret1')
    // Turning all arguments into one text also finds a password or token nested inside a logged
    // object.
    const logged = JSON.stringify([...log.mock.calls, ...warn.mock.calls])
    expect(logged).not.toContain('secret1')
    expect(logged).not.toContain('tk-9')
    expect(wrapper.text()).not.toContain('tk-9')
  })
})
