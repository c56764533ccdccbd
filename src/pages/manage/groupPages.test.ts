/*
 * Mounts the chat list and the group settings pages and checks them against a fake service, from
 * the requests sent to the text on screen. Requests are answered from the table replies, looked up
 * by method and path at the moment of the request, so a test may set a route before mounting or
 * between two taps. The outer hook empties storage and table and signs an administrator in; the
 * hooks inside the two suites then add the list route their page loads first. The tests drive the
 * page through taps and typed values and read back the DOM, the toasts and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { answerDialogs, mountPage, settle, tap, toasts, value } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import Chat from './chat.vue'
import AddGroup from './addGroup.vue'

let svc: FakeService
/**
 * Keys are the method, a space and the path without its base, such as "GET group/list". Handlers
 * receive the request, so one route can answer by page or id.
 */
let replies: Record<string, (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>>

beforeEach(() => {
  localStorage.clear()
  // Token and user have to be stored before a page is mounted; the creation test expects this very
  // token as the Authorization header.
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 1, group: 'administrator' }))
  replies = {}
  svc = fakeService((req) => {
    // Cutting off whichever base matches lets a test name a route without knowing which of the two
    // the page calls.
    const base = req.path.startsWith(LOAD_TIME.mainAdmin) ? LOAD_TIME.mainAdmin : LOAD_TIME.admin
    // A route nobody registered gets a 404 answer instead of throwing, so a forgotten entry shows
    // up as a failure toast or a missing row.
    return replies[`${req.method} ${req.path.slice(base.length)}`]?.(req) ?? answer(null, 404, 'no route')
  })
})

afterEach(() => svc.stop())

