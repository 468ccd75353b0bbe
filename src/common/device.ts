// The helpers that reach the device or the host rather than the server alone: the position and
// its place name, picture uploads, the WeChat Pay calls, permissions and the merchant transfer.
import { settings } from '@/config/settings'
import { hideLoading } from '@/kit/feedback'
import { uploadFile, DEFAULT_TIMEOUT, type RequestResult } from '@/kit/net'
import {
  chooseImage,
  fileOfPath,
  getLocation,
  openAppPermissionSettings,
  requestAndroidPermission,
  type LocationResult,
} from '@/kit/device'
import type { PayResult } from '@/kit/pay/wechat'
import { goBack, readStored, showBusy, toastText } from '@/common/utils'
import { apiBaseUrl, apiRequest } from '@/common/server'
import type { ApiEnvelope } from '@/types/api'

export const UPLOAD_PATH = '/file-upload/upload'
/** Where the upload helpers read the session: the keys the user store writes. */
const TOKEN_KEY = 'token_info_user'
const TOKEN_TYPE_KEY = 'tokenType_info_user'
const PAY_OK = 'requestPayment:ok'

// the pay host is needed only once a payment starts: it stays out of the app's first paint
const wechatPay = () => import('@/kit/pay/wechat')
const requestPayment = (o: Record<string, unknown>): Promise<PayResult> =>
  wechatPay().then((m) => m.requestPayment(o))

function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

function failureText(err: unknown): string {
  const errMsg = (err as { errMsg?: unknown })?.errMsg
  return JSON.stringify({ errMsg: errMsg === undefined ? String(err) : String(errMsg) })
}

// ---- position ----

export interface DevicePosition {
  longitude: number
  latitude: number
  address?: unknown
}

/**
 * The device position with high accuracy. When it cannot be had, the failure is shown and the
 * result never ends, so the caller's flow stops there.
 */
export function fetchPosition(type = 'wgs84'): Promise<DevicePosition> {
  return getLocation({ type, isHighAccuracy: true }).then(
    (p: LocationResult) => ({ longitude: p.longitude, latitude: p.latitude, address: p.address }),
    (err: unknown) => {
      toastText(JSON.stringify(err))
      return never<DevicePosition>()
    },
  )
}

export interface ReverseGeocodeAnswer {
  regeocode?: {
    addressComponent?: { district?: string; adcode?: string } & Record<string, unknown>
  } & Record<string, unknown>
  [field: string]: unknown
}

/** The place name of a position (home page); an error answer is shown by the API client and the action never runs. */
export function reverseGeocode(
  latitude: number | string,
  longitude: number | string,
  action: (data: ReverseGeocodeAnswer) => void,
): Promise<void> {
  const path = `/area/autonaviMaps?lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}`
  return apiRequest<ReverseGeocodeAnswer>('get', path, {}, false).then(action)
}

// ---- picture uploads ----

/**
 * The session token under its header name, as the user store keeps them; nothing when either is
 * missing. Uploads go to the API host alone, and carry no app header.
 */
export function uploadHeaders(): Record<string, string> {
  const token = readStored(TOKEN_KEY)
  const name = readStored(TOKEN_TYPE_KEY)
  return token && name ? { [String(name)]: String(token) } : {}
}

function envelopeOf(result: RequestResult): Partial<ApiEnvelope> | null {
  const body = result.data
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Partial<ApiEnvelope>) : null
}

function uploadOne(path: string, header: Record<string, string>): Promise<RequestResult> {
  return uploadFile({
    url: apiBaseUrl + UPLOAD_PATH,
    file: fileOfPath(path) ?? path,
    name: 'file',
    header,
    timeout: DEFAULT_TIMEOUT,
  })
}

function pick(count: number): Promise<string[] | null> {
  return chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] }).then(
    (r) => r.tempFilePaths,
    // closed without choosing: nothing more happens
    () => null,
  )
}

const UPLOAD_FAILED = '图片上传失败，请重试'

/** Picks one picture, uploads it and hands the action the answer envelope (`data` is the address). */
export async function uploadOneImage(action: (envelope: ApiEnvelope<string>) => void): Promise<void> {
  const header = uploadHeaders()
  const paths = await pick(1)
  if (!paths?.length) return
  showBusy('正在上传...')
  let result: RequestResult
  try {
    result = await uploadOne(paths[0], header)
  } catch (err) {
    hideLoading()
    toastText(failureText(err))
    return
  }
  hideLoading()
  const env = envelopeOf(result)
  if (!env) {
    // an error page in place of the envelope: no address to hand on
    toastText(UPLOAD_FAILED)
    return
  }
  toastText(String(env.message ?? ''))
  action(env as ApiEnvelope<string>)
}

function uploadedAddress(env: Partial<ApiEnvelope> | null): string {
  if (!env || Number(env.code) !== 200) return ''
  return typeof env.data === 'string' ? env.data : ''
}

/**
 * Picks up to `count` pictures and uploads them all at once. Once every upload has settled, the
 * action gets the addresses of those that went up, in the order their answers arrived; the ones
 * that failed are left out and reported, so one bad picture loses none of the others.
 */
