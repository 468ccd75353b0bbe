// Draws the shared widgets' pictures (placeholders, arrows, small icons, the tab bar's middle
// items) as PNG files under public/static. Each is drawn at twice its display size for sharp
// screens. Run: npx tsx scripts/draw-widget-pictures.ts
import { Canvas, hex, type Rgba } from './png.ts'

const out = 'public/static'
const INK = '#1d1d1f'
const YELLOW = '#ffe510'

/** A ring segment from angle a0 to a1 (radians, clockwise from 12 o'clock). */
function arc(
  c: Canvas,
  cx: number,
  cy: number,
  r: number,
  width: number,
  a0: number,
  a1: number,
  color: Rgba,
) {
  c.fillShape((x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    if (d > r || d < r - width) return false
    let a = Math.atan2(x - cx, cy - y)
    if (a < 0) a += Math.PI * 2
    return a >= a0 && a <= a1
  }, color)
}

function cross(c: Canvas, cx: number, cy: number, half: number, width: number, color: Rgba) {
  c.line(cx - half, cy - half, cx + half, cy + half, width, color)
  c.line(cx - half, cy + half, cx + half, cy - half, width, color)
}

function plus(c: Canvas, cx: number, cy: number, half: number, width: number, color: Rgba) {
  c.line(cx - half, cy, cx + half, cy, width, color)
  c.line(cx, cy - half, cx, cy + half, width, color)
}

// empty list: a tray with a sheet sticking out, a magnifier and a soft shadow (224 x 142)
{
  const c = new Canvas(448, 284)
  c.fillShape((x, y) => ((x - 224) / 170) ** 2 + ((y - 252) / 18) ** 2 <= 1, hex('#eef1f6'))
  c.rect(150, 70, 150, 120, hex('#ffffff'), 10)
  c.rect(150, 70, 150, 120, hex('#dfe5ee', 120), 10)
  for (const y of [100, 126, 152]) c.rect(172, y, 106, 10, hex('#cfd7e3'), 5)
  c.polygon(
    [
      [110, 160],
      [338, 160],
      [360, 238],
      [88, 238],
    ],
    hex('#d5dce8'),
  )
  c.rect(88, 190, 272, 52, hex('#e3e8f0'), 12)
  c.rect(180, 196, 88, 16, hex('#ffffff', 200), 8)
  c.ring(332, 96, 34, 10, hex('#b9c3d3'))
  c.line(356, 120, 384, 148, 12, hex('#b9c3d3'))
  c.circle(92, 84, 8, hex(YELLOW))
  c.circle(376, 210, 6, hex('#ffd58a'))
  c.save(`${out}/common/no-data.png`)
}

// loading spinner: a light ring with a yellow sweep (40 x 40)
{
  const c = new Canvas(80, 80)
  c.ring(40, 40, 34, 7, hex('#eeeeee'))
  arc(c, 40, 40, 34, 7, 0, Math.PI * 1.2, hex('#ffc800'))
  c.circle(40, 9.5, 3.5, hex('#ffc800'))
  c.save(`${out}/common/loading-icon.png`)
}

// picture placeholder: a grey tile with a small landscape glyph
{
  const c = new Canvas(240, 240)
  c.rect(0, 0, 240, 240, hex('#f2f3f5'))
  c.rect(72, 78, 96, 80, hex('#dcdee3'), 10)
  c.polygon(
    [
      [80, 150],
      [108, 112],
      [128, 136],
      [142, 122],
      [160, 150],
    ],
    hex('#c4c7cf'),
  )
  c.circle(144, 100, 9, hex('#c4c7cf'))
  c.save(`${out}/common/lazy-load-img.png`)
}

// back arrows, dark and white (10 x 15)
for (const [file, color] of [
  ['back.png', INK],
  ['backback-white.png', '#ffffff'],
] as const) {
  const c = new Canvas(20, 30)
  c.line(16, 3, 5, 15, 3.6, hex(color))
  c.line(5, 15, 16, 27, 3.6, hex(color))
  c.save(`${out}/common/${file}`)
}

// plus of the floating add button (18 x 18)
{
  const c = new Canvas(36, 36)
  plus(c, 18, 18, 14, 5, hex('#353535'))
  c.save(`${out}/common/jia-icon.png`)
}

// clear control of the search box (22 x 22)
{
  const c = new Canvas(44, 44)
  c.circle(22, 22, 20, hex('#c8c9cc'))
  cross(c, 22, 22, 7, 4, hex('#ffffff'))
  c.save(`${out}/common/clear-icon.png`)
}

// magnifier on the search button (18 x 18, white on the dark pill)
{
  const c = new Canvas(36, 36)
  c.ring(15, 15, 12, 4, hex('#ffffff'))
  c.line(24, 24, 32, 32, 4.5, hex('#ffffff'))
  c.save(`${out}/common/search-icon.png`)
}

// close of the street overlay (20 x 20)
{
  const c = new Canvas(40, 40)
  c.circle(20, 20, 19, hex('#ffffff'))
  c.ring(20, 20, 19, 2, hex('#dcdee3'))
  cross(c, 20, 20, 7, 3.5, hex('#646566'))
  c.save(`${out}/common/close.png`)
}

// level badge: a small gold crown (10 x 10)
{
  const c = new Canvas(20, 20)
  c.polygon(
    [
      [2, 6],
      [6.5, 10],
      [10, 3],
      [13.5, 10],
      [18, 6],
      [16.5, 16],
      [3.5, 16],
    ],
    hex('#e6b23c'),
  )
  c.rect(3.5, 16, 13, 2.5, hex('#c9962a'), 1)
  c.save(`${out}/my/vip-icon.png`)
}

// region chip: a map pin (16 x 16)
{
  const c = new Canvas(32, 32)
  c.circle(16, 12, 10, hex(INK))
  c.polygon(
    [
      [8, 17],
      [24, 17],
      [16, 30],
    ],
    hex(INK),
  )
  c.circle(16, 12, 4, hex('#ffffff'))
  c.save(`${out}/index/addr-icon.png`)
}

// the tab bar's raised middle button: a yellow disc with a white rim (62 x 62)
function middleDisc(): Canvas {
  const c = new Canvas(124, 124)
  c.circle(62, 64, 60, hex('#000000', 24))
  c.circle(62, 62, 60, hex('#ffffff'))
  c.circle(62, 62, 52, hex(YELLOW))
  return c
}
{
  const c = middleDisc()
  plus(c, 62, 62, 20, 8, hex(INK))
  c.save(`${out}/add-mini.png`)
}
{
  // the cart, for the shop tab
  const c = middleDisc()
  c.line(34, 42, 44, 42, 6, hex(INK))
  c.polygon(
    [
      [42, 48],
      [90, 48],
      [84, 72],
      [49, 72],
    ],
    hex(INK),
  )
  c.line(44, 42, 52, 80, 6, hex(INK))
  c.line(52, 80, 84, 80, 6, hex(INK))
  c.circle(56, 90, 5.5, hex(INK))
  c.circle(80, 90, 5.5, hex(INK))
  c.save(`${out}/shop-center-min.png`)
}
