/*
 * Mounts the post detail page against a fake service and works its comment thread, composer and
 * report popup through taps, typed text and scrolling. A test sets what the service answers by
 * replacing `commentPages`, `onComment` or `onUpload`, then reads the rendered thread, the
 * recorded requests and the toasts. These handlers are looked up at each request, so one can also
 * be swapped after mounting to steer the next load. First answers must be set before `open`, which
 * loads the page and waits for it to settle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME, getRuntimeConfig } from '@/app/nodes'
import ReportPopup from '@/components/ReportPopup.vue'
import InfoPage from './info.vue'

// The comments are tested on the post detail page, where they live.
const API = LOAD_TIME.api
const POST = { cid: 1, title: 'T', text: 'x', commentsNum: 6, authorId: 5, screenName: '作者' }
/**
 * The writer's id is 100 + `coid`, so comment 2 belongs to user 102, which the report test relies
 * on. `over` is spread last and can replace any default.
 */
const cmt = (coid: number, parent = 0, over: Record<string, unknown> = {}) => ({
  coid,
  cid: 1,
  parent,
  text: `评论${coid}`,
  screenName: `u${coid}`,
  authorId: 100 + coid,
  created: 0,
  ...over,
})

let svc: FakeService
let commentPages: (req: FakeRequest) => FakeAnswer
let onComment: (req: FakeRequest) => FakeAnswer
let onUpload: (req: FakeRequest) => FakeAnswer

// The sheets and the popup load on first use; their modules are ready before a test opens one.
beforeAll(() =>
  Promise.all([import('./TipSheet.vue'), import('./TipList.vue'), import('@/components/ReportPopup.vue')]),
)

beforeEach(() => {
  // Drops the token that an earlier test stored; without this, the signed-out test could start
  // signed in.
  localStorage.clear()
  commentPages = () => answer([])
  onComment = () => answer(null)
  // Built as raw text rather than with `answer`, the same form the failing uploads use to return a
  // body that is no JSON.
  onUpload = () => ({ text: JSON.stringify({ code: 200, data: { url: 'http://img/up1.png' } }) })
  svc = fakeService((req) => {
    // Uploads are matched on their full configured path, before the API prefix is cut off for the
    // other routes.
    if (req.path === getRuntimeConfig().uploadUrl) return onUpload(req)
    const rel = `${req.method} ${req.path.slice(API.length)}`
    if (rel === 'GET content/post/1') return answer(POST)
    if (rel === 'GET content/comments') return commentPages(req)
    if (rel === 'POST content/comment') return onComment(req)
    // Whatever else the page asks for gets a reply without data, so a test need not know about
    // those requests.
    return answer(null)
  })
})

afterEach(() => svc.stop())

/**
 * The token is stored before mounting, so the page starts signed in. The spies are set only after
 * the page has settled, so their counts cover just what the test does next. `chooseImage` hands
 * back one picked file at once, which makes a tap on the picture button lead straight to an
 * upload.
 */
async function open(signedIn = true) {
  if (signedIn) platform.setStorageSync('token', 'tk-9')
  const mounted = await mountPage('/pages/contents/info?cid=1', InfoPage)
  await settle()
  return {
    ...mounted,
    toast: vi.spyOn(platform, 'showToast'),
    navigateTo: vi.spyOn(platform, 'navigateTo'),
    hideLoading: vi.spyOn(platform, 'hideLoading'),
    chooseImage: vi
      .spyOn(platform, 'chooseImage')
      .mockImplementation(((o: { success: (r: unknown) => void }) =>
        o.success({ tempFilePaths: ['blob:pick/1'], tempFiles: [] })) as typeof platform.chooseImage),
  }
}

