import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatMessageRow from './ChatMessageRow.vue'
import GroupMessageRow from './GroupMessageRow.vue'
import { toRow } from './chatRows'
import { toGroupRow } from './groupRows'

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
      expect(text.element.textContent).toBe(LONG)
      expect(text.findAll('wbr').length).toBeGreaterThan(2000)
    }
    expect(group.find('[data-test="name"]').element.textContent).toBe('n'.repeat(40))
  })
})
