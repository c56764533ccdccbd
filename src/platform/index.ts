// The runtime's functions, as pages call them: always through this one object (`platform.request(...)`),
// because the request guard and the feedback overlay put their own functions in its place at run time.

import * as storage from './storage'
import * as net from './request'
import * as router from './router'
import * as device from './device'
import * as events from './events'
import * as feedback from './feedback'
import * as cryptoFacility from './crypto'
import * as media from './media'
import { getLaunchArguments } from './app'
import * as rewarded from './rewardedVideo'
import { connectSocket } from './socket'
import * as sensors from './sensors'
import { pictureDataUrl } from './picture'

/**
 * Each entry copies a function reference when this module is evaluated, and the properties stay
 * writable. Assigning a new function therefore reaches code that looks it up on this object at
 * call time, but not code that kept the earlier reference or imports the source module directly.
 * For example, replacing `hideToast` here leaves `fallbackShowToast` calling `fallbackHideToast`,
 * since it does so by its own module's binding. For the same reason `showToast` and `hideToast`
 * should be replaced together, as should `showLoading` and `hideLoading`: each fallback pair works
 * on an element held privately in its module.
 */
export const platform = {
  // storage
  getStorageSync: storage.getStorageSync,
  setStorageSync: storage.setStorageSync,
  removeStorageSync: storage.removeStorageSync,
  clearStorageSync: storage.clearStorageSync,
  getStorageInfoSync: storage.getStorageInfoSync,
  // network
  request: net.request,
  uploadFile: net.uploadFile,
  downloadFile: net.downloadFile,
  saveFile: net.saveFile,
  openDocument: net.openDocument,
  primeRequest: net.primeRequest,
  // navigation
  navigateTo: router.navigateTo,
  redirectTo: router.redirectTo,
  reLaunch: router.reLaunch,
  switchTab: router.switchTab,
  navigateBack: router.navigateBack,
  getCurrentPages: router.getCurrentPages,
  isOnTop: router.isOnTop,
  stopPullDownRefresh: router.stopPullDownRefresh,
  prefetchRoute: router.prefetchRoute,
  hideTabBar: device.hideTabBar,
  // events
  $on: events.$on,
  $once: events.$once,
  $off: events.$off,
  $emit: events.$emit,
  // feedback (replaced by the app's overlay)
  showToast: feedback.fallbackShowToast,
  hideToast: feedback.fallbackHideToast,
  showModal: feedback.fallbackShowModal,
  showLoading: feedback.fallbackShowLoading,
  hideLoading: feedback.fallbackHideLoading,
  // device
  getSystemInfo: device.getSystemInfo,
  getSystemInfoSync: device.getSystemInfoSync,
  setClipboardData: device.setClipboardData,
  getClipboardData: device.getClipboardData,
  setStatusBarStyle: device.setStatusBarStyle,
  restart: device.restart,
  getAppVersion: device.getAppVersion,
  getLaunchArguments,
  openURL: device.openURL,
  chooseImage: device.chooseImage,
  chooseVideo: device.chooseVideo,
  chooseMedia: device.chooseMedia,
  previewImage: device.previewImage,
  previewMedia: device.previewMedia,
  share: device.share,
  getPushClientId: device.getPushClientId,
  // cryptography
  getSubtleCrypto: cryptoFacility.getSubtleCrypto,
  // sound and decrypted files
  getRecorderManager: media.getRecorderManager,
  createAudioPlayer: media.createAudioPlayer,
  getMemoryFiles: media.getMemoryFiles,
  // advertisements
  rewardedVideoAvailable: rewarded.rewardedVideoAvailable,
  createRewardedVideoAd: rewarded.createRewardedVideoAd,
  setTabBarBadge: device.setTabBarBadge,
  removeTabBarBadge: device.removeTabBarBadge,
  connectSocket,
  scanCode: sensors.scanCode,
  getLocation: sensors.getLocation,
  // a lasting copy of a picked picture
  pictureDataUrl,
}

/**
 * Derived from the object, so a new entry joins the type without a second declaration, and
 * changing a source function's signature changes it here too. A replacement assigned at run time
 * must fit the signature of the function first placed there: one for `showToast` has to accept a
 * call without arguments, because `fallbackShowToast` defaults its options. Keep that in mind when
 * narrowing a fallback's parameters, since its replacements are checked against the same type.
 */
export type Platform = typeof platform

export type { RequestOptions, RequestSuccess, RequestFail, RequestTask } from './request'
export type { ToastOptions, ModalOptions, ModalResult, LoadingOptions } from './feedback'
export type { RouteDef, PageInstance, PageQuery } from './router'
export type { Recorder, RecorderStop, AudioPlayer, MemoryFiles } from './media'
export type { RewardedVideoAd, RewardedVideoOptions } from './rewardedVideo'
export type { SocketTask } from './socket'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  usePage,
} from './lifecycle'
export { registerRoutes, findRoute, parseUrl } from './router'
export { runApp } from './app'
export { default as PageStack } from './PageStack.vue'
export { default as AdElement } from './AdElement.vue'
