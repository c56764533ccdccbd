// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Runs the members' software entries against the sample service: ranking, drafts and their review,
 * and appeals of refusals. Each test signs in for a token, passes it to h.call, and judges the
 * reply by the code and data in its JSON. The harness is the only shared state and is reset before
 * each test, so the ids and titles expected here are those of the seed. Within a test the order
 * matters, as later calls use entries that earlier ones made or changed.
 */
type Rec = Record<string, unknown>

const h = useHarness()
// The arrow returns what reset gives, so Vitest waits for it before the test begins.
beforeEach(() => h.reset())

/**
 * A draft the service accepts as it stands. The spaces around the title are there to be trimmed,
 * and tests spread their changes over it.
 */
const DRAFT = {
  title: ' 新软件 ',
  intro: '简介',
  category_id: 1,
  icon: '',
  images: [],
  price: 0,
  download_url: '',
}

describe("the members' own software entries", () => {
  it('ranks, recommends and lists what followed members published', async () => {
    const top = (await h.call('apps?order=downloads&page=1&pageSize=20')).json.data as { list: Rec[] }
    const counts = top.list.map((a) => Number(a.download_count))
    // The copy is needed because sort works in place: sorting counts itself would compare the list
    // with itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(counts[0]).toBeGreaterThan(10000)
    const picks = (await h.call('apps/meta/recommend')).json.data as Rec[]
    expect(picks.map((a) => a.id)).toEqual([1, 2, 3, 5])
    expect(picks[0].images).toHaveLength(3)
    const tester = await h.signIn('tester', 'test123')
    expect((await h.call('apps/my-follows?pageSize=50')).json.code).toBe(401)
    const followed = (await h.call('apps/my-follows?pageSize=50', { token: tester })).json.data as Rec[]
    // every() is true for an empty list, so the length has to be checked first.
    expect(followed.length).toBeGreaterThan(0)
    expect(followed.every((a) => [9, 3].includes(Number(a.uid)))).toBe(true)
  })

  it('sends new and edited entries to review and keeps them to their author', async () => {
    const tester = await h.signIn('tester', 'test123')
    const other = await h.signIn('moderator', 'mod12345')
    // Each row spoils one field of a good draft, so the 400 can only come from that field: a title
    // of blanks, a scheme other than http, or six images.
    for (const bad of [
      { title: '  ' },
      { download_url: 'ftp://x/a' },
      { images: Array(6).fill('http://m/a.png') },
    ])
      expect((await h.call('my/app', { token: tester, json: { ...DRAFT, ...bad } })).json.code).toBe(400)
    const made = await h.call('my/app', { token: tester, json: DRAFT })
    const id = Number((made.json.data as Rec).id)
    const waiting = (await h.call('my/apps?status=0&page=1&pageSize=20', { token: tester })).json
      .data as Rec[]
    expect(waiting.find((a) => a.id === id)).toMatchObject({ title: '新软件', status: 0 })
    // Another member gets 404 for reading, changing and deleting alike, the same answer as for an
    // entry that is gone.
    expect((await h.call(`my/app?id=${id}`, { token: other })).json.code).toBe(404)
    expect((await h.call('my/app', { method: 'PUT', token: other, json: { ...DRAFT, id } })).json.code).toBe(
      404,
    )
    expect((await h.call(`my/app?id=${id}`, { method: 'DELETE', token: other })).json.code).toBe(404)
    const refused = (await h.call('my/apps?status=2', { token: tester })).json.data as Rec[]
    const r = refused[0]
    // The id goes as a string here, so digits in text must be accepted too. Editing a refused
    // entry takes it from status 2 back to 0.
    await h.call('my/app', {
      method: 'PUT',
      token: tester,
      json: { ...DRAFT, title: '改名', id: String(r.id) },
    })
    expect((await h.call(`my/app?id=${r.id}`, { token: tester })).json.data).toMatchObject({
      title: '改名',
      status: 0,
    })
    expect((await h.call(`my/app?id=${id}`, { method: 'DELETE', token: tester })).json.code).toBe(200)
    expect((await h.call(`my/app?id=${id}`, { token: tester })).json.code).toBe(404)
  })

  it('takes an appeal of a refusal inside the 48 hours only and moves the entry under appeal', async () => {
    const tester = await h.signIn('tester', 'test123')
    const refused = (await h.call('my/apps?status=2', { token: tester })).json.data as Rec[]
    const fresh = refused.find((a) => a.title === '待申诉的应用') as Rec
    const late = refused.find((a) => a.title === '过期的驳回') as Rec
    const appeal = (targetId: unknown, reason = '已补充') =>
      h.call('my/appeal', { token: tester, json: { type: 'app', targetId, reason } })
    // The message pins this refusal to the elapsed time, which a code alone would not show.
    expect((await appeal(late.id)).json.msg).toBe('已超过48小时，无法申诉')
    // The blank reason is tried before the good one: it must not use up the appeal, or the next
    // call would fail.
    expect((await appeal(fresh.id, '  ')).json.code).toBe(400)
    expect((await appeal(fresh.id)).json.code).toBe(200)
    expect((await appeal(fresh.id)).json.code).toBe(400)
    const appealing = (await h.call('my/apps?status=4', { token: tester })).json.data as Rec[]
    expect(appealing.map((a) => a.id)).toContain(fresh.id)
    // Matching against an array also checks its length, so the refused attempts must have left no
    // record beside the one pending appeal.
    const open = h.service.store.appeals.filter((a) => a.type === 'app' && a.targetId === fresh.id)
    expect(open).toMatchObject([{ uid: 4, appId: 0, reason: '已补充', status: 'pending' }])
  })
})
