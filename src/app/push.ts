// Push notices from dispatchers: a chat notice is re-posted as a local
// notice; a dispatch invitation is posted and opens its call page, which
// gets the payload as JSON text in the query value `params`.
import {
  buildUrl,
  getCurrentPages,
  getPushClient,
  navigateTo,
  type KitUrl,
  type PushMessage,
} from '@/kit'
import { ROUTES, type RoutePath } from '@/pages'
import { handCall } from './receivedCalls'

export interface PushPayload {
  /** "im": a chat notice; anything else: a dispatch call invitation */
  msgType?: string
  /** 2 (number or text): the dispatcher pulls the user's video */
  yardmanType?: number | string
  roomNo?: string | number
  title?: string
  content?: string
  /** set once the app has posted the payload as its own local notice */
  isSend?: boolean
  useId?: string
  comId?: string
  isSos?: number
  [field: string]: unknown
}

export const INVITATION_TEXT = '您有新的紧急视频调度邀请，房间号：'
export const INVITATION_SUFFIX = '>>立即接听'

/** The payload as a record, from a record or its JSON text; null for anything else. */
export function parsePayload(payload: unknown): PushPayload | null {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushPayload) : null
}

export function isChatNotice(payload: PushPayload): boolean {
  return payload.msgType === 'im'
}

export function callPageOf(payload: PushPayload): RoutePath {
  return String(payload.yardmanType) === '2' ? ROUTES.videoPull : ROUTES.videoAnswer
}

export function callPageUrl(payload: PushPayload): KitUrl {
  return buildUrl(callPageOf(payload), { params: JSON.stringify(payload) })
}

/** Opens the call page of a received call and hands it the call. */
function openCallPage(payload: PushPayload): void {
  const takeBack = handCall(JSON.stringify(payload))
  void navigateTo({ url: callPageUrl(payload) }).then((result) => {
    if (!result.ok) takeBack()
  })
}

function logMessage(kind: string, message: PushMessage): void {
  // payloads name people and rooms: only development builds print them
  if (import.meta.env.DEV) console.log(`[push] ${kind}`, message)
}

/** A push that arrives while the app runs. */
export function receiveCallBack(message: PushMessage): void {
  logMessage('receive', message)
  const payload = parsePayload(message?.payload)
  if (!payload || payload.isSend) return
  const push = getPushClient()
  payload.isSend = true
  if (isChatNotice(payload)) {
    void push.createMessage(String(payload.content ?? ''), JSON.stringify(payload), {
      title: payload.title,
      sound: 'system',
    })
    return
  }
  void push.createMessage(
    `${INVITATION_TEXT}${payload.roomNo ?? ''}${INVITATION_SUFFIX}`,
    payload,
    {
      sound: 'system',
    },
  )
  openCallPage(payload)
}

/** The user tapped a notice. */
export function clickCallBack(message: PushMessage): void {
  logMessage('click', message)
  const payload = parsePayload(message?.payload)
  if (!payload) return
  if (isChatNotice(payload)) {
    // a chat notice asks for the conversation tab, which this app has no page for:
    // the tap only brings it to the front
    return
  }
  const page = callPageOf(payload)
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === page.slice(1)) return
  openCallPage(payload)
}

export function addPushListener(): void {
  const push = getPushClient()
  push.addEventListener('click', clickCallBack)
  push.addEventListener('receive', receiveCallBack)
}
