/*
 * Turns shapes given as distance functions into the bytes of a PNG. Raster.paint samples a shape
 * at the centre of each pixel and blends its colour over what earlier calls left, so the order of
 * the calls decides what lies on top. encodePng then packs the pixels into rows, compresses them
 * and wraps them in checksummed chunks. A new raster starts fully transparent.
 */
import { deflateSync } from 'node:zlib'

// Just enough drawing to make the default pictures in code: shapes given by signed distance
// functions (negative inside), painted with a one-pixel soft edge, written out as RGBA PNG.

export type Shape = (x: number, y: number) => number

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, radius: number): Shape =>
  (x, y) => {
    // Measured from the centre of the corner circle, with the box folded into one quarter. For x
    // from 95 to 205 and radius 12, the point x = 205 halfway down gives qx = 55 - 43 = 12 and a
    // negative qy, so the distance is 12 - 12 = 0, on the edge.
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - radius)
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - radius)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
  }

/** A stroke from a to b with round ends. */
export const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    // Held to 0..1, so past an end the distance is taken to that end, which rounds it. The two
    // ends must differ, because the divisor is the squared length.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2
  }

/** A stroked arc of radius r from angle a0 to a1 (radians, y pointing down), round ends. */
export const arc =
  (cx: number, cy: number, r: number, width: number, a0: number, a1: number): Shape =>
  (x, y) => {
    // atan2 answers within -π..π, so a0 and a1 must lie in that range with a0 not above a1.
    const a = Math.atan2(y - cy, x - cx)
    if (a >= a0 && a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2
    const end = (angle: number) => Math.hypot(x - cx - r * Math.cos(angle), y - cy - r * Math.sin(angle))
    return Math.min(end(a0), end(a1)) - width / 2
  }

export const intersect = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), b(x, y))

function parseColor(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

export class Raster {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4)
  }

  paint(shape: Shape, color: string, alpha = 1): this {
    const [r, g, b] = parseColor(color)
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // An outline through the pixel centre (distance 0) covers half of it; from 0.5 inside the
        // cover is full, from 0.5 outside it is none.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * alpha
        if (cover <= 0) continue
        const i = (y * this.width + x) * 4
        const da = this.pixels[i + 3] / 255
        const oa = cover + da * (1 - cover)
        const mix = (src: number, dst: number) => Math.round((src * cover + dst * da * (1 - cover)) / oa)
        this.pixels[i] = mix(r, this.pixels[i])
        this.pixels[i + 1] = mix(g, this.pixels[i + 1])
        this.pixels[i + 2] = mix(b, this.pixels[i + 2])
        this.pixels[i + 3] = Math.round(oa * 255)
      }
    }
    return this
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8)
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  // The length counts the data alone, while the checksum below covers type and data.
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

export function encodePng(raster: Raster): Buffer {
  const { width, height, pixels } = raster
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  // each row starts with filter type 0 (none)
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    // The extra 1 skips the row's filter byte, left at 0 by alloc.
    Buffer.from(pixels.buffer, pixels.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
