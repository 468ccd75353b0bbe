// Draws the notice cards' and sort bar's pictures under public/static (type badges, the expired
// stamp, the sort arrow, the display toggles) and the demo notices' covers
// under server/platform/seed/pictures. Each is drawn at twice its display size.
// Run: npx tsx scripts/draw-notice-pictures.ts
import { Canvas, hex, type Rgba } from './png.ts'

const stat = (name: string) => `public/static/${name}`
const seed = (name: string) => `server/platform/seed/pictures/${name}`
const white = hex('#ffffff')

// ---- type badges (40 x 22): a ribbon in the type's colour with its emblem ----

function badge(name: string, color: string, emblem: (c: Canvas, cx: number, cy: number) => void) {
  const c = new Canvas(80, 44)
  // The right edge is notched 12 px deep, to x 68 at mid-height, so the emblem is centred at x 32,
  // left of the canvas middle, to keep clear of it.
  c.polygon(
    [
      [0, 0],
      [80, 0],
      [68, 22],
      [80, 44],
      [0, 44],
    ],
    hex(color),
  )
  c.rect(0, 0, 80, 6, hex('#ffffff', 50))
  emblem(c, 32, 22)
  c.save(stat(`news/${name}`))
}

const coin = (c: Canvas, cx: number, cy: number) => {
  c.circle(cx, cy, 14, white)
  c.circle(cx, cy, 9, hex('#ff8a00'))
  c.rect(cx - 2, cy - 6, 4, 12, white)
}
const box = (c: Canvas, cx: number, cy: number) => {
  c.rect(cx - 14, cy - 10, 28, 22, white, 3)
  c.rect(cx - 14, cy - 10, 28, 6, hex('#ffffff', 160), 3)
  // The tape repeats the green that badge gets for this emblem, so it reads as a gap in the box;
  // the two colours have to change together.
  c.rect(cx - 3, cy - 10, 6, 10, hex('#2f9e62'))
}
const pair = (c: Canvas, cx: number, cy: number) => {
  c.circle(cx - 7, cy - 5, 6, white)
  c.circle(cx + 8, cy - 5, 6, white)
  c.rect(cx - 16, cy + 2, 18, 12, white, 6)
  c.rect(cx - 1, cy + 2, 18, 12, white, 6)
}
/**
 * Takes the mark and returns an emblem with the signature badge expects, so three badges share one
 * case. The body runs from cy - 9 to cy + 13, so its middle is cy + 2, and that is the centre the
 * mark gets: 24 for a cy of 22.
 */
const case_ = (mark: (c: Canvas, cx: number, cy: number) => void) => (c: Canvas, cx: number, cy: number) => {
  c.rect(cx - 6, cy - 14, 12, 8, white, 3)
  c.rect(cx - 15, cy - 9, 30, 22, white, 4)
  mark(c, cx, cy + 2)
}

badge('news-item-icon1.png', '#e8590c', coin)
badge('news-item-icon2.png', '#2f9e62', box)
badge('news-item-icon3.png', '#7048e8', pair)
badge(
  'news-item-icon4.png',
  '#1c7ed6',
  case_((c, x, y) => c.rect(x - 8, y - 1, 16, 3, hex('#1c7ed6'))),
)
// seeking: a magnifier on the case; hiring: a plus on it
badge(
  'news-item-icon41.png',
  '#1971c2',
  case_((c, x, y) => {
    c.ring(x - 1, y - 1, 6, 2.5, hex('#1971c2'))
    c.line(x + 3, y + 3, x + 7, y + 7, 3, hex('#1971c2'))
  }),
)
badge(
  'news-item-icon42.png',
  '#c2255c',
  case_((c, x, y) => {
    c.line(x - 6, y, x + 6, y, 3.5, hex('#c2255c'))
    c.line(x, y - 6, x, y + 6, 3.5, hex('#c2255c'))
  }),
)

// ---- the expired stamp (64 x 64): a grey ring with a stopped clock ----
{
  const c = new Canvas(128, 128)
  const grey = hex('#6b7280', 230)
  // A pale translucent disc goes down first, to keep the grey rings and hands readable over
  // whatever the stamp lies on.
  c.circle(64, 64, 60, hex('#ffffff', 150))
  c.ring(64, 64, 60, 7, grey)
  c.ring(64, 64, 46, 3, grey)
  c.line(64, 64, 64, 36, 7, grey)
  c.line(64, 64, 84, 74, 7, grey)
  c.circle(64, 64, 6, grey)
  c.line(24, 104, 104, 24, 6, hex('#6b7280', 170))
  c.save(stat('news/time-out.png'))
}

