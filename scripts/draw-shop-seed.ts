// Draws the demo shop's pictures (goods, the introduction picture, category icons, the carrier's
// logo) into server/platform/seed/pictures. Run: npx tsx scripts/draw-shop-seed.ts
import { Canvas, hex, type Rgba } from './png.js'

const out = (name: string) => `server/platform/seed/pictures/${name}`
const white = hex('#ffffff')

/**
 * Coordinates are absolute pixels on the 400 x 400 goods canvas, whose background is already
 * painted. Later shapes cover earlier ones, so the order of calls inside a drawing matters.
 */
type Draw = (c: Canvas, ink: Rgba, light: Rgba) => void

// one simple drawing per goods item, on a soft background of its own colour
const towel: Draw = (c, ink, light) => {
  // Strips are 60 high but step down by 40, so each covers the last 20 px of the one before; the
  // middle one (i = 1) is light, which keeps the edges visible.
  for (let i = 0; i < 3; i++) c.rect(90 + i * 18, 110 + i * 40, 220, 60, i % 2 ? light : ink, 12)
}
const teaCan: Draw = (c, ink, light) => {
  c.rect(130, 100, 140, 200, ink, 18)
  c.rect(130, 90, 140, 30, light, 10)
  c.circle(200, 210, 36, light)
  c.polygon(
    [
      [200, 180],
      [222, 210],
      [200, 240],
      [178, 210],
    ],
    ink,
  )
}
const teapot: Draw = (c, ink, light) => {
  c.circle(200, 220, 90, ink)
  c.rect(170, 110, 60, 30, ink, 10)
  c.circle(200, 104, 14, ink)
  c.polygon(
    [
      [280, 200],
      [350, 150],
      [360, 165],
      [290, 240],
    ],
    ink,
  )
  // Centred on the body's left edge (200 - 90 = 110), so the inner half merges into the same ink
  // and only the outer half reads as a handle.
  c.ring(110, 220, 40, 16, ink)
  c.circle(200, 220, 50, light)
}
const cable: Draw = (c, ink, light) => {
  c.ring(200, 200, 90, 14, ink)
  c.rect(100, 270, 40, 70, light, 8)
  // The same plug turned half a circle about the centre (200, 200).
  c.rect(260, 60, 40, 70, light, 8)
}
const earbuds: Draw = (c, ink, light) => {
  c.rect(110, 150, 180, 140, ink, 60)
  c.circle(160, 200, 26, light)
  c.circle(240, 200, 26, light)
}
const cup: Draw = (c, ink, light) => {
  c.rect(150, 90, 100, 230, ink, 20)
  c.rect(150, 90, 100, 40, light, 14)
  c.rect(165, 170, 70, 10, light, 5)
}
const box: Draw = (c, ink, light) => {
  c.rect(90, 150, 220, 160, ink, 14)
  c.rect(80, 120, 240, 40, light, 10)
  c.rect(175, 200, 50, 14, light, 7)
}
const flowers: Draw = (c, ink, light) => {
  for (const [x, y] of [
    [150, 170],
    [250, 170],
    [200, 250],
  ]) {
    // Eight petals at 45 degree steps, 26 px out. Neighbours sit about 20 px apart with a radius
    // of 16, so they overlap into a closed ring; the light centre goes on last to cover the gap in
    // the middle.
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4
      c.circle(x + Math.cos(a) * 26, y + Math.sin(a) * 26, 16, ink)
    }
    c.circle(x, y, 16, light)
  }
}
const cake: Draw = (c, ink, light) => {
  c.rect(100, 180, 200, 110, ink, 16)
  c.rect(100, 160, 200, 40, light, 16)
  for (let i = 0; i < 5; i++) c.circle(130 + i * 35, 175, 7, ink)
}
const stand: Draw = (c, ink, light) => {
  c.polygon(
    [
      [140, 320],
      [260, 320],
      [220, 200],
      [180, 200],
    ],
    ink,
  )
  c.rect(150, 80, 100, 170, light, 14)
  // Leaves a light frame of 10 px at the sides, 12 above and 18 below.
  c.rect(160, 92, 80, 140, ink, 8)
}
const powerBank: Draw = (c, ink, light) => {
  c.rect(130, 80, 140, 240, ink, 22)
  c.polygon(
    [
      [210, 130],
      [170, 210],
      [200, 210],
      [185, 280],
      [235, 190],
      [205, 190],
    ],
    light,
  )
}
const pods: Draw = (c, ink, light) => {
  for (const [x, y] of [
    [150, 160],
    [250, 160],
    [150, 260],
    [250, 260],
  ]) {
    c.circle(x, y, 42, ink)
    c.circle(x - 12, y - 12, 12, light)
  }
}

