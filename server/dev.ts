// `npm run dev`: the stand-in servers on PORT (8787) and Vite's dev server in front of them, its
// proxy sending /api, /im, /websocket and /__dev on to the stand-ins.
import { createServer } from 'vite'
import { buildServer, devRoutesWanted } from './app.js'

const port = Number(process.env.PORT ?? 8787)
const { app } = await buildServer({
  dataDir: process.env.DATA_DIR ?? './data',
  testing: process.env.QELVORA_TEST_CONTROLS === '1',
  devRoutes: devRoutesWanted(),
})
await app.listen({ port, host: '127.0.0.1' })
const vite = await createServer({ server: { port: Number(process.env.DEV_PORT ?? 5173) } })
await vite.listen()
vite.printUrls()
