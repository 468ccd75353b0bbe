// For tests of app code (helpers, stores) against the stand-in server: one server for the whole
// file, and for every test a fresh kit test host over it (empty storage, recording feedback, a new
// store library, every request answered by the server in-process) with fake timers.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../src/kit/testing'
import { testServer, type TestServer } from './server.js'

export interface StandInClient {
  /** the file's stand-in server; its controls are cleared before every test */
  readonly server: TestServer
  /** the current test's host: its toasts, dialogs and loading overlay */
  readonly host: TestHost
  /** a new app with new stores over the same storage and server (a restart) */
  restart(): Promise<TestHost>
}

export const FAKE_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

export function useStandInClient(): StandInClient {
  let server: TestServer | null = null
  let host: TestHost | null = null
  beforeAll(async () => {
    server = await testServer()
  })
  afterAll(() => server?.close())
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: [...FAKE_TIMERS] })
    server!.controls.clear()
    host = await createTestHost({ routes: [], pages: {}, server: server! })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return {
    get server() {
      return server!
    },
    get host() {
      return host!
    },
    async restart() {
      host = await host!.restart()
      return host
    },
  }
}
