// Writes the decryption tests' fixture: key pairs of two sizes in PKCS#1 and PKCS#8 form and envelopes
// sealed for them by Node's crypto. Run with `npx tsx scripts/e2ee-fixture.ts` to make a new one.

import { createPrivateKey } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { makeKeyPair, sealEnvelope } from '../sample-service/e2ee.ts'

export const FIXTURE_TEXT = 'Hi 你好，世界 😀 end'
const FIXTURE_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]

const pkcs8 = (pem: string) => createPrivateKey(pem).export({ type: 'pkcs8', format: 'pem' }).toString()

const small = makeKeyPair(1024)
const large = makeKeyPair(2048)
const fixture = {
  text: FIXTURE_TEXT,
  bytes: FIXTURE_BYTES,
  keys: {
    pkcs1_1024: small.privPem,
    pkcs8_1024: pkcs8(small.privPem),
    pkcs1_2048: large.privPem,
    pkcs8_2048: pkcs8(large.privPem),
  },
  envelopes: {
    text_1024: sealEnvelope(small.pubPem, FIXTURE_TEXT),
    empty_1024: sealEnvelope(small.pubPem, ''),
    text_2048: sealEnvelope(large.pubPem, FIXTURE_TEXT),
    // A picture's worth of bytes: the start of a JPEG file.
    bytes_1024: sealEnvelope(small.pubPem, Buffer.from(FIXTURE_BYTES)),
  },
}
writeFileSync(
  new URL('../src/pages/chat/e2ee.fixture.json', import.meta.url),
  `${JSON.stringify(fixture, null, 2)}\n`,
)
