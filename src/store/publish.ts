// The unsent notice of each type, kept on storage at every step so that a person can leave a
// publish flow, come back or restart the app without losing what was typed; and the lookups the
// publish flows and category pickers share.
import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { readStored, writeStored } from '@/common/utils'
import { apiRequest, type ApiCaller } from '@/common/server'
import type { FormTemplate, FormTemplateField } from '@/types/form'
import type { FeeCheckResult, JobOption, NoticeDraft, NoticeLabel, NoticeType } from '@/types/publish'

/** Storage keys: each persisted member under its own name. */
export const PUBLISH_KEYS = {
  taskFormObj: 'taskFormObj',
  xianzhiFormObj: 'xianzhiFormObj',
  daziFormObj: 'daziFormObj',
  recruitFormObj: 'recruitFormObj',
  recruitFormObjQZ: 'recruitFormObjQZ',
  recruitFormObjZP: 'recruitFormObjZP',
  currentTplId: 'currentTplId',
} as const

type DraftMember = Exclude<keyof typeof PUBLISH_KEYS, 'currentTplId'>

/** The draft of each of the first three notice types. */
const DRAFT_OF_TYPE: Record<1 | 2 | 3, DraftMember> = {
  1: 'taskFormObj',
  2: 'xianzhiFormObj',
  3: 'daziFormObj',
}

export type TemplateId = number | string

function storedDraft(key: string): NoticeDraft {
  const v = readStored(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as NoticeDraft) : {}
}

function typeNumber(v: unknown): number {
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
}

/** Top-level merge: given fields replace the old ones whole, nothing is removed, the type is forced. */
export function mergeDraft(
  old: NoticeDraft,
  fields: Partial<NoticeDraft> | null | undefined,
  type: NoticeType,
): NoticeDraft {
  return { ...old, ...(fields && typeof fields === 'object' ? fields : {}), type }
}

