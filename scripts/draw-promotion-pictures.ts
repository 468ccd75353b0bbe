// Draws the pictures of the referral, cash-out, join, share and level pages as PNG files under
// public/, each at twice its display size for sharp screens.
// Run: npx tsx scripts/draw-promotion-pictures.ts
import { mkdirSync } from 'node:fs'
import { Canvas, hex, type Rgba } from './png.ts'

const WHITE = hex('#ffffff')
const YELLOW = hex('#ffc300')
const LEMON = hex('#ffe510')
const INK = hex('#353535')
const BLUE = hex('#3d7eff')
const GREEN = hex('#07c160')
const RED = hex('#f5533d')

for (const d of ['public/pagesPromotion/static/promotion', 'public/pagesZhaoShang/static', 'public/pagesWallet/static/wallet'])
  mkdirSync(d, { recursive: true })

/** A round tile of the entry grid with a white figure drawn by `figure`. */
function tile(path: string, color: Rgba, figure: (c: Canvas) => void) {
  const c = new Canvas(88, 88)
  c.rect(0, 0, 88, 88, color, 24)
  figure(c)
  c.save(path)
}

// the four entries: customers (two people), income (a coin), goods (a bag), rules (a sheet)
tile('public/pagesPromotion/static/promotion/pro-icon2.png', BLUE, (c) => {
  c.circle(34, 32, 10, WHITE)
  c.rect(18, 46, 32, 22, WHITE, 11)
  c.circle(58, 36, 8, hex('#cfe0ff'))
  c.rect(48, 48, 24, 18, hex('#cfe0ff'), 9)
})
tile('public/pagesPromotion/static/promotion/pro-icon3.png', YELLOW, (c) => {
  c.circle(44, 44, 24, WHITE)
  c.line(36, 32, 44, 43, 4, YELLOW)
  c.line(52, 32, 44, 43, 4, YELLOW)
  c.line(44, 43, 44, 58, 4, YELLOW)
  c.line(36, 47, 52, 47, 3.5, YELLOW)
})
tile('public/pagesPromotion/static/promotion/pro-icon4.png', RED, (c) => {
  c.rect(22, 34, 44, 34, WHITE, 6)
  c.ring(44, 34, 11, 4, WHITE)
  c.rect(22, 34, 44, 6, WHITE)
})
tile('public/pagesPromotion/static/promotion/pro-icon5.png', GREEN, (c) => {
  c.rect(26, 20, 36, 48, WHITE, 5)
  for (const y of [32, 42, 52]) c.rect(33, y, 22, 4, GREEN, 2)
})

// the poster choice of the share sheet: a picture frame, 50 x 50
{
  const c = new Canvas(100, 100)
  c.circle(50, 50, 49, hex('#ff9f1c'))
  c.rect(28, 26, 44, 48, WHITE, 6)
  c.polygon(
    [
      [33, 64],
      [46, 46],
      [56, 58],
      [61, 52],
      [67, 64],
    ],
    hex('#ff9f1c'),
  )
  c.circle(58, 38, 5, hex('#ff9f1c'))
  c.save('public/pagesPromotion/static/promotion/hb-icon.png')
}
// WeChat's friend choice: two speech bubbles on green, 50 x 50
{
  const c = new Canvas(100, 100)
  c.circle(50, 50, 49, GREEN)
  c.circle(42, 44, 18, WHITE)
  c.circle(60, 58, 15, hex('#e6f7ee'))
  c.circle(36, 42, 2.5, GREEN)
  c.circle(48, 42, 2.5, GREEN)
  c.save('public/static/common/wx-icon.png')
}
// the code page's background: a warm gradient with soft circles, 375 x 667
{
  const w = 750
  const h = 1334
  const c = new Canvas(w, h)
  const top = hex('#ffb800')
  const bottom = hex('#ffe9a8')
  c.fillShape(() => true, WHITE)
  for (let y = 0; y < h; y++) {
    const t = y / (h - 1)
    const col: Rgba = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as unknown as Rgba
    col[3] = 255
    c.rect(0, y, w, 1, col)
  }
  c.circle(640, 120, 160, hex('#ffffff', 50))
  c.circle(90, 420, 110, hex('#ffffff', 40))
  c.circle(700, 1100, 220, hex('#ffffff', 45))
  c.save('public/pagesPromotion/static/promotion/share-bg.png')
}
// the share card picture: the app's yellow with a location pin, 5:4
{
  const c = new Canvas(500, 400)
  c.rect(0, 0, 500, 400, LEMON)
  c.circle(250, 170, 90, INK)
  c.polygon(
    [
      [172, 215],
      [328, 215],
      [250, 330],
    ],
    INK,
  )
  c.circle(250, 170, 40, LEMON)
  c.save('public/static/common/share-card.png')
}

