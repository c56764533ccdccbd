/*
 * Covers the daily sign-in from its date and streak rules up to the mounted page. The rule
 * functions are called directly with fixed streaks and dates, while the page runs against a fake
 * service whose routes each test can replace, before opening or between opening and tapping. A
 * test that needs a member stores the session before it opens the page; without one the page is
 * checked in its signed-out state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { storeSession } from '@/app/session'
import SigninPage from './signin.vue'
import { DEFAULT_REWARDS, lastSevenDays, logDate, trackItems } from './signinTrack'

const API = LOAD_TIME.api
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local date parts, like the dates the calendar compares, with a choice of separator so
 * both spellings can be tested.
 */
const dayText = (d: Date, sep = '-') =>
  `${d.getFullYear()}${sep}${two(d.getMonth() + 1)}${sep}${two(d.getDate())} 08:30:00`
const today = new Date()

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  // The table lists day 7 alone, so the other six rewards must come from the defaults. The sign-in
  // answer has code 0, which this page takes as success.
  routes = {
    'GET user/signin/config': () => answer({ days: [{ day: 7, coin: 100, exp: 20 }] }),
    'GET user/signin/log': () => answer({ continuous: 3, logs: [] }),
    'POST user/signin': () => ({ body: { code: 0, msg: '' } }),
  }
  svc = routedService(API, routes)
})

afterEach(() => {
  svc.stop()
  vi.restoreAllMocks()
})

async function open() {
  const mounted = await mountPage('/pages/home/signin', SigninPage)
  await settle()
  return { ...mounted, toast: vi.spyOn(platform, 'showToast'), nav: vi.spyOn(platform, 'navigateTo') }
}

const signIn = () => storeSession({ uid: 4, token: 'tk', screenName: '测试', assets: 12, experience: 30 })

describe('the seven-day track', () => {
  // Columns are streak, signed today, days done and current day. A streak of 7 marks the whole
  // track done and points at day 1 again (7 % 7 + 1), a streak of 10 points at day 4 (10 % 7 + 1),
  // and once today is signed no day is current.
  it.each<[string, number, boolean, number[], number | null]>([
    ['streak 0', 0, false, [], 1],
    ['streak 3', 3, false, [1, 2, 3], 4],
    ['streak 7', 7, false, [1, 2, 3, 4, 5, 6, 7], 1],
    ['streak 10', 10, false, [1, 2, 3, 4, 5, 6, 7], 4],
    ['signed at 3', 3, true, [1, 2, 3], null],
  ])('%s', (_, streak, signed, done, current) => {
    const items = trackItems(streak, signed, { ...DEFAULT_REWARDS })
    expect(items.filter((i) => i.done).map((i) => i.day)).toEqual(done)
    expect(items.find((i) => i.current)?.day ?? null).toBe(current)
  })

  it('puts the service table over the defaults day by day, and offers the next day’s coins', async () => {
    signIn()
    const { wrapper } = await open()
    expect(wrapper.findAll('.day-coin').map((c) => c.text())).toEqual([
      '+5',
      '+10',
      '+15',
      '+20',
      '+25',
      '+30',
      '+100',
    ])
    // The log reports a streak of 3, so the next sign-in is day 4 of the track, worth 20 coins by
    // default.
    expect(wrapper.find('[data-test="tip"]').text()).toBe('今天签到可得 +20 Zib币')
    expect(wrapper.find('[data-test="streak"]').text()).toBe('3')
  })
})

describe('the log times', () => {
  // The millisecond counts are built from local parts, so the date read back does not depend on
  // the time zone. A month without its leading zero is padded on output.
  it.each<[string, unknown, string]>([
    ['date-time with "-"', '2026-05-20 08:30:00', '2026-05-20'],
    ['date-time with "/"', '2026/5/20 08:30:00', '2026-05-20'],
    ['a millisecond count', new Date(2026, 4, 20, 9).getTime(), '2026-05-20'],
    ['numeric text of milliseconds', String(new Date(2026, 4, 20, 9).getTime()), '2026-05-20'],
    ['text that is no date', 'gestern', ''],
    ['missing', undefined, ''],
  ])('%s', (_, time, date) => {
    expect(logDate(time)).toBe(date)
  })

  it('marks the days of the last seven with an entry, today on the right', () => {
    // Date arithmetic through the constructor stays right on the first of a month, where day 0
    // becomes the last day of the month before.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 9)
    const week = lastSevenDays(
      [{ time: dayText(yesterday, '/') }, { time: dayText(today) }, { time: 'kaputt' }],
      today,
    )
    // The last two places are yesterday and today. The entry 'kaputt' yields no date and marks
    // nothing.
    expect(week.map((d) => d.signed)).toEqual([false, false, false, false, false, true, true])
    expect(week[6].label).toBe('今天')
    // The weekday depends on when the test runs, so just the form of the label is checked.
    expect(week[5].label).toMatch(/^周[日一二三四五六]$/)
  })
})