describe('the thread', () => {
  it('"暂无评论" without comments', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.comments .empty').text()).toBe('暂无评论')
    // The 6 comes from the post's `commentsNum`, not from the number of comments loaded, which is
    // zero here.
    expect(wrapper.find('.comments .heading').text()).toBe('评论 6')
  })

  it('shows three replies of four, then all; names the writer answered when it is someone else', async () => {
    commentPages = () =>
      answer([
        cmt(1, 0, { text: `<p>${'长'.repeat(210)}</p>` }),
        cmt(2, 1),
        cmt(3, 2),
        cmt(4, 1, { screenName: 'u1' }),
        cmt(5, 1),
        cmt(6, 77),
      ])
    const { wrapper } = await open()
    // Only two threads result: 2, 4 and 5 answer 1, and 3 answers 2 but joins the same flat list.
    // The parent of 6, number 77, is not among the loaded rows, so 6 stands on its own.
    const [first, orphan] = wrapper.findAll('article.comment')
    expect(orphan.attributes('data-coid')).toBe('6')
    // The tags are stripped, and 210 characters are cut to 200 plus an ellipsis.
    expect(first.find('.text').text()).toBe(`${'长'.repeat(200)}…`)
    const replies = () => first.findAll('.reply')
    expect(replies().map((r) => r.attributes('data-coid'))).toEqual(['2', '3', '4'])
    // Reply 4 gets no prefix because its writer has the same name as the writer of comment 1,
    // which it answers.
    expect(replies().map((r) => (r.find('.reply-to').exists() ? r.find('.reply-to').text() : ''))).toEqual([
      '回复 u1：',
      '回复 u2：',
      '',
    ])
    // The button names the total of four replies, not the single one still hidden.
    expect(first.find('.expand').text()).toBe('展开4条回复')
    await first.find('.expand').trigger('click')
    expect(replies()).toHaveLength(4)
    expect(first.find('.expand').text()).toBe('收起')
  })

  it('shows the pictures of a comment and each picture of a reply', async () => {
    commentPages = () =>
      answer([
        cmt(1, 0, { pic: 'http://img/a.png' }),
        cmt(2, 1, { pic: 'http://img/b.png,http://img/c.png' }),
      ])
    const { wrapper } = await open()
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    // The child selectors count only the comment's own picture; those of the reply are looked up
    // separately below. The `pic` of the reply is split at the comma into two.
    expect(wrapper.findAll('article.comment > .main > .pics img')).toHaveLength(1)
    const replyPics = wrapper.findAll('.reply-pic')
    expect(replyPics).toHaveLength(2)
    await replyPics[1].trigger('click')
    // The preview receives just the tapped picture, not both pictures of the reply.
    expect(preview.mock.calls[0][0]).toMatchObject({ urls: ['http://img/c.png'] })
  })

  it('draws avatars, their initial when missing or broken, and title badges in safe colours', async () => {
    commentPages = () =>
      answer([
        cmt(1, 0, {
          avatar: 'http://img/u1.png',
          titleName: '先锋',
          titleColor: '#ff0000',
          titleBg: 'red;x',
        }),
        cmt(2, 0, { screenName: '王五' }),
        cmt(3, 1, { avatar: 'http://img/u3.png', screenName: '李四' }),
        cmt(4, 0, { avatar: 'http://img/u3.png', screenName: '赵六' }),
      ])
    const { wrapper } = await open()
    // Comment 3 is a reply to 1, so the three threads are 1, 2 and 4.
    const [one, two, four] = wrapper.findAll('article.comment')
    expect(one.find('img.avatar').attributes('src')).toBe('http://img/u1.png')
    expect(two.find('.avatar.placeholder').text()).toBe('王')
    const badge = one.find('.who .title-badge')
    expect(badge.text()).toBe('先锋')
    expect(badge.attributes('style')).toContain('color: #ff0000')
    // `red;x` is not taken as a colour and the default background stands in. Put into the style as
    // it is, its semicolon would end the declaration.
    expect(badge.attributes('style')).toContain('background: #EEF2FF')
    // The failure is triggered on reply 3, whose picture address is also that of comment 4.
    // Comment 1 has another address and must keep its picture.
    await one.find('.reply img.avatar').trigger('error')
    expect(one.find('.reply .avatar.placeholder').text()).toBe('李')
    expect(one.find('img.avatar').exists()).toBe(true)
    // A picture that failed once is not fetched again by the other rows of the thread.
    expect(four.find('.avatar.placeholder').text()).toBe('赵')
  })

  it('a comment with more than nine pictures shows every one, none covered', async () => {
    const pics = Array.from({ length: 11 }, (_, i) => `http://img/p${i}.png`)
    commentPages = () => answer([cmt(1, 0, { images: pics })])
    const { wrapper } = await open()
    const grid = wrapper.find('article.comment .pics')
    expect(grid.findAll('img').map((i) => i.attributes('src'))).toEqual(pics)
    expect(grid.find('.more').exists()).toBe(false)
  })

  it('a later page repeating rows of an earlier one, then a refresh: the screen shows exactly the rows received', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Page 1 is full with 20 rows. Page 2 repeats comment 20 and sends reply 22 twice, as can
    // happen when rows shift between two requests.
    commentPages = (req) =>
      answer(
        req.query.page === '1'
          ? Array.from({ length: 20 }, (_, i) => cmt(i + 1))
          : [cmt(20), cmt(21), cmt(22, 20), cmt(22, 20)],
      )
    const { wrapper } = await open()
    const shown = () => wrapper.findAll('article.comment').map((a) => a.attributes('data-coid'))
    await wrapper.find('main.body').trigger('scroll')
    await settle()
    // Both copies of 20 stay on screen, in the order received. Index 19 is the first of them, and
    // it holds both copies of reply 22.
    expect(shown().slice(18)).toEqual(['19', '20', '20', '21'])
    expect(wrapper.findAll('article.comment')[19].findAll('.reply')).toHaveLength(2)
    // Sending a comment reloads the thread, so this answer is what the refresh gets. The list
    // afterwards must be these three rows alone, repeats included, with nothing left from the
    // earlier pages.
    commentPages = () => answer([cmt(21), cmt(20), cmt(20)])
    await tap(wrapper, '.action-bar .field')
    await wrapper.find('input.field').setValue('新评论')
    await tap(wrapper, '.send')
    expect(shown()).toEqual(['21', '20', '20'])
  })

  it('a full page lets the end of the body ask for the next; an empty page stops there', async () => {
    commentPages = (req) =>
      answer(req.query.page === '1' ? Array.from({ length: 20 }, (_, i) => cmt(i + 1)) : [])
    const { wrapper } = await open()
    await wrapper.find('main.body').trigger('scroll')
    await settle()
    // The second scroll comes after page 2 was empty and must not ask for page 3.
    await wrapper.find('main.body').trigger('scroll')
    await settle()
    expect(svc.sent('/content/comments').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(wrapper.findAll('article.comment')).toHaveLength(20)
  })
})

