/*
 * Mounts the devices page against a fake service and checks what it shows and what it sends. Each
 * test starts signed in with the stored device id `me`, which matches the first row, so the second
 * row is the one that can be removed. Tests steer the service by reassigning `list` or `kick`,
 * before opening the page or between taps. Counting the requests sent shows when the list was
 * loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { unbrokenTexts } from '@/test/unbroken'
import Devices from './devices.vue'

let svc: FakeService
let list: FakeAnswer
let kick: FakeAnswer
/**
 * Taken once when the module loads; the offsets of 30 and 7200 seconds below are far enough from a
 * wording change to tolerate the time the tests take.
 */
const NOW = Math.floor(Date.now() / 1000)
const rows = [
  {
    deviceId: 'me',
    deviceName: 'Pixel',
    deviceModel: 'Pixel',
    platform: 'android',
    lastLogin: NOW - 30,
    ip: '1.2.3.4',
  },
  {
    deviceId: 'd2',
    deviceName: '',
    deviceModel: '',
    platform: 'ios',
    online: 1,
    lastLogin: NOW - 7200,
    ipLocation: '杭州',
    ip: '5.6.7.8',
  },
]

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('deviceId', 'me')
  list = answer(rows)
  kick = answer(null, 200)
  // The callback reads `kick` and `list` at each request, so a reassignment takes effect on the
  // next one without a new service. Any path other than the kick gets the list.
  svc = fakeService((req) => (req.path.endsWith('user/devices/kick') ? kick : list))
})
afterEach(() => svc.stop())

/**
 * Storage must be set up before this call, since the page loads its list on opening. Each call
 * mounts a new page and so may add a request.
 */
async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage('/pages/user/devices', Devices)
  await settle()
  return wrapper
}

describe('signed-in devices', () => {
  it('marks this device, offers "剔除" on the others and words times and places', async () => {
    const w = await open()
    const cards = w.findAll('[data-test="device"]')
    expect(cards[0].text()).toContain('当前设备')
    expect(cards[0].find('[data-test="kick"]').exists()).toBe(false)
    expect(cards[0].text()).toContain('最后登录：刚刚')
    expect(cards[0].text()).toContain('IP：1.2.3.4')
    // Only the login time and the address: a model equal to the device name gets no line of its
    // own.
    expect(cards[0].findAll('.line')).toHaveLength(2)
    expect(cards[1].text()).toContain('未知设备')
    expect(cards[1].text()).toContain('在线')
    expect(cards[1].text()).toContain('最后登录：2 小时前')
    expect(cards[1].text()).toContain('登录地点：杭州')
    // A known place replaces the address, so the address appears only for rows without one.
    expect(cards[1].text()).not.toContain('5.6.7.8')
  })

  // The emoji takes two UTF-16 units, so the 64-unit cut after 63 letters would split it; the
  // expected text drops it whole rather than leaving half a character.
  it('shows the first 64 characters of a long name, model, place and address', async () => {
    list = answer([
      {
        ...rows[1],
        deviceName: 'N'.repeat(65536),
        deviceModel: `${'M'.repeat(63)}😀x`,
        ipLocation: '杭'.repeat(65536),
      },
      { ...rows[1], deviceId: 'd3', ipLocation: '', ip: '9'.repeat(65536) },
    ])
    const w = await open()
    const [long, bare] = w.findAll('[data-test="device"]')
    expect(long.find('.name').text()).toBe(`${'N'.repeat(64)}…`)
    expect(long.findAll('.line').map((l) => l.text())).toEqual([
      `${'M'.repeat(63)}…`,
      '最后登录：2 小时前',
      `登录地点：${'杭'.repeat(64)}…`,
    ])
    expect(bare.findAll('.line').at(-1)?.text()).toBe(`IP：${'9'.repeat(64)}…`)
    // Even cut, 64 characters without a break are too long for one line: they wrap with breaks.
    expect([...unbrokenTexts(long.element), ...unbrokenTexts(bare.element)]).toEqual([])
  })

  it('kicks a device after the confirmation and reloads; a refusal says why and keeps the list', async () => {
    const w = await open()
    // Confirms at once, so a single tap runs through to the request.
    const modal = vi
      .spyOn(platform, 'showModal')
      .mockImplementation((o = {}) => o.success?.({ confirm: true, cancel: false, content: '' }))
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="kick"]')
    // This row has neither name nor model, hence the generic wording in the question.
    expect(modal.mock.calls[0][0]?.content).toBe('确定剔除「该设备」吗？剔除后该设备将立即退出登录。')
    const sent = svc.sent('user/devices/kick')[0]
    expect(sent.body).toEqual({ deviceId: 'd2' })
    expect(sent.headers).toMatchObject({ Authorization: 'tk', 'Content-Type': 'application/json' })
    // One load on opening and one after the successful kick. The fake list is unchanged, so the
    // row is still there for the next two taps, which must not load again.
    expect(svc.sent('user/devices')).toHaveLength(2)
    kick = answer(null, 400, '')
    await tap(w, '[data-test="kick"]')
    kick = 'network-error'
    await tap(w, '[data-test="kick"]')
    expect(toasts(toast)).toEqual(['已剔除', '操作失败', '网络错误'])
    expect(svc.sent('user/devices')).toHaveLength(2)
  })

  it('without a stored device id every row offers "剔除"; signed out nothing is asked', async () => {
    platform.removeStorageSync('deviceId')
    let w = await open()
    expect(w.findAll('[data-test="kick"]')).toHaveLength(2)
    platform.removeStorageSync('token')
    w = await open()
    // The single request belongs to the first opening; the signed-out one added none.
    expect(svc.sent('user/devices')).toHaveLength(1)
    expect(w.find('[data-test="empty"]').text()).toBe('暂无登录设备')
  })
})
