// Records the tutorials' short clip: a few seconds of our own drawing (a phone screen whose button
// is tapped, then a tick), painted on a canvas in Chromium and recorded as WebM.
// Run: npx tsx scripts/draw-tutorial-clip.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/setup/browser.ts'

const OUT = 'server/platform/seed/media/tutorial-clip.webm'

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
const page = await browser.newPage()
// the page's own script, as text: the tool that runs this file would rename what it passes in
const base64 = (await page.evaluate(`(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(20)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((resolve) => (rec.onstop = () => resolve()))
  const frames = 60
  function paint(i) {
    const t = i / frames
    g.fillStyle = '#f6f7f9'
    g.fillRect(0, 0, 320, 180)
    // the phone
    g.fillStyle = '#1d2129'
    g.fillRect(120, 10, 80, 160)
    g.fillStyle = '#ffffff'
    g.fillRect(126, 22, 68, 136)
    // the button, pressed in the middle of the clip
    const pressed = t > 0.4 && t < 0.55
    g.fillStyle = pressed ? '#d9a400' : '#ffc300'
    g.fillRect(134, 120, 52, 18)
    // the finger moving to the button
    const fx = 240 - Math.min(1, t / 0.45) * 80
    const fy = 160 - Math.min(1, t / 0.45) * 30
    g.fillStyle = 'rgba(245, 158, 11, 0.8)'
    g.beginPath()
    g.arc(fx, fy, 10, 0, Math.PI * 2)
    g.fill()
    // the tick once done
    if (t > 0.6) {
      g.strokeStyle = '#07c160'
      g.lineWidth = 6
      g.beginPath()
      g.moveTo(140, 70)
      g.lineTo(155, 85)
      g.lineTo(182, 52)
      g.stroke()
    }
  }
  rec.start()
  for (let i = 0; i <= frames; i++) {
    paint(i)
    await new Promise((r) => setTimeout(r, 50))
  }
  rec.stop()
  await done
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
})()`)) as string
await browser.close()
mkdirSync('server/platform/seed/media', { recursive: true })
writeFileSync(OUT, Buffer.from(base64, 'base64'))
console.log(OUT, Buffer.from(base64, 'base64').length, 'bytes')
