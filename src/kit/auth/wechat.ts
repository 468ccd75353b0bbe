// WeChat authorisation (authorise only). In a browser a small host sheet stands in for WeChat:
// the person allows or refuses; allowing answers a code that the stand-in server maps to one
// WeChat account per browser.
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

function identity(): string {
  let id = getStorageSync<string>(IDENTITY_KEY)
  if (!id) {
    id = Math.random().toString(36).slice(2, 12)
    setStorageSync(IDENTITY_KEY, id)
  }
  return id
}

function codeFor(): string {
  return `wx-${identity()}-${Date.now().toString(36)}`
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
  return { code: codeFor() }
}
