// @vitest-environment node
import { constants, createDecipheriv, privateDecrypt } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { GENERIC_SEALED_TEXT, OWN_CACHED_TEXT, OWN_SEALED_TEXT } from './seed/chat.ts'
import { useHarness } from './testkit.ts'

/**
 * Exercises private chat: the contact list with its unread counts, sealed texts, reading, sending,
 * blocks, recall, and the seam that fills long conversations. Before each test the service is
 * reset and tester, member 4, signs in; the helpers use that session unless given another token.
 * Fetching a conversation is not a neutral read, because it clears the unread count, so a test
 * that needs the earlier count must take the contact list first. The sealed texts are opened here
 * with Node's own crypto, which checks the envelope format independently of the pages.
 */
interface ContactRow {
  uid: number
  chatId: number
  name: string
  mail: string
  avatar: string
  lastMsg: string
  lastIsMe: number
  lastMsgId: number
  lastTime: number
  unread: number
}

const h = useHarness()
let tester: string
beforeEach(async () => {
  // Sign-in has to follow the reset, so that the session belongs to the fresh store.
  await h.reset()
  tester = await h.signIn('tester', 'test123')
})

/**
 * The default is evaluated at each call, so it picks up the token of the current test.
 */
const contacts = async (token = tester) =>
  (await h.call('chat/contacts', { token })).json.data as ContactRow[]
const unread = async (token = tester) =>
  (await h.call('inbox/unread', { token })).json.data as Record<string, number>

