import { randomUUID } from 'node:crypto'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import type { Context } from 'hono'
import type { DemoEnv, DemoState } from '../app'
import { requireUser, type AuthEnv } from '../auth'
import type { DemoUser } from '../../seed/users'
import { formFields } from '../body'
import { faceMatchModeOf, unanswered } from './faceMatch'

// Photos and the identity record: the back end's file uploads (kept in
// memory, served under "/kelvo/uploads/app/" and the object-storage root
// "/obs/uploads/app/"), the identity-verification service's upload, white
// portrait and face comparison, the credential update and the request for
// a new real-name authentication.
//
// The demo cannot look at faces: a comparison of two photos it holds is a
// match, and one whose photo it cannot find fails as the real service does
// when it cannot fetch an image (222204). Tests script other answers with
// /__demo/next.

interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>
  type: string
  /** the user who uploaded it */
  owner: string
}

/** Files kept per user: a user's upload makes room among that user's own files only. */
const MAX_FILES_PER_USER = 300
const MAX_BYTES = 8 * 1024 * 1024
// a short video of the work (the internship day's evidence)
const MAX_VIDEO_BYTES = 25 * 1024 * 1024
export const STORED_PREFIX = '/uploads/app/'
const SERVED_ROOTS = ['/kelvo/uploads/app/', '/obs/uploads/app/']
const FIXTURE_UPLOADS = fileURLToPath(new URL('../../fixtures/uploads/', import.meta.url))

// Keyed by the state's data, so a reset forgets every upload.
const stores = new WeakMap<object, Map<string, StoredFile>>()

function storeOf(state: DemoState): Map<string, StoredFile> {
  let store = stores.get(state.data)
  if (!store) {
    store = new Map()
    stores.set(state.data, store)
  }
  return store
}

const SIGNATURES: [string, string, number[]][] = [
  ['image/jpeg', 'jpg', [0xff, 0xd8, 0xff]],
  ['image/png', 'png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', 'gif', [0x47, 0x49, 0x46, 0x38]],
]

export function sniffImage(bytes: Uint8Array): { type: string; ext: string } | undefined {
  const webp =
    Buffer.from(bytes.subarray(0, 4)).toString('latin1') === 'RIFF' &&
    Buffer.from(bytes.subarray(8, 12)).toString('latin1') === 'WEBP'
  if (webp) return { type: 'image/webp', ext: 'webp' }
  const hit = SIGNATURES.find(([, , sig]) => sig.every((b, i) => bytes[i] === b))
  return hit ? { type: hit[0], ext: hit[1] } : undefined
}

/** An MP4 or QuickTime file ("ftyp" box first) or a WebM one. */
export function sniffVideo(bytes: Uint8Array): { type: string; ext: string } | undefined {
  if (Buffer.from(bytes.subarray(4, 8)).toString('latin1') === 'ftyp') {
    const brand = Buffer.from(bytes.subarray(8, 12)).toString('latin1')
    return brand === 'qt  '
      ? { type: 'video/quicktime', ext: 'mov' }
      : { type: 'video/mp4', ext: 'mp4' }
  }
  const webm = [0x1a, 0x45, 0xdf, 0xa3].every((b, i) => bytes[i] === b)
  return webm ? { type: 'video/webm', ext: 'webm' } : undefined
}

/**
 * Keeps a file of the user's; its stored path ("/uploads/app/…"). When the
 * user holds the most files allowed, the user's oldest one goes.
 */
export function storeFile(
  state: DemoState,
  owner: DemoUser,
  bytes: Uint8Array<ArrayBuffer>,
  type: string,
  ext: string,
): string {
  const store = storeOf(state)
  const own = [...store].filter(([, f]) => f.owner === owner.detail.id)
  if (own.length >= MAX_FILES_PER_USER) store.delete(own[0][0])
  const name = `${randomUUID()}.${ext}`
  store.set(name, { bytes, type, owner: owner.detail.id })
  return STORED_PREFIX + name
}

function nameIn(pathname: string): string | undefined {
  const root = SERVED_ROOTS.find((r) => pathname.startsWith(r))
  const name = root ? pathname.slice(root.length) : ''
  return /^[0-9a-f-]{36}\.[a-z0-9]+$/.test(name) ? name : undefined
}

function pathOf(address: string): string | undefined {
  try {
    return new URL(address, 'http://demo.invalid').pathname
  } catch {
    return undefined
  }
}

