// Draws the pictures of the invoice, feedback, tutorial and advertising pages, of the prize-ring
// draw and of the seeded prizes as PNG files, each at twice its display size for sharp screens.
// Run: npx tsx scripts/draw-merchant-pictures.ts
import { Canvas, hex, type Rgba } from './png.ts'

const WHITE = hex('#ffffff')
const YELLOW = hex('#ffc300')
const AMBER = hex('#f59e0b')
const INK = hex('#353535')
const GREY = hex('#86909c')
const BLUE = hex('#3d7eff')
const RED = hex('#f5533d')
const GREEN = hex('#07c160')
const PURPLE = hex('#7c3aed')

/**
 * Paths are relative to the working directory, so the script has to run from the project root. The
 * closing slashes matter, because file names are simply appended.
 */
const Z = 'public/pagesZhaoShang/static/'
const D = 'public/pagesDraw/static/'
const SEED = 'server/platform/seed/pictures/'

/** An annulus split into `n` segments coloured in turn. */
function segments(
  c: Canvas,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  colors: Rgba[],
  n: number,
) {
  // One pass over the shape per colour, each painting only the segments whose index leaves
  // remainder k. n should be a multiple of the number of colours: 5 segments in 2 colours would
  // put the same colour on both sides of angle 0.
  colors.forEach((color, k) =>
    c.fillShape((x, y) => {
      const d = Math.hypot(x - cx, y - cy)
      if (d > outer || d < inner) return false
      // atan2 gives -π to π; the shift and remainder bring that to 0 up to 2π, so the index below
      // is never negative. A point straight above the centre has -π/2, becomes 3π/2 and, with n =
      // 16, falls in segment 12, which takes the first of two colours.
      const a = (Math.atan2(y - cy, x - cx) + Math.PI * 2) % (Math.PI * 2)
      return Math.floor((a / (Math.PI * 2)) * n) % colors.length === k
    }, color),
  )
}

// ---- invoices: the company and person pictures (40), edit, trash and bar icons ----
{
  const c = new Canvas(80, 80)
  c.circle(40, 40, 40, hex('#e8f0ff'))
  c.rect(24, 22, 32, 38, BLUE, 3)
  for (const y of [28, 37, 46]) for (const x of [29, 38, 47]) c.rect(x, y, 5, 5, WHITE)
  c.rect(36, 52, 8, 8, WHITE)
  c.save(Z + 'invoice-company.png')
}
{
  const c = new Canvas(80, 80)
  c.circle(40, 40, 40, hex('#fff4d6'))
  c.circle(40, 31, 10, AMBER)
  c.rect(24, 45, 32, 17, AMBER, 8)
  c.save(Z + 'invoice-person.png')
}
{
  const c = new Canvas(28, 28)
  c.line(7, 21, 19, 9, 3.5, GREY)
  c.polygon(
    [
      [4, 24],
      [5, 19],
      [9, 23],
    ],
    GREY,
  )
  c.line(19, 9, 22, 6, 3.5, INK)
  c.save(Z + 'invoice-edit.png')
}
{
  const c = new Canvas(28, 28)
  c.rect(6, 6, 16, 3, GREY, 1)
  c.rect(11, 3, 6, 3, GREY, 1)
  c.rect(8, 10, 12, 15, GREY, 2)
  c.rect(11, 12, 2, 10, WHITE)
  c.rect(15, 12, 2, 10, WHITE)
  c.save(Z + 'invoice-del.png')
}
{
  const c = new Canvas(48, 48)
  c.rect(8, 4, 32, 40, YELLOW, 4)
  for (const y of [14, 22, 30]) c.rect(14, y, 20, 3, WHITE, 1)
  // White teeth 6 px deep bite into the foot of the yellow sheet. They are painted, not cut out,
  // so the edge looks torn only on a white ground.
  c.polygon(
    [
      [8, 44],
      [14, 38],
      [20, 44],
      [26, 38],
      [32, 44],
      [40, 38],
      [40, 44],
    ],
    WHITE,
  )
  c.save(Z + 'invoice-bar.png')
}

