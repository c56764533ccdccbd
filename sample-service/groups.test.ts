// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { TALK_COUNT, TALK_GROUP } from './seed/groups.ts'
import { useHarness } from './testkit.ts'

/**
 * Drives the group chat, blacklist, report and upload routes through the shared harness and checks
 * the JSON they answer. Before each test the harness is reset and the tester signs in again, and
 * that token goes into the calls that need a session. The history is read through one helper that
 * takes the bearer as an option, so the same pages can be asked for as a visitor or as a member.
 * Refusals are read from the code in the JSON body, not from the HTTP status.
 */
interface Msg {
  id: number
  uid: number
  screenName: string
  text: string
  url: string
  type: number
  created: number
}

const h = useHarness()
let tester: string
// The sign-in has to follow the reset, so that the token belongs to the state the test then works
// on.
beforeEach(async () => {
  await h.reset()
  tester = await h.signIn('tester', 'test123')
})

const msgs = async (query: string, bearer?: string) => (await h.call(`group/msg?${query}`, { bearer })).json

describe('group messages', () => {
  it('pages the history newest first, each page oldest first, open to visitors', async () => {
    const p1 = (await msgs(`gid=${TALK_GROUP}&page=1&pageSize=50`)).data as Msg[]
    const p2 = (await msgs(`gid=${TALK_GROUP}&page=2&pageSize=50`, tester)).data as Msg[]
    const p3 = (await msgs(`gid=${TALK_GROUP}&page=3&pageSize=50`)).data as Msg[]
    // Pages one and two must be full and page three holds the rest, which works only while
    // TALK_COUNT lies between 100 and 150: 120 messages would give 50, 50 and 20.
    expect([p1.length, p2.length, p3.length]).toEqual([50, 50, TALK_COUNT - 100])
    // Joined from the last page to the first, the ids must rise without a break, across page
    // borders too. The copy matters because sort works in place: sorting ids itself would compare
    // the array with itself.
    const ids = [...p3, ...p2, ...p1].map((m) => m.id)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(new Set([...p1, ...p2, ...p3].map((m) => m.uid)).size).toBeGreaterThan(2)
    expect([...p1, ...p2, ...p3].map((m) => m.type)).toEqual(expect.arrayContaining([1, 2]))
  })

  // "1x" catches a lenient parse that would read it as 1, while "99" is a well-formed number and
  // must still be answered with 404.
  it.each([
    ['abc', 404],
    ['99', 404],
    ['1x', 404],
  ])('refuses the group "%s"', async (gid, code) => {
    expect((await msgs(`gid=${gid}&page=1`)).code).toBe(code)
    expect((await h.call(`group/info?id=${gid}`)).json.code).toBe(code)
  })
})

describe('membership', () => {
  const send = (gid: number, json: Record<string, unknown>) =>
    h.call('group/send', { method: 'POST', bearer: tester, json: { gid, ...json } })

  it('lets a member send text and media, and refuses a non-member with a reason', async () => {
    const mine = (await h.call('group/my', { bearer: tester })).json.data as { id: number }[]
    expect(mine.map((g) => g.id)).toEqual([TALK_GROUP])
    expect((await send(TALK_GROUP, { text: ' 你好 ' })).json).toMatchObject({
      code: 200,
      data: { text: '你好' },
    })
    const pic = await send(TALK_GROUP, { text: '[图片]', type: 1, url: 'http://m.test/a.png' })
    expect(pic.json.code).toBe(200)
    // A page runs oldest first, so the last two rows of page 1 are the two messages just sent, in
    // sending order. The one sent without a type reads back as type 0.
    const newest = ((await msgs(`gid=${TALK_GROUP}&page=1`)).data as Msg[]).slice(-2)
    expect(newest.map((m) => [m.text, m.type, m.uid])).toEqual([
      ['你好', 0, 4],
      ['[图片]', 1, 4],
    ])
    const refused = await send(2, { text: '我来了' })
    expect(refused.json.code).not.toBe(200)
    expect(refused.json.msg).toBeTruthy()
  })

  it('quits once; the group then counts one member less and refuses sends', async () => {
    const before = (await h.call(`group/info?id=${TALK_GROUP}`)).json.data as { memberCount: number }
    const quit = () =>
      h.call('group/quit', { method: 'POST', bearer: tester, json: { gid: String(TALK_GROUP) } })
    expect((await quit()).json.code).toBe(200)
    // The second quit must fail, and the count below must have dropped by one, not by two.
    expect((await quit()).json.code).not.toBe(200)
    const after = (await h.call(`group/info?id=${TALK_GROUP}`)).json.data as { memberCount: number }
    expect(after.memberCount).toBe(before.memberCount - 1)
    expect((await send(TALK_GROUP, { text: 'x' })).json.code).not.toBe(200)
  })

  it('adds another member’s message through the seam', async () => {
    const r = await h.call('/__sample__/group-message', {
      method: 'POST',
      json: { gid: TALK_GROUP, uid: 12, text: '新消息' },
    })
    expect(r.json.code).toBe(200)
    const last = ((await msgs(`gid=${TALK_GROUP}&page=1`)).data as Msg[]).at(-1)
    expect(last).toMatchObject({ uid: 12, text: '新消息' })
  })
})

describe('the chat settings’ requests', () => {
  it('blocks with a JSON body and unblocks with one or with the query', async () => {
    const status = async () =>
      ((await h.call('user/blacklist/status?uid=9', { token: tester })).json.data as { myBlocked: boolean })
        .myBlocked
    const block = () => h.call('user/blacklist', { method: 'POST', token: tester, json: { uid: 9 } })
    await block()
    expect(await status()).toBe(true)
    await h.call('user/blacklist', { method: 'DELETE', token: tester, json: { uid: 9 } })
    expect(await status()).toBe(false)
    // Blocked again first, since the second way of unblocking would otherwise pass without having
    // changed anything.
    await block()
    await h.call('user/blacklist?uid=9', { method: 'DELETE', bearer: tester })
    expect(await status()).toBe(false)
  })

  it('refuses clearing conversation 0 with a reason', async () => {
    const r = await h.call('chat/delete', { method: 'POST', token: tester, json: { chatId: 0 } })
    expect([r.json.code === 200, Boolean(r.json.msg)]).toEqual([false, true])
  })

  // Two characters are enough for a reason, one is refused.
  it.each([
    ['其他', 200],
    ['骚扰/辱骂', 200],
    ['短', 400],
  ])('takes a member report with the reason "%s": %i', async (reason, code) => {
    const r = await h.call('system/report', {
      method: 'POST',
      token: tester,
      json: {
        type: 'user',
        targetUid: 9,
        targetName: '阿木',
        reason,
        text: reason,
        targetContent: '用户级举报',
      },
    })
    expect(r.json.code).toBe(code)
  })

  it('refuses an upload without a session', async () => {
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
    // The form does carry a file, so a missing file cannot be what causes the refusal.
    const r = await h.call('upload/file', { method: 'POST', form, headers: { authorization: 'Bearer ' } })
    expect(r.json.code).not.toBe(200)
  })
})
