/*
 * Mounts the picture grid and checks its cells, the overlay that counts the surplus, and the list
 * handed to the preview.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { restorePlatform } from '@/platform/testing'
import PictureGrid from './PictureGrid.vue'

/**
 * The index is part of each address, so the expectations can tell which picture was tapped.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://img/${i}.png`)

afterEach(() => restorePlatform())

describe('PictureGrid', () => {
  // The overlay shows the count beyond nine: 12 pictures give 12 - 9 = `+3`. The surplus pictures
  // keep their cells in the page, so the cell count stays 12.
  it.each([
    [9, 9, []],
    [10, 10, ['+1']],
    [12, 12, ['+3']],
  ])('%i pictures: %i cells, overlay %j on the 9th', (count, cells, overlay) => {
    const w = mount(PictureGrid, { props: { urls: pics(count) } })
    expect(w.findAll('.cell')).toHaveLength(cells)
    expect(w.findAll('.more').map((m) => m.text())).toEqual(overlay)
    if (overlay.length) expect(w.findAll('.cell')[8].find('.more').exists()).toBe(true)
  })

  it('skips entries that are no address and draws nothing without pictures', () => {
    // The empty text, the number and null are dropped, leaving one cell.
    expect(
      mount(PictureGrid, { props: { urls: ['', 3, null, 'http://img/a.png'] } }).findAll('.cell'),
    ).toHaveLength(1)
    expect(
      mount(PictureGrid, { props: { urls: [] } })
        .find('.picture-grid')
        .exists(),
    ).toBe(false)
  })

  it('previews all from the tapped picture, or the tapped one alone', async () => {
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    await mount(PictureGrid, { props: { urls: pics(3) } })
      .findAll('.cell')[2]
      .trigger('click')
    await mount(PictureGrid, { props: { urls: pics(3), previewAll: false, layout: 'natural' } })
      .findAll('.cell')[1]
      .trigger('click')
    // In the second call the list holds the tapped picture alone, so `current` is 0 although its
    // cell had index 1.
    expect(preview.mock.calls.map((c) => c[0])).toEqual([
      { urls: pics(3), current: 2 },
      { urls: ['http://img/1.png'], current: 0 },
    ])
  })
})
