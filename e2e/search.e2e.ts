// A member searches, looks through the result tabs and follows a member found by the search.
import { expect, test } from '@playwright/test'
import { NO_PICKER, SERVICE, activePage, openRoute, seedStorage, signInAs, storedSession } from './support'

test.beforeEach(async ({ request }) => {
  // The service keeps the follow made below, so without a reset a second run would begin with the
  // member already followed.
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('search, switch tabs, follow a member, then open the profile', async ({ page, request }) => {
  const user = await signInAs(request, 'tester', 'test123')
  // The session has to be seeded before the route is opened, because the init script runs only in
  // documents loaded after it was added.
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  await openRoute(page, '/pages/contents/search')
  const search = activePage(page)

  await expect(search.getByText('搜索记录')).toBeVisible()
  await expect(search.getByText('热门搜索')).toBeVisible()
  await search.getByPlaceholder('杂鱼搜些什么呢').fill('摄影')
  await search.getByRole('button', { name: '搜索', exact: true }).click()

  await search.getByRole('tab', { name: '软件' }).click()
  await expect(search.locator('.app-row')).toHaveCount(5)
  await expect(search.getByText('像素相机')).toBeVisible()

  await search.getByRole('tab', { name: '用户' }).click()
  const row = search.locator('.member-row', { hasText: '山野摄影' })
  // Names match by substring, so '关注' would also find a button reading '已关注'. The click is a
  // follow only because the member starts out not followed.
  await row.getByRole('button', { name: '关注' }).click()
  await expect(row.getByRole('button', { name: '已关注' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('search-members.png') })

  // `isFollowed` depends on who asks, so the request carries the member's own token. It shows that
  // the follow reached the service and not just the button.
  const member = await request.get(`${SERVICE}/api/kiv/user/10`, {
    headers: { Authorization: `Bearer ${String(user.token)}` },
  })
  expect(((await member.json()) as { data: { isFollowed: boolean } }).data.isFollowed).toBe(true)

  await row.locator('.who').click()
  const profile = activePage(page)
  await expect(profile).toHaveAttribute('data-route', 'pages/contents/userinfo')
  await expect(profile.getByRole('button', { name: '已关注' })).toBeVisible()
  await profile.getByRole('tab', { name: '动态' }).click()
  await expect(profile.getByText('今晚的银河，拍了三个小时。')).toBeVisible()
})
