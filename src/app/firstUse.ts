// Parts of a page that only a tap opens (sheets, popups): their code loads the first time they are
// opened, and they stay mounted after, keeping what the member typed.
import { ref, watch, type Ref } from 'vue'

/** True from the first time `shown` is true on. */
export function usedOnce(shown: () => boolean): Ref<boolean> {
  const used = ref(shown())
  const stop = watch(shown, (v) => {
    if (!v) return
    used.value = true
    stop()
  })
  return used
}
