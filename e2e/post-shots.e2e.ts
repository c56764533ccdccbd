// The post detail at the three phone widths, light and dark, kept as test artifacts.
import { expect, test } from '@playwright/test'
import { NO_PICKER, atRest, openRoute, seedStorage } from './support'

const DARK = /(^|\s)dark(\s|$)/

for (const [cid, width, dark] of [
  [5, 360, false],
  [5, 414, true],
  [6, 375, false],
  [7, 375, true],
] as const) {
  test(`post ${cid} at ${width} px${dark ? ', dark' : ''}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 812 })
    await seedStorage(page, { ...NO_PICKER, ...(dark ? { __theme_dark__: 1 } : {}) })
    await openRoute(page, `/pages/contents/info?cid=${cid}`)
    await expect(page.locator('.post-page .content .title')).toBeVisible()
    // The shot is of the theme it is named after: the document's colours and the page's own.
    for (const themed of [page.locator('html'), page.locator('.post-page')]) {
      if (dark) await expect(themed).toHaveClass(DARK)
      else await expect(themed).not.toHaveClass(DARK)
    }
    await atRest(page)
    const header = await page.locator('.post-page .page-header').boundingBox()
    expect(header?.x).toBe(0)
    expect(header?.width).toBe(width)
    // Nothing of the page reaches past the screen's edge.
    const wide = await page.locator('.post-page .body').evaluate((el) => el.scrollWidth - el.clientWidth)
    expect(wide).toBe(0)
    await page.screenshot({
      path: test.info().outputPath(`post-${cid}-${width}${dark ? '-dark' : ''}.png`),
    })
  })
}