describe('group chats', () => {
  // The first room has only empty times, 0 and "", which are both skipped, so its last time
  // becomes "未知". The second has no name and no id: its title is built from roomId, and its count
  // is the length of members, 3.
  const rooms = [
    { id: 1, name: '摄影爱好者', realMembers: 12, lastMsgTime: 0, created: '' },
    { roomId: 'x&y=1', members: [1, 2, 3] },
  ]

  // Runs after the outer hook, which has just replaced the table. The total of 2 equals the rows
  // sent, the case without a pager.
  beforeEach(() => {
    replies['GET group/list'] = () => answer({ list: rooms, total: 2 })
  })

  it('shows each chat with its fallbacks and no pager while one answer holds them all', async () => {
    const { wrapper } = await mountPage('/pages/manage/chat', Chat)
    expect(wrapper.findAll('.cs-card-title').map((t) => t.text())).toEqual(['摄影爱好者', '群聊x&y=1'])
    expect(wrapper.findAll('.members').map((t) => t.text())).toEqual(['成员 12 人', '成员 3 人'])
    expect(wrapper.findAll('.last').map((t) => t.text())).toEqual(['最后消息：未知', '最后消息：未知'])
    expect(wrapper.find('.cs-pager').exists()).toBe(false)
  })

  it('shows the pager when the service counts more chats than it sent', async () => {
    // A total of 3 against two rows brings up the pager. Page 2 answers with one room, so the
    // single card at the end shows that a page replaces the rows before it.
    replies['GET group/list'] = (req) =>
      answer({ list: req.query.page === '2' ? rooms.slice(1) : rooms, total: 3 })
    const { wrapper } = await mountPage('/pages/manage/chat', Chat)
    await tap(wrapper, '.cs-pager-btn.next')
    expect(svc.sent('/group/list').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(wrapper.findAll('.cs-card')).toHaveLength(1)
  })

  it('creates a chat once however often "创建" is tapped, with the raw token and an empty owner', async () => {
    let done: (a: FakeAnswer) => void = () => {}
    // The answer stays pending until done is called, so the second tap on OK falls while the first
    // request is still under way.
    replies['POST group/add'] = () => new Promise((r) => (done = r))
    const { wrapper } = await mountPage('/pages/manage/chat', Chat)
    await tap(wrapper, '.add')
    await wrapper.find('#chat-name').setValue('  夜跑群 ')
    await wrapper.find('#chat-intro').setValue(' 每周三 ')
    await tap(wrapper, '.cs-dialog-ok')
    await tap(wrapper, '.cs-dialog-ok')
    const toast = vi.spyOn(platform, 'showToast')
    done(answer(null))
    await settle()
    const sent = svc.sent('/group/add')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ name: '夜跑群', intro: '每周三', ownerUid: '' })
    expect(sent[0].headers.Authorization).toBe('tk')
    expect(toasts(toast)).toEqual(['创建成功'])
    expect(wrapper.find('.cs-dialog').exists()).toBe(false)
    // One request from mounting, one from the reload after the creation.
    expect(svc.sent('/group/list')).toHaveLength(2)
  })

  // The service's own message wins; an error without one gives the page's fallback, and a lost
  // connection has a text of its own.
  it.each([
    [answer(null, 400, '群主不存在'), '群主不存在'],
    [answer(null, 500), '创建失败'],
    ['network-error' as const, '网络错误'],
  ])('keeps the dialog and what was typed when creating fails (%j)', async (reply, text) => {
    replies['POST group/add'] = () => reply
    const { wrapper } = await mountPage('/pages/manage/chat', Chat)
    await tap(wrapper, '.add')
    await wrapper.find('#chat-name').setValue('夜跑群')
    await wrapper.find('#chat-owner').setValue('999')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(wrapper, '.cs-dialog-ok')
    expect(toasts(toast)).toEqual([text])
    expect(value(wrapper, '#chat-name')).toBe('夜跑群')
    expect(value(wrapper, '#chat-owner')).toBe('999')
  })

  it('asks for a name made of more than blanks', async () => {
    const { wrapper } = await mountPage('/pages/manage/chat', Chat)
    await tap(wrapper, '.add')
    await wrapper.find('#chat-name').setValue('   ')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(wrapper, '.cs-dialog-ok')
    expect(toasts(toast)).toEqual(['请输入群名'])
    expect(svc.sent('/group/add')).toHaveLength(0)
  })

  it('shows the messages as text for the encoded group id, and "暂无消息" for none', async () => {
    // The two answers differ in form, a bare array for room 1 and an object with a list for the
    // other, and the page must read both. In the first message type 1 outranks the text, so the
    // picture address does not appear.
    replies['GET group/messages'] = (req) =>
      answer(
        req.query.id === '1'
          ? [
              { id: 1, name: '阿木', type: 1, text: 'http://m/p.png', created: 1e12 },
              { id: 2, uid: 9, content: '你好' },
            ]
          : { list: [] },
      )
    const { wrapper } = await mountPage('/pages/manage/chat', Chat)
    await tap(wrapper, '.cs-card .cs-btn')
    expect(wrapper.findAll('.msg-text').map((m) => m.text())).toEqual(['[图片]', '你好'])
    expect(wrapper.findAll('.msg-sender').map((m) => m.text())).toEqual(['阿木', '用户9'])
    expect(wrapper.find('.cs-dialog img').exists()).toBe(false)
    await tap(wrapper, '.msgs-close')
    await wrapper.findAll('.cs-card')[1].find('.cs-btn').trigger('click')
    await settle()
    // Checked on the raw URL because the parsed query is already decoded. Unencoded, the id x&y=1
    // would split into id=x and a second parameter y=1.
    expect(svc.sent('/group/messages')[1].url).toContain('id=x%26y%3D1')
    expect(wrapper.find('.cs-dialog').text()).toContain('暂无消息')
  })

  it('closes a chat after asking by its shown name', async () => {
    replies['DELETE group/del'] = () => answer(null)
    const { wrapper } = await mountPage('/pages/manage/chat', Chat)
    const dialogs = answerDialogs(true)
    await wrapper.findAll('.cs-btn.danger')[1].trigger('click')
    await settle()
    expect(dialogs.mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '确定要关闭群聊「群聊x&y=1」吗？',
    })
    expect(svc.sent('/group/del')[0].query).toEqual({ id: 'x&y=1' })
    expect(svc.sent('/group/list')).toHaveLength(2)
  })
})

