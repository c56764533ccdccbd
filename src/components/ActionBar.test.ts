/*
 * Mounts the action bar and checks which event each button emits, what the props draw, and how a
 * hold on the tip button is told apart from a tap. The two press tests run on fake timers and step
 * time by the limits the component exports, so no real waiting is involved. They also attach the
 * bar to the document, because a finger may be lifted over an element outside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ActionBar, { LONG_PRESS_MS, RELEASE_CLICK_MS } from './ActionBar.vue'

afterEach(() => vi.useRealTimers())

/**
 * `emitted()` can also hold native events such as `click`, so the test counts these names alone.
 */
const TAP_EVENTS = ['compose', 'like', 'comment', 'favorite', 'tip', 'tipHold']

describe('ActionBar', () => {
  it('tells each tap, draws the filled icons and the comment count', async () => {
    const w = mount(ActionBar, { props: { liked: true, commentCount: 7 } })
    // Names come in the order of their first emission, so the lists below also fix the order of
    // the taps.
    const told = () => Object.keys(w.emitted()).filter((e) => TAP_EVENTS.includes(e))
    const heard: string[][] = []
    for (const label of ['说点什么...', '点赞', '评论', '收藏', '打赏']) {
      // A button without an `aria-label` is found by its visible text.
      const button = w.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === label)!
      await button.trigger('click')
      heard.push(told())
    }
    // Each tap adds its own event and no other.
    expect(heard).toEqual([
      ['compose'],
      ['compose', 'like'],
      ['compose', 'like', 'comment'],
      ['compose', 'like', 'comment', 'favorite'],
      ['compose', 'like', 'comment', 'favorite', 'tip'],
    ])
    expect(w.find('.like').classes()).toContain('active')
    expect(w.find('.favorite').classes()).not.toContain('active')
    expect(w.find('.comment .count').text()).toBe('7')
    expect(w.find('.field').text()).toBe('说点什么...')
    await w.setProps({ commentCount: 0, actions: ['like', 'comment'] })
    expect(w.find('.comment .count').exists()).toBe(false)
    expect(w.find('.tip').exists()).toBe(false)
  })

  it('a long press on the tip button is not also a tap; a short one is', async () => {
    vi.useFakeTimers()
    const w = mount(ActionBar, { attachTo: document.body })
    const tip = w.find('.tip')
    await tip.trigger('pointerdown')
    // The hold is told while the finger is still down; the click that follows must then add no
    // `tip`.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    await tip.trigger('pointerup')
    await tip.trigger('click')
    expect([w.emitted('tipHold')?.length, w.emitted('tip')]).toEqual([1, undefined])
    await tip.trigger('pointerdown')
    // 100 ms short of the limit: the release must end the wait, and the extra second below shows
    // that no late `tipHold` follows.
    vi.advanceTimersByTime(LONG_PRESS_MS - 100)
    await tip.trigger('pointerup')
    await tip.trigger('click')
    vi.advanceTimersByTime(1000)
    expect([w.emitted('tipHold')?.length, w.emitted('tip')?.length]).toEqual([1, 1])
    w.unmount()
  })

  it('swallows the click that ends a long press wherever it lands, and only that one', async () => {
    vi.useFakeTimers()
    const w = mount(ActionBar, { attachTo: document.body })
    // Stands in for the list's "关闭", which opens under the finger.
    const close = document.createElement('button')
    const closed = vi.fn()
    close.addEventListener('click', closed)
    document.body.appendChild(close)
    const tip = w.find('.tip')
    // Sends `pointerup` before `click`, the order a browser uses; both bubble, so listeners
    // further up the document hear them.
    const release = (target: EventTarget) => {
      target.dispatchEvent(new Event('pointerup', { bubbles: true }))
      target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    }

    await tip.trigger('pointerdown')
    vi.advanceTimersByTime(1500)
    release(close)
    expect([w.emitted('tipHold')?.length, closed.mock.calls.length]).toEqual([1, 0])
    // The next click on the same button gets through, so the swallowing ended with the first one.
    close.click()
    expect(closed).toHaveBeenCalledTimes(1)

    // A release without a click leaves later clicks alone.
    await tip.trigger('pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    close.dispatchEvent(new Event('pointerup', { bubbles: true }))
    // Once this time has passed without a click, the following one counts: `closed` goes from 1 to
    // 2.
    vi.advanceTimersByTime(RELEASE_CLICK_MS)
    close.click()
    expect([w.emitted('tipHold')?.length, closed.mock.calls.length]).toEqual([2, 2])
    w.unmount()
    close.remove()
  })
})
