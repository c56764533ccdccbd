// Uploads of one pick, all at once, under one loading indicator that counts the finished ones.

import { platform } from '@/platform'
import { readUploadAnswer } from '@/app/upload'

export type UploadOutcome =
  { kind: 'ok'; url: string } | { kind: 'refused'; msg: string } | { kind: 'not-json' } | { kind: 'network' }

/** How an upload's answer text reads: an address, a refusal (with the service's text), or no JSON. */
export function readUpload(text: unknown): UploadOutcome {
  const got = readUploadAnswer({ data: text })
  return got.kind === 'unreadable' ? { kind: 'not-json' } : got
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
