// Shared helpers: password encryption, image files and data URLs, text
// replacement, identifiers and map distances.
import type { JSEncrypt } from 'jsencrypt'
import { request, retryingLoader, uploadFile } from '@/kit'
import { commonBaseUrl, rsaPublicKey } from '@/settings'
import { drawToBlob, loadImage, localImagePath } from './compress'

export { logoutClearStorage } from './session'

export const PASSWORD_TOO_LONG = '密码过长，请输入较短的密码'
export const ENCRYPT_UNAVAILABLE = '密码加密失败，请稍后重试'

// The encryption library outweighs the rest of the sign-in page's code: it
// comes at the first encryption, not with the page.
const encryptionLibrary = retryingLoader(() => import('jsencrypt'))

function publicKeyBytes(enc: JSEncrypt): number {
  const key = enc.getKey() as unknown as { n?: { bitLength(): number } }
  return key.n ? Math.ceil(key.n.bitLength() / 8) : 0
}

/**
 * The sign-in password as base64 RSA ciphertext (PKCS #1 v1.5) of its
 * UTF-8 bytes. Rejects with an Error with a message for the user when the
 * text does not fit one block, no valid key is configured or the library
 * could not be fetched (the next call fetches it again).
 */
export async function getEncrypt(text: string): Promise<string> {
  const pem = rsaPublicKey.replace(/\\n/g, '\n').trim()
  // without a key the library would make up a random one
  if (!pem) throw new Error(ENCRYPT_UNAVAILABLE)
  let library: typeof import('jsencrypt')
  try {
    library = await encryptionLibrary()
  } catch (e) {
    console.warn('[util] encryption library not loaded', e)
    throw new Error(ENCRYPT_UNAVAILABLE, { cause: e })
  }
  const enc = new library.JSEncrypt()
  enc.setPublicKey(pem)
  const room = publicKeyBytes(enc) - 11
  if (room <= 0) throw new Error(ENCRYPT_UNAVAILABLE)
  if (new TextEncoder().encode(text).length > room) throw new Error(PASSWORD_TOO_LONG)
  const out = enc.encrypt(text)
  if (!out) throw new Error(ENCRYPT_UNAVAILABLE)
  return out
}

function localImageName(): string {
  return `upload${Math.floor(Math.random() * 100)}${Date.now()}.png`
}

/** Writes an image data URL as a local PNG file; resolves with its path. */
export async function baseImgToFile(dataUrl: string): Promise<string> {
  try {
    const img = await loadImage(dataUrl)
    const blob = await drawToBlob(img, img.naturalWidth, img.naturalHeight, 'image/png')
    return localImagePath(blob, localImageName())
  } catch (e) {
    console.warn('[util] image could not be saved', e)
    throw e
  }
}

const SIGNATURES: [string, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/bmp', [0x42, 0x4d]],
]

function sniffImage(bytes: Uint8Array): string | undefined {
  const webp =
    String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP'
  if (webp) return 'image/webp'
  return SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b))?.[0]
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  return btoa(binary)
}

/** Downloads an image and resolves with it as a data URL; anything but an image rejects. */
export async function urlTobase64(url: string): Promise<string> {
  const reply = await request<ArrayBuffer>({ url, responseType: 'arraybuffer' })
  if (reply.statusCode < 200 || reply.statusCode > 299) {
    throw new Error(`download failed with HTTP ${reply.statusCode}`)
  }
  if (!(reply.data instanceof ArrayBuffer)) throw new Error('download gave no file')
  const bytes = new Uint8Array(reply.data)
  const declared = (reply.header['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  const type = declared.startsWith('image/') ? declared : sniffImage(bytes)
  if (!type || !bytes.length) throw new Error('download is not an image')
  return `data:${type};base64,${toBase64(bytes)}`
}

/** Replaces every occurrence of `search`, literally. */
export function charParseAll(text: string, search: string, replacement: string): string {
  if (!search) return text
  return String(text).split(search).join(replacement)
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz'

/** A uniform whole number below `bound` (at most 256), from the crypto source. */
function randomBelow(bound: number): number {
  const limit = 256 - (256 % bound)
  const byte = new Uint8Array(1)
  for (;;) {
    globalThis.crypto.getRandomValues(byte)
    if (byte[0] < limit) return byte[0] % bound
  }
}

/**
 * `len` characters from the first `radix` of the alphabet; without a
 * length a 36-character identifier in the 8-4-4-4-12 layout.
 */
export function uuid(len?: number, radix?: number): string {
  const size = Math.min(Math.max(Math.floor(radix || 62), 1), ALPHABET.length)
  if (len) return Array.from({ length: len }, () => ALPHABET[randomBelow(size)]).join('')
  const out: string[] = []
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out.push('-')
    else if (i === 14) out.push('4')
    else {
      const r = randomBelow(16)
      out.push(ALPHABET[i === 19 ? (r & 3) | 8 : r])
    }
  }
  return out.join('')
}

export interface MapPoint {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_M = 6371008.8

/**
 * Great-circle distance in metres. A point without usable coordinates is
 * infinitely far, so no place check passes on it.
 */
export function calculateLineDistance(a: MapPoint, b: MapPoint): number {
  const values = [a?.latitude, a?.longitude, b?.latitude, b?.longitude].map(Number)
  if (values.some((v) => !Number.isFinite(v))) return Number.POSITIVE_INFINITY
  const [lat1, lng1, lat2, lng2] = values.map((v) => (v * Math.PI) / 180)
  const h =
    Math.sin((lat2 - lat1) / 2) ** 2 +
    Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Uploads an image data URL to the identity service; resolves with the reply's data. */
export async function uploadBaseImg(dataUrl: string): Promise<unknown> {
  const filePath = await baseImgToFile(dataUrl)
  const reply = await uploadFile({
    url: commonBaseUrl + '/identify/api/common/upload-file',
    filePath,
    name: 'xfile',
    fileName: filePath.slice(filePath.indexOf('#') + 1),
  })
  if (reply.statusCode !== 200) return reply
  return (JSON.parse(reply.data) as { data?: unknown }).data
}

/** A pseudo-random whole number up to n from the clock (not for anything secret). */
export function random(n: number): number {
  const t = Date.now()
  return Math.ceil((n * ((9301 * t + 49297) % 233280)) / 233280)
}
