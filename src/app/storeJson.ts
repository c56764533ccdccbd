// The one way the app writes a value to storage as JSON text.

import { platform } from '@/platform'

/**
 * Stores `value` under `key` as its JSON text. A value JSON cannot write (nested too deep, cyclic) or a
 * store that refuses it (full, disabled) leaves the stored value as it was and gives false; it never
 * throws, so a handler that keeps what an answer brought goes on.
 */
export function storeJson(key: string, value: unknown): boolean {
  try {
    platform.setStorageSync(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}
