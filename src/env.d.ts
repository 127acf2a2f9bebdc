/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, so a flag set to false arrives as 'false', which is truthy. All
   * are optional: a reader has to allow for undefined.
   */
  readonly VITE_IS_DEV?: string
  readonly VITE_CORVANE_BASE_URL?: string
  readonly VITE_COMMON_BASE_URL?: string
  readonly VITE_CDN_FILE_URL?: string
  readonly VITE_SAAS_BASE_URL?: string
  readonly VITE_SDK_APP_ID?: string
  readonly VITE_TRTC_PROXY?: string
  readonly VITE_ADMIN_TOKEN?: string
  readonly VITE_UPLOADS_BASE_URL?: string
  readonly VITE_SOCKET_URL_TEST?: string
  readonly VITE_SOCKET_URL_PROD?: string
  readonly VITE_BAIDU_API_ROOT?: string
  readonly VITE_OCR_TOKEN_ROOT?: string
  readonly VITE_PRIVACY_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_DEVICES?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_VELMORA_URL?: string
  readonly VITE_CORVANE_EXTEND_URL?: string
  readonly VITE_ATTEND_BASE_URL?: string
  readonly VITE_ATTEND_APPLY_URL?: string
  readonly VITE_MEETING_BASE_URL?: string
  /**
   * Lets other VITE_ names be read without a declaration, still as possibly undefined.
   */
  readonly [key: `VITE_${string}`]: string | undefined
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * These declarations produce no code; the build has to supply the values, or reading one throws a
 * ReferenceError.
 */
declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number
declare const __MESSAGING_VERSION__: string
