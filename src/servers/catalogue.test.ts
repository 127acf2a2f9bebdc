// Contract of the server call catalogue: for every export, the request it
// puts on the wire (method, full address, headers that matter, body or
// query, loading indicator) and, for the composed calls, what it resolves
// with.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { clearStorageSync, setRequestTransport, setStorageSync, setUploadTransport } from '@/kit'
import * as common from './common'
import * as track from './map/track'
import * as ocr from './ocr'
import * as exam from './study/exam'
import * as home from './study/home'
import * as plan from './study/plan'
import * as q9course from './study/q9course'
import * as identity from './user/identity'
import * as organization from './user/organization'
import * as roster from './user/roster'

const roots = vi.hoisted(() => {
  // deployment settings read when the modules load
  vi.stubEnv('VITE_AMAP_TRACK_ROOT', 'https://track.test')
  vi.stubEnv('VITE_BAIDU_API_ROOT', 'https://aip.test')
  vi.stubEnv('VITE_OCR_TOKEN_ROOT', 'https://token.test/')
  // a client pair left in the settings must not be sent
  vi.stubEnv('VITE_BAIDU_CLIENT_ID', 'id+1')
  vi.stubEnv('VITE_BAIDU_CLIENT_SECRET', 'secret&2')
  vi.stubEnv('VITE_LEARNING_APP_ID', 'LAPP')
  vi.stubEnv('VITE_VIEW_PRACTICE_LIST', 'VPL')
  vi.stubEnv('VITE_VIEW_PRACTICE_QUESTIONS', 'VPQ')
  vi.stubEnv('VITE_VIEW_QUESTION_BANK', 'VQB')
  vi.stubEnv('VITE_VIEW_COURSE_CLASSIFY', 'VCC')
  vi.stubEnv('VITE_VIEW_PLAN_STAGE', 'VPS')
  vi.stubEnv('VITE_VIEW_PLAN_STAGE_DETAIL', 'VPD')
  vi.stubEnv('VITE_GUARD_APP_ID', 'GAPP')
  vi.stubEnv('VITE_GUARD_SUPERVISION_VIEW_ID', 'GSUP')
  vi.stubEnv('VITE_GUARD_STATUS_VIEW_ID', 'GSTA')
  return { isDev: false }
})

vi.mock('@/servers/baseUrl', () => ({
  get isDev() {
    return roots.isDev
  },
  corvaneBaseUrl: 'https://corv.test',
  commonBaseUrl: 'https://common.test',
  cdnFileUrl: 'https://cdn.test',
  saasBaseUrl: 'https://saas.test',
  sdkAppID: 1400000001,
  adminToken: 'APPTOKEN',
  uploadsBaseUrl: 'https://obs.test/uploads',
}))

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(async () => {}),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })),
}))

const ui = vi.mocked(kit)

// Full addresses after the path rule.
const V3 = 'https://corv.test' // "/v3..." as written
const API = 'https://corv.test/kelvo/api' // "/runtime", "/authtime"
const MAGIC = 'https://corv.test/kelvo/magic-api' // "/magic-api" replaced
const ID = 'https://common.test'
const TRACK = 'https://track.test'
const FILES = 'https://cdn.test/kelvo'

/** An id that would reshape an unencoded address. */
const ODD = 'a/b?c'
const ODD_ = 'a%2Fb%3Fc'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

// What goes on the wire ------------------------------------------------------

type Via = 'corv' | 'base' | 'common' | 'view' | 'upload'

interface Wire {
  via: 'request' | 'upload'
  method: string
  url: string
  header: Record<string, string>
  data?: unknown
  name?: string
  filePath?: string
  formData?: unknown
}

interface Want {
  via: Via
  method: string
  url: string
  data?: unknown
  /** the exact headers of a `commonRequest` call or an upload */
  header?: Record<string, string>
  /** no loading indicator for this `corvRequest` call */
  quiet?: boolean
  /** the body's keys must go out in this order */
  ordered?: boolean
  name?: string
  filePath?: string
  formData?: unknown
}

const want =
  (via: Via, method: string) =>
  (url: string, data?: unknown, extra: Partial<Want> = {}): Want => ({
    via,
    method,
    url,
    data,
    ...extra,
  })

const get = want('corv', 'GET')
const post = want('corv', 'POST')
const put = want('corv', 'PUT')
const del = want('corv', 'DELETE')
const basePost = want('base', 'POST')
const viewPost = want('view', 'POST')
const cGet = want('common', 'GET')
const cPost = (url: string, data?: unknown, header: Record<string, string> = FORM) =>
  want('common', 'POST')(url, data, { header })
const upload = (url: string, name: string, extra: Partial<Want> = {}): Want => ({
  via: 'upload',
  method: 'UPLOAD',
  url,
  name,
  filePath: 'blob:local/photo',
  header: {},
  ...extra,
})

let wire: Wire[]
let replies: unknown[]
let uploadReplies: ({ statusCode: number; data: string } | 'fail')[]

const DEFAULT_BODY = { status: 200, code: 0, errcode: 0, retType: 0, data: { data: [] } }

function record(): void {
  wire = []
  replies = []
  uploadReplies = []
  setRequestTransport(async (o) => {
    wire.push({
      via: 'request',
      method: o.method,
      url: o.url,
      header: o.header ?? {},
      data: o.data,
    })
    return { statusCode: 200, data: replies.length ? replies.shift() : DEFAULT_BODY, header: {} }
  })
  setUploadTransport(async (o) => {
    wire.push({
      via: 'upload',
      method: 'UPLOAD',
      url: o.url,
      header: o.header ?? {},
      name: o.name,
      filePath: o.filePath,
      formData: o.formData,
    })
    const next = uploadReplies.shift() ?? { statusCode: 200, data: '{"retType":"0","data":"x"}' }
    if (next === 'fail') throw { errMsg: 'uploadFile:fail' }
    return next
  })
}

function checkWire(got: Wire, w: Want): void {
  expect(got.method).toBe(w.method)
  expect(got.url).toBe(w.url)
  const session = {
    'x-g-app-token': 'APPTOKEN',
    'Content-Type': 'application/json',
    Authorization: 'Bearer TKN',
    accessToken: 'ACC',
  }
  switch (w.via) {
    case 'corv':
      expect(got.header).toMatchObject({ ...session, dispatchToken: '' })
      expect(got.header['x-g-app-time']).toMatch(/^\d{13}$/)
      break
    case 'base':
      expect(got.header).toMatchObject(session)
      expect(got.header).not.toHaveProperty('dispatchToken')
      break
    case 'view':
      expect(got.header).toEqual({ accessToken: 'ACC' })
      break
    default:
      expect(got.header).toEqual(w.header ?? {})
  }
  if (w.via === 'upload') {
    expect({ name: got.name, filePath: got.filePath, formData: got.formData }).toEqual({
      name: w.name,
      filePath: w.filePath,
      formData: w.formData,
    })
    return
  }
  // the wrappers that copy the data send an empty record when there is none
  const copies = w.via === 'corv' || w.via === 'view'
  expect(got.data).toEqual(w.data ?? (copies ? {} : undefined))
  if (w.ordered) expect(Object.keys(got.data as object)).toEqual(Object.keys(w.data as object))
}

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  clearStorageSync()
  vi.clearAllMocks()
  roots.isDev = false
  setStorageSync('token', 'TKN')
  setStorageSync('corvane_token', 'ACC')
  setStorageSync('domainId', 'D1')
  setStorageSync('employeeId', 'E1')
  setStorageSync('idCard', 'ID1')
  record()
})

afterEach(() => {
  setRequestTransport()
  setUploadTransport()
})

// The table ------------------------------------------------------------------

const modules = {
  common,
  'map/track': track,
  ocr,
  'study/exam': exam,
  'study/home': home,
  'study/plan': plan,
  'study/q9course': q9course,
  'user/identity': identity,
  'user/organization': organization,
  'user/roster': roster,
}
type ModuleName = keyof typeof modules

interface Row {
  module: ModuleName
  name: string
  call: () => Promise<unknown>
  sends: Want[]
  /** bodies answered in order (default: a plausible success) */
  replies?: unknown[]
  uploads?: { statusCode: number; data: string }[]
  /** what the call resolves with, where the export shapes it */
  result?: unknown
  /** the argument is written to the diagnostic console first */
  traced?: boolean
}

const lessonRow = {
  id: 'r1',
  item_url: '/uploads/cover.png',
  item_validitydate: '2030-01-01',
  item_progress: '45',
  item_lessonname: '消防基础',
  item_authlessonid: 'AL1',
  item_authuserid: 'AU1',
}

const signIn = {
  userName: '110101199001011234',
  password: 'CIPHER',
  version: '1.3.0',
  wgtVersion: '2024041102',
  loginFrom: 'VLM',
}

