import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeService } from '@/platform/testing'
import { mountPage, settle } from '@/test/page'
import HomePage from './home.vue'

// The tab bar asks for its badge; nothing here leaves the machine.
let service: FakeService
beforeEach(() => (service = fakeService(() => answer({ inbox: 0, chat: 0 }))))
afterEach(() => {
  service.stop()
  platform.clearStorageSync()
})

async function openHome() {
  const { wrapper } = await mountPage('/pages/home/home', HomePage)
  await settle()
  return wrapper
}

describe('home page member line', () => {
  it('shows the signed-in member with avatar, name and level badge', async () => {
    platform.setStorageSync('token', 't1')
    platform.setStorageSync(
      'user',
      JSON.stringify({
        uid: 7,
        name: 'lin',
        screenName: '林小满',
        avatar: 'http://m.test/a.png',
        experience: 316,
      }),
    )
    const w = await openHome()
    const card = w.find('[data-test="member"]')
    expect(card.find('img.avatar').attributes('src')).toBe('http://m.test/a.png')
    expect(card.find('.member-name').text()).toBe('林小满')
    expect(card.find('.lv-badge').text()).toBe('Lv10')
    expect(w.find('.line-btn').text()).toBe('线路')

    await card.find('img.avatar').trigger('error')
    expect(w.find('.avatar.placeholder').text()).toBe('林')
  })

  it.each([
    ['a stored record', { name: 'lin', experience: '10' }, 'lin', 'l', 'Lv1'],
    ['no name nor experience', { uid: 3 }, '已登录', '?', null],
    ['a record, not text', { screenName: '阿泽', experience: 0 }, '阿泽', '阿', 'Lv0'],
    ['malformed text', '{not json', '已登录', '?', null],
    ['a list', [1, 2], '已登录', '?', null],
    ['nothing', '', '已登录', '?', null],
  ])('reads "user" defensively: %s', async (_, user, name, initial, badge) => {
    platform.setStorageSync('token', 't1')
    platform.setStorageSync('user', user)
    const w = await openHome()
    expect(w.find('.member-name').text()).toBe(name)
    expect(w.find('.avatar.placeholder').text()).toBe(initial)
    const lv = w.find('.lv-badge')
    expect(lv.exists() ? lv.text() : null).toBe(badge)
  })

  it('without a token says so, whatever "user" holds, and offers sign-in', async () => {
    platform.setStorageSync('user', JSON.stringify({ name: 'stale' }))
    const w = await openHome()
    expect(w.find('[data-test="member"]').exists()).toBe(false)
    expect(w.find('[data-test="signed-out"] .member-name').text()).toBe('未登录')
    const nav = vi.spyOn(platform, 'navigateTo')
    await w.find('.login-btn').trigger('click')
    expect(nav.mock.calls[0][0]).toMatchObject({ url: '/pages/user/login' })
  })

  it('reads the session again when the page shows after a sign-in above it', async () => {
    const w = await openHome()
    expect(w.text()).toContain('未登录')
    await platform.navigateTo({ url: '/pages/user/login' })
    await settle()
    platform.setStorageSync('token', 't2')
    platform.setStorageSync('user', { screenName: '新人', experience: 0 })
    await platform.navigateBack()
    await settle()
    expect(w.find('.member-name').text()).toBe('新人')
  })
})

describe('opening a post by its number', () => {
  it.each([
    ['7', '/pages/contents/info?cid=7'],
    [' 12 ', '/pages/contents/info?cid=12'],
    ['abc', null],
    ['', null],
  ])('"%s"', async (typed, url) => {
    const w = await openHome()
    const modal = vi
      .spyOn(platform, 'showModal')
      .mockImplementation((o) => o?.success?.({ confirm: true, cancel: false, content: typed }))
    const nav = vi.spyOn(platform, 'navigateTo').mockResolvedValue()
    const toast = vi.spyOn(platform, 'showToast')
    await w.find('.open-post').trigger('click')
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '打开帖子', editable: true, placeholderText: '帖子编号' }),
    )
    if (url) expect(nav).toHaveBeenCalledWith({ url })
    else {
      expect(nav).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith({ title: '请输入帖子编号', icon: 'none' })
    }
  })
})

describe('home page node picker', () => {
  it('opens outside the page layer, so nothing of the page or its overlays covers it', async () => {
    const w = await openHome()
    await w.find('.line-btn').trigger('click')
    await settle()
    const mask = document.querySelector('.node-mask')
    expect(mask?.parentElement).toBe(document.body)
    expect(w.element.contains(mask)).toBe(false)
    w.unmount()
  })
})
