// The platform layer: pages reach the browser only through these exports.
export * from './storage'
export { secureStorage } from './secureStorage'
export * from './request'
export * from './files'
export * from './socket'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  previewImage,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
} from './ui'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  buildUrl,
  buildAddress,
  type NavResult,
  type PageEntry,
} from './router'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  stopPullDownRefresh,
  onReachBottom,
  onBackPress,
  usePage,
  usePageAlive,
} from './lifecycle'
export { onLaunch, onAppShow, onAppHide, getApp, defineGlobalData } from './app'
export * from './device'
export * from './systemInfo'
export * from './fullscreen'
export { claimExclusive, type ReleaseClaim } from './exclusive'
export * from './runtime'
export * from './native'
export {
  configureKit,
  preloadPage,
  type KitConfig,
  type PageLoader,
  type PrivacyPromptConfig,
} from './shell'
export { default as KitRoot } from './components/KitRoot.vue'
export type { KitPath, KitRoute, KitTabBar, KitTabItem, KitUrl, RouteRegistry } from './routeTable'
export type { Query } from './url'
export * from './native/push'
export { closeCaptureViews } from './native/captureViews'
export { lazyComponent, retryingLoader } from './lazy'
// The call and video-cover plug-ins are imported from their own modules
// ('@/kit/native/rtc', '@/kit/native/videoCover') by the pages that use them,
// so their definitions stay out of the start-up code; so are the camera,
// album, picture and scanning services ('@/kit/media'), the card and
// live-face capture plug-ins ('@/kit/native/ocr', '@/kit/native/liveFace'),
// the messaging client ('@/kit/native/messaging') and the permission
// requests ('@/kit/permission').
