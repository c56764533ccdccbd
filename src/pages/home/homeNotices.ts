// What the home tab shows from the service's configuration: the banner's switch, the page picture, the
// pop-up notice with its reading countdown and repeat interval, and the update offer.

import { onBeforeUnmount, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { readAd, requestAds } from '@/app/ads'
import { isRouteAddress, isWebAddress, openAddress } from '@/app/links'
import { bearerHeader, getToken, readSessionUser } from '@/app/session'
import { figure, isRec, str } from '@/app/values'

/** When a pop-up notice was last closed on this device (ms); one value for every notice and member. */
export const POPUP_SHOWN_KEY = '__kiv_popup_shown__'

const body = (v: unknown) => (isRec(v) ? v : {})
const num = (v: unknown) => Math.trunc(figure(v))

/** The banner element's switch: never for a VIP member; otherwise as the service says. */
export function useAdStatus(base: string) {
  const showAd = ref(false)
  const adpid = ref('')

  function loadAdStatus(): void {
    if (figure(readSessionUser().vip) > Math.floor(Date.now() / 1000)) {
      showAd.value = false
      adpid.value = ''
      return
    }
    platform.request({
      url: `${base}ai/ad-status`,
      method: 'GET',
      header: getToken() ? bearerHeader() : {},
      success: (res) => {
        const data = body(res.data).data
        if (!isRec(data)) return
        const id = str(data.adpid)
        showAd.value = (data.showAd === true || num(data.showAd) === 1) && id !== ''
        adpid.value = id
      },
      fail: () => {},
    })
  }

  return { showAd, adpid, loadAdStatus }
}

/** The picture inside the feed: the first home advertisement; an answer without rows leaves it. */
export function usePageAd(base: string) {
  const pageAd = reactive({ img: '', url: '' })

  function loadPageAd(): void {
    requestAds(base, 'home', (answer) => {
      const rows = body(answer).data
      if (!Array.isArray(rows) || rows.length === 0) return
      const ad = readAd(rows[0])
      pageAd.img = ad.img
      pageAd.url = ad.url
    })
  }

  return { pageAd, loadPageAd }
}

export function usePopupNotice(base: string) {
  const popup = reactive({ show: false, title: '', content: '', image: '', link: '', count: 0 })
  let timer: ReturnType<typeof setInterval> | null = null

  function stopCountdown(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    stopCountdown()
    timer = setInterval(() => {
      if (popup.count > 0) popup.count--
      else stopCountdown()
    }, 1000)
  }

  function fetchPopup(): void {
    const closedAt = num(platform.getStorageSync(POPUP_SHOWN_KEY))
    platform.request({
      url: `${base}system/popup`,
      method: 'GET',
      data: { t: Date.now() },
      success: (res) => {
        const answer = body(res.data)
        if (num(answer.code) !== 200 || !isRec(answer.data)) return
        const d = answer.data
        const interval = num(d.popupInterval)
        if (closedAt) {
          if (interval <= 0) return
          if (Date.now() - closedAt < interval * 1000) return
        }
        const content = str(d.popupContent)
        const image = str(d.popupImage)
        if (num(d.popupEnabled) !== 1 || (!content && !image)) return
        Object.assign(popup, {
          show: true,
          title: str(d.popupTitle),
          content,
          image,
          link: str(d.popupLink),
          count: Math.max(0, num(d.popupReadSeconds)),
        })
        if (popup.count > 0) startCountdown()
        else stopCountdown()
      },
      fail: () => {},
    })
  }

  function closePopup(): void {
    if (popup.count > 0) return
    popup.show = false
    stopCountdown()
    platform.setStorageSync(POPUP_SHOWN_KEY, Date.now())
  }

  /** App routes open over the tab (the notice stays beneath); anything else is offered to copy. */
  function onPopupLink(): void {
    const link = popup.link.trim()
    if (!link) return
    if (isRouteAddress(link) && openAddress(link)) return
    platform.setClipboardData({
      data: link,
      success: () => platform.showToast({ title: '链接已复制', icon: 'none' }),
    })
  }

  onBeforeUnmount(stopCountdown)
  return { popup, fetchPopup, closePopup, onPopupLink }
}

export function useUpdateOffer() {
  const update = reactive({ show: false, version: '', content: '', url: '', force: false })

  function onAppUpdate(payload: unknown): void {
    const p = body(payload)
    if (p.kind !== 'update') return
    Object.assign(update, {
      show: true,
      version: str(p.version),
      content: str(p.content),
      url: str(p.url),
      force: p.force === true || num(p.force) === 1,
    })
  }

  function copyAddress(url: string): void {
    platform.setClipboardData({
      data: url,
      success: () => platform.showToast({ title: '下载地址已复制', icon: 'none' }),
    })
  }

  function closeUpdate(): void {
    update.show = false
  }

  /** The download goes to the system's own handler, web addresses only; otherwise it is offered to copy. */
  function doUpdate(): void {
    const url = update.url.trim()
    if (!url) {
      update.show = false
      platform.showModal({
        title: '暂时无法更新',
        content: '后台还没有配置新版本的下载地址，请联系管理员。',
        showCancel: false,
        confirmText: '知道了',
      })
      return
    }
    if (!isWebAddress(url) || typeof platform.openURL !== 'function') {
      copyAddress(url)
      return
    }
    try {
      platform.openURL(url, { fail: () => copyAddress(url) })
    } catch {
      copyAddress(url)
    }
  }

  return { update, onAppUpdate, closeUpdate, doUpdate }
}
