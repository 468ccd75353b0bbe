// The feedback driver that draws with Vant: toasts, modal dialogs, the loading overlay and the
// action sheet. Texts are always shown as text, never as HTML.
import { createApp, h, nextTick, ref } from 'vue'
import {
  ActionSheet,
  Dialog,
  Field,
  allowMultipleToast,
  showDialog,
  showToast as vantToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'
import type { ActionSheetOptions, FeedbackDriver, ModalOptions, ModalResult, ToastOptions } from './feedback'
import { currentHost } from './host/current'

const TOAST_DEFAULT_MS = 1500
const SHEET_LEAVE_MS = 300

/**
 * A toast is a status message, not a dialog: assistive technology reads it out without moving
 * there, and it needs no name of its own.
 */
function markToasts(): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast[role="dialog"]')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }
  })
}

const toastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function createVantFeedback(): FeedbackDriver {
  // The loading overlay and the toast are separate layers: hiding one never takes the other away.
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  let modalsOpen = 0
  let modalQueue: Promise<unknown> = Promise.resolve()
  let cancelSheet: (() => void) | null = null

  // The system back does not act behind an open dialog; on an action sheet it cancels the sheet.
  const host = currentHost() as { addBackGuard?: (g: () => boolean) => unknown } | null
  host?.addBackGuard?.(() => {
    if (cancelSheet) {
      cancelSheet()
      return true
    }
    return modalsOpen > 0
  })

  /** A dialog whose body is a text field; resolves with the text as it was when answered. */
  function openEditableModal(o: ModalOptions): Promise<ModalResult> {
    modalsOpen++
    return new Promise<ModalResult>((resolve) => {
      const el = document.createElement('div')
      document.body.appendChild(el)
      const show = ref(true)
      const text = ref(String(o.content ?? ''))
      let settled = false
      const finish = (confirm: boolean) => {
        if (settled) return
        settled = true
        modalsOpen--
        show.value = false
        resolve({ confirm, cancel: !confirm, content: text.value })
        setTimeout(() => {
          app.unmount()
          el.remove()
        }, SHEET_LEAVE_MS)
      }
      // eslint-disable-next-line vue/one-component-per-file -- a throw-away app per layer
      const app = createApp({
        render: () =>
          h(
            Dialog,
            {
              show: show.value,
              title: o.title ?? '',
              showCancelButton: o.showCancel !== false,
              confirmButtonText: o.confirmText || '确定',
              cancelButtonText: o.cancelText || '取消',
              closeOnPopstate: false,
              closeOnClickOverlay: false,
              onConfirm: () => finish(true),
              onCancel: () => finish(false),
            },
            {
              default: () =>
                h(Field, {
                  modelValue: text.value,
                  'onUpdate:modelValue': (v: string) => (text.value = v),
                  type: 'textarea',
                  rows: 3,
                  autosize: { minHeight: 72, maxHeight: 160 },
                  placeholder: o.placeholderText ?? '',
                  maxlength: o.maxLength && o.maxLength > 0 ? o.maxLength : undefined,
                  showWordLimit: !!(o.maxLength && o.maxLength > 0),
                  'aria-label': o.placeholderText || o.title || '输入',
                  class: 'kit-modal-field',
                }),
            },
          ),
      })
      app.mount(el)
    })
  }

  async function openModal(o: ModalOptions): Promise<ModalResult> {
    if (o.editable) return openEditableModal(o)
    modalsOpen++
    try {
      await showDialog({
        title: o.title ?? '',
        message: o.content ?? '',
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
        allowHtml: false,
        // The host's history use must never close a dialog behind the caller's back.
        closeOnPopstate: false,
        closeOnClickOverlay: false,
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    } finally {
      modalsOpen--
    }
  }

  return {
    showToast(o: ToastOptions) {
      toast?.close()
      const duration = o.duration ?? TOAST_DEFAULT_MS
      toast = vantToast({
        message: String(o.title ?? ''),
        type: toastType[o.icon ?? 'none'] ?? 'text',
        duration,
        wordBreak: 'break-word',
      })
      markToasts()
      if (o.complete) {
        const done = o.complete
        setTimeout(() => done(), duration)
      }
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    // One dialog at a time (Vant has a single one): a second waits for the first to be answered.
    showModal(o: ModalOptions) {
      const run = modalQueue.then(() => openModal(o))
      modalQueue = run
      return run
    },
    showLoading(title: string) {
      loading?.close()
      loading = vantToast({
        type: 'loading',
        message: String(title ?? ''),
        forbidClick: true,
        duration: 0,
        loadingType: 'spinner',
      })
      markToasts()
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    showActionSheet(o: ActionSheetOptions) {
      cancelSheet?.()
      return new Promise<{ tapIndex: number } | null>((resolve) => {
        const el = document.createElement('div')
        document.body.appendChild(el)
        const show = ref(true)
        let settled = false
        const finish = (r: { tapIndex: number } | null) => {
          if (settled) return
          settled = true
          if (cancelSheet === cancel) cancelSheet = null
          show.value = false
          resolve(r)
          setTimeout(() => {
            app.unmount()
            el.remove()
          }, SHEET_LEAVE_MS)
        }
        const cancel = () => finish(null)
        cancelSheet = cancel
        // eslint-disable-next-line vue/one-component-per-file -- a throw-away app per layer
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: o.title || undefined,
              actions: (o.itemList ?? []).map((name) => ({ name: String(name) })),
              cancelText: '取消',
              closeOnClickAction: false,
              closeOnPopstate: false,
              'onUpdate:show': (v: boolean) => {
                if (!v) cancel()
              },
              onCancel: cancel,
              onSelect: (_action: unknown, index: number) => finish({ tapIndex: index }),
            }),
        })
        app.mount(el)
      })
    },
  }
}
