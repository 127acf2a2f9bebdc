import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { compressedName, translateapp } from './compress'
import { stubImageDecoding } from './imageStub'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: vi.fn(),
}))

const request = vi.mocked(kit.request)
const SOURCE = 'blob:http://app.test/1111#upload71700000000000.png'

let decodes: boolean
let drawn: { width: number; height: number; type: string; quality?: number }[]

beforeEach(() => {
  decodes = true
  drawn = []
  stubImageDecoding({ width: 1201, height: 800 }, () => decodes)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    cb,
    type,
    quality,
  ) {
    drawn.push({ width: this.width, height: this.height, type: type ?? '', quality })
    cb(new Blob(['small'], { type }))
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

function fileOf(size: number) {
  request.mockResolvedValueOnce({ statusCode: 200, data: new ArrayBuffer(size), header: {} })
}

function compress(path = SOURCE, quality = 30): Promise<string> {
  return new Promise((resolve) => translateapp(path, quality, resolve))
}

describe('translateapp', () => {
  it('passes a file of exactly 512000 bytes on unchanged', async () => {
    fileOf(512000)
    await expect(compress()).resolves.toBe(SOURCE)
    expect(drawn).toEqual([])
  })

  it('recompresses a larger file at half size into the "yasuo" file', async () => {
    fileOf(512001)
    const path = await compress()
    expect(path).toMatch(/^blob:.*#upload71700000000000yasuo\.png$/)
    expect(path.split('#')[0]).not.toBe(SOURCE.split('#')[0])
    expect(drawn).toEqual([{ width: 601, height: 400, type: 'image/jpeg', quality: 0.3 }])
  })

  it.each([
    ['the file cannot be read', () => request.mockRejectedValueOnce({ errMsg: 'request:fail' })],
    [
      'the file is gone',
      () =>
        request.mockResolvedValueOnce({ statusCode: 404, data: new ArrayBuffer(0), header: {} }),
    ],
    ['the image cannot be decoded', () => (fileOf(600000), (decodes = false))],
  ])('calls back with the source path when %s', async (_name, arrange) => {
    arrange()
    await expect(compress()).resolves.toBe(SOURCE)
  })
})

describe('compressedName', () => {
  it.each([
    ['upload11.png', 'upload11yasuo.png'],
    ['a.PNG.jpg', 'ayasuo.PNG.jpg'],
    ['photo.jpg', 'photoyasuo.jpg'],
    ['photo.JPG', 'photoyasuo.JPG'],
    ['photo.webp', 'photo.webp'],
  ])('%s -> %s', (name, expected) => {
    expect(compressedName(name)).toBe(expected)
  })
})
