// "我的帖子" and "我的评论": the paged list reloaded on every show and continued at the bottom, and the
// appeal sheet opened for a row while its 48 hours last.

import { ref } from 'vue'
import { onReachBottom, onShow } from '@/platform'
import type { AppealTarget } from '@/components/AppealSheet.vue'
import { checkAppealWindow, type WithoutTime } from '@/app/appealWindow'
import { useMyList, type MyListOptions } from './myList'

export function useOwnListPage<T>(options: MyListOptions<T>) {
  const list = useMyList<T>(options)
  const appealTarget = ref<AppealTarget | null>(null)
  const appealReason = ref('')

  function load(reset: boolean): void {
    if (reset) list.refresh()
    else list.loadMore()
  }
  const reload = () => load(true)
  const loadMore = () => load(false)

  /** Opens the sheet for `target` with an empty reason, or shows the too-late toast. */
  function openAppeal(created: unknown, withoutTime: WithoutTime, target: AppealTarget): void {
    if (!checkAppealWindow(created, withoutTime)) return
    appealReason.value = ''
    appealTarget.value = target
  }

  function closeAppeal(): void {
    appealTarget.value = null
  }

  onShow(reload)
  onReachBottom(loadMore)

  return { ...list, appealTarget, appealReason, load, reload, loadMore, openAppeal, closeAppeal }
}

export type OwnListPage = ReturnType<typeof useOwnListPage<unknown>>
