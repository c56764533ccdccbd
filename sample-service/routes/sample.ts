// Test seams of the sample service. They exist only here, never under the API root.

import { fail, ok } from '../answer.ts'
import type { Context, Route } from '../router.ts'
import { blocks } from '../seed/pictures.ts'
import { silentMp3 } from '../seed/voice.ts'
import { int, newMember, now, text, type MemberGroup } from '../store.ts'
import { reportView } from '../views.ts'
import { chatBetween } from './chat.ts'
import { groupMemberKey, postGroupMessage } from './groups.ts'

const SEAM = '/__sample__'
/**
 * The member whose side of a chat is filled when the request does not name one in `with`.
 */
const TEST_MEMBER = 4
const CHAT_LINES = ['在吗', '刚看完你发的那篇帖子，写得很清楚', '好的', '周末有空一起调试吗？', '收到 👍']

/** Three pictures of different shapes and a short recording for a long history, made once per call. */
function longChatMedia(ctx: Context): { pictures: string[]; voice: string } {
  // Width and height of one landscape, one upright and one very wide picture, so that a long chat
  // mixes row heights.
  const shapes = [
    [320, 240],
    [180, 320],
    [400, 120],
  ]
  // The paths are fixed, so a later call puts its pictures under the same three names instead of
  // adding more.
  const pictures = shapes.map(([w, h], i) => {
    const path = `/media/seed/long-chat-${i}.png`
    ctx.media.put(path, blocks(w, h, 40 + i))
    return ctx.hosts.media('A', path)
  })
  const voicePath = '/media/seed/long-chat-voice.mp3'
  // The 2 here matches the `duration` of 2 given to the voice messages in many-messages. Change
  // both together.
  ctx.media.put(voicePath, silentMp3(2))
  return { pictures, voice: ctx.hosts.media('A', voicePath) }
}

