// The info step's form and its actions, shared by the info pages of every flow: restored from a
// saved notice, an unfinished draft, or empty; checked in the flow's order, then written whole
// into the draft. The pages differ only in how they lay the fields out.
import { reactive, ref, watch } from 'vue'
import { apiRequest } from '@/common/server'
import { openPage, toastText, uploadImages } from '@/common/utils'
import { onLoad } from '@/kit/host'
import { chooseLocation } from '@/kit/map'
import type { AreaSelection, WholeCountrySelection } from '@/components/business/bs-choose-addr/chooseAddr'
import type { NoticeDraft, NoticeLabel } from '@/types/publish'
import type { NoticeRecord } from '@/types/notice'
import type { FlowConfig } from './flowConfig'
import { useFlowDraft } from './flowDraft'
import {
  copyInto,
  dateTimeText,
  emptyInfoForm,
  firstFailure,
  infoWrite,
  loadCase,
  picturesOf,
  pushFieldsOf,
} from './flowForm'

export function useInfoStep(config: FlowConfig) {
  const { store, draft, setDraft } = useFlowDraft(config.type)

  const form = reactive<NoticeDraft>(emptyInfoForm(config))
  const pics = ref<string[]>([])
  const editId = ref('')
  const tagOptions = ref<NoticeLabel[]>([])
  const tagSheet = ref(false)

  watch(pics, (list) => (form.pic = list.join(',')), { deep: true })

  function loadTags(classifyId: unknown): void {
    void store.getTagList(
      { skillId: classifyId as number | string | undefined, tagType: config.type },
      (tags) => (tagOptions.value = Array.isArray(tags) ? tags : []),
    )
  }

  onLoad(async (query) => {
    const current = draft.value
    switch (loadCase(query.id, current)) {
      case 'edit': {
        editId.value = String(query.id)
        const notice = await apiRequest<NoticeRecord | null>(
          'get',
          '/userPubInfo/getOneById?id=' + encodeURIComponent(editId.value),
          {},
          true,
        )
        if (!notice || typeof notice !== 'object') return
        store.setCurrentTplId((notice.templateId as number | string | undefined) ?? '')
        copyInto(form, notice, config)
        pics.value = picturesOf(notice.pic)
        // the saved notice's own category, whatever the draft held before
        loadTags(notice.classifyId)
        return
      }
      case 'stale': {
        const tpl = store.currentTplId
        const classifyId = current.classifyId
        store.clearFormObj(config.type)
        setDraft({ classifyId })
        store.setCurrentTplId(tpl)
        loadTags(classifyId)
        return
      }
      case 'restore':
        copyInto(form, current, config)
        pics.value = picturesOf(current.pic)
        loadTags(current.classifyId)
        return
      default:
        loadTags(current.classifyId)
    }
  })

  function addPictures(): void {
    void uploadImages((urls) => pics.value.push(...urls))
  }

  function removePicture(i: number): void {
    pics.value.splice(i, 1)
  }

  function pickPlace(): void {
    chooseLocation().then(
      (place) => {
        form.address = place.address
        form.addressLat = place.latitude
        form.addressLng = place.longitude
      },
      () => {
        // backed out: nothing changes
      },
    )
  }

  function onPushArea(choice: AreaSelection | WholeCountrySelection): void {
    Object.assign(form, pushFieldsOf(choice))
  }

  function removeTag(i: number): void {
    form.userPubInfoLabels = (form.userPubInfoLabels ?? []).filter((_, k) => k !== i)
  }

  function setDateTime(field: 'timeStart' | 'timeEnd', e: Event): void {
    form[field] = dateTimeText((e.target as HTMLInputElement).value)
  }

  function openPicker(e: Event): void {
    const input = e.currentTarget as HTMLInputElement & { showPicker?: () => void }
    try {
      input.showPicker?.()
    } catch {
      // a browser that opens its picker by itself
    }
  }

  /** The first failing check's message; when all pass, the form goes into the draft and `url` opens. */
  function submit(url: (encodedId: string) => string): void {
    const failure = firstFailure(form, config.info.checks)
    if (failure) {
      toastText(failure)
      return
    }
    setDraft(infoWrite(form, config))
    void openPage(url(encodeURIComponent(editId.value)))
  }

  return {
    form,
    pics,
    tagOptions,
    tagSheet,
    addPictures,
    removePicture,
    pickPlace,
    onPushArea,
    removeTag,
    setDateTime,
    openPicker,
    submit,
  }
}
