// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'
import { HOME_POSTS } from './seed/home.ts'

/**
 * Exercises accounts and sessions through the routes: sign-in, token forms, expiry, registration
 * and recovery with mailed codes, and the same rules under simultaneous requests. A code travels
 * from auth/send-code through the sample seam back into auth/verify-code, and then into
 * registration or a password reset. The tests do not reset the service between them, so changed
 * passwords, new members and open sessions can carry over to later tests. A new test should
 * therefore use its own mail address and avoid an account whose password an earlier one changed.
 */
const h = useHarness()

/** Asks for a code as the pages do; answers the code "mailed" to that address, read through the seam. */
async function sendCode(mail: string): Promise<string> {
  // A second request for the same mail straight after the first is answered 429, so this
  // expectation also fails when a test reuses an address that was just sent a code.
  expect((await h.call('auth/send-code', { json: { mail } })).json.code).toBe(200)
  const r = await h.call(`/__sample__/mail-codes?mail=${encodeURIComponent(mail)}`)
  return (r.json.data as { code: string }).code
}

describe('sign-in', () => {
  it('signs in by account name or mail and answers the whole member record with a token', async () => {
    // The last form shows that the account name is trimmed and compared without regard to case.
    for (const account of ['tester', 'tester@example.com', ' TESTER ']) {
      const r = await h.call('auth/login', { json: { name: account, password: 'test123' } })
      expect(r.json.code, account).toBe(200)
      const user = r.json.data as Record<string, unknown>
      expect(user).toMatchObject({
        uid: 4,
        name: 'tester',
        group: 'contributor',
        assets: 500,
        mail: 'tester@example.com',
      })
      // newToken encodes 32 random bytes as base64url, which gives 43 characters without padding.
      expect(user.token).toMatch(/^[\w-]{40,}$/)
      // Searching the serialized record also catches a hash or password nested at any depth.
      expect(JSON.stringify(user)).not.toMatch(/scrypt|passwordHash|test123/)
    }
  })

  it('refuses wrong or missing credentials with a message', async () => {
    // An unknown name and a wrong password share one message, so the answer does not tell which
    // accounts exist. A blank name counts as missing, but a password is taken as typed: the
    // leading space in the last case makes it wrong.
    const cases: [unknown, string][] = [
      [{ name: 'tester', password: 'wrong1' }, '账号或密码错误'],
      [{ name: 'nobody', password: 'test123' }, '账号或密码错误'],
      // Authors seeded without a password cannot sign in at all.
      [{ name: 'amu', password: 'anything1' }, '账号或密码错误'],
      [{ name: 'tester', password: '' }, '请输入密码'],
      [{ name: '  ', password: 'test123' }, '请输入邮箱/QQ'],
      [{ name: 'tester', password: ' test123' }, '账号或密码错误'],
    ]
    for (const [body, msg] of cases) {
      const r = await h.call('auth/login', { json: body })
      expect(r.json, JSON.stringify(body)).toMatchObject({ code: 400, msg })
    }
  })

  it('keeps passwords only as salted scrypt hashes', () => {
    const [a, b] = ['admin', 'editor'].map((n) => h.service.store.members.find((m) => m.name === n)!)
    // A 16-byte salt is 32 hex digits and the 32-byte key is 64. verifyPassword splits on the same
    // dollar signs, so the layout must stay as it is.
    expect(a.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    // Part 1 is the salt. Separate salts give two members different hashes even for equal
    // passwords.
    expect(a.passwordHash.split('$')[1]).not.toBe(b.passwordHash.split('$')[1])
    expect(h.logs.join('\n')).not.toMatch(/admin123|test123/)
  })
})

describe('the session of a request', () => {
  it('is read from a raw token, a bearer token or the query, and a dead one answers 401 with HTTP 200', async () => {
    const token = await h.signIn('vipuser', 'vip12345')
    // The third form has a lower-case scheme and several spaces: readToken matches the scheme in
    // any case and trims what follows it.
    const forms = [{ token }, { bearer: token }, { headers: { authorization: `bearer   ${token}` } }]
    for (const form of forms) {
      const r = await h.call('inbox/unread', form)
      expect(r.json.code, JSON.stringify(form)).toBe(200)
    }
    expect((await h.call(`inbox/unread?token=${encodeURIComponent(token)}`)).json.code).toBe(200)

    // An empty header reads as no token at all. This route needs a member, so a missing token is
    // refused just like a dead one, unlike on the public pages of the next test.
    for (const form of [{}, { token: '' }, { bearer: '' }, { token: 'not-a-session' }]) {
      const r = await h.call('inbox/unread', form)
      expect(r.status).toBe(200)
      expect(r.json, JSON.stringify(form)).toEqual({ code: 401, msg: '登录已过期' })
    }
  })

  it('shows public pages to a visitor but treats a dead token as an expired session', async () => {
    expect((await h.call('content/post/4')).json.code).toBe(200)
    expect((await h.call('user/9')).json.code).toBe(200)
    // Answering this as a visitor would hide from the page that its session is over. withViewer
    // passes null only when no token was sent; one that was sent must lead to a member.
    expect((await h.call('content/post/4', { bearer: 'gone' })).json.code).toBe(401)
    expect((await h.call('content/posts?page=1&token=gone')).json.code).toBe(401)
  })

  it('ends a session through the expiry seam, by token or by member', async () => {
    // Each sign-in opens a session of its own, so the reader holds two. Ending t1 by token must
    // leave t2 alive.
    const t1 = await h.signIn('reader', 'read1234')
    const t2 = await h.signIn('reader', 'read1234')
    const t3 = await h.signIn('guest01', 'guest123')
    expect((await h.call('/__sample__/expire', { json: { token: t1 } })).json.data).toEqual({ expired: 1 })
    expect((await h.call('user/7', { token: t1 })).json.code).toBe(401)
    expect((await h.call('user/7', { token: t2 })).json.code).toBe(200)
    // By member the count is 1, not 2, because t1 is already gone. The guest's t3 belongs to
    // another uid and must survive.
    expect((await h.call('/__sample__/expire', { json: { uid: 7 } })).json.data).toEqual({ expired: 1 })
    expect((await h.call('user/7', { bearer: t2 })).json.code).toBe(401)
    expect((await h.call('user/8', { token: t3 })).json.code).toBe(200)
  })

  it('shows mail and balance of a member only to that member and the console', async () => {
    const own = await h.signIn('tester', 'test123')
    const admin = await h.signIn('admin', 'admin123')
    const other = await h.signIn('vipuser', 'vip12345')
    const seen = async (o: object) => (await h.call('user/4', o)).json.data as Record<string, unknown>
    expect(await seen({ token: own })).toMatchObject({
      assets: 500,
      mail: 'tester@example.com',
      isFollowed: false,
    })
    expect(await seen({ token: admin })).toHaveProperty('mail')
    // A visitor and an unrelated member are neither owner nor staff, so both get the reduced
    // record. The public fields are checked too, since an empty answer would also lack mail and
    // assets.
    for (const o of [{}, { token: other }]) {
      const m = await seen(o)
      expect(m).toMatchObject({ uid: 4, screenName: '测试员小T', experience: 300 })
      expect(m).not.toHaveProperty('mail')
      expect(m).not.toHaveProperty('assets')
    }
    // isFollowed depends on who asks: tester follows member 9 but, as shown above, not themselves.
    expect((await h.call('user/9', { token: own })).json.data).toMatchObject({
      isFollowed: true,
      titleName: '开源爱好者',
      // Four in the content seed, the rest among the home tab's everyday posts.
      stats: { posts: 4 + HOME_POSTS.filter((p) => p.by === 9).length, fans: 3 },
    })
    expect((await h.call('user/999')).json.code).toBe(404)
  })
})

describe('registration with a mailed code', () => {
  it('registers after the code check and answers a session; the code is logged and readable by the seam', async () => {
    const mail = 'newbie@example.com'
    const code = await sendCode(mail)
    expect(code).toMatch(/^\d{6}$/)
    // Code and address must stand in the same log line, or the code could not be matched to its
    // mail.
    expect(h.logs.some((l) => l.includes(code) && l.includes(mail))).toBe(true)

    // No account before the code is checked.
    const early = await h.call('auth/register', { json: { name: '新朋友', password: 'secret1', mail } })
    expect(early.json).toMatchObject({ code: 400, msg: '请先验证邮箱验证码' })
    expect((await h.call('auth/verify-code', { json: { mail, code } })).json.code).toBe(200)
    const r = await h.call('auth/register', {
      json: { name: ' 新朋友 ', password: 'a-long-password-of-30-chars!!', mail },
    })
    expect(r.json.code).toBe(200)
    const user = r.json.data as { uid: number; token: string; name: string; group: string }
    // The name was sent with spaces around it and must be stored trimmed, or a padded copy could
    // pass as a different nickname.
    expect(user).toMatchObject({ name: '新朋友', group: 'contributor' })
    expect(user.uid).toBeGreaterThan(13)
    expect((await h.call(`user/${user.uid}`, { token: user.token })).json.code).toBe(200)
    expect(await h.signIn('newbie@example.com', 'a-long-password-of-30-chars!!')).toBeTruthy()

    // The verification is used up, and the mail and name are taken now.
    const again = await h.call('auth/register', { json: { name: '另一个', password: 'secret1', mail } })
    // The name in this request is free, so the message can only come from the mail check.
    expect(again.json.msg).toBe('该邮箱已被注册')
  })

  it('refuses a wrong code, voids it after five wrong tries, and throttles resends', async () => {
    const mail = 'tries@example.com'
    const code = await sendCode(mail)
    // Codes are six digits, so a fixed wrong code could by chance be the right one; this picks the
    // other value in that case.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      expect((await h.call('auth/verify-code', { json: { mail, code: wrong } })).json.msg).toBe('验证码错误')
    }
    // The sixth try carries the right code and is still refused: the number of failed tries is
    // checked before the code is compared.
    const late = await h.call('auth/verify-code', { json: { mail, code } })
    expect(late.json).toMatchObject({ code: 400, msg: '错误次数过多，请重新获取验证码' })
    // Voiding a code does not lift the wait for a new one; otherwise five wrong tries would buy a
    // fresh code at once.
    expect((await h.call('auth/send-code', { json: { mail } })).json.code).toBe(429)
    // A code counts only for the mail it was sent to.
    expect((await h.call('auth/verify-code', { json: { mail: 'never@example.com', code } })).json.code).toBe(
      400,
    )
  })

  // The registration rows use a mail that was never verified, yet get the message for the name or
  // password. Those checks therefore run before the one for the verification, and moving it
  // forward would break these rows. The limits are tried just below their edge: one character for
  // a name of at least 2, five for a password of at least 6.
  it.each([
    [{ mail: 'a@b' }, '邮箱格式不正确', 'auth/send-code'],
    [{ mail: 'a b@c.d' }, '邮箱格式不正确', 'auth/send-code'],
    [{ name: '一', password: 'secret1', mail: 'x@y.z' }, '昵称需为2-16个字', 'auth/register'],
    [{ name: '名字', password: '12345', mail: 'x@y.z' }, '密码至少 6 位', 'auth/register'],
    [{ name: 'tester', password: 'secret1', mail: 'x@y.z' }, '该昵称已被使用', 'auth/register'],
  ])('refuses %j with "%s"', async (body, msg, path) => {
    expect((await h.call(path, { json: body })).json).toMatchObject({ code: 400, msg })
  })
})

