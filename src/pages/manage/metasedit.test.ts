/*
 * Mounts the tag editor against a fake service and follows one edit from loading to returning. The
 * single test depends on its order: the loaded fields are checked first, then a blank name is
 * refused, then a valid edit is saved. Fake timers come in only for the last step, where the delay
 * before going back is measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, value } from '@/test/page'
import MetasEdit from './metasedit.vue'

let svc: FakeService

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 2, group: 'editor' }))
  // GET answers the tag; any other method, such as the PUT of a save, gets a success without data.
  svc = fakeService((req) =>
    req.method === 'GET'
      ? answer({
          mid: 3,
          name: '摄影',
          slug: 'photo',
          type: '',
          description: ' 光影 ',
          pic: 'http://m/p.png',
        })
      : answer(null),
  )
})

afterEach(() => {
  svc.stop()
  vi.useRealTimers()
})

describe('tag editor', () => {
  it('loads a tag with its fallbacks, asks for a name, saves the edit trimmed and goes back', async () => {
    const { wrapper: w } = await mountPage('/pages/manage/metasedit?type=edit&mid=3', MetasEdit)
    await settle()
    expect(svc.sent('/metas/3')[0].method).toBe('GET')
    expect(w.find('.page-header .title').text()).toBe('编辑标签')
    expect([value(w, 'input[name=name]'), value(w, 'input[name=slug]'), value(w, 'textarea')]).toEqual([
      '摄影',
      'photo',
      ' 光影 ',
    ])
    // A record without a type is a tag; its picture may come as `pic`.
    expect(w.find('.cf-chip.active').text()).toBe('标签')
    expect(w.find('.cf-pic img').attributes('src')).toBe('http://m/p.png')

    const toast = vi.spyOn(platform, 'showToast')
    await w.find('input[name=name]').setValue('   ')
    await tap(w, '.cf-save')
    expect(toasts(toast)).toEqual(['请输入名称'])
    // Still only the loading GET: a name of spaces is stopped before anything is sent.
    expect(svc.sent('/metas/3')).toHaveLength(1)

    await w.find('input[name=name]').setValue('  风光摄影 ')
    await w.find('input[name=slug]').setValue(' scenery ')
    await tap(w, '.cf-chip:not(.active)')
    // Switched on only now, after the page has mounted and settled on real timers.
    vi.useFakeTimers()
    const back = vi.spyOn(platform, 'navigateBack')
    await w.find('.cf-save').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    // Name and slug lose their outer spaces while the description keeps its own. The picture that
    // came as pic goes out as imgurl.
    expect(svc.sent('/metas/3').at(-1)).toMatchObject({
      method: 'PUT',
      body: {
        name: '风光摄影',
        slug: 'scenery',
        type: 'category',
        description: ' 光影 ',
        imgurl: 'http://m/p.png',
      },
    })
    expect(toasts(toast).at(-1)).toBe('保存成功')
    // The save is answered after 10 ms, but the page stays a moment so the toast can be seen; 800
    // ms more brings the return.
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect(back).toHaveBeenCalled()
  })
})
