// Framed pages are never fetched here (the test window logs each one it skips): the tests look at
// the frame, not at outside sites.
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { browserUrl } from '@/app/links'
import { mountPage, type MountedPage } from '@/test/page'
import BrowserPage from './browser.vue'

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Takes the whole page address, query included, because reading the `url` parameter is part of
 * what is tested.
 */
const open = (url: string): Promise<MountedPage> => mountPage(url, BrowserPage)
const frame = (m: MountedPage) => m.wrapper.find('iframe.web-view')

describe('the address', () => {
  it.each([
    ['a payment address with a query of its own', 'https://pay.example.com/go?order=9&sign=a%2Bb&x=1'],
    ['non-ASCII characters', 'https://例子.cn/文章/一?标题=你好 世界'],
    ['plain http', 'http://127.0.0.1:8787/api/kiv/system/ping'],
  ])('arrives whole and decoded once: %s', async (_name, address) => {
    // The address goes in through `browserUrl` and is read back from the frame, so the two ends
    // are checked as a pair: `%2B` must not become a plus sign, nor may `&x=1` be cut off as a
    // parameter of the page itself.
    const m = await open(browserUrl(address))
    expect(frame(m).attributes('src')).toBe(address)
    expect(m.wrapper.text()).not.toContain('只能打开')
  })

  it('is decoded only once, so an encoded "%" inside it stays encoded', async () => {
    // Encoding turns `50%25` into `50%2525`. One decoding restores `50%25`; a second would leave a
    // bare `50%`.
    const m = await open(`/pages/common/browser?url=${encodeURIComponent('https://a.example/?q=50%25')}`)
    expect(frame(m).attributes('src')).toBe('https://a.example/?q=50%25')
  })

  it('is left empty when its escapes are malformed', async () => {
    // `%of` is no valid escape, so decoding the parameter fails. The page then treats the address
    // as absent: it shows the line for a missing address and prints no refused one.
    const m = await open('/pages/common/browser?url=https://a.example/100%off')
    expect(frame(m).exists()).toBe(false)
    expect(m.wrapper.find('.refused-text').text()).toBe('没有要打开的网页地址')
    expect(m.wrapper.find('.refused-address').exists()).toBe(false)
  })
})

describe('refused addresses', () => {
  it.each([
    ['javascript:alert(1)', '只能打开以 http:// 或 https:// 开头的网页地址'],
    ['JavaScript:alert(document.cookie)', '只能打开以 http:// 或 https:// 开头的网页地址'],
    ['data:text/html,<script>alert(1)</script>', '只能打开以 http:// 或 https:// 开头的网页地址'],
    ['file:///etc/passwd', '只能打开以 http:// 或 https:// 开头的网页地址'],
    ['kiv://postshare/1', '只能打开以 http:// 或 https:// 开头的网页地址'],
    ['not an address', '只能打开以 http:// 或 https:// 开头的网页地址'],
    // Decoded once: a doubly encoded scheme never turns into a live one.
    ['javascript%3Aalert(1)', '只能打开以 http:// 或 https:// 开头的网页地址'],
    [`${location.origin}/#/pages/home/home`, '不能在内置浏览器中打开本应用的地址'],
  ])('%s', async (address, line) => {
    const m = await open(browserUrl(address))
    const open_ = vi.spyOn(platform, 'openURL')
    expect(frame(m).exists()).toBe(false)
    expect(m.wrapper.find('.refused-text').text()).toBe(line)
    // The refused address is still shown as text, so the user can see what was turned down.
    expect(m.wrapper.find('.refused-address').text()).toBe(address)
    expect(m.wrapper.text()).not.toContain('在系统浏览器中打开')
    expect(open_).not.toHaveBeenCalled()
  })

  // `%E4%ZZ` fails to decode, because `ZZ` is not hexadecimal. It ends like the missing and the
  // empty parameter, with the refusal block and no frame.
  it.each([
    ['no parameter', '/pages/common/browser'],
    ['an empty parameter', '/pages/common/browser?url='],
    ['a malformed parameter that is no address', '/pages/common/browser?url=%E4%ZZ'],
  ])('%s shows no frame', async (_name, url) => {
    const m = await open(url)
    expect(frame(m).exists()).toBe(false)
    expect(m.wrapper.find('.refused').exists()).toBe(true)
  })
})

describe('the frame', () => {
  it('is sandboxed, draws no bar of its own and always offers the system browser', async () => {
    const m = await open(browserUrl('https://shop.example.com/item?id=3'))
    // The stub does nothing, so the click opens no window and only the address passed on is
    // recorded.
    const openURL = vi.spyOn(platform, 'openURL').mockImplementation(() => {})
    expect(frame(m).attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    // The page stack's bar only.
    expect(m.wrapper.findAll('header').map((b) => b.text())).toEqual(['‹内置浏览器'])
    await m.wrapper.find('.open-external').trigger('click')
    expect(openURL.mock.calls[0][0]).toBe('https://shop.example.com/item?id=3')
  })

  it('suggests the system browser when the page never reports loading', async () => {
    // The fake clock has to be in place before the page mounts, or the page's timer would run on
    // the real one.
    vi.useFakeTimers()
    const m = await open(browserUrl('https://framing-refused.example/'))
    // The hint is due at 10000 ms: it is still absent at 9999 and there one millisecond later.
    await vi.advanceTimersByTimeAsync(9999)
    expect(m.wrapper.find('.stalled').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.wrapper.find('.stalled').text()).toContain('在系统浏览器中打开')
    // The ghost button dismisses the hint.
    await m.wrapper.find('.stalled .btn.ghost').trigger('click')
    expect(m.wrapper.find('.stalled').exists()).toBe(false)
  })

  it('stays quiet once the page has loaded, and tells when the system cannot open it', async () => {
    vi.useFakeTimers()
    const m = await open(browserUrl('https://ok.example/'))
    const toast = vi.spyOn(platform, 'showToast')
    // Calls the `fail` callback at once, as a system without a handler for the address might, so
    // the click on the button must end in a toast.
    vi.spyOn(platform, 'openURL').mockImplementation((_u, cb) => cb?.fail?.({ errMsg: 'openURL:fail' }))
    // The load event is dispatched by hand. The 20 s that follow are twice the delay of the hint,
    // so a timer still pending would have shown it.
    await frame(m).trigger('load')
    await vi.advanceTimersByTimeAsync(20000)
    expect(m.wrapper.find('.stalled').exists()).toBe(false)
    await m.wrapper.find('.open-external').trigger('click')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '无法打开该地址' }))
  })
})