const identityRows: Row[] = [
  {
    module: 'user/identity',
    name: 'q9Login',
    call: () => identity.q9Login(signIn),
    sends: [post(V3 + '/v3/identity/sign-in', { ...signIn, fromMobile: true })],
  },
  {
    module: 'user/identity',
    name: 'wxLogin',
    call: () =>
      identity.wxLogin({ openId: 'OID', version: '1.3.0', wgtVersion: '1', loginFrom: 'VLM' }),
    sends: [
      basePost(V3 + '/v3/identity/wechat-in', {
        openId: 'OID',
        version: '1.3.0',
        wgtVersion: '1',
        loginFrom: 'VLM',
      }),
    ],
  },
  {
    module: 'user/identity',
    name: 'domainListApi',
    call: () => identity.domainListApi(),
    sends: [get(V3 + '/v3/tenant/users/current/organizations')],
  },
  {
    module: 'user/identity',
    name: 'getMyUserInfoApi',
    call: () => identity.getMyUserInfoApi(),
    sends: [get(V3 + '/v3/tenant/users/current/detail', {}, { quiet: true })],
  },
  {
    module: 'user/identity',
    name: 'updateUserCidApi',
    call: () => identity.updateUserCidApi({ cid: 'CID1' }),
    sends: [put(V3 + '/v3/tenant/users/current/sync-device', { cid: 'CID1' }, { quiet: true })],
  },
  {
    module: 'user/identity',
    name: 'forgetPwdValidationApi',
    call: () =>
      identity.forgetPwdValidationApi({
        loginName: '13800000000',
        actionType: 'SMS',
        data: 'none',
      }),
    sends: [
      basePost(V3 + '/v3/identity/prepare-reset-password', {
        loginName: '13800000000',
        actionType: 'SMS',
        data: 'none',
      }),
    ],
  },
  {
    module: 'user/identity',
    name: 'forgetPwdUpdateApi',
    call: () =>
      identity.forgetPwdUpdateApi({ jwt: 'J', loginName: '138', newPassword: 'N', code: '1234' }),
    sends: [
      basePost(V3 + '/v3/identity/reset-password', {
        jwt: 'J',
        loginName: '138',
        newPassword: 'N',
        code: '1234',
      }),
    ],
  },
  {
    module: 'user/identity',
    name: 'updatePassword',
    call: () =>
      identity.updatePassword({
        confirmedPassword: 'N',
        newPassword: 'N',
        password: 'O',
        userName: 'U',
      }),
    sends: [
      post(V3 + '/v3/identity/change-password', {
        confirmedPassword: 'N',
        newPassword: 'N',
        password: 'O',
        userName: 'U',
      }),
    ],
  },
  {
    module: 'user/identity',
    name: 'recertificationApi',
    call: () => identity.recertificationApi(),
    sends: [basePost(V3 + '/v3/tenant/users/current/re-real-name-authenticate', {})],
  },
  {
    module: 'user/identity',
    name: 'saveGuardInfoApi',
    call: () => identity.saveGuardInfoApi({ id: ODD, items: { sex: 'Male', stature: '180' } }),
    sends: [put(V3 + `/v3/tenant/users/${ODD_}/detail`, { sex: 'Male', stature: '180' })],
  },
  {
    module: 'user/identity',
    name: 'updateUserMobileApi',
    call: () =>
      identity.updateUserMobileApi({ id: 'U1', items: { telephone: '139', name: '张三' } }),
    sends: [put(V3 + '/v3/tenant/users/U1/basic', { telephone: '139', name: '张三' })],
  },
  {
    module: 'user/identity',
    name: 'updateUserPhotoApi',
    call: () =>
      identity.updateUserPhotoApi({
        oneInchColorWhitePhoto: '/uploads/1.png',
        twoInchColorBluePhoto: '',
      }),
    sends: [
      post(V3 + '/v3/tenant/users/current/upload-photo', {
        oneInchColorWhitePhoto: '/uploads/1.png',
        twoInchColorBluePhoto: '',
      }),
    ],
  },
  {
    module: 'user/identity',
    name: 'updateUserCredentialApi',
    call: () =>
      identity.updateUserCredentialApi({ credentialType: 'IdCard', number: 'N1', name: '张三' }),
    sends: [
      post(V3 + '/v3/tenant/users/current/update-credential', {
        credentialType: 'IdCard',
        number: 'N1',
        name: '张三',
      }),
    ],
  },
  {
    module: 'user/identity',
    name: 'wxBind',
    call: () => identity.wxBind({ nicky: 'nick', openId: 'OID' }),
    sends: [
      basePost(V3 + '/v3/tenant/users/current/wechat/binding', { nicky: 'nick', openId: 'OID' }),
    ],
  },
  {
    module: 'user/identity',
    name: 'getUserInfo',
    call: () => identity.getUserInfo({ id: 'E1' }),
    sends: [get(API + '/runtime/users/profile', { id: 'E1' })],
  },
  {
    module: 'user/identity',
    name: 'getcredentialsApi',
    call: () => identity.getcredentialsApi(),
    sends: [
      post(V3 + '/v3/tenant/organizations/D1/employees/E1/credentials', {
        credentialTypes: [7, 8, 11],
        pageIndex: 1,
        pageSize: 99,
        skipAreaCodeFilter: false,
      }),
    ],
  },
  {
    module: 'user/identity',
    name: 'getcredentialDetailsApi',
    call: () =>
      identity.getcredentialDetailsApi({ id: 'U1', credentialType: 7, credentialNumber: ODD }),
    sends: [get(V3 + `/v3/tenant/users/U1/7/${ODD_}`)],
  },
  {
    module: 'user/identity',
    name: 'getPhoneUserInfoApi',
    call: () => identity.getPhoneUserInfoApi({ phone: '+86 139&x' }),
    sends: [get(MAGIC + '/rvnx/getSecurityByIphone?keyWord=%2B86%20139%26x')],
  },
  {
    module: 'user/identity',
    name: 'ManagementLayerSearchApi',
    call: () => identity.ManagementLayerSearchApi(),
    sends: [get(MAGIC + '/ManagementLayer/search?employeeId=E1')],
  },
  {
    module: 'user/identity',
    name: 'checkIfAllowedLoginApi',
    call: () => identity.checkIfAllowedLoginApi(),
    sends: [post(MAGIC + '/checkIfAllowedLogin')],
  },
  {
    module: 'user/identity',
    name: 'getCidApi',
    call: () => identity.getCidApi(ODD),
    sends: [get(V3 + `/v3/tenant/users/get-cid/${ODD_}`)],
  },
  {
    module: 'user/identity',
    name: 'getComUserList',
    call: () => identity.getComUserList({ keyword: 'k' }),
    sends: [get(API + '/runtime/users/selectbox/contacts', { keyword: 'k' })],
  },
  {
    module: 'user/identity',
    name: 'getDeptTree',
    call: () => identity.getDeptTree(),
    sends: [get(API + '/runtime/users/selectbox/dept-tree')],
  },
  {
    module: 'user/identity',
    name: 'getDeptUserList',
    call: () => identity.getDeptUserList({ deptId: 'P' }),
    sends: [get(API + '/runtime/applicationId/users/selectbox/department', { deptId: 'P' })],
  },
  {
    module: 'user/identity',
    name: 'getDomainInfo',
    call: () => identity.getDomainInfo(ODD),
    sends: [get(API + `/runtime/${ODD_}`)],
  },
  {
    module: 'user/identity',
    name: 'getRegulatoryAddress',
    call: () => identity.getRegulatoryAddress({ userId: 'U1' }),
    sends: [post(API + '/runtime/GAPP/views/GSUP/documents', { userId: 'U1' })],
  },
  {
    module: 'user/identity',
    name: 'getUserAllInfo',
    call: () => identity.getUserAllInfo('U1'),
    sends: [get(API + '/authtime/user/U1')],
  },
  {
    module: 'user/identity',
    name: 'getcredentialsListApi',
    call: () => identity.getcredentialsListApi(),
    sends: [get(V3 + '/v3/tenant/users/current/credentials')],
  },
  {
    module: 'user/identity',
    name: 'resetPasswordCheckCode',
    call: () => identity.resetPasswordCheckCode({ loginName: '138', code: '1' }),
    sends: [
      basePost(V3 + '/v3/identity/prepare-reset-password-check-code', {
        loginName: '138',
        code: '1',
      }),
    ],
  },
  {
    module: 'user/identity',
    name: 'resetPasswordExist',
    call: () => identity.resetPasswordExist({ loginName: '138' }),
    sends: [basePost(V3 + '/v3/identity/prepare-reset-password-exist', { loginName: '138' })],
  },
  {
    module: 'user/identity',
    name: 'resetUsernameApi',
    call: () => identity.resetUsernameApi({ userName: 'u' }),
    sends: [post(V3 + '/v3/identity/reset-username', { userName: 'u' })],
  },
  {
    module: 'user/identity',
    name: 'updateCertificationStatus',
    call: () => identity.updateCertificationStatus({ status: '1' }),
    sends: [post(API + '/runtime/GAPP/views/GSTA/documents', { status: '1' })],
  },
  {
    module: 'user/identity',
    name: 'updateLoginnoApi',
    call: () => identity.updateLoginnoApi({ loginno: 'L' }),
    sends: [put(API + '/authtime/domain/user/loginno', { loginno: 'L' })],
  },
  {
    module: 'user/identity',
    name: 'updateUserCredentialColletApi',
    call: () => identity.updateUserCredentialColletApi({ frontPhoto: 'f' }),
    sends: [post(V3 + '/v3/tenant/users/current/upload-credential-image', { frontPhoto: 'f' })],
  },
  {
    module: 'user/identity',
    name: 'updateUserInfo',
    call: () => identity.updateUserInfo({ name: 'n' }),
    sends: [put(API + '/authtime/domain/D1/user/E1?&domainid=D1', { name: 'n' })],
  },
  {
    module: 'user/identity',
    name: 'updateUserLocationApi',
    call: () => identity.updateUserLocationApi({ lng: 1, lat: 2 }),
    sends: [put(V3 + '/v3/tenant/users/current/sync-location', { lng: 1, lat: 2 })],
  },
  {
    module: 'user/identity',
    name: 'wxunBind',
    call: () => identity.wxunBind(),
    sends: [basePost(V3 + '/v3/tenant/users/current/wechat/unbinding', {})],
  },
]

