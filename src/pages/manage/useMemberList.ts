// The appending member list of the console's member screens: `admin/users` with each screen's own
// filters, rows read once, and the count of all rows as the service gave it.

import { ref } from 'vue'
import type { PageGot } from '@/app/usePagedList'
import { CONSOLE_BASE } from './console/bases'
import { isListAnswer, listOf, useAppendingList } from './console/list'
import { consoleRequest, consoleUrl, type QueryPairs } from './console/request'
import { memberRow, type MemberRow } from './members'

export function useMemberList(filters: () => QueryPairs, more: (got: PageGot) => boolean) {
  const total = ref(0)
  const list = useAppendingList<MemberRow>({
    fetch: (page, reply) => {
      consoleRequest({
        url: consoleUrl(CONSOLE_BASE, ['users'], [['page', page], ...filters()]),
        header: 'raw',
        accept: isListAnswer,
        refusal: '加载失败',
        onOk: (body) => {
          const got = listOf(body)
          if (reply.current) total.value = got.total ?? 0
          reply.rows(
            got.rows.map((r) => memberRow(r)),
            got.total,
          )
        },
        complete: () => reply.end(),
      })
    },
    more,
  })
  return { list, total }
}
