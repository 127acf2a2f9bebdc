// @vitest-environment node
import { readFileSync } from 'node:fs'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { tempDist } from '../testing'
import { createDemoApp } from '../app'
import { demoUsers, issueToken } from '../auth'
import { CARD_FIXTURES_DIR, cards } from '../../seed/cards'

const distDir = tempDist()

const ORIGIN = 'http://127.0.0.1:8782'
const FIRST_TIME = '110101199003074567'
const card = (name: string) => readFileSync(new URL(name, CARD_FIXTURES_DIR))
const dataUrl = (bytes: Buffer) => `data:image/jpg;base64,${bytes.toString('base64')}`

// Pictures of a fixture card as the app or a camera would send them.
type Pixels = { width: number; height: number; data: Buffer }
const pixels = (name: string): Pixels => PNG.sync.read(card(name))
const asPng = ({ width, height, data }: Pixels) =>
  PNG.sync.write(Object.assign(new PNG({ width, height }), { data }))
/** drawn on white, as the capture view's canvas does, and saved as JPEG */
function asJpeg(image: Pixels, quality = 80): Buffer {
  const data = Buffer.from(image.data)
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] * a + 255 * (1 - a))
    data[i + 3] = 255
  }
  return jpeg.encode({ ...image, data }, quality).data
}
/** half the size, each pixel the mean of four */
function halved(image: Pixels): Pixels {
  const width = image.width >> 1
  const height = image.height >> 1
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      for (let c = 0; c < 4; c++) {
        const at = (dx: number, dy: number) =>
          image.data[((2 * y + dy) * image.width + 2 * x + dx) * 4 + c]
        data[(y * width + x) * 4 + c] = (at(0, 0) + at(1, 0) + at(0, 1) + at(1, 1)) / 4
      }
  return { width, height, data }
}
/** laid on an even grey ground with this many pixels round it */
function onGround(image: Pixels, border: number): Pixels {
  const width = image.width + 2 * border
  const height = image.height + 2 * border
  const data = Buffer.alloc(width * height * 4, 0xff)
  for (let i = 0; i < width * height; i++) data.fill(150, i * 4, i * 4 + 3)
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const from = (y * image.width + x) * 4
      const to = ((y + border) * width + x + border) * 4
      const a = image.data[from + 3] / 255
      for (let c = 0; c < 3; c++) data[to + c] = image.data[from + c] * a + 150 * (1 - a)
    }
  }
  return { width, height, data }
}
/** a share of the width and height cut off the left and top */
function cropped(image: Pixels, share: number): Pixels {
  const dx = Math.round(image.width * share)
  const dy = Math.round(image.height * share)
  const width = image.width - dx
  const height = image.height - dy
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    const from = ((y + dy) * image.width + dx) * 4
    image.data.copy(data, y * width * 4, from, from + width * 4)
  }
  return { width, height, data }
}
function noise(width: number, height: number): Pixels {
  const data = Buffer.alloc(width * height * 4)
  let seed = 7
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31
    data[i] = i % 4 === 3 ? 255 : seed >> 23
  }
  return { width, height, data }
}

function demo(testMode = true) {
  const { app, state } = createDemoApp({ testMode, distDir })
  const user = (loginName: string) => demoUsers(state).find((u) => u.loginName === loginName)!
  const bearer = (loginName: string) => ({
    Authorization: `Bearer ${issueToken(state, user(loginName))}`,
  })
  const call = async (p: string, init: RequestInit = {}) => app.request(ORIGIN + p, init)
  const post = async (p: string, body: unknown, headers: Record<string, string> = {}) =>
    (
      await call(p, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
    ).json()
  const form = async (p: string, fields: Record<string, string>) =>
    (
      await call(p, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
    ).json()
  /** uploads like the app: a base64 data address; the production address of the stored file */
  const upload = async (bytes: Buffer) => {
    const reply = await post(
      '/v3/shared/common/resources/base64',
      { bStream: dataUrl(bytes) },
      bearer(FIRST_TIME),
    )
    expect(reply.status).toBe(200)
    return ORIGIN + String(reply.data).replace('/uploads', '/obs/uploads')
  }
  const token = async () => {
    const res = await call(
      '/outside/baidu/oauth/2.0/token?grant_type=client_credentials&client_id=&client_secret=',
      { method: 'POST' },
    )
    return (await res.json()).access_token as string
  }
  const recognise = async (url: string, side: string, access = '') =>
    form(`/outside/baidu/rest/2.0/ocr/v1/idcard?access_token=${access || (await token())}`, {
      url,
      id_card_side: side,
      detect_photo: 'true',
    })
  return { app, state, user, bearer, call, post, form, upload, token, recognise }
}

describe('uploads', () => {
  it('serves an upload back under both roots until the next reset', async () => {
    const d = demo()
    const obs = await d.upload(card('card-portrait.png'))
    const kelvo = obs.replace('/obs/uploads', '/kelvo/uploads')
    for (const address of [obs, kelvo]) {
      const res = await d.call(new URL(address).pathname)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await res.arrayBuffer()).equals(card('card-portrait.png'))).toBe(true)
    }
    await d.call('/__demo/reset', { method: 'POST' })
    expect((await d.call(new URL(obs).pathname)).status).toBe(404)
  })

  it('leaves the seeded photos to their own route', async () => {
    const res = await demo().call('/kelvo/uploads/demo/one-inch-male.svg')
    expect(res.status).toBe(200)
  })

  it.each([
    ['not a data address'],
    ['data:image/png;base64,' + Buffer.from('text').toString('base64')],
  ])('refuses %s as an image', async (bStream) => {
    const d = demo()
    const reply = await d.post(
      '/v3/shared/common/resources/base64',
      { bStream },
      d.bearer(FIRST_TIME),
    )
    expect(reply.status).toBe(400)
  })
})

