// One picture picked and uploaded for a console form. The screens differ in address, header, form
// fields and in what counts as success, so those come in as options.

import { platform } from '@/platform'
import { anyCode, readUploadAnswer, type UploadRules } from '@/app/upload'
import { figure } from '@/app/values'

export interface PictureUpload {
  url: string
  header: Record<string, string>
  formData?: Record<string, string>
  /** What counts as an answer with a picture (`editorAccept`, `addressAccept`). */
  accept: UploadRules
  /** Toast of an answer that is not JSON. */
  unreadable: string
  /** Toast after an accepted answer; none when left out. */
  done?: string
  onPicture: (url: string) => void
}

/** The editors' rule: code 200 or 1 is success, the address (`data.url`) may be missing. */
export const editorAccept: UploadRules = {
  success: (body) => figure(body.code) === 200 || figure(body.code) === 1,
  emptyOk: true,
}

/** The advertisement form's rule: an answer counts only when it carries `data.url`. */
export const addressAccept: UploadRules = { success: anyCode }

/** Reads an upload answer: the address taken, or the toast to show instead. */
export function readUpload(
  text: unknown,
  o: Pick<PictureUpload, 'accept' | 'unreadable'>,
): { url: string } | { toast: string } {
  const got = readUploadAnswer({ data: text }, o.accept)
  if (got.kind === 'ok') return { url: got.url }
  return { toast: got.kind === 'unreadable' ? o.unreadable : got.msg || '上传失败' }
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