describe('password recovery', () => {
  it('resets the password with the mailed code, once', async () => {
    const mail = 'reader@example.com'
    const code = await sendCode(mail)
    expect((await h.call('auth/verify-code', { json: { mail, code } })).json.code).toBe(200)
    // A refused password must not use up the code, since the next call succeeds with the same one.
    const short = await h.call('auth/reset-password', { json: { mail, code, newPassword: '12345' } })
    expect(short.json.msg).toBe('密码至少 6 位')
    const r = await h.call('auth/reset-password', { json: { mail, code, newPassword: 'brand-new-1' } })
    expect(r.json).toMatchObject({ code: 200, msg: '密码已重置' })
    expect((await h.call('auth/login', { json: { name: 'reader', password: 'read1234' } })).json.code).toBe(
      400,
    )
    expect(await h.signIn('reader', 'brand-new-1')).toBeTruthy()
    const reuse = await h.call('auth/reset-password', { json: { mail, code, newPassword: 'another-2' } })
    expect(reuse.json.code).toBe(400)
  })

  it('refuses a mail that has no account and a wrong code', async () => {
    const mail = 'stranger@example.com'
    // A code is sent even to an address without an account, because registration asks for one the
    // same way. The missing account is reported only at the reset.
    const code = await sendCode(mail)
    expect(
      (await h.call('auth/reset-password', { json: { mail, code, newPassword: 'secret1' } })).json.msg,
    ).toBe('该邮箱未注册')
    const admin = 'admin@example.com'
    // Two fixed candidates are enough: whichever equals the real code, the other one is wrong.
    const bad = (await sendCode(admin)) === '123456' ? '654321' : '123456'
    const r = await h.call('auth/reset-password', {
      json: { mail: admin, code: bad, newPassword: 'secret1' },
    })
    expect(r.json.msg).toBe('验证码错误')
    // The old password still signs in, so the refused reset changed nothing.
    expect(await h.signIn('admin', 'admin123')).toBeTruthy()
  })
})

