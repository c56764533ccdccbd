// Synchronous key-value storage that keeps each value's type: every value is its JSON text under its own key.

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** The stored value, or "" when absent, unreadable or not valid JSON. */
export function getStorageSync(key: string): unknown {
  try {
    const raw = backing()?.getItem(key)
    if (raw == null) return ''
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

/** Throws when the value cannot be stored (quota, storage disabled), as callers must know. */
export function setStorageSync(key: string, value: unknown): void {
  const store = backing()
  if (!store) throw new Error('setStorageSync:fail storage unavailable')
  const text = JSON.stringify(value === undefined ? '' : value)
  store.setItem(key, text)
}

export function removeStorageSync(key: string): void {
  try {
    backing()?.removeItem(key)
  } catch {
    // nothing stored to remove
  }
}

export function clearStorageSync(): void {
  try {
    backing()?.clear()
  } catch {
    // storage unavailable: nothing to clear
  }
}

/** The stored keys and their size in KB (characters are two bytes each in the browser's store). */
export function getStorageInfoSync(): { keys: string[]; currentSize: number } {
  const store = backing()
  const keys: string[] = []
  let chars = 0
  try {
    if (store)
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) as string
        keys.push(key)
        chars += key.length + (store.getItem(key)?.length ?? 0)
      }
  } catch {
    // unreadable storage lists nothing
  }
  return { keys, currentSize: Math.ceil((chars * 2) / 1024) }
}

/** A stored text, "" for anything that is not a text. */
export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}
