// One process for the stand-in servers: the platform API at /api, the IM service at /im and
// /websocket, and the built app at /.
import { buildServer, devRoutesWanted } from './app.js'

/** Only this machine reaches the stand-ins unless HOST names another address (0.0.0.0 for a LAN). */
export const DEFAULT_HOST = '127.0.0.1'

export async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787)
  const dataDir = process.env.DATA_DIR ?? './data'
  const { app } = await buildServer({
    dataDir,
    serveApp: true,
    testing: process.env.QELVORA_TEST_CONTROLS === '1',
    devRoutes: devRoutesWanted(),
  })
  const host = process.env.HOST || DEFAULT_HOST
  await app.listen({ port, host })
  console.log(`Qelvora stand-in servers on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
