// The cryptography facility: the browser's WebCrypto, which exists only in secure contexts (https and
// loopback). A native build hands its own implementation of the same interface in here.

let override: SubtleCrypto | null | undefined

/** The facility, or null where the runtime has none. */
export function getSubtleCrypto(): SubtleCrypto | null {
  if (override !== undefined) return override
  try {
    return globalThis.crypto?.subtle ?? null
  } catch {
    return null
  }
}

/** Test seam: null removes the facility, undefined puts the runtime's back. */
export function setSubtleCrypto(facility: SubtleCrypto | null | undefined): void {
  override = facility
}
