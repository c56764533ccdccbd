/*
 * Mounts a small page on a chosen stack, arms its delayed leave, and compares the routes left on
 * the stack once the delay has passed. The page's setup hands its leave function out through a
 * shared variable, so a test must mount before it arms the timer. What happens during the wait
 * decides the outcome: nothing, a step back, or another page opened on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { mountPage, settle } from '@/test/page'
import { useLeaveLater } from './frame'

let later: (ms: number) => void = () => {}

/** A page that will leave a moment after its send, as the editors do. */
const page = (fallback?: string | null) =>
  defineComponent({
    setup() {
      // Undefined takes the default entry page, while null is passed on and means that there is no
      // fallback.
      later = fallback === undefined ? useLeaveLater() : useLeaveLater(fallback)
      return () => h('div', { class: 'leaving-page' })
    },
  })

const routes = () => platform.getCurrentPages().map((p) => p.route)

afterEach(() => {
  vi.useRealTimers()
})

describe('the timed step back after a send', () => {
  it.each<[string, (() => Promise<unknown>) | null, string[]]>([
    ['leaves its own page when the member waits', null, ['pages/home/home', 'pages/user/userpost']],
    [
      'does nothing when the member already stepped back',
      () => platform.navigateBack(),
      ['pages/home/home', 'pages/user/userpost'],
    ],
    [
      'does nothing while another page covers it',
      () => platform.navigateTo({ url: '/pages/contents/info?cid=6' }),
      ['pages/home/home', 'pages/user/userpost', 'pages/contents/postEditor', 'pages/contents/info'],
    ],
  ])('%s', async (_what, meanwhile, after) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await mountPage('/pages/contents/postEditor', page(), ['/pages/home/home', '/pages/user/userpost'])
    later(1500)
    // The wait is split 500 + 1000 ms to reach the 1500 ms delay, so the member's own navigation
    // falls before the timer fires.
    await vi.advanceTimersByTimeAsync(500)
    await meanwhile?.()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual(after)
  })

  // The timer fires once, finds the page covered and is not armed again, so uncovering the page
  // later does not make it leave.
  it('a page covered when its moment came stays when the page above closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await mountPage('/pages/contents/postEditor', page(), ['/pages/user/userpost'])
    later(1500)
    await platform.navigateTo({ url: '/pages/contents/info?cid=6' })
    await vi.advanceTimersByTimeAsync(1500)
    await platform.navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/user/userpost', 'pages/contents/postEditor'])
  })

  // With nothing below the page the step back fails, and the fail callback decides between a
  // relaunch and staying.
  it.each<[string, string | null | undefined, string[]]>([
    ['opened alone, it goes to the entry page', undefined, ['pages/home/home']],
    ['opened alone, it goes to its own fallback', '/pages/user/login', ['pages/user/login']],
    ['opened alone without a fallback, it stays', null, ['pages/contents/postEditor']],
  ])('%s', async (_what, fallback, after) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await mountPage('/pages/contents/postEditor', page(fallback))
    later(1500)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(routes()).toEqual(after)
  })
})