describe('registration, sign-in and recovery as the pages send them', () => {
  it('registers with a mailed code, answers the session and signs in with it', async () => {
    const mail = 'newcomer@tovali.test'
    const code = await sendCode(mail)
    expect(code).toMatch(/^\d{6}$/)
    expect((await h.call('auth/verify-code', { json: { mail, code } })).json.code).toBe(200)

    const reg = await h.call('auth/register', { json: { name: '新来的', password: 'first-pw', mail } })
    expect(reg.json.code).toBe(200)
    const user = reg.json.data as { uid: number; mail: string; token: string }
    expect(user.mail).toBe(mail)
    expect(user.token).toEqual(expect.any(String))
    expect(user.token).not.toBe('')

    const wrong = await h.call('auth/login', { json: { name: mail, password: 'not-it' } })
    expect(wrong.json).toMatchObject({ code: 400, msg: '账号或密码错误' })
    // A refusal must not carry any part of the member record.
    expect(wrong.json.data).toBeUndefined()
    const login = await h.call('auth/login', { json: { name: mail, password: 'first-pw' } })
    expect(login.json.code).toBe(200)
    // Signing in by mail must reach the member just registered, not merely some account.
    expect((login.json.data as { uid: number }).uid).toBe(user.uid)
  })

  it('resets a seeded password through a mailed code', async () => {
    const editor = await h.call('auth/login', { json: { name: 'editor', password: 'editor123' } })
    // The address comes from the sign-in answer, so the test does not depend on how the seed
    // spells it.
    const mail = (editor.json.data as { mail: string }).mail
    const code = await sendCode(mail)
    expect((await h.call('auth/verify-code', { json: { mail, code } })).json.code).toBe(200)
    const reset = await h.call('auth/reset-password', { json: { mail, code, newPassword: 'editor456' } })
    expect(reset.json.code).toBe(200)
    // Both directions are needed: the new password alone would not show that the old one stopped
    // working.
    expect((await h.call('auth/login', { json: { name: 'editor', password: 'editor456' } })).json.code).toBe(
      200,
    )
    expect((await h.call('auth/login', { json: { name: 'editor', password: 'editor123' } })).json.code).toBe(
      400,
    )
  })
})

