// Draws the shop tab's and the goods detail's pictures (cart icon, category fallback, arrows,
// added-to-cart picture, the detail's bar icons) as PNG files at twice their display size.
// Run: npx tsx scripts/draw-shop-pictures.ts
import { Canvas, hex } from './png.ts'

const tab = 'public/static/shop'
const detail = 'public/pagesShop/static/shop'
const YELLOW = hex('#ffd100')
const INK = hex('#1d2129')
const GREY = hex('#4e5969')
const WHITE = hex('#ffffff')

/** a small cart: handle, basket and two wheels */
function cart(c: Canvas, x: number, y: number, s: number, colour: ReturnType<typeof hex>): void {
  c.line(x + 4 * s, y + 8 * s, x + 9 * s, y + 8 * s, 2.2 * s, colour)
  c.polygon(
    [
      [x + 9 * s, y + 11 * s],
      [x + 30 * s, y + 11 * s],
      [x + 27 * s, y + 24 * s],
      [x + 12 * s, y + 24 * s],
    ],
    colour,
  )
  c.circle(x + 14 * s, y + 30 * s, 2.6 * s, colour)
  c.circle(x + 26 * s, y + 30 * s, 2.6 * s, colour)
}

// the goods card's cart icon: a yellow disc with a dark cart
{
  const c = new Canvas(56, 56)
  c.circle(28, 28, 27, YELLOW)
  cart(c, 8, 8, 1.2, INK)
  c.save(`${tab}/cart-icon.png`)
}

// a category without its own picture: a grey disc with four squares
{
  const c = new Canvas(72, 72)
  c.circle(36, 36, 35, hex('#eef0f3'))
  for (const [x, y] of [
    [20, 20],
    [38, 20],
    [20, 38],
    [38, 38],
  ])
    c.rect(x, y, 14, 14, GREY, 3)
  c.save(`${tab}/category.png`)
}

// open and close arrows
for (const [name, down] of [
  ['arrow-down', true],
  ['arrow-up', false],
] as const) {
  const c = new Canvas(28, 28)
  const [a, b] = down ? [10, 18] : [18, 10]
  c.line(7, a, 14, b, 3, GREY)
  c.line(14, b, 21, a, 3, GREY)
  c.save(`${tab}/${name}.png`)
}

// added to the cart: a dark rounded square, a yellow disc with a tick and a small cart
{
  const c = new Canvas(240, 240)
  c.rect(0, 0, 240, 240, hex('#1d2129', 220), 28)
  c.circle(120, 104, 56, YELLOW)
  c.line(92, 106, 112, 126, 12, INK)
  c.line(112, 126, 150, 86, 12, INK)
  cart(c, 96, 176, 1.5, WHITE)
  c.save(`${tab}/add-success.png`)
}

// the detail's bottom bar: customer service (a headset) and the cart
{
  const c = new Canvas(48, 48)
  c.ring(24, 24, 15, 3, GREY)
  c.rect(5, 21, 8, 12, GREY, 3)
  c.rect(35, 21, 8, 12, GREY, 3)
  c.line(38, 33, 28, 40, 2.5, GREY)
  c.circle(27, 40, 3, GREY)
  c.save(`${detail}/customer.png`)
}
{
  const c = new Canvas(48, 48)
  cart(c, 4, 3, 1.25, GREY)
  c.save(`${detail}/cart.png`)
}

// share: three joined dots
{
  const c = new Canvas(40, 40)
  c.line(12, 20, 28, 10, 2.5, GREY)
  c.line(12, 20, 28, 30, 2.5, GREY)
  c.circle(11, 20, 5, GREY)
  c.circle(29, 10, 5, GREY)
  c.circle(29, 30, 5, GREY)
  c.save(`${detail}/share.png`)
}

// the share sheet: a chat bubble (friends) and a ring of moments
{
  const c = new Canvas(96, 96)
  c.circle(48, 48, 47, hex('#07a35a'))
  c.circle(40, 44, 20, WHITE)
  c.circle(60, 56, 16, WHITE)
  c.circle(33, 42, 3, hex('#07a35a'))
  c.circle(47, 42, 3, hex('#07a35a'))
  c.save(`${detail}/share-friend.png`)
}
{
  const c = new Canvas(96, 96)
  c.circle(48, 48, 47, hex('#2a6df0'))
  c.ring(48, 48, 28, 8, WHITE)
  c.circle(48, 48, 9, WHITE)
  c.save(`${detail}/share-moments.png`)
}
