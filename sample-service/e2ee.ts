// Makes what the app only reads: RSA key pairs in the stored-pair form and envelopes sealed for a
// public key (AES-256-GCM content, its key wrapped with RSA-OAEP/SHA-1). Seeds and fixtures use it.

import { createCipheriv, generateKeyPairSync, publicEncrypt, randomBytes, constants } from 'node:crypto'

export interface KeyPair {
  /** PKCS#1 PEM, as stored pairs hold it. */
  privPem: string
  /** SubjectPublicKeyInfo PEM. */
  pubPem: string
}

export function makeKeyPair(bits = 1024): KeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  })
  return { privPem: privateKey, pubPem: publicKey }
}

/** The envelope's JSON text, members in their written order. */
export function sealEnvelope(pubPem: string, content: string | Buffer): string {
  const key = randomBytes(32)
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, iv)
  const data = Buffer.concat([cipher.update(content), cipher.final()])
  const envKey = publicEncrypt(
    { key: pubPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    key,
  )
  return JSON.stringify({
    envKey: envKey.toString('base64'),
    iv: iv.toString('base64'),
    data: data.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
  })
}
