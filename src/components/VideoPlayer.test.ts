/*
 * Checks when the player shows its cover, when it shows the video, and how it reports changes. The
 * playing state belongs to the parent: the player asks for a change through `update:playing` and
 * follows the prop it gets back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import VideoPlayer from './VideoPlayer.vue'

// Two hosts that know nothing of each other, each with its own player.
const Host = defineComponent({
  setup() {
    const a = ref(false)
    const b = ref(false)
    return () =>
      h('div', [
        h(VideoPlayer, {
          class: 'a',
          src: 'http://m/a.mp4',
          playing: a.value,
          'onUpdate:playing': (v: boolean) => (a.value = v),
        }),
        h(VideoPlayer, {
          class: 'b',
          src: 'http://m/b.mp4',
          cover: 'http://m/b.jpg',
          playing: b.value,
          'onUpdate:playing': (v: boolean) => (b.value = v),
        }),
      ])
  },
})

describe('VideoPlayer', () => {
  it('a player that starts stops the one playing, whoever hosts it', async () => {
    const w = mount(Host)
    await w.find('.a .cover').trigger('click')
    expect(w.find('.a video').exists()).toBe(true)
    await w.find('.b .cover').trigger('click')
    // Nothing in the host links the two flags, so `a` can only have gone false because the first
    // player asked for it when the second started.
    expect([w.find('.a video').exists(), w.find('.b video').exists()]).toEqual([false, true])
    expect(w.find('.b video').attributes()).toMatchObject({ poster: 'http://m/b.jpg', src: 'http://m/b.mp4' })
    w.unmount()
  })

  it('shows the cover only when there is one that loads, and "点击播放视频" over it', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://m/a.mp4', cover: 'http://m/a.jpg' } })
    expect(w.find('.hint').text()).toBe('点击播放视频')
    // The test's DOM loads no pictures, so the failed load is played by hand.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ cover: '' })
    expect(w.find('img').exists()).toBe(false)
  })

  it('"×" and the end of the video stop it; the end is also told', async () => {
    // No parent answers the update here, so `playing` stays true after the close button. The video
    // is therefore still drawn for the `ended` event, and each of the two stops adds its own
    // `false`.
    const w = mount(VideoPlayer, { props: { src: 'http://m/a.mp4', playing: true } })
    await w.find('.close').trigger('click')
    await w.find('video').trigger('ended')
    expect(w.emitted('update:playing')).toEqual([[false], [false]])
    expect(w.emitted('ended')).toHaveLength(1)
  })
})
