import { readFileSync } from 'node:fs'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { CARD_FIXTURES_DIR, cards, type DemoCard } from '../seed/cards'

// Which fixture card side a picture shows, judged from its pixels: the app
// re-encodes, scales and frames every capture, so the bytes never match.
// The picture is flattened onto white, the even margin around the card is
// trimmed, and what is left is compared with each fixture side as a small
// grayscale thumbnail (correlation of the two). JPEG noise, scaling and a
// mild crop or margin keep a side well above the threshold; the other side
// and unrelated pictures stay far below it.

export type Side = 'front' | 'back'

export interface RecognisedSide {
  card: DemoCard
  side: Side
}

interface Rgba {
  width: number
  height: number
  /** RGBA, 4 bytes a pixel, row by row */
  data: Uint8Array
}

const THUMB_W = 32
const THUMB_H = 20
const MATCH = 0.9
/** a channel this far from the margin colour belongs to the picture */
const MARGIN_TOLERANCE = 12
/** a line at least this much margin-coloured is margin */
const MARGIN_SHARE = 0.97
// Bounds a decoded picture's size: phone photos stay far below.
const MAX_PIXELS = 25_000_000

const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff

/** The picture's pixels, or undefined for what is no readable PNG or JPEG. */
function decodeImage(bytes: Uint8Array): Rgba | undefined {
  try {
    if (isJpeg(bytes)) {
      return jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_PIXELS / 1e6,
        maxMemoryUsageInMB: 512,
      })
    }
    if (isPng(bytes) && bytes.length >= 24) {
      const png = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
      // the header's width and height, before any pixel is unpacked
      if (png.readUInt32BE(16) * png.readUInt32BE(20) > MAX_PIXELS) return undefined
      return PNG.sync.read(png)
    }
  } catch {
    // broken image data: no picture
  }
  return undefined
}

/** Each pixel as gray (0..255) over a white ground, as a canvas draws a picture with alpha. */
function flatten(image: Rgba): { rgb: Uint8Array; gray: Float32Array } {
  const n = image.width * image.height
  const rgb = new Uint8Array(n * 3)
  const gray = new Float32Array(n)
  for (let i = 0; i < n; i++) {
    const a = image.data[i * 4 + 3] / 255
    const r = image.data[i * 4] * a + 255 * (1 - a)
    const g = image.data[i * 4 + 1] * a + 255 * (1 - a)
    const b = image.data[i * 4 + 2] * a + 255 * (1 - a)
    rgb[i * 3] = r
    rgb[i * 3 + 1] = g
    rgb[i * 3 + 2] = b
    gray[i] = 0.299 * r + 0.587 * g + 0.114 * b
  }
  return { rgb, gray }
}

interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]

/** The part of the picture inside an even margin (the colour of most of its outer ring). */
function contentBox(rgb: Uint8Array, width: number, height: number): Box {
  const ring: number[] = []
  for (let x = 0; x < width; x++) ring.push(x, (height - 1) * width + x)
  for (let y = 0; y < height; y++) ring.push(y * width, y * width + width - 1)
  const margin = [0, 1, 2].map((c) => median(ring.map((p) => rgb[p * 3 + c])))
  const isMargin = (p: number) =>
    Math.abs(rgb[p * 3] - margin[0]) <= MARGIN_TOLERANCE &&
    Math.abs(rgb[p * 3 + 1] - margin[1]) <= MARGIN_TOLERANCE &&
    Math.abs(rgb[p * 3 + 2] - margin[2]) <= MARGIN_TOLERANCE
  const rowIsMargin = (y: number, box: Box) => {
    let count = 0
    for (let x = box.left; x < box.right; x++) if (isMargin(y * width + x)) count++
    return count >= MARGIN_SHARE * (box.right - box.left)
  }
  const columnIsMargin = (x: number, box: Box) => {
    let count = 0
    for (let y = box.top; y < box.bottom; y++) if (isMargin(y * width + x)) count++
    return count >= MARGIN_SHARE * (box.bottom - box.top)
  }
  const box: Box = { left: 0, top: 0, right: width, bottom: height }
  while (box.top < box.bottom - 1 && rowIsMargin(box.top, box)) box.top++
  while (box.bottom > box.top + 1 && rowIsMargin(box.bottom - 1, box)) box.bottom--
  while (box.left < box.right - 1 && columnIsMargin(box.left, box)) box.left++
  while (box.right > box.left + 1 && columnIsMargin(box.right - 1, box)) box.right--
  return box
}

/** Shares of a box's width or height cut off its left, top, right and bottom. */
type Inset = [number, number, number, number]

