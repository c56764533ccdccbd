// The member's own paged lists (posts, comments, goods, reports): one GET per page under the page's
// base, rows turned into their views once when they arrive, "加载中..." until the first answer and
// "加载更多..." while a next page loads. Older loads never land over a tab, keyword or show's new one.

import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { LOAD_TIME } from '@/app/nodes'
import { getToken, LOGIN_ROUTE } from '@/app/session'
import { answerCode, answerData } from '@/app/types'
import { readList, usePagedList } from '@/app/usePagedList'
import { isRec, type Rec } from '@/app/values'

export interface MyListOptions<T> {
  /** The path under the base, by the current tab. */
  path: () => string
  /** Query fields sent before `page` and `pageSize` (the status). */
  query: () => Rec
  /** The keyword, sent after them when not empty. */
  kw?: () => string
  header: () => Record<string, string>
  view: (row: Rec) => T
  /** Without a session: open the sign-in page and send nothing. */
  needsToken?: boolean
  /** The rows of a code-200 answer's data. */
  read?: (data: unknown) => unknown[]
}

export function useMyList<T>(options: MyListOptions<T>) {
  const firstLoad = ref(true)
  const nextRunning = ref(false)
  const read = options.read ?? readList

  const list = usePagedList<T>({
    fetch(page, pageSize, reply) {
      const done = () => {
        if (reply.current) {
          firstLoad.value = false
          nextRunning.value = false
        }
        reply.end()
      }
      if (options.needsToken && !getToken()) {
        done()
        platform.navigateTo({ url: LOGIN_ROUTE })
        return
      }
      const kw = options.kw?.() ?? ''
      platform.request({
        url: `${LOAD_TIME.api}${options.path()}`,
        method: 'GET',
        header: options.header(),
        data: { ...options.query(), page, pageSize, ...(kw ? { kw } : {}) },
        success: (res) => {
          if (answerCode(res.data) !== 200) return
          reply.rows(read(answerData(res.data)).filter(isRec).map(options.view))
        },
        complete: done,
      })
    },
  })

  return {
    items: list.items,
    page: list.page,
    hasMore: list.hasMore,
    /** Any page is loading. */
    busy: list.loading,
    /** Until the first answer of this page instance. */
    loading: firstLoad,
    loadingMore: computed(() => nextRunning.value && list.loading.value),
    refresh(): void {
      nextRunning.value = false
      list.refresh()
    },
    loadMore(): void {
      if (list.loading.value || !list.hasMore.value) return
      nextRunning.value = true
      list.loadMore()
    },
    reset: list.reset,
  }
}
