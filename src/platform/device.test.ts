/*
 * Drives `openURL` and `previewMedia` through their callbacks and their visible effects: the
 * arguments given to a stubbed `open`, and the overlay found in the document. Both the stubbed
 * global and the preview switch outlive a single test, so hooks put them back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openURL, previewMedia, setMediaPreviewAvailable } from './device'

afterEach(() => vi.unstubAllGlobals())

describe('openURL', () => {
  // Each row holds a name, what the stubbed `open` does, and whether `success` is expected; a null
  // result and a throw must both end in `fail`.
  it.each<[string, () => unknown, boolean]>([
    ['a window opened', () => ({ opener: window }), true],
    ['a popup blocker (no window)', () => null, false],
    [
      'an open() that throws',
      () => {
        throw new Error('blocked')
      },
      false,
    ],
  ])('%s', (_name, opened, ok) => {
    const open = vi.fn(opened)
    vi.stubGlobal('open', open)
    const success = vi.fn()
    const fail = vi.fn()
    openURL('https://example.com/a?b=1', { success, fail })
    // Comparing both counts at once shows that exactly one of the two handlers ran, and ran once.
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual(ok ? [1, 0] : [0, 1])
    // No "noopener": the result must be readable.
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank')
    // The opened page gets no way back to the app.
    if (ok) expect((open.mock.results[0].value as { opener: unknown }).opener).toBeNull()
  })

  it('refuses every address but http(s), opening nothing', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const fail = vi.fn()
    // The scheme is tested before `open` is reached, so the stub must stay untouched.
    openURL('javascript:alert(1)', { fail })
    expect(fail).toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })
})

describe('previewMedia', () => {
  // A leftover overlay would be found by the next test's `querySelector`, so it is removed even if
  // a test failed before closing it.
  afterEach(() => {
    setMediaPreviewAvailable(true)
    document.querySelector('.platform-media-preview')?.remove()
  })

  it('plays a video in an overlay player that a tap outside closes', () => {
    const success = vi.fn()
    previewMedia({ sources: [{ url: 'https://m.example/v.mp4', type: 'video' }], success })
    const video = document.querySelector<HTMLVideoElement>('.platform-media-preview video')
    expect(video?.getAttribute('src')).toBe('https://m.example/v.mp4')
    expect(video?.controls).toBe(true)
    expect(success).toHaveBeenCalled()
    ;(document.querySelector('.platform-media-preview') as HTMLElement).click()
    // The click was sent to the mask itself, so the video's own click handler, which stops
    // propagation, took no part.
    expect(document.querySelector('.platform-media-preview')).toBeNull()
  })

  it.each<[string, () => void, string]>([
    ['unavailable', () => setMediaPreviewAvailable(false), 'https://m.example/v.mp4'],
    ['not a web address', () => {}, 'javascript:alert(1)'],
  ])('fails and shows nothing when %s', (_, arrange, url) => {
    // Must run before the call, because `previewMedia` reads the switch when it is called.
    arrange()
    const fail = vi.fn()
    previewMedia({ sources: [{ url, type: 'video' }], fail })
    expect(fail).toHaveBeenCalled()
    expect(document.querySelector('.platform-media-preview')).toBeNull()
  })
})
