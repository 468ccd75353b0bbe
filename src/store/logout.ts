// The logout sequence. The server's session ends first: until GET /user/logout completes nothing
// changes, so a logout whose request never completes leaves the user signed in.
import { hideLoading } from '@/kit/feedback'
import { apiRequest } from '@/common/server'
import { goLogin, showBusy, writeStored } from '@/common/utils'
import { imConnectApi } from '@/EaseIM/imApis'
import { imLoginStore } from '@/stores/login'
import { informStore } from '@/stores/inform'
import { conversationStore } from '@/stores/conversation'
import { messageStore } from '@/stores/message'
import { publishStore } from './publish'
import type { UserProfile } from '@/types/user'

/** The parts of the user store the sequence changes. */
export interface LogoutTarget {
  setIsNeedAuth(v: boolean): void
  setIsNeedIndustry(v: boolean): void
  setIsNeedInterest(v: boolean): void
  setisNeedScene(v: boolean): void
  setMiddleShow(v: boolean): void
  setUserInfo(v: UserProfile): void
  setTokens(v: string): void
  setTokenType(v: string): void
  setLogin(v: boolean): void
  setNoService(v: boolean): void
  setFreeBrowsing(v: boolean): void
  setShopCarShow(v: boolean): void
}

const LOGOUT_DELAY_MS = 800

export async function runLogout(user: LogoutTarget): Promise<void> {
  showBusy('正在退出···')
  await new Promise((r) => setTimeout(r, LOGOUT_DELAY_MS))
  await apiRequest('get', '/user/logout', {}, true)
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
  writeStored('INFORM', [])
  imLoginStore().$reset()
  informStore().$reset()
  conversationStore().$reset()
  messageStore().$reset()
  goLogin()
}
