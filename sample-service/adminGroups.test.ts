// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Covers two separate things with similar paths: group chats under `admin/group/` and settings
 * groups under `admin/groups`. Tests go through `call`, which sends a request with the
 * administrator's token unless another is given and hands back the parsed answer. Most checks
 * compare that answer, and the chat deletion is also confirmed in the store. The two tokens are
 * shared variables that are filled again before each test.
 */
const h = useHarness()
let admin = ''
let editor = ''

// The sign-ins follow the reset, so both tokens are issued against the fresh store.
beforeEach(async () => {
  await h.reset()
  admin = await h.signIn('admin', 'admin123')
  editor = await h.signIn('editor', 'editor123')
})

type Rows = { list: Record<string, unknown>[]; total: number }
/**
 * `token = admin` is evaluated at each call, so it picks up the token of the current test. To pass
 * the editor's token on a GET, `undefined` has to fill the `json` place.
 */
const call = async (path: string, method = 'GET', json?: unknown, token = admin) =>
  (await h.call(path, { method, json, token })).json

describe('group chats', () => {
  it('creates a chat owned by the typed member, or by the administrator when none is typed', async () => {
    // The name loses its outer spaces and the owner typed as '9' comes back as the number 9. The
    // owner counts as the first real member.
    const made = await call('admin/group/add', 'POST', { name: ' 夜跑群 ', intro: '', ownerUid: '9' })
    expect(made).toMatchObject({ code: 200, data: { name: '夜跑群', ownerUid: 9, realMembers: 1 } })
    const mine = await call('admin/group/add', 'POST', { name: '值班群', intro: '', ownerUid: '' })
    expect(mine.data).toMatchObject({ ownerUid: 1 })
    const list = (await call('admin/group/list?page=1')).data as Rows
    // The chat created last comes first.
    expect(list.list.slice(0, 2).map((g) => g.name)).toEqual(['值班群', '夜跑群'])
  })

  // '9a' must be refused as a whole; `parseInt` would have read it as 9. '999' is well formed but
  // belongs to no member, so it gets a message of its own.
  it.each([
    [{ name: '  ', ownerUid: '' }, '请输入群名'],
    [{ name: 'x', ownerUid: '9a' }, '群主UID不正确'],
    [{ name: 'x', ownerUid: '999' }, '群主不存在'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('admin/group/add', 'POST', body)).toMatchObject({ code: 400, msg })
  })

  it('reads a chat newest first with pictures, closes it, and is for administrators only', async () => {
    const talk = (await call('admin/group/messages?id=1')).data as Rows
    expect(talk.list).toHaveLength(50)
    expect(talk.list.some((m) => m.type === 1)).toBe(true)
    expect(Number(talk.list[0].created)).toBeGreaterThan(Number(talk.list[1].created))
    expect((await call('admin/group/list?page=1', 'GET', undefined, editor)).code).toBe(403)
    expect((await call('admin/group/del?id=2', 'DELETE')).code).toBe(200)
    expect((await call('admin/group/messages?id=2')).code).toBe(404)
    // Deleting a chat has to take its messages along, or they would stay behind under a gid that
    // no longer answers.
    expect(h.service.store.groupMessages.some((m) => m.gid === 2)).toBe(false)
  })
})

describe('settings groups', () => {
  it('pages 25 groups, creates one on page 1 and saves its name and switches', async () => {
    const first = (await call('admin/groups?page=3', 'GET', undefined, editor)).data as Rows
    expect(first).toMatchObject({ total: 25 })
    // Ten groups a page: 25 groups leave 25 - 20 = 5 for page 3.
    expect(first.list).toHaveLength(5)
    const made = await call('admin/groups', 'POST', { name: ' 新群组 ' }, editor)
    const id = (made.data as { id: number }).id
    // The editor created the group and the administrator reads it, so the list is not tied to its
    // creator.
    expect(((await call('admin/groups?page=1')).data as Rows).list[0]).toMatchObject({ id, name: '新群组' })
    const saved = await call(
      `admin/groups/${id}`,
      'PUT',
      { name: '改名', settings: { muteAll: true, allowJoin: false } },
      editor,
    )
    expect(saved).toMatchObject({
      code: 200,
      data: { name: '改名', settings: { muteAll: true, allowJoin: false } },
    })
  })

  // 'yes' is truthy but not a boolean, and it is refused just like settings that are left out.
  it.each([
    [{ name: ' ', settings: { muteAll: true, allowJoin: true } }, '请输入群组名称'],
    [{ name: 'x', settings: { muteAll: 'yes', allowJoin: true } }, '设置不正确'],
    [{ name: 'x' }, '设置不正确'],
  ])('refuses the edit %j', async (body, msg) => {
    expect((await call('admin/groups/1', 'PUT', body)).msg).toBe(msg)
  })
})