// ---- advertising: the header, the sample of the home page, the phone and contact pictures ----
{
  const c = new Canvas(750, 300)
  c.rect(0, 0, 750, 300, hex('#ffe9a8'))
  c.circle(640, 60, 120, hex('#ffd86b'))
  c.circle(90, 270, 90, hex('#fff3c9'))
  // a loudspeaker
  c.polygon(
    [
      [420, 110],
      [520, 60],
      [520, 240],
      [420, 190],
    ],
    AMBER,
  )
  c.rect(380, 110, 44, 80, hex('#d97706'), 8)
  for (const r of [40, 70]) c.ring(530, 150, r, 8, hex('#d97706', 200))
  c.rect(60, 110, 260, 26, WHITE, 13)
  c.rect(60, 156, 190, 20, hex('#ffffff', 200), 10)
  c.save(Z + 'ad-header.png')
}
{
  const c = new Canvas(600, 760)
  c.rect(0, 0, 600, 760, hex('#eef2f7'), 24)
  c.rect(24, 24, 552, 60, WHITE, 14)
  c.rect(24, 104, 552, 200, hex('#ffd86b'), 16)
  c.polygon(
    [
      [80, 260],
      [200, 150],
      [280, 230],
      [340, 180],
      [460, 260],
    ],
    hex('#f59e0b'),
  )
  c.rect(420, 130, 120, 34, WHITE, 17)
  for (let i = 0; i < 4; i++) {
    const y = 330 + i * 104
    c.rect(24, y, 552, 88, WHITE, 14)
    c.rect(44, y + 16, 56, 56, hex('#dbe4f0'), 10)
    c.rect(120, y + 22, 260, 16, hex('#c9d3df'), 8)
    c.rect(120, y + 50, 180, 14, hex('#e2e8f0'), 7)
  }
  c.save(Z + 'ad-sample.png')
}
{
  const c = new Canvas(40, 40)
  c.polygon(
    [
      [10, 6],
      [16, 6],
      [19, 14],
      [15, 17],
      [23, 25],
      [26, 21],
      [34, 24],
      [34, 30],
      [28, 35],
      [5, 12],
    ],
    INK,
  )
  c.save(Z + 'phone-icon.png')
}
{
  const c = new Canvas(160, 160)
  c.circle(80, 80, 80, hex('#fff4d6'))
  c.circle(80, 80, 56, YELLOW)
  c.polygon(
    [
      [60, 46],
      [72, 46],
      [78, 62],
      [70, 68],
      [88, 86],
      [94, 78],
      [110, 84],
      [110, 96],
      [98, 108],
      [52, 60],
    ],
    WHITE,
  )
  c.save(Z + 'ad-contact.png')
}

// ---- feedback: the add tile ----
{
  const c = new Canvas(160, 160)
  c.rect(0, 0, 160, 160, hex('#f2f3f5'), 16)
  c.rect(76, 52, 8, 56, GREY, 4)
  c.rect(52, 76, 56, 8, GREY, 4)
  c.save(Z + 'feedback-add.png')
}

// ---- the draw: title, rings, button, points icons, rules title ----
{
  const c = new Canvas(600, 160)
  // The yellow plate lies under the orange one and shows 20 px at each side and 10 px below it. A
  // radius of 48 is half the height, which makes the ends full half circles.
  c.rect(40, 40, 520, 96, hex('#ffd86b'), 48)
  c.rect(60, 30, 480, 96, hex('#ff8a3d'), 48)
  for (const x of [120, 210, 300, 390, 480]) c.circle(x, 78, 22, hex('#ffe9a8'))
  for (const x of [120, 210, 300, 390, 480]) c.circle(x, 78, 12, hex('#ff5a1f'))
  c.save(D + 'draw-title.png')
}
/**
 * The radii interlock: from ring2 on, the inner radius is 1 px more than the outer radius of the
 * ring before (150 after 149, 236 after 235, 296 after 295), and ring1's hole of 86 clears the
 * button's 85. Changing one radius means changing its neighbour.
 */