const face = {
  version: '1.3.0_2024041102_IdCardvelmora_138',
  oneImg: 'https://f/1',
  twoImg: 'https://f/2',
}

const commonRows: Row[] = [
  {
    module: 'common',
    name: 'matchFace',
    call: () => common.matchFace(face),
    // six fields, the service's fixed three first
    sends: [
      {
        ...cPost(ID + '/identify/api/baidu/match-face', {
          bizFaceMode: 'TALVEX',
          vtp: 70,
          appointChannel: 'TALVEX',
          ...face,
        }),
        ordered: true,
      },
    ],
  },
  {
    module: 'common',
    name: 'appUpdate',
    call: () => common.appUpdate(),
    sends: [cPost(ID + '/identify/api/common/get-version', { oid: '20000' })],
  },
  {
    module: 'common',
    name: 'OCRErrorApi',
    call: () => common.OCRErrorApi({ requestMessage: '{"url":"u"}', responseMessage: '{}' }),
    sends: [
      cPost(ID + '/identify/api/logb/save', {
        businessType: 'BAIDU-IDCARD',
        requestMessage: '{"url":"u"}',
        responseMessage: '{}',
      }),
    ],
  },
  {
    module: 'common',
    name: 'getTencentYspSig',
    call: () => common.getTencentYspSig({ cid: '138', name: '138' }),
    sends: [cGet(ID + '/identify/api/tencent/get-tencent-ysp-sig', { cid: '138', name: '138' })],
  },
  {
    module: 'common',
    name: 'sendVideoRoomMsg',
    call: () =>
      common.sendVideoRoomMsg({
        RoomNo: 'R1',
        MemberList: 'C2',
        Yardman_Name: '138',
        Transcriber: 'C2',
        Originator: 'CID;138',
        UseList: '139;U2;D1',
      }),
    sends: [
      cPost(ID + '/identify/api/tencent/send-video-room-msg', {
        RoomNo: 'R1',
        MemberList: 'C2',
        Yardman_Name: '138',
        Yardman_Task_Name: '紧急呼叫',
        Yardman_Task_Explain: '任务说明',
        Transcriber: 'C2',
        Originator: 'CID;138',
        UseList: '139;U2;D1',
        ComId: 'D1',
        Yardman_Type: 1,
      }),
    ],
  },
  {
    module: 'common',
    name: 'createWhitePhoto',
    call: () => common.createWhitePhoto('blob:local/photo'),
    sends: [
      upload(ID + '/identify/api/baidu/create-colour-photo', 'xfile', {
        formData: { colorStr: 'white' },
      }),
    ],
    uploads: [{ statusCode: 200, data: '{"retType":"0","data":"https://common.test/w.png"}' }],
    result: 'https://common.test/w.png',
  },
  {
    module: 'common',
    name: 'uploadFile',
    call: () => common.uploadFile('blob:local/photo'),
    sends: [upload(ID + '/identify/api/common/upload-file', 'xfile')],
    uploads: [{ statusCode: 200, data: '{"retType":"0","data":"https://common.test/f.png"}' }],
    result: { retType: '0', data: 'https://common.test/f.png' },
  },
  {
    module: 'common',
    name: 'getSaaSToken',
    call: () => common.getSaaSToken({ username: 'u' }),
    sends: [cPost('https://saas.test/saas_api/system/oauth/mobile/accesstoken', { username: 'u' })],
  },
  {
    module: 'common',
    name: 'gethwMeetUserInfo',
    call: () => common.gethwMeetUserInfo({ userId: 'U1' }),
    sends: [
      cPost(
        'https://saas.test/saas_api/system/app/per-huawei-meet-match/get-huawei-accesstoken',
        { userId: 'U1' },
        {},
      ),
    ],
  },
  {
    module: 'common',
    name: 'getSendMsgApi',
    call: () => common.getSendMsgApi({ phone: '138' }),
    sends: [cPost(ID + '/identify/api/common/gt-send-msg', { phone: '138' })],
  },
  {
    module: 'common',
    name: 'reduceApi',
    call: () => common.reduceApi({ id: '1' }),
    sends: [cPost(ID + '/identify/api/common/reduce', { id: '1' })],
  },
  {
    module: 'common',
    name: 'uploadFileToQ9Api',
    call: () => common.uploadFileToQ9Api('blob:local/photo'),
    sends: [
      upload(V3 + '/v3/shared/common/resources', 'file', {
        header: { Authorization: 'Bearer TKN' },
      }),
    ],
    uploads: [{ statusCode: 200, data: '{"status":200,"data":"/uploads/a.png"}' }],
    result: { file: '/uploads/a.png', fullFile: FILES + '/uploads/a.png' },
  },
  {
    module: 'common',
    name: 'uploadBase64ImgToQ9Api',
    call: () => common.uploadBase64ImgToQ9Api('data:image/jpg;base64,AAAA'),
    sends: [
      post(V3 + '/v3/shared/common/resources/base64', { bStream: 'data:image/jpg;base64,AAAA' }),
    ],
    replies: [{ status: 200, data: '/uploads/2024/b.png' }],
    result: {
      file: 'https://obs.test/uploads/2024/b.png',
      fullFile: 'https://obs.test/uploads/2024/b.png',
    },
  },
  {
    module: 'common',
    name: 'getRegionDictApi',
    call: () => common.getRegionDictApi(),
    sends: [get(V3 + '/v3/shared/common/region/all')],
  },
  {
    module: 'common',
    name: 'getSassDictListApi',
    call: () => common.getSassDictListApi(),
    sends: [get(V3 + '/v3/shared/common/dict/all')],
  },
  {
    module: 'common',
    name: 'myProfileApi',
    call: () => common.myProfileApi(),
    sends: [get(V3 + '/v3/tenant/users/current/profile')],
  },
  {
    module: 'common',
    name: 'getBaiduToken',
    call: () => common.getBaiduToken(),
    sends: [
      cPost('https://token.test/oauth/2.0/token?grant_type=client_credentials', undefined, {}),
    ],
  },
]

const chapterRows = [
  { id: 'c2', item_seq: '2', item_chaptername: '第二章' },
  { id: 'c1', item_seq: '1', item_chaptername: '第一章' },
  { id: 'c3', item_seq: '3', item_chaptername: '停用', item_isactive: '否' },
]
const c1Sections = [
  {
    id: 's2',
    item_seq: '2',
    item_sectionname: '视频',
    item_sectiontime: '300',
    item_sectionresurl: 'v.mp4',
  },
  {
    id: 's1',
    item_seq: '1',
    item_sectionname: '练习',
    item_sectiontype: '1',
    item_topicbankid: 'T1',
    item_iscompleted: 1,
  },
  { id: 's0', item_seq: '0', item_isactive: '否' },
]

const sectionDefaults = {
  completed: 0,
  duration: '0',
  sectionTitle: '',
  mediaType: '0',
  isAuthFace: '0',
}

