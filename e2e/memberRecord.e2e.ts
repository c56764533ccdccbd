// A malformed member answer on the me tab never outlives itself: the stored session keeps its member,
// and the next start asks for that member and its unread counts again.
import { expect, test, type Request } from '@playwright/test'
import { NO_PICKER, activePage, readStorage, reseed, seedStorage, signInAs, storedSession } from './support'

/**
 * Each entry pairs a phrase for the test title with the data of an answer whose code is still 200,
 * so only the member itself is malformed. In the last entry the uid is right and the title alone
 * is bad: 65536 characters.
 */
const BAD: readonly (readonly [string, Record<string, unknown>])[] = [
  ['no uid', { uid: null }],
  ['a list for the uid', { uid: [4], screenName: '测试员' }],
  ['uid -1', { uid: -1 }],
  ['a 64 KB title', { uid: 4, titleName: '头'.repeat(65536) }],
]

test.beforeEach(async ({ request }) => {
  await reseed(request)
})

for (const [what, data] of BAD)
  test(`a member answer with ${what} keeps the stored member through a restart`, async ({
    page,
    request,
  }) => {
    const user = await signInAs(request, 'tester', 'test123')
    await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
    let malformed = true
    // The pattern takes one path segment after user/, so /user/4 matches and /user/4/x does not.
    // The handler reads the flag on each request, so setting it to false later brings back the
    // real answers without removing the route.
    await page.route(/\/api\/kiv\/user\/[^/?]+(\?|$)/, (route) =>
      malformed && route.request().method() === 'GET'
        ? route.fulfill({ json: { code: 200, msg: '', data } })
        : route.fallback(),
    )
    const answered = page.waitForResponse((r) => /\/api\/kiv\/user\/4(\?|$)/.test(r.url()))
    await page.goto('/#/pages/home/user')
    await answered
    await expect(activePage(page).locator('[data-test="tab-bar"]')).toBeVisible()
    const kept = async () => JSON.parse(String(await readStorage(page, 'user'))) as Record<string, unknown>
    await expect.poll(async () => (await kept()).uid).toBe(4)
    const stored = await kept()
    expect(stored.token).toBe(user.token)
    expect(stored.titleName).toBe(user.titleName)

    malformed = false
    const asked: string[] = []
    const note = (r: Request) => {
      const url = new URL(r.url())
      if (url.pathname.includes('/api/kiv/')) asked.push(`${url.pathname}${url.search}`)
    }
    // Listening starts before the reload, so the requests made during the restart are collected
    // too.
    page.on('request', note)
    await page.reload()
    // The unread poll's first round comes a few seconds after the start.
    const unread = await page.waitForRequest((r) => r.url().includes('/inbox/unread?'))
    expect(new URL(unread.url()).searchParams.get('uid')).toBe('4')
    await expect(activePage(page).locator('[data-test="uid"]')).toHaveText('ZibZib号 4')
    expect(asked).toContain('/api/kiv/user/4')
    expect(asked.filter((u) => /\/user\/(null|undefined|-1|%5B|\[)/.test(u))).toEqual([])
    // Whatever request carries a uid must carry exactly 4: 'uid=4&page=1' passes, while 'uid=41'
    // or an empty 'uid=' is reported.
    expect(asked.filter((u) => u.includes('uid=') && !/uid=4(&|$)/.test(u))).toEqual([])
  })