describe('writing', () => {
  it('sends a reply with a picture: upload with the bearer header, then the comment; then the review notice and a reload', async () => {
    commentPages = () => answer([cmt(1), cmt(2, 1)])
    const { wrapper, toast, hideLoading } = await open()
    // The first button of a reply starts an answer to it, so the composer addresses u2 and not the
    // writer of the thread.
    await tap(wrapper, '.reply .acts button')
    expect(wrapper.find('.reply-line').text()).toContain('回复 @u2')
    await tap(wrapper, '.pic-btn')
    const [up] = svc.sent(getRuntimeConfig().uploadUrl)
    expect(up.headers.Authorization).toBe('Bearer tk-9')
    // The loading indicator is hidden exactly once per upload; the failing uploads below expect
    // the same.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.thumb img').map((i) => i.attributes('src'))).toEqual(['http://img/up1.png'])
    await wrapper.find('input.field').setValue('  回复一下 ')
    await tap(wrapper, '.send')
    const [sent] = svc.sent('/content/comment')
    // The text is trimmed, and `parent` is 2, the reply itself, not comment 1 at the head of the
    // thread.
    expect([sent.headers.Authorization, sent.body]).toEqual([
      'Bearer tk-9',
      { cid: 1, text: '回复一下', pic: 'http://img/up1.png', parent: 2 },
    ])
    expect(toasts(toast)).toEqual(['评论已提交，待审核后显示'])
    expect(wrapper.find('.composer').exists()).toBe(false)
    // The second request for page 1 is the reload after sending.
    expect(svc.sent('/content/comments').map((r) => r.query.page)).toEqual(['1', '1'])
    // Opening the composer again shows that a successful send cleared the text, the reply target
    // and the picture.
    await tap(wrapper, '.action-bar .field')
    expect(wrapper.find('input.field').element).toHaveProperty('value', '')
    expect(wrapper.find('.reply-line').exists()).toBe(false)
    expect(wrapper.find('.thumb').exists()).toBe(false)
  })

  it('a comment of only a picture is sent with an empty text and no parent', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.action-bar .field')
    await tap(wrapper, '.pic-btn')
    await tap(wrapper, '.send')
    // The picture alone is enough to send; `text` is still present, as an empty string.
    expect(svc.sent('/content/comment')[0].body).toEqual({ cid: 1, text: '', pic: 'http://img/up1.png' })
  })

  it('a comment of only spaces sends nothing', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.action-bar .field')
    await wrapper.find('input.field').setValue('   ')
    expect(wrapper.find('.send').classes()).not.toContain('ready')
    // Both ways of sending are tried, the Enter key and the button, since either could skip the
    // check for an empty comment.
    await wrapper.find('input.field').trigger('keydown', { key: 'Enter' })
    await tap(wrapper, '.send')
    expect(svc.sent('/content/comment')).toHaveLength(0)
  })

  it('the confirm key sends, but not while an input method is composing', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.action-bar .field')
    await wrapper.find('input.field').setValue('好')
    // With an input method, Enter may only confirm the characters being composed; taking it as
    // "send" would post a half-written comment.
    await wrapper.find('input.field').trigger('keydown', { key: 'Enter', isComposing: true })
    await settle()
    expect(svc.sent('/content/comment')).toHaveLength(0)
    await wrapper.find('input.field').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(svc.sent('/content/comment').map((r) => r.body)).toEqual([{ cid: 1, text: '好' }])
  })

  // A message from the service is shown as it is, a refusal without one falls back to a general
  // line, and a lost request has its own.
  it.each([
    ['refused', () => answer(null, 400, '内容含敏感词'), '内容含敏感词'],
    ['refused without a message', () => answer(null, 500), '评论失败'],
    ['lost', (): FakeAnswer => 'network-error', '网络错误'],
  ])('a send %s keeps what was written', async (_name, reply, text) => {
    onComment = reply
    commentPages = () => answer([cmt(1)])
    const { wrapper, toast } = await open()
    await tap(wrapper, 'article.comment .acts button')
    await tap(wrapper, '.pic-btn')
    await wrapper.find('input.field').setValue('我的评论')
    await tap(wrapper, '.send')
    expect(toasts(toast)).toEqual([text])
    // The composer stays open with text, picture and reply target, so the user can try again
    // without writing anything anew.
    expect(wrapper.find('input.field').element).toHaveProperty('value', '我的评论')
    expect(wrapper.findAll('.thumb')).toHaveLength(1)
    expect(wrapper.find('.reply-line').exists()).toBe(true)
  })

  // The first case does carry an address, but its code is 500: the address counts only together
  // with code 200.
  it.each([
    ['another code', () => ({ text: JSON.stringify({ code: 500, data: { url: 'http://x' } }) })],
    ['no address', () => ({ text: JSON.stringify({ code: 200, data: {} }) })],
    ['text that is no JSON', () => ({ text: '<html>' })],
    ['a lost upload', (): FakeAnswer => 'network-error'],
  ])('an upload with %s: "上传失败", no picture, the indicator hidden', async (_name, reply) => {
    onUpload = reply
    const { wrapper, toast, hideLoading } = await open()
    await tap(wrapper, '.action-bar .field')
    await tap(wrapper, '.pic-btn')
    expect(toasts(toast)).toEqual(['上传失败'])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.thumb').exists()).toBe(false)
  })

  it('signed out: the composer opens and uploads with an empty bearer token; sending and replying open the sign-in page', async () => {
    commentPages = () => answer([cmt(1)])
    const { wrapper, navigateTo } = await open(false)
    await tap(wrapper, '.action-bar .field')
    await tap(wrapper, '.pic-btn')
    expect(svc.sent(getRuntimeConfig().uploadUrl)[0].headers.Authorization).toBe('Bearer ')
    await wrapper.find('input.field').setValue('hi')
    await tap(wrapper, '.send')
    expect(svc.sent('/content/comment')).toHaveLength(0)
    expect(wrapper.find('input.field').element).toHaveProperty('value', 'hi')
    // A tap on the mask closes the composer but keeps the draft, which the last line of this test
    // finds again.
    await tap(wrapper, '.mask')
    expect(wrapper.find('.composer').exists()).toBe(false)
    await tap(wrapper, 'article.comment .acts button')
    // One visit to the sign-in page comes from the attempt to send, the other from the tap on
    // reply.
    expect(navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([
      '/pages/user/login',
      '/pages/user/login',
    ])
    await tap(wrapper, '.action-bar .field')
    expect(wrapper.find('input.field').element).toHaveProperty('value', 'hi')
  })
})

