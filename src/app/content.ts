// Content helpers ($content on every page): plain text, excerpts, picture and video lists, video covers.
// Every scan here is linear in the text: list rows call them on service text of any size and shape.
import { SETTINGS } from '@/app/env'
import { getMediaHost } from '@/app/nodes'
import { cutText } from '@/app/textBreaks'
import { str } from '@/app/values'

export const VIDEO_EXTENSIONS: readonly string[] = [
  'mp4',
  'mov',
  'avi',
  'm4v',
  'mkv',
  'webm',
  '3gp',
  'flv',
  'rmvb',
  'wmv',
]
export const PICTURE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp']

const PICTURE_EXTENSION = new RegExp(`\\.(?:${PICTURE_EXTENSIONS.join('|')})`, 'gi')
// A video extension that ends a markdown target or comes before its query.
const VIDEO_TARGET_EXTENSION = new RegExp(`\\.(?:${VIDEO_EXTENSIONS.join('|')})(?=\\?|$)`, 'gi')

/** The hosts that take part in moving addresses onto the current node. */
export interface MediaHosts {
  mainMediaHost: string
  staticHost: string
  /** The current node's media host. */
  mediaHost: string
}

const SCHEME = /^https?:/i

// ---- scanning primitives -------------------------------------------------------------------

/** indexOf with a memo, so that repeated searches from rising positions cost one pass in all. */
function forwardFinder(s: string, needle: string): (from: number) => number {
  let lastFrom = Number.POSITIVE_INFINITY
  let lastAt = -1
  return (from) => {
    if (from >= lastFrom && (lastAt < 0 || lastAt >= from)) return lastAt
    lastFrom = from
    lastAt = s.indexOf(needle, from)
    return lastAt
  }
}

interface MdLink {
  start: number
  end: number
  labelStart: number
  labelEnd: number
  targetStart: number
  targetEnd: number
}

/**
 * Markdown links "[label](target)" (or images with opener "!["): label without "]", target of one or more
 * characters other than ")". A link that `accept` refuses is skipped and the search goes on right after
 * its opener, as a regular expression would.
 */
function scanMdLinks(
  s: string,
  opener: '[' | '![',
  accept: (targetStart: number, targetEnd: number) => boolean = () => true,
): MdLink[] {
  const links: MdLink[] = []
  const nextBracket = forwardFinder(s, ']')
  const nextParen = forwardFinder(s, ')')
  let pos = 0
  for (;;) {
    const start = s.indexOf(opener, pos)
    if (start < 0) break
    const labelStart = start + opener.length
    const close = nextBracket(labelStart)
    // Without a "]" or a ")" further on, no later opener can make a link either.
    if (close < 0) break
    if (s[close + 1] === '(') {
      const targetStart = close + 2
      const targetEnd = nextParen(targetStart)
      if (targetEnd < 0) break
      if (targetEnd > targetStart && accept(targetStart, targetEnd)) {
        links.push({ start, end: targetEnd + 1, labelStart, labelEnd: close, targetStart, targetEnd })
        pos = targetEnd + 1
        continue
      }
    }
    pos = start + 1
  }
  return links
}

function replaceMdLinks(s: string, opener: '[' | '!['): string {
  const links = scanMdLinks(s, opener)
  if (!links.length) return s
  let out = ''
  let pos = 0
  for (const link of links) {
    out += s.slice(pos, link.start) + s.slice(link.labelStart, link.labelEnd)
    pos = link.end
  }
  return out + s.slice(pos)
}

function removeComments(s: string): string {
  let out = ''
  let pos = 0
  for (;;) {
    const open = s.indexOf('<!--', pos)
    if (open < 0) break
    const close = s.indexOf('-->', open + 4)
    if (close < 0) break
    out += s.slice(pos, open)
    pos = close + 3
  }
  return out + s.slice(pos)
}

/** Removes "<", one or more characters other than ">", ">"; a bare "<>" stays. */
export function removeTags(s: string): string {
  let out = ''
  let pos = 0
  let from = 0
  for (;;) {
    const open = s.indexOf('<', from)
    if (open < 0) break
    const close = s.indexOf('>', open + 1)
    if (close < 0) break
    if (close === open + 1) {
      from = close + 1
      continue
    }
    out += s.slice(pos, open)
    pos = close + 1
    from = pos
  }
  return out + s.slice(pos)
}

const WHITESPACE = /\s/
const isLineBreak = (c: string) => c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029'

/**
 * Quote marks: from a line start, any whitespace (blank lines included), ">" and at most one whitespace.
 * Walks back from each ">" instead of trying every line start, which would rescan long blank runs.
 */
function removeQuoteMarks(s: string): string {
  let out = ''
  let pos = 0
  let mark = s.indexOf('>')
  while (mark >= 0) {
    let runStart = mark
    while (runStart > pos && WHITESPACE.test(s[runStart - 1])) runStart--
    let lineStart = -1
    if (runStart === 0 || isLineBreak(s[runStart - 1])) lineStart = runStart
    else {
      for (let i = runStart; i < mark; i++) {
        if (isLineBreak(s[i])) {
          lineStart = i + 1
          break
        }
      }
    }
    if (lineStart < 0) {
      mark = s.indexOf('>', mark + 1)
      continue
    }
    let end = mark + 1
    if (end < s.length && WHITESPACE.test(s[end])) end++
    out += s.slice(pos, lineStart)
    pos = end
    mark = s.indexOf('>', end)
  }
  return out + s.slice(pos)
}

