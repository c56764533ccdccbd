// The private chat's rows: what the page keeps of each message, its time labels, voice bars, the key it
// reads history with and the pass that turns encrypted rows into what the member can read.

import { isRec, str } from '@/app/values'
import { decryptBytes, decryptText, storedPrivPem, type E2eeEnvelope } from './e2ee'

export interface ChatRow {
  id: number
  text: string
  url: string
  type: number
  duration: number
  encrypted: boolean
  isMe: boolean
  recalled: boolean
  created: number
  timeLabel: string
  showTime: boolean
}

export const OWN_UNCACHED = '[历史加密消息]'
export const UNDECRYPTABLE = '[历史加密消息，当前设备无法解密]'
export const RECALL_SECONDS = 60

/** A whole non-negative number, else 0 (text, negatives and fractions from the service read as 0). */
function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "M/D HH:mm" in local time. */
export function timeLabel(created: number): string {
  const d = new Date(created * 1000)
  return `${d.getMonth() + 1}/${d.getDate()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

export function toRow(m: unknown, ownUid: number): ChatRow {
  const r = isRec(m) ? m : {}
  const created = whole(r.created)
  return {
    id: whole(r.id),
    text: str(r.text),
    url: str(r.url),
    type: [0, 1, 2].includes(Number(r.type)) ? Number(r.type) : 0,
    duration: whole(r.duration),
    encrypted: r.encrypted === 1,
    isMe: ownUid !== 0 && whole(r.uid) === ownUid,
    recalled: r.recalled === 1,
    created,
    timeLabel: timeLabel(created),
    showTime: false,
  }
}

/** The rows of a conversation answer, each showing its label when it differs from the row before. */
export function toRows(messages: unknown, ownUid: number): ChatRow[] {
  const rows = Array.isArray(messages) ? messages.map((m) => toRow(m, ownUid)) : []
  rows.forEach((row, i) => (row.showTime = i === 0 || rows[i - 1].timeLabel !== row.timeLabel))
  return rows
}

/** 2 to 8 bars, one per two seconds. */
export function voiceBarCount(duration: number): number {
  const d = duration || 1
  return Math.min(Math.max(Math.ceil(d / 2), 2), 8)
}

/** The member's own pair first, then the generic one; without a uid the generic one alone. */
export function loadPrivPem(ownUid: number): string {
  return (ownUid ? storedPrivPem(ownUid) : '') || storedPrivPem()
}

export function parseEnvelope(text: string): E2eeEnvelope {
  const e: unknown = JSON.parse(text)
  if (!isRec(e)) throw new TypeError('envelope: not an object')
  return e as unknown as E2eeEnvelope
}

/** A store entry's name for a decrypted file; throws for an id that is not a positive whole number. */
export function decryptedName(prefix: 'img_' | 'voice_', id: unknown, ext: string): string {
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) throw new TypeError('no message id')
  return `${prefix}${id}.${ext}`
}

export interface PassKeys {
  privPem: string
  sentCache: Record<string, string>
  /** Keeps decrypted picture bytes and gives their address; throws when it cannot. */
  writePicture: (name: string, bytes: Uint8Array) => string
}

/**
 * The decryption pass over a loaded list. Each encrypted row's change is handed to `apply` as it settles
 * (own rows at once); voice rows stay encrypted, to be decrypted when played. Resolves when all settled.
 */
export async function decryptRows(
  rows: readonly ChatRow[],
  keys: PassKeys,
  apply: (id: number, change: Partial<ChatRow>) => void,
): Promise<void> {
  const work: Promise<void>[] = []
  for (const row of rows) {
    if (!row.encrypted || !row.text || row.type === 2) continue
    if (row.isMe) {
      apply(row.id, { text: keys.sentCache[String(row.id)] ?? OWN_UNCACHED, encrypted: false })
      continue
    }
    const step = async (): Promise<Partial<ChatRow> | null> => {
      try {
        if (row.type === 1) {
          const bytes = await decryptBytes(keys.privPem, parseEnvelope(row.text))
          try {
            return { url: keys.writePicture(decryptedName('img_', row.id, 'jpg'), bytes), encrypted: false }
          } catch {
            return null // no store, or it failed: the row keeps its envelope text
          }
        }
        return { text: await decryptText(keys.privPem, row.text), encrypted: false }
      } catch {
        return { text: UNDECRYPTABLE, encrypted: false }
      }
    }
    work.push(
      step().then((change) => {
        if (change) apply(row.id, change)
      }),
    )
  }
  await Promise.all(work)
}
