/*
 * Mounts the tab bar inside a small host page against a fake service and checks where its unread
 * badge comes from, when it is kept and when it goes. The reply is a function called for each
 * request, so a test can change the answer between two fetches. `showBar` and `pubs` are shared by
 * the whole module: the last test hides the bar to destroy it and then shows it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer } from '@/platform/testing'
import { mountPage, settle } from '@/test/page'
import { clearSession } from '@/app/session'
import CustomTabBar from './CustomTabBar.vue'

// The token and user are read from storage, so a signed-in state must not carry over into the next
// test.
afterEach(() => platform.clearStorageSync())

const showBar = ref(true)
/**
 * `setup` returns a render function, so a change of `showBar` adds or removes the bar while the
 * page around it stays mounted.
 */
const Host = defineComponent({
  setup: () => () =>
    h('div', [
      showBar.value ? h(CustomTabBar, { current: 3, showPub: true, onPub: () => pubs.push(1) }) : null,
    ]),
})
/**
 * Read when the tap handler runs, by which time it is set, although `Host` stands above it. It is
 * not emptied between tests, so its length counts taps across them all.
 */
const pubs: number[] = []

async function openWith(reply: () => FakeAnswer) {
  const service = fakeService(() => reply())
  const { wrapper, page } = await mountPage('/pages/home/find', Host)
  // Lets the request sent on creation be answered before a test reads the badge.
  await settle()
  return { service, wrapper, page }
}

describe('tab bar', () => {
  it('fetches the badge once on creation with the raw token and shows the sum on the messages tab', async () => {
    platform.setStorageSync('token', 'tok-1')
    // The badge is 3 + 2 = 5; `total` (9) plays no part.
    const { service, wrapper } = await openWith(() => answer({ inbox: 3, chat: 2, total: 9 }))
    const sent = service.sent('/inbox/unread')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].headers.Authorization).toBe('tok-1')
    expect(wrapper.find('[data-test="tab-3"] [data-test="badge"]').text()).toBe('5')
    expect(wrapper.find('[data-test="tab-3"]').classes()).toContain('active')
    expect(wrapper.findAll('[data-test="badge"]')).toHaveLength(1)
    service.stop()
  })

  it('keeps its badge on a failed or empty answer and clears it without a token, sending nothing', async () => {
    platform.setStorageSync('token', 'tok-1')
    let next: FakeAnswer = answer({ inbox: 1, chat: 1 })
    const { service, wrapper, page } = await openWith(() => next)
    expect(wrapper.find('[data-test="badge"]').text()).toBe('2')

    // The second answer carries `inbox: 5`, so a badge of 5 instead of 2 would show that a failed
    // answer had been read.
    for (const bad of [answer(null), answer({ inbox: 5 }, 500, 'x'), 'network-error'] as FakeAnswer[]) {
      next = bad
      platform.$emit('unreadUpdated', { anything: true })
      await settle()
      expect(wrapper.find('[data-test="badge"]').text()).toBe('2')
    }

    platform.removeStorageSync('token')
    const before = service.requests.length
    // Runs the page's show hooks by hand, as coming back to the page would; without a token that
    // must clear the badge and send no request.
    page.hooks.onShow.forEach((fn) => fn())
    await settle()
    expect(service.requests.length).toBe(before)
    expect(wrapper.find('[data-test="badge"]').exists()).toBe(false)
    service.stop()
  })

  it('drops its badge as soon as the member signs out, asking nothing', async () => {
    platform.setStorageSync('token', 'tok-1')
    platform.setStorageSync('user', JSON.stringify({ uid: 4 }))
    const { service, wrapper } = await openWith(() => answer({ inbox: 9, chat: 5 }))
    expect(wrapper.find('[data-test="badge"]').text()).toBe('14')
    const before = service.requests.length
    // Neither a show hook nor an event follows, so the badge of 9 + 5 = 14 must go through the
    // sign-out itself.
    clearSession()
    await settle()
    expect(wrapper.find('[data-test="badge"]').exists()).toBe(false)
    expect(service.requests.length).toBe(before)
    expect([platform.getStorageSync('token'), platform.getStorageSync('user')]).toEqual(['', ''])
    service.stop()
  })

  it('stops hearing "unreadUpdated" once destroyed, and switches tabs and emits "pub" on taps', async () => {
    platform.setStorageSync('token', 'tok-1')
    const { service, wrapper } = await openWith(() => answer({ inbox: 0, chat: 0 }))
    const switchTab = vi.spyOn(platform, 'switchTab')
    await wrapper.find('[data-test="tab-2"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/home/app' }))
    await wrapper.find('[data-test="pub"]').trigger('click')
    expect(pubs).toHaveLength(1)

    // Destroys the bar alone; a listener left behind would answer the event below with another
    // request.
    showBar.value = false
    await settle()
    const before = service.requests.length
    platform.$emit('unreadUpdated')
    await settle()
    expect(service.requests.length).toBe(before)
    showBar.value = true
    service.stop()
  })
})
