// The pull-down refresher of a page's own scroll area: a pull that starts at the top follows the
// finger (up to 100 px) and refreshes when let go past the trigger.
import { ref, type Ref } from 'vue'

export interface PullDown {
  /** How far the list is pulled down now, in px. */
  pull: Ref<number>
  onTouchStart: (e: TouchEvent) => void
  onTouchMove: (e: TouchEvent) => void
  onTouchEnd: () => void
}

export function usePullDown(refresh: () => void, trigger = 60): PullDown {
  const pull = ref(0)
  let start: number | null = null
  return {
    pull,
    onTouchStart(e) {
      const el = e.currentTarget as HTMLElement
      start = el.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null
    },
    onTouchMove(e) {
      if (start === null) return
      pull.value = Math.max(0, Math.min(100, (e.touches[0]?.clientY ?? start) - start))
    },
    onTouchEnd() {
      const pulled = start !== null && pull.value >= trigger
      start = null
      pull.value = 0
      if (pulled) refresh()
    },
  }
}
