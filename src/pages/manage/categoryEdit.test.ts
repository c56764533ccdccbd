/*
 * Mounts the category editor against a fake service and checks loading, choosing a parent, saving
 * and uploading. The page asks for the parent choices and, when editing, for the record, and the
 * two answers may arrive in either order. Tests replace entries of `replies` before mounting, and
 * hold an answer back with `deferred` where the timing matters. A save is then judged by the
 * request sent, the toasts and the step back to the previous page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, markedText } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import CategoryEdit from './categoryEdit.vue'

const ADMIN = LOAD_TIME.admin
/**
 * The last choice has neither `mid` nor a name. `RECORD` names it as parent by its `id` 9, so the
 * fallback to `id` is exercised by each test that loads the plain record.
 */
const CHOICES = [
  { mid: 4, name: '技术交流' },
  { mid: 6, name: '前端开发' },
  { id: 9, name: '' },
]
const RECORD = {
  mid: 6,
  name: '前端开发',
  slug: 'fe',
  type: 'category',
  description: '',
  imgurl: '',
  parent: 9,
}

let svc: FakeService
let replies: Record<string, () => FakeAnswer | Promise<FakeAnswer>>

/**
 * A promise the test settles by hand. The executor runs at once, so `release` is assigned before
 * the function returns, which the `!` tells the type checker.
 */
function deferred() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 2, group: 'editor' }))
  replies = {
    'GET metas': () => answer(CHOICES),
    'GET metas/6': () => answer(RECORD),
    'PUT metas/6': () => answer(null),
    'POST metas': () => answer(null),
  }
  // A reply may be a promise, which lets a test keep one request open while another is answered.
  svc = fakeService((req) => {
    const key = `${req.method} ${req.path.slice(ADMIN.length)}`
    return replies[key]?.() ?? answer(null, 404, 'no route')
  })
})

// One test switches to fake timers; without the reset here, the tests after it would wait on a
// clock that doesn't move.
afterEach(() => {
  svc.stop()
  vi.useRealTimers()
})

const field = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('.parent-field').text()

