/*
 * Checks how the app settles on a server node when it starts, and what becomes of a stored session
 * the service rejects. The first two tests begin with empty storage, so the picker opens by
 * itself; the others seed storage before the first load, which settles the node in advance. A
 * newly chosen node takes effect through a reload, so the choice is read back from storage after
 * the load event and, for node B, from the addresses requested.
 */
import { expect, test } from '@playwright/test'
import { API_B, NO_PICKER, readStorage, seedStorage } from './support'

const picker = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '选择服务器线路' })

test('a first launch asks for a node, with both nodes, their latency and the recommended one', async ({
  page,
}) => {
  await page.goto('/')
  const dialog = picker(page)
  await expect(dialog).toBeVisible()
  const rows = dialog.getByRole('radio')
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '主服务器·高防' })).toContainText(/\d+ ms/)
  await expect(rows.filter({ hasText: '备用服务器·加速' })).toContainText(/\d+ ms/)
  await expect(dialog.getByText('推荐')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/launch-picker.png' })
})

test('choosing the other node restarts the app on that node', async ({ page }) => {
  await page.goto('/')
  const dialog = picker(page)
  await expect(dialog.getByText(/\d+ ms/).first()).toBeVisible()
  // The launch applied the fastest node and preselected it; choose the other one.
  const otherRow = dialog.locator('[role="radio"][aria-checked="false"]')
  // The name is read before the click, because the locator looks for an unchecked row and would
  // point at the other node once this one is selected.
  const other = (await otherRow.textContent())?.includes('备用') ? '备用服务器·加速' : '主服务器·高防'
  await otherRow.click()
  await dialog.getByRole('button', { name: '确认进入' }).click()
  await expect(page.getByText('需要重新进入软件')).toBeVisible()
  const requests: string[] = []
  page.on('request', (r) => requests.push(r.url()))
  // The wait for the load starts together with the click; begun afterwards, it could miss a quick
  // reload.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '确定' }).click()])
  const chosen = other === '备用服务器·加速' ? 'B' : 'A'
  expect(await readStorage(page, '__kiv_node_manual__')).toBe(chosen)
  await expect(picker(page)).toBeHidden()
  // Which node is left to choose depends on the one that answered fastest, so the requests are
  // checked only in runs that end on B.
  if (chosen === 'B') {
    // The home tab's feed comes from node B.
    await expect.poll(() => requests.some((u) => u.startsWith(`${API_B}/content/posts`))).toBe(true)
    await expect.poll(() => requests.some((u) => u.startsWith(`${API_B}/admin/site-config`))).toBe(true)
  }
})

test('a stored manual choice opens no picker', async ({ page }) => {
  // The launch picker follows the node probe (up to 4 s each) by a moment.
  const probes: Promise<unknown>[] = []
  // Each probe is kept as a promise that settles when its answer is complete. A failed request has
  // no response, hence the optional call.
  page.on('request', (r) => {
    if (r.url().includes('/system/ping')) probes.push(r.response().then((res) => res?.finished()))
  })
  // The clock is replaced before the page loads, so the app's timers run on it and runFor can pass
  // them without real waiting. Real answers do not follow that clock, so the probes are awaited
  // between the two jumps.
  await page.clock.install()
  await seedStorage(page, NO_PICKER)
  await page.goto('/')
  await expect(page.getByRole('button', { name: '线路' })).toBeVisible()
  // Past any probe's limit, then past the picker's moment after the last probe settled.
  await page.clock.runFor(5000)
  await Promise.all(probes)
  await page.clock.runFor(5000)
  await expect(picker(page)).toBeHidden()
})

test('the home tab\'s "线路" button opens its own picker', async ({ page }) => {
  await seedStorage(page, NO_PICKER)
  await page.goto('/')
  await page.getByRole('button', { name: '线路' }).click()
  await expect(picker(page)).toBeVisible()
})

test('an expired session answer removes the stored session', async ({ page }) => {
  await seedStorage(page, {
    ...NO_PICKER,
    token: 'no-such-token',
    user: JSON.stringify({ uid: 1, name: 'ghost' }),
  })
  await page.goto('/')
  await expect.poll(() => readStorage(page, 'token')).toBeNull()
  expect(await readStorage(page, 'user')).toBeNull()
  // Only the session goes; the manual choice of node stays.
  expect(await readStorage(page, '__kiv_node_manual__')).toBe('A')
})
