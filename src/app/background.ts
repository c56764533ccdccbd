// Background services of the application object: presence heartbeat and ping, unread poll and badge,
// push registration, update offer, realtime channel and its message capsule. They live for the process.

import { markRaw, reactive } from 'vue'
import { platform, type SocketTask } from '@/platform'
import { badgeText } from './unread'
import { SETTINGS } from './env'
import { globalData } from './globalData'
import { getToken } from './guard'
import { API } from './levels'
import { getRuntimeConfig } from './nodes'
import { answerCode, answerData } from './types'
import { figure, isRec, str, type Rec } from './values'

export const DEVICE_ID_KEY = 'deviceId'
export const LOCATION_KEY = '__kiv_myloc__'
export const HEARTBEAT_INTERVAL = 10000
export const PING_THROTTLE = 3000
export const POLL_INTERVAL = 5000
export const RECONNECT_DELAY = 5000
export const CAPSULE_DURATION = 5000
/** The messages tab's place on the tab bar. */
export const MESSAGES_TAB = 3

/** Timers and the socket sit in the reactive app state as they are, so that they compare and clear. */
function raw<T>(v: T): T {
  return v && typeof v === 'object' ? (markRaw(v as object) as T) : v
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz'

/** "d", the time in ms in base 36, then 16 random characters of 0-9 and a-z. */
export function makeDeviceId(now = Date.now()): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  let tail = ''
  for (const b of bytes) tail += ALPHABET[b % 36]
  return `d${now.toString(36)}${tail}`
}

