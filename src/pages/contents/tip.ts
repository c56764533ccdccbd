// Tipping in Zib币, from a post or from a member's profile: the sheet's state, the checks, the request
// under the loading indicator, and the new balance written back into the stored member record.

import { ref } from 'vue'
import { platform } from '@/platform'
import { USER_KEY, mergeSessionUser, bearerHeader, signedIn } from '@/app/session'
import { answerCode, answerMessage } from '@/app/types'
import { balanceGiven, int, isRec, storedRecord, type Rec } from '@/app/values'

export interface TipOptions {
  url: string
  /** What the tip is for: { cid } of a post or { uid } of a member. */
  target: Rec
  amount: unknown
  text: string
  /** The balance the sheet shows; more than this is not sent. */
  balance: number
  successTitle: string
  /** The service took the tip; `assets` is the new balance when the answer gives one. */
  onSent(assets: number | null): void
}

export function sendTip(o: TipOptions): void {
  if (!signedIn()) return
  const amount = int(o.amount)
  if (amount <= 0) {
    platform.showToast({ title: '请选择打赏金额', icon: 'none' })
    return
  }
  if (amount > o.balance) {
    platform.showToast({ title: 'Zib币不足，请先充值', icon: 'none' })
    return
  }
  platform.showLoading({ title: '打赏中...' })
  platform.request({
    url: o.url,
    method: 'POST',
    header: bearerHeader(),
    data: { ...o.target, amount, text: o.text },
    success: (res) => {
      if (answerCode(res.data) !== 200) {
        platform.showToast({ title: answerMessage(res.data, '打赏失败'), icon: 'none' })
        return
      }
      const data = isRec(res.data) ? res.data.data : null
      const assets = balanceGiven(data)
      if (assets !== null) mergeSessionUser({ assets })
      o.onSent(assets)
      platform.showToast({ title: o.successTitle, icon: 'success' })
    },
    fail: () => platform.showToast({ title: '网络请求失败', icon: 'none' }),
    // Also when the session has expired, so the indicator never stays over the sign-in page.
    complete: () => platform.hideLoading(),
  })
}

export interface TipSheetOptions {
  url: string
  /** What the tip is for, read when it is sent: { cid } of a post or { uid } of a member. */
  target: () => Rec
  isSelf: () => boolean
  successTitle: string
}

/** The tip sheet of a page: `open` checks the member and shows it, `submit` sends the chosen tip. */
export function useTipSheet(o: TipSheetOptions) {
  const showTipPick = ref(false)
  const tipAmount = ref(50)
  const tipText = ref('')
  const myAssets = ref(0)

  /** Whether the sheet opened. */
  function open(): boolean {
    if (!signedIn(true)) return false
    if (o.isSelf()) {
      platform.showToast({ title: '不能打赏自己', icon: 'none' })
      return false
    }
    // An unreadable member record keeps the balance the page last knew (a tip's answer may have set it).
    const me = storedRecord(platform.getStorageSync(USER_KEY))
    if (me) myAssets.value = int(me.assets)
    showTipPick.value = true
    return true
  }

  function submit(): void {
    sendTip({
      url: o.url,
      target: o.target(),
      amount: tipAmount.value,
      text: tipText.value,
      balance: myAssets.value,
      successTitle: o.successTitle,
      onSent: (assets) => {
        showTipPick.value = false
        tipText.value = ''
        if (assets !== null) myAssets.value = assets
      },
    })
  }

  return { showTipPick, tipAmount, tipText, myAssets, open, submit }
}
