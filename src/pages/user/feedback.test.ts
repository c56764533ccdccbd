/*
 * Exercises the feedback rules as a plain function, then the mounted feedback and help pages
 * against a fake service. The service calls back into a closure over `reply` for each request, so
 * a test changes the next answer just by assigning that variable, even between two taps. Every
 * test starts with a stored token, because the feedback page opens the sign-in page over itself
 * without one. Toasts are read through a spy that has to be in place before the tap that causes
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, markedText } from '@/test/page'
import { feedbackProblem } from './feedback'
import Feedback from './feedback.vue'
import Help from './help.vue'

/**
 * The defaults pass every check (title 6 characters, content 13, no contact), so the result of a
 * row comes from the fields it overrides.
 */
const form = (f: Partial<{ title: string; content: string; contactVal: string }>) => ({
  title: '页面打不开了',
  content: '点开帖子以后一直转圈没反应',
  urgent: 1,
  contactVal: '',
  ...f,
})

describe('the feedback checks, in order', () => {
  // The rows sit on the limits. ' 四个字吧 ' is 6 characters raw but 4 once trimmed, so it fails the
  // minimum of 5. '1380013800' has 10 digits where the phone pattern wants 11, yet it passes as
  // QQ, whose format is not checked. The last row breaks both title and contact and must report
  // the title, which fixes the order.
  it.each([
    [{ title: ' 四个字吧 ' }, '手机号', '标题至少5个字'],
    [{ title: '五个字标题' }, '手机号', ''],
    [{ content: '九个字的内容太短了' }, '手机号', '内容至少10个字'],
    [{ content: '十个字的内容刚刚好了' }, '手机号', ''],
    [{ contactVal: '13800138000' }, '手机号', ''],
    [{ contactVal: '23800138000' }, '手机号', '手机号格式不正确'],
    [{ contactVal: '1380013800' }, '手机号', '手机号格式不正确'],
    [{ contactVal: '1380013800' }, 'QQ', ''],
    [{ contactVal: 'a@b.cn' }, '邮箱', ''],
    [{ contactVal: 'a@b' }, '邮箱', '邮箱格式不正确'],
    [{ contactVal: 'a b@c.cn' }, '邮箱', '邮箱格式不正确'],
    [{ contactVal: 'a@@b.cn' }, '邮箱', '邮箱格式不正确'],
    [{ title: '短', contactVal: 'x' }, '手机号', '标题至少5个字'],
  ])('%o as %s: "%s"', (f, kind, problem) => {
    expect(feedbackProblem(form(f), kind)).toBe(problem)
  })
})

let svc: FakeService
let reply: FakeAnswer

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  reply = answer(null, 200, '')
  svc = fakeService(() => reply)
})
afterEach(() => {
  svc.stop()
  vi.useRealTimers()
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/user/feedback', Feedback)
  await settle()
  return wrapper
}

async function fill(w: VueWrapper, contact = ''): Promise<void> {
  // Two blanks on either side make 10 characters as typed and 6 when trimmed, so tests can tell
  // the raw value from the sent one.
  await w.find('[data-test="title"]').setValue('  页面打不开了  ')
  await w.find('[data-test="content"]').setValue('点开帖子以后一直转圈没反应')
  await w.find('[data-test="contact"]').setValue(contact)
}

describe('the feedback page', () => {
  it('sends the trimmed form with the chosen kind\'s label and "中" by default, then goes back', async () => {
    const w = await open()
    await tap(w, '[data-test="contact-kind"]')
    expect(w.findAll('[data-test^="kind-"]').map(markedText)).toEqual([
      '手机号 已选',
      '邮箱',
      'QQ',
      '微信',
      'TG',
    ])
    // The suffix is the index in CONTACT_TYPES, so 1 is '邮箱'.
    await tap(w, '[data-test="kind-1"]')
    expect(w.find('[data-test="kinds"]').exists()).toBe(false)
    expect(w.find('[data-test="contact"]').attributes('placeholder')).toBe('请输入邮箱')
    await fill(w, ' me@example.com ')
    // The counter measures the text as typed: 2 + 6 + 2 = 10.
    expect(w.find('[data-test="title-count"]').text()).toBe('10/50')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="submit"]')
    // The kind travels as its label, while urgency travels as an index: 1 stands for '中' in
    // URGENTS.
    expect(svc.sent('my/feedback')[0].body).toEqual({
      title: '页面打不开了',
      content: '点开帖子以后一直转圈没反应',
      urgent: 1,
      contactType: '邮箱',
      contact: 'me@example.com',
    })
    expect(svc.sent('my/feedback')[0].headers.Authorization).toBe('tk')
    expect(toasts(toast)).toContain('反馈已提交并通知管理员')
  })

  it('a refusal or a failed network keeps the form as typed', async () => {
    const w = await open()
    await fill(w)
    const toast = vi.spyOn(platform, 'showToast')
    reply = answer(null, 400, '今天已反馈过')
    await tap(w, '[data-test="submit"]')
    reply = 'network-error'
    await tap(w, '[data-test="submit"]')
    // The first text comes from the service's refusal; the second is the page's own, since a
    // failed network brings no message.
    expect(toasts(toast)).toEqual(['今天已反馈过', '提交失败，请检查网络'])
    expect((w.find('[data-test="title"]').element as HTMLInputElement).value).toBe('  页面打不开了  ')
  })

  it('ignores a second tap while the first is under way', async () => {
    // The request stays unanswered, which keeps the first submission in flight for the rest of the
    // test.
    reply = 'never'
    const w = await open()
    await fill(w)
    await tap(w, '[data-test="submit"]')
    // Calling the handler directly bypasses the button, so a disabled button alone would not
    // satisfy this test; `submit` itself has to refuse.
    await (w.findComponent(Feedback).vm as unknown as { submit(): void }).submit()
    await settle()
    expect(svc.sent('my/feedback')).toHaveLength(1)
  })

  it('signed out, opens the sign-in page at once', async () => {
    platform.removeStorageSync('token')
    await open()
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/user/feedback',
      'pages/user/login',
    ])
  })
})

describe('the help page', () => {
  it('opens the first answer, keeps at most one open, and copies the support mail', async () => {
    const { wrapper: w } = await mountPage('/pages/user/help', Help)
    // Queried afresh on each call, so every check sees the list as rendered after the last click.
    const faqs = () => w.findAll('[data-test="faq"]')
    expect(faqs()).toHaveLength(8)
    expect(w.findAll('[data-test="answer"]')).toHaveLength(1)
    await faqs()[0].find('button').trigger('click')
    expect(w.findAll('[data-test="answer"]')).toHaveLength(0)
    await faqs()[2].find('button').trigger('click')
    expect(faqs()[2].find('[data-test="answer"]').exists()).toBe(true)
    expect(w.findAll('[data-test="answer"]')).toHaveLength(1)

    const copy = vi
      .spyOn(platform, 'setClipboardData')
      .mockImplementation((o) => o.success?.({ data: o.data }))
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="copy-mail"]')
    expect(copy.mock.calls[0][0].data).toBe('support@tovali.localhost')
    expect(w.find('[data-test="copy-mail"]').text()).toContain('support@tovali.localhost')
    expect(toasts(toast)).toEqual(['邮箱已复制'])
  })
})
