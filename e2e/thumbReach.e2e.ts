// Small controls answer a thumb that lands up to 20 px beside their centre, and not their neighbours, on
// a touch screen.
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  ADMIN,
  NO_PICKER,
  activePage,
  atRest,
  openAs,
  openAsTester,
  openRoute,
  reseed,
  seedStorage,
} from './support'

// Builds one test per row of a case table. A row names a route, who is signed in, a control, an
// offset from its centre and the result the tap must bring. The runner opens the route, waits for
// the control, does any preparation, taps through the helper below, then checks whichever page is
// on top. Sample data is reset before each test, so rows don't depend on one another. Touch has to
// be switched on here because Playwright's touchscreen tap throws in a context without it.
test.use({ hasTouch: true })

/** Taps the screen `dx`, `dy` px away from the centre of what `control` finds. The point must belong to
 *  the control itself: the browser's own snapping of taps to nearby controls is not every phone's. */
async function tapBeside(page: Page, control: Locator, dx: number, dy: number): Promise<void> {
  // Scrolling comes before measuring: the box is relative to the viewport, and elementFromPoint
  // finds nothing for a point outside it.
  await control.scrollIntoViewIfNeeded()
  // A box read while the page slides in is not where the finger lands.
  await atRest(page)
  // boundingBox gives null for an element that isn't visible; the runner waits for visibility
  // first, which is what the `!` relies on.
  const box = (await control.boundingBox())!
  // The point may lie outside the drawn box. A 24 px wide control at x = 100 with dx = 20 gives
  // 100 + 12 + 20 = 132, 8 px past its right edge.
  const [x, y] = [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy]
  const own = await control.evaluate(
    (el, [px, py]) => {
      // Hit testing reports a pseudo-element as the element that owns it, so a hit area widened
      // that way counts as the control's.
      const hit = document.elementFromPoint(px, py)
      // `contains` is also true for the element itself, so both the control and an icon inside it
      // pass. A null hit counts as a miss.
      return !!hit && el.contains(hit)
    },
    [x, y],
  )
  // Checked before the tap, so a point covered by a neighbour fails here with its offset instead
  // of as a puzzling result later.
  expect(own, `the point ${dx}, ${dy} px from the centre is the control's`).toBe(true)
  await page.touchscreen.tap(x, y)
}

type Case = {
  /**
   * Ends up in the test title. Playwright rejects two tests with the same title in a file, so keep
   * it unique.
   */
  what: string
  route: string
  /**
   * False opens the route with seeded storage and no sign-in. It isn't looked at when `admin` is
   * set.
   */
  signedIn: boolean
  /** Signed in as an administrator instead of the test member. */
  admin?: true
  /**
   * A function, because the table is built before any page exists.
   */
  control: (p: Locator) => Locator
  /**
   * Positive `dx` is to the right and positive `dy` is down, in CSS pixels from the centre.
   */
  dx: number
  dy: number
  /** What the member does on the page first. */
  before?: (p: Locator, page: Page) => Promise<void>
  /** What the tap brings about, checked on the page on top afterwards. */
  then: (p: Locator) => Promise<void>
}

/** Writes `text` into the post editor and selects it, for a format tool to work on. */
async function selectWritten(p: Locator, page: Page, text: string): Promise<void> {
  // The click gives the editor focus; the key presses after it go to whatever has focus.
  await p.locator('.ProseMirror').click()
  await page.keyboard.type(text)
  // Command+A on macOS and Control+A elsewhere. With everything selected, a format tool should
  // wrap the whole text, which the cases compare in full.
  await page.keyboard.press('ControlOrMeta+A')
}

