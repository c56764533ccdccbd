/*
 * Mounts the category, tag and section screens against a fake service and checks both what they
 * show and what they send. A test fills `replies` with handlers keyed by method and path, mounts a
 * page, then taps or types. The recorded requests tell filtering on the device apart from loading
 * again, and show whether a declined dialog or a bad input kept a request back. Storage, replies
 * and service are rebuilt before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { callHooks, current } from '@/platform/router'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { answerDialogs, mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import CategoryAds from './categoryAds.vue'
import Metas from './metas.vue'
import Section from './section.vue'
import SectionEdit from './sectionEdit.vue'

let svc: FakeService
let replies: Record<string, (q: Record<string, string>) => FakeAnswer>

// The token and the administrator user must be in storage before a page is mounted, since the
// tests mount straight away and never sign in themselves.
beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 1, group: 'administrator' }))
  replies = {}
  svc = fakeService((req) => {
    // Cuts off whichever node base the request used, so a key such as "DELETE metas/7" works for
    // both nodes. The handler is looked up per request, which lets a test swap a reply after
    // mounting; a path without a handler gets a 404 answer.
    const base = req.path.startsWith(LOAD_TIME.mainAdmin) ? LOAD_TIME.mainAdmin : LOAD_TIME.admin
    return (
      replies[`${req.method} ${req.path.slice(base.length)}`]?.(req.query) ?? answer(null, 404, 'no route')
    )
  })
})

afterEach(() => svc.stop())

const titles = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('.cs-card-title').map((t) => t.text())

describe('category list', () => {
  it('filters the whole list on the device and shows parents', async () => {
    // Covers the three parent cases: none, one with a name, and one with only an id, which falls
    // back to showing 5.
    replies['GET metas'] = () =>
      answer([
        { mid: 1, name: 'Vue', type: 'category', count: 3 },
        { mid: 2, name: 'vue 技巧', type: 'tag', parent: 1, parentName: 'Vue' },
        { mid: 3, name: '其他', type: 'board', parent: 5 },
      ])
    const { wrapper } = await mountPage('/pages/manage/categoryAds', CategoryAds)
    expect(wrapper.text()).toContain('3 内容')
    expect(wrapper.findAll('.parent').map((p) => p.text())).toEqual(['父级: Vue', '父级: 5'])
    // The search is trimmed and lowercased, so " VUE" matches records 1 and 2; the third tab then
    // keeps only the tag, record 2. The single request proves that neither step asked the service
    // again.
    await wrapper.find('input[type=search]').setValue(' VUE')
    await tap(wrapper, '.cs-tab:nth-child(3)')
    expect(titles(wrapper)).toEqual(['vue 技巧'])
    expect(svc.sent('/metas')).toHaveLength(1)
  })

  it.each([
    [answer({ list: [] }), '暂无数据'],
    [answer(null, 500, 'x'), '暂无数据'],
  ])('shows "%s" for an answer whose data is no list', async (reply, text) => {
    replies['GET metas'] = () => reply
    const { wrapper } = await mountPage('/pages/manage/categoryAds', CategoryAds)
    expect(wrapper.text()).toContain(text)
  })

  it('asks before deleting and loads the whole list again', async () => {
    replies['GET metas'] = () => answer([{ mid: 7, name: '摄影', type: 'category' }])
    replies['DELETE metas/7'] = () => answer(null)
    const { wrapper } = await mountPage('/pages/manage/categoryAds', CategoryAds)
    const dialogs = answerDialogs(true)
    await tap(wrapper, '.cs-btn.danger')
    expect(dialogs.mock.calls[0][0]).toMatchObject({ title: '确认删除', content: '删除分类 "摄影"？' })
    // One request comes from opening the page and one from the reload after the delete.
    expect(svc.sent('/metas')).toHaveLength(2)
  })
})

describe('tag list', () => {
  // Page 1 holds 20 rows and page 2 the remaining 5 of 25, so "next" has to be disabled on page 2.
  // The rows carry no name, which a later test uses to see the "未命名" title.
  const page = (q: Record<string, string>) =>
    answer({
      list: Array.from({ length: q.page === '2' ? 5 : 20 }, (_, i) => ({ mid: i + 1, type: q.type })),
      total: 25,
    })

  it('opens on "标签" page 1 from the main node and goes back to page 1 on every show', async () => {
    replies['GET metas'] = page
    const { wrapper } = await mountPage('/pages/manage/metas', Metas)
    expect(svc.sent('/metas')[0].url.startsWith(LOAD_TIME.mainAdmin)).toBe(true)
    expect(svc.sent('/metas')[0].query).toEqual({ page: '1', type: 'tag' })
    await tap(wrapper, '.cs-pager-btn.next')
    expect(wrapper.find('.cs-pager-btn.next').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.cs-pager-no').text()).toBe('第 2 页')
    // Runs the page's show hooks by hand, as a return to the page would; the list must leave page
    // 2 for page 1 and keep its tag filter.
    callHooks(current.value!, 'onShow')
    await settle()
    expect(svc.sent('/metas').at(-1)!.query).toEqual({ page: '1', type: 'tag' })
    await tap(wrapper, '.cs-tab:nth-child(1)')
    // The first tab has an empty value, so `type` is left out of the query altogether.
    expect(svc.sent('/metas').at(-1)!.query).toEqual({ page: '1' })
  })

  it('keeps its rows on a refused load and reloads its page after a delete', async () => {
    replies['GET metas'] = page
    replies['DELETE metas/1'] = () => answer(null)
    const { wrapper } = await mountPage('/pages/manage/metas', Metas)
    const toast = vi.spyOn(platform, 'showToast')
    answerDialogs(true)
    // Swapped only after mounting: the first load fills 20 rows, and the reload that follows the
    // delete is the one refused. Both toasts appear in that order and the old rows stay.
    replies['GET metas'] = () => answer(null, 500, '服务繁忙')
    await tap(wrapper, '.cs-btn.danger')
    expect(toasts(toast)).toEqual(['已删除', '服务繁忙'])
    expect(wrapper.findAll('.cs-card')).toHaveLength(20)
    expect(wrapper.text()).toContain('未命名')
  })
})

describe('sections', () => {
  it('names the moderators, else "暂无", and warns before a delete', async () => {
    replies['GET sections'] = () =>
      answer({
        list: [
          {
            id: 1,
            name: '技术',
            moderators: [{ userJson: { uid: 3, name: '老周' } }, { uid: 9, name: '阿木' }],
          },
          { id: 2, moderators: [{ id: 4 }] },
        ],
        total: 2,
      })
    const { wrapper } = await mountPage('/pages/manage/section', Section)
    expect(wrapper.findAll('.mods').map((m) => m.text())).toEqual(['版主：老周、阿木', '版主：暂无'])
    expect(titles(wrapper)).toEqual(['技术', '未命名板块'])
    // The dialog is answered with a refusal, so its text can be checked while no delete request
    // goes out.
    const dialogs = answerDialogs(false)
    await tap(wrapper, '.cs-btn.danger')
    expect(dialogs.mock.calls[0][0]).toMatchObject({ content: '确定要删除该板块吗？所有帖子数据都将丢失！' })
    expect(svc.sent('/sections/1')).toHaveLength(0)
  })

  it.each([
    ['1002, 1003', '1002,1003'],
    ['', ''],
  ])('the editor sends the moderators "%s" as "%s"', async (typed, sent) => {
    replies['POST sections'] = () => answer(null)
    const { wrapper } = await mountPage('/pages/manage/sectionEdit?type=add', SectionEdit)
    await wrapper.find('input[name=name]').setValue(' 新板块 ')
    await wrapper.find('input[name=moderators]').setValue(typed)
    await tap(wrapper, '.cf-save')
    // The typed name loses its outer blanks and the ids lose the blank after the comma. Untouched
    // fields are still sent, as empty strings.
    expect(svc.sent('/sections')[0].body).toEqual({
      name: '新板块',
      slug: '',
      description: '',
      pic: '',
      moderators: sent,
    })
  })

  it('refuses moderator ids that are no list of numbers and sends nothing', async () => {
    const { wrapper } = await mountPage('/pages/manage/sectionEdit?type=add', SectionEdit)
    const toast = vi.spyOn(platform, 'showToast')
    await wrapper.find('input[name=name]').setValue('新板块')
    await wrapper.find('input[name=moderators]').setValue('1002,老周')
    await tap(wrapper, '.cf-save')
    expect(toasts(toast)).toEqual(['版主UID格式不正确'])
    // The name is valid, so the ids alone stop the save. Zero requests also shows that opening the
    // editor for a new section loads nothing.
    expect(svc.requests).toHaveLength(0)
  })

  it('fills the editor from the member ids of the loaded section', async () => {
    replies['GET sections/5'] = () =>
      answer({
        name: 'x',
        description: 'd',
        bg: 'http://m/b.png',
        moderators: [{ userJson: { uid: 3 } }, { id: 9 }],
      })
    // The loaded `bg` has to come back as `pic` in the body, and the moderators as "3,9": the
    // first from its member record, the second from its plain id.
    replies['PUT sections/5'] = () => answer(null)
    const { wrapper } = await mountPage('/pages/manage/sectionEdit?type=edit&id=5', SectionEdit)
    expect((wrapper.find('input[name=moderators]').element as HTMLInputElement).value).toBe('3,9')
    await tap(wrapper, '.cf-save')
    // The load used the same path, so the last request is taken to get the PUT and not the GET.
    expect(svc.sent('/sections/5').at(-1)).toMatchObject({
      method: 'PUT',
      body: { description: 'd', pic: 'http://m/b.png', moderators: '3,9' },
    })
  })
})
