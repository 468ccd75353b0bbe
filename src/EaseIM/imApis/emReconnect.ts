// Signing in again with the access token the last sign-in stored, and the keys it is stored under.
import { readStored, writeStored } from '@/common/utils'
import { userStore } from '@/store/user'
import { emClient } from '../client'
import { imConnectApi } from './emConnect'

/** Storage key of the IM user name (the platform user id, lower case). */
export const IM_USER_KEY = 'myUsername'

/** Pause between the close and the new sign-in of a reconnect. */
export const RECONNECT_DELAY_MS = 300

/** Storage key of a user's IM token record ({ token }). */
export function imTokenKey(userName: string): string {
  return 'EM_' + userName + '_TOKEN'
}

/** Keeps what a reconnect needs after a successful IM sign-in. */
export function rememberImSignIn(userId: string | number, accessToken: string): void {
  const name = String(userId).toLowerCase()
  writeStored(IM_USER_KEY, name)
  writeStored(imTokenKey(name), { token: accessToken })
}

function storedSignIn(): { user: string; token: string } {
  const user = readStored<string>(IM_USER_KEY)
  if (typeof user !== 'string' || !user) return { user: '', token: '' }
  const record = readStored<{ token?: unknown }>(imTokenKey(user))
  const token = record && typeof record === 'object' && typeof record.token === 'string' ? record.token : ''
  return { user, token }
}

export function imReconnectApi() {
  // the bundle's client, or the one a test put in place when the operations were made
  const client = emClient()

  const { closeEaseIM, loginWithAccessToken } = imConnectApi()

  function getEMClientSocketState(): boolean {
    return client.isOpened()
  }

  /**
   * Closes, then signs in again with the stored token 300 ms later. The close raises no
   * disconnection, so a reconnect never sets off another one by itself. A sign-in that fails or
   * has nothing to sign in with leaves the connection closed without a word to the user. Only a
   * signed-in user is reconnected: after a logout the chat stays closed.
   */
  function actionEMReconnect(): void {
    if (!userStore().isLogin) return
    closeEaseIM()
    setTimeout(() => {
      if (!userStore().isLogin) return
      const { user, token } = storedSignIn()
      loginWithAccessToken(user, token).catch((err: { type?: number; message?: string }) => {
        console.info('[im] reconnect did not sign in:', err?.message ?? err)
      })
    }, RECONNECT_DELAY_MS)
  }

  return { getEMClientSocketState, actionEMReconnect }
}
