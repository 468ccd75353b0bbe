// Sign-in to and close of the IM service. Failures go back to the caller untouched.
import type { OpenResult } from '@/kit/im/types'
import { emClient } from '../client'

function emptyParams(): Promise<never> {
  return Promise.reject(new Error('empty params'))
}

export function imConnectApi() {
  // the bundle's client, or the one a test put in place when the operations were made
  const client = emClient()

  /** Opens the connection with a password; either value empty fails before anything is sent. */
  function loginWithPassword(user: string, pwd: string): Promise<OpenResult> {
    if (!user || !pwd) return emptyParams()
    return client.open({ user, pwd })
  }

  /** Opens the connection with an access token the service issued earlier. */
  function loginWithAccessToken(user: string, accessToken: string): Promise<OpenResult> {
    if (!user || !accessToken) return emptyParams()
    return client.open({ user, accessToken })
  }

  function closeEaseIM(): void {
    client.close()
  }

  function registerWithUser(username: string, password: string) {
    return client.registerUser({ username, password })
  }

  return { loginWithPassword, loginWithAccessToken, closeEaseIM, registerWithUser }
}