describe('identity-card recognition', () => {
  it('reads the fixture card, front with its portrait and back with its dates', async () => {
    const d = demo()
    const front = await d.recognise(await d.upload(card('card-front.png')), 'front')
    expect(front.image_status).toBe('normal')
    expect(front.words_result['公民身份号码'].words).toBe(FIRST_TIME)
    expect(Buffer.from(front.photo, 'base64').equals(card('card-portrait.png'))).toBe(true)
    const back = await d.recognise(await d.upload(card('card-back.png')), 'back')
    expect(back.image_status).toBe('normal')
    expect(back.words_result['失效日期'].words).toBe('20400101')
  })

  it.each([
    ['a side sent as the other', 'card-back.png', 'front', 'reversed_side'],
    ['a picture that is no card', 'card-portrait.png', 'front', 'non_idcard'],
  ])('refuses %s', async (_, file, side, status) => {
    const d = demo()
    const reply = await d.recognise(await d.upload(card(file)), side)
    expect(reply.image_status).toBe(status)
    expect(reply.words_result).toEqual({})
  })

  it.each([
    ['saved again as JPEG', 'front', () => asJpeg(pixels('card-front.png'))],
    ['scaled to half', 'back', () => asPng(halved(pixels('card-back.png')))],
    ['with a margin round it', 'front', () => asPng(onGround(pixels('card-front.png'), 40))],
    ['all three', 'back', () => asJpeg(halved(onGround(pixels('card-back.png'), 60)), 60)],
    ['with an edge cut off', 'front', () => asJpeg(cropped(pixels('card-front.png'), 0.04))],
  ])('knows a fixture side from its picture %s', async (_, side, picture) => {
    const d = demo()
    const reply = await d.recognise(await d.upload(picture()), side)
    expect(reply.image_status).toBe('normal')
    const words = side === 'front' ? cards[0].frontWords : cards[0].backWords
    for (const [key, value] of Object.entries(words)) {
      expect(reply.words_result[key].words).toBe(value)
    }
  })

  it.each([
    [
      'the front re-encoded, sent as the back',
      'back',
      'reversed_side',
      () => asJpeg(pixels('card-front.png')),
    ],
    [
      'the back re-encoded, sent as the front',
      'front',
      'reversed_side',
      () => asJpeg(halved(pixels('card-back.png'))),
    ],
    ['a picture of noise', 'front', 'non_idcard', () => asJpeg(noise(428, 270))],
    [
      'an even picture',
      'back',
      'non_idcard',
      () => asPng({ ...noise(428, 270), data: Buffer.alloc(428 * 270 * 4, 200) }),
    ],
    ['a picture too small to read', 'front', 'non_idcard', () => asPng(noise(20, 12))],
  ])('refuses %s', async (_, side, status, picture) => {
    const d = demo()
    const reply = await d.recognise(await d.upload(picture()), side)
    expect(reply.image_status).toBe(status)
    expect(reply.words_result).toEqual({})
    expect(reply.photo).toBeUndefined()
  })

  it('asks for a token it issued', async () => {
    const d = demo()
    const reply = await d.recognise(await d.upload(card('card-front.png')), 'front', 'made-up')
    expect(reply.error_code).toBe(110)
  })

  it('answers a side as the test control scripted it, then as the card says', async () => {
    const d = demo()
    const set = await d.post('/__demo/ocr', {
      side: 'back',
      words: { 失效日期: '长期', 签发机关: null },
    })
    expect(set.ok).toBe(true)
    const url = await d.upload(card('card-back.png'))
    const scripted = await d.recognise(url, 'back')
    expect(scripted.words_result['失效日期'].words).toBe('长期')
    expect(scripted.words_result['签发机关']).toBeUndefined()
    expect(scripted.words_result['签发日期'].words).toBe('20200101')
    expect((await d.recognise(url, 'back')).words_result['失效日期'].words).toBe('20400101')
  })

  it('offers the control in test mode only', async () => {
    const res = await demo(false).call('/__demo/ocr', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ side: 'front' }),
    })
    expect(res.status).toBe(404)
  })
})

