/*
 * Switches a ref on and off to check that the flag latches, awaiting nextTick after each change
 * because the watcher behind it runs in a later flush.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { usedOnce } from './firstUse'

describe('usedOnce', () => {
  it('turns true with the first showing and stays true after hiding', async () => {
    const shown = ref(false)
    const used = usedOnce(() => shown.value)
    expect(used.value).toBe(false)
    shown.value = true
    await nextTick()
    expect(used.value).toBe(true)
    shown.value = false
    await nextTick()
    expect(used.value).toBe(true)
    expect(usedOnce(() => true).value).toBe(true)
  })
})
