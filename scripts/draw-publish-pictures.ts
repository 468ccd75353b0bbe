// Draws the publishing pictures (the publish sheet's badges, the publisher bar's default avatar
// and place pin, the add and upload icons, the skip mask's face, the reward coins) as PNG files
// under public/. Each is drawn at twice its display size for sharp screens.
// Run: npx tsx scripts/draw-publish-pictures.ts
import { Canvas, hex } from './png.ts'

const WHITE = hex('#ffffff')
const INK = '#1d1d1f'

// "任务悬赏": a flag on a pole (28 x 28)
{
  const c = new Canvas(56, 56)
  c.line(16, 10, 16, 48, 4, hex('#c8590f'))
  c.polygon(
    [
      [18, 10],
      [44, 16],
      [18, 28],
    ],
    hex('#ff8a3d'),
  )
  c.circle(16, 48, 4, hex('#c8590f'))
  c.save('public/static/publish-icon1.png')
}

// "闲置资源": a parcel with its tape (28 x 28)
{
  const c = new Canvas(56, 56)
  c.rect(9, 16, 38, 30, hex('#2fb67c'), 4)
  c.rect(6, 11, 44, 10, hex('#1f8f5f'), 3)
  c.rect(25, 11, 6, 35, hex('#e9fbf2'))
  c.save('public/static/publish-icon2.png')
}

// "搭子天地": two friends side by side (28 x 28)
{
  const c = new Canvas(56, 56)
  c.circle(20, 19, 7, hex('#4e7bf6'))
  c.fillShape(
    (x, y) => y >= 30 && ((x - 20) / 13) ** 2 + ((y - 44) / 13) ** 2 <= 1 && y <= 46,
    hex('#4e7bf6'),
  )
  c.circle(37, 21, 6, hex('#8aa8fb'))
  c.fillShape(
    (x, y) => y >= 31 && ((x - 37) / 11) ** 2 + ((y - 44) / 12) ** 2 <= 1 && y <= 46,
    hex('#8aa8fb'),
  )
  c.save('public/static/publish-icon3.png')
}

// "求职招聘": a briefcase (28 x 28)
{
  const c = new Canvas(56, 56)
  c.rect(20, 10, 16, 10, hex('#7a35c4'), 3)
  c.rect(24, 14, 8, 6, WHITE)
  c.rect(7, 18, 42, 28, hex('#a35cf0'), 5)
  c.rect(7, 28, 42, 3, hex('#7a35c4'))
  c.rect(24, 25, 8, 9, hex('#f3e8ff'), 2)
  c.save('public/static/publish-icon4.png')
}

// default avatar: a grey disc with a head and shoulders (60 x 60)
{
  const c = new Canvas(120, 120)
  c.circle(60, 60, 60, hex('#e3e6eb'))
  c.circle(60, 46, 20, hex('#b8bec8'))
  c.fillShape(
    (x, y) => (x - 60) ** 2 + (y - 62) ** 2 <= 60 * 60 && ((x - 60) / 36) ** 2 + ((y - 104) / 32) ** 2 <= 1,
    hex('#b8bec8'),
  )
  c.save('public/static/common/default-header.png')
}

// place pin beside an address (14 x 14)
{
  const c = new Canvas(28, 28)
  c.fillShape((x, y) => {
    if ((x - 14) ** 2 + (y - 11) ** 2 <= 81) return true
    return y > 11 && y < 26 && Math.abs(x - 14) <= ((26 - y) / 15) * 8
  }, hex('#ff8a00'))
  c.circle(14, 11, 3.5, WHITE)
  c.save('public/static/common/addr-icon.png')
}

// the small add button's plus (12 x 12)
{
  const c = new Canvas(24, 24)
  c.line(12, 4, 12, 20, 3, hex(INK))
  c.line(4, 12, 20, 12, 3, hex(INK))
  c.save('public/static/common/add-icon.png')
}

// the upload tile's plus (24 x 24)
{
  const c = new Canvas(48, 48)
  c.line(24, 6, 24, 42, 4, hex('#8a8f99'))
  c.line(6, 24, 42, 24, 4, hex('#8a8f99'))
  c.save('public/pagesNewsAuth/static/news/add-icon.png')
}

// skip mask: a sad face with a tear (80 x 80)
{
  const c = new Canvas(160, 160)
  c.circle(80, 80, 72, hex('#ffd84a'))
  c.circle(56, 66, 8, hex(INK))
  c.circle(104, 66, 8, hex(INK))
  c.fillShape((x, y) => {
    const d = Math.hypot(x - 80, y - 128)
    return d <= 30 && d >= 23 && y < 114
  }, hex(INK))
  c.fillShape(
    (x, y) =>
      (x - 50) ** 2 + (y - 94) ** 2 <= 49 || (y >= 78 && y < 94 && Math.abs(x - 50) <= ((y - 78) / 16) * 7),
    hex('#5ab8ff'),
  )
  c.save('public/pagesNewsAuth/static/news/cry-icon.png')
}

// points: a blue coin with a star (20 x 20)
{
  const c = new Canvas(40, 40)
  c.circle(20, 20, 19, hex('#3d7bff'))
  c.circle(20, 20, 15, hex('#6b9bff'))
  const star: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2
    const r = i % 2 ? 4.5 : 10
    star.push([20 + r * Math.cos(a), 20.5 + r * Math.sin(a)])
  }
  c.polygon(star, WHITE)
  c.save('public/pagesNewsAuth/static/news/score-icon.png')
}

// golden beans: a golden bean with a shine (20 x 20)
{
  const c = new Canvas(40, 40)
  c.fillShape((x, y) => {
    const u = (x - 20) * Math.cos(0.6) + (y - 20) * Math.sin(0.6)
    const v = -(x - 20) * Math.sin(0.6) + (y - 20) * Math.cos(0.6)
    return (u / 17) ** 2 + (v / 12) ** 2 <= 1
  }, hex('#f5a623'))
  c.fillShape((x, y) => ((x - 15) / 5) ** 2 + ((y - 13) / 3) ** 2 <= 1, hex('#ffe7a8'))
  c.save('public/static/common/dou-icon.png')
}
