// Small rules for showing members: a safe colour from service text, a name's first character.

/** A colour given as "#" + hex digits, else the fallback (a service text never reaches a style unchecked). */
export function colour(v: unknown, fallback: string): string {
  const s = typeof v === 'string' ? v.trim() : ''
  return /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(s) ? s : fallback
}

/** A member's title badge without colours of its own. */
export const TITLE_COLOUR = '#6366F1'
export const TITLE_BG = '#EEF2FF'

/** First character (a whole character, not half a pair) of the name, or "?". */
export function initialOf(...names: string[]): string {
  const name = names.find((n) => n) ?? ''
  return Array.from(name)[0] ?? '?'
}
