// The SOS mode of the dispatch call page: this phone calls the user's SOS
// contact. It locates the phone, invites the contact once, and reports the
// call's status over the dispatch socket every 5 s until the contact answers
// or hangs up, or the user leaves. A reopened socket restarts the loop with
// its count kept, without a second invitation.
import dayjs from 'dayjs'
import { ref, type Ref } from 'vue'
import { getLocation, getPushClient, showModal } from '@/kit'
import { sendVideoRoomMsg } from '@/servers/common'
import { socketUrl } from '@/servers/config'
import { getEmergencyContact } from '@/servers/dispatch/event'
import { getAddressOfLocation } from '@/servers/map/track'
import { fieldText, isCode } from '@/servers/reply'
import {
  socketAddress,
  websocketObj,
  type SocketClient,
  type SocketErrorRecord,
} from '@/servers/websocket'
import { sessionText, storedUserInfo } from '@/utils/session'
import type { CallSession } from './useCallSession'

export const NO_CONTACT_TEXT = '未设置紧急联系人'
export const INVITED_TEXT = '已向人员发起视频通知！'
export const STATUS_MS = 5000
/** Seconds without an answer after which the user is told nobody answers. */
export const TIME_OUT_S = 60

export type SosStatus = '未接听' | '已接听' | '已挂断'

/** The device kind the SOS contact's replies come from; the phones send "phone". */
export const CONTACT_DEVICE = 'contact'

export interface SosContact {
  id: string
  cid: string
  name: string
  phone: string
}

/** The SOS status message as the dispatch desk reads it. */
export interface SosStatusMessage {
  type: 'SOS'
  fromDevice: 'phone'
  originator: string
  originatorCid: string
  originatorPhone: string
  contact: string
  contactCid: string
  status: SosStatus
  domainName: string
  domainId: string
  Room_No: string
  locationPoint: unknown
  upTime: string
  locationAddress: string
}

/** The contact of a contact reply; null when the user has none. */
export function contactOf(reply: unknown): SosContact | null {
  const rows: unknown = (reply as { data?: unknown } | null)?.data
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined
  if (!first || typeof first !== 'object') return null
  const record = first as Record<string, unknown>
  const contact = {
    id: fieldText(record.item_userid),
    cid: fieldText(record.item_cid),
    name: fieldText(record.item_securityname),
    phone: fieldText(record.item_phone),
  }
  return contact.id || contact.cid ? contact : null
}

/** The call an incoming message is about: its caller and its room. */
export interface SosCallRef {
  originator: string
  roomNo: string
}

const sameRoom = (value: unknown, roomNo: string) =>
  (typeof value === 'string' || typeof value === 'number') && String(value).trim() === roomNo

/**
 * What an incoming socket text says about this caller's call; null when
 * nothing. The socket carries other calls too: only the contact's replies
 * about this caller in this call's room count.
 */
export function statusFor(data: string, call: SosCallRef): SosStatus | null {
  let message: unknown
  try {
    message = JSON.parse(data)
  } catch {
    return null
  }
  if (!message || typeof message !== 'object') return null
  const { type, originator, status, fromDevice, Room_No } = message as Record<string, unknown>
  if (type !== 'SOS' || originator !== call.originator) return null
  if (fromDevice !== CONTACT_DEVICE || !sameRoom(Room_No, call.roomNo)) return null
  return status === '未接听' || status === '已接听' || status === '已挂断' ? status : null
}

/**
 * The identity service answers a refusal in its reply code, even with HTTP
 * 200; a reply that names no code counts as done.
 */
function refused(reply: unknown): boolean {
  const code = (reply as { retType?: unknown } | null)?.retType
  return code !== undefined && code !== null && !isCode(code, 0)
}

export interface SosCallOptions {
  session: CallSession
  roomNo: () => string
  /** the call is active: the contact answered */
  isChat: Ref<boolean>
  /** the contact answered: the next network report binds the streams */
  answered: () => void
}

