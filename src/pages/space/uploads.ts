// Uploads of one pick, all at once, under one loading indicator that counts the finished ones.

import { platform } from '@/platform'
import { answerCode, answerMessage } from '@/app/types'
import { isRec, str } from '@/app/values'

export type UploadOutcome =
  { kind: 'ok'; url: string } | { kind: 'refused'; msg: string } | { kind: 'not-json' } | { kind: 'network' }

/** How an upload's answer text reads: an address, a refusal (with the service's text), or no JSON. */
export function readUpload(text: unknown): UploadOutcome {
  let body: unknown
  try {
    body = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return { kind: 'not-json' }
  }
  if (!isRec(body)) return { kind: 'not-json' }
  const url = isRec(body.data) ? str(body.data.url) : ''
  if (answerCode(body) === 200 && url) return { kind: 'ok', url }
  return { kind: 'refused', msg: answerMessage(body, '') }
}

/**
 * The indicator's text changes without a second opening: the count goes up and straight down again,
 * so the one `hideLoading` at the end closes it.
 */
function retitleLoading(title: string): void {
  platform.showLoading({ title, mask: true })
  platform.hideLoading()
}

/** Uploads every file to `url`; `each` hears each outcome as it arrives, `done` once after the last. */
export function uploadAll(
  paths: readonly string[],
  url: string,
  header: Record<string, string>,
  each: (outcome: UploadOutcome) => void,
  done: () => void,
): void {
  const total = paths.length
  if (!total) return
  let finished = 0
  platform.showLoading({ title: `上传中 0/${total}`, mask: true })
  for (const filePath of paths) {
    let outcome: UploadOutcome = { kind: 'network' }
    platform.uploadFile({
      url,
      filePath,
      name: 'file',
      header,
      success: (res) => {
        outcome = readUpload(res.data)
      },
      complete: () => {
        finished++
        try {
          each(outcome)
        } finally {
          retitleLoading(`上传中 ${finished}/${total}`)
          if (finished === total) {
            platform.hideLoading()
            done()
          }
        }
      },
    })
  }
}
