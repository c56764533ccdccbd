/*
 * Drives the router through a mounted PageStack and checks hook order, callbacks, the stack and
 * the inputs left in the document. Pages made by `page` write their hook calls into one shared
 * log, which shows how calls of different pages interleave. Before each test the router is
 * emptied, routes are registered and the stack view is mounted, because a navigation awaits the
 * mounted promise of the page it opens.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PageStack from './PageStack.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import {
  backPress,
  current,
  getCurrentPages,
  navigateBack,
  navigateTo,
  prefetchRoute,
  reLaunch,
  redirectTo,
  registerRoutes,
  resetRouter,
  switchTab,
} from './router'

const log: string[] = []

/**
 * The typed text lives in a ref of the component instance, so it survives only as long as that
 * instance does; a page built again starts with an empty input. The name serves as both log prefix
 * and input class.
 */
function page(name: string, opts: { keepOnBack?: boolean } = {}) {
  return defineComponent({
    setup() {
      const typed = ref('')
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      if (opts.keepOnBack) onBackPress(() => true)
      return () =>
        h('input', {
          class: name,
          value: typed.value,
          onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
        })
    },
  })
}

const load = (c: ReturnType<typeof page>) => async () => ({ default: c })
let stackView: VueWrapper

beforeEach(() => {
  resetRouter()
  // Cleared after the reset, because resetRouter runs the unload hooks of leftover pages and those
  // push into this same array. Emptying it in place keeps the reference the page hooks closed
  // over.
  log.length = 0
  registerRoutes([
    { path: 'pages/home/home', tab: 0, quit: true, load: load(page('home')) },
    { path: 'pages/home/user', tab: 4, quit: true, load: load(page('user')) },
    { path: 'pages/a/one', load: load(page('one')) },
    { path: 'pages/a/two', load: load(page('two')) },
    { path: 'pages/a/sticky', load: load(page('sticky', { keepOnBack: true })) },
    { path: 'pages/a/unbuilt' },
  ])
  // Attached to the body so that document.querySelector in the tests can find the page inputs.
  stackView = mount(PageStack, { attachTo: document.body })
})
afterEach(() => stackView.unmount())

const routes = () => getCurrentPages().map((p) => p.route)

