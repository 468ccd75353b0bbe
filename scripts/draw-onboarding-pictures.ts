// Draws the onboarding tips picture (a badge of approval over a card with three ticked lines) as a
// PNG under public/, at twice its display size (240 x 160) for sharp screens.
// Run: npx tsx scripts/draw-onboarding-pictures.ts
import { Canvas, hex } from './png.ts'

const c = new Canvas(480, 320)
// soft ground
c.fillShape((x, y) => ((x - 240) / 220) ** 2 + ((y - 290) / 26) ** 2 <= 1, hex('#fff3c4'))
// the card with its lines
c.rect(110, 40, 220, 240, hex('#ffffff'), 18)
c.fillShape(
  (x, y) => x >= 110 && x < 330 && y >= 40 && y < 280 && !(x >= 114 && x < 326 && y >= 44 && y < 276),
  hex('#e3e5ea'),
)
for (let i = 0; i < 3; i++) {
  const y = 96 + i * 62
  c.circle(152, y, 16, hex('#ffc800'))
  c.line(144, y, 150, y + 7, 4, hex('#ffffff'))
  c.line(150, y + 7, 162, y - 7, 4, hex('#ffffff'))
  c.rect(182, y - 7, 110 - i * 18, 14, hex('#d5d8de'), 7)
}
// the badge
c.circle(340, 220, 62, hex('#3d7bff'))
c.circle(340, 220, 50, hex('#6b9bff'))
c.line(312, 220, 333, 242, 11, hex('#ffffff'))
c.line(333, 242, 372, 198, 11, hex('#ffffff'))
c.save('public/pagesNewsAuth/static/news/auth-tips-img.png')
