// Draws the pictures of the wallet, pay-password, bank-account, points and golden-bean pages as
// PNG files under public/, each at twice its display size for sharp screens.
// Run: npx tsx scripts/draw-wallet-pictures.ts
import { Canvas, hex, type Rgba } from './png.ts'

const INK = hex('#1d1d1f')
const GREY = hex('#86909c')
const WHITE = hex('#ffffff')

/** An eye outline (almond) with its pupil, centred in the canvas. */
function eye(c: Canvas, color: Rgba, open: boolean) {
  const cx = c.width / 2
  const cy = c.height / 2
  const w = c.width * 0.42
  const h = c.height * 0.26
  const almond = (x: number, y: number, s: number) => {
    const t = (x - cx) / (w * s)
    if (Math.abs(t) > 1) return false
    return Math.abs(y - cy) <= h * s * (1 - t * t)
  }
  if (open) {
    c.fillShape((x, y) => almond(x, y, 1) && !almond(x, y, 0.78), color)
    c.circle(cx, cy, h * 0.62, color)
  } else {
    // a closed lid: the lower curve with three lashes
    c.fillShape((x, y) => {
      const t = (x - cx) / w
      if (Math.abs(t) > 1) return false
      const lid = cy + h * (1 - t * t) * 0.2
      return y >= lid - 2.2 && y <= lid + 2.2
    }, color)
    for (const t of [-0.55, 0, 0.55]) {
      const x = cx + t * w
      const y = cy + h * (1 - t * t) * 0.2
      c.line(x, y + 2, x + t * 6, y + 9, 3, color)
    }
  }
}

for (const [file, open] of [
  ['eyes-open.png', true],
  ['eyes-close.png', false],
] as const) {
  const c = new Canvas(40, 40)
  eye(c, hex('#ffffff'), open)
  c.save(`public/static/my/${file}`)
}