describe('signing in', () => {
  it('signs in with the empty object, the raw token and JSON, hides "签到中..." and reloads the log', async () => {
    signIn()
    const { wrapper, toast } = await open()
    const loading = vi.spyOn(platform, 'showLoading')
    const hide = vi.spyOn(platform, 'hideLoading')
    // Replaced after the page has loaded, so today's entry and the streak of 4 can appear only if
    // the log is asked again after signing in.
    routes['GET user/signin/log'] = () =>
      answer({ continuous: 4, logs: [{ time: dayText(today), continuous: 4, assets: 20, exp: 10 }] })
    await tap(wrapper, '[data-test="sign-btn"]')
    const [req] = svc.sent('/user/signin')
    expect(req.body).toEqual({})
    // This endpoint takes the token as it is, without a "Bearer" prefix.
    expect(req.headers.Authorization).toBe('tk')
    expect(req.headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(loading.mock.calls[0][0]).toMatchObject({ title: '签到中...' })
    expect(hide).toHaveBeenCalledTimes(1)
    expect(toasts(toast)).toEqual(['签到成功'])
    expect(wrapper.find('[data-test="sign-btn"]').text()).toBe('今日已签到')
    expect(wrapper.find('[data-test="tip"]').text()).toBe('今日已签到，明天再来~ 连续 4 天')
    expect(wrapper.find('[data-test="log"]').text()).toContain('连续 4 天')
    // A second tap goes nowhere.
    await tap(wrapper, '[data-test="sign-btn"]')
    // The toast list accumulates, so the second text proves that the second tap was answered on
    // the device.
    expect(toasts(toast)).toEqual(['签到成功', '今天已经签到过了'])
    // The count covers this path alone; the config and log requests, which have longer paths, are
    // not in it.
    expect(svc.sent('/user/signin')).toHaveLength(1)
  })

  // Columns are the reply, the toast, whether the button turns to signed, and the message line.
  // Code 1 means today was signed before, so it changes the button just as a success does, while a
  // refusal and a network failure leave it ready for another try.
  it.each<[string, FakeAnswer, string, boolean, string]>([
    [
      'code 1 marks today signed',
      { body: { code: 1, msg: '' } },
      '今天已经签到过了',
      true,
      '今天已经签到过了',
    ],
    ['a refusal keeps the state', { body: { code: 500, msg: '' } }, '签到失败', false, ''],
    ['a network failure keeps the state', 'network-error', '网络请求失败', false, ''],
  ])('%s', async (_, reply, text, signed, msg) => {
    signIn()
    routes['POST user/signin'] = () => reply
    const { wrapper, toast } = await open()
    const hide = vi.spyOn(platform, 'hideLoading')
    await tap(wrapper, '[data-test="sign-btn"]')
    expect(toasts(toast)).toEqual([text])
    expect(hide).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="sign-btn"]').text()).toBe(signed ? '今日已签到' : '立即签到')
    // The message line may not be rendered at all, and reading text from an element that was not
    // found throws, hence the check first.
    expect(
      wrapper.find('[data-test="sign-msg"]').exists() ? wrapper.find('[data-test="sign-msg"]').text() : '',
    ).toBe(msg)
  })

  it('hides "签到中..." when an expired session reaches no handler', async () => {
    signIn()
    routes['POST user/signin'] = () => answer(null, 401, '登录已过期')
    const { wrapper } = await open()
    const hide = vi.spyOn(platform, 'hideLoading')
    await tap(wrapper, '[data-test="sign-btn"]')
    // Hiding must not hang on the page's own handling of the answer, or the loading box would stay
    // over the page after a 401.
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('signed out: no log request, streak 0, "登录后签到" opens the sign-in page', async () => {
    const { wrapper, nav } = await open()
    expect(svc.sent('/user/signin/log')).toHaveLength(0)
    // The fake log would report a streak of 3, so 0 also shows that nothing was read from it.
    expect(wrapper.find('[data-test="streak"]').text()).toBe('0')
    expect(wrapper.text()).toContain('还没有签到记录，快去签到吧~')
    expect(wrapper.text()).toContain('未登录')
    expect(wrapper.find('[data-test="placeholder"]').text()).toBe('Zib')
    await tap(wrapper, '[data-test="sign-btn"]')
    expect(nav.mock.calls[0][0].url).toBe('/pages/user/login')
    expect(svc.sent('/user/signin')).toHaveLength(0)
  })
})
