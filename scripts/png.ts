// A tiny raster canvas and PNG encoder for drawing the app's own pictures at build time
// (icons, placeholders, emoji faces) without an image library.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

export type Rgba = [number, number, number, number]

/**
 * Pairs are cut by position, so the colour needs six digits: '#ff8000' gives 255, 128, 0. Alpha is
 * 0 to 255.
 */
export function hex(c: string, alpha = 255): Rgba {
  const v = c.replace('#', '')
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha]
}

export class Canvas {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4)
  }

  /** Blends one pixel with coverage 0..1 (source-over). */
  blend(x: number, y: number, c: Rgba, coverage = 1): void {
    // Shapes may overhang the canvas: without this test x = -1 would land on the last pixel of the
    // row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return
    const i = (y * this.width + x) * 4
    const a = (c[3] / 255) * Math.min(1, coverage)
    const da = this.data[i + 3] / 255
    const oa = a + da * (1 - a)
    for (let k = 0; k < 3; k++) {
      // Colours are stored without alpha multiplied in, hence the division by the resulting alpha,
      // guarded against zero. Opaque black at coverage 0.5 over opaque white gives 255 * 0.5 =
      // 127.5, stored as 128.
      this.data[i + k] = oa ? Math.round((c[k] * a + this.data[i + k] * da * (1 - a)) / oa) : 0
    }
    this.data[i + 3] = Math.round(oa * 255)
  }

  /** Fills the pixels where inside(x, y) holds, 4x4 supersampled for smooth edges. */
  fillShape(inside: (x: number, y: number) => boolean, c: Rgba): this {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        let n = 0
        // Samples sit at offsets 0.125, 0.375, 0.625 and 0.875 on both axes; 8 hits of 16 blend at
        // coverage 0.5.
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++
        if (n) this.blend(x, y, c, n / 16)
      }
    return this
  }

  circle(cx: number, cy: number, r: number, c: Rgba): this {
    return this.fillShape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c)
  }

  ring(cx: number, cy: number, r: number, width: number, c: Rgba): this {
    // The radius is the outer edge and the band grows inwards: r 10 with width 2 covers distances
    // 8 to 10.
    return this.fillShape((x, y) => {
      const d = Math.hypot(x - cx, y - cy)
      return d <= r && d >= r - width
    }, c)
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgba, radius = 0): this {
    return this.fillShape((x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
      if (!radius) return true
      // Clamping finds the nearest point of the rectangle inset by the radius. For a 20 by 20 box
      // at 0,0 with radius 5, (1,1) clamps to (5,5), and 16 + 16 = 32 exceeds 25, so the corner is
      // cut.
      const cx = Math.min(Math.max(x, x0 + radius), x0 + w - radius)
      const cy = Math.min(Math.max(y, y0 + radius), y0 + h - radius)
      return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius
    }, c)
  }

  /** A straight stroke from (x1,y1) to (x2,y2) with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, c: Rgba): this {
    const dx = x2 - x1
    const dy = y2 - y1
    // When both ends coincide, the 1 avoids 0/0 and the stroke becomes a round dot.
    const len2 = dx * dx + dy * dy || 1
    return this.fillShape((x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2))
      return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= width / 2
    }, c)
  }

  polygon(points: [number, number][], c: Rgba): this {
    return this.fillShape((x, y) => {
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        // Each edge crossed to the right of the point flips the answer (even-odd rule). A
        // horizontal edge fails the first test, so the division never meets a zero height.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    }, c)
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data)
  }

  save(path: string): void {
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, this.toPng())
  }
}

const crcTable = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // Bitwise results are signed in JavaScript; the shift makes the value unsigned, as writeUInt32BE
  // requires.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the body alone, while the checksum covers type and body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(body.length)
  const tb = Buffer.concat([Buffer.from(type, 'ascii'), body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(tb))
  return Buffer.concat([len, tb, crc])
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero: deflate, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  // Each row carries one leading filter byte, 0 for unfiltered: a 2 by 2 picture takes (8 + 1) * 2
  // = 18 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