/** This installation's device id, made and stored by whichever service needs it first. */
export function getDeviceId(): string {
  const stored = platform.getStorageSync(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const id = makeDeviceId()
  try {
    platform.setStorageSync(DEVICE_ID_KEY, id)
  } catch (e) {
    console.warn('[background] device id not stored', e)
  }
  return id
}

/** "Bearer " + token, unless the token already carries the word. */
export function bearerOf(token: string): string {
  return /^bearer\s/i.test(token) ? token : `Bearer ${token}`
}

/** A count of the service: a number or a numeric text; anything else is 0. */
export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export interface DeviceSession {
  deviceId: string
  deviceName: string
  deviceModel: string
  platform: string
  ipLocation: string
}

export function deviceSession(deviceId: string): DeviceSession {
  let brand = ''
  let model = ''
  let name = ''
  try {
    const info = platform.getSystemInfoSync()
    brand = str(info.brand)
    model = str(info.model)
    name = str(info.platform).toLowerCase()
  } catch {
    // an unknown device sends empty fields
  }
  const location = platform.getStorageSync(LOCATION_KEY)
  return {
    deviceId,
    deviceName: brand ? `${brand} ${model}` : model,
    deviceModel: model,
    platform: name,
    ipLocation: typeof location === 'string' ? location : '',
  }
}

function sendPresence(deviceId: string, log: boolean): void {
  const token = getToken()
  platform.request({
    url: API.onlinePing(),
    method: 'POST',
    header: token ? { Authorization: bearerOf(token) } : {},
    data: deviceSession(deviceId),
    success: (res) => {
      if (log) console.log('[background] heartbeat', answerCode(res.data))
    },
    fail: (err) => {
      if (log) console.log('[background] heartbeat failed', err.errMsg)
    },
  })
}

// ---- presence ------------------------------------------------------------------------------

export function startHeartbeat(): void {
  const deviceId = getDeviceId()
  if (globalData.hbTimer) return
  const beat = () => {
    if (!globalData.appBackground) sendPresence(deviceId, true)
  }
  globalData.hbTimer = raw(setInterval(beat, HEARTBEAT_INTERVAL))
  beat()
}

let lastPing = 0

/** Sent when a tab page or the private chat shows; two within 3 s send one. */
export function presencePing(): void {
  const now = Date.now()
  if (lastPing && now - lastPing < PING_THROTTLE) return
  lastPing = now
  sendPresence(getDeviceId(), false)
}

// ---- unread counts and badge ---------------------------------------------------------------

export function setBadge(n?: number): void {
  const value = count(n)
  globalData.unreadCount = value
  platform.$emit('unreadUpdated', value)
  try {
    if (value > 0) platform.setTabBarBadge({ index: MESSAGES_TAB, text: badgeText(value), fail: () => {} })
    else platform.removeTabBarBadge({ index: MESSAGES_TAB, fail: () => {} })
  } catch {
    // the runtime's own bar may not take badges
  }
}

/** The member id of the launch's record, or null; without a stored token the record is dropped. */
function pollMember(): number | string | null {
  const uid: unknown = globalData.userInfo?.uid
  if (!uid || (typeof uid !== 'number' && typeof uid !== 'string')) return null
  if (!getToken()) {
    globalData.userInfo = null
    return null
  }
  return uid
}

function unreadRequest(uid: number | string, onCounts: (data: Rec) => void): void {
  platform.request({
    url: API.unreadNum(),
    method: 'GET',
    header: { Authorization: getToken() },
    data: { uid },
    success: (res) => {
      if (answerCode(res.data) !== 200) return
      const data = answerData(res.data)
      onCounts(isRec(data) ? data : {})
    },
  })
}

export function startCallPoll(): void {
  if (globalData.callPollTimer) return
  const uid = pollMember()
  if (uid === null) return
  globalData.callPollUid = uid
  platform.request({
    url: API.getInbox(),
    method: 'GET',
    header: { Authorization: getToken() },
    data: { uid },
    success: (res) => {
      // Read whatever its code: the first count is better than none.
      const body = res.data
      const data = isRec(body) && body.data !== undefined ? body.data : body
      const unread = isRec(data) ? count(data.unread) : 0
      if (unread !== 0) setBadge(unread)
    },
  })
  globalData.callPollTimer = raw(
    setInterval(() => {
      if (globalData.appBackground || !getToken() || globalData.callPollUid === null) return
      unreadRequest(globalData.callPollUid, (data) => setBadge(count(data.total)))
    }, POLL_INTERVAL),
  )
}

export function stopCallPoll(): void {
  if (globalData.callPollTimer) clearInterval(globalData.callPollTimer)
  globalData.callPollTimer = null
}

export function fetchUnread(): void {
  const uid = pollMember()
  if (uid === null) return
  unreadRequest(uid, (data) =>
    setBadge(
      count(data.inbox) + count(data.chat) + count(data.comment) + count(data.system) + count(data.audit),
    ),
  )
}

// ---- push ----------------------------------------------------------------------------------

/**
 * Registers this device's push client for the session of `token`. `failureLine` is what the debug log
 * says when no client id can be had.
 */
export function registerPushClient(token: string, failureLine = '[PUSH] client id not available'): void {
  if (!token || typeof platform.getPushClientId !== 'function') return
  platform.getPushClientId({
    success: (res) => {
      const clientId = str(res?.cid)
      if (!clientId) return
      platform.request({
        url: `${getRuntimeConfig().apiBase}/user/push-client`,
        method: 'PUT',
        header: { Authorization: bearerOf(token) },
        data: { clientId },
        success: (answer) => console.log('[PUSH] registration', answerCode(answer.data)),
      })
    },
    fail: (err) => console.warn(failureLine, err?.errMsg ?? err),
  })
}

// ---- update offer --------------------------------------------------------------------------

export interface UpdateOffer {
  show: true
  kind: 'update'
  version: string
  versionCode: number
  content: string
  url: string
  force: boolean
}

/** A whole number of an integer or integer text; 0 for anything else. */
function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10)
  return 0
}

export function installedVersion(): { version: string; versionCode: number } {
  try {
    const pkg = platform.getAppVersion()
    if (pkg) {
      const version = str(pkg.version)
      const code = wholeNumber(pkg.versionCode) || Number.parseInt(version.replace(/\./g, ''), 10) || 0
      return { version, versionCode: code }
    }
  } catch {
    // falls back to the app state's version
  }
  return { ...globalData.currentVersion }
}

/** The offer for a version answer's `data`, or null when it is no newer than `installedCode`. */
export function updateOffer(data: unknown, installedCode: number): UpdateOffer | null {
  const info = isRec(data) ? data : {}
  const code = wholeNumber(info.versionCode)
  if (code === 0 || code <= installedCode) return null
  return {
    show: true,
    kind: 'update',
    version: str(info.version),
    versionCode: code,
    content: str(info.versionIntro),
    url: str(info.versionUrl),
    force: info.force === true || figure(info.force) === 1,
  }
}