describe('navigation over the page stack', () => {
  it('runs load with the query still percent-encoded, then show, then ready', async () => {
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/one?name=%E4%BD%A0&cid=7' })
    await flushPromises()
    // The router pushes the new page and hides the one below before it awaits the mount, which is
    // why home:hide precedes one:load. %E4%BD%A0 arrives unchanged since parseUrl only splits the
    // text.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'one:load:{"name":"%E4%BD%A0","cid":"7"}',
      'one:show',
      'one:ready',
    ])
    expect(routes()).toEqual(['pages/home/home', 'pages/a/one'])
  })

  // The first two cases are refused while the url is resolved, the third by the tab check after
  // it; none gets a place in the queue. The returned promise still resolves, so only the callbacks
  // tell the outcome.
  it.each([
    ['a path outside the table', '/pages/nowhere/x'],
    ['a page not built yet', '/pages/a/unbuilt'],
    ['a tab page', '/pages/home/user'],
  ])('fails through fail for %s and leaves the stack as it was', async (_name, url) => {
    await reLaunch({ url: '/pages/home/home' })
    const fail = vi.fn()
    const complete = vi.fn()
    await navigateTo({ url, fail, complete })
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('navigateTo:fail') })
    expect(complete).toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('keeps a lower page alive with what the member typed, and back unloads only the top', async () => {
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/one' })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('input.one')!
    input.value = 'draft'
    // Setting value from script fires no event, so this one carries the text into the page's
    // `typed` ref.
    input.dispatchEvent(new Event('input'))
    await navigateTo({ url: '/pages/a/two' })
    await navigateBack()
    await flushPromises()
    expect(document.querySelector<HTMLInputElement>('input.one')!.value).toBe('draft')
    expect(log).toContain('two:unload')
    expect(log).not.toContain('one:unload')
    expect(current.value?.route).toBe('pages/a/one')
  })

  it('switches tabs keeping tab pages alive and closing the pages above', async () => {
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/one' })
    // The first switch unloads one and leaves home alive in tabPages; the second finds home there
    // and only shows it, so its load hook has run once by the end.
    await switchTab({ url: '/pages/home/user' })
    await switchTab({ url: '/pages/home/home' })
    await flushPromises()
    expect(log.filter((l) => l === 'home:load:{}')).toHaveLength(1)
    expect(log).toContain('one:unload')
    expect(routes()).toEqual(['pages/home/home'])
    expect(document.querySelectorAll('input.user')).toHaveLength(1)
  })

  it('redirects in place and relaunches onto a clean stack', async () => {
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/one' })
    await redirectTo({ url: '/pages/a/two' })
    expect(routes()).toEqual(['pages/home/home', 'pages/a/two'])
    await reLaunch({ url: '/pages/a/one' })
    await flushPromises()
    expect(routes()).toEqual(['pages/a/one'])
    expect(log).toContain('home:unload')
    expect(document.querySelectorAll('input')).toHaveLength(1)
  })

  it('fails to go back from the first page', async () => {
    await reLaunch({ url: '/pages/a/one' })
    const fail = vi.fn()
    await navigateBack({ fail })
    expect(fail).toHaveBeenCalled()
    expect(routes()).toEqual(['pages/a/one'])
  })

  it('a step back on behalf of a page leaves it only while it is on top when the step runs', async () => {
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/one' })
    const one = current.value!
    // Queued behind an opening: by the time it runs another page covers the one that asked.
    const opening = navigateTo({ url: '/pages/a/two' })
    const fail = vi.fn()
    // serial runs this step after the opening, and isOnTop is checked only then, with two already
    // above one. The refusal goes through fail while the promise still resolves.
    await navigateBack({ page: one, fail })
    await opening
    expect(fail).toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/one', 'pages/a/two'])
    await navigateBack()
    const success = vi.fn()
    await navigateBack({ page: one, success })
    expect(success).toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('back press', () => {
  it('does nothing on a tab page, goes back elsewhere, and lets a page keep itself open', async () => {
    await reLaunch({ url: '/pages/home/home' })
    // home stays because its route has quit set; backPress tests that flag, not the tab index.
    backPress()
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home'])
    await navigateTo({ url: '/pages/a/sticky' })
    backPress()
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/sticky'])
    // A redirect unloads the old page without calling onBackPress, so even the sticky page can be
    // replaced.
    await redirectTo({ url: '/pages/a/one' })
    backPress()
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('work started ahead of a page', () => {
  it('primes with the query as soon as a navigation is known, and a failing prime still opens the page', async () => {
    const prime = vi.fn()
    let release = () => {}
    const slow = new Promise<void>((r) => (release = r))
    registerRoutes([
      { path: 'pages/home/home', tab: 0, load: load(page('home')) },
      { path: 'pages/a/slow', prime, load: () => slow.then(() => ({ default: page('slow') })) },
      {
        path: 'pages/a/broken',
        // resolve catches this and goes on, so the throw costs only the early fetch.
        prime: () => {
          throw new Error('no')
        },
        load: load(page('broken')),
      },
    ])
    await reLaunch({ url: '/pages/home/home' })
    const opening = navigateTo({ url: '/pages/a/slow?cid=7' })
    // Checked without awaiting: prime runs synchronously inside navigateTo, while the module load
    // is still held back by `slow`.
    expect(prime).toHaveBeenCalledWith({ cid: '7' })
    expect(log).not.toContain('slow:load:{"cid":"7"}')
    release()
    await opening
    await navigateTo({ url: '/pages/a/broken' })
    await flushPromises()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/slow', 'pages/a/broken'])
  })

  it('loads a page module when idle, and a failed load is no error', async () => {
    const loaded = vi.fn(async () => ({ default: page('x') }))
    registerRoutes([
      { path: 'pages/a/x', load: loaded },
      { path: 'pages/a/down', load: () => Promise.reject(new Error('offline')) },
    ])
    prefetchRoute('pages/a/x')
    prefetchRoute('pages/a/down')
    prefetchRoute('pages/a/none')
    // The load waits for an idle callback, or a 200 ms timer where there is none, so the call
    // count is polled for instead of read at once.
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1))
  })
})
