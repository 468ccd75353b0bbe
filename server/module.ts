import type { FastifyInstance } from 'fastify'
import type { Db } from './db.js'

export interface ServerContext {
  db: Db
  /** folder for uploaded files; null keeps them in memory-backed temp space */
  dataDir: string
  /** public origin used in addresses the server hands out, e.g. http://localhost:8787 */
  publicOrigin: () => string
  /** hooks a module offers to others (e.g. the IM service issuing tokens for the platform's sign-in) */
  services: Record<string, any>
  log: (...args: unknown[]) => void
}

/** One family of endpoints with its tables and demo data. */
export interface ServerModule {
  name: string
  /** lower numbers run first (tables others refer to) */
  order?: number
  migrate?(db: Db): void
  /** runs once, on a fresh database */
  seed?(ctx: ServerContext): void
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>
}
