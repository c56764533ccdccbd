// A list end asks for the next page only when it is in view on the laid-out rows: the report centre of a
// member with ten full pages of reports.
import { expect, test, type Page } from '@playwright/test'
import { READER, SERVICE, activePage, openAs, reseed, signInAs } from './support'

const PAGES = 10

test.beforeAll(async ({ request }) => {
  await reseed(request)
  const { token } = await signInAs(request, ...READER)
  for (let i = 1; i <= PAGES * 20; i++) {
    const res = await request.post(`${SERVICE}/api/kiv/system/report`, {
      headers: { Authorization: String(token) },
      data: { type: 'post', value: 1, reason: `第 ${i} 条举报：搬运他人作品` },
    })
    expect(((await res.json()) as { code: number }).code).toBe(200)
  }
})
test.afterAll(async ({ request }) => reseed(request))

/** The pages of the report list the app asked for, in order. */
function askedPages(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/system/reports')) asked.push(url.searchParams.get('page') ?? '')
  })
  return asked
}

/**
 * Waits for the list end's measurement of the current layout: an observer of ours, made after the app's
 * own observer last looked again, hears its first entry with the app's, so a page the app would ask for
 * on it is asked by then.
 */
async function endMeasured(page: Page): Promise<void> {
  await activePage(page)
    .locator('.list-end')
    .evaluate(
      (end) =>
        new Promise<void>((done) => {
          const seen = new IntersectionObserver(() => {
            seen.disconnect()
            done()
          })
          seen.observe(end)
        }),
    )
}

const rows = (page: Page) => activePage(page).locator('[data-test="row"]')

test('the report centre asks one page on open and the next only when its end is scrolled into view', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  const asked = askedPages(page)
  await openAs(page, request, READER, '/pages/user/reportCenter')
  await expect(rows(page)).toHaveCount(20)
  await endMeasured(page)
  expect(asked).toEqual(['1'])

  const scroller = activePage(page).locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows(page)).toHaveCount(40)
  await endMeasured(page)
  // The new rows pushed the end out of view again: no third page.
  expect(asked).toEqual(['1', '2'])
})

test('a filter that keeps none of the rows goes on asking while the end stays in view, to the last page', async ({
  page,
  request,
}) => {
  const asked = askedPages(page)
  await openAs(page, request, READER, '/pages/user/reportCenter')
  await expect(rows(page)).toHaveCount(20)
  asked.length = 0
  // The reports filed here are all pending: "通过" keeps none of them, only what the seed decided.
  await activePage(page).getByRole('tab', { name: '通过' }).click()
  await expect.poll(() => asked.at(-1)).toBe(String(PAGES + 1))
  await expect(activePage(page).getByText('加载中...')).toBeHidden()
  await endMeasured(page)
  expect(asked).toEqual(Array.from({ length: PAGES + 1 }, (_, i) => String(i + 1)))
  const chips = await activePage(page).locator('[data-test="chip"]').allTextContents()
  for (const chip of chips) expect(chip).toBe('通过')
})
