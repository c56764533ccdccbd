// HTTP in the runtime's callback style: every answer that arrives is a success, whatever its status;
// only the lack of an answer (network failure, time-out, abort) is a failure.

import { finish } from './callbacks'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Headers = Record<string, string>

export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Headers
}
export interface RequestFail {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: Method | string
  header?: Headers
  data?: unknown
  timeout?: number
  /** false: the app's session guard passes an expired-session answer on instead of ending the session. */
  sessionGuard?: boolean
  success?: (res: RequestSuccess) => void
  fail?: (err: RequestFail) => void
  complete?: (res?: RequestSuccess | RequestFail) => void
}

export interface RequestTask {
  abort(): void
}

export const DEFAULT_TIMEOUT = 60000

type FetchFn = (input: string, init: RequestInit) => Promise<Response>

let fetchImpl: FetchFn = (input, init) => globalThis.fetch(input, init)

/** Test seam: route every request of the platform to a fake service. */
export function setFetch(fn: FetchFn | null): void {
  fetchImpl = fn ?? ((input, init) => globalThis.fetch(input, init))
}

function headerValue(header: Headers | undefined, name: string): string {
  if (!header) return ''
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? String(header[key] ?? '') : ''
}

function encodeQuery(data: unknown): string {
  if (data == null || data === '') return ''
  if (typeof data === 'string') return data
  if (typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function readHeaders(res: Response): Headers {
  const out: Headers = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function timed<T>(
  run: (signal: AbortSignal) => Promise<T>,
  timeout: number,
  controller: AbortController,
): Promise<T> {
  const timer = setTimeout(() => controller.abort('timeout'), timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

function failureMessage(prefix: string, e: unknown, signal: AbortSignal): string {
  if (signal.aborted) return `${prefix}:fail ${signal.reason === 'timeout' ? 'timeout' : 'abort'}`
  return `${prefix}:fail ${e instanceof Error ? e.message : String(e)}`
}

type Answer = { statusCode: number; data: unknown; header: Headers }

async function fetchAnswer(url: string, init: RequestInit): Promise<Answer> {
  const res = await fetchImpl(url, init)
  const text = await res.text()
  return { statusCode: res.status, data: parseBody(text), header: readHeaders(res) }
}

// Answers fetched before their page asked, by address and headers; each is handed out once, while fresh.
const PRIMED_FOR_MS = 10_000
const primed = new Map<string, { at: number; answer: Promise<Answer> }>()
const primedKey = (url: string, header: Headers) => `${url}\n${JSON.stringify(header)}`

/**
 * Starts a GET that a page is about to send, so its answer is on its way while the page's code loads.
 * The page's own identical request (same address, query and headers) then takes this answer.
 */
export function primeRequest(options: Pick<RequestOptions, 'url' | 'header' | 'data'>): void {
  const url = withQuery(options.url, encodeQuery(options.data))
  const header: Headers = { ...(options.header ?? {}) }
  const controller = new AbortController()
  const answer = timed(
    (signal) => fetchAnswer(url, { method: 'GET', headers: header, signal }),
    DEFAULT_TIMEOUT,
    controller,
  )
  answer.catch(() => {})
  // An answer no page took is let go once it is too old to hand out.
  const now = Date.now()
  for (const [key, hit] of primed) if (now - hit.at > PRIMED_FOR_MS) primed.delete(key)
  primed.set(primedKey(url, header), { at: now, answer })
}

function takePrimed(url: string, header: Headers, signal: AbortSignal): Promise<Answer> | null {
  const key = primedKey(url, header)
  const hit = primed.get(key)
  if (!hit) return null
  primed.delete(key)
  if (Date.now() - hit.at > PRIMED_FOR_MS) return null
  return new Promise<Answer>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error(String(signal.reason))), { once: true })
    hit.answer.then(resolve, reject)
  })
}

/** Test seam: forgets answers fetched ahead. */
export function clearPrimed(): void {
  primed.clear()
}

export function request(options: RequestOptions): RequestTask {
  const controller = new AbortController()
  const method = String(options.method ?? 'GET').toUpperCase()
  const header: Headers = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, encodeQuery(options.data))
  } else if (options.data !== undefined) {
    const type = headerValue(header, 'content-type')
    if (type.includes('application/x-www-form-urlencoded')) {
      body = encodeQuery(options.data)
    } else {
      body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
      if (!type) header['Content-Type'] = 'application/json'
    }
  }
  const timeout = options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT
  const ahead = method === 'GET' ? takePrimed(url, header, controller.signal) : null
  ;(
    ahead ??
    timed((signal) => fetchAnswer(url, { method, headers: header, body, signal }), timeout, controller)
  ).then(
    (res) => finish(options, true, res),
    (e) => finish(options, false, { errMsg: failureMessage('request', e, controller.signal) }),
  )
  return { abort: () => controller.abort('abort') }
}

