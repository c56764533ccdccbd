// Deleting one of the member's own items: the confirmation, the DELETE with the raw token, and the
// answer's code deciding between "已删除" with a reload and the service's reason.

import { platform } from '@/platform'
import { rawHeader } from '@/app/session'
import { answerCode, answerMessage } from '@/app/types'

export interface OwnDelete {
  title: string
  content: string
  url: string
  /** Shown when the request gets no answer. */
  networkText: string
  onDeleted: () => void
}

export function deleteOwnItem(o: OwnDelete): void {
  platform.showModal({
    title: o.title,
    content: o.content,
    success: (res) => {
      if (!res.confirm) return
      platform.request({
        url: o.url,
        method: 'DELETE',
        header: rawHeader(),
        success: (r) => {
          if (answerCode(r.data) === 200) {
            platform.showToast({ title: '已删除', icon: 'none' })
            o.onDeleted()
          } else platform.showToast({ title: answerMessage(r.data, '删除失败'), icon: 'none' })
        },
        fail: () => platform.showToast({ title: o.networkText, icon: 'none' }),
      })
    },
  })
}
