// The page stack: navigation between route pages, with lower pages kept alive and hidden.

import { markRaw, reactive, shallowRef, toRaw, type Component } from 'vue'
import { finish } from './callbacks'

export interface NativeBar {
  title: string
  background: string
  color: 'black' | 'white'
}

export interface RouteDef {
  /** "pages/<area>/<page>" */
  path: string
  /** Index on the tab bar for the five tab pages. */
  tab?: number
  quit?: boolean
  pullDownRefresh?: boolean
  nativeBar?: NativeBar
  keyboardResize?: boolean
  /**
   * Opens in place, without sliding in: a page holding another site's frame, since while its page
   * slides Chromium hands taps on that frame to the app's document and the member's tap is lost.
   */
  opensInPlace?: boolean
  /** The page module; absent while the page is not built. */
  load?: () => Promise<{ default: Component }>
  /** Starts what the page will fetch first, as soon as a navigation to it is known. */
  prime?: (query: PageQuery) => void
  /**
   * Asked before the page opens, however it is opened: "" lets it open, any other text refuses the open
   * (the navigation's `fail` gets it). The check shows its own message.
   */
  guard?: (query: PageQuery) => string
}

export type PageQuery = Record<string, string>

type Hook = (...args: never[]) => unknown
export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onReady'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onBackPress'

export interface PageInstance {
  id: number
  route: string
  options: PageQuery
  fullPath: string
  def: RouteDef
  component: Component
  hooks: Record<HookName, Hook[]>
  /** What the page module exposes (defineExpose), for pages that call into another page. */
  $vm: Record<string, unknown> | null
  /** Slide in when pushed. */
  animate: boolean
  refreshing: boolean
  mounted: Promise<void>
  markMounted: () => void
}

export interface NavCallbacks {
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}

const routes = new Map<string, RouteDef>()
let nextId = 1

/** Pages of the stack, bottom first; the last is the page shown. */
export const stack = reactive<PageInstance[]>([]) as PageInstance[]
/** Tab pages stay alive while the member switches tabs. */
export const tabPages = reactive<PageInstance[]>([]) as PageInstance[]
export const current = shallowRef<PageInstance | null>(null)

export function registerRoutes(defs: RouteDef[]): void {
  for (const d of defs) routes.set(d.path, d)
}

export function findRoute(path: string): RouteDef | undefined {
  return routes.get(path.replace(/^\//, ''))
}

/** "/pages/a/b?x=1" → path "pages/a/b" and the query with values still percent-encoded. */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const path = (q >= 0 ? text.slice(0, q) : text).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq >= 0 ? pair.slice(0, eq) : pair
      query[key] = eq >= 0 ? pair.slice(eq + 1) : ''
    }
  }
  return { path, query }
}

function emptyHooks(): Record<HookName, Hook[]> {
  return {
    onLoad: [],
    onShow: [],
    onHide: [],
    onReady: [],
    onUnload: [],
    onPullDownRefresh: [],
    onReachBottom: [],
    onPageScroll: [],
    onBackPress: [],
  }
}

export function callHooks(
  page: PageInstance | null | undefined,
  name: HookName,
  ...args: unknown[]
): unknown[] {
  if (!page) return []
  const results: unknown[] = []
  for (const fn of [...page.hooks[name]]) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (e) {
      console.error(`[router] ${name} of ${page.route} failed`, e)
    }
  }
  return results
}

function done(cb: NavCallbacks | undefined, ok: boolean, errMsg: string): void {
  finish(cb ?? {}, ok, { errMsg })
}

async function createPage(def: RouteDef, query: PageQuery, fullPath: string, animate: boolean) {
  const mod = await def.load!()
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return reactive({
    id: nextId++,
    route: def.path,
    options: query,
    fullPath,
    def,
    component: markRaw(mod.default),
    hooks: markRaw(emptyHooks()),
    $vm: null,
    animate: animate && !def.opensInPlace,
    refreshing: false,
    mounted,
    markMounted,
  }) as PageInstance
}

// Pages whose load step ran: only they hear the app go to the background and come back.
const started = new WeakSet<PageInstance>()

async function start(page: PageInstance): Promise<void> {
  await page.mounted
  callHooks(page, 'onLoad', { ...page.options })
  started.add(page)
  callHooks(page, 'onShow')
  callHooks(page, 'onReady')
}

function show(page: PageInstance): void {
  current.value = page
  callHooks(page, 'onShow')
}

function unload(page: PageInstance): void {
  callHooks(page, 'onUnload')
  const t = tabPages.indexOf(page)
  if (t >= 0) tabPages.splice(t, 1)
}

function top(): PageInstance | null {
  return stack.length ? stack[stack.length - 1] : null
}

type Resolved = { def: RouteDef; query: PageQuery; path: string }

function resolve(kind: string, url: string, cb?: NavCallbacks): Resolved | null {
  const { path, query } = parseUrl(url)
  const def = routes.get(path)
  // The access check comes first, so a member is told what he may not open even before it is built.
  let refusal = ''
  try {
    refusal = def?.guard?.(query) ?? ''
  } catch (e) {
    console.error(`[router] access check of ${path} failed`, e)
    refusal = 'access check failed'
  }
  if (refusal) {
    done(cb, false, `${kind}:fail ${refusal}`)
    return null
  }
  if (!def || !def.load) {
    done(cb, false, `${kind}:fail page "${path}" is not found`)
    return null
  }
  try {
    def.prime?.({ ...query })
  } catch (e) {
    console.warn(`[router] ${path} could not fetch ahead`, e)
  }
  return { def, query, path }
}

// Navigations run one after another, so two fast taps never interleave their stack changes.
let queue: Promise<unknown> = Promise.resolve()
function serial(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task, task)
  queue = run.catch(() => {})
  return run
}

