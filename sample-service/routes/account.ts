// The member's own account: the full record, profile and password changes, the place of a position,
// search history, and the devices signed in to the account. The member is always the session's.

import { fail, ok } from '../answer.ts'
import { hashPassword, verifyPassword, withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { now, text, type Member, type Store } from '../store.ts'
import { memberView } from '../views.ts'
import { checkCode } from './auth.ts'

/**
 * Serves a member's own record, settings and devices. Each handler is wrapped in withMember, which
 * passes in the session's member as a live object of the store, so assigning to it is the save
 * itself. Handlers check their input first and answer with fail before they change that member.
 * Devices and sessions are separate maps joined by the token, and both listing and removing a
 * device have to consult the two.
 */
const MAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

/** Places the sample service can name; a position within about 50 km of one resolves to it. */
export const PLACES = [
  { lat: 30.2741, lng: 120.1551, location: '浙江省杭州市', city: '杭州市' },
  { lat: 31.2304, lng: 121.4737, location: '上海市', city: '上海市' },
  { lat: 39.9042, lng: 116.4074, location: '北京市', city: '北京市' },
]

/**
 * The member is passed as both subject and viewer, then the mail and vip fields are added from the
 * record.
 */
function ownRecord(store: Store, me: Member) {
  return { ...memberView(store, me, me), mail: me.mail, vip: me.vip }
}

/**
 * Cuts text that is too long instead of refusing it, unlike the name and introduction checks in
 * the edit route.
 */
function short(v: unknown, max: number): string {
  return text(v).slice(0, max)
}

/**
 * A device that has a token is listed only while that session lives; one without a token is always
 * listed for its owner. The latest seen comes first, and a device counts as online while lastSeen
 * is less than 60 behind now().
 */
export function devicesOf(store: Store, uid: number) {
  const live = new Set([...store.sessions.values()].filter((s) => s.uid === uid).map((s) => s.token))
  return [...store.devices.values()]
    .filter((d) => d.uid === uid && (!d.token || live.has(d.token)))
    .sort((a, b) => b.lastSeen - a.lastSeen)
    .map((d) => ({
      deviceId: d.deviceId,
      deviceName: d.deviceName,
      deviceModel: d.deviceModel,
      platform: d.platform,
      online: now() - d.lastSeen < 60,
      lastLogin: d.lastLogin ?? d.lastSeen,
      ipLocation: d.ipLocation,
      ip: d.ip,
    }))
}

export const accountRoutes: Route[] = [
  ['GET', `${API_ROOT}/user/info`, withMember((_req, ctx, me) => ok(ownRecord(ctx.store, me)))],
  [
    'GET',
    `${API_ROOT}/my/geo`,
    withMember((req) => {
      const lat = Number(req.query.lat)
      const lng = Number(req.query.lng)
      // A missing coordinate becomes NaN and is refused here. The limits themselves, 90 and 180,
      // are accepted.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return fail('坐标不正确')
      // Both differences must be under half a degree. Latitude 30.6 with longitude 120.3 is 0.33
      // and 0.14 from the first place and matches; latitude 30.8 is 0.53 away and does not.
      const near = PLACES.find((p) => Math.abs(p.lat - lat) < 0.5 && Math.abs(p.lng - lng) < 0.5)
      return near
        ? ok({ source: 'mcp', location: near.location, city: near.city })
        : ok({ source: 'none', location: '', city: '' })
    }),
  ],
  [
    'PUT',
    `${API_ROOT}/my/edit`,
    withMember((req, ctx, me) => {
      // Every refusal below comes before the first assignment to the member, so a rejected form
      // leaves the record as it was. Keep new checks above the writes.
      const b = req.body
      const screenName = text(b.screenName).trim()
      if (!screenName) return fail('昵称不能为空')
      if (screenName.length > 20) return fail('昵称最多 20 个字')
      // The member's own record is left out, or saving without a new name would be refused as
      // taken.
      if (ctx.store.members.some((m) => m.uid !== me.uid && m.screenName === screenName))
        return fail('昵称已被使用')
      const introduce = text(b.introduce)
      if (introduce.length > 100) return fail('简介最多 100 个字')
      const avatar = text(b.avatar).trim()
      if (avatar && !/^https?:\/\/\S+$/.test(avatar)) return fail('头像地址不正确')
      const qq = text(b.qq).trim()
      if (qq && !/^\d{5,12}$/.test(qq)) return fail('QQ号不正确')
      const birthday = text(b.birthday).trim()
      if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail('生日格式不正确')
      const mail = text(b.mail).trim()
      // A code is needed only for a different address. An empty mail, or the same one in other
      // capitals, skips this block and keeps the stored address.
      if (mail && mail.toLowerCase() !== me.mail.toLowerCase()) {
        if (!MAIL.test(mail)) return fail('邮箱格式不正确')
        if (ctx.store.members.some((m) => m.uid !== me.uid && m.mail.toLowerCase() === mail.toLowerCase()))
          return fail('该邮箱已被绑定')
        const checked = checkCode(ctx, mail, text(b.code))
        if ('error' in checked) return fail(checked.error)
        // The code is removed once used, so it cannot bind an address again. Its key is the
        // address in lower case.
        ctx.store.mailCodes.delete(mail.toLowerCase())
        me.mail = mail
      }
      me.screenName = screenName
      me.introduce = introduce
      // An empty avatar keeps the current picture, while an empty introduction, qq or birthday
      // clears the field.
      me.avatar = avatar || me.avatar
      me.qq = qq
      me.birthday = birthday
      // Always ends as a whole number from 0 to 150: "23.9" gives 23, 200 gives 150, and both -5
      // and "abc" give 0.
      me.age = Math.max(0, Math.min(150, Math.trunc(Number(b.age)) || 0))
      me.location = short(b.location, 64)
      if (text(b.ip)) me.ip = short(b.ip, 64)
      return ok(ownRecord(ctx.store, me), '保存成功')
    }),
  ],
  [
    'PUT',
    `${API_ROOT}/my/password`,
    withMember(async (req, _ctx, me) => {
      const oldPass = text(req.body.oldPass)
      const newPass = text(req.body.newPass)
      if (newPass.length < 6 || newPass.length > 64) return fail('新密码需 6-64 位')
      // The await matters: a bare promise is truthy, so a wrong old password would pass.
      if (!(await verifyPassword(oldPass, me.passwordHash))) return fail('原密码错误')
      me.passwordHash = await hashPassword(newPass)
      return ok(null, '密码修改成功')
    }),
  ],
  ['GET', `${API_ROOT}/user/devices`, withMember((_req, ctx, me) => ok(devicesOf(ctx.store, me.uid)))],
  [
    'POST',
    `${API_ROOT}/user/devices/kick`,
    withMember((req, ctx, me) => {
      const d = ctx.store.devices.get(text(req.body.deviceId))
      // Another member's device gets the same answer as an unknown one.
      if (!d || d.uid !== me.uid) return fail('设备不存在', 404)
      // Ends the session the device holds, if it has one, so removing the device also signs it
      // out. Deleting from a Map while looping over it is well defined.
      for (const [t, s] of ctx.store.sessions)
        if (s.uid === me.uid && t === d.token) ctx.store.sessions.delete(t)
      ctx.store.devices.delete(d.deviceId)
      return ok(null, '已剔除')
    }),
  ],
]
