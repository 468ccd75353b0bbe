// One process for the stand-in servers: the platform API at /api, the IM service at /im and
// /websocket, and the built app at /.
import { buildServer } from './app.js'

export async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787)
  const dataDir = process.env.DATA_DIR ?? './data'
  const { app } = await buildServer({
    dataDir,
    serveApp: true,
    testing: process.env.QELVORA_TEST_CONTROLS === '1',
  })
  await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' })
  console.log(`Qelvora stand-in servers on http://localhost:${port}`)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