const courseRows: Row[] = [
  {
    module: 'study/q9course',
    name: 'getQ9CourseList',
    call: () => q9course.getQ9CourseList({ lessonName: '消防' }),
    sends: [get(MAGIC + '/lesson/authLesson', { idCardNo: 'ID1', lessonName: '消防' })],
    replies: [[lessonRow, { id: 'r2', item_progress: '' }]],
    result: [
      {
        trackImg: '/uploads/cover.png',
        endDate: '2030-01-01',
        progress: 45,
        trackName: '消防基础',
        trackId: 'AL1',
        authUserId: 'AU1',
        type: 1,
      },
      {
        trackImg: '',
        endDate: '',
        progress: 0,
        trackName: '',
        trackId: '',
        authUserId: '',
        type: 1,
      },
    ],
  },
  {
    module: 'study/q9course',
    name: 'getQ9CourseListCom',
    call: () => q9course.getQ9CourseListCom({ courseName: '安保' }),
    sends: [get(MAGIC + '/course/authCourse', { courseName: '安保' })],
    replies: [[lessonRow]],
    result: [
      {
        trackImg: FILES + '/uploads/cover.png',
        endDate: '2030-01-01',
        progress: 45,
        trackName: '消防基础',
        trackId: 'AL1',
        authUserId: 'AU1',
        type: 2,
      },
    ],
  },
  {
    module: 'study/q9course',
    name: '_getQ9CourseList',
    call: () => q9course._getQ9CourseList({ authLessonId: 'AL1', idCardNo: 'AU1' }),
    sends: [get(MAGIC + '/lesson/authLesson', { authLessonId: 'AL1', idCardNo: 'AU1' })],
  },
  {
    module: 'study/q9course',
    name: 'getQ9CourseInfoCom',
    call: () => q9course.getQ9CourseInfoCom({ authLessonId: 'AL1', idCardNo: 'AU1' }),
    sends: [get(MAGIC + '/course/authCourse', { authLessonId: 'AL1', idCardNo: 'AU1' })],
  },
  {
    module: 'study/q9course',
    name: 'getLessonInfo',
    call: () => q9course.getLessonInfo({ idCardNo: 'ID1' }),
    sends: [get(MAGIC + '/lesson_auth_base_info', { idCardNo: 'ID1' })],
  },
  {
    module: 'study/q9course',
    name: 'getQ9Chapter_SectionList',
    call: () => q9course.getQ9Chapter_SectionList(ODD),
    sends: [
      get(MAGIC + `/lesson/chapterInfo/${ODD_}`),
      get(MAGIC + '/lesson/sectionInfo/c1'),
      get(MAGIC + '/lesson/sectionInfo/c2'),
    ],
    replies: [chapterRows, c1Sections, []],
    result: [
      {
        title: '第一章',
        chapterId: 'c1',
        section: [
          {
            ...sectionDefaults,
            completed: 1,
            sectionTitle: '练习',
            mediaType: '1',
            sectionId: 's1',
            TOPICBANKID: 'T1',
            type: 1,
          },
          {
            ...sectionDefaults,
            duration: '300',
            sectionTitle: '视频',
            sectionId: 's2',
            type: 1,
            sectionResUrl: 'v.mp4',
          },
        ],
      },
      { title: '第二章', chapterId: 'c2', section: [] },
    ],
  },
  {
    module: 'study/q9course',
    name: 'getQ9Chapter_SectionListCom',
    call: () => q9course.getQ9Chapter_SectionListCom('K1'),
    sends: [get(MAGIC + '/course/chapterInfo/K1'), get(MAGIC + '/course/sectionInfo/c1')],
    // enterprise rows are judged by `isActive`, not `item_isactive`
    replies: [
      [{ id: 'c1', item_seq: 1, item_chaptername: '一', item_isactive: '否' }],
      [
        {
          id: 's1',
          item_seq: 1,
          item_lessonresourcename: '课件',
          item_sectionname: 'x',
          isActive: '是',
        },
        { id: 's2', item_seq: 2, isActive: '否' },
      ],
    ],
    result: [
      {
        title: '一',
        chapterId: 'c1',
        section: [{ ...sectionDefaults, sectionTitle: '课件', sectionId: 's1', type: 2 }],
      },
    ],
  },
  {
    module: 'study/q9course',
    name: 'getQ9ChapterList',
    call: () => q9course.getQ9ChapterList(ODD),
    sends: [get(MAGIC + `/lesson/chapterInfo/${ODD_}`)],
  },
  {
    module: 'study/q9course',
    name: 'getQ9SectionList',
    call: () => q9course.getQ9SectionList('c1'),
    sends: [get(MAGIC + '/lesson/sectionInfo/c1')],
  },
  {
    module: 'study/q9course',
    name: 'getQ9ChapterListCom',
    call: () => q9course.getQ9ChapterListCom('K1'),
    sends: [get(MAGIC + '/course/chapterInfo/K1')],
  },
  {
    module: 'study/q9course',
    name: 'getQ9SectionListCom',
    call: () => q9course.getQ9SectionListCom(ODD),
    sends: [get(MAGIC + `/course/sectionInfo/${ODD_}`)],
  },
  {
    module: 'study/q9course',
    name: 'getQ9SectionInfo',
    call: () => q9course.getQ9SectionInfo({ idCardNo: 'ID1', authLessonId: 'AL1' }),
    sends: [get(MAGIC + '/lesson/personSection', { idCardNo: 'ID1', authLessonId: 'AL1' })],
  },
  {
    module: 'study/q9course',
    name: 'getQ9SectionInfoCom',
    call: () => q9course.getQ9SectionInfoCom({ idCardNo: 'ID1', sectionId: 's1' }),
    sends: [get(MAGIC + '/course/personSection', { idCardNo: 'ID1', sectionId: 's1' })],
  },
  {
    module: 'study/q9course',
    name: 'updateQ9SectionInfo',
    call: () =>
      q9course.updateQ9SectionInfo({ new_sectionId: 's1', new_progress: 60, new_isEnd: '0' }),
    sends: [
      post(MAGIC + '/lesson/sectionProgress', {
        new_sectionId: 's1',
        new_progress: 60,
        new_isEnd: '0',
      }),
    ],
  },
  {
    module: 'study/q9course',
    name: 'updateQ9SectionInfoCom',
    call: () => q9course.updateQ9SectionInfoCom({ new_sectionId: 's1' }),
    sends: [post(MAGIC + '/course/sectionProgress', { new_sectionId: 's1' })],
  },
  {
    module: 'study/q9course',
    name: 'updateQ9CourseProgress',
    call: () => q9course.updateQ9CourseProgress({ authLessonId: 'AL1', progress: 50 }),
    sends: [put(MAGIC + '/lesson/lessonProgress', { authLessonId: 'AL1', progress: 50 })],
  },
  {
    module: 'study/q9course',
    name: 'updateQ9CourseProgressCom',
    call: () => q9course.updateQ9CourseProgressCom({ authLessonId: 'AL1' }),
    sends: [put(MAGIC + '/course/lessonProgress', { authLessonId: 'AL1' })],
  },
  {
    module: 'study/q9course',
    name: 'getQ9CourseInfo',
    call: () => q9course.getQ9CourseInfo({ id: 'L1' }),
    sends: [get(MAGIC + '/lesson/lessonInfo', { id: 'L1' })],
  },
  {
    module: 'study/q9course',
    name: 'getCourseClassifyApi',
    call: () => q9course.getCourseClassifyApi(),
    sends: [get(MAGIC + '/course/courseType')],
  },
  {
    module: 'study/q9course',
    name: 'getCourseSecondClassifyApi',
    call: () => q9course.getCourseSecondClassifyApi({ parentId: 'P' }),
    sends: [get(MAGIC + '/course/courseTypeSecond', { parentId: 'P' })],
  },
  {
    module: 'study/q9course',
    name: 'getClassifyList',
    call: () => q9course.getClassifyList(),
    sends: [post(MAGIC + '/vlm/getClassifyList')],
  },
  {
    module: 'study/q9course',
    name: 'getCourseById',
    call: () => q9course.getCourseById({ courseId: 'C1' }),
    sends: [post(MAGIC + '/vlm/courseById', { courseId: 'C1' })],
  },
  {
    module: 'study/q9course',
    name: 'getPlatInfo',
    call: () => q9course.getPlatInfo(),
    sends: [get(MAGIC + '/vlm/search/plat')],
  },
  {
    module: 'study/q9course',
    name: 'setProgress',
    call: () => q9course.setProgress({ sectionid: 'W1' }),
    sends: [post(MAGIC + '/vlm/lesson/progress', { sectionid: 'W1' }, { quiet: true })],
  },
  {
    module: 'study/q9course',
    name: 'getCourseByClassifyId',
    call: () => q9course.getCourseByClassifyId({ classifyId: 'K' }),
    sends: [get(MAGIC + '/vlm/getCourseByClassifyId', { classifyId: 'K' })],
  },
]

const ids = { domainId: 'D1', employeeId: 'E1' }

