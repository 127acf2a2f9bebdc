// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'
import { demoUsers } from '../auth'

const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
// The save routes write into the user's detail object in place, so each test gets its own app
// before it changes anything.
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
})

/**
 * The user is looked up again on each call, so an assertion after a save reads the current state.
 * An unknown id fails at `.detail` because of the `!`.
 */
const userOf = (id: string) => demoUsers(demo.state).find((u) => u.detail.id === id)!
const tokenOf = (id: string) => tokenFor(demo.state, id)

/**
 * Leaving out `token` makes the request without a session, which the public lists and the 401 case
 * depend on.
 */
const call = (method: string, url: string, body?: unknown, token?: string) =>
  requestJson(demo.app, method, url, body, token)

describe('option lists', () => {
  it('answers the dictionary and the region tree without a session', async () => {
    const dict = await call('GET', '/v3/shared/common/dict/all')
    expect(dict.body.status).toBe(200)
    expect(dict.body.data.nation).toHaveLength(56)
    expect(dict.body.data.education[0]).toEqual({ label: '博士研究生' })
    expect(dict.body.data.politicalStatus).toContainEqual({ label: '群众' })

    const region = await call('GET', '/v3/shared/common/region/all')
    const beijing = region.body.data[0]
    expect(region.body.data).toHaveLength(34)
    expect(beijing.label).toBe('北京市')
    // a municipality's city level is its districts
    expect(beijing.children[0].label).toBe('市辖区')
    expect(beijing.children[0].children.map((d: { label: string }) => d.label)).toContain('东城区')
  })
})

describe('details save', () => {
  it('changes only the session user, and only its own record', async () => {
    const token = tokenOf('u-1004')
    // `readDetails` copies only the keys it lists, so `unknown` is dropped without failing the
    // save, and the three listed fields are still written.
    const saved = await call(
      'PUT',
      '/v3/tenant/users/u-1004/detail',
      { sex: 'Female', stature: '165', nativePlace: '北京市东城区', unknown: 'x' },
      token,
    )
    expect(saved.body.status).toBe(200)
    expect(userOf('u-1004').detail).toMatchObject({
      sex: 'Female',
      stature: '165',
      nativePlace: '北京市东城区',
    })
    expect(userOf('u-1004').detail).not.toHaveProperty('unknown')

    // The id in the path is compared with the session user's before the body is read, so a valid
    // body makes no difference.
    const other = await call('PUT', '/v3/tenant/users/u-1001/detail', { sex: 'Female' }, token)
    expect(other.status).toBe(403)
    // The value sent was 'Female', so a write that slipped past the refusal would show here.
    expect(userOf('u-1001').detail.sex).toBe('Male')

    const anonymous = await call('PUT', '/v3/tenant/users/u-1004/detail', { sex: 'Male' })
    expect(anonymous.status).toBe(401)
  })

  // Each row stops at a different check: a value outside the accepted sexes, a unit after the
  // digits, slashes in place of hyphens, and a non-string, whose message starts with the field
  // name.
  it.each([
    [{ sex: '男' }, '性别不正确'],
    [{ stature: '170cm' }, '身高格式不正确'],
    [{ birthdate: '1990/01/01' }, '出生日期格式不正确'],
    [{ nation: 5 }, 'nation 格式不正确'],
  ])('refuses %j inside an HTTP 200 reply', async (body, message) => {
    // A copy is needed because the route assigns into the detail object itself. A plain reference
    // could change along with it, and the comparison would then pass even after a wrong write.
    const before = structuredClone(userOf('u-1004').detail)
    const res = await call('PUT', '/v3/tenant/users/u-1004/detail', body, tokenOf('u-1004'))
    // Validation failures carry 400 only in the body while HTTP stays 200, so a client has to read
    // `body.status`. Missing sessions and foreign ids use the HTTP status instead.
    expect(res).toEqual({ status: 200, body: { status: 400, message, data: null } })
    expect(userOf('u-1004').detail).toEqual(before)
  })
})

describe('photo save', () => {
  it('keeps a photo that the request leaves empty', async () => {
    const token = tokenOf('u-1001')
    // The empty field is filtered out before anything is assigned, so only the white photo
    // changes. Its path must be one `issuedPhoto` accepts, or the whole request is refused and
    // neither photo is written.
    const res = await call(
      'POST',
      '/v3/tenant/users/current/upload-photo',
      { oneInchColorWhitePhoto: '/uploads/demo/one-inch-female.svg', twoInchColorBluePhoto: '' },
      token,
    )
    expect(res.body.status).toBe(200)
    expect(userOf('u-1001').detail).toMatchObject({
      oneInchColorWhitePhoto: '/uploads/demo/one-inch-female.svg',
      twoInchColorBluePhoto: '/uploads/demo/two-inch-male.svg',
    })
  })

  it('refuses a request without any photo', async () => {
    // Empty strings pass the type check but do not count as given, so the request ends at the
    // check for at least one photo.
    const res = await call(
      'POST',
      '/v3/tenant/users/current/upload-photo',
      { oneInchColorWhitePhoto: '', twoInchColorBluePhoto: '' },
      tokenOf('u-1001'),
    )
    expect(res.body).toMatchObject({ status: 400, message: '请先上传照片' })
  })
})
