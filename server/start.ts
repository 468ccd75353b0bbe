// `npm start`: build the app when dist/ is missing or older than the sources, then serve it.
import { execSync } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { main } from './main.js'

function newest(dir: string): number {
  let t = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
const sources = Math.max(newest('src'), statSync('index.html').mtimeMs, statSync('home.html').mtimeMs)
if (!built || sources > built) execSync('npm run build', { stdio: 'inherit' })
await main()
