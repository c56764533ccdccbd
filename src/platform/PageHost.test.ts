/*
 * Mounts the real page stack and drives it with touch and scroll events and with router calls. The
 * test page writes each refresh and each arrival at the bottom into heard, and the tests compare
 * that list after every gesture. The router's state outlives a test, so beforeEach resets it and
 * opens the list page anew.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PageStack from './PageStack.vue'
import { onPullDownRefresh, onReachBottom } from './lifecycle'
import {
  current,
  navigateBack,
  navigateTo,
  reLaunch,
  registerRoutes,
  resetRouter,
  stopPullDownRefresh,
} from './router'

const heard: string[] = []
const Page = defineComponent({
  setup() {
    onPullDownRefresh(() => heard.push('refresh'))
    onReachBottom(() => heard.push('bottom'))
    return () => h('div', { class: 'rows' })
  },
})

let view: VueWrapper
beforeEach(async () => {
  resetRouter()
  // Emptied in place, because the page's hooks push into this same array.
  heard.length = 0
  // Only the list page asks for pull-down refresh.
  registerRoutes([
    { path: 'pages/a/list', pullDownRefresh: true, load: async () => ({ default: Page }) },
    { path: 'pages/a/one', load: async () => ({ default: Page }) },
    { path: 'pages/a/two', load: async () => ({ default: Page }) },
  ])
  // The stack goes first, since it is what renders the page that reLaunch opens.
  view = mount(PageStack, { attachTo: document.body })
  await reLaunch({ url: '/pages/a/list' })
  await flushPromises()
})
afterEach(() => view.unmount())

const scroller = () => view.find('.page-scroll')

/** The scroll area's geometry as a laid-out page would report it, then a scroll event. */
async function scrollTo(scrollTop: number, scrollHeight: number, clientHeight = 500): Promise<void> {
  const el = scroller().element
  for (const [key, value] of Object.entries({ scrollTop, scrollHeight, clientHeight })) {
    // Without configurable, a second call with other numbers would throw on redefining the
    // property.
    Object.defineProperty(el, key, { value, configurable: true })
  }
  await scroller().trigger('scroll')
}

async function pull(from: number, to: number): Promise<void> {
  await scroller().trigger('touchstart', { touches: [{ clientY: from }] })
  await scroller().trigger('touchmove', { touches: [{ clientY: to }] })
  await scroller().trigger('touchend')
}

describe('pull-down refresh', () => {
  // Pulls of 80 px count and 40 px don't. The last case pulls 80 px as well, but from 200 px down
  // the list, where it is plain scrolling.
  it.each([
    ['a long pull at the top', 0, 100, 180, ['refresh']],
    ['a short pull at the top', 0, 100, 140, []],
    ['a long pull down the list', 200, 100, 180, []],
  ])('%s', async (_, scrollTop, from, to, expected) => {
    await scrollTo(scrollTop, 2000)
    await pull(from, to)
    expect(heard).toEqual(expected)
    expect(current.value?.refreshing).toBe(expected.length > 0)
    expect(scroller().find('.pull-indicator').exists()).toBe(expected.length > 0)
  })

  it('is heard once until the page stops it, then again', async () => {
    await pull(100, 200)
    // Ignored, because the refresh from the first pull is still running.
    await pull(100, 200)
    expect(heard).toEqual(['refresh'])
    stopPullDownRefresh()
    await pull(100, 200)
    expect(heard).toEqual(['refresh', 'refresh'])
  })
})

describe('reach bottom', () => {
  it('is heard once per arrival at the end, and again after new content', async () => {
    // What is left below is scrollHeight - scrollTop - clientHeight: 1000 - 200 - 500 = 300 here,
    // which is too far. The next calls leave 40 and 0, one arrival heard once.
    await scrollTo(200, 1000)
    expect(heard).toEqual([])
    await scrollTo(460, 1000)
    await scrollTo(500, 1000)
    expect(heard).toEqual(['bottom'])
    // Up the list and back down to the same end.
    await scrollTo(100, 1000)
    await scrollTo(480, 1000)
    expect(heard).toEqual(['bottom', 'bottom'])
    // A next page came and the member scrolls on to its end.
    await scrollTo(500, 2000)
    await scrollTo(1500, 2000)
    expect(heard).toHaveLength(3)
    // A page of a few rows leaves the end near: the next scroll hears it again.
    await scrollTo(1500, 2030)
    // Leaves 2030 - 1500 - 500 = 30. The position hasn't moved, but the height has grown, which
    // counts as a new end.
    expect(heard).toHaveLength(4)
    // Reaches the very end at the same height, so it is still the arrival already heard.
    await scrollTo(1530, 2030)
    expect(heard).toHaveLength(4)
  })
})

describe('sliding in', () => {
  const host = (route: string) => view.find(`.page-host[data-route="${route}"]`)

  it('slides a page in when it opens, not when the page above it closes', async () => {
    await navigateTo({ url: '/pages/a/one' })
    await flushPromises()
    expect(host('pages/a/one').classes()).toContain('enter')
    await navigateTo({ url: '/pages/a/two' })
    await flushPromises()
    // Page one is on top again without having been opened, so it is active but must not slide.
    await navigateBack()
    await flushPromises()
    expect(host('pages/a/one').classes()).toEqual(expect.arrayContaining(['active']))
    expect(host('pages/a/one').classes()).not.toContain('enter')
    await navigateTo({ url: '/pages/a/two' })
    await flushPromises()
    expect(host('pages/a/two').classes()).toContain('enter')
  })
})
