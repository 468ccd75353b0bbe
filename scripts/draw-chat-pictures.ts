// Draws the chat's pictures under public/pagesChat/static/images: the default avatar, the bubble
// arrows, the file and voice icons and the input bar's icons, each at twice its display size.
// Run: npx tsx scripts/draw-chat-pictures.ts
import { Canvas, hex, type Rgba } from './png.ts'

const out = 'public/pagesChat/static/images'
const INK = hex('#3a3a3c')
const GREEN = hex('#07893a')
const OWN_BUBBLE = hex('#95ec69')
const WHITE = hex('#ffffff')

/** A ring segment from angle a0 to a1 (radians, clockwise from 12 o'clock). */
function arc(c: Canvas, cx: number, cy: number, r: number, w: number, a0: number, a1: number, color: Rgba) {
  c.fillShape((x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    if (d > r || d < r - w) return false
    let a = Math.atan2(x - cx, cy - y)
    if (a < 0) a += Math.PI * 2
    return a >= a0 && a <= a1
  }, color)
}
const D = Math.PI / 180

// default avatar: a head and shoulders on a soft blue disc (40 x 40)
{
  const c = new Canvas(80, 80)
  c.circle(40, 40, 40, hex('#dbe7f5'))
  c.circle(40, 31, 14, hex('#8fa9c8'))
  c.fillShape(
    (x, y) => ((x - 40) / 26) ** 2 + ((y - 74) / 20) ** 2 <= 1 && (x - 40) ** 2 + (y - 40) ** 2 <= 1600,
    hex('#8fa9c8'),
  )
  c.save(`${out}/theme2x.png`)
}

// bubble arrows (8 x 14): pointing left in the white of others' bubbles, right in the own green
{
  const left = new Canvas(16, 28)
  left.polygon(
    [
      [16, 2],
      [1, 14],
      [16, 26],
    ],
    WHITE,
  )
  left.save(`${out}/popleftarrow2x.png`)
  const right = new Canvas(16, 28)
  right.polygon(
    [
      [0, 2],
      [15, 14],
      [0, 26],
    ],
    OWN_BUBBLE,
  )
  right.save(`${out}/poprightarrow2x.png`)
}

// file icon (32 x 32): a sheet with a folded corner and lines
{
  const c = new Canvas(64, 64)
  c.polygon(
    [
      [12, 4],
      [40, 4],
      [54, 18],
      [54, 60],
      [12, 60],
    ],
    hex('#4f8ef7'),
  )
  c.polygon(
    [
      [40, 4],
      [54, 18],
      [40, 18],
    ],
    hex('#a9c8fb'),
  )
  for (const y of [30, 39, 48]) c.rect(20, y, 26, 4, WHITE, 2)
  c.save(`${out}/msgFile.png`)
}

// voice icons (20 x 20): a dot and two sound waves, facing right for others and left for own
function voice(mirror: boolean, color: Rgba): Canvas {
  const c = new Canvas(40, 40)
  const cx = mirror ? 32 : 8
  c.circle(cx, 20, 4, color)
  const [a0, a1] = mirror ? [225 * D, 315 * D] : [45 * D, 135 * D]
  arc(c, cx, 20, 15, 3.5, a0, a1, color)
  arc(c, cx, 20, 25, 3.5, a0, a1, color)
  return c
}
voice(false, INK).save(`${out}/voicemsg.png`)
voice(true, hex('#1f4d12')).save(`${out}/voicemsgmy.png`)

// input bar icons (28 x 28), drawn in a ring as round buttons
function ringIcon(draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(56, 56)
  c.ring(28, 28, 26, 3.5, INK)
  draw(c)
  return c
}
// microphone
ringIcon((c) => {
  c.rect(22, 12, 12, 20, INK, 6)
  arc(c, 28, 24, 13, 3, 90 * D, 270 * D, INK)
  c.line(28, 37, 28, 43, 3, INK)
  c.line(22, 43, 34, 43, 3, INK)
}).save(`${out}/voice.png`)
// emoji face
ringIcon((c) => {
  c.circle(20, 23, 3, INK).circle(36, 23, 3, INK)
  arc(c, 28, 28, 12, 3, 120 * D, 240 * D, INK)
}).save(`${out}/Emoji.png`)
// plus
ringIcon((c) => {
  c.line(28, 16, 28, 40, 3.5, INK)
  c.line(16, 28, 40, 28, 3.5, INK)
}).save(`${out}/ad.png`)

// "+" panel items (56 x 56): camera and picture on a light tile
{
  const c = new Canvas(112, 112)
  c.rect(0, 0, 112, 112, hex('#ffffff'), 20)
  c.rect(24, 38, 64, 46, hex('#5a5a5e'), 8)
  c.rect(42, 30, 28, 12, hex('#5a5a5e'), 4)
  c.circle(56, 61, 15, WHITE).circle(56, 61, 10, hex('#5a5a5e'))
  c.save(`${out}/camora.png`)
}
{
  const c = new Canvas(112, 112)
  c.rect(0, 0, 112, 112, hex('#ffffff'), 20)
  c.rect(22, 28, 68, 56, hex('#5a5a5e'), 8)
  c.rect(27, 33, 58, 46, WHITE, 4)
  c.polygon(
    [
      [30, 76],
      [50, 52],
      [62, 66],
      [70, 58],
      [82, 76],
    ],
    GREEN,
  )
  c.circle(72, 44, 6, hex('#f5b400'))
  c.save(`${out}/pic.png`)
}

// record button (72 x 72): a white microphone on a green disc
{
  const c = new Canvas(144, 144)
  c.circle(72, 72, 72, GREEN)
  c.rect(58, 32, 28, 50, WHITE, 14)
  arc(c, 72, 60, 30, 6, 90 * D, 270 * D, WHITE)
  c.line(72, 92, 72, 108, 6, WHITE)
  c.line(56, 110, 88, 110, 6, WHITE)
  c.save(`${out}/send.png`)
}

// event entry icon (48 x 48): a bell on an orange disc
{
  const c = new Canvas(96, 96)
  c.circle(48, 48, 48, hex('#f08c00'))
  c.circle(48, 42, 22, WHITE)
  c.rect(26, 42, 44, 22, WHITE)
  c.rect(20, 60, 56, 8, WHITE, 4)
  c.circle(48, 74, 7, WHITE)
  c.circle(48, 18, 5, WHITE)
  c.save(`${out}/inform.png`)
}

// empty conversation list (160 x 120): two speech bubbles
{
  const c = new Canvas(320, 240)
  c.rect(30, 40, 170, 110, hex('#dfe6ee'), 24)
  c.polygon(
    [
      [60, 140],
      [60, 190],
      [110, 145],
    ],
    hex('#dfe6ee'),
  )
  c.rect(140, 100, 150, 96, hex('#c9d6e3'), 22)
  c.polygon(
    [
      [250, 186],
      [262, 226],
      [220, 190],
    ],
    hex('#c9d6e3'),
  )
  for (const x of [180, 215, 250]) c.circle(x, 148, 9, WHITE)
  c.save(`${out}/ctbg.png`)
}