/**
 * Each row holds the drawing, background, ink and light colour. The position gives the file
 * number, so inserting a row renumbers all the pictures after it.
 */
const GOODS: Array<[Draw, string, string, string]> = [
  [towel, '#fdf2e4', '#e0a96d', '#f7d6b0'],
  [teaCan, '#e8f5e9', '#2e7d32', '#a5d6a7'],
  [teapot, '#f3e5dc', '#8d4a2f', '#d7a98c'],
  [cable, '#eceff1', '#37474f', '#90a4ae'],
  [earbuds, '#e3f2fd', '#1565c0', '#bbdefb'],
  [cup, '#e0f7fa', '#00838f', '#80deea'],
  [box, '#fff8e1', '#f9a825', '#ffe082'],
  [flowers, '#fffde7', '#f2c94c', '#fff3b0'],
  [cake, '#fce4ec', '#d81b60', '#f8bbd0'],
  [stand, '#ede7f6', '#5e35b1', '#d1c4e9'],
  [powerBank, '#e8eaf6', '#303f9f', '#c5cae9'],
  [pods, '#e0f2f1', '#00897b', '#b2dfdb'],
]

GOODS.forEach(([draw, bg, ink, light], i) => {
  const c = new Canvas(400, 400)
  c.rect(0, 0, 400, 400, hex(bg))
  // A translucent disc in the top right corner, painted before the drawing so that the goods cover
  // it where they meet, as the cable's upper plug does.
  c.circle(330, 70, 60, hex('#ffffff', 120))
  draw(c, hex(ink), hex(light))
  c.save(out(`goods-${i + 1}.png`))
})

// the introduction's picture: the earbuds at large in their case
{
  const c = new Canvas(750, 420)
  c.rect(0, 0, 750, 420, hex('#e3f2fd'))
  c.rect(215, 90, 320, 240, hex('#1565c0'), 110)
  c.circle(305, 210, 48, hex('#bbdefb'))
  c.circle(445, 210, 48, hex('#bbdefb'))
  c.rect(335, 300, 80, 12, white, 6)
  c.save(out('goods-intro.png'))
}

// category icons: a basket for daily goods, a leaf for tea and food
{
  const c = new Canvas(96, 96)
  c.circle(48, 48, 48, hex('#fff1e0'))
  c.polygon(
    [
      [22, 44],
      [74, 44],
      [66, 74],
      [30, 74],
    ],
    hex('#f1aa1c'),
  )
  // Centred on the basket's top edge; the lower half disappears into the same colour and the upper
  // half is the handle.
  c.ring(48, 44, 18, 5, hex('#f1aa1c'))
  c.save(out('shop-cat-1.png'))
}
{
  const c = new Canvas(96, 96)
  c.circle(48, 48, 48, hex('#e8f5e9'))
  // An ellipse about 22 px by 13 px in half-axes, with its lower left cut off along y = x + 18:
  // (40, 52) is kept since 52 < 58, (25, 52) is dropped since 52 > 43.
  c.fillShape((x, y) => (x - 40) ** 2 / 500 + (y - 52) ** 2 / 160 <= 1 && y < x + 18, hex('#2e7d32'))
  c.line(28, 70, 66, 34, 3, hex('#a5d6a7'))
  c.save(out('shop-cat-2.png'))
}

// the carrier's logo: a parcel on the move
{
  const c = new Canvas(120, 120)
  c.rect(0, 0, 120, 120, hex('#222222'), 24)
  c.rect(34, 38, 52, 44, hex('#f2c94c'), 6)
  // The tape uses the tile's own colour, so it looks like a slit through the parcel.
  c.line(34, 52, 86, 52, 4, hex('#222222'))
  // Speed lines at y = 48, 58 and 68, ending 8 px short of the parcel's left edge at 34.
  for (let i = 0; i < 3; i++) c.line(12, 48 + i * 10, 26, 48 + i * 10, 3, white)
  c.save(out('carrier-sf.png'))
}
