// Draws the notice bar's pictures: the collect heart (empty and filled) and the mark of the
// contact button, as PNG files under public/pagesNewsAuth/static/news at twice their display size.
// Run: npx tsx scripts/draw-contact-pictures.ts
import { Canvas, hex, type Rgba } from './png.ts'

const out = 'public/pagesNewsAuth/static/news'

/** A heart filling most of a 44 x 44 canvas. */
function heart(c: Canvas, color: Rgba, inset = 0) {
  const r = 10 - inset
  c.circle(15, 17, r, color)
  c.circle(29, 17, r, color)
  c.polygon(
    [
      [5.5 + inset, 20],
      [38.5 - inset, 20],
      [22, 38 - inset * 1.6],
    ],
    color,
  )
}

const like = new Canvas(44, 44)
heart(like, hex('#8a8f99'))
heart(like, hex('#ffffff'), 2.6)
like.save(`${out}/like.png`)

const liked = new Canvas(44, 44)
heart(liked, hex('#e5484d'))
liked.save(`${out}/likeA.png`)

// the contact button: a speech bubble with three dots
const talk = new Canvas(40, 40)
talk.rect(4, 6, 32, 22, hex('#1d1d1f'), 8)
talk.polygon(
  [
    [10, 26],
    [8, 35],
    [18, 27],
  ],
  hex('#1d1d1f'),
)
for (const x of [13, 20, 27]) talk.circle(x, 17, 2.4, hex('#ffd58a'))
talk.save(`${out}/pay-wx.png`)
