// The payment core both pay choosers share: the pay-way list, the submit (under "正在支付···",
// 1000 ms after the start), the completion by pay way, the six-digit password and the QR sheet,
// and the wait for the server to confirm an outside payment.
import { ref } from 'vue'
import { apiRequest, refusalOf, refusalWasTold } from '@/common/server'
import { useInFlight } from '@/common/inFlight'
import { showBusy, toastText } from '@/common/utils'
import { payWithOrderInfo, payWithSign } from '@/common/device'
import { settings } from '@/config/settings'
import { hideLoading } from '@/kit/feedback'
import { shareServices } from '@/kit/pay/miniProgram'
import { isWebAddress, openURL } from '@/kit/device'
import type { PayApi, PaySubmitBody, PayWay } from '@/types/pay'

export const SUBMIT_DELAY_MS = 1000
export const WAIT_TICK_MS = 3000
export const WAIT_MAX_TICKS = 30
export const PASSWORD_LENGTH = 6
export const PAY_PASSWORD_PAGE = '/pagesOther/payPwd/payPwd'
/** The app's platform in the pay-way settings. */
export const APP_PLATFORM = 2
const MINI_PROGRAM_PAGE = '/pages/payIndex/payIndex?rc_result='

/** Pay ways whose money comes from the platform's own accounts (asked for the pay password). */
export function isInternalPayWay(payType: unknown): boolean {
  const t = Number(payType)
  return t === 2 || t === 3
}

/** The configured pay ways of the app; an empty list when the request brings none. */
export async function loadPayWays(): Promise<PayWay[]> {
  try {
    const list = await apiRequest<unknown>(
      'post',
      '/payWaySetting/list',
      { platformType: APP_PLATFORM },
      true,
    )
    return Array.isArray(list) ? (list as PayWay[]) : []
  } catch {
    return []
  }
}

/** The caller's parameters, then the chosen pay type over theirs, then the password when typed. */
export function buildSubmitBody(
  params: Record<string, unknown> | undefined,
  payType: number | undefined,
  password: string,
  pwdKey = 'password',
): PaySubmitBody {
  const body: PaySubmitBody = { ...(params ?? {}) }
  if (payType !== undefined) body.payType = payType
  if (password) body[pwdKey || 'password'] = password
  return body
}

// one rule for every caller of the API client: shared from the client itself
export { refusalOf }

/** The `openlink` of a payment link answer (a JSON text), or "". */
export function linkFromAnswer(rcResult: unknown): string {
  if (typeof rcResult !== 'string') return ''
  try {
    const v = JSON.parse(rcResult) as { openlink?: unknown }
    return typeof v?.openlink === 'string' ? v.openlink : ''
  } catch {
    return ''
  }
}

/**
 * The address in a payment page text: from the first "/script>" to just before the first
 * "location.href='", what stands between the first and the last single quote of that stretch.
 */
export function addressFromPage(html: unknown): string {
  if (typeof html !== 'string') return ''
  const start = html.indexOf('/script>')
  const end = html.indexOf("location.href='")
  if (start < 0 || end < start) return ''
  const stretch = html.slice(start, end)
  const first = stretch.indexOf("'")
  const last = stretch.lastIndexOf("'")
  return first >= 0 && last > first ? stretch.slice(first + 1, last) : ''
}

