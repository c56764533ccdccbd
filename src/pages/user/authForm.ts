// What the sign-in, registration and password-recovery forms share: the mail and password rules, the
// mailed code and its countdown, posting a form and entering with a new session.

import { ref, type Ref } from 'vue'
import { onUnload, platform } from '@/platform'
import { ENTRY_PAGE } from '@/app/routes'
import { storeSession } from '@/app/session'
import { answerCode, answerData, answerMessage } from '@/app/types'

export { LOGIN_ROUTE } from '@/app/guard'
export const HOME_ROUTE = `/${ENTRY_PAGE}`

export const MAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/

export function isMail(text: string): boolean {
  return MAIL_PATTERN.test(text)
}

// Sign-in refuses anything else, so no form may set a password it could not sign in with.
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 16
export const PASSWORD_RANGE_TEXT = '密码需6-16位'

export function passwordInRange(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX
}

export const JSON_HEADER = { 'Content-Type': 'application/json; charset=utf-8' }

export const CODE_WAIT_SECONDS = 60

export function toast(title: string, icon = 'none'): void {
  platform.showToast({ title, icon })
}

/**
 * Empties the given fields; also when the page unloads. A failed send keeps what was typed, so a
 * member who mistyped one field need not type the others again. Call during page setup.
 */
export function useFormFields(...fields: Ref<string>[]): () => void {
  const empty = () => {
    for (const f of fields) f.value = ''
  }
  onUnload(empty)
  return empty
}

/** Seconds until a new code may be requested; stopped when the page unloads. Call during page setup. */
export function useCountdown() {
  const countdown = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const start = (seconds = CODE_WAIT_SECONDS) => {
    stop()
    countdown.value = seconds
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stop()
      }
    }, 1000)
  }
  onUnload(stop)
  return { countdown, start, stop }
}

export interface PostHandlers {
  /** Told when the service refuses without a text of its own. */
  refused: string
  /** Gets the answer body of a 200. */
  ok: (body: unknown) => void
  complete: () => void
}

/** A JSON POST of a form: a refusal is told with the service's text, a failure as a network error. */
export function postJson(url: string, data: Record<string, unknown>, on: PostHandlers): void {
  platform.request({
    url,
    method: 'POST',
    header: { ...JSON_HEADER },
    data,
    success: (res) => {
      if (answerCode(res.data) === 200) on.ok(res.data)
      else toast(answerMessage(res.data, on.refused))
    },
    fail: () => toast('网络请求失败'),
    complete: on.complete,
  })
}

/**
 * The mailed code of `url` (the service's send-code): refused for a mail that is none (`badMail` is told),
 * ignored while one is on its way or the countdown runs. Call during page setup.
 */
export function useMailCode(url: string, badMail: string) {
  const { countdown, start } = useCountdown()
  const sending = ref(false)
  const send = (mail: string, onSent?: () => void): void => {
    if (countdown.value > 0 || sending.value) return
    if (!isMail(mail)) return toast(badMail)
    sending.value = true
    postJson(
      url,
      { mail },
      {
        refused: '发送失败',
        ok: () => {
          toast('验证码已发送', 'success')
          start()
          onSent?.()
        },
        complete: () => {
          sending.value = false
        },
      },
    )
  }
  return { countdown, sending, send }
}

/**
 * Stores the session of a 200 answer, runs `afterStore` (sign-in registers push here), tells `doneText`
 * and relaunches home after `delay` ms. A 200 without a session to store is no sign-in, whatever its
 * message says: `failText` is told, false returned.
 */
export function enterWithSession(
  body: unknown,
  failText: string,
  doneText: string,
  delay: number,
  afterStore?: () => void,
): boolean {
  if (!storeSession(answerData(body))) {
    toast(failText)
    return false
  }
  afterStore?.()
  toast(doneText, 'success')
  setTimeout(() => void platform.reLaunch({ url: HOME_ROUTE }), delay)
  return true
}
