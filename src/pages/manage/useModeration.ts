// What post and comment moderation share: the list by status filter and typed search, and the
// decisions on a row (approve in place, refuse with a reason, delete), under one resource path. The list
// loads with the page and grows at its bottom.

import type { Ref } from 'vue'
import { onLoad, onReachBottom, platform } from '@/platform'
import { CONSOLE_BASE } from './console/bases'
import { isListAnswer, listOf, useAppendingList } from './console/list'
import { confirmAction, consoleRequest, consoleUrl, useBusy } from './console/request'
import { useReasonDialog } from './console/useReasonDialog'

const LIST_TIMEOUT = 10000

export interface ModerationOptions<T> {
  /** "contents" or "comments": the list is `admin/{resource}`, a row `admin/{resource}/{id}`. */
  resource: string
  id: (row: T) => number
  /** The status filter sent as `status` ("" leaves it out). */
  filter: Ref<string>
  keyword: Ref<string>
  toRow: (raw: unknown) => T
  withStatus: (row: T, status: string) => T
  /** The status word an approval sends. */
  approved: string
}

export function useModeration<T>(o: ModerationOptions<T>) {
  const acting = useBusy()
  const refuse = useReasonDialog<T>()
  const rowUrl = (row: T, ...rest: string[]) => consoleUrl(CONSOLE_BASE, [o.resource, o.id(row), ...rest])
  const same = (row: T) => (r: T) => o.id(r) === o.id(row)

  const list = useAppendingList<T>({
    fetch: (page, reply) => {
      consoleRequest({
        url: consoleUrl(
          CONSOLE_BASE,
          [o.resource],
          [
            ['page', page],
            ['status', o.filter.value],
            ['keyword', o.keyword.value],
          ],
        ),
        timeout: LIST_TIMEOUT,
        accept: isListAnswer,
        onOk: (body) => reply.rows(listOf(body).rows.map((r) => o.toRow(r))),
        refusal: null,
        networkFailure: null,
        complete: () => reply.end(),
      })
    },
  })

  onLoad(() => list.refresh())
  onReachBottom(() => list.loadMore())

  function setFilter(value: string): void {
    o.filter.value = value
    list.reload()
  }

  function onSearch(e: Event): void {
    o.keyword.value = (e.target as HTMLInputElement).value
    list.reload()
  }

  function approve(row: T): void {
    consoleRequest({
      url: rowUrl(row, 'status'),
      method: 'PUT',
      data: { status: o.approved },
      busy: acting,
      onOk: () => {
        list.replace(same(row), (r) => o.withStatus(r, o.approved))
        platform.showToast({ title: '已通过', icon: 'none' })
      },
    })
  }

  function submitReject(reason: string): void {
    const row = refuse.item.value
    if (!row) return
    consoleRequest({
      url: rowUrl(row, 'status'),
      method: 'PUT',
      data: { status: 'rejected', reason },
      busy: refuse.busy,
      refusal: '拒绝失败',
      onOk: () => {
        refuse.close()
        list.replace(same(row), (r) => o.withStatus(r, 'rejected'))
        platform.showToast({ title: '已拒绝', icon: 'none' })
        list.reload()
      },
    })
  }

  async function del(row: T): Promise<void> {
    if (acting.on.value || !(await confirmAction('确认删除'))) return
    consoleRequest({
      url: rowUrl(row),
      method: 'DELETE',
      busy: acting,
      refusal: '删除失败',
      // The list shows the outcome, whatever the service answered.
      complete: () => list.reload(),
    })
  }

  return { list, acting, refuse, rowUrl, same, setFilter, onSearch, approve, submitReject, del }
}
