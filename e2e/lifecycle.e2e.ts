// The page on top hears the app go to the background and come back: after midnight, the sign-in plugin
// shown again reads today's state anew; the home tab shown again reads the member anew.
import { expect, test } from '@playwright/test'
import { READER, SERVICE, activePage, openAs, reseed, setVisibility, signInAs } from './support'

// The first test leaves a sign-in recorded at the service, so the data is seeded again once both
// tests are done.
test.afterAll(async ({ request }) => reseed(request))

test('the sign-in plugin shown again after midnight reads the new day', async ({ page, request }) => {
  await reseed(request)
  const { token } = await signInAs(request, ...READER)
  // Signing in over the API before the page opens means its first log read already finds today
  // signed.
  const signed = await request.post(`${SERVICE}/api/kiv/user/signin`, {
    headers: { Authorization: String(token) },
    data: {},
  })
  expect(((await signed.json()) as { code: number }).code).toBe(200)

  const logReads: number[] = []
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('/user/signin/log')) logReads.push(r.status())
  })
  // Installed before the app loads, so the app's own `Date` follows the clock moved below.
  await page.clock.install()
  await openAs(page, request, READER, '/pages/plugins/demo_signin')
  const state = activePage(page).locator('.state')
  await expect(state).toHaveText('已签到')
  expect(logReads).toHaveLength(1)

  await setVisibility(page, 'hidden')
  // The phone sleeps past midnight.
  const now = new Date(await page.evaluate(() => Date.now()))
  // `getDate() + 1` rolls over month ends: on 31 January this gives 1 February, 00:01. Setting the
  // system time fires no timers, and only the browser's day changes, not the service's.
  await page.clock.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 1))
  await setVisibility(page, 'visible')

  await expect.poll(() => logReads.length).toBe(2)
  await expect(state).toHaveText('未签到')
  await expect(activePage(page).locator('.sign-btn')).toHaveText('点我签到')
})

test('the home tab shown again reloads the member record', async ({ page, request }) => {
  const user = await signInAs(request, ...READER)
  const memberPath = `/api/kiv/user/${String(user.uid)}`
  const reads: string[] = []
  // The exact path leaves out reads below the member's own, such as its sign-in log. Every method
  // is recorded, so a write to this path would fail the last check.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === memberPath) reads.push(r.method())
  })
  await openAs(page, request, READER, '/pages/home/home')
  // The opening read must be counted before the page is hidden; otherwise a late one could pass
  // for the reload.
  await expect.poll(() => reads.length).toBe(1)

  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await expect.poll(() => reads.length).toBe(2)
  expect(reads).toEqual(['GET', 'GET'])
})
