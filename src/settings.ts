// The app's build settings (VITE_*), each read by its own name: Vite writes
// into the bundle only the values that some shipped code reads, so a
// setting nothing uses never ships. Unset service roots fall back to the
// page's own origin, where the demo back end serves every service family.

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8780'
}

/** The setting without a trailing slash, or the fallback when it is unset. */
function root(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '')
}

/** Roots of outside services default to a path on the page's origin (empty off a page). */
function outsideRoot(value: string | undefined, path: string): string {
  const origin =
    typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  return root(value, origin + path)
}

// Service roots --------------------------------------------------------------

export const isDev: boolean = import.meta.env.VITE_IS_DEV === 'true'

export const corvaneBaseUrl: string = root(import.meta.env.VITE_CORVANE_BASE_URL, pageOrigin())
export const commonBaseUrl: string = root(import.meta.env.VITE_COMMON_BASE_URL, pageOrigin())
export const cdnFileUrl: string = root(import.meta.env.VITE_CDN_FILE_URL, corvaneBaseUrl)
export const saasBaseUrl: string = root(import.meta.env.VITE_SAAS_BASE_URL, pageOrigin())
export const uploadsBaseUrl: string = root(
  import.meta.env.VITE_UPLOADS_BASE_URL,
  `${corvaneBaseUrl}/obs/uploads`,
)
/** Where stored files are addressed: a relative file path goes after it. */
export const filesRoot: string = cdnFileUrl + '/kelvo'

/** Dispatch socket roots; unset ones are on the page's host. */
export const socketUrlTest: string = import.meta.env.VITE_SOCKET_URL_TEST ?? ''
export const socketUrlProd: string = import.meta.env.VITE_SOCKET_URL_PROD ?? ''

/** Root of the text-recognition service. */
export const ocrApiRoot: string = outsideRoot(import.meta.env.VITE_BAIDU_API_ROOT, '/outside/baidu')
/**
 * The deployment's own server that asks the text-recognition service for a
 * token and adds the client pair there; '' when none is configured.
 */
export const ocrTokenRoot: string = root(import.meta.env.VITE_OCR_TOKEN_ROOT, '')

export const amapTrackRoot: string = outsideRoot(
  import.meta.env.VITE_AMAP_TRACK_ROOT,
  '/outside/amap',
)
/** Root of the map vendor's web service (reverse address lookup) and its key. */
export const amapWebRoot: string = outsideRoot(import.meta.env.VITE_AMAP_WEB_ROOT, '/outside/amap')
export const amapWebKey: string = import.meta.env.VITE_AMAP_WEB_KEY ?? ''
export const weixinApiRoot: string = outsideRoot(
  import.meta.env.VITE_WEIXIN_API_ROOT,
  '/outside/weixin',
)
/** The maker's web site; '' leaves the page's origin to the caller. */
export const makerSiteUrl: string = import.meta.env.VITE_MAKER_SITE_URL ?? ''
export const appStoreDomain: string = import.meta.env.VITE_APP_STORE_DOMAIN || 'apps.apple.com'

// Application values -----------------------------------------------------------

export const sdkAppID: number = Number(import.meta.env.VITE_SDK_APP_ID || 0)
/** The call vendor's proxy for networks that reach it only through one; '' connects directly. */
export const trtcProxy: string = import.meta.env.VITE_TRTC_PROXY ?? ''
export const adminToken: string = import.meta.env.VITE_ADMIN_TOKEN ?? ''
/** PEM public key that encrypts the sign-in password. */
export const rsaPublicKey: string = import.meta.env.VITE_RSA_PUBLIC_KEY ?? ''

// Low-code platform: the learning and guard-record applications and their views.
export const learningAppId: string = import.meta.env.VITE_LEARNING_APP_ID || 'learning'
export const learningViews = {
  practiceList: import.meta.env.VITE_VIEW_PRACTICE_LIST || 'practice-list',
  practiceQuestions: import.meta.env.VITE_VIEW_PRACTICE_QUESTIONS || 'practice-questions',
  questionBank: import.meta.env.VITE_VIEW_QUESTION_BANK || 'question-bank',
  courseClassify: import.meta.env.VITE_VIEW_COURSE_CLASSIFY || 'course-classify',
  planStage: import.meta.env.VITE_VIEW_PLAN_STAGE || 'plan-stage',
  planStageDetail: import.meta.env.VITE_VIEW_PLAN_STAGE_DETAIL || 'plan-stage-detail',
}
export const guardAppId: string = import.meta.env.VITE_GUARD_APP_ID || 'guard-record'
export const guardSupervisionViewId: string =
  import.meta.env.VITE_GUARD_SUPERVISION_VIEW_ID || 'guard-supervision'
