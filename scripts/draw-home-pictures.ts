// Draws the home page's pictures under public/ (the map's markers and buttons, the tab pointer,
// the ad stand-in, the notice speaker, the update and new-user pictures) and the two demo ads
// under server/platform/seed/pictures. Each is drawn at twice its display size.
// Run: npx tsx scripts/draw-home-pictures.ts
import { Canvas, hex, type Rgba } from './png.ts'

const pub = (name: string) => `public/${name}`
const seed = (name: string) => `server/platform/seed/pictures/${name}`
const white = hex('#ffffff')

/** The colours of the four notice types, as the tabs and the publish sheet show them. */
const TYPE_COLOURS = ['#ff7a1a', '#2fb67c', '#4e7bf6', '#a35cf0']

/** A map pin: a round head over a point, with a white disc inside. */
function pin(c: Canvas, cx: number, top: number, r: number, colour: Rgba) {
  const cy = top + r
  c.polygon(
    [
      [cx - r * 0.78, cy + r * 0.55],
      [cx + r * 0.78, cy + r * 0.55],
      [cx, top + r * 2.55],
    ],
    colour,
  )
  c.circle(cx, cy, r, colour)
  c.circle(cx, cy, r * 0.62, white)
}

// ---- notice markers (50 x 54): a pin in the type's colour with the type's emblem ----

const emblems: ((c: Canvas, x: number, y: number, col: Rgba) => void)[] = [
  // a coin
  (c, x, y, col) => {
    c.circle(x, y, 13, col)
    c.rect(x - 2.5, y - 8, 5, 16, white)
  },
  // a box
  (c, x, y, col) => {
    c.rect(x - 13, y - 10, 26, 20, col, 3)
    c.rect(x - 3, y - 10, 6, 9, white)
  },
  // two people
  (c, x, y, col) => {
    c.circle(x - 7, y - 5, 6, col)
    c.circle(x + 7, y - 5, 6, col)
    c.rect(x - 15, y + 2, 30, 10, col, 5)
  },
  // a case
  (c, x, y, col) => {
    c.rect(x - 5, y - 12, 10, 7, col, 2)
    c.rect(x - 14, y - 7, 28, 19, col, 4)
    c.rect(x - 14, y + 1, 28, 2, white)
  },
]

TYPE_COLOURS.forEach((colour, i) => {
  const c = new Canvas(100, 108)
  // a soft shadow where the point meets the ground
  c.fillShape((x, y) => ((x - 50) / 18) ** 2 + ((y - 102) / 5) ** 2 <= 1, hex('#000000', 50))
  pin(c, 50, 6, 36, hex(colour))
  emblems[i](c, 50, 42, hex(colour))
  c.save(pub(`static/index/map-add-icon${i + 1}.png`))
})

// ---- own position (34 x 30): a blue person in a ring ----
{
  const c = new Canvas(68, 60)
  c.circle(34, 30, 28, hex('#1677ff', 60))
  c.circle(34, 30, 19, hex('#1677ff'))
  c.circle(34, 24, 6, white)
  c.rect(24, 31, 20, 10, white, 5)
  c.save(pub('static/index/map-center.png'))
}

// ---- the round map buttons (40 x 40): plus, minus, locate ----
function mapButton(name: string, draw: (c: Canvas) => void) {
  const c = new Canvas(80, 80)
  c.circle(40, 41, 38, hex('#000000', 30))
  c.circle(40, 40, 36, white)
  draw(c)
  c.save(pub(`static/index/${name}`))
}
const ink = hex('#1d1d1f')
mapButton('map-add.png', (c) => {
  c.line(26, 40, 54, 40, 6, ink)
  c.line(40, 26, 40, 54, 6, ink)
})
mapButton('map-cut.png', (c) => c.line(26, 40, 54, 40, 6, ink))
mapButton('map-self.png', (c) => {
  c.ring(40, 40, 16, 5, hex('#1677ff'))
  c.circle(40, 40, 6, hex('#1677ff'))
  for (const [x1, y1, x2, y2] of [
    [40, 14, 40, 22],
    [40, 58, 40, 66],
    [14, 40, 22, 40],
    [58, 40, 66, 40],
  ])
    c.line(x1, y1, x2, y2, 5, hex('#1677ff'))
})

// ---- the pointer under the chosen tab (14 x 7) ----
{
  const c = new Canvas(28, 14)
  c.polygon(
    [
      [0, 14],
      [28, 14],
      [14, 0],
    ],
    white,
  )
  c.save(pub('static/index/sanjiao.png'))
}

// ---- a banner of the ad row (375 x 163) ----
function banner(path: string, bg: string, accent: string, draw: (c: Canvas) => void) {
  const c = new Canvas(750, 326)
  c.rect(0, 0, 750, 326, hex(bg))
  c.circle(660, 40, 140, hex(accent, 60))
  c.circle(70, 300, 110, hex(accent, 45))
  draw(c)
  c.save(path)
}

