// What the tag and section editors share: `?type=edit&{key}=N` edits record N of `resource`, any other
// route makes a new record; the record is loaded with the page.

import { ref } from 'vue'
import { onLoad } from '@/platform'
import { CONSOLE_BASE } from './console/bases'
import { useConsoleEditor } from './console/useConsoleEditor'
import { queryId } from './taxonomy'

export function useTaxonomyEditor(resource: string, key: string, loadRecord: () => void) {
  const id = ref(0)
  const isEdit = ref(false)
  const editor = useConsoleEditor(
    CONSOLE_BASE,
    resource,
    () => id.value,
    () => isEdit.value,
  )
  onLoad((query) => {
    id.value = queryId(query?.[key])
    // An id that is no whole number above 0 names no record: the editor makes a new one.
    isEdit.value = query?.type === 'edit' && id.value > 0
    if (isEdit.value) loadRecord()
  })
  return { id, isEdit, editor }
}
