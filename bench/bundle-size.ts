// What each entry sends before its first page can paint, and what each package's pages load
// lazily on top of that, raw and gzipped. Run after `npm run build`: `npm run bench:size`.
//
// Bars: the main entry's first paint ≤ 90 kB of gzipped JS; what any one page of a sub-package
// loads lazily on top of that ≤ 60 kB gzip; no chunk that a page of one package loads holds
// another package's code, and the entries hold none. The script exits with 1 when a bar is broken.
//
// The bar is per page because the browser fetches a page's own chunks when that page is opened,
// never a whole package at once: the package totals are printed to watch growth, but what a user
// waits for is the heaviest page.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = 'dist'
const MAIN_FIRST_PAINT_JS_KB = 90
const SUB_PACKAGE_KB = 60

interface ChunkInfo {
  isEntry: boolean
  isDynamicEntry: boolean
  facade: string | null
  imports: string[]
  dynamicImports: string[]
  css: string[]
  modules: string[]
}

if (!existsSync(join(dist, 'index.html')) || !existsSync(join(dist, '.vite', 'chunks.json'))) {
  console.error('dist/ is missing or old: run `npm run build` first')
  process.exit(1)
}
const chunks: Record<string, ChunkInfo> = JSON.parse(
  readFileSync(join(dist, '.vite', 'chunks.json'), 'utf8'),
).chunks

const sizes = new Map<string, { raw: number; gz: number }>()
function size(file: string) {
  let s = sizes.get(file)
  if (!s) {
    const buf = readFileSync(join(dist, file))
    s = { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length }
    sizes.set(file, s)
  }
  return s
}
const kb = (n: number) => (n / 1024).toFixed(1)
const row = (name: string, raw: number, gz: number, note = '') =>
  console.log(`  ${name.padEnd(48)} ${kb(raw).padStart(7)} kB  ${kb(gz).padStart(6)} kB gz${note}`)

/** The package a source module belongs to: "pages" (main) or "pagesXxx", none for shared code. */
function packageOf(module: string): string | null {
  const m = /^src\/(pages[A-Za-z]*)\//.exec(module)
  return m ? m[1] : null
}

/** A chunk and every chunk it imports statically (what loading it costs). */
function closure(start: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...start]
  while (todo.length) {
    const f = todo.pop()!
    if (seen.has(f) || !chunks[f]) continue
    seen.add(f)
    todo.push(...chunks[f].imports)
  }
  return seen
}

/** The files a set of chunks sends: the scripts and the styles they bring. */
function filesOf(set: Iterable<string>): string[] {
  const files = new Set<string>()
  for (const f of set) {
    files.add(f)
    for (const c of chunks[f]?.css ?? []) files.add(c)
  }
  // the chunk map is written before the build drops chunks that held only styles: those files
  // never reach dist/ and weigh nothing
  return [...files].filter((f) => existsSync(join(dist, f)))
}

const faults: string[] = []

// 1. First paint of each entry: what its HTML names.
const firstPaint = new Map<string, Set<string>>()
for (const entry of ['index.html', 'home.html']) {
  const html = readFileSync(join(dist, entry), 'utf8')
  const named = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  // the lines that ask for the first page's files by the address: a fresh start's (no route) count
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const firstPages = /var f=(\[[^\]]*\]),r=(\{[^}]*\})/.exec(inline)
  if (firstPages) {
    const files: string[] = JSON.parse(firstPages[1])
    const routes: Record<string, number[]> = JSON.parse(firstPages[2])
    const dir = /l\.href='\.\/([^']*)'/.exec(inline)?.[1] ?? ''
    for (const i of routes[''] ?? []) if (!named.includes(dir + files[i])) named.push(dir + files[i])
  }
  firstPaint.set(entry, new Set(filesOf(closure(named.filter((f) => f.endsWith('.js')))).concat(named)))
  let raw = 0
  let gz = 0
  let jsGz = 0
  console.log(`\n${entry} (first paint)`)
  for (const f of named) {
    const s = size(f)
    raw += s.raw
    gz += s.gz
    if (f.endsWith('.js')) jsGz += s.gz
    row(f, s.raw, s.gz)
  }
  if (inline) {
    const s = { raw: Buffer.byteLength(inline), gz: gzipSync(inline, { level: 9 }).length }
    raw += s.raw
    gz += s.gz
    jsGz += s.gz
    row(`${entry} (its own script)`, s.raw, s.gz)
  }
  row('total', raw, gz, `  (JS ${kb(jsGz)} kB gz)`)
  if (entry === 'index.html' && jsGz > MAIN_FIRST_PAINT_JS_KB * 1024)
    faults.push(`index.html first paint sends ${kb(jsGz)} kB gz of JS (bar ${MAIN_FIRST_PAINT_JS_KB} kB)`)
  for (const f of named) {
    for (const m of chunks[f]?.modules ?? []) {
      const pkg = packageOf(m)
      if (pkg && pkg !== 'pages') faults.push(`${entry} first paint holds ${pkg} code: ${m} (in ${f})`)
    }
  }
}
const mainPaint = firstPaint.get('index.html')!