// the stand-in while no ad runs: the map and its pins
banner(pub('static/index/index-btm-ad-bg.png'), '#ff8a3d', '#ffffff', (c) => {
  c.rect(210, 70, 330, 190, white, 22)
  c.line(230, 230, 520, 110, 12, hex('#ffe1cc'))
  c.line(270, 90, 350, 245, 12, hex('#ffe1cc'))
  pin(c, 300, 100, 26, hex('#ff6b35'))
  pin(c, 430, 130, 20, hex('#2fb67c'))
  pin(c, 380, 88, 14, hex('#4e7bf6'))
})

// the demo ads: house cleaning, and a weekend market
banner(seed('home-ad-1.png'), '#13a8a8', '#ffffff', (c) => {
  c.rect(250, 170, 120, 110, white, 14)
  c.rect(250, 170, 120, 24, hex('#b5f5ec'), 12)
  c.line(470, 60, 420, 270, 14, white)
  c.rect(380, 262, 110, 26, hex('#b5f5ec'), 10)
  for (let i = 0; i < 6; i++) c.circle(280 + i * 16, 150 - (i % 2) * 14, 10, hex('#e6fffb'))
})
banner(seed('home-ad-2.png'), '#6f4fd8', '#ffffff', (c) => {
  for (let i = 0; i < 4; i++) c.rect(190 + i * 94, 90, 94, 46, hex(i % 2 ? '#ffffff' : '#ffd666'), 8)
  c.rect(205, 136, 346, 140, white, 10)
  c.rect(240, 170, 80, 70, hex('#d3adf7'), 8)
  c.rect(340, 170, 80, 70, hex('#ffd666'), 8)
  c.rect(440, 170, 80, 70, hex('#b7eb8f'), 8)
})

// ---- the speaker of the scrolling notice (18 x 18) ----
{
  const c = new Canvas(36, 36)
  const orange = hex('#ff7a1a')
  c.rect(4, 13, 8, 10, orange, 2)
  c.polygon(
    [
      [10, 13],
      [20, 5],
      [20, 31],
      [10, 23],
    ],
    orange,
  )
  c.fillShape((x, y) => {
    const d = Math.hypot(x - 20, y - 18)
    return x > 24 && ((d <= 9 && d >= 6) || (d <= 15 && d >= 12))
  }, orange)
  c.save(pub('static/common/scroll-notice.png'))
}

// ---- the update box's head (240 x 120): a rocket leaving a cloud ----
{
  const c = new Canvas(480, 240)
  const blue = hex('#1677ff')
  c.rect(0, 60, 480, 180, blue, 40)
  c.circle(80, 70, 60, hex('#4096ff'))
  c.circle(400, 90, 70, hex('#4096ff'))
  // the rocket, tilted up to the right
  const body: [number, number][] = [
    [200, 190],
    [250, 120],
    [300, 60],
    [320, 120],
    [270, 200],
  ]
  c.polygon(body, white)
  c.polygon(
    [
      [300, 60],
      [335, 30],
      [320, 120],
    ],
    hex('#ff7a1a'),
  )
  c.circle(285, 115, 14, hex('#69b1ff'))
  c.polygon(
    [
      [205, 185],
      [180, 225],
      [240, 205],
    ],
    hex('#ffc53d'),
  )
  for (const [x, y, r] of [
    [150, 215, 34],
    [200, 225, 30],
    [110, 228, 26],
    [330, 225, 30],
    [380, 220, 36],
  ])
    c.circle(x, y, r, white)
  c.save(pub('static/update-logo.png'))
}

// ---- the new-user tip (375 x 150): a speech bubble pointing down-right, with tag chips ----
{
  const c = new Canvas(750, 300)
  c.rect(40, 20, 670, 220, white, 28)
  c.polygon(
    [
      [560, 238],
      [640, 238],
      [640, 296],
    ],
    white,
  )
  const chip = (x: number, colour: string) => c.rect(x, 176, 140, 40, hex(colour, 60), 20)
  chip(80, TYPE_COLOURS[0])
  chip(240, TYPE_COLOURS[1])
  chip(400, TYPE_COLOURS[2])
  c.save(pub('pagesOther/static/my-tag-tips.png'))
}

// ---- the pointing finger (60 x 90), pointing down at the tab bar ----
{
  const c = new Canvas(120, 180)
  const skin = hex('#ffd8b0')
  const edge = hex('#e8a76a')
  c.rect(30, 10, 60, 80, edge, 24)
  c.rect(34, 14, 52, 72, skin, 20)
  c.rect(50, 80, 22, 92, edge, 11)
  c.rect(53, 80, 16, 88, skin, 8)
  c.circle(61, 162, 5, hex('#ffffff', 180))
  c.save(pub('pagesOther/static/pointer.png'))
}
