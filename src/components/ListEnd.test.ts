import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeIntersection } from '@/test/intersection'
import ListEnd from './ListEnd.vue'

afterEach(() => vi.unstubAllGlobals())

describe('the end of a list', () => {
  it('signals when it comes into view and when the list changed while it stays in view, never when out of it', async () => {
    const view = fakeIntersection(false)
    const w = mount(ListEnd, { props: { changed: 0 } })
    await view.delivered()
    expect(w.emitted('visible')).toBeUndefined()

    view.setInView(true)
    await view.delivered()
    expect(w.emitted('visible')).toHaveLength(1)
    // A page whose rows the filter dropped: still in view, so the next page is asked.
    await w.setProps({ changed: 20 })
    await view.delivered()
    expect(w.emitted('visible')).toHaveLength(2)

    view.setInView(false)
    await w.setProps({ changed: 40 })
    await view.delivered()
    expect(w.emitted('visible')).toHaveLength(2)
  })

  it('ignores what it saw before the new rows pushed it out of view', async () => {
    const view = fakeIntersection(false)
    const w = mount(ListEnd, { props: { changed: 0 } })
    await view.delivered()
    // Seen in view on the old layout, delivered only after the rows arrived and pushed it away.
    view.setInView(true)
    view.setInView(false)
    await w.setProps({ changed: 20 })
    await view.delivered()
    expect(w.emitted('visible')).toBeUndefined()
  })
})
