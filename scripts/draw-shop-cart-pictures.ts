// Draws the tick marks (public/static/common) and the cart's bin (public/pagesShop/static/shop) as PNG
// files at twice their display size.
// Run: npx tsx scripts/draw-shop-cart-pictures.ts
import { Canvas, hex } from './png.ts'

const out = 'public/pagesShop/static/shop'
const common = 'public/static/common'
const YELLOW = hex('#ffd100')
const INK = hex('#1d2129')
const GREY = hex('#86909c')

// the tick mark, off: a grey ring
{
  const c = new Canvas(40, 40)
  c.ring(20, 20, 18, 2.5, GREY)
  c.save(`${common}/tick.png`)
}

// the tick mark, on: a yellow disc with a dark tick
{
  const c = new Canvas(40, 40)
  c.circle(20, 20, 18, YELLOW)
  c.line(11, 20, 17, 26, 3.5, INK)
  c.line(17, 26, 29, 14, 3.5, INK)
  c.save(`${common}/tick-on.png`)
}

// the bin: lid, handle and body with three ribs
{
  const c = new Canvas(40, 40)
  c.rect(8, 9, 24, 3, GREY, 1.5)
  c.rect(16, 5, 8, 3, GREY, 1.5)
  c.rect(11, 14, 18, 21, GREY, 3)
  for (const x of [15.5, 19, 22.5]) c.rect(x, 17, 2, 15, hex('#ffffff'), 1)
  c.save(`${out}/bin.png`)
}
