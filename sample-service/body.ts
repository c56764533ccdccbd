// Reads a request body: JSON, urlencoded or multipart (node's own form-data parser).

import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './router.ts'

/** An upload's body. */
export const MAX_BODY = 60 * 1024 * 1024
/** Any other body: JSON or a form of fields. */
export const MAX_FIELDS_BODY = 1024 * 1024

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/** How long a body may pause between two of its parts. */
export const BODY_TIMEOUT_MS = 10_000

// A body that stops coming holds its connection and what it sent so far: it is refused once no part
// came for `idleMs`, however long a steady one takes.
function readAll(req: IncomingMessage, limit: number, idleMs: number): Promise<Buffer> {
  const tooLarge = () => new BodyError(413, limit > MAX_FIELDS_BODY ? '上传内容过大' : '请求内容过大')
  const declared = Number(req.headers['content-length'] ?? 0)
  if (declared > limit) return Promise.reject(tooLarge())
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const stop = (e: BodyError | Error | null) => {
      clearTimeout(timer)
      req.off('data', onData).off('end', onEnd).off('error', stop).off('close', onClose)
      if (e) {
        req.pause()
        reject(e)
      } else resolve(Buffer.concat(chunks))
    }
    const wait = () => {
      clearTimeout(timer)
      timer = setTimeout(() => stop(new BodyError(408, '请求超时')), idleMs)
    }
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) return stop(tooLarge())
      chunks.push(chunk)
      wait()
    }
    const onEnd = () => stop(null)
    // The client went away in the middle of its body.
    const onClose = () => stop(new BodyError(400, '请求读取失败'))
    req.on('data', onData).on('end', onEnd).on('error', stop).on('close', onClose)
    wait()
  })
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

export async function readBody(
  req: IncomingMessage,
  limit = MAX_FIELDS_BODY,
  idleMs = BODY_TIMEOUT_MS,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[] }> {
  const raw = await readAll(req, limit, idleMs)
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  if (!raw.length) return { body: {}, files: [] }

  if (type.startsWith('multipart/form-data')) {
    let form: FormData
    try {
      form = await new Request('http://sample.local/', {
        method: 'POST',
        headers: { 'content-type': String(req.headers['content-type']) },
        body: new Uint8Array(raw),
      }).formData()
    } catch {
      throw new BodyError(400, '表单格式错误')
    }
    const body: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    const picked: [string, File][] = []
    form.forEach((value, field) => {
      if (typeof value === 'string') body[field] = value
      else picked.push([field, value])
    })
    for (const [field, value] of picked) {
      files.push({
        field,
        filename: value.name,
        type: value.type,
        data: Buffer.from(await value.arrayBuffer()),
      })
    }
    return { body, files }
  }

  const textBody = raw.toString('utf8')
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(textBody)), files: [] }
  }
  try {
    return { body: record(JSON.parse(textBody)), files: [] }
  } catch {
    // A JSON body that does not parse is the client's fault; any other body is ignored.
    if (type.includes('json')) throw new BodyError(400, '请求格式错误')
    return { body: {}, files: [] }
  }
}