/** A picture address from the server that may be shown: web addresses and our own paths. */
export function pictureAddress(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  if (url.startsWith('/') && !url.startsWith('//')) return url
  return isWebAddress(url) ? url : ''
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A running wait for the server's confirmation of an outside payment. */
export interface StatusWait {
  readonly ticks: number
  /** stops the ticks; answers still on their way are dropped */
  stop(): void
}

export interface StatusWaitOptions {
  payNo: string
  /** the status path; without one the wait only runs out */
  check: string
  /** no loading overlay (the QR sheet must stay tappable) */
  quiet?: boolean
  onPaid(): void
  onGiveUp(): void
}

/**
 * Asks the status path with `payNo` every 3000 ms. An answer 1 reports `onPaid` (once); the
 * 30th tick ends the wait with `onGiveUp`, and that tick's check may still report paid. Without
 * a pay number the first tick gives up. The wait is not tied to a page: it runs on after the
 * page that started it has been left.
 */
export function startStatusWait(o: StatusWaitOptions): StatusWait {
  let ticks = 0
  let stopped = false
  let paid = false
  let ended = false
  if (!o.quiet) showBusy('等待支付中···')
  const end = () => {
    if (ended) return
    ended = true
    clearInterval(timer)
    if (!o.quiet) hideLoading()
  }
  const check = () => {
    apiRequest<unknown>('get', o.check, { payNo: o.payNo }, true).then(
      (status) => {
        if (stopped || paid || Number(status) !== 1) return
        paid = true
        end()
        o.onPaid()
      },
      () => {
        // one failed check does not end the wait
      },
    )
  }
  const timer = setInterval(() => {
    ticks++
    if (!o.payNo) {
      end()
      o.onGiveUp()
      return
    }
    if (o.check) check()
    if (ticks >= WAIT_MAX_TICKS && !paid) {
      end()
      o.onGiveUp()
    }
  }, WAIT_TICK_MS)
  return {
    get ticks() {
      return ticks
    },
    stop() {
      if (stopped) return
      stopped = true
      end()
    },
  }
}

export interface PayFlowOptions {
  api: () => PayApi
  /** the order's parameters, copied into the submit body */
  params: () => Record<string, unknown> | undefined
  pwdKey: () => string
  onSuccess(): void
  /** the flow gave up or the person closed a sheet: the chooser closes its layers */
  onClose(): void
  /** only one status wait per chooser: a new one stops the one still running (default true) */
  singleWait?: boolean
  /** WeChat Pay failed (after its own message): the caller may say more or open the order */
  onWxFail?(): void
}

/** Pay states of one chooser: the password box, the QR sheet, and the submit in flight. */
export function usePayFlow(o: PayFlowOptions) {
  const password = ref('')
  const passwordOpen = ref(false)
  const qrOpen = ref(false)
  const qrPicture = ref('')
  // the submit's guard: let go as soon as the API client stops the call (the user was told why),
  // so that the password can be typed and sent again
  const guard = useInFlight()
  const submitting = guard.busy
  let wait: StatusWait | null = null
  const singleWait = o.singleWait !== false

  function waitFor(payNo: string, quiet = false): void {
    if (singleWait) wait?.stop()
    const mine = startStatusWait({
      payNo,
      check: o.api().check,
      quiet,
      onPaid: () => {
        if (quiet) qrOpen.value = false
        o.onSuccess()
      },
      onGiveUp: () => {
        passwordOpen.value = false
        qrOpen.value = false
        o.onClose()
      },
    })
    wait = mine
  }

  function stopQrWait(): void {
    wait?.stop()
  }

  function openOutsideAddress(address: string, payNo: string): void {
    // the address comes from the server's answer: only a web address leaves the app
    if (!address || !openURL(address)) {
      toastText('支付地址无效，请选择其他付款方式')
      return
    }
    waitFor(payNo)
  }

  async function launchAggregatorMiniProgram(rcResult: string, payNo: string): Promise<void> {
    const wx = (await shareServices()).find((s) => s.id === 'weixin')
    if (!wx) {
      toastText('未找到微信，请选择其他付款方式')
      return
    }
    // the path is a page address: its value goes in percent-encoded
    wx.launchMiniProgram({
      id: settings.wxMiniProgramId,
      path: MINI_PROGRAM_PAGE + encodeURIComponent(rcResult),
      type: 0,
    }).catch((err: unknown) => toastText(String((err as { errMsg?: unknown })?.errMsg ?? '无法打开小程序')))
    waitFor(payNo)
  }

  /** Completes an accepted payment by its pay way. */
  async function complete(payType: number, answer: Record<string, any>): Promise<void> {
    const payNo =
      typeof answer?.payNo === 'string' || typeof answer?.payNo === 'number' ? String(answer.payNo) : ''
    switch (payType) {
      case 1:
        openOutsideAddress(linkFromAnswer(answer?.pay?.rc_Result), payNo)
        return
      case 2:
      case 3:
        // the typed password is not kept once it has done its work
        closePassword()
        o.onSuccess()
        return
      case 5:
        openOutsideAddress(addressFromPage(answer?.pay?.rc_Result), payNo)
        return
      case 7:
        await launchAggregatorMiniProgram(String(answer?.pay?.rc_Result ?? ''), payNo)
        return
      case 8:
      case 9:
        qrPicture.value = pictureAddress(answer?.pay)
        qrOpen.value = true
        // with nothing to ask, the code stays up until the person closes it
        if (payNo && o.api().check) waitFor(payNo, true)
        return
      // awaited, so that a second start is held back until WeChat has answered
      case 10:
        await payWithSign(
          answer,
          () => o.onSuccess(),
          () => o.onWxFail?.(),
        )
        return
      case 11:
        await payWithOrderInfo(
          'wxpay',
          answer,
          () => o.onSuccess(),
          () => o.onWxFail?.(),
        )
        return
      default:
      // Apple's purchase is the callers' own; any other code has no further step
    }
  }

  /**
   * Submits the payment with the chosen pay way. Every answer other than success is a refusal:
   * the typed password is emptied, the server's message shown, and the layers stay open.
   */
  async function submit(payType: number): Promise<void> {
    const ran = await guard.run(async (api) => {
      const body = buildSubmitBody(o.params(), payType, password.value, o.pwdKey())
      showBusy('正在支付···')
      await delay(SUBMIT_DELAY_MS)
      // other error codes come back as envelopes too, so that every refusal reaches the widget;
      // a transport failure has been told to the user by the API client
      let answer: unknown
      try {
        answer = await api<unknown>('post', o.api().pay, body, true, true)
      } catch {
        return
      }
      hideLoading()
      // an accepted payment may well answer without data: the internal accounts' answer is not read
      const refusal = refusalOf(answer)
      if (refusal) {
        password.value = ''
        if (!refusalWasTold(refusal)) toastText(String(refusal.message || '支付失败'))
        return
      }
      await complete(payType, (answer ?? {}) as Record<string, any>)
    })
    // however the submit ended, the typed password has done its work
    if (ran) password.value = ''
  }

  function openPassword(): void {
    password.value = ''
    passwordOpen.value = true
  }

  function closePassword(): void {
    passwordOpen.value = false
    password.value = ''
  }

  /** The hidden field's content: digits only, at most six; the sixth submits. */
  function typePassword(raw: string, payType: number): boolean {
    const v = String(raw ?? '')
      .replace(/\D/g, '')
      .slice(0, PASSWORD_LENGTH)
    password.value = v
    if (v.length < PASSWORD_LENGTH) return false
    if (submitting.value) {
      toastText('正在支付，请稍候')
      return false
    }
    void submit(payType)
    return true
  }

  function closeQr(): void {
    qrOpen.value = false
    stopQrWait()
  }

  return {
    password,
    passwordOpen,
    qrOpen,
    qrPicture,
    submitting,
    submit,
    openPassword,
    closePassword,
    typePassword,
    closeQr,
    /** the running status wait, for tests and the shop's result panel */
    currentWait: () => wait,
  }
}
