// Serves the built app as a production host would: precompressed files, hashed assets cached
// for a year, the two HTML entries never cached.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

export async function registerAppFiles(app: FastifyInstance): Promise<void> {
  if (!existsSync(distDir)) throw new Error('dist/ is missing: run `npm run build` first')
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    preCompressed: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, path) {
      if (path.endsWith('.html')) res.header('Cache-Control', 'no-cache')
      else if (/[\\/]assets[\\/]/.test(path))
        res.header('Cache-Control', 'public, max-age=31536000, immutable')
      else res.header('Cache-Control', 'public, max-age=3600')
    },
  })
}