/** Opens an envelope with Node's crypto, as a holder of the pair would. */
function open(envelopeText: string, privPem: string): string {
  // An envelope is JSON with base64 parts: envKey is the AES key sealed with RSA-OAEP, and data is
  // the text under AES-256-GCM with its iv and tag.
  const e = JSON.parse(envelopeText) as Record<string, string>
  const key = privateDecrypt(
    { key: privPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(e.envKey, 'base64'),
  )
  const d = createDecipheriv('aes-256-gcm', key, Buffer.from(e.iv, 'base64'))
  // The tag must be set before final(), which throws if it does not match. A returned text is
  // therefore complete and was sealed with this very key.
  d.setAuthTag(Buffer.from(e.tag, 'base64'))
  return Buffer.concat([d.update(Buffer.from(e.data, 'base64')), d.final()]).toString('utf8')
}

describe('conversations', () => {
  it('lists the member’s conversations latest first, with unread counts that inbox/unread adds up', async () => {
    const rows = await contacts()
    expect(rows.map((r) => r.uid)).toEqual([9, 11, 8, 10, 12])
    // sort works in place, so the times are copied first; otherwise the list would be compared
    // with itself.
    expect(rows.map((r) => r.lastTime)).toEqual([...rows.map((r) => r.lastTime)].sort((a, b) => b - a))
    expect(rows[0]).toMatchObject({ name: 'amu', lastIsMe: 0, unread: 2 })
    const guest = rows.find((r) => r.uid === 8)
    expect(guest).toMatchObject({ avatar: '', mail: '2233445566@qq.com' })
    // Ordinary addresses stay private.
    expect(rows.find((r) => r.uid === 9)?.mail).toBe('')
    expect((await unread()).chat).toBe(rows.reduce((n, r) => n + r.unread, 0))
  })

  it('seals the envelopes for the pairs the seam hands out, and the cache holds the own one', async () => {
    // The values handed out are JSON strings themselves, which is why each one is parsed again
    // below.
    const seam = (await h.call('/__sample__/e2ee')).json.data as Record<string, string>
    const generic = JSON.parse(seam.e2ee_rsa_keypair) as { privPem: string; uid: number }
    const own = JSON.parse(seam.e2ee_rsa_keypair_4) as { privPem: string; uid: number }
    expect([generic.uid, own.uid]).toEqual([0, 4])
    const rows = await contacts()
    const by = (uid: number) => rows.find((r) => r.uid === uid) as ContactRow
    expect(open(by(11).lastMsg, generic.privPem)).toBe(GENERIC_SEALED_TEXT)
    // This message is sealed for another pair. The wrong private key fails while unwrapping the
    // AES key, so an error is expected rather than garbled text.
    expect(() => open(by(10).lastMsg, generic.privPem)).toThrow()
    expect(by(12).lastIsMe).toBe(1)
    const cache = JSON.parse(seam.e2ee_sent_cache) as Record<string, string>
    // The latest message to member 12 is tester's own, and its plain text is found in the cache
    // under the message id.
    expect(cache[String(by(12).lastMsgId)]).toBe(OWN_SEALED_TEXT)
    expect(Object.values(cache).sort()).toEqual([OWN_CACHED_TEXT, OWN_SEALED_TEXT].sort())
  })

  it('PUT inbox/read without a body reads every notice and conversation', async () => {
    // Without something unread to begin with, the zeros below would prove nothing.
    expect((await unread()).chat).toBeGreaterThan(0)
    const r = await h.call('inbox/read', { method: 'PUT', token: tester })
    expect(r.json.code).toBe(200)
    expect(await unread()).toMatchObject({ inbox: 0, chat: 0, comment: 0, system: 0, audit: 0 })
    expect((await contacts()).every((c) => c.unread === 0)).toBe(true)
  })

  it('deletes only the member’s own conversation, and for that member only', async () => {
    const row = (await contacts()).find((c) => c.uid === 8) as ContactRow
    const admin = await h.signIn('admin', 'admin123')
    // A conversation between the administrator and member 2, in which tester has no part.
    const adminChat = (await contacts(admin)).find((c) => c.uid === 2) as ContactRow
    const refused = await h.call('chat/delete', { token: tester, json: { chatId: adminChat.chatId } })
    expect(refused.json.code).toBe(403)
    // The refusal must also leave the conversation alone, not just answer 403.
    expect((await contacts(admin)).some((c) => c.chatId === adminChat.chatId)).toBe(true)

    expect((await h.call('chat/delete', { token: tester, json: { chatId: 999 } })).json.code).toBe(404)
    const done = await h.call('chat/delete', { token: tester, json: { chatId: row.chatId } })
    expect(done.json.code).toBe(200)
    expect((await contacts()).some((c) => c.chatId === row.chatId)).toBe(false)
    const guest = await h.signIn('guest01', 'guest123')
    // Deleting hides the conversation on one side only; the guest still has it.
    expect((await contacts(guest)).some((c) => c.chatId === row.chatId)).toBe(true)
  })

  // The dead token is spread in last, so it applies whatever options a row brings.
  it.each([
    ['contacts', 'chat/contacts', {}],
    ['delete', 'chat/delete', { json: { chatId: 1 } }],
  ])('%s without a live session answers 401', async (_, path, o) => {
    expect((await h.call(path, { ...o, token: 'dead' })).json.code).toBe(401)
  })
})

interface Conversation {
  chatId: number
  blocked: string
  messages: {
    id: number
    uid: number
    text: string
    url: string
    type: number
    recalled: number
    created: number
  }[]
}

describe('a conversation', () => {
  const convo = async (uid: number, token = tester) =>
    (await h.call(`chat/messages/${uid}?page=1&pageSize=50`, { token })).json.data as Conversation
  const send = (body: unknown, token = tester) => h.call('chat/send', { method: 'POST', token, json: body })

  it('answers the newest 50 messages oldest first, with media and recalled rows, and reads them', async () => {
    // Taken before convo runs, because fetching the conversation marks it as read; the count is 0
    // further down.
    const before = (await contacts()).find((r) => r.uid === 9)!
    expect(before.unread).toBeGreaterThan(0)
    const c = await convo(9)
    expect(c.messages).toHaveLength(50)
    expect(c.messages.at(-1)?.id).toBe(before.lastMsgId)
    const times = c.messages.map((m) => m.created)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // Recalled messages keep their place in the page and count towards the 50.
    expect(c.messages.filter((m) => m.recalled)).toHaveLength(2)
    const voice = c.messages.find((m) => m.type === 2)!
    const file = await h.fetchUrl(voice.url)
    expect([file.status, file.headers['content-type']]).toEqual([200, 'audio/mpeg'])
    expect((await contacts()).find((r) => r.uid === 9)?.unread).toBe(0)
    expect(c.blocked).toBe('')
  })

  it('sends as the session’s member, opens a conversation when none exists, and refuses bad messages', async () => {
    expect((await send({ to_uid: 13, text: '  你好  ' })).json.code).toBe(200)
    // Member 13 had no conversation with tester before, so the positive chatId comes from the
    // send. Its only message is stored trimmed, with the session's uid.
    const c = await convo(13)
    expect(c.chatId).toBeGreaterThan(0)
    expect(c.messages.map((m) => [m.uid, m.text])).toEqual([[4, '你好']])
    // Each body breaks one rule: blank text, a message to oneself, an unknown member, a picture
    // URL that is not a web address, and an unknown type. Member 13 can be written to, as shown
    // above, so the last two fail on their content alone.
    for (const body of [
      { to_uid: 13, text: '   ' },
      { to_uid: 4, text: 'me' },
      { to_uid: 999, text: 'x' },
      { to_uid: 13, text: '[图片]', type: 1, url: 'javascript:alert(1)' },
      { to_uid: 13, text: 'x', type: 7 },
    ])
      expect((await send(body)).json.code).not.toBe(200)
  })

  it('refuses messages between members when either blocked the other, with its text', async () => {
    const c = await convo(8)
    expect(c.blocked).not.toBe('')
    const r = await send({ to_uid: 8, text: '在吗' })
    // The refusal repeats the text the conversation already shows in blocked, so the page can
    // display either.
    expect([r.json.code, r.json.msg]).toEqual([403, c.blocked])
    // A picture must not get around the block that stops a text.
    const r2 = await send({ to_uid: 8, text: '[图片]', type: 1, url: 'http://m.test/a.png' })
    expect(r2.json.code).toBe(403)
  })

  it('recalls only own messages within 60 s', async () => {
    await send({ to_uid: 9, text: '发错了' })
    const mine = (await convo(9)).messages.at(-1)!
    const recall = (id: number) => h.call('chat/recall', { method: 'POST', token: tester, json: { id } })
    const theirs = (await convo(9)).messages.filter((m) => m.uid === 9 && !m.recalled).at(-1)!
    expect((await recall(theirs.id)).json.code).not.toBe(200)
    // Messages come oldest first, so find picks tester's oldest one on the page, well past the 60
    // seconds, while at(-1) picks the one just sent.
    const old = (await convo(9)).messages.find((m) => m.uid === 4 && !m.recalled)!
    expect((await recall(old.id)).json.msg).toBe('超过1分钟，无法撤回')
    expect((await recall(mine.id)).json.code).toBe(200)
    const after = (await convo(9)).messages.at(-1)!
    // A recalled message stays as a row but loses its text, so the content no longer reaches the
    // other side.
    expect([after.recalled, after.text]).toEqual([1, ''])
  })
})

describe('a long chat for the benchmark', () => {
  const seed = (json: unknown) => h.call('/__sample__/many-messages', { method: 'POST', json })

  it('appends mixed messages ending now to a conversation and to a group, and refuses bad calls', async () => {
    // Message times are whole seconds, so the clock is rounded down to match; the check below
    // allows a minute of slack.
    const before = Math.floor(Date.now() / 1000)
    expect((await seed({ uid: 9, count: 200 })).json.code).toBe(200)
    const c = (await h.call('chat/messages/9?page=1&pageSize=50', { token: tester })).json.data as {
      messages: { uid: number; type: number; url: string; created: number }[]
    }
    expect(c.messages).toHaveLength(50)
    // The newest 50 of the 200 must already hold every type and both senders, so a single page is
    // a fair mix.
    expect(new Set(c.messages.map((m) => m.type))).toEqual(new Set([0, 1, 2]))
    expect(new Set(c.messages.map((m) => m.uid))).toEqual(new Set([4, 9]))
    expect(c.messages.at(-1)!.created).toBeGreaterThanOrEqual(before - 60)
    const picture = c.messages.find((m) => m.type === 1)!
    expect((await h.fetchUrl(picture.url)).status).toBe(200)

    expect((await seed({ gid: 1, count: 300 })).json.data).toMatchObject({ gid: 1 })
    const page = async (n: number) =>
      (await h.call(`group/msg?gid=1&page=${n}&pageSize=50`)).json.data as { type: number; text: string }[]
    expect((await page(1)).map((m) => m.type)).toEqual(expect.arrayContaining([0, 1, 2]))
    // 300 messages at 50 a page fill six pages, newest page first and each page oldest first. The
    // first row of page 6 is therefore message number 1.
    expect((await page(6))[0].text).toMatch(/（1）$/)

    // A count out of range answers 400, a target that cannot be used 404. Member 4 is tester, who
    // cannot be their own partner.
    for (const [body, code] of [
      [{ uid: 9, count: 0 }, 400],
      [{ gid: 1, count: 20_001 }, 400],
      [{ gid: 99, count: 1 }, 404],
      [{ uid: 99999, count: 1 }, 404],
      [{ uid: 4, count: 1 }, 404],
    ] as const) {
      expect((await seed(body)).json.code).toBe(code)
    }
  })
})