const homeRows: Row[] = [
  {
    module: 'study/home',
    name: 'getAdListApi',
    call: () => home.getAdListApi({ _disableShowLoading: false }),
    sends: [get(MAGIC + '/app/adList', {}, { quiet: true })],
  },
  {
    module: 'study/home',
    name: 'getBacklogList',
    call: () =>
      home.getBacklogList({
        _disableShowLoading: true,
        ...ids,
        type: 'all',
        typeName: '',
        dateParams: 'doing',
        pageIndex: 1,
        pageSize: 2,
      }),
    sends: [
      post(
        MAGIC + '/vlm/waitToDoDetail',
        { ...ids, type: 'all', typeName: '', dateParams: 'doing', pageIndex: 1, pageSize: 2 },
        { quiet: true },
      ),
    ],
  },
  {
    module: 'study/home',
    name: 'getWaitToDoNum',
    call: () => home.getWaitToDoNum({ _disableShowLoading: true, ...ids }),
    sends: [post(MAGIC + '/vlm/waitToDoNum', ids, { quiet: true })],
  },
  {
    module: 'study/home',
    name: 'getMatrix',
    call: () => home.getMatrix({ employeeId: 'E1', _disableShowLoading: true }),
    sends: [get(MAGIC + '/vlm/matrix', { employeeId: 'E1' }, { quiet: true })],
  },
  {
    module: 'study/home',
    name: 'getCourseList',
    call: () => home.getCourseList({ courseName: '', type: '2', pageSize: 10, pageIndex: 1 }),
    sends: [
      post(
        MAGIC + '/vlm/getCourseList',
        { courseName: '', type: '2', pageSize: 10, pageIndex: 1 },
        { quiet: true },
      ),
    ],
  },
  {
    module: 'study/home',
    name: 'getmyCreditScoreDetailOne',
    call: () => home.getmyCreditScoreDetailOne(ids),
    sends: [post(MAGIC + '/vlm/myCreditScoreDetailOne', ids)],
  },
  {
    module: 'study/home',
    name: 'getmyCreditScoreDetailTwo',
    call: () => home.getmyCreditScoreDetailTwo(ids),
    sends: [post(MAGIC + '/vlm/myCreditScoreDetailTwo', ids)],
  },
  {
    module: 'study/home',
    name: 'getmystudytime',
    call: () => home.getmystudytime(ids),
    // the path ends in the bare key; the record's keys follow as the query
    sends: [get(MAGIC + '/vlm/mystudytime?employeeId', ids)],
  },
  {
    module: 'study/home',
    name: 'getInternList',
    call: () => home.getInternList({ idCardNo: 'ID1', learnname: '某保安公司' }),
    sends: [
      get(MAGIC + '/internship/internshipList', { idCardNo: 'ID1', learnname: '某保安公司' }),
    ],
  },
  {
    module: 'study/home',
    name: 'getCheckList',
    call: () =>
      home.getCheckList({ idCardNo: 'ID1', securityCompanyAuditStatus: 0, learnname: 'X' }),
    sends: [
      get(MAGIC + '/internship/approval', {
        idCardNo: 'ID1',
        securityCompanyAuditStatus: 0,
        learnname: 'X',
      }),
    ],
  },
  {
    module: 'study/home',
    name: 'getInternDetail',
    call: () => home.getInternDetail({ applyId: 'A1', idCardNo: 'ID1', time: '2024-05-01' }),
    sends: [
      get(MAGIC + '/internship/internshipDetails', {
        applyId: 'A1',
        idCardNo: 'ID1',
        time: '2024-05-01',
      }),
    ],
  },
  {
    module: 'study/home',
    name: 'addInternDetail',
    call: () =>
      home.addInternDetail({
        name: '张三',
        idCardNo: 'ID1',
        phone: '138',
        internshipCompany: 'X',
        internshipTime: '2024-05-01',
        signInTime: '2024-05-01 08:00:00',
        signInPlace: '某地',
        internId: 'I1',
        insertId: 'K1',
      }),
    sends: [
      post(MAGIC + '/internship/addInternship', {
        name: '张三',
        idCardNo: 'ID1',
        phone: '138',
        internshipCompany: 'X',
        internshipTime: '2024-05-01',
        signInTime: '2024-05-01 08:00:00',
        signInPlace: '某地',
        internId: 'I1',
        insertId: 'K1',
      }),
    ],
  },
  {
    module: 'study/home',
    name: 'updateInternDetail',
    call: () => home.updateInternDetail({ id: ODD, params: { sp1: '[]' } }),
    sends: [put(MAGIC + `/internship/updateInternship/${ODD_}`, { sp1: '[]' })],
  },
  {
    module: 'study/home',
    name: 'deleteInternDetail',
    call: () => home.deleteInternDetail({ id: ODD }),
    sends: [del(MAGIC + `/internship/deleteInternship/${ODD_}`)],
  },
  {
    module: 'study/home',
    name: 'sercuritysendMessage',
    call: () =>
      home.sercuritysendMessage({
        senderid: 'E1',
        reciverid: 'S1',
        reaseon: '',
        day: '2024-05-01',
      }),
    sends: [
      post(MAGIC + '/SercuritysendMessage', {
        senderid: 'E1',
        reciverid: 'S1',
        reaseon: '',
        day: '2024-05-01',
      }),
    ],
  },
]

const board = { domainid: 'D1', month: 0, pageIndex: 1, pageSize: 10, init: 1 }
const VIEWS = API + '/runtime/LAPP/views'

const planRows: Row[] = [
  {
    module: 'study/plan',
    name: 'getPlanList',
    call: () =>
      plan.getPlanList({
        employeeId: 'E1',
        learnPlanName: '',
        status: '0',
        pageIndex: 1,
        pageSize: 10,
      }),
    sends: [
      post(
        MAGIC + '/vlm/myLearnPlan',
        { employeeId: 'E1', learnPlanName: '', status: '0', pageIndex: 1, pageSize: 10 },
        { quiet: true },
      ),
    ],
  },
  {
    module: 'study/plan',
    name: 'getMyLearnPlanDetailOne',
    call: () => plan.getMyLearnPlanDetailOne({ planId: 'P1' }),
    sends: [post(MAGIC + '/vlm/myLearnPlanDetailOne', { planId: 'P1' })],
  },
  {
    module: 'study/plan',
    name: 'getMyLearnPlanDetailTwo',
    call: () => plan.getMyLearnPlanDetailTwo({ planId: 'P1', employeeId: 'E1' }),
    sends: [post(MAGIC + '/vlm/myLearnPlanDetailTwo', { planId: 'P1', employeeId: 'E1' })],
  },
  {
    module: 'study/plan',
    name: 'getStudytime',
    call: () => plan.getStudytime(board),
    sends: [post(MAGIC + '/vlm/studytime/leaderboard', board, { quiet: true })],
  },
  {
    module: 'study/plan',
    name: 'getStudypoint',
    call: () => plan.getStudypoint(board),
    sends: [post(MAGIC + '/vlm/studypoint/leaderboard', board, { quiet: true })],
  },
  {
    module: 'study/plan',
    name: 'getCerList',
    call: () => plan.getCerList({ ignored: true }),
    sends: [get(MAGIC + '/vlm/search/certificate')],
  },
  {
    module: 'study/plan',
    name: 'getCerDetail',
    call: () => plan.getCerDetail(ODD),
    sends: [get(MAGIC + `/vlm/certificate/detail/${ODD_}`)],
  },
  {
    module: 'study/plan',
    name: 'getCertificateList',
    call: () => plan.getCertificateList(),
    sends: [get(MAGIC + '/certification')],
  },
  {
    module: 'study/plan',
    name: 'getCheckCount',
    call: () => plan.getCheckCount({ idCardNo: 'ID1' }),
    sends: [get(MAGIC + '/internship/approval', { idCardNo: 'ID1' })],
  },
  {
    module: 'study/plan',
    name: 'getPracticeList',
    call: () => plan.getPracticeList(),
    sends: [viewPost(VIEWS + '/VPL/documents?_currpage=1&lines=10')],
  },
  {
    module: 'study/plan',
    name: 'getPracticeQuestionList',
    call: () => plan.getPracticeQuestionList({ id: 'P1' }),
    sends: [viewPost(VIEWS + '/VPQ/documents?_currpage=1&lines=999999', { docId: 'P1' })],
  },
  {
    module: 'study/plan',
    name: 'getQuestionBank',
    call: () => plan.getQuestionBank({ id: 'B1' }),
    sends: [
      viewPost(VIEWS + '/VQB/documents', {
        appId: 'LAPP',
        containTitle: '练习题库管理',
        opentarget: 'detail',
        practiceTopicBank: 'B1',
        viewId: 'VQB',
      }),
    ],
  },
  {
    module: 'study/plan',
    name: 'getCourseClassifyList',
    call: () => plan.getCourseClassifyList({ ignored: true }),
    sends: [viewPost(VIEWS + '/VCC/documents?lines=999')],
  },
  {
    module: 'study/plan',
    name: 'getPlanStageList',
    call: () => plan.getPlanStageList({ id: 'PL1' }),
    sends: [
      viewPost(VIEWS + '/VPS/documents?_currpage=1&lines=9999&sortCol=sort&sortStatus=ASC', {
        planId: 'PL1',
      }),
    ],
  },
  {
    module: 'study/plan',
    name: 'getPlanStageDetail',
    call: () => plan.getPlanStageDetail({ planId: 'PL1', stageId: 'S1' }),
    sends: [
      viewPost(VIEWS + '/VPD/documents?_currpage=1&lines=9999', { planId: 'PL1', stageId: 'S1' }),
    ],
  },
]

const qr = {
  teacherId: 'T1;T2',
  userPhoto: 'https://f/1.png',
  examId: 'X1',
  type: 'exam' as const,
  idCard: 'ID1',
  examType: 1,
}
const leave = { phonetype: 'Pixel', name: '张三', phone: '138', idcardno: 'ID1', examname: '初级' }

