// Publishing software and following it through review: a new entry with its icon and screenshots, its
// edit, an appeal of a refusal, a deletion, and the ranking's second page.
import { expect, test, type Page } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  activePage,
  openRoute,
  pickPictures,
  seedStorage,
  signInAs,
  storedSession,
} from './support'

const toast = (page: Page) => page.locator('.gf-toast')

test.beforeEach(async ({ request, page }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
  // Storage is seeded before any test opens a route, so the app finds the session when it loads.
  // In the merged object a key from the session would win over the same key in NO_PICKER.
  await seedStorage(page, { ...NO_PICKER, ...storedSession(await signInAs(request, 'tester', 'test123')) })
})

/**
 * Finds the page by its route, not as the active page, so the result still points at my apps after
 * another page has been opened and left. It returns the whole page, not the tab's own list: what a
 * caller finds through it depends on the tab selected at that moment.
 */
async function myAppsTab(page: Page, tab: string) {
  const mine = page.locator('[data-route="pages/home/myApps"]')
  await mine.getByRole('tab', { name: tab }).click()
  return mine
}

test('a member publishes an entry with icon and screenshots, finds it under review and edits it', async ({
  page,
}) => {
  await openRoute(page, '/pages/home/appPost')
  const form = activePage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/home/appPost')
  await pickPictures(page, form.locator('[data-test="icon"]'), ['icon.png'])
  // The preview is awaited before the screenshots are picked, so the two picks do not overlap.
  await expect(form.locator('[data-test="icon"] img')).toBeVisible()
  await pickPictures(page, form.locator('[data-test="add-shot"]'), ['a.png', 'b.png'])
  await expect(form.locator('[data-test="shot"]')).toHaveCount(2)
  await expect(form).toContainText('软件截图（2/5，最多5张）')
  await form.locator('#app-title').fill('浏览器测的软件')
  await form.getByRole('button', { name: '开发工具' }).click()
  await form.locator('#app-intro').fill('在浏览器里发布')
  await form.locator('#app-url').fill('https://www.example.com/a.apk')
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page)).toContainText('已提交审核')
  await page.screenshot({ path: test.info().outputPath('app-post.png') })

  await openRoute(page, '/pages/home/myApps')
  const list = await myAppsTab(page, '审核中')
  const card = list.locator('[data-test="my-app"]', { hasText: '浏览器测的软件' })
  await expect(card.locator('[data-test="status"]')).toHaveText('审核中')
  await card.getByRole('button', { name: '编辑' }).click()
  const edit = activePage(page)
  await expect(edit.locator('#app-title')).toHaveValue('浏览器测的软件')
  // The edit form is filled from the stored entry, so the two screenshots here show that the first
  // submission kept both.
  await expect(edit.locator('[data-test="shot"]')).toHaveCount(2)
  await edit.locator('#app-title').fill('改过名的软件')
  await edit.getByRole('button', { name: '保存修改（重新审核）' }).click()
  await expect(toast(page)).toContainText('已提交审核')
  // Back on my apps, which reloads on show.
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/myApps')
  // No tab is clicked again. The locator taken before the edit looks the page up afresh, so the
  // renamed entry has to appear on whichever tab the page comes back on.
  await expect(list.locator('[data-test="my-app"]', { hasText: '改过名的软件' })).toBeVisible()
})

test('a refused entry is appealed and then listed under appeal; another is deleted', async ({ page }) => {
  await openRoute(page, '/pages/home/myApps')
  const mine = await myAppsTab(page, '已拒绝')
  const card = mine.locator('[data-test="my-app"]', { hasText: '待申诉的应用' })
  await expect(card).toContainText('申诉原因：截图不清晰')
  // A count of 0 also holds while the list is still empty, so the check on the other card comes
  // first: it waits until the refused entries are shown.
  await expect(
    mine.locator('[data-test="my-app"]', { hasText: '过期的驳回' }).getByRole('button', { name: '申诉' }),
  ).toHaveCount(0)
  await card.getByRole('button', { name: '申诉' }).click()
  const sheet = page.locator('[data-test="appeal-sheet"]')
  await sheet.locator('textarea').fill('截图已经补上了')
  // The seven characters typed above give 7 of 300.
  await expect(sheet).toContainText('7/300')
  await sheet.getByRole('button', { name: '提交申诉' }).click()
  await expect(toast(page)).toContainText('申诉已提交')
  await expect(sheet).toBeHidden()
  // The return value is not needed, as `mine` already stands for the same page and now sees the
  // newly chosen tab.
  await myAppsTab(page, '申诉中')
  await expect(mine.locator('[data-test="my-app"]', { hasText: '待申诉的应用' })).toContainText('申诉中')

  await myAppsTab(page, '审核中')
  // The text is matched as a substring. The longer title is needed because the status label alone
  // appears on other cards of this tab.
  const doomed = mine.locator('[data-test="my-app"]', { hasText: '审核中的软件' })
  await doomed.getByRole('button', { name: '删除' }).click()
  await page.locator('.gf-modal').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已删除')
  await expect(doomed).toHaveCount(0)
})

test('the empty line of my apps sits within the screen, centred', async ({ page }) => {
  // None of the tester's entries is public, so the first tab is empty.
  await openRoute(page, '/pages/home/myApps')
  const empty = page.locator('[data-route="pages/home/myApps"]').getByText('暂无应用')
  await expect(empty).toBeVisible()
  // Both boxes read at one moment, so a page still sliding in moves them together.
  const off = await empty.evaluate((el) => {
    const line = el.getBoundingClientRect()
    // The assertion that an ancestor exists holds because the line was located inside an element
    // with this attribute.
    const host = el.closest('[data-route]')!.getBoundingClientRect()
    return {
      spill: Math.max(host.left - line.left, line.right - host.right),
      centre: Math.abs(line.left + line.right - host.left - host.right) / 2,
    }
  })
  // Spill is the larger overhang of the two sides, negative when both are inside. With a host from
  // 0 to 400 and a line from 150 to 250, both sides give -150.
  expect(off.spill).toBeLessThanOrEqual(0)
  // Half the difference of the edge sums is the distance between the centres: a line from 160 to
  // 260 in a host from 0 to 400 gives |420 - 400| / 2 = 10, while 1 pixel is allowed for rounding.
  expect(off.centre).toBeLessThanOrEqual(1)
})

test('the ranking goes on from 21 on its second page', async ({ page }) => {
  await openRoute(page, '/pages/home/appRanking')
  const ranking = activePage(page)
  const pos = ranking.locator('[data-test="pos"]')
  // The first page must be complete before the scroll, or the end reached would not be the end of
  // 20 rows.
  await expect(pos).toHaveCount(20)
  await ranking.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // `nth` counts from 0, so this is the twenty-first row. Numbering that restarted on each page
  // would show 1 here.
  await expect(pos.nth(20)).toHaveText('21')
  // Checked after the second page is in: marking the top three of each page would give six.
  await expect(ranking.locator('.pos.top')).toHaveCount(3)
})
