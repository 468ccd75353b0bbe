// Draws the pictures of the "我的" tab and the real-name form as PNG files under public/, each at
// twice its display size for sharp screens: menu icons (a white sign on a coloured disc), the
// order shortcuts, the edit hint and the identity-card and licence tiles.
// Run: npx tsx scripts/draw-my-pictures.ts
import { Canvas, hex, type Rgba } from './png.ts'

const WHITE = hex('#ffffff')

/**
 * The signs use fixed coordinates around (48, 48), so another canvas size in icon would need new
 * numbers in every entry.
 */
type Sign = (c: Canvas, s: number) => void

// small white signs drawn inside a 96 x 96 disc; s is the canvas size
const SIGNS: Record<string, Sign> = {
  doc: (c) => {
    c.rect(30, 24, 36, 48, WHITE, 4)
    // Translucent black turns to grey on the white sheet and so suits whatever disc colour the
    // caller picks.
    c.rect(36, 36, 24, 4, hex('#000000', 60))
    c.rect(36, 46, 24, 4, hex('#000000', 60))
    c.rect(36, 56, 16, 4, hex('#000000', 60))
  },
  flag: (c) => {
    c.rect(30, 22, 5, 52, WHITE)
    c.polygon(
      [
        [35, 24],
        [68, 32],
        [35, 46],
      ],
      WHITE,
    )
  },
  box: (c) => {
    c.rect(26, 34, 44, 34, WHITE, 4)
    c.rect(22, 26, 52, 10, WHITE, 3)
  },
  chat: (c) => {
    c.rect(22, 26, 52, 36, WHITE, 10)
    c.polygon(
      [
        [34, 60],
        [46, 60],
        [32, 72],
      ],
      WHITE,
    )
  },
  bell: (c) => {
    c.circle(48, 46, 18, WHITE)
    c.rect(30, 46, 36, 16, WHITE)
    c.rect(24, 60, 48, 6, WHITE, 3)
    c.circle(48, 70, 5, WHITE)
  },
  star: (c) => {
    const pts: [number, number][] = []
    for (let i = 0; i < 10; i++) {
      // Ten corners 36 degrees apart alternate between radius 26 and 11, starting straight up: i =
      // 0 gives (48, 24), i = 1 about (54.5, 41.1). With the centre at y 50 the lowest tips reach
      // about 71, so the star's full height is balanced around 48.
      const r = i % 2 ? 11 : 26
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      pts.push([48 + r * Math.cos(a), 50 + r * Math.sin(a)])
    }
    c.polygon(pts, WHITE)
  },
  crown: (c) => {
    c.polygon(
      [
        [24, 66],
        [24, 32],
        [38, 46],
        [48, 26],
        [58, 46],
        [72, 32],
        [72, 66],
      ],
      WHITE,
    )
  },
  pin: (c) => {
    c.circle(48, 40, 18, WHITE)
    // At y 46 the circle is about 34 px wide, just more than the triangle's 32, so the base
    // corners stay hidden inside it.
    c.polygon(
      [
        [32, 46],
        [64, 46],
        [48, 74],
      ],
      WHITE,
    )
    c.circle(48, 40, 7, hex('#000000', 60))
  },
  share: (c) => {
    c.circle(64, 30, 9, WHITE)
    c.circle(32, 48, 9, WHITE)
    c.circle(64, 66, 9, WHITE)
    c.line(32, 48, 64, 30, 5, WHITE)
    c.line(32, 48, 64, 66, 5, WHITE)
  },
  gift: (c) => {
    c.rect(26, 42, 44, 30, WHITE, 3)
    c.rect(22, 32, 52, 12, WHITE, 3)
    c.rect(45, 32, 6, 40, hex('#000000', 60))
  },
  wheel: (c) => {
    c.ring(48, 48, 24, 6, WHITE)
    // Each line is a full diameter, so four at 45 degree steps make eight spokes. They reach 22 px
    // from the centre, short of the ring's 24: i = 1 runs from about (32.4, 32.4) to (63.6, 63.6).
    for (let i = 0; i < 4; i++) {
      const a = (i * Math.PI) / 4
      c.line(
        48 - 22 * Math.cos(a),
        48 - 22 * Math.sin(a),
        48 + 22 * Math.cos(a),
        48 + 22 * Math.sin(a),
        4,
        WHITE,
      )
    }
  },
  horn: (c) => {
    c.polygon(
      [
        [26, 40],
        [40, 40],
        [66, 24],
        [66, 72],
        [40, 56],
        [26, 56],
      ],
      WHITE,
    )
  },
  people: (c) => {
    c.circle(38, 36, 10, WHITE)
    c.circle(60, 38, 9, WHITE)
    c.rect(22, 50, 32, 22, WHITE, 10)
    c.rect(46, 52, 28, 20, WHITE, 10)
  },
  truck: (c) => {
    c.rect(20, 32, 36, 28, WHITE, 3)
    c.rect(56, 42, 20, 18, WHITE, 3)
    c.circle(32, 64, 7, WHITE)
    c.circle(64, 64, 7, WHITE)
  },
  ticket: (c) => {
    c.rect(22, 30, 52, 36, WHITE, 5)
    c.rect(34, 42, 28, 4, hex('#000000', 60))
    c.rect(34, 52, 20, 4, hex('#000000', 60))
  },
  play: (c) => {
    c.ring(48, 48, 24, 5, WHITE)
    c.polygon(
      [
        [42, 36],
        [60, 48],
        [42, 60],
      ],
      WHITE,
    )
  },
  case: (c) => {
    c.rect(22, 36, 52, 34, WHITE, 5)
    // The ring's lower part merges with the white case, whose top is at y 36; what stands above it
    // is the handle.
    c.ring(48, 34, 9, 5, WHITE)
  },
  wrench: (c) => {
    c.line(30, 66, 58, 38, 9, WHITE)
    c.ring(62, 34, 11, 6, WHITE)
  },
  check: (c) => {
    c.rect(26, 22, 44, 52, WHITE, 5)
    c.line(36, 50, 45, 59, 5, hex('#000000', 70))
    c.line(45, 59, 60, 40, 5, hex('#000000', 70))
  },
  info: (c) => {
    c.ring(48, 48, 24, 5, WHITE)
    c.rect(45, 44, 6, 18, WHITE, 2)
    c.circle(48, 35, 4, WHITE)
  },
  headset: (c) => {
    c.ring(48, 48, 22, 6, WHITE)
    c.rect(20, 44, 12, 20, WHITE, 4)
    c.rect(64, 44, 12, 20, WHITE, 4)
  },
  pen: (c) => {
    c.line(30, 66, 62, 34, 8, WHITE)
    c.polygon(
      [
        [24, 72],
        [28, 60],
        [36, 68],
      ],
      WHITE,
    )
  },
  shield: (c) => {
    c.polygon(
      [
        [48, 22],
        [72, 30],
        [68, 58],
        [48, 74],
        [28, 58],
        [24, 30],
      ],
      WHITE,
    )
  },
  book: (c) => {
    // The 4 px gap between the pages lets the disc colour through as the spine.
    c.rect(24, 26, 22, 44, WHITE, 3)
    c.rect(50, 26, 22, 44, WHITE, 3)
  },
}

