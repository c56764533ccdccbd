// Reading end-to-end encrypted chat bodies. This app only ever decrypts: the envelopes, the key pairs
// and the sent-text cache come from elsewhere, and nothing here writes, logs or sends them.
//
//   decryptBytes(privPem, envelope)  → Promise<Uint8Array>   the content bytes (a picture, a recording)
//   decryptText(privPem, envelope)   → Promise<string>       the content as text; envelope object or JSON
//   storedPrivPem(uid?)              → the privPem of the member's own pair (uid given) or the generic one
//   storedSentCache()                → message id → own plain text
//
// Both decryptions reject on every failure: the facility missing (code E2EE_NOT_LOADED), a tag that does
// not verify (TAG_MISMATCH), anything else with the parser's or the facility's own error. Callers show
// their own placeholder whatever the reason.

import { platform } from '@/platform'

/** One encrypted body: Base64 of the RSA-OAEP wrapped AES key, the GCM IV, the ciphertext and its tag. */
export interface E2eeEnvelope {
  envKey: string
  iv: string
  data: string
  tag: string
}

export const E2EE_NOT_LOADED = 'E2EE_NOT_LOADED'
export const NOT_LOADED_MESSAGE = 'E2EE 加密库未加载'
export const TAG_MISMATCH_MESSAGE = '解密失败：认证标签不匹配'

export const KEYPAIR_KEY = 'e2ee_rsa_keypair'
export const SENT_CACHE_KEY = 'e2ee_sent_cache'
export const keyPairKey = (uid: number | string): string => `${KEYPAIR_KEY}_${uid}`

const AES_KEY_BYTES = 32
const TAG_BYTES = 16

export class E2eeError extends Error {
  readonly code: string
  constructor(message: string, code = '') {
    super(message)
    this.name = 'E2eeError'
    this.code = code
  }
}

// The only state kept between calls: the facility once it has been found.
let facility: SubtleCrypto | null = null

function subtle(): SubtleCrypto {
  facility ??= platform.getSubtleCrypto()
  if (!facility) throw new E2eeError(NOT_LOADED_MESSAGE, E2EE_NOT_LOADED)
  return facility
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const B64_INDEX = new Map(Array.from(B64, (c, i) => [c, i]))

/** Standard Base64 with "=" padding (RFC 4648); anything else is refused. */
export function decodeBase64(text: unknown): Uint8Array {
  if (typeof text !== 'string') throw new TypeError('Base64: not text')
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new TypeError('Base64: malformed')
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
  const out = new Uint8Array((text.length / 4) * 3 - pad)
  let o = 0
  for (let i = 0; i < text.length; i += 4) {
    let n = 0
    for (let j = 0; j < 4; j++) n = (n << 6) | (B64_INDEX.get(text[i + j]) ?? 0)
    if (o < out.length) out[o++] = (n >> 16) & 0xff
    if (o < out.length) out[o++] = (n >> 8) & 0xff
    if (o < out.length) out[o++] = n & 0xff
  }
  return out
}

function derLength(n: number): number[] {
  if (n < 0x80) return [n]
  const bytes: number[] = []
  for (let v = n; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff)
  return [0x80 | bytes.length, ...bytes]
}

function der(tag: number, body: Uint8Array | number[]): number[] {
  return [tag, ...derLength(body.length), ...body]
}

// AlgorithmIdentifier { rsaEncryption, NULL }
const RSA_ALGORITHM = [
  0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00,
]

/** PKCS#1 RSAPrivateKey inside a PKCS#8 PrivateKeyInfo, the form WebCrypto imports. */
export function wrapPkcs1(pkcs1: Uint8Array): Uint8Array {
  const body = [0x02, 0x01, 0x00, ...RSA_ALGORITHM, ...der(0x04, pkcs1)]
  return Uint8Array.from(der(0x30, body))
}

/** The DER of a PEM private key in PKCS#8 form: PKCS#1 ("RSA PRIVATE KEY") wrapped, PKCS#8 as it is. */
export function privateKeyDer(pem: unknown): Uint8Array {
  if (typeof pem !== 'string') throw new TypeError('PEM: not text')
  const m = /-----BEGIN (RSA PRIVATE KEY|PRIVATE KEY)-----([\s\S]*?)-----END \1-----/.exec(pem)
  if (!m) throw new TypeError('PEM: no RSA private key')
  // Encrypted PEM carries headers ("Proc-Type: …"), which Base64 refuses.
  const bytes = decodeBase64(m[2].replace(/\s+/g, ''))
  return m[1] === 'RSA PRIVATE KEY' ? wrapPkcs1(bytes) : bytes
}

function envelopeOf(value: unknown): E2eeEnvelope {
  const v = typeof value === 'string' ? (JSON.parse(value) as unknown) : value
  if (!v || typeof v !== 'object') throw new TypeError('envelope: not an object')
  const e = v as Record<string, unknown>
  for (const field of ['envKey', 'iv', 'data', 'tag'] as const) {
    if (typeof e[field] !== 'string') throw new TypeError(`envelope: ${field} missing`)
  }
  return e as unknown as E2eeEnvelope
}

/** The content of an envelope made for the holder of `privPem`. */
export async function decryptBytes(privPem: string, envelope: E2eeEnvelope): Promise<Uint8Array> {
  const crypto = subtle()
  const env = envelopeOf(envelope)
  const rsaKey = await crypto.importKey(
    'pkcs8',
    privateKeyDer(privPem) as BufferSource,
    { name: 'RSA-OAEP', hash: 'SHA-1' },
    false,
    ['decrypt'],
  )
  const aesRaw = new Uint8Array(
    await crypto.decrypt({ name: 'RSA-OAEP' }, rsaKey, decodeBase64(env.envKey) as BufferSource),
  )
  if (aesRaw.length !== AES_KEY_BYTES) throw new TypeError('envelope: AES key is not 32 bytes')
  const iv = decodeBase64(env.iv)
  const tag = decodeBase64(env.tag)
  const data = decodeBase64(env.data)
  if (tag.length !== TAG_BYTES) throw new TypeError('envelope: tag is not 16 bytes')
  const aesKey = await crypto.importKey('raw', aesRaw as BufferSource, { name: 'AES-GCM' }, false, [
    'decrypt',
  ])
  const sealed = new Uint8Array(data.length + TAG_BYTES)
  sealed.set(data)
  sealed.set(tag, data.length)
  let plain: ArrayBuffer
  try {
    plain = await crypto.decrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, tagLength: TAG_BYTES * 8 },
      aesKey,
      sealed as BufferSource,
    )
  } catch {
    // WebCrypto reports a tag that does not verify as a bare OperationError.
    throw new E2eeError(TAG_MISMATCH_MESSAGE)
  }
  return new Uint8Array(plain)
}

