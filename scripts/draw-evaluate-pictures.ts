// Draws the rating page's upload tile picture: a picture frame with a hill and a sun, and a plus
// badge at its lower right. Drawn at twice its display size (28 x 28).
// Run: npx tsx scripts/draw-evaluate-pictures.ts
import { Canvas, hex } from './png.ts'

const INK = hex('#6b7280')
const ACCENT = hex('#FF8C00')
const WHITE = hex('#ffffff')

const c = new Canvas(56, 56)
// the frame
c.rect(4, 8, 40, 34, INK, 6)
c.rect(8, 12, 32, 26, hex('#f7f8fa'), 3)
// a sun and a hill inside it
c.circle(31, 19, 4, INK)
c.polygon(
  [
    [8, 38],
    [19, 24],
    [27, 33],
    [31, 29],
    [40, 38],
  ],
  INK,
)
// the plus badge
c.circle(44, 44, 11, WHITE)
c.circle(44, 44, 9, ACCENT)
c.line(39, 44, 49, 44, 3, WHITE)
c.line(44, 39, 44, 49, 3, WHITE)
c.save('public/pagesNewsAuth/static/news/eva-icon.png')
