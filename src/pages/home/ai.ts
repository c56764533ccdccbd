// The assistant's conversation: where it is kept, what goes with a question, how answer cards read.

import { int, isRec, str, type Rec } from '@/app/values'

export const AI_HISTORY_PREFIX = 'kiv_ai_hist_'
/** Messages kept in storage. */
export const AI_KEEP = 40
/** Earlier messages sent with a question. */
export const AI_CONTEXT = 8

export const AI_SUGGESTIONS = ['推荐一个适合新手的软件', 'xx软件怎么用？', '帮我找找日漫资源'] as const

export interface AiMessage {
  role: 'user' | 'assistant'
  content: string
  cards?: Rec[]
}

export const GREETING: AiMessage = {
  role: 'assistant',
  content: '你好，我是Tovali AI 助手。可以问我软件怎么用，或让我帮您找资源。',
}

/**
 * The history's storage key: per member ("guest" without a readable member) and per session, by the
 * token's last 8 characters, so a new sign-in starts an empty history.
 */
export function aiKey(user: Rec | null, token: string): string {
  const uid = user ? str(user.uid) : ''
  return AI_HISTORY_PREFIX + (uid ? `u${uid}` : 'guest') + (token ? `_${token.slice(-8)}` : '')
}

function readMessage(v: unknown): AiMessage | null {
  if (!isRec(v)) return null
  const role = v.role === 'user' ? 'user' : v.role === 'assistant' ? 'assistant' : null
  if (!role) return null
  const msg: AiMessage = { role, content: str(v.content) }
  if (Array.isArray(v.cards)) msg.cards = v.cards.filter(isRec)
  return msg
}

/** A stored history: JSON text of messages; null when absent, unreadable or empty. */
export function readHistory(raw: unknown): AiMessage[] | null {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const out = list.map(readMessage).filter((m): m is AiMessage => m !== null)
  return out.length ? out : null
}

/** The up to 8 messages right before the question, as the service takes them. */
export function contextBefore(messages: readonly AiMessage[], questionIndex: number) {
  return messages
    .slice(Math.max(0, questionIndex - AI_CONTEXT), questionIndex)
    .map((m) => ({ role: m.role, content: m.content }))
}

/** 12345 → "1.2w"; below 10000 the whole number. */
export function fmtNum(v: unknown): string {
  const n = typeof v === 'number' ? Math.trunc(v) : int(typeof v === 'string' ? v : 0)
  if (!Number.isFinite(n)) return '0'
  return n >= 10000 ? `${(n / 10000).toFixed(1)}w` : String(n)
}

/** Line breaks as single blanks, ends trimmed. */
export function oneLine(v: unknown): string {
  return str(v)
    .replace(/[\r\n]+/g, ' ')
    .trim()
}

/** The page an answer card opens; null for a card without an id. */
export function cardRoute(card: Rec): string | null {
  const id = str(card.id)
  if (!id) return null
  const q = encodeURIComponent(id)
  switch (card.kind) {
    case 'post':
      return `/pages/contents/info?cid=${q}`
    case 'space':
      return `/pages/space/info?id=${q}`
    case 'user':
      return `/pages/contents/userinfo?uid=${q}`
    default:
      return `/pages/home/appInfo?id=${q}`
  }
}

/** What a card row shows. */
export interface CardView {
  route: string | null
  icon: string
  initial: string
  title: string
  intro: string
  meta: string[]
}

export function cardView(card: Rec): CardView {
  const title = str(card.title)
  const meta = [str(card.catName), str(card.author_name)].filter(Boolean)
  if (card.download_count !== undefined && card.download_count !== null && int(card.download_count) !== 0)
    meta.push(`↓ ${fmtNum(card.download_count)}`)
  return {
    route: cardRoute(card),
    icon: str(card.icon),
    initial: Array.from(title)[0] ?? '?',
    title,
    intro: oneLine(card.intro),
    meta,
  }
}
