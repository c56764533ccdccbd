// The software posting form's rules: the checks in their order, the price as sent, the screenshots of
// an edit load, an upload's answer and the body in the order the service reads it. Pure.

import { isRec, str } from '@/app/values'
import { anyCode, readUploadAnswer, type UploadRules } from '@/app/upload'

export const MAX_SHOTS = 5
export const TITLE_MAX = 30
export const INTRO_MAX = 500
export const SUBMIT_TIMEOUT = 20000
export const BACK_AFTER_MS = 1200

export interface AppForm {
  title: string
  icon: string
  category_id: number | string
  images: string[]
  intro: string
  price: string
  download_url: string
}

export const emptyForm = (): AppForm => ({
  title: '',
  icon: '',
  category_id: 0,
  images: [],
  intro: '',
  price: '0',
  download_url: '',
})

/** The first check the form fails, as its toast; "" when it may be sent. */
export function checkForm(form: AppForm): string {
  if (!form.title.trim()) return '请输入软件名称'
  if (!form.category_id || form.category_id === '0') return '请选择分类'
  if (!form.intro.trim()) return '请输入软件简介'
  if (form.download_url !== '' && !/^https?:\/\//i.test(form.download_url.trim())) {
    return '下载链接必须以http/https开头'
  }
  return ''
}

/** The price as a base-10 whole number read from its start (12.5 gives 12); no number gives 0. */
export function readPrice(text: unknown): number {
  const n = Number.parseInt(str(text).trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** Screenshots of a loaded entry: an array as it is, JSON text of one, else the text as one address. */
export function readImages(images: unknown): string[] {
  if (Array.isArray(images)) return images.map(str)
  const text = str(images) || '[]'
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.map(str) : []
  } catch {
    return text ? [text] : []
  }
}

/** The form as an edit load fills it from the entry. */
export function formFromEntry(data: unknown): AppForm {
  const d = isRec(data) ? data : {}
  const cat = d.category_id
  return {
    title: str(d.title),
    icon: str(d.icon),
    intro: str(d.intro),
    download_url: str(d.download_url),
    category_id: typeof cat === 'number' || (typeof cat === 'string' && cat !== '') ? cat : 0,
    price: d.price === undefined || d.price === null ? '0' : str(d.price),
    images: readImages(d.images),
  }
}

// Any JSON answer is read, for `data.url` and then `url`.
const SHOT_ANSWER: UploadRules = {
  success: anyCode,
  from: ['data.url', 'url'],
  emptyOk: true,
  jsonValues: true,
}

/** An upload's body: the address it names ("" for none), or null when the body is not JSON. */
export function uploadAddress(body: unknown): string | null {
  const got = readUploadAnswer({ data: body }, SHOT_ANSWER)
  if (got.kind === 'unreadable') return null
  return got.kind === 'ok' ? got.url : ''
}

/** What the service receives, keys in this order; an edit adds the route's id as text. */
export function submitBody(form: AppForm, editId: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: form.title.trim(),
    intro: form.intro.trim(),
    category_id: form.category_id,
    icon: form.icon,
    images: form.images.slice(0, MAX_SHOTS),
    price: readPrice(form.price),
    download_url: form.download_url.trim(),
  }
  if (editId) body.id = editId
  return body
}
