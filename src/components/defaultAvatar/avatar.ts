// Photos packaged with the app, or a web address with something after the scheme.
const PACKAGED_PREFIX = '/static/images'
const WEB_ADDRESS = /https?:\/\/\S/

/** Whether `avatar` names a photo worth loading; anything else gets the name tile. */
export function checkAvatar(avatar: unknown): avatar is string {
  if (typeof avatar !== 'string') return false
  return avatar.startsWith(PACKAGED_PREFIX) || WEB_ADDRESS.test(avatar)
}

/** The last two characters of a name (by code point, so rare CJK characters stay whole). */
export function getAvatarName(userName: string | null | undefined): string {
  if (!userName) return ''
  return Array.from(userName).slice(-2).join('')
}
