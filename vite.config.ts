import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))
import { resolve, join, posix } from 'node:path'
import { readdirSync, readFileSync, writeFileSync, statSync } from 'node:fs'
import { gzipSync, brotliCompressSync } from 'node:zlib'

// Precompress the build so the server hands phones gzip or brotli without work per request.
function precompress() {
  return {
    name: 'qelvora-precompress',
    apply: 'build' as const,
    closeBundle() {
      const walk = (dir: string) => {
        for (const f of readdirSync(dir)) {
          const p = join(dir, f)
          if (statSync(p).isDirectory()) walk(p)
          else if (/\.(js|css|html|svg|json)$/.test(f)) {
            const buf = readFileSync(p)
            if (buf.length < 1024) continue
            writeFileSync(p + '.gz', gzipSync(buf, { level: 9 }))
            writeFileSync(p + '.br', brotliCompressSync(buf))
          }
        }
      }
      walk(resolve(root, 'dist'))
    },
  }
}

// A map of the build's chunks (files, imports, the source modules each holds) for the size bench,
// which reports each sub-package's lazy chunks and what crosses between packages.
function chunkMap() {
  const rel = (id: string) => {
    const clean = id.replace(/\?.*$/, '').replace(/\\/g, '/')
    const r = root.replace(/\\/g, '/')
    return clean.startsWith(r) ? clean.slice(r.length).replace(/^\//, '') : clean
  }
  return {
    name: 'qelvora-chunk-map',
    apply: 'build' as const,
    generateBundle(_: unknown, bundle: Record<string, any>) {
      const chunks: Record<string, unknown> = {}
      for (const [fileName, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue
        chunks[fileName] = {
          isEntry: out.isEntry,
          isDynamicEntry: out.isDynamicEntry,
          facade: out.facadeModuleId ? rel(out.facadeModuleId) : null,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          css: [...(out.viteMetadata?.importedCss ?? [])],
          modules: [...new Set<string>((out.moduleIds ?? Object.keys(out.modules ?? {})).map(rel))],
        }
      }
      ;(this as any).emitFile({
        type: 'asset',
        fileName: '.vite/chunks.json',
        source: JSON.stringify({ chunks }, null, 1),
      })
    },
  }
}

// The first page of a run is a lazy chunk found only once the entry has run: a fresh start opens
// the start page, a reload reopens the page in the address (a tab, mostly), and a shared link
// opens a notice's detail. The main entry's HTML names those pages' chunks (and their imports and
// styles), and a few lines in it ask, beside the entry, for the one the address opens, so the
// first page does not wait for the entry to arrive and run before its own files are fetched.
const FIRST_PAGES: Record<string, string | string[]> = {
  '': 'src/pages/login/login-start.vue',
  'pages/login/login-start': 'src/pages/login/login-start.vue',
  'pages/index/index': 'home.html',
  'pages/news/news': 'src/pages/news/news.vue',
  'pages/shop/shop': 'src/pages/shop/shop.vue',
  'pages/my/my': 'src/pages/my/my.vue',
  // the detail shows the loading overlay while its notice comes: the overlay's styles come along
  'pagesNewsAuth/news/news-detail': ['src/pagesNewsAuth/news/news-detail.vue', 'src/kit/feedback-vant.ts'],
}
function preloadFirstPage(pages = FIRST_PAGES) {
  return {
    name: 'qelvora-preload-first-page',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, ctx: { filename: string; bundle?: Record<string, any> }) {
        if (!ctx.bundle || !ctx.filename.replace(/\\/g, '/').endsWith('/index.html')) return html
        const chunks = Object.values(ctx.bundle).filter((c: any) => c.type === 'chunk')
        const facade = (c: any) => (c.facadeModuleId ?? '').replace(/\\/g, '/')
        // what the entry asks for already is left out; addresses as the build writes them
        const fresh = (f: string) => !html.includes(f)
        const files: string[] = []
        const routes: Record<string, number[]> = {}
        for (const [route, sources] of Object.entries(pages)) {
          const found = [sources].flat().map((s) => chunks.find((c: any) => facade(c).endsWith('/' + s)))
          if (!found[0]) continue
          const wanted = new Set<string>()
          const walk = (c: any, top = false) => {
            if (!c || wanted.has(c.fileName) || (c.isEntry && !top)) return
            wanted.add(c.fileName)
            for (const css of c.viteMetadata?.importedCss ?? []) wanted.add(css)
            for (const f of c.imports ?? []) walk(ctx.bundle![f])
          }
          for (const c of found) walk(c, true)
          routes[route] = [...wanted].filter(fresh).map((f) => {
            if (!files.includes(f)) files.push(f)
            return files.indexOf(f)
          })
        }
        // every file sits in the build's assets folder: the list names them without it
        const dir = files.every((f) => f.startsWith('assets/')) ? 'assets/' : ''
        const names = files.map((f) => f.slice(dir.length))
        const script =
          `(function(){var f=${JSON.stringify(names)},r=${JSON.stringify(routes)}` +
          `[location.hash.replace(/^#\\/?/,'').split('?')[0]]||[];` +
          `r.forEach(function(i){var l=document.createElement('link'),c=/\\.css$/.test(f[i]);` +
          `l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.fetchPriority='low';` +
          `l.href='./${dir}'+f[i];document.head.appendChild(l)})})()`
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`)
      },
    },
  }
}

// A lazy page waits for its styles before it is shown, but its code need not wait for them to be
// fetched: the build's loader asks for the page's chunk only once every style sheet has arrived,
// a round trip the page pays on a phone's network. Starting the chunk at once, beside its styles,
// and handing it over once they are in keeps that order and saves the round trip.
function pageChunkBesideStyles() {
  const from = ['return promise.then((res) => {', 'return baseModule().catch(handlePreloadError);']
  const to = [
    'const early = baseModule(); early.catch(() => {}); return promise.then((res) => {',
    'return early.catch(handlePreloadError);',
  ]
  return {
    name: 'qelvora-page-chunk-beside-styles',
    apply: 'build' as const,
    transform(code: string, id: string) {
      if (id !== '\0vite/preload-helper.js') return null
      if (!from.every((f) => code.includes(f)))
        throw new Error('the loader of lazy chunks changed: see pageChunkBesideStyles')
      return from.reduce((c, f, i) => c.replace(f, to[i]), code)
    },
  }
}

// On a phone's network each file costs a round trip, and a browser asks one host for six at a
// time: a page made of thirty small chunks waits five rounds before it can paint. Three groups of
// chunks cut that count without adding a byte to the first paint:
// - what only the main entry runs is one chunk beside the code it shares with the home bundle;
// - the start page's widgets and helpers (and its script and styles), a fresh start's first
//   paint, are one chunk;
// - the widgets, helpers and library utilities that many lazy pages use are one chunk, fetched
//   once by whichever page comes first. A module joins only when everything it imports is in the
//   first paint or in the group itself, so no page reaches a library (the map, the editor, a
//   picker) it did not reach before, and no package's own pages are in it.
const SHARED_CODE = [
  /^src\/(components|common|kit|EaseIM|types|store|stores|utils|config)\//,
  /^node_modules\/(vant\/es\/(utils|composables)|@vant\/use)\//,
  /^(public\/)?static\/[^?]*\.(png|jpe?g|svg|gif|webp)$/,
]
// a widget or helper joins the shared chunk once this many lazy chunks (pages, mostly) use it
const SHARED_BY_PAGES = 10
function chunkGroups(startPage = 'src/pages/login/login-start.vue') {
  const rel = (id: string) => {
    const clean = id.replace(/\\/g, '/')
    const r = root.replace(/\\/g, '/').replace(/\/$/, '')
    return clean.startsWith(r + '/') ? clean.slice(r.length + 1) : clean.replace(/^\//, '')
  }
  const startWidgets = new Set<string>()
  const mainOnly = new Set<string>()
  const shared = new Set<string>()
  return {
    name: 'qelvora-chunk-groups',
    apply: 'build' as const,
    buildEnd(this: any) {
      const imports = new Map<string, string[]>()
      const lazy = new Set<string>()
      const entries: string[] = []
      let start: string | undefined
      for (const id of this.getModuleIds() as Iterable<string>) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        imports.set(id, [...info.importedIds])
        for (const d of info.dynamicallyImportedIds ?? []) lazy.add(d)
        if (info.isEntry) entries.push(id)
        if (rel(id) === startPage) start = id
      }
      const closure = (from: string[]) => {
        const seen = new Set<string>()
        const todo = [...from]
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          todo.push(...(imports.get(id) ?? []))
        }
        return seen
      }
      const entryCode = closure(entries)
      // what only the main entry runs stays one chunk beside the code both entries share
      const homeCode = closure(
        entries.filter((id) => rel(id) === 'home.html' || /(^|\/)src\/home\.ts$/.test(rel(id))),
      )
      const entryModule = (id: string) => entries.includes(id) || /^src\/(main|home)\.ts$/.test(rel(id))
      for (const id of entryCode) if (!homeCode.has(id) && !entryModule(id)) mainOnly.add(id)
      const firstPaint = new Set([...entryCode, ...(start ? closure([start]) : [])])
      for (const id of firstPaint) if (!entryCode.has(id) && id !== start) startWidgets.add(id)
      const users = new Map<string, number>()
      for (const page of lazy) for (const id of closure([page])) users.set(id, (users.get(id) ?? 0) + 1)
      for (const id of imports.keys())
        if (
          !firstPaint.has(id) &&
          (users.get(id) ?? 0) >= SHARED_BY_PAGES &&
          SHARED_CODE.some((re) => re.test(rel(id)))
        )
          shared.add(id)
      // drop every module that imports something outside the first paint and the group
      for (let changed = true; changed;) {
        changed = false
        for (const id of shared)
          if (imports.get(id)!.some((d) => !firstPaint.has(d) && !shared.has(d))) {
            shared.delete(id)
            changed = true
          }
      }
    },
    outputOptions(options: any) {
      options.codeSplitting = {
        groups: [
          { name: 'app', test: (id: string) => mainOnly.has(id), includeDependenciesRecursively: false },
          {
            name: 'start-widgets',
            test: (id: string) => startWidgets.has(id),
            includeDependenciesRecursively: false,
          },
          { name: 'shared', test: (id: string) => shared.has(id), includeDependenciesRecursively: false },
        ],
      }
      return options
    },
  }
}

// Vant's icon styles carry the whole icon font inline, some 27 kB gzipped in a style sheet that a
// page must fetch before it shows, though only a drawn icon needs the font. Kept as a file of its
// own, the font is fetched when an icon is first drawn, and a page that shows the loading overlay
// or a text toast does without it.
function iconFontAsFile() {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'qelvora-icon-font-as-file',
    apply: 'build' as const,
    generateBundle(this: any, _: unknown, bundle: Record<string, any>) {
      let font: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const m = inline.exec(css)
        if (!m || !css.includes('vant-icon')) continue
        if (!font) {
          const ref = this.emitFile({
            type: 'asset',
            name: 'vant-icon.woff2',
            source: Buffer.from(m[1], 'base64'),
          })
          font = this.getFileName(ref)
        }
        const from = posix.relative(posix.dirname(asset.fileName), font!)
        asset.source = css.replace(inline, `url(./${from})`)
      }
    },
  }
}

// Shared widgets are found by their tag prefix, the way pages write them.
function widgetResolver(name: string) {
  const kebab = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  for (const [prefix, folder] of [
    ['custom-', 'components/custom'],
    ['bs-', 'components/business'],
    ['huijupay-', 'components/huijupay'],
  ] as const) {
    if (kebab.startsWith(prefix)) {
      return { name: 'default', from: `@/${folder}/${kebab}/${kebab}.vue` }
    }
  }
  return undefined
}

export default defineConfig({
  base: './',
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: () => false } } }),
    Components({ resolvers: [VantResolver(), widgetResolver], dts: false, dirs: [] }),
    chunkMap(),
    chunkGroups(),
    preloadFirstPage(),
    pageChunkBesideStyles(),
    iconFontAsFile(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    // A page's chunk names its own imports, which the browser then fetches; listing every page's
    // preloads in the entry instead made the first paint grow with each page the app gains.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    rollupOptions: {
      input: { main: resolve(root, 'index.html'), home: resolve(root, 'home.html') },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8787',
      '^/im/': 'http://localhost:8787',
      '/__dev': 'http://localhost:8787',
      '/websocket': { target: 'ws://localhost:8787', ws: true },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/kit/testing/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
})
