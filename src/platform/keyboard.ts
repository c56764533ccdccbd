// The on-screen keyboard's height, for pages whose route asks to be resized to the space above it.

/** Calls `onInset` with the keyboard's height in px whenever it changes; returns the way to stop. */
export function watchKeyboard(onInset: (px: number) => void): () => void {
  const vv = globalThis.visualViewport
  if (!vv) return () => {}
  const update = () => onInset(Math.max(0, Math.round(globalThis.innerHeight - vv.height - vv.offsetTop)))
  vv.addEventListener('resize', update)
  vv.addEventListener('scroll', update)
  return () => {
    vv.removeEventListener('resize', update)
    vv.removeEventListener('scroll', update)
  }
}
