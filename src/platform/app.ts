// The app's own lifecycle: launch once, then show and hide as the document becomes visible or hidden,
// and the browser's back button as the runtime's back press.

import { watch } from 'vue'
import {
  backPress,
  callHooks,
  current,
  findRoute,
  navigateTo,
  pageOnTop,
  parseUrl,
  reLaunch,
  switchTab,
} from './router'

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

export interface AppHooks {
  onLaunch?: (opts: LaunchOptions) => void
  onShow?: (opts: LaunchOptions) => void
  onHide?: () => void
}

let hooks: AppHooks = {}
let visible = true
let launchArgument: string | null = null

/** Test seam: the launch argument of the next read. */
export function setLaunchArgument(text: string): void {
  launchArgument = text
}

/**
 * The launch argument: on a native build, the link the app was opened with; in a browser, the
 * "arguments" query of the address. Read once, so a resumed app does not handle it twice.
 */
export function getLaunchArguments(): string {
  if (launchArgument !== null) {
    const text = launchArgument
    launchArgument = ''
    return text
  }
  return ''
}

function readAddressArgument(): string {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('arguments') ?? ''
  } catch {
    return ''
  }
}

function options(entry: string): LaunchOptions {
  return { path: entry, query: {} }
}

/** The app comes back: its show step, then the show step of the page on top. */
export function appShow(entry = ''): void {
  visible = true
  try {
    hooks.onShow?.(options(entry))
  } catch (e) {
    console.error('[app] show step failed', e)
  }
  callHooks(pageOnTop(), 'onShow')
}

/** The app goes to the background: its hide step, then the hide step of the page on top. */
export function appHide(): void {
  visible = false
  try {
    hooks.onHide?.()
  } catch (e) {
    console.error('[app] hide step failed', e)
  }
  callHooks(pageOnTop(), 'onHide')
}

function armBackButton(entry: string): void {
  const h = globalThis.history
  if (!h?.pushState) return
  h.replaceState({ tovali: 'base' }, '')
  h.pushState({ tovali: 'page' }, '')
  globalThis.addEventListener('popstate', (e) => {
    // An address typed or followed in the browser opens its page; only our own entries are back presses.
    const typed = !(e.state && typeof e.state === 'object' && 'tovali' in e.state)
    const route = typed ? readAddressRoute() : ''
    // Keep one entry above the base so the next back press reaches us too.
    h.pushState({ tovali: 'page' }, '')
    if (route) openAddressRoute(route, entry)
    else if (!typed) backPress()
  })
}

/** "#/pages/…" in the address: a web link to a page of the app, opened above the entry page. */
function readAddressRoute(): string {
  const hash = globalThis.location?.hash ?? ''
  return hash.startsWith('#/pages/') ? hash.slice(1) : ''
}

function openAddressRoute(url: string, entry: string): void {
  const def = findRoute(parseUrl(url).path)
  // A page not built yet is still asked, so its access check can answer.
  if (!def || (!def.load && !def.guard) || def.path === entry) return showTopAddress(entry)
  // A refused page leaves the one below it on screen, and the address says so.
  const fail = () => showTopAddress(entry)
  if (def.tab !== undefined) void switchTab({ url: `/${def.path}`, fail })
  else void navigateTo({ url, fail })
}

function showTopAddress(entry: string): void {
  const h = globalThis.history
  const page = current.value
  if (!h?.replaceState || !page) return
  const path = page.fullPath.replace(/^\/+/, '')
  const hash = path === entry ? '' : `#/${path}`
  h.replaceState(h.state, '', `${globalThis.location.pathname}${globalThis.location.search}${hash}`)
}

// The address shows the page on top, so a reload or a shared address opens it again.
function mirrorAddress(entry: string): void {
  watch(current, () => showTopAddress(entry))
}

/** Runs the launch step, opens the entry page, runs the first show step, then follows visibility. */
export async function runApp(app: AppHooks, entry: string): Promise<void> {
  hooks = app
  launchArgument ??= readAddressArgument()
  try {
    app.onLaunch?.(options(entry))
  } catch (e) {
    console.error('[app] launch step failed', e)
  }
  // Queued first, so pages that the show step opens land above the entry page.
  const addressRoute = readAddressRoute()
  const entryOpened = reLaunch({ url: `/${entry}` })
  appShow(entry)
  await entryOpened
  if (addressRoute) openAddressRoute(addressRoute, entry)
  mirrorAddress(entry)
  document.addEventListener('visibilitychange', () => {
    const nowVisible = document.visibilityState !== 'hidden'
    if (nowVisible === visible) return
    if (nowVisible) appShow(entry)
    else appHide()
  })
  armBackButton(entry)
}
