/*
 * Mounts the private and group message rows and both chat headers with one very long text. Each
 * case asks two things of the rendered element: that its text content equals the input exactly,
 * and that it holds many `wbr` elements, where a browser may wrap the line.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatHeader from './ChatHeader.vue'
import ChatMessageRow from './ChatMessageRow.vue'
import GroupHeader from './GroupHeader.vue'
import GroupMessageRow from './GroupMessageRow.vue'
import { toRow } from './chatRows'
import { toGroupRow } from './groupRows'

/**
 * Mixes a run of 70000 letters without a space, some Chinese, and a web address, so breaking and
 * exact read-back are tried on all three at once.
 */
const LONG = `${'x'.repeat(70000)} 你好 https://ex.com/${'q'.repeat(100)}`

describe('chat bubbles', () => {
  it('a long unbroken message gets break opportunities and reads back unchanged', () => {
    const priv = mount(ChatMessageRow, {
      props: { row: toRow({ id: 1, uid: 2, text: LONG }, 1), avatar: '', name: '乙', recallOpen: false },
    })
    const group = mount(GroupMessageRow, {
      props: {
        row: toGroupRow({ id: 1, uid: 2, screenName: 'n'.repeat(40), text: LONG }, 1),
        showTime: false,
        label: '',
        playing: false,
      },
    })
    for (const w of [priv, group]) {
      const text = w.find('[data-test="text"]')
      // A `wbr` has no text of its own, so inserted breaks must not show up in `textContent`.
      expect(text.element.textContent).toBe(LONG)
      expect(text.findAll('wbr').length).toBeGreaterThan(2000)
    }
    expect(group.find('[data-test="name"]').element.textContent).toBe('n'.repeat(40))
  })
})

describe('names in the chats’ headers', () => {
  it.each([
    [
      'the group’s name',
      () => mount(GroupHeader, { props: { statusH: 0, title: LONG, memberCount: 3 } }),
      'title',
    ],
    [
      'the contact’s name',
      () => mount(ChatHeader, { props: { statusH: 0, name: LONG, online: false, lastSeenText: '' } }),
      'contact-name',
    ],
  ])('%s gets break opportunities and reads back unchanged', (_, mountHeader, test) => {
    const name = mountHeader().find(`[data-test="${test}"]`)
    expect(name.element.textContent).toBe(LONG)
    expect(name.findAll('wbr').length).toBeGreaterThan(2000)
  })
})
