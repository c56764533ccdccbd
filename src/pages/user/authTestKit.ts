// What the tests of the sign-in, registration and recovery pages share: a fake service answering by
// path and the spies on the page's feedback.

import { vi } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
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
