import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import {
  baseImgToFile,
  calculateLineDistance,
  charParseAll,
  getEncrypt,
  urlTobase64,
  uuid,
} from './util'
import { stubImageDecoding } from './imageStub'

vi.mock('@/settings', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  rsaPublicKey: '',
}))

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: vi.fn(),
}))

const request = vi.mocked(kit.request)
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz'

function bytes(...values: number[]): ArrayBuffer {
  return new Uint8Array([...values, 1, 2, 3, 4, 5, 6, 7, 8]).buffer
}

describe('uuid', () => {
  it('draws the asked number of characters from the alphabet, through crypto', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const ids = Array.from({ length: 200 }, () => uuid(8))
    expect(spy).toHaveBeenCalled()
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{8}$/)
    expect(new Set(ids).size).toBe(200)
    // all 62 characters are reachable
    expect(new Set(ids.join('')).size).toBeGreaterThan(55)
  })

  it('keeps to the first radix characters', () => {
    expect(uuid(64, 10)).toMatch(/^[A-J]{64}$/)
    expect(uuid(16, 0)).toHaveLength(16)
  })

  it('without a length gives the 8-4-4-4-12 layout', () => {
    for (let i = 0; i < 50; i++) {
      const id = uuid()
      expect(id).toMatch(/^[A-P]{8}-[A-P]{4}-4[A-P]{3}-[IJKL][A-P]{3}-[A-P]{12}$/)
    }
    expect(ALPHABET).toHaveLength(62)
  })
})

describe('charParseAll', () => {
  it.each([
    ['1.3.0', '.', '', '130'],
    ['新功能￥修复', '￥', '\r\n', '新功能\r\n修复'],
    ['a+b+c', '+', '-', 'a-b-c'],
    ['(1)(2)', '(', '[', '[1)[2)'],
    ['abc', 'b', '$&$&', 'a$&$&c'],
    ['ABab', 'a', 'x', 'ABxb'],
    ['abc', '', 'x', 'abc'],
  ])('%j: %j -> %j gives %j', (text, search, replacement, expected) => {
    expect(charParseAll(text, search, replacement)).toBe(expected)
  })
})

describe('calculateLineDistance', () => {
  it('gives metres along the great circle', () => {
    // one degree of latitude is about 111.2 km
    const d = calculateLineDistance(
      { latitude: 30, longitude: 120 },
      { latitude: 31, longitude: 120 },
    )
    expect(d).toBeGreaterThan(111_100)
    expect(d).toBeLessThan(111_300)
    expect(
      calculateLineDistance({ latitude: 30, longitude: 120 }, { latitude: 30, longitude: 120 }),
    ).toBe(0)
  })

  it('takes a point without coordinates as out of every range', () => {
    const room = { latitude: 30, longitude: 120 }
    expect(calculateLineDistance({ latitude: NaN, longitude: 120 }, room)).toBe(Infinity)
    expect(calculateLineDistance({} as never, room)).toBe(Infinity)
  })
})

describe('urlTobase64', () => {
  const reply = (statusCode: number, data: unknown, type?: string) => ({
    statusCode,
    data,
    header: (type ? { 'content-type': type } : {}) as Record<string, string>,
  })

  it.each([
    [
      'a declared image',
      reply(200, bytes(0x89, 0x50, 0x4e, 0x47), 'image/png'),
      'data:image/png;base64,',
    ],
    [
      'an undeclared JPEG',
      reply(200, bytes(0xff, 0xd8, 0xff), 'application/octet-stream'),
      'data:image/jpeg;base64,',
    ],
  ])('turns %s into a data URL', async (_name, answer, prefix) => {
    request.mockResolvedValueOnce(answer)
    const url = await urlTobase64('https://files.test/a')
    expect(url.startsWith(prefix)).toBe(true)
    const raw = atob(url.slice(prefix.length))
    expect(raw.length).toBe((answer.data as ArrayBuffer).byteLength)
    expect(request).toHaveBeenCalledWith({
      url: 'https://files.test/a',
      responseType: 'arraybuffer',
    })
  })

  it.each([
    ['an error status', reply(404, bytes(0x89, 0x50, 0x4e, 0x47), 'image/png')],
    [
      'a page instead of an image',
      reply(200, new TextEncoder().encode('<html>').buffer, 'text/html'),
    ],
    ['an empty file', reply(200, new ArrayBuffer(0), 'image/png')],
  ])('rejects %s', async (_name, answer) => {
    request.mockResolvedValueOnce(answer)
    await expect(urlTobase64('https://files.test/a')).rejects.toThrow()
  })

  it('rejects a transport failure with its record', async () => {
    request.mockRejectedValueOnce({ errMsg: 'request:fail close' })
    await expect(urlTobase64('https://files.test/a')).rejects.toEqual({
      errMsg: 'request:fail close',
    })
  })
})

describe('baseImgToFile', () => {
  let decodes: boolean
  beforeEach(() => {
    decodes = true
    stubImageDecoding({ width: 40, height: 30 }, () => decodes)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb, type) =>
      cb(new Blob(['png'], { type })),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it('writes a PNG under a new upload name', async () => {
    const path = await baseImgToFile('data:image/jpg;base64,AAAA')
    expect(path).toMatch(/^blob:.*#upload\d{1,2}\d{13}\.png$/)
    expect(HTMLCanvasElement.prototype.toBlob).toHaveBeenCalledWith(
      expect.any(Function),
      'image/png',
      undefined,
    )
  })

  it('rejects an image that cannot be decoded', async () => {
    decodes = false
    await expect(baseImgToFile('data:image/jpg;base64,!!')).rejects.toThrow()
  })
})

describe('getEncrypt', () => {
  it('refuses to encrypt without a configured key', async () => {
    await expect(getEncrypt('Abc12345')).rejects.toThrow('密码加密失败')
  })
})
