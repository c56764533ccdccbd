// What the console's record editors share: loading the record in edit mode, a save that goes back 800 ms
// after it succeeded, and the picture upload to the load-time upload address.

import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { useLeaveLater } from '@/app/frame'
import { LOAD_TIME } from '@/app/nodes'
import { bearerHeader } from '@/app/session'
import { answerCode } from '@/app/types'
import { isRec, type Rec } from '@/app/values'
import { consoleRequest, consoleUrl, useBusy } from './request'
import { editorAccept, pickAndUpload } from './upload'

export const LEAVE_DELAY = 800
/** Fixed when the app's script loaded, like the base addresses. */
const UPLOAD_URL = LOAD_TIME.upload

export type LoadState = 'ready' | 'loading' | 'failed'

/** The record of a code-200 answer's `data`; null when there is none. */
export function dataRecord(body: unknown): Rec | null {
  return answerCode(body) === 200 && isRec(body) && isRec(body.data) ? body.data : null
}

/**
 * `path` is the record's path under `base` in edit mode, null for a new record. In edit mode nothing
 * is saved until the record has loaded, so a failed load never overwrites it with an empty form.
 */
export function useConsoleEditor(base: string, resource: string, id: () => number, editing: () => boolean) {
  const loadState = ref<LoadState>('ready')
  const saving = useBusy()
  const saveLabel = computed(() =>
    loadState.value === 'loading' ? '加载中...' : loadState.value === 'failed' ? '加载失败' : '保存',
  )
  const canSave = computed(() => loadState.value === 'ready')
  const leaveLater = useLeaveLater(null)

  /** `read` gives the record of an answer, or null when the answer holds none. */
  function load(read: (body: unknown) => Rec | null, fill: (record: Rec) => void): void {
    loadState.value = 'loading'
    let record: Rec | null = null
    consoleRequest({
      url: consoleUrl(base, [resource, id()]),
      accept: (body) => (record = read(body)) !== null,
      refusal: '加载失败',
      onOk: () => {
        if (record) fill(record)
        loadState.value = 'ready'
      },
      onRefused: () => (loadState.value = 'failed'),
      onFailed: () => (loadState.value = 'failed'),
    })
  }

  /** Sends the record; false when nothing was sent. */
  function send(data: Rec): boolean {
    const edit = editing()
    return consoleRequest({
      url: consoleUrl(base, edit ? [resource, id()] : [resource]),
      method: edit ? 'PUT' : 'POST',
      data,
      busy: saving,
      refusal: '保存失败',
      onOk: () => {
        platform.showToast({ title: '保存成功', icon: 'success' })
        leaveLater(LEAVE_DELAY)
      },
    })
  }

  /** Picks a picture and uploads it; an accepted answer without an address empties the picture. */
  function upload(onPicture: (url: string) => void): void {
    pickAndUpload({
      url: UPLOAD_URL,
      header: bearerHeader(),
      formData: { type: 'image' },
      accept: editorAccept,
      unreadable: '上传失败',
      done: '上传成功',
      onPicture,
    })
  }

  return { loadState, saving, saveLabel, canSave, load, send, upload }
}