function inset(box: Box, [left, top, right, bottom]: Inset): Box {
  const w = box.right - box.left
  const h = box.bottom - box.top
  return {
    left: box.left + Math.round(w * left),
    top: box.top + Math.round(h * top),
    right: box.right - Math.round(w * right),
    bottom: box.bottom - Math.round(h * bottom),
  }
}

/**
 * A box of the picture as a zero-mean, unit-length grayscale thumbnail, or
 * undefined when it is too small or too even to compare.
 */
function thumbnail(gray: Float32Array, width: number, box: Box): Float32Array | undefined {
  const w = box.right - box.left
  const h = box.bottom - box.top
  if (w < THUMB_W || h < THUMB_H) return undefined
  // area average of each thumbnail cell
  const sums = new Float32Array(THUMB_W * THUMB_H)
  const counts = new Float32Array(THUMB_W * THUMB_H)
  for (let y = box.top; y < box.bottom; y++) {
    const ty = Math.min(THUMB_H - 1, Math.floor(((y - box.top) * THUMB_H) / h))
    for (let x = box.left; x < box.right; x++) {
      const tx = Math.min(THUMB_W - 1, Math.floor(((x - box.left) * THUMB_W) / w))
      sums[ty * THUMB_W + tx] += gray[y * width + x]
      counts[ty * THUMB_W + tx] += 1
    }
  }
  let mean = 0
  for (let i = 0; i < sums.length; i++) {
    sums[i] /= counts[i]
    mean += sums[i]
  }
  mean /= sums.length
  let norm = 0
  for (let i = 0; i < sums.length; i++) {
    sums[i] -= mean
    norm += sums[i] * sums[i]
  }
  if (norm < 1e-3 * sums.length) return undefined
  norm = Math.sqrt(norm)
  for (let i = 0; i < sums.length; i++) sums[i] /= norm
  return sums
}

/**
 * Fingerprints of what the picture may show as the card: the content inside
 * an even margin, and the whole picture (a card filling it, whose own edge
 * colour would read as margin). With `insets`, also those boxes cropped by
 * each inset.
 */
function fingerprints(image: Rgba, insets: Inset[] = [[0, 0, 0, 0]]): Float32Array[] {
  const { rgb, gray } = flatten(image)
  const whole: Box = { left: 0, top: 0, right: image.width, bottom: image.height }
  const boxes = [whole, contentBox(rgb, image.width, image.height)]
  return boxes
    .flatMap((box) => insets.map((cut) => thumbnail(gray, image.width, inset(box, cut))))
    .filter((print): print is Float32Array => print !== undefined)
}

/** Correlation of two fingerprints, from -1 to 1. */
function similarity(a: Float32Array, b: Float32Array): number {
  let dot = 0
  for (let i = 0; i < a.length; i++) dot += a[i] * b[i]
  return dot
}

interface KnownSide extends RecognisedSide {
  prints: Float32Array[]
}

// A picture may cut a little off any edge of the card: each side is also
// known with up to 6% cut off each edge.
const CUTS = [0, 0.03, 0.06]
const FIXTURE_INSETS: Inset[] = CUTS.flatMap((l) =>
  CUTS.flatMap((t) => CUTS.flatMap((r) => CUTS.map((b): Inset => [l, t, r, b]))),
)

let knownSides: KnownSide[] | undefined

function known(): KnownSide[] {
  knownSides ??= cards.flatMap((card) =>
    (['front', 'back'] as const).map((side) => {
      const file = side === 'front' ? card.front : card.back
      const image = decodeImage(readFileSync(new URL(file, CARD_FIXTURES_DIR)))
      const prints = image ? fingerprints(image, FIXTURE_INSETS) : []
      if (!prints.length) throw new Error(`fixture card ${file} cannot be fingerprinted`)
      return { card, side, prints }
    }),
  )
  return knownSides
}

/** How closely the picture resembles each fixture card side, best first. */
function resemblance(bytes: Uint8Array): (RecognisedSide & { score: number })[] {
  const image = decodeImage(bytes)
  const prints = image ? fingerprints(image) : []
  return known()
    .map(({ card, side, prints: own }) => ({
      card,
      side,
      score: Math.max(-1, ...prints.flatMap((p) => own.map((o) => similarity(p, o)))),
    }))
    .sort((a, b) => b.score - a.score)
}

/** The fixture card side the picture shows, if it shows one. */
export function recogniseCard(bytes: Uint8Array): RecognisedSide | undefined {
  const [best] = resemblance(bytes)
  return best && best.score >= MATCH ? { card: best.card, side: best.side } : undefined
}
