/*
 * Mounts the page header and checks the room it leaves for the status bar and what its back button
 * does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { restorePlatform, setSystemInfo } from '@/platform/testing'
import PageHeader from './PageHeader.vue'

// System info and the replaced navigation calls belong to the platform, not to the mounted header,
// so they are undone after each test.
afterEach(() => {
  setSystemInfo({})
  restorePlatform()
})

describe('PageHeader', () => {
  // A height of 0 is a real one and is kept; a missing height or NaN falls back to 20px.
  it.each([
    [{ statusBarHeight: 30 }, '30px'],
    [{ statusBarHeight: 0 }, '0px'],
    [{ statusBarHeight: undefined }, '20px'],
    [{ statusBarHeight: Number.NaN }, '20px'],
  ])('leaves room for the status bar %j', (info, padding) => {
    setSystemInfo(info)
    const w = mount(PageHeader, { props: { title: '帖子详情' }, slots: { right: '<i class="r">x</i>' } })
    expect((w.element as HTMLElement).style.paddingTop).toBe(padding)
    expect(w.find('.title').text()).toBe('帖子详情')
    expect(w.find('.right .r').exists()).toBe(true)
  })

  it('goes back; alone on the stack, it goes home; with customBack it only tells', async () => {
    // Calls `fail` at once, as when there is no page to go back to, so the header must relaunch
    // the home page instead.
    const back = vi.spyOn(platform, 'navigateBack').mockImplementation(((o: { fail?: () => void }) => {
      o.fail?.()
      return Promise.resolve()
    }) as typeof platform.navigateBack)
    const relaunch = vi.spyOn(platform, 'reLaunch').mockResolvedValue()
    const w = mount(PageHeader)
    await w.find('.back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(relaunch.mock.calls[0][0]).toMatchObject({ url: '/pages/home/home' })
    const custom = mount(PageHeader, { props: { customBack: true } })
    await custom.find('.back').trigger('click')
    expect(custom.emitted('back')).toHaveLength(1)
    // Still the one call made by the first header; the custom one has added none.
    expect(back).toHaveBeenCalledTimes(1)
  })
})
