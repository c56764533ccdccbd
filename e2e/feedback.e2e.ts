// The feedback overlay in the built app, reached through the node picker on the home tab.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { NO_PICKER, atRest, readStorage, seedStorage } from './support'

async function zIndex(target: Locator): Promise<number> {
  return target.evaluate((el) => Number(getComputedStyle(el).zIndex))
}

/** The topmost element at the centre of `target`, as a tap there would reach it. */
async function hitAtCentre(page: Page, target: Locator): Promise<string> {
  await atRest(page)
  const box = (await target.boundingBox())!
  return page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y)
      return el ? `${el.tagName.toLowerCase()}.${el.className}` : ''
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  )
}

async function chooseNode(page: Page, id: 'A' | 'B'): Promise<number> {
  await page.getByRole('button', { name: '线路' }).click()
  const picker = page.locator('.node-mask')
  await expect(picker).toBeVisible()
  const pickerZ = await zIndex(picker)
  await picker.locator(`[data-node="${id}"]`).click()
  await picker.getByRole('button', { name: '确认进入' }).click()
  await expect(picker).toBeHidden()
  return pickerZ
}

test('toast and dialog of the overlay answer the node picker', async ({ page }, testInfo) => {
  await seedStorage(page, NO_PICKER)
  await page.goto('/')
  const lineButton = page.getByRole('button', { name: '线路' })
  await expect(lineButton).toBeVisible()

  // Confirming the node in use: a toast without icon that lets taps through and goes by itself.
  const pickerZ = await chooseNode(page, 'A')
  const toast = page.getByRole('status')
  await expect(toast).toHaveText('当前已是该线路')
  await expect(toast).toHaveAttribute('data-icon', 'none')
  await expect(page.locator('.platform-toast')).toHaveCount(0)
  const toastZ = await zIndex(page.locator('.gf-toast-layer'))
  expect(await hitAtCentre(page, toast)).not.toContain('gf-toast')
  await testInfo.attach('toast', { body: await page.screenshot(), contentType: 'image/png' })
  await expect(toast).toBeHidden({ timeout: 4000 })

  // Confirming the other node: the restart dialog with its one button, over a backdrop that takes taps.
  await chooseNode(page, 'B')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('data-icon', 'info')
  await expect(dialog.locator('.gf-modal-title')).toHaveText('需要重新进入软件')
  await expect(dialog.getByRole('button')).toHaveText(['确定'])
  const badge = dialog.locator('.gf-badge')
  await expect(badge).toHaveCSS('background-color', 'rgb(239, 68, 68)')
  const dialogZ = await zIndex(page.locator('.gf-modal-mask'))
  expect(await hitAtCentre(page, lineButton)).toContain('gf-modal-mask')
  await testInfo.attach('dialog', { body: await page.screenshot(), contentType: 'image/png' })

  expect(dialogZ).toBeLessThan(toastZ)
  expect(toastZ).toBeLessThan(pickerZ)

  // Its button restarts the app on the chosen node.
  await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: '确定' }).click()])
  await expect(lineButton).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await readStorage(page, '__kiv_node_manual__')).toBe('B')
})

test('the loading indicator of the overlay covers the page while a sign-in is on its way', async ({
  page,
}) => {
  await seedStorage(page, NO_PICKER)
  // Hold the sign-in answer until the indicator has been seen.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/kiv/auth/login', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/user/login')
  await page.getByPlaceholder('邮箱/QQ').fill('tester')
  await page.getByPlaceholder('输入密码').fill('test123')
  await page.getByRole('button', { name: '立即登录' }).click()
  const loading = page.getByRole('progressbar')
  await expect(loading).toBeVisible()
  await expect(loading).toContainText('登录中...')
  expect(await hitAtCentre(page, page.getByRole('button', { name: '立即登录' }))).toContain('gf-loading-mask')
  release()
  await expect(loading).toBeHidden()
  await expect.poll(() => readStorage(page, 'token')).toEqual(expect.any(String))
})
