// Duty tracking: while the duty switch is on, the phone's position goes to the
// map vendor's track service every 10 s. The loop belongs to the app, not to
// the settings page that starts it: its handle lives in
// globalData.trackInterVal, and it ends with the session however that ends.
import { ref, type Ref } from 'vue'
import { getLocation, showToast } from '@/kit'
import { globalData } from '@/app/globalData'
import {
  createGdTrackTerminal,
  createGdTrackTerminalTrace,
  createTerminlByUserId,
  getGdKeyByProvince,
  getGdTerminalByUserId,
  uploadGdTrackTerminalTrace,
  type TrackPoint,
} from '@/servers/map/track'
import { getDomainBasicInfo } from '@/servers/user/organization'
import { getSession, onSessionEnd, sessionText, setSession } from '@/utils/session'
import { isCode } from '@/servers/reply'
import { tapRequest } from '@/servers/request'

export const DUTY_INTERVAL = 10_000
export const NO_DUTY_RIGHT_TEXT = '该组织没有权限进行执勤'

const TRACK_OK = 10000
/** the one province with a key of its own; every other one shares the overseas key */
const KEYED_PROVINCE = '湖南省'
const OTHER_PROVINCE = '海外'

/** The track-service ids a loop works with; a tick writes new ones back. */
export interface TrackContext {
  key: string
  sid: string | number
  tid: string | number
  trid: string | number
}

/** "track", then the current tenant, then the user, with no separator. */
export function terminalName(): string {
  return `track${sessionText('domainId')}${sessionText('userId')}`
}

export function keyProvince(registerProvince: unknown): string {
  return registerProvince === KEYED_PROVINCE ? KEYED_PROVINCE : OTHER_PROVINCE
}

// Bumped by every switch change and every stop, so a lookup that answers
// late knows it no longer decides anything.
let switchTurn = 0

function clearLoop(): void {
  const data = globalData()
  if (data.trackInterVal !== '' && data.trackInterVal !== undefined)
    clearInterval(data.trackInterVal)
  data.trackInterVal = ''
}

/** Ends the duty loop, a tick in flight and any lookup still pending. */
export function stopDutyTracking(): void {
  switchTurn += 1
  clearLoop()
}

// sign-out, an expired session and a kick-out all clear the session
onSessionEnd(stopDutyTracking)

async function ensureIds(ctx: TrackContext, name: string, alive: () => boolean): Promise<void> {
  if (!ctx.tid) {
    const reply = await createGdTrackTerminal({ name, key: ctx.key, sid: ctx.sid })
    // a terminal made is kept even when the loop stopped meanwhile: the page's
    // next switch-on goes on with it instead of making another
    if (isCode(reply?.errcode, TRACK_OK) && reply.data?.tid) {
      ctx.tid = reply.data.tid
      // the identity service learns of the terminal; nothing waits for it
      createTerminlByUserId({ userid: name, sid: ctx.sid, tid: ctx.tid }).catch(() => undefined)
    }
    if (!alive()) return
  }
  if (!ctx.trid) {
    const reply = await createGdTrackTerminalTrace({ key: ctx.key, sid: ctx.sid, tid: ctx.tid })
    if (isCode(reply?.errcode, TRACK_OK) && reply.data?.trid) ctx.trid = reply.data.trid
  }
}

async function tick(ctx: TrackContext, alive: () => boolean): Promise<void> {
  try {
    await ensureIds(ctx, terminalName(), alive)
  } catch {
    // the request layer has reported it; the next tick asks again
    return
  }
  if (!alive()) return
  let position
  try {
    position = await getLocation({ type: 'gcj02' })
  } catch (e) {
    console.warn('[duty] no position', (e as { errMsg?: string })?.errMsg ?? e)
    return
  }
  if (!alive()) return
  const point: TrackPoint = {
    location: `${position.longitude},${position.latitude}`,
    locatetime: Date.now(),
    height: position.altitude,
    accuracy: position.accuracy,
  }
  try {
    await uploadGdTrackTerminalTrace({
      key: ctx.key,
      sid: ctx.sid,
      tid: ctx.tid,
      trid: ctx.trid,
      points: JSON.stringify([point]),
    })
  } catch {
    // reported by the request layer; the next point goes out on the next tick
  }
}

/**
 * One loop at a time; a tick that is still waiting makes the next one skip.
 * The loop works for the session it started in: once another tab has signed
 * out or in as someone else, the stored token differs and the loop ends.
 */
function startLoop(ctx: TrackContext): void {
  clearLoop()
  let running = false
  const token = sessionText('token')
  const alive = () => globalData().trackInterVal === handle && sessionText('token') === token
  const handle = setInterval(() => {
    if (sessionText('token') !== token) return stopDutyTracking()
    if (running) return
    running = true
    void tick(ctx, alive).finally(() => {
      running = false
    })
  }, DUTY_INTERVAL)
  globalData().trackInterVal = handle
}

export interface DutyTracking {
  dutyStatus: Ref<boolean>
  dutyStatusChange: (on: boolean) => Promise<void>
}

/**
 * The duty switch of one settings page. Its track ids start empty; a loop it
 * starts keeps them (and writes new ones into them) after the page is gone.
 */
export function useDutyTracking(): DutyTracking {
  const dutyStatus = ref(getSession('dutyStatus') === true)
  const ctx: TrackContext = { key: '', sid: '', tid: '', trid: '' }

  function setSwitch(on: boolean): void {
    dutyStatus.value = on
    setSession('dutyStatus', on)
  }

  async function dutyStatusChange(on: boolean): Promise<void> {
    const turn = ++switchTurn
    setSwitch(on)
    if (!on) {
      clearLoop()
      return
    }
    // the sign-in page and a session clear turn the stored switch off as well
    const wanted = () => turn === switchTurn && getSession('dutyStatus') === true
    // the switch was tapped: its lookups are the tap's requests, the loop's are not
    try {
      await tapRequest(async () => {
        const found = await getGdTerminalByUserId({ userid: terminalName() })
        if (!wanted()) return
        if (found?.data) {
          ctx.key = found.data.key
          ctx.sid = found.data.serviceId
          ctx.tid = found.data.tid
          startLoop(ctx)
          return
        }
        const basic = await getDomainBasicInfo({ domainId: sessionText('domainId') })
        if (!wanted()) return
        const keyed = await getGdKeyByProvince({ province: keyProvince(basic?.registerProvince) })
        if (!wanted()) return
        if (isCode(keyed?.retType, 0) && keyed.data) {
          ctx.key = keyed.data.key
          ctx.sid = keyed.data.serviceId
          startLoop(ctx)
          return
        }
        void showToast({ title: NO_DUTY_RIGHT_TEXT, icon: 'error', duration: 2000 })
        setSwitch(false)
      })
    } catch {
      // the request layer has said why; with no loop running the switch reads off
      if (wanted()) setSwitch(false)
    }
  }

  return { dutyStatus, dutyStatusChange }
}
