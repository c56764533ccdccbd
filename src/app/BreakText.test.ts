/*
 * Mounts BreakText inside a link or a paragraph and inspects the resulting DOM. Long unbroken text
 * gains wbr elements while its characters stay the same, ordinary values remain free of breaks,
 * and lists or records render as empty text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import BreakText from './BreakText.vue'

describe('BreakText', () => {
  it('puts breaks into a long run inside a link and adds no character', () => {
    // The prefix has 20 characters and the run 100, so 120 characters without a space must yield
    // exactly three breaks.
    const address = `https://example.com/${'a'.repeat(100)}`
    const link = mount({
      render: () => h('a', { href: address, onClick: () => {} }, [h(BreakText, { text: address })]),
    })
    const a = link.find('a')
    expect(a.attributes('href')).toBe(address)
    expect(a.element.textContent).toBe(address)
    expect(a.findAll('wbr')).toHaveLength(3)
    expect(a.element.children).toHaveLength(3)
  })

  it.each([
    ['short text', 'Tovali'],
    ['a long sentence with spaces', 'word '.repeat(200)],
    ['a number', 12345],
    ['nothing', undefined],
  ])('leaves %s as one text node', (_, text) => {
    const p = mount({ render: () => h('p', [h(BreakText, { text })]) })
    // A number is compared as its digits, and undefined must give empty text, not the word
    // "undefined".
    expect(p.element.textContent).toBe(text == null ? '' : String(text))
    expect(p.element.querySelector('wbr')).toBeNull()
  })

  it.each([
    ['a list nested 3,000 deep', JSON.parse('['.repeat(3000) + '"x"' + ']'.repeat(3000))],
    ['a record', { text: 'x' }],
  ])('shows nothing for %s', (_, text) => {
    const p = mount({ render: () => h('p', [h(BreakText, { text })]) })
    expect(p.element.textContent).toBe('')
  })
})
