import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))
import { resolve, join } from 'node:path'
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

// A fresh start opens the start page, a lazy chunk found only once the entry has run: the main
// entry's HTML asks for that chunk (and its own imports and styles) at once, beside the entry, so
// the start page does not wait a round trip more on a phone's network.
function preloadStartPage(page = 'src/pages/login/login-start.vue') {
  return {
    name: 'qelvora-preload-start-page',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, ctx: { filename: string; bundle?: Record<string, any> }) {
        if (!ctx.bundle || !ctx.filename.replace(/\\/g, '/').endsWith('/index.html')) return html
        const chunks = Object.values(ctx.bundle).filter((c: any) => c.type === 'chunk')
        const start = chunks.find((c: any) =>
          (c.facadeModuleId ?? '').replace(/\\/g, '/').endsWith('/' + page),
        )
        if (!start) return html
        const files = new Set<string>()
        const styles = new Set<string>()
        const walk = (c: any) => {
          if (!c || files.has(c.fileName) || c.isEntry) return
          files.add(c.fileName)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const f of c.imports ?? []) walk(ctx.bundle![f])
        }
        walk(start)
        // what the entry asks for already is left as it is; addresses as the build writes them
        const fresh = (f: string) => !html.includes(f)
        const tags = [
          ...[...files].filter(fresh).map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
          ...[...styles]
            .filter(fresh)
            .map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`),
        ]
        return html.replace('</head>', '  ' + tags.join('\n    ') + '\n  </head>')
      },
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
    preloadStartPage(),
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
