// Reads the pixels of a plain PNG (8 bits per sample, grey / RGB / RGBA, not interlaced): enough for
// tests to scan the pictures the service draws, without a picture library.
import { inflateSync } from 'node:zlib'

export interface Pixels { width: number; height: number; data: Uint8ClampedArray }

/**
 * Samples per pixel by PNG colour type. A type without an entry, such as palette (3), becomes 0 in
 * readPng and is refused there.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 6: 4 }

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For a=10, b=20, c=15 the
 * estimate is 15, the distances are 5, 5 and 0, and c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** RGBA pixels of the picture. */
export function readPng(bytes: Buffer): Pixels {
  let offset = 8
  let width = 0
  let height = 0
  let channels = 0
  const idat: Buffer[] = []
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset)
    const type = bytes.toString('latin1', offset + 4, offset + 8)
    const body = bytes.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      channels = CHANNELS[body[9]!] ?? 0
      if (body[8] !== 8 || channels === 0 || body[12] !== 0) throw new Error('unsupported PNG')
    } else if (type === 'IDAT') idat.push(body)
    // The 12 covers the length, type and checksum fields, four bytes each, around the body.
    offset += 12 + length
  }
  // The IDAT bodies are consecutive slices of one zlib stream, so they have to be joined in file
  // order before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const rows = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte, hence stride + 1 here but plain stride in
    // rows.
    const filter = raw[y * (stride + 1)]!
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels]! : 0
      const b = y > 0 ? rows[(y - 1) * stride + x]! : 0
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0
      const add = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
      if (add === undefined) throw new Error('bad PNG filter')
      // The neighbours come from rows, which is already unfiltered, so the work must run left to
      // right and top to bottom. Sums wrap: 200 + 100 gives 44.
      rows[y * stride + x] = (line[x]! + add) & 0xff
    }
  }
  const data = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const px = rows.subarray(i * channels, (i + 1) * channels)
    const grey = channels === 1
    data.set([px[0]!, px[grey ? 0 : 1]!, px[grey ? 0 : 2]!, channels === 4 ? px[3]! : 255], i * 4)
  }
  return { width, height, data }
}
