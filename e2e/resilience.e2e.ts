// Hostile and awkward input on the shell and post pages: a touch held on the tip button, service text of
// 64 KB without a break, and a foreign address that redirects the in-app browser into the app's origin.
import { expect, test, type Page } from '@playwright/test'
import { NO_PICKER, SERVICE, activePage, atRest, openRoute, seedStorage } from './support'

// The seeded post with tips.
const CID = 7
const UNBROKEN = 'A'.repeat(65536)

test.beforeEach(async ({ page }) => {
  await seedStorage(page, NO_PICKER)
})

/**
 * Holds a finger on the centre of `selector` for `ms` of the page's own clock, held still for the press,
 * then lifts it, as a touch screen does.
 */
async function touchHold(page: Page, selector: string, ms: number): Promise<void> {
  await atRest(page)
  const box = (await page.locator(selector).boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.clock.runFor(ms)
  await page.clock.resume()
  await page.evaluate(() => {
    const w = window as typeof window & { released?: boolean }
    w.released = false
    window.addEventListener('click', () => (w.released = true), { capture: true, once: true })
  })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // The browser ends the press with a click at the finger: what the press opened must outlive it.
  await expect
    .poll(() => page.evaluate(() => (window as typeof window & { released?: boolean }).released))
    .toBe(true)
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  for (const ms of [700, 1400]) {
    test(`a touch held ${ms} ms on the tip button opens the tip list and leaves it open`, async ({
      page,
    }) => {
      await openRoute(page, `/pages/contents/info?cid=${CID}`)
      const post = page.locator('.post-page')
      await expect(post.locator('.content .title')).toBeVisible()
      await touchHold(page, '.post-page .action.tip', ms)
      const list = post.getByRole('dialog', { name: '打赏记录' })
      await expect(list).toBeVisible()
      await list.getByRole('button', { name: '关闭' }).tap()
      await expect(list).toBeHidden()
    })
  }
})

test('a 64 KB refusal without a break is told and leaves the page answering', async ({ page }) => {
  await page.route('**/api/kiv/auth/login', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 400, msg: UNBROKEN }) }),
  )
  await openRoute(page, '/pages/user/login')
  const login = activePage(page)
  await login.getByPlaceholder('邮箱/QQ').fill('tester')
  await login.getByPlaceholder('输入密码').fill('test123')
  await login.getByRole('button', { name: '立即登录' }).click()
  const toast = page.getByRole('status')
  await expect(toast).toContainText('AAAA')
  await login.getByRole('button', { name: '忘记密码' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/foget')
  // Only the head of the message is shown.
  expect((await toast.textContent())!.length).toBeLessThan(300)
})

test('a post with a 64 KB title and body without a break opens and answers a tap', async ({
  page,
  request,
}) => {
  const real = await request.get(`${SERVICE}/api/kiv/content/post/${CID}`)
  const body = (await real.json()) as { data: Record<string, unknown> }
  body.data.title = UNBROKEN
  body.data.text = UNBROKEN
  await page.route(`**/api/kiv/content/post/${CID}*`, (route) =>
    route.fulfill({ json: body, headers: { 'Access-Control-Allow-Origin': '*' } }),
  )
  await openRoute(page, `/pages/contents/info?cid=${CID}`)
  const post = page.locator('.post-page')
  await expect(post.locator('.content .title')).toContainText('AAAA')
  // Signed out, a like asks for a sign-in: the tap got through.
  await post.getByRole('button', { name: '点赞' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/login')
})

test('a foreign address that redirects into the app finds no app inside the in-app browser', async ({
  page,
  baseURL,
}) => {
  const foreign = 'http://redirect.example.test/go'
  await page.route(foreign, (route) => route.fulfill({ status: 302, headers: { location: `${baseURL}/` } }))
  // Refused either way, and told: the browser blocks the frame (the app's frame-ancestors rule), or the
  // app's script finds itself in a frame and starts nothing.
  const refused = page.waitForEvent('console', (m) =>
    /frame-ancestors|opened inside a frame: not started/.test(m.text()),
  )
  await openRoute(page, `/pages/common/browser?url=${encodeURIComponent(foreign)}`)
  const frame = activePage(page).locator('iframe.web-view')
  await expect(frame).toHaveAttribute('src', foreign)
  // The redirect was followed: the frame left the foreign address.
  await expect
    .poll(
      () =>
        page
          .frames()
          .find((f) => f !== page.mainFrame())
          ?.url() ?? foreign,
    )
    .not.toBe(foreign)
  const inner = page.frames().find((f) => f !== page.mainFrame())!
  await refused
  await inner.waitForLoadState('load')
  expect(await inner.locator('.app-shell, .page-host').count()).toBe(0)
  // The app around the frame still runs.
  await expect(page.locator('.app-shell')).toHaveCount(1)
})
