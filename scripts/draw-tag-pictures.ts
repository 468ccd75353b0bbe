// Draws the pictures of the personal-tag pages (public/static/...).
// Run: npx tsx scripts/draw-tag-pictures.ts
import { Canvas, hex } from './png.js'

// the overview rows' arrow (14 x 14)
{
  const c = new Canvas(28, 28)
  c.line(10, 5, 19, 14, 3, hex('#767676'))
  c.line(19, 14, 10, 23, 3, hex('#767676'))
  c.save('public/static/common/arrow-icon2.png')
}
