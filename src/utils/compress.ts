// Shrinking of photos before upload, and the canvas steps that the image
// conversions share. A local image is a blob: address whose fragment
// carries its file name ("blob:…#upload421712345678901.png").
import { request } from '@/kit'

const MAX_UPLOAD_BYTES = 512000

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image could not be decoded'))
    img.src = src
  })
}

export function drawToBlob(
  img: HTMLImageElement,
  width: number,
  height: number,
  type: string,
  quality?: number,
): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return reject(new Error('canvas unavailable'))
    ctx.drawImage(img, 0, 0, width, height)
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))),
      type,
      quality,
    )
  })
}

/** A local image address for a blob, named by its fragment. */
export function localImagePath(blob: Blob, name: string): string {
  return `${URL.createObjectURL(blob)}#${name}`
}

const EXTENSIONS = ['.png', '.PNG', '.jpg', '.JPG']

/** upload4217.png -> upload4217yasuo.png; a name without one of the extensions stays. */
export function compressedName(name: string): string {
  const ext = EXTENSIONS.find((e) => name.includes(e))
  return ext ? name.replace(ext, 'yasuo' + ext) : name
}

async function readBytes(path: string): Promise<ArrayBuffer> {
  const reply = await request<ArrayBuffer>({ url: path, responseType: 'arraybuffer' })
  if (reply.statusCode < 200 || reply.statusCode > 299) throw new Error(`read ${reply.statusCode}`)
  return reply.data
}

async function recompress(bytes: ArrayBuffer, path: string, quality: number): Promise<string> {
  const source = URL.createObjectURL(new Blob([bytes]))
  try {
    const img = await loadImage(source)
    const width = Math.max(1, Math.round(img.naturalWidth / 2))
    const height = Math.max(1, Math.round(img.naturalHeight / 2))
    const q = Math.min(Math.max(quality, 1), 100) / 100
    const blob = await drawToBlob(img, width, height, 'image/jpeg', q)
    const hash = path.indexOf('#')
    const name = hash < 0 ? '' : path.slice(hash + 1)
    return name ? localImagePath(blob, compressedName(name)) : URL.createObjectURL(blob)
  } finally {
    URL.revokeObjectURL(source)
  }
}

/**
 * Hands the callback the path to upload: the file itself up to 512000
 * bytes, else a copy at half width and height with the given quality
 * (percent). When the file cannot be read or compressed, the source path.
 */
export function translateapp(
  path: string,
  quality: number,
  callback: (path: string) => void,
): void {
  readBytes(path)
    .then((bytes) =>
      bytes.byteLength > MAX_UPLOAD_BYTES ? recompress(bytes, path, quality) : path,
    )
    .catch((e) => {
      console.warn('[compress] sending the photo uncompressed', e)
      return path
    })
    .then(callback)
}
