// Draws the pictures of the qualification, case and public-profile pages (public/static/...) and
// the demo data's certificates, case photos and review photos (server/platform/seed/pictures).
// Run: npx tsx scripts/draw-profile-pictures.ts
import { Canvas, hex } from './png.js'

/**
 * The name may carry a subfolder, so 'my/zizhi-icon.png' lands in public/static/my/. Demo pictures
 * go through the second helper, into a flat folder.
 */
const app = (name: string) => `public/static/${name}`
const seed = (name: string) => `server/platform/seed/pictures/${name}`
const white = hex('#ffffff')

// ---- app pictures ----

function star(c: Canvas, cx: number, cy: number, r: number, color: string) {
  // Ten points, 36 degrees apart, alternate between the full radius and 0.45 of it. Starting at
  // -90 degrees puts the first tip straight up, because y grows downwards.
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr])
  }
  c.polygon(pts, hex(color))
}

{
  const c = new Canvas(48, 48)
  // With radius 23 the top tip sits at 25 - 23 = 2 and the two lower tips near y 43.6, so the star
  // stays inside the 48-pixel square.
  star(c, 24, 25, 23, '#ff8c00')
  c.save(app('common/star-active-icon.png'))
}

// the online service: a speech bubble
{
  const c = new Canvas(96, 96)
  c.circle(48, 48, 48, hex('#2f80ed'))
  c.rect(20, 26, 56, 38, white, 12)
  // The tail starts at y 60, four pixels above the bubble's lower edge (26 + 38 = 64), so the two
  // white shapes join without a gap.
  c.polygon(
    [
      [32, 60],
      [46, 60],
      [30, 74],
    ],
    white,
  )
  for (const x of [36, 48, 60]) c.circle(x, 45, 4, hex('#2f80ed'))
  c.save(app('common/qywx.png'))
}

// the service hotline: a handset
{
  const c = new Canvas(96, 96)
  c.circle(48, 48, 48, hex('#27ae60'))
  c.line(34, 30, 62, 66, 14, white)
  c.rect(24, 22, 20, 16, white, 6)
  c.rect(54, 60, 20, 16, white, 6)
  c.save(app('common/customer-call.png'))
}

// the qualification mark: a ribbon medal
{
  const c = new Canvas(48, 48)
  // Both ribbon tails begin at y 26 and must be drawn before the disc, which reaches down to y 34
  // and hides their flat tops.
  c.polygon(
    [
      [14, 26],
      [22, 26],
      [18, 46],
      [10, 42],
    ],
    hex('#e67e22'),
  )
  c.polygon(
    [
      [26, 26],
      [34, 26],
      [38, 42],
      [30, 46],
    ],
    hex('#e67e22'),
  )
  c.circle(24, 18, 16, hex('#f5a623'))
  c.circle(24, 18, 10, hex('#fff3d6'))
  c.save(app('my/zizhi-icon.png'))
}

// the real-name badge: a shield with a tick, in colour and in grey
function shield(file: string, color: string) {
  const c = new Canvas(48, 48)
  c.polygon(
    [
      [24, 3],
      [43, 10],
      [40, 30],
      [24, 45],
      [8, 30],
      [5, 10],
    ],
    hex(color),
  )
  // The two strokes of the tick share the point (22, 31), so move that corner in both calls
  // together.
  c.line(15, 24, 22, 31, 5, white)
  c.line(22, 31, 34, 17, 5, white)
  c.save(app(file))
}
shield('my/shimin-icon.png', '#1677ff')
shield('my/shimin-icon-def.png', '#9aa0a6')

// the follow button: a plus beside a heart in a rounded pill
{
  const c = new Canvas(120, 56)
  // A corner radius of 28 is half the height, which makes both ends full half circles.
  c.rect(0, 0, 120, 56, hex('#ff6b35'), 28)
  c.rect(22, 25, 26, 6, white, 3)
  c.rect(32, 15, 6, 26, white, 3)
  // Two circles and a triangle make the heart. The triangle's top edge lies 4 below the circle
  // centres, where they are about 8 wide on each side, so its corners nearly meet their outline.
  c.circle(72, 24, 9, white)
  c.circle(88, 24, 9, white)
  c.polygon(
    [
      [63.5, 28],
      [96.5, 28],
      [80, 44],
    ],
    white,
  )
  c.save(app('my/attention-icon.png'))
}

// the add tile's picture
{
  const c = new Canvas(64, 64)
  c.rect(6, 14, 52, 40, hex('#c0c4cc'), 8)
  // The white area is inset by 4 on each side, which leaves the grey rectangle underneath as a
  // frame.
  c.rect(10, 18, 44, 32, white, 6)
  c.circle(24, 28, 5, hex('#c0c4cc'))
  c.polygon(
    [
      [14, 46],
      [28, 34],
      [36, 42],
      [42, 36],
      [50, 46],
    ],
    hex('#c0c4cc'),
  )
  // The plus badge overlaps the frame's top right corner, so it comes after the frame. Its edge
  // reaches x 63 on the 64-pixel canvas, leaving no room for a larger radius.
  c.circle(52, 14, 11, hex('#ff6b35'))
  c.rect(46, 12, 12, 4, white, 2)
  c.rect(50, 8, 4, 12, white, 2)
  c.save(app('common/upload-add.png'))
}

// the delete mark on a picked picture
{
  const c = new Canvas(40, 40)
  // The disc is only partly opaque (150 of 255), so the picture below still shows through.
  c.circle(20, 20, 20, hex('#000000', 150))
  c.line(13, 13, 27, 27, 4, white)
  c.line(27, 13, 13, 27, 4, white)
  c.save(app('common/del.png'))
}

