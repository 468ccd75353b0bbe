// Draws the shop payment result pictures (paid, failed) as PNG files under
// public/pagesShop/static/huijupay at twice their display size.
// Run: npx tsx scripts/draw-shop-pay-pictures.ts
import { Canvas, hex } from './png.ts'

const out = 'public/pagesShop/static/huijupay'
const WHITE = hex('#ffffff')

// paid: a green disc with a tick
{
  const c = new Canvas(192, 192)
  c.circle(96, 96, 92, hex('#e8f8ee'))
  c.circle(96, 96, 70, hex('#12a575'))
  c.line(62, 98, 86, 122, 14, WHITE)
  c.line(86, 122, 132, 74, 14, WHITE)
  c.save(`${out}/pay-success.png`)
}

// failed: a red disc with a cross
{
  const c = new Canvas(192, 192)
  c.circle(96, 96, 92, hex('#fdecec'))
  c.circle(96, 96, 70, hex('#e54545'))
  c.line(70, 70, 122, 122, 14, WHITE)
  c.line(70, 122, 122, 70, 14, WHITE)
  c.save(`${out}/pay-fail.png`)
}