// cash-out headings: an invoice (with-p-title) and a notice bell (with-tips-title), 24 x 24; copy, 16 x 16
{
  const c = new Canvas(48, 48)
  c.rect(8, 4, 32, 40, hex('#ff9f1c'), 4)
  for (const y of [14, 22, 30]) c.rect(14, y, 20, 3, WHITE, 1.5)
  c.save('public/pagesWallet/static/wallet/with-p-title.png')
}
{
  const c = new Canvas(48, 48)
  c.circle(24, 24, 22, hex('#3d7eff'))
  c.rect(22, 12, 4, 16, WHITE, 2)
  c.circle(24, 34, 2.6, WHITE)
  c.save('public/pagesWallet/static/wallet/with-tips-title.png')
}
{
  const c = new Canvas(32, 32)
  c.rect(10, 4, 18, 20, hex('#86909c'), 3)
  c.rect(13, 7, 12, 14, WHITE, 2)
  c.rect(4, 10, 18, 20, hex('#86909c'), 3)
  c.rect(7, 13, 12, 14, WHITE, 2)
  c.save('public/pagesWallet/static/wallet/copy-icon.png')
}

// headers of the join pages (merchant blue, supplier green) and the share page (yellow), 375 x 150
function header(path: string, from: Rgba, to: Rgba, figure: (c: Canvas) => void) {
  const w = 750
  const h = 300
  const c = new Canvas(w, h)
  for (let x = 0; x < w; x++) {
    const t = x / (w - 1)
    const col = [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as unknown as Rgba
    col[3] = 255
    c.rect(x, 0, 1, h, col)
  }
  c.circle(660, 60, 120, hex('#ffffff', 40))
  c.circle(80, 280, 90, hex('#ffffff', 30))
  figure(c)
  c.save(path)
}
header('public/pagesZhaoShang/static/join-header1.png', hex('#3d7eff'), hex('#6fa0ff'), (c) => {
  // a shop front
  c.rect(470, 120, 180, 130, WHITE, 8)
  c.rect(455, 90, 210, 40, hex('#ffe510'), 8)
  c.rect(530, 180, 60, 70, hex('#3d7eff'), 4)
})
header('public/pagesZhaoShang/static/join-header2.png', hex('#0fa968'), hex('#46c98d'), (c) => {
  // a parcel
  c.rect(480, 110, 160, 140, WHITE, 10)
  c.rect(550, 110, 20, 140, hex('#ffe510'))
  c.rect(480, 160, 160, 16, hex('#ffe510'))
})
header('public/pagesZhaoShang/static/share-header.png', hex('#ffb800'), hex('#ffd84d'), (c) => {
  // a share arrow
  c.circle(500, 200, 26, WHITE)
  c.circle(620, 130, 26, WHITE)
  c.circle(620, 250, 26, WHITE)
  c.line(500, 200, 620, 130, 10, WHITE)
  c.line(500, 200, 620, 250, 10, WHITE)
})
// the rules heading ornament: two ribbons, 200 x 24
{
  const c = new Canvas(400, 48)
  c.rect(0, 20, 120, 8, hex('#ffc300'), 4)
  c.rect(280, 20, 120, 8, hex('#ffc300'), 4)
  c.circle(150, 24, 6, hex('#ffc300'))
  c.circle(250, 24, 6, hex('#ffc300'))
  c.save('public/pagesZhaoShang/static/rule-title.png')
}
// the join steps' disc, the share button's icon, 20 x 20
{
  const c = new Canvas(40, 40)
  c.circle(12, 20, 6, INK)
  c.circle(30, 10, 6, INK)
  c.circle(30, 30, 6, INK)
  c.line(12, 20, 30, 10, 3, INK)
  c.line(12, 20, 30, 30, 3, INK)
  c.save('public/pagesZhaoShang/static/share-icon.png')
}
// the level card's background: dark gold, 345 x 130
{
  const w = 690
  const h = 260
  const c = new Canvas(w, h)
  for (let x = 0; x < w; x++) {
    const t = x / (w - 1)
    const from = hex('#2b2b33')
    const to = hex('#4a4336')
    const col = [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as unknown as Rgba
    col[3] = 255
    c.rect(x, 0, 1, h, col)
  }
  c.circle(620, 40, 110, hex('#ffd27a', 30))
  c.circle(560, 240, 70, hex('#ffd27a', 22))
  c.save('public/pagesZhaoShang/static/vip-bg.png')
}
