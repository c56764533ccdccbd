import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef, triggerRef } from 'vue'
import { describe, expect, it, onTestFinished } from 'vitest'
import WindowedList from './WindowedList.vue'

interface Row {
  id: number
  name: string
}
const page = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `成员${from + i}` }))

describe('the windowed list without layout', () => {
  it('draws every row in order, and a page appended in place adds its rows beside the drawn ones', async () => {
    // The shared paged list appends to the same array and triggers its ref.
    const rows = shallowRef(page(1, 3))
    const Host = defineComponent(
      () => () =>
        h(
          WindowedList<Row>,
          { rows: rows.value, count: rows.value.length, rowKey: (r: Row) => r.id },
          { default: ({ row }: { row: Row }) => h('p', { class: 'card' }, row.name) },
        ),
    )
    const w = mount(Host)
    // Unmounted at the end, so no late measuring runs after the test's document is gone.
    onTestFinished(() => w.unmount())
    await flushPromises()
    const firstCard = w.find('.card').element
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['成员1', '成员2', '成员3'])

    rows.value.push(...page(4, 2))
    triggerRef(rows)
    await flushPromises()
    const items = w.findAll('[role="listitem"]')
    expect(items.map((i) => i.text())).toEqual(['成员1', '成员2', '成员3', '成员4', '成员5'])
    expect(items.map((i) => i.attributes('aria-posinset'))).toEqual(['1', '2', '3', '4', '5'])
    expect(items.every((i) => i.attributes('aria-setsize') === '5')).toBe(true)
    // The rows drawn before stay the same elements: only the new page renders.
    expect(w.find('.card').element).toBe(firstCard)

    rows.value = page(10, 1)
    await flushPromises()
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['成员10'])
    // The windowing chunk may still be on its way: it must not draw into a test environment torn down.
    w.unmount()
  })
})
