// The session and the account-wide flags, with the account lookups many pages share. Each bundle
// creates its own instance; two instances meet only through storage, read when one is created.
import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { settings } from '@/config/settings'
import { hasStorage } from '@/kit/storage'
import { readStored, readToken, saveToken, writeStored } from '@/common/utils'
import { apiRequest, type ApiCaller } from '@/common/server'
import { runLogout } from './logout'
import type {
  AgreementText,
  CouponRecord,
  IntegralType,
  ServiceContact,
  UnreadCounts,
  UserProfile,
  WalletBalance,
} from '@/types/user'

/** Storage key of each persisted member. */
export const USER_KEYS = {
  isLogin: 'isLogin_info_user',
  isNew: 'isNew_info_user',
  userInfo: 'userInfo_info_user',
  currentUseCoupon: 'currentUseCoupon',
  tokenType: 'tokenType_info_user',
  token: 'token_info_user',
  noService: 'isLogin_noService',
  isNeedAuth: 'isNeedAuth',
  isNeedIndustry: 'isNeedIndustry',
  isNeedInterest: 'isNeedInterest',
  isNeedScene: 'isNeedScene',
  freeBrowsing: 'freeBrowsing',
  shopCarShow: 'shopCarShow',
} as const

/** The onboarding flags, each set false at logout. */
export const ONBOARDING_FLAGS = ['isNeedAuth', 'isNeedIndustry', 'isNeedInterest', 'isNeedScene'] as const

/** The counts answered while nobody is signed in. */
export const SIGNED_OUT_COUNTS: UnreadCounts = { task: 10, xianzhi: 10, dazi: 10, zhaopin: 10 }

/** `isNew` holds the sign-in answer's `isNews` (1 a new user), "" once the tip was dismissed, or true. */
export type NewUserFlag = number | string | boolean

/** An onboarding flag: "" while never written. */
export type OnboardingFlag = boolean | ''

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function storedText(key: string): string {
  const v = readStored(key)
  return v === undefined || v === null ? '' : String(v)
}

function storedFlag(key: string): OnboardingFlag {
  const v = readStored(key)
  return v === '' || v === undefined ? '' : !!v
}

