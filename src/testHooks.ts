// Scripted (test) builds only: lets browser tests drive the request layer
// and the router before the pages that use them exist.
import * as request from '@/servers/request'
import { getNativePlugin, navigateTo, redirectTo, reLaunch, switchTab, navigateBack } from '@/kit'
import { RTC_PLUGIN } from '@/kit/native/rtc'
import { holdStoredSession } from '@/utils/session'
import { socketAddress, websocketObj } from '@/servers/websocket'
import { socketUrl } from '@/servers/config'

;(window as unknown as { __velmoraTest: unknown }).__velmoraTest = {
  request,
  router: { navigateTo, redirectTo, reLaunch, switchTab, navigateBack },
  // a session a test writes into storage becomes the one the app acts for
  session: { hold: holdStoredSession },
  // the dispatch socket, before the call pages that open it
  dispatchSocket: { websocketObj, socketUrl, socketAddress },
  // the call plug-in, before the call pages that use it
  rtc: () => getNativePlugin(RTC_PLUGIN),
  // its browser form, which the test build does not select
  rtcBrowser: () => import('@/kit/native/rtcBrowser'),
}
