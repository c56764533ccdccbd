// The messages tab on the main road: decrypted previews with the stored keys, pin, delete and
// mark-all-read; and the tab as a signed-out visitor sees it.
import { expect, test, type Page } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  activePage,
  atRest,
  openRoute,
  reseed,
  seedStorage,
  signInAs,
  storedSession,
} from './support'

const rows = (page: Page) => activePage(page).locator('[data-test="contact"]')
const names = (page: Page) => rows(page).locator('.name').allInnerTexts()

// These tests delete and read what other tests count on: each starts from and leaves the seeded community.
test.beforeEach(({ request }) => reseed(request))
test.afterEach(({ request }) => reseed(request))

async function dragLeft(page: Page, row: ReturnType<typeof rows>) {
  await atRest(page)
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 80, y, { steps: 6 })
  await page.mouse.up()
}

test('a member reads decrypted previews, pins and deletes conversations and marks everything read', async ({
  page,
  request,
}) => {
  const user = await signInAs(request, 'tester', 'test123')
  const keys = (
    (await (await request.get(`${SERVICE}/__sample__/e2ee`)).json()) as { data: Record<string, string> }
  ).data
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user), ...keys })
  await openRoute(page, '/pages/home/find')

  const tab = activePage(page)
  // The entry page is on top until the tab switch is done; wait for the tab's own heading.
  await expect(tab.locator('header.title')).toHaveText('信息')
  await expect(rows(page)).toHaveCount(5)
  const row = (name: string) => rows(page).filter({ hasText: name })
  // Sealed for the generic pair: decrypted; for the member's own pair: the tab keeps its placeholder;
  // the member's own message comes from the sent-text cache.
  await expect(row('青柠').locator('[data-test="preview"]')).toHaveText('周末一起去爬山吗？🏔️')
  await expect(row('山野').locator('[data-test="preview"]')).toHaveText('[加密消息]')
  await expect(row('夜航').locator('[data-test="preview"]')).toHaveText('资料我发你邮箱了，记得查收')
  const counts = (
    (await (
      await request.get(`${SERVICE}/api/kiv/inbox/unread`, { headers: { Authorization: String(user.token) } })
    ).json()) as {
      data: Record<string, number>
    }
  ).data
  await expect(tab.locator('[data-test="comment-badge"]')).toHaveText(String(counts.comment))
  await expect(tab.locator('[data-test="system-badge"]')).toHaveText(String(counts.system + counts.audit))
  await expect(tab.locator('[data-test="tab-bar"] [data-test="badge"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('messages-tab.png') })

  const last = (await names(page)).at(-1)!
  await dragLeft(page, rows(page).last())
  await rows(page).last().getByRole('button', { name: '置顶' }).click()
  await expect.poll(() => names(page).then((n) => n[0])).toBe(last)
  await expect(rows(page).first().getByRole('button', { name: '取消置顶' })).toBeAttached()

  const second = (await names(page))[1]
  await dragLeft(page, rows(page).nth(1))
  await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('删除后将清空聊天记录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(rows(page)).toHaveCount(4)
  expect(await names(page)).not.toContain(second)

  await tab.getByRole('button', { name: '一键已读' }).click()
  await expect(tab.locator('[data-test="comment-badge"]')).toHaveCount(0)
  await expect(tab.locator('[data-test="system-badge"]')).toHaveCount(0)
  await expect(tab.locator('[data-test="tab-bar"] [data-test="badge"]')).toHaveCount(0)
  await expect(tab.locator('[data-test="unread"]')).toHaveCount(0)
})

test('signed out: no conversations, no badges, and mark-all-read asks to sign in', async ({ page }) => {
  await seedStorage(page, NO_PICKER)
  await openRoute(page, '/pages/home/find')
  const tab = activePage(page)
  await expect(tab.locator('[data-test="empty"]')).toHaveText('暂无聊天')
  await expect(tab.locator('[data-test="banner"] img')).toBeVisible()
  await expect(tab.locator('.badge')).toHaveCount(0)
  await tab.getByRole('button', { name: '一键已读' }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
})
