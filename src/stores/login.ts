// The IM sign-in state of this run and the user's own IM profile.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { UserProfile } from '@/kit/im/types'

export interface LoginUserBaseInfos {
  loginUserId?: string
  phoneNumber?: string
}

const initialBaseInfos = (): LoginUserBaseInfos => ({ loginUserId: '', phoneNumber: '' })

export const LOGIN_STATUS_ERROR = '登录状态修改失败，请传入boolean类型'

export const imLoginStore = defineStore('login', () => {
  /** true after a connection; the disconnect handling reconnects only while it holds */
  const loginStatus = ref(false)
  const loginUserBaseInfos = ref<LoginUserBaseInfos>(initialBaseInfos())
  const loginUserProfiles = ref<UserProfile>({})

  function setLoginStatus(value: boolean): void {
    if (typeof value !== 'boolean') throw new TypeError(LOGIN_STATUS_ERROR)
    loginStatus.value = value
  }

  /** Replaces the record: fields the given one lacks are gone afterwards. */
  function setLoginUserBaseInfos(infos: LoginUserBaseInfos): void {
    loginUserBaseInfos.value = { ...infos }
  }

  function setLoginUserProfiles(profile: UserProfile): void {
    loginUserProfiles.value = { ...profile }
  }

  function $reset(): void {
    loginStatus.value = false
    loginUserBaseInfos.value = initialBaseInfos()
    loginUserProfiles.value = {}
  }

  return {
    loginStatus,
    loginUserBaseInfos,
    loginUserProfiles,
    setLoginStatus,
    setLoginUserBaseInfos,
    setLoginUserProfiles,
    $reset,
  }
})

export const useImLoginStore = imLoginStore
