/*
 * Mounts the advertisement page against a fake service and checks both what the page shows and
 * what it sends. Each test starts with a stored administrator session and a fresh table of
 * replies, which it may extend or replace before the request in question goes out. The tests then
 * tap through listing, tabs, switching, deleting, saving and uploading, and read the requests back
 * from `svc.sent`. Toasts are spied on to tell a success from a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { answerDialogs, mountPage, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import Ads from './ads.vue'

const ADMIN = LOAD_TIME.admin
/**
 * The three rows cover the shapes a record may take: a full one, one with `id` instead of `aid`
 * and an empty name, and one whose `type` is already text. Statuses come both as numbers and as a
 * word.
 */
const ROWS = [
  { aid: 1, name: '横幅', status: 1, type: 1, price: 5, uid: 2, img: 'http://m/1.png' },
  { id: 2, name: '', status: 'on', type: 5 },
  { aid: 3, name: '旧', status: 0, type: '开屏' },
]

let svc: FakeService
let replies: Record<string, (q: Record<string, string>) => FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 1, group: 'administrator' }))
  // Keys are the method and the path after the admin address. The table is looked up when a
  // request arrives, so a test can still add a reply after this setup; a key without an entry gets
  // a 404 answer.
  replies = {
    'GET ads': () => answer({ list: ROWS, total: 3 }),
    'POST ads': () => answer(null, 0),
  }
  svc = fakeService(
    (req) => replies[`${req.method} ${req.path.slice(ADMIN.length)}`]?.(req.query) ?? answer(null, 404, 'no'),
  )
})

afterEach(() => svc.stop())

const open = () => mountPage('/pages/manage/ads', Ads)
type W = Awaited<ReturnType<typeof open>>['wrapper']
const card = (w: W, i: number) => w.findAll('.cs-card')[i]

