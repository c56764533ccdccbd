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

async function readAll(req: IncomingMessage, limit: number): Promise<Buffer> {
  const tooLarge = () => new BodyError(413, limit > MAX_FIELDS_BODY ? '上传内容过大' : '请求内容过大')
  const declared = Number(req.headers['content-length'] ?? 0)
  if (declared > limit) throw tooLarge()
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > limit) throw tooLarge()
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

export async function readBody(
  req: IncomingMessage,
  limit = MAX_FIELDS_BODY,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[] }> {
  const raw = await readAll(req, limit)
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
