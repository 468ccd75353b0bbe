// What every picker popup of the kit does around its columns: each opening starts the columns
// afresh (`onOpen`), and a confirm, a cancel and the popup's own closing all end that opening,
// the first of them alone counting: `confirm` with the value, or `cancel`.
import { watch, type Ref } from 'vue'

export interface PickerPopup<T> {
  /** ends the opening with the value, or with `cancel` for null */
  answer(value: T | null): void
  /** the popup's `update:show`: a close by its overlay is a cancel */
  onPopupShow(open: boolean): void
}

export function usePickerPopup<T>(
  show: Ref<boolean>,
  emitAnswer: (value: T | null) => void,
  onOpen: () => void,
): PickerPopup<T> {
  let answered = false
  watch(
    show,
    (open) => {
      if (!open) return
      answered = false
      onOpen()
    },
    { immediate: true },
  )

  function answer(value: T | null): void {
    if (answered) return
    answered = true
    show.value = false
    emitAnswer(value)
  }

  function onPopupShow(open: boolean): void {
    if (open) show.value = true
    else answer(null)
  }

  return { answer, onPopupShow }
}
