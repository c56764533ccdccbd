// Lists filtered on the device: a page whose rows the filter all drops shows nothing new, so no end of
// the list is reached to ask for the next one; ask for it at once while pages remain.

import { watch, type Ref } from 'vue'

export function useFollowFilteredPages(
  list: { loading: Ref<boolean>; hasMore: Ref<boolean>; page: Ref<number>; loadMore(): void },
  shown: () => number,
): void {
  let before = { page: 0, shown: 0 }
  watch(list.loading, (busy) => {
    if (busy) {
      before = { page: list.page.value, shown: shown() }
      return
    }
    // Only a page that brought rows moves `page`, so a failed or empty answer is not followed.
    const advanced = list.page.value > before.page
    if (advanced && shown() <= before.shown && list.hasMore.value) list.loadMore()
  })
}
