/*
 * Runs the app's lifecycle without a mounted page stack and records the order in which the app's
 * steps and the page's steps are heard. Opening a page waits until it counts as rendered, so the
 * tests keep the promise, wait for current, add their hooks, call markMounted and only then await
 * it. Awaiting earlier would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getLaunchArguments, runApp } from './app'
import { current, navigateTo, reLaunch, registerRoutes, resetRouter, type PageInstance } from './router'
import { setLaunchArgument, simulateBackground, simulateForeground } from './testing'

afterEach(() => {
  resetRouter()
  // The visibility set by a test stays on the document, so it is put back for the next one.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
})

const blank = defineComponent({ render: () => h('div') })

/**
 * The value is set before the event, because the listener in runApp reads document.visibilityState
 * when it is called.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the app lifecycle', () => {
  it('launches once, opens the entry page, then shows and hides with the document', async () => {
    registerRoutes([{ path: 'pages/home/home', tab: 0, load: async () => ({ default: blank }) }])
    const steps: string[] = []
    const run = runApp(
      {
        onLaunch: () => steps.push('launch'),
        onShow: () => steps.push('show'),
        onHide: () => steps.push('hide'),
      },
      'pages/home/home',
    )
    // Nothing mounts the page stack here: let the entry page count as rendered, with its own steps.
    await vi.waitFor(() => expect(current.value).not.toBeNull())
    const page = current.value as PageInstance
    // Added before markMounted, or the page's first show would be missed.
    page.hooks.onShow.push(() => steps.push('page show'))
    page.hooks.onHide.push(() => steps.push('page hide'))
    page.markMounted()
    await run
    setVisibility('hidden')
    // A repeated state is ignored: runApp compares it with the one it last handled, so only one
    // hide is recorded.
    setVisibility('hidden')
    setVisibility('visible')
    // The page on top follows the app's own step each time.
    expect(steps).toEqual(['launch', 'show', 'page show', 'hide', 'page hide', 'show', 'page show'])
    expect(current.value?.route).toBe('pages/home/home')
  })

  it('a page still opening when the app hides and comes back then hears its load and one show', async () => {
    const load = async () => ({ default: blank })
    registerRoutes([
      { path: 'pages/home/home', tab: 0, load },
      { path: 'pages/a/one', load },
    ])
    // Nothing mounts the page stack here: a page counts as rendered when the test says so.
    const entry = reLaunch({ url: '/pages/home/home' })
    await vi.waitFor(() => expect(current.value).not.toBeNull())
    current.value?.markMounted()
    await entry
    const opening = navigateTo({ url: '/pages/a/one' })
    await vi.waitFor(() => expect(current.value?.route).toBe('pages/a/one'))
    const page = current.value as PageInstance
    const steps: string[] = []
    for (const name of ['onLoad', 'onShow', 'onHide'] as const) page.hooks[name].push(() => steps.push(name))
    // Both happen before the page is rendered. It must not hear the hide, nor a show ahead of its
    // load.
    simulateBackground()
    simulateForeground()
    page.markMounted()
    await opening
    expect(steps).toEqual(['onLoad', 'onShow'])
  })

  it('hands out a launch argument once', () => {
    setLaunchArgument('kiv://postshare/12')
    expect(getLaunchArguments()).toBe('kiv://postshare/12')
    // The first read used the argument up, so a resumed app finds nothing to handle again.
    expect(getLaunchArguments()).toBe('')
  })
})
