// The after-sales application: which step the loaded case is at, the checks before sending and
// the body the server takes, without the fields that have no value.
import type { RefundOrder } from '@/types/shop'

export type RefundRecord = Partial<RefundOrder>

/** The return-shipment step: the case asks the buyer to enter the shipment of the goods sent back. */
export function isReturnStep(r: RefundRecord | null | undefined): boolean {
  return Number(r?.dvyFlowStatus) === 1
}

export interface ApplyForm {
  orderNumber: string
  record: RefundRecord
  reason: string
  pictures: string[]
  applyType: number
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** What stops the submit, in the order the user is told; null when the form may go. */
export function applyProblem(f: ApplyForm): string | null {
  if (!isReturnStep(f.record)) return f.reason.trim() ? null : '请输入原因'
  if (!hasValue(f.record.dvyId)) return '请选择退货物流公司'
  if (!String(f.record.dvyFlowId ?? '').trim()) return '请填写物流单号'
  return null
}

export function applyBody(f: ApplyForm): Record<string, unknown> {
  const r = f.record
  const body: Record<string, unknown> = {
    refundId: r.refundId,
    buyerMsg: f.reason.trim(),
    orderNumber: f.orderNumber,
    dvyFlowId: typeof r.dvyFlowId === 'string' ? r.dvyFlowId.trim() : r.dvyFlowId,
    voucherPic: f.pictures.join(','),
    dvyId: r.dvyId,
    applyType: f.applyType,
  }
  if (isReturnStep(r)) body.id = r.refundId
  return Object.fromEntries(Object.entries(body).filter(([, v]) => hasValue(v)))
}
