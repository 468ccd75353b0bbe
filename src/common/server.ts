// The one road from the app to the platform's server. An answer either completes the call (with
// its data, or with the whole envelope for the codes a caller tests itself), fails it (the
// transport gave no answer), or tells the user and never ends, so that the caller's flow simply
// stops after its await.
import { settings } from '@/config/settings'
import { hideLoading } from '@/kit/feedback'
import { request, type RequestOptions, type RequestResult } from '@/kit/net'
import { confirmDialog, goLogin, resetToPage, toastText } from '@/common/utils'
import { userStore } from '@/store/user'
import type { ApiEnvelope } from '@/types/api'

/** The API base URL: an address on the platform's web host whose path is "/api". */
export const apiBaseUrl: string = settings.apiBaseUrl

export const NO_SERVICE_PAGE = '/pages/login/login-no-service'
export const DEFAULT_ERROR = '服务开小差罗~'
const JSON_TYPE = 'application/json;charset=UTF-8'
const LOG_TAG = '[common/server]'

// One set per bundle and run: the home bundle has its own module instance and so its own flags.
let loginExpiredShown = false
let noServiceShown = false

/** Codes that complete with the whole envelope, without a word to the user. */
const QUIET_ENVELOPE_CODES = [30005, 30001, 30002]
/** Codes that complete with the whole envelope after a toast of the server's message. */
const TOLD_ENVELOPE_CODES = [40003, 50004]

function neverEnding<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

function originOf(address: string): string {
  try {
    const base = typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : undefined
    return new URL(address, base).origin
  } catch {
    return ''
  }
}

/** A path that begins with a web scheme is a full address; anything else lies under the base URL. */
export function addressOf(path: string): string {
  return /^https?:\/\//i.test(path) ? path : apiBaseUrl + path
}

/**
 * The app header and the session token go only to the platform's own host: a full address handed
 * in by a caller may point anywhere, and must not learn the session.
 */
export function headersFor(address: string, sendToken: SendToken): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE }
  const own = originOf(address) !== '' && originOf(address) === originOf(apiBaseUrl)
  if (!own) return headers
  headers['inf-user'] = settings.infUser
  if (sendToken) {
    const session = typeof sendToken === 'object' ? sendToken : userStore()
    const name = String(session.tokenType ?? '')
    const token = String(session.token ?? '')
    if (name && token) headers[name] = token
  }
  return headers
}

/**
 * A session that is not (yet) the kept one: a sign-in that still waits for its phone binding
 * sends its own token without storing it.
 */
export interface HeldSession {
  tokenType: string
  token: string
}

/** true: the kept session's token; a held session: that one's; false: none. */
export type SendToken = boolean | HeldSession

