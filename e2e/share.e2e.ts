// Sharing a post where no WeChat is installed: the sheet says so and leaves the link on the clipboard.
import { expect, test } from '@playwright/test'
import { NO_PICKER, SERVICE, atRest, openRoute, seedStorage } from './support'

test.use({ viewport: { width: 360, height: 780 } })

test('a failed WeChat share ends with the post link copied', async ({ page, context, request }) => {
  // The app needs to write the link and the test needs to read it back, hence both permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const posts = (await (await request.get(`${SERVICE}/api/kiv/content/posts`)).json()) as {
    data: { cid: number }[]
  }
  // Taking the first post the service returns avoids relying on a fixed number.
  const cid = posts.data[0].cid
  await seedStorage(page, { ...NO_PICKER, __theme_dark__: 1 })
  await openRoute(page, `/pages/contents/info?cid=${cid}`)

  await page.getByRole('button', { name: '分享' }).click()
  const sheet = page.getByRole('dialog', { name: '分享到' })
  await expect(sheet).toBeVisible()
  // The sheet may still be moving when it first counts as visible, which would blur the
  // screenshot's layout.
  await atRest(page)
  await page.screenshot({ path: test.info().outputPath('share-sheet-dark-360.png') })

  await sheet.getByRole('button', { name: '微信' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText(/^微信分享失败:/)).toBeVisible()
  await expect(page.getByText('链接已复制')).toBeVisible({ timeout: 6000 })
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The link names the sample build's host and port, not this run's `SERVICE` address. For cid 7
  // it ends in 'postshare/pid7'.
  expect(copied).toBe(`http://api.tovali.localhost:8787/postshare/pid${cid}`)
})
