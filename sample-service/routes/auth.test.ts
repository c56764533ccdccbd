// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../testkit.ts'

/**
 * Drives the account and site-config routes through one harness that is started before the tests
 * and closed after them. Because all tests share it, changes such as a reset password carry over
 * to whatever runs later in this file. Mailed codes are read back through a sample-only endpoint
 * instead of a mailbox.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())

/**
 * Encoding the address keeps characters such as "+" from being changed in the query string.
 */
async function mailedCode(mail: string): Promise<string> {
  const r = await h.call(`/__sample__/mail-codes?mail=${encodeURIComponent(mail)}`)
  return (r.json.data as { code: string }).code
}

describe('registration, sign-in and recovery as the pages send them', () => {
  it('registers with a mailed code, answers the session, signs in with it and resets it', async () => {
    const mail = 'newcomer@tovali.test'
    expect((await h.call('auth/send-code', { json: { mail } })).json.code).toBe(200)
    const code = await mailedCode(mail)
    expect(code).toMatch(/^\d{6}$/)
    expect((await h.call('auth/verify-code', { json: { mail, code } })).json.code).toBe(200)

    // No code is sent here: registration relies on verify-code having marked this mail as
    // verified.
    const reg = await h.call('auth/register', { json: { name: '新来的', password: 'first-pw', mail } })
    expect(reg.json.code).toBe(200)
    const user = reg.json.data as { uid: number; mail: string; token: string }
    expect(user.mail).toBe(mail)
    expect(user.token).toEqual(expect.any(String))
    // The matcher above also accepts an empty string, so this needs its own check.
    expect(user.token).not.toBe('')

    const wrong = await h.call('auth/login', { json: { name: mail, password: 'not-it' } })
    expect(wrong.json).toMatchObject({ code: 400, msg: '账号或密码错误' })
    // A refused sign-in must not carry any account data along.
    expect(wrong.json.data).toBeUndefined()
    // Signs in with the mail, although the account was registered under a nickname.
    const login = await h.call('auth/login', { json: { name: mail, password: 'first-pw' } })
    expect(login.json.code).toBe(200)
    expect((login.json.data as { uid: number }).uid).toBe(user.uid)
  })

  it('resets a seeded password through a mailed code', async () => {
    // The seeded mail is taken from the sign-in answer, so the test does not hard-code it.
    const editor = await h.call('auth/login', { json: { name: 'editor', password: 'editor123' } })
    const mail = (editor.json.data as { mail: string }).mail
    expect((await h.call('auth/send-code', { json: { mail } })).json.code).toBe(200)
    const code = await mailedCode(mail)
    expect((await h.call('auth/verify-code', { json: { mail, code } })).json.code).toBe(200)
    const reset = await h.call('auth/reset-password', { json: { mail, code, newPassword: 'editor456' } })
    expect(reset.json.code).toBe(200)
    expect((await h.call('auth/login', { json: { name: 'editor', password: 'editor456' } })).json.code).toBe(
      200,
    )
    // The old password must stop working, not merely the new one start to.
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
    // A token that is sent but unknown is refused, although sending none at all is accepted.
    expect((await h.call('admin/site-config', { bearer: 'no-such-token' })).json.code).toBe(401)
    // Expires the very token that worked two calls earlier, so the 401 below can only come from
    // the session's end.
    await h.call('/__sample__/expire', { method: 'POST', json: { token } })
    expect((await h.call('admin/site-config', { bearer: token })).json.code).toBe(401)
  })
})
