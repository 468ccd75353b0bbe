// What the app does with connection, error and group events: keep the sign-in state, fetch the
// contacts on a first connection, reconnect a dropped connection, or send the user to sign in.
import { goLogin, toastText } from '@/common/utils'
import { hideLoading, showToast } from '@/kit/feedback'
import type { IMError } from '@/kit/im/types'
import { userStore } from '@/store/user'
import { contactsStore } from '@/stores/contacts'
import { imLoginStore } from '@/stores/login'
import { emClient } from '../client'
import { imConnectionStates, imHandlerIds, LOGGED_IN_ELSEWHERE, type ImConnectionState } from '../constant'
import { imConnectApi } from '../imApis/emConnect'
import { imContactsApi } from '../imApis/emContacts'
import { imReconnectApi } from '../imApis/emReconnect'
import { imUserInfoApi } from '../imApis/emUserInfo'

export const DISCONNECTED_TEXT = 'IM连接已断开，请重新登陆'
export const ELSEWHERE_TEXT = '有其他用户登录，断开连接！'

/**
 * After the first connection of a run (or the first after a logout or a login elsewhere): the
 * contact list, the contacts' profiles and the own profile. A failing step ends it silently.
 */
export async function fetchOnFirstConnection(): Promise<void> {
  const client = emClient()
  const contacts = contactsStore()
  const login = imLoginStore()
  const { fetchContactsListFromServer } = imContactsApi()
  const { fetchOtherInfoFromServer, fetchUserInfoWithLoginId } = imUserInfoApi()
  try {
    const friends = await fetchContactsListFromServer()
    contacts.setFriendList(friends)
    if (friends.length) contacts.setFriendUserInfotoMap(await fetchOtherInfoFromServer(friends))
    const own = await fetchUserInfoWithLoginId()
    login.setLoginUserProfiles(own[client.user] ?? {})
  } catch (err) {
    console.info('[im] first-connection fetch stopped:', (err as IMError)?.message ?? err)
  }
}

function handleConnected(): void {
  const login = imLoginStore()
  const userId = login.loginUserBaseInfos.loginUserId || emClient().user
  if (!login.loginStatus) void fetchOnFirstConnection()
  login.setLoginUserBaseInfos({ loginUserId: userId })
  login.setLoginStatus(true)
  hideLoading()
}

function handleDisconnected(): void {
  const { closeEaseIM } = imConnectApi()
  if (!userStore().isLogin) {
    closeEaseIM()
    return
  }
  if (imLoginStore().loginStatus) {
    imReconnectApi().actionEMReconnect()
    return
  }
  toastText(DISCONNECTED_TEXT)
  goLogin()
  closeEaseIM()
}

/** The connection callback the app mounts under "connectEvent". */
export function onConnectionEvent(state: ImConnectionState): void {
  if (state === imConnectionStates.CONNECTED) handleConnected()
  else if (state === imConnectionStates.DISCONNECTED) handleDisconnected()
}

/**
 * The callback of the message, contact, group and error sets. Only a login elsewhere matters:
 * the next disconnection then sends the user to sign in instead of reconnecting.
 */
export function onGlobalEvent(id: unknown, payload?: unknown): void {
  if (id !== imHandlerIds.ERROR) return
  if ((payload as IMError | undefined)?.type !== LOGGED_IN_ELSEWHERE) return
  showToast({ title: ELSEWHERE_TEXT, icon: 'none' })
  imLoginStore().setLoginStatus(false)
}
