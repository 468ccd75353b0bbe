// Draws the demo data's pictures (avatars, text banners, the service QR card) into
// server/platform/seed/pictures. Run: npx tsx scripts/draw-seed.ts
import { Canvas, hex } from './png.js'

const out = (name: string) => `server/platform/seed/pictures/${name}`
const white = hex('#ffffff')

function avatar(name: string, bg: string, skin: string, hair: string) {
  const c = new Canvas(120, 120)
  c.circle(60, 60, 60, hex(bg))
  // the shoulders, kept inside the round frame
  c.fillShape(
    (x, y) => (x - 60) ** 2 + (y - 104) ** 2 <= 38 * 38 && (x - 60) ** 2 + (y - 60) ** 2 <= 60 * 60,
    hex(hair, 230),
  )
  // The head goes over the shoulders, whose top at y 66 lies above the chin at y 78. The hair then
  // covers the forehead and stops at y 42, clear of the eyes.
  c.circle(60, 52, 26, hex(skin))
  c.rect(34, 24, 52, 18, hex(hair), 9)
  c.circle(51, 54, 3, hex('#333333'))
  c.circle(69, 54, 3, hex('#333333'))
  c.line(53, 66, 67, 66, 3, hex('#c0392b'))
  c.save(out(name))
}

function banner(name: string, bg: string, accent: string, draw: (c: Canvas) => void) {
  const c = new Canvas(600, 240)
  c.rect(0, 0, 600, 240, hex(bg))
  // Both accent circles run past the edge on purpose of the layout: 520 + 90 = 610 on a width of
  // 600, and 220 + 70 = 290 on a height of 240.
  c.circle(520, 40, 90, hex(accent, 70))
  c.circle(80, 220, 70, hex(accent, 50))
  draw(c)
  c.save(out(name))
}

function pin(c: Canvas, x: number, y: number, r: number, color: string) {
  // x and y give the centre of the head, not the tip, which lies 2 * r lower: for (250, 95) and r
  // 22 it is at y 139. The disc drawn next hides the triangle's upper corners.
  c.polygon(
    [
      [x - r * 0.8, y + r * 0.5],
      [x + r * 0.8, y + r * 0.5],
      [x, y + r * 2],
    ],
    hex(color),
  )
  c.circle(x, y, r, hex(color))
  c.circle(x, y, r * 0.42, white)
}

avatar('avatar-1.png', '#ffd8a8', '#f6d2b8', '#5c3b28')
avatar('avatar-2.png', '#b2e0f7', '#f1c7a5', '#222831')
avatar('avatar-3.png', '#c8e6c9', '#f3d5bf', '#7a5230')

banner('about-banner.png', '#2f80ed', '#ffffff', (c) => {
  // the map and its pins: notices found around you
  c.rect(150, 50, 300, 150, white, 18)
  // The roads come before the pins so that the pins lie on top.
  c.line(170, 170, 430, 80, 10, hex('#d6e4ff'))
  c.line(200, 70, 260, 190, 10, hex('#d6e4ff'))
  pin(c, 250, 95, 22, '#ff6b35')
  pin(c, 360, 110, 16, '#27ae60')
  pin(c, 320, 70, 12, '#f2c94c')
})

banner('share-banner.png', '#ff7a45', '#ffffff', (c) => {
  // two people and the link between them
  c.circle(200, 100, 30, white)
  c.rect(160, 135, 80, 60, white, 28)
  c.circle(400, 100, 30, white)
  c.rect(360, 135, 80, 60, white, 28)
  c.line(245, 120, 355, 120, 8, hex('#ffe7ba'))
  c.circle(300, 120, 16, hex('#ffd666'))
})

banner('merchant-banner.png', '#13c2c2', '#ffffff', (c) => {
  // a shop front with its awning
  c.rect(190, 90, 220, 120, white, 8)
  // Five strips of 48 span x 180 to 420, ten pixels beyond the shop on each side. Even strips are
  // red, so both outer ones stand out.
  for (let i = 0; i < 5; i++) c.rect(180 + i * 48, 60, 48, 40, hex(i % 2 ? '#ffffff' : '#ff7875'), 6)
  c.rect(270, 140, 60, 70, hex('#87e8de'), 4)
})

banner('draw-banner.png', '#722ed1', '#ffffff', (c) => {
  // the prize ring
  c.ring(300, 120, 95, 18, hex('#ffd666'))
  for (let i = 0; i < 8; i++) {
    // The dots are 45 degrees apart, starting at the right, at (386, 120).
    const a = (i / 8) * Math.PI * 2
    c.circle(300 + Math.cos(a) * 86, 120 + Math.sin(a) * 86, 7, white)
  }
  c.circle(300, 120, 40, hex('#ff4d4f'))
  c.polygon(
    [
      [290, 82],
      [310, 82],
      [300, 60],
    ],
    hex('#ff4d4f'),
  )
})

banner('form-clean.png', '#52c41a', '#ffffff', (c) => {
  // a bucket and a mop
  c.rect(220, 120, 90, 80, white, 10)
  c.line(380, 50, 340, 190, 10, white)
  c.rect(300, 185, 80, 20, hex('#d9f7be'), 8)
  for (let i = 0; i < 5; i++) c.circle(250 + i * 14, 105 - (i % 2) * 10, 8, hex('#bae7ff'))
})

banner('form-badminton.png', '#faad14', '#ffffff', (c) => {
  // a racket and a shuttlecock
  c.ring(250, 100, 55, 8, white)
  // The handle starts about 55 pixels from the head's centre, which is the ring's radius, so it
  // meets the rim.
  c.line(285, 142, 350, 215, 12, white)
  c.polygon(
    [
      [390, 70],
      [440, 70],
      [425, 130],
      [405, 130],
    ],
    white,
  )
  c.circle(415, 138, 12, hex('#ff7a45'))
})

// the service QR card: a square pattern of our own, not a readable code
{
  const c = new Canvas(240, 240)
  c.rect(0, 0, 240, 240, white, 16)
  const dark = hex('#1f1f1f')
  const corner = (x: number, y: number) => {
    // Squares of 56, 40 and 24 are nested 8 apart, matching the 8-pixel cells of the pattern.
    c.rect(x, y, 56, 56, dark, 6)
    c.rect(x + 8, y + 8, 40, 40, white, 4)
    c.rect(x + 16, y + 16, 24, 24, dark, 3)
  }
  corner(20, 20)
  corner(164, 20)
  corner(20, 164)
  // A fixed start value gives the same pattern on every run. The first step from 7 yields about
  // 0.597, which is above 0.55, so the first free cell (84, 20) is dark.
  let seed = 7
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  for (let y = 0; y < 25; y++)
    for (let x = 0; x < 25; x++) {
      const px = 20 + x * 8
      const py = 20 + y * 8
      const inCorner = (px < 84 && py < 84) || (px > 156 && py < 84) || (px < 84 && py > 156)
      // No number is drawn for corner cells, so changing the corner bounds also shifts the pattern
      // in the cells after them.
      if (!inCorner && next() > 0.55) c.rect(px, py, 8, 8, dark)
    }
  c.circle(120, 120, 20, hex('#07c160'))
  c.save(out('service-qr.png'))
}
