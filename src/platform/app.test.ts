import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getLaunchArguments, runApp } from './app'
import { current, registerRoutes, resetRouter } from './router'
import { setLaunchArgument } from './testing'

afterEach(() => {
  resetRouter()
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
})

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the app lifecycle', () => {
  it('launches once, opens the entry page, then shows and hides with the document', async () => {
    const blank = defineComponent({ render: () => h('div') })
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
    // Nothing mounts the page stack here: let the entry page count as rendered.
    await vi.waitFor(() => expect(current.value).not.toBeNull())
    current.value?.markMounted()
    await run
    setVisibility('hidden')
    setVisibility('hidden')
    setVisibility('visible')
    expect(steps).toEqual(['launch', 'show', 'hide', 'show'])
    expect(current.value?.route).toBe('pages/home/home')
  })

  it('hands out a launch argument once', () => {
    setLaunchArgument('kiv://postshare/12')
    expect(getLaunchArguments()).toBe('kiv://postshare/12')
    expect(getLaunchArguments()).toBe('')
  })
})
