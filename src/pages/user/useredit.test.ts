/*
 * Drives the profile editor from loading to saving against a fake service, with a clock the tests
 * can move. Loading fills the form from the service and turns stored coordinates into a place
 * name. Saving sends the form, merges it into the stored member record and steps back after a
 * delay. Other cases cover the mail code, locating the device, the password reset sheet, a missing
 * token and the birthday picker. Replies are keyed by method and path and can be replaced before
 * the request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, setLocationScript, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts, value } from '@/test/page'
import UserEdit from './useredit.vue'
import { UNBROKEN_RUNS, longTexts, unbrokenTexts } from '@/test/unbroken'

let svc: FakeService
let replies: Record<string, FakeAnswer>
/**
 * The location is empty and `ip` holds a latitude and longitude, which is what sets off the place
 * lookup on load.
 */
const RECORD = {
  uid: 4,
  name: 'tester',
  screenName: '小T',
  mail: 't@example.com',
  location: '',
  ip: '30.2741,120.1551',
}

beforeEach(() => {
  // The fake clock also moves along with real time, so waiting code does not hang, while tests can
  // still jump ahead over delays and countdowns.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  // The stored name differs from the service's, so a test can tell which of the two it is looking
  // at.
  platform.setStorageSync('user', JSON.stringify({ uid: 4, token: 'tk', screenName: '旧' }))
  replies = {
    'GET user/info': answer(RECORD),
    'GET my/geo': answer({ source: 'mcp', location: '浙江省杭州市' }),
  }
  svc = fakeService((req) => replies[`${req.method} ${req.path.split('/api/kiv/')[1]}`] ?? answer(null))
})
afterEach(() => {
  svc.stop()
  // The location script lives outside the page, so a denial set by one test would reach the next
  // without this.
  setLocationScript(null)
  vi.useRealTimers()
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/user/useredit', UserEdit)
  await settle()
  return wrapper
}

describe('profile editing', () => {
  // The title takes the first four characters of a run, since the whole 64 KB would be unreadable
  // there.
  it.each(UNBROKEN_RUNS.map((run) => [run.slice(0, 4), run]))(
    'with every text of the record a 64 KB run of %s…, shows the birthday and the place with breaks',
    async (_, run) => {
      replies['GET user/info'] = answer(longTexts({ ...RECORD, birthday: '2000-01-01' }, run))
      replies['GET my/geo'] = answer(longTexts({ source: 'mcp', location: '杭州' }, run))
      const w = await open()
      // Proves the long text was really drawn; otherwise the empty result below could come from a
      // page that shows nothing.
      expect(w.find('[data-test="birthday"]').text()).toContain(run.slice(0, 20))
      expect(unbrokenTexts(w.element)).toEqual([])
    },
  )

  it('fills from the service with the bearer token and looks up the place of stored coordinates', async () => {
    const w = await open()
    expect(svc.sent('user/info')[0].headers.Authorization).toBe('Bearer tk')
    expect(value(w, '[data-test="screenName"]')).toBe('小T')
    // The stored text is split at the comma into latitude and longitude.
    expect(svc.sent('my/geo')[0].query).toEqual({ lat: '30.2741', lng: '120.1551' })
    expect(w.find('[data-test="location"]').text()).toContain('浙江省杭州市')
  })

  it('saves the profile with the loaded IP, writes the stored record and goes back', async () => {
    const w = await open()
    // The spaces around the name must be gone from both the request and the stored record.
    await w.find('[data-test="screenName"]').setValue(' 新名字 ')
    const back = vi.spyOn(platform, 'navigateBack')
    await tap(w, '[data-test="save"]')
    const sent = svc.sent('my/edit')[0]
    expect(sent.method).toBe('PUT')
    expect(sent.body).toMatchObject({
      screenName: '新名字',
      location: '浙江省杭州市',
      ip: '30.2741,120.1551',
      age: 0,
      mail: 't@example.com',
    })
    // The token is not part of the loaded record, so finding it here shows a merge and not a
    // replacement. Losing it would sign the member out.
    expect(JSON.parse(String(platform.getStorageSync('user')))).toMatchObject({
      uid: 4,
      token: 'tk',
      screenName: '新名字',
      mail: 't@example.com',
    })
    // The step back comes some time after the save, so the clock is moved past that delay.
    await vi.advanceTimersByTimeAsync(1200)
    expect(back).toHaveBeenCalled()
  })

  it('taps after an accepted save, before the page leaves, send nothing more', async () => {
    const w = await open()
    const back = vi.spyOn(platform, 'navigateBack')
    await tap(w, '[data-test="save"]')
    // The extra taps fall 300 and 800 ms after the save, while the page is still open.
    for (const ms of [300, 500]) {
      await vi.advanceTimersByTimeAsync(ms)
      await tap(w, '[data-test="save"]')
    }
    await vi.advanceTimersByTimeAsync(1200)
    expect(svc.sent('my/edit')).toHaveLength(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['waits for it', false],
    ['steps back first', true],
  ])('the step back after a save leaves only the editor when the member %s', async (_what, backFirst) => {
    // A page is placed below the editor, so a step too many has something to remove.
    const { wrapper: w } = await mountPage('/pages/user/useredit', UserEdit, ['/pages/home/user'])
    await settle()
    await tap(w, '[data-test="save"]')
    expect(svc.sent('my/edit')).toHaveLength(1)
    if (backFirst) {
      // The member leaves before the delayed step back is due.
      await vi.advanceTimersByTimeAsync(300)
      await tap(w, 'button[aria-label="返回"]')
    }
    await vi.advanceTimersByTimeAsync(1200)
    await settle()
    // Both ways must end on the page below: the delayed step may not act again once the member has
    // left.
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/user'])
  })

  it('a save without an IP leaves the stored one alone', async () => {
    replies['GET user/info'] = answer({ ...RECORD, ip: '' })
    platform.setStorageSync('user', JSON.stringify({ uid: 4, token: 'tk', ip: '1.2.3.4' }))
    const w = await open()
    await tap(w, '[data-test="save"]')
    // The field is left out altogether; sending it empty could overwrite the address.
    expect(svc.sent('my/edit')[0].body).not.toHaveProperty('ip')
    // The merge must likewise skip the missing field and keep the earlier value.
    expect(JSON.parse(String(platform.getStorageSync('user'))).ip).toBe('1.2.3.4')
  })

  it.each([
    ['a refusal', answer(null, 400, '昵称已被使用'), '昵称已被使用'],
    ['a network failure', 'network-error' as FakeAnswer, '保存失败，请检查网络'],
  ])('keeps everything typed after %s and lets the save be tried again', async (_n, reply, msg) => {
    replies['PUT my/edit'] = reply
    const w = await open()
    await w.find('[data-test="screenName"]').setValue('新名字')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="save"]')
    expect(toasts(toast)).toEqual([msg])
    expect(value(w, '[data-test="screenName"]')).toBe('新名字')
    // The stored record changes after an accepted save, so a failed one leaves the old name there.
    expect(JSON.parse(String(platform.getStorageSync('user'))).screenName).toBe('旧')
    await tap(w, '[data-test="save"]')
    // A failure must release the block on repeated saves, or the second tap would send nothing.
    expect(svc.sent('my/edit')).toHaveLength(2)
  })

  it('refuses a changed mail without a code, then sends the code and counts down', async () => {
    replies['POST auth/send-code'] = answer(null)
    const w = await open()
    await w.find('[data-test="mail"]').setValue('new@example.com')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="save"]')
    // The changed mail is stopped on the page, before any request.
    expect(svc.sent('my/edit')).toHaveLength(0)
    await tap(w, '[data-test="send-code"]')
    expect(svc.sent('auth/send-code')[0].body).toEqual({ mail: 'new@example.com' })
    expect(w.find('[data-test="send-code"]').text()).toBe('60s后重发')
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds on the clock take the countdown from 60 to 57.
    expect(w.find('[data-test="send-code"]').text()).toBe('57s后重发')
    await tap(w, '[data-test="save"]')
    // The first and third messages come from save: before a code was sent, and after one was sent
    // but not typed in.
    expect(toasts(toast)).toEqual(['邮箱已变更，请先发送验证码', '验证码已发送', '请输入邮箱验证码'])
  })

  it('locates the device: coordinates go to the lookup and into the saved IP, the place to the field', async () => {
    // Gives no usable place, so the page has to fall back to its own wording.
    replies['GET my/geo'] = answer({ source: 'other', location: '' })
    const w = await open()
    setLocationScript({ latitude: 31.23041234, longitude: 121.4737 })
    await tap(w, '[data-test="locate"]')
    // Opening the page already made a lookup for the stored coordinates, so the last request is
    // the one to check. It carries the full precision.
    expect(svc.sent('my/geo').at(-1)?.query).toEqual({ lat: '31.23041234', lng: '121.4737' })
    expect(w.find('[data-test="location"]').text()).toContain('已获取位置')
    expect(w.find('[data-test="locate-text"]').text()).toBe(
      '定位成功: 31.2304,121.4737（高德解析暂不可用，可直接手动填写）',
    )
    await tap(w, '[data-test="save"]')
    // The saved value is shortened to four decimals, 31.23041234 becoming 31.2304, and replaces
    // the coordinates that were loaded.
    expect(svc.sent('my/edit')[0].body).toMatchObject({ ip: '31.2304,121.4737', location: '已获取位置' })
    setLocationScript('deny')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="locate"]')
    expect(toasts(toast)).toEqual(['定位失败，请检查定位权限'])
  })

  it('the reset sheet refuses a mail that differs from the bound one, even only in letter case', async () => {
    platform.setStorageSync('user', JSON.stringify({ uid: 4, mail: 't@example.com' }))
    const w = await open()
    await tap(w, '[data-test="forgot"]')
    await w.find('[data-test="fg-mail"]').setValue('T@example.com')
    // Code and password are filled in too, so the mail is what gets refused.
    await w.find('[data-test="fg-code"]').setValue('123456')
    await w.find('[data-test="fg-pass"]').setValue('abcdef')
    await tap(w, '[data-test="fg-submit"]')
    expect(w.find('[data-test="tip"]').text()).toContain('填写的邮箱与当前账号绑定的邮箱不一致')
    expect(svc.sent('auth/reset-password')).toHaveLength(0)
  })

  it('without a token asks to sign in and sends nothing', async () => {
    platform.removeStorageSync('token')
    await open()
    // The dialog is attached to the document and not to the mounted page, so the wrapper cannot
    // find it and the test removes it by hand.
    const dialog = document.querySelector('.platform-modal')
    expect(dialog?.textContent).toContain('请先登录')
    expect(dialog?.textContent).toContain('去登录')
    dialog?.remove()
    expect(svc.requests).toHaveLength(0)
  })

  it('keeps the picked day within the month', async () => {
    const w = await open()
    // The test sets the picker's state directly, without scrolling its columns.
    const vm = w.findComponent(UserEdit).vm as unknown as {
      selYear: number
      selMonth: number
      selDay: number
    }
    await tap(w, '[data-test="birthday"]')
    vm.selYear = 2024
    vm.selMonth = 3
    vm.selDay = 31
    // The day is corrected after a change has settled, so each step waits before the next one.
    await settle()
    vm.selMonth = 2
    await settle()
    // February 2024 has 29 days, so 31 drops to 29; moving to 2023 then drops it to 28.
    expect(vm.selDay).toBe(29)
    vm.selYear = 2023
    await settle()
    expect(vm.selDay).toBe(28)
    await tap(w, '[data-test="picker-ok"]')
    // Month and day are padded to two digits.
    expect(w.find('[data-test="birthday"]').text()).toContain('2023-02-28')
  })

  it('opens the picker at the birthday with its marked year, month and day scrolled into view', async () => {
    replies['GET user/info'] = answer({ ...RECORD, birthday: '1999-07-15' })
    const w = await open()
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView')
    await tap(w, '[data-test="birthday"]')
    // `contexts` holds the `this` of each call, here the elements that were scrolled, in call
    // order.
    const marked = scrolled.mock.contexts.map((el) => (el as Element).textContent?.trim())
    expect(marked).toEqual(['1999年', '7月', '15日'])
    // The spy sits on the shared Element prototype and would otherwise stay in place for other
    // tests.
    scrolled.mockRestore()
  })
})
