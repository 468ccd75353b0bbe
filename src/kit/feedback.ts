// Toast, modal dialog, loading overlay and action sheet. The default driver draws them with Vant;
// the test host swaps in a recording driver.
export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; 1500 when absent */
  duration?: number
  /** Runs once the toast has gone. */
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  /** the message; with `editable`, the text the field starts with */
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** a multi-line text field in place of the message; the result carries what was typed */
  editable?: boolean
  /** the field's hint while it is empty */
  placeholderText?: string
  /** the most characters the field takes */
  maxLength?: number
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** an editable dialog's text as it was when the person answered */
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface FeedbackDriver {
  showToast(o: ToastOptions): void
  hideToast(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  showLoading(title: string): void
  hideLoading(): void
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number } | null>
}

let driver: FeedbackDriver | null = null
let defaultDriver: (() => Promise<FeedbackDriver>) | null = null
let pendingDriver: Promise<FeedbackDriver> | null = null

export function setFeedbackDriver(d: FeedbackDriver | null): void {
  driver = d
}

/** Registers the lazily loaded default driver (the Vant one); called at bundle start-up. */
export function setDefaultFeedbackDriver(load: () => Promise<FeedbackDriver>): void {
  defaultDriver = load
}

function withDriver<T>(fn: (d: FeedbackDriver) => T): T | Promise<T> {
  if (driver) return fn(driver)
  if (!defaultDriver) {
    console.warn('[kit/feedback] no feedback driver')
    return undefined as T
  }
  pendingDriver ??= defaultDriver().then((d) => (driver ??= d))
  return pendingDriver.then(fn)
}

export function showToast(o: ToastOptions): void {
  void withDriver((d) => d.showToast(o))
}
export function hideToast(): void {
  void withDriver((d) => d.hideToast())
}
export async function showModal(o: ModalOptions): Promise<ModalResult> {
  return (await withDriver((d) => d.showModal(o))) as ModalResult
}
export function showLoading(title = ''): void {
  void withDriver((d) => d.showLoading(title))
}
export function hideLoading(): void {
  void withDriver((d) => d.hideLoading())
}
export async function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  return (await withDriver((d) => d.showActionSheet(o))) as { tapIndex: number } | null
}
