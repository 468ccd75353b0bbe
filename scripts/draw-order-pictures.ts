// Draws the pictures of the goods orders and after-sales pages (the four logistics steps with
// their arrow, the picture and delete mark of a chosen photo, the add tile, the submitted case)
// as PNG files under public/pagesShop/static/order at twice their display size.
// Run: npx tsx scripts/draw-order-pictures.ts
import { Canvas, hex } from './png.ts'

const out = 'public/pagesShop/static/order'
const WHITE = hex('#ffffff')
const AMBER = hex('#f1aa1c')
const PALE = hex('#fff4dc')
const GREY = hex('#86909c')

function disc(): Canvas {
  const c = new Canvas(64, 64)
  c.circle(32, 32, 31, PALE)
  return c
}

// picked up: a parcel with its tape
{
  const c = disc()
  c.rect(17, 20, 30, 26, AMBER, 3)
  c.rect(29, 20, 6, 26, WHITE)
  c.rect(17, 27, 30, 3, hex('#d88f00'))
  c.save(`${out}/flow-pick.png`)
}

// on the way: a lorry
{
  const c = disc()
  c.rect(12, 22, 26, 18, AMBER, 2)
  c.polygon(
    [
      [38, 27],
      [47, 27],
      [53, 34],
      [53, 40],
      [38, 40],
    ],
    AMBER,
  )
  c.rect(41, 29, 6, 5, WHITE, 1)
  c.circle(21, 43, 5, hex('#1d2129'))
  c.circle(45, 43, 5, hex('#1d2129'))
  c.circle(21, 43, 2, WHITE)
  c.circle(45, 43, 2, WHITE)
  c.save(`${out}/flow-move.png`)
}

// out for delivery: a pin over a road
{
  const c = disc()
  c.circle(32, 25, 11, AMBER)
  c.polygon(
    [
      [23, 30],
      [41, 30],
      [32, 46],
    ],
    AMBER,
  )
  c.circle(32, 25, 4.5, WHITE)
  c.rect(16, 48, 32, 3, GREY, 1.5)
  c.save(`${out}/flow-send.png`)
}

// signed for: a tick in a ring
{
  const c = disc()
  c.circle(32, 32, 17, AMBER)
  c.line(24, 32, 30, 38, 4.5, WHITE)
  c.line(30, 38, 41, 26, 4.5, WHITE)
  c.save(`${out}/flow-sign.png`)
}

// the arrow between two steps
{
  const c = new Canvas(32, 32)
  c.line(6, 16, 24, 16, 3, GREY)
  c.line(18, 10, 25, 16, 3, GREY)
  c.line(18, 22, 25, 16, 3, GREY)
  c.save(`${out}/flow-arrow.png`)
}

// the add tile's camera
{
  const c = new Canvas(48, 48)
  c.rect(8, 14, 32, 24, GREY, 4)
  c.rect(18, 10, 12, 6, GREY, 2)
  c.circle(24, 26, 8, WHITE)
  c.circle(24, 26, 5, GREY)
  c.save(`${out}/add-photo.png`)
}

// the delete mark on a chosen photo
{
  const c = new Canvas(36, 36)
  c.circle(18, 18, 17, hex('#1d2129', 200))
  c.line(12, 12, 24, 24, 3, WHITE)
  c.line(12, 24, 24, 12, 3, WHITE)
  c.save(`${out}/photo-del.png`)
}

// an after-sales case sent: a clipboard with a tick
{
  const c = new Canvas(240, 240)
  c.circle(120, 120, 116, PALE)
  c.rect(72, 56, 96, 124, WHITE, 12)
  c.rect(96, 44, 48, 22, AMBER, 8)
  for (const y of [90, 110, 130]) c.rect(90, y, 60, 7, hex('#e5e6eb'), 3)
  c.circle(160, 164, 30, hex('#12a575'))
  c.line(146, 165, 156, 175, 7, WHITE)
  c.line(156, 175, 174, 155, 7, WHITE)
  c.save(`${out}/refund-sent.png`)
}
