// Sign-out from the settings page. The stored session goes first, so nothing
// that follows can act in it; the sign-in page opens whatever the messaging
// client answers.
import { reLaunch } from '@/kit'
import { ROUTES } from '@/pages'
import { getHandles } from '@/app/handles'
import { stopDutyTracking } from '@/composables/useDutyTracking'
import { resetStores } from '@/store'
import { logoutClearStorage } from '@/utils/session'

export async function signOut(): Promise<void> {
  stopDutyTracking()
  logoutClearStorage()
  try {
    await (await getHandles()).$TUIKit.logout()
    resetStores()
  } catch (e) {
    console.warn('[logout] messaging client', e)
  }
  await reLaunch({ url: ROUTES.login })
}