export const userStore = defineStore('user', () => {
  // A key never written reads back as signed in and as a new user: the home page's first load
  // then sends nobody to the login page before a sign-in was ever asked for.
  const isLogin = ref<boolean>(hasStorage(USER_KEYS.isLogin) ? !!readStored(USER_KEYS.isLogin) : true)
  const isNew = ref<NewUserFlag>(
    hasStorage(USER_KEYS.isNew) ? (readStored(USER_KEYS.isNew) as NewUserFlag) : true,
  )
  const storedProfile = readStored(USER_KEYS.userInfo)
  const userInfo = ref<UserProfile>(isRecord(storedProfile) ? (storedProfile as UserProfile) : {})
  const storedCoupons = readStored(USER_KEYS.currentUseCoupon)
  const currentUseCoupon = ref<CouponRecord[]>(Array.isArray(storedCoupons) ? storedCoupons : [])
  const tokenType = ref<string>(storedText(USER_KEYS.tokenType))
  const token = ref<string>(String(readToken(USER_KEYS.token) ?? ''))
  const noService = ref<boolean>(!!readStored(USER_KEYS.noService))
  const middleShow = ref(false)
  const isNeedAuth = ref<OnboardingFlag>(storedFlag(USER_KEYS.isNeedAuth))
  const isNeedIndustry = ref<OnboardingFlag>(storedFlag(USER_KEYS.isNeedIndustry))
  const isNeedInterest = ref<OnboardingFlag>(storedFlag(USER_KEYS.isNeedInterest))
  const isNeedScene = ref<OnboardingFlag>(storedFlag(USER_KEYS.isNeedScene))
  const freeBrowsing = ref<boolean>(!!readStored(USER_KEYS.freeBrowsing))
  // the shop tab is never the current tab when the app starts, whatever was stored
  const shopCarShow = ref(true)

  /** A setter that assigns the member and stores the new value under its key at once. */
  function storing<T>(member: Ref<T>, key: string, write: (key: string, v: T) => void = writeStored) {
    return (v: T) => {
      member.value = v
      write(key, v)
    }
  }

  const setLogin = storing(isLogin, USER_KEYS.isLogin)
  const setTokens = storing(token, USER_KEYS.token, (key, v) => saveToken(v, key))
  const setTokenType = storing(tokenType, USER_KEYS.tokenType)
  function setUserInfo(v: UserProfile) {
    userInfo.value = isRecord(v) ? v : {}
    writeStored(USER_KEYS.userInfo, userInfo.value)
  }
  function changeUserInfoItem(fields: Partial<UserProfile> | null | undefined) {
    setUserInfo({ ...userInfo.value, ...(isRecord(fields) ? fields : {}) })
  }
  const setIsNew = storing(isNew, USER_KEYS.isNew)
  function setCurrentUseCoupon(v: CouponRecord[]) {
    currentUseCoupon.value = Array.isArray(v) ? v : []
    writeStored(USER_KEYS.currentUseCoupon, currentUseCoupon.value)
  }
  const setNoService = storing(noService, USER_KEYS.noService)
  function setMiddleShow(v: boolean) {
    middleShow.value = v
  }
  const setIsNeedAuth = storing(isNeedAuth, USER_KEYS.isNeedAuth)
  const setIsNeedIndustry = storing(isNeedIndustry, USER_KEYS.isNeedIndustry)
  const setIsNeedInterest = storing(isNeedInterest, USER_KEYS.isNeedInterest)
  const setisNeedScene = storing(isNeedScene, USER_KEYS.isNeedScene)
  const setFreeBrowsing = storing(freeBrowsing, USER_KEYS.freeBrowsing)
  const setShopCarShow = storing(shopCarShow, USER_KEYS.shopCarShow)

  // The lookups hand their answer to the callback and also complete with it; an answer that
  // never comes (see apiRequest) leaves both untouched.

  async function getUserInfo(callback?: (profile: UserProfile) => void): Promise<UserProfile> {
    const data = await apiRequest<UserProfile>('post', '/wx/user/details', {}, true)
    changeUserInfoItem(data)
    callback?.(data)
    return data
  }

  async function getAgreement(type: number | string, callback?: (content: string) => void): Promise<string> {
    const list = await apiRequest<AgreementText[] | null>('post', '/agreement/list', {}, true)
    let content = ''
    for (const item of Array.isArray(list) ? list : []) {
      if (isRecord(item) && String(item.type) === String(type)) content = textOrEmpty(item.content)
    }
    callback?.(content)
    return content
  }

  async function getContact(
    callback?: (list: ServiceContact[], count: number) => void,
  ): Promise<{ list: ServiceContact[]; count: number }> {
    const data = await apiRequest<ServiceContact[] | null>('post', '/customInfo/list', {}, true)
    const list = Array.isArray(data) ? data : []
    const count = list.filter((c) => isRecord(c) && !!c.status).length
    callback?.(list, count)
    return { list, count }
  }

  async function getScoreBalance(
    integralType: IntegralType | number,
    callback?: (value: any) => void,
    whole = false,
  ): Promise<number | WalletBalance> {
    const data = await apiRequest<WalletBalance | null>(
      'post',
      '/wx/userWallet/getByUserId',
      { integralType },
      true,
    )
    const balance: WalletBalance = isRecord(data) ? data : { useValue: 0, originalValue: 0 }
    const value = whole ? balance : (balance.useValue ?? 0)
    callback?.(value)
    return value
  }

  async function getNewsCount(callback?: (counts: UnreadCounts) => void): Promise<UnreadCounts> {
    if (!isLogin.value) {
      callback?.({ ...SIGNED_OUT_COUNTS })
      return { ...SIGNED_OUT_COUNTS }
    }
    const n: number[] = []
    // one after another, as the badges are filled in type order
    for (const type of [1, 2, 3, 4]) {
      const data = await apiRequest('get', '/wx/userSystemMsg/getUnReadCount', { type }, true)
      n.push(Number(data) || 0)
    }
    const counts: UnreadCounts = { task: n[0], xianzhi: n[1], dazi: n[2], zhaopin: n[3] }
    callback?.(counts)
    return counts
  }

  async function clearNewsCount(type: number, callback?: () => void): Promise<void> {
    await apiRequest('get', '/wx/userSystemMsg/resetUnReadCount', { type }, true)
    callback?.()
  }

  async function setIsWxMiniCheck(callback?: (open: boolean) => void): Promise<boolean> {
    const data = await apiRequest(
      'get',
      '/miniProgramReview/get/' + encodeURIComponent(settings.wxMiniProgramId),
      {},
      true,
    )
    const open = data !== 'dev'
    callback?.(open)
    return open
  }

  // the logout sequence reaches this store through its accessor, like the other stores it resets
  function loginOut(api?: ApiCaller): Promise<void> {
    return runLogout(api)
  }

  return {
    isLogin,
    isNew,
    userInfo,
    currentUseCoupon,
    tokenType,
    token,
    noService,
    middleShow,
    isNeedAuth,
    isNeedIndustry,
    isNeedInterest,
    isNeedScene,
    freeBrowsing,
    shopCarShow,
    setLogin,
    setTokens,
    setTokenType,
    setUserInfo,
    changeUserInfoItem,
    setIsNew,
    setCurrentUseCoupon,
    setNoService,
    setMiddleShow,
    setIsNeedAuth,
    setIsNeedIndustry,
    setIsNeedInterest,
    setisNeedScene,
    setFreeBrowsing,
    setShopCarShow,
    getUserInfo,
    getAgreement,
    getContact,
    getScoreBalance,
    getNewsCount,
    clearNewsCount,
    setIsWxMiniCheck,
    loginOut,
  }
})

function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
