// The logout sequence. The server's session ends first: until GET /user/logout completes nothing
// changes, so a logout whose request never completes leaves the user signed in.
import { hideLoading } from '@/kit/feedback'
import { apiRequest, type ApiCaller } from '@/common/server'
import { goLogin, readStored, showBusy, writeStored } from '@/common/utils'
import { removeStorageSync } from '@/kit/storage'
import { imConnectApi } from '@/EaseIM/imApis'
import { IM_USER_KEY, imTokenKey } from '@/EaseIM/imApis/emReconnect'
import { imLoginStore } from '@/stores/login'
import { informStore } from '@/stores/inform'
import { conversationStore } from '@/stores/conversation'
import { messageStore } from '@/stores/message'
import { publishStore } from './publish'
import { userStore } from './user'
import type { UserProfile } from '@/types/user'

const LOGOUT_DELAY_MS = 800

/** `api` runs the server call: the settings page passes its guard's, so a refusal lets it go. */
export async function runLogout(api: ApiCaller = apiRequest): Promise<void> {
  const user = userStore()
  showBusy('正在退出···')
  await new Promise((r) => setTimeout(r, LOGOUT_DELAY_MS))
  await api('get', '/user/logout', {}, true)
  hideLoading()
  user.setIsNeedAuth(false)
  user.setIsNeedIndustry(false)
  user.setIsNeedInterest(false)
  user.setisNeedScene(false)
  user.setMiddleShow(false)
  user.setUserInfo({} as UserProfile)
  user.setTokens('')
  user.setTokenType('')
  user.setLogin(false)
  user.setNoService(false)
  user.setFreeBrowsing(false)
  user.setShopCarShow(false)
  publishStore().clearFormObj()
  imConnectApi().closeEaseIM()
  // the chat sign-in goes too: the next person on this device must not reopen these chats
  const imUser = readStored<string>(IM_USER_KEY)
  if (typeof imUser === 'string' && imUser) removeStorageSync(imTokenKey(imUser))
  removeStorageSync(IM_USER_KEY)
  writeStored('INFORM', [])
  imLoginStore().$reset()
  informStore().$reset()
  conversationStore().$reset()
  messageStore().$reset()
  goLogin()
}
