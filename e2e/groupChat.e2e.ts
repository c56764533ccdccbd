// Group chats and a conversation's settings on the main road: the joined group's history page by page,
// a text and a picture sent, another member's message arriving with the 5-second fetch, quitting; a group
// not joined; then a private chat's background, clearing, blocking and a report from its settings.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  activePage,
  openRoute,
  pickPictures,
  reseed,
  seedStorage,
  signInAs,
  storedReports,
  storedSession,
} from './support'

// Seeded again on both sides of each test: before, so that counts such as 50 rows hold whatever
// ran earlier, and after, so that messages, blocks and reports made here do not reach other tests
// on the same service.
test.beforeEach(({ request }) => reseed(request))
test.afterEach(({ request }) => reseed(request))

const toast = (page: Page) => page.locator('.gf-toast')
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

/**
 * Each test calls this before it opens its first route, so the app already finds the session in
 * storage when it starts.
 */
async function signedIn(page: Page, request: APIRequestContext) {
  const user = await signInAs(request, 'tester', 'test123')
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
}

test('a member reads a group page by page, sends text and a picture, sees others write, and quits', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openRoute(page, '/pages/chat/groupChat?gid=1')
  const chat = activePage(page)
  const rows = chat.locator('[data-test="message"]')
  await expect(chat.locator('[data-test="title"]')).toHaveText('Tovali 摄影交流群')
  await expect(chat.locator('[data-test="count"]')).toHaveText('4 人')
  await expect(rows).toHaveCount(50)
  // The chat opens at its newest message, so the last of the 50 rows is the one in view.
  await expect(rows.last()).toBeInViewport()

  // The id is noted before scrolling because locators are evaluated anew on each use: once older
  // messages are put in front, `rows.first()` is a different message.
  const topId = await rows.first().getAttribute('id')
  // Reaching the top is what asks for the older page; the 50 rows then grow to 100.
  await chat.locator('[data-test="list"]').evaluate((el) => (el.scrollTop = 0))
  await expect(rows).toHaveCount(100)
  // The message that was at the top is still in view, not the older page's start.
  await expect(chat.locator(`#${topId}`)).toBeInViewport()
  await expect(rows.first()).not.toBeInViewport()

  await chat.locator('[data-test="input"]').fill('大家好，我是新来的')
  await chat.locator('[data-test="input"]').press('Enter')
  await expect(chat.locator('[data-test="text"]').last()).toHaveText('大家好，我是新来的')
  await expect(chat.locator('[data-test="input"]')).toHaveValue('')
  // Sent with the button, the input keeps the focus (and a phone its keyboard).
  await chat.locator('[data-test="input"]').fill('请多关照')
  await chat.locator('[data-test="send"]').click()
  await expect(chat.locator('[data-test="text"]').last()).toHaveText('请多关照')
  await expect(chat.locator('[data-test="input"]')).toBeFocused()
  // A field a thumb hits anywhere in its 44 px.
  expect((await chat.locator('[data-test="input"]').boundingBox())?.height).toBeGreaterThanOrEqual(44)

  await chat.locator('[data-test="more"]').click()
  // The loaded history may already hold pictures, so the check is for one more than before and not
  // for a fixed number.
  const pictures = await chat.locator('[data-test="picture"]').count()
  await pickPictures(page, chat.locator('[data-test="pick-image"]'))
  await expect(chat.locator('[data-test="picture"]')).toHaveCount(pictures + 1)

  // The message is posted straight to the service in the name of member 12, so the open page can
  // learn of it only by its own fetch. The 7000 ms below allow for the 5-second interval and two
  // seconds more.
  const said = await request.post(`${SERVICE}/__sample__/group-message`, {
    data: { gid: 1, uid: 12, text: '欢迎欢迎！' },
  })
  expect(said.ok()).toBe(true)
  await expect(chat.locator('[data-test="text"]').last()).toHaveText('欢迎欢迎！', { timeout: 7000 })
  await expect(chat.locator('[data-test="text"]').last()).toBeInViewport()

  await chat.locator('[data-test="quit"]').click()
  await expect(dialog(page, '退出群聊')).toContainText('确定退出 Tovali 摄影交流群？')
  await dialog(page, '退出群聊').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已退出群聊')
  await expect(page.locator('.page-host.active [data-test="title"]')).toHaveCount(0)
  // Membership is asked of the service itself, so the quit is proved beyond what the screen shows.
  // Group 1 was the member's only one, which is why the list must be empty.
  const mine = await request.get(`${SERVICE}/api/kiv/group/my`, {
    headers: { Authorization: `Bearer ${String((await signInAs(request, 'tester', 'test123')).token)}` },
  })
  expect(((await mine.json()) as { data: unknown[] }).data).toEqual([])
})

