// A member's standing to others: follow and fan lists, titles, avatar frames, and feedback to the staff.

import { fail, ok } from '../answer.ts'
import { withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, pageOf, text, type Member, type Store } from '../store.ts'
import { authorFields } from '../views.ts'

/** Level of an experience: the greatest n whose floor(10·n^1.5) it reaches. */
export function levelOf(experience: number): number {
  // Counts up while the next level's threshold is still within reach. The first thresholds are
  // floor(10·1) = 10 and floor(10·2·√2) = 28, so experience 9 gives 0, 10 to 27 give 1, and 28
  // gives 2. The bound of 500 ends the loop for huge values.
  let n = 0
  while (n < 500 && Math.floor(10 * (n + 1) * Math.sqrt(n + 1)) <= experience) n++
  return n
}

/**
 * Five to twelve digits at qq.com in lower case, with nothing before or after; listRow leaves the
 * email key out altogether for other mailboxes.
 */
const QQ_MAIL = /^\d{5,12}@qq\.com$/

/** A list row: the public fields, with the mail only when it is a QQ mailbox (it stands for the avatar). */
function listRow(m: Member) {
  return {
    uid: m.uid,
    ...authorFields(m),
    introduce: m.introduce,
    qq: m.qq,
    ...(QQ_MAIL.test(m.mail) ? { email: m.mail } : {}),
  }
}

/**
 * Builds the handler for both directions. An edge says that uid follows followUid, so the kind
 * decides which end is matched against the asked member and which end becomes the row.
 */
function memberList(kind: 'follows' | 'fans') {
  return withViewer((req, ctx, me) => {
    const asked = text(req.query.uid)
    let uid: number
    // An empty uid or 'self' means the viewer. withViewer also admits requests without a member,
    // so this branch has to refuse them itself.
    if (asked === '' || asked === 'self') {
      if (!me) return fail('请先登录', 401)
      uid = me.uid
    } else {
      // Checked here so that an unknown number gets a 404 and not an empty list.
      uid = int(asked)
      if (!ctx.store.member(uid)) return fail('用户不存在', 404)
    }
    // filter returns a new array, so the in-place sort below leaves the order of store.follows
    // alone.
    const edges = ctx.store.follows
      .filter((f) => (kind === 'follows' ? f.uid === uid : f.followUid === uid))
      .sort((a, b) => b.created - a.created)
    // Matched without regard to case against screen name, name and number, joined by line breaks
    // so that a word cannot match across two fields. An empty keyword keeps all rows.
    const kw = text(req.query.kw).toLowerCase()
    // Edges whose member no longer resolves are dropped before paging, so they take up no place on
    // a page.
    const rows = edges
      .map((f) => ctx.store.member(kind === 'follows' ? f.followUid : f.uid))
      .filter((m): m is Member => !!m)
      .filter((m) => !kw || `${m.screenName}\n${m.name}\n${m.uid}`.toLowerCase().includes(kw))
    return ok(pageOf(rows, req.query).rows.map(listRow))
  })
}

/**
 * Shows each frame in the light of this member: locked compares levels, owned looks up the same
 * "uid:frameId" key that the buy route adds. An activeFrameId of 0 means that no frame is worn.
 */
function framesOf(store: Store, me: Member) {
  const level = levelOf(me.experience)
  return {
    frames: store.frames.map((f) => ({
      id: f.id,
      name: f.name,
      image_url: f.imageUrl,
      price: f.price,
      level_min: f.levelMin,
      locked: level < f.levelMin,
      owned: store.ownedFrames.has(`${me.uid}:${f.id}`),
    })),
    activeFrameId: store.wornFrames.get(me.uid) ?? 0,
    level,
  }
}

const PHONE = /^1\d{10}$/
const MAIL = /^[^\s@]+@[^\s@]*[^\s@.]\.[^\s@.][^\s@]*$/
/**
 * The accepted values, compared literally by the feedback route; only the first two have a format
 * check for the contact.
 */
const CONTACT_TYPES = ['手机号', '邮箱', 'QQ', '微信', 'TG']