// ---- plain text ----------------------------------------------------------------------------

/** Stored HTML or markdown-flavoured text as plain text; character references stay as they are. */
export function cleanText(value: unknown): string {
  let s = str(value)
  if (!s) return ''
  s = removeComments(s)
  s = s.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>/gi, '\n')
  s = removeTags(s)
  s = replaceMdLinks(s, '![')
  s = replaceMdLinks(s, '[')
  s = s.replace(/https?:\/\/\S+/gi, '')
  s = s.replace(/^\s{0,3}#{1,6}\s+/gm, '')
  s = s
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .replace(/\*([^*]+)\*/g, '$1')
    .replace(/__([^_]+)__/g, '$1')
    .replace(/`([^`]+)`/g, '$1')
  s = removeQuoteMarks(s)
  // List marks, wherever they stand.
  s = s.replace(/[-*+]\s+(?=\S)/g, '')
  return s
    .replace(/[ \t]{2,}|\t/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

/** One line of plain text of at most `length` UTF-16 units, with "…" when it was cut. */
export function excerpt(text: unknown, length: number): string {
  const s = cleanText(text)
    .replace(/\s{2,}|[^\S ]/g, ' ')
    .trim()
  if (!s || !(s.length > length)) return s
  return cutUnits(s, length) + '…'
}

/** At most the first `length` UTF-16 units of `text`, never splitting a character drawn as one. */
export const cutUnits = cutText

// ---- addresses -----------------------------------------------------------------------------

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

let hostPatternKey = ''
let hostPattern: RegExp | null = null

/** Replaces every "//" + main media host or static host in `text` by "//" + the current media host. */
export function replaceMediaHosts(text: string, hosts: MediaHosts): string {
  const target = hosts.mediaHost
  if (!target) return text
  const from = [hosts.mainMediaHost, hosts.staticHost].filter((h) => h && h !== target)
  if (!from.length) return text
  const key = from.join('\n')
  if (key !== hostPatternKey || !hostPattern) {
    // Longest first, so that one host that prefixes another cannot cut it short.
    const alternatives = [...from].sort((a, b) => b.length - a.length).map(escapeRegExp)
    hostPattern = new RegExp(`//(?:${alternatives.join('|')})`, 'g')
    hostPatternKey = key
  }
  return text.replace(hostPattern, () => '//' + target)
}

function moveMediaHosts<T>(value: T, hosts: MediaHosts): T {
  if (typeof value !== 'string' || !SCHEME.test(value)) return value
  return replaceMediaHosts(value, hosts) as T
}

/** Bare picture addresses: within a run of non-whitespace, the address reaches its last picture extension. */
function barePictureAddresses(text: string): string[] {
  const found: string[] = []
  const schemes = /https?:\/\//gi
  const whitespace = /\s/g
  for (let m = schemes.exec(text); m; m = schemes.exec(text)) {
    whitespace.lastIndex = m.index
    const runEnd = whitespace.exec(text)?.index ?? text.length
    // Only the first address of a run can match: it already reaches the run's last extension.
    schemes.lastIndex = runEnd
    const run = text.slice(m.index, runEnd)
    let lastDot = -1
    let lastLength = 0
    const extension = PICTURE_EXTENSION
    extension.lastIndex = 0
    for (let e = extension.exec(run); e; e = extension.exec(run)) {
      lastDot = e.index
      lastLength = e[0].length
    }
    if (lastDot < m[0].length + 1) continue
    const end = lastDot + lastLength
    // A query needs at least one character after its "?".
    found.push(run[end] === '?' && end + 1 < run.length ? run : run.slice(0, end))
  }
  return found
}

function nonEmptyEntries(list: unknown[]): string[] {
  return list.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
}