describe('category editor', () => {
  it.each([
    ['choices first', 'parents'],
    ['record first', 'record'],
  ])('shows the parent whichever answer comes first (%s)', async (_name, first) => {
    const late = deferred()
    const slow = first === 'parents' ? 'GET metas/6' : 'GET metas'
    // The usual reply is read before its entry is replaced; looked up inside the new function, it
    // would call itself.
    const plain = replies[slow]
    replies[slow] = async () => {
      await late.gate
      return plain()
    }
    const { wrapper } = await mountPage('/pages/manage/categoryEdit?type=edit&mid=6', CategoryEdit)
    late.release()
    await settle()
    expect(field(wrapper)).toContain('未命名')
    // Itself left out; the choice without a mid is matched by its id and shown as "未命名".
    await tap(wrapper, '.parent-field')
    // The record edited has mid 6, so "前端开发" is missing from the choices: a category can't be its
    // own parent.
    expect(wrapper.findAll('.parent-choice').map(markedText)).toEqual([
      '无(顶级分类)',
      '技术交流',
      '未命名 已选',
    ])
    expect(svc.sent('/metas')[0].query).toEqual({ type: 'category' })
  })

  // No choice has the id 77, so the field reads as top level, but the form still holds 77. Saving
  // must not turn an unknown parent into 0 just because it can't be shown.
  it('keeps a parent that no choice has and saves it unchanged, trimmed and with the blanks of the description', async () => {
    replies['GET metas/6'] = () => answer({ ...RECORD, parent: 77 })
    const { wrapper } = await mountPage('/pages/manage/categoryEdit?type=edit&mid=6', CategoryEdit)
    expect(field(wrapper)).toContain('无(顶级分类)')
    await wrapper.find('input[name=name]').setValue('  前端  ')
    await wrapper.find('input[name=slug]').setValue(' fe ')
    await wrapper.find('textarea').setValue('  说明  ')
    // Fake timers start after the page has loaded and the fields are filled, so that just the
    // delay after saving is under the test's control.
    vi.useFakeTimers()
    const back = vi.spyOn(platform, 'navigateBack')
    await wrapper.find('.cf-save').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(svc.sent('/metas/6').at(-1)).toMatchObject({
      method: 'PUT',
      body: { name: '前端', slug: 'fe', description: '  说明  ', parent: 77, type: 'category', imgurl: '' },
    })
    // 10 ms are enough for the save to be answered but not for the page to leave; by 810 ms it has
    // gone back.
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect(back).toHaveBeenCalled()
  })

  it('saves nothing while the record loads or after it failed to load', async () => {
    const late = deferred()
    replies['GET metas/6'] = async () => {
      await late.gate
      return answer(null, 500, '')
    }
    const { wrapper } = await mountPage('/pages/manage/categoryEdit?type=edit&mid=6', CategoryEdit)
    const toast = vi.spyOn(platform, 'showToast')
    expect(wrapper.find('.cf-save').text()).toBe('加载中...')
    late.release()
    await settle()
    expect(wrapper.find('.cf-save').text()).toBe('加载失败')
    // With a name filled in, the missing PUT can't be put down to the check for an empty name; it
    // is the failed load that blocks the save.
    await wrapper.find('input[name=name]').setValue('x')
    await tap(wrapper, '.cf-save')
    expect(svc.sent('/metas/6').filter((r) => r.method === 'PUT')).toHaveLength(0)
    expect(toasts(toast)).toContain('加载失败')
  })

  // An edit address without a usable mid, be it "abc" or 0, opens the same empty form as
  // `type=add`, and its save is a POST rather than a PUT.
  it.each([['?type=edit&mid=abc'], ['?type=edit&mid=0'], ['?type=add']])(
    'works as a new record for %s',
    async (query) => {
      const { wrapper } = await mountPage(`/pages/manage/categoryEdit${query}`, CategoryEdit)
      expect(wrapper.text()).toContain('新增分类')
      const toast = vi.spyOn(platform, 'showToast')
      await wrapper.find('input[name=name]').setValue('   ')
      await tap(wrapper, '.cf-save')
      expect(toasts(toast)).toEqual(['请输入分类名称'])
      await wrapper.find('input[name=name]').setValue('新')
      await tap(wrapper, '.parent-field')
      // The first choice is "无(顶级分类)", so the second is the category with mid 4.
      await tap(wrapper, '.parent-choice:nth-child(2)')
      await tap(wrapper, '.cf-save')
      expect(svc.sent('/metas').filter((r) => r.method === 'POST')[0].body).toMatchObject({
        name: '新',
        parent: 4,
      })
    },
  )

  it('uploads the picture to the upload address with the bearer token and the image type', async () => {
    vi.spyOn(platform, 'chooseImage').mockImplementation((o) =>
      o?.success?.({ tempFilePaths: ['blob:p'], tempFiles: [] }),
    )
    const up = LOAD_TIME.upload
    // The answers are used up in order, one per tap. The first carries code 1 and still counts as
    // an upload, and the last can't be parsed.
    const answers: FakeAnswer[] = [
      answer({ url: 'http://m/a.png' }, 1),
      answer(null, 200),
      { text: 'not json' },
    ]
    svc.stop()
    svc = fakeService((req) => (req.path === up ? answers.shift()! : answer(CHOICES)))
    const { wrapper } = await mountPage('/pages/manage/categoryEdit?type=add', CategoryEdit)
    vi.spyOn(platform, 'chooseImage').mockImplementation((o) =>
      o?.success?.({ tempFilePaths: ['blob:p'], tempFiles: [] }),
    )
    const toast = vi.spyOn(platform, 'showToast')
    await tap(wrapper, '.cf-pic')
    expect(wrapper.find('.cf-pic img').attributes('src')).toBe('http://m/a.png')
    const sent = svc.sent(up)[0]
    // Unlike the advertisement picture, this upload goes to `LOAD_TIME.upload` and prefixes the
    // token with "Bearer ".
    expect(sent.headers.Authorization).toBe('Bearer tk')
    expect((sent.body as FormData).get('type')).toBe('image')
    await tap(wrapper, '.cf-pic')
    // The second answer has code 200 but no data, and the picture shown before is gone after it.
    expect(wrapper.find('.cf-pic img').exists()).toBe(false)
    await tap(wrapper, '.cf-pic')
    expect(toasts(toast)).toEqual(['上传成功', '上传成功', '上传失败'])
  })
})