export async function uploadImages(action: (addresses: string[]) => void, count = 3): Promise<void> {
  const header = uploadHeaders()
  const paths = await pick(count)
  if (paths === null) return
  if (!paths.length) {
    toastText('请选择所需上传的图片')
    return
  }
  showBusy('正在上传...')
  const addresses: string[] = []
  let failed = 0
  let lastReason = ''
  await Promise.all(
    paths.map((path) =>
      uploadOne(path, header).then(
        (result) => {
          const env = envelopeOf(result)
          const message = String(env?.message ?? '')
          if (message) toastText(message)
          const address = uploadedAddress(env)
          if (address) addresses.push(address)
          else {
            failed++
            lastReason = message
          }
        },
        (err: unknown) => {
          failed++
          lastReason = String((err as { errMsg?: unknown })?.errMsg ?? '')
          toastText(failureText(err))
        },
      ),
    ),
  )
  hideLoading()
  if (failed) toastText(`${failed}张图片上传失败` + (lastReason ? `：${lastReason}` : ''))
  if (addresses.length) action(addresses)
}

// ---- WeChat Pay ----

export interface SignedPayParams {
  provider?: string
  timeStamp?: string
  nonceStr?: string
  packageValue?: string
  signType?: string
  paySign?: string
  [field: string]: unknown
}

export interface OrderInfoPayParams {
  appid?: string
  noncestr?: string
  packageValue?: string
  partnerId?: string
  prepayId?: string
  timestamp?: string
  sign?: string
  [field: string]: unknown
}

function settlePayment(
  pay: Promise<{ errMsg: string }>,
  paid: (() => void) | undefined,
  failed: (() => void) | undefined,
  logError: boolean,
): Promise<void> {
  return pay.then(
    (res) => {
      const msg = String(res?.errMsg ?? '')
      if (msg !== PAY_OK) {
        toastText(msg)
        return
      }
      toastText('支付成功')
      if (paid) paid()
      else setTimeout(() => void goBack(), 500)
    },
    (err: unknown) => {
      if (logError)
        console.warn('[common/device] payment failed', String((err as { errMsg?: unknown })?.errMsg ?? err))
      toastText('支付失败!')
      if (failed) failed()
      else setTimeout(() => void goBack(), 1000)
    },
  )
}

/** WeChat Pay in the signed form; without actions, success goes back after 500 ms and failure after 1000 ms. */
export function payWithSign(params: SignedPayParams, paid?: () => void, failed?: () => void): Promise<void> {
  const pay = requestPayment({
    provider: params.provider || 'wxpay',
    timeStamp: params.timeStamp,
    nonceStr: params.nonceStr,
    package: params.packageValue,
    signType: params.signType,
    paySign: params.paySign,
  })
  return settlePayment(pay, paid, failed, false)
}

/** WeChat Pay in the order-info form; outcomes as payWithSign, and a failure is logged. */
export function payWithOrderInfo(
  provider: string,
  params: OrderInfoPayParams,
  paid?: () => void,
  failed?: () => void,
): Promise<void> {
  const pay = requestPayment({
    provider,
    orderInfo: {
      appid: params.appid,
      noncestr: params.noncestr,
      package: params.packageValue,
      partnerid: params.partnerId,
      prepayid: params.prepayId,
      timestamp: params.timestamp,
      sign: params.sign,
    },
  })
  return settlePayment(pay, paid, failed, true)
}

// ---- permissions and the merchant transfer ----

/**
 * Asks an Android runtime permission: granted runs `granted`; refused this time opens the app's
 * permission settings; refused for good says so and runs `refusedForGood`.
 */
export async function ensureAndroidPermission(
  permission: string,
  granted?: () => void,
  refusedForGood?: () => void,
): Promise<void> {
  const answer = await requestAndroidPermission(permission)
  if (answer === 1) granted?.()
  else if (answer === 0) openAppPermissionSettings()
  else {
    toastText(permission + '被永久拒绝权限')
    refusedForGood?.()
  }
}

export interface MerchantTransferOptions {
  /** the platform's WeChat Pay merchant number; the setting when absent */
  mchId?: string
  /** the app's WeChat app id; the setting when absent */
  appId?: string
  /** the transfer package from the server */
  package: string
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

/** Hands a merchant transfer to WeChat, which asks the person to confirm the receipt of the money. */
export async function requestMerchantTransferByJs(o: MerchantTransferOptions): Promise<void> {
  try {
    const { requestMerchantTransfer } = await wechatPay()
    const res = await requestMerchantTransfer({
      mchId: o.mchId || settings.merchantNo,
      appId: o.appId || settings.wxAppId,
      package: o.package,
    })
    if (/:ok$/.test(String(res?.errMsg ?? ''))) o.success?.(res)
    else o.fail?.({ errMsg: String(res?.errMsg ?? 'requestMerchantTransfer:fail') })
  } catch (err) {
    o.fail?.({ errMsg: String((err as { errMsg?: unknown })?.errMsg ?? err) })
  } finally {
    o.complete?.()
  }
}
