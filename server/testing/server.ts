// In-process stand-in server for tests: a fresh in-memory database per call.
import { buildServer } from '../app.js'
import type { TestControls } from './controls.js'

export async function testServer() {
  const built = await buildServer({
    dataDir: null,
    testing: true,
    quiet: true,
    publicOrigin: 'http://localhost:8787',
  })
  await built.app.ready()
  const controls = built.ctx.services.testControls as TestControls
  return { ...built, controls, close: () => built.app.close() }
}

export type TestServer = Awaited<ReturnType<typeof testServer>>
