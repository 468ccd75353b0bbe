// The feedback form and the records: the form's checks and reset after a submission, and the
// records, six a page, asked for only while the records tab is shown.
import { reactive, ref } from 'vue'
import { showToast } from '@/kit/feedback'
import { useInFlight } from '@/common/inFlight'
import { stopsOnRefusal } from '@/common/refusal'
import { usePagedList } from '@/common/usePagedList'
import { isRepeatTap, uploadImages } from '@/common/utils'
import { PROBLEM_TYPES, type FeedbackForm, type FeedbackRecord } from '@/types/merchant'
import { useLater } from './later'

export const FEEDBACK_PAGE_SIZE = 6
export const FEEDBACK_END = '没有更多数据了...'
export const PICTURES_MAX = 3
export const AFTER_SUBMIT_MS = 800

export const TABS = [
  { id: 0, title: '意见反馈' },
  { id: 1, title: '反馈记录' },
] as const

/** The text of a problem type code; "" for an unknown one. */
export function problemTypeText(code: unknown): string {
  return PROBLEM_TYPES.find((p) => p.id === Number(code))?.title ?? ''
}

/** Picture addresses of a record's `imgUrl`; none when it is empty. */
export function picturesOf(imgUrl: unknown): string[] {
  return typeof imgUrl === 'string' && imgUrl ? imgUrl.split(',').filter(Boolean) : []
}

export function useFeedback() {
  const tab = ref<0 | 1>(0)
  const form = reactive<FeedbackForm>({ userFlag: 1, problemType: 0, content: '', imgUrl: '' })
  const pictures = ref<string[]>([])
  const guard = useInFlight()
  const later = useLater()

  const records = usePagedList<FeedbackRecord>({
    pageSize: FEEDBACK_PAGE_SIZE,
    endText: FEEDBACK_END,
    pageHooks: false,
    fetch: ({ pageNum, pageSize }, api) => api('post', '/wx/feedback/page', { pageNum, pageSize }, true),
  })

  function chooseTab(id: 0 | 1): void {
    tab.value = id
    // "反馈记录" reloads every time it is tapped, also when it is already shown
    if (id === 1) void records.reset()
  }

  function reachBottom(): void {
    if (tab.value === 1) void records.load()
  }

  function addPictures(): Promise<void> {
    const room = PICTURES_MAX - pictures.value.length
    if (room <= 0) return Promise.resolve()
    return uploadImages((urls) => {
      pictures.value = [...pictures.value, ...urls].slice(0, PICTURES_MAX)
    }, room)
  }

  function removePicture(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  function resetForm(): void {
    form.problemType = 0
    form.content = ''
    form.imgUrl = ''
    pictures.value = []
  }

  function submit(): Promise<boolean> {
    if (form.content === '') {
      showToast({ title: '请填写反馈内容' })
      return Promise.resolve(false)
    }
    if (guard.busy.value || isRepeatTap(3000)) return Promise.resolve(false)
    return guard.run(async (api) => {
      form.imgUrl = pictures.value.join(',')
      const answer = await api('post', '/wx/feedback/add', { ...form }, true)
      if (stopsOnRefusal(answer)) return
      showToast({ title: '感谢您的反馈！' })
      if (!(await later(AFTER_SUBMIT_MS))) return
      chooseTab(1)
      resetForm()
    })
  }

  return {
    tab,
    form,
    pictures,
    records,
    busy: guard.busy,
    chooseTab,
    reachBottom,
    addPictures,
    removePicture,
    submit,
  }
}

/** The video address of a tutorial's answer: an http(s) address, else "". */
export function videoAddress(answer: unknown): string {
  const v = (answer as { url?: unknown } | null)?.url
  return typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v.trim()) ? v.trim() : ''
}
