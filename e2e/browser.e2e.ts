// The in-app browser, reached through a shared web address naming it: it frames http(s) pages of
// other origins and refuses every other kind of address.
import { expect, test } from '@playwright/test'
import { NO_PICKER, SERVICE, atRest, openRoute, seedStorage } from './support'

const route = (address: string) => `/pages/common/browser?url=${encodeURIComponent(address)}`

test.beforeEach(async ({ page }) => {
  await seedStorage(page, NO_PICKER)
})

test('an http page of the sample service opens in the frame', async ({ page }) => {
  const address = `${SERVICE}/api/kiv/system/ping?from=browser&x=1`
  await openRoute(page, route(address))
  const host = page.locator('[data-route="pages/common/browser"]')
  await expect(host.locator('.native-bar')).toContainText('内置浏览器')
  const frame = host.locator('iframe.web-view')
  await expect(frame).toHaveAttribute('src', address)
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
  // The framed page really loaded, with its own query intact.
  await expect.poll(() => page.frames().some((f) => f.url() === address)).toBe(true)
  await expect(host.getByRole('button', { name: '在系统浏览器中打开' })).toBeVisible()
  await atRest(page)
  await page.screenshot({ path: test.info().outputPath('browser-framed.png') })
})

test('a javascript: address is refused and nothing runs', async ({ page }) => {
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  await openRoute(page, route('javascript:alert(1)'))
  const host = page.locator('[data-route="pages/common/browser"]')
  await expect(host.getByRole('alert')).toContainText('只能打开以 http:// 或 https:// 开头的网页地址')
  await expect(host.locator('iframe')).toHaveCount(0)
  expect(dialogs).toBe(0)
})