describe('identity-service uploads', () => {
  const png = card('card-portrait.png')
  const multipart = (fields: Record<string, string> = {}) => {
    const body = new FormData()
    for (const [k, v] of Object.entries(fields)) body.append(k, v)
    body.append('xfile', new Blob([png], { type: 'image/png' }), 'xfile.png')
    return body
  }
  const send = async (
    d: ReturnType<typeof demo>,
    p: string,
    headers: Record<string, string> = {},
    fields: Record<string, string> = {},
  ) => {
    const res = await d.call(p, { method: 'POST', headers, body: multipart(fields) })
    return { status: res.status, body: await res.json() }
  }

  it.each([
    ['/identify/api/common/upload-file', {}],
    ['/identify/api/baidu/create-colour-photo', { colorStr: 'white' }],
  ])('%s keeps nothing without a session', async (p, fields) => {
    const d = demo()
    const refused = await send(d, p, {}, fields)
    expect(refused.status).toBe(401)
    const forged = await send(d, p, { Authorization: 'Bearer forged' }, fields)
    expect(forged.status).toBe(401)
    const kept = await send(d, p, d.bearer(FIRST_TIME), fields)
    expect(kept.body).toMatchObject({ msg: 'success' })
    expect((await d.call(new URL(kept.body.data).pathname)).status).toBe(200)
  })

  it("another user's uploads never push out a user's stored photo", async () => {
    const d = demo()
    const own = await send(d, '/identify/api/common/upload-file', d.bearer(FIRST_TIME))
    const ownPath = new URL(own.body.data).pathname
    const other = d.bearer('110101199003071234')
    let last = ''
    for (let i = 0; i < 301; i++) {
      last = (await send(d, '/identify/api/common/upload-file', other)).body.data
    }
    expect((await d.call(ownPath)).status).toBe(200)
    expect((await d.call(new URL(last).pathname)).status).toBe(200)
  })
})

describe('face comparison', () => {
  it('matches two photos it holds and cannot fetch one it does not', async () => {
    const d = demo()
    const portrait = await d.upload(card('card-portrait.png'))
    const seeded = `${ORIGIN}/kelvo/uploads/demo/one-inch-male.svg`
    const match = await d.form('/identify/api/baidu/match-face', {
      oneImg: portrait,
      twoImg: seeded,
    })
    expect(match).toMatchObject({ retType: 0, data: { result: 1 } })
    const missing = await d.form('/identify/api/baidu/match-face', {
      oneImg: portrait,
      twoImg: `${ORIGIN}/kelvo/uploads/app/00000000-0000-0000-0000-000000000000.jpg`,
    })
    expect(missing.data.result).toBe(0)
    expect(JSON.parse(missing.data.response).error_code).toBe(222204)
  })

  it('answers as the control sets it until the next reset', async () => {
    const d = demo()
    const portrait = await d.upload(card('card-portrait.png'))
    const pair = { oneImg: portrait, twoImg: `${ORIGIN}/kelvo/uploads/demo/one-inch-male.svg` }
    const compare = () => d.form('/identify/api/baidu/match-face', pair)
    const setMode = (mode: string) => d.post('/__demo/match-face', { mode })

    expect(await setMode('sometimes')).toMatchObject({ status: 400 })
    await setMode('mismatch')
    const refused = await compare()
    expect(refused).toMatchObject({ retType: 0, data: { result: 0 } })
    expect(JSON.parse(refused.data.response).error_code).toBe(0)

    await setMode('timeout')
    const caller = new AbortController()
    const held = d.call('/identify/api/baidu/match-face', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(pair).toString(),
      signal: caller.signal,
    })
    const answered = await Promise.race([held, new Promise((r) => setTimeout(() => r('held'), 50))])
    expect(answered).toBe('held')
    caller.abort()
    await held.catch(() => {})

    await d.call('/__demo/reset', { method: 'POST' })
    // the reset forgets the upload too
    pair.oneImg = await d.upload(card('card-portrait.png'))
    expect((await compare()).data.result).toBe(1)
  })
})

