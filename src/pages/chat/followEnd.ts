// Rows are drawn with a guessed height until they come into view, and pictures arrive later: while the
// list shows its end it stays there as the real heights come in, until the member scrolls away.
import { nextTick, type Ref } from 'vue'

/** Within this many px of the end the list counts as showing its newest message. */
const END_SLACK = 60

export interface FollowEnd {
  /** Goes to the end and follows it again. */
  scrollToEnd: () => void
  /** The list's scroll handler. */
  onScroll: () => void
  /** Starts watching the heights, once the list is mounted. */
  watchHeights: () => void
  /** Stops watching them. */
  stop: () => void
}

/** Keeps `listEl` at its end while `rowsEl` (its rows) and the list itself change height. */
export function followEnd(listEl: Ref<HTMLElement | null>, rowsEl: Ref<HTMLElement | null>): FollowEnd {
  let stickToEnd = true
  let resizes: ResizeObserver | null = null

  let lastTop = 0

  function toEnd(): void {
    const el = listEl.value
    if (!el) return
    el.scrollTop = el.scrollHeight
    lastTop = el.scrollTop
  }

  function scrollToEnd(): void {
    stickToEnd = true
    void nextTick(toEnd)
  }

  // Only a move up leaves the end: a picture arriving lengthens the list before the observer has put
  // the view back at its end, and that is no reason to stop following it.
  function onScroll(): void {
    const el = listEl.value
    if (!el) return
    const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= END_SLACK
    if (atEnd) stickToEnd = true
    else if (el.scrollTop < lastTop) stickToEnd = false
    lastTop = el.scrollTop
  }

  function watchHeights(): void {
    if (typeof ResizeObserver === 'undefined') return
    resizes = new ResizeObserver(() => {
      if (stickToEnd) toEnd()
    })
    // The rows' height changes as they settle; the list's own when a panel opens under it.
    for (const el of [listEl.value, rowsEl.value]) if (el) resizes.observe(el)
  }

  return { scrollToEnd, onScroll, watchHeights, stop: () => resizes?.disconnect() }
}
