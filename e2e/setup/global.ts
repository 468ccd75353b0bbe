// Starts, once for all browser roads: (a) the stand-in servers serving the built app from dist/,
// on a fresh data folder, with the test controls; (b) a Vite dev server whose proxy points at (a),
// for test pages under e2e/fixtures/ that mount single widgets. Both addresses reach the tests
// through inject('appUrl') and inject('devUrl').
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer as createViteServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../../server/app'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the built app and the stand-in servers, e.g. http://127.0.0.1:41234 */
    appUrl: string
    /** the Vite dev server of the sources, for e2e/fixtures/*.html */
    devUrl: string
  }
}

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const s = createNetServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo
      s.close(() => resolvePort(port))
    })
  })
}

export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelvora-e2e-'))
  const { app } = await buildServer({ dataDir, serveApp: true, testing: true, quiet: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const appUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

  const devPort = await freePort()
  const target = { target: appUrl, changeOrigin: true }
  const vite = await createViteServer({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    clearScreen: false,
    // Test pages must not reload under a running test: no hot reload, and the libraries the
    // fixtures import are prepared before the first page asks for them.
    optimizeDeps: {
      include: [
        'vue',
        'pinia',
        'vant',
        'dompurify',
        '@vueuse/core',
        // the form fields' pickers and editor, loaded when first shown
        'vant/es/popup',
        'vant/es/picker',
        'vant/es/date-picker',
        'vant/es/time-picker',
        'vant/es/cascader',
        'quill/core',
        'quill/formats/bold',
        'quill/formats/italic',
        'quill/formats/header',
        'quill/formats/list',
        'quill/formats/image',
        'quill/modules/clipboard',
      ],
    },
    server: {
      host: '127.0.0.1',
      port: devPort,
      strictPort: true,
      hmr: false,
      watch: null,
      proxy: {
        '/api': target,
        '^/im/': target,
        '/__dev': target,
        '/__test': target,
        '/websocket': { target: appUrl.replace(/^http/, 'ws'), ws: true },
      },
    },
  })
  await vite.listen()
  const devUrl = `http://127.0.0.1:${devPort}`

  project.provide('appUrl', appUrl)
  project.provide('devUrl', devUrl)

  return async () => {
    await vite.close()
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