describe('advertisements', () => {
  it('shows each row by the enabled test and its kind label', async () => {
    const { wrapper } = await open()
    // The numbers are compared as text because they are read back from the query string.
    expect(svc.sent('/ads')[0].query).toEqual({ page: '1', pageSize: '20' })
    const texts = wrapper
      .findAll('.cs-card')
      .map((c) => [c.find('.cs-badge').text(), c.find('.cs-meta').text()])
    expect(texts).toEqual([
      ['启用', '￥5横幅广告操作者UID:2'],
      ['启用', '￥0广告类型5操作者UID:-'],
      ['禁用', '￥0开屏操作者UID:-'],
    ])
    expect(card(wrapper, 1).find('.cs-card-title').text()).toBe('未命名广告')
    // Three rows of a total of three on page 1 leave no page to go to, so no pager is drawn.
    expect(wrapper.find('.cs-pager').exists()).toBe(false)
  })

  // The fake service ignores `status` and returns all three rows, so the single title left proves
  // that the page filters the answer itself.
  it('sends the tab as status and keeps only the rows it names', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.cs-tab:nth-child(3)')
    expect(svc.sent('/ads').at(-1)!.query).toMatchObject({ page: '1', status: 'off' })
    expect(wrapper.findAll('.cs-card-title').map((t) => t.text())).toEqual(['旧'])
  })

  it('switches a row under its `id` and deletes it after asking', async () => {
    replies['PUT ads/2'] = () => answer(null)
    // Code 0 with an empty message is a refusal for a delete and yields the page's own text
    // "删除失败", whereas the same code on the save POST above counts as success.
    replies['DELETE ads/2'] = () => answer(null, 0, '')
    const { wrapper } = await open()
    const toast = vi.spyOn(platform, 'showToast')
    // Row 2 has the status "on", so its second button switches it off and the body carries 0.
    await tap(wrapper, '.cs-card:nth-of-type(2) .cs-actions .cs-btn:nth-child(2)')
    expect(svc.sent('/ads/2')[0]).toMatchObject({
      method: 'PUT',
      body: { status: 0 },
      headers: { Authorization: 'tk' },
    })
    // The dialog's answer has to be set before the tap, since the delete is sent after the user
    // confirms.
    answerDialogs(true)
    await tap(wrapper, '.cs-card:nth-of-type(2) .cs-btn.danger')
    expect(toasts(toast)).toEqual(['已禁用', '删除失败'])
  })

  it.each([
    [0, 'javascript:alert(1)', false],
    [1, 'https://example.com', false],
    [2, '12ab', false],
    [0, 'https://example.com/a', true],
    [1, '/pages/home/app', true],
    [2, '1024', true],
    [0, '', true],
  ])('with link kind %i saves "%s": %s', async (urltype, url, saved) => {
    const { wrapper } = await open()
    await tap(wrapper, '.new-bar')
    await wrapper.find('input[name=name]').setValue(' 新广告 ')
    await wrapper.find('input[name=url]').setValue(url)
    // `nth-child` counts from 1 and the link chips stand in the order of their values, so kind 2
    // is the third chip.
    await tap(wrapper, `.box .cf-field:nth-child(4) .cf-chip:nth-child(${urltype + 1})`)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(wrapper, '.box-foot .cs-btn.on')
    // The list request shares this path, so the saves are picked out by method.
    const sent = svc.sent('/ads').filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(saved ? 1 : 0)
    expect(toasts(toast)).toEqual([saved ? '保存成功' : '跳转链接不正确'])
    expect(wrapper.find('.box').exists()).toBe(!saved)
    if (saved)
      expect(sent[0].body).toEqual({
        name: '新广告',
        type: 0,
        img: '',
        price: 0,
        intro: '',
        urltype,
        url,
        status: 1,
        page_slot: 'home',
      })
  })

  it('keeps the form when a save is refused, and edits a row that carries only `id` with PUT', async () => {
    replies['PUT ads/2'] = () => answer(null, 500, '名称重复')
    const { wrapper } = await open()
    await tap(wrapper, '.cs-card:nth-of-type(2) .cs-actions .cs-btn:nth-child(1)')
    expect(wrapper.find('.box-title').text()).toBe('编辑广告')
    await wrapper.find('input[name=name]').setValue('改名')
    await wrapper.find('input[name=price]').setValue('12.5')
    await tap(wrapper, '.box-foot .cs-btn.on')
    // Type 5 has no chip in the form, yet it comes back unchanged when the user doesn't touch it.
    // The price typed as text is sent as the number 12.5.
    expect(svc.sent('/ads/2')[0].body).toMatchObject({ name: '改名', price: 12.5, type: 5, status: 1 })
    expect((wrapper.find('input[name=name]').element as HTMLInputElement).value).toBe('改名')
  })

  it('uploads the picture to the main node with the raw token and keeps it on an answer without an address', async () => {
    // One answer per tap, in order: an address, a 200 answer without an address, and a body that
    // isn't JSON. The last two give different toasts, and neither replaces the picture of the
    // first.
    const answers: FakeAnswer[] = [answer({ url: 'http://m/new.png' }), answer({}, 200), { text: '<html>' }]
    svc.stop()
    svc = fakeService((req) =>
      req.path === LOAD_TIME.mainUpload ? answers.shift()! : answer({ list: ROWS }),
    )
    const { wrapper } = await open()
    vi.spyOn(platform, 'chooseImage').mockImplementation((o) =>
      o?.success?.({ tempFilePaths: ['blob:p'], tempFiles: [] }),
    )
    const toast = vi.spyOn(platform, 'showToast')
    await tap(wrapper, '.new-bar')
    for (let i = 0; i < 3; i++) await tap(wrapper, '.box .cf-pic')
    // This upload sends the token bare, without the "Bearer " prefix that the category editor's
    // upload uses.
    expect(svc.sent(LOAD_TIME.mainUpload)[0].headers.Authorization).toBe('tk')
    expect(wrapper.find('.box .cf-pic img').attributes('src')).toBe('http://m/new.png')
    expect(toasts(toast)).toEqual(['上传失败', '上传解析失败'])
  })
})