// ---- demo data ----

function certificate(file: string, color: string, seal: string) {
  const c = new Canvas(480, 340)
  c.rect(0, 0, 480, 340, hex('#fffaf0'))
  // The border is a filled rectangle with a cream one laid 10 pixels further in, so this order
  // matters.
  c.rect(14, 14, 452, 312, hex(color), 6)
  c.rect(24, 24, 432, 292, hex('#fffaf0'), 4)
  c.rect(150, 56, 180, 22, hex(color), 4)
  // Bars are 300 and 240 wide in turn. The fourth, at y 214, ends at x 330, just where the seal
  // begins (370 - 40).
  for (let i = 0; i < 4; i++) c.rect(90, 112 + i * 34, 300 - (i % 2) * 60, 10, hex('#d9cbb0'), 5)
  c.circle(370, 250, 40, hex(seal, 200))
  c.circle(370, 250, 28, hex('#fffaf0', 120))
  star(c, 370, 250, 16, seal)
  c.save(seed(file))
}
certificate('cert-1.png', '#c8a165', '#e74c3c')
certificate('cert-2.png', '#2f80ed', '#c0392b')
certificate('cert-3.png', '#27ae60', '#d35400')
certificate('cert-4.png', '#8e44ad', '#e74c3c')

/**
 * The figure is drawn after sky and ground, so it covers both. The ground starts at y 250: a shape
 * whose top and height add up to 250 stands on it.
 */
function scene(file: string, sky: string, ground: string, draw: (c: Canvas) => void) {
  const c = new Canvas(480, 360)
  c.rect(0, 0, 480, 360, hex(sky))
  c.rect(0, 250, 480, 110, hex(ground))
  draw(c)
  c.save(seed(file))
}
// a room after cleaning
scene('case-1.png', '#e8f4fd', '#c49a6c', (c) => {
  c.rect(60, 140, 160, 110, hex('#ffffff'), 8)
  c.rect(80, 160, 50, 60, hex('#9ad0f5'), 4)
  c.rect(280, 170, 140, 80, hex('#ff9f43'), 12)
  c.circle(400, 70, 30, hex('#ffd166'))
})
// a moving van
scene('case-2.png', '#dff6e4', '#7f8c8d', (c) => {
  c.rect(70, 150, 230, 110, hex('#2f80ed'), 10)
  c.rect(300, 185, 100, 75, hex('#56a0f5'), 10)
  // The window takes the sky's colour, so it looks see-through; change both together.
  c.rect(320, 195, 50, 30, hex('#dff6e4'), 4)
  c.circle(130, 265, 24, hex('#333333'))
  c.circle(350, 265, 24, hex('#333333'))
})
// a garden
scene('case-3.png', '#fff4e0', '#6ab04c', (c) => {
  for (let i = 0; i < 5; i++) {
    // Trunk and crown share the centre 65 + i * 80. The crown reaches down to y 194 and covers the
    // top of the trunk, which starts at 170.
    c.rect(60 + i * 80, 170, 10, 80, hex('#6d4c41'))
    c.circle(65 + i * 80, 160, 34, hex(i % 2 ? '#27ae60' : '#2ecc71'))
  }
})
// a painted wall
scene('case-4.png', '#f0e6ff', '#b2bec3', (c) => {
  c.rect(40, 60, 400, 190, hex('#a29bfe'), 6)
  c.rect(320, 140, 20, 110, hex('#636e72'))
  c.rect(300, 110, 60, 34, hex('#fdcb6e'), 6)
})
// an assembled wardrobe
scene('case-5.png', '#fdf2e9', '#d7a86e', (c) => {
  c.rect(140, 50, 200, 200, hex('#a0522d'), 6)
  c.line(240, 60, 240, 240, 4, hex('#6b3410'))
  // The knobs sit 12 pixels either side of the door gap at x 240, the middle of the wardrobe.
  c.circle(228, 150, 5, hex('#ffd166'))
  c.circle(252, 150, 5, hex('#ffd166'))
})
// a fixed tap
scene('case-6.png', '#e3f2fd', '#90a4ae', (c) => {
  c.rect(170, 120, 140, 26, hex('#b0bec5'), 12)
  c.rect(286, 120, 24, 70, hex('#b0bec5'), 10)
  // The drops fall along x 298, the middle of the spout (286 to 310), and the last one reaches the
  // basin's top at y 250.
  for (let i = 0; i < 4; i++) c.circle(298, 210 + i * 12, 5, hex('#42a5f5'))
  c.rect(100, 250, 280, 40, hex('#ffffff'), 10)
})

// photos of rated work
scene('review-1.png', '#fef9e7', '#a1887f', (c) => {
  // Each block starts 20 higher and is 20 taller than the one before, so all three end at y 250,
  // on the ground.
  for (let i = 0; i < 3; i++) c.rect(80 + i * 110, 150 - i * 20, 90, 100 + i * 20, hex('#d4a373'), 6)
})
scene('review-2.png', '#eafaf1', '#95a5a6', (c) => {
  c.rect(120, 90, 240, 160, hex('#ffffff'), 10)
  c.line(160, 170, 220, 220, 12, hex('#27ae60'))
  c.line(220, 220, 320, 120, 12, hex('#27ae60'))
})
scene('review-3.png', '#fdedec', '#bcaaa4', (c) => {
  c.circle(240, 150, 70, hex('#ffffff'))
  c.circle(215, 135, 9, hex('#333333'))
  c.circle(265, 135, 9, hex('#333333'))
  c.line(210, 175, 270, 175, 8, hex('#e74c3c'))
})
