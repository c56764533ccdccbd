// Reading the answer of a picture or file upload. The service answers `{ code: 200, data: { url } }`
// as text; pages differ in which other shapes they take, so those are rules passed in.

import { answerCode, answerMessage } from './types'
import { isRec, str, type Rec } from './values'

/** Where an address may stand: `data.url`, a top-level `url`, or `data` itself when it is text. */
export type UploadPlace = 'data.url' | 'url' | 'data'

export interface UploadRules {
  /** Only an HTTP 200 answer is read; any other is refused unread. */
  httpOk?: boolean
  /** A JSON value that is no object reads as an answer naming nothing, instead of an unreadable one. */
  jsonValues?: boolean
  /** Whether the answer's code makes it a success; code 200 when left out. */
  success?: (body: Rec) => boolean
  /** Where a success's address is looked for, the first found wins; `data.url` when left out. */
  from?: readonly UploadPlace[]
  /** Where an answer `success` turns down is looked at all the same; nowhere when left out. */
  otherwise?: readonly UploadPlace[]
  /** A success without an address counts, with the address "". */
  emptyOk?: boolean
  /** `url` and `data.url` count only as text, not as a number's digits. */
  textOnly?: boolean
}

export type UploadAnswer =
  | { kind: 'ok'; url: string }
  /** Read, but naming no address: `msg` is the service's text, "" when it gave none. */
  | { kind: 'refused'; msg: string }
  /** Not JSON, or JSON that is no object. */
  | { kind: 'unreadable' }

/** Any code counts as a success. */
export const anyCode = (): boolean => true

/** Whatever the code: `data.url`, else `url`, else `data` when it is text. */
export const ANYWHERE: UploadRules = { success: anyCode, from: ['data.url', 'url', 'data'] }

const codeOk = (body: Rec): boolean => answerCode(body) === 200

function parse(text: unknown): { body: unknown } | null {
  if (typeof text !== 'string') return { body: text }
  try {
    return { body: JSON.parse(text) as unknown }
  } catch {
    return null
  }
}

function addressIn(body: Rec, places: readonly UploadPlace[], textOnly: boolean): string {
  const read = textOnly ? (v: unknown) => (typeof v === 'string' ? v : '') : str
  for (const place of places) {
    const data = body.data
    const found =
      place === 'data'
        ? typeof data === 'string'
          ? data
          : ''
        : read(place === 'url' ? body.url : isRec(data) ? data.url : undefined)
    if (found) return found
  }
  return ''
}

/** Reads an upload's answer (`res` of the upload's success) by the page's `rules`. */
export function readUploadAnswer(
  res: { statusCode?: number; data: unknown },
  rules: UploadRules = {},
): UploadAnswer {
  if (rules.httpOk && res.statusCode !== 200) return { kind: 'refused', msg: '' }
  const parsed = parse(res.data)
  if (!parsed) return { kind: 'unreadable' }
  let body: Rec
  if (isRec(parsed.body)) body = parsed.body
  else if (rules.jsonValues) body = {}
  else return { kind: 'unreadable' }
  const textOnly = !!rules.textOnly
  const success = (rules.success ?? codeOk)(body)
  const places = success ? (rules.from ?? ['data.url']) : (rules.otherwise ?? [])
  const url = addressIn(body, places, textOnly)
  if (url || (success && rules.emptyOk)) return { kind: 'ok', url }
  return { kind: 'refused', msg: answerMessage(body, '') }
}