export const sampleRoutes: Route[] = [
  ['GET', `${SEAM}/requests`, (_req, ctx) => ok(ctx.requests.slice())],
  [
    'DELETE',
    `${SEAM}/requests`,
    (_req, ctx) => {
      // Empties the array in place, so code that already holds a reference to it sees the cleared
      // log too.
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
      // Drops a leading "Bearer " so that a whole authorization header value can be sent as the
      // token.
      const token = text(req.body.token)
        .replace(/^bearer\s+/i, '')
        .trim()
      const uid = int(req.body.uid)
      let expired = 0
      // Deleting the current entry while looping over a Map is well defined, and the loop goes on
      // with the next one.
      for (const [t, s] of ctx.store.sessions) {
        // A token ends one session, a uid ends all of that member's sessions. The guards make an
        // empty token or a uid of 0 match nothing.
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
      // Awaited so that the caller gets its answer after the data has been rebuilt, not while that
      // is under way.
      await ctx.reseed()
      return ok(null, '已重置')
    },
  ],
  [
    'POST',
    `${SEAM}/version`,
    (req, ctx) => {
      // This is the live object, so the changes last until something else sets them. Fields
      // missing from the body keep their values, and the answer is a copy.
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
      // A given cid picks that post whatever its status. Without one, the first published post is
      // taken.
      const post = store.posts.find((p) => (cid ? p.cid === cid : p.status === 'publish'))
      if (!post) return fail('帖子不存在', 404)
      const writers = store.members.map((m) => m.uid)
      // Comments stand a minute apart and the last falls one minute before now: with a count of 3
      // they are 180, 120 and 60 seconds old.
      const start = now() - count * 60
      // Holds the id of the latest top-level comment. Comments 0, 1 and 2 have no parent, and
      // comment 3 answers comment 2. Replies do not update it, so no reply is attached to another
      // reply.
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
      // The number includes approved comments the post had before the call, so it can exceed the
      // requested count.
      return ok({ cid: post.cid, comments: store.approvedComments(post.cid).length })
    },
  ],
  [
    'POST',
    `${SEAM}/many-messages`,
    (req, ctx) => {
      // A long chat for the benchmark: `count` messages, a minute apart and ending now, after what the
      // conversation with member `uid` (with the test member, or `with`) or group `gid` already holds.
      // Every seventh is a picture and every eleventh a voice message (a video in a group).
      const count = int(req.body.count)
      if (count < 1 || count > 20_000) return fail('count 须在 1 到 20000 之间', 400)
      const store = ctx.store
      const gid = int(req.body.gid)
      const uid = int(req.body.uid)
      const start = now() - count * 60
      const media = longChatMedia(ctx)
      // The picture test comes first and wins where both match. Index 3 is a picture and 5 is kind
      // 2, while 38 satisfies both (38 % 7 = 3, 38 % 11 = 5) and becomes a picture.
      const kind = (i: number): 0 | 1 | 2 => (i % 7 === 3 ? 1 : i % 11 === 5 ? 2 : 0)
      // The running number makes repeated lines distinguishable: index 5 reuses the first line,
      // marked with 6.
      const line = (i: number) => `${CHAT_LINES[i % CHAT_LINES.length]}（${i + 1}）`
      // A group id takes precedence, and `uid` and `with` are then ignored.
      if (gid) {
        if (!store.groups.some((g) => g.id === gid)) return fail('群聊不存在', 404)
        // Messages rotate among the group's real members. The empty case has to be refused next,
        // because the index modulo 0 is NaN and would find no writer.
        const writers = store.members.filter((m) => store.groupMembers.has(groupMemberKey(m.uid, gid)))
        if (!writers.length) return fail('群聊没有成员', 400)
        // Borrows the address of the first video message in any group. If there is none, the video
        // turns below become plain text lines.
        const video = store.groupMessages.find((m) => m.type === 2)?.url ?? ''
        for (let i = 0; i < count; i++) {
          const type = kind(i) === 2 && !video ? 0 : kind(i)
          const body =
            type === 1
              ? { text: '[图片]', url: media.pictures[i % 3], type }
              : type === 2
                ? { text: '[视频]', url: video, type }
                : { text: line(i) }
          postGroupMessage(store, gid, writers[i % writers.length].uid, body, start + i * 60)
        }
        return ok({ gid, messages: store.groupMessages.filter((m) => m.gid === gid).length })
      }
      const me = int(req.body.with) || TEST_MEMBER
      // Both ends must exist and differ, since a chat with oneself has no other side to receive
      // the messages.
      if (!store.member(uid) || !store.member(me) || uid === me) return fail('用户不存在', 404)
      let chat = chatBetween(store, me, uid)
      if (!chat) {
        // A new chat is dated at the first generated message, so it is not younger than its own
        // content.
        chat = { id: store.nextId('chats'), uids: [me, uid], created: start, cleared: {} }
        store.chats.push(chat)
      }
      for (let i = 0; i < count; i++) {
        const type = kind(i)
        // The test member's side sends messages 0, 3, 6 and so on, and the other member sends the
        // two in between.
        const from = i % 3 === 0 ? me : uid
        store.chatMessages.push({
          id: store.nextId('chatMessages'),
          chatId: chat.id,
          uid: from,
          toUid: from === me ? uid : me,
          text: type === 1 ? '[图片]' : type === 2 ? '[语音]' : line(i),
          type,
          url: type === 1 ? media.pictures[i % 3] : type === 2 ? media.voice : '',
          duration: type === 2 ? 2 : 0,
          encrypted: 0,
          recalled: 0,
          read: true,
          created: start + i * 60,
        })
      }
      return ok({ chatId: chat.id, messages: store.chatMessages.filter((m) => m.chatId === chat.id).length })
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
      // The 0 covers an empty member list, where Math.max without arguments would give -Infinity.
      // With a highest uid of 12 and a count of 3, the new members get 13 to 15.
      let uid = Math.max(0, ...store.members.map((m) => m.uid))
      const first = uid + 1
      // Groups, experience and assets follow from the index, so the same count gives the same
      // spread. Member i was last seen i + 1 days ago and joined 399 days before that. One in
      // seven has a `vip` time 30 days ahead.
      for (let i = 0; i < count; i++) {
        store.members.push(
          newMember({
            uid: ++uid,
            name: `member${uid}`,
            screenName: `批量会员${i + 1}`,
            mail: `member${uid}@example.com`,
            group: groups[i % groups.length],
            experience: (i * 37) % 5000,
            assets: (i * 13) % 1000,
            vip: i % 7 === 0 ? t + 30 * 86400 : 0,
            ipRegion: '未知',
            created: t - (i + 400) * 86400,
            logged: t - (i + 1) * 86400,
          }),
        )
      }
      // The uids were counted here and not drawn from nextId, so the id counter has to learn the
      // last one. Otherwise a later member could be given a uid already in use.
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
      // The writer must belong to the group, so a test has to add the member first.
      if (!ctx.store.groupMembers.has(groupMemberKey(uid, gid))) return fail('该用户不在群聊中', 400)
      if (!body) return fail('消息不能为空')
      // No time is passed, unlike in many-messages, which spreads its messages over the past.
      const m = postGroupMessage(ctx.store, gid, uid, { text: body })
      return ok({ id: m.id })
    },
  ],
]