// ---- the sort arrow (10 x 10) ----
{
  const c = new Canvas(20, 20)
  c.polygon(
    [
      [3, 6],
      [17, 6],
      [10, 15],
    ],
    hex('#555555'),
  )
  c.save(stat('news/arrow-btm.png'))
}

// ---- display toggles (16 x 16): list rows, and blocks ----
{
  // Local to this block: the covers use another ink, declared further down.
  const ink: Rgba = hex('#333333')
  const c = new Canvas(32, 32)
  for (const y of [5, 14, 23]) {
    c.rect(2, y, 5, 5, ink, 1)
    c.rect(10, y, 20, 5, ink, 2)
  }
  c.save(stat('news/list-icon.png'))
  const b = new Canvas(32, 32)
  // Squares of 13 px starting at 2 and 17 leave a 2 px margin and a 2 px gap, which fills the 32
  // px canvas evenly.
  for (const [x, y] of [
    [2, 2],
    [17, 2],
    [2, 17],
    [17, 17],
  ])
    b.rect(x, y, 13, 13, ink, 3)
  b.save(stat('news/block-icon.png'))
}

// ---- demo covers (200 x 150): a coloured scene with one emblem ----

function cover(name: string, bg: string, accent: string, draw: (c: Canvas) => void) {
  const c = new Canvas(400, 300)
  c.rect(0, 0, 400, 300, hex(bg))
  // These discs run past the canvas edges (340 + 110 = 450 on a width of 400), so the picture
  // relies on Canvas clipping them.
  c.circle(340, 40, 110, hex(accent, 60))
  c.circle(40, 280, 90, hex(accent, 45))
  // A translucent ground strip from y 240 down. It comes before draw, so the emblem stands in
  // front of it; several scenes place feet, stems or trunks at 240.
  c.rect(0, 240, 400, 60, hex('#ffffff', 70))
  draw(c)
  c.save(seed(name))
}

