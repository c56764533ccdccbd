// The post editor's body and submission: what goes into the editor, what the checks read, what is sent.

import DOMPurify from 'dompurify'
import { removeTags } from '@/app/content'
import { SETTINGS } from '@/app/env'
import { getMediaHost } from '@/app/nodes'
import { type PostFile } from './post'
import { int } from '@/app/values'

/** The elements the format bar can make, and pictures. The editor's schema drops the rest again. */
const EDITOR_TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 'h2', 'ol', 'ul', 'li', 'img']
const EDITOR_ATTRS = ['src', 'alt', 'title', 'width', 'height', 'style', 'start']

/** Markup of any kind: "<", one or more characters, ">". */
export function hasMarkup(s: string): boolean {
  return /<[^>]+>/.test(s)
}

/** A stored body made safe: only what the editor can hold, pictures only from web addresses. */
export function sanitizeEditorHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: EDITOR_TAGS,
    ALLOWED_ATTR: EDITOR_ATTRS,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    // Sizes and a list's first number are no addresses: spared the address check above.
    ADD_URI_SAFE_ATTR: ['width', 'height', 'start'],
  })
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/**
 * The HTML to put into the editor for a loaded body: markup is sanitised; plain text keeps its lines
 * as paragraphs, so that editing a post written without markup keeps its text as it reads.
 */
export function bodyForEditor(body: string): string {
  if (!body) return ''
  if (hasMarkup(body)) return sanitizeEditorHtml(body)
  return body
    .split(/\r?\n/)
    .map((line) => `<p>${line.replace(/[&<>"]/g, (c) => ESCAPES[c])}</p>`)
    .join('')
}

/** The body's text for the emptiness check: markup removed, "&nbsp;" a space, U+200B gone, trimmed. */
export function plainTextOf(body: string): string {
  return removeTags(body.trim())
    .replace(/&nbsp;/g, ' ')
    .replace(/\u200b/g, '')
    .trim()
}

/** The editor's own count: its text without zero-width spaces, in UTF-16 code units. */
export function plainLength(text: string): number {
  return text.replace(/\u200b/g, '').length
}

/** A limit of the site configuration: its leading whole number, or `fallback` when that gives none. */
export function uploadLimit(v: unknown, fallback: number): number {
  const n = int(v)
  return n > 0 ? n : fallback
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Addresses on the active node's media host moved back to the main media host. Answers arrive with
 * media on the active node; saving them so would tie the post's media to the backup node.
 */
export function toMainMedia(
  text: string,
  activeHost = getMediaHost(),
  mainHost = SETTINGS.mainMediaHost,
): string {
  if (!text || !activeHost || !mainHost || activeHost === mainHost) return text
  return text.replace(new RegExp(`//${escapeRegExp(activeHost)}(?=[/:?#"'\\s]|$)`, 'g'), `//${mainHost}`)
}

export interface PostDraft {
  title: string
  body: string
  images: string[]
  videos: string[]
  files: PostFile[]
  mid: string | number
}

export interface PostBody {
  title: string
  text: string
  type: 'post'
  status: 'pending'
  images: string[] | null
  videos: string[] | null
  files: PostFile[] | null
  mid: number
}

/** The body of a new post or an edit, its keys in the service's order; empty lists go as null. */
export function postBody(d: PostDraft): PostBody {
  const list = <T>(l: T[], map: (v: T) => T): T[] | null => (l.length ? l.map(map) : null)
  return {
    title: d.title.trim(),
    text: toMainMedia(d.body.trim()),
    type: 'post',
    status: 'pending',
    images: list(d.images, (u) => toMainMedia(u)),
    videos: list(d.videos, (u) => toMainMedia(u)),
    files: list(d.files, (f) => ({ ...f, url: toMainMedia(f.url) })),
    mid: Number(d.mid),
  }
}
