// Reporting a post from its detail page: the dialog uploads two pictures and the page sends the record.
import { expect, test } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  atRest,
  openRoute,
  pickPictures,
  seedStorage,
  signInAs,
  storedReports,
  storedSession,
} from './support'

type Rec = Record<string, unknown>

// Nothing is reset here, so the stored reports may hold earlier ones; the timestamp in the reason
// singles out this run's record.
test('a report with two pictures reaches the host as a full Report', async ({ page, request }) => {
  const user = await signInAs(request, 'tester', 'test123')
  const posts = (await (await request.get(`${SERVICE}/api/kiv/content/posts`)).json()) as { data: Rec[] }
  // Whichever post comes first will do, because the later checks compare against its own fields.
  const post = posts.data[0]
  expect(post).toBeTruthy()
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user) })
  await openRoute(page, `/pages/contents/info?cid=${post.cid}`)

  await page.getByRole('button', { name: '举报' }).first().click()
  const dialog = page.getByRole('dialog', { name: '举报' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('举报成功根据情况发放10-100Zib币')

  const reason = `这篇帖子搬运他人作品 ${Date.now()}`
  // The padding tests two different rules: the reason is stored trimmed, while the contact is
  // stored with its spaces, as the expected record shows.
  await dialog.getByPlaceholder('请填写举报原因（至少5个字）').fill(`  ${reason}  `)
  await dialog.getByPlaceholder('邮箱，手机号，QQ等用于反馈进度').fill(' tester@example.com ')

  await pickPictures(page, dialog.getByRole('button', { name: '添加图片' }), ['one.png', 'two.png'])
  await expect(dialog.locator('.tile img')).toHaveCount(2)
  // The addresses are read while the dialog is open, as they are compared with the stored record
  // after it has gone. An http address shows that a tile displays an uploaded file and not a local
  // preview.
  const pics = await dialog.locator('.tile img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  for (const src of pics) expect(src).toMatch(/^https?:\/\//)
  await atRest(page)
  await page.screenshot({ path: test.info().outputPath('report-dialog.png') })

  await dialog.getByRole('button', { name: '举报', exact: true }).click()
  await expect(dialog).toBeHidden()

  let stored: Rec | undefined
  await expect
    .poll(async () => {
      // Assigned inside the poll, so the record from the successful attempt is at hand for the
      // checks that follow.
      stored = (await storedReports(request)).find((r) => r.reason === reason)
      return !!stored
    })
    .toBe(true)
  expect(stored).toMatchObject({
    type: 'post',
    text: reason,
    reason,
    contact: ' tester@example.com ',
    pics: pics.join(','),
    uid: user.uid,
  })
  // Both sides are turned into text, so a number and its written form count as equal.
  expect(String(stored!.value)).toBe(String(post.cid))
  expect(String(stored!.targetUid)).toBe(String(post.authorId))
  // The type is checked as well, because null or undefined would pass the test for not being
  // empty.
  expect(typeof stored!.targetName).toBe('string')
  expect(stored!.targetName).not.toBe('')
  expect(typeof stored!.targetContent).toBe('string')
  expect(stored!.targetContent).not.toBe('')
  await page.screenshot({ path: test.info().outputPath('report-sent.png') })
})
