// Draws the notice detail page's pictures: the job posts' badges of the title row (a white emblem
// on a clear ground, laid over the type's gradient) and the placeholder of a notice without pictures.
// Each is drawn at twice its display size.
// Run: npx tsx scripts/draw-detail-pictures.ts
import { Canvas, hex } from './png.ts'

const WHITE = hex('#ffffff')
const news = (name: string) => `public/pagesNewsAuth/static/news/${name}`

// job posts: a case, with a magnifier (seeking) or a plus (hiring) on it (20 x 20)
function briefcase(name: string, mark: (c: Canvas) => void) {
  const c = new Canvas(40, 40)
  c.rect(15, 7, 10, 6, WHITE, 2)
  c.rect(6, 11, 28, 22, WHITE, 4)
  mark(c)
  c.save(news(name))
}
briefcase('news-detail-icon41.png', (c) => {
  c.ring(19, 21, 5, 2.5, hex('#1c7ed6'))
  c.line(22.5, 24.5, 26.5, 28.5, 3, hex('#1c7ed6'))
})
briefcase('news-detail-icon42.png', (c) => {
  c.line(14, 22, 26, 22, 3.5, hex('#1c7ed6'))
  c.line(20, 16, 20, 28, 3.5, hex('#1c7ed6'))
})

// no pictures: a grey picture frame with hills and a sun on a light ground (375 x 378)
{
  const W = 750
  const H = 756
  const c = new Canvas(W, H)
  c.rect(0, 0, W, H, hex('#eef0f3'))
  c.rect(255, 258, 240, 190, hex('#d5d9e0'), 18)
  c.rect(271, 274, 208, 158, hex('#f7f8fa'), 10)
  c.circle(430, 316, 18, hex('#c3c8d1'))
  c.polygon(
    [
      [271, 432],
      [340, 340],
      [392, 400],
      [420, 372],
      [479, 432],
    ],
    hex('#c3c8d1'),
  )
  c.save('public/static/no-news-pic.png')
}
