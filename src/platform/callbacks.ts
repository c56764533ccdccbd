// The success / fail / complete options of the device calls, and how a call ends them.

export interface Callbacks<S> {
  success?: (res: S) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res?: unknown) => void
}

/** Calls success or fail, then complete, even when the caller's handler throws. */
export function finish<S>(cb: Callbacks<S>, ok: boolean, value: S | { errMsg: string }): void {
  try {
    if (ok) cb.success?.(value as S)
    else cb.fail?.(value as { errMsg: string })
  } finally {
    cb.complete?.(value)
  }
}