describe('reporting a comment', () => {
  it('opens the popup with the comment and sends the report with the raw token', async () => {
    commentPages = () =>
      answer([cmt(1), cmt(2, 1, { text: 'x'.repeat(80), screenName: '', author: '', name: '' })])
    const { wrapper } = await open()
    // The second button of a reply opens the report popup.
    await tap(wrapper, '.reply .acts button:nth-child(2)')
    const popup = wrapper.findComponent(ReportPopup)
    // The three empty names lead to the placeholder name, and the 80 characters of text are cut to
    // 60.
    expect(popup.props()).toMatchObject({
      show: true,
      type: 'comment',
      value: 2,
      targetUid: 102,
      targetName: '未知用户',
      targetContent: 'x'.repeat(60),
    })
    // The event is emitted on the popup directly, so this checks what the page does with a report,
    // not the popup's own form.
    popup.vm.$emit('submit', { type: 'comment', value: 2, text: '广告广告广告', reason: '广告广告广告' })
    await settle()
    const [sent] = svc.sent('/system/report')
    // Reports carry the bare token, unlike comments and uploads, which put `Bearer` in front of
    // it.
    expect(sent.headers.Authorization).toBe('tk-9')
    expect(sent.body).toMatchObject({ type: 'comment', value: 2 })
  })
})
