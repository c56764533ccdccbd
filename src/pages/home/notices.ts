// The member's notice lists (comment notices, system and review notices): the notice record as the
// pages show it, its words and times, and the one paged list both pages load with. A loaded page marks
// its unread notices read at once and tells every tab bar, without waiting for the answer.

import { ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { LOAD_TIME } from '@/app/nodes'
import { getToken } from '@/app/session'
import { readList, usePagedList, type PagedList } from '@/app/usePagedList'
import { figure, isRec, numeric, str, type Rec } from '@/app/values'

export const NOTICE_PAGE_SIZE = 20

const apiBase = LOAD_TIME.api

export type NoticeKind = 'app' | 'post'

/** One notice with everything its card shows, worked out once when it arrives. */
export interface NoticeRow {
  id: number
  type: string
  unread: boolean
  text: string
  senderName: string
  senderAvatar: string
  uid: number
  targetKind: string
  targetId: number | string
  targetTitle: string
  value: number | string
  cid: number | string
  /** The tab that lists it. */
  kind: NoticeKind
  /** The line the comment card shows. */
  shownText: string
  time: string
}

function idOf(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  return typeof v === 'string' ? v.trim() : 0
}

/** An id that names something: not 0, not empty. */
export function present(v: number | string): boolean {
  return v !== 0 && v !== '' && v !== '0'
}

/** Software or post: the target's kind when it names one, else what the text speaks of. */
export function noticeKind(n: { targetKind: string; text: string }): NoticeKind {
  if (n.targetKind === 'app') return 'app'
  if (n.targetKind === 'post') return 'post'
  return /应用|软件|app/i.test(n.text) ? 'app' : 'post'
}

const OWN_WORDING = ['你的应用', '你的软件', '你的帖子', '收到新评论', '收到新回复']

export function notifyText(n: { text: string; targetKind: string; targetTitle: string }): string {
  if (!n.text) return ''
  if (OWN_WORDING.some((w) => n.text.includes(w))) return n.text
  if (n.targetKind === 'app') return `评论了你的应用：“${n.targetTitle}”：${n.text}`
  if (n.targetKind === 'post') return `评论了你的帖子：“${n.targetTitle}”：${n.text}`
  return n.text
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024-03-05 09:07" from Unix seconds, milliseconds (above 10^12) or date text; "" when not a time. */
export function fmt(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  let d: Date
  if (typeof value === 'string' && /^\d{4}-/.test(value)) d = new Date(value.replace(/-/g, '/'))
  else {
    const n = numeric(value)
    d = new Date(n > 1e12 ? n : n * 1000)
  }
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export function readNotice(raw: Rec): NoticeRow {
  const base = {
    text: str(raw.text),
    targetKind: str(raw.targetKind),
    targetTitle: str(raw.targetTitle),
  }
  return {
    ...base,
    id: figure(raw.id),
    type: str(raw.type),
    // Only the number 0 is unread: a text "0" counts as read.
    unread: raw.isread === 0,
    senderName: str(raw.senderName),
    senderAvatar: str(raw.senderAvatar),
    uid: figure(raw.uid),
    targetId: idOf(raw.targetId),
    value: idOf(raw.value),
    cid: idOf(raw.cid),
    kind: noticeKind(base),
    shownText: notifyText(base),
    time: fmt(raw.created),
  }
}

export function rawTokenHeader(): Record<string, string> {
  return { Authorization: getToken() }
}

export interface NoticeListOptions {
  /** The `type` asked for. */
  type: () => string
  /** The search text as typed; sent trimmed when not empty. */
  kw: () => string
  /** Rows of the current load as they are applied, with the page they came on. */
  onRows?: (rows: readonly NoticeRow[], page: number) => void
}

export interface NoticeList extends PagedList<NoticeRow> {
  /** A further page is on its way. */
  loadingMore: Ref<boolean>
}

function markRead(rows: readonly NoticeRow[]): void {
  const ids = rows.filter((r) => r.unread).map((r) => r.id)
  if (!ids.length) return
  platform.request({
    url: `${apiBase}inbox/read`,
    method: 'PUT',
    header: rawTokenHeader(),
    data: { ids },
  })
  platform.$emit('unreadUpdated')
}

export function useNoticeList(options: NoticeListOptions): NoticeList {
  const list = usePagedList<NoticeRow>({
    pageSize: NOTICE_PAGE_SIZE,
    fetch(page, pageSize, reply) {
      const kw = options.kw().trim()
      const query: Record<string, unknown> = { type: options.type(), page, pageSize }
      if (kw) query.kw = kw
      platform.request({
        url: `${apiBase}inbox`,
        method: 'GET',
        header: rawTokenHeader(),
        data: query,
        success: (res) => {
          const body = res.data
          if (!reply.current || !isRec(body) || figure(body.code) !== 200) return
          const rows = readList(body.data).filter(isRec).map(readNotice)
          options.onRows?.(rows, page)
          markRead(rows)
          reply.rows(rows)
        },
        complete: () => reply.end(),
      })
    },
  })
  const loadingMore = ref(false)
  watch(list.loading, (busy) => {
    if (!busy) loadingMore.value = false
  })
  return {
    ...list,
    loadingMore,
    refresh() {
      loadingMore.value = false
      list.refresh()
    },
    loadMore() {
      if (list.loading.value || !list.hasMore.value) return
      loadingMore.value = true
      list.loadMore()
    },
  }
}
