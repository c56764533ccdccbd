// Writing posts in the editor, and the tab bar's message badge following the service's unread count.
import { expect, test, type APIRequestContext } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  activePage,
  openRoute,
  pickPictures,
  seedStorage,
  signInAs,
  storedSession,
} from './support'

type Rec = Record<string, unknown>

/**
 * The cast does not change the value: `data` may be a bare array or an object with a `list`, so
 * callers have to pass the result through `rows`. Only the first 50 pending posts are fetched.
 */
async function pendingPosts(request: APIRequestContext, token: string): Promise<Rec[]> {
  const res = await request.get(`${SERVICE}/api/kiv/admin/contents?status=pending&page=1&pageSize=50`, {
    headers: { Authorization: token },
  })
  return ((await res.json()) as { data: { list?: Rec[] } | Rec[] }).data as Rec[]
}

/**
 * Accepts both answer shapes. Null, undefined or an object without a list becomes an empty array,
 * so a search in it gives undefined and the assertion fails on the missing post instead of on a
 * type error.
 */
const rows = (data: unknown): Rec[] =>
  Array.isArray(data) ? (data as Rec[]) : (((data as { list?: Rec[] })?.list ?? []) as Rec[])

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('a member writes a post with a picture and sends it into review', async ({ page, request }) => {
  const user = await signInAs(request, 'tester', 'test123')
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  await openRoute(page, '/pages/contents/postEditor')

  const editor = activePage(page).locator('.editor-page')
  // A section is already chosen when the editor opens, so picking another one below is a real
  // change that the stored `mid` has to follow.
  await expect(editor.locator('.chip.active')).toHaveText('社区公告')
  await editor.getByPlaceholder('输入标题（必填）').fill('周末去爬山')
  // Key presses go to whatever has focus, so the body is clicked before typing.
  await editor.locator('.ProseMirror').click()
  await page.keyboard.type('山顶的风景很好。')
  // Nothing is selected, so bold applies only to what is typed next. The body is not clicked
  // again, so the button must leave the typing position where it was.
  await editor.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('推荐！')
  // Eight characters from the first sentence, full stop included, and three from the second make
  // 11; the bold markup is not counted.
  await expect(editor.locator('.counter')).toHaveText('11/10000')
  await editor.getByRole('radio', { name: '摄影生活' }).click()
  await pickPictures(page, editor.getByRole('button', { name: '图片', exact: true }))
  await expect(editor.locator('.pictures .label')).toHaveText('图片 (1/9)')
  // `complete` turns true once the browser has finished with the image, so the screenshot does not
  // catch it half loaded.
  await expect(editor.locator('.pictures img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: test.info().outputPath('post-editor.png') })

  await editor.getByRole('button', { name: '发布' }).click()
  await expect(page.getByRole('status')).toContainText('已提交审核')

  const admin = await signInAs(request, 'admin', 'admin123')
  // The queue is read with the administrator's token, not the author's.
  const post = rows(await pendingPosts(request, String(admin.token))).find((p) => p.title === '周末去爬山')
  expect(post).toMatchObject({
    status: 'pending',
    mid: 5,
    text: '<p>山顶的风景很好。<strong>推荐！</strong></p>',
    authorId: user.uid,
  })
  // The uploaded file's name is not known beforehand, so only the start of its address is checked,
  // apart from the fixed fields above.
  expect((post?.images as string[])[0]).toMatch(/^http:\/\/media\.tovali\.localhost:8787\/uploads\//)
})

test('a post body with script never runs in the editor, and the edit goes back for review', async ({
  page,
  request,
}) => {
  const user = await signInAs(request, 'tester', 'test123')
  // The post is created through the service because tags typed into the editor would become plain
  // text. Each script sets its own number, 1 for hovering, 2 for the broken image and 3 for the
  // script element, so a failure tells which one ran.
  const created = await request.post(`${SERVICE}/api/kiv/content/post`, {
    headers: { Authorization: String(user.token) },
    data: {
      title: '带脚本的帖子',
      text: '<p onmouseover="window.__ran=1">正文<img src="x" onerror="window.__ran=2"></p><script>window.__ran=3</script>',
      type: 'post',
      status: 'pending',
      images: null,
      videos: null,
      files: null,
      mid: 2,
    },
  })
  const cid = ((await created.json()) as { data: { cid: number } }).data.cid
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  await openRoute(page, `/pages/contents/postEditor?cid=${cid}`)

  const editor = activePage(page).locator('.editor-page')
  await expect(editor.locator('.ProseMirror')).toHaveText('正文')
  // The pointer has to be over the text to give the mouseover handler its chance. The text check
  // before it ensures that the body has been loaded.
  await editor.locator('.ProseMirror').hover()
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  // A handler may be present without having fired, so the markup held by the editor is checked
  // too.
  expect(await editor.locator('.ProseMirror').innerHTML()).not.toMatch(/onerror|onmouseover|<script|<img/)

  await editor.getByRole('button', { name: '发布' }).click()
  await expect(page.getByRole('status')).toContainText('已更新，等待重新审核')
  const mine = await request.get(`${SERVICE}/api/kiv/content/post/${cid}`, {
    headers: { Authorization: String(user.token) },
  })
  // Publishing writes back what the editor holds, so the stored body has lost the handlers, the
  // script and the image.
  expect(((await mine.json()) as { data: Rec }).data).toMatchObject({
    text: '<p>正文</p>',
    status: 'pending',
  })
})

test('the message badge follows the service when a new notice arrives', async ({ page, request }) => {
  const user = await signInAs(request, 'tester', 'test123')
  // Every call asks the service again, so the same function gives the figures before and after the
  // tip.
  const counts = async () =>
    (
      (await (
        await request.get(`${SERVICE}/api/kiv/inbox/unread`, {
          headers: { Authorization: String(user.token) },
        })
      ).json()) as { data: { inbox: number; chat: number } }
    ).data
  const before = await counts()
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  await openRoute(page, '/pages/home/home')

  const badge = activePage(page).locator('[data-test="badge"]')
  // The badge is the sum of both counts: 4 in the inbox and 2 chats would show 6, and 7 after the
  // tip. Using the fetched figures keeps the test independent of the seeded totals.
  await expect(badge).toHaveText(String(before.inbox + before.chat))

  // Another member tips the tester's post: the service notes it in the tester's inbox.
  const reader = await signInAs(request, 'reader', 'read1234')
  const tip = await request.post(`${SERVICE}/api/kiv/content/tip`, {
    headers: { Authorization: `Bearer ${String(reader.token)}` },
    data: { cid: 8, amount: 10, text: '支持' },
  })
  expect(((await tip.json()) as { code: number }).code).toBe(200)
  // The service's own count is checked first, so a badge that stays behind points to the page and
  // not to the tip.
  expect((await counts()).inbox).toBe(before.inbox + 1)
  // The unread poll (every 5 s) hands the new count on and the bar refetches its own.
  await expect(badge).toHaveText(String(before.inbox + before.chat + 1), { timeout: 12_000 })
})
