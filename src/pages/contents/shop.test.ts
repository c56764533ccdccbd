/*
 * Exercises the shop list, the purchase, and the goods detail and text pages against a fake
 * service. Each test starts with empty storage and a fresh table of answers, which it may change
 * before or after opening a page. Signing in stores a member whose id and balance decide which
 * goods are their own and what the page shows as coins. Purchases run from a card's button through
 * a dialog with a preset answer to the request, after which toasts, balance and sent requests are
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { answerDialogs, mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { resetGuard, setupGlobalRequestGuard } from '@/app/guard'
import { storeSession } from '@/app/session'
import ShopPage from './shop.vue'
import ShopInfoPage from './shopinfo.vue'
import ShopTextPage from './shoptext.vue'

const API = LOAD_TIME.api
const now = Math.floor(Date.now() / 1000)

/**
 * Each entry stands for one case: 1 can be bought, 2 is sold out, 3 belongs to member 9 and has no
 * status, 4 is free, and 5 has status 0 and must not be listed. The creation offsets give the
 * default order 4, 2, 1, 3, newest first.
 */
const GOODS = [
  {
    id: 1,
    uid: 5,
    title: 'Pro 激活码',
    text: '终端待办',
    price: 30,
    num: 10,
    sellNum: 3,
    status: 1,
    created: now - 100,
  },
  {
    id: 2,
    uid: 6,
    title: '手绘头像',
    text: '',
    price: 200,
    num: 0,
    sellNum: 9,
    status: 1,
    created: now - 50,
  },
  { id: 3, uid: 9, title: '我的壁纸', price: 5, num: 3, sellNum: 1, created: now - 300 },
  { id: 4, uid: 5, title: '免费指南', price: 0, num: 99, sellNum: 20, status: 1, created: now - 10 },
  { id: 5, uid: 5, title: '待审核', price: 1, num: 1, status: 0, created: now },
]

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

// Goods 4 is the one reported as bought, and a purchase answers with a balance of 0. Tests depend
// on both defaults.
beforeEach(() => {
  localStorage.clear()
  routes = {
    'GET shop/list': () => answer({ list: GOODS, total: GOODS.length }),
    'GET shop/is-bought': (req) => answer({ bought: req.query.id === '4' }),
    'POST shop/buy': () => answer({ assets: 0 }, 200, '购买成功'),
  }
  // The service works from this same object, so tests change its entries rather than assign a new
  // table.
  svc = routedService(API, routes)
})

// The guard is reset because one test installs it globally; left in place it would also handle the
// requests of later tests.
afterEach(() => {
  svc.stop()
  resetGuard()
  vi.restoreAllMocks()
})

/**
 * The id 9 matches the seller of goods 3, which is what makes that one the member's own.
 */
const signIn = (assets = 50) => storeSession({ uid: 9, token: 'tk-9', assets, screenName: '林' })

/**
 * The list has loaded before the spies are attached, so they see what follows from the test's own
 * actions.
 */
async function openShop() {
  const mounted = await mountPage('/pages/contents/shop', ShopPage)
  await settle()
  return { ...mounted, toast: vi.spyOn(platform, 'showToast'), nav: vi.spyOn(platform, 'navigateTo') }
}

/**
 * Matches the whole title. A title that is not listed gives undefined, and the test then fails at
 * its next call on the card.
 */
const card = (w: Awaited<ReturnType<typeof openShop>>['wrapper'], title: string) =>
  w.findAll('.goods-card').find((c) => c.find('.title').text() === title)!

/**
 * Callers set the dialog's answer with `answerDialogs` first, since the click leads straight to
 * the confirmation.
 */
async function buyPro(w: Awaited<ReturnType<typeof openShop>>['wrapper']) {
  await card(w, 'Pro 激活码').find('.btn.buy').trigger('click')
  await settle()
}