function methodOf(method: string): RequestOptions['method'] {
  return String(method || 'GET').toUpperCase() as RequestOptions['method']
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function loginExpired(): void {
  if (loginExpiredShown) return
  loginExpiredShown = true
  userStore().setLogin(false)
  void confirmDialog({ title: '登录过期', content: '请重新登录!' }, () => {
    loginExpiredShown = false
    goLogin()
  })
}

function noService(): void {
  const user = userStore()
  if (noServiceShown && !user.noService) return
  void resetToPage(NO_SERVICE_PAGE)
  user.setNoService(false)
  noServiceShown = true
}

function settle<T>(result: RequestResult, resolveOnOtherError: boolean, onStop?: () => void): Promise<T> {
  // the call ends here without completing: the user has been told, and whoever guards the
  // action must hear of it, or its button stays locked
  const never = <U>(): Promise<U> => {
    onStop?.()
    return neverEnding<U>()
  }
  if (result.statusCode === 404) {
    // the overlay would otherwise stay up and swallow every later tap
    hideLoading()
    toastText('未找到服务接口')
    return never()
  }
  const body = result.data
  if (body === null || body === undefined) {
    const err = new Error('request:fail empty answer') as Error & { errMsg: string }
    err.errMsg = err.message
    throw err
  }
  // a body that is not an object (an error page, an empty body) is an envelope without a code
  const env = (typeof body === 'object' ? body : {}) as Partial<ApiEnvelope> & { msg?: unknown }
  const code = env.code === undefined || env.code === null || env.code === '' ? NaN : Number(env.code)
  if (code === 200) return Promise.resolve(env.data as T)

  hideLoading()
  if (code === 7654321) {
    noService()
    return never()
  }
  if (code === 401) {
    loginExpired()
    return never()
  }
  if (code === 30003) {
    void confirmDialog({ title: '需要完成实名认证', content: '是否前往认证！' })
    return never()
  }
  if (QUIET_ENVELOPE_CODES.includes(code)) return Promise.resolve(env as T)
  if (code === 50005) {
    void confirmDialog({ title: textOf(env.message), content: '请重新下单！' })
    return never()
  }
  if (TOLD_ENVELOPE_CODES.includes(code)) {
    toastText(textOf(env.message) || DEFAULT_ERROR)
    return Promise.resolve(env as T)
  }
  if (result.statusCode === 503) {
    toastText('无法连接服务')
    return never()
  }
  if (resolveOnOtherError) {
    toastText(textOf(env.message) || DEFAULT_ERROR)
    return Promise.resolve(env as T)
  }
  toastText(textOf(env.message) || textOf(env.msg) || DEFAULT_ERROR)
  return never()
}

/**
 * One API call. `path` lies under the base URL (with its own query string if need be; every value
 * in it percent-encoded by the caller) or is a full http(s) address. For a GET the data travels as
 * query parameters, otherwise as the JSON body.
 */
export function apiRequest<T = any>(
  method: string,
  path: string,
  data?: unknown,
  sendToken: SendToken = false,
  resolveOnOtherError = false,
): Promise<T> {
  return callApi<T>(undefined, method, path, data, sendToken, resolveOnOtherError)
}

/**
 * An answer that `apiRequest` completed as the whole envelope (the codes a caller tests itself, and
 * those told to the user by a toast) rather than with its data: every such code is a refusal, and
 * the caller's step must not read it as data. Null for a plain data answer.
 */
export function refusalOf(answer: unknown): { code: unknown; message?: unknown } | null {
  if (!answer || typeof answer !== 'object' || !('code' in answer)) return null
  const env = answer as { code: unknown; message?: unknown }
  return Number(env.code) === 200 ? null : env
}

/**
 * Whether the API client already showed this refusal's message: it toasts every envelope it
 * completes but the quiet codes, which the caller words itself.
 */
export function refusalWasTold(refusal: { code: unknown }): boolean {
  return !QUIET_ENVELOPE_CODES.includes(Number(refusal.code))
}

/** The signature of `apiRequest`, for helpers that hand out a watched copy of it. */
export type ApiCaller = typeof apiRequest

/**
 * A copy of `apiRequest` that reports each call that ends without completing (the user was told
 * why and the caller's flow stops): the in-flight guard releases its action on that report.
 */
export function watchedApiRequest(onStop: () => void): ApiCaller {
  return (method, path, data, sendToken = false, resolveOnOtherError = false) =>
    callApi(onStop, method, path, data, sendToken, resolveOnOtherError)
}

function callApi<T>(
  onStop: (() => void) | undefined,
  method: string,
  path: string,
  data: unknown,
  sendToken: SendToken,
  resolveOnOtherError: boolean,
): Promise<T> {
  const url = addressOf(path)
  const header = headersFor(url, sendToken)
  return request({ url, method: methodOf(method), data, header })
    .then((result) => settle<T>(result, resolveOnOtherError, onStop))
    .catch((err: unknown) => {
      // only the failure text: the request's headers carry the session
      const errMsg =
        (err as { errMsg?: unknown })?.errMsg ?? (err instanceof Error ? err.message : String(err))
      console.error(LOG_TAG, path.split('?')[0], String(errMsg))
      // the caller's flow ends here and nobody else would take the overlay down
      hideLoading()
      toastText(DEFAULT_ERROR)
      throw err
    })
}
