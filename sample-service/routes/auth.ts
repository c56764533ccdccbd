// Sign-in, registration with a mailed code, and password recovery.

import { randomInt } from 'node:crypto'
import { fail, ok } from '../answer.ts'
import { hashPassword, startSession, verifyPassword } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Context, Route } from '../router.ts'
import { newMember, now, text, type MailCode, type Member, type Store } from '../store.ts'
import { memberView } from '../views.ts'

/**
 * Handles accounts through one shared record per mail address, stored under the lowercased
 * address. Send-code writes the record, checkCode tests it and counts failures, and verify-code
 * marks it as verified for a while. Registration needs that mark and not the code, whereas
 * password recovery checks the code itself and does not need the mark. Both delete the record
 * before awaiting the hash, so one code cannot serve two requests. Sign-in and registration end by
 * opening a session.
 */
const MAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/
const CODE_TTL = 10 * 60
const RESEND_AFTER = 55
const MAX_ATTEMPTS = 5

/**
 * Nicknames and mails of registrations still hashing their password. The checks and the claim happen
 * before the first await, so requests that arrive together cannot both pass them.
 */
const pending = new WeakMap<Store, { names: Set<string>; mails: Set<string> }>()

/**
 * Creates the sets on first use. They belong to one store, so separate stores do not block each
 * other's names, and the WeakMap lets them go together with the store.
 */
function pendingOf(store: Store) {
  let p = pending.get(store)
  if (!p) pending.set(store, (p = { names: new Set(), mails: new Set() }))
  return p
}

/** The refusal for a new password that breaks the length rule, or null. */
function passwordProblem(password: string): string | null {
  if (password.length < 6) return '密码至少 6 位'
  if (password.length > 64) return '密码最多 64 位'
  return null
}

/**
 * Names and mails match in any case, qq only exactly. The truthiness test keeps members without a
 * qq from matching an empty account.
 */
function findAccount(ctx: Context, account: string): Member | undefined {
  const a = account.toLowerCase()
  return ctx.store.members.find(
    (m) => m.name.toLowerCase() === a || m.mail.toLowerCase() === a || (!!m.qq && m.qq === account),
  )
}

function sessionUser(ctx: Context, m: Member) {
  const token = startSession(ctx, m)
  return { ...memberView(ctx.store, m, m), token }
}

/** Checks a mailed code; a wrong one counts against the code, and five wrong ones void it. */
export function checkCode(ctx: Context, mail: string, code: string): { entry: MailCode } | { error: string } {
  const entry = ctx.store.mailCodes.get(mail.toLowerCase())
  if (!entry || entry.expires < now()) return { error: '验证码已过期，请重新获取' }
  // Tested before the comparison, so after five wrong tries even the right code is refused until a
  // new one is sent.
  if (entry.attempts >= MAX_ATTEMPTS) return { error: '错误次数过多，请重新获取验证码' }
  if (entry.code !== code.trim()) {
    entry.attempts++
    return { error: '验证码错误' }
  }
  // Success leaves the record in place, so a code checked by verify-code can still be used for the
  // reset; the caller decides when it is spent.
  return { entry }
}

