// The member's favourites and browsing history: one paged list by kind, rows that open their item by
// kind, and the selection of history's manage mode.

import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { LOAD_TIME } from '@/app/nodes'
import { rawHeader } from '@/app/session'
import { answerCode } from '@/app/types'
import { fmtTime } from '@/app/time'
import { readList, usePagedList } from '@/app/usePagedList'
import { isRec, str, type Rec } from '@/app/values'

export type ItemKind = 'post' | 'app' | 'moment' | 'user'

export interface KindTab {
  kind: ItemKind
  name: string
}

export const FAVORITE_TABS: readonly KindTab[] = [
  { kind: 'post', name: '帖子' },
  { kind: 'app', name: '软件' },
  { kind: 'moment', name: '动态' },
]

export const HISTORY_TABS: readonly KindTab[] = [...FAVORITE_TABS, { kind: 'user', name: '用户' }]

/** One favourite or history row, worked out once when it arrives. */
export interface ItemRow {
  key: string
  /** The selection's key and the item's id: `target_id`, else `id`. */
  id: string
  kind: string
  title: string
  time: string
}

export function itemRow(r: Rec, tabKind: ItemKind, position: number, now = Date.now()): ItemRow {
  const id = str(r.target_id) || str(r.id)
  return {
    key: `${position}-${id}`,
    id,
    kind: str(r.type) || tabKind,
    title: str(r.title) || '未命名',
    time: fmtTime(r.created, { now }),
  }
}

/**
 * Where a row leads. A member opens from history only; every other kind (a favourite "user" too)
 * opens the moment detail.
 */
export function itemRoute(kind: string, id: string, withMembers: boolean): string {
  const q = encodeURIComponent(id)
  if (kind === 'post') return `/pages/contents/info?cid=${q}`
  if (kind === 'app') return `/pages/home/appInfo?id=${q}`
  if (kind === 'user' && withMembers) return `/pages/contents/userinfo?uid=${q}`
  return `/pages/space/info?id=${q}`
}

export function openItem(row: ItemRow, withMembers: boolean): void {
  if (!row.id) return
  platform.navigateTo({
    url: itemRoute(row.kind, row.id, withMembers),
    fail: () => platform.showToast({ title: '该功能即将上线', icon: 'none' }),
  })
}

const apiBase = LOAD_TIME.api

/**
 * The list of one kind at a time from `path`. `extra` adds the query a load sends at that moment (the
 * favourites' keyword). An answer of an older tab, keyword or show is dropped.
 */
export function useItemList(path: string, tabs: readonly KindTab[], extra: () => Rec = () => ({})) {
  const curTab = ref(0)
  // "加载中..." only until the first answer.
  const loading = ref(true)
  const fresh = ref(true)
  const kind = computed(() => tabs[curTab.value]?.kind ?? 'post')

  const paged = usePagedList<ItemRow>({
    fetch: (page, pageSize, reply) => {
      const k = kind.value
      const start = page === 1 ? 0 : paged.items.value.length
      platform.request({
        url: `${apiBase}${path}`,
        method: 'GET',
        header: rawHeader(),
        data: { type: k, page, pageSize, ...extra() },
        success: (res) => {
          if (answerCode(res.data) !== 200) return
          const now = Date.now()
          const data = isRec(res.data) ? res.data.data : null
          reply.rows(
            readList(data)
              .filter(isRec)
              .map((r, i) => itemRow(r, k, start + i, now)),
          )
        },
        complete: () => {
          if (reply.current) loading.value = false
          reply.end()
        },
      })
    },
  })

  const loadingMore = computed(() => paged.loading.value && !fresh.value)

  function refresh(): void {
    fresh.value = true
    paged.refresh()
  }

  function loadMore(): void {
    if (!paged.hasMore.value || paged.loading.value) return
    fresh.value = false
    paged.loadMore()
  }

  function switchTab(i: number): void {
    curTab.value = i
    refresh()
  }

  return {
    curTab,
    kind,
    list: paged.items,
    page: paged.page,
    hasMore: paged.hasMore,
    loading,
    loadingMore,
    refresh,
    loadMore,
    switchTab,
  }
}

/** The keys history's manage mode has chosen. Rows of one key are chosen together. */
export function useSelection(rows: Ref<readonly ItemRow[]>) {
  const selected = ref<ReadonlySet<string>>(new Set())
  const allSelected = computed(
    () => rows.value.length > 0 && rows.value.every((r) => selected.value.has(r.id)),
  )

  function toggle(id: string): void {
    const next = new Set(selected.value)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    selected.value = next
  }

  function toggleAll(): void {
    selected.value = allSelected.value ? new Set() : new Set(rows.value.map((r) => r.id))
  }

  function clear(): void {
    selected.value = new Set()
  }

  return { selected, allSelected, toggle, toggleAll, clear }
}