const examRows: Row[] = [
  {
    module: 'study/exam',
    name: 'getExamList',
    call: () => exam.getExamList({ idCardNo: 'ID1', examId: 'X1' }, '1'),
    sends: [get(MAGIC + '/exam/personExamInfo', { idCardNo: 'ID1', examId: 'X1' })],
  },
  {
    module: 'study/exam',
    name: 'getCertifyExamList',
    call: () => exam.getCertifyExamList({ idCardNo: 'ID1' }),
    sends: [get(MAGIC + '/exam/personExamInfo', { idCardNo: 'ID1' })],
  },
  {
    module: 'study/exam',
    name: 'getGradeExamList',
    call: () => exam.getGradeExamList({ idCardNo: 'ID1', classId: 'K1' }),
    sends: [get(MAGIC + '/exam/classPersonInfo', { idCardNo: 'ID1', classId: 'K1' })],
  },
  {
    module: 'study/exam',
    name: 'getProctorList',
    call: () => exam.getProctorList({ examPerson: 'E1' }),
    sends: [get(MAGIC + '/exam/classInvigilate', { examPerson: 'E1' })],
  },
  {
    module: 'study/exam',
    name: 'getCertifyProctorList',
    call: () => exam.getCertifyProctorList({ personId: 'E1', examId: 'X1' }),
    sends: [get(MAGIC + '/exam/invigilate', { personId: 'E1', examId: 'X1' })],
  },
  {
    module: 'study/exam',
    name: 'getGradeProctorList',
    call: () => exam.getGradeProctorList({ personId: 'E1', classId: 'K1' }),
    sends: [get(MAGIC + '/exam/classInvigilate', { personId: 'E1', classId: 'K1' })],
  },
  {
    module: 'study/exam',
    name: 'updateExamInfo',
    call: () =>
      exam.updateExamInfo({ id: ODD, params: { idCardNo: 'ID1', signIn: 1, classId: 'K1' } }, 2),
    sends: [
      put(MAGIC + `/exam/updateClassPersonInfo/${ODD_}`, {
        idCardNo: 'ID1',
        signIn: 1,
        classId: 'K1',
      }),
    ],
  },
  {
    module: 'study/exam',
    name: 'updateCertifyExmInfo',
    call: () => exam.updateCertifyExmInfo({ id: 'R1', params: { photo: '[]' } }),
    sends: [put(MAGIC + '/exam/updatePersonExamInfo/R1', { photo: '[]' })],
  },
  {
    module: 'study/exam',
    name: 'updateGradeExamInfo',
    call: () => exam.updateGradeExamInfo({ id: 'R1', params: { photo: '[]' } }),
    sends: [put(MAGIC + '/exam/updateClassPersonInfo/R1', { photo: '[]' })],
  },
  {
    module: 'study/exam',
    name: 'getCertifyExamRoom',
    call: () => exam.getCertifyExamRoom({ placeId: 'P1' }),
    sends: [get(MAGIC + '/exam/examRoom', { placeId: 'P1' })],
  },
  {
    module: 'study/exam',
    name: 'getQuestionList',
    traced: true,
    call: () => exam.getQuestionList({ id: ODD }),
    sends: [get(MAGIC + `/lesson/getPaper/${ODD_}`)],
  },
  {
    module: 'study/exam',
    name: 'getencryptionApi',
    traced: true,
    call: () => exam.getencryptionApi(qr),
    sends: [post(MAGIC + '/exam/encryption', qr)],
  },
  {
    module: 'study/exam',
    name: 'getdecryptionApi',
    traced: true,
    call: () => exam.getdecryptionApi({ password: 'scanned' }),
    sends: [get(MAGIC + '/message/decryption', { password: 'scanned' })],
  },
  {
    module: 'study/exam',
    name: 'getexamine',
    traced: true,
    call: () => exam.getexamine({ examid: 'X1' }),
    sends: [get(MAGIC + '/exam/examine', { examid: 'X1' })],
  },
  {
    module: 'study/exam',
    name: 'faceRecognitionApi',
    traced: true,
    call: () => exam.faceRecognitionApi({ oneImg: 'a', twoImg: 'b', id: 'R1' }),
    sends: [post(MAGIC + '/face/faceRecognition', { oneImg: 'a', twoImg: 'b', id: 'R1' })],
  },
  {
    module: 'study/exam',
    name: 'faceJumpApi',
    traced: true,
    call: () => exam.faceJumpApi({ id: 'R1' }),
    sends: [post(MAGIC + '/face/jump', { id: 'R1' })],
  },
  {
    module: 'study/exam',
    name: 'positionJumpApi',
    traced: true,
    call: () => exam.positionJumpApi({ id: 'R1' }),
    sends: [post(MAGIC + '/position/jump', { id: 'R1' })],
  },
  {
    module: 'study/exam',
    name: 'cheatmanApi',
    traced: true,
    call: () => exam.cheatmanApi(leave),
    sends: [post(MAGIC + '/exam/cheatman', leave)],
  },
  {
    module: 'study/exam',
    name: 'getpersoninfo',
    traced: true,
    call: () => exam.getpersoninfo(),
    sends: [get(MAGIC + '/person/personinfo')],
  },
  {
    module: 'study/exam',
    name: 'getInnerExamList',
    call: () => exam.getInnerExamList({ examName: '', status: 0, employeeId: 'E1' }),
    sends: [
      post(MAGIC + '/vlm/myEnterpriseExam', {
        pageIndex: 1,
        pageSize: 9999,
        examName: '',
        status: 0,
        employeeId: 'E1',
      }),
    ],
  },
  {
    module: 'study/exam',
    name: 'getExamDetailOfInnerOne',
    call: () => exam.getExamDetailOfInnerOne({ examId: 'X1', employeeId: 'E1' }),
    sends: [post(MAGIC + '/vlm/myEnterpriseExamDetailOne', { examId: 'X1', employeeId: 'E1' })],
  },
  {
    module: 'study/exam',
    name: 'getExamDetailOfInnerTwo',
    call: () => exam.getExamDetailOfInnerTwo({ examId: 'X1', employeeId: 'E1' }),
    sends: [post(MAGIC + '/vlm/myEnterpriseExamDetailTwo', { examId: 'X1', employeeId: 'E1' })],
  },
  {
    module: 'study/exam',
    name: 'getQsInnerList',
    call: () => exam.getQsInnerList({ paperId: 'PP1' }),
    sends: [post(MAGIC + '/vlm/getExamPaperById', { paperId: 'PP1' })],
  },
  {
    module: 'study/exam',
    name: 'updateInnerExamInfo',
    call: () =>
      exam.updateInnerExamInfo({ examId: 'X1', examRecord: '[]', examScore: 90, employeeId: 'E1' }),
    sends: [
      post(MAGIC + '/vlm/myEnterpriseExamSubmit', {
        examId: 'X1',
        examRecord: '[]',
        examScore: 90,
        employeeId: 'E1',
        domainid: 'D1',
      }),
    ],
  },
  {
    module: 'study/exam',
    name: 'getInnerExamInfo',
    call: () => exam.getInnerExamInfo({ examId: 'X1' }),
    sends: [post(MAGIC + '/vlm/myEnterpriseExamRecord', { examId: 'X1' })],
  },
]

const ORG = V3 + '/v3/tenant/organizations'
const MINE = V3 + '/v3/tenant/users/current/organizations'

