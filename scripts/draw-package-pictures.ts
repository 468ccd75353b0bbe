// Draws the pictures of the publish previews and the display-package sheet: the badges of the
// reward task, the idle resource and the partner post beside a notice's title, and the picture of a
// publication with nothing to pay. Each is drawn at twice its display size for sharp screens.
// Run: npx tsx scripts/draw-package-pictures.ts
import { Canvas, hex } from './png.ts'

const WHITE = hex('#ffffff')

// reward-task badge: an orange tag with a flag on it (20 x 20)
{
  const c = new Canvas(40, 40)
  c.rect(0, 0, 40, 40, hex('#ff7a1a'), 9)
  c.line(13, 9, 13, 31, 3, WHITE)
  c.polygon(
    [
      [14, 9],
      [30, 13],
      [14, 21],
    ],
    WHITE,
  )
  c.save('public/pagesNewsAuth/static/news/news-detail-icon1.png')
}

// idle-resource badge: a green tag with a parcel on it (20 x 20)
{
  const c = new Canvas(40, 40)
  c.rect(0, 0, 40, 40, hex('#1f9d55'), 9)
  c.rect(10, 15, 20, 15, WHITE, 2)
  c.polygon(
    [
      [10, 15],
      [20, 9],
      [30, 15],
    ],
    WHITE,
  )
  c.line(20, 15, 20, 30, 2, hex('#1f9d55'))
  c.save('public/pagesNewsAuth/static/news/news-detail-icon2.png')
}

// partner badge: a blue tag with two heads side by side (20 x 20)
{
  const c = new Canvas(40, 40)
  c.rect(0, 0, 40, 40, hex('#2f6fe4'), 9)
  c.circle(15, 14, 4.5, WHITE)
  c.circle(25, 14, 4.5, WHITE)
  c.rect(8, 20, 12, 11, WHITE, 5)
  c.rect(20, 20, 12, 11, WHITE, 5)
  c.save('public/pagesNewsAuth/static/news/news-detail-icon3.png')
}

// free publication: a gift box under a ribbon, stars around it, on a soft yellow card (343 x 180)
{
  const W = 686
  const H = 360
  const c = new Canvas(W, H)
  c.rect(0, 0, W, H, hex('#fff8d6'), 32)
  c.circle(110, 80, 60, hex('#fff0a8'))
  c.circle(590, 290, 80, hex('#fff0a8'))
  // the box
  const bx = W / 2 - 110
  c.rect(bx, 150, 220, 150, hex('#ffb000'), 14)
  c.rect(bx - 16, 110, 252, 56, hex('#ffc933'), 14)
  c.rect(W / 2 - 18, 110, 36, 190, hex('#ff6a3d'))
  // the bow
  c.fillShape((x, y) => ((x - (W / 2 - 42)) / 40) ** 2 + ((y - 88) / 24) ** 2 <= 1, hex('#ff6a3d'))
  c.fillShape((x, y) => ((x - (W / 2 + 42)) / 40) ** 2 + ((y - 88) / 24) ** 2 <= 1, hex('#ff6a3d'))
  c.circle(W / 2, 96, 18, hex('#e24e22'))
  // sparkles
  for (const [x, y, r] of [
    [170, 200, 10],
    [520, 120, 12],
    [560, 210, 7],
    [140, 290, 7],
  ]) {
    c.polygon(
      [
        [x, y - r * 2],
        [x + r * 0.6, y],
        [x, y + r * 2],
        [x - r * 0.6, y],
      ],
      hex('#ffc400'),
    )
    c.polygon(
      [
        [x - r * 2, y],
        [x, y - r * 0.6],
        [x + r * 2, y],
        [x, y + r * 0.6],
      ],
      hex('#ffc400'),
    )
  }
  c.save('public/pagesNewsAuth/static/news/free-bg.png')
}
