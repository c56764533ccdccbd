/* eslint-disable vue/one-component-per-file -- a page and a part of it, made for this test */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import PageStack from './PageStack.vue'
import { onHide, onShow } from './lifecycle'
import { reLaunch, registerRoutes, resetRouter } from './router'
import { simulateBackground, simulateForeground } from './testing'

const heard: string[] = []
/**
 * Setting this to false re-renders Page without Part. Removing Part then runs the
 * `onBeforeUnmount` callback left by `register`, which splices its functions out of the page's
 * hook lists.
 */
const withPart = ref(true)

// A part of a page that hears its page, and the page that shows it while `withPart` holds.
const Part = defineComponent({
  setup() {
    onShow(() => heard.push('part show'))
    onHide(() => heard.push('part hide'))
    return () => h('i')
  },
})
const Page = defineComponent({
  setup() {
    onShow(() => heard.push('page show'))
    return () => h('div', withPart.value ? [h(Part)] : [])
  },
})

let view: VueWrapper
beforeEach(async () => {
  resetRouter()
  // Emptied in place because the hook closures hold this same array, and before mounting because
  // the first show is part of what the test checks.
  heard.length = 0
  withPart.value = true
  registerRoutes([{ path: 'pages/home/home', tab: 0, load: async () => ({ default: Page }) }])
  view = mount(PageStack, { attachTo: document.body })
  await reLaunch({ url: '/pages/home/home' })
  await flushPromises()
})
afterEach(() => view.unmount())

describe('page hooks of the components inside a page', () => {
  it('are heard while the component lives and dropped when it is removed', async () => {
    expect(heard).toEqual(['page show', 'part show'])
    simulateBackground()
    simulateForeground()
    // `slice(2)` skips the two entries from the launch. Page registers no hide hook, so going to
    // the background adds only the part's entry; on return the page comes first, as its setup
    // registered before its child's.
    expect(heard.slice(2)).toEqual(['part hide', 'page show', 'part show'])

    withPart.value = false
    // The removal happens in the next render, so the log may be cleared only after it.
    await nextTick()
    heard.length = 0
    simulateBackground()
    simulateForeground()
    expect(heard).toEqual(['page show'])
  })
})
