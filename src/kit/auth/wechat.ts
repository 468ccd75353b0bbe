// WeChat authorisation (authorise only). In a browser a small host sheet stands in for WeChat:
// the person allows or refuses; allowing answers a code that the stand-in server maps to one
// WeChat account per browser.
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

function sheet(appName: string): Promise<boolean> {
  return new Promise((resolve) => {
    const wrap = document.createElement('div')
    wrap.className = 'kit-wechat-auth'
    wrap.setAttribute('role', 'dialog')
    wrap.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;'
    const panel = document.createElement('div')
    panel.style.cssText =
      'width:100%;background:#fff;border-radius:14px 14px 0 0;padding:22px 20px calc(18px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:15px;color:#222;'
    const title = document.createElement('div')
    title.style.cssText = 'font-weight:600;font-size:16px;margin-bottom:8px;'
    title.textContent = `${appName} 申请使用`
    const text = document.createElement('div')
    text.style.cssText = 'color:#666;font-size:13px;margin-bottom:20px;'
    text.textContent = '获取你的公开信息（昵称、头像等）'
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;gap:12px;'
    const mk = (label: string, bg: string, color: string, ok: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.style.cssText = `flex:1;height:44px;border:none;border-radius:8px;background:${bg};color:${color};font-size:15px;`
      b.addEventListener('click', () => {
        wrap.remove()
        resolve(ok)
      })
      return b
    }
    row.append(mk('拒绝', '#f2f2f2', '#333', false), mk('允许', '#07c160', '#fff', true))
    panel.append(title, text, row)
    wrap.append(panel)
    document.body.append(wrap)
  })
}

/** Resolves with the authorisation code, or rejects with { errMsg } as the platform does. */
export async function wechatAuthorize(appName = 'Qelvora'): Promise<WechatAuthAnswer> {
  const next = scripted.shift()
  if (next) {
    if ('error' in next) throw { errMsg: next.error } satisfies WechatAuthError
    return { code: next.code }
  }
  const allowed = await sheet(appName)
  if (!allowed) throw { errMsg: 'login:fail auth deny' } satisfies WechatAuthError
  return { code: codeFor() }
}
