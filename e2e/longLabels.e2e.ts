// The console's reports, anomaly log and withdrawals when the type (the account kind) of each row is a
// 64 KB run without a break: the rows come up with it cut short and the next tap is answered. Drawn
// whole, such a type kept these pages from answering for a minute or more.
import { expect, test, type Page } from '@playwright/test'
import { ADMIN, SERVICE, activePage, openAs } from './support'

const UNBROKEN = 'A'.repeat(65536)

/** `field` of every row of the list at `path` becomes UNBROKEN; tells how many rows were answered. */
async function unbrokenRows(page: Page, path: string, field: string): Promise<{ answered: () => number }> {
  let answered = 0
  await page.route(
    (url) => url.pathname.endsWith(`/api/kiv/admin/${path}`),
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue()
      // The browser reaches the service under the build's host names; this side asks it directly.
      const url = new URL(route.request().url())
      const response = await route.fetch({ url: `${SERVICE}${url.pathname}${url.search}` })
      const body = (await response.json()) as { data?: { list?: Record<string, unknown>[] } }
      const list = body.data?.list ?? []
      for (const row of list) row[field] = UNBROKEN
      answered = list.length
      await route.fulfill({ response, json: body })
    },
  )
  return { answered: () => answered }
}

const PAGES = [
  {
    name: 'reports',
    route: '/pages/manage/report',
    path: 'reports',
    field: 'type',
    row: '.cs-card[data-id]',
    label: '.cs-card-title',
    tab: '待处理',
  },
  {
    name: 'anomaly log',
    route: '/pages/manage/endException',
    path: 'exceptions',
    field: 'type',
    row: '[data-test="anomaly"]',
    label: '.cs-card-title',
    tab: '未处理',
  },
  {
    name: 'withdrawals',
    route: '/pages/manage/withdraw',
    path: 'withdraws',
    field: 'account_type',
    row: '[data-test="withdrawal"]',
    label: '[data-test="account"]',
    tab: '全部',
  },
]

for (const p of PAGES)
  test(`the console's ${p.name} with a 64 KB unbroken type shows its rows and answers the next tap`, async ({
    page,
    request,
  }) => {
    const list = await unbrokenRows(page, p.path, p.field)
    await openAs(page, request, ADMIN, p.route)
    const screen = activePage(page)
    const rows = screen.locator(p.row)
    await expect(rows.first()).toBeVisible()
    // The rows on screen came from the altered answer.
    expect(list.answered()).toBeGreaterThan(0)
    // The type is a label: a few dozen characters and "…", never the 64 KB.
    await expect(rows.first().locator(p.label)).toHaveText(/^[^…]*A…/)
    const text = (await rows.first().locator(p.label).textContent()) ?? ''
    expect(text.length).toBeLessThan(100)

    const tab = screen.getByRole('tab', { name: p.tab, exact: true })
    await tab.click()
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    await expect(rows.first()).toBeVisible()
  })
