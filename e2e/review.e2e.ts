// Goods, moments, appeals and reports as an editor and an administrator decide them in the console.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ADMIN, EDITOR, SERVICE, activePage, openAs, openRoute } from './support'

/**
 * Calls built on this go from the test straight to the service, not through the page, so they show
 * what was stored rather than what the screen claims.
 */
const ADMIN_API = `${SERVICE}/api/kiv/admin`
const toast = (page: Page) => page.locator('.gf-toast')

/** Another console screen, opened afresh by its address. */
async function reopen(page: Page, route: string): Promise<void> {
  // A hash-only change of address does not load the document again, so the reload below is what
  // starts the app afresh on the new route. The session survives it: `seedStorage` writes only
  // once per tab.
  await openRoute(page, route)
  await page.reload()
  // `data-route` carries no leading slash: '/pages/manage/space' is awaited as
  // 'pages/manage/space'. The slice drops the first character whatever it is, so pass routes with
  // their slash.
  await expect(activePage(page)).toHaveAttribute('data-route', route.slice(1))
}

/**
 * Fetches one admin list with the caller's token and evens out two reply shapes: `data` is either
 * the array itself or an object holding it under `list`. The cast checks nothing, so a reply
 * without `data` throws here, while one whose `data` lacks `list` comes back undefined and fails
 * in the caller.
 */
async function serviceList(request: APIRequestContext, token: string, path: string) {
  const body = (await (
    await request.get(`${ADMIN_API}/${path}`, { headers: { Authorization: token } })
  ).json()) as {
    data: unknown
  }
  return (Array.isArray(body.data) ? body.data : (body.data as { list: unknown[] }).list) as Record<
    string,
    unknown
  >[]
}

