// One picture picked and uploaded for a console form. The screens differ in address, header, form
// fields and in what counts as success, so those come in as options.

import { platform } from '@/platform'
import { answerMessage } from '@/app/types'
import { isRec, str, type Rec } from '@/app/values'

export interface PictureUpload {
  url: string
  header: Record<string, string>
  formData?: Record<string, string>
  /** The address to take from a parsed answer ("" allowed), or null when the answer is a refusal. */
  accept: (body: Rec) => string | null
  /** Toast of an answer that is not JSON. */
  unreadable: string
  /** Toast after an accepted answer; none when left out. */
  done?: string
  onPicture: (url: string) => void
}

/** `data.url` of an answer, "" when it has none. */
export const answerUrl = (body: Rec): string => (isRec(body.data) ? str(body.data.url) : '')

/** The editors' rule: code 200 or 1 is success, the address may be missing. */
export function editorAccept(body: Rec): string | null {
  const code = Number(body.code)
  return code === 200 || code === 1 ? answerUrl(body) : null
}

/** The advertisement form's rule: an answer counts only when it carries an address. */
export function addressAccept(body: Rec): string | null {
  return answerUrl(body) || null
}

/** Reads an upload answer: the address taken, or the toast to show instead. */
export function readUpload(
  text: unknown,
  o: Pick<PictureUpload, 'accept' | 'unreadable'>,
): { url: string } | { toast: string } {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return { toast: o.unreadable }
    }
  }
  if (!isRec(body)) return { toast: o.unreadable }
  const url = o.accept(body)
  return url === null ? { toast: answerMessage(body, '上传失败') } : { url }
}

export function pickAndUpload(o: PictureUpload): void {
  platform.chooseImage({
    count: 1,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
    success: (picked) => {
      const filePath = picked.tempFilePaths[0]
      if (!filePath) return
      platform.showLoading({ title: '上传中' })
      platform.uploadFile({
        url: o.url,
        filePath,
        name: 'file',
        header: o.header,
        ...(o.formData ? { formData: o.formData } : {}),
        success: (res) => {
          const got = readUpload(res.data, o)
          if ('toast' in got) {
            platform.showToast({ title: got.toast, icon: 'none' })
            return
          }
          o.onPicture(got.url)
          if (o.done) platform.showToast({ title: o.done, icon: 'success' })
        },
        fail: () => platform.showToast({ title: '上传失败', icon: 'none' }),
        complete: () => platform.hideLoading(),
      })
    },
    fail: () => {},
  })
}
