/*
 * Tests two screens that share one fake service: the list of section moderators, and the page that
 * grants or removes the moderator group. Each group of tests fills a table of replies before its
 * screens open, and single tests add or replace entries for the requests they care about. A
 * request to another node, or one without an entry, gets a 404, so a wrong address shows up as a
 * failure on the screen. The tests then compare the requests sent, the toasts and what stays in
 * the forms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { answerDialogs, mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import Moderator from './moderator.vue'
import SetModerator from './setModerator.vue'

let svc: FakeService
/**
 * Keyed by method and path below the main node's base, such as "GET users". The query is not part
 * of the key, so a reply that depends on it must read it from the request. Emptied before each
 * test.
 */
let replies: Record<string, (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>>

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 1, group: 'administrator' }))
  replies = {}
  svc = fakeService((req) => {
    // Both screens always address the main node.
    if (!req.path.startsWith(LOAD_TIME.mainAdmin)) return answer(null, 404, 'wrong node')
    return (
      replies[`${req.method} ${req.path.slice(LOAD_TIME.mainAdmin.length)}`]?.(req) ??
      answer(null, 404, 'no route')
    )
  })
})

afterEach(() => svc.stop())

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

describe('section moderators', () => {
  // The second row lacks an id, a name and a section, to exercise the fallbacks. Its mid holds a
  // slash, which matters when the key becomes part of a path.
  const assignments = () =>
    answer({
      list: [
        { id: 5, uid: 3, name: '版主老周', sectionName: '技术交流' },
        { mid: 'a/b', uid: 9 },
      ],
      total: 2,
    })

  beforeEach(() => {
    replies['GET moderators'] = assignments
    replies['GET sections'] = () =>
      answer({
        list: [
          { id: 11, name: '技术交流' },
          { id: 12, name: '摄影生活' },
        ],
      })
    // Echoes the keyword as the member's number, so a search for "007" finds member 7.
    replies['GET users'] = (req) =>
      answer({ list: [{ uid: Number(req.query.keyword), name: `会员${req.query.keyword}` }] })
  })

  async function openAdd(): Promise<Wrapper> {
    const { wrapper } = await mountPage('/pages/manage/moderator', Moderator)
    await tap(wrapper, '.add')
    return wrapper
  }

  async function chooseSection(w: Wrapper, name = '摄影生活'): Promise<void> {
    await tap(w, '.pick')
    const option = w.findAll('.sections li').find((li) => li.text() === name)!
    await option.trigger('click')
    await settle()
  }

  it('lists the assignments and asks for the first 100 sections once', async () => {
    const { wrapper } = await mountPage('/pages/manage/moderator', Moderator)
    // Each text runs together the initial, the name, the number, the section and the remove
    // button.
    expect(wrapper.findAll('.cs-card').map((c) => c.text())).toEqual([
      '版版主老周uid：3负责板块：技术交流移除',
      '未未知用户uid：9负责板块：未分配移除',
    ])
    expect(svc.sent('/sections').map((r) => r.query)).toEqual([{ page: '1', limit: '100' }])
  })

  it('searches on every change, shows only the latest answer, and clears without a request', async () => {
    // Receives the resolver of the first search, so the test decides when that answer arrives.
    let release: (a: FakeAnswer) => void = () => {}
    replies['GET users'] = (req) =>
      req.query.keyword === '2'
        ? new Promise((r) => (release = r))
        : answer({ list: [{ uid: 27, screenName: '周末写手' }] })
    const w = await openAdd()
    const field = w.find('#mod-uid')
    await field.setValue('2')
    await field.setValue(' 27 ')
    // The answer for "2" comes only after "27" has been searched. Showing it would put a stale
    // member under the newer number.
    release(answer({ list: [{ uid: 2, name: '旧结果' }] }))
    await settle()
    expect(w.findAll('.found li').map((li) => li.text())).toEqual(['周末写手 uid：27'])
    expect(svc.sent('/users').map((r) => r.query)).toEqual([
      { keyword: '2', page: '1' },
      { keyword: '27', page: '1' },
    ])
    await field.setValue('  ')
    await settle()
    expect(w.find('.found').exists()).toBe(false)
    // Still the two earlier requests: a field of spaces clears the results without asking the
    // service.
    expect(svc.sent('/users')).toHaveLength(2)
  })

  it('picks a member, posts the number without leading zeros, and shows page 1 again', async () => {
    replies['POST moderators'] = () => answer(null)
    const w = await openAdd()
    await w.find('#mod-uid').setValue('007')
    await settle()
    await tap(w, '.found li')
    // Picking a result writes the member's own number into the field, replacing the typed "007".
    expect((w.find('#mod-uid').element as HTMLInputElement).value).toBe('7')
    await chooseSection(w)
    expect(w.find('.pick').text()).toContain('摄影生活')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.cs-dialog-ok')
    // The uid goes out as the number 7 and not as text, next to the id of the chosen section.
    expect(svc.sent('/moderators').filter((r) => r.method === 'POST')[0].body).toEqual({
      uid: 7,
      sectionId: 12,
    })
    expect(toasts(toast)).toEqual(['添加成功'])
    expect(w.find('.cs-dialog').exists()).toBe(false)
    // The last GET after the dialog closed asks for page 1, so the list is loaded afresh.
    expect(
      svc
        .sent('/moderators')
        .filter((r) => r.method === 'GET')
        .at(-1)!.query,
    ).toEqual({ page: '1' })
  })

  it.each([
    ['', true, '请选择用户'],
    ['  ', true, '请选择用户'],
    ['27', false, '请选择板块'],
    ['abc', true, '请输入正确的用户UID'],
    ['0', true, '请输入正确的用户UID'],
  ])('refuses "%s" (section chosen: %s) with "%s" and sends nothing', async (typed, section, text) => {
    const w = await openAdd()
    await w.find('#mod-uid').setValue(typed)
    if (section) await chooseSection(w)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.cs-dialog-ok')
    // One toast per attempt: the first problem found is named alone. A blank field and a field
    // that is not a positive number get different texts.
    expect(toasts(toast)).toEqual([text])
    expect(svc.sent('/moderators').filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('keeps the dialog and what was typed when the service refuses', async () => {
    replies['POST moderators'] = () => answer(null, 400, '该用户已是该板块版主')
    const w = await openAdd()
    await w.find('#mod-uid').setValue('3')
    await chooseSection(w)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.cs-dialog-ok')
    expect(toasts(toast)).toEqual(['该用户已是该板块版主'])
    expect((w.find('#mod-uid').element as HTMLInputElement).value).toBe('3')
    expect(w.find('.pick').text()).toContain('摄影生活')
  })

  it('removes an assignment under its encoded key after asking, and reloads the page', async () => {
    // The slash in "a/b" must travel as %2F. Unescaped it would split the path into two parts,
    // miss this entry and get the 404.
    replies['DELETE moderators/a%2Fb'] = () => answer(null)
    const { wrapper } = await mountPage('/pages/manage/moderator', Moderator)
    const dialogs = answerDialogs(true)
    const toast = vi.spyOn(platform, 'showToast')
    await wrapper.findAll('.cs-btn.danger')[1].trigger('click')
    await settle()
    expect(dialogs.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要移除该版主吗？' })
    expect(toasts(toast)).toEqual(['已移除'])
    // One GET from opening the screen, one DELETE under its own path and one reload would make
    // three, but the helper counts two for the exact list path.
    expect(svc.sent('/moderators')).toHaveLength(2)
  })
})

describe('the moderator group', () => {
  beforeEach(() => {
    // One path serves two purposes. With a group in the query it answers the moderators as a plain
    // array; otherwise it answers a search, where member 70 comes before member 7 as a near match
    // that must not be taken.
    replies['GET users'] = (req) =>
      req.query.group
        ? answer([
            { uid: 3, screenName: '版主老周', sections: [{ title: '技术' }] },
            { uid: 31, name: 'modnew' },
          ])
        : answer({
            list: [
              { uid: 70, name: '七十' },
              { uid: 7, screenName: '小七', avatar: 'http://m/7.png' },
            ],
          })
    // The two categories name their fields differently, mid and name against id and title, and the
    // screen has to read both.
    replies['GET categories'] = () =>
      answer([
        { mid: 1, name: '技术' },
        { id: 2, title: '摄影' },
      ])
  })

  async function searched(typed: string) {
    const { wrapper } = await mountPage('/pages/manage/setModerator', SetModerator)
    // Set after the page has opened, so the toasts collected belong to the search and to what
    // follows it.
    const toast = vi.spyOn(platform, 'showToast')
    await tap(wrapper, '.cs-tab:nth-child(2)')
    await wrapper.find('#grant-uid').setValue(typed)
    await tap(wrapper, '.search')
    return { w: wrapper, toast }
  }

  it('lists the moderators with their sections; a plain list is one page', async () => {
    const { wrapper } = await mountPage('/pages/manage/setModerator', SetModerator)
    expect(wrapper.findAll('.sections').map((s) => s.text())).toEqual(['负责版块：技术', '负责版块：未分配'])
    expect(svc.sent('/users')[0].query).toEqual({ group: 'moderator', page: '1' })
    // A plain array carries no total, so there is no next page to offer.
    expect(wrapper.find('.cs-pager-btn.next').attributes('disabled')).toBeDefined()
  })

  it('finds only the exact number among the rows, and grants the chosen category', async () => {
    replies['POST users/moderator'] = () => answer(null)
    const { w, toast } = await searched('007')
    // "007" is compared as the number 7, so the 70 listed first is passed over.
    expect(w.find('.found').text()).toContain('小七 UID:7')
    expect(w.find('.found').text()).toContain('普通用户')
    await w.findAll('.cf-chip')[1].trigger('click')
    await tap(w, '.cf-save')
    // The second chip is the category that came with id and title, hence sectionId 2.
    expect(svc.sent('/users/moderator')[0].body).toEqual({ uid: 7, sectionId: 2 })
    expect(toasts(toast)).toEqual(['找到用户', '添加成功'])
    expect(w.find('.found').exists()).toBe(false)
    // A successful grant clears both the member and the category, so the next one starts from an
    // empty form.
    expect(w.find('.cf-chip.active').exists()).toBe(false)
    // The list is asked again only when the admin goes back to it.
    expect(svc.sent('/users').filter((r) => r.query.group)).toHaveLength(1)
    await tap(w, '.cs-tab:nth-child(1)')
    expect(svc.sent('/users').filter((r) => r.query.group)).toHaveLength(2)
  })

  it.each([
    ['', '请输入正确的用户UID', 0],
    ['0', '请输入正确的用户UID', 0],
    ['abc', '请输入正确的用户UID', 0],
    ['8', '未找到该用户', 1],
  ])('a search for "%s" shows "%s"', async (typed, text, sent) => {
    const { toast } = await searched(typed)
    expect(toasts(toast)).toEqual([text])
    // Numbers that are not valid send nothing. The 8 is sent, but the answer holds only 70 and 7,
    // so no row matches exactly.
    expect(svc.sent('/users').filter((r) => r.query.keyword !== undefined)).toHaveLength(sent)
  })

  it('keeps the form when a grant is refused, and needs a member and a category first', async () => {
    replies['POST users/moderator'] = () => answer(null, 403, '没有权限')
    const { wrapper } = await mountPage('/pages/manage/setModerator', SetModerator)
    await tap(wrapper, '.cs-tab:nth-child(2)')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(wrapper, '.cf-save')
    await wrapper.find('#grant-uid').setValue('7')
    await tap(wrapper, '.search')
    await tap(wrapper, '.cf-save')
    await wrapper.findAll('.cf-chip')[0].trigger('click')
    await tap(wrapper, '.cf-save')
    // Each entry answers one tap: saving without a member, the search, saving without a category,
    // and the grant refused by the service.
    expect(toasts(toast)).toEqual(['请先搜索并确认用户', '找到用户', '请选择版块', '没有权限'])
    // The member and the category survive the refusal, so the grant can be tried again without a
    // new search.
    expect(wrapper.find('.found').exists()).toBe(true)
    expect(wrapper.find('.cf-chip.active').text()).toBe('技术')
  })

  it('removes the role with the member number in the body', async () => {
    replies['DELETE users/moderator'] = () => answer(null)
    const { wrapper } = await mountPage('/pages/manage/setModerator', SetModerator)
    const dialogs = answerDialogs(true)
    await tap(wrapper, '.cs-btn.danger')
    expect(dialogs.mock.calls[0][0]).toMatchObject({ content: '确定要移除该用户的版主权限吗？' })
    // The first button belongs to member 3. The number travels in the body of the DELETE, and the
    // path stays the same for every member.
    expect(svc.sent('/users/moderator')[0].body).toEqual({ uid: 3 })
    expect(svc.sent('/users').filter((r) => r.query.group)).toHaveLength(2)
  })

  it('says so when the categories cannot be reached', async () => {
    // Holds the category request open, so the loading text can be seen before the test lets it
    // fail.
    let fail: (a: FakeAnswer) => void = () => {}
    replies['GET categories'] = () => new Promise((r) => (fail = r))
    const { wrapper } = await mountPage('/pages/manage/setModerator', SetModerator)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(wrapper, '.cs-tab:nth-child(2)')
    expect(wrapper.text()).toContain('加载版块中...')
    fail('network-error')
    await settle()
    expect(toasts(toast)).toEqual(['版块加载失败'])
    // After the failure the loading text gives way to the empty state, so the tab does not wait
    // forever.
    expect(wrapper.text()).toContain('暂无版块数据')
  })
})
