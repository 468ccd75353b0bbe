// Opening pages as a signed-in user of the stand-in server: a fresh test host with the user's
// session in storage (as the sign-in leaves it), then the page, optionally pushed over another.
import { setStorageSync } from '../storage'
import { createTestHost, flushAll, type TestHost } from './host'
import { signInOnServer } from './session'
import type { TestServer } from '../../../server/testing/server'

export interface SignedInOptions {
  /** a seeded user by default (10001) */
  userId?: string
  /** a page opened first, under the one asked for */
  below?: string
  query?: Record<string, string>
  /** more stored keys, as earlier runs of the app left them */
  storage?: Record<string, unknown>
}

export async function openSignedIn(
  server: TestServer,
  route: string,
  o: SignedInOptions = {},
): Promise<TestHost> {
  const t = await createTestHost({ server })
  signInOnServer(t, o.userId ?? '10001')
  for (const [key, value] of Object.entries(o.storage ?? {})) setStorageSync(key, value)
  const q = new URLSearchParams(o.query ?? {}).toString()
  const url = '/' + route.replace(/^\//, '') + (q ? '?' + q : '')
  if (o.below) {
    await t.host.reLaunch({ url: '/' + o.below.replace(/^\//, '') })
    await flushAll()
    await t.host.navigateTo({ url })
  } else await t.host.reLaunch({ url })
  await flushAll(20)
  return t
}
