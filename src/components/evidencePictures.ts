// The evidence pictures of a report or an appeal: pick up to the room left, upload each to the
// runtime upload address, preview them, remove one. The form owns what it sends.

import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { uploadUrl } from '@/app/nodes'
import { readUploadAnswer, type UploadRules } from '@/app/upload'

export const MAX_EVIDENCE_PICS = 9

export interface EvidenceOptions {
  /** The upload's header, read when each upload starts. */
  header: () => Record<string, string>
  /** The answers that name the stored picture. */
  rules: UploadRules
  /** One upload at a time, in the picker's order; a pick made while one runs is dropped with a toast. */
  oneAtATime?: boolean
  max?: number
}

export function useEvidencePictures(o: EvidenceOptions) {
  const max = o.max ?? MAX_EVIDENCE_PICS
  const pics = ref<string[]>([])
  const running = ref(0)
  const uploading = computed(() => running.value > 0)

  /** Uploads one picked file; resolves when the upload has ended, whatever its outcome. */
  function upload(filePath: string): Promise<void> {
    if (o.oneAtATime && uploading.value) {
      platform.showToast({ title: '上传中，请稍候', icon: 'none' })
      return Promise.resolve()
    }
    running.value++
    return new Promise((resolve) => {
      const finish = () => {
        running.value--
        resolve()
      }
      try {
        platform.uploadFile({
          url: uploadUrl(),
          filePath,
          name: 'file',
          header: o.header(),
          success: (res) => {
            const got = readUploadAnswer(res, o.rules)
            // A list emptied by a new opening takes it too; a full one never grows past the limit.
            if (got.kind === 'ok' && pics.value.length < max) pics.value.push(got.url)
          },
          complete: finish,
        })
      } catch (e) {
        console.warn('[evidence] upload not started', e)
        finish()
      }
    })
  }

  function add(): void {
    const room = max - pics.value.length
    if (room <= 0) return
    platform.chooseImage({
      count: room,
      sizeType: ['compressed'],
      success: async (res) => {
        const paths = Array.isArray(res?.tempFilePaths) ? res.tempFilePaths : []
        if (!o.oneAtATime) paths.forEach(upload)
        else for (const path of paths) await upload(path)
      },
    })
  }

  function remove(index: number): void {
    if (index >= 0 && index < pics.value.length) pics.value.splice(index, 1)
  }

  function preview(index: number): void {
    if (pics.value[index]) platform.previewImage({ urls: [...pics.value], current: index })
  }

  return { pics, uploading, max, add, upload, remove, preview }
}
