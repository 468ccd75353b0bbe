// What each entry sends before its first page can paint: the scripts, preloads and styles its
// HTML names, raw and gzipped. Run after `npm run build`: `npm run bench:size`.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = 'dist'
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}

for (const entry of ['index.html', 'home.html']) {
  const html = readFileSync(join(dist, entry), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  let raw = 0
  let gz = 0
  console.log(`\n${entry}`)
  for (const f of files) {
    const buf = readFileSync(join(dist, f))
    const g = gzipSync(buf, { level: 9 }).length
    raw += buf.length
    gz += g
    console.log(
      `  ${f.padEnd(40)} ${(buf.length / 1024).toFixed(1).padStart(7)} kB  ${(g / 1024).toFixed(1).padStart(6)} kB gz`,
    )
  }
  console.log(
    `  ${'total'.padEnd(40)} ${(raw / 1024).toFixed(1).padStart(7)} kB  ${(gz / 1024).toFixed(1).padStart(6)} kB gz`,
  )
}
