/*
 * Mounts the pager with plain props and checks that its buttons and page number follow them: a way
 * that leads nowhere is disabled and emits nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConsolePager from './ConsolePager.vue'

describe('ConsolePager', () => {
  it.each([
    ['the first page of several', 1, false, true],
    ['a middle page', 2, true, true],
    ['the last page', 3, true, false],
    ['the only page', 1, false, false],
  ])('on %s, only the ways that lead somewhere answer', async (_name, page, hasPrev, hasNext) => {
    const w = mount(ConsolePager, { props: { page, hasPrev, hasNext } })
    const prev = w.get('button.prev')
    const next = w.get('button.next')
    expect([prev.text(), next.text()]).toEqual(['上一页', '下一页'])
    expect(w.get('.cs-pager-no').text()).toBe(`第 ${page} 页`)
    // A disabled button has the attribute with an empty value, an enabled one lacks it, hence ""
    // against undefined.
    expect([prev.attributes('disabled'), next.attributes('disabled')]).toEqual([
      hasPrev ? undefined : '',
      hasNext ? undefined : '',
    ])
    await prev.trigger('click')
    await next.trigger('click')
    // `emitted` gives undefined for an event that never fired, so the count falls back to 0.
    expect([w.emitted('prev')?.length ?? 0, w.emitted('next')?.length ?? 0]).toEqual([
      hasPrev ? 1 : 0,
      hasNext ? 1 : 0,
    ])
  })

  it('writes the page number without spaces when compact', () => {
    const w = mount(ConsolePager, { props: { page: 12, hasPrev: true, hasNext: true, compact: true } })
    expect(w.get('.cs-pager-no').text()).toBe('第12页')
  })
})