export interface UploadFileOptions {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, unknown>
  header?: Headers
  timeout?: number
  success?: (res: { statusCode: number; data: string }) => void
  fail?: (err: RequestFail) => void
  complete?: (res?: unknown) => void
}

/** Multipart upload of a picked file (a blob: address from the pickers); the answer text is not parsed. */
export function uploadFile(options: UploadFileOptions): RequestTask {
  const controller = new AbortController()
  timed(
    async (signal) => {
      const file = await (await fetchImpl(options.filePath, { method: 'GET', signal })).blob()
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v ?? ''))
      form.append(options.name || 'file', file, fileNameOf(options.filePath, file.type))
      const res = await fetchImpl(options.url, {
        method: 'POST',
        headers: options.header,
        body: form,
        signal,
      })
      return { statusCode: res.status, data: await res.text() }
    },
    options.timeout || DEFAULT_TIMEOUT,
    controller,
  ).then(
    (res) => finish(options, true, res),
    (e) => finish(options, false, { errMsg: failureMessage('uploadFile', e, controller.signal) }),
  )
  return { abort: () => controller.abort('abort') }
}

const pickedNames = new Map<string, string>()

/** Pickers remember the original file name of each blob address they hand out. */
export function rememberFileName(path: string, name: string): void {
  pickedNames.set(path, name)
}

function fileNameOf(path: string, type: string): string {
  const known = pickedNames.get(path)
  if (known) return known
  // "audio/webm;codecs=opus" names webm; MP3 files are "audio/mpeg".
  const sub = type.split(';')[0].split('/')[1]?.split('+')[0].trim() || 'bin'
  return `upload.${sub === 'mpeg' ? 'mp3' : sub}`
}

export interface DownloadFileOptions {
  url: string
  header?: Headers
  timeout?: number
  success?: (res: { statusCode: number; tempFilePath: string }) => void
  fail?: (err: RequestFail) => void
  complete?: (res?: unknown) => void
}

const downloadedNames = new Map<string, string>()

export function downloadFile(options: DownloadFileOptions): RequestTask {
  const controller = new AbortController()
  timed(
    async (signal) => {
      const res = await fetchImpl(options.url, { method: 'GET', headers: options.header, signal })
      const blob = await res.blob()
      const tempFilePath = URL.createObjectURL(blob)
      const name = decodeURIComponent(options.url.split('?')[0].split('/').pop() || 'download')
      downloadedNames.set(tempFilePath, name)
      return { statusCode: res.status, tempFilePath }
    },
    options.timeout || DEFAULT_TIMEOUT,
    controller,
  ).then(
    (res) => finish(options, true, res),
    (e) => finish(options, false, { errMsg: failureMessage('downloadFile', e, controller.signal) }),
  )
  return { abort: () => controller.abort('abort') }
}

interface FileCallbacks {
  success?: (res: { savedFilePath?: string }) => void
  fail?: (err: RequestFail) => void
  complete?: (res?: unknown) => void
}

/**
 * Saves a downloaded file through the browser's download. A downloaded file is never shown as a page
 * of the app's own origin: a member's HTML or SVG file would run there.
 */
export function saveFile(options: { tempFilePath: string; fileName?: string } & FileCallbacks): void {
  try {
    const a = document.createElement('a')
    a.href = options.tempFilePath
    a.download = options.fileName || downloadedNames.get(options.tempFilePath) || 'download'
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    finish(options, true, { savedFilePath: options.tempFilePath })
  } catch (e) {
    finish(options, false, { errMsg: `saveFile:fail ${String(e)}` })
  }
}

/** A browser has no document viewer of its own; a native build opens the file with the system here. */
export function openDocument(options: { filePath: string; fileType?: string } & FileCallbacks): void {
  finish(options, false, { errMsg: 'openDocument:fail no document viewer' })
}
