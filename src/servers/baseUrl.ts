// Deployment values of the service roots. Every one is a build setting
// (VITE_*); unset roots fall back to the page's own origin, where the demo
// back end serves every service family.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8780'
}

function root(value: string | undefined, fallback: string = origin()): string {
  return (value || fallback).replace(/\/+$/, '')
}

export const isDev: boolean = env.VITE_IS_DEV === 'true'

export const corvaneBaseUrl: string = root(env.VITE_CORVANE_BASE_URL)
export const commonBaseUrl: string = root(env.VITE_COMMON_BASE_URL)
export const cdnFileUrl: string = root(env.VITE_CDN_FILE_URL, corvaneBaseUrl)
export const saasBaseUrl: string = root(env.VITE_SAAS_BASE_URL)
export const sdkAppID: number = Number(env.VITE_SDK_APP_ID || 0)
export const adminToken: string = env.VITE_ADMIN_TOKEN ?? ''
export const uploadsBaseUrl: string = root(
  env.VITE_UPLOADS_BASE_URL,
  `${corvaneBaseUrl}/obs/uploads`,
)
/** PEM public key that encrypts the sign-in password. */
export const rsaPublicKey: string = env.VITE_RSA_PUBLIC_KEY ?? ''

// Kept for deployments that configure them; nothing reads them.
export const velmoraURL: string = env.VITE_VELMORA_URL ?? ''
export const corvaneExtendUrl: string = env.VITE_CORVANE_EXTEND_URL ?? ''
export const attendBaseUrl: string = env.VITE_ATTEND_BASE_URL ?? ''
export const attendApplyUrl: string = env.VITE_ATTEND_APPLY_URL ?? ''