describe('the launch request ends a dead session', () => {
  it('answers the site configuration without a token or with a live one, and 401 for a dead one', async () => {
    expect((await h.call('admin/site-config')).json.code).toBe(200)
    const token = await h.signIn('admin', 'admin123')
    expect((await h.call('admin/site-config', { bearer: token })).json.code).toBe(200)
    expect((await h.call('admin/site-config', { bearer: 'no-such-token' })).json.code).toBe(401)
    // The same token goes from 200 to 401, so the end of its session is the only cause. The
    // made-up token above covers one that never existed.
    await h.call('/__sample__/expire', { method: 'POST', json: { token } })
    expect((await h.call('admin/site-config', { bearer: token })).json.code).toBe(401)
  })
})

describe('the rules hold for requests sent at once', () => {
  // Password hashing is asynchronous, so a handler that waits for it lets other requests run in
  // between. A check made before such a wait may no longer hold after it, which a single request
  // would never show.
  const AT_ONCE = 20

  it('gives one nickname to one of many registrations', async () => {
    // Each racer has its own mail, verified in turn beforehand, so the nickname is the only thing
    // they compete for.
    const mails = Array.from({ length: AT_ONCE }, (_, i) => `racer${i}@example.com`)
    for (const mail of mails) {
      const code = await sendCode(mail)
      expect((await h.call('auth/verify-code', { json: { mail, code } })).json.code).toBe(200)
    }
    const answers = await Promise.all(
      mails.map((mail) => h.call('auth/register', { json: { name: '抢名字', password: 'secret1', mail } })),
    )
    expect(answers.filter((r) => r.json.code === 200)).toHaveLength(1)
    // The set folds the 19 refusals into one message; a racer that failed for another reason would
    // add a second.
    expect(new Set(answers.filter((r) => r.json.code !== 200).map((r) => r.json.msg))).toEqual(
      new Set(['该昵称已被使用']),
    )
    expect(h.service.store.members.filter((m) => m.name === '抢名字')).toHaveLength(1)
  })

  it('lets one mailed code reset a password once', async () => {
    // This is the mail of guest01, who signs in below.
    const mail = '2233445566@qq.com'
    const code = await sendCode(mail)
    const answers = await Promise.all(
      Array.from({ length: AT_ONCE }, (_, i) =>
        h.call('auth/reset-password', { json: { mail, code, newPassword: `racer-pass-${i}` } }),
      ),
    )
    // Promise.all keeps the order of the requests, so the index of the winner also names its
    // password. With no winner it is -1, and the next line fails first.
    const won = answers.findIndex((r) => r.json.code === 200)
    expect(answers.filter((r) => r.json.code === 200)).toHaveLength(1)
    // The password of the one that won holds.
    expect(await h.signIn('guest01', `racer-pass-${won}`)).toBeTruthy()
    // Puts back the seeded password of guest01 and drops the members the race created, for
    // whatever runs later on this service.
    await h.reset()
  })
})