// file number, disc colour, sign
const MENU: [number, string, string][] = [
  [1, '#3d7eff', 'doc'],
  [4, '#ff8a00', 'flag'],
  [2, '#00b578', 'box'],
  [26, '#1989fa', 'chat'],
  [25, '#ff6034', 'bell'],
  [3, '#f5a623', 'star'],
  [20, '#b8860b', 'crown'],
  [29, '#13c2c2', 'pin'],
  [11, '#7265e6', 'share'],
  [5, '#ee0a24', 'gift'],
  [14, '#fa8c16', 'wheel'],
  [24, '#2f54eb', 'horn'],
  [8, '#52c41a', 'people'],
  [13, '#08979c', 'truck'],
  [12, '#d4380d', 'ticket'],
  [40, '#1677ff', 'play'],
  [6, '#722ed1', 'case'],
  [27, '#cf1322', 'wrench'],
  [7, '#389e0d', 'check'],
  [9, '#0958d9', 'info'],
  [10, '#d46b08', 'headset'],
  [28, '#531dab', 'pen'],
  [41, '#006d75', 'shield'],
  [42, '#ad4e00', 'book'],
]

function icon(color: string, sign: string, path: string) {
  const c = new Canvas(96, 96)
  c.circle(48, 48, 46, hex(color))
  // SIGNS is keyed by plain strings, so the compiler accepts a misspelt sign and the call throws
  // here. The disc has to be painted first, or it would cover the sign.
  SIGNS[sign](c, 96)
  c.save(path)
}