describe('group settings', () => {
  // Page 1 holds the three cases of settings: the keys muted and join, an empty object that reads
  // as "默认", and none at all, which shows no settings line. Three rows of a total of 4 leave one
  // for page 2, where the next button must be disabled.
  const page = (req: FakeRequest) =>
    answer({
      list:
        req.query.page === '1'
          ? [
              { id: 1, name: '读书会', memberNum: 23, settings: { muted: true, join: false } },
              { gid: 2, settings: {} },
              { id: 3, name: '新人答疑' },
            ]
          : [{ id: 4, name: '第二页' }],
      total: 4,
    })

  beforeEach(() => {
    replies['GET groups'] = page
  })

  it('shows the settings text only for rows that carry settings, and pages forward', async () => {
    const { wrapper } = await mountPage('/pages/manage/addGroup', AddGroup)
    expect(svc.sent('/groups')[0].url.startsWith(LOAD_TIME.mainAdmin)).toBe(true)
    expect(wrapper.findAll('.settings').map((s) => s.text())).toEqual([
      '设置：全员禁言，禁止加入',
      '设置：默认',
    ])
    expect(wrapper.find('.cs-pager-no').text()).toBe('第1页')
    await tap(wrapper, '.cs-pager-btn.next')
    expect(wrapper.find('.cs-pager-no').text()).toBe('第2页')
    expect(wrapper.find('.cs-pager-btn.next').attributes('disabled')).toBeDefined()
  })

  it.each([
    [0, [true, false], ['已开启', '已关闭']],
    [2, [false, true], ['已关闭', '已开启']],
  ])('opens row %s with the switches %j, flips them and saves', async (row, checked, texts) => {
    replies['PUT groups/1'] = () => answer(null)
    replies['PUT groups/3'] = () => answer(null)
    const { wrapper } = await mountPage('/pages/manage/addGroup', AddGroup)
    // The first button matched belongs to no row, so row 0 is opened by button 1 and row 2 by
    // button 3.
    await wrapper.findAll('.cs-card .cs-btn')[row + 1].trigger('click')
    await settle()
    // A function, so that the switches are looked up afresh after each render.
    const switches = () => wrapper.findAll('[role=switch]')
    expect(switches().map((s) => s.attributes('aria-checked'))).toEqual(checked.map(String))
    expect(switches().map((s) => s.find('.switch-state').text())).toEqual(texts)
    await switches()[0].trigger('click')
    await switches()[1].trigger('click')
    await wrapper.find('#group-name').setValue(' 改名 ')
    await tap(wrapper, '.cs-dialog-ok')
    // Row 0 was read from muted and join but is saved as muteAll and allowJoin. It opens as true
    // and false, and after both flips false and true are sent.
    expect(svc.requests.find((r) => r.method === 'PUT')!.body).toEqual({
      name: '改名',
      settings: { muteAll: !checked[0], allowJoin: !checked[1] },
    })
    expect(wrapper.find('.cs-dialog').exists()).toBe(false)
  })

  it('keeps the edit dialog and the name typed when saving is refused', async () => {
    replies['PUT groups/1'] = () => answer(null, 400, '设置不正确')
    const { wrapper } = await mountPage('/pages/manage/addGroup', AddGroup)
    await wrapper.findAll('.cs-card .cs-btn')[1].trigger('click')
    await settle()
    await wrapper.find('#group-name').setValue('读书会二群')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(wrapper, '.cs-dialog-ok')
    expect(toasts(toast)).toEqual(['设置不正确'])
    expect(value(wrapper, '#group-name')).toBe('读书会二群')
  })

  it('creates a group by its trimmed name and goes back to page 1; blanks are refused', async () => {
    replies['POST groups'] = () => answer(null)
    const { wrapper } = await mountPage('/pages/manage/addGroup', AddGroup)
    // Leaves page 1 first; otherwise the return to it after the creation could not be told from
    // staying there.
    await tap(wrapper, '.cs-pager-btn.next')
    const toast = vi.spyOn(platform, 'showToast')
    await wrapper.find('.create input').setValue('   ')
    await tap(wrapper, '.create .cs-btn')
    await wrapper.find('.create input').setValue(' 骑行群 ')
    await tap(wrapper, '.create .cs-btn')
    expect(toasts(toast)).toEqual(['请输入群组名称', '创建成功'])
    expect(
      svc
        .sent('/groups')
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    ).toEqual([{ name: '骑行群' }])
    // The last request is the reload, not the POST, and it asks for page 1 although page 2 was
    // showing.
    expect(svc.sent('/groups').at(-1)!.query).toEqual({ page: '1' })
    expect(value(wrapper, '.create input')).toBe('')
  })
})