export const publishStore = defineStore('publish', () => {
  const drafts: Record<DraftMember, Ref<NoticeDraft>> = {
    taskFormObj: ref(storedDraft(PUBLISH_KEYS.taskFormObj)),
    xianzhiFormObj: ref(storedDraft(PUBLISH_KEYS.xianzhiFormObj)),
    daziFormObj: ref(storedDraft(PUBLISH_KEYS.daziFormObj)),
    recruitFormObj: ref(storedDraft(PUBLISH_KEYS.recruitFormObj)),
    recruitFormObjQZ: ref(storedDraft(PUBLISH_KEYS.recruitFormObjQZ)),
    recruitFormObjZP: ref(storedDraft(PUBLISH_KEYS.recruitFormObjZP)),
  }
  const storedTpl = readStored(PUBLISH_KEYS.currentTplId)
  const currentTplId = ref<TemplateId>(
    storedTpl === undefined || storedTpl === null ? '' : (storedTpl as TemplateId),
  )
  const shtml = ref('')
  const publishAgain = ref(false)

  function put(member: DraftMember, draft: NoticeDraft) {
    drafts[member].value = draft
    writeStored(PUBLISH_KEYS[member], draft)
  }

  function setTaskFormObj(fields: Partial<NoticeDraft>) {
    put('taskFormObj', mergeDraft(drafts.taskFormObj.value, fields, 1))
  }
  function setXianzhiFormObj(fields: Partial<NoticeDraft>) {
    put('xianzhiFormObj', mergeDraft(drafts.xianzhiFormObj.value, fields, 2))
  }
  function setDaziFormObj(fields: Partial<NoticeDraft>) {
    put('daziFormObj', mergeDraft(drafts.daziFormObj.value, fields, 3))
  }
  /** Job type 1 also refills the seeking form's copy; any other value, or none, the hiring form's. */
  function setRecruitFormObj(fields: Partial<NoticeDraft>, jobType?: number | string) {
    put('recruitFormObj', mergeDraft(drafts.recruitFormObj.value, fields, 4))
    const copy: DraftMember = typeNumber(jobType) === 1 ? 'recruitFormObjQZ' : 'recruitFormObjZP'
    put(copy, mergeDraft(drafts[copy].value, fields, 4))
  }
  function setCurrentTplId(id: TemplateId) {
    currentTplId.value = id ?? ''
    writeStored(PUBLISH_KEYS.currentTplId, currentTplId.value)
  }

  /** Always drops the template id; with a type also empties that type's draft. Drafts of other types stay. */
  function clearFormObj(type?: number | string) {
    setCurrentTplId('')
    const t = typeNumber(type)
    if (t === 1 || t === 2 || t === 3) put(DRAFT_OF_TYPE[t], {})
    else if (t === 4) {
      put(typeNumber(drafts.recruitFormObj.value.jobType) === 1 ? 'recruitFormObjQZ' : 'recruitFormObjZP', {})
      put('recruitFormObj', {})
    }
  }

  function setShtml(html: string) {
    shtml.value = html ?? ''
  }
  function setPublishAgain(v: boolean) {
    publishAgain.value = v
  }

  // The lookups hand their answer to the callback and also complete with it; an answer that
  // never comes (see apiRequest) leaves both untouched.

  async function getTplConfig(
    callback?: (fields: FormTemplateField[]) => void,
  ): Promise<FormTemplateField[]> {
    const data = await apiRequest<FormTemplateField[]>(
      'post',
      '/wx/formElement/list',
      { definitionId: currentTplId.value },
      true,
    )
    callback?.(data)
    return data
  }

  async function getTagList(
    body: { skillId?: number | string; tagType: number },
    callback?: (tags: NoticeLabel[]) => void,
  ): Promise<NoticeLabel[]> {
    const data = await apiRequest<NoticeLabel[]>('post', '/wx/tag/list', body, true)
    callback?.(data)
    return data
  }

  async function getRichText(
    query: { id?: number | string; formDefinitionType?: number | string },
    callback?: (template: FormTemplate | null) => void,
  ): Promise<FormTemplate | null> {
    const data = await apiRequest<FormTemplate | null>('get', '/wx/formDefinition/getOneById', query, true)
    callback?.(data)
    return data
  }

  async function getDistance(
    fromLat: number | string,
    fromLng: number | string,
    toLat: number | string,
    toLng: number | string,
    callback?: (km: number | string | null) => void,
  ): Promise<number | string | null> {
    const q = (v: number | string) => encodeURIComponent(String(v ?? ''))
    const path = `/area/calculateDistance?fromLat=${q(fromLat)}&fromLng=${q(fromLng)}&toLat=${q(toLat)}&toLng=${q(toLng)}`
    const data = await apiRequest<number | string | null>('get', path, {}, true)
    callback?.(data)
    return data
  }

  async function checkHasPay(
    type: number,
    taskType: number | string,
    callback?: (fee: FeeCheckResult | null) => void,
  ): Promise<FeeCheckResult | null> {
    const data = await apiRequest<FeeCheckResult | null>(
      'post',
      '/wx/feeSetting/checkFee',
      { type, taskType },
      true,
    )
    callback?.(data)
    return data
  }

  /** Whether the category has enough users to publish in; an empty answer counts as no. */
  /** `api` is the caller's guarded client when the check is part of a guarded action. */
  async function judgeTagCanPublish(id: number | string, api: ApiCaller = apiRequest): Promise<boolean> {
    const data = await api('get', '/skillInfo/check?id=' + encodeURIComponent(String(id ?? '')), {}, true)
    return !!data && data !== 'false'
  }

  async function getRecruitTagList(
    type: number,
    optionType: number,
    callback?: (options: JobOption[]) => void,
  ): Promise<JobOption[]> {
    const data = await apiRequest<JobOption[]>('post', '/wx/workJobOption/list', { type, optionType }, true)
    callback?.(data)
    return data
  }

  return {
    taskFormObj: drafts.taskFormObj,
    xianzhiFormObj: drafts.xianzhiFormObj,
    daziFormObj: drafts.daziFormObj,
    recruitFormObj: drafts.recruitFormObj,
    recruitFormObjQZ: drafts.recruitFormObjQZ,
    recruitFormObjZP: drafts.recruitFormObjZP,
    currentTplId,
    shtml,
    publishAgain,
    setTaskFormObj,
    setXianzhiFormObj,
    setDaziFormObj,
    setRecruitFormObj,
    setCurrentTplId,
    clearFormObj,
    setShtml,
    setPublishAgain,
    getTplConfig,
    getTagList,
    getRichText,
    getDistance,
    checkHasPay,
    judgeTagCanPublish,
    getRecruitTagList,
  }
})