describe('credential and re-authentication', () => {
  const idCard = (photo: string) => ({
    credentialType: 'IdCard',
    name: '赵子涵',
    number: FIRST_TIME,
    address: '北京市东城区示例街道8号',
    frontPhoto: photo,
    reversePhoto: photo,
    headPhoto: photo,
    validDateFrom: '2020-01-01',
    validDateTo: null,
  })

  it('keeps the credential and marks the record submitted', async () => {
    const d = demo()
    const photo = await d.upload(card('card-front.png'))
    const reply = await d.post(
      '/v3/tenant/users/current/update-credential',
      idCard(photo),
      d.bearer(FIRST_TIME),
    )
    expect(reply.status).toBe(200)
    const { detail } = d.user(FIRST_TIME)
    expect(detail.checkedStatus).toBe('Commit')
    expect(detail.credential).toMatchObject({
      number: FIRST_TIME,
      validDateTo: null,
      frontPhoto: photo,
    })
  })

  it.each([
    ['a malformed card number', { number: '12345' }],
    ['a card without its photos', { frontPhoto: '' }],
    ['an unknown kind', { credentialType: 'Visa' }],
  ])('refuses %s', async (_, change) => {
    const d = demo()
    const body = { ...idCard('/uploads/app/x.png'), ...change }
    const reply = await d.post(
      '/v3/tenant/users/current/update-credential',
      body,
      d.bearer(FIRST_TIME),
    )
    expect(reply.status).toBe(400)
    expect(d.user(FIRST_TIME).detail.checkedStatus).toBe('None')
  })

  it('takes a new authentication only after a failed one', async () => {
    const d = demo()
    const path = '/v3/tenant/users/current/re-real-name-authenticate'
    const refused = await d.post(path, {}, d.bearer('110101199003071234'))
    expect(refused.status).not.toBe(0)
    expect(refused.message).toBeTruthy()
    const failed = d.user(FIRST_TIME)
    failed.detail.authenticateStatus = 'Failed'
    expect((await d.post(path, {}, d.bearer(FIRST_TIME))).status).toBe(0)
    expect(failed.detail.authenticateStatus).toBe('Authenticating')
  })

  it('asks for a session', async () => {
    const reply = await demo().call('/v3/tenant/users/current/update-credential', {
      method: 'POST',
    })
    expect(reply.status).toBe(401)
  })
})

describe('photo fields', () => {
  const saveOneInch = (d: ReturnType<typeof demo>, address: string) =>
    d.post(
      '/v3/tenant/users/current/upload-photo',
      { oneInchColorWhitePhoto: address, twoInchColorBluePhoto: '' },
      d.bearer(FIRST_TIME),
    )
  const credential = (photo: string, headPhoto: string) => ({
    credentialType: 'IdCard',
    name: '赵子涵',
    number: FIRST_TIME,
    frontPhoto: photo,
    reversePhoto: photo,
    headPhoto,
  })

  it("take the demo's uploads, as stored or as served, and the seeded photos", async () => {
    const d = demo()
    const served = await d.upload(card('card-portrait.png'))
    for (const address of [
      served,
      served.replace('/obs/', '/kelvo/'),
      new URL(served).pathname.replace('/obs', ''),
      '/uploads/demo/one-inch-female.svg',
      `${ORIGIN}/kelvo/uploads/demo/portrait-male.svg`,
    ]) {
      expect(await saveOneInch(d, address)).toMatchObject({ status: 200 })
      expect(d.user(FIRST_TIME).detail.oneInchColorWhitePhoto).toBe(address)
    }
  })

  it.each([
    ['on another origin', (own: string) => own.replace(ORIGIN, 'https://elsewhere.example')],
    ['of an upload never made', () => `${ORIGIN}/obs/uploads/app/${'0'.repeat(8)}.png`],
    ['of a seeded photo that is not there', () => '/uploads/demo/missing.svg'],
    ['outside the uploads', () => '/uploads/../seed/demo-rsa-private.pem'],
    ['that runs a script', () => 'javascript:alert(1)'],
  ])('refuse an address %s, in the photo save and the credential save', async (_, make) => {
    const d = demo()
    const own = await d.upload(card('card-portrait.png'))
    const address = make(own)
    expect(await saveOneInch(d, address)).toMatchObject({ status: 400, message: '照片地址无效' })
    expect(d.user(FIRST_TIME).detail.oneInchColorWhitePhoto).toBe('')
    const saved = await d.post(
      '/v3/tenant/users/current/update-credential',
      credential(own, address),
      d.bearer(FIRST_TIME),
    )
    expect(saved).toMatchObject({ status: 400, message: '照片地址无效' })
    expect(d.user(FIRST_TIME).detail.checkedStatus).toBe('None')
  })

  it.each(['/v3/shared/common/resources/base64', '/v3/shared/common/resources'])(
    '%s takes uploads only with a session',
    async (path) => {
      const d = demo()
      const res = await d.call(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ bStream: dataUrl(card('card-portrait.png')) }),
      })
      expect(res.status).toBe(401)
    },
  )
})
