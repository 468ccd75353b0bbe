// A signed-in user for page tests against the stand-in server: a session opened on the server
// and kept in storage the way a sign-in keeps it.
import { openSession } from '../../../server/platform/core'
import { createUser } from '../../../server/platform/core'
import { setStorageSync } from '../storage'
import type { TestHost } from './host'

/** Signs the user in (a new user when no id is given); answers the user id. */
export function signInOnServer(t: TestHost, userId?: string): string {
  if (!t.server) throw new Error('signInOnServer needs a test host with the stand-in server')
  const id = userId ?? createUser(t.server.db, { mobile: null })
  const token = openSession(t.server.db, id)
  setStorageSync('token_info_user', token)
  setStorageSync('tokenType_info_user', 'Authorization')
  setStorageSync('isLogin_info_user', true)
  return id
}
