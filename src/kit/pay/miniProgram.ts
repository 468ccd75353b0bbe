// Launching a WeChat mini program through the platform's WeChat share service. The only mini
// program the app launches is the payment aggregator's; in a browser a host sheet stands in for
// it: it reads the payment handed over in the path's `rc_result`, shows it, and lets the person
// confirm the payment with the stand-in aggregator.
import { settings } from '@/config/settings'
import type { PendingPayment } from '@/types/pay'
import { askPerson, askService, logEntry, yuan } from './host'
import type { PayResult } from './wechat'

export interface LaunchMiniProgramOptions {
  /** the mini program's account id on WeChat */
  id: string
  /** page path with its query */
  path?: string
  /** 0 release, 1 development, 2 trial */
  type?: number
}

export interface ShareService {
  id: string
  description: string
  launchMiniProgram(o: LaunchMiniProgramOptions): Promise<PayResult>
}

/** The query value of `name` in a mini-program path, percent-decoded. */
export function pathQuery(path: string, name: string): string {
  const q = path.indexOf('?')
  if (q < 0) return ''
  for (const part of path.slice(q + 1).split('&')) {
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (key !== name) continue
    const raw = eq < 0 ? '' : part.slice(eq + 1)
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return ''
}

/**
 * Opens the mini program. Resolves once it is open (the person goes on inside it, and the app
 * does not hear how it ends); rejects `{ errMsg: 'launchMiniProgram:fail <reason>' }`.
 */
export async function launchMiniProgram(o: LaunchMiniProgramOptions): Promise<PayResult> {
  const entry = logEntry('miniProgram', o)
  const fail = (reason: string) => {
    entry.result = 'launchMiniProgram:fail ' + reason
    return Promise.reject({ errMsg: entry.result })
  }
  if (!o?.id || o.id !== settings.wxMiniProgramId) return fail('小程序不存在')
  const payNo = pathQuery(o.path ?? '', 'rc_result')
  const found = payNo ? await askService<PendingPayment>('GET', '/order', { payNo }) : null
  if (!found || !found.ok) return fail(found ? found.reason : '参数错误')
  entry.result = 'launchMiniProgram:ok'
  // the mini program runs on by itself; the app only learns of the payment from its server
  void askPerson(entry, {
    title: '聚合支付',
    amount: yuan(found.data.amount),
    lines: [found.data.merchant, found.data.description],
    confirmText: '确认支付',
    cancelText: '返回APP',
    color: '#0958d9',
  }).then((answer) => {
    if (answer === 'confirm') void askService('POST', '/confirm', { payNo })
  })
  return { errMsg: entry.result }
}

const weixin: ShareService = { id: 'weixin', description: '微信', launchMiniProgram }

/** The platform's share services; WeChat is the one there is. */
export async function shareServices(): Promise<ShareService[]> {
  return [weixin]
}
