// The console as an editor and an administrator moderate with it, and as members who may not use it.
import { expect, test, type Page } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  activePage,
  expectListHolds,
  openRoute,
  seedStorage,
  signInAs,
  storedSession,
} from './support'

const toast = (page: Page) => page.locator('.gf-toast')

/**
 * Takes a sign-in record instead of a name, so a test can alter the record before it is stored, as
 * the banned editor's does. The session must be in storage before the console opens, because the
 * page decides from it who may enter.
 */
async function openConsoleAs(page: Page, user: Record<string, unknown>): Promise<void> {
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  await openRoute(page, '/pages/manage/dashboard')
}

// Approving and refusing change the numbers of waiting items, and the badges are checked against
// fixed figures, so each test needs the data as first seeded.
test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('an editor moderates posts and comments from the console home', async ({ page, request }) => {
  await openConsoleAs(page, await signInAs(request, 'editor', 'editor123'))
  const home = activePage(page)
  // An editor gets 13 entries where the administrator below gets 20: the menu depends on the role.
  await expect(home.locator('.menu-entry')).toHaveCount(13)
  await expect(home.locator('[data-route="pages/manage/contents"] .menu-badge')).toHaveText('26')
  await expect(home.locator('[data-route="pages/manage/comments"] .menu-badge')).toHaveText('26')
  // The figures read `...` until the totals arrive, so this waits for them before the picture is
  // taken.
  await expect(home.locator('.stat-v').first()).not.toHaveText('...')
  await page.screenshot({ path: test.info().outputPath('console-editor.png') })

  await home.locator('[data-route="pages/manage/contents"]').click()
  const posts = activePage(page)
  await expectListHolds(posts, 20)
  const first = posts.locator('.cs-card').first()
  // A locator is looked up anew at each use. Once the refused card leaves the list, `first` would
  // mean the card after it, so the id is noted now to prove that this very card is gone.
  const refusedCid = await first.getAttribute('data-cid')
  await first.getByRole('button', { name: '拒绝' }).click()
  const dialog = page.getByRole('dialog', { name: '拒绝原因' })
  // Three spaces are not a reason: the notice asks for one, and the dialog stays open for the next
  // try.
  await dialog.getByPlaceholder('请输入拒绝原因（必填）').fill('   ')
  await dialog.getByRole('button', { name: '确认拒绝' }).click()
  await expect(toast(page)).toContainText('请输入拒绝原因')
  await dialog.getByPlaceholder('请输入拒绝原因（必填）').fill('标题与内容不符')
  await dialog.getByRole('button', { name: '确认拒绝' }).click()
  await expect(toast(page)).toContainText('已拒绝')
  await expect(dialog).toBeHidden()
  await expect(posts.locator(`[data-cid="${refusedCid}"]`)).toHaveCount(0)

  const next = posts.locator('.cs-card').first()
  const cid = await next.getAttribute('data-cid')
  // Unlike a refused post, an approved one keeps its place with a new badge, so `next` goes on
  // meaning the same card through pinning and unpinning.
  await next.getByRole('button', { name: '通过' }).click()
  await expect(next.locator('.cs-badge')).toHaveText('已发布')
  await next.getByRole('button', { name: '置顶' }).click()
  await expect(toast(page)).toContainText('已置顶')
  await expect(next.getByRole('button', { name: '取消置顶' })).toBeVisible()
  await next.getByRole('button', { name: '取消置顶' }).click()
  await expect(toast(page)).toContainText('已取消置顶')
  // Names match by substring, and 取消置顶 contains 置顶. Without exact, the button for unpinning would
  // satisfy this check even if nothing had changed.
  await expect(next.getByRole('button', { name: '置顶', exact: true })).toBeVisible()
  // Read from the service by the id noted earlier: the approval must have been stored, and pinning
  // followed by unpinning must end at 0.
  const stored = await request.get(`${SERVICE}/api/kiv/content/post/${cid}`)
  expect(((await stored.json()) as { data: { status: string; istop: number } }).data).toMatchObject({
    status: 'publish',
    istop: 0,
  })

  await page.goBack()
  await home.locator('[data-route="pages/manage/comments"]').click()
  const comments = activePage(page)
  await comments.getByRole('tab', { name: '待审核' }).click()
  const withPics = comments.locator('.cs-card', { has: page.locator('.pic') }).first()
  await expect(withPics.locator('.pic')).toHaveCount(2)
  await withPics.locator('.pic').nth(1).click()
  const preview = page.locator('.platform-preview')
  await expect(preview).toBeVisible()
  await expect(preview).toContainText('1 / 2')
  await preview.click()
  await expect(preview).toBeHidden()
  await withPics.getByRole('button', { name: '通过' }).click()
  await expect(withPics.locator('.cs-badge')).toHaveText('已通过')

  // Opened by its address, as a shared link or a typed one would.
  await page.goto('about:blank')
  await openRoute(page, '/pages/manage/users')
  // Hiding an entry from the menu is not enough. An editor who types the address has to be told it
  // is for administrators only, and must not stay on the page.
  await expect(toast(page)).toContainText('该功能仅管理员可操作')
  await expect(activePage(page)).not.toHaveAttribute('data-route', 'pages/manage/users')
})

