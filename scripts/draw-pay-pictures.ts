// Draws the pay chooser's pictures: the pay-way icons the stand-in server lists, the row arrow
// and the QR sheet's close button, as PNG files under public/static at twice their display size.
// Run: npx tsx scripts/draw-pay-pictures.ts
import { Canvas, hex, type Rgba } from './png.ts'

const out = 'public/static'
const WHITE = hex('#ffffff')

function cross(c: Canvas, cx: number, cy: number, r: number, w: number, color: Rgba) {
  c.line(cx - r, cy - r, cx + r, cy + r, w, color)
  c.line(cx - r, cy + r, cx + r, cy - r, w, color)
}

/** A round badge (30 x 30 shown) with the pay way's mark drawn by `mark`. */
function badge(file: string, color: string, mark: (c: Canvas) => void) {
  const c = new Canvas(60, 60)
  c.circle(30, 30, 29, hex(color))
  mark(c)
  c.save(`${out}/pay/${file}`)
}

// wallet balance: a wallet with its clasp
badge('balance.png', '#ff9f1a', (c) => {
  c.rect(14, 19, 32, 24, WHITE, 4)
  c.rect(14, 16, 26, 6, WHITE, 3)
  c.rect(34, 27, 12, 8, hex('#ff9f1a'), 3)
  c.circle(38, 31, 2, WHITE)
})

// points: a star
badge('points.png', '#ff5b45', (c) => {
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 === 0 ? 17 : 7.5
    pts.push([30 + r * Math.cos(a), 31 + r * Math.sin(a)])
  }
  c.polygon(pts, WHITE)
})

// WeChat Pay: two speech bubbles
badge('wechat.png', '#09bb07', (c) => {
  c.circle(25, 27, 11, WHITE)
  c.polygon(
    [
      [17, 33],
      [15, 40],
      [23, 36],
    ],
    WHITE,
  )
  c.circle(37, 34, 9, hex('#09bb07'))
  c.circle(37, 34, 7.5, WHITE)
  c.circle(21, 25, 1.8, hex('#09bb07'))
  c.circle(29, 25, 1.8, hex('#09bb07'))
})

// payment link: two chain links
badge('link.png', '#1677ff', (c) => {
  c.line(20, 40, 27, 33, 7, WHITE)
  c.line(33, 27, 40, 20, 7, WHITE)
  c.line(20, 40, 27, 33, 2.5, hex('#1677ff'))
  c.line(33, 27, 40, 20, 2.5, hex('#1677ff'))
  c.line(26, 34, 34, 26, 3, WHITE)
})

// payment page: a card with lines
badge('page.png', '#5b6bff', (c) => {
  c.rect(17, 14, 26, 32, WHITE, 3)
  for (const y of [21, 27, 33]) c.rect(21, y, 18, 2.5, hex('#5b6bff'), 1)
  c.rect(21, 39, 10, 2.5, hex('#5b6bff'), 1)
})

// QR code: three finder squares and a few dots
badge('qr.png', '#12a575', (c) => {
  const green = hex('#12a575')
  for (const [x, y] of [
    [15, 15],
    [33, 15],
    [15, 33],
  ]) {
    c.rect(x, y, 12, 12, WHITE, 2)
    c.rect(x + 3, y + 3, 6, 6, green, 1)
  }
  for (const [x, y] of [
    [34, 34],
    [40, 34],
    [37, 40],
    [34, 43],
    [42, 42],
  ])
    c.rect(x, y, 3.5, 3.5, WHITE)
})

// the pay-way row's arrow (7 x 12 in a 14 x 14 box)
{
  const c = new Canvas(28, 28)
  c.line(10, 4, 19, 14, 3, hex('#86909c'))
  c.line(19, 14, 10, 24, 3, hex('#86909c'))
  c.save(`${out}/common/arrow-right-shi.png`)
}

// the QR sheet's close button (60 x 60): a white ring with a cross on the dark mask
{
  const c = new Canvas(120, 120)
  c.ring(60, 60, 44, 5, WHITE)
  cross(c, 60, 60, 17, 5.5, WHITE)
  c.save(`${out}/other/close.png`)
}
