/*
 * Opens envelopes sealed elsewhere with the fixture's keys and compares the result with the known
 * text, then feeds the same functions altered, malformed and missing input. The bad envelopes are
 * copies of a good one with one member changed, so a failure points at that member. The module
 * under test keeps the facility once it is found, so the test of its absence works on a freshly
 * loaded copy. The decoder and the readers of stored values are checked without any decryption.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setSubtleCrypto } from '@/platform/testing'
import {
  decodeBase64,
  decodeUtf8,
  decryptBytes,
  decryptText,
  privPemOf,
  sentCacheOf,
  storedPrivPem,
  storedSentCache,
  TAG_MISMATCH_MESSAGE,
  type E2eeEnvelope,
} from './e2ee'
// Keys and envelopes sealed by Node's crypto (scripts/e2ee-fixture.ts).
import fixture from './e2ee.fixture.json'

const { keys, envelopes, text } = fixture
const env = (json: string): E2eeEnvelope => JSON.parse(json) as E2eeEnvelope
/**
 * Spreads the bytes as call arguments, which is fine for the short tags here but would hit the
 * engine's argument limit on large content.
 */
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

afterEach(async () => {
  // Two copies are reset: the one imported at the top, and the one the module registry holds now,
  // which is another instance once a test has called vi.resetModules().
  setSubtleCrypto(undefined)
  ;(await import('@/platform/testing')).setSubtleCrypto(undefined)
  platform.clearStorageSync()
})

describe('decrypting envelopes', () => {
  it.each([
    ['PKCS#1, 1024 bits', keys.pkcs1_1024, envelopes.text_1024],
    ['PKCS#8, 1024 bits', keys.pkcs8_1024, envelopes.text_1024],
    ['PKCS#1, 2048 bits', keys.pkcs1_2048, envelopes.text_2048],
    ['PKCS#8, 2048 bits', keys.pkcs8_2048, envelopes.text_2048],
  ])('%s: object and JSON text give the same text', async (_, pem, json) => {
    expect(await decryptText(pem, json)).toBe(text)
    expect(await decryptText(pem, env(json))).toBe(text)
    // TextDecoder stands in for decodeUtf8 here, so the bytes are checked independently of the
    // decoder that decryptText uses.
    expect(new TextDecoder().decode(await decryptBytes(pem, env(json)))).toBe(text)
  })

  it('empty content gives no bytes and the empty text', async () => {
    // GCM ciphertext is as long as its content, so here the 16 tag bytes alone are handed to the
    // facility and the tag is still verified.
    expect((await decryptBytes(keys.pkcs1_1024, env(envelopes.empty_1024))).length).toBe(0)
    expect(await decryptText(keys.pkcs1_1024, envelopes.empty_1024)).toBe('')
  })

  // The tag keeps its 16 bytes, so it passes the length check and fails only inside the AES-GCM
  // decryption.
  const flipped = (() => {
    const e = env(envelopes.text_1024)
    const tag = decodeBase64(e.tag)
    tag[5] ^= 0x01
    return { ...e, tag: b64(tag) }
  })()
  // Twelve bytes encode to 16 characters of well-formed Base64, so the refusal comes from the
  // length check and not from decodeBase64.
  const shortTag = (() => {
    const e = env(envelopes.text_1024)
    return { ...e, tag: b64(decodeBase64(e.tag).slice(0, 12)) }
  })()

  it('a tag altered in one bit fails with the tag-mismatch message', async () => {
    await expect(decryptText(keys.pkcs1_1024, flipped)).rejects.toThrow(TAG_MISMATCH_MESSAGE)
  })

  it('a 12-byte tag is refused before decrypting', async () => {
    const err = await decryptText(keys.pkcs1_1024, shortTag).catch((e: Error) => e)
    // The catch turns the rejection into a value; had the call succeeded, `err` would be a string
    // and fail here.
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).not.toBe(TAG_MISMATCH_MESSAGE)
  })

  it('an envelope for another pair fails at the key, never at the content', async () => {
    // A 1024-bit pair wraps the AES key in 128 bytes while a 2048-bit key expects 256, so the RSA
    // step rejects, outside the try that produces the tag message.
    const err = await decryptText(keys.pkcs1_2048, envelopes.text_1024).catch((e: Error) => e)
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).not.toBe(TAG_MISMATCH_MESSAGE)
  })

  // JSON.stringify drops the undefined `iv`, which makes it missing. 'a$b=' has a valid length and
  // fails on its alphabet; 'abc' fails on its length, 3 not being a multiple of 4.
  it.each([
    ['text that is no JSON', '{"envKey":'],
    ['a missing member', JSON.stringify({ ...env(envelopes.text_1024), iv: undefined })],
    ['Base64 that does not decode', JSON.stringify({ ...env(envelopes.text_1024), data: 'a$b=' })],
    ['unpadded Base64', JSON.stringify({ ...env(envelopes.text_1024), iv: 'abc' })],
    ['null', 'null'],
  ])('rejects %s', async (_, json) => {
    await expect(decryptText(keys.pkcs1_1024, json)).rejects.toBeInstanceOf(Error)
  })

  it.each([
    ['no PEM at all', 'not a key'],
    ['a public key', '-----BEGIN PUBLIC KEY-----\nMFww\n-----END PUBLIC KEY-----'],
    ['a damaged body', keys.pkcs1_1024.replace(/[A-Z]/, '*')],
  ])('rejects a key that is %s', async (_, pem) => {
    await expect(decryptText(pem, envelopes.text_1024)).rejects.toBeInstanceOf(Error)
  })
})