export const standingRoutes: Route[] = [
  ['GET', `${API_ROOT}/user/follows`, memberList('follows')],
  ['GET', `${API_ROOT}/user/fans`, memberList('fans')],
  [
    'GET',
    `${API_ROOT}/my/titles`,
    withMember((_req, ctx, me) => {
      // Taken once so that all titles are judged against the same moment. An expireTime of 0 never
      // runs out; one equal to the current time already has.
      const t = now()
      return ok(
        ctx.store.heldTitles
          .filter((h) => h.uid === me.uid && (h.expireTime === 0 || h.expireTime > t))
          .map((h) => ({
            title_id: h.titleId,
            name: h.name,
            color: h.color,
            bg: h.bg,
            expireTime: h.expireTime,
          })),
      )
    }),
  ],
  [
    'POST',
    `${API_ROOT}/my/title-wear`,
    withMember((req, ctx, me) => {
      const id = int(req.body.titleId)
      const held = ctx.store.heldTitles.find(
        (h) => h.uid === me.uid && h.titleId === id && (h.expireTime === 0 || h.expireTime > now()),
      )
      if (!held) return fail('你没有这个头衔')
      // Only the literal true puts the title on; a missing or different value takes it off.
      if (req.body.wear === true) {
        // The look is copied onto the member, so the branch below has to recognise a worn title by
        // its name.
        me.titleName = held.name
        me.titleColor = held.color
        me.titleBg = held.bg
        return ok(null, '已佩戴')
      }
      // Taking off a title that is not the worn one leaves the worn one in place and still answers
      // with success.
      if (me.titleName === held.name) {
        me.titleName = ''
        me.titleColor = ''
        me.titleBg = ''
      }
      return ok(null, '已脱下')
    }),
  ],
  ['GET', `${API_ROOT}/user/frames`, withMember((_req, ctx, me) => ok(framesOf(ctx.store, me)))],
  [
    'POST',
    `${API_ROOT}/user/frames/buy`,
    withMember((req, ctx, me) => {
      const frame = ctx.store.frames.find((f) => f.id === int(req.body.frameId))
      if (!frame) return fail('头像框不存在', 404)
      // Same key format as in framesOf and the wear route; all three must agree or an owned frame
      // would not be found.
      const key = `${me.uid}:${frame.id}`
      if (ctx.store.ownedFrames.has(key)) return fail('你已拥有该头像框')
      if (levelOf(me.experience) < frame.levelMin) return fail(`需要 Lv${frame.levelMin} 才能解锁`)
      if (me.assets < frame.price) return fail('Zib币不足')
      // All refusals come before this point, and nothing is awaited after it, so the debit, the
      // ownership and the log entry happen together. The log keeps a positive amount and lets kind
      // carry the direction.
      me.assets -= frame.price
      ctx.store.ownedFrames.add(key)
      ctx.store.coinLogs.push({
        id: ctx.store.nextId('coinLogs'),
        uid: me.uid,
        subject: `购买头像框「${frame.name}」`,
        kind: 'expense',
        amount: frame.price,
        created: now(),
      })
      return ok({ assets: me.assets }, '购买成功')
    }),
  ],
  [
    'POST',
    `${API_ROOT}/user/frames/wear`,
    withMember((req, ctx, me) => {
      const id = int(req.body.frameId)
      // 0 is the request to take the frame off; removing the entry makes framesOf report 0 again.
      if (id === 0) {
        ctx.store.wornFrames.delete(me.uid)
        return ok(null, '已脱下')
      }
      // Only ownership counts here, since the level was checked at purchase.
      if (!ctx.store.ownedFrames.has(`${me.uid}:${id}`)) return fail('请先购买该头像框')
      ctx.store.wornFrames.set(me.uid, id)
      return ok(null, '已佩戴')
    }),
  ],
  [
    'POST',
    `${API_ROOT}/my/feedback`,
    withMember((req, ctx, me) => {
      const title = text(req.body.title).trim()
      const content = text(req.body.content).trim()
      // Anything but an integer becomes -1, which the check against 0, 1 and 2 below refuses.
      const urgent = Number.isInteger(req.body.urgent) ? (req.body.urgent as number) : -1
      const contactType = text(req.body.contactType)
      const contact = text(req.body.contact).trim()
      // Lengths are taken after trimming and count UTF-16 units, so many emoji count as two or
      // more.
      if (title.length < 5 || title.length > 50) return fail('标题需 5-50 个字')
      if (content.length < 10 || content.length > 500) return fail('内容需 10-500 个字')
      if (![0, 1, 2].includes(urgent)) return fail('紧急程度不正确')
      if (!CONTACT_TYPES.includes(contactType)) return fail('联系方式类型不正确')
      if (contact.length > 100) return fail('联系方式过长')
      // The contact is optional: an empty one skips both format checks, though its type must still
      // be valid.
      if (contact && contactType === '手机号' && !PHONE.test(contact)) return fail('手机号格式不正确')
      if (contact && contactType === '邮箱' && !MAIL.test(contact)) return fail('邮箱格式不正确')
      // Taken first because the record, the notices and the answer all carry this id.
      const id = ctx.store.nextId('feedbacks')
      ctx.store.feedbacks.push({
        id,
        uid: me.uid,
        title,
        content,
        urgent,
        contactType,
        contact,
        created: now(),
      })
      // One notice for each administrator. urgent is known to be 0, 1 or 2 by now, so it can index
      // the labels directly.
      for (const admin of ctx.store.members.filter((m) => m.group === 'administrator'))
        ctx.store.notify({
          uid: admin.uid,
          kind: 'system',
          text: `收到用户反馈（${['低', '中', '高'][urgent]}）：${title}`,
          senderUid: me.uid,
          cid: 0,
          value: id,
        })
      return ok({ id }, '反馈已提交')
    }),
  ],
]
