// Reporting a message of the other party: the two sheets, the reason dialog, the report.
import { reactive } from 'vue'
import { showActionSheet, showModal, showToast } from '@/kit/feedback'
import { imMessageApi } from '@/EaseIM/imApis/emMessages'

/**
 * The order matters: the tapped index of the category sheet is looked up in this array, and the
 * text found is sent as `reportType`.
 */
export const REPORT_TYPES = ['涉政', '涉黄', '广告', '辱骂', '暴恐', '违禁'] as const
export const REPORT_REASON_MAX = 300

export function useReport(isOwn: (from: string) => boolean) {
  const report = reactive({ messageId: '', reportType: '', reportReason: '' })

  // a new report (a second long press) takes over: the one it replaced must not touch the state
  let current = 0

  function clear(): void {
    report.messageId = ''
    report.reportType = ''
    report.reportReason = ''
  }

  async function startReport(message: { id: string; from: string }): Promise<void> {
    if (!message?.id || isOwn(message.from)) return
    // Each started report takes the next number. If report 1 is waiting on a sheet when report 2
    // starts, `current` becomes 2 and report 1 finds itself stale after its await, so it returns
    // without clearing what report 2 has written.
    const mine = ++current
    const stale = () => mine !== current
    report.messageId = message.id
    const first = await showActionSheet({ itemList: ['举报'] })
    if (stale()) return
    if (!first) return clear()
    const second = await showActionSheet({ itemList: [...REPORT_TYPES] })
    if (stale()) return
    if (!second) return clear()
    report.reportType = REPORT_TYPES[second.tapIndex] ?? ''
    const answer = await showModal({
      title: '举报原因',
      editable: true,
      placeholderText: '请填写举报内容',
      maxLength: REPORT_REASON_MAX,
    })
    if (stale()) return
    if (!answer.confirm) return clear()
    // Cuts the text again here, so the limit holds whatever the dialog lets through.
    report.reportReason = String(answer.content ?? '').slice(0, REPORT_REASON_MAX)
    if (!report.reportReason.trim()) {
      showToast({ title: '请填写举报原因' })
      return
    }
    try {
      await imMessageApi().reportMessages({ ...report })
      showToast({ title: '举报成功' })
    } catch (err) {
      console.warn('[chat] report refused', err)
      showToast({ title: '举报失败' })
    } finally {
      // A newer report may have stored its own message id while the request was running; clearing
      // then would wipe it.
      if (!stale()) clear()
    }
  }

  return { report, startReport }
}
