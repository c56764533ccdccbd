// Sending what the report popup assembled. The popup stays open (with what was typed) until the service
// takes the report, so a refusal or a failed send loses nothing.

import { platform } from '@/platform'
import { rawHeader } from './session'
import { answerCode, answerMessage, type Report } from './types'

/** POST `system/report` under `base` with the popup's nine fields; `onTaken` runs on code 200. */
export function sendReport(base: string, r: Report, onTaken: () => void): void {
  platform.request({
    url: `${base}system/report`,
    method: 'POST',
    header: rawHeader(),
    data: {
      type: r.type,
      text: r.text,
      reason: r.reason,
      contact: r.contact,
      pics: r.pics,
      value: r.value,
      targetUid: r.targetUid,
      targetName: r.targetName,
      targetContent: r.targetContent,
    },
    success: (res) => {
      if (answerCode(res.data) === 200) {
        onTaken()
        platform.showToast({ title: '举报成功', icon: 'success' })
      } else platform.showToast({ title: answerMessage(res.data, '举报失败'), icon: 'none' })
    },
    fail: () => platform.showToast({ title: '举报失败', icon: 'none' }),
  })
}