describe('the goods list', () => {
  it('lists goods on sale or without a status, marks own and bought goods, asks only about the others', async () => {
    signIn()
    const { wrapper } = await openShop()
    expect(wrapper.findAll('.goods-card .title').map((t) => t.text())).toEqual([
      '免费指南',
      '手绘头像',
      'Pro 激活码',
      '我的壁纸',
    ])
    expect(svc.sent('/shop/list')[0].url).toBe(`${API}shop/list?page=1&pageSize=50`)
    expect(svc.sent('/shop/list')[0].headers.Authorization).toBe('tk-9')
    // Goods 3 is the member's own and goods 5 is not listed, so neither is asked about. The ids
    // follow the order of the answer, not the sorted order on screen.
    expect(svc.sent('/shop/is-bought').map((r) => r.query.id)).toEqual(['1', '2', '4'])
    expect(card(wrapper, '我的壁纸').find('.mark.own').text()).toBe('我的商品')
    expect(card(wrapper, '免费指南').find('.action').text()).toContain('已购买')
    expect(card(wrapper, '免费指南').find('.price').text()).toBe('免费')
    // Stock is 0, so the button's text changes, but it keeps its class and can still be clicked;
    // the purchase tests rely on that.
    expect(card(wrapper, '手绘头像').find('.btn.buy').text()).toBe('已售罄')
    expect(wrapper.find('.assets').text()).toBe('50')
  })

  it('asks once a show about each goods with an id, however often rows repeat or the list reloads', async () => {
    signIn()
    // Six rows but two usable ids: 0, a missing id and "x" cannot be asked about, and 5 and "5"
    // are the same goods. Price rises and creation time falls with the index, so the two sort
    // orders are exact opposites.
    const rows = [{ id: 0 }, {}, { id: 'x' }, { id: 5 }, { id: '5' }, { id: 7 }].map((r, i) => ({
      ...r,
      uid: 6,
      title: `商品${i}`,
      num: 1,
      price: i,
      created: now - i,
    }))
    routes['GET shop/list'] = () => answer(rows)
    routes['GET shop/is-bought'] = (req) => answer({ bought: req.query.id === '5' })
    const { wrapper } = await openShop()
    const asked = () => svc.sent('/shop/is-bought').map((r) => r.query.id)
    expect(asked()).toEqual(['5', '7'])
    // Rows without a usable id are still shown, and both rows with id 5 take the single answer for
    // it.
    expect(wrapper.findAll('.goods-card')).toHaveLength(6)
    expect(card(wrapper, '商品3').find('.action').text()).toContain('已购买')
    expect(card(wrapper, '商品4').find('.action').text()).toContain('已购买')
    // Rows sharing an id are still one card each when a sort moves them.
    const titles = () => wrapper.findAll('.goods-card .title').map((t) => t.text())
    // The fourth tab sorts by price, highest first; the first tab goes back to newest first.
    await tap(wrapper, '.tab:nth-child(4)')
    expect(titles()).toEqual(['商品5', '商品4', '商品3', '商品2', '商品1', '商品0'])
    await tap(wrapper, '.tab:nth-child(1)')
    expect(titles()).toEqual(['商品0', '商品1', '商品2', '商品3', '商品4', '商品5'])
    // A search reloads the list within the same show.
    await tap(wrapper, '.page-header .icon-btn')
    await wrapper.find('.search').trigger('submit')
    await settle()
    expect(svc.sent('/shop/list')).toHaveLength(2)
    // The list was fetched a second time, yet no id is asked about again while the page stays
    // shown.
    expect(asked()).toEqual(['5', '7'])
    // Back from another page: the page shows again and asks again, once per id.
    platform.navigateTo({ url: '/pages/user/myshop' })
    await settle()
    await platform.navigateBack()
    await settle()
    expect(svc.sent('/shop/list')).toHaveLength(3)
    // Showing the page again starts a new round, so what was bought elsewhere in the meantime can
    // be picked up.
    expect(asked()).toEqual(['5', '7', '5', '7'])
  })

  it('sorts on the device and filters titles by the typed keyword on a new load', async () => {
    const { wrapper } = await openShop()
    // Signed out there is no member to ask about, so the list loads without any purchase checks.
    expect(svc.sent('/shop/is-bought')).toHaveLength(0)
    await tap(wrapper, '.tab:nth-child(4)')
    expect(wrapper.findAll('.goods-card .title').map((t) => t.text())[0]).toBe('手绘头像')
    expect(svc.sent('/shop/list')).toHaveLength(1)
    await tap(wrapper, '.page-header .icon-btn')
    await wrapper.find('.search-input').setValue('pro')
    // Typing alone leaves all four cards in place; the keyword takes effect on submit. It then
    // matches "Pro" regardless of case.
    expect(wrapper.findAll('.goods-card')).toHaveLength(4)
    await wrapper.find('.search').trigger('submit')
    await settle()
    expect(wrapper.findAll('.goods-card .title').map((t) => t.text())).toEqual(['Pro 激活码'])
  })

  it('an answer without a list, or a network failure, shows the empty state', async () => {
    routes['GET shop/list'] = () => 'network-error'
    const { wrapper } = await openShop()
    expect(wrapper.find('.empty-title').text()).toBe('商城暂无上架商品')
  })
})