const organizationRows: Row[] = [
  {
    module: 'user/organization',
    name: 'getDomainBasicInfo',
    call: () => organization.getDomainBasicInfo({ domainId: ODD }),
    sends: [get(API + `/runtime/${ODD_}`, { domainId: ODD })],
  },
  {
    module: 'user/organization',
    name: 'getDomainEmployeesInfoApi',
    call: () => organization.getDomainEmployeesInfoApi({ orgId: 'O1', userId: ODD }),
    sends: [get(ORG + `/O1/employees/${ODD_}`)],
  },
  {
    module: 'user/organization',
    name: 'getDomainInfo',
    call: () => organization.getDomainInfo({ id: 'O1' }),
    sends: [get(API + '/authtime/domain/O1')],
  },
  {
    module: 'user/organization',
    name: 'getSecurifyCertificate',
    call: () => organization.getSecurifyCertificate({ id: 'E9' }),
    sends: [post(MAGIC + '/selectSecurityCertificate', { id: 'E9' })],
  },
  {
    module: 'user/organization',
    name: 'searchUserApi',
    call: () =>
      organization.searchUserApi({
        orgId: 'O1',
        items: { keyword: '张', pageIndex: 1, pageSize: 50, ignorePermission: true },
      }),
    sends: [
      post(ORG + '/O1/employees/search', {
        keyword: '张',
        pageIndex: 1,
        pageSize: 50,
        ignorePermission: true,
      }),
    ],
  },
  {
    module: 'user/organization',
    name: 'getDepEmpListApi',
    call: () => organization.getDepEmpListApi({ orgId: 'O1', depId: 'P1' }),
    sends: [get(MINE + '/O1/departs/P1/contacts')],
  },
  {
    module: 'user/organization',
    name: 'getDeptInfo',
    call: () => organization.getDeptInfo({ depId: 'P1' }),
    sends: [get(API + '/authtime/department/P1')],
  },
  {
    module: 'user/organization',
    name: 'getDeptTree',
    call: () => organization.getDeptTree({ rootId: 'R' }),
    sends: [get(API + '/runtime/users/selectbox/dept-tree', { rootId: 'R' })],
  },
  {
    module: 'user/organization',
    name: 'getDeptUserList',
    call: () => organization.getDeptUserList({ deptId: 'P1' }),
    sends: [get(API + '/runtime/applicationId/users/selectbox/department', { deptId: 'P1' })],
  },
  {
    module: 'user/organization',
    name: 'getDomainDepEmpListApi',
    call: () => organization.getDomainDepEmpListApi({ orgId: 'O1', depId: 'P1' }),
    sends: [get(MINE + '/O1/contacts/P1')],
  },
  {
    module: 'user/organization',
    name: 'getDomainDepUserList',
    call: () =>
      organization.getDomainDepUserList({
        domainId: 'O1',
        deptId: 'P 1',
        pageNum: 2,
        pageSize: 20,
        name: '张',
      }),
    sends: [
      post(
        API + '/authtime/domain/O1/users?orderby=orderByNo&departmentid=P%201&currpage=2&lines=20',
        {
          name: '张',
          loginno: '',
          superiorname: '',
          applicationid: '',
          roleid: '',
          dimission: '',
          telephone: '',
        },
      ),
    ],
  },
  {
    module: 'user/organization',
    name: 'getDomainHasDepListApi',
    call: () => organization.getDomainHasDepListApi({ orgId: 'O1' }),
    sends: [get(MINE + '/O1/departs')],
  },
  {
    module: 'user/organization',
    name: 'getDomainRootDep',
    call: () => organization.getDomainRootDep({ domainid: 'O1' }),
    sends: [get(API + '/authtime/domain/O1/department/root', { domainid: 'O1' })],
  },
  {
    module: 'user/organization',
    name: 'getDomainSubDeps',
    call: () => organization.getDomainSubDeps({ domainId: 'O1', depId: 'P1' }),
    sends: [
      get(API + '/authtime/domain/O1/department/P1/subdepartments', {
        domainId: 'O1',
        depId: 'P1',
      }),
    ],
  },
  {
    module: 'user/organization',
    name: 'getEmployeeInfo',
    call: () => organization.getEmployeeInfo({ id: 'E1' }),
    sends: [get(API + '/runtime/users/profile', { id: 'E1' })],
  },
  {
    module: 'user/organization',
    name: 'getEmployeeInfoApi',
    call: () => organization.getEmployeeInfoApi({ orgId: 'O1', empId: 'E1' }),
    sends: [get(ORG + '/O1/employees/E1')],
  },
  {
    module: 'user/organization',
    name: 'searchDeptUser',
    call: () => organization.searchDeptUser({ keyword: '张' }),
    sends: [get(API + '/runtime/users/selectbox/search', { keyword: '张' })],
  },
  {
    module: 'user/organization',
    name: 'searchDeptUserApi',
    call: () => organization.searchDeptUserApi({ orgId: 'O1', items: { keyword: '张' } }),
    sends: [post(MINE + '/O1/contacts/search', { keyword: '张' })],
  },
]

const rosterRows: Row[] = [
  {
    module: 'user/roster',
    name: 'getRegisteredApi',
    // the current tenant, not the first of `domainList`
    call: () => roster.getRegisteredApi(),
    sends: [get(ORG + '/D1')],
  },
  {
    module: 'user/roster',
    name: 'addDutyApi',
    call: () => roster.addDutyApi(ODD, { siteId: 'S1' }),
    sends: [post(ORG + `/${ODD_}/employees/add-invite-attend-site`, { siteId: 'S1' })],
  },
  {
    module: 'user/roster',
    name: 'getAttendSiteList',
    call: () => roster.getAttendSiteList('O1'),
    sends: [get(V3 + '/v3/organizations/O1/attendSite/list')],
  },
  {
    module: 'user/roster',
    name: 'getDepartments',
    call: () => roster.getDepartments('O1'),
    sends: [get(ORG + '/O1/departments')],
  },
  {
    module: 'user/roster',
    name: 'judgePromoterApi',
    call: () => roster.judgePromoterApi('O1'),
    sends: [get(ORG + '/O1/is/promoter')],
  },
  {
    module: 'user/roster',
    name: 'getMyRoster',
    call: () => roster.getMyRoster(),
    sends: [post(MAGIC + '/zhuqin/wo')],
  },
  ...(
    [
      ['getMyManage', '/zhuqin/guanli'],
      ['getRosterMember', '/zhuqin/renyuan'],
      ['addRosterMember', '/zhuqin/tianjia'],
      ['delRosterMember', '/zhuqin/shanchu'],
      ['updateRosterInfo', '/zhuqin/update'],
    ] as const
  ).map(([name, path]): Row => ({
    module: 'user/roster',
    name,
    call: () => roster[name]({ id: 'M1' }),
    sends: [post(MAGIC + path, { id: 'M1' })],
  })),
]

const points = [{ location: '112.9,28.2', locatetime: 1714521600000, height: 50, accuracy: 10 }]

const trackRows: Row[] = [
  {
    module: 'map/track',
    name: 'getGdTerminalByUserId',
    call: () => track.getGdTerminalByUserId({ userid: '138' }),
    sends: [cPost(ID + '/identify/api/trajectory/get-terminal-by-user-id', { userid: '138' })],
  },
  {
    module: 'map/track',
    name: 'getGdKeyByProvince',
    call: () => track.getGdKeyByProvince({ province: '海外' }),
    sends: [cPost(ID + '/identify/api/trajectory/get-key-by-province', { province: '海外' })],
  },
  {
    module: 'map/track',
    name: 'createTerminlByUserId',
    call: () => track.createTerminlByUserId({ userid: '138', sid: 1, tid: 2 }),
    sends: [
      cPost(ID + '/identify/api/trajectory/create-terminal', { userid: '138', sid: 1, tid: 2 }),
    ],
  },
  {
    module: 'map/track',
    name: 'createGdTrackTerminal',
    call: () => track.createGdTrackTerminal({ name: '138', key: 'K', sid: 1 }),
    sends: [cPost(TRACK + '/v1/track/terminal/add', { name: '138', key: 'K', sid: 1 })],
  },
  {
    module: 'map/track',
    name: 'createGdTrackTerminalTrace',
    call: () => track.createGdTrackTerminalTrace({ key: 'K', sid: 1, tid: 2 }),
    sends: [cPost(TRACK + '/v1/track/trace/add', { key: 'K', sid: 1, tid: 2 })],
  },
  {
    module: 'map/track',
    name: 'uploadGdTrackTerminalTrace',
    call: () => track.uploadGdTrackTerminalTrace({ key: 'K', sid: 1, tid: 2, trid: 3, points }),
    // one text field holding the JSON array, fields in the service's order
    sends: [
      {
        ...cPost(TRACK + '/v1/track/point/upload', {
          key: 'K',
          sid: 1,
          tid: 2,
          trid: 3,
          points:
            '[{"location":"112.9,28.2","locatetime":1714521600000,"height":50,"accuracy":10}]',
        }),
        ordered: true,
      },
    ],
  },
  {
    module: 'map/track',
    name: 'createGdTrackService',
    call: () => track.createGdTrackService({ key: 'K', name: 'duty' }),
    sends: [cPost(TRACK + '/v1/track/service/add', { key: 'K', name: 'duty' })],
  },
  {
    module: 'map/track',
    name: 'keyWordSearchGdTrackTerminal',
    call: () => track.keyWordSearchGdTrackTerminal({ key: 'K', sid: 1, name: '138' }),
    sends: [cPost(TRACK + '/v1/track/terminal/search', { key: 'K', sid: 1, name: '138' })],
  },
  {
    module: 'map/track',
    name: 'searchGdTrackTerminal',
    call: () => track.searchGdTrackTerminal({ key: 'K', sid: 1 }),
    sends: [cGet(TRACK + '/v1/track/terminal/list', { key: 'K', sid: 1 })],
  },
]

const ocrRows: Row[] = [
  {
    module: 'ocr',
    name: 'recognizeIdCard',
    call: () => ocr.recognizeIdCard('T/1', 'https://files.test/card.jpg', 'front'),
    sends: [
      cPost('https://aip.test/rest/2.0/ocr/v1/idcard?access_token=T%2F1', {
        url: 'https://files.test/card.jpg',
        id_card_side: 'front',
        detect_photo: true,
      }),
    ],
  },
]

const table: Row[] = [
  ...identityRows,
  ...ocrRows,
  ...commonRows,
  ...courseRows,
  ...homeRows,
  ...planRows,
  ...examRows,
  ...organizationRows,
  ...rosterRows,
  ...trackRows,
]

describe('server call catalogue', () => {
  it.each(table.map((row) => [`${row.module} ${row.name}`, row] as const))('%s', async (_, row) => {
    replies.push(...(row.replies ?? []))
    uploadReplies.push(...(row.uploads ?? []))
    const result = await row.call()
    expect(wire).toHaveLength(row.sends.length)
    row.sends.forEach((w, i) => checkWire(wire[i], w))
    const shown = row.sends.filter((w) => w.via === 'corv' && !w.quiet).length
    expect(ui.showLoading).toHaveBeenCalledTimes(shown)
    if (shown) expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    if ('result' in row) expect(result).toEqual(row.result)
    if (row.traced) expect(log).toHaveBeenCalledWith(`[exam] ${row.name}`, expect.anything())
    else expect(log).not.toHaveBeenCalled()
  })

  it('has a row for every exported function, and none for a function that is gone', () => {
    const exported = Object.entries(modules).flatMap(([module, mod]) =>
      Object.entries(mod)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => `${module} ${name}`),
    )
    const rows = table.map((row) => `${row.module} ${row.name}`)
    expect(new Set(rows).size).toBe(rows.length)
    expect([...rows].sort()).toEqual([...exported].sort())
  })
})

