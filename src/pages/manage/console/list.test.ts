/*
 * Checks the address builder, the reader of list answers and the two list styles of the console
 * without a component or a service. The list tests pass in a fetch that merely records the page
 * and its reply object. Each test then answers by hand, which lets it deliver replies late, out of
 * order or not at all. As in real use, an answer is `rows` followed by `end`, and `end` alone
 * stands for a refusal.
 */
import { describe, expect, it } from 'vitest'
import type { PageReply } from '@/app/usePagedList'
import { consoleUrl } from './request'
import { listOf, moreByTotal, useAppendingList, usePagerList, type PagerReply } from './list'

describe('consoleUrl', () => {
  // Empty text and undefined are left out, but 0 is a value and stays as `uid=0`. The slash inside
  // an id becomes %2F, so it can't open a further path segment.
  it('encodes ids and query values and keeps the query in the given order, leaving empty values out', () => {
    expect(
      consoleUrl(
        'http://h/admin/',
        ['contents', 'a/b', 'status'],
        [
          ['page', 2],
          ['status', ''],
          ['keyword', '你 好&x'],
          ['tab', undefined],
          ['uid', 0],
        ],
      ),
    ).toBe('http://h/admin/contents/a%2Fb/status?page=2&keyword=%E4%BD%A0%20%E5%A5%BD%26x&uid=0')
  })
})

describe('listOf', () => {
  // A total given as text is read as a number. One that can't be read is omitted rather than set
  // to 0, so the caller can choose its own fallback.
  it.each([
    [{ data: [1, 2] }, { rows: [1, 2] }],
    [{ data: { list: [1], total: 9 } }, { rows: [1], total: 9 }],
    [{ data: { list: [1], total: '9' } }, { rows: [1], total: 9 }],
    [{ data: { list: 'x', total: 'many' } }, { rows: [] }],
    [{ data: null }, { rows: [] }],
    ['text', { rows: [] }],
  ])('reads %j', (body, read) => {
    expect(listOf(body)).toEqual(read)
  })
})

describe('appending console list', () => {
  function setup(options: Partial<Parameters<typeof useAppendingList<number>>[0]> = {}) {
    const calls: { page: number; reply: PageReply<number> }[] = []
    const list = useAppendingList<number>({
      pageSize: 3,
      fetch: (page, reply) => calls.push({ page, reply }),
      ...options,
    })
    // `i` is the position of the request, not the page number, so an older request can be answered
    // after a newer one.
    const answer = (i: number, rows: number[], total?: number) => {
      calls[i].reply.rows(rows, total)
      calls[i].reply.end()
    }
    return { list, calls, answer }
  }

  // The first answer fills the page size of 3 though the filter keeps none of its rows, so a
  // further page is offered. The second brings one row, fewer than 3, and ends the list.
  it('follows the rows received, not those a device filter kept', () => {
    const { list, answer } = setup({ keep: (rows) => rows.filter((n) => n % 2 === 0) })
    list.refresh()
    answer(0, [1, 3, 5])
    expect([list.items.value, list.hasMore.value, list.page.value]).toEqual([[], true, 2])
    list.loadMore()
    answer(1, [6])
    expect([list.items.value, list.hasMore.value]).toEqual([[6], false])
  })

  // After the first page 3 rows are loaded of 4, so there is more; after the second 4 of 4 ends
  // it. By page size alone the first page would look the same, so the second answer is what closes
  // the case.
  it('with a total, offers pages while fewer rows are loaded than it', () => {
    const { list, answer } = setup({ more: moreByTotal })
    list.refresh()
    answer(0, [1, 2, 3], 4)
    expect(list.hasMore.value).toBe(true)
    list.loadMore()
    answer(1, [4], 4)
    expect(list.hasMore.value).toBe(false)
  })

  // Request 0 is the first page, 1 the second page and 2 the reload. The reload has emptied the
  // list, so the late rows 4, 5 and 6 must not show up in it.
  it('drops the answer of a load that a reload replaced, and keeps the page after an empty one', () => {
    const { list, answer } = setup()
    list.refresh()
    answer(0, [1, 2, 3])
    list.loadMore()
    list.reload()
    answer(1, [4, 5, 6])
    expect(list.items.value).toEqual([])
    answer(2, [7])
    expect([list.items.value, list.page.value]).toEqual([[7], 2])
    list.replace(
      (n) => n === 7,
      () => 8,
    )
    expect(list.items.value).toEqual([8])
  })
})

describe('pager console list', () => {
  function setup() {
    const calls: { page: number; reply: PagerReply<number> }[] = []
    const list = usePagerList<number>((page, reply) => calls.push({ page, reply }))
    // Answers the latest request. The reply is picked before `rows` runs, because an empty page
    // starts a new load inside that call and `end` must still go to the old one.
    const answer = (rows: number[], total: number) => {
      const c = calls[calls.length - 1]
      c.reply.rows(rows, total)
      c.reply.end()
    }
    return { list, calls, answer }
  }
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

  // The largest page has 10 rows. Page 2 counts as 10 + 4 = 14 of 23, so a next page exists; page
  // 3 counts as 20 + 3 = 23 and is the last.
  it('offers a next page until the rows shown reach the total, by the largest page seen', () => {
    const { list, answer } = setup()
    list.load()
    answer(range(1, 10), 23)
    expect([list.hasPrev.value, list.hasNext.value]).toEqual([false, true])
    list.next()
    // A page that a search thinned out still counts by the size of the largest page.
    answer(range(11, 4), 23)
    expect(list.hasNext.value).toBe(true)
    list.next()
    answer(range(21, 3), 23)
    expect([list.page.value, list.hasPrev.value, list.hasNext.value]).toEqual([3, true, false])
    const sent = list.items.value
    // With no next page this sends nothing, so the very same array stays in place.
    list.next()
    expect(list.items.value).toBe(sent)
  })

  // The empty answer for page 2 makes the list request page 1 by itself, which is the third call.
  // There 10 rows meet a total of 10, so no next page is left.
  it('steps back one page when a page above 1 comes back empty', () => {
    const { list, calls, answer } = setup()
    list.load()
    answer(range(1, 10), 11)
    list.next()
    answer([], 10)
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    answer(range(1, 10), 10)
    expect([list.page.value, list.items.value.length, list.hasNext.value]).toEqual([1, 10, false])
  })

  it('goes back to the page on screen when the next one is refused', () => {
    const { list, calls, answer } = setup()
    list.load()
    answer(range(1, 10), 30)
    list.next()
    // Ending without rows stands for a refused request: the page number returns to 1, whose rows
    // never left the screen, and `next` can be tried again.
    calls[1].reply.end()
    expect([list.page.value, list.items.value[0], list.hasNext.value]).toEqual([1, 1, true])
    list.next()
    answer(range(11, 10), 30)
    expect([list.page.value, list.items.value[0]]).toEqual([2, 11])
  })

  // `prev` on page 1 sends nothing, so `calls[1]` belongs to `first`. The older request may
  // neither replace the rows nor switch off `loading` while the newer one is still open.
  it('applies only the answer of the latest load, and does nothing before page 1', () => {
    const { list, calls } = setup()
    list.load()
    list.prev()
    list.first()
    calls[1].reply.rows([5], 1)
    calls[0].reply.rows([9], 1)
    calls[0].reply.end()
    expect([list.items.value, list.loading.value]).toEqual([[5], true])
    calls[1].reply.end()
    expect(list.loading.value).toBe(false)
  })
})