test('an administrator opens the console from the me tab and sees the whole menu and the totals', async ({
  page,
  request,
}) => {
  await seedStorage(page, { ...NO_PICKER, ...storedSession(await signInAs(request, 'admin', 'admin123')) })
  await openRoute(page, '/pages/home/user')
  await activePage(page).locator('[data-test="console"]').click()
  const home = activePage(page)
  await expect(home).toHaveAttribute('data-route', 'pages/manage/dashboard')
  await expect(home.locator('.menu-entry')).toHaveCount(20)
  // The expected totals come from the service, not from fixed numbers, so the test holds whatever
  // the sample data contains. The request runs outside the page and needs a token of its own.
  const totals = await (
    await request.get(`${SERVICE}/api/kiv/admin/stats`, {
      headers: { Authorization: String((await signInAs(request, 'admin', 'admin123')).token) },
    })
  ).json()
  const d = (totals as { data: Record<string, number> }).data
  // The array demands exactly four figures in this order, and they become strings because
  // toHaveText compares text.
  await expect(home.locator('.stat-v')).toHaveText([d.contents, d.comments, d.products, d.users].map(String))
})

test('a banned editor and a contributor stay out of the console', async ({ page, request }) => {
  // Signed in before the ban: the stored record says nothing of it, the home's check finds it.
  const editor = await signInAs(request, 'oldeditor', 'old12345')
  // Makes sure the sample account really is banned; otherwise the rest of the test would prove
  // nothing.
  expect(editor.banned).toBe(true)
  // The later keys override those spread from the record, so the app's stored copy claims no ban
  // while the token still belongs to the banned account.
  await openConsoleAs(page, { ...editor, banned: false, bantime: 0 })
  // The console opens at first, because the stored record gives no reason to refuse. Then the
  // check finds the ban, shows the notice and leaves the page.
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/manage/dashboard')
  await expect(toast(page)).toContainText('账号已被封禁')
  await expect(activePage(page)).not.toHaveAttribute('data-route', 'pages/manage/dashboard')

  // The contributor gets a page of their own with its own seeding, so the checks below must be
  // asked of `other`. The notice differs as well: here the role is too low, and no ban is
  // involved.
  const other = await page.context().newPage()
  await seedStorage(other, { ...NO_PICKER, ...storedSession(await signInAs(request, 'tester', 'test123')) })
  await openRoute(other, '/pages/manage/dashboard')
  await expect(toast(other)).toContainText('无权访问')
  await expect(activePage(other)).not.toHaveAttribute('data-route', 'pages/manage/dashboard')
})
