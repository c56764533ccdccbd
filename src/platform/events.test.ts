/*
 * Runs one scenario over the module-wide listener table, which is emptied after each test so that
 * no listener reaches the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, resetEvents } from './events'

afterEach(() => resetEvents())

describe('app-wide events', () => {
  it('$off removes exactly the listener given, $once hears one event, a failing listener stops no other', () => {
    const a = vi.fn()
    const b = vi.fn()
    const once = vi.fn()
    $on('themeChanged', a)
    $on('themeChanged', () => {
      throw new Error('broken listener')
    })
    $on('themeChanged', b)
    $once('themeChanged', once)
    // `$emit` reports a throwing listener through `console.error`; the mock keeps that expected
    // report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    $emit('themeChanged', true)
    $off('themeChanged', a)
    $emit('themeChanged', false)
    expect(a.mock.calls).toEqual([[true]])
    // `b` was registered after the throwing listener, so receiving both payloads shows the loop
    // went on past the error.
    expect(b.mock.calls).toEqual([[true], [false]])
    expect(once.mock.calls).toEqual([[true]])
  })
})
