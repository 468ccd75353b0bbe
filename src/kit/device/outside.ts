// Reaching past the app: the clipboard, a phone call and an outside web address.
import { deviceError } from './errors'

export async function setClipboardData(o: { data: string }): Promise<{ errMsg: string }> {
  const text = String(o.data ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return { errMsg: 'setClipboardData:ok' }
    }
  } catch {
    // refused (no user gesture, no permission): the older copy below may still work
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  if (!copied) throw deviceError('setClipboardData:fail')
  return { errMsg: 'setClipboardData:ok' }
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    return { data: (await navigator.clipboard?.readText?.()) ?? '' }
  } catch {
    throw deviceError('getClipboardData:fail')
  }
}

/** Only the characters a dialler takes: a number from the server cannot become another link. */
export function dialNumber(phoneNumber: string): string {
  return String(phoneNumber ?? '').replace(/[^0-9+*#,;-]/g, '')
}

export function makePhoneCall(o: { phoneNumber: string }): Promise<{ errMsg: string }> {
  const number = dialNumber(o.phoneNumber)
  if (!number) return Promise.reject(deviceError('makePhoneCall:fail invalid phone number'))
  const a = document.createElement('a')
  a.href = 'tel:' + number
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve({ errMsg: 'makePhoneCall:ok' })
}

/** True for an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(String(url ?? ''))
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an outside web address in a new window; any other kind of address is refused. */
export function openURL(url: string): boolean {
  if (!isWebAddress(url)) {
    console.warn('[kit/device] refused to open a non-web address')
    return false
  }
  // with noopener the browser hands back no window, so there is nothing to check here
  window.open(new URL(url).href, '_blank', 'noopener,noreferrer')
  return true
}