/** The content as text; the envelope may be its JSON text. */
export async function decryptText(privPem: string, envelope: E2eeEnvelope | string): Promise<string> {
  // The facility is looked for first, so its absence is the reported fault whatever the envelope holds.
  subtle()
  return decodeUtf8(await decryptBytes(privPem, envelopeOf(envelope)))
}

/**
 * UTF-8 to text, forgiving as the chat's senders expect: a lead byte takes the bytes it claims whatever
 * they hold; a byte that starts nothing, or a lead without enough bytes after it, is one U+FFFD.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = []
  const n = bytes.length
  let i = 0
  while (i < n) {
    const b = bytes[i]
    if (b < 0x80) {
      units.push(b)
      i += 1
    } else if ((b & 0xe0) === 0xc0 && i + 1 < n) {
      units.push(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f))
      i += 2
    } else if ((b & 0xf0) === 0xe0 && i + 2 < n) {
      units.push(((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f))
      i += 3
    } else if ((b & 0xf8) === 0xf0 && i + 3 < n) {
      const v =
        ((b & 0x07) << 18) |
        ((bytes[i + 1] & 0x3f) << 12) |
        ((bytes[i + 2] & 0x3f) << 6) |
        (bytes[i + 3] & 0x3f)
      // An overlong form below U+10000 is one unit, as the shorter overlongs are.
      if (v < 0x10000) units.push(v)
      else units.push(0xd800 + ((v - 0x10000) >> 10), 0xdc00 + ((v - 0x10000) & 0x3ff))
      i += 4
    } else {
      units.push(0xfffd)
      i += 1
    }
  }
  let out = ''
  for (let k = 0; k < units.length; k += 8192) out += String.fromCharCode(...units.slice(k, k + 8192))
  return out
}

function parsedRecord(raw: unknown): Record<string, unknown> | null {
  let v = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** The `privPem` of a stored key pair (JSON text or object); "" when it is missing or unreadable. */
export function privPemOf(raw: unknown): string {
  const pem = parsedRecord(raw)?.privPem
  return typeof pem === 'string' ? pem : ''
}

/** The sent-text cache (JSON text or object) as id → text; anything unreadable is an empty cache. */
export function sentCacheOf(raw: unknown): Record<string, string> {
  const cache: Record<string, string> = Object.create(null) as Record<string, string>
  const rec = parsedRecord(raw)
  if (!rec) return cache
  for (const [id, text] of Object.entries(rec)) if (typeof text === 'string') cache[id] = text
  return cache
}

/** The stored private key: the member's own pair when `uid` is given, else the generic pair. */
export function storedPrivPem(uid?: number | string): string {
  return privPemOf(platform.getStorageSync(uid === undefined ? KEYPAIR_KEY : keyPairKey(uid)))
}

export function storedSentCache(): Record<string, string> {
  return sentCacheOf(platform.getStorageSync(SENT_CACHE_KEY))
}