export function useSosCall({ session, roomNo, isChat, answered }: SosCallOptions) {
  const contact = ref<SosContact>({ id: '', cid: '', name: '', phone: '' })
  const locationPoint = ref<unknown>('')
  const locationAddress = ref('')
  const timeOut = ref(0)
  const timeOutModal = ref(false)
  const hangUpModal = ref(false)
  const warnModal = ref(false)
  /** the invitation failed and can be sent again */
  const inviteFailed = ref(false)
  const inviting = ref(false)

  let cid = ''
  let userFullName = ''
  let userPhone = ''
  let upTime = ''
  let invited = false
  let loop: ReturnType<typeof setInterval> | null = null
  let socket: SocketClient | null = null
  let lastError: SocketErrorRecord | null = null

  /** Finds the position and its address; the messages go out without them until then. */
  async function locate(): Promise<void> {
    try {
      const point = await getLocation({ type: 'gcj02' })
      if (session.ended.value) return
      locationPoint.value = point
      const reply = await getAddressOfLocation({ location: `${point.longitude},${point.latitude}` })
      const address = reply?.regeocode?.formatted_address
      if (isCode(reply?.status, 1) && typeof address === 'string') locationAddress.value = address
    } catch (e) {
      console.warn('[sos] position', e)
    }
  }

  /**
   * The user's SOS contact: null (with the message shown by the caller) when
   * the user has none or the lookup failed.
   */
  async function findContact(): Promise<{ contact: SosContact | null; failed: boolean }> {
    try {
      const found = contactOf(await getEmergencyContact())
      if (found) contact.value = found
      return { contact: found, failed: false }
    } catch (e) {
      console.warn('[sos] contact', e)
      return { contact: null, failed: true }
    }
  }

  function message(status: SosStatus): SosStatusMessage {
    return {
      type: 'SOS',
      fromDevice: 'phone',
      originator: userFullName,
      originatorCid: cid,
      originatorPhone: userPhone,
      contact: contact.value.name,
      contactCid: contact.value.cid,
      status,
      domainName: sessionText('domain'),
      domainId: sessionText('domainId'),
      Room_No: roomNo(),
      locationPoint: locationPoint.value,
      upTime,
      locationAddress: locationAddress.value,
    }
  }

  function stopLoop(): void {
    if (loop !== null) clearInterval(loop)
    loop = null
  }

  function stopSocket(): void {
    if (socket) websocketObj.stop(socket)
    socket = null
  }

  function startLoop(): void {
    stopLoop()
    loop = setInterval(() => {
      websocketObj.sendMsg(message('未接听'))
      timeOut.value += STATUS_MS / 1000
      if (timeOut.value > TIME_OUT_S) timeOutModal.value = true
    }, STATUS_MS)
  }

  /** Invites the contact into the room; once, and again only by the user's retry. */
  async function invite(): Promise<void> {
    if (invited || inviting.value || session.ended.value) return
    inviting.value = true
    inviteFailed.value = false
    const domainId = sessionText('domainId')
    try {
      const { id, cid: contactCid, phone } = contact.value
      const reply = await sendVideoRoomMsg({
        RoomNo: roomNo(),
        MemberList: contactCid,
        Yardman_Name: userPhone,
        Transcriber: contactCid,
        Originator: `${cid};${userPhone}`,
        UseList: `${phone};${id};${domainId}`,
        ComId: domainId,
      })
      if (refused(reply)) throw new Error('the invitation was refused')
      invited = true
      if (!session.ended.value && !isChat.value) {
        void showModal({ title: '提示', content: INVITED_TEXT, showCancel: false })
      }
    } catch (e) {
      // the request layer (or, for a refusal, the retry line) tells the user;
      // the loop runs on and the user may retry
      console.warn('[sos] invitation', e)
      inviteFailed.value = !session.ended.value
    } finally {
      inviting.value = false
    }
  }

  function onOpen(): void {
    if (session.ended.value || isChat.value) return
    // each opening starts the loop afresh with its own start time; the count
    // is kept, and the contact is invited only once
    upTime = dayjs().format('YYYY-MM-DD HH:mm:ss')
    if (!invited && !inviteFailed.value) void invite()
    startLoop()
  }

  function onMessage(data: string): void {
    if (session.ended.value) return
    const status = statusFor(data, { originator: userFullName, roomNo: roomNo() })
    if (status === '已挂断') {
      // the call never became active: the calling view stays under the modal
      stopLoop()
      stopSocket()
      timeOutModal.value = false
      hangUpModal.value = true
    } else if (status === '已接听') {
      stopLoop()
      stopSocket()
      timeOutModal.value = false
      isChat.value = true
      answered()
    }
  }

  /**
   * Opens the socket and starts reporting; the last status goes out before it
   * stops. The socket is told the call's room and who calls, with the call
   * credential that proves it.
   */
  async function start(caller: { userId: string; userSig: string }): Promise<void> {
    if (session.ended.value) return
    const info = storedUserInfo()
    userFullName = fieldText(info.name)
    userPhone = fieldText(info.telephone)
    try {
      cid = (await getPushClient().getClientInfo()).clientid
    } catch (e) {
      console.warn('[sos] client id', e)
    }
    if (session.ended.value) return
    session.onEnd(() => {
      // the desk learns that the caller left before the reports stop
      if (socket && loop !== null) websocketObj.sendMsg(message('已挂断'))
      stopLoop()
      stopSocket()
    })
    const url = socketAddress(socketUrl, { roomNo: roomNo(), ...caller })
    socket = websocketObj.sokcet(url, onMessage, (e) => (lastError = e), onOpen)
    void getPushClient().clearNotices()
  }

  /** The last socket error, kept for diagnostics only. */
  const socketError = () => lastError

  return {
    contact,
    locationPoint,
    locationAddress,
    timeOut,
    timeOutModal,
    hangUpModal,
    warnModal,
    inviteFailed,
    inviting,
    locate,
    findContact,
    start,
    invite,
    socketError,
  }
}

export type SosCall = ReturnType<typeof useSosCall>
