import { Hono } from 'hono'
import type { DemoState } from '../app'
import { requireUser, type AuthEnv } from '../auth'
import { dictionaries } from '../../seed/dictionaries'
import { regions } from '../../seed/regions'
import type { DemoUserDetail } from '../../seed/users'
import { jsonBody } from '../body'
import { issuedPhoto } from './media'

// The personal details of the signed-in user: the shared dictionary and
// region list the details pages pick from, the details save and the ID
// photo save. The two lists are public, as the details editor asks for
// them without a session.

const DETAIL_FIELDS = [
  'birthdate',
  'sex',
  'headPhoto',
  'email',
  'education',
  'stature',
  'nation',
  'nativePlace',
  'politicsStatus',
  'maritalStatus',
  'householdType',
  'militaryStatus',
] as const

type DetailField = (typeof DETAIL_FIELDS)[number]

const SEXES = ['Male', 'Female', 'Unknown']
const PHOTO_FIELDS = ['oneInchColorWhitePhoto', 'twoInchColorBluePhoto'] as const

const refuse = (message: string) => ({ status: 400, message, data: null })

/** The fields of a details save, or the reason it is refused. */
export function readDetails(
  body: Record<string, unknown>,
): { ok: true; fields: Partial<Record<DetailField, string>> } | { ok: false; message: string } {
  const fields: Partial<Record<DetailField, string>> = {}
  for (const key of DETAIL_FIELDS) {
    const value = body[key]
    if (value === undefined || value === null) continue
    if (typeof value !== 'string') return { ok: false, message: `${key} 格式不正确` }
    fields[key] = value
  }
  if (fields.sex !== undefined && !SEXES.includes(fields.sex)) {
    return { ok: false, message: '性别不正确' }
  }
  if (fields.birthdate && !/^\d{4}-\d{2}-\d{2}$/.test(fields.birthdate)) {
    return { ok: false, message: '出生日期格式不正确' }
  }
  if (fields.stature && !/^\d+(\.\d+)?$/.test(fields.stature)) {
    return { ok: false, message: '身高格式不正确' }
  }
  return { ok: true, fields }
}

export function profileRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.get('/shared/common/dict/all', (c) =>
    c.json({ status: 200, message: 'success', data: dictionaries }),
  )

  routes.get('/shared/common/region/all', (c) =>
    c.json({ status: 200, message: 'success', data: regions }),
  )

  // saveGuardInfoApi: only the session's own record
  routes.put('/tenant/users/:id/detail', auth, async (c) => {
    const { detail } = c.var.user
    if (c.req.param('id') !== detail.id) {
      return c.json({ status: 403, message: '无权修改该用户', data: null }, 403)
    }
    const read = readDetails(await jsonBody(c))
    if (!read.ok) return c.json(refuse(read.message))
    Object.assign(detail, read.fields as Partial<DemoUserDetail>)
    return c.json({ status: 200, message: 'success', data: null })
  })

  // updateUserPhotoApi: an empty field leaves that photo as it is
  routes.post('/tenant/users/current/upload-photo', auth, async (c) => {
    const body = await jsonBody(c)
    const given = PHOTO_FIELDS.filter((key) => typeof body[key] === 'string' && body[key] !== '')
    if (PHOTO_FIELDS.some((key) => body[key] !== undefined && typeof body[key] !== 'string')) {
      return c.json(refuse('照片格式不正确'))
    }
    if (!given.length) return c.json(refuse('请先上传照片'))
    // only images the demo handed out: its uploads and the seeded photos
    if (given.some((key) => !issuedPhoto(state, body[key] as string, c.req.url))) {
      return c.json(refuse('照片地址无效'))
    }
    const { detail } = c.var.user
    for (const key of given) detail[key] = body[key] as string
    return c.json({ status: 200, message: 'success', data: null })
  })

  return routes
}
