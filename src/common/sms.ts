// The SMS code sender. Its countdown belongs to the whole app, not to a page: the sign-in and
// phone-change pages share it, and while it runs every code button ignores taps.
import { apiRequest } from './server'
import { toastText } from './utils'

const IDLE_LABEL = '获取验证码'

export const smsState = {
  smsCountdown: 60,
  smsCodeLabel: IDLE_LABEL,
}

let timer: ReturnType<typeof setInterval> | null = null

export function sendSmsCode(mobile: string, onLabel?: (label: string) => void): void {
  if (smsState.smsCountdown < 60) return
  if (!mobile) {
    toastText('请输入电话号码')
    return
  }
  timer = setInterval(() => {
    smsState.smsCountdown -= 1
    smsState.smsCodeLabel = `${smsState.smsCountdown}s后重试`
    if (smsState.smsCountdown <= 0) {
      smsState.smsCodeLabel = IDLE_LABEL
      if (timer) clearInterval(timer)
      timer = null
      smsState.smsCountdown = 60
    }
    onLabel?.(smsState.smsCodeLabel)
  }, 1000)
  void apiRequest('post', `/sms/sendMsg?mobile=${encodeURIComponent(mobile)}`, {}, true).then(() =>
    toastText('验证码已发送！'),
  )
}

/** For tests: back to the idle state of a fresh run. */
export function resetSmsCountdown(): void {
  if (timer) clearInterval(timer)
  timer = null
  smsState.smsCountdown = 60
  smsState.smsCodeLabel = IDLE_LABEL
}
