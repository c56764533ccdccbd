/*
 * Mounts the badge with missing, negative, numeric and text experience and checks the level it
 * reads and the background it takes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LevelBadge from './LevelBadge.vue'

// happy-dom keeps the colour as written; browsers report rgb()
const rgb = (hex: string) => {
  // `#10B981` splits into 16, 185 and 129, giving `rgb(16, 185, 129)`; the colour passes in this
  // form or as hex in either case.
  const n = Number.parseInt(hex.slice(1), 16)
  return [`rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`, hex.toLowerCase(), hex]
}

describe('LevelBadge', () => {
  it.each([
    [undefined, 'Lv0', '#10B981'],
    ['', 'Lv0', '#10B981'],
    [-20, 'Lv0', '#10B981'],
    [9, 'Lv0', '#10B981'],
    [10, 'Lv1', '#10B981'],
    [316, 'Lv10', '#3B82F6'],
    ['1643', 'Lv30', '#8B5CF6'],
    [3535, 'Lv50', '#1F2937'],
    [10000, 'Lv100', '#F59E0B'],
    [10 ** 9, 'Lv500', '#F59E0B'],
  ])('experience %j reads %s on %s', (experience, text, colour) => {
    const badge = mount(LevelBadge, { props: { experience } })
    expect(badge.text()).toBe(text)
    expect(rgb(colour)).toContain((badge.element as HTMLElement).style.backgroundColor)
  })
})