export function checkUpdate(): void {
  const base = getRuntimeConfig().apiBase
  const installed = installedVersion()
  platform.request({
    url: `${base}/system/version?t=${Date.now()}`,
    method: 'GET',
    success: (res) => {
      if (answerCode(res.data) !== 200) return
      const offer = updateOffer(answerData(res.data), installed.versionCode)
      if (offer) platform.$emit('appUpdate', offer)
    },
  })
}

// ---- realtime channel and capsule ----------------------------------------------------------

export interface Capsule {
  show: boolean
  top: number
  avatar: string
  name: string
  text: string
  chatId: number | string
  uid: number | string
}

export const capsule: Capsule = reactive({
  show: false,
  top: 50,
  avatar: '',
  name: '',
  text: '',
  chatId: 0,
  uid: 0,
})

let capsuleTimer: ReturnType<typeof setTimeout> | undefined

export function hideCapsule(): void {
  clearTimeout(capsuleTimer)
  capsuleTimer = undefined
  capsule.show = false
}

export function showCapsule(opts: {
  chatId?: unknown
  uid?: unknown
  name?: unknown
  text?: unknown
  avatar?: unknown
}): void {
  Object.assign(capsule, {
    show: true,
    top: (Number(globalData.statusBarHeight) || 44) + 6,
    avatar: str(opts.avatar),
    name: str(opts.name) || '新消息',
    text: str(opts.text),
    chatId: (opts.chatId as number | string) || 0,
    uid: (opts.uid as number | string) || 0,
  })
  clearTimeout(capsuleTimer)
  capsuleTimer = setTimeout(hideCapsule, CAPSULE_DURATION)
}

/** A tap on the capsule: it goes, and opens the sender's chat when it names one. */
export function openCapsule(): void {
  const { uid, name } = capsule
  hideCapsule()
  if (uid && uid !== '0') {
    void platform.navigateTo({
      url: `/pages/chat/chat?uid=${uid}&name=${encodeURIComponent(name)}`,
      fail: () => {},
    })
  }
}

const MESSAGE_KIND_TEXT: Record<number, string> = { 1: '[图片]', 2: '[语音]' }

export function handleRealtime(frame: unknown): void {
  if (!isRec(frame) || !frame.type) return
  switch (frame.type) {
    case 'chat_message': {
      platform.$emit('rtChatMessage', frame)
      const message = isRec(frame.message) ? frame.message : {}
      showCapsule({
        chatId: frame.chatId,
        uid: frame.from,
        name: str(message.fromName),
        avatar: str(message.fromAvatar),
        text: str(message.text) || MESSAGE_KIND_TEXT[figure(message.type)] || '新消息',
      })
      break
    }
    case 'unread_update':
      platform.$emit('rtUnreadUpdate', frame)
      fetchUnread()
      break
    case 'chat_message_self':
      platform.$emit('rtChatMessageSelf', frame)
      break
  }
}

/** The configured realtime address; none by default, and then no channel opens. */
export function realtimeAddress(): string {
  return SETTINGS.realtimeUrl
}

export function startRealtime(): void {
  const token = globalData.token || getToken()
  if (!token || globalData.ws) return
  const address = realtimeAddress()
  if (!address) return
  const socket: SocketTask = raw(platform.connectSocket({ url: address }))
  globalData.ws = socket
  // The token goes in the first frame, never in the address, which servers and proxies log.
  socket.onOpen(() => socket.send(JSON.stringify({ type: 'auth', token })))
  socket.onMessage((res) => {
    let frame: unknown
    try {
      frame = JSON.parse(typeof res.data === 'string' && res.data ? res.data : '{}')
    } catch {
      return
    }
    handleRealtime(frame)
  })
  const lost = () => {
    if (globalData.ws !== socket) return
    globalData.ws = null
    if (globalData.wsTimer) clearTimeout(globalData.wsTimer)
    globalData.wsTimer = raw(
      setTimeout(() => {
        globalData.wsTimer = null
        startRealtime()
      }, RECONNECT_DELAY),
    )
  }
  socket.onClose(lost)
  socket.onError(lost)
}
