// The home feed's loading: three orders, pages of 20, pull-down refresh with its safety timer. Pinned
// posts live in the carousel, so "全部" drops them, while whether a further page exists still follows the
// rows the service returned. A reset load (tab switch, pull-down, show) makes every older answer stale.

import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getToken } from '@/app/session'
import { figure, isRec } from '@/app/values'
import { FEED_PAGE_SIZE, feedRow, feedUrl, isPinned, type FeedRow, type FeedTab } from './feed'

export const REFRESH_SAFETY_MS = 8000

export function useFeed(base: string) {
  const feedTab = ref<FeedTab>('all')
  const posts = shallowRef<FeedRow[]>([])
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(true)
  const loadingMore = ref(false)
  const refreshing = ref(false)
  let safety: ReturnType<typeof setTimeout> | null = null
  let generation = 0
  let moreRequest = 0
  // A next page of the list a pending reset is about to replace would land after the wrong rows.
  let resetPending = false

  function cancelSafety(): void {
    if (safety !== null) clearTimeout(safety)
    safety = null
  }

  /**
   * `reset`: page 1 replacing the list; otherwise the next page, appended. `onReplaced` runs once the
   * answer has replaced the list.
   */
  function loadPosts(reset: boolean, onReplaced?: () => void): void {
    if (!reset && (loadingMore.value || resetPending)) return
    if (reset) resetPending = true
    const mine = reset ? ++generation : generation
    const moreId = reset ? 0 : ++moreRequest
    if (!reset) loadingMore.value = true
    const asked = reset ? 1 : page.value
    const tab = feedTab.value
    const url = feedUrl(base, asked, tab, getToken(), reset ? Date.now() : undefined)
    const settled = () => {
      loading.value = false
      if (moreId && moreId === moreRequest) loadingMore.value = false
      if (mine !== generation) return
      if (!moreId) {
        // Any next page still on its way belongs to the list this answer replaced.
        resetPending = false
        loadingMore.value = false
      }
      refreshing.value = false
      cancelSafety()
    }
    platform.request({
      url,
      method: 'GET',
      success: (res) => {
        if (mine !== generation) return
        const body = isRec(res.data) ? res.data : {}
        if (figure(body.code) !== 200) return
        const rows = Array.isArray(body.data) ? body.data : []
        const kept = (tab === 'all' ? rows.filter((r) => !isPinned(r)) : rows).filter(isRec)
        const now = Date.now()
        const fresh = kept.map((p) => feedRow(p, now))
        if (reset || asked === 1) {
          posts.value = fresh
          page.value = 1
          onReplaced?.()
        } else {
          posts.value = posts.value.concat(fresh)
        }
        hasMore.value = rows.length >= FEED_PAGE_SIZE
        if (rows.length) page.value = asked + 1
      },
      fail: () => {},
      // Also when the request guard keeps an expired-session answer from the handlers above.
      complete: settled,
    })
  }

  function onRefresh(): void {
    refreshing.value = true
    cancelSafety()
    safety = setTimeout(() => {
      safety = null
      refreshing.value = false
    }, REFRESH_SAFETY_MS)
    loadPosts(true)
  }

  function loadMore(): void {
    if (hasMore.value && !loadingMore.value) loadPosts(false)
  }

  function switchFeed(tab: FeedTab): void {
    feedTab.value = tab
    page.value = 1
    posts.value = []
    loadPosts(true)
  }

  return {
    feedTab,
    posts,
    page,
    hasMore,
    loading,
    loadingMore,
    refreshing,
    loadPosts,
    onRefresh,
    loadMore,
    switchFeed,
    stop: cancelSafety,
  }
}
