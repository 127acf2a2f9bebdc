// The phone's screen and system, as the browser reports them. Kept apart
// from the device services: the title bar of every page reads it, the
// first screen's included.
export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: 'android' | 'ios' | 'web'
  osName: string
  model: string
  language: string
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  const width = typeof window !== 'undefined' ? Math.min(window.innerWidth, 480) : 375
  return {
    // the browser draws its own status bar above the page
    statusBarHeight: 0,
    windowWidth: width,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    screenWidth: typeof screen !== 'undefined' ? screen.width : width,
    screenHeight: typeof screen !== 'undefined' ? screen.height : 667,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    platform,
    osName: platform === 'web' ? 'web' : platform,
    model: platform === 'ios' ? 'iPhone' : platform === 'android' ? 'Android' : 'browser',
    language: typeof navigator !== 'undefined' ? navigator.language : 'zh-CN',
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  }
}
