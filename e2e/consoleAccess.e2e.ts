// Who may open the administrators' console screens: an editor is turned back with the refusal, an
// administrator gets the screen, whichever of them is opened by its address.
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, EDITOR, SERVICE, activePage, openAs, openRoute } from './support'

const ADMIN_ONLY = [
  'sendNotif',
  'users',
  'usersedit?uid=4',
  'giftVIP',
  'chat',
  'senduser',
  'recharge',
  'tokenpay',
  'invitation',
  'clean',
]

const toast = (page: Page) => page.locator('.gf-toast')
const routeOf = (entry: string) => `pages/manage/${entry.split('?')[0]}`

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

for (const entry of ADMIN_ONLY) {
  test(`an editor is turned back from ${entry}, an administrator opens it`, async ({ page, request }) => {
    await openAs(page, request, EDITOR, '/pages/manage/dashboard')
    // The feedback overlay exists once the console home is drawn.
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/manage/dashboard')
    await openRoute(page, `/pages/manage/${entry}`)
    await expect(toast(page)).toContainText('该功能仅管理员可操作')
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/manage/dashboard')

    const admin = await page.context().newPage()
    await openAs(admin, request, ADMIN, `/pages/manage/${entry}`)
    await expect(activePage(admin)).toHaveAttribute('data-route', routeOf(entry))
  })
}
