// The messages tab's conversation rows: a `chat/contacts` answer mapped once into what a row shows
// (name, avatar, preview, time, unread mark), encrypted previews decrypted, and the pin order.

import { isQqAvatar, qqMailAvatar } from '@/app/avatar'
import { figure, isRec, str, type Rec } from '@/app/values'
import { decryptText } from '@/pages/chat/e2ee'

export const PINS_KEY = 'pinned_chats'

export interface ContactRow {
  uid: number
  chatId: unknown
  name: string
  screenName: string
  avatar: string
  /** The last message as shown: plain text, decrypted text or a placeholder; "" for none. */
  preview: string
  time: string
  unread: number
  pinned: boolean
}

export interface PreviewKeys {
  /** The generic pair's private key; "" when none is stored. */
  privPem: string
  /** The sent-text cache: message id → own plain text. */
  sentCache: Record<string, string>
}

/** An envelope's JSON text: "{…}" holding "envKey", with no "}" before its last character. */
export function looksLikeEnvelope(text: string): boolean {
  return (
    text.startsWith('{') &&
    text.endsWith('}') &&
    text.includes('envKey') &&
    text.indexOf('}') === text.length - 1
  )
}

/** The preview of a last message that may be encrypted; never rejects. */
export async function previewOf(c: Rec, keys: PreviewKeys): Promise<string> {
  const text = str(c.lastMsg)
  if (!looksLikeEnvelope(text)) return text
  const msgId = str(c.lastMsgId)
  const own = figure(c.lastIsMe) === 1 && msgId !== ''
  if (own && Object.hasOwn(keys.sentCache, msgId)) return keys.sentCache[msgId]
  const placeholder = own ? '[已发送]' : '[加密消息]'
  if (!keys.privPem) return placeholder
  try {
    return await decryptText(keys.privPem, text)
  } catch {
    return placeholder
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2026/03/05 09:07" in local time; "" for no time. */
export function contactTime(lastTime: unknown): string {
  const s = figure(lastTime)
  if (s === 0) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

function unreadOf(v: unknown): number {
  const n = figure(v)
  return n > 0 ? Math.floor(n) : 0
}

/** One contact as its row shows it, the preview still to come; null for a row without a positive uid. */
function baseRow(c: Rec, nowMs: number): ContactRow | null {
  const uid = figure(c.uid)
  if (uid <= 0) return null
  let avatar = str(c.avatar) || qqMailAvatar(c.mail)
  let name = str(c.name)
  if (!name || name.includes('null')) name = `用户${str(c.uid) || '?'}`
  let screenName = str(c.screenName)
  if (!screenName || screenName === 'null') screenName = name
  // A version stamp makes a changed picture load anew; the QQ service keys its pictures itself.
  if (avatar && !isQqAvatar(avatar)) {
    const stamp = str(c.avatarTs) || String(nowMs)
    avatar = `${avatar}${avatar.includes('?') ? '&' : '?'}_t=${encodeURIComponent(stamp)}`
  }
  return {
    uid,
    chatId: c.chatId,
    name,
    screenName,
    avatar,
    preview: '',
    time: contactTime(c.lastTime),
    unread: unreadOf(c.unread),
    pinned: false,
  }
}

/** The rows of an answer's `data`, in the service's order, once every preview has settled. */
export async function mapContacts(
  data: unknown,
  keys: PreviewKeys,
  nowMs = Date.now(),
): Promise<ContactRow[]> {
  if (!Array.isArray(data)) return []
  const pending: Promise<ContactRow>[] = []
  for (const c of data) {
    if (!isRec(c)) continue
    const row = baseRow(c, nowMs)
    if (row) pending.push(previewOf(c, keys).then((preview) => ({ ...row, preview })))
  }
  return Promise.all(pending)
}

/** The stored pin list (uids in pinning order); anything unreadable is an empty list. */
export function readPins(raw: unknown): unknown[] {
  let v = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v : []
}

/** Pinned rows first; within each group the service's order stands. */
export function withPins(rows: readonly ContactRow[], pins: readonly unknown[]): ContactRow[] {
  const pinned = new Set(pins.map(str))
  const marked = rows.map((r) => ({ ...r, pinned: pinned.has(String(r.uid)) }))
  return [...marked.filter((r) => r.pinned), ...marked.filter((r) => !r.pinned)]
}

/** The pin list with `uid` taken out when present, else added at its end. */
export function togglePin(pins: readonly unknown[], uid: number): unknown[] {
  const i = pins.findIndex((p) => str(p) === String(uid))
  return i >= 0 ? pins.filter((_, k) => k !== i) : [...pins, uid]
}

export function unpin(pins: readonly unknown[], uid: number): unknown[] {
  return pins.filter((p) => str(p) !== String(uid))
}
