// The app-wide record that pages share besides storage and the store. It
// starts afresh at every launch; pages read and write its fields directly.
import { getApp } from '@/kit'

export interface InternReviewer {
  idCard: string
  name: string
}

/** The internship day in progress. */
export interface InternDay {
  internId?: string
  insertId?: string
  internshipId?: string
  signTime?: string
  attribution?: string
  reviewer?: InternReviewer
}

export interface AppGlobalData {
  /** an update download is running */
  isUpdateApp: boolean
  /** percent of the full-package download; absent until one reports */
  updateProgress?: number
  examId: string
  idCard: string
  intern: InternDay
  internContent: string
  /** the duty-tracking interval, or '' when none runs */
  trackInterVal: ReturnType<typeof setInterval> | ''
  trackUserId: string
  trid: string
  userLocation: string
  deptInfo: Record<string, unknown>
  hwSDKLoginUserInfo: null
  hwSDKLoginReq: null
}

export function createGlobalData(): AppGlobalData {
  return {
    isUpdateApp: false,
    examId: '',
    idCard: '',
    intern: {},
    internContent: '',
    trackInterVal: '',
    trackUserId: '',
    trid: '',
    userLocation: '',
    deptInfo: {},
    hwSDKLoginUserInfo: null,
    hwSDKLoginReq: null,
  }
}

export function globalData(): AppGlobalData {
  return getApp<AppGlobalData>().globalData
}

/** What lives only as long as the session: the internship day and duty tracking. */
export function endSessionGlobals(): void {
  const data = globalData()
  if (data.trackInterVal !== '' && data.trackInterVal !== undefined)
    clearInterval(data.trackInterVal)
  data.trackInterVal = ''
  data.intern = {}
  data.internContent = ''
}
