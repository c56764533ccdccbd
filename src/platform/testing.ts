// Seams for tests: a fake service behind the platform's network, the app going to the background and
// back, a launch argument, what the device reports, a restart that is unavailable. Never used by the app.

import { platform } from './index'
import { clearPrimed, setFetch } from './request'
import { appHide, appShow, setLaunchArgument } from './app'
import {
  setMediaPreviewAvailable,
  setOpenURLMode,
  setPushClientId,
  setReload,
  setRestartAvailable,
  setSystemInfo,
  tabBarBadge,
} from './device'
import { resetEvents } from './events'
import { callHooks, current, resetRouter } from './router'
import { setSubtleCrypto } from './crypto'
import { setAudioPlayer, setMemoryFiles, setRecorder } from './media'
import { rewardedVideos, setRewardedVideo } from './rewardedVideo'

export { setRewardedVideo, rewardedVideos }
export {
  setLaunchArgument,
  setSystemInfo,
  setRestartAvailable,
  setReload,
  setPushClientId,
  setOpenURLMode,
  setMediaPreviewAvailable,
  tabBarBadge,
  resetEvents,
  resetRouter,
}
export { setScanScript, setLocationScript } from './sensors'
export { setSubtleCrypto }
export { setRecorder, setAudioPlayer, setMemoryFiles }

const originals = { ...platform }

/** Puts back every platform function that the app replaced (guard, overlay). */
export function restorePlatform(): void {
  Object.assign(platform, originals)
  clearPrimed()
}

export const simulateBackground = (): void => appHide()
export const simulateForeground = (): void => appShow()

export interface FakeRequest {
  method: string
  url: string
  /** Address without the query. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export type FakeAnswer = { status?: number; body?: unknown; text?: string } | 'network-error' | 'never'

export interface FakeService {
  requests: FakeRequest[]
  /** Requests whose address ends with the given path (query ignored). */
  sent(pathEnd: string): FakeRequest[]
  stop(): void
}

function parse(url: string, init: RequestInit): FakeRequest {
  const u = new URL(url, 'http://fake.invalid')
  const query: Record<string, string> = {}
  u.searchParams.forEach((v, k) => (query[k] = v))
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries((init.headers as Record<string, string>) ?? {})) headers[k] = v
  let body: unknown = init.body ?? undefined
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      // a form or plain text body stays text
    }
  }
  return { method: String(init.method ?? 'GET'), url, path: url.split('?')[0], query, headers, body }
}

/**
 * Answers every request of the platform with `handler`. Blob addresses (picked files) are read as
 * small fake files so that uploads work too.
 */
// What the fake service was asked and the answers it gave that the page has not read yet: a test waits
// for the page at rest on them (see settle in src/test/page.ts).
const activity = { asked: 0, unread: 0 }

export const serviceActivity = (): { asked: number; unread: number } => ({ ...activity })

/** An answer counted unread until its body was read (or failed to be). */
function counted(res: Response): Response {
  activity.unread++
  let open = true
  for (const m of ['text', 'json', 'blob', 'arrayBuffer'] as const) {
    const read = res[m].bind(res) as () => Promise<unknown>
    Object.defineProperty(res, m, {
      value: () =>
        read().finally(() => {
          if (open) activity.unread--
          open = false
        }),
    })
  }
  return res
}

export function fakeService(handler: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>): FakeService {
  const requests: FakeRequest[] = []
  activity.unread = 0
  setFetch(async (url, init) => {
    activity.asked++
    if (url.startsWith('blob:')) return counted(new Response(new Blob(['fake file'], { type: 'image/png' })))
    const req = parse(url, init)
    requests.push(req)
    const answer = await handler(req)
    if (answer === 'network-error') throw new TypeError('Failed to fetch')
    if (answer === 'never') {
      return new Promise<Response>((_, reject) => {
        const abort = () => reject(new DOMException('aborted', 'AbortError'))
        if (init.signal?.aborted) abort()
        init.signal?.addEventListener('abort', abort)
      })
    }
    const text = answer.text ?? JSON.stringify(answer.body ?? '')
    return counted(
      new Response(text, {
        status: answer.status ?? 200,
        headers: { 'Content-Type': 'application/json' },
      }),
    )
  })
  return {
    requests,
    sent: (pathEnd) => requests.filter((r) => r.path.endsWith(pathEnd)),
    stop: () => setFetch(null),
  }
}

/** A ServiceAnswer body. */
export const answer = (data: unknown = null, code = 200, msg = '') => ({ body: { code, msg, data } })

/** The member pulls the shown page down far enough to refresh it (on a page whose route allows it). */
export function simulatePullDown(): void {
  const page = current.value
  if (!page?.def.pullDownRefresh || page.refreshing) return
  page.refreshing = true
  callHooks(page, 'onPullDownRefresh')
}
