// Draws the start picture, the logo and the sign-in picture. The start picture is a JPEG, so
// this script needs ImageMagick's `convert` and a CJK font (Debian: imagemagick, fonts-noto-cjk).
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { Canvas, hex } from './png.ts'

const out = 'public/static'
mkdirSync(out, { recursive: true })

function pin(c: Canvas, cx: number, cy: number, r: number, color: string, hole: string) {
  c.circle(cx, cy, r, hex(color))
  c.polygon(
    [
      [cx - r * 0.78, cy + r * 0.62],
      [cx + r * 0.78, cy + r * 0.62],
      [cx, cy + r * 1.9],
    ],
    hex(color),
  )
  c.circle(cx, cy, r * 0.42, hex(hole))
}

// logo: orange rounded square with a white map pin
const logo = new Canvas(160, 160)
logo.rect(0, 0, 160, 160, hex('#ff6a1a'), 36)
pin(logo, 80, 66, 34, '#ffffff', '#ff6a1a')
logo.rect(46, 128, 68, 8, hex('#ffffff', 200), 4)
logo.save(`${out}/logo.png`)

// sign-in picture: a little map with three pins
const map = new Canvas(600, 360)
map.rect(0, 0, 600, 360, hex('#fff4ec'), 28)
for (const [x1, y1, x2, y2] of [
  [40, 250, 560, 120],
  [80, 60, 520, 320],
  [300, 20, 260, 340],
]) {
  map.line(x1, y1, x2, y2, 18, hex('#ffffff'))
}
pin(map, 170, 120, 30, '#ff6a1a', '#ffffff')
pin(map, 420, 170, 24, '#3c8cff', '#ffffff')
pin(map, 300, 240, 20, '#21b36b', '#ffffff')
map.save(`${out}/login-map.png`)

// start picture: gradient, the logo, the name and the slogan
const logoBig = new Canvas(280, 280)
logoBig.rect(0, 0, 280, 280, hex('#ffffff'), 64)
pin(logoBig, 140, 116, 60, '#ff6a1a', '#ffffff')
logoBig.rect(80, 224, 120, 14, hex('#ff6a1a', 200), 7)
logoBig.save('/tmp/qelvora-logo-big.png')

execFileSync('convert', [
  '-size',
  '750x1624',
  'gradient:#ff9a4d-#ff5a1f',
  '/tmp/qelvora-logo-big.png',
  '-gravity',
  'north',
  '-geometry',
  '+0+430',
  '-composite',
  '-font',
  'Noto-Sans-CJK-SC-Bold',
  '-fill',
  'white',
  '-pointsize',
  '92',
  '-annotate',
  '+0+770',
  'Qelvora',
  '-font',
  'Noto-Sans-CJK-SC',
  '-pointsize',
  '40',
  '-annotate',
  '+0+900',
  '一站式发布对接，您的生活小帮手',
  '-fill',
  '#ffe3d1',
  '-pointsize',
  '30',
  '-gravity',
  'south',
  '-annotate',
  '+0+120',
  '发现身边的任务、闲置与搭子',
  '-quality',
  '82',
  '-strip',
  `${out}/start-page.jpg`,
])
