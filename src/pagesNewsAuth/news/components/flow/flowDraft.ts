// The draft of a flow's notice type in the publish store, and its setter.
import { computed } from 'vue'
import { publishStore } from '@/store/publish'
import type { NoticeDraft } from '@/types/publish'
import type { FlowType } from './flowConfig'

export function useFlowDraft(type: FlowType) {
  const store = publishStore()
  const draft = computed<NoticeDraft>(() =>
    type === 1 ? store.taskFormObj : type === 2 ? store.xianzhiFormObj : store.daziFormObj,
  )
  function setDraft(fields: Partial<NoticeDraft>): void {
    if (type === 1) store.setTaskFormObj(fields)
    else if (type === 2) store.setXianzhiFormObj(fields)
    else store.setDaziFormObj(fields)
  }
  return { store, draft, setDraft }
}
