// Draws the chat's emoji faces ee_1.png … ee_35.png and the two delete keys (btn_del.png for the
// panel table, del.png for the paged one) under public/pagesChat/static/images/faces, each 64×64
// for sharp screens at the panel's size. Run: npx tsx scripts/draw-faces.ts
import { Canvas, hex, type Rgba } from './png.ts'

const out = 'public/pagesChat/static/images/faces'
/**
 * Canvas side in pixels. Parts built from C follow a change here, but literals such as the eyes at
 * x 22 and 42 assume a centre of 32.
 */
const S = 64
const C = S / 2
const SKIN = hex('#ffcc33')
const RIM = hex('#e0a800')
const INK = hex('#4a3000')
const WHITE = hex('#ffffff')
const RED = hex('#e8453c')
const PINK = hex('#ff8fa3', 170)
const BLUE = hex('#5ab4f0')

/** A ring segment from angle a0 to a1 (radians, clockwise from 12 o'clock). */
function arc(c: Canvas, cx: number, cy: number, r: number, w: number, a0: number, a1: number, color: Rgba) {
  c.fillShape((x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    // The width w grows inward from r: with r 16 and w 3.5, points 12.5 to 16 from the centre
    // pass.
    if (d > r || d < r - w) return false
    // Swapping atan2's usual arguments and flipping y puts zero at 12 o'clock; a full turn added
    // to negatives makes 9 o'clock 270°, not -90°. A segment crossing 12 o'clock can't satisfy a0
    // <= a <= a1, so it needs two calls.
    let a = Math.atan2(x - cx, cy - y)
    if (a < 0) a += Math.PI * 2
    return a >= a0 && a <= a1
  }, color)
}

const D = Math.PI / 180

/**
 * Call before drawing the features, since later shapes cover it. The discs of 29 and 27 leave a
 * 2-pixel rim.
 */
function head(c: Canvas, skin = SKIN) {
  c.circle(C, C, 29, RIM).circle(C, C, 27, skin)
}
function eyes(c: Canvas, r = 3.5) {
  c.circle(22, 26, r, INK).circle(42, 26, r, INK)
}
function smile(c: Canvas) {
  // 180° is 6 o'clock, so 120° to 240° takes the bottom of the ring: lowest at y 46, rising at
  // both ends.
  arc(c, C, 30, 16, 3.5, 120 * D, 240 * D, INK)
}
/**
 * Uses the top of a ring centred low at y 56, so the mouth peaks at y 42. Its span from 300° to
 * 60° crosses 12 o'clock, hence two arcs meeting there.
 */
function frown(c: Canvas) {
  arc(c, C, 56, 14, 3.5, 300 * D, 360 * D, INK)
  arc(c, C, 56, 14, 3.5, 0, 60 * D, INK)
}
function flat(c: Canvas, y = 44) {
  c.line(22, y, 42, y, 3.5, INK)
}
function closedEye(c: Canvas, x: number) {
  arc(c, x, 24, 5, 2.5, 100 * D, 260 * D, INK)
}
function brows(c: Canvas, angry: boolean) {
  if (angry) c.line(16, 17, 27, 21, 3, INK).line(48, 17, 37, 21, 3, INK)
  else c.line(16, 19, 27, 17, 3, INK).line(37, 17, 48, 19, 3, INK)
}
function blush(c: Canvas) {
  c.circle(15, 36, 5, PINK).circle(49, 36, 5, PINK)
}
/**
 * s is half the width and also the drop from cy to the tip. With s 22 at (32, 30) the heart spans
 * x 10 to 54 and y 13.5 to 52.
 */