// n names the file, not the place in the table: the third row writes other-fun-icon2.png. Two rows
// with one number would write the same path, the later one replacing the earlier.
for (const [n, color, sign] of MENU) icon(color, sign, `public/static/my/other-fun-icon${n}.png`)
// Same colour and sign as the first row of the table, saved again under another name.
icon('#3d7eff', 'doc', 'public/static/my/push-icon2.png')
icon('#ff8a00', 'horn', 'public/static/my/push-icon3.png')
icon('#ee0a24', 'ticket', 'public/static/my/order-icon1.png')
icon('#fa8c16', 'box', 'public/static/my/order-icon2.png')
icon('#13c2c2', 'truck', 'public/static/my/order-icon3.png')
icon('#3d7eff', 'book', 'public/static/my/order-icon5.png')

// the edit hint: a small pen, grey on white
{
  const c = new Canvas(32, 32)
  const grey: Rgba = hex('#86909c')
  c.line(9, 23, 22, 10, 3.5, grey)
  c.polygon(
    [
      [6, 27],
      [8, 21],
      [12, 25],
    ],
    grey,
  )
  c.save('public/static/edit-info.png')
}

// the upload tiles of the real-name form: an identity card's two sides and a licence,
// each a light card with its outline and a camera sign, 300 x 190 displayed
function tile(path: string, draw: (c: Canvas) => void) {
  const c = new Canvas(600, 380)
  c.rect(0, 0, 600, 380, hex('#eef3ff'), 24)
  c.rect(40, 40, 520, 300, hex('#ffffff'), 18)
  // The drawing comes between the card and the camera sign, so the sign covers its middle. Lines
  // may run under it: those at y 150 and 200 on the first card pass beneath the disc, which spans
  // y 144 to 236.
  draw(c)
  c.circle(300, 190, 46, hex('#3d7eff', 204))
  c.rect(276, 176, 48, 34, WHITE, 6)
  c.circle(300, 193, 10, hex('#3d7eff'))
  c.save(path)
}
/**
 * Has to stand above the tile calls: tile runs its callback at once, and a const read before its
 * declaration throws.
 */
const LINE = hex('#c9d6f2')
tile('public/pagesNewsAuth/static/news/authen-idcard-z.png', (c) => {
  c.rect(80, 90, 120, 150, LINE, 10)
  for (const y of [100, 150, 200, 250]) c.rect(240, y, 260, 16, LINE, 8)
})
tile('public/pagesNewsAuth/static/news/authen-idcard-f.png', (c) => {
  c.circle(130, 120, 40, LINE)
  for (const y of [210, 250, 290]) c.rect(80, y, 440, 16, LINE, 8)
})
tile('public/pagesNewsAuth/static/news/authen-idcard-yz.png', (c) => {
  c.rect(220, 70, 160, 20, LINE, 10)
  // The lines end at x 380 and leave the right side free for the ring, which is centred at x 470.
  for (const y of [130, 170, 210, 250]) c.rect(80, y, 300, 14, LINE, 7)
  c.ring(470, 260, 40, 8, LINE)
})