// the withdrawal channels: a bank card (1) and a WeChat-green wallet (0), 40 x 40
{
  const c = new Canvas(80, 80)
  c.circle(40, 40, 39, hex('#3d7eff'))
  c.rect(18, 26, 44, 30, WHITE, 5)
  c.rect(18, 32, 44, 6, hex('#3d7eff'))
  c.rect(24, 45, 14, 4, hex('#3d7eff'), 2)
  c.save('public/pagesWallet/static/wallet/with-type-icon1.png')
}
{
  const c = new Canvas(80, 80)
  c.circle(40, 40, 39, hex('#09bb07'))
  c.rect(18, 26, 44, 30, WHITE, 6)
  c.rect(18, 22, 34, 8, WHITE, 4)
  c.rect(46, 36, 16, 10, hex('#09bb07'), 4)
  c.circle(51, 41, 2.5, WHITE)
  c.save('public/pagesWallet/static/wallet/with-type-icon2.png')
}
// the chosen channel's tick, 20 x 20
{
  const c = new Canvas(40, 40)
  c.circle(20, 20, 19, hex('#ffc300'))
  c.line(11, 20.5, 17.5, 27, 4, WHITE)
  c.line(17.5, 27, 29, 14, 4, WHITE)
  c.save('public/pagesWallet/static/wallet/with-check.png')
}
// a ledger line: a coin with the yuan sign, 36 x 36
{
  const c = new Canvas(72, 72)
  c.circle(36, 36, 35, hex('#fff4cc'))
  c.circle(36, 36, 25, hex('#ffc300'))
  c.line(28, 24, 36, 35, 4, WHITE)
  c.line(44, 24, 36, 35, 4, WHITE)
  c.line(36, 35, 36, 50, 4, WHITE)
  c.line(28, 38, 44, 38, 3.5, WHITE)
  c.line(28, 44, 44, 44, 3.5, WHITE)
  c.save('public/pagesWallet/static/wallet/record-icon.png')
}
// bank cards of the list: a bank building (icon 1) and a card on a blue tile (icon 2), 40 x 40
{
  const c = new Canvas(80, 80)
  c.circle(40, 40, 39, hex('#e8f0ff'))
  c.polygon(
    [
      [16, 32],
      [40, 16],
      [64, 32],
    ],
    hex('#3d7eff'),
  )
  for (const x of [21, 33, 45, 57]) c.rect(x - 3, 35, 6, 20, hex('#3d7eff'))
  c.rect(14, 57, 52, 6, hex('#3d7eff'), 2)
  c.save('public/pagesWallet/static/wallet/bank-icon.png')
}
{
  const c = new Canvas(80, 80)
  c.rect(0, 0, 80, 80, hex('#3d7eff'), 16)
  c.rect(14, 22, 52, 36, WHITE, 6)
  c.rect(14, 30, 52, 7, hex('#3d7eff'))
  c.rect(21, 45, 18, 5, hex('#9dbcff'), 2.5)
  c.save('public/pagesWallet/static/wallet/bank-icon-add.png')
}
// the pen before an amount field, 16 x 16
{
  const c = new Canvas(32, 32)
  c.line(8, 24, 23, 9, 5, GREY)
  c.polygon(
    [
      [5, 27],
      [6.5, 21],
      [11, 25.5],
    ],
    GREY,
  )
  c.line(6, 29, 26, 29, 2, GREY)
  c.save('public/static/common/input-icon.png')
}
// the pay-password page: a shield with a padlock, 160 x 160
{
  const c = new Canvas(320, 320)
  c.circle(160, 160, 150, hex('#fff8d6'))
  c.fillShape((x, y) => {
    if (y < 70 || y > 262) return false
    const half = y < 170 ? 92 : 92 * Math.sqrt(Math.max(0, 1 - ((y - 170) / 92) ** 2))
    return Math.abs(x - 160) <= half
  }, hex('#ffd100'))
  c.rect(118, 158, 84, 66, WHITE, 10)
  c.ring(160, 158, 28, 10, WHITE)
  c.rect(118, 158, 84, 10, WHITE)
  c.circle(160, 186, 9, hex('#ffb000'))
  c.rect(156, 188, 8, 18, hex('#ffb000'), 3)
  c.save('public/pagesOther/static/change-pwd.png')
}
// the rules heading: a ribbon with lines, 100 x 24
{
  const c = new Canvas(200, 48)
  c.rect(0, 6, 200, 36, hex('#fff1b8'), 18)
  c.rect(70, 10, 60, 28, hex('#ffd100'), 14)
  c.line(86, 19, 114, 19, 3, INK)
  c.line(86, 27, 108, 27, 3, INK)
  for (const x of [26, 46, 154, 174]) c.circle(x, 24, 4, hex('#ffc300'))
  c.save('public/static/common/rule.png')
}
// the points currency of the ledgers: a star, 36 x 36 (the golden bean is drawn with the publish pictures)
{
  const c = new Canvas(72, 72)
  c.circle(36, 36, 35, hex('#ff6b4a'))
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 === 0 ? 22 : 9.5
    pts.push([36 + r * Math.cos(a), 37 + r * Math.sin(a)])
  }
  c.polygon(pts, WHITE)
  c.save('public/static/common/point.png')
}
// the amount card of the points and golden-bean pages: a warm gradient with soft rings, 345 x 130
{
  const w = 690
  const h = 260
  const c = new Canvas(w, h)
  const from = hex('#ff9a3c')
  const to = hex('#ffcf4a')
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const t = Math.min(1, Math.max(0, (x / w) * 0.7 + (y / h) * 0.3))
      const color: Rgba = [0, 1, 2].map((k) => Math.round(from[k] + (to[k] - from[k]) * t)) as unknown as Rgba
      color[3] = 255
      // rounded corners of 24 px
      const r = 24
      const dx = x < r ? r - x : x > w - r ? x - (w - r) : 0
      const dy = y < r ? r - y : y > h - r ? y - (h - r) : 0
      if (dx * dx + dy * dy <= r * r) c.blend(x, y, color)
    }
  c.ring(600, 40, 120, 26, hex('#ffffff', 40))
  c.ring(640, 230, 80, 18, hex('#ffffff', 30))
  c.save('public/pagesPromotion/static/promotion/gb-bg.png')
}
