// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Calls the sample service's account routes with session tokens and compares the answers with what
 * its store holds. One harness serves the whole file, so changes carry over from test to test;
 * tests that need the seeded state reset it first, and the password test also resets at the end
 * because later ones sign in with the seeded password. The test member is uid 4.
 */
const h = useHarness()

describe('the member account', () => {
  it('edits the profile of the session member only, and a changed mail needs its code', async () => {
    const token = await h.signIn('tester', 'test123')
    const edit = (body: Record<string, unknown>) => h.call('my/edit', { method: 'PUT', json: body, token })
    // A name made only of blanks counts as empty.
    expect((await edit({ screenName: '  ' })).json.msg).toBe('昵称不能为空')
    // The body claims uid 1 while the session belongs to uid 4. The checks below show that the
    // session decides: member 1 keeps its name and member 4 gets the new one.
    const saved = await edit({
      uid: 1,
      screenName: '新名字',
      introduce: '你好',
      birthday: '2000-02-29',
      age: 26,
    })
    expect(saved.json.code).toBe(200)
    expect(h.service.store.member(1)?.screenName).not.toBe('新名字')
    const info = (await h.call('user/info', { token })).json.data as Record<string, unknown>
    expect(info).toMatchObject({
      uid: 4,
      screenName: '新名字',
      introduce: '你好',
      birthday: '2000-02-29',
      age: 26,
    })
    // A save without an IP keeps the one held; a located one replaces it.
    await edit({ screenName: '新名字', ip: '30.2741,120.1551' })
    await edit({ screenName: '新名字' })
    expect(h.service.store.member(4)?.ip).toBe('30.2741,120.1551')

    // No code has been sent to this address yet, so a made-up one must be refused.
    expect((await edit({ screenName: '新名字', mail: 'new@example.com', code: '000000' })).json.code).toBe(
      400,
    )
    await h.call('auth/send-code', { json: { mail: 'new@example.com' }, token })
    // The sample service hands out the code it would have mailed, so the test needs no mailbox.
    const code = ((await h.call('/__sample__/mail-codes?mail=new@example.com')).json.data as { code: string })
      .code
    expect((await edit({ screenName: '新名字', mail: 'new@example.com', code })).json.code).toBe(200)
    expect(h.service.store.member(4)?.mail).toBe('new@example.com')
  })

  it('changes the password only with the old one', async () => {
    await h.reset()
    const token = await h.signIn('tester', 'test123')
    const change = (oldPass: string, newPass: string) =>
      h.call('my/password', { method: 'PUT', json: { oldPass, newPass }, token })
    expect((await change('wrong', 'abcdef')).json.msg).toBe('原密码错误')
    // The old password is right here, so the refusal is down to the new one, which has three
    // characters.
    expect((await change('test123', 'abc')).json.code).toBe(400)
    expect((await change('test123', 'newpass1')).json.code).toBe(200)
    await h.signIn('tester', 'newpass1')
    await h.reset()
  })

  it('resolves a seeded area by its position', async () => {
    const token = await h.signIn('tester', 'test123')
    const near = await h.call('my/geo?lat=30.2741&lng=120.1551', { token })
    expect(near.json.data).toMatchObject({ source: 'mcp', location: '浙江省杭州市' })
    // A position away from the seeded areas still gets an answer, but from another source.
    expect(
      ((await h.call('my/geo?lat=10&lng=10', { token })).json.data as { source: string }).source,
    ).not.toBe('mcp')
    expect((await h.call('my/geo?lat=abc&lng=1', { token })).json.code).toBe(400)
  })

  it('lists the devices that pinged with the account, and a kick ends that device session', async () => {
    await h.reset()
    // Two sign-ins of one account give two separate sessions. Only the second pings, which ties
    // `d-other` to it.
    const phone = await h.signIn('tester', 'test123')
    const other = await h.signIn('tester', 'test123')
    await h.call('online/ping', {
      json: { deviceId: 'd-other', deviceName: 'Pixel 8', platform: 'android' },
      token: other,
    })
    const list = (await h.call('user/devices', { token: phone })).json.data as {
      deviceId: string
      platform: string
    }[]
    // Sorted so that the order of the answer doesn't matter. The first session never pinged and so
    // adds no device.
    expect(list.map((d) => d.deviceId).sort()).toEqual(['d-other', 'd-seed-iphone', 'd-seed-tablet'])
    expect(
      (await h.call('user/devices/kick', { json: { deviceId: 'd-other' }, token: phone })).json.code,
    ).toBe(200)
    // The kicked device's token stops working while the session that did the kicking goes on.
    expect((await h.call('user/info', { token: other })).json.code).toBe(401)
    expect((await h.call('user/info', { token: phone })).json.code).toBe(200)
    const admin = await h.signIn('admin', 'admin123')
    // The device exists but belongs to another member, and even an administrator gets "not found"
    // for it.
    expect(
      (await h.call('user/devices/kick', { json: { deviceId: 'd-seed-iphone' }, token: admin })).json.code,
    ).toBe(404)
  })
})
