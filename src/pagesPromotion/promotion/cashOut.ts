// The cash-out page's state and steps: the period, the amount the server answers for it (only the
// answer to the latest period counts), the invoice picture, the consent and the application.
import { ref, watch } from 'vue'
import { apiRequest } from '@/common/server'
import { stopsOnRefusal as refused } from '@/common/refusal'
import { useInFlight } from '@/common/inFlight'
import { goBack, isRepeatTap, toastText, uploadOneImage } from '@/common/utils'
import { useAgreementText } from '@/common/agreementText'
import type { CashOutApplication } from '@/types/promotion'

export const CASH_OUT_TYPE = 2
export const BACK_AFTER_MS = 1200

const atMidnight = (day: string) => `${day} 00:00:00`

export function useCashOut() {
  const startTime = ref('')
  const endTime = ref('')
  const amount = ref<number | string>(0)
  const invoiceUrl = ref('')
  const agreed = ref(false)
  const noticeOpen = ref(false)
  const notice = useAgreementText()
  const guard = useInFlight()

  // each period query has its number: an answer to an earlier period that comes late is dropped,
  // so the amount on screen is always the one of the dates shown
  let asked = 0
  async function askAmount(): Promise<void> {
    if (!startTime.value || !endTime.value) return
    const mine = ++asked
    const data = await apiRequest(
      'get',
      '/wx/userWalletRecord/getCanWithdrawAmount',
      { startTime: atMidnight(startTime.value), endTime: atMidnight(endTime.value) },
      true,
    )
    if (mine !== asked || refused(data)) return
    amount.value = data === null || data === undefined || data === '' ? 0 : (data as number | string)
  }
  watch([startTime, endTime], () => void askAmount())

  function upload(): Promise<void> {
    return uploadOneImage((env) => {
      invoiceUrl.value = typeof env?.data === 'string' ? env.data : ''
    })
  }

  function check(): string {
    if (!startTime.value) return '请选择起始时间'
    if (!endTime.value) return '请选择截止时间'
    if (!invoiceUrl.value) return '请上传发票'
    if (!agreed.value) return '请阅读并同意Qelvora贝兑现须知的全部内容'
    return ''
  }

  /** "提交申请": the checks in order, then one application at a time. */
  function submit(): Promise<boolean> {
    const problem = check()
    if (problem) {
      toastText(problem)
      return Promise.resolve(false)
    }
    if (guard.busy.value || isRepeatTap(3000)) return Promise.resolve(false)
    return guard.run(async (api) => {
      const body: CashOutApplication = {
        applyStartTime: atMidnight(startTime.value),
        applyEndTime: atMidnight(endTime.value),
        amount: amount.value,
        type: CASH_OUT_TYPE,
        invoiceUrl: invoiceUrl.value,
      }
      const answer = await api('post', '/wx/withdrawalRecord/limitToBalance', body, true)
      if (refused(answer)) return
      toastText('提现申请已完成，请等待审核')
      setTimeout(() => void goBack(), BACK_AFTER_MS)
    })
  }

  return {
    startTime,
    endTime,
    amount,
    invoiceUrl,
    agreed,
    noticeOpen,
    notice: notice.html,
    loadNotice: () => notice.load(13),
    upload,
    submit,
    busy: guard.busy,
  }
}
