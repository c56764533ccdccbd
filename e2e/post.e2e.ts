// Reading a post and taking part: like, favourite, tip, a comment with a picture, a report of a comment.
import { expect, test, type APIRequestContext } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  activePage,
  atRest,
  openRoute,
  pickPictures,
  readStorage,
  seedStorage,
  signInAs,
  storedReports,
  storedSession,
} from './support'

type Rec = Record<string, unknown>

// The seeded post with a video, tips and a comment thread.
const CID = 7

/**
 * Reads the post as the given member, because the liked and bookmarked flags are asked for on that
 * member's behalf. The answer wraps the post in `data`, which is taken off here.
 */
async function postAs(request: APIRequestContext, token: string): Promise<Rec> {
  const res = await request.get(`${SERVICE}/api/kiv/content/post/${CID}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { data: Rec }).data
}

// Likes, favourites and coins are changed by the first test, which expects to start with 120 coins
// and nothing pressed.
test.beforeEach(async ({ request }) => {
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('a member reads a post, likes, favourites and tips it, comments with a picture and reports a comment', async ({
  page,
  request,
}) => {
  const user = await signInAs(request, 'reader', 'read1234')
  // The same sign-in serves the browser and the direct requests, so the checks against the service
  // see what the page did.
  const token = String(user.token)
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  await openRoute(page, `/pages/contents/info?cid=${CID}`)

  const post = page.locator('.post-page')
  await expect(post.locator('.content .title')).toHaveText('一段四秒的延时小视频')
  await expect(post.getByRole('button', { name: '点击播放视频' })).toBeVisible()
  await expect(post.locator('article.comment').first()).toBeVisible()
  await atRest(page)
  await page.screenshot({ path: test.info().outputPath('post-detail.png') })

  // Like and favourite: the filled icons follow the service's answers.
  const like = post.getByRole('button', { name: '点赞' })
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  const favourite = post.getByRole('button', { name: '收藏' })
  await favourite.click()
  await expect(favourite).toHaveAttribute('aria-pressed', 'true')
  // The icons only show what the page believes; this asks the service itself. Each attempt fetches
  // the post twice, and the pair is compared by value.
  await expect
    .poll(async () => [(await postAs(request, token)).isLiked, (await postAs(request, token)).isBookmarked])
    .toEqual([true, true])

  // Tip 50 of the 120 coins.
  await post.getByRole('button', { name: '打赏' }).click()
  const sheet = page.getByRole('dialog', { name: '打赏作者' })
  await expect(sheet).toContainText('我的Zib币：120')
  await sheet.getByPlaceholder('说点什么（选填）').fill('好看')
  await sheet.getByRole('button', { name: '打赏 50 Zib币' }).click()
  await expect(page.getByText('打赏成功，感谢支持')).toBeVisible()
  await expect(sheet).toBeHidden()
  // The new balance is laid over the stored record, which stays JSON text.
  await expect
    .poll(async () => {
      // Only text is parsed. A record stored as an object is returned whole and can never equal
      // 70, so the check covers the storage form as well as the sum, 120 - 50.
      const stored = await readStorage(page, 'user')
      return typeof stored === 'string' ? (JSON.parse(stored) as Rec).assets : stored
    })
    .toBe(70)

  // A comment with a picture goes to review.
  await post.getByRole('button', { name: '说点什么...' }).click()
  const composer = page.getByRole('dialog', { name: '写评论' })
  await pickPictures(page, composer.getByRole('button', { name: '添加图片' }))
  // The thumbnail must be there before sending, or the comment could go out without its picture.
  await expect(composer.locator('.thumb img')).toHaveCount(1)
  const words = `延时拍得真好 ${Date.now()}`
  await composer.getByPlaceholder('写评论...').fill(words)
  await composer.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论已提交，待审核后显示')).toBeVisible()
  await expect(composer).toBeHidden()

  // Report the first comment of the thread.
  const first = post.locator('article.comment').first()
  // The id is read before the dialog opens, to be compared later with the target in the stored
  // report.
  const coid = await first.getAttribute('data-coid')
  // The path goes through direct children only, so the buttons of replies nested inside this
  // comment are not matched too.
  await first.locator(':scope > .main > .acts').getByRole('button', { name: '举报' }).click()
  const dialog = page.getByRole('dialog', { name: '举报' })
  await expect(dialog).toBeVisible()
  const reason = `评论里有引流广告 ${Date.now()}`
  await dialog.getByPlaceholder('请填写举报原因（至少5个字）').fill(reason)
  await pickPictures(page, dialog.getByRole('button', { name: '添加图片' }))
  await expect(dialog.locator('.tile img')).toHaveCount(1)
  // Names match by substring unless `exact` is set, so a longer label containing the same word
  // would fit as well.
  await dialog.getByRole('button', { name: '举报', exact: true }).click()
  await expect(page.getByText('举报成功')).toBeVisible()
  await expect(dialog).toBeHidden()

  // No polling is needed, since the success message has already been awaited. The timestamp in the
  // reason picks out this report, and the id is converted because an attribute is text while the
  // stored value is a number.
  expect((await storedReports(request)).find((r) => r.reason === reason)).toMatchObject({
    type: 'comment',
    value: Number(coid),
  })
  await page.screenshot({ path: test.info().outputPath('post-after.png') })
})

test('signed out, the post reads and the tip button asks to sign in', async ({ page }) => {
  // No session is seeded, which is what makes this visitor signed out.
  await seedStorage(page, { ...NO_PICKER })
  await openRoute(page, `/pages/contents/info?cid=${CID}`)
  await expect(page.locator('.content .title')).toHaveText('一段四秒的延时小视频')
  await page.getByRole('button', { name: '打赏' }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
})

test('an attachment is saved as a download, not opened as a page of the app', async ({ page, context }) => {
  // The click also copies the link, so clipboard access is granted before the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await seedStorage(page, { ...NO_PICKER })
  await openRoute(page, '/pages/contents/info?cid=6')
  const row = page.locator('.files .file').first()
  await expect(row).toBeVisible()
  // The wait starts before the click and is awaited only afterwards. Started later it could miss
  // the event; awaited here it would block the click that causes it.
  const download = page.waitForEvent('download')
  await row.click()
  expect((await download).suggestedFilename()).toMatch(/\.txt$/)
  await expect(page.getByText('链接已复制，请在浏览器打开')).toBeVisible()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/contents/info')
  // Together with the route check above, this shows that the tab stayed on the post and did not
  // move to the file's own content.
  expect(page.url()).not.toContain('blob:')
})

test('a post that does not exist says so', async ({ page }) => {
  await seedStorage(page, { ...NO_PICKER })
  await openRoute(page, '/pages/contents/info?cid=99999')
  await expect(page.getByText('帖子不存在')).toBeVisible()
})
