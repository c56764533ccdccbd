/*
 * Drives the paged list through a fake request and checks rows, page number and flags after each
 * step. Most tests keep the reply of each request and answer it by hand, so answers can arrive
 * late or out of order. That is how the load generation is tested: each new load or reset makes
 * the replies of earlier loads powerless.
 */
import { describe, expect, it } from 'vitest'
import { isReactive, nextTick, watch } from 'vue'
import { readList, usePagedList, type PageReply } from './usePagedList'

type Call = { page: number; size: number; reply: PageReply<number> }

function setup(whileBusy?: 'drop' | 'restart', pageSize = 3) {
  const calls: Call[] = []
  const list = usePagedList<number>({
    pageSize,
    whileBusy,
    // Nothing is answered here; the call is kept with its reply, so a test decides when the load
    // ends.
    fetch: (page, size, reply) => calls.push({ page, size, reply }),
  })
  // `rows` leaves `loading` set; only `end` clears it, so a full answer needs both.
  const answer = (call: Call, rows: number[]) => {
    call.reply.rows(rows)
    call.reply.end()
  }
  return { list, calls, answer }
}

describe('usePagedList', () => {
  it('pages from 1, appends, and stops after a short page', () => {
    const { list, calls, answer } = setup()
    list.refresh()
    expect(list.loading.value).toBe(true)
    answer(calls[0], [1, 2, 3])
    expect([list.items.value, list.page.value, list.hasMore.value, list.loading.value]).toEqual([
      [1, 2, 3],
      2,
      true,
      false,
    ])
    list.loadMore()
    expect(calls[1]).toMatchObject({ page: 2, size: 3 })
    // One row is under the page size of 3, so `hasMore` turns false and the next `loadMore`
    // returns before it fetches.
    answer(calls[1], [4])
    expect(list.items.value).toEqual([1, 2, 3, 4])
    expect(list.hasMore.value).toBe(false)
    list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('leaves the page number after an empty page', () => {
    const { list, calls, answer } = setup()
    list.refresh()
    answer(calls[0], [1, 2, 3])
    list.loadMore()
    // The page number moves on only when rows arrived, so it stays at 2, while 0 rows still count
    // as a short page.
    answer(calls[1], [])
    expect([list.page.value, list.hasMore.value, list.items.value.length]).toEqual([2, false, 3])
  })

  it('drops a next page while a request is under way', () => {
    const { list, calls } = setup()
    list.refresh()
    list.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('restarting: the answer of the older load is dropped, and its end leaves loading set', () => {
    const { list, calls, answer } = setup('restart')
    list.refresh()
    list.refresh()
    expect(calls).toHaveLength(2)
    // The second refresh raised the generation, so neither call of this reply does anything. If
    // its `end` counted, `loading` would clear while the second request is still open.
    answer(calls[0], [9, 9, 9])
    expect(list.items.value).toEqual([])
    expect(list.loading.value).toBe(true)
    expect(calls[0].reply.current).toBe(false)
    answer(calls[1], [1])
    expect(list.items.value).toEqual([1])
    expect(list.loading.value).toBe(false)
  })

  it('dropping: a refresh asked for while loading is ignored', () => {
    const { list, calls, answer } = setup('drop')
    list.refresh()
    list.refresh()
    expect(calls).toHaveLength(1)
    answer(calls[0], [1])
    list.refresh()
    expect(calls).toHaveLength(2)
  })

  it('a refresh replaces the rows; reset forgets the load under way', () => {
    const { list, calls, answer } = setup()
    list.refresh()
    answer(calls[0], [1, 2, 3])
    list.refresh()
    answer(calls[1], [7])
    expect(list.items.value).toEqual([7])
    // The single row 7 was a short page, so this sends nothing, and `calls[2]` is the request of
    // the refresh below.
    list.loadMore()
    list.refresh()
    list.reset()
    // The reset raised the generation as well, so the late row 8 cannot refill the emptied list.
    answer(calls[2], [8])
    expect([list.items.value, list.page.value, list.hasMore.value, list.loading.value]).toEqual([
      [],
      1,
      true,
      false,
    ])
  })

  it('a next page is appended to the same array, heard by watchers; rows stay plain; a refresh brings a new array', async () => {
    const list = usePagedList<{ id: number }>({
      pageSize: 1,
      fetch: (_page, _size, reply) => {
        // The answer comes inside the fetch itself. `seen` is declared further down, which works
        // because this runs only once `refresh` is called.
        reply.rows([{ id: seen.length }])
        reply.end()
      },
    })
    const seen: number[] = []
    // Watchers run after the current step, so each change is followed by `nextTick`; without it,
    // several changes would merge into one entry of `seen`.
    watch(list.items, (rows) => seen.push(rows.length))
    list.refresh()
    await nextTick()
    const first = list.items.value
    list.loadMore()
    await nextTick()
    // The row was pushed into the array already in place. A shallow ref does not notice a push, so
    // the watcher hears it only through `triggerRef`.
    expect(list.items.value).toBe(first)
    expect(seen).toEqual([1, 2])
    expect(isReactive(list.items.value[0])).toBe(false)
    list.refresh()
    await nextTick()
    expect(list.items.value).not.toBe(first)
    expect(seen).toEqual([1, 2, 1])
  })

  it('an end without rows (failure, expired session) only clears loading', () => {
    const { list, calls } = setup()
    list.refresh()
    // No rows were handed over, so items and page number stay as they were.
    calls[0].reply.end()
    expect([list.loading.value, list.items.value, list.page.value]).toEqual([false, [], 1])
  })

  it('a throwing request ends its load', () => {
    const list = usePagedList<number>({
      fetch: () => {
        // The list catches the throw, logs it and ends the load; otherwise `loading` would stay
        // set and block `loadMore`.
        throw new Error('boom')
      },
    })
    list.refresh()
    expect(list.loading.value).toBe(false)
  })
})

describe('readList', () => {
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ list: [3], total: 1 }, [3]],
    [{ list: 'x' }, []],
    [null, []],
    ['[]', []],
  ])('%j', (data, expected) => {
    // Text is not parsed, so even "[]" counts as no list.
    expect(readList(data)).toEqual(expected)
  })
})
