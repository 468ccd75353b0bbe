// Draws the job-post pictures (the two blocks of the seeking-or-hiring choice and the region
// panel's tick) as PNG files under public/. Each is drawn at twice its display size.
// Run: npx tsx scripts/draw-job-pictures.ts
import { Canvas, hex } from './png.ts'

const WHITE = hex('#ffffff')

/** A soft banner: a rounded background with two pale circles in its corners (335 x 150). */
function banner(from: string, spot: string): Canvas {
  const c = new Canvas(670, 300)
  c.rect(0, 0, 670, 300, hex(from), 28)
  c.circle(600, 40, 110, hex(spot, 120))
  c.circle(60, 290, 90, hex(spot, 90))
  return c
}

// "我要求职": a person holding a résumé
{
  const c = banner('#e8f1ff', '#cfe0ff')
  // the person
  c.circle(250, 105, 44, hex('#3f6fd8'))
  c.fillShape(
    (x, y) => y >= 160 && y <= 262 && ((x - 250) / 92) ** 2 + ((y - 262) / 100) ** 2 <= 1,
    hex('#3f6fd8'),
  )
  // the résumé sheet
  c.rect(330, 92, 140, 176, WHITE, 14)
  c.rect(330, 92, 140, 176, hex('#3f6fd8', 40), 14)
  c.circle(370, 134, 20, hex('#8fb1f5'))
  c.rect(400, 124, 52, 10, hex('#8fb1f5'), 5)
  c.rect(400, 142, 36, 8, hex('#c3d4f8'), 4)
  for (const y of [182, 206, 230]) c.rect(352, y, 96, 9, hex('#c3d4f8'), 4)
  c.save('public/pagesNewsAuth/static/news/qiuzhi.png')
}

// "我要招聘": a briefcase with a magnifier over it
{
  const c = banner('#fff3e6', '#ffe1bf')
  c.rect(268, 86, 96, 40, hex('#c8590f'), 14)
  c.rect(284, 100, 64, 26, hex('#fff3e6'), 6)
  c.rect(200, 118, 232, 150, hex('#ff8a3d'), 20)
  c.rect(200, 176, 232, 8, hex('#c8590f'))
  c.rect(298, 162, 36, 38, hex('#ffe1bf'), 6)
  // magnifier
  c.ring(440, 140, 50, 14, hex('#6b3a12'))
  c.circle(440, 140, 36, hex('#ffffff', 170))
  c.line(476, 176, 520, 222, 20, hex('#6b3a12'))
  c.save('public/pagesNewsAuth/static/news/zhaopin.png')
}

// the tick beside the chosen city and district (14 x 14)
{
  const c = new Canvas(28, 28)
  c.line(5, 14, 11, 20, 4, hex('#e6a700'))
  c.line(11, 20, 23, 8, 4, hex('#e6a700'))
  c.save('public/static/index/gou.png')
}