export const guardStatusViewId: string = import.meta.env.VITE_GUARD_STATUS_VIEW_ID || 'guard-status'
// The certificate portal of the back end: its application and its two views,
// each with its action (the demo's ids by default).
export const portalAppId: string = import.meta.env.VITE_PORTAL_APP_ID || '__DemoPortalApp000001'
export const portalViews = {
  certificate: {
    id: import.meta.env.VITE_PORTAL_CERT_VIEW_ID || '__DemoCertView0000001',
    action: import.meta.env.VITE_PORTAL_CERT_ACTION_ID || '__DemoCertAction00001',
  },
  grade: {
    id: import.meta.env.VITE_PORTAL_GRADE_VIEW_ID || '__DemoGradeView000001',
    action: import.meta.env.VITE_PORTAL_GRADE_ACTION_ID || '__DemoGradeAction0001',
  },
}

// The built-in demo course of the vocational tab: its picture and its video.
export const demoCourseImg: string =
  import.meta.env.VITE_DEMO_COURSE_IMG || `${filesRoot}/uploads/courses/first-aid.svg`
export const demoCourseVideo: string =
  import.meta.env.VITE_DEMO_COURSE_VIDEO || `${filesRoot}/uploads/videos/first-aid.webm`

// Outside web pages of the settings pages; '' means the demo page.
export const shareThumbUrl: string = import.meta.env.VITE_SHARE_THUMB_URL ?? ''
export const feedbackRoot: string = import.meta.env.VITE_FEEDBACK_ROOT ?? ''
export const feedbackProduct: string = import.meta.env.VITE_FEEDBACK_PRODUCT || 'demo'
export const serviceChatRoot: string = import.meta.env.VITE_SERVICE_CHAT_ROOT ?? ''
export const serviceChat = {
  accessId: import.meta.env.VITE_SERVICE_CHAT_ACCESS_ID || '5f0c9a4e-3b1d-4c6a-9e2f-7a8b1c2d3e4f',
  fromUrl: import.meta.env.VITE_SERVICE_CHAT_FROM || 'Tarsiden公共安全服务平台',
  urlTitle: import.meta.env.VITE_SERVICE_CHAT_TITLE || 'Tarsiden公共安全服务平台在线咨询',
  peerId: import.meta.env.VITE_SERVICE_CHAT_PEER_ID || 'demo-peer',
}
export const aboutUrl: string = import.meta.env.VITE_ABOUT_URL ?? ''
export const aboutUsUrl: string = import.meta.env.VITE_ABOUT_US_URL ?? ''

// Kept for deployments that configure them; nothing reads them.
export const velmoraURL: string = import.meta.env.VITE_VELMORA_URL ?? ''
export const corvaneExtendUrl: string = import.meta.env.VITE_CORVANE_EXTEND_URL ?? ''
export const attendBaseUrl: string = import.meta.env.VITE_ATTEND_BASE_URL ?? ''
export const attendApplyUrl: string = import.meta.env.VITE_ATTEND_APPLY_URL ?? ''
export const meetingBaseUrl: string = import.meta.env.VITE_MEETING_BASE_URL ?? ''

// Dispatch events and the web map page.
/** The low-code application that holds the dispatch events. */
export const eventsAppId: string = import.meta.env.VITE_EVENTS_APP_ID || 'dispatch-events'
/** The map vendor's web map: its loader key and its security code. */
export const amapJsKey: string = import.meta.env.VITE_AMAP_JS_KEY ?? ''
export const amapSecurityCode: string = import.meta.env.VITE_AMAP_SECURITY_CODE ?? ''
/** The vendor's proxy that adds the security code itself; when set the code stays on it. */
export const amapServiceHost: string = import.meta.env.VITE_AMAP_SERVICE_HOST ?? ''
/** The one parent-page origin the web map page posts to; '' is the page's own origin. */
export const webMapParentOrigin: string = import.meta.env.VITE_WEB_MAP_PARENT_ORIGIN ?? ''