const CASES: Case[] = [
  {
    what: 'the feed tab "最新", below it',
    route: '/pages/home/home',
    signedIn: true,
    control: (p) => p.getByRole('tab', { name: '最新' }),
    dx: 0,
    dy: 19,
    then: (p) => expect(p.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true'),
  },
  {
    what: 'the home header\'s "AI", right of it',
    route: '/pages/home/home',
    signedIn: true,
    // Without `exact`, a name matches any part of a label regardless of case, so "AI" could match
    // more than one tab.
    control: (p) => p.getByRole('tab', { name: 'AI', exact: true }),
    dx: 18,
    dy: 0,
    then: (p) =>
      expect(p.getByRole('tab', { name: 'AI', exact: true })).toHaveAttribute('aria-selected', 'true'),
  },
  {
    what: 'the me tab\'s "暗色模式", below it',
    route: '/pages/home/user',
    signedIn: true,
    control: (p) => p.getByRole('button', { name: '暗色模式' }),
    dx: 0,
    dy: 20,
    then: (p) => expect(p.locator('.me')).toHaveClass(/theme-dark/),
  },
  {
    what: 'the chat\'s "表情", below it',
    route: '/pages/chat/chat?uid=9',
    signedIn: true,
    control: (p) => p.getByRole('button', { name: '表情' }),
    dx: 0,
    dy: 19,
    then: (p) => expect(p.locator('[data-test="emoji-panel"]')).toBeVisible(),
  },
  {
    what: 'a comment\'s "回复", left of it',
    route: '/pages/contents/info?cid=6',
    signedIn: true,
    // Narrowed to the first comment's action row, since other comments have the same buttons and a
    // locator matching several would fail.
    control: (p) => p.locator('article.comment .acts').first().getByRole('button', { name: '回复' }),
    dx: -20,
    dy: 0,
    then: (p) => expect(p.getByRole('dialog', { name: '写评论' })).toContainText('回复 @测试员小T'),
  },
  {
    what: 'a comment\'s "举报", below and right of it',
    route: '/pages/contents/info?cid=6',
    signedIn: true,
    // Off on both axes, so the point is about 27 px from the centre (the root of 19² + 19²) and
    // tries the corner of the hit area.
    control: (p) => p.locator('article.comment .acts').first().getByRole('button', { name: '举报' }),
    dx: 19,
    dy: 19,
    then: (p) => expect(p.getByRole('dialog', { name: '举报' })).toBeVisible(),
  },
  {
    what: 'the post\'s share icon, towards "更多"',
    route: '/pages/contents/info?cid=6',
    signedIn: true,
    control: (p) => p.getByRole('button', { name: '分享' }),
    dx: 20,
    dy: 0,
    then: (p) => expect(p.getByRole('dialog', { name: '分享到' })).toBeVisible(),
  },
  {
    what: 'a search record\'s "×", below it',
    route: '/pages/contents/search',
    signedIn: true,
    control: (p) => p.locator('.chip', { hasText: 'Markdown' }).getByRole('button', { name: '删除' }),
    dx: 0,
    dy: 20,
    then: async (p) => {
      // The tapped record must go and the other must stay, which rules out a tap that hit the
      // neighbour or cleared the whole list.
      await expect(p.locator('.chip', { hasText: 'Markdown' })).toHaveCount(0)
      await expect(p.locator('.chip', { hasText: 'Vue 3' })).toHaveCount(1)
    },
  },
  {
    what: '"忘记密码", below it',
    route: '/pages/user/login',
    signedIn: false,
    control: (p) => p.getByRole('button', { name: '忘记密码' }),
    dx: 0,
    dy: 20,
    then: (p) => expect(p.getByRole('heading', { name: '找回密码', exact: true })).toBeVisible(),
  },
  {
    what: 'the agreement, above it',
    route: '/pages/user/register',
    signedIn: false,
    control: (p) => p.getByRole('checkbox'),
    dx: 0,
    dy: -20,
    then: (p) => expect(p.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true'),
  },
  {
    what: 'a comment notice\'s "回复", below it',
    route: '/pages/home/commentNotify',
    signedIn: true,
    control: (p) => p.locator('[data-test=reply]').first(),
    dx: 0,
    dy: 19,
    then: (p) => expect(p.locator('[data-test=reply-bar]')).toBeVisible(),
  },
  {
    what: '"提现", above it',
    route: '/pages/user/wallet',
    signedIn: true,
    control: (p) => p.getByRole('button', { name: '提现' }),
    dx: 0,
    dy: -20,
    then: (p) => expect(p.getByRole('heading', { name: '提现', exact: true })).toBeVisible(),
  },
  {
    what: 'a console member card\'s "编辑", above it',
    route: '/pages/manage/users',
    signedIn: true,
    admin: true,
    control: (p) => p.locator('[data-uid="4"]').getByRole('button', { name: '编辑' }),
    dx: 0,
    dy: -20,
    // `data-route` sits on the page element itself, so this passes once the editor is the page on
    // top.
    then: (p) => expect(p).toHaveAttribute('data-route', 'pages/manage/usersedit'),
  },
  {
    what: 'the member editor\'s "+1", towards "+30"',
    route: '/pages/manage/usersedit?uid=15',
    signedIn: true,
    admin: true,
    control: (p) => p.getByRole('button', { name: '+1', exact: true }),
    dx: 20,
    dy: 0,
    // The value tells the two buttons apart: a tap taken by "+30" would not leave 1 in the field.
    then: (p) => expect(p.getByPlaceholder('充/扣天数')).toHaveValue('1'),
  },
  {
    what: 'the post editor\'s "加粗", towards "斜体"',
    route: '/pages/contents/postEditor',
    signedIn: true,
    control: (p) => p.getByRole('toolbar', { name: '格式' }).getByRole('button', { name: '加粗' }),
    dx: 18,
    dy: 0,
    before: (p, page) => selectWritten(p, page, '山顶的风'),
    then: async (p) => {
      // This check waits for the formatting to appear. The one after it would pass at once on an
      // untouched editor, so it has to come second.
      await expect(p.locator('.ProseMirror strong')).toHaveText('山顶的风')
      await expect(p.locator('.ProseMirror em')).toHaveCount(0)
    },
  },
  {
    what: 'the post editor\'s "下划线", towards "斜体"',
    route: '/pages/contents/postEditor',
    signedIn: true,
    control: (p) => p.getByRole('toolbar', { name: '格式' }).getByRole('button', { name: '下划线' }),
    dx: -18,
    dy: 0,
    before: (p, page) => selectWritten(p, page, '山顶的风'),
    then: async (p) => {
      await expect(p.locator('.ProseMirror u')).toHaveText('山顶的风')
      await expect(p.locator('.ProseMirror em')).toHaveCount(0)
    },
  },
  {
    what: 'the post editor\'s "插入链接", towards "撤销"',
    route: '/pages/contents/postEditor',
    signedIn: true,
    control: (p) => p.getByRole('toolbar', { name: '格式' }).getByRole('button', { name: '插入链接' }),
    dx: 18,
    dy: 0,
    // Looked up from the whole document, not just inside the active page.
    then: (p) => expect(p.page().getByRole('dialog', { name: '插入链接' })).toBeVisible(),
  },
  {
    what: 'a moment\'s "点赞", below it',
    route: '/pages/space/info?id=1',
    signedIn: true,
    control: (p) => p.getByRole('button', { name: '点赞' }),
    dx: 0,
    dy: 20,
    // The word boundaries keep a class such as "icon", which ends in the same letters, from
    // matching.
    then: (p) => expect(p.getByRole('button', { name: '点赞' })).toHaveClass(/\bon\b/),
  },
  {
    what: 'the card page\'s "保存", below it',
    route: '/pages/user/card',
    signedIn: true,
    control: (p) => p.getByRole('button', { name: '保存', exact: true }),
    dx: 0,
    dy: 20,
    // The expected result is a copied card, so clipboard access is granted before the tap.
    before: (_p, page) => page.context().grantPermissions(['clipboard-read', 'clipboard-write']),
    then: (p) => expect(p.page().getByRole('status')).toContainText('名片已复制'),
  },
  {
    what: 'a goods page\'s "查看完整描述 ›", below it',
    route: '/pages/contents/shopinfo?sid=4',
    signedIn: true,
    // The name matches in part, so the trailing "›" of the label can be left out.
    control: (p) => p.getByRole('button', { name: '查看完整描述' }),
    dx: 0,
    dy: 20,
    then: (p) => expect(p).toHaveAttribute('data-route', 'pages/contents/shoptext'),
  },
]

test.beforeEach(async ({ request }) => {
  await reseed(request)
})

for (const c of CASES) {
  test(`a tap beside ${c.what} reaches it`, async ({ page, request }) => {
    // Tested before `signedIn`, because administrator rows set both.
    if (c.admin) await openAs(page, request, ADMIN, c.route)
    else if (c.signedIn) await openAsTester(page, request, c.route)
    else {
      // Storage is seeded before the route opens, so the app finds it when it starts.
      await seedStorage(page, NO_PICKER)
      await openRoute(page, c.route)
    }
    const control = c.control(activePage(page))
    await expect(control).toBeVisible()
    // Runs after the control is visible but before it is measured, so any layout change it causes
    // is already in the box.
    await c.before?.(activePage(page), page)
    await tapBeside(page, control, c.dx, c.dy)
    // The active page is asked for again because the tap may have opened another page on top.
    await c.then(activePage(page))
  })
}