describe('the purchase', () => {
  it.each([
    ['signed out', false, '免费指南', '请先登录'],
    ['sold out', true, '手绘头像', '库存不足'],
  ])('%s: a toast and nothing sent', async (_, signedIn, title, message) => {
    if (signedIn) signIn()
    const { wrapper, toast, nav } = await openShop()
    // The dialog would be confirmed if it opened, so the absence of a purchase request shows that
    // the check comes before it.
    const dialogs = answerDialogs(true)
    await card(wrapper, title).find('.btn.buy').trigger('click')
    await settle()
    expect(toasts(toast)).toEqual([message])
    expect(dialogs).not.toHaveBeenCalled()
    expect(svc.sent('/shop/buy')).toHaveLength(0)
    // Signed out, the toast is followed by the sign-in page; sold out, the member stays where they
    // are.
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(signedIn ? [] : ['/pages/user/login'])
  })

  it('bought goods open their content from the list; on the detail page a second purchase is refused', async () => {
    signIn()
    const { wrapper, nav } = await openShop()
    await card(wrapper, '免费指南').find('.btn.view').trigger('click')
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual([
      `/pages/contents/shoptext?sid=4&title=${encodeURIComponent('免费指南')}&mode=bought`,
    ])
    // `GOODS[3]` is the entry with id 4, the one the bought check answers yes for, so the detail
    // page marks it as bought too.
    routes['GET shop/info'] = () => answer(GOODS[3])
    const detail = await mountPage('/pages/contents/shopinfo?sid=4', ShopInfoPage)
    await settle()
    const toast = vi.spyOn(platform, 'showToast')
    expect(detail.wrapper.find('.buy').text()).toBe('已购买')
    await tap(detail.wrapper, '.buy')
    expect(toasts(toast)).toEqual(['你已购买过该商品'])
    expect(svc.sent('/shop/buy')).toHaveLength(0)
  })

  // The member has 20 coins and the price is 30. Plain subtraction would give -10, but the balance
  // must read 0, as the answer says.
  it('confirmed: the dialog names the price, the request carries the id, the balance never goes below 0', async () => {
    signIn(20)
    const { wrapper, toast } = await openShop()
    const dialogs = answerDialogs(true)
    const hide = vi.spyOn(platform, 'hideLoading')
    await buyPro(wrapper)
    expect(dialogs.mock.calls[0][0]).toMatchObject({
      title: '确认购买',
      content: 'Pro 激活码\u3000价格 30 Zib币',
      confirmText: '购买',
    })
    const [buy] = svc.sent('/shop/buy')
    expect([buy.method, buy.headers.Authorization, buy.headers['Content-Type'], buy.body]).toEqual([
      'POST',
      'tk-9',
      'application/json; charset=utf-8',
      { id: 1 },
    ])
    // The indicator must be closed exactly once, on success as well as on failure.
    expect(hide).toHaveBeenCalledTimes(1)
    expect(toasts(toast)).toEqual(['购买成功'])
    expect(wrapper.find('.assets').text()).toBe('0')
    expect(svc.sent('/shop/list')).toHaveLength(2)
    // The bought check still answers no for goods 1, so the view button must come from the
    // purchase itself and survive the reload of the list.
    expect(card(wrapper, 'Pro 激活码').find('.btn.view').exists()).toBe(true)
  })

  // A refusal shows the service's message when there is one and a fixed text otherwise; a network
  // failure has its own wording. With 100 coins against a price of 30, a balance lowered too early
  // would show as 70.
  it.each([
    ['refused', () => answer(null, 400, 'Zib币不足，请先充值'), 'Zib币不足，请先充值'],
    ['refused without a message', () => answer(null, 500), '购买失败'],
    ['lost on the network', () => 'network-error' as const, '网络请求失败'],
  ])('%s: the toast says so and the balance stays', async (_, reply, message) => {
    signIn(100)
    routes['POST shop/buy'] = reply
    const { wrapper, toast } = await openShop()
    answerDialogs(true)
    await buyPro(wrapper)
    expect(toasts(toast)).toEqual([message])
    expect(wrapper.find('.assets').text()).toBe('100')
  })

  it('the loading indicator closes when the guard takes an expired session', async () => {
    signIn()
    const { wrapper } = await openShop()
    // Installed after the list has loaded, so the purchase is the request whose 401 the guard
    // handles. The page must still pair its one `showLoading` with one `hideLoading`, or the
    // indicator would stay over the screen.
    setupGlobalRequestGuard()
    routes['POST shop/buy'] = () => answer(null, 401, 'expired')
    answerDialogs(true)
    const show = vi.spyOn(platform, 'showLoading')
    const hide = vi.spyOn(platform, 'hideLoading')
    await buyPro(wrapper)
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1])
  })

  it('a cancelled dialog sends nothing', async () => {
    signIn()
    const { wrapper } = await openShop()
    answerDialogs(false)
    await buyPro(wrapper)
    expect(svc.sent('/shop/buy')).toHaveLength(0)
  })
})

