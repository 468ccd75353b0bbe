// A feedback driver that draws nothing and records everything, for tests: toasts, dialogs (each
// answered by the test or by a rule), the loading overlay and action sheets.
import type {
  ActionSheetOptions,
  FeedbackDriver,
  ModalOptions,
  ModalResult,
  ToastIcon,
  ToastOptions,
} from '../feedback'

export interface ToastRecord {
  title: string
  icon: ToastIcon
  duration: number
}

export type DialogChoice = 'confirm' | 'cancel'

export interface DialogRecord extends ModalOptions {
  /** the choice made so far; null while the dialog is open */
  answered: DialogChoice | null
  /** answers the dialog; an editable one resolves with `content` as the typed text */
  answer(choice: DialogChoice, content?: string): void
}

/** Answers every dialog the same way, or per dialog (undefined leaves it open for the test). */
export type DialogRule = DialogChoice | ((d: DialogRecord) => DialogChoice | undefined)

export interface SheetRecord extends ActionSheetOptions {
  answered: { tapIndex: number } | null | undefined
  choose(index: number): void
  cancel(): void
}

export interface LoadingState {
  shown: boolean
  title: string
  /** every title shown, in order */
  titles: string[]
}

export interface RecordingFeedback {
  driver: FeedbackDriver
  toasts: ToastRecord[]
  dialogs: DialogRecord[]
  sheets: SheetRecord[]
  loading: LoadingState
  /** the dialogs not answered yet */
  openDialogs(): DialogRecord[]
  answerDialogs: DialogRule | undefined
}

export function createRecordingFeedback(rule?: DialogRule): RecordingFeedback {
  const rec: RecordingFeedback = {
    toasts: [],
    dialogs: [],
    sheets: [],
    loading: { shown: false, title: '', titles: [] },
    answerDialogs: rule,
    openDialogs: () => rec.dialogs.filter((d) => d.answered === null),
    driver: {
      showToast(o: ToastOptions) {
        const duration = o.duration ?? 1500
        rec.toasts.push({ title: o.title, icon: o.icon ?? 'none', duration })
        if (o.complete) {
          const done = o.complete
          // looked up at call time, so fake timers control it
          setTimeout(() => done(), duration)
        }
      },
      hideToast() {},
      showModal(o: ModalOptions) {
        return new Promise<ModalResult>((resolve) => {
          const d: DialogRecord = {
            ...o,
            answered: null,
            answer(choice, content) {
              if (d.answered !== null) return
              d.answered = choice
              const result: ModalResult = { confirm: choice === 'confirm', cancel: choice === 'cancel' }
              if (o.editable) {
                const typed = content ?? o.content ?? ''
                result.content = o.maxLength && o.maxLength > 0 ? typed.slice(0, o.maxLength) : typed
              }
              resolve(result)
            },
          }
          rec.dialogs.push(d)
          const r = rec.answerDialogs
          const auto = typeof r === 'function' ? r(d) : r
          if (auto) d.answer(auto)
        })
      },
      showLoading(title: string) {
        rec.loading.shown = true
        rec.loading.title = title
        rec.loading.titles.push(title)
      },
      hideLoading() {
        rec.loading.shown = false
      },
      showActionSheet(o: ActionSheetOptions) {
        return new Promise<{ tapIndex: number } | null>((resolve) => {
          const s: SheetRecord = {
            ...o,
            answered: undefined,
            choose(index) {
              if (s.answered !== undefined) return
              s.answered = { tapIndex: index }
              resolve(s.answered)
            },
            cancel() {
              if (s.answered !== undefined) return
              s.answered = null
              resolve(null)
            },
          }
          rec.sheets.push(s)
        })
      },
    },
  }
  return rec
}
