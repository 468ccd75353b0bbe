// The invitation code picture the stand-in draws itself as SVG: a QR-looking square per text (the
// three finder squares and a module pattern from the text's hash; a look-alike that encodes
// nothing, and holds no text).
import { createHash } from 'node:crypto'

const SIZE = 25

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
