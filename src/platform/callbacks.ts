// The success / fail / complete options of the platform's calls, and how a call ends them.

export interface Callbacks<S> {
  success?: (res: S) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res?: unknown) => void
}

/** What `finish` needs of a call's options: device, request and navigation options all fit. */
interface Ends<S, F> {
  success?: (res: S) => void
  fail?: (err: F) => void
  complete?: (res: S | F) => void
}

/** Calls success or fail, then complete, even when the caller's handler throws. */
export function finish<S, F = { errMsg: string }>(cb: Ends<S, F>, ok: boolean, value: S | F): void {
  try {
    if (ok) cb.success?.(value as S)
    else cb.fail?.(value as F)
  } finally {
    cb.complete?.(value)
  }
}
