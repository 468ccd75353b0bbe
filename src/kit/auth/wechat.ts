// WeChat authorisation (authorise only). In a browser a small host sheet stands in for WeChat:
// the person allows or refuses; allowing asks the stand-in for a one-time code of this browser's
// WeChat identity, as WeChat would hand one to the app.
import { settings } from '@/config/settings'
import { request } from '../net'
import { showHostSheet } from '../sheet'
import { getStorageSync, setStorageSync } from '../storage'

export interface WechatAuthAnswer {
  code: string
}

export interface WechatAuthError {
  errMsg: string
}

type Scripted = { code: string } | { error: string }

let scripted: Scripted[] = []

/** Tests and demos can answer the next authorisations without the sheet. */
export function scriptWechatAuth(...answers: Scripted[]): void {
  scripted.push(...answers)
}

export function resetWechatAuth(): void {
  scripted = []
}

const IDENTITY_KEY = '__kit_wechat_identity'

/** This browser's WeChat identity: random, so that no one can guess another's. */
function identity(): string {
  let id = getStorageSync<string>(IDENTITY_KEY)
  if (typeof id !== 'string' || !/^[a-z0-9]{8,32}$/.test(id)) {
    const bytes = crypto.getRandomValues(new Uint8Array(10))
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    setStorageSync(IDENTITY_KEY, id)
  }
  return id
}

/** The stand-in's one-time code for this browser's identity; "" when none could be had. */
async function codeFor(): Promise<string> {
  try {
    const url = new URL('/__dev/wx-code', settings.apiBaseUrl).href
    const res = await request({ url, method: 'GET', data: { openid: 'wx-' + identity() } })
    const code = (res.data as { code?: unknown } | null)?.code
    return res.statusCode === 200 && typeof code === 'string' ? code : ''
  } catch {
    return ''
  }
}

/** Resolves with the authorisation code, or rejects with { errMsg } as the platform does. */
export async function wechatAuthorize(appName = 'Qelvora'): Promise<WechatAuthAnswer> {
  const next = scripted.shift()
  if (next) {
    if ('error' in next) throw { errMsg: next.error } satisfies WechatAuthError
    return { code: next.code }
  }
  const answer = await showHostSheet({
    className: 'kit-wechat-auth',
    title: `${appName} 申请使用`,
    lines: ['获取你的公开信息（昵称、头像等）'],
    confirmText: '允许',
    cancelText: '拒绝',
    align: 'left',
  })
  if (answer !== 'confirm') throw { errMsg: 'login:fail auth deny' } satisfies WechatAuthError
  const code = await codeFor()
  if (!code) throw { errMsg: 'login:fail 微信授权失败，请刷新重试' } satisfies WechatAuthError
  return { code }
}
