// Opening pages as a signed-in user of the stand-in server: a session of the seeded user in
// storage, as the sign-in leaves it, then the page (optionally pushed over another one).
import { setStorageSync } from '../storage'
import { openSession } from '../../../server/platform/core'
import { flushAll, mountPage, type TestHost } from './host'
import type { TestServer } from '../../../server/testing/server'

export interface SignedInOptions {
  userId?: string
  /** a page opened first, under the one asked for */
  below?: string
  query?: Record<string, string>
}

export async function openSignedIn(
  server: TestServer,
  route: string,
  o: SignedInOptions = {},
): Promise<TestHost & { opened: boolean }> {
  setStorageSync('token_info_user', openSession(server.db, o.userId ?? '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  setStorageSync('isLogin_info_user', true)
  const first = o.below ?? route
  const t = await mountPage(first, o.below ? {} : (o.query ?? {}), { server, keepStorage: true })
  if (o.below) {
    const q = new URLSearchParams(o.query ?? {}).toString()
    await t.host.navigateTo({ url: '/' + route + (q ? '?' + q : '') })
  }
  await flushAll(20)
  return t
}
