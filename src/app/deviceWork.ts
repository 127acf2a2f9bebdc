// The launch's work with the phone's services: the push listeners, the
// version check and the messaging client. The first screen draws none of
// it, so it comes as code of its own once the launch has started.
import type { MessagingHandles } from './handles'
import { startMessaging } from './messaging'
import { addPushListener } from './push'
import { getAppUpdate } from './version'

/** Each step starts before the next; the version check is not waited for. */
export function startDeviceWork(): MessagingHandles {
  addPushListener()
  void getAppUpdate().catch((e) => console.warn('[version]', e))
  return startMessaging()
}