test.beforeEach(async ({ request }) => {
  // The tests approve, refuse and delete seeded records in the service, so each has to start from
  // the same community.
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('an editor lists waiting goods, takes one down and refuses a moment', async ({ page, request }) => {
  const token = String((await openAs(page, request, EDITOR, '/pages/manage/shop')).token)
  const shop = activePage(page)
  await shop.getByRole('tab', { name: '待审核', exact: true }).click()
  const item = shop.locator('.cs-card').first()
  // The id is read before the click because `item` is looked up anew at each use. Once the
  // approved card leaves this tab, `.first()` would mean the next card.
  const id = Number(await item.getAttribute('data-id'))
  await item.getByRole('button', { name: '上架' }).click()
  await expect(toast(page)).toContainText('已通过')
  await expect(shop.locator(`[data-id="${id}"]`)).toHaveCount(0)
  await shop.getByRole('tab', { name: '已上架', exact: true }).click()
  const listed = shop.locator(`[data-id="${id}"]`)
  await expect(listed.locator('.cs-badge')).toHaveText('已上架')
  await listed.getByRole('button', { name: '下架' }).click()
  await expect(toast(page)).toContainText('已下架')
  // Taking goods down stores status 0, while listed goods have 1, the value the appeal test
  // filters by. The page size of 100 keeps the item from being missed on a later page.
  expect((await serviceList(request, token, 'shop?pageSize=100')).find((g) => g.id === id)?.status).toBe(0)
  await page.screenshot({ path: test.info().outputPath('goods.png') })

  await reopen(page, '/pages/manage/space')
  const spaces = activePage(page)
  await spaces.getByRole('tab', { name: '待审核', exact: true }).click()
  const moment = spaces.locator('.cs-card').first()
  const mid = Number(await moment.getAttribute('data-id'))
  await moment.getByRole('button', { name: '拒绝' }).click()
  // Unlike approved goods, a refused moment stays in the waiting tab with a new badge, so `moment`
  // still points at the same card here and in the next check.
  await expect(moment.locator('.cs-badge')).toHaveText('已拒绝')
  await expect(moment.getByRole('button', { name: '通过' })).toHaveCount(0)
  expect((await serviceList(request, token, 'spaces?status=2')).some((m) => m.id === mid)).toBe(true)
})

test('an editor rejects a post appeal and passes a goods appeal', async ({ page, request }) => {
  const token = String((await openAs(page, request, EDITOR, '/pages/manage/appeal')).token)
  const appeals = activePage(page)
  const first = appeals.locator('.cs-card').first()
  await expect(first).toContainText('申诉原因：')
  // The key joins a kind and a number with a colon, as in 'shop:12', from which `split(':')[1]`
  // takes 12. It is read now because the card goes away once the appeal is decided.
  const key = String(await first.getAttribute('data-key'))
  await first.getByRole('button', { name: '驳回' }).click()
  const dialog = page.getByRole('dialog', { name: '申诉处理' })
  await expect(dialog).toContainText('确认驳回该帖子申诉？')
  // Three spaces count as no reason: the toast asks for one and the dialog stays open, which lets
  // the next lines fill the same field again.
  await dialog.getByPlaceholder('请输入驳回原因（必填）').fill('   ')
  await dialog.getByRole('button', { name: '确认驳回' }).click()
  await expect(toast(page)).toContainText('请输入驳回原因')
  await dialog.getByPlaceholder('请输入驳回原因（必填）').fill('原图来自他人')
  await dialog.getByRole('button', { name: '确认驳回' }).click()
  await expect(dialog).toBeHidden()
  await expect(appeals.locator(`[data-key="${key}"]`)).toHaveCount(0)
  const cid = Number(key.split(':')[1])
  const refused = await serviceList(request, token, 'contents?status=rejected&pageSize=100')
  expect(refused.some((p) => p.cid === cid)).toBe(true)

  await appeals.getByRole('button', { name: '商品' }).click()
  const goods = appeals.locator('.cs-card').first()
  const gid = Number(String(await goods.getAttribute('data-key')).split(':')[1])
  await goods.getByRole('button', { name: '通过' }).click()
  await page.getByRole('dialog', { name: '申诉处理' }).getByRole('button', { name: '确认通过' }).click()
  await expect(toast(page)).toContainText('申诉已通过')
  await expect(appeals.locator(`[data-key="shop:${gid}"]`)).toHaveCount(0)
  // Passing the appeal must also put the goods back on sale, so the id is looked for among those
  // with status 1, not just missed from the appeal list.
  expect((await serviceList(request, token, 'shop?status=1&pageSize=100')).some((g) => g.id === gid)).toBe(
    true,
  )
})

test('an editor fails a report and decides the appeal of a failed one', async ({ page, request }) => {
  const token = String((await openAs(page, request, EDITOR, '/pages/manage/report')).token)
  const reports = activePage(page)
  await reports.getByRole('tab', { name: '待处理', exact: true }).click()
  const pending = reports.locator('.cs-card').first()
  const id = Number(await pending.getAttribute('data-id'))
  await pending.getByRole('button', { name: '失败' }).click()
  // The locator is resolved at each use, so this one constant also serves the second dialog,
  // opened further down when the appeal is turned down.
  const dialog = page.getByRole('dialog', { name: '拒绝原因' })
  await dialog.getByPlaceholder('请输入拒绝原因（必填）').fill('证据不足')
  await dialog.getByRole('button', { name: '确认提交' }).click()
  await expect(dialog).toBeHidden()
  await expect(reports.locator(`[data-id="${id}"]`)).toHaveCount(0)

  await reports.getByRole('tab', { name: '申诉', exact: true }).click()
  const appealed = reports.locator('.cs-card', { hasText: '对方确实在帖子里发了广告' })
  await expect(appealed.locator('.cs-badge')).toHaveText('申诉中')
  const aid = Number(await appealed.getAttribute('data-id'))
  await appealed.getByRole('button', { name: '驳回申诉' }).click()
  await dialog.getByPlaceholder('请输入拒绝原因（必填）').fill('广告已被删除，无法复查')
  await dialog.getByRole('button', { name: '确认提交' }).click()
  await expect(reports.locator(`[data-id="${aid}"]`)).toHaveCount(0)
  // Read once, after both decisions. The failed report holds result 2; the appealed one keeps its
  // result 2 and gains appealStatus 3, so turning down an appeal leaves the earlier decision
  // standing.
  const stored = await serviceList(request, token, 'reports?pageSize=100')
  expect(stored.find((r) => r.id === id)).toMatchObject({ result: 2 })
  expect(stored.find((r) => r.id === aid)).toMatchObject({ result: 2, appealStatus: 3 })
})

test('an administrator deletes goods and a moment and undoes a report decision', async ({
  page,
  request,
}) => {
  const token = String((await openAs(page, request, ADMIN, '/pages/manage/shop')).token)
  const shop = activePage(page)
  await shop.getByPlaceholder('搜索商品名称').fill('调色')
  // Waiting for exactly one card lets the search take effect first. The click below names no
  // `.first()`, and Playwright refuses to click when a locator matches several elements.
  await expect(shop.locator('.cs-card')).toHaveCount(1)
  await shop.locator('.cs-card').getByRole('button', { name: '查看' }).click()
  // `preview` and `shop` are the same selector, the page on top. While the detail page is open
  // both mean that page, and after `goBack` `shop` means the goods list again.
  const preview = activePage(page)
  await expect(preview).toHaveAttribute('data-route', 'pages/contents/shoptext')
  await expect(preview).toContainText('购买后显示内容（仅购买者可见）')
  await expect(preview).toContainText('提取码')
  await page.goBack()
  await shop.getByPlaceholder('搜索商品名称').fill('')
  const item = shop.locator('.cs-card').first()
  const id = Number(await item.getAttribute('data-id'))
  await item.getByRole('button', { name: '删除' }).click()
  // The confirmation is looked for in the whole page rather than inside the card that asked for
  // it.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已删除')
  await expect(shop.locator(`[data-id="${id}"]`)).toHaveCount(0)

  await reopen(page, '/pages/manage/space')
  const spaces = activePage(page)
  const moment = spaces.locator('.cs-card').first()
  const mid = Number(await moment.getAttribute('data-id'))
  await moment.getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(spaces.locator(`[data-id="${mid}"]`)).toHaveCount(0)
  expect((await serviceList(request, token, 'spaces?pageSize=100')).some((m) => m.id === mid)).toBe(false)

  await reopen(page, '/pages/manage/report')
  const reports = activePage(page)
  await reports.getByRole('tab', { name: '通过', exact: true }).click()
  const upheld = reports.locator('.cs-card').first()
  const rid = Number(await upheld.getAttribute('data-id'))
  await upheld.getByRole('button', { name: '撤销处理' }).click()
  // Undoing moves the report between tabs: it must leave the passed ones and, by the same id, turn
  // up among the waiting ones.
  await expect(reports.locator(`[data-id="${rid}"]`)).toHaveCount(0)
  await reports.getByRole('tab', { name: '待处理', exact: true }).click()
  await expect(reports.locator(`[data-id="${rid}"] .cs-badge`)).toHaveText('待处理')
})