function heart(c: Canvas, cx: number, cy: number, s: number, color: Rgba) {
  c.circle(cx - s / 2, cy - s / 4, s / 2, color)
    .circle(cx + s / 2, cy - s / 4, s / 2, color)
    .polygon(
      [
        [cx - s, cy - s / 6],
        [cx + s, cy - s / 6],
        [cx, cy + s],
      ],
      color,
    )
}
function star(c: Canvas, cx: number, cy: number, r: number, color: Rgba) {
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    // Ten corners 36° apart, starting straight up at -90°; even ones lie at r and odd ones at
    // 0.45r, so r 28 puts the notches at 12.6.
    const a = (i * 36 - 90) * D
    const rr = i % 2 ? r * 0.45 : r
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  c.polygon(pts, color)
}

type Draw = (c: Canvas) => void

/**
 * Order sets the file number: index 0 becomes ee_1.png, so inserting an entry renumbers the
 * pictures after it. Within an entry, later shapes cover earlier ones.
 */
const faces: Draw[] = [
  // 1 [):] smile
  (c) => (head(c), eyes(c), smile(c)),
  // 2 [:D] grin
  (c) => {
    head(c)
    eyes(c)
    // The y >= 36 test halves the disc into an open mouth; the teeth use radius 13, leaving 2
    // pixels of dark at the sides.
    c.fillShape((x, y) => y >= 36 && (x - C) ** 2 + (y - 36) ** 2 <= 15 ** 2, INK)
    c.fillShape((x, y) => y >= 36 && y <= 40 && (x - C) ** 2 + (y - 36) ** 2 <= 13 ** 2, WHITE)
  },
  // 3 [;)] wink
  (c) => (head(c), c.circle(22, 26, 3.5, INK), c.line(37, 26, 47, 26, 3, INK), smile(c)),
  // 4 [:-o] surprised
  (c) => (head(c), eyes(c, 4), c.circle(C, 44, 7, INK), c.circle(C, 44, 4, hex('#b33'))),
  // 5 [:p] tongue
  (c) => (head(c), eyes(c), flat(c, 40), c.rect(26, 40, 12, 11, RED, 5)),
  // 6 [(H)] cool
  (c) => {
    head(c)
    c.rect(12, 20, 18, 11, INK, 4).rect(34, 20, 18, 11, INK, 4).line(28, 23, 36, 23, 3, INK)
    smile(c)
  },
  // 7 [:@] angry
  (c) => (head(c, hex('#ff7a45')), brows(c, true), eyes(c), frown(c)),
  // 8 [:s] confused
  (c) => {
    head(c)
    eyes(c)
    // Odd steps swap the two heights so each stroke starts where the last ended: (18, 42) to (25,
    // 46), then (25, 46) to (32, 42).
    for (let i = 0; i < 4; i++) c.line(18 + i * 7, i % 2 ? 46 : 42, 25 + i * 7, i % 2 ? 42 : 46, 3, INK)
  },
  // 9 [:$] embarrassed
  (c) => (head(c), blush(c), eyes(c), flat(c)),
  // 10 [:(] sad
  (c) => (head(c), eyes(c), frown(c)),
  // 11 [:'(] crying
  (c) => (
    head(c),
    eyes(c),
    frown(c),
    c.circle(20, 38, 4, BLUE).polygon(
      [
        [16.5, 37],
        [23.5, 37],
        [20, 30],
      ],
      BLUE,
    )
  ),
  // 12 [<o)] party
  (c) => {
    head(c)
    eyes(c)
    c.circle(C, 44, 5, INK)
    c.polygon(
      [
        [21, 16],
        [43, 16],
        [C, 1],
      ],
      hex('#7b61ff'),
    ).circle(C, 3, 3.5, RED)
  },
  // 13 [(a)] angel
  (c) => {
    head(c)
    c.ring(C, 9, 10, 3.5, hex('#fff2a8'))
    closedEye(c, 22)
    closedEye(c, 42)
    smile(c)
  },
  // 14 [8o|] grimace
  (c) => {
    head(c)
    eyes(c, 4.5)
    c.rect(18, 38, 28, 11, INK, 3).rect(20, 40, 24, 7, WHITE, 2)
    for (const x of [26, 32, 38]) c.line(x, 40, x, 47, 1.5, INK)
  },
  // 15 [8-|] nerd
  (c) => (
    head(c),
    c.ring(22, 26, 8, 3, INK),
    c.ring(42, 26, 8, 3, INK),
    c.line(30, 26, 34, 26, 3, INK),
    eyes(c, 2.5),
    flat(c)
  ),
  // 16 [+o(] sick
  (c) => (head(c, hex('#a8d86e')), eyes(c), c.circle(C, 45, 5, INK)),
  // 17 [|-)] sleepy
  (c) => {
    head(c)
    c.line(16, 27, 28, 27, 3, INK).line(36, 27, 48, 27, 3, INK)
    c.circle(C, 44, 3, INK)
    c.line(46, 8, 54, 8, 2.5, BLUE).line(54, 8, 46, 15, 2.5, BLUE).line(46, 15, 54, 15, 2.5, BLUE)
  },
  // 18 [:|] neutral
  (c) => (head(c), eyes(c), flat(c)),
  // 19 [*-)] thinking
  (c) => {
    head(c)
    c.circle(23, 23, 3.5, INK).circle(43, 23, 3.5, INK)
    c.line(24, 44, 40, 41, 3.5, INK)
    c.circle(46, 50, 6, hex('#f0b400'))
  },
  // 20 [:-#] zipped
  (c) => {
    head(c)
    eyes(c)
    c.line(18, 43, 46, 43, 3, INK)
    for (let x = 21; x <= 43; x += 5) c.line(x, 39, x, 47, 2, INK)
  },
  // 21 [^o)] sarcastic
  (c) => (
    head(c),
    c.line(16, 17, 27, 14, 3, INK),
    c.line(37, 21, 48, 21, 3, INK),
    eyes(c),
    c.line(24, 44, 40, 42, 3.5, INK)
  ),
  // 22 [:-*] kiss
  (c) => (head(c), eyes(c), heart(c, 40, 44, 6, RED), c.circle(28, 44, 3.5, INK)),
  // 23 [8-)] eye roll
  (c) => {
    head(c)
    // Pupils sit 4 above the whites' centres; with their radius of 3 that makes 7, the white's own
    // radius, so they just touch its top edge.
    c.circle(22, 26, 7, WHITE).circle(42, 26, 7, WHITE).circle(22, 22, 3, INK).circle(42, 22, 3, INK)
    flat(c)
  },
  // 24 [(|)] shy
  (c) => (head(c), blush(c), closedEye(c, 22), closedEye(c, 42), arc(c, C, 36, 8, 3, 120 * D, 240 * D, INK)),
  // 25 [(u)] broken heart
  (c) => {
    heart(c, C, 30, 22, RED)
    c.line(32, 14, 27, 28, 3, WHITE).line(27, 28, 36, 36, 3, WHITE).line(36, 36, 30, 52, 3, WHITE)
  },
  // 26 [(S)] moon
  (c) => {
    // No head here: the crescent is a disc of radius 26 minus one of 21 shifted up and right, and
    // the cut area stays unpainted.
    c.fillShape(
      (x, y) => (x - C) ** 2 + (y - C) ** 2 <= 26 ** 2 && (x - 44) ** 2 + (y - 22) ** 2 > 21 ** 2,
      hex('#ffd84d'),
    )
    c.circle(24, 38, 2.5, INK)
  },
  // 27 [(*)] star
  (c) => star(c, C, 34, 28, hex('#ffc400')),
  // 28 [(#)] sun
  (c) => {
    for (let i = 0; i < 8; i++) {
      const a = i * 45 * D
      c.line(
        C + 18 * Math.cos(a),
        C + 18 * Math.sin(a),
        C + 29 * Math.cos(a),
        C + 29 * Math.sin(a),
        4,
        hex('#ff9d00'),
      )
    }
    c.circle(C, C, 15, hex('#ffc400'))
  },
  // 29 [(R)] rainbow
  (c) => {
    const colors = ['#e8453c', '#ff9d00', '#ffd84d', '#5cc85c', '#5ab4f0', '#7b61ff']
    // Each band's outer radius drops by the band width, from 30 to 10, so they touch without gaps.
    // The halves are separate because the arch crosses 12 o'clock.
    colors.forEach((col, i) => arc(c, C, 48, 30 - i * 4, 4, 270 * D, 360 * D, hex(col)))
    colors.forEach((col, i) => arc(c, C, 48, 30 - i * 4, 4, 0, 90 * D, hex(col)))
  },
  // 30 [({)] hug, left
  (c) => (
    head(c),
    eyes(c),
    smile(c),
    c.rect(2, 30, 16, 10, hex('#f0a030'), 5),
    c.circle(20, 44, 6, hex('#f0a030'))
  ),
  // 31 [(})] hug, right
  (c) => (
    head(c),
    eyes(c),
    smile(c),
    c.rect(46, 30, 16, 10, hex('#f0a030'), 5),
    c.circle(44, 44, 6, hex('#f0a030'))
  ),
  // 32 [(k)] lips
  (c) => {
    c.fillShape((x, y) => ((x - C) / 24) ** 2 + ((y - 32) / 12) ** 2 <= 1, RED)
    c.line(12, 32, 52, 32, 2.5, hex('#9c1c1c'))
  },
  // 33 [(F)] flower
  (c) => {
    c.line(C, 36, C, 62, 4, hex('#3c9b3c'))
    // Petals sit 72° apart, the first straight up at (32, 13). They follow the stem to hide its
    // top, and the centre disc comes last to cover where they meet.
    for (let i = 0; i < 5; i++) {
      const a = (i * 72 - 90) * D
      c.circle(C + 11 * Math.cos(a), 24 + 11 * Math.sin(a), 9, hex('#ff6fa3'))
    }
    c.circle(C, 24, 6, hex('#ffd84d'))
  },
  // 34 [(W)] wilted flower
  (c) => {
    c.line(C, 62, C, 36, 4, hex('#7a8a3c')).line(C, 36, 44, 30, 4, hex('#7a8a3c'))
    for (let i = 0; i < 4; i++)
      c.circle(44 + 6 * Math.cos(i * 90 * D + 0.8), 40 + 6 * Math.sin(i * 90 * D + 0.8), 6, hex('#b07a8a'))
    c.circle(44, 40, 4, hex('#8a6a2c'))
  },
  // 35 [(D)] drink
  (c) => {
    c.polygon(
      [
        [14, 12],
        [50, 12],
        [C, 38],
      ],
      hex('#ff9db0'),
    )
    c.line(C, 36, C, 54, 3.5, hex('#a0a0a0')).line(20, 56, 44, 56, 4, hex('#a0a0a0'))
    c.line(40, 6, 34, 22, 2.5, hex('#3c9b3c'))
  },
]

/**
 * Returns the canvas unsaved so the caller picks the file name. The key points left at (4, 32),
 * with the cross centred at (38, 32).
 */
function deleteKey(fill: Rgba, mark: Rgba): Canvas {
  const c = new Canvas(S, S)
  c.polygon(
    [
      [4, C],
      [20, 14],
      [58, 14],
      [58, 50],
      [20, 50],
    ],
    fill,
  )
  c.line(29, 23, 47, 41, 4, mark).line(47, 23, 29, 41, 4, mark)
  return c
}

// A fresh canvas per face keeps drawings from mixing. The return value of draw is ignored, which
// lets entries be comma expressions.
faces.forEach((draw, i) => {
  const c = new Canvas(S, S)
  draw(c)
  c.save(`${out}/ee_${i + 1}.png`)
})
deleteKey(hex('#8e8e93'), WHITE).save(`${out}/btn_del.png`)
deleteKey(hex('#c7c7cc'), hex('#3a3a3c')).save(`${out}/del.png`)
console.log('drew', faces.length, 'faces and two delete keys into', out)