// 2. Each package's pages: the lazy chunks they load beyond the main entry's first paint.
const pagesOf = new Map<string, string[]>()
for (const [file, c] of Object.entries(chunks)) {
  if (!c.isDynamicEntry || !c.facade || !c.facade.endsWith('.vue')) continue
  const pkg = packageOf(c.facade)
  if (!pkg) continue
  if (!pagesOf.has(pkg)) pagesOf.set(pkg, [])
  pagesOf.get(pkg)!.push(file)
}
const loadedBy = new Map<string, Set<string>>()
for (const [pkg, pages] of pagesOf) {
  for (const page of pages) {
    for (const f of closure([page])) {
      if (mainPaint.has(f)) continue
      if (!loadedBy.has(f)) loadedBy.set(f, new Set())
      loadedBy.get(f)!.add(pkg)
    }
  }
}

const packages = [...pagesOf.keys()].sort((a, b) =>
  a === 'pages' ? -1 : b === 'pages' ? 1 : a.localeCompare(b),
)
for (const pkg of packages) {
  const lazy = filesOf([...loadedBy].filter(([, by]) => by.has(pkg)).map(([f]) => f)).filter(
    (f) => !mainPaint.has(f),
  )
  const pages = pagesOf.get(pkg)!.length
  console.log(
    `\n${pkg === 'pages' ? 'pages (main package)' : pkg} (lazy, ${pages} page${pages === 1 ? '' : 's'})`,
  )
  let raw = 0
  let gz = 0
  for (const f of lazy.sort()) {
    const s = size(f)
    raw += s.raw
    gz += s.gz
    const by = f.endsWith('.css') ? undefined : loadedBy.get(f)
    const shared = by && by.size > 1 ? `  (also ${[...by].filter((p) => p !== pkg).join(', ')})` : ''
    row(f, s.raw, s.gz, shared)
  }
  row('total', raw, gz, '  (all pages together)')
  let heaviest = { page: '', gz: 0 }
  for (const page of pagesOf.get(pkg)!) {
    const own = filesOf(closure([page])).filter((f) => !mainPaint.has(f))
    const pageGz = own.reduce((n, f) => n + size(f).gz, 0)
    if (pageGz > heaviest.gz) heaviest = { page: chunks[page].facade ?? page, gz: pageGz }
    if (pkg !== 'pages' && pageGz > SUB_PACKAGE_KB * 1024)
      faults.push(`${chunks[page].facade} loads ${kb(pageGz)} kB gz lazily (bar ${SUB_PACKAGE_KB} kB)`)
  }
  const over = pkg !== 'pages' && heaviest.gz > SUB_PACKAGE_KB * 1024
  console.log(
    `  heaviest page: ${heaviest.page} ${kb(heaviest.gz)} kB gz${over ? `  OVER ${SUB_PACKAGE_KB} kB` : ''}`,
  )
}

// 3. No page of one package loads another package's code.
for (const [file, by] of loadedBy) {
  for (const m of chunks[file].modules) {
    const owner = packageOf(m)
    if (!owner) continue
    for (const pkg of by) {
      if (pkg !== owner) faults.push(`a ${pkg} page loads ${owner} code: ${m} (in ${file})`)
    }
  }
}

if (faults.length) {
  console.log('\nBars broken:')
  for (const f of [...new Set(faults)]) console.log('  ' + f)
  process.exitCode = 1
} else console.log('\nAll size bars hold.')
