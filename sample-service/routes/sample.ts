// Test seams of the sample service. They exist only here, never under the API root.

import { fail, ok } from '../answer.ts'
import type { Route } from '../router.ts'
import { int, text } from '../store.ts'
import { reportView } from '../views.ts'

const SEAM = '/__sample__'

export const sampleRoutes: Route[] = [
  ['GET', `${SEAM}/requests`, (_req, ctx) => ok(ctx.requests.slice())],
  [
    'DELETE',
    `${SEAM}/requests`,
    (_req, ctx) => {
      ctx.requests.length = 0
      return ok(null, '已清空')
    },
  ],
  [
    'GET',
    `${SEAM}/mail-codes`,
    (req, ctx) => {
      const mail = (req.query.mail ?? '').trim().toLowerCase()
      const entry = ctx.store.mailCodes.get(mail)
      return entry
        ? ok({ mail: entry.mail, code: entry.code, sent: entry.sent })
        : fail('没有发往该邮箱的验证码', 404)
    },
  ],
  ['GET', `${SEAM}/e2ee`, (_req, ctx) => ok({ ...ctx.store.e2eeStorage })],
  ['GET', `${SEAM}/reports`, (_req, ctx) => ok(ctx.store.reports.map((r) => reportView(ctx.store, r)))],
  [
    'POST',
    `${SEAM}/expire`,
    (req, ctx) => {
      const token = text(req.body.token)
        .replace(/^bearer\s+/i, '')
        .trim()
      const uid = int(req.body.uid)
      let expired = 0
      for (const [t, s] of ctx.store.sessions) {
        if ((token && t === token) || (uid && s.uid === uid)) {
          ctx.store.sessions.delete(t)
          expired++
        }
      }
      return ok({ expired })
    },
  ],
  [
    'POST',
    `${SEAM}/reset`,
    async (_req, ctx) => {
      await ctx.reseed()
      return ok(null, '已重置')
    },
  ],
  [
    'POST',
    `${SEAM}/version`,
    (req, ctx) => {
      const v = ctx.store.version
      if (req.body.version !== undefined) v.version = text(req.body.version)
      if (req.body.versionCode !== undefined) v.versionCode = int(req.body.versionCode)
      if (req.body.versionIntro !== undefined) v.versionIntro = text(req.body.versionIntro)
      if (req.body.versionUrl !== undefined) v.versionUrl = text(req.body.versionUrl)
      if (req.body.force !== undefined) v.force = int(req.body.force)
      return ok({ ...v })
    },
  ],
]
