// The me tab and the user centre's account pages against the sample service.
import { expect, test } from '@playwright/test'
import { SERVICE, activePage, atRest, openAsTester, readStorage, signInAs } from './support'

// The tests below rename the member, change the offered version and end a session in one shared
// service, so each begins from a reset; otherwise the nickname '测试员小T' expected further down could
// already have been edited.
test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`, { data: {} })
})

test('the me tab shows the member with counters, and the theme reaches open pages', async ({
  page,
  request,
}) => {
  await openAsTester(page, request, '/pages/home/user')
  const me = activePage(page)
  await expect(me.locator('[data-test="name"]')).toHaveText('测试员小T')
  await expect(me.locator('[data-test="counters"]')).toContainText('帖子')
  await expect(me.locator('[data-test="uid"]')).toHaveText('ZibZib号 4')
  await me.getByRole('button', { name: '暗色模式' }).click()
  await expect(me.locator('.me')).toHaveClass(/theme-dark/)
  // readStorage gives one reading with no retry, so it comes after the class assertion, which
  // waits for the switch to take effect. toBe is strict: the number 1 passes, '1' or true does
  // not.
  expect(await readStorage(page, '__theme_dark__')).toBe(1)
  await me.getByRole('button', { name: '软件设置' }).click()
  await expect(activePage(page).getByRole('heading', { name: '软件设置' })).toBeVisible()
  await expect(page.locator('html')).toHaveClass(/dark/)
  await atRest(page)
  await page.screenshot({ path: test.info().outputPath('settings-dark.png') })
})

test('signing out on the me tab takes the message badge off its tab bar at once', async ({
  page,
  request,
}) => {
  await openAsTester(page, request, '/pages/home/user')
  const me = activePage(page)
  const badge = me.locator('[data-test="tab-bar"] [data-test="badge"]')
  // A count from 1 upwards must be showing before the sign-out. Without this line, the closing
  // check for zero badges would also pass if no badge had ever been drawn.
  await expect(badge).toHaveText(/^[1-9]\d*$/)
  await me.locator('[data-test="logout"]').click()
  await me.locator('[data-test="logout-confirm"]').click()
  await expect(me.locator('[data-test="signed-out"]')).toBeVisible()
  await expect(badge).toHaveCount(0)
})

test('edit the profile with the device position and see the new name on the me tab', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['geolocation'])
  // The position has to agree with the place name expected from the locate button below; change
  // the two together.
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
  await openAsTester(page, request, '/pages/home/user')
  await activePage(page).getByRole('button', { name: '编辑资料' }).click()
  const edit = activePage(page)
  // Waits until the form holds the stored name, so that a late load cannot overwrite what is typed
  // next.
  await expect(edit.getByPlaceholder('输入昵称')).toHaveValue('测试员小T')
  // The remainder is 0 to 9999, so a clock reading of 1700000012345 gives '小T2345'. It differs
  // from the seeded name, which makes the later check on the me tab meaningful.
  const name = `小T${Date.now() % 10000}`
  await edit.getByPlaceholder('输入昵称').fill(name)
  await edit.locator('[data-test="locate"]').click()
  await expect(edit.locator('[data-test="location"]')).toContainText('浙江省杭州市')
  await edit.getByRole('button', { name: '保存资料' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(activePage(page).locator('[data-test="name"]')).toHaveText(name)
  // Asks the service itself, which proves the location was stored and not merely shown in the
  // form.
  const info = await request.get(`${SERVICE}/api/kiv/user/4`)
  expect(((await info.json()) as { data: { location: string } }).data.location).toBe('浙江省杭州市')
})

test('a step back right after saving the profile lands on the me tab and stays there', async ({
  page,
  request,
}) => {
  // The clock is installed before the page loads so that the page's own timers run on it and
  // runFor can move them ahead.
  await page.clock.install()
  await openAsTester(page, request, '/pages/home/user')
  await activePage(page).getByRole('button', { name: '编辑资料' }).click()
  const edit = activePage(page)
  await expect(edit.getByPlaceholder('输入昵称')).toHaveValue('测试员小T')
  // The wait is registered before the click, because an answer that arrived first would be missed.
  const saved = page.waitForResponse('**/api/kiv/my/edit')
  await edit.getByRole('button', { name: '保存资料' }).click()
  await (await saved).finished()
  await expect(page.getByText('保存成功')).toBeVisible()
  await edit.getByRole('button', { name: '返回' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/user')
  // Past the moment the editor would have left by itself.
  await page.clock.runFor(2000)
  // Same assertion as before the jump in time: a leave timer still alive in the editor would have
  // stepped back a second time, away from the me tab.
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/home/user')
  await expect(page.locator('.page-host[data-route="pages/user/useredit"]')).toHaveCount(0)
})

test('clearing the cache keeps the session; an offered update comes from the service', async ({
  page,
  request,
}) => {
  await request.post(`${SERVICE}/__sample__/version`, {
    data: { version: '9.1', versionIntro: '更快更稳', versionUrl: 'https://dl.example/tovali.apk' },
  })
  await openAsTester(page, request, '/pages/user/setup')
  const setup = activePage(page)
  await setup.locator('[data-test="clear-cache"]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('缓存已清理')).toBeVisible()
  expect(await readStorage(page, 'token')).toBeTruthy()
  await setup.locator('[data-test="check-update"]').click()
  const offer = page.getByRole('dialog')
  await expect(offer).toContainText('发现新版本')
  await expect(offer).toContainText('更快更稳')
  await offer.getByRole('button', { name: '稍后再说' }).click()
  // Replaces the 9.1 offer once it has been declined, so it does not stay in the service after
  // this test.
  await request.post(`${SERVICE}/__sample__/version`, {
    data: { version: '4.2', versionIntro: '', versionUrl: '' },
  })
})

test('kicking another device ends its session', async ({ page, request }) => {
  const other = await signInAs(request, 'tester', 'test123')
  // The ping, sent with the second session's token, ties the device name to that session; the
  // device list is then searched for that name.
  await request.post(`${SERVICE}/api/kiv/online/ping`, {
    headers: { Authorization: String(other.token) },
    data: { deviceId: 'd-e2e-other', deviceName: 'Pixel 8', deviceModel: 'Pixel 8', platform: 'android' },
  })
  await openAsTester(page, request, '/pages/user/devices')
  const list = activePage(page)
  const row = list.locator('[data-test="device"]', { hasText: 'Pixel 8' })
  await row.getByRole('button', { name: '剔除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已剔除')).toBeVisible()
  await expect(row).toHaveCount(0)
  const res = await request.get(`${SERVICE}/api/kiv/user/info`, {
    headers: { Authorization: String(other.token) },
  })
  // The refusal is read from the code field in the answer's body, not from the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(401)
})