export const authRoutes: Route[] = [
  [
    'POST',
    `${API_ROOT}/auth/login`,
    async (req, ctx) => {
      const account = text(req.body.name).trim()
      const password = text(req.body.password)
      if (!account) return fail('请输入邮箱/QQ')
      if (!password) return fail('请输入密码')
      const m = findAccount(ctx, account)
      // An unknown account, an account without a password hash and a wrong password share one
      // message, so the answer does not tell which it was.
      if (!m || !m.passwordHash || !(await verifyPassword(password, m.passwordHash))) {
        return fail('账号或密码错误')
      }
      return ok(sessionUser(ctx, m), '登录成功')
    },
  ],
  [
    'POST',
    `${API_ROOT}/auth/send-code`,
    (req, ctx) => {
      const mail = text(req.body.mail).trim()
      if (!MAIL.test(mail)) return fail('邮箱格式不正确')
      const key = mail.toLowerCase()
      const t = now()
      const last = ctx.store.mailCodes.get(key)
      // A code sent at second 1000 blocks another request at 1054 and allows it at 1055.
      if (last && t - last.sent < RESEND_AFTER) return fail('验证码发送过于频繁，请稍后再试', 429)
      // The upper bound is exclusive, so the range is 0 to 999999; padding turns 42 into "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      // Replaces the whole record: the old code, its failed attempts and an earlier verification
      // all end here.
      ctx.store.mailCodes.set(key, {
        mail,
        code,
        sent: t,
        expires: t + CODE_TTL,
        attempts: 0,
        verifiedUntil: 0,
      })
      // Nothing is really mailed: the code goes to the service's log (and the test seam).
      ctx.log(`[mail] 验证码 ${code} 已发送至 ${mail}`)
      return ok(null, '验证码已发送')
    },
  ],
  [
    'POST',
    `${API_ROOT}/auth/verify-code`,
    (req, ctx) => {
      const checked = checkCode(ctx, text(req.body.mail).trim(), text(req.body.code))
      if ('error' in checked) return fail(checked.error)
      // Runs for ten minutes from now, independent of the code's own expiry, and leaves time to
      // fill in the registration form.
      checked.entry.verifiedUntil = now() + CODE_TTL
      return ok(null, '验证通过')
    },
  ],
  [
    'POST',
    `${API_ROOT}/auth/register`,
    async (req, ctx) => {
      const name = text(req.body.name).trim()
      const password = text(req.body.password)
      const mail = text(req.body.mail).trim()
      if (name.length < 2 || name.length > 16) return fail('昵称需为2-16个字')
      if (!MAIL.test(mail)) return fail('邮箱格式不正确')
      const weak = passwordProblem(password)
      if (weak) return fail(weak)
      const { store } = ctx
      const claims = pendingOf(store)
      const key = mail.toLowerCase()
      if (claims.mails.has(key) || store.members.some((m) => m.mail.toLowerCase() === key)) {
        return fail('该邮箱已被注册')
      }
      const lower = name.toLowerCase()
      // A nickname is compared with both the names and the screen names in use, since a screen
      // name can differ from the name.
      if (
        claims.names.has(lower) ||
        store.members.some((m) => m.name.toLowerCase() === lower || m.screenName.toLowerCase() === lower)
      ) {
        return fail('该昵称已被使用')
      }
      const entry = store.mailCodes.get(key)
      // A fresh record has verifiedUntil 0, so a code that was sent but not verified fails here.
      if (!entry || entry.verifiedUntil < now()) return fail('请先验证邮箱验证码')
      // Claimed before the hash is awaited; a failed hash gives name, mail and code back.
      store.mailCodes.delete(key)
      claims.names.add(lower)
      claims.mails.add(key)
      let passwordHash: string
      try {
        passwordHash = await hashPassword(password)
      } catch (e) {
        // A newer code may have been requested during the hashing; it must not be overwritten by
        // the old one.
        if (!store.mailCodes.has(key)) store.mailCodes.set(key, entry)
        throw e
      } finally {
        // Released on success and failure alike. Nothing is awaited between here and adding the
        // member, so no other request can take the name in between.
        claims.names.delete(lower)
        claims.mails.delete(key)
      }
      const t = now()
      const m = newMember({
        uid: store.nextId('members'),
        name,
        screenName: name,
        mail,
        passwordHash,
        created: t,
        logged: t,
      })
      store.members.push(m)
      store.notify({
        uid: m.uid,
        kind: 'system',
        text: `欢迎加入 Tovali社区，${name}！`,
        senderUid: 1,
        cid: 0,
        value: 0,
      })
      return ok(sessionUser(ctx, m), '注册成功')
    },
  ],
  [
    'POST',
    `${API_ROOT}/auth/reset-password`,
    async (req, ctx) => {
      const mail = text(req.body.mail).trim()
      const password = text(req.body.newPassword)
      // Checked before the code, so a password of the wrong length does not use up an attempt.
      const weak = passwordProblem(password)
      if (weak) return fail(weak)
      const checked = checkCode(ctx, mail, text(req.body.code))
      if ('error' in checked) return fail(checked.error)
      const m = ctx.store.members.find((x) => x.mail.toLowerCase() === mail.toLowerCase())
      if (!m) return fail('该邮箱未注册')
      // The code is spent before the hash is awaited, so one code resets once; a failed hash gives it back.
      const key = mail.toLowerCase()
      ctx.store.mailCodes.delete(key)
      try {
        // The member changes only once the hash is ready; if hashing fails, the old password stays
        // valid.
        m.passwordHash = await hashPassword(password)
      } catch (e) {
        if (!ctx.store.mailCodes.has(key)) ctx.store.mailCodes.set(key, checked.entry)
        throw e
      }
      return ok(null, '密码已重置')
    },
  ],
]
