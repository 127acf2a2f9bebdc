// Calls that belong to no one feature: the identity-verification service
// (face comparison, white-background photos, uploads, version, logs, call
// signatures), the back end's shared resources, and the token of the
// text-recognition service.
import { hideLoading, showToast, uploadFile as upload } from '@/kit'
import type { UploadFileSuccess } from '@/kit'
import {
  commonBaseUrl,
  corvaneBaseUrl,
  isDev,
  saasBaseUrl,
  uploadsBaseUrl,
} from '@/servers/baseUrl'
import { baiduTokenRoot, filePathConfig, q9KelvoConfig } from '@/servers/config'
import { checkHeldSession, commonRequest, corvRequest } from '@/servers/request'
import { isCode } from '@/servers/reply'
import type { RetReply, UploadResult, V3Reply } from '@/servers/types'
import { ocrTokenRoot } from '@/settings'
import { getSession } from '@/utils/session'

/** The form of one face comparison; the service's fixed fields are added by `matchFace`. */
export interface FaceMatchRequest {
  /** app version, resource-package version code, caller's tag and stored `kqd_username`, joined by "_" */
  version: string
  oneImg: string
  twoImg: string
  bizFaceMode?: string
  vtp?: number
  appointChannel?: string
}

export interface FaceMatchReply {
  retType: number | string
  data: {
    /** 1 = the same person */
    result: number | string
    /** JSON text of the face service's own answer, with `error_code` */
    response: string
  }
}

export interface VersionInfo {
  androidVerName: string
  iosverName: string
  /** release notes; "￥" marks a line break */
  apkSize: string
  /** resource package version */
  version: string
  appWgtURL: string
  apkWebURL: string
  ioslinkURL: string
}

export interface OcrLogForm {
  businessType?: string
  /** JSON text of { url, id_card_side } */
  requestMessage: string
  /** JSON text of the whole recognition reply */
  responseMessage: string
}

export interface VideoRoomMsgForm {
  RoomNo: string
  /** the contact's client id */
  MemberList: string
  /** the user's phone */
  Yardman_Name: string
  Transcriber: string
  /** push client id and the user's phone, joined by ";" */
  Originator: string
  /** contact's phone, contact's id and the tenant id, joined by ";" */
  UseList: string
  /** the tenant id; the stored `domainId` when absent */
  ComId?: string
}

export interface RegionNode {
  label: string
  children?: RegionNode[]
}

const form = () => ({ 'Content-Type': 'application/x-www-form-urlencoded' })

const UPLOAD_FAILED = '网络异常,请重试'

