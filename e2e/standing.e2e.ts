// A member's standing to others: follow lists, dress-up, feedback and the business card.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  activePage,
  openRoute,
  readStorage,
  seedStorage,
  signInAs,
  storedSession,
} from './support'

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`, { data: {} })
})

/**
 * Seeds the node choice and the session before opening the route, so the app finds the member
 * signed in at its first load. Unlike the helper of this name in support, it returns nothing.
 */
async function openAsTester(page: Page, request: APIRequestContext, route: string) {
  await seedStorage(page, { ...NO_PICKER, ...storedSession(await signInAs(request, 'tester', 'test123')) })
  await openRoute(page, route)
}

test('the follow list pages and searches, and a row opens the profile', async ({ page, request }) => {
  await openAsTester(page, request, '/pages/home/user')
  await activePage(page).locator('[data-test="counters"]').getByText('关注').click()
  const list = activePage(page)
  await expect(list.getByRole('heading', { name: '我的关注' })).toBeVisible()
  // The first page holds 20 members and the second the remaining 5, which makes 25 and brings up
  // the end-of-list line.
  await expect(list.locator('[data-test="member"]')).toHaveCount(20)
  // Scrolling to the end asks for the next page (the link's own tap is the component test's).
  await list.getByRole('button', { name: '点击加载更多' }).scrollIntoViewIfNeeded()
  await expect(list.locator('[data-test="member"]')).toHaveCount(25)
  await expect(list.getByText('— 没有更多了 —')).toBeVisible()

  await list.getByRole('button', { name: '搜索' }).first().click()
  await list.locator('[data-test="kw"]').fill('阿木2号')
  await list.locator('[data-test="kw"]').press('Enter')
  await expect(list.locator('[data-test="member"]')).toHaveCount(1)
  await expect(list.locator('[data-test="member"]')).toContainText('阿木2号')
  await list.locator('[data-test="member"]').first().click()
  // The members followed in the seeded data have ids in the two hundreds, so the pattern accepts
  // 200 to 299 without tying the test to one of them.
  await expect(page).toHaveURL(/uid=2\d\d/)
})

test('wear a title and a frame, then buy one', async ({ page, request }) => {
  await openAsTester(page, request, '/pages/user/dress')
  const dress = activePage(page)
  const first = dress.locator('[data-test="title"]').first()
  await first.getByRole('button', { name: '佩戴' }).click()
  await expect(first.getByRole('button', { name: '脱下' })).toBeVisible()

  await dress.getByRole('button', { name: '头像框' }).click()
  await expect(dress.getByText('全部头像框（我的等级 Lv9）')).toBeVisible()
  // Frames are found by their name, not their position, so a card is still the right one after its
  // button and labels change.
  const card = (name: string) => dress.locator('[data-test="frame"]', { hasText: name })
  await card('新手框').getByRole('button', { name: '佩戴' }).click()
  await expect(dress.locator('[data-test="active-frame"]')).toContainText('新手框')
  await card('星光框').getByRole('button', { name: '购买' }).click()
  // The confirmation's button has the same name as those on the cards. `.last()` takes the one
  // latest in the document, where the confirmation is expected.
  await page.getByRole('button', { name: '购买' }).last().click()
  await expect(card('星光框')).toContainText('已拥有')
  const stored = await readStorage(page, 'user')
  // `storedSession` turns the record into JSON text and `seedStorage` encodes that text again, so
  // one parse in `readStorage` can still give a string. A record stored as a plain object is
  // accepted too.
  const user = (typeof stored === 'string' ? JSON.parse(stored) : stored) as { assets: number }
  // The purchase must also lower the balance in the stored session, not only mark the frame as
  // owned.
  expect(user.assets).toBe(400)
})

test('send feedback and find it with the administrators', async ({ page, request }) => {
  await openAsTester(page, request, '/pages/user/feedback')
  const fb = activePage(page)
  await fb.locator('[data-test="title"]').fill('搜索结果不准确')
  await fb.locator('[data-test="content"]').fill('搜索阿木的时候出现了别的用户，希望改进')
  await fb.locator('[data-test="urgent-2"]').click()
  await fb.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('反馈已提交并通知管理员')).toBeVisible()
  // The message on screen only says that the administrators were told. Signing in as one and
  // searching the whole inbox reply as text proves it, whatever the shape of an entry.
  const admin = await signInAs(request, 'admin', 'admin123')
  const inbox = await request.get(`${SERVICE}/api/kiv/inbox?type=system`, {
    headers: { Authorization: String(admin.token) },
  })
  expect(JSON.stringify(await inbox.json())).toContain('搜索结果不准确')
})

test('the card copies the number and saves its picture', async ({ page, request, context }) => {
  // Write only: with read granted, a share token another test left on the clipboard would be offered here.
  await context.grantPermissions(['clipboard-write'])
  await openAsTester(page, request, '/pages/home/user')
  await activePage(page).locator('[data-test="uid"]').click()
  const card = activePage(page)
  await expect(card.getByRole('heading', { name: '我的名片' })).toBeVisible()
  // The tester's id is 4, and the same number has to come back in the name of the saved file.
  await expect(card.locator('[data-test="id-line"]')).toHaveText('ZibZib号：4')
  await card.getByRole('button', { name: '复制ZibZib号' }).click()
  await expect(page.getByText('ZibZib号已复制')).toBeVisible()
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await card.getByRole('button', { name: '保存图片' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('tovali-card-4.png')
  await expect(page.getByText('图片已保存')).toBeVisible()
})