/** The uploaded file an address points at. */
export function fileAt(state: DemoState, address: string): StoredFile | undefined {
  const pathname = pathOf(address)
  const name = pathname && nameIn(pathname)
  return name ? storeOf(state).get(name) : undefined
}

/** Whether the demo can fetch the image at an address: an upload or a seeded photo. */
export function holdsImage(state: DemoState, address: string): boolean {
  if (fileAt(state, address)) return true
  const pathname = pathOf(address) ?? ''
  const rest = pathname.startsWith('/kelvo/uploads/')
    ? pathname.slice('/kelvo/uploads/'.length)
    : ''
  const segments = rest.split('/')
  if (!rest || segments.some((s) => !/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(s))) return false
  return existsSync(path.join(FIXTURE_UPLOADS, ...segments))
}

const FIXTURE_ROOTS = ['/uploads/', '/kelvo/uploads/']

/**
 * Whether a photo field names an image the demo issued, on its own origin:
 * one of its uploads (as stored or as served) or a seeded photo.
 */
export function issuedPhoto(state: DemoState, address: string, requestUrl: string): boolean {
  let url: URL
  try {
    url = new URL(address, requestUrl)
  } catch {
    return false
  }
  if (url.origin !== new URL(requestUrl).origin || url.search || url.hash) return false
  const stored = [STORED_PREFIX, ...SERVED_ROOTS].find((r) => url.pathname.startsWith(r))
  if (stored) return storeOf(state).has(url.pathname.slice(stored.length))
  const root = FIXTURE_ROOTS.find((r) => url.pathname.startsWith(r))
  const segments = root ? url.pathname.slice(root.length).split('/') : []
  if (!segments.length || segments.some((s) => !/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(s))) {
    return false
  }
  return existsSync(path.join(FIXTURE_UPLOADS, ...segments))
}

const absolute = (c: Context, storedPath: string) => new URL('/kelvo' + storedPath, c.req.url).href

async function uploadedFile(c: Context, field: string): Promise<File | undefined> {
  const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
  const file = form[field]
  return file instanceof File ? file : undefined
}

async function imageBytes(file: File | undefined) {
  if (!file || file.size === 0 || file.size > MAX_BYTES) return undefined
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = sniffImage(bytes)
  return kind ? { bytes, ...kind } : undefined
}

async function imageOrVideoBytes(file: File | undefined) {
  if (!file || file.size === 0 || file.size > MAX_VIDEO_BYTES) return undefined
  const bytes = new Uint8Array(await file.arrayBuffer())
  const image = file.size <= MAX_BYTES ? sniffImage(bytes) : undefined
  const kind = image ?? sniffVideo(bytes)
  return kind ? { bytes, ...kind } : undefined
}

function dataUrlBytes(text: unknown) {
  if (typeof text !== 'string') return undefined
  const match = /^data:[\w.+/-]*;base64,([A-Za-z0-9+/=\s]+)$/.exec(text)
  if (!match) return undefined
  const bytes = new Uint8Array(Buffer.from(match[1], 'base64'))
  if (!bytes.length || bytes.length > MAX_BYTES) return undefined
  const kind = sniffImage(bytes)
  return kind ? { bytes, ...kind } : undefined
}

const CREDENTIAL_TYPES = [
  'IdCard',
  'IdCardOfXiangGang',
  'IdCardOfAoMen',
  'IdCardOfTaiwan',
  'Passport',
  'PoliceNo',
] as const

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const dateOrNull = (value: unknown) => (typeof value === 'string' ? value : null)

const refuse = (c: Context, message: string, status = 400) =>
  c.json({ status, message, data: null })

