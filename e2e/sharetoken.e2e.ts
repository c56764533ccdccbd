// A share token copied elsewhere opens its post when the app comes back to the foreground.
import { expect, test, type Page } from '@playwright/test'
import { NO_PICKER, SERVICE, activePage, seedStorage, setVisibility } from './support'

/** The document going to the background and back, as switching apps does. */
async function leaveAndReturn(page: Page): Promise<void> {
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('a copied post token is offered once and opens the post', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.clock.install()
  await seedStorage(page, NO_PICKER)
  await page.goto('/')
  await expect(activePage(page)).toBeVisible()

  await page.evaluate(() => navigator.clipboard.writeText('  tovali_postshare_007\n'))
  await leaveAndReturn(page)
  const dialog = page.getByRole('dialog', { name: '发现分享口令' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('检测到「帖子详情」分享口令')
  await page.screenshot({ path: test.info().outputPath('share-token-dialog.png') })
  await dialog.getByRole('button', { name: '立即打开' }).click()
  await expect(dialog).toBeHidden()
  await expect(activePage(page).getByRole('heading', { name: '帖子详情' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/contents\/info\?cid=7$/)

  // The same clipboard at the next return offers nothing; the clipboard is left as it was.
  await page.goBack()
  // Counts the clipboard reads that have answered; the app's own reading of the answer runs right after.
  await page.evaluate(() => {
    const w = window as typeof window & { clipboardReads?: number }
    const read = navigator.clipboard.readText.bind(navigator.clipboard)
    w.clipboardReads = 0
    navigator.clipboard.readText = () => {
      const answer = read()
      answer.then(
        () => w.clipboardReads!++,
        () => w.clipboardReads!++,
      )
      return answer
    }
  })
  await leaveAndReturn(page)
  await expect.poll(() => page.evaluate(() => (window as { clipboardReads?: number }).clipboardReads)).toBe(1)
  // An offer would open a moment after the read: carry the page's clock well past it.
  await page.clock.runFor(5000)
  await expect(dialog).toBeHidden()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('  tovali_postshare_007\n')
})
