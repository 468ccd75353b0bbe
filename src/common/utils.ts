// The helpers every page, store and widget uses instead of calling the host directly: storage and
// the session token, navigation, feedback, the tap guards, and the formatting and validation
// helpers re-exported from their own modules.
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/feedback'
import type { ModalOptions, ModalResult } from '@/kit/feedback'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/host'
import { resolveRoute } from '@/kit/host/registry'

export * from './format'
export * from './guards'
export * from './device'
export * from './sms'

/** Storage key of the session token. */
export const TOKEN_KEY = 'token_info_user'
/** Route of the sign-in page, with its leading "/". */
export const LOGIN_PAGE = '/pages/login/login'

// ---- storage and session token ----

/** The stored value with its type; "" for a key never written; nothing for an empty key. */
export function readStored<T = any>(key: string): T | '' | undefined {
  if (!key) return undefined
  return getStorageSync<T>(key)
}

/** Stores the value unchanged under the key; an empty key stores nothing. */
export function writeStored(key: string, value: unknown): void {
  if (!key) return
  setStorageSync(key, value)
}

export function readToken<T = any>(key: string = TOKEN_KEY): T | '' | undefined {
  return readStored<T>(key)
}

export function saveToken(token: unknown, key: string = TOKEN_KEY): void {
  writeStored(key, token)
}

// ---- navigation ----

/**
 * Resolves a route written relative to the current page ("./payPwd-add?type=1", "../addr/addr")
 * against that page's folder; an absolute path ("/pages/...") comes back as it is. The query is
 * kept exactly as written.
 */
export function resolvePagePath(path: string, currentRoute?: string): string {
  if (path.startsWith('/')) return path
  const q = path.indexOf('?')
  const target = q >= 0 ? path.slice(0, q) : path
  const query = q >= 0 ? path.slice(q) : ''
  return '/' + resolveRoute(target, currentRoute ?? currentPageRoute()) + query
}

function currentPageRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

/** Pushes the page ("pop-in", 300 ms); a relative route resolves against the current page's folder. */
export function openPage(path: string): Promise<boolean> {
  const options = { url: resolvePagePath(path), animationType: 'pop-in', animationDuration: 300 }
  return navigateTo(options)
}

/** Closes every open page and opens this one as the only page. */
export function resetToPage(path: string): Promise<boolean> {
  return reLaunch({ url: path })
}

/** Pops that many pages (one when not given). */
export function goBack(delta = 1): Promise<boolean> {
  return navigateBack({ delta })
}

/**
 * 500 ms later hides any loading overlay a caller left open and relaunches the sign-in page.
 * Each call schedules its own relaunch; none can be cancelled.
 */
export function goLogin(): void {
  setTimeout(() => {
    hideLoading()
    void reLaunch({ url: LOGIN_PAGE })
  }, 500)
}

/** Marks an item of a mini-program style tab bar; the app has no such bar, so nothing shows. */
export function markTabSelected(index: number): void {
  void index
}

// ---- feedback ----

/** The loading overlay with a title; callers hide it with the kit's hideLoading when done. */
export function showBusy(title: string): void {
  showLoading(title)
}

/** A plain-text toast without icon for 2000 ms; the action runs once the toast has gone. */
export function toastText(text: string, action?: () => void): void {
  showToast({
    title: String(text ?? ''),
    icon: 'none',
    duration: 2000,
    ...(action ? { complete: action } : {}),
  })
}

export type ConfirmOptions = ModalOptions

/**
 * A modal dialog from the options; confirm runs the first action, cancel the second. A missing
 * action means that choice only closes the dialog.
 */
export async function confirmDialog(
  options: ConfirmOptions,
  onConfirm?: () => void,
  onCancel?: () => void,
): Promise<ModalResult> {
  const result = await showModal(options)
  if (result?.confirm) onConfirm?.()
  else if (result?.cancel) onCancel?.()
  return result
}
