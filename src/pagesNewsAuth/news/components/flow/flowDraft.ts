// The draft of a flow's notice type in the publish store, and its setter.
import { computed } from 'vue'
import { publishStore } from '@/store/publish'
import type { NoticeDraft } from '@/types/publish'
import type { FlowType } from './flowConfig'

export function useFlowDraft(type: FlowType) {
  const store = publishStore()
  const draft = computed<NoticeDraft>(() =>
    type === 1
      ? store.taskFormObj
      : type === 2
        ? store.xianzhiFormObj
        : type === 3
          ? store.daziFormObj
          : store.recruitFormObj,
  )
  function setDraft(fields: Partial<NoticeDraft>): void {
    if (type === 1) store.setTaskFormObj(fields)
    else if (type === 2) store.setXianzhiFormObj(fields)
    else if (type === 3) store.setDaziFormObj(fields)
    // the job steps write the combined job draft without a job type
    else store.setRecruitFormObj(fields)
  }
  return { store, draft, setDraft }
}
