// The paged list of every list screen: page numbers from 1, a full page means there may be more, and a
// load generation, so that the answer of an older load (before a refresh, a tab switch, a new keyword)
// is never applied over the current one.

import { ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'

export const DEFAULT_PAGE_SIZE = 20

/** How one page request answers. Every call of an older load is ignored. */
export interface PageReply<T> {
  /** The rows of the page asked for, with the count of all rows when the answer gives one. */
  rows(list: readonly T[], total?: number): void
  /** The request ended in any way (call it from `complete`, so an expired session clears `loading` too). */
  end(): void
  /** Still the current load. */
  readonly current: boolean
}

export interface PagedListOptions<T> {
  pageSize?: number
  /** Sends the request for `page`. */
  fetch: (page: number, pageSize: number, reply: PageReply<T>) => void
  /**
   * A refresh asked for while a request is under way: "drop" ignores it, "restart" (default) starts a new
   * load whose answer alone counts. A next page is always dropped while a request is under way.
   */
  whileBusy?: 'drop' | 'restart'
  /**
   * Whether a further page may exist, from what the service returned (never from what `keep` kept).
   * Default: the page held `pageSize` rows or more.
   */
  more?: (got: PageGot) => boolean
  /** A device-side filter of each page's rows, applied after `more` and the page count. */
  keep?: (rows: T[]) => T[]
}

/** What one page answer brought, for a list's own rule of further pages. */
export interface PageGot {
  /** Rows the service returned for this page. */
  received: number
  /** The count of all rows, when the answer gave one. */
  total?: number
  /** The page that answered. */
  page: number
  pageSize: number
  /** Rows the list holds after this answer. */
  loaded: number
}

export interface PagedList<T> {
  /**
   * The rows, kept shallow (rows are not made reactive). A next page is appended to the same array
   * (watchers and the template still hear it); a refresh or reset puts a new array in place, so a
   * consumer that derives per-row values can add only the rows past those it has seen.
   */
  items: ShallowRef<T[]>
  /** The next page to ask for. */
  page: Ref<number>
  /** The last page received was full. */
  hasMore: Ref<boolean>
  loading: Ref<boolean>
  refresh(): void
  /** The next page, when there may be one and nothing is loading. */
  loadMore(): void
  /** Empties the list and forgets any load under way. */
  reset(): void
}

/** A list answer's `data`: a bare array or { list }; anything else is empty. */
export function readList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list)) {
    return (data as { list: unknown[] }).list
  }
  return []
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  // Rows are appended in place and announced, so a next page costs only its own rows.
  const items = shallowRef<T[]>([])
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  let generation = 0

  function load(target: number, replace: boolean): void {
    const mine = ++generation
    loading.value = true
    const reply: PageReply<T> = {
      get current() {
        return mine === generation
      },
      rows(list, total) {
        if (mine !== generation) return
        const received = Array.isArray(list) ? [...list] : []
        const rows = options.keep ? options.keep(received) : received
        if (replace) items.value = rows
        else if (rows.length) {
          items.value.push(...rows)
          triggerRef(items)
        }
        const got: PageGot = { received: received.length, page: target, pageSize, loaded: items.value.length }
        if (typeof total === 'number' && Number.isFinite(total)) got.total = total
        hasMore.value = options.more ? options.more(got) : received.length >= pageSize
        if (received.length) page.value = target + 1
      },
      end() {
        if (mine === generation) loading.value = false
      },
    }
    try {
      options.fetch(target, pageSize, reply)
    } catch (e) {
      console.error('[list] page request failed', e)
      reply.end()
    }
  }

  return {
    items,
    page,
    hasMore,
    loading,
    refresh() {
      if (loading.value && options.whileBusy === 'drop') return
      load(1, true)
    },
    loadMore() {
      if (loading.value || !hasMore.value) return
      load(page.value, false)
    },
    reset() {
      generation++
      items.value = []
      page.value = 1
      hasMore.value = true
      loading.value = false
    },
  }
}
