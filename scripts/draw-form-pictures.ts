// Draws the form fields' pictures (the help mark beside a caption and the clock of the date-time
// field) as PNG files under public/, at twice their display size.
// Run: npx tsx scripts/draw-form-pictures.ts
import { Canvas, hex } from './png.ts'

const WHITE = hex('#ffffff')

// help mark: a question mark in a grey disc (16 x 16)
{
  const c = new Canvas(32, 32)
  c.circle(16, 16, 15, hex('#8a8f99'))
  // the hook: the upper part of a ring, then a short stem down the middle
  c.fillShape((x, y) => {
    const d = Math.hypot(x - 16, y - 12)
    const onRing = d >= 3.6 && d <= 6.4
    const upper = y <= 12 || x >= 16
    return onRing && upper && !(y > 12 && x < 19 && x > 13 && y < 18)
  }, WHITE)
  c.rect(14.5, 16, 3, 5, WHITE)
  c.circle(16, 24.5, 2, WHITE)
  c.save('public/pagesNewsAuth/static/news/q-icon.png')
}

// clock: a ring with two hands (16 x 16)
{
  const c = new Canvas(32, 32)
  c.ring(16, 16, 13, 3, hex('#8a8f99'))
  c.line(16, 16, 16, 8, 3, hex('#8a8f99'))
  c.line(16, 16, 22, 19, 3, hex('#8a8f99'))
  c.circle(16, 16, 2, hex('#8a8f99'))
  c.save('public/pagesNewsAuth/static/news/time-icon.png')
}
