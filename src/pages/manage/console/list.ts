// The console's two list styles. Appending lists grow page by page on the shared paged list; pager
// lists show one page at a time with "上一页" / "下一页". Both drop the answer of an older load.

import { computed, ref, shallowRef, type Ref } from 'vue'
import { DEFAULT_PAGE_SIZE, usePagedList, type PageGot, type PageReply } from '@/app/usePagedList'
import { answerCode } from '@/app/types'
import { isRec, numeric } from '@/app/values'
import { consoleRequest } from './request'

/** A list answer counts when its code is 200 and it carries `data`. */
export function isListAnswer(body: unknown): boolean {
  return answerCode(body) === 200 && isRec(body) && body.data !== undefined && body.data !== null
}

/** A console list answer's rows and count: `data.list`, or `data` itself when it is a list. */
export function listOf(body: unknown): { rows: unknown[]; total?: number } {
  const data = isRec(body) ? body.data : undefined
  if (Array.isArray(data)) return { rows: data }
  if (!isRec(data)) return { rows: [] }
  const rows = Array.isArray(data.list) ? data.list : []
  const total = numeric(data.total)
  return Number.isNaN(total) ? { rows } : { rows, total }
}

/**
 * Asks for one page of a console list: code 200 with `data` counts, a refusal toasts "加载失败". `make`
 * turns the answer's rows into row records; `noTotal` is the count used when the answer gives none.
 */
export function requestListPage<T>(
  url: string,
  reply: { rows(list: readonly T[], total: number): void; end(): void },
  make: (rows: unknown[]) => T[],
  noTotal: 'zero' | 'rows' = 'zero',
): boolean {
  return consoleRequest({
    url,
    accept: isListAnswer,
    refusal: '加载失败',
    onOk: (body) => {
      const { rows, total } = listOf(body)
      reply.rows(make(rows), total ?? (noTotal === 'rows' ? rows.length : 0))
    },
    complete: () => reply.end(),
  })
}

/** Further pages by the count of all rows: while fewer rows are loaded than `total`. */
export const moreByTotal = (got: PageGot): boolean =>
  got.total !== undefined ? got.loaded < got.total : got.received >= got.pageSize

export interface AppendingListOptions<T> {
  /** Sends the request for `page`; the reply takes the rows (already turned into row records). */
  fetch: (page: number, reply: PageReply<T>) => void
  pageSize?: number
  more?: (got: PageGot) => boolean
  keep?: (rows: T[]) => T[]
}

export function useAppendingList<T>(options: AppendingListOptions<T>) {
  const list = usePagedList<T>({
    pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE,
    fetch: (page, _size, reply) => options.fetch(page, reply),
    more: options.more,
    keep: options.keep,
  })
  return {
    ...list,
    /** Page 1 with an empty list (a tab, a new search text, after an action). */
    reload(): void {
      list.reset()
      list.refresh()
    },
    /** Puts `row` in the place of the rows that `match` finds; the other rows stay the same objects. */
    replace(match: (row: T) => boolean, make: (row: T) => T): void {
      list.items.value = list.items.value.map((r) => (match(r) ? make(r) : r))
    },
  }
}

export interface PagerReply<T> {
  rows(list: readonly T[], total: number): void
  end(): void
  readonly current: boolean
}

export interface PagerList<T> {
  items: Ref<T[]>
  page: Ref<number>
  total: Ref<number>
  loading: Ref<boolean>
  hasPrev: Ref<boolean>
  hasNext: Ref<boolean>
  load(): void
  prev(): void
  next(): void
  /** Back to page 1 (a tab or a search). */
  first(): void
}

/**
 * One page at a time. The service names no page size here, so the largest page seen stands for it: a
 * next page exists while (page − 1) × that size + the rows shown is below `total`.
 */
export function usePagerList<T>(fetch: (page: number, reply: PagerReply<T>) => void): PagerList<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const total = ref(0)
  const loading = ref(false)
  let largest = 0
  let generation = 0
  // The page whose rows are on screen: a refused or failed load goes back to it.
  let shown = 1

  const hasNext = computed(() => (page.value - 1) * largest + items.value.length < total.value)
  const hasPrev = computed(() => page.value > 1)

  function load(): void {
    const mine = ++generation
    const asked = page.value
    let answered = false
    loading.value = true
    const reply: PagerReply<T> = {
      get current() {
        return mine === generation
      },
      rows(list, count) {
        if (mine !== generation) return
        const rows = Array.isArray(list) ? [...list] : []
        // A page emptied by deletions: show the one before it.
        if (!rows.length && asked > 1) {
          page.value = asked - 1
          load()
          return
        }
        answered = true
        shown = asked
        largest = Math.max(largest, rows.length)
        items.value = rows
        total.value = Number.isFinite(count) ? count : 0
      },
      end() {
        if (mine !== generation) return
        loading.value = false
        if (!answered) page.value = shown
      },
    }
    try {
      fetch(asked, reply)
    } catch (e) {
      console.error('[console] page request failed', e)
      reply.end()
    }
  }

  return {
    items,
    page,
    total,
    loading,
    hasPrev,
    hasNext,
    load,
    prev() {
      if (page.value <= 1) return
      page.value--
      load()
    },
    next() {
      if (!hasNext.value) return
      page.value++
      load()
    },
    first() {
      page.value = 1
      load()
    },
  }
}
