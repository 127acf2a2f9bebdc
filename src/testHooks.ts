// Scripted (test) builds only: lets browser tests drive the request layer
// and the router before the pages that use them exist.
import * as request from '@/servers/request'
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack } from '@/kit'
import { holdStoredSession } from '@/utils/session'

;(window as unknown as { __velmoraTest: unknown }).__velmoraTest = {
  request,
  router: { navigateTo, redirectTo, reLaunch, switchTab, navigateBack },
  // a session a test writes into storage becomes the one the app acts for
  session: { hold: holdStoredSession },
}
