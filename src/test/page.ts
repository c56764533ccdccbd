// Mounts a page module the way the app opens it: on the page stack, with its query and lifecycle.

import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PageStack, platform, registerRoutes } from '@/platform'
import { current, navigateTo, reLaunch, type PageInstance } from '@/platform/router'
import { afterAll, vi } from 'vitest'
import { until } from './until'
import {
  answer,
  fakeService,
  resetEvents,
  resetRouter,
  restorePlatform,
  serviceActivity,
  type FakeAnswer,
  type FakeRequest,
  type FakeService,
} from '@/platform/testing'
import { appPlugin } from '@/app/install'
import { ROUTES } from '@/app/routes'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
}

let mounted: VueWrapper | null = null

// The last page of a file is unloaded too: a chunk or timer still coming must not reach a torn-down
// test environment.
afterAll(() => {
  resetRouter()
  mounted?.unmount()
  mounted = null
})

/**
 * Opens `url` ("/pages/area/name?x=1") with `component` as that route's module. Every other route of
 * the table opens an empty page, so navigation from the page under test succeeds. `below` opens those
 * (empty) pages first, bottom first, as if the member came from them.
 */
export async function mountPage(
  url: string,
  component: Component,
  below: string[] = [],
): Promise<MountedPage> {
  // One page stack at a time: a stack left from an earlier test would render the pages twice. Its pages
  // are unloaded first, while the earlier test's fake service still answers what they send on the way.
  resetRouter()
  mounted?.unmount()
  mounted = null
  restorePlatform()
  resetEvents()
  const path = url.replace(/^\//, '').split('?')[0]
  const blank = defineComponent({ render: () => h('div', { class: 'blank-page' }) })
  registerRoutes(
    ROUTES.map((r) => ({ ...r, load: async () => ({ default: r.path === path ? component : blank }) })),
  )
  const wrapper = mount(PageStack, {
    attachTo: document.body,
    global: { plugins: [appPlugin] },
  })
  mounted = wrapper
  const [first, ...rest] = [...below, url]
  await reLaunch({ url: first })
  for (const u of rest) await navigateTo({ url: u })
  await flushPromises()
  return { wrapper, page: current.value as PageInstance }
}

// Timers of 0 ms still to run (on the real clock; a test's fake clock keeps its own): the next steps of
// work the page has begun, such as a stand-in service answering "later".
const soon = new Set<unknown>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  if (Number(ms) > 0 || typeof fn !== 'function') return realSetTimeout(fn, ms, ...args)
  const id = realSetTimeout(() => {
    soon.delete(id)
    fn(...args)
  }, 0)
  soon.add(id)
  return id
}) as typeof setTimeout
globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
  soon.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout

/**
 * Waits for the page at rest: every answer the fake service gave was read and what it brought drawn,
 * no timer of 0 ms is left, and a round of them changed nothing (no request, no change on the screen).
 */
export async function settle(): Promise<void> {
  await until(async () => {
    const before = serviceActivity()
    const screen = document.body.innerHTML
    if (before.unread) throw new Error(`${before.unread} answers not read yet`)
    if (soon.size) {
      await new Promise((r) => realSetTimeout(r, 0))
      throw new Error('timers of 0 ms still to run')
    }
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    const after = serviceActivity()
    if (after.unread || after.asked !== before.asked || soon.size) throw new Error('more work followed')
    if (document.body.innerHTML !== screen) throw new Error('the screen still changes')
  })
}

/** Taps what `selector` finds and lets the page settle. */
export async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await settle()
}

/** The value of the input that `selector` finds. */
export const value = (wrapper: VueWrapper, selector: string) =>
  (wrapper.find(selector).element as HTMLInputElement).value

/** A row's text, followed by " 已选" when it carries the chosen mark (an icon labelled "已选"). */
export const markedText = (row: DOMWrapper<Element>) =>
  row.text() + (row.find('[aria-label="已选"]').exists() ? ' 已选' : '')

/** The titles a spy on showToast was called with, in order. */
export const toasts = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * A fake service answering "METHOD path" (the path after `api`, query left out) from `routes`; every
 * other request gets code 404. `routes` is read at each request, so a test may change it on the way.
 */
export function routedService(
  api: string,
  routes: Record<string, (req: FakeRequest) => FakeAnswer>,
): FakeService {
  return fakeService((req) => {
    const handler = routes[`${req.method} ${req.path.slice(api.length)}`]
    return handler ? handler(req) : answer(null, 404, 'no route')
  })
}

/** Whether the overlay's modal dialogs are confirmed: spies on showModal and answers each one. */
export function answerDialogs(confirm: boolean) {
  return vi
    .spyOn(platform, 'showModal')
    .mockImplementation((o) => o?.success?.({ confirm, cancel: !confirm }))
}
