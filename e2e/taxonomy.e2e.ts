// The console's categories, tags, sections and advertisements, as an editor and an administrator use them.
import { expect, test, type Page } from '@playwright/test'
import {
  API_B,
  NO_PICKER,
  SERVICE,
  activePage,
  openRoute,
  pickPictures,
  seedStorage,
  signInAs,
  storedSession,
} from './support'

const toast = (page: Page) => page.locator('.gf-toast')

async function confirm(page: Page): Promise<void> {
  // Works with one dialog open at a time: with two, the locator would match both and the click
  // would fail.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

test.beforeEach(async ({ request }) => {
  // Categories, sections and advertisements made or removed here live in the service, and the card
  // counts below hold only for the seeded data.
  await request.post(`${SERVICE}/__sample__/reset`)
})

test('an editor creates a category with a picture and a parent, edits it and deletes it', async ({
  page,
  request,
}) => {
  await seedStorage(page, { ...NO_PICKER, ...storedSession(await signInAs(request, 'editor', 'editor123')) })
  await openRoute(page, '/pages/manage/categoryAds')
  const list = activePage(page)
  await expect(list.locator('.cs-card').first()).toBeVisible()
  await list.getByRole('button', { name: '+ 新增分类' }).click()

  const editor = activePage(page)
  await expect(editor.getByText('新增分类').first()).toBeVisible()
  // The spaces around the name are deliberate: the editor opened later must show '夜景摄影' without
  // them.
  await editor.getByPlaceholder('请输入分类名称').fill('  夜景摄影  ')
  await editor.getByPlaceholder('请输入slug(英文标识)').fill(' night ')
  await pickPictures(page, editor.getByRole('button', { name: '分类头像' }))
  await expect(toast(page)).toContainText('上传成功')
  // A source under '/uploads/' shows that the field holds the address given by the service, so the
  // save below has a stored picture to refer to.
  await expect(editor.locator('.cf-pic img')).toHaveAttribute('src', /\/uploads\//)
  await editor.locator('.parent-field').click()
  await editor.getByRole('option', { name: '摄影生活' }).click()
  await expect(editor.locator('.parent-field')).toContainText('摄影生活')
  await page.screenshot({ path: test.info().outputPath('category-editor.png') })
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toContainText('保存成功')
  // `list` and `editor` are one selector for the page on top, so this passes only once the editor
  // has closed and the list is back.
  await expect(list).toContainText('分类管理')

  // The list loads once; opened again it shows the new record under its parent.
  await openRoute(page, '/pages/manage/categoryAds')
  const fresh = activePage(page)
  await fresh.getByPlaceholder('搜索分类/话题').fill('夜景')
  const card = fresh.locator('.cs-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('父级: 摄影生活')
  await card.getByRole('button', { name: '编辑' }).click()

  const edit = activePage(page)
  await expect(edit.getByPlaceholder('请输入分类名称')).toHaveValue('夜景摄影')
  await expect(edit.locator('.parent-field')).toContainText('摄影生活')
  await edit.getByPlaceholder('请输入分类名称').fill('城市夜景')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toContainText('保存成功')
  await expect(fresh).toContainText('分类管理')

  await openRoute(page, '/pages/manage/categoryAds')
  const last = activePage(page)
  await last.getByPlaceholder('搜索分类/话题').fill('城市')
  await expect(last.locator('.cs-card')).toHaveCount(1)
  await last.locator('.cs-card').getByRole('button', { name: '删除' }).click()
  // The dialog quotes the new name, which shows that the edit was stored and that the right
  // category is about to go.
  await expect(page.getByRole('dialog')).toContainText('删除分类 "城市夜景"？')
  await confirm(page)
  await expect(toast(page)).toContainText('已删除')
  // The search for '城市' is still in place, so an empty result means this category is gone, not
  // that no categories are left.
  await expect(last.getByText('暂无数据')).toBeVisible()
})

test('on node B the tag list still asks node A, and its editor node B', async ({ page, request }) => {
  // Empties the service's request log, so that the nodes counted at the end come from this test
  // alone.
  await request.delete(`${SERVICE}/__sample__/requests`)
  // `NO_PICKER` would choose node A, so the choice of B is written by hand, together with a
  // configuration whose base address is B's. The configuration is stored as JSON text inside JSON,
  // like the user record.
  await seedStorage(page, {
    __kiv_node_manual__: 'B',
    __kiv_config__: JSON.stringify({ apiBase: API_B }),
    ...storedSession(await signInAs(request, 'editor', 'editor123')),
  })
  await openRoute(page, '/pages/manage/metas')
  // One page object stands for the list throughout: the top page changes under `activePage`.
  const tags = page.locator('.page-host', { hasText: '标签管理' })
  // There are 25 tags: 20 on the first page and 5 on the second, which is the last and so disables
  // the next button.
  await expect(tags.locator('.cs-card')).toHaveCount(20)
  await expect(tags.getByRole('tab', { name: '标签' })).toHaveAttribute('aria-selected', 'true')
  await tags.getByRole('button', { name: '下一页' }).click()
  await expect(tags.locator('.cs-card')).toHaveCount(5)
  await expect(tags.getByRole('button', { name: '下一页' })).toBeDisabled()
  await tags.locator('.cs-card').first().getByRole('button', { name: '编辑' }).click()
  const editor = activePage(page)
  // A filled name means the editor's own request has been answered. Reading the log before that
  // could miss it.
  await expect(editor.getByPlaceholder('请输入标签名称')).not.toHaveValue('')

  const log = (await (await request.get(`${SERVICE}/__sample__/requests`)).json()) as {
    data: { method: string; path: string; node: string }[]
  }
  // Gives the distinct nodes that served the matching paths. Several list requests to A give
  // ['A'], one stray request to B adds 'B' and fails the check, and no request at all gives an
  // empty list, which fails too.
  const nodes = (pattern: RegExp) => [
    ...new Set(log.data.filter((r) => pattern.test(r.path)).map((r) => r.node)),
  ]
  // The end anchors keep the two apart: '/admin/metas' is the list and '/admin/metas/12' a single
  // record. They rely on logged paths having no query string.
  expect(nodes(/\/admin\/metas$/)).toEqual(['A'])
  expect(nodes(/\/admin\/metas\/\d+$/)).toEqual(['B'])

  // Back on the list, it shows page 1 again.
  await page.goBack()
  await expect(tags.locator('.cs-pager-no')).toHaveText('第 1 页')
})

test('an administrator creates a section with moderators and runs an advertisement', async ({
  page,
  request,
}) => {
  await seedStorage(page, { ...NO_PICKER, ...storedSession(await signInAs(request, 'admin', 'admin123')) })
  await openRoute(page, '/pages/manage/section')
  const sections = activePage(page)
  // Ten cards fill the first page, which is why the new section is looked for after a step to the
  // next one.
  await expect(sections.locator('.cs-card')).toHaveCount(10)
  await sections.getByRole('button', { name: '+ 新增' }).click()
  const editor = activePage(page)
  await editor.getByPlaceholder('请输入板块名称').fill('夜猫子')
  // The second entry is a name, not a number, so saving is refused and the editor stays open. '3,
  // 7' then passes, space included, and the list shows the two moderators by name.
  await editor.getByPlaceholder('如：1001,1002').fill('3, 老周')
  await editor.getByRole('button', { name: '保存' }).first().click()
  await expect(toast(page)).toContainText('版主UID格式不正确')
  await editor.getByPlaceholder('如：1001,1002').fill('3, 7')
  await editor.getByRole('button', { name: '保存' }).first().click()
  await expect(toast(page)).toContainText('保存成功')
  await expect(sections).toContainText('板块管理')
  await sections.getByRole('button', { name: '下一页' }).click()
  const made = sections.locator('.cs-card', { hasText: '夜猫子' })
  await expect(made).toContainText('版主：版主老周、读书的猫')
  await page.screenshot({ path: test.info().outputPath('sections.png') })

  await openRoute(page, '/pages/manage/ads')
  const ads = activePage(page)
  await expect(ads.locator('.cs-card')).toHaveCount(20)
  await ads.getByRole('button', { name: '+ 新增广告' }).click()
  const form = page.getByRole('dialog', { name: '新增广告' })
  await form.getByPlaceholder('请输入广告名称').fill('夜猫子活动')
  // A script link must be refused on save. The form stays open with its name and picture, so only
  // the link is corrected before saving again.
  await form.getByPlaceholder('点击广告跳转的链接').fill('javascript:alert(1)')
  await pickPictures(page, form.getByRole('button', { name: '广告图片' }))
  await expect(form.locator('.cf-pic img')).toHaveAttribute('src', /\/uploads\//)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toContainText('跳转链接不正确')
  await form.getByPlaceholder('点击广告跳转的链接').fill('https://www.example.com/night')
  // This choice decides where the advertisement appears; the request with `type=find` further down
  // depends on it.
  await form.getByRole('button', { name: '发现' }).click()
  await page.screenshot({ path: test.info().outputPath('ad-form.png') })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toContainText('保存成功')
  await expect(form).toBeHidden()

  // Found by name, because the badge and the button change with each switch between enabled and
  // disabled.
  const card = ads.locator('.cs-card', { hasText: '夜猫子活动' })
  await expect(card).toContainText('启用')
  await expect(card).toContainText('操作者UID:1')
  await card.getByRole('button', { name: '禁用' }).click()
  await expect(toast(page)).toContainText('已禁用')
  await expect(card.locator('.cs-badge')).toHaveText('禁用')
  await card.getByRole('button', { name: '启用' }).click()
  await expect(toast(page)).toContainText('已启用')
  await expect(card.locator('.cs-badge')).toHaveText('启用')
  // Asks the endpoint outside the admin ones, with no token, for what is on show there. It has to
  // come after the advertisement is enabled again and before it is deleted.
  const shown = (await (await request.get(`${SERVICE}/api/kiv/system/ads?type=find`)).json()) as {
    data: { name: string }[]
  }
  expect(shown.data.map((a) => a.name)).toContain('夜猫子活动')

  await card.getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog')).toContainText('确定要删除该广告吗？删除后不可恢复！')
  await confirm(page)
  await expect(toast(page)).toContainText('已删除')
  await expect(ads.locator('.cs-card', { hasText: '夜猫子活动' })).toHaveCount(0)
})
