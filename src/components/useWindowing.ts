// Draws a long list only around what is in view. The list windows the nearest scrolling ancestor and
// starts where it sits in it, so the page scrolls as a whole. Each drawn row is measured, and measured
// again when it changes size. Without layout (no scroll area, or one of no height) every row is drawn,
// as a plain list; a row keeps its component either way, so a next page renders only new rows. The
// windowing code loads apart, so a page does not wait for it: rows that come first draw as a plain list.
import {
  computed,
  effectScope,
  onBeforeUnmount,
  onMounted,
  ref,
  shallowRef,
  type ComponentPublicInstance,
  type Ref,
} from 'vue'
import type { Virtualizer } from '@tanstack/vue-virtual'

export interface WindowingOptions {
  /** The list's own element (inside the scroll area). */
  list: Ref<HTMLElement | null>
  count: () => number
  key: (index: number) => string | number
  /** About what a row measures at 375 wide; rows are measured as they are drawn. */
  estimate: number
  /** Rows drawn past each end of the view, so a fling does not show blank space before they render. */
  overscan: number
  /**
   * A row whose top is above the view moves the scroll by as much as it grows, also when it reaches into
   * the view, so the first row starting in the view stays where it is. Left out, the virtualizer corrects
   * only rows wholly above the view, and not while scrolling up.
   */
  holdReading?: boolean
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

export function useWindowing(o: WindowingOptions) {
  const scroller = shallowRef<HTMLElement | null>(null)
  const viewHeight = ref(0)
  /** Where the list starts in the scroll area's content. */
  const margin = ref(0)

  // Read as the view scrolls or resizes: what sits above the list may have changed height.
  function readMargin(): void {
    const el = o.list.value
    const s = scroller.value
    if (!el || !s) return
    margin.value = Math.round(el.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop)
  }

  const virtualizer = shallowRef<{ state: Ref<Virtualizer<HTMLElement, Element>> } | null>(null)
  const scope = effectScope()
  onBeforeUnmount(() => scope.stop())
  void import('@tanstack/vue-virtual').then(
    ({ useVirtualizer, observeElementOffset, observeElementRect }) => {
      if (!scope.active) return
      const state = scope.run(() =>
        useVirtualizer(
          computed(() => ({
            count: o.count(),
            getScrollElement: () => scroller.value,
            estimateSize: () => o.estimate,
            getItemKey: o.key,
            overscan: o.overscan,
            scrollMargin: margin.value,
            observeElementRect: (
              v: Virtualizer<HTMLElement, Element>,
              cb: (rect: { width: number; height: number }) => void,
            ) =>
              observeElementRect(v, (rect) => {
                viewHeight.value = rect.height
                readMargin()
                cb(rect)
              }),
            observeElementOffset: (
              v: Virtualizer<HTMLElement, Element>,
              cb: (offset: number, scrolling: boolean) => void,
            ) =>
              observeElementOffset(v, (offset, scrolling) => {
                readMargin()
                cb(offset, scrolling)
              }),
          })),
        ),
      )
      if (!state) return
      if (o.holdReading)
        state.value.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, v) =>
          item.start < (v.scrollOffset ?? 0)
      virtualizer.value = { state }
    },
    () => {
      // Without its code (offline, say) the list stays a plain list.
    },
  )

  onMounted(() => {
    scroller.value = scrollParent(o.list.value)
  })

  // A function, not a computed: the virtualizer stays the same object as its window moves.
  const windowing = () => (viewHeight.value > 0 ? virtualizer.value?.state.value : undefined)
  const windowed = computed(() => !!windowing())
  // A shorter list (a refresh) can render before the virtualizer has heard of it: rows it no longer
  // holds are left out until the window is worked out anew.
  const drawn = computed(() => {
    const v = windowing()
    const count = o.count()
    return v
      ? v.getVirtualItems().filter((item) => item.index < count)
      : Array.from({ length: count }, (_, index) => ({ index, start: 0 }))
  })
  const listStyle = computed(() => {
    const v = windowing()
    return v ? { height: `${v.getTotalSize()}px` } : undefined
  })
  const windowStyle = computed(() => {
    if (!windowed.value) return undefined
    const first = drawn.value[0]
    return { transform: `translateY(${first ? first.start - margin.value : 0}px)` }
  })

  function measure(r: Element | ComponentPublicInstance | null): void {
    const el = r && '$el' in r ? (r.$el as unknown) : r
    if (el instanceof Element) virtualizer.value?.state.value.measureElement(el)
  }

  return { windowed, drawn, listStyle, windowStyle, measure }
}
