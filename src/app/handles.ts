// The messaging handles the app publishes at launch, for pages and store
// modules: the client, the library, its event names, its version text and
// its type constants.
import {
  MESSAGING_EVENT,
  MESSAGING_TYPES,
  messagingLibrary,
  type MessagingClient,
} from '@/kit/native/messaging'
import { launchedDevices } from './launch'

export interface MessagingHandles {
  $TUIKit: MessagingClient
  $TUIKitTIM: typeof messagingLibrary
  $TUIKitEvent: typeof MESSAGING_EVENT
  /** the messaging library's version text */
  readonly $TUIKitVersion: string
  $TUIKitTypes: typeof MESSAGING_TYPES
}

let handles: MessagingHandles | null = null

export function publishHandles(client: MessagingClient): MessagingHandles {
  handles = {
    $TUIKit: client,
    $TUIKitTIM: messagingLibrary,
    $TUIKitEvent: MESSAGING_EVENT,
    get $TUIKitVersion() {
      return client.version
    },
    $TUIKitTypes: MESSAGING_TYPES,
  }
  return handles
}

/**
 * The handles of this launch. The launch creates them once its device code
 * has come: a need before then waits for it, and a need after that code
 * could not be fetched fetches it again.
 */
export async function getHandles(): Promise<MessagingHandles> {
  return handles ?? launchedDevices()
}
