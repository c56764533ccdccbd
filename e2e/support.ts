// Shared steps of the browser tests: the sample service's address and a session set up in storage.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const SERVICE = 'http://127.0.0.1:8787'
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

/** A 1×1 PNG, enough for an upload. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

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
