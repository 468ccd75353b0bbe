// Builds the stand-in servers (platform API, IM service, app files) as one Fastify instance.
import Fastify, { type FastifyInstance } from 'fastify'
import { readdirSync, existsSync, mkdtempSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { AsyncLocalStorage } from 'node:async_hooks'
import { openDb, type Db } from './db.js'
import type { ServerContext, ServerModule } from './module.js'
import { ApiError, fail } from './platform/http.js'
import core from './platform/core.js'

const here = dirname(fileURLToPath(import.meta.url))

/** The largest request body a route takes unless it sets its own. */
export const JSON_BODY_LIMIT = 1024 * 1024

/**
 * Whether the /__dev helpers are wanted: on by default (a person trying the app reads the SMS
 * code there), off with DEV_ROUTES=0, and always off when NODE_ENV=production.
 */
export function devRoutesWanted(env: Record<string, string | undefined> = process.env): boolean {
  if (env.NODE_ENV === 'production') return false
  const v = String(env.DEV_ROUTES ?? '')
    .trim()
    .toLowerCase()
  return !(v === '0' || v === 'false' || v === 'off' || v === 'no')
}

export interface BuildOptions {
  /** folder for qelvora.db and uploads; null = in-memory database and a temporary upload folder */
  dataDir: string | null
  /** serve the built app from dist/ */
  serveApp?: boolean
  /** register the test controls of server/testing */
  testing?: boolean
  /**
   * answer the development helpers under /__dev (the SMS codes the stand-in issued, WeChat
   * codes); true unless turned off. A production host never offers them: see devRoutesWanted.
   */
  devRoutes?: boolean
  /** public origin for addresses the server hands out; defaults to the request's own */
  publicOrigin?: string
  logger?: boolean
  quiet?: boolean
}

async function loadModules(): Promise<ServerModule[]> {
  const mods: ServerModule[] = [core]
  const dirs = [join(here, 'platform', 'routes'), join(here, 'im')]
  for (const dir of dirs) {
    if (!existsSync(dir)) continue
    for (const f of readdirSync(dir).sort()) {
      // a family of several files is a folder whose index.ts is the module
      const folderModule = !dir.endsWith('im') && existsSync(join(dir, f, 'index.ts'))
      if (!folderModule) {
        if (!/\.ts$/.test(f) || /\.test\.ts$/.test(f) || f.endsWith('.d.ts')) continue
        if (dir.endsWith('im') && f !== 'index.ts') continue
      }
      const file = folderModule ? join(dir, f, 'index.ts') : join(dir, f)
      const mod = (await import(pathToFileURL(file).href)) as { default?: ServerModule }
      if (mod.default && typeof mod.default.register === 'function') mods.push(mod.default)
    }
  }
  return mods.sort((a, b) => (a.order ?? 50) - (b.order ?? 50))
}

export interface BuiltServer {
  app: FastifyInstance
  db: Db
  ctx: ServerContext
}

export async function buildServer(opts: BuildOptions): Promise<BuiltServer> {
  const app = Fastify({
    logger: opts.logger ?? false,
    // JSON bodies are small; a route that needs more says so itself (uploads read their own limits)
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
  })
  const db = openDb(opts.dataDir)
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'qelvora-'))
  // Addresses handed out go to the host the request came by. Each request keeps its own origin:
  // with one shared value, a request arriving by another host name (a phone on the LAN beside a
  // desktop on localhost) would change the addresses answered, and stored, for one in flight.
  const requestOrigin = new AsyncLocalStorage<string>()
  let lastOrigin = ''
  const ctx: ServerContext = {
    db,
    dataDir,
    // outside a request (socket messages) the host of the latest request serves
    publicOrigin: () =>
      opts.publicOrigin || requestOrigin.getStore() || lastOrigin || 'http://localhost:8787',
    services: {},
    log: opts.quiet ? () => {} : (...a) => console.log('[server]', ...a),
  }
  if (!opts.publicOrigin) {
    app.addHook('onRequest', (req, _reply, done) => {
      if (!req.headers.host) return done()
      lastOrigin = `${req.protocol}://${req.headers.host}`
      requestOrigin.run(lastOrigin, done)
    })
  }

  // The development helpers exist only where they are wanted: elsewhere the paths are unknown.
  if (opts.devRoutes === false) {
    app.addHook('onRequest', (req, reply, done) => {
      const path = req.url.split('?')[0]
      if (path === '/__dev' || path.startsWith('/__dev/')) {
        reply.status(404).send(fail(404, '未找到服务接口'))
        return
      }
      done()
    })
  }

  // A body that is not valid JSON is the client's fault: answer the envelope, never crash.
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) return reply.status(err.httpStatus).send(fail(err.code, err.message))
    const status = (err as { statusCode?: number }).statusCode
    if (status === 413) return reply.status(413).send(fail(400, '请求内容过大'))
    if (status && status >= 400 && status < 500)
      return reply.status(status).send(fail(400, '请求参数格式错误'))
    console.error('[server] unexpected', err)
    return reply.status(500).send(fail(500, '服务开小差罗~'))
  })

  const mods = await loadModules()
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)')
  for (const m of mods) m.migrate?.(db)
  for (const m of mods) {
    const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded:' + m.name)
    if (!seeded && m.seed) {
      db.transaction(() => {
        m.seed!(ctx)
        db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded:' + m.name, '1')
      })()
    }
  }
  if (opts.testing) {
    const { registerTestControls } = await import('./testing/controls.js')
    registerTestControls(app, ctx)
  }
  for (const m of mods) await m.register(app, ctx)
  if (opts.serveApp) {
    const { registerAppFiles } = await import('./static.js')
    await registerAppFiles(app)
  }
  return { app, db, ctx }
}