const RINGS: [string, number, number, Rgba[]][] = [
  // name, outer and inner radius at twice the display size, colours
  ['ring1.png', 149, 86, [hex('#ffb703'), hex('#ffe08a')]],
  ['ring2.png', 235, 150, [hex('#fb8500'), hex('#ffd0a1')]],
  ['ring3.png', 295, 236, [hex('#e76f51'), hex('#ffc2b0')]],
  ['ring4.png', 363, 296, [hex('#8e44ad'), hex('#d9b8ea')]],
]
for (const [name, outer, inner, colors] of RINGS) {
  const size = outer * 2
  const c = new Canvas(size, size)
  segments(c, outer, outer, outer, inner, colors, 16)
  // The rim goes on before the marker, which must stay on top. On ring1 the marker lands at y
  // 33.5, near the middle of the 63 px band, and its radius is capped at 10 since 63 / 4 is 15.75.
  c.ring(outer, outer, outer, 4, hex('#ffffff', 220))
  // a marker on top, so that the turn is plain to see
  c.circle(outer, (outer - inner) / 2 + 2, Math.min(10, (outer - inner) / 4), WHITE)
  c.save(D + name)
}
{
  const c = new Canvas(170, 170)
  c.circle(85, 85, 85, hex('#ff5a1f'))
  c.circle(85, 85, 72, hex('#ff8a3d'))
  c.ring(85, 85, 72, 5, hex('#ffe08a'))
  // Same colour as the outer disc, so it merges with the rim and reads as a pointer cut into the
  // inner disc, whose top is at y 13.
  c.polygon(
    [
      [85, 2],
      [70, 30],
      [100, 30],
    ],
    hex('#ff5a1f'),
  )
  c.save(D + 'draw-btn.png')
}
// as const keeps each row a pair, so name is typed as text and color as a colour; a plain array
// would give both the union of the two.
for (const [name, color] of [
  ['point-on.png', YELLOW],
  ['point-off.png', hex('#9ca3af')],
] as const) {
  const c = new Canvas(32, 32)
  c.circle(16, 16, 15, color)
  c.ring(16, 16, 11, 2, WHITE)
  c.rect(13, 10, 6, 12, WHITE, 2)
  c.save(D + name)
}
{
  const c = new Canvas(480, 80)
  c.rect(0, 10, 480, 60, hex('#ffe08a'), 30)
  c.rect(20, 18, 440, 44, hex('#ff8a3d'), 22)
  c.save(D + 'rules-title.png')
}

// ---- the seeded prizes ----
function prize(name: string, color: Rgba, figure: (c: Canvas) => void) {
  // Background and disc come before figure, so a figure only adds its sign, placed around (120,
  // 120), the centre of the disc.
  const c = new Canvas(240, 240)
  c.rect(0, 0, 240, 240, hex('#fff8e6'), 24)
  c.circle(120, 120, 90, color)
  figure(c)
  c.save(SEED + name)
}
prize('prize-tissue.png', hex('#bde0fe'), (c) => {
  c.rect(60, 100, 120, 70, WHITE, 10)
  c.polygon(
    [
      [100, 100],
      [120, 60],
      [140, 100],
    ],
    WHITE,
  )
})
prize('prize-cup.png', hex('#ffd6a5'), (c) => {
  c.rect(80, 70, 70, 100, WHITE, 10)
  // The ring's left part falls on the cup, white on white, so only the handle beyond x 150 is
  // seen.
  c.ring(160, 120, 26, 10, WHITE)
})
prize('prize-earphone.png', hex('#cdb4db'), (c) => {
  c.ring(120, 120, 56, 12, WHITE)
  c.rect(56, 112, 26, 50, PURPLE, 10)
  c.rect(158, 112, 26, 50, PURPLE, 10)
})
prize('prize-phone-bill.png', hex('#caffbf'), (c) => {
  c.rect(86, 56, 68, 128, WHITE, 12)
  c.rect(96, 72, 48, 80, GREEN, 4)
  c.circle(120, 168, 6, GREEN)
  c.rect(150, 60, 40, 30, RED, 8)
})
