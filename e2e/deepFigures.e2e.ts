// Member figures nested 3,000 deep, in every answer and in the stored record: each page that shows a
// member's figures still draws, with its header (and the tab bar on the me tab), and nothing recurses.
import { expect, test } from '@playwright/test'
import { ADMIN, NO_PICKER, SERVICE, atRest, openRoute, seedStorage, signInAs } from './support'

const FIGURES = new Set([
  'assets',
  'experience',
  'vip',
  'posts',
  'apps',
  'follows',
  'fans',
  'violationCount',
  'bantime',
  'created',
  'logged',
  'age',
])

function nested(shape: 'records' | 'lists'): unknown {
  let v: unknown = 7
  for (let i = 0; i < 3000; i++) v = shape === 'records' ? { a: v } : [v]
  return v
}

/** `v` with every figure field replaced by `deep` (figures inside a nested figure are not reached). */
function deepen(v: unknown, deep: unknown): unknown {
  if (Array.isArray(v)) return v.map((x) => deepen(x, deep))
  if (!v || typeof v !== 'object') return v
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, FIGURES.has(k) ? deep : deepen(x, deep)]))
}

// Each page, what it shows whatever the figures, and where a figure reads as 0.
const PAGES: readonly (readonly [string, string, string?])[] = [
  ['/pages/home/user', '编辑资料', '[data-test="assets"]'],
  ['/pages/user/wallet', '我的钱包'],
  ['/pages/contents/userinfo?uid=4', '私信', '.counters b'],
  ['/pages/user/card', '我的名片'],
  ['/pages/user/buyvip', '会员特权'],
  ['/pages/home/signin', '每日签到'],
  ['/pages/home/rankings', '排行榜'],
  ['/pages/manage/users', '用户管理'],
  ['/pages/manage/usersedit?uid=4', '编辑用户'],
]

for (const shape of ['records', 'lists'] as const)
  for (const [route, shown, zero] of PAGES)
    test(`${route} draws with member figures nested 3,000 deep in ${shape}`, async ({ page, request }) => {
      const deep = nested(shape)
      const problems: string[] = []
      page.on('pageerror', (e) => problems.push(e.message))
      page.on('console', (m) => {
        if (m.type() === 'error') problems.push(m.text())
      })
      const user = deepen(await signInAs(request, ...ADMIN), deep) as Record<string, unknown>
      await seedStorage(page, { ...NO_PICKER, token: user.token, user: JSON.stringify(user) })
      await page.route('**/api/kiv/**', async (r) => {
        const url = new URL(r.request().url())
        const res = await r.fetch({ url: `${SERVICE}${url.pathname}${url.search}` })
        const text = await res.text()
        let body: unknown
        try {
          body = JSON.parse(text)
        } catch {
          return r.fulfill({ response: res, body: text })
        }
        await r.fulfill({ response: res, body: JSON.stringify(deepen(body, deep)) })
      })
      const answered = page.waitForResponse(
        (r) => r.url().includes('/api/kiv/') && r.request().method() === 'GET',
      )
      await openRoute(page, route)
      await answered
      await page.waitForLoadState('networkidle')
      const top = await atRest(page)
      await expect(top.getByText(shown, { exact: true }).first()).toBeVisible()
      if (zero) await expect(top.locator(zero).first()).toHaveText('0')
      if (route === '/pages/home/user') await expect(top.locator('[data-test="tab-bar"]')).toBeVisible()
      expect(problems.filter((p) => /call stack|RangeError|\[vue\]/.test(p))).toEqual([])
    })
