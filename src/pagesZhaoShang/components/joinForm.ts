// A join application: the conditions, the two steps, the form with its pictures and the checks of
// "提交" (complete, a valid mobile, no repeat within 3000 ms, one application in flight).
import { reactive, ref } from 'vue'
import { useAgreementText } from '@/common/agreementText'
import { useInFlight } from '@/common/inFlight'
import { stopsOnRefusal } from '@/common/refusal'
import { goBack, isMobileNumber, isRepeatTap, toastText, uploadImages } from '@/common/utils'
import type { MerchantJoinForm } from '@/types/promotion'

export const BACK_AFTER_MS = 1000

/** The join kinds: 1 a merchant partner (conditions in agreement 8), 2 a goods supplier (7). */
export const JOIN_AGREEMENT: Record<1 | 2, number> = { 1: 8, 2: 7 }

/** The completeness test: a name, a mobile and a statement, none of them blank; pictures may be left out. */
export function incomplete(form: Pick<MerchantJoinForm, 'userName' | 'mobile' | 'content'>): boolean {
  return [form.userName, form.mobile, form.content].some((v) => !String(v ?? '').trim())
}

export function useJoinForm(type: 1 | 2) {
  const form = reactive<MerchantJoinForm>({
    userName: '',
    mobile: '',
    content: '',
    pic: '',
    type,
    showForm: false,
  })
  const pictures = ref<string[]>([])
  const conditions = useAgreementText()
  const guard = useInFlight()

  function addPictures(): Promise<void> {
    return uploadImages((urls) => pictures.value.push(...urls))
  }

  function removePicture(index: number): void {
    pictures.value.splice(index, 1)
  }

  function submit(): Promise<boolean> {
    if (incomplete(form)) {
      toastText('请完善信息再提交')
      return Promise.resolve(false)
    }
    if (!isMobileNumber(form.mobile)) {
      toastText('手机号码不正确')
      return Promise.resolve(false)
    }
    if (guard.busy.value || isRepeatTap(3000)) return Promise.resolve(false)
    return guard.run(async (api) => {
      form.pic = pictures.value.join(',')
      const answer = await api('post', '/wx/merchantEnter/addOrModify', { ...form }, true)
      if (stopsOnRefusal(answer)) return
      toastText('申请已提交，请耐心等待后台审核！')
      setTimeout(() => void goBack(), BACK_AFTER_MS)
    })
  }

  return {
    form,
    pictures,
    conditions: conditions.html,
    loadConditions: () => conditions.load(JOIN_AGREEMENT[type]),
    addPictures,
    removePicture,
    submit,
  }
}
