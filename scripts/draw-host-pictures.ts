// Draws the native tab bar's pictures: the four tab icons (plain and selected) and the two
// middle-button pictures. Run: npx tsx scripts/draw-host-pictures.ts
import { Canvas, hex, type Rgba } from './png.ts'

const OUT = 'public/static'
const GREY = hex('#a3a6b4')
const ORANGE = hex('#ff6a1a')
const WHITE = hex('#ffffff')

// Tab icons show at 27 px (drawn bar) and 24 px (native bar); 54 px covers two device pixels per point.
const S = 54
/**
 * Counted in canvas pixels, so a stroke shows 2 px wide when the 54 px picture is displayed at 27.
 */
const STROKE = 4

type Inside = (x: number, y: number) => boolean

/**
 * Returns a test instead of painting, so that outline can combine two of them. The radius must not
 * exceed half the width or height, or the limits of the two clamps cross over.
 */
const inRoundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Inside =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
    // (cx, cy) is the nearest point of the rectangle shrunk by r. With (8, 8, 38, 38, 8) the point
    // (8, 8) gets (16, 16), and 128 > 64 cuts the corner off; (27, 8) gets (27, 16), and 64 <= 64
    // keeps the straight edge.
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r)
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  }

function outline(c: Canvas, outer: Inside, inner: Inside, color: Rgba) {
  c.fillShape((x, y) => outer(x, y) && !inner(x, y), color)
}

function roundRectOutline(c: Canvas, x: number, y: number, w: number, h: number, r: number, color: Rgba) {
  // The inner shape moves in by one stroke and its radius shrinks as much, which keeps both corner
  // arcs on one centre: radius 8 from 8 and radius 4 from 12 both turn about 16.
  outline(
    c,
    inRoundRect(x, y, w, h, r),
    inRoundRect(x + STROKE, y + STROKE, w - 2 * STROKE, h - 2 * STROKE, Math.max(0, r - STROKE)),
    color,
  )
}

function home(selected: boolean): Canvas {
  const c = new Canvas(S, S)
  if (selected) {
    c.polygon(
      [
        [5, 27],
        [27, 7],
        [49, 27],
      ],
      ORANGE,
    )
    // The wall starts at y 22, above the roof's base at 27. The roof is already 33 px wide there
    // and hides the wall's 32 px top edge.
    c.rect(11, 22, 32, 25, ORANGE, 3)
    c.rect(22, 32, 10, 15, WHITE, 2)
  } else {
    c.line(7, 26, 27, 9, STROKE, GREY)
    c.line(27, 9, 47, 26, STROKE, GREY)
    c.line(13, 24, 13, 45, STROKE, GREY)
    c.line(41, 24, 41, 45, STROKE, GREY)
    c.line(13, 45, 41, 45, STROKE, GREY)
    c.rect(23, 33, 8, 12, GREY, 2)
  }
  return c
}

function news(selected: boolean): Canvas {
  const c = new Canvas(S, S)
  const color = selected ? ORANGE : GREY
  if (selected) c.rect(8, 8, 38, 38, ORANGE, 8)
  else roundRectOutline(c, 8, 8, 38, 38, 8, GREY)
  const ink = selected ? WHITE : color
  c.line(17, 19, 37, 19, STROKE, ink)
  c.line(17, 27, 37, 27, STROKE, ink)
  c.line(17, 35, 29, 35, STROKE, ink)
  return c
}

function shop(selected: boolean): Canvas {
  const c = new Canvas(S, S)
  const color = selected ? ORANGE : GREY
  // the handle: the upper half of a ring above the bag
  c.fillShape((x, y) => {
    // y grows downwards, so y <= 20 keeps the upper half, a band between radii 6 and 10.
    const d = Math.hypot(x - 27, y - 20)
    return y <= 20 && d <= 10 && d >= 10 - STROKE
  }, color)
  c.line(17, 20, 17, 22, STROKE, color)
  c.line(37, 20, 37, 22, STROKE, color)
  if (selected) {
    c.rect(8, 20, 38, 27, ORANGE, 6)
    c.line(20, 31, 34, 31, STROKE, WHITE)
  } else {
    roundRectOutline(c, 8, 20, 38, 27, 6, GREY)
    c.line(20, 31, 34, 31, STROKE, GREY)
  }
  return c
}

function my(selected: boolean): Canvas {
  const c = new Canvas(S, S)
  const color = selected ? ORANGE : GREY
  if (selected) c.circle(27, 17, 10, color)
  else c.ring(27, 17, 10, STROKE, color)
  // shoulders: the upper half of an ellipse
  const inEllipse = (x: number, y: number, rx: number, ry: number) =>
    ((x - 27) / rx) ** 2 + ((y - 48) / ry) ** 2 <= 1
  if (selected) c.fillShape((x, y) => y <= 48 && inEllipse(x, y, 19, 17), color)
  else {
    // Radii 15 and 13 inside 19 and 17 leave a 4 px band at the axes. Cutting at y 48 leaves its
    // foot open, and the line below closes it.
    c.fillShape(
      (x, y) => y <= 48 && inEllipse(x, y, 19, 17) && !inEllipse(x, y, 19 - STROKE, 17 - STROKE),
      color,
    )
    c.line(8, 47, 46, 47, STROKE, color)
  }
  return c
}

// The middle button shows 92 px wide: 184 px for two device pixels per point.
const M = 184

function midBase(): Canvas {
  const c = new Canvas(M, M)
  // The white disc must come first: the orange one covers all but an 8 px rim of it.
  c.circle(M / 2, M / 2, 90, WHITE)
  c.circle(M / 2, M / 2, 82, ORANGE)
  return c
}

function add(): Canvas {
  const c = midBase()
  c.line(M / 2, 52, M / 2, 132, 14, WHITE)
  c.line(52, M / 2, 132, M / 2, 14, WHITE)
  return c
}

function cart(): Canvas {
  const c = midBase()
  c.line(44, 60, 62, 60, 10, WHITE)
  c.line(62, 60, 74, 110, 10, WHITE)
  c.polygon(
    [
      [64, 70],
      [142, 70],
      [130, 108],
      [73, 108],
    ],
    WHITE,
  )
  c.circle(82, 128, 9, WHITE)
  c.circle(124, 128, 9, WHITE)
  return c
}

const icons: [string, (selected: boolean) => Canvas][] = [
  ['index', home],
  ['news', news],
  ['shop', shop],
  ['my', my],
]
for (const [name, draw] of icons) {
  draw(false).save(`${OUT}/tabbar/${name}.png`)
  draw(true).save(`${OUT}/tabbar/${name}S.png`)
}
add().save(`${OUT}/add.png`)
cart().save(`${OUT}/shop-center.png`)
console.log('drew the tab bar pictures under', OUT)
