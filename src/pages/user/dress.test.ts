/*
 * Covers the dress-up rules as plain functions first, then the mounted page for titles and avatar
 * frames. The page tests run against a table of canned answers that a test can replace midway to
 * make the next request fail. They check that the page, the toasts and the stored user change only
 * as far as the service's answer allows. Frame buttons are addressed by position, so the order of
 * the sample frames matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { fmtDate, frameTexts, readTitles, type FrameView } from './dress'
import { WRONG_FIGURES } from '@/test/figures'
import Dress from './dress.vue'

/**
 * The base frame is neither owned nor locked and costs 100, so each case names only what moves it
 * to another state.
 */
const frame = (f: Partial<FrameView>): FrameView => ({
  id: 1,
  name: '框',
  image: '',
  price: 100,
  levelMin: 1,
  locked: false,
  owned: false,
  ...f,
})

describe('dress-up words', () => {
  // The number beside each frame is the id being worn, with 0 for none. The same owned frame 3
  // therefore reads as worn in the first row and as merely owned in the second.
  it.each([
    [{ id: 3, owned: true }, 3, '佩戴中', '佩戴中'],
    [{ id: 3, owned: true }, 0, '已拥有', '佩戴'],
    [{ locked: true, levelMin: 20 }, 0, '需 Lv20', '未解锁'],
    [{ price: 88 }, 0, '88 Zib币', '购买'],
  ])('frame %o worn %i: "%s" / "%s"', (f, worn, line, label) => {
    expect(frameTexts(frame(f), worn)).toMatchObject({ line, label })
  })

  it('reads titles under either field name and words their expiry', () => {
    // Uses the alternative field names, and leaves out the expiry to show that a missing one
    // becomes 0, which is worded as permanent.
    expect(
      readTitles({ titles: [{ title_id: 7, name: 'A', text_color: '#111', bg_color: '#222' }] }),
    ).toEqual([{ id: 7, name: 'A', color: '#111', bg: '#222', expire: 0 }])
    expect(readTitles('oops')).toEqual([])
    expect(fmtDate(0)).toBe('永久')
    // Built from local date parts at noon, with months counted from 0, so 2 is March; the division
    // turns milliseconds into the seconds fmtDate takes.
    expect(fmtDate(new Date(2027, 2, 5, 12).getTime() / 1000)).toBe('2027年3月5日')
  })
})

let svc: FakeService
/**
 * Answers keyed by the end of the request path, rebuilt before each test so that a replaced entry
 * does not leak into the next.
 */
let routes: Record<string, FakeAnswer>

/**
 * One frame per button path, in the order the tests index them: owned, for sale, and both locked
 * and owned. No frame is worn at the start, so a worn marker can only come from a test's own
 * action.
 */
const FRAMES = {
  frames: [
    { id: 1, name: '新手框', image_url: 'https://m/1.png', price: 0, level_min: 1, owned: true },
    { id: 2, name: '星光框', image_url: 'https://m/2.png', price: 100, level_min: 5 },
    {
      id: 4,
      name: '王者框',
      image_url: 'https://m/4.png',
      price: 2000,
      level_min: 30,
      locked: true,
      owned: true,
    },
  ],
  activeFrameId: 0,
  level: 9,
}

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  // Kept as JSON text, the form the purchase tests parse again; the balance of 500 is what a
  // purchase replaces.
  platform.setStorageSync('user', JSON.stringify({ uid: 4, assets: 500 }))
  routes = {
    'user/info': answer({ titleName: '捉虫能手', titleColor: '#047857', titleBg: '#D1FAE5' }),
    'my/titles': answer([
      { title_id: 1, name: '捉虫能手', expireTime: 0 },
      { title_id: 2, name: '限时先锋', expireTime: 1900000000 },
    ]),
    'my/title-wear': answer(null, 200, ''),
    'user/frames': answer(FRAMES),
    'user/frames/buy': answer({ assets: 400 }, 200, '购买成功'),
    'user/frames/wear': answer(null, 200, ''),
  }
  svc = fakeService((req) => {
    // Matching on the path's end keeps `user/frames` from catching its `/buy` and `/wear`
    // requests. A path without an entry gets a 404, not another route's answer.
    const key = Object.keys(routes).find((k) => req.path.endsWith(k))
    return key ? routes[key] : answer(null, 404)
  })
})
afterEach(() => svc.stop())

/**
 * Token and routes have to be in place before this call, because the page loads or redirects while
 * it settles.
 */
async function open(url = '/pages/user/dress'): Promise<VueWrapper> {
  const { wrapper } = await mountPage(url, Dress)
  await settle()
  return wrapper
}

/**
 * Answers every question with yes. Call it before the tap that buys; the returned spy also lets a
 * test read the wording of the question.
 */
const confirmModals = () =>
  vi
    .spyOn(platform, 'showModal')
    .mockImplementation((o = {}) => o.success?.({ confirm: true, cancel: false, content: '' }))

