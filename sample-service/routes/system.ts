// Probe, version, site switches and presence.

import { ok } from '../answer.ts'
import { readToken, withMember, withViewer } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, text } from '../store.ts'

/** A member counts as online for a while after their last presence beat. */
export const ONLINE_WINDOW = 60

export const systemRoutes: Route[] = [
  ['GET', `${API_ROOT}/system/ping`, (req) => ok({ pong: true, time: Date.now(), node: req.node })],
  ['GET', `${API_ROOT}/system/version`, (_req, ctx) => ok({ ...ctx.store.version })],
  [
    'GET',
    `${API_ROOT}/system/config`,
    () => ok({ qqLogin: false, siteName: 'Tovali社区', registerOpen: true }),
  ],
  [
    'POST',
    `${API_ROOT}/online/ping`,
    withViewer((req, ctx, me) => {
      // The cut id is also the map key, so ids that agree in their first 64 characters share one
      // entry. Without an id nothing is recorded, yet the answer is the same.
      const deviceId = text(req.body.deviceId).slice(0, 64)
      if (deviceId) {
        const token = readToken(req)
        // Read before the set below replaces the whole entry; lastLogin carries over only while
        // the token stays the same, and a changed token starts a new login time.
        const before = ctx.store.devices.get(deviceId)
        const sameSession = before && before.token === token
        ctx.store.devices.set(deviceId, {
          deviceId,
          uid: me?.uid ?? 0,
          deviceName: text(req.body.deviceName).slice(0, 64),
          deviceModel: text(req.body.deviceModel).slice(0, 64),
          platform: text(req.body.platform).slice(0, 16),
          ipLocation: text(req.body.ipLocation).slice(0, 64),
          ip: req.headers['x-forwarded-for']?.toString() ?? '127.0.0.1',
          lastSeen: now(),
          token: me && token ? token : undefined,
          lastLogin: sameSession ? before.lastLogin : now(),
        })
      }
      return ok({ online: true })
    }),
  ],
  [
    'GET',
    `${API_ROOT}/system/online/status`,
    (req, ctx) => {
      const uid = int(req.query.uid)
      const m = ctx.store.member(uid)
      let lastSeen = 0
      // A member may have several devices and sessions; the latest beat among them all wins.
      for (const d of ctx.store.devices.values()) if (d.uid === uid) lastSeen = Math.max(lastSeen, d.lastSeen)
      for (const s of ctx.store.sessions.values())
        if (s.uid === uid) lastSeen = Math.max(lastSeen, s.lastSeen)
      // The recorded login time serves only when no device or session gave a time.
      if (!lastSeen && m) lastSeen = m.logged
      if (m && ctx.store.alwaysOnline.has(uid)) lastSeen = now()
      // The window is open at its end: a beat 59 seconds ago is online, one 60 seconds ago is not.
      // A number without a member is always offline.
      return ok({ [String(uid)]: { online: !!m && now() - lastSeen < ONLINE_WINDOW, lastSeen } })
    },
  ],
  [
    'DELETE',
    `${API_ROOT}/system/history`,
    withMember((_req, ctx, me) => {
      // Rebuilds the list without this member's entries; those of others stay.
      ctx.store.history = ctx.store.history.filter((h) => h.uid !== me.uid)
      return ok(null, '浏览记录已清空')
    }),
  ],
]
