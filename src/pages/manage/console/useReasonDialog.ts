// The state behind a ReasonDialog: which row it is for, the typed reason, and the busy confirm.

import { ref, shallowRef, type Ref } from 'vue'
import { useBusy, type Busy } from './request'

export interface ReasonDialogState<T> {
  show: Ref<boolean>
  reason: Ref<string>
  item: Ref<T | null>
  busy: Busy
  open(item: T): void
  close(): void
}

export function useReasonDialog<T>(): ReasonDialogState<T> {
  const show = ref(false)
  const reason = ref('')
  const item = shallowRef<T | null>(null) as Ref<T | null>
  return {
    show,
    reason,
    item,
    busy: useBusy(),
    open(row) {
      item.value = row
      reason.value = ''
      show.value = true
    },
    close() {
      show.value = false
      item.value = null
      reason.value = ''
    },
  }
}
