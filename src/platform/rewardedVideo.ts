// The rewarded video advertisement service. A browser has none: the sample build (VITE_REWARDED_AD_STANDIN=1)
// draws a placeholder with a countdown and "关闭" so the watched and skipped roads can be walked; every
// other browser build reports the service as unavailable. A native build plugs its rewarded video SDK in
// here, with the same `adpid`, server callback data and events.

export interface RewardedVideoOptions {
  adpid: string
  /** Server callback data the advertisement service passes on when the reward is earned. */
  urlCallback?: { userId: string; extra: string }
}

export interface RewardedVideoAd {
  load(): Promise<void>
  show(): Promise<void>
  onClose(fn: (result: { isEnded: boolean }) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

type Outcome = 'ok' | 'fail'

/** What the service does: whether it exists, how the next loads and shows end, whether it draws. */
export interface RewardedVideoSeam {
  available: boolean
  /** Outcomes of the next calls, used up in order; "ok" once they run out. */
  load: Outcome[]
  show: Outcome[]
  /** Draws the placeholder; otherwise a shown video waits for `finish`. */
  draw: boolean
  seconds: number
}

/** One advertisement made, as tests see it. */
export interface RewardedVideoRecord {
  options: RewardedVideoOptions
  loads: number
  shows: number
  /** Ends the video on screen: watched to its end or left early. */
  finish(isEnded: boolean): void
  /** Raises the advertisement's error event. */
  fail(errMsg?: string): void
}

const STAND_IN = import.meta.env.VITE_REWARDED_AD_STANDIN === '1'

const seam: RewardedVideoSeam = { available: STAND_IN, load: [], show: [], draw: STAND_IN, seconds: 5 }
const made: RewardedVideoRecord[] = []

export function setRewardedVideo(next: Partial<RewardedVideoSeam>): void {
  Object.assign(seam, { load: [], show: [] }, next)
  made.length = 0
}

export function rewardedVideos(): readonly RewardedVideoRecord[] {
  return made
}

export function rewardedVideoAvailable(): boolean {
  return seam.available
}

const later = (outcome: Outcome | undefined, what: string): Promise<void> =>
  new Promise((resolve, reject) =>
    setTimeout(() => (outcome === 'fail' ? reject({ errMsg: `${what}:fail no fill` }) : resolve()), 0),
  )

function drawPlaceholder(seconds: number, close: (isEnded: boolean) => void): () => void {
  const mask = document.createElement('div')
  mask.className = 'platform-rewarded-video'
  mask.setAttribute('role', 'dialog')
  mask.setAttribute('aria-label', '激励视频广告')
  mask.style.cssText =
    'position:fixed;inset:0;z-index:10003;background:#111;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-size:15px;'
  const title = document.createElement('div')
  title.textContent = '广告视频播放中（示例）'
  const counter = document.createElement('div')
  counter.className = 'countdown'
  const closeBtn = document.createElement('button')
  closeBtn.type = 'button'
  closeBtn.textContent = '关闭'
  closeBtn.style.cssText =
    'position:absolute;top:48px;right:16px;padding:4px 14px;border:1px solid #fff;border-radius:14px;background:transparent;color:#fff;font-size:13px;'
  let left = seconds
  const render = () => (counter.textContent = left > 0 ? `${left} 秒后可获得奖励` : '奖励已获得，可关闭')
  const timer = setInterval(() => {
    left = Math.max(0, left - 1)
    render()
    if (left === 0) clearInterval(timer)
  }, 1000)
  closeBtn.addEventListener('click', () => close(left === 0))
  mask.append(title, counter, closeBtn)
  render()
  document.body.appendChild(mask)
  return () => {
    clearInterval(timer)
    mask.remove()
  }
}

export function createRewardedVideoAd(options: RewardedVideoOptions): RewardedVideoAd {
  const closeFns: ((r: { isEnded: boolean }) => void)[] = []
  const errorFns: ((e: { errMsg: string }) => void)[] = []
  let loaded = false
  let onScreen = false
  let removeDrawing: (() => void) | null = null
  const record: RewardedVideoRecord = {
    options: { adpid: options.adpid, urlCallback: options.urlCallback && { ...options.urlCallback } },
    loads: 0,
    shows: 0,
    finish(isEnded) {
      if (!onScreen) return
      onScreen = false
      loaded = false
      removeDrawing?.()
      removeDrawing = null
      closeFns.forEach((fn) => fn({ isEnded }))
    },
    fail(errMsg = 'rewardedVideo:fail') {
      errorFns.forEach((fn) => fn({ errMsg }))
    },
  }
  made.push(record)
  return {
    async load() {
      record.loads++
      await later(seam.load.shift(), 'load')
      loaded = true
    },
    async show() {
      record.shows++
      if (!loaded) throw { errMsg: 'show:fail not loaded' }
      await later(seam.show.shift(), 'show')
      onScreen = true
      if (seam.draw) removeDrawing = drawPlaceholder(seam.seconds, (ended) => record.finish(ended))
    },
    onClose: (fn) => void closeFns.push(fn),
    onError: (fn) => void errorFns.push(fn),
  }
}
