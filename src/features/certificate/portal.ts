// The back end's certificate portal: the address of one of its views, as a
// QR code for others and, with the session's tokens, inside the app.
import { corvaneBaseUrl, portalAppId, portalViews } from '@/settings'
import { sessionText } from '@/utils/session'

export type PortalView = 'certificate' | 'grade'

const VIEW_NAMES: Record<PortalView, string> = {
  certificate: '电子证书',
  grade: '等级证证书',
}

const PORTAL_PATH = '/static/portal/vue/index.html#/view_blank'

/** The QR page's `type`: 1 selects the electronic certificate view. */
export const qrViewOf = (type: unknown): PortalView =>
  String(type ?? '').trim() === '1' ? 'certificate' : 'grade'

/** The electronic certificate page's `type` (a credential type name). */
export const infoViewOf = (type: unknown): PortalView =>
  type === '资格证' ? 'certificate' : 'grade'

function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}

/** The view's address, as anyone may open it. */
export function portalLink(view: PortalView): string {
  const { id, action } = portalViews[view]
  return `${corvaneBaseUrl}${PORTAL_PATH}?${query([
    ['id', id],
    ['name', VIEW_NAMES[view]],
    ['appId', portalAppId],
    ['linkType', '00'],
    ['actionContent', action],
    ['paramKey', ''],
    ['paramValue', ''],
    ['opentarget', 'target'],
  ])}`
}

/** The view's address for the signed-in user, with the tenant's and the session's tokens. */
export function inAppPortalLink(view: PortalView): string {
  return `${portalLink(view)}&${query([
    ['accessToken', sessionText('corvane_token')],
    ['v3token', sessionText('token')],
  ])}`
}