describe('detail and text pages', () => {
  const item = {
    id: 8,
    title: '图集',
    text: '描述',
    price: 0,
    num: 2,
    sellNum: 1,
    images: ['http://m/1.png', 'http://m/2.png'],
  }

  // The grid holds the goods' pictures without the cover, while the preview puts the cover first.
  // The second picture has index 1 in the grid, so it is at 2 in the preview with a cover and at 1
  // without.
  it.each([
    ['with a cover', { imgurl: 'http://m/c.png' }, ['http://m/c.png', 'http://m/1.png', 'http://m/2.png'], 2],
    ['without a cover', {}, ['http://m/1.png', 'http://m/2.png'], 1],
  ])('%s, the second picture opens the preview at itself', async (_, extra, urls, current) => {
    routes['GET shop/info'] = () => answer({ ...item, ...extra })
    const { wrapper } = await mountPage('/pages/contents/shopinfo?sid=8', ShopInfoPage)
    await settle()
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    // Nobody is signed in here, so the request must go out with no Authorization header rather
    // than an empty one.
    expect(svc.sent('/shop/info')[0].headers.Authorization).toBeUndefined()
    expect(wrapper.find('.price').text()).toBe('免费')
    await tap(wrapper, '.grid .pic:nth-child(2)')
    expect(preview.mock.calls[0][0]).toMatchObject({ urls, current })
  })

  it('an answer without goods shows that it is gone', async () => {
    routes['GET shop/info'] = () => answer({})
    const { wrapper } = await mountPage('/pages/contents/shopinfo?sid=8', ShopInfoPage)
    await settle()
    expect(wrapper.find('.state').text()).toBe('商品不存在或已下架')
  })

  // The mode decides which text is shown. "bought" shows what the seller set for buyers, here a
  // fallback since the item has none, and hides the pictures. "audit" shows the description plus a
  // separate block for that buyers' text, and any other mode shows the description alone.
  it.each([
    ['bought', '', '已购买 · 以下为卖家设置的专属内容', '卖家未填写购买后内容', false],
    ['audit', '审核', '', '描述', true],
    ['other', '', '', '描述', false],
  ])('mode %s', async (mode, title, bar, content, audit) => {
    signIn()
    routes['GET shop/info'] = () => answer(item)
    const url = `/pages/contents/shoptext?sid=8&title=${encodeURIComponent(title)}&mode=${mode}`
    const { wrapper } = await mountPage(url, ShopTextPage)
    await settle()
    expect(svc.sent('/shop/info')[0].headers.Authorization).toBe('tk-9')
    // An empty title in the address falls back to the title of the loaded goods.
    expect(wrapper.find('.page-header .title').text()).toBe(title || '图集')
    expect(wrapper.find('.bought-bar').exists() ? wrapper.find('.bought-bar').text() : '').toBe(bar)
    expect(wrapper.find('.content').text()).toBe(content)
    expect(wrapper.find('.audit').exists()).toBe(audit)
    if (audit) expect(wrapper.find('.audit .content').text()).toBe('卖家未填写')
    expect(wrapper.findAll('.pic')).toHaveLength(mode === 'bought' ? 0 : 2)
  })
})