/** The uploads, under each of SERVED_ROOTS. */
export function storedFileRoutes(state: DemoState) {
  const routes = new Hono<DemoEnv>()
  routes.get('/:name', (c) => {
    const file = fileAt(state, c.req.path)
    if (!file) return c.json({ status: 404, message: 'Not Found' }, 404)
    return c.body(file.bytes, 200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' })
  })
  return routes
}

/** Under "/v3": the back end's uploads and the identity record. */
export function mediaRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.post('/shared/common/resources/base64', auth, async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}))
    const image = dataUrlBytes((body as { bStream?: unknown })?.bStream)
    if (!image) return refuse(c, '图片数据无效')
    const stored = storeFile(state, c.var.user, image.bytes, image.type, image.ext)
    return c.json({ status: 200, message: 'success', data: stored })
  })

  routes.post('/shared/common/resources', auth, async (c) => {
    const image = await imageBytes(await uploadedFile(c, 'file'))
    if (!image) return refuse(c, '文件无效')
    const stored = storeFile(state, c.var.user, image.bytes, image.type, image.ext)
    return c.json({ status: 200, message: 'success', data: stored })
  })

  // The identity record -----------------------------------------------------

  routes.post('/tenant/users/current/update-credential', auth, async (c) => {
    const form: Record<string, unknown> = await c.req.json().catch(() => ({}))
    const credentialType = CREDENTIAL_TYPES.find((t) => t === form.credentialType)
    if (!credentialType) return refuse(c, '证件类型不正确')
    const name = text(form.name)
    const number = text(form.number)
    if (!name || !number) return refuse(c, '请填写姓名和证件号码')
    const photos = {
      frontPhoto: text(form.frontPhoto),
      reversePhoto: text(form.reversePhoto),
      headPhoto: text(form.headPhoto),
    }
    if (credentialType === 'IdCard') {
      if (!/^\d{17}[\dX]$/i.test(number)) return refuse(c, '身份证号码格式不正确')
      if (!photos.frontPhoto || !photos.reversePhoto || !photos.headPhoto) {
        return refuse(c, '请先采集身份证照片')
      }
    }
    if (Object.values(photos).some((p) => p && !issuedPhoto(state, p, c.req.url))) {
      return refuse(c, '照片地址无效')
    }
    const { detail } = c.var.user
    // any of the six kinds, and card dates that may be null: wider than the seed's own records
    ;(detail as { credential?: unknown }).credential = {
      credentialType,
      number,
      name,
      address: text(form.address),
      ...photos,
      validDateFrom: dateOrNull(form.validDateFrom),
      validDateTo: dateOrNull(form.validDateTo),
    }
    // the back end's own check of the record starts now
    detail.checkedStatus = 'Commit'
    return c.json({ status: 200, message: 'success', data: null })
  })

  routes.post('/tenant/users/current/re-real-name-authenticate', auth, (c) => {
    const { detail } = c.var.user
    if (detail.authenticateStatus !== 'Failed') {
      return c.json({ status: 1, message: '当前认证状态无需重新认证', data: null })
    }
    detail.authenticateStatus = 'Authenticating'
    return c.json({ status: 0, message: '认证提交成功', data: null })
  })

  return routes
}

/**
 * Under "/identify/api": the identity-verification service's upload, white
 * portrait and face comparison. The uploads keep files for a user, so they
 * need a session.
 */
export function identifyMediaRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.post('/common/upload-file', auth, async (c) => {
    const image = await imageOrVideoBytes(await uploadedFile(c, 'xfile'))
    if (!image) return c.json({ retType: '1', msg: '文件无效', data: null })
    const stored = storeFile(state, c.var.user, image.bytes, image.type, image.ext)
    return c.json({ retType: '0', msg: 'success', data: absolute(c, stored) })
  })

  // The portrait already stands on white in the demo's cards: it is kept as it is.
  routes.post('/baidu/create-colour-photo', auth, async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    if (form.colorStr !== 'white' && form.colorStr !== 'blue') {
      return c.json({ retType: 1, msg: '不支持的底色', data: null })
    }
    const image = await imageBytes(form.xfile instanceof File ? form.xfile : undefined)
    if (!image) return c.json({ retType: 1, msg: '未检测到人像', data: null })
    const stored = storeFile(state, c.var.user, image.bytes, image.type, image.ext)
    return c.json({ retType: 0, msg: 'success', data: absolute(c, stored) })
  })

  routes.post('/baidu/match-face', async (c) => {
    const form = await formFields(c)
    if (!form.oneImg || !form.twoImg) return c.json({ retType: 1, msg: '参数错误', data: null })
    const mode = faceMatchModeOf(state)
    if (mode === 'timeout') return unanswered(c)
    const both = holdsImage(state, form.oneImg) && holdsImage(state, form.twoImg)
    const same = both && mode === 'match'
    const response = !both
      ? { error_code: 222204, error_msg: 'image_url_download_fail', result: null }
      : { error_code: 0, error_msg: 'SUCCESS', result: { score: same ? 92.6 : 31.4 } }
    return c.json({
      retType: 0,
      msg: 'success',
      data: { result: same ? 1 : 0, response: JSON.stringify(response) },
    })
  })

  routes.post('/logb/save', (c) => c.json({ retType: 0, msg: 'success', data: null }))

  return routes
}
