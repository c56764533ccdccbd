// Test seams of the sample service. They exist only here, never under the API root.

import { fail, ok } from '../answer.ts'
import type { Route } from '../router.ts'
import { int, now, text, type MemberGroup } from '../store.ts'
import { reportView } from '../views.ts'
import { groupMemberKey, postGroupMessage } from './groups.ts'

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
  [
    'POST',
    `${SEAM}/many-comments`,
    (req, ctx) => {
      // A long thread for the benchmark: `count` approved comments on post `cid` (default: the first
      // post), every fourth a reply to the comment before it. The seeded community is left as it is.
      const count = int(req.body.count)
      if (count < 1 || count > 20_000) return fail('count 须在 1 到 20000 之间', 400)
      const store = ctx.store
      const cid = int(req.body.cid)
      const post = store.posts.find((p) => (cid ? p.cid === cid : p.status === 'publish'))
      if (!post) return fail('帖子不存在', 404)
      const writers = store.members.map((m) => m.uid)
      const start = Math.floor(Date.now() / 1000) - count * 60
      let last = 0
      for (let i = 0; i < count; i++) {
        const coid = store.nextId('comments')
        store.comments.push({
          coid,
          cid: post.cid,
          parent: i % 4 === 3 ? last : 0,
          text: `第 ${i + 1} 条评论：${'说得有道理，'.repeat(1 + (i % 5))}`,
          pics: [],
          created: start + i * 60,
          status: 'approved',
          auditReason: '',
          authorId: writers[i % writers.length] ?? 0,
        })
        if (i % 4 !== 3) last = coid
      }
      return ok({ cid: post.cid, comments: store.approvedComments(post.cid).length })
    },
  ],
  [
    'POST',
    `${SEAM}/many-members`,
    (req, ctx) => {
      // A long member list for the benchmark: `count` members of every group who cannot sign in, each
      // seen a day earlier than the one before. The seeded community is left as it is.
      const count = int(req.body.count)
      if (count < 1 || count > 20_000) return fail('count 须在 1 到 20000 之间', 400)
      const store = ctx.store
      const groups: MemberGroup[] = ['contributor', 'subscriber', 'visitor', 'editor', 'moderator']
      const t = now()
      let uid = Math.max(0, ...store.members.map((m) => m.uid))
      const first = uid + 1
      for (let i = 0; i < count; i++) {
        store.members.push({
          uid: ++uid,
          name: `member${uid}`,
          screenName: `批量会员${i + 1}`,
          mail: `member${uid}@example.com`,
          passwordHash: '',
          avatar: '',
          introduce: '',
          group: groups[i % groups.length],
          experience: (i * 37) % 5000,
          assets: (i * 13) % 1000,
          vip: i % 7 === 0 ? t + 30 * 86400 : 0,
          titleName: '',
          titleColor: '',
          titleBg: '',
          age: 0,
          qq: '',
          birthday: '',
          location: '',
          ip: '',
          ipRegion: '未知',
          created: t - (i + 400) * 86400,
          logged: t - (i + 1) * 86400,
          bantime: 0,
          banReason: '',
          violationCount: 0,
        })
      }
      store.bumpId('members', uid)
      return ok({ first, last: uid, members: store.members.length })
    },
  ],
  [
    'POST',
    `${SEAM}/group-message`,
    (req, ctx) => {
      // Another member speaks in a group, as a test of the group chat's timer needs.
      const gid = int(req.body.gid)
      const uid = int(req.body.uid)
      const body = text(req.body.text).trim()
      if (!ctx.store.groups.some((g) => g.id === gid)) return fail('群聊不存在', 404)
      if (!ctx.store.groupMembers.has(groupMemberKey(uid, gid))) return fail('该用户不在群聊中', 400)
      if (!body) return fail('消息不能为空')
      const m = postGroupMessage(ctx.store, gid, uid, { text: body })
      return ok({ id: m.id })
    },
  ],
]