const ink = hex('#334155')
cover('notice-move.png', '#fde8d0', '#f59f00', (c) => {
  c.rect(110, 150, 180, 80, hex('#f59f00'), 8)
  c.rect(220, 120, 90, 110, hex('#e67700'), 8)
  c.circle(150, 238, 20, ink)
  c.circle(270, 238, 20, ink)
})
cover('notice-box.png', '#f1e4d2', '#c08552', (c) => {
  c.rect(130, 110, 140, 110, hex('#c08552'), 6)
  c.rect(130, 110, 140, 24, hex('#a9713f'), 6)
  // Painted in the cover's own background colour, so the tape looks like a slit; a new bg has to
  // be repeated here.
  c.rect(190, 110, 20, 60, hex('#f1e4d2'))
})
cover('notice-clean.png', '#dff4ff', '#4dabf7', (c) => {
  c.line(200, 60, 200, 200, 12, hex('#a0522d'))
  c.polygon(
    [
      [160, 200],
      [240, 200],
      [260, 250],
      [140, 250],
    ],
    hex('#4dabf7'),
  )
  for (const [x, y, r] of [
    [110, 90, 14],
    [290, 120, 10],
    [270, 70, 8],
  ])
    c.ring(x, y, r, 3, white)
})
cover('notice-walk.png', '#e6f4ea', '#40c057', (c) => {
  c.circle(170, 90, 22, ink)
  c.line(170, 115, 165, 185, 16, ink)
  c.line(165, 185, 135, 240, 12, ink)
  c.line(165, 185, 200, 240, 12, ink)
  c.line(170, 135, 210, 165, 10, ink)
  c.circle(280, 150, 40, hex('#2f9e44'))
  c.rect(274, 180, 12, 60, hex('#8d5524'))
})
cover('notice-tool.png', '#e7eaf6', '#5c7cfa', (c) => {
  c.line(130, 230, 250, 110, 22, hex('#495057'))
  c.ring(268, 92, 34, 18, hex('#495057'))
  c.rect(250, 60, 24, 30, hex('#e7eaf6'))
})
cover('notice-pet.png', '#fff0f6', '#f783ac', (c) => {
  c.circle(200, 170, 60, hex('#f59f00'))
  c.polygon(
    [
      [150, 130],
      [160, 70],
      [195, 115],
    ],
    hex('#f59f00'),
  )
  // Mirror image of the first ear about x 200: each x is 400 minus its partner, so 150 gives 250.
  c.polygon(
    [
      [250, 130],
      [240, 70],
      [205, 115],
    ],
    hex('#f59f00'),
  )
  c.circle(178, 160, 8, ink)
  c.circle(222, 160, 8, ink)
  c.circle(200, 185, 6, hex('#c2255c'))
})
cover('notice-paper.png', '#f8f9fa', '#adb5bd', (c) => {
  c.rect(130, 50, 140, 190, white, 6)
  c.rect(130, 50, 140, 190, hex('#dee2e6', 90), 6)
  // Six lines, at y 80, 104 and so on to 200; the test y < 220 keeps the last one clear of the
  // sheet's foot at 240.
  for (let y = 80; y < 220; y += 24) c.rect(150, y, 100, 8, hex('#adb5bd'), 4)
  c.line(250, 200, 300, 120, 10, hex('#e8590c'))
})
cover('notice-flower.png', '#fff9db', '#fab005', (c) => {
  c.line(200, 150, 200, 240, 8, hex('#2f9e44'))
  for (let k = 0; k < 6; k++) {
    // Six petals 60 degrees apart, 30 px from the centre; k = 0 lands at (230, 130). Neighbouring
    // petal centres are then also 30 px apart, less than two radii of 22, so the petals overlap.
    // The yellow disc has to follow them, to cover the place where they meet.
    const a = (k * Math.PI) / 3
    c.circle(200 + Math.cos(a) * 30, 130 + Math.sin(a) * 30, 22, hex('#f06595'))
  }
  c.circle(200, 130, 18, hex('#fab005'))
})
cover('notice-camera.png', '#e9ecef', '#868e96', (c) => {
  c.rect(110, 100, 180, 120, ink, 16)
  c.rect(150, 80, 50, 30, ink, 6)
  c.circle(200, 160, 42, hex('#adb5bd'))
  c.circle(200, 160, 26, hex('#212529'))
})
cover('notice-cart.png', '#e3fafc', '#15aabf', (c) => {
  c.rect(130, 110, 140, 80, hex('#15aabf'), 30)
  c.line(270, 130, 300, 80, 8, ink)
  c.circle(160, 225, 18, ink)
  c.circle(245, 225, 18, ink)
})
cover('notice-bike.png', '#f3f0ff', '#7950f2', (c) => {
  c.ring(130, 190, 48, 8, ink)
  c.ring(280, 190, 48, 8, ink)
  // The frame starts and ends on the wheel centres (130, 190) and (280, 190), and its parts share
  // their end points, so moving a wheel means moving these lines.
  c.line(130, 190, 190, 130, 8, hex('#7950f2'))
  c.line(190, 130, 250, 130, 8, hex('#7950f2'))
  c.line(250, 130, 280, 190, 8, hex('#7950f2'))
  c.line(190, 130, 210, 190, 8, hex('#7950f2'))
})
cover('notice-ball.png', '#ebfbee', '#37b24d', (c) => {
  c.line(120, 230, 220, 110, 10, ink)
  c.ring(250, 80, 44, 8, ink)
  c.circle(290, 200, 16, white)
  c.polygon(
    [
      [278, 196],
      [302, 196],
      [310, 160],
      [270, 160],
    ],
    hex('#ffffff', 210),
  )
})
cover('notice-tree.png', '#e6fcf5', '#12b886', (c) => {
  c.polygon(
    [
      [80, 240],
      [180, 80],
      [280, 240],
    ],
    hex('#0ca678'),
  )
  // Painted second, so it stands in front where the two bases overlap, from x 200 to 280.
  c.polygon(
    [
      [200, 240],
      [280, 120],
      [360, 240],
    ],
    hex('#099268'),
  )
})
cover('notice-cup.png', '#fff4e6', '#fd7e14', (c) => {
  c.rect(140, 110, 110, 120, hex('#8d5524'), 14)
  c.ring(262, 160, 28, 12, hex('#8d5524'))
  for (const x of [170, 195, 220]) c.line(x, 60, x + 6, 95, 6, hex('#adb5bd'))
})
