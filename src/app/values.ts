// Reading values the service or storage handed over, of any type: the empty value stands in for a
// wrong one, so a malformed record never breaks a page.

export type Rec = Record<string, unknown>

export function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Text fields: text as it is, a finite number as its digits, anything else "". */
export function str(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A stored record (JSON text or a record); null when it cannot be read. */
export function storedRecord(raw: unknown): Rec | null {
  if (isRec(raw)) return raw
  if (typeof raw !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRec(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Whole numbers: a number truncated, numeric text read from its start; anything else 0. */
export function int(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  if (typeof v === 'string') {
    const n = Number.parseInt(v.trim(), 10)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/**
 * A finite number, or text that reads as one; NaN for anything else. Lists, records and flags are no
 * number: converting them would read `[5]` as 5 and recurse through a deeply nested list.
 */
export function numeric(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : Number.NaN
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : Number.NaN
  }
  return Number.NaN
}

/** Figures (coins, experience, counters): a finite number, or text that reads as one; anything else 0. */
/**
 * The whole balance an answer gives (`data.assets`), or null when the answer is no record or gives none
 * of the right kind: a balance of the wrong kind is no balance, and the shown and stored one stay.
 */
export function balanceGiven(data: unknown): number | null {
  const n = isRec(data) ? numeric(data.assets) : Number.NaN
  return Number.isNaN(n) ? null : Math.trunc(n)
}

export function figure(v: unknown): number {
  const n = numeric(v)
  return Number.isNaN(n) ? 0 : n
}

/** A fixed table's own entry for a key the service gave; none for inherited names such as "constructor". */
export function entryOf<T>(table: Readonly<Record<string | number, T>>, key: unknown): T | undefined {
  const k = typeof key === 'string' ? key : typeof key === 'number' ? String(key) : null
  return k !== null && Object.hasOwn(table, k) ? table[k] : undefined
}

/** A VIP end (Unix seconds) that is a real date and still ahead; small flags such as 1 are no VIP. */
export function isVip(vip: unknown, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  const end = int(vip)
  return end > 1600000000 && end > nowSeconds
}

/** The member's flags (`isLiked`…): truthy is yes, but the texts "0" and "false" are no. */
export function flag(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v.toLowerCase() !== 'false'
  return !!v
}

/** The first of the fields that holds a non-empty text. */
export function firstText(rec: Rec | null | undefined, ...keys: string[]): string {
  for (const k of keys) {
    const s = str(rec?.[k])
    if (s) return s
  }
  return ''
}

/** The route's `cid`: decoded once, then its leading digits; none gives post 0. */
export function routeCid(raw: unknown): number {
  let text = typeof raw === 'string' ? raw : ''
  try {
    text = decodeURIComponent(text)
  } catch {
    // a malformed escape is read as written
  }
  const digits = /^\d+/.exec(text.trim())
  const n = digits ? Number(digits[0]) : 0
  return Number.isSafeInteger(n) ? n : 0
}