describe('exam kind dispatch', () => {
  // a page passes the kind as it came in its query
  it.each([
    [1, 'personExamInfo', 'invigilate', 'updatePersonExamInfo'],
    ['1', 'personExamInfo', 'invigilate', 'updatePersonExamInfo'],
    [2, 'classPersonInfo', 'classInvigilate', 'updateClassPersonInfo'],
    ['2', 'classPersonInfo', 'classInvigilate', 'updateClassPersonInfo'],
    [undefined, 'classPersonInfo', 'classInvigilate', 'updateClassPersonInfo'],
    ['', 'classPersonInfo', 'classInvigilate', 'updateClassPersonInfo'],
  ])('kind %j', async (kind, list, proctor, update) => {
    await exam.getExamList({ idCardNo: 'ID1' }, kind)
    await exam.getProctorList({ personId: 'E1' }, kind)
    await exam.updateExamInfo({ id: 'R1', params: { signIn: 1 } }, kind)
    expect(wire.map((w) => w.url)).toEqual([
      `${MAGIC}/exam/${list}`,
      `${MAGIC}/exam/${proctor}`,
      `${MAGIC}/exam/${update}/R1`,
    ])
    expect(wire[2].data).toEqual({ signIn: 1 })
  })
})

describe('argument variants', () => {
  it.each([
    {
      title: 'the user detail with an id shows the indicator and sends the id',
      call: () => identity.getMyUserInfoApi({ id: 'U1' }),
      sends: get(V3 + '/v3/tenant/users/current/detail', { id: 'U1' }),
    },
    {
      title: 'credentials of a given tenant and employee, area filter skipped',
      call: () =>
        identity.getcredentialsApi({ domainId: 'D2', employeeId: '', skipAreaCodeFilter: true }),
      sends: post(V3 + '/v3/tenant/organizations/D2/employees/E1/credentials', {
        credentialTypes: [7, 8, 11],
        pageIndex: 1,
        pageSize: 99,
        skipAreaCodeFilter: true,
      }),
    },
    {
      title: 'a caller that wants the course list indicator gets it, flag and all',
      call: () => home.getCourseList({ _disableShowLoading: false, pageIndex: 2 }),
      sends: post(MAGIC + '/vlm/getCourseList', { _disableShowLoading: false, pageIndex: 2 }),
    },
    {
      title: 'the practice list pages by the argument',
      call: () => plan.getPracticeList({ currpage: 3, lines: 20 }),
      sends: viewPost(VIEWS + '/VPL/documents?_currpage=3&lines=20'),
    },
    {
      title: 'the registration record of a given organisation',
      call: () => roster.getRegisteredApi('O9'),
      sends: get(ORG + '/O9'),
    },
    {
      title: 'points already given as JSON text go out unchanged',
      call: () =>
        track.uploadGdTrackTerminalTrace({ key: 'K', sid: 1, tid: 2, trid: 3, points: '[]' }),
      sends: cPost(TRACK + '/v1/track/point/upload', {
        key: 'K',
        sid: 1,
        tid: 2,
        trid: 3,
        points: '[]',
      }),
    },
  ])('$title', async ({ call, sends }) => {
    await call()
    expect(wire).toHaveLength(1)
    checkWire(wire[0], sends)
    expect(ui.showLoading).toHaveBeenCalledTimes(sends.via === 'corv' && !sends.quiet ? 1 : 0)
  })
})

describe('course composers', () => {
  it('asks nothing without a stored identity number', async () => {
    setStorageSync('idCard', '')
    await expect(q9course.getQ9CourseList({ lessonName: 'x' })).resolves.toEqual([])
    expect(wire).toEqual([])
  })

  it.each([[[]], [{ rows: [] }], ['']])('a reply of %j is an empty course list', async (reply) => {
    replies.push(reply)
    await expect(q9course.getQ9CourseList()).resolves.toEqual([])
  })

  it('a query that holds idCardNo sends its own value', async () => {
    await q9course.getQ9CourseList({ idCardNo: 'OTHER' })
    expect(wire[0].data).toEqual({ idCardNo: 'OTHER' })
  })

  it.each([
    ['chapter list', [{ errcode: 1 }], 1],
    ['section list', [[{ id: 'c1', item_seq: 1 }], { errcode: 1 }], 2],
  ])('a %s that is not a list rejects the whole tree', async (_, bodies, sent) => {
    replies.push(...bodies)
    await expect(q9course.getQ9Chapter_SectionList('L1')).rejects.toEqual({ errcode: 1 })
    expect(wire).toHaveLength(sent)
  })

  it('a failed section request rejects with the failed reply, later chapters unasked', async () => {
    let n = 0
    setRequestTransport(async (o) => {
      wire.push({ via: 'request', method: o.method, url: o.url, header: {}, data: o.data })
      n += 1
      if (n === 1) return { statusCode: 200, data: [{ id: 'c1' }, { id: 'c2' }], header: {} }
      return { statusCode: 500, data: { message: '服务异常' }, header: {} }
    })
    await expect(q9course.getQ9Chapter_SectionListCom('K1')).rejects.toMatchObject({
      statusCode: 500,
    })
    expect(wire.map((w) => w.url)).toEqual([
      MAGIC + '/course/chapterInfo/K1',
      MAGIC + '/course/sectionInfo/c1',
    ])
  })

  it('an empty chapter list resolves after one request', async () => {
    replies.push([])
    await expect(q9course.getQ9Chapter_SectionList('L1')).resolves.toEqual([])
    expect(wire).toHaveLength(1)
  })
})

describe('uploads', () => {
  const NET = { title: '网络异常,请重试', icon: 'none', duration: 2000 }
  const ok = (data: string) => ({ statusCode: 200, data })

  it.each([
    ['HTTP 500', { statusCode: 500, data: '{"data":"x"}' }],
    ['a body that is not JSON', ok('<html>')],
    ['a body without an address', ok('{"retType":"1"}')],
    ['a failed upload', 'fail' as const],
  ])('createWhitePhoto resolves false on %s', async (_, reply) => {
    uploadReplies.push(reply)
    await expect(common.createWhitePhoto('blob:local/photo')).resolves.toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('uploadFile resolves a refusal inside HTTP 200 and rejects anything else', async () => {
    uploadReplies.push(
      ok('{"retType":"1","data":""}'),
      { statusCode: 500, data: '{}' },
      ok('oops'),
      'fail',
    )
    await expect(common.uploadFile('blob:a')).resolves.toEqual({ retType: '1', data: '' })
    await expect(common.uploadFile('blob:a')).rejects.toMatchObject({ statusCode: 500 })
    await expect(common.uploadFile('blob:a')).rejects.toMatchObject({ data: 'oops' })
    await expect(common.uploadFile('blob:a')).rejects.toEqual({ errMsg: 'uploadFile:fail' })
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['HTTP 500', { statusCode: 500, data: '{"status":200,"data":"/uploads/a.png"}' }],
    ['a refusal', ok('{"status":500,"message":"no"}')],
    ['"200" without a path', ok('{"status":"200"}')],
    ['an unreadable body', ok('')],
    ['a failed upload', 'fail' as const],
  ])('uploadFileToQ9Api shows the network toast and rejects on %s', async (_, reply) => {
    uploadReplies.push(reply)
    await expect(common.uploadFileToQ9Api('blob:a')).rejects.toBeDefined()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(NET)
  })

  it('uploadFileToQ9Api accepts the status as text', async () => {
    uploadReplies.push(ok('{"status":"200","data":"/uploads/t.png"}'))
    await expect(common.uploadFileToQ9Api('blob:a')).resolves.toEqual({
      file: '/uploads/t.png',
      fullFile: FILES + '/uploads/t.png',
    })
  })

  it('the base64 upload answers with the stored path in a development build', async () => {
    roots.isDev = true
    replies.push({ status: 200, data: '/uploads/b.png' })
    await expect(common.uploadBase64ImgToQ9Api('data:x')).resolves.toEqual({
      file: '/uploads/b.png',
      fullFile: FILES + '/uploads/b.png',
    })
  })

  it.each([
    ['a refusal', { status: 500, message: 'no' }],
    ['no path', { status: 200, data: '' }],
    ['a path outside the uploads', { status: 200, data: '/tmp/b.png' }],
  ])('the base64 upload shows the network toast and rejects on %s', async (_, body) => {
    replies.push(body)
    await expect(common.uploadBase64ImgToQ9Api('data:x')).rejects.toEqual(body)
    expect(ui.showToast).toHaveBeenCalledWith(NET)
  })

  it('a failed base64 request rejects with what the request layer rejected with', async () => {
    setRequestTransport(async () => ({
      statusCode: 500,
      data: { message: '服务异常' },
      header: {},
    }))
    await expect(common.uploadBase64ImgToQ9Api('data:x')).rejects.toMatchObject({ statusCode: 500 })
    expect(ui.showToast).not.toHaveBeenCalledWith(NET)
  })
})