function uploadFailed(): void {
  hideLoading()
  showToast({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 })
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isObject = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null

// Identity-verification service ------------------------------------------

/** The fixed fields come first; a field of the caller's record replaces one of the same name. */
export function matchFace(request: FaceMatchRequest): Promise<FaceMatchReply> {
  return commonRequest('/identify/api/baidu/match-face', {
    method: 'POST',
    header: form(),
    data: { bizFaceMode: 'TALVEX', vtp: 70, appointChannel: 'TALVEX', ...request },
  })
}

export function appUpdate(): Promise<RetReply<VersionInfo>> {
  return commonRequest('/identify/api/common/get-version', {
    method: 'POST',
    header: form(),
    data: { oid: '20000' },
  })
}

/** Logs one identity-card recognition exchange. */
export function OCRErrorApi(log: OcrLogForm): Promise<unknown> {
  return commonRequest('/identify/api/logb/save', {
    method: 'POST',
    header: form(),
    data: { businessType: 'BAIDU-IDCARD', ...log },
  })
}

// The call credential, the room message and the uploads act for the
// signed-in user, so the service is told who asks.
const bearer = () => ({ Authorization: 'Bearer ' + (getSession('token') || '') })

export function getTencentYspSig(query: { cid: string; name: string }): Promise<RetReply<string>> {
  return commonRequest('/identify/api/tencent/get-tencent-ysp-sig', {
    method: 'GET',
    header: bearer(),
    data: { cid: query.cid, name: query.name },
  })
}

export function sendVideoRoomMsg(msg: VideoRoomMsgForm): Promise<unknown> {
  return commonRequest('/identify/api/tencent/send-video-room-msg', {
    method: 'POST',
    header: { ...form(), ...bearer() },
    data: {
      RoomNo: msg.RoomNo,
      MemberList: msg.MemberList,
      Yardman_Name: msg.Yardman_Name,
      Yardman_Task_Name: '紧急呼叫',
      Yardman_Task_Explain: '任务说明',
      Transcriber: msg.Transcriber,
      Originator: msg.Originator,
      UseList: msg.UseList,
      ComId: msg.ComId ?? getSession('domainId'),
      Yardman_Type: 1,
    },
  })
}

/**
 * Turns a local photo into a portrait on white background. Resolves with
 * the new photo's address, or false on any failure; never rejects.
 */
export async function createWhitePhoto(filePath: string): Promise<string | false> {
  try {
    const res = await upload({
      url: commonBaseUrl + '/identify/api/baidu/create-colour-photo',
      filePath,
      name: 'xfile',
      formData: { colorStr: 'white' },
      header: bearer(),
    })
    if (res.statusCode !== 200) return false
    const body = parseJson(res.data)
    const address = isObject(body) ? body.data : undefined
    return typeof address === 'string' && address !== '' ? address : false
  } catch {
    return false
  }
}

/**
 * Stores a local file on the identity-verification service. Resolves with
 * the parsed reply (the caller checks `retType`); rejects with the upload's
 * reply when it is not HTTP 200 with JSON, or with the transport failure.
 */
export async function uploadFile(filePath: string): Promise<RetReply<string>> {
  const res: UploadFileSuccess = await upload({
    url: commonBaseUrl + '/identify/api/common/upload-file',
    filePath,
    name: 'xfile',
    header: bearer(),
  })
  const body = res.statusCode === 200 ? parseJson(res.data) : undefined
  if (!isObject(body)) throw res
  return body as RetReply<string>
}

export function getSaaSToken(data: Record<string, unknown> = {}): Promise<unknown> {
  return commonRequest(saasBaseUrl + '/saas_api/system/oauth/mobile/accesstoken', {
    method: 'POST',
    header: form(),
    data,
  })
}

export function gethwMeetUserInfo(data: Record<string, unknown> = {}): Promise<unknown> {
  return commonRequest(
    saasBaseUrl + '/saas_api/system/app/per-huawei-meet-match/get-huawei-accesstoken',
    { method: 'POST', data },
  )
}

export function getSendMsgApi(data: Record<string, unknown> = {}): Promise<unknown> {
  return commonRequest('/identify/api/common/gt-send-msg', {
    method: 'POST',
    header: form(),
    data,
  })
}

export function reduceApi(data: Record<string, unknown> = {}): Promise<unknown> {
  return commonRequest('/identify/api/common/reduce', { method: 'POST', header: form(), data })
}

// Back end ---------------------------------------------------------------

/**
 * Stores a local file among the back end's shared resources. Anything but
 * HTTP 200 with `status` 200 and a stored path shows "网络异常,请重试" and
 * rejects.
 */
export async function uploadFileToQ9Api(filePath: string): Promise<UploadResult> {
  checkHeldSession()
  let res: UploadFileSuccess
  try {
    res = await upload({
      url: corvaneBaseUrl + q9KelvoConfig.contextPathV3 + '/shared/common/resources',
      filePath,
      name: 'file',
      header: { Authorization: 'Bearer ' + (getSession('token') || '') },
    })
  } catch (failure) {
    uploadFailed()
    throw failure
  }
  const body = res.statusCode === 200 ? parseJson(res.data) : undefined
  const path = isObject(body) && isCode(body.status, 200) ? body.data : undefined
  if (typeof path !== 'string' || path === '') {
    uploadFailed()
    throw res
  }
  return { file: path, fullFile: filePathConfig.contextPathV3 + path }
}

/**
 * Stores a base64 data address. A development build answers with the
 * stored path and its address under the file root; a production build
 * with the object-storage address as both.
 */
export async function uploadBase64ImgToQ9Api(bStream: string): Promise<UploadResult> {
  const reply: V3Reply<string> = await corvRequest('/v3/shared/common/resources/base64', {
    method: 'POST',
    data: { bStream },
  })
  const path = isCode(reply?.status, 200) ? reply.data : undefined
  if (typeof path !== 'string' || !path.includes('/uploads')) {
    uploadFailed()
    throw reply
  }
  if (isDev) return { file: path, fullFile: filePathConfig.contextPathV3 + path }
  const address = path.replace('/uploads', () => uploadsBaseUrl)
  return { file: address, fullFile: address }
}

export function getRegionDictApi(): Promise<V3Reply<RegionNode[]>> {
  return corvRequest('/v3/shared/common/region/all', { method: 'GET', data: {} })
}

export function getSassDictListApi(query: Record<string, unknown> = {}): Promise<
  V3Reply<{
    education: { label: string }[]
    nation: { label: string }[]
    politicalStatus: { label: string }[]
  }>
> {
  return corvRequest('/v3/shared/common/dict/all', { method: 'GET', data: query })
}

export function myProfileApi(query: Record<string, unknown> = {}): Promise<V3Reply> {
  return corvRequest('/v3/tenant/users/current/profile', { method: 'GET', data: query })
}

// Text recognition -------------------------------------------------------

/**
 * Client-credentials token, asked in the form the platform publishes
 * (parameters in the address); the token root adds the client pair.
 */
export function getBaiduToken(): Promise<{ access_token?: string; [key: string]: any }> {
  return commonRequest(baiduTokenRoot + '/oauth/2.0/token?grant_type=client_credentials', {
    method: 'POST',
    // the deployment's own token server hands tokens to signed-in users only;
    // the recognition service itself is never sent the session
    header: ocrTokenRoot ? bearer() : {},
  })
}
