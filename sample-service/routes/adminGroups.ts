// The console's two group resources: the members' group chats (list, create with an owner, read the
// talk, close) for administrators, and the settings groups (page, create, rename and switch muting and
// joining) for console members.

import { fail, ok, page } from '../answer.ts'
import { withAdministrator, withStaff } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { digitsId, now, text, type GroupChat, type SettingsGroup, type Store } from '../store.ts'
import { groupMemberKey, memberCount } from './discovery.ts'

/**
 * Measured with string length, which counts UTF-16 units: a Chinese character in common use counts
 * as one, most emoji as two or more.
 */
const NAME_MAX = 30
const INTRO_MAX = 200
/** The newest messages a moderator reads of a group. */
export const ADMIN_MESSAGE_LIMIT = 50
/** The settings groups' page size is the service's own; the console sends only the page. */
export const SETTINGS_PAGE_SIZE = 10

/**
 * The last message is the last one in stored order, not the one with the highest time, so this
 * relies on messages being appended as they arrive. A group without messages reports 0.
 */
function chatView(store: Store, g: GroupChat) {
  const last = store.groupMessages.filter((m) => m.gid === g.id).at(-1)
  return {
    id: g.id,
    name: g.name,
    pic: g.pic,
    intro: g.intro,
    ownerUid: g.ownerUid,
    realMembers: memberCount(store, g.id),
    lastMsgTime: last?.created ?? 0,
    created: g.created,
  }
}

/**
 * An unknown member count and missing settings are left out of the answer instead of being sent as
 * null. The test is against null, so a count of 0 is still sent. The settings are copied, so
 * changing the view does not change the stored group.
 */
function settingsView(g: SettingsGroup) {
  return {
    id: g.id,
    name: g.name,
    pic: g.pic,
    ...(g.memberNum !== null ? { memberNum: g.memberNum } : {}),
    ...(g.settings ? { settings: { ...g.settings } } : {}),
    created: g.created,
  }
}

/**
 * The extra tests are needed because typeof also says "object" for null and for arrays.
 */
const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Returns the reason for a refusal, not the name: an empty string means the name is acceptable.
 * The caller passes the wording for an empty name, and must trim the name again before storing it,
 * as the length was measured without outer spaces.
 */
function nameOf(v: unknown, empty: string): string {
  const name = text(v).trim()
  if (!name) return empty
  return name.length > NAME_MAX ? `名称不能超过 ${NAME_MAX} 字` : ''
}

export const adminGroupRoutes: Route[] = [
  [
    'GET',
    `${ADMIN_ROOT}/group/list`,
    withAdministrator((req, ctx) =>
      page(
        [...ctx.store.groups].reverse().map((g) => chatView(ctx.store, g)),
        req.query,
      ),
    ),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/group/add`,
    withAdministrator((req, ctx, me) => {
      const why = nameOf(req.body.name, '请输入群名')
      if (why) return fail(why)
      const intro = text(req.body.intro).trim()
      if (intro.length > INTRO_MAX) return fail(`简介不能超过 ${INTRO_MAX} 字`)
      const typed = text(req.body.ownerUid).trim()
      // No owner typed: the administrator who creates it owns it.
      const ownerUid = typed ? digitsId(typed) : me.uid
      // An owner number that was typed but cannot be read is refused here; it does not fall back
      // to the administrator.
      if (!ownerUid) return fail('群主UID不正确')
      if (!ctx.store.member(ownerUid)) return fail('群主不存在')
      // The id is drawn only after all checks have passed, so a refused request uses up no number.
      const g: GroupChat = {
        id: ctx.store.nextId('groups'),
        name: text(req.body.name).trim(),
        pic: '',
        intro,
        ownerUid,
        allowJoin: true,
        created: now(),
      }
      ctx.store.groups.push(g)
      // Ownership alone does not make someone a member in this store. Without this key the new
      // group would lack its owner in the membership set.
      ctx.store.groupMembers.add(groupMemberKey(ownerUid, g.id))
      return ok(chatView(ctx.store, g), '创建成功')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/group/messages`,
    withAdministrator((req, ctx) => {
      const gid = digitsId(req.query.id)
      if (!ctx.store.groups.some((g) => g.id === gid)) return fail('群聊不存在', 404)
      // The full set is kept so that total counts the whole talk, not just the part returned.
      const all = ctx.store.groupMessages.filter((m) => m.gid === gid)
      // The cut comes before the reversal, so it takes the newest end. Of 80 messages, the 31st to
      // the 80th are sent, the 80th first, with a total of 80.
      const list = all
        .slice(-ADMIN_MESSAGE_LIMIT)
        .reverse()
        .map((m) => {
          const who = ctx.store.member(m.uid)
          return {
            id: m.id,
            uid: m.uid,
            name: who?.screenName || who?.name || '',
            text: m.text,
            url: m.url,
            type: m.type,
            created: m.created,
          }
        })
      return ok({ list, total: all.length })
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/group/del`,
    withAdministrator((req, ctx) => {
      const gid = digitsId(req.query.id)
      if (!ctx.store.groups.some((g) => g.id === gid)) return fail('群聊不存在', 404)
      ctx.store.groups = ctx.store.groups.filter((g) => g.id !== gid)
      // Messages and memberships are removed with the group, so no rows remain that point to a
      // group that is gone.
      ctx.store.groupMessages = ctx.store.groupMessages.filter((m) => m.gid !== gid)
      // Works on a copy of the keys while deleting from the set. It relies on groupMemberKey
      // ending a key with a colon and the group id; the colon keeps closing group 2 from also
      // matching keys of group 12.
      for (const key of [...ctx.store.groupMembers]) {
        if (key.endsWith(`:${gid}`)) ctx.store.groupMembers.delete(key)
      }
      return ok(null, '已关闭')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/groups`,
    withStaff((req, ctx) =>
      page([...ctx.store.settingsGroups].reverse().map(settingsView), {
        ...req.query,
        pageSize: String(SETTINGS_PAGE_SIZE),
      }),
    ),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/groups`,
    withStaff((req, ctx) => {
      const why = nameOf(req.body.name, '请输入群组名称')
      if (why) return fail(why)
      // Starts with a count of 0, not null, so settingsView includes memberNum from the beginning.
      // Muting is off and joining is open until an edit changes them.
      const g: SettingsGroup = {
        id: ctx.store.nextId('settingsGroups'),
        name: text(req.body.name).trim(),
        pic: '',
        memberNum: 0,
        settings: { muteAll: false, allowJoin: true },
        created: now(),
      }
      ctx.store.settingsGroups.push(g)
      return ok(settingsView(g), '创建成功')
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/groups/:id`,
    withStaff((req, ctx) => {
      const g = ctx.store.settingsGroups.find((x) => x.id === req.params.id)
      if (!g) return fail('群组不存在', 404)
      const why = nameOf(req.body.name, '请输入群组名称')
      if (why) return fail(why)
      const s = req.body.settings
      // Both switches must be sent as real booleans: the string "true" or a request with just one
      // of them is refused, so an edit never leaves a setting undefined.
      if (!isRec(s) || typeof s.muteAll !== 'boolean' || typeof s.allowJoin !== 'boolean') {
        return fail('设置不正确')
      }
      // Name and settings are written only after both have passed, so a refused request changes
      // neither.
      g.name = text(req.body.name).trim()
      // The two switches are copied by name, so other keys in the request do not reach the store.
      g.settings = { muteAll: s.muteAll, allowJoin: s.allowJoin }
      return ok(settingsView(g), '保存成功')
    }),
  ],
]
