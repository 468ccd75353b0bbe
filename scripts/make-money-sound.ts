// Makes the app's "money received" sound, public/static/money.mp3: two bright coin chimes, about
// 0.6 s. The tone is synthesised here and encoded by the LAME command-line encoder (Debian
// package "lame"). Run: npx tsx scripts/make-money-sound.ts
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const RATE = 22050
const out = 'public/static/money.mp3'

function chime(samples: Float32Array, start: number, freq: number, dur: number, gain: number) {
  const from = Math.floor(start * RATE)
  const n = Math.floor(dur * RATE)
  for (let i = 0; i < n && from + i < samples.length; i++) {
    const t = i / RATE
    const attack = Math.min(1, t / 0.004)
    const env = attack * Math.exp(-t * 9)
    // a struck-metal partial set: the fundamental, an octave and a slightly sharp twelfth
    const s =
      Math.sin(2 * Math.PI * freq * t) +
      0.5 * Math.sin(2 * Math.PI * freq * 2 * t) +
      0.25 * Math.sin(2 * Math.PI * freq * 3.01 * t)
    samples[from + i] += (gain * env * s) / 1.75
  }
}

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2))
  const h = Buffer.alloc(44)
  h.write('RIFF', 0)
  h.writeUInt32LE(36 + data.length, 4)
  h.write('WAVE', 8)
  h.write('fmt ', 12)
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20) // PCM
  h.writeUInt16LE(1, 22) // mono
  h.writeUInt32LE(RATE, 24)
  h.writeUInt32LE(RATE * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36)
  h.writeUInt32LE(data.length, 40)
  return Buffer.concat([h, data])
}

const samples = new Float32Array(Math.floor(0.65 * RATE))
chime(samples, 0, 1318.5, 0.3, 0.7)
chime(samples, 0.09, 1975.5, 0.55, 0.8)

const dir = mkdtempSync(join(tmpdir(), 'money-'))
try {
  const src = join(dir, 'money.wav')
  writeFileSync(src, wav(samples))
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', src, out])
  console.log('wrote', out)
} finally {
  rmSync(dir, { recursive: true, force: true })
}