async function guarded(kind: string, cb: NavCallbacks | undefined, task: () => Promise<void>): Promise<void> {
  try {
    await task()
    done(cb, true, `${kind}:ok`)
  } catch (e) {
    console.error(`[router] ${kind} failed`, e)
    done(cb, false, `${kind}:fail ${e instanceof Error ? e.message : String(e)}`)
  }
}

/** Loads a page's module once the browser is idle, ahead of its first opening; a failure waits for it. */
export function prefetchRoute(path: string): void {
  const load = () =>
    void routes
      .get(path)
      ?.load?.()
      .catch(() => {})
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 })
  else setTimeout(load, 200)
}

export function navigateTo(opts: { url: string; animationType?: string } & NavCallbacks): Promise<void> {
  const r = resolve('navigateTo', opts.url, opts)
  if (!r) return Promise.resolve()
  if (r.def.tab !== undefined) {
    done(opts, false, 'navigateTo:fail can not navigateTo a tabbar page')
    return Promise.resolve()
  }
  return serial(() =>
    guarded('navigateTo', opts, async () => {
      const page = await createPage(r.def, r.query, opts.url, true)
      const below = top()
      stack.push(page)
      current.value = page
      if (below) callHooks(below, 'onHide')
      await start(page)
    }),
  )
}

export function redirectTo(opts: { url: string } & NavCallbacks): Promise<void> {
  const r = resolve('redirectTo', opts.url, opts)
  if (!r) return Promise.resolve()
  if (r.def.tab !== undefined) {
    done(opts, false, 'redirectTo:fail can not redirectTo a tabbar page')
    return Promise.resolve()
  }
  return serial(() =>
    guarded('redirectTo', opts, async () => {
      const page = await createPage(r.def, r.query, opts.url, false)
      const old = stack.pop()
      if (old) unload(old)
      stack.push(page)
      current.value = page
      await start(page)
    }),
  )
}

export function reLaunch(opts: { url: string } & NavCallbacks): Promise<void> {
  const r = resolve('reLaunch', opts.url, opts)
  if (!r) return Promise.resolve()
  return serial(() =>
    guarded('reLaunch', opts, async () => {
      const page = await createPage(r.def, r.query, opts.url, false)
      const old = alivePages().reverse()
      stack.splice(0, stack.length)
      for (const p of old) unload(p)
      if (r.def.tab !== undefined) tabPages.push(page)
      stack.push(page)
      current.value = page
      await start(page)
    }),
  )
}

export function switchTab(opts: { url: string } & NavCallbacks): Promise<void> {
  const r = resolve('switchTab', opts.url, opts)
  if (!r) return Promise.resolve()
  if (r.def.tab === undefined) {
    done(opts, false, 'switchTab:fail can not switch to no-tabBar page')
    return Promise.resolve()
  }
  return serial(() =>
    guarded('switchTab', opts, async () => {
      const shown = top()
      const existing = tabPages.find((p) => p.route === r.path)
      if (existing && shown === existing) return
      const page = existing ?? (await createPage(r.def, {}, `/${r.path}`, false))
      if (shown) callHooks(shown, 'onHide')
      const closing = stack.filter((p) => p.def.tab === undefined).reverse()
      stack.splice(0, stack.length, page)
      for (const p of closing) unload(p)
      if (existing) {
        show(page)
      } else {
        tabPages.push(page)
        current.value = page
        await start(page)
      }
    }),
  )
}

/**
 * `page`: the page that asks to leave. The step is dropped (and fails) when another page is on top by
 * the time it runs, so a late step back never closes the page below.
 */
export function navigateBack(
  opts: { delta?: number; page?: PageInstance | null } & NavCallbacks = {},
): Promise<void> {
  return serial(async () => {
    if (opts.page && !isOnTop(opts.page)) {
      done(opts, false, 'navigateBack:fail the page is no longer on top')
      return
    }
    if (stack.length <= 1) {
      done(opts, false, 'navigateBack:fail cannot navigate back at first page')
      return
    }
    const delta = Math.max(1, Math.min(Math.floor(Number(opts.delta) || 1), stack.length - 1))
    const closing = stack.splice(stack.length - delta, delta).reverse()
    for (const p of closing) unload(p)
    show(top() as PageInstance)
    done(opts, true, 'navigateBack:ok')
  })
}

/** Whether `page` is the top page of the stack. */
export function isOnTop(page: PageInstance): boolean {
  const t = top()
  return t !== null && toRaw(t) === toRaw(page)
}

/** The page on top once it has loaded, which follows the app's hide and show steps. */
export function pageOnTop(): PageInstance | null {
  const page = top()
  return page && page === current.value && started.has(page) ? page : null
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

/** Every page that is alive: the stack and the tab pages hidden below it. */
export function alivePages(): PageInstance[] {
  const out = [...tabPages]
  for (const p of stack) if (!out.includes(p)) out.push(p)
  return out
}

/** A back press (the browser's back button): the page may take it; a tab page leaves the app. */
export function backPress(): void {
  const page = top()
  if (!page) return
  const taken = callHooks(page, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)
  if (taken || page.def.quit) return
  void navigateBack()
}

/** Test seam: forget every page and route. */
export function resetRouter(): void {
  // Pages of the old stack are unloaded, so their polls and timers cannot reach into what comes next.
  for (const p of new Set([...stack, ...tabPages])) unload(p)
  stack.splice(0, stack.length)
  tabPages.splice(0, tabPages.length)
  current.value = null
  routes.clear()
  queue = Promise.resolve()
}

export function stopPullDownRefresh(): void {
  for (const p of alivePages()) p.refreshing = false
}
