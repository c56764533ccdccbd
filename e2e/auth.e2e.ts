// Registration, sign-in and session expiry in the built app against the sample service.
import { expect, test, type Page } from '@playwright/test'
import { NO_PICKER, SERVICE, activePage, openRoute, readStorage, seedStorage } from './support'

/**
 * Polls the sample service until a six-digit code for this address turns up. A missing or non-text
 * code becomes an empty string, which fails the pattern and leads to another try instead of an
 * error.
 */
async function mailedCode(page: Page, mail: string): Promise<string> {
  // expect.poll checks a value but does not hand it back, so the callback leaves the code in this
  // outer variable. By the return it has passed the six-digit pattern.
  let code = ''
  await expect
    .poll(async () => {
      const res = await page.request.get(`${SERVICE}/__sample__/mail-codes?mail=${encodeURIComponent(mail)}`)
      const body = (await res.json()) as { data?: { code?: unknown } }
      code = typeof body.data?.code === 'string' ? body.data.code : ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/**
 * The session is kept twice: as `token`, and inside `user`, a JSON text with its own copy. The two
 * must agree, and the record must name the expected address, so a session left over from another
 * member fails here.
 */
async function expectSignedInAs(page: Page, mail: string): Promise<void> {
  const token = await readStorage(page, 'token')
  expect(typeof token === 'string' && token.length > 0).toBe(true)
  const user = await readStorage(page, 'user')
  expect(typeof user).toBe('string')
  const record = JSON.parse(user as string) as { mail?: string; token?: string }
  expect(record.mail).toBe(mail)
  expect(record.token).toBe(token)
}

test('a new member registers, signs out, is refused a wrong password and signs in', async ({
  page,
}, testInfo) => {
  // Nothing in this file resets the service, so each run needs an address not yet registered. Six
  // base-36 digits of the millisecond clock repeat only after 36^6 ms, about 25 days. The nickname
  // built from them has 8 characters and the password 9, both within the limits the form states.
  const stamp = Date.now().toString(36).slice(-6)
  const mail = `e2e-${stamp}@tovali.test`
  const password = `pw-${stamp}`
  await seedStorage(page, NO_PICKER)
  await openRoute(page, '/pages/user/login')
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/login')
  await page.getByRole('button', { name: '创建账号' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/register')

  const form = activePage(page)
  await form.getByPlaceholder('昵称（2-16 字）').fill(`测试${stamp}`)
  // Placeholders match by substring unless exact is set, and 邮箱 also begins the code field's
  // 邮箱验证码. Without it the locator would find two inputs and fail.
  await form.getByPlaceholder('邮箱', { exact: true }).fill(mail)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('status')).toContainText('验证码已发送')
  // The button counts down the seconds, so only its form is checked; a fixed number could be gone
  // before the check reads it.
  await expect(form.locator('.code-btn')).toHaveText(/^\d+s$/)
  await form.getByPlaceholder('邮箱验证码').fill(await mailedCode(page, mail))
  await form.getByPlaceholder('密码（至少 6 位）').fill(password)
  await form.getByPlaceholder('确认密码').fill(password)
  await form.getByRole('checkbox').click()
  await testInfo.attach('register', { body: await page.screenshot(), contentType: 'image/png' })
  await form.getByRole('button', { name: '注 册' }).click()
  await expect(page.getByRole('status')).toContainText('注册成功')
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expectSignedInAs(page, mail)

  // No sign-out control is built yet: remove the session as sign-out does.
  await page.evaluate(() => {
    // Both records have to go, since the session lives in `token` and in `user` alike.
    localStorage.removeItem('token')
    localStorage.removeItem('user')
  })
  // A fresh start of the app on the sign-in page, as after a sign-out.
  await page.goto('about:blank')
  await openRoute(page, '/pages/user/login')
  const login = activePage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/user/login')

  await login.getByPlaceholder('邮箱/QQ').fill(mail)
  await login.getByPlaceholder('输入密码').fill('wrong-password')
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByRole('status')).toContainText('账号或密码错误')
  // A refused sign-in must store no token, or the next start of the app would find a session.
  expect(await readStorage(page, 'token')).toBeNull()
  // A refusal keeps what was typed.
  await expect(login.getByPlaceholder('邮箱/QQ')).toHaveValue(mail)
  await expect(login.getByPlaceholder('输入密码')).toHaveValue('wrong-password')

  // fill replaces the whole value, so only the password is entered again; the address is still
  // there from the refused attempt.
  await login.getByPlaceholder('输入密码').fill(password)
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByRole('status')).toContainText('登录成功')
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/home')
  // A single page host means the sign-in page was replaced by the home page and does not wait
  // underneath it.
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expectSignedInAs(page, mail)
})

test('an expired session relaunches the sign-in page with its notice, once', async ({ page }, testInfo) => {
  // One answer of the dead session is held back until the notice was dismissed.
  let release = () => {}
  // The promise executor runs at once, so `release` already holds the real resolver when the route
  // below is set up. Calling it later lets the waiting handler go on.
  const held = new Promise<void>((done) => (release = done))
  // Inbox list requests stop here until release() is called. Other requests made with the dead
  // token are answered normally, and it is their refusal that brings up the notice.
  await page.route('**/api/kiv/inbox/list*', async (route) => {
    await held
    await route.continue()
  })
  // The clock has to be installed before the app loads, so that the app's timers are created on
  // it. Only then can runFor near the end carry them forward.
  await page.clock.install()
  await seedStorage(page, {
    ...NO_PICKER,
    token: 'no-such-token',
    user: JSON.stringify({ uid: 2, name: 'ghost', token: 'no-such-token' }),
  })
  await page.goto('/')

  const login = activePage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/user/login')
  const notice = login.locator('.expired')
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('登录已失效')
  await expect(notice).toContainText('您的登录状态已过期，请重新登录')
  await testInfo.attach('expired', { body: await page.screenshot(), contentType: 'image/png' })
  // The dead session is already gone from storage while the notice still shows, before the member
  // has tapped anything.
  expect(await readStorage(page, 'token')).toBeNull()
  expect(await readStorage(page, 'user')).toBeNull()

  await notice.getByRole('button', { name: '去登录' }).click()
  await expect(notice).toBeHidden()
  // An answer of the dead session that arrives later brings neither the notice nor the relaunch back,
  // not even once a relaunch's delay has passed.
  const late = page.waitForResponse('**/api/kiv/inbox/list*')
  // The wait for the response was set up one line earlier. Releasing first could let the answer
  // pass before anyone listened for it.
  release()
  await (await late).finished()
  // Fires whatever timers fall due within five seconds of page time without really waiting that
  // long. A relaunch set off by the late answer would therefore have happened before the checks
  // below.
  await page.clock.runFor(5000)
  await expect(activePage(page).locator('.expired')).toHaveCount(0)
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/login')
  await expect(page.locator('.page-host')).toHaveCount(1)
})
