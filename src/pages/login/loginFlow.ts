// The sign-in page's steps as plain functions: the share parameters, the checks of both ways,
// the body sent, and what follows a good answer.
import { settings } from '@/config/settings'
import { hideLoading } from '@/kit/feedback'
import { apiRequest } from '@/common/server'
import { isMobileNumber, resetToPage, toastText } from '@/common/utils'
import { userStore } from '@/store/user'
import { imConnectApi, rememberImSignIn } from '@/EaseIM/imApis'
import { imLoginStore } from '@/stores/login'
import type { GoodsShareRecord, LoginReply } from '@/types/user'

export type { GoodsShareRecord }

export const CONSENT_MESSAGE = '请仔细阅读并同意《隐私政策》相关内容'

/** 1: WeChat view, nothing submitted; 2: WeChat authorisation; 3: SMS code. */
export type LoginType = 1 | 2 | 3

export interface LoginForm {
  code: string
  phoneCode: string
  loginType: LoginType
  appId: string
  parentId: string
  checked: boolean
  phone: string
}

export function initialForm(os: string): LoginForm {
  return {
    code: '',
    phoneCode: '',
    loginType: os === 'ios' ? 3 : 1,
    appId: settings.wxMiniProgramId,
    parentId: '',
    checked: false,
    phone: '',
  }
}

export interface ShareParams {
  parentId: string
  /** goods-share ids to look up, in order */
  shareIds: string[]
}

/**
 * Reads `scene`, `uid` and `shareid` as the share links write them. They are outside input:
 * they are only ever used as ids, never as paths or addresses.
 */
export function readShareParams(query: Record<string, string | undefined>): ShareParams {
  let parentId = ''
  const shareIds: string[] = []
  const scene = query.scene
  if (scene) {
    const cut = scene.indexOf('%')
    if (cut >= 0) {
      if (cut > 0) shareIds.push(scene.slice(0, cut))
    } else parentId = scene
  }
  if (query.uid) parentId = query.uid
  if (query.shareid) shareIds.push(query.shareid)
  return { parentId, shareIds }
}

export function goodsDetailPath(share: GoodsShareRecord): string {
  return (
    `/pagesShop/shop/detail?commodityId=${encodeURIComponent(String(share.prodId))}` +
    `&shareUserId=${encodeURIComponent(String(share.userId))}`
  )
}

export async function lookUpGoodsShare(id: string): Promise<GoodsShareRecord | null> {
  const rec = (await apiRequest(
    'get',
    `/prodUserShareHis/getOneById?id=${encodeURIComponent(id)}`,
    {},
    true,
  )) as GoodsShareRecord | null | ''
  return rec && typeof rec === 'object' ? rec : null
}

/** The first failing check of the SMS way, or null. */
export function smsLoginProblem(form: LoginForm): string | null {
  if (!form.checked) return CONSENT_MESSAGE
  if (!isMobileNumber(form.phone)) return '手机号码不正确'
  if (!form.code) return '请输入验证码'
  return null
}

export function loginBody(form: LoginForm): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form }
  if (!form.parentId) delete body.parentId
  return body
}

/** An answer is a sign-in only with a user record and a token; anything else stores nothing. */
export function isLoginReply(reply: unknown): reply is LoginReply {
  if (!reply || typeof reply !== 'object') return false
  const r = reply as Partial<LoginReply> & { code?: unknown }
  return !!r.userInfo && typeof r.userInfo === 'object' && typeof r.token === 'string' && r.token !== ''
}

/** Signs in to the IM service with the access token of the platform's answer. */
export async function signInToIm(reply: LoginReply): Promise<boolean> {
  const userId = String(reply.userInfo?.userId ?? '')
  const imToken = reply.imToken ?? ''
  try {
    if (!userId || !imToken) throw new Error('no IM credentials')
    const res = await imConnectApi().loginWithAccessToken(userId, imToken)
    hideLoading()
    imLoginStore().setLoginUserBaseInfos({ loginUserId: userId })
    rememberImSignIn(userId, res?.accessToken || imToken)
    return true
  } catch {
    hideLoading()
    toastText('登录失败')
    return false
  }
}

/**
 * Keeps the session, then 500 ms later relaunches at the home page (or the shared goods), and
 * 2000 ms later signs in to IM. Neither timer belongs to the page: both run after it is gone.
 */
export function completeSignIn(reply: LoginReply, share: GoodsShareRecord | null): void {
  const user = userStore()
  user.setLogin(true)
  user.setTokens(reply.token)
  user.setTokenType(reply.tokenType)
  user.setIsNew(reply.userInfo.isNews ?? '')
  user.setUserInfo(reply.userInfo)
  setTimeout(() => {
    hideLoading()
    void resetToPage(share ? goodsDetailPath(share) : '/pages/index/index')
  }, 500)
  setTimeout(() => void signInToIm(reply), 2000)
}
