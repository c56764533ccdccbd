// The paged list of the category and ranking pages: `data` or `data.list` whatever the code, a row's
// view worked out once, further pages judged by the rows received (not the rows a filter kept), and
// the answer of an older category or tab dropped.

import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { LOAD_TIME } from '@/app/nodes'
import { readList, usePagedList } from '@/app/usePagedList'
import { isRec } from '@/app/values'
import { LIST_PAGE_SIZE, storeListRow, type StoreListRow } from './appLists'

const moduleApiBase = LOAD_TIME.api

export function useStoreList(query: () => Record<string, string | number>, keep?: (row: unknown) => boolean) {
  let seen = 0
  const loadingMore = ref(false)
  // Until the first answer the page reads as loading (the category page asks for its rail first).
  const answered = ref(false)
  const list = usePagedList<StoreListRow>({
    pageSize: LIST_PAGE_SIZE,
    fetch(page, pageSize, reply) {
      platform.request({
        url: `${moduleApiBase}apps`,
        method: 'GET',
        data: { ...query(), page, pageSize },
        success: (res) => {
          const raw = readList(isRec(res.data) ? res.data.data : undefined)
          // The raw rows travel through the list, which hands them to `keep` below to become views.
          reply.rows(raw as StoreListRow[])
        },
        complete: () => {
          if (reply.current) {
            loadingMore.value = false
            answered.value = true
          }
          reply.end()
        },
      })
    },
    keep: (raw) => (keep ? raw.filter(keep) : raw).map((r) => storeListRow(r, seen++)),
  })
  return {
    list,
    loadingMore,
    /** The first or a reset load is under way, or nothing has answered yet. */
    resetting: computed(() => !answered.value || (list.loading.value && !loadingMore.value)),
    /** From page 1; the rows on screen stay until the answer replaces them. */
    reload(): void {
      loadingMore.value = false
      list.refresh()
    },
    loadMore(): void {
      if (!list.hasMore.value || list.loading.value) return
      loadingMore.value = true
      list.loadMore()
    },
  }
}

/** An unpaged list (recommendation, follow): every load replaces the rows; an older load's answer is dropped. */
export function useWholeList(path: string) {
  const list = shallowRef<StoreListRow[]>([])
  const loading = ref(true)
  let generation = 0
  function load(data?: Record<string, string | number>, header?: Record<string, string>): void {
    const mine = ++generation
    loading.value = true
    platform.request({
      url: `${moduleApiBase}${path}`,
      method: 'GET',
      data,
      header,
      success: (res) => {
        if (mine !== generation) return
        list.value = readList(isRec(res.data) ? res.data.data : undefined).map(storeListRow)
      },
      complete: () => {
        if (mine === generation) loading.value = false
      },
    })
  }
  function clear(): void {
    generation++
    list.value = []
    loading.value = false
  }
  return { list, loading, load, clear }
}
