// Files the service serves: seeded pictures and attachments held in memory, and uploads on disk.
// Upload names are made here, never taken from the client, and the type comes from an allow-list.

import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import type { RawAnswer } from './answer.ts'

/** Types served inline; anything else is handed out as a download. */
export const INLINE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  weba: 'audio/webm',
  txt: 'text/plain; charset=utf-8',
}

export const IMAGE_EXTS = ['png', 'jpg', 'jpeg', 'gif', 'webp']
export const VIDEO_EXTS = ['mp4', 'm4v', 'webm', 'mov']

/** The extension of a client's file name, as a safe lower-case word; "bin" when it has none. */
export function safeExt(filename: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(filename.trim())
  return m ? m[1].toLowerCase() : 'bin'
}

const UPLOAD_NAME = /^[a-z0-9]{10,40}\.[a-z0-9]{1,8}$/

function fileAnswer(body: Buffer, ext: string, downloadName: string): RawAnswer {
  const inline = INLINE_TYPES[ext]
  const headers: Record<string, string> = {
    'Content-Type': inline ?? 'application/octet-stream',
    'Content-Length': String(body.length),
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  }
  if (!inline)
    headers['Content-Disposition'] = `attachment; filename="${downloadName.replace(/[^\w.-]/g, '_')}"`
  return { raw: true, status: 200, headers, body }
}

export class MediaFiles {
  private seeded = new Map<string, Buffer>()
  readonly uploadDir: string

  constructor(dataDir: string) {
    this.uploadDir = join(dataDir, 'uploads')
  }

  async init(): Promise<void> {
    await mkdir(this.uploadDir, { recursive: true })
  }

  /** A seeded file at a fixed path ("/media/seed/a.png"); its type follows its extension. */
  put(path: string, body: Buffer): void {
    this.seeded.set(path, body)
  }

  async saveUpload(data: Buffer, clientName: string): Promise<string> {
    const name = `${Date.now().toString(36)}${randomBytes(8).toString('hex')}.${safeExt(clientName)}`
    await writeFile(join(this.uploadDir, name), data)
    return name
  }

  async clearUploads(): Promise<void> {
    await rm(this.uploadDir, { recursive: true, force: true })
    await mkdir(this.uploadDir, { recursive: true })
  }

  /** The file at a request path, or null when there is none. */
  async serve(path: string): Promise<RawAnswer | null> {
    const seeded = this.seeded.get(path)
    const base = path.slice(path.lastIndexOf('/') + 1)
    if (seeded) return fileAnswer(seeded, safeExt(base), base)
    const m = /^\/uploads\/([^/]+)$/.exec(path)
    if (!m || !UPLOAD_NAME.test(m[1])) return null
    const file = join(this.uploadDir, m[1])
    if (!existsSync(file)) return null
    return fileAnswer(await readFile(file), safeExt(m[1]), m[1])
  }
}

// --- small encoders for the seeded files ---

export type Rgb = readonly [number, number, number]

/** A PNG of the given size whose pixels come from paint(x, y). */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Every row uses the "Sub" filter: flat areas and gradients then deflate to almost nothing.
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  const row = Buffer.alloc(width * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      row[x * 3] = r
      row[x * 3 + 1] = g
      row[x * 3 + 2] = b
    }
    const o = y * stride
    raw[o] = 1
    for (let i = 0; i < row.length; i++) raw[o + 1 + i] = (row[i] - (i >= 3 ? row[i - 3] : 0)) & 0xff
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(td))
    return Buffer.concat([len, td, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A zip archive of stored (uncompressed) entries. */
export function encodeZip(entries: { name: string; data: Buffer }[]): Buffer {
  const dosDate = ((2026 - 1980) << 9) | (1 << 5) | 1
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8')
    const crc = crc32(e.data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt16LE(dosDate, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(e.data.length, 18)
    local.writeUInt32LE(e.data.length, 22)
    local.writeUInt16LE(name.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(dosDate, 14)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(e.data.length, 20)
    central.writeUInt32LE(e.data.length, 24)
    central.writeUInt16LE(name.length, 28)
    central.writeUInt32LE(offset, 42)
    locals.push(local, name, e.data)
    centrals.push(central, name)
    offset += local.length + name.length + e.data.length
  }
  const dir = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dir.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, dir, end])
}
