// Draws the pictures of the personal settings: the three entries of the completion popup
// (public/pagesOther/static/ticon1.png to ticon3.png) and the six avatars the platform offers
// (server/platform/seed/pictures/head-1.png to head-6.png).
// Run: npx tsx scripts/draw-settings-pictures.ts
import { Canvas, hex, type Rgba } from './png.js'

const white = hex('#ffffff')

// --- the popup's entries, 96 x 96 for a 48 px box ---

function badge(bg: string): Canvas {
  const c = new Canvas(96, 96)
  c.rect(0, 0, 96, 96, hex(bg), 24)
  return c
}

// "我擅长的业务": a briefcase
{
  const c = badge('#ff9f43')
  c.rect(36, 20, 24, 16, white, 6)
  c.rect(41, 25, 14, 11, hex('#ff9f43'), 3)
  c.rect(16, 32, 64, 44, white, 10)
  c.rect(16, 48, 64, 5, hex('#ffd8a8'))
  c.rect(42, 44, 12, 12, hex('#ff9f43'), 3)
  c.save('public/pagesOther/static/ticon1.png')
}

// "我擅长的工种": a safety helmet over a spanner
{
  const c = badge('#2f80ed')
  c.fillShape((x, y) => y <= 52 && (x - 48) ** 2 + (y - 52) ** 2 <= 30 * 30, white)
  c.rect(12, 50, 72, 9, white, 4)
  c.rect(44, 22, 8, 30, hex('#bcd6fb'), 3)
  c.line(34, 68, 62, 80, 8, white)
  c.circle(30, 66, 8, white).circle(30, 66, 3.5, hex('#2f80ed'))
  c.save('public/pagesOther/static/ticon2.png')
}

// "我的兴趣领域": two people with a heart between them
{
  const c = badge('#eb5757')
  for (const x of [30, 66]) {
    c.circle(x, 36, 11, white)
    c.fillShape((px, py) => py >= 52 && (px - x) ** 2 + (py - 74) ** 2 <= 20 * 20 && py <= 80, white)
  }
  c.circle(44, 22, 6, hex('#ffd6d6')).circle(52, 22, 6, hex('#ffd6d6'))
  c.polygon(
    [
      [38, 24],
      [58, 24],
      [48, 36],
    ],
    hex('#ffd6d6'),
  )
  c.save('public/pagesOther/static/ticon3.png')
}

// --- the offered avatars, 160 x 160, each a different face on its own colour ---

interface Face {
  bg: string
  skin: string
  shirt: string
  draw?: (c: Canvas) => void
}

function face(name: string, f: Face): void {
  const c = new Canvas(160, 160)
  c.circle(80, 80, 80, hex(f.bg))
  const inFrame = (x: number, y: number) => (x - 80) ** 2 + (y - 80) ** 2 <= 80 * 80
  // shoulders in the shirt's colour, kept inside the round frame
  c.fillShape((x, y) => inFrame(x, y) && (x - 80) ** 2 + (y - 150) ** 2 <= 52 * 52, hex(f.shirt))
  c.rect(70, 96, 20, 18, hex(f.skin), 6)
  c.circle(80, 70, 34, hex(f.skin))
  f.draw?.(c)
  const ink: Rgba = hex('#3a2a20')
  c.circle(67, 72, 4, ink).circle(93, 72, 4, ink)
  c.circle(58, 84, 6, hex('#ff8fa3', 110)).circle(102, 84, 6, hex('#ff8fa3', 110))
  // the smile: the lower rim of a circle
  c.fillShape(
    (x, y) => y >= 86 && (x - 80) ** 2 + (y - 84) ** 2 <= 11 * 11 && (x - 80) ** 2 + (y - 80) ** 2 >= 8 * 8,
    hex('#c0392b'),
  )
  c.save(`server/platform/seed/pictures/${name}`)
}

const hair = (color: string) => hex(color)

face('head-1.png', {
  bg: '#ffe0b2',
  skin: '#f8d5bd',
  shirt: '#ff7043',
  // short hair with a side part
  draw: (c) => {
    c.fillShape((x, y) => y <= 62 && (x - 80) ** 2 + (y - 66) ** 2 <= 36 * 36, hair('#4e342e'))
    c.rect(44, 52, 10, 22, hair('#4e342e'), 4).rect(106, 52, 10, 22, hair('#4e342e'), 4)
  },
})
face('head-2.png', {
  bg: '#b3e5fc',
  skin: '#f1c7a5',
  shirt: '#1e88e5',
  // long hair down both sides
  draw: (c) => {
    c.fillShape((x, y) => y <= 60 && (x - 80) ** 2 + (y - 66) ** 2 <= 37 * 37, hair('#263238'))
    c.rect(42, 50, 14, 62, hair('#263238'), 7).rect(104, 50, 14, 62, hair('#263238'), 7)
  },
})
face('head-3.png', {
  bg: '#c8e6c9',
  skin: '#e8b894',
  shirt: '#43a047',
  // a cap with its peak
  draw: (c) => {
    c.fillShape((x, y) => y <= 56 && (x - 80) ** 2 + (y - 60) ** 2 <= 36 * 36, hex('#2e7d32'))
    c.rect(66, 50, 60, 9, hex('#1b5e20'), 4)
  },
})
face('head-4.png', {
  bg: '#e1bee7',
  skin: '#fbe0cf',
  shirt: '#8e24aa',
  // a bun on top
  draw: (c) => {
    c.circle(80, 30, 14, hair('#3e2723'))
    c.fillShape((x, y) => y <= 60 && (x - 80) ** 2 + (y - 66) ** 2 <= 36 * 36, hair('#3e2723'))
  },
})
face('head-5.png', {
  bg: '#fff9c4',
  skin: '#f3d0b0',
  shirt: '#fbc02d',
  // spiky hair and round glasses
  draw: (c) => {
    for (let i = 0; i < 5; i++) {
      const x = 52 + i * 14
      c.polygon(
        [
          [x - 9, 56],
          [x + 9, 56],
          [x + 2, 30],
        ],
        hair('#212121'),
      )
    }
    c.fillShape((x, y) => y <= 52 && (x - 80) ** 2 + (y - 66) ** 2 <= 35 * 35, hair('#212121'))
    c.ring(67, 72, 10, 3, hex('#424242')).ring(93, 72, 10, 3, hex('#424242'))
    c.line(77, 72, 83, 72, 3, hex('#424242'))
  },
})
face('head-6.png', {
  bg: '#ffccbc',
  skin: '#d9a47f',
  shirt: '#6d4c41',
  // curly hair
  draw: (c) => {
    for (let i = 0; i < 7; i++) {
      const a = Math.PI + (i / 6) * Math.PI
      c.circle(80 + Math.cos(a) * 32, 62 + Math.sin(a) * 30, 12, hair('#5d4037'))
    }
  },
})