function jsonArray(text: string): unknown[] | null {
  const trimmed = text.trim()
  if (!trimmed.startsWith('[') || !trimmed.endsWith(']')) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

function parseImagesWith(stored: unknown, text: unknown, hosts: MediaHosts): string[] {
  if (Array.isArray(stored)) return nonEmptyEntries(stored)
  let candidates: string[] = []
  if (typeof stored === 'string') {
    const list = jsonArray(stored)
    if (list) return nonEmptyEntries(list)
    candidates = stored
      .split(',')
      .map((piece) => piece.trim())
      .filter(Boolean)
  }
  const body = str(text)
  if (!candidates.length && body) {
    const images = scanMdLinks(body, '![')
    candidates = images.length
      ? images.map((link) => body.slice(link.targetStart, link.targetEnd).trim())
      : barePictureAddresses(body)
  }
  return candidates.filter((c) => SCHEME.test(c)).map((c) => moveMediaHosts(c, hosts))
}

/**
 * Accepts a markdown target that is a video address: "http(s)://", at least one character, "." and a video
 * extension, then the end or "?" and a query. Targets that share their closing ")" are suffixes of one
 * another, so the last extension found is kept per ")" and each target is checked in constant time.
 */
function videoTargetTest(s: string): (targetStart: number, targetEnd: number) => boolean {
  const lastExtension = new Map<number, number>()
  return (targetStart, targetEnd) => {
    const scheme = /^https?:\/\//i.exec(s.slice(targetStart, targetStart + 8))
    if (!scheme) return false
    let dot = lastExtension.get(targetEnd)
    if (dot === undefined) {
      dot = -1
      const target = s.slice(targetStart, targetEnd)
      const extension = VIDEO_TARGET_EXTENSION
      extension.lastIndex = 0
      for (let e = extension.exec(target); e; e = extension.exec(target)) dot = targetStart + e.index
      lastExtension.set(targetEnd, dot)
    }
    return dot >= targetStart + scheme[0].length + 1
  }
}

/** The quoted value after the last "src=" of each tag that begins "<video". */
function videoTagSources(s: string): string[] {
  const found: string[] = []
  const tags = /<video/gi
  const nextClose = forwardFinder(s, '>')
  for (let m = tags.exec(s); m; m = tags.exec(s)) {
    const close = nextClose(m.index + 6)
    const end = close < 0 ? s.length : close
    const tag = s.slice(m.index, end)
    const at = tag.toLowerCase().lastIndexOf('src=')
    const quote = at >= 0 ? tag[at + 4] : ''
    if (quote === '"' || quote === "'") {
      const valueEnd = tag.indexOf(quote, at + 5)
      if (valueEnd > at + 5) found.push(tag.slice(at + 5, valueEnd))
    }
    tags.lastIndex = Math.max(end, m.index + 6)
  }
  return found
}

function parseVideosWith(text: unknown, hosts: MediaHosts): string[] {
  const s = str(text)
  if (!s) return []
  const links = scanMdLinks(s, '[', videoTargetTest(s))
  const fromLinks = links.map((link) => s.slice(link.targetStart, link.targetEnd))

  // Bare addresses are looked for only outside the links taken above.
  let rest = ''
  let pos = 0
  for (const link of links) {
    rest += s.slice(pos, link.start) + ' '
    pos = link.end
  }
  rest += s.slice(pos)
  const bare: string[] = []
  const addresses = /https?:\/\/[^\s\]+'"<>]+/gi
  for (let m = addresses.exec(rest); m; m = addresses.exec(rest)) {
    const path = m[0].split('?', 1)[0].toLowerCase()
    if (VIDEO_EXTENSIONS.some((ext) => path.includes(ext))) bare.push(m[0])
  }

  const seen = new Set<string>()
  const result: string[] = []
  for (const address of [...fromLinks, ...bare, ...videoTagSources(s)]) {
    if (seen.has(address)) continue
    seen.add(address)
    if (/^http/i.test(address)) result.push(moveMediaHosts(address, hosts))
  }
  return result
}

function videoCoverWith(address: unknown, hosts: MediaHosts): string {
  if (typeof address !== 'string' || !address) return ''
  const query = address.indexOf('?')
  let base = query >= 0 ? address.slice(0, query) : address
  const dot = base.lastIndexOf('.')
  const isVideo = dot >= 0 && VIDEO_EXTENSIONS.includes(base.slice(dot + 1).toLowerCase())
  if (isVideo) base = base.slice(0, dot)
  // Nothing to strip means no video address; nothing left means no address at all.
  if ((query < 0 && !isVideo) || !base) return ''
  return moveMediaHosts(base, hosts) + '.jpg'
}

export interface ContentHelpers {
  cleanText(value: unknown): string
  excerpt(text: unknown, length: number): string
  parseImages(stored: unknown, text?: unknown): string[]
  parseVideos(text: unknown): string[]
  videoCover(address: unknown): string
  rewriteMediaUrl<T>(value: T): T
}

/** The helpers over the hosts that `hosts` gives at each call. */
export function createContentHelpers(hosts: () => MediaHosts): ContentHelpers {
  return Object.freeze({
    cleanText,
    excerpt,
    parseImages: (stored: unknown, text?: unknown) => parseImagesWith(stored, text, hosts()),
    parseVideos: (text: unknown) => parseVideosWith(text, hosts()),
    videoCover: (address: unknown) => videoCoverWith(address, hosts()),
    rewriteMediaUrl: <T>(value: T): T => moveMediaHosts(value, hosts()),
  })
}

function currentHosts(): MediaHosts {
  let mediaHost = ''
  try {
    mediaHost = getMediaHost()
  } catch {
    // An unreadable node leaves addresses on the main media host.
  }
  return {
    mainMediaHost: SETTINGS.mainMediaHost,
    staticHost: SETTINGS.staticHost,
    mediaHost: mediaHost || SETTINGS.mainMediaHost,
  }
}

export const content: ContentHelpers = createContentHelpers(currentHosts)

export const { parseImages, parseVideos, videoCover, rewriteMediaUrl } = content