describe('the dress-up page', () => {
  it('shows the current title and the held ones; a wear moves the marker only when the service agrees', async () => {
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    expect(w.text()).toContain('当前头衔')
    const rows = w.findAll('[data-test="title"]')
    expect(rows.map((r) => r.text())).toEqual([
      expect.stringContaining('永久'),
      expect.stringContaining('到期 '),
    ])
    await tap(w, '[data-test="title-wear"]')
    // The body carries the title's id and the wanted state, and the button turns to "脱下" only once
    // the answer has agreed.
    expect(svc.sent('my/title-wear')[0].body).toEqual({ titleId: 1, wear: true })
    expect(w.findAll('[data-test="title-wear"]')[0].text()).toBe('脱下')
    expect(toasts(toast)).toContain('已佩戴')

    // With the second title refused, the first must remain the worn one: neither button may
    // change.
    routes['my/title-wear'] = answer(null, 400, '头衔已过期')
    await w.findAll('[data-test="title-wear"]')[1].trigger('click')
    await settle()
    expect(toasts(toast)).toContain('头衔已过期')
    expect(w.findAll('[data-test="title-wear"]').map((b) => b.text())).toEqual(['脱下', '佩戴'])

    // This tap takes the worn title off; since the request fails, the title stays on and its
    // button still offers to remove it.
    routes['my/title-wear'] = 'network-error'
    await w.findAll('[data-test="title-wear"]')[0].trigger('click')
    await settle()
    expect(toasts(toast)).toContain('网络请求失败')
    expect(w.findAll('[data-test="title-wear"]')[0].text()).toBe('脱下')
  })

  it('never invents titles: a refused list shows "暂无头衔"', async () => {
    // The refusal has an empty message, and the page shows its empty state instead of sample
    // titles.
    routes['my/titles'] = answer(null, 500, '')
    const w = await open()
    expect(w.findAll('[data-test="title"]')).toHaveLength(0)
    expect(w.find('[data-test="no-titles"]').text()).toBe('暂无头衔')
  })

  it('opens on the frames with tab=1 and fetches them once per visit', async () => {
    const w = await open('/pages/user/dress?tab=1')
    expect(w.find('[data-test="frames"]').exists()).toBe(true)
    expect(w.text()).toContain('全部头像框（我的等级 Lv9）')
    // Leaving the frames tab and coming back must reuse what was loaded, so the count stays at
    // one.
    await tap(w, '[data-test="tab-0"]')
    await tap(w, '[data-test="tab-1"]')
    expect(svc.sent('user/frames')).toHaveLength(1)
  })

  it('a locked frame says its level even when owned; an owned one is worn; another is bought after asking', async () => {
    const w = await open('/pages/user/dress?tab=1')
    const toast = vi.spyOn(platform, 'showToast')
    const modal = confirmModals()
    const buttons = () => w.findAll('[data-test="frame-btn"]')
    // Index 2 is the frame that is locked and owned at once: the lock wins, the page answers by
    // itself and no wear request goes out.
    await buttons()[2].trigger('click')
    await settle()
    expect(toasts(toast)).toContain('需要 Lv30 才能解锁')
    expect(svc.sent('user/frames/wear')).toHaveLength(0)

    await buttons()[0].trigger('click')
    await settle()
    expect(svc.sent('user/frames/wear')[0].body).toEqual({ frameId: 1 })
    expect(w.find('[data-test="active-frame"]').text()).toContain('新手框')

    await buttons()[1].trigger('click')
    await settle()
    expect(modal.mock.calls[0][0]).toMatchObject({
      title: '购买头像框',
      content: '「星光框」需要 100 Zib币',
      confirmText: '购买',
    })
    expect(svc.sent('user/frames/buy')[0].body).toEqual({ frameId: 2 })
    // The new balance comes from the purchase answer, not from subtracting the price on the page.
    expect(JSON.parse(String(platform.getStorageSync('user'))).assets).toBe(400)
    // The opening and the completed purchase each load the frames; wearing a frame in between did
    // not.
    expect(svc.sent('user/frames')).toHaveLength(2)
  })

  // The purchase itself still goes through; only a balance that is not a usable figure is ignored,
  // leaving the stored user exactly as it was.
  it.each(WRONG_FIGURES)('a purchase whose balance comes as %s keeps the stored one', async (_k, assets) => {
    routes['user/frames/buy'] = answer({ assets }, 200, '购买成功')
    const w = await open('/pages/user/dress?tab=1')
    confirmModals()
    await w.findAll('[data-test="frame-btn"]')[1].trigger('click')
    await settle()
    expect(svc.sent('user/frames/buy')).toHaveLength(1)
    expect(JSON.parse(String(platform.getStorageSync('user')))).toEqual({ uid: 4, assets: 500 })
  })

  it('a refused purchase or wear keeps the frames and says why', async () => {
    routes['user/frames/buy'] = answer(null, 400, 'Zib币不足')
    routes['user/frames/wear'] = answer(null, 400, '')
    const w = await open('/pages/user/dress?tab=1')
    const toast = vi.spyOn(platform, 'showToast')
    confirmModals()
    await w.findAll('[data-test="frame-btn"]')[1].trigger('click')
    await settle()
    await w.findAll('[data-test="frame-btn"]')[0].trigger('click')
    await settle()
    // The service's own message is shown when it gives one; the wear refusal has an empty message
    // and falls back to the general text.
    expect(toasts(toast)).toEqual(expect.arrayContaining(['Zib币不足', '操作失败']))
    expect(JSON.parse(String(platform.getStorageSync('user'))).assets).toBe(500)
    expect(w.find('[data-test="active-frame"]').exists()).toBe(false)
  })

  it('signed out, opens the sign-in page and sends nothing', async () => {
    platform.removeStorageSync('token')
    await open()
    // The sign-in page is opened on top of the dress-up page, which stays in the stack to return
    // to.
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/dress', 'pages/user/login'])
    expect(svc.requests).toHaveLength(0)
  })
})
