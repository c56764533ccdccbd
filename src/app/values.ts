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

/** A VIP end (Unix seconds) that is a real date and still ahead; small flags such as 1 are no VIP. */
export function isVip(vip: unknown, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  const end = int(vip)
  return end > 1600000000 && end > nowSeconds
}