test('a group not joined shows its talk with the input disabled', async ({ page, request }) => {
  await signedIn(page, request)
  await openRoute(page, '/pages/chat/groupChat?gid=2')
  const chat = activePage(page)
  await expect(chat.locator('[data-test="title"]')).toHaveText('前端vue开发者交流群')
  // Given an array, toHaveText also fixes the number of matches: exactly one text message, with
  // this wording.
  await expect(chat.locator('[data-test="text"]')).toHaveText(['有人用过 Vite 8 吗？'])
  await expect(chat.locator('[data-test="input"]')).toBeDisabled()
  await chat.locator('[data-test="more"]').click()
  // A plain click instead of pickPictures, because here the tap has to end in a toast asking the
  // user to join first.
  await chat.locator('[data-test="pick-image"]').click()
  await expect(toast(page)).toContainText('请先加入群聊')
})

/**
 * Goes through the chat and its menu, not straight to the settings route, so the chat lies
 * underneath and is there to return to. Waiting for the heading ensures that a later activePage
 * means the settings page.
 */
async function openSettings(page: Page): Promise<void> {
  await openRoute(page, '/pages/chat/chat?uid=9&name=amu')
  await activePage(page).locator('[data-test="menu"]').click()
  await expect(activePage(page).locator('h1')).toHaveText('聊天信息')
}

test('a background set in the settings shows when the chat opens again, also after a reload', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openSettings(page)
  await pickPictures(page, activePage(page).locator('[data-test="background"]'))
  await expect(toast(page)).toContainText('背景图已设置')
  await openRoute(page, '/pages/chat/chat?uid=9&name=amu')
  const bg = activePage(page).locator('[data-test="chat-bg"]')
  // The picture is kept as a JPEG data URL. The check is repeated after the reload, where anything
  // held only in the running page's memory would be gone.
  await expect(bg).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await page.reload()
  await expect(activePage(page).locator('[data-test="chat-bg"]')).toHaveAttribute('src', /^data:image\/jpeg/)
})

test('the settings clear a history, block and unblock the contact, and report them', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openSettings(page)
  const info = activePage(page)
  await info.locator('[data-test="clear"]').click()
  await dialog(page, '清空聊天记录').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已清空')
  await expect(activePage(page).locator('[data-test="menu"]')).toBeVisible()
  await openRoute(page, '/pages/chat/chat?uid=9&name=amu')
  // The list has to be visible first: a count of 0 would also be met by a chat that has not drawn
  // anything yet.
  await expect(activePage(page).locator('[data-test="list"]')).toBeVisible()
  await expect(activePage(page).locator('[data-test="message"]')).toHaveCount(0)

  await activePage(page).locator('[data-test="menu"]').click()
  await activePage(page).locator('[data-test="block"]').click()
  await dialog(page, '拉黑用户').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('已拉黑')
  // Back on the chat before it is opened anew.
  await expect(activePage(page).locator('[data-test="menu"]')).toBeVisible()
  await openRoute(page, '/pages/chat/chat?uid=9&name=amu')
  const chat = activePage(page)
  await chat.locator('[data-test="input"]').fill('还在吗')
  await chat.locator('[data-test="send"]').click()
  // Blocking works against the sender too: the member who blocked the contact can no longer write
  // to them and is told why.
  await expect(toast(page)).toContainText('你已将对方拉黑，无法发送消息')

  await chat.locator('[data-test="menu"]').click()
  const settings = activePage(page)
  await expect(settings.locator('[data-test="block"]')).toContainText('取消拉黑')
  // Unblocking asks for no confirmation and stays on the settings page, while blocking asks first
  // and then returns to the chat.
  await settings.locator('[data-test="block"]').click()
  await expect(toast(page)).toContainText('已取消拉黑')
  // The anchor is needed because '取消拉黑' contains '拉黑' as well; without it the check would pass
  // while the contact is still blocked.
  await expect(settings.locator('[data-test="block"]')).toHaveText(/^拉黑/)

  await settings.locator('[data-test="report"]').click()
  await settings.locator('[data-test="reason"]').filter({ hasText: '其他' }).click()
  await settings.locator('[data-test="detail"]').fill('聊天中反复骚扰')
  await settings.locator('[data-test="report-submit"]').click()
  await expect(toast(page)).toContainText('举报已提交')
  // The report is picked out by its target text, and toMatchObject compares just the three fields
  // entered here. If none was stored, `find` gives undefined and the match fails.
  const report = (await storedReports(request)).find((r) => r.targetContent === '用户级举报')
  expect(report).toMatchObject({ type: 'user', reason: '其他', text: '聊天中反复骚扰' })
})
