/*
 * Opens addresses from a page with the home page below it and compares the whole stack, queries
 * included. Accepted addresses must return true and never call the fail callback; refused ones
 * must return false without reaching any navigation method of the platform.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { mountPage } from '@/test/page'
import { openAddress } from './links'

const Blank = defineComponent({ render: () => h('div') })
const stack = () => platform.getCurrentPages().map((p) => p.fullPath)

describe('opening an address', () => {
  // Opening a tab page leaves it alone on the stack, while other pages are added on top. The web
  // address is trimmed and then encoded, so its own ? and = stay inside the url parameter.
  it.each<[string, unknown, string[]]>([
    ['a tab page, its query dropped', '/pages/home/find?x=1', ['/pages/home/find']],
    ['a tab page below the one shown', '/pages/home/home', ['/pages/home/home']],
    [
      'a page of the table, with its query',
      '/pages/contents/info?cid=7',
      ['/pages/home/home', '/pages/user/setup', '/pages/contents/info?cid=7'],
    ],
    [
      'a web address, in the in-app browser',
      ' https://example.com/a?b=1 ',
      [
        '/pages/home/home',
        '/pages/user/setup',
        '/pages/common/browser?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1',
      ],
    ],
  ])('opens %s', async (_what, url, pages) => {
    await mountPage('/pages/user/setup', Blank, ['/pages/home/home'])
    const fail = vi.fn()
    expect(openAddress(url, fail)).toBe(true)
    // openAddress returns before the navigation has finished, so the stack is polled.
    await vi.waitFor(() => expect(stack()).toEqual(pages))
    await flushPromises()
    expect(fail).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['a script address', 'javascript:alert(1)'],
    ['a route outside the table', '/pages/nowhere/x'],
    ['another scheme', 'ftp://example.com/f'],
    ['a relative path', 'pages/home/find'],
    ['no text', { url: '/pages/home/find' }],
  ])('refuses %s and opens nothing', async (_what, url) => {
    await mountPage('/pages/user/setup', Blank, ['/pages/home/home'])
    // Spies on the four ways to open a page, so a refusal cannot pass by using a different one.
    const opens = ['navigateTo', 'switchTab', 'redirectTo', 'reLaunch'].map((n) =>
      vi.spyOn(platform, n as 'navigateTo'),
    )
    expect(openAddress(url)).toBe(false)
    for (const open of opens) expect(open).not.toHaveBeenCalled()
  })
})
