// Shared steps of the browser tests: the sample service's address and its stored reports, a session set
// up in storage, the page on top of the stack and the screen at rest, windowed lists, the document's
// visibility and pictures to pick.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

// This run's own sample service (its port is chosen by playwright.config.ts); the app still names it
// by the sample build's hosts, which the browser sends there.
export const SERVICE = `http://127.0.0.1:${process.env.TOVALI_E2E_SERVICE_PORT ?? 8787}`
export const API_A = 'http://api.tovali.localhost:8787/api/kiv'
export const API_B = 'http://api.tovali-backup.localhost:8787/api/kiv'

/** Storage entries written before the app's script runs (values keep their JSON form). */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('__seeded__')) return
    sessionStorage.setItem('__seeded__', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

/** A stored manual node choice keeps the node picker closed at launch. */
export const NO_PICKER = { __kiv_node_manual__: 'A' }

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/** Opens the app with a page of the route table on top of the entry page, as a shared web address does. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route.startsWith('/') ? route : `/${route}`}`)
}

/** The page on top of the stack. */
export const activePage = (page: Page): Locator => page.locator('.page-host.active')

/**
 * Waits until the screen holds still, as a member waits before tapping: the page on top (`route`, when
 * given, must be it) has slid in, every animation that ends has ended, and a frame was drawn at rest.
 * Aim at coordinates and tap inside an outside page's frame only after it: while its page slides,
 * Chromium hands the pointer events meant for a cross-site frame to the app's own document instead.
 * Returns the page on top.
 */
export async function atRest(page: Page, route?: string): Promise<Locator> {
  const top = route ? page.locator(`.page-host.active[data-route="${route}"]`) : activePage(page)
  await top.waitFor()
  await page.evaluate(async () => {
    // Spinners and other endless animations never end; the rest must have.
    const moving = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    for (let now = moving(); now.length; now = moving())
      await Promise.all(now.map((a) => a.finished.catch(() => undefined)))
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))
  })
  return top
}

/**
 * A windowed list draws only the rows near the view: it holds `count` rows when its rows say so, however
 * many are drawn.
 */
export async function expectListHolds(screen: Locator, count: number): Promise<void> {
  await expect(screen.locator('.windowed-row').first()).toHaveAttribute('aria-setsize', String(count))
}

/** Scrolls the page on top down until `row` is in view, as a member looks for it in a windowed list. */
export async function scrollToRow(page: Page, row: Locator): Promise<void> {
  const scroller = activePage(page).locator('.page-scroll')
  await expect(async () => {
    if (await row.count()) await row.scrollIntoViewIfNeeded({ timeout: 1000 })
    else await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
    await expect(row).toBeInViewport({ timeout: 1000 })
  }).toPass()
}

/** The document becomes hidden or visible, as when the member leaves the app and comes back. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** A 1×1 PNG, enough for an upload. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Taps `button` and hands the file chooser it opens one tiny PNG under each name. */
export async function pickPictures(page: Page, button: Locator, names = ['shot.png']): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: TINY_PNG })))
}

/** Every report the sample service holds (its test seam). */
export async function storedReports(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const body = (await (await request.get(`${SERVICE}/__sample__/reports`)).json()) as { data?: unknown }
  return Array.isArray(body.data) ? (body.data as Record<string, unknown>[]) : []
}

/** The storage entries of a session as the sign-in page writes them: the token, and the record as JSON text. */
export function storedSession(user: Record<string, unknown>): Record<string, unknown> {
  return { token: user.token, user: JSON.stringify(user) }
}

/** Signs a seeded member in with the service directly; returns the session record (token inside). */
export async function signInAs(
  request: APIRequestContext,
  name: string,
  password: string,
): Promise<Record<string, unknown>> {
  const res = await request.post(`${SERVICE}/api/kiv/auth/login`, { data: { name, password } })
  const body = (await res.json()) as { code: number; data: Record<string, unknown> }
  expect(body.code).toBe(200)
  return body.data
}

/** Signs in as `who` (name and password), stores the session as sign-in does and opens `route`. */
export async function openAs(
  page: Page,
  request: APIRequestContext,
  who: readonly [string, string],
  route: string,
): Promise<Record<string, unknown>> {
  const user = await signInAs(request, ...who)
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  await openRoute(page, route)
  return user
}

export const ADMIN = ['admin', 'admin123'] as const
export const EDITOR = ['editor', 'editor123'] as const
export const READER = ['reader', 'read1234'] as const

/** Opens `route` signed in as the test member; returns the session record (token inside). */
export const openAsTester = (page: Page, request: APIRequestContext, route: string) =>
  openAs(page, request, ['tester', 'test123'], route)

/** Puts the seeded community back (the sample service's test seam), failing at once when it cannot. */
export async function reseed(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${SERVICE}/__sample__/reset`, { data: {} })).ok()).toBe(true)
}
