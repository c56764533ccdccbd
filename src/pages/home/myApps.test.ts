/*
 * Checks the wording and appeal rules of single rows against a fixed clock, then mounts the page
 * against a fake service to follow tabs, search, appeal, deletion and sign-in. The row tests pass
 * `NOW` in, while the page tests build their times from the real clock. Each page test starts with
 * a stored token and a fresh `routes` table, whose entries it may replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { current } from '@/platform/router'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { answerDialogs, mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import MyApps from './myApps.vue'
import { fmtMyAppTime, myAppRow, reasonOf, statusClass, statusText } from './myApps'

const NOW = Date.UTC(2026, 5, 10, 12, 0, 0)
/**
 * The same moment in seconds; the rows below mix both units.
 */
const S = Math.floor(NOW / 1000)

describe('my apps rows', () => {
  // A status may arrive as a number or as text, so '2' reads like 2. An unknown one gets a wording
  // but no chip class.
  it.each([
    [0, '审核中', 'wait'],
    [1, '已通过', 'ok'],
    ['2', '已拒绝', 'bad'],
    [4, '申诉中', 'app'],
    [3, '未知', ''],
    ['x', '未知', ''],
  ])('status %s reads %s with chip "%s"', (s, text, chip) => {
    expect(statusText(s)).toBe(text)
    expect(statusClass(s)).toBe(chip)
  })

  // A time slightly in the future still reads '刚刚', 90 minutes round down to one hour, and the
  // fourth value is in milliseconds where the others use seconds.
  it.each([
    [S - 20, '刚刚'],
    [S + 300, '刚刚'],
    [S - 90 * 60, '1小时前'],
    [(S - 5 * 60) * 1000, '5分钟前'],
    ['', ''],
    ['never', ''],
  ])('words the time %s as %s', (t, text) => expect(fmtMyAppTime(t, NOW)).toBe(text))

  it('dates an older time in local time', () => {
    const d = new Date((S - 3 * 86400) * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    // The expected text is built from local date fields, so the test holds in any time zone.
    expect(fmtMyAppTime(S - 3 * 86400, NOW)).toBe(
      `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`,
    )
  })

  // The '申诉' prefix is cut with either the full-width or the ASCII colon, and `auditReason` wins
  // when both spellings are present.
  it.each([
    [{ auditReason: '申诉：说明' }, '说明'],
    [{ audit_reason: '申诉:说明' }, '说明'],
    [{ auditReason: '截图不清晰', audit_reason: '别的' }, '截图不清晰'],
  ])('reads the reason of %o', (row, text) => expect(reasonOf(row)).toBe(text))

  // The appeal is open for 48 hours, so 47 passes and 49 does not. An empty `create_time` falls
  // back to `created`, and a refused entry with no time at all keeps the offer.
  it.each([
    ['refused 47 h ago', { status: 2, create_time: S - 47 * 3600 }, true],
    ['refused 49 h ago', { status: 2, create_time: S - 49 * 3600 }, false],
    ['refused, time only in created', { status: 2, create_time: '', created: S - 49 * 3600 }, false],
    ['refused without a time', { status: 2 }, true],
    ['approved just now', { status: 1, create_time: S }, false],
  ])('offers the appeal for an entry %s: %s', (_, row, offered) =>
    expect(myAppRow(row, 0, NOW).canAppeal).toBe(offered),
  )
})

const API = LOAD_TIME.api
let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>
const now = () => Math.floor(Date.now() / 1000)
/**
 * One hour old by the real clock, which keeps it inside the appeal window whenever the tests run.
 */
const refused = () => ({ id: 31, title: '被拒', status: 2, create_time: now() - 3600, auditReason: '缺截图' })

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  // Only status '2' yields the refused entry, so the appeal tests must open the second tab first.
  // The appeal's success answer has no message, so the toast expected for it is the page's own
  // text.
  routes = {
    'GET my/apps': (req) =>
      req.query.status === '2' ? answer([refused()]) : answer([{ id: 1, title: '好用', status: 1 }]),
    'POST my/appeal': () => answer(null, 200, ''),
    'DELETE my/app': () => answer(null, 200, '已删除'),
  }
  svc = routedService(API, routes)
})
afterEach(() => {
  svc.stop()
  vi.restoreAllMocks()
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/home/myApps', MyApps)
  await settle()
  return wrapper
}

const asked = () => svc.sent('my/apps').map((r) => r.query)

describe('my apps', () => {
  it('asks each tab for its status and keeps the keyword once the search bar is hidden', async () => {
    const w = await open()
    const tabs = w.findAll('.tab')
    // The last tab is clicked twice and asks twice, hence the doubled '4'; the leading '1' is the
    // load on opening.
    for (const i of [1, 2, 3, 3]) await tabs[i].trigger('click')
    await settle()
    expect(asked().map((q) => q.status)).toEqual(['1', '2', '0', '4', '4'])
    await tap(w, '[data-test="search-mark"]')
    // '&' and '#' would end the value early if they went into the address unescaped, so both the
    // raw address and the parsed query are checked below.
    await w.find('[data-test="kw"]').setValue('a&b#c')
    await w.find('form.search').trigger('submit')
    await tap(w, '[data-test="search-mark"]')
    await tabs[0].trigger('click')
    await settle()
    expect(svc.sent('my/apps').at(-1)?.url).toContain('kw=a%26b%23c')
    expect(asked().at(-1)).toMatchObject({ status: '1', kw: 'a&b#c' })
  })

  it('appeals a refused entry: a blank reason is refused, an accepted one reloads', async () => {
    const w = await open()
    await w.findAll('.tab')[1].trigger('click')
    await settle()
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.act.appeal')
    await w.find('[data-test="appeal-reason"]').setValue('   ')
    await tap(w, '[data-test="appeal-submit"]')
    expect(toasts(toast)).toEqual(['请填写申诉理由'])
    expect(w.find('[data-test="appeal-sheet"]').exists()).toBe(true)
    await w.find('[data-test="appeal-reason"]').setValue(' 已补充 ')
    const before = svc.sent('my/apps').length
    const submit = w.find('[data-test="appeal-submit"]')
    // Both clicks come before the answer has been waited for, and only one appeal may be sent. Its
    // reason arrives trimmed.
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(svc.sent('my/appeal').map((r) => r.body)).toEqual([
      { type: 'app', targetId: 31, reason: '已补充' },
    ])
    expect(toasts(toast).at(-1)).toBe('申诉已提交')
    expect(w.find('[data-test="appeal-sheet"]').exists()).toBe(false)
    expect(svc.sent('my/apps').length).toBe(before + 1)
  })

  // Unlike a blank reason, which keeps the sheet open, any failed submission closes it.
  it.each([
    ['a refusal', () => answer(null, 400, '已超过48小时，无法申诉'), '已超过48小时，无法申诉'],
    ['a refusal without a message', () => answer(null, 400, ''), '失败'],
    ['no answer', (): FakeAnswer => 'network-error', '网络请求失败'],
  ])('closes the sheet after %s', async (_, reply, text) => {
    routes['POST my/appeal'] = reply
    const w = await open()
    await w.findAll('.tab')[1].trigger('click')
    await settle()
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.act.appeal')
    await w.find('[data-test="appeal-reason"]').setValue('请复查')
    await tap(w, '[data-test="appeal-submit"]')
    expect(toasts(toast)).toEqual([text])
    expect(w.find('[data-test="appeal-sheet"]').exists()).toBe(false)
  })

  // The last column is the number of list requests expected after the delete. On success the toast
  // is '已删除' although the service said 'ok'.
  it.each([
    ['deleted', () => answer(null, 200, 'ok'), '已删除', 1],
    ['refused', () => answer(null, 404, '应用不存在'), '应用不存在', 0],
    ['refused without a message', () => answer(null, 500, ''), '删除失败', 0],
    ['not answered', (): FakeAnswer => 'network-error', '删除失败', 0],
  ])('an entry %s shows its toast and reloads only on success', async (_, reply, text, reloads) => {
    routes['DELETE my/app'] = reply
    const w = await open()
    answerDialogs(true)
    const toast = vi.spyOn(platform, 'showToast')
    const before = svc.sent('my/apps').length
    await tap(w, '.act.danger')
    expect(svc.sent('my/app')[0].query.id).toBe('1')
    expect(toasts(toast)).toEqual([text])
    expect(svc.sent('my/apps').length).toBe(before + reloads)
  })

  it('sends a signed-out member to sign in once, then leaves on the way back', async () => {
    platform.removeStorageSync('token')
    await open()
    expect(svc.sent('my/apps')).toHaveLength(0)
    expect(current.value?.route).toBe('pages/user/login')
    // Coming back still without a token must not open the sign-in page a second time; the page
    // gives way to the home tab.
    await platform.navigateBack({})
    await settle()
    expect(current.value?.route).toBe('pages/home/home')
  })
})
