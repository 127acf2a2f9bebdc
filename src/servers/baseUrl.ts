// Deployment values of the service roots, as the server calls use them.
export {
  isDev,
  corvaneBaseUrl,
  commonBaseUrl,
  cdnFileUrl,
  saasBaseUrl,
  sdkAppID,
  adminToken,
  uploadsBaseUrl,
  rsaPublicKey,
  velmoraURL,
  corvaneExtendUrl,
  attendBaseUrl,
  attendApplyUrl,
} from '@/settings'
