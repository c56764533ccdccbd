// What the tests of the sign-in, registration and recovery pages share: a fake service answering by
// path, the spies on the page's feedback, and taps and reads of the form.

import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { settle } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { resetGuard } from '@/app/guard'

export const JSON_TYPE = 'application/json; charset=utf-8'

/** Answers by the path under the API root ("auth/send-code"); a test may replace one before it opens. */
export type Replies = Record<string, (req: FakeRequest) => FakeAnswer>

/** The mailed code is sent and checked, as the service does for a good mail and code. */
export function codeReplies(): Replies {
  return { 'auth/send-code': () => answer(null), 'auth/verify-code': () => answer(null) }
}

/** Empty storage, fake timers that still run, and a service answering from `replies` (404 elsewhere). */
export function startAuthService(replies: Replies): FakeService {
  localStorage.clear()
  vi.useFakeTimers({ shouldAdvanceTime: true })
  return fakeService((req) => replies[req.path.slice(LOAD_TIME.api.length)]?.(req) ?? answer(null, 404, 'x'))
}

export function stopAuthService(svc: FakeService): void {
  svc.stop()
  resetGuard()
  vi.useRealTimers()
}

/** Spies on what the page tells and where it relaunches; each still does its work. */
export function spyFeedback() {
  return {
    toast: vi.spyOn(platform, 'showToast'),
    showLoading: vi.spyOn(platform, 'showLoading'),
    hideLoading: vi.spyOn(platform, 'hideLoading'),
    reLaunch: vi.spyOn(platform, 'reLaunch'),
  }
}

export const toasts = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((c) => (c[0] as { title: string }).title)

export async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await settle()
}

export const value = (wrapper: VueWrapper, selector: string) =>
  (wrapper.find(selector).element as HTMLInputElement).value
