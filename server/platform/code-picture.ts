// Pictures the stand-in draws itself as SVG: a QR-looking square per text (the three finder
// squares and a module pattern from the text's hash; it is a look-alike and encodes nothing), and
// the share poster of a good. Every text is escaped before it goes into the drawing.
import { createHash } from 'node:crypto'

const SIZE = 25

/** Text made safe for SVG content and attribute values. */
export function escapeXml(v: unknown): string {
  return String(v ?? '').replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function inFinder(x: number, y: number): boolean {
  const near = (a: number) => a < 8 || a >= SIZE - 8
  return (x < 8 && y < 8) || (x >= SIZE - 8 && y < 8) || (x < 8 && y >= SIZE - 8) ? near(x) && near(y) : false
}

/** The modules of the look-alike code of `seed`, as SVG rectangles in a SIZE grid. */
function modules(seed: string): string {
  const bits = createHash('sha256').update(seed).digest()
  const out: string[] = []
  let i = 0
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      if (inFinder(x, y)) continue
      const byte = bits[i % bits.length] ^ (x * 31 + y * 17)
      i++
      if (byte & 1) out.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  for (const [fx, fy] of [
    [0, 0],
    [SIZE - 7, 0],
    [0, SIZE - 7],
  ])
    out.push(
      `<rect x="${fx}" y="${fy}" width="7" height="7"/>`,
      `<rect x="${fx + 1}" y="${fy + 1}" width="5" height="5" fill="#fff"/>`,
      `<rect x="${fx + 2}" y="${fy + 2}" width="3" height="3"/>`,
    )
  return out.join('')
}

/** A square code picture for `seed`, with a quiet zone. */
export function codeSvg(seed: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${SIZE + 4} ${SIZE + 4}" width="400" height="400" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="${SIZE + 4}" height="${SIZE + 4}" fill="#fff"/>` +
    `<g fill="#1d1d1f">${modules(seed)}</g></svg>`
  )
}

export interface PosterContent {
  /** the goods' name, price and the sharer's name: plain text */
  name: string
  price: string
  sharer: string
  /** the goods picture's address (this server's own), drawn when given */
  picture?: string
  /** what the code stands for */
  seed: string
}

/** The share poster of a good: picture, name, price, the sharer and the code, 750 × 1200. */
export function posterSvg(p: PosterContent): string {
  const name = escapeXml(p.name.length > 28 ? p.name.slice(0, 27) + '…' : p.name)
  const picture = p.picture
    ? `<image href="${escapeXml(p.picture)}" x="40" y="40" width="670" height="670" preserveAspectRatio="xMidYMid slice"/>`
    : `<rect x="40" y="40" width="670" height="670" fill="#fff4cc"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1200" width="750" height="1200">` +
    `<rect width="750" height="1200" fill="#fff"/>` +
    picture +
    `<text x="40" y="790" font-size="36" font-weight="bold" fill="#1d1d1f" font-family="sans-serif">${name}</text>` +
    `<text x="40" y="860" font-size="44" fill="#e4393c" font-family="sans-serif">￥${escapeXml(p.price)}</text>` +
    `<text x="40" y="1000" font-size="28" fill="#4e5969" font-family="sans-serif">${escapeXml(p.sharer)} 为你推荐</text>` +
    `<text x="40" y="1050" font-size="26" fill="#4e5969" font-family="sans-serif">长按识别小程序码，快来抢购！</text>` +
    `<svg x="470" y="900" width="240" height="240" viewBox="-2 -2 ${SIZE + 4} ${SIZE + 4}" shape-rendering="crispEdges">` +
    `<g fill="#1d1d1f">${modules(p.seed)}</g></svg></svg>`
  )
}
