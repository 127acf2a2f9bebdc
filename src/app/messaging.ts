// The instant-messaging client of this launch and its event handlers.
import { getPushClient, navigateTo, showToast } from '@/kit'
import {
  MESSAGING_EVENT,
  MESSAGING_TYPES,
  createMessagingClient,
  type MessagingEvent,
  type MessagingMessage,
} from '@/kit/native/messaging'
import { ROUTES } from '@/pages'
import { manifest } from '@/manifest'
import { sdkAppID } from '@/servers/baseUrl'
import { resetStores, useConversationStore, useUserStore } from '@/store'
import type { Conversation } from '@/store/modules/conversation'
import { logoutClearStorage } from '@/utils/session'
import { getHandles, publishHandles, type MessagingHandles } from './handles'

export const KICKED_OUT_TEXT = '您被踢下线'
export const MESSAGE_SOUND = '/static/audio/message.mp3'
export const IMAGE_NOTICE = '[图片]'

export function onSdkNotReady(): void {
  useUserStore().toggleIsSDKReady(false)
}

export function onSDKReady(): void {
  useUserStore().toggleIsSDKReady(true)
}

/**
 * Signed in elsewhere: the session ends here (with the work tied to it)
 * before the sign-in page opens, so no automatic sign-in follows.
 */
export function onKickedOut(): void {
  void showToast({ title: KICKED_OUT_TEXT, icon: 'error' })
  logoutClearStorage()
  resetStores()
  void navigateTo({ url: ROUTES.login })
}

export function onTIMError(): void {}
export function onNetStateChange(): void {}
export function onSDKReload(): void {}

export function onUpdateConversationList(event: MessagingEvent<Conversation[]>): void {
  const list = Array.isArray(event?.data) ? event.data : []
  useConversationStore().updateConversationList(
    list.filter((c) => Number(c?.lastMessage?.lastTime) > 0),
  )
}

export function playAudio(): void {
  void getPushClient().playSound(MESSAGE_SOUND)
}

export function noticeText(message: MessagingMessage | undefined): string {
  if (message?.type === MESSAGING_TYPES.MSG_TEXT) return String(message.payload?.text ?? '')
  if (message?.type === MESSAGING_TYPES.MSG_IMAGE) return IMAGE_NOTICE
  return ''
}

async function autoReply(to: string, text: string): Promise<void> {
  const client = (await getHandles()).$TUIKit
  const message = await client.createTextMessage({
    to,
    conversationType: MESSAGING_TYPES.CONV_C2C,
    payload: { text },
  })
  await client.sendMessage(message)
}

/** A new message: the sound, the badge and, when the profile asks for it, the automatic reply. */
export function onReceiveMessage(event: MessagingEvent<MessagingMessage[]>): void {
  playAudio()
  const first = Array.isArray(event?.data) ? event.data[0] : undefined
  const conversation = useConversationStore()
  void getPushClient().setBadge(conversation.totalUnreadCount, {
    title: manifest.name,
    content: noticeText(first),
  })
  const user = useUserStore()
  if (!first || !user.AutoRply || !user.ARText) return
  if (first.conversationID === conversation.currentConversation.conversationID) return
  if (first.conversationType !== MESSAGING_TYPES.CONV_C2C || first.to === first.from) return
  // an automatic reply that cannot be sent is dropped
  autoReply(String(first.from), user.ARText).catch(() => undefined)
}

/** Creates the client, publishes the handles and subscribes its events, in this order. */
export function startMessaging(): MessagingHandles {
  const client = createMessagingClient({ SDKAppID: sdkAppID })
  client.registerUploadPlugin()
  const handles = publishHandles(client)
  const E = MESSAGING_EVENT
  client.on(E.SDK_NOT_READY, onSdkNotReady)
  client.on(E.KICKED_OUT, onKickedOut)
  client.on(E.ERROR, onTIMError)
  client.on(E.NET_STATE_CHANGE, onNetStateChange)
  client.on(E.SDK_RELOAD, onSDKReload)
  client.on(E.SDK_READY, onSDKReady)
  client.on(E.MESSAGE_RECEIVED, onReceiveMessage)
  client.on(E.CONVERSATION_LIST_UPDATED, onUpdateConversationList)
  return handles
}
