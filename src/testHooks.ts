// Scripted (test) builds only: lets browser tests drive the request layer
// and the router before the pages that use them exist.
import * as request from '@/servers/request'
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack } from '@/kit'

;(window as unknown as { __velmoraTest: unknown }).__velmoraTest = {
  request,
  router: { navigateTo, redirectTo, reLaunch, switchTab, navigateBack },
}
