// One way for console screens to talk to the service: addresses with encoded ids and an ordered query,
// the header form a screen uses, the success rule, the failure texts and busy flags.

import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { rawHeader } from '@/app/session'
import { answerCode, answerMessage } from '@/app/types'
import { isRec, type Rec } from '@/app/values'

export const NETWORK_FAILED = '网络请求失败'

/** Query parameters in the order they are sent; an entry whose value is undefined, null or "" is left out. */
export type QueryPairs = readonly (readonly [string, unknown])[]

/** `base` + the path segments (each URI-encoded) + the query in its order, values URI-encoded. */
export function consoleUrl(base: string, path: readonly (string | number)[], query: QueryPairs = []): string {
  const p = path.map((seg) => encodeURIComponent(String(seg))).join('/')
  const q = query
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `${base}${p}${q ? `?${q}` : ''}`
}

/** A busy flag: a control shows it disabled, and a repeat while it is on sends nothing. */
export interface Busy {
  readonly on: Ref<boolean>
  /** Sets the flag; false (and nothing set) when it is already on. */
  start(): boolean
  end(): void
}

export function useBusy(): Busy {
  const on = ref(false)
  return {
    on,
    start() {
      if (on.value) return false
      on.value = true
      return true
    },
    end() {
      on.value = false
    },
  }
}

export interface ConsoleRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** JSON body of a POST, PUT or DELETE (GET queries belong in the address). */
  data?: Record<string, unknown>
  /** "guard" (default): no header, the request guard adds the raw token; "raw": the stored token, read now. */
  header?: 'guard' | 'raw'
  timeout?: number
  /** Success rule; default code 200. */
  accept?: (body: unknown) => boolean
  onOk?: (body: Rec) => void
  /** A refusal: a toast with the answer's `msg`, else this text; null shows nothing. */
  refusal?: string | null
  /** Called on a refusal after its toast. */
  onRefused?: (body: unknown) => void
  /** No answer: a toast with this text (default "网络请求失败"); null shows nothing. */
  networkFailure?: string | null
  onFailed?: () => void
  /** The request is not sent while this is on; it is on until the request ends. */
  busy?: Busy
  /** A flag set while the request runs and cleared when it ends, whatever the outcome. */
  loading?: Ref<boolean>
  complete?: () => void
}

const toast = (title: string | null | undefined) => {
  if (title) platform.showToast({ title, icon: 'none' })
}

/** Sends a console request; false when a busy flag kept it back. */
export function consoleRequest(o: ConsoleRequest): boolean {
  if (o.busy && !o.busy.start()) return false
  if (o.loading) o.loading.value = true
  const accept = o.accept ?? ((body: unknown) => answerCode(body) === 200)
  const end = () => {
    o.busy?.end()
    if (o.loading) o.loading.value = false
    o.complete?.()
  }
  try {
    platform.request({
      url: o.url,
      method: o.method ?? 'GET',
      ...(o.data !== undefined ? { data: o.data } : {}),
      ...(o.header === 'raw' ? { header: rawHeader() } : {}),
      ...(o.timeout ? { timeout: o.timeout } : {}),
      success: (res) => {
        const body = res.data
        try {
          if (accept(body)) {
            o.onOk?.(isRec(body) ? body : {})
            return
          }
          if (o.refusal !== null) toast(answerMessage(body, o.refusal ?? '操作失败'))
          o.onRefused?.(body)
        } catch (e) {
          console.error('[console] answer not read', e)
        }
      },
      fail: () => {
        toast(o.networkFailure === undefined ? NETWORK_FAILED : o.networkFailure)
        o.onFailed?.()
      },
      complete: end,
    })
  } catch (e) {
    console.error('[console] request not sent', e)
    end()
  }
  return true
}

/** Opens a yes/no question over the feedback overlay ("提示" unless titled otherwise). */
export function confirmAction(title: string, content = ''): Promise<boolean> {
  return new Promise((resolve) => {
    platform.showModal({
      title: title || '提示',
      content,
      success: (res: { confirm?: boolean }) => resolve(!!res?.confirm),
      fail: () => resolve(false),
    })
  })
}

/** A DELETE that toasts "已删除" and calls `done` when it succeeded; refusal text "删除失败" unless given. */
export function sendDelete(
  url: string,
  o: Omit<ConsoleRequest, 'url' | 'method' | 'onOk'> & { done: () => void },
): boolean {
  const { done, ...rest } = o
  return consoleRequest({
    refusal: '删除失败',
    ...rest,
    url,
    method: 'DELETE',
    onOk: () => {
      platform.showToast({ title: '已删除', icon: 'success' })
      done()
    },
  })
}