describe('without the cryptography facility', () => {
  it('both operations fail with E2EE_NOT_LOADED on every call, then work once it is there', async () => {
    // The new copy of e2ee.ts starts with no facility kept. The seam has to be imported after the
    // reset too, so that it acts on the same platform instance as that copy.
    vi.resetModules()
    const fresh = await import('./e2ee')
    const seam = await import('@/platform/testing')
    seam.setSubtleCrypto(null)
    // The second round shows that a failed look-up is not remembered: `??=` asks the platform
    // again while the kept value is null.
    for (let i = 0; i < 2; i++) {
      for (const call of [
        () => fresh.decryptText(keys.pkcs1_1024, envelopes.text_1024),
        () => fresh.decryptBytes(keys.pkcs1_1024, env(envelopes.text_1024)),
        // Even a malformed envelope reports the missing facility first.
        () => fresh.decryptText(keys.pkcs1_1024, '{bad'),
      ]) {
        await expect(call()).rejects.toMatchObject({ code: 'E2EE_NOT_LOADED', message: 'E2EE 加密库未加载' })
      }
    }
    seam.setSubtleCrypto(undefined)
    expect(await fresh.decryptText(keys.pkcs1_1024, envelopes.text_1024)).toBe(text)
    // Found once, kept.
    seam.setSubtleCrypto(null)
    expect(await fresh.decryptText(keys.pkcs1_1024, envelopes.text_1024)).toBe(text)
  })
})

describe('decodeUtf8', () => {
  // C3 41 gives (3 << 6) | 1 = 0xC1, since the second byte is masked and not checked. F4 90 80 80
  // gives 0x110000; less 0x10000 and shifted by 10 that is 0x400, so the first unit becomes 0xD800
  // + 0x400 = 0xDC00.
  it.each([
    ['E4 B8 AD', [0xe4, 0xb8, 0xad], [0x4e2d]],
    ['E4 B8 (cut short)', [0xe4, 0xb8], [0xfffd, 0xfffd]],
    ['F0 9F 98 80', [0xf0, 0x9f, 0x98, 0x80], [0xd83d, 0xde00]],
    ['C3 41 (no continuation, taken anyway)', [0xc3, 0x41], [0xc1]],
    ['a lone 80', [0x80], [0xfffd]],
    ['F8 and FF', [0xf8, 0x41, 0xff], [0xfffd, 0x41, 0xfffd]],
    ['overlong four bytes F0 80 81 81', [0xf0, 0x80, 0x81, 0x81], [0x41]],
    ['overlong three bytes E0 81 81', [0xe0, 0x81, 0x81], [0x41]],
    ['four bytes beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80], [0xdc00, 0xdc00]],
    ['ASCII then a cut four-byte lead', [0x61, 0xf0, 0x9f, 0x98], [0x61, 0xfffd, 0xfffd, 0xfffd]],
    ['nothing', [], []],
  ])('%s', (_, bytes, units) => {
    const out = decodeUtf8(Uint8Array.from(bytes))
    // Compares UTF-16 units by index, because iterating the string would join a surrogate pair
    // into one element.
    expect(Array.from({ length: out.length }, (_c, i) => out.charCodeAt(i))).toEqual(units)
  })
})

describe('stored pairs and the sent-text cache', () => {
  it.each([
    ['JSON text', JSON.stringify({ privPem: 'PEM', pubPem: 'PUB', uid: 0 }), 'PEM'],
    ['a stored object', { privPem: 'PEM' }, 'PEM'],
    ['no privPem', JSON.stringify({ pubPem: 'PUB' }), ''],
    ['privPem not text', { privPem: 7 }, ''],
    ['not JSON', '{privPem:', ''],
    ['a list', ['PEM'], ''],
    ['nothing', '', ''],
  ])('a pair as %s', (_, raw, pem) => {
    expect(privPemOf(raw)).toBe(pem)
  })

  it.each([
    ['JSON text', JSON.stringify({ 12: '你好', 13: 5 }), { 12: '你好' }],
    ['a stored object', { 7: 'hi' }, { 7: 'hi' }],
    ['not JSON', '{', {}],
    ['a list', '["a"]', {}],
  ])('a cache as %s', (_, raw, cache) => {
    // The cache is an object without a prototype; the spread copies its entries into an ordinary
    // one for the comparison.
    expect({ ...sentCacheOf(raw) }).toEqual(cache)
  })

  it('reads the member pair, the generic pair and the cache from storage without writing', () => {
    platform.setStorageSync('e2ee_rsa_keypair', JSON.stringify({ privPem: 'GENERIC' }))
    platform.setStorageSync('e2ee_rsa_keypair_4', JSON.stringify({ privPem: 'OWN', uid: 4 }))
    platform.setStorageSync('e2ee_sent_cache', JSON.stringify({ 9: 'x' }))
    // Spied on only after the three values are stored, so the final check counts writes made by
    // the readers alone.
    const set = vi.spyOn(platform, 'setStorageSync')
    // Member 5 has no pair of their own and gets "", not the generic pair.
    expect([storedPrivPem(), storedPrivPem(4), storedPrivPem(5)]).toEqual(['GENERIC', 'OWN', ''])
    expect(storedSentCache()['9']).toBe('x')
    // An ordinary object would return the inherited function for this id.
    expect(storedSentCache()['toString']).toBeUndefined()
    expect(set).not.toHaveBeenCalled()
  })
})
